/*
 * Adds three nullable text columns to orders; having no default, they read NULL in the rows stored
 * before, which marks no sale as sent later.
 */
import type { Migration } from '../migrations';

export const offlineSales: Migration = {
  id: '010_offline_sales',
  sql: `
-- A sale made on the phone without a connection and sent later: created_at holds when it was made (history and
-- revenue count it then), these hold the phone's own time as sent, when the backend received it, and the
-- receipt number the phone gave the customer.
ALTER TABLE orders ADD COLUMN device_time TEXT;
ALTER TABLE orders ADD COLUMN received_at TEXT;
ALTER TABLE orders ADD COLUMN device_receipt TEXT;
`,
};
