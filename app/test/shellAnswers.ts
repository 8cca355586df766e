import { answer } from './msw';

/** The vendor's physical shop as the shell's first loads read it. */
export const demoShop = { id: 7, code: 'ZV7Q2', businessName: 'Wanjiru Shelf Mall' };

/**
 * Answers every load a tab shell starts on its own (profile, shop, shelf types, shop and product lists,
 * categories, the inbox), each empty but well formed; a test answers what it looks at again afterwards,
 * and the later answer wins.
 */
export function answerShellLoads(shops: unknown[] = [demoShop]): void {
  answer('get', '/core/physicalshop/vendor', 200, { data: shops, totalItems: shops.length });
  answer('get', '/auth/user/me/', 500, {});
  answer('get', '/core/shelftype/all/physicalshop/:shopId', 200, [{ id: 1, name: 'Standard' }]);
  answer('get', '/core/rentashelf/physicalshop/:shopId', 200, { data: [], totalItems: 0 });
  answer('get', '/core/shopcategory/all', 200, { data: [] });
  answer('get', '/core/productcategory/all', 200, { data: [] });
  answer('get', '/core/stockinventory/all/store/:shopId', 200, { data: [], totalItems: 0 });
  answer('get', '/core/notifications/fetch', 200, { data: [], totalItems: 0 });
}
