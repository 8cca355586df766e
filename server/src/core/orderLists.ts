/*
 * Answers the two read-only order lists, one by filters and one by search text. Both find the
 * caller's shop and shelves, collect SQL conditions with their values in an OrderScope, and hand
 * it to orderPage, which counts the matches, reads one page of ids and builds the records for
 * those. cachedJson wraps each answer and supplies the clock the records are built with. A caller
 * without a shop or shelves must be answered before the scope is built, because an empty list adds
 * no condition.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { cachedJson } from '../http/answerCache';
import type { AgeClock } from '../http/time';
import { envelope, pageQuery } from '../http/paging';
import { allOwnRentAShelfIds, ownRentAShelfIds, physicalShopIdOf } from './access';
import { dateRange } from './money/dateRange';
import { orderRecords } from './records';
import { likePattern, rowsOf, firstValueOf } from '../db/statements';
import { refusals } from '../http/schemas';
import { ShelfIds } from 'contract/common';
import { OrderListQuery, OrderPage, OrderSearchQuery } from 'contract/orders';

// Sort keys the app sends, mapped to columns; nothing else reaches the SQL.
const SORT_COLUMNS: Record<string, string> = {
  '': 'o.id',
  id: 'o.id',
  'ord.last_updated_time': 'o.last_updated_time',
  last_updated_time: 'o.last_updated_time',
  lastUpdatedTime: 'o.last_updated_time',
  'ord.creation_time': 'o.created_at',
  creation_time: 'o.created_at',
  creationTime: 'o.created_at',
};

/**
 * Serves both routes, which read different members: the filter takes completedMode, the search
 * completedModes and search_term.
 */
interface FilterQuery {
  pageNo?: number;
  pageSize?: number;
  status?: string;
  completedMode?: string;
  completedModes?: string;
  order?: 'asc' | 'desc' | '';
  sortBy?: string;
  dateFrom?: string;
  dateTo?: string;
  search_term?: string;
}

/**
 * Splits a comma list, so " completed,,cart" gives COMPLETED and CART. A missing or blank list
 * gives an empty array, which addIn treats as no restriction.
 */
function tokens(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((t) => t.trim().toUpperCase())
    .filter((t) => t !== '');
}

/** The rent-a-shelves a list covers: the body's ids cut down to the caller's own; null: all of them. */
function shelvesOf(request: FastifyRequest<{ Body: unknown[] | null }>): number[] {
  const body = request.body;
  // Only a null or missing body means all shelves; an empty array still goes through the ownership
  // check as a list of ids.
  return body === null || body === undefined
    ? allOwnRentAShelfIds(request.server.db, request.userId)
    : ownRentAShelfIds(request.server.db, request.userId, body);
}

/**
 * The values must stand in the same order as the question marks in `where`, so a condition and its
 * values are always added together.
 */
interface OrderScope {
  where: string[];
  values: unknown[];
}

/**
 * sortColumn and direction go into the SQL text itself, as they cannot be bound, so callers pass
 * only fixed column names and keywords and never text from the request.
 */
function orderPage(
  db: Db,
  scope: OrderScope,
  query: FilterQuery,
  sortColumn: string,
  direction: 'ASC' | 'DESC',
  clock: AgeClock,
) {
  const { pageNo, pageSize } = pageQuery(query);
  const where = scope.where.join(' AND ');
  const total = firstValueOf<number>(db, `SELECT COUNT(*) AS n FROM orders o WHERE ${where}`, scope.values) ?? 0;
  // Pages count from 0: page 2 of size 10 skips 20 rows. The id breaks ties between equal sort
  // values, without which an order could show up on two pages or on none.
  const ids = rowsOf<{ id: number }>(
    db,
    `SELECT o.id FROM orders o WHERE ${where} ORDER BY ${sortColumn} ${direction}, o.id ${direction} LIMIT ? OFFSET ?`,
    [...scope.values, pageSize, pageNo * pageSize],
  ).map((row) => row.id);
  return envelope(orderRecords(db, ids, clock), total);
}

