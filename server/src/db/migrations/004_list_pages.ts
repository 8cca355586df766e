/*
 * One migration as plain data, an id and its SQL text; the shop and mode columns lead the index,
 * so ids run in order within each pair.
 */
import type { Migration } from '../migrations';

export const listPages: Migration = {
  id: '004_list_pages',
  sql: `
-- Order lists of one completed mode, newest id first (the lists' default order): read in index order with
-- the status, seller's shop and date filters checked in the index, stopping at the page's last row
-- instead of sorting every match.
CREATE INDEX orders_by_shop_mode_id ON orders(physical_shop_id, completed_mode, id, status, rent_a_shelf_id, created_at);
`,
};
