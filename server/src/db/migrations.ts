/*
 * Gathers the migrations into the list that migrate takes by default and walks from first to last.
 * Order matters, since later entries build on earlier ones: 010 adds columns to the orders table
 * that 002 creates.
 */
import { accounts } from './migrations/001_accounts';
import { core } from './migrations/002_core';
import { money } from './migrations/003_money';
import { listPages } from './migrations/004_list_pages';
import { hardening } from './migrations/005_hardening';
import { orderRequestKey } from './migrations/006_order_request_key';
import { screenLists } from './migrations/007_screen_lists';
import { shelfTypeRequestKey } from './migrations/008_shelf_type_request_key';
import { mediaUploader } from './migrations/009_media_uploader';
import { offlineSales } from './migrations/010_offline_sales';
import { stockByProduct } from './migrations/011_stock_by_product';

export interface Migration {
  /**
   * Stored in schema_migrations once applied; a database that holds it skips the sql.
   */
  id: string;
  sql: string;
}

// Append only: a migration that has shipped is never edited.
export const migrations: Migration[] = [
  accounts,
  core,
  money,
  listPages,
  hardening,
  orderRequestKey,
  screenLists,
  shelfTypeRequestKey,
  mediaUploader,
  offlineSales,
  stockByProduct,
];
