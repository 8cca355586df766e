/*
 * Adds two covering indexes, both led by rent_a_shelf_id, the column matched by equality; the
 * payments index puts the date range next and carries the amount behind it, so summing needs no
 * table row.
 */
import type { Migration } from '../migrations';

export const screenLists: Migration = {
  id: '007_screen_lists',
  sql: `
-- The shop's stock for sale: the lines of each seller's shop with their unit filters, read from the index
-- alone (the line ids come with it), so a page costs the shop's own lines, not the table's.
CREATE INDEX stock_inventory_by_shelf_units ON stock_inventory(rent_a_shelf_id, approved_units, unapproved_units);
-- Revenue per payment mode over a date range, summed from the index without reading the payments.
CREATE INDEX order_payments_by_shelf_created_mode ON order_payments(rent_a_shelf_id, created_at, payment_mode_id, amount, order_id);
`,
};
