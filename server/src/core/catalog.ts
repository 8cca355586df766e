import type { FastifyPluginAsync } from 'fastify';
import { envelope } from '../http/paging';
import { statement } from '../db/statements';

/** The fixed lists: shop categories, product categories and payment modes. */
export const catalogRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;
  const list = (sql: string) => () => {
    const rows = statement(db, sql).all() as Array<Record<string, unknown>>;
    return envelope(rows, rows.length);
  };

  app.get(
    '/shopcategory/all',
    { schema: { tags: ['catalog'], summary: 'Shop categories' } },
    list('SELECT id, name FROM shop_categories ORDER BY name'),
  );
  app.get(
    '/productcategory/all',
    { schema: { tags: ['catalog'], summary: 'Product categories' } },
    list('SELECT id, name FROM product_categories ORDER BY name'),
  );
  app.get(
    '/paymentmode/all',
    { schema: { tags: ['catalog'], summary: 'Cash first, then M-Pesa (id 459)' } },
    async () => {
      const rows = statement(db, 'SELECT id, name, allowed, needs_code FROM payment_modes ORDER BY id').all() as Array<{
        id: number;
        name: string;
        allowed: number;
        needs_code: number;
      }>;
      const modes = rows.map((m) => ({
        id: m.id,
        name: m.name,
        allowed: m.allowed === 1,
        needsCode: m.needs_code === 1,
      }));
      return envelope(modes, modes.length);
    },
  );
};
