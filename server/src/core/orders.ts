import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { fail, refuse } from '../http/errors';
import {
  requireOwnOrder,
  requireOwnProductOrder,
  requireOwnRentAShelf,
  requirePhysicalShop,
  type OrderRow,
} from './access';
import { orderQueries, type StockForSaleRow } from './orderQueries';
import { cryptoRandomInt, newOrderCode } from '../lib/codes';
import { paymentStatus, recordPayments, type SellerOwed, trimSellerPayments } from './orderPayments';
import { cents, orderRecord } from './records';
import { idParam, refusals } from '../http/schemas';
import {
  Completion,
  CompletionQuery,
  NewOrder,
  Order,
  OrderUpdate,
  RemovedLine,
  orderRefusals,
  type PaymentDetail,
} from 'contract/orders';
import { refuseUnprintable } from '../http/safeText';
import { isValidPhone, normalisePhone } from '../auth/phone';
import { nowIso } from '../lib/eatTime';
import { SALE_REFUSALS } from './saleRefusals';

type NewOrderBody = NewOrder;
type OrderUpdateBody = OrderUpdate;

function stockForSale(db: Db, userId: number, rentAShelfId: number, productId: number): StockForSaleRow {
  const shelf = requireOwnRentAShelf(db, userId, rentAShelfId);
  if (shelf.accepted !== 1 || shelf.active !== 1)
    throw refuse(409, "This seller's shop is not active in your shop", { refusal: SALE_REFUSALS.shopInactive });
  const line = orderQueries.stockForSale.get(db, shelf.id, productId);
  if (!line) throw fail(404, "Product not found in this seller's shop");
  return line;
}

/** Says which line ran short and how many units are left, so a sale made without a connection can sell fewer. */
function outOfStock(name: string, units: number, line: Record<string, number>) {
  return refuse(409, `Only ${units} units of "${name}" are in stock`, { refusal: SALE_REFUSALS.stock, units, ...line });
}

/**
 * A new sale whose payment names an earlier order is the app's retry after that order's completion was
 * refused: the earlier attempt (never completed, so no stock taken) is removed with its lines and payments,
 * so the one sale's money is not counted twice. Returns the payments with the order left to the new sale.
 */
function replaceEarlierAttempt(db: Db, userId: number, details: readonly PaymentDetail[]): PaymentDetail[] {
  // The set handles an order named by two payments once; a second pass would look for an order
  // already deleted.
  for (const id of new Set(
    details.map((d) => d.order?.id).filter((id) => id !== undefined && id !== null && id !== ''),
  )) {
    const earlier = requireOwnOrder(db, userId, id);
    refuseIfCompleted(earlier);
    const settled = orderQueries.anySettled.get(db, earlier.id);
    // Only a walk-in sale with no settled payment may be replaced; naming any other order is an
    // error, and nothing has been deleted for it yet.
    if (earlier.completed_mode !== 'SALES' || settled)
      throw fail(400, 'A payment in this request is for another order');
    // Payments and lines go before the order they point to, so no row is left naming a missing
    // order.
    orderQueries.deletePayments.run(db, earlier.id);
    orderQueries.deleteLines.run(db, earlier.id);
    orderQueries.delete.run(db, earlier.id);
  }
  // The old order id has to go, because recordPayments refuses a payment that names an order other
  // than the one it is given.
  return details.map(({ order: _order, ...detail }) => detail);
}

/** A customer's phone number in its stored form, or '' when none was given. */
function customerPhone(text: string | undefined): string {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return '';
  const phone = normalisePhone(trimmed);
  if (!isValidPhone(phone)) throw fail(400, 'Please enter a valid phone number');
  return phone;
}

function refuseIfCompleted(order: OrderRow): void {
  if (order.status === 'COMPLETED') throw alreadyCompleted(order);
}

/**
 * A second completion is refused, but says the order's state: a completion sent again after its answer was
 * lost then shows the sale as done, so the vendor does not sell the same goods a second time.
 */
function alreadyCompleted(order: OrderRow) {
  return refuse(409, `Order ${order.order_code} is already completed`, {
    status: 'COMPLETED',
    orderCode: order.order_code,
  });
}

/** A new order's content once its text is checked: the customer's name trimmed, the phone in its stored form. */
export type CheckedOrder = Omit<NewOrderBody, 'phoneNumber'> & { phoneNumber: string };

