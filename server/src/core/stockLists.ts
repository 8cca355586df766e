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
  /** Whether `where` names the product (`p.`), which joins the seller's products. */
  byProduct?: boolean;
}

// A category's name matches once per query, not once per line.
const SEARCHABLE = `(p.name LIKE ? ESCAPE '\\' OR v.business_name LIKE ? ESCAPE '\\'
  OR p.product_category_id IN (SELECT id FROM product_categories WHERE name LIKE ? ESCAPE '\\'))`;

function stockPage(db: Db, scope: StockScope, query: StockQuery) {
  const { pageNo, pageSize } = pageQuery(query);
  const units = ['s.approved_units >= ?', 's.unapproved_units >= ?'];
  const unitValues = [query.greaterThanApprovedFilter ?? 0, query.greaterThanUnApprovedFilter ?? 0];
  const term = (query.searchTerm ?? '').trim();
  if (scope.byProduct || term !== '') {
    // A line is its seller's product on its seller's shelf: each seller's products of the filter lead, from the
    // index alone (products_by_virtual_shop_category), and a product's line on the shelf is one look-up.
    // CROSS JOIN keeps that order. One walk gives every matching id, the total and the page.
    const joined = ['p.virtual_shop_id = r.virtual_shop_id', 's.rent_a_shelf_id = r.id', 's.product_id = p.id'];
    const where = [...scope.where, ...joined, ...units];
    const values = [...scope.values, ...unitValues];
    let seller = '';
    if (term !== '') {
      const pattern = likePattern(term);
      seller = 'JOIN virtual_shops v ON v.id = r.virtual_shop_id';
      where.push(SEARCHABLE);
      values.push(pattern, pattern, pattern);
    }
    const every = rowsOf<{ id: number }>(
      db,
      `SELECT s.id FROM rent_a_shelves r ${seller} CROSS JOIN products p CROSS JOIN stock_inventory s
       WHERE ${where.join(' AND ')} ORDER BY s.id`,
      values,
    );
    const page = every.slice(pageNo * pageSize, (pageNo + 1) * pageSize).map((row) => row.id);
    return envelope(inventoryRecords(db, page), every.length);
  }
  // The sellers' shops lead and their lines come from the index (stock_inventory_by_shelf_units): without
  // CROSS JOIN, SQLite may walk the whole table in id order for the ORDER BY instead. A count and a page
  // from the index alone cost less than the ids of every line.
  const from = `FROM rent_a_shelves r CROSS JOIN stock_inventory s WHERE ${['s.rent_a_shelf_id = r.id', ...scope.where, ...units].join(' AND ')}`;
  const values = [...scope.values, ...unitValues];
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
