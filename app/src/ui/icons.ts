// The named pictures under public/assets/icons; a typo in a name is a type error, not a broken image.
export const iconNames = [
  'Home', 'about', 'back', 'business', 'business_icon', 'caret_down', 'cart', 'date', 'deliveries', 'dipatch',
  'email', 'empty_shelf', 'foward', 'hand', 'hand1', 'image_add', 'landing', 'logout', 'notifications', 'order',
  'password', 'pickup', 'rent', 'search', 'send', 'shelf', 'shelf_icon', 'shop', 'user', 'wallet', 'whatsapp_help',
  'camera', 'upload', 'close', 'copy',
] as const;

export type IconName = (typeof iconNames)[number];

// Built into the bundle as text (a few hundred bytes each), so that no picture is a request of its own.
const svgFiles = import.meta.glob<string>('../../public/assets/icons/*.svg', { query: '?raw', import: 'default', eager: true });
const svgByName = new Map(Object.entries(svgFiles).map(([file, svg]) => [file.slice(file.lastIndexOf('/') + 1, -4), svg]));

/** The SVG markup of a named picture (trusted: it ships with the app). */
export function iconSvg(name: IconName): string {
  return svgByName.get(name) ?? '';
}