/**
 * Makes an order of the vendor's shop inside the caller's transaction, at `at` (its creation time, that of
 * its lines and payments): lines checked against the stock for sale, payments recorded. Returns its id.
 */
export function createOrderIn(db: Db, userId: number, shopId: number, body: CheckedOrder, at: string): number {
  const payments = replaceEarlierAttempt(db, userId, body.orderPaymentDetails ?? []);
  // Repeated products become one line with the summed quantity.
  const lines = new Map<
    number,
    { stock: StockForSaleRow; rentAShelfId: number; productId: number; quantity: number }
  >();
  for (const line of body.productOrders) {
    const stock = stockForSale(db, userId, line.rentAShelf.id, line.product.id);
    const entry = lines.get(stock.id) ?? {
      stock,
      rentAShelfId: line.rentAShelf.id,
      productId: line.product.id,
      quantity: 0,
    };
    entry.quantity += line.quantity;
    if (entry.quantity > stock.approved_units)
      throw outOfStock(stock.name, stock.approved_units, {
        productId: entry.productId,
        rentAShelfId: entry.rentAShelfId,
      });
    lines.set(stock.id, entry);
  }
  const all = [...lines.values()];
  const total = cents(all.reduce((sum, l) => sum + l.quantity * l.stock.selling_price, 0));
  const first = all[0];
  const businessType = orderQueries.businessTypeOf.get(db, first.rentAShelfId)?.business_type ?? '';
  const code = newOrderCode(cryptoRandomInt, (c) => orderQueries.codeTaken.get(db, c) !== undefined);
  const orderId = Number(
    orderQueries.insert.run(
      db,
      code,
      shopId,
      first.rentAShelfId,
      body.completedMode,
      body.username,
      body.phoneNumber,
      businessType,
      total,
      at,
      at,
      body.requestKey ?? null,
    ).lastInsertRowid,
  );
  for (const l of all)
    orderQueries.insertLine.run(
      db,
      orderId,
      l.productId,
      l.rentAShelfId,
      l.stock.id,
      l.quantity,
      l.stock.selling_price,
      at,
    );
  // Nothing is paid yet: each seller is owed its lines, in their order (what the payment rows would say).
  const owed = new Map<number, SellerOwed>();
  for (const l of all) {
    const seller = owed.get(l.rentAShelfId) ?? { rentAShelfId: l.rentAShelfId, due: 0 };
    seller.due += l.quantity * l.stock.selling_price;
    owed.set(l.rentAShelfId, seller);
  }
  const dues = [...owed.values()].map((seller) => ({ ...seller, due: cents(seller.due) }));
  const order = { id: orderId, physical_shop_id: shopId, total_cost: total, amount_paid: 0 };
  const paid = recordPayments(db, order, payments, at, dues);
  orderQueries.setPaid.run(db, paid, paymentStatus('CART', total, paid), orderId);
  return orderId;
}

/**
 * Completes an open order of the vendor inside the caller's transaction, at `at`: the payments sent with the
 * completion recorded, refused while a balance is owed, stock taken, lines and payments confirmed.
 */
export function completeOrderIn(db: Db, order: OrderRow, payments: readonly PaymentDetail[], at: string): void {
  refuseIfCompleted(order);
  const lines = orderQueries.linesToComplete.all(db, order.id);
  if (lines.length === 0) throw refuse(409, `Order ${order.order_code} has no products`);
  // Goods leave only paid for: by earlier payments or by the one sent with this completion.
  const paid = recordPayments(db, order, payments, at);
  const balance = cents(order.total_cost - paid);
  if (balance > 0)
    throw refuse(
      409,
      `Order ${order.order_code} still has KES ${balance} to pay. Take the payment before completing it.`,
      {
        amountBalance: balance,
      },
    );
  if (paid !== order.amount_paid) orderQueries.setPaid.run(db, paid, order.status, order.id);
  const now = nowIso();
  for (const line of lines) {
    const taken = orderQueries.takeStock.run(db, line.quantity, now, line.stock_inventory_id, line.quantity);
    if (taken.changes === 0) {
      const left = orderQueries.unitsLeft.get(db, line.stock_inventory_id)?.approved_units ?? 0;
      throw outOfStock(line.name, left, { stockLineId: line.stock_inventory_id });
    }
  }
  orderQueries.completeLines.run(db, order.id);
  orderQueries.confirmPayments.run(db, order.id);
  const done = orderQueries.complete.run(db, at, at, order.id);
  if (done.changes !== 1) throw alreadyCompleted(order);
}

