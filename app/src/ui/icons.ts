// The named pictures under public/assets/icons; a typo in a name is a type error, not a broken image.
export const iconNames = [
  'Home',
  'about',
  'back',
  'business',
  'business_icon',
  'caret_down',
  'cart',
  'date',
  'deliveries',
  'dipatch',
  'email',
  'empty_shelf',
  'foward',
  'hand',
  'hand1',
  'image_add',
  'landing',
  'logout',
  'notifications',
  'order',
  'password',
  'pickup',
  'rent',
  'search',
  'send',
  'shelf',
  'shelf_icon',
  'shop',
  'user',
  'wallet',
  'whatsapp_help',
  'camera',
  'upload',
  'close',
  'copy',
] as const;

export type IconName = (typeof iconNames)[number];

// Built into the bundle as text (a few hundred bytes each), so that no picture is a request of its own.
// Only what the landing page draws is in the start-up code; the shell and the home tab bring their own
// (`shellIcons.ts`), and the rest come with one chunk, loaded when a screen first draws one of them (or
// when the page is idle).
const firstScreenFiles = import.meta.glob<string>('../../public/assets/icons/landing.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function byName(files: Record<string, string>): [string, string][] {
  return Object.entries(files).map(([file, svg]) => [file.slice(file.lastIndexOf('/') + 1, -4), svg]);
}

const svgByName = new Map(byName(firstScreenFiles));
let loadingRest: Promise<void> | null = null;

/** The SVG markup of a named picture (trusted: it ships with the app); undefined while its chunk is loading. */
export function iconSvg(name: IconName): string | undefined {
  return svgByName.get(name);
}

/** Adds pictures that came with a screen's code, so they are drawn at once. */
export function addIcons(files: Record<string, string>): void {
  for (const [name, svg] of byName(files)) if (!svgByName.has(name)) svgByName.set(name, svg);
}

/** Loads the pictures the first screens do not draw; a failed load is tried again on the next call. */
export function loadLaterIcons(): Promise<void> {
  loadingRest ??= import('./laterIcons').then(
    ({ laterIconFiles }) => addIcons(laterIconFiles),
    (error: unknown) => {
      loadingRest = null;
      throw error;
    },
  );
  return loadingRest;
}
