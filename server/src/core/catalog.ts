/*
 * Serves three read-only lookup lists over GET, each read in full from the database on the request
 * and wrapped in the same paging envelope as longer lists, with the refusal responses declared
 * beside the 200 one.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CategoryPage, PaymentModePage } from 'contract/shops';
import { envelope } from '../http/paging';
import { refusals } from '../http/schemas';
import { catalogQueries } from './shopQueries';

/** The fixed lists: shop categories, product categories and payment modes. */
export const catalogRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  // The lists are sent whole, so the total is simply the number of rows: 4 rows give a total of 4.
  const list = (rows: Array<{ id: number; name: string }>) => envelope(rows, rows.length);

  app.get(
    '/shopcategory/all',
    { schema: { tags: ['catalog'], summary: 'Shop categories', response: { 200: CategoryPage, ...refusals } } },
    async () => list(catalogQueries.shopCategories.all(db)),
  );
  app.get(
    '/productcategory/all',
    { schema: { tags: ['catalog'], summary: 'Product categories', response: { 200: CategoryPage, ...refusals } } },
    async () => list(catalogQueries.productCategories.all(db)),
  );
  app.get(
    '/paymentmode/all',
    {
      schema: {
        tags: ['catalog'],
        summary: 'Cash first, then M-Pesa; "needsCode": the mode takes a transaction code',
        response: { 200: PaymentModePage, ...refusals },
      },
    },
    async () => {
      // The flags are stored as numbers; comparing with 1 turns them into booleans, so 0 becomes
      // false.
      const modes = catalogQueries.paymentModes.all(db).map((m) => ({
        id: m.id,
        name: m.name,
        allowed: m.allowed === 1,
        needsCode: m.needs_code === 1,
      }));
      return envelope(modes, modes.length);
    },
  );
};
