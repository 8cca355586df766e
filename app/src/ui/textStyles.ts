import './theme.css';
import styles from './textStyles.module.css';

// Class names of the shared text styles; a screen adds one to any element (colour can be overridden inline).
export const textStyles = {
  pageTitleTextStyle: styles.pageTitleTextStyle,
  selectedTextStyle: styles.selectedTextStyle,
  unSelectedTextStyle: styles.unSelectedTextStyle,
  quickAccessTextStyle: styles.quickAccessTextStyle,
  quickAccessTitlesTextStyle: styles.quickAccessTitlesTextStyle,
  cardTitleTextStyle: styles.cardTitleTextStyle,
  cardInfoTextStyle: styles.cardInfoTextStyle,
  storeCodeTextStyle: styles.storeCodeTextStyle,
} as const;

export type TextStyleName = keyof typeof textStyles;
