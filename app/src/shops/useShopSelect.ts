import { useSyncExternalStore } from 'react';
import { useRead } from '../core/holders';
import { ShopProvider } from './ShopProvider';

/**
 * Part of the shop holder's state; the component re-renders only when that part changes. The banner's
 * bar notifies ten times a second, which must not rebuild the lists. `select` must return a stable
 * value (a primitive or a reference the holder keeps).
 */
export function useShopSelect<T>(select: (shops: ShopProvider) => T): T {
  const shops = useRead(ShopProvider);
  return useSyncExternalStore(
    (onChange) => shops.addListener(onChange),
    () => select(shops),
  );
}
