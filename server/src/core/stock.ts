/*
 * Routes for reading a shop's stock lines and approving the units that wait in them. The GET
 * routes hold no query: each hands its request to a job of stockJobs, which looks the shelf or
 * shop up for the signed-in user and builds the page. The PUT does its work here on `app.db`:
 * checks and update share one transaction, and the answer is read back after it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { requireOwnRentAShelf, requireOwnStockLine } from './access';
import { command } from '../db/statements';
import { inventoryRecords } from './records';
import { refuse } from '../http/errors';
import { refusals } from '../http/schemas';
import { nowIso } from '../lib/eatTime';
import { pooledJson } from '../http/pooledAnswers';
import { stockJobs } from './stockLists';
import {
  ShopIdParams,
  StockApproval,
  StockApprovalRequest,
  StockPage,
  StockQuery,
  StoreCategoryParams,
  StoreParams,
} from 'contract/shops';

/**
 * The amount is bound twice, once added and once taken away, so the two columns keep their sum: 3
 * approved and 10 pending become 7 and 6 when 4 are approved. The statement itself does not keep
 * pending from going below zero; its caller compares the amount first.
 */
const approveUnits = command<[approved: number, pendingLess: number, updatedAt: string, id: number]>(
  `UPDATE stock_inventory SET approved_units = approved_units + ?, unapproved_units = unapproved_units - ?, updated_at = ?
   WHERE id = ?`,
);

export const stockRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Params: { id: string }; Querystring: StockQuery }>(
    '/stockinventory/all/:id',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['stock'],
        summary: "One seller's shop's stock lines (approved and pending units filters, product search)",
        params: ShopIdParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, stockJobs.ofShelf),
  );

  app.get<{ Params: { shopId: string }; Querystring: StockQuery }>(
    '/stockinventory/all/store/:shopId',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale in the whole physical shop',
        params: StoreParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, stockJobs.ofStore),
  );

  // Shares its job with the route above: ofStore searches whenever `searchTerm` is more than
  // blanks, whichever path was asked, and gives the plain list otherwise.
  app.get<{ Params: { shopId: string }; Querystring: StockQuery }>(
    '/stockinventory/all/store/search/:shopId',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale searched by product, product category or seller shop name',
        params: StoreParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, stockJobs.ofStore),
  );

  // The job tests `categoryId !== 0`, so the parameter must arrive as a number: the string '0'
  // would be looked up as a category.
  app.get<{ Params: { shopId: string; categoryId: number }; Querystring: StockQuery }>(
    '/stockinventory/all/store/category/:shopId/:categoryId',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['stock'],
        summary: 'Stock for sale of one product category (0: all)',
        params: StoreCategoryParams,
        querystring: StockQuery,
        response: { 200: StockPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, stockJobs.ofCategory),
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
      // Units to move now, not the new total: 5 on a line with 20 approved gives 25.
      const units = request.body.currentApprovedStockUnits;
      const id = db.transaction(() => {
        const line = requireOwnStockLine(db, request.userId, request.body.id);
        const shelf = requireOwnRentAShelf(db, request.userId, line.rent_a_shelf_id);
        if (shelf.accepted !== 1) throw refuse(409, "Accept the seller's shop before approving its stock");
        // Approving exactly what waits is allowed and leaves 0 pending: of 6, 6 pass and 7 are
        // refused.
        if (units > line.unapproved_units) {
          throw refuse(409, `Only ${line.unapproved_units} units of this product are waiting for approval`);
        }
        approveUnits.run(db, units, units, nowIso(), line.id);
        return line.id;
      })();
      // Read again because `line` still holds the counts from before the update.
      const [record] = inventoryRecords(db, [id]);
      return { ...record, message: 'Product successfully accepted' };
    },
  );
};
