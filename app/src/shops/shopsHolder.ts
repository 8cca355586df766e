import { lazyHolder } from '../core/holders';
import type { ShopProvider } from './ShopProvider';

/** The shops holder, which the shell's home and shops tabs use, registered without its code: it loads with the shell. */
export const shopsHolder = lazyHolder<ShopProvider>('ShopProvider', () =>
  import('./ShopProvider').then((m) => m.ShopProvider),
);
