import type { StockQuery } from 'contract/shops';
import type { Db } from '../db/database';
import { readJob } from '../db/readPool';
import { firstValueOf, likePattern, rowsOf } from '../db/statements';
import { envelope, pageQuery } from '../http/paging';
import { requireOwnPhysicalShop, requireOwnRentAShelf } from './access';
import { inventoryRecords } from './records';

// The stock lists, built on a read worker (or on the event loop when the server has none).

/** Which stock lines a list covers: fixed SQL pieces with their bound values. */
interface StockScope {
  where: string[];
  values: unknown[];
  /** Whether `where` names the product (`p.`). */
  byProduct?: boolean;
}

const SEARCHABLE = `(p.name LIKE ? ESCAPE '\\' OR c.name LIKE ? ESCAPE '\\' OR v.business_name LIKE ? ESCAPE '\\')`;

function stockPage(db: Db, scope: StockScope, query: StockQuery) {
  const { pageNo, pageSize } = pageQuery(query);
  const where = ['s.rent_a_shelf_id = r.id', ...scope.where, 's.approved_units >= ?', 's.unapproved_units >= ?'];
  const values = [...scope.values, query.greaterThanApprovedFilter ?? 0, query.greaterThanUnApprovedFilter ?? 0];
  const term = (query.searchTerm ?? '').trim();
  // The sellers' shops lead and their lines come from the index (stock_inventory_by_shelf_units): without
  // CROSS JOIN, SQLite may walk the whole table in id order for the ORDER BY instead. Products, categories
  // and seller shops are joined only when a filter names them (every line has one of each).
  let joins = scope.byProduct || term !== '' ? 'JOIN products p ON p.id = s.product_id' : '';
  if (term !== '') {
    const pattern = likePattern(term);
    joins += ` JOIN product_categories c ON c.id = p.product_category_id JOIN virtual_shops v ON v.id = r.virtual_shop_id`;
    where.push(SEARCHABLE);
    values.push(pattern, pattern, pattern);
  }
  const from = `FROM rent_a_shelves r CROSS JOIN stock_inventory s ${joins} WHERE ${where.join(' AND ')}`;
  if (joins !== '') {
    // With joins a count costs as much as the page: one walk gives every matching id, the total and the page.
    const every = rowsOf<{ id: number }>(db, `SELECT s.id ${from} ORDER BY s.id`, values);
    const page = every.slice(pageNo * pageSize, (pageNo + 1) * pageSize).map((row) => row.id);
    return envelope(inventoryRecords(db, page), every.length);
  }
  // From the index alone, a count and a page cost less than the ids of every line.
  const total = firstValueOf<number>(db, `SELECT COUNT(*) AS n ${from}`, values) ?? 0;
  const ids = rowsOf<{ id: number }>(db, `SELECT s.id ${from} ORDER BY s.id LIMIT ? OFFSET ?`, [
    ...values,
    pageSize,
    pageNo * pageSize,
  ]).map((row) => row.id);
  return envelope(inventoryRecords(db, ids), total);
}

/** Stock that can be sold in the shop: lines of accepted, active sellers' shops. */
function storeScope(shopId: number): StockScope {
  return { where: ['r.physical_shop_id = ?', 'r.accepted = 1', 'r.active = 1'], values: [shopId] };
}

interface StockInput {
  userId: number;
  params: { id: string; shopId: string; categoryId: number };
  query: StockQuery;
}

const job = (name: string, build: (db: Db, input: StockInput) => unknown) => readJob<StockInput>(name, build);

export const stockJobs = {
  ofShelf: job('stock.ofShelf', (db, { userId, params, query }) => {
    const shelf = requireOwnRentAShelf(db, userId, params.id);
    return stockPage(db, { where: ['r.id = ?'], values: [shelf.id] }, query);
  }),
  ofStore: job('stock.ofStore', (db, { userId, params, query }) =>
    stockPage(db, storeScope(requireOwnPhysicalShop(db, userId, params.shopId)), query),
  ),
  ofCategory: job('stock.ofCategory', (db, { userId, params, query }) => {
    const scope = storeScope(requireOwnPhysicalShop(db, userId, params.shopId));
    if (params.categoryId !== 0) {
      scope.where.push('p.product_category_id = ?');
      scope.values.push(params.categoryId);
      scope.byProduct = true;
    }
    return stockPage(db, scope, query);
  }),
};
