import { useSelect } from '../core/holders';
import { ShopProvider } from './ShopProvider';

/**
 * Part of the shop holder's state; the component re-renders only when that part changes. The banner's
 * bar notifies ten times a second, which must not rebuild the lists.
 */
export function useShopSelect<T>(select: (shops: ShopProvider) => T): T {
  return useSelect(ShopProvider, select);
}
