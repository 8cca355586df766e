import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { envelope, pageQuery } from '../http/paging';
import { requireOwnPhysicalShop, requireOwnRentAShelf, requireOwnStockLine } from './access';
import { command, firstValueOf, likePattern, rowsOf } from '../db/statements';
import { inventoryRecords } from './records';
import { refuse } from '../http/errors';
import { refusals } from '../http/schemas';
import { nowIso } from '../lib/eatTime';
import { cachedJson } from '../http/answerCache';
import {
  ShopIdParams,
  StockApproval,
  StockApprovalRequest,
  StockPage,
  StockQuery,
  StoreCategoryParams,
  StoreParams,
} from 'contract/shops';

/** Which stock lines a list covers: fixed SQL pieces with their bound values. */
interface StockScope {
  where: string[];
  values: unknown[];
  /** Whether `where` names the product (`p.`). */
  byProduct?: boolean;
}

const approveUnits = command<[approved: number, pendingLess: number, updatedAt: string, id: number]>(
  `UPDATE stock_inventory SET approved_units = approved_units + ?, unapproved_units = unapproved_units - ?, updated_at = ?
   WHERE id = ?`,
);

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

export const stockRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Params: { id: string }; Querystring: StockQuery }>(
    '/stockinventory/all/:id',
    {
      schema: {
        tags: ['stock'],
        summary: "One seller's shop's stock lines (approved and pending units filters, product search)",
        params: ShopIdParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, () => {
        const shelf = requireOwnRentAShelf(db, request.userId, request.params.id);
        return stockPage(db, { where: ['r.id = ?'], values: [shelf.id] }, request.query);
      }),
  );

  app.get<{ Params: { shopId: string }; Querystring: StockQuery }>(
    '/stockinventory/all/store/:shopId',
    {
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale in the whole physical shop',
        params: StoreParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, () =>
        stockPage(db, storeScope(requireOwnPhysicalShop(db, request.userId, request.params.shopId)), request.query),
      ),
  );

  app.get<{ Params: { shopId: string }; Querystring: StockQuery }>(
    '/stockinventory/all/store/search/:shopId',
    {
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale searched by product, product category or seller shop name',
        params: StoreParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, () =>
        stockPage(db, storeScope(requireOwnPhysicalShop(db, request.userId, request.params.shopId)), request.query),
      ),
  );

  app.get<{ Params: { shopId: string; categoryId: number }; Querystring: StockQuery }>(
    '/stockinventory/all/store/category/:shopId/:categoryId',
    {
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale of one product category (0: all)',
        params: StoreCategoryParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, () => {
        const scope = storeScope(requireOwnPhysicalShop(db, request.userId, request.params.shopId));
        if (request.params.categoryId !== 0) {
          scope.where.push('p.product_category_id = ?');
          scope.values.push(request.params.categoryId);
          scope.byProduct = true;
        }
        return stockPage(db, scope, request.query);
      }),
  );

  app.put<{ Body: StockApprovalRequest }>(
    '/stockinventory/vendor',
    {
      schema: {
        tags: ['stock'],
        summary: 'Approves pending units of a stock line: they move from pending to approved',
        body: StockApprovalRequest,
        response: { 200: StockApproval, ...refusals },
      },
    },
    async (request) => {
      const units = request.body.currentApprovedStockUnits;
      const id = db.transaction(() => {
        const line = requireOwnStockLine(db, request.userId, request.body.id);
        const shelf = requireOwnRentAShelf(db, request.userId, line.rent_a_shelf_id);
        if (shelf.accepted !== 1) throw refuse(409, "Accept the seller's shop before approving its stock");
        if (units > line.unapproved_units) {
          throw refuse(409, `Only ${line.unapproved_units} units of this product are waiting for approval`);
        }
        approveUnits.run(db, units, units, nowIso(), line.id);
        return line.id;
      })();
      const [record] = inventoryRecords(db, [id]);
      return { ...record, message: 'Product successfully accepted' };
    },
  );
};
