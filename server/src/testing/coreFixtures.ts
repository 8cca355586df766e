import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { expect } from 'vitest';

const CORE_TABLES = [
  'physical_shops',
  'shelf_types',
  'shelf_type_media',
  'rent_a_shelves',
  'stock_inventory',
  'orders',
  'product_orders',
  'order_payments',
  'media',
];

/** Everything the core routes can write, as text: equal snapshots mean nothing was written. */
export function coreSnapshot(app: FastifyInstance): string {
  return CORE_TABLES.map((table) => JSON.stringify(app.db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all())).join(
    '\n',
  );
}

/** A multipart body as the app builds it: a JSON part and any number of files. */
export function multipartBody(
  json: { name: string; value: string } | null,
  files: Array<{ field: string; name: string; type: string; bytes: Buffer }> = [],
): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----zuvaTestBoundary';
  const parts: Buffer[] = [];
  if (json) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${json.name}"\r\nContent-Type: application/json\r\n\r\n${json.value}\r\n`,
      ),
    );
  }
  for (const file of files) {
    parts.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.field}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`,
      ),
      file.bytes,
      Buffer.from('\r\n'),
    );
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** The smallest valid PNG signature followed by filler: enough for the picture type check. */
export function pngBytes(size = 64): Buffer {
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    Buffer.alloc(Math.max(0, size - 8), 1),
  ]);
}

export function jsonHeaders(headers: Record<string, string>): Record<string, string> {
  return { ...headers, 'content-type': 'application/json' };
}

/** Sends a request that must be refused: the given 4xx status, a "reason" text, and no change to the core tables. */
export async function expectRefusal(
  app: FastifyInstance,
  send: () => Promise<LightMyRequestResponse>,
  status: number,
): Promise<Record<string, unknown>> {
  const before = coreSnapshot(app);
  const response = await send();
  expect(response.statusCode).toBe(status);
  const body = response.json() as Record<string, unknown>;
  expect(typeof body.reason).toBe('string');
  expect(coreSnapshot(app)).toBe(before);
  return body;
}

export interface SellableLine {
  product_id: number;
  rent_a_shelf_id: number;
}

/** A stock line of an accepted seller of the demo shop, given `addedUnits` more units to sell. */
export function stockedLine(app: FastifyInstance, addedUnits: number): SellableLine & { id: number; price: number } {
  const line = app.db
    .prepare(
      `SELECT s.id, s.product_id, s.rent_a_shelf_id, p.selling_price AS price FROM stock_inventory s
       JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id JOIN products p ON p.id = s.product_id
       WHERE r.physical_shop_id = 1 AND r.accepted = 1 AND r.active = 1 AND s.approved_units >= 1 LIMIT 1`,
    )
    .get() as SellableLine & { id: number; price: number };
  app.db
    .prepare('UPDATE stock_inventory SET approved_units = approved_units + ? WHERE id = ?')
    .run(addedUnits, line.id);
  return line;
}

export interface SalePayment {
  amount: number;
  mode: number;
  code?: string;
}

/** A walk-in sale as the sell screen sends it. */
export function saleBody(lines: Array<{ line: SellableLine; quantity: number }>, payments: SalePayment[]) {
  return {
    completedMode: 'SALES',
    username: 'Grace Atieno',
    productOrders: lines.map(({ line, quantity }) => ({
      product: { id: line.product_id },
      quantity,
      rentAShelf: { id: line.rent_a_shelf_id },
    })),
    orderPaymentDetails: payments.map(paymentDetail),
  };
}

/** One element of "orderPaymentDetails", for a sale or an order update. */
export function paymentDetail(payment: SalePayment) {
  return {
    amountPaid: payment.amount,
    uniqueCode: payment.code ?? '',
    order: { id: '' },
    paymentMode: { id: payment.mode },
  };
}

/** A product of an active seller in the shop with at least two units in stock: a line a sale can take. */
export function sellableLine(app: FastifyInstance, shopId = 1): { product_id: number; rent_a_shelf_id: number } {
  return app.db
    .prepare(
      `SELECT s.product_id, s.rent_a_shelf_id FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
       WHERE r.physical_shop_id = ? AND r.accepted = 1 AND r.active = 1 AND s.approved_units >= 2 LIMIT 1`,
    )
    .get(shopId) as { product_id: number; rent_a_shelf_id: number };
}