/** Orders of the caller's shop listed under the given sellers' shops, with the modes (and statuses) asked for. */
function baseScope(shopId: number, shelves: number[], modes: string[]): OrderScope {
  // The shop condition is there from the start, so `where` is never empty and no list reaches
  // beyond the caller's shop.
  const scope: OrderScope = { where: ['o.physical_shop_id = ?'], values: [shopId] };
  addIn(scope, 'o.completed_mode', modes);
  addIn(scope, 'o.rent_a_shelf_id', shelves);
  return scope;
}

/** "column IN (?, ?, ...)": plain lists let SQLite search its indexes, which a json_each list does not. */
function addIn(scope: OrderScope, column: string, values: readonly unknown[]): void {
  // Adding nothing widens the list instead of emptying it, which suits optional filters such as
  // status. Three values give "IN (?,?,?)".
  if (values.length === 0) return;
  scope.where.push(`${column} IN (${values.map(() => '?').join(',')})`);
  scope.values.push(...values);
}

export const orderListRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post<{ Querystring: FilterQuery; Body: unknown[] | null }>(
    '/order/filter',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['orders'],
        summary: "Orders of the listed sellers' shops by statuses, completed mode and creation time",
        querystring: OrderListQuery,
        body: ShelfIds,
        response: { 200: OrderPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, (clock) => {
        const query = request.query;
        const range = dateRange(query);
        const shopId = physicalShopIdOf(db, request.userId);
        const shelves = shelvesOf(request);
        // Without this return, an empty shelf list would drop the shelf condition and list every
        // order of the shop.
        if (shopId === null || shelves.length === 0) return envelope([], 0);
        const scope = baseScope(shopId, shelves, tokens(query.completedMode));
        addIn(scope, 'o.status', tokens(query.status));
        // Either end may be missing, and both ends are inclusive.
        if (range.from) {
          scope.where.push('o.created_at >= ?');
          scope.values.push(range.from);
        }
        if (range.to) {
          scope.where.push('o.created_at <= ?');
          scope.values.push(range.to);
        }
        // Anything other than "asc", a missing value included, sorts descending.
        const direction = (query.order ?? '').toLowerCase() === 'asc' ? 'ASC' : 'DESC';
        // Without sortBy the key is the empty string, which maps to o.id, so the latest orders
        // come first by default.
        return orderPage(db, scope, query, SORT_COLUMNS[query.sortBy ?? ''], direction, clock);
      }),
  );

  app.post<{ Querystring: FilterQuery; Body: unknown[] | null }>(
    '/order/search',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['orders'],
        summary: 'Orders found by order code, customer name or phone, newest first',
        querystring: OrderSearchQuery,
        body: ShelfIds,
        response: { 200: OrderPage, ...refusals },
      },
    },
    async (request, reply) =>
      cachedJson(request, reply, (clock) => {
        const shopId = physicalShopIdOf(db, request.userId);
        const shelves = shelvesOf(request);
        if (shopId === null || shelves.length === 0) return envelope([], 0);
        const scope = baseScope(shopId, shelves, tokens(request.query.completedModes));
        const term = (request.query.search_term ?? '').trim();
        // A blank term adds no text condition, so the search then lists all orders in scope.
        if (term !== '') {
          const pattern = likePattern(term);
          // The outer brackets are needed because conditions are joined with AND; without them a
          // match on name or phone would bypass the shop and shelf conditions. The doubled
          // backslash reaches SQLite as a single one, the escape character.
          scope.where.push(
            `(o.order_code LIKE ? ESCAPE '\\' OR o.username LIKE ? ESCAPE '\\' OR o.phone_number LIKE ? ESCAPE '\\')`,
          );
          // One pattern for three columns, so it is bound three times, once for each question
          // mark.
          scope.values.push(pattern, pattern, pattern);
        }
        // The sorting is fixed here; sortBy and order are not read by the search.
        return orderPage(db, scope, request.query, 'o.created_at', 'DESC', clock);
      }),
  );
};
