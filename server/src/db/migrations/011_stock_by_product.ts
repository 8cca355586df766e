/*
 * Swaps an index on products for a wider one with the same leading column, so look-ups by virtual
 * shop alone are still served.
 */
import type { Migration } from '../migrations';

export const stockByProduct: Migration = {
  id: '011_stock_by_product',
  sql: `
-- A shop's stock of a category or matching a search: each seller's products of the category, or with their
-- names, from the index alone, instead of a look-up of the product of every line of the shop.
CREATE INDEX products_by_virtual_shop_category ON products(virtual_shop_id, product_category_id, name);
DROP INDEX products_by_virtual_shop;
`,
};
