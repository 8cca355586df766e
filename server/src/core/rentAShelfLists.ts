/*
 * Answers shop lists in two steps: a query yields the matching ids, then full records are loaded
 * only for the ids on the requested page. Both jobs check that the physical shop belongs to the
 * user before querying, and both finish in the same list builder, which the shop search also uses.
 */
import type { ShopListQuery } from 'contract/shops';
import type { Db } from '../db/database';
import { readJob } from '../db/readPool';
import { envelope, pageQuery } from '../http/paging';
import { requireOwnPhysicalShop } from './access';
import { rentAShelfRecords } from './records';
import { rentAShelfQueries } from './shopQueries';

// The lists of sellers' shops, built on a read worker (or on the event loop when the server has none).

function acceptedFilter(value: string | undefined): number | null {
  // Only the exact texts "true" and "false" select a state; a missing or different value gives
  // null, which stays distinct from 0 (not accepted).
  return value === 'true' ? 1 : value === 'false' ? 0 : null;
}

/** A list answer; without "pageSize" the whole list, since the app reads all its sellers' shops at once. */
export function listAnswer(db: Db, ids: number[], query: ShopListQuery) {
  const { pageNo, pageSize } = pageQuery(query);
  // Pages count from 0: pageNo 2 with pageSize 10 takes indexes 20 to 29. A page past the end is
  // empty, while the total sent below still counts the whole list.
  const page = query.pageSize === undefined ? ids : ids.slice(pageNo * pageSize, (pageNo + 1) * pageSize);
  const records = rentAShelfRecords(db, page);
  return envelope(
    page.map((id) => records.get(id)),
    ids.length,
  );
}

export function idsOf(rows: Array<{ id: number }>): number[] {
  return rows.map((row) => row.id);
}

interface ShopListInput {
  userId: number;
  params: { id: string; categoryId: number };
  query: ShopListQuery;
}

export const rentAShelfJobs = {
  ofShop: readJob<ShopListInput>('rentAShelves.ofShop', (db, { userId, params, query }) => {
    const shopId = requireOwnPhysicalShop(db, userId, params.id);
    const accepted = acceptedFilter(query.acceptStatus);
    const ids = idsOf(rentAShelfQueries.idsOfShop.all(db, shopId, accepted, accepted));
    return listAnswer(db, ids, query);
  }),
  ofShopCategory: readJob<ShopListInput>('rentAShelves.ofShopCategory', (db, { userId, params, query }) => {
    const shopId = requireOwnPhysicalShop(db, userId, params.id);
    const accepted = acceptedFilter(query.acceptStatus);
    // Category 0 is turned into null before binding, while 3 stays 3. Each filter value is bound
    // twice because the statement takes it in two places.
    const category = params.categoryId === 0 ? null : params.categoryId;
    const ids = idsOf(rentAShelfQueries.idsOfShopCategory.all(db, shopId, accepted, accepted, category, category));
    return listAnswer(db, ids, query);
  }),
};
