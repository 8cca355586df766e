/*
 * Serves the vendor's requests about sellers' shops: listing, searching, accepting and switching
 * them on or off. The two plain lists are handed to read jobs, while the search and the writes run
 * here on the app's own database handle. Each write checks ownership and state inside a
 * transaction that returns only the shop's id, and the answer's record is read after the commit,
 * so it shows the stored result.
 */
import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../http/paging';
import { allOwnRentAShelfIds, ownRentAShelfIds, requireOwnRentAShelf } from './access';
import { rentAShelfQueries, shelfTypeQueries } from './shopQueries';
import { rentAShelfRecords } from './records';
import { refuse } from '../http/errors';
import { refusals } from '../http/schemas';
import { likePattern } from '../db/statements';
import { pooledJson } from '../http/pooledAnswers';
import { idsOf, listAnswer, rentAShelfJobs } from './rentAShelfLists';
import { ShelfIds } from 'contract/common';
import {
  AcceptParams,
  JoinAcceptance,
  RentAShelfPage,
  ShopCategoryParams,
  ShopIdParams,
  ShopListQuery,
  ShopSearchQuery,
  ShopStatusChange,
  ShopStatusParams,
  ShopStatusRefusal,
} from 'contract/shops';

export const rentAShelfRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.get<{ Params: { id: string }; Querystring: ShopListQuery }>(
    '/rentashelf/physicalshop/:id',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['rent-a-shelves'],
        summary: "Sellers' shops in the vendor's physical shop (acceptStatus true: accepted, false: join requests)",
        params: ShopIdParams,
        querystring: ShopListQuery,
        response: { 200: RentAShelfPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, rentAShelfJobs.ofShop),
  );

  app.get<{ Params: { id: string; categoryId: number }; Querystring: ShopListQuery }>(
    '/rentashelf/all/physicalshop/:id/category/:categoryId',
    {
      config: { onReadWorker: true },
      schema: {
        tags: ['rent-a-shelves'],
        summary: "Sellers' shops of one shop category",
        params: ShopCategoryParams,
        querystring: ShopListQuery,
        response: { 200: RentAShelfPage, ...refusals },
      },
    },
    (request, reply) => pooledJson(request, reply, rentAShelfJobs.ofShopCategory),
  );

  // This is a POST so that the ids can travel in the body; the handler itself only reads.
  app.post<{ Querystring: ShopSearchQuery; Body: number[] | null }>(
    '/rentashelf/search',
    {
      config: { readsOnly: true },
      schema: {
        tags: ['rent-a-shelves'],
        summary: "Searches the listed sellers' shops (body: their ids; null: all of the vendor's) by shop name",
        querystring: ShopSearchQuery,
        body: ShelfIds,
        response: { 200: RentAShelfPage, ...refusals },
      },
    },
    async (request) => {
      // Null and an empty array differ: null searches all of the vendor's shops, while [] goes
      // through the ownership lookup as a list naming no shop.
      const among =
        request.body === null || request.body === undefined
          ? allOwnRentAShelfIds(db, request.userId)
          : ownRentAShelfIds(db, request.userId, request.body);
      // With no shop to search among, the answer is an empty list and the name query is skipped.
      if (among.length === 0) return envelope([], 0);
      const term = (request.query.searchTerm ?? '').trim();
      // The ids are bound as one JSON text, so one prepared statement serves a list of any length.
      const ids = idsOf(rentAShelfQueries.idsNamed.all(db, JSON.stringify(among), likePattern(term)));
      return listAnswer(db, ids, request.query);
    },
  );

  app.put<{ Params: { id: string; value: string } }>(
    '/rentashelf/:id/accept/:value',
    {
      schema: {
        tags: ['rent-a-shelves'],
        summary: "Accepts a seller's join request; reserves its shelves and makes the shop active",
        params: AcceptParams,
        response: { 200: JoinAcceptance, ...refusals },
      },
    },
    async (request) => {
      // Started as immediate, the transaction takes the write lock before its first read. No other
      // writer can then change the shop or the free shelves between the checks and the updates.
      const id = db
        .transaction(() => {
          const shelf = requireOwnRentAShelf(db, request.userId, request.params.id);
          // A repeated acceptance ends here with the same successful answer. Without this exit, a
          // shop with 2 shelves would reserve 2 more on each retry.
          if (shelf.accepted === 1) return shelf.id;
          const reserved = shelfTypeQueries.reserve.run(
            db,
            shelf.number_of_shelves,
            shelf.shelf_type_id,
            shelf.number_of_shelves,
          );
          // The reservation is a conditional update: no changed row means too few shelves are
          // free. Throwing rolls the transaction back, so the join request stays unaccepted.
          if (reserved.changes === 0) {
            throw refuse(409, `Not enough free shelves of this type for ${shelf.number_of_shelves} more`);
          }
          // Acceptance comes after the reservation and commits together with it, so an accepted
          // shop has its shelves reserved.
          rentAShelfQueries.accept.run(db, shelf.id);
          return shelf.id;
        })
        .immediate();
      return { message: 'Shop successfully accepted', rentAShelf: rentAShelfRecords(db, [id]).get(id) };
    },
  );

  app.put<{ Params: { id: string; value: 'true' | 'false' } }>(
    '/rentashelf/:id/status/:value',
    {
      schema: {
        tags: ['rent-a-shelves'],
        summary: 'Activates (true) or deactivates (false) an accepted shop; answers "update_status"',
        params: ShopStatusParams,
        response: { 200: ShopStatusChange, 409: ShopStatusRefusal, ...refusals },
      },
    },
    async (request) => {
      const active = request.params.value === 'true';
      // The acceptance check and the update share one transaction, so the status is written on the
      // same state that was checked.
      const id = db.transaction(() => {
        const shelf = requireOwnRentAShelf(db, request.userId, request.params.id);
        // A shop still waiting as a join request cannot be switched either way. The refusal
        // carries update_status false, the counterpart of the true in the successful answer.
        if (shelf.accepted !== 1)
          throw refuse(409, 'Accept the shop before changing its status', { update_status: false });
        // The wanted state is written rather than toggled: "false" stores 0 however often it is
        // sent, so a retry does not switch the shop back.
        rentAShelfQueries.setActive.run(db, active ? 1 : 0, shelf.id);
        return shelf.id;
      })();
      return {
        update_status: true,
        message: active ? 'Shop activated successfully' : 'Shop deactivated successfully',
        rentAShelf: rentAShelfRecords(db, [id]).get(id),
      };
    },
  );
};
