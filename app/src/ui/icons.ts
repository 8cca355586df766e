// The named pictures under public/assets/icons; a typo in a name is a type error, not a broken image.
export const iconNames = [
  'Home', 'about', 'back', 'business', 'business_icon', 'caret_down', 'cart', 'date', 'deliveries', 'dipatch',
  'email', 'empty_shelf', 'foward', 'hand', 'hand1', 'image_add', 'landing', 'logout', 'notifications', 'order',
  'password', 'pickup', 'rent', 'search', 'send', 'shelf', 'shelf_icon', 'shop', 'user', 'wallet', 'whatsapp_help',
  'camera', 'upload', 'close', 'copy',
] as const;

export type IconName = (typeof iconNames)[number];

export function iconUrl(name: IconName): string {
  return `${import.meta.env.BASE_URL}assets/icons/${name}.svg`;
}