export const orderRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post<{ Body: NewOrderBody }>(
    '/order',
    {
      schema: {
        tags: ['orders'],
        summary:
          'Creates an order (walk-in sale: completedMode SALES) with its product orders and payment; answers the order',
        body: NewOrder,
        response: { 200: Order, ...orderRefusals },
      },
    },
    async (request) => {
      const body = request.body;
      const username = body.username.trim();
      refuseUnprintable(username, 'username');
      const phoneNumber = customerPhone(body.phoneNumber);
      const id = db
        .transaction(() => {
          const shopId = requirePhysicalShop(db, request.userId);
          const made =
            body.requestKey === undefined ? undefined : orderQueries.byRequestKey.get(db, shopId, body.requestKey);
          if (made) return made.id;
          return createOrderIn(db, request.userId, shopId, { ...body, username, phoneNumber }, nowIso());
        })
        .immediate();
      return orderRecord(db, id);
    },
  );

  app.post<{
    Params: { id: string };
    Querystring: { completedMode?: string };
    Body: { orderPaymentDetails?: PaymentDetail[] } | null | undefined;
  }>(
    '/order/complete/:id',
    {
      schema: {
        tags: ['orders'],
        summary:
          'Completes an order in one step: payments sent with it, statuses, stock; refused while a balance is owed or when already completed',
        params: idParam,
        querystring: CompletionQuery,
        body: Completion,
        response: { 200: Order, ...orderRefusals },
      },
    },
    async (request) => {
      // The order keeps the mode it was made with: the delivery screens complete with "PICKUP" too.
      const id = db
        .transaction(() => {
          const order = requireOwnOrder(db, request.userId, request.params.id);
          completeOrderIn(db, order, request.body?.orderPaymentDetails ?? [], nowIso());
          return order.id;
        })
        .immediate();
      return orderRecord(db, id);
    },
  );

  app.put<{ Body: OrderUpdateBody }>(
    '/order',
    {
      schema: {
        tags: ['orders'],
        summary: 'Updates an open order: status (packed, picked, dispatched), line statuses, receiver name, payments',
        body: OrderUpdate,
        response: { 200: Order, ...orderRefusals },
      },
    },
    async (request) => {
      const body = request.body;
      const username = body.username?.trim();
      if (username) refuseUnprintable(username, 'username');
      const id = db
        .transaction(() => {
          const order = requireOwnOrder(db, request.userId, body.id);
          refuseIfCompleted(order);
          for (const line of body.productOrders ?? []) {
            const row = requireOwnProductOrder(db, request.userId, line.id);
            if (row.order_id !== order.id) throw fail(404, 'Product order not found');
            orderQueries.setLineStatus.run(db, line.status, row.id);
          }
          const now = nowIso();
          const paid = recordPayments(db, order, body.orderPaymentDetails ?? [], now);
          const status = body.status ?? paymentStatus(order.status, order.total_cost, paid);
          orderQueries.update.run(db, status, paid, username ?? '', username ?? '', now, order.id);
          return order.id;
        })
        .immediate();
      return orderRecord(db, id);
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/productorder/:id',
    {
      schema: {
        tags: ['orders'],
        summary: 'Removes a line from an open order; answers the removed line',
        params: idParam,
        response: { 200: RemovedLine, ...refusals },
      },
    },
    async (request) => {
      return db
        .transaction(() => {
          const line = requireOwnProductOrder(db, request.userId, request.params.id);
          const order = requireOwnOrder(db, request.userId, line.order_id);
          refuseIfCompleted(order);
          orderQueries.deleteLine.run(db, line.id);
          const total = orderQueries.total.get(db, order.id)?.total ?? 0;
          const paid = trimSellerPayments(db, order, line.rent_a_shelf_id);
          orderQueries.setTotals.run(
            db,
            cents(total),
            paid,
            paymentStatus(order.status, cents(total), paid),
            nowIso(),
            order.id,
          );
          return {
            id: line.id,
            quantity: line.quantity,
            product: { id: line.product_id },
            order: { id: order.id, totalCost: cents(total) },
          };
        })
        .immediate();
    },
  );
};
