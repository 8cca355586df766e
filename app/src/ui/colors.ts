// Colours whose meaning the screens rely on. The same values are CSS variables in theme.css
// (a test keeps the two in step), so CSS modules and inline styles agree.
export const colors = {
  green: '#13A89E',
  bottomDisabled: '#C4C4C4',
  lightgreen: '#EEF9F8',
  deliveriesTextColor: '#DF9B0D',
  deliveriesCardColor: '#FFF4DD',
  pickUpTextColor: '#A8BB00',
  pickUpsCardColor: '#F6F9DB',
  profileInputbackround: '#E5E5E5',
  mpesaColor: '#03AC32',
  cashColor: '#7B61FF',
  dropdownTextColor: '#6E7191',
} as const;

export type ColorName = keyof typeof colors;
