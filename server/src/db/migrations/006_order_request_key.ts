/*
 * Adds a nullable key to orders with a partial unique index: a key occurs once per shop, while
 * orders without one, stored rows included, never clash.
 */
import type { Migration } from '../migrations';

export const orderRequestKey: Migration = {
  id: '006_order_request_key',
  sql: `
-- The app's key for one order request: the same request sent again after its answer was lost finds the
-- order the first one made instead of making a second order and a second payment.
ALTER TABLE orders ADD COLUMN request_key TEXT;
CREATE UNIQUE INDEX orders_by_request_key ON orders(physical_shop_id, request_key) WHERE request_key IS NOT NULL;
`,
};
