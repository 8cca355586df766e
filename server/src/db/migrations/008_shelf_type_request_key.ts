/*
 * Adds a nullable key that is unique within one physical shop; rows without a key stay outside the
 * partial index and cannot collide.
 */
import type { Migration } from '../migrations';

export const shelfTypeRequestKey: Migration = {
  id: '008_shelf_type_request_key',
  sql: `
-- The app's key for one new shelf type request: the same upload sent again after its answer was lost finds
-- the shelf type the first one made instead of making a second, identical one.
ALTER TABLE shelf_types ADD COLUMN request_key TEXT;
CREATE UNIQUE INDEX shelf_types_by_request_key ON shelf_types(physical_shop_id, request_key) WHERE request_key IS NOT NULL;
`,
};
