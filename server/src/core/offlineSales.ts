import type { FastifyPluginAsync } from 'fastify';
import type { Db } from '../db/database';
import { command } from '../db/statements';
import { fail } from '../http/errors';
import { refuseUnprintable } from '../http/safeText';
import { nowIso } from '../lib/eatTime';
import { requireOwnOrder, requirePhysicalShop } from './access';
import { completeOrderIn, createOrderIn } from './orders';
import { orderQueries } from './orderQueries';
import { orderRecord } from './records';
import { OfflineSaleOrder, Order, orderRefusals } from 'contract/orders';

/** How far back a sale made without a connection may be dated: older ones are refused, with the reason. */
export const OFFLINE_SALE_MAX_AGE_DAYS = 30;

// A phone's clock runs a little ahead at times: a sale dated in the future counts from when it arrived.
const DAY_MS = 24 * 3600 * 1000;

type OfflineSaleBody = OfflineSaleOrder;

const markOffline = command<
  [deviceTime: string, receivedAt: string, lastUpdatedTime: string, receipt: string, id: number]
>('UPDATE orders SET device_time = ?, received_at = ?, last_updated_time = ?, device_receipt = ? WHERE id = ?');

// A date and time with its offset, as the phone writes it ("2026-03-01T14:05:00.000+03:00").
const DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/** The sale's time as stored (UTC), checked against the time it arrived. */
function saleTime(soldAt: string, receivedAt: string): { deviceTime: string; countedAt: string } {
  const time = DATE_TIME.test(soldAt) ? Date.parse(soldAt) : Number.NaN;
  if (Number.isNaN(time)) throw fail(400, '"soldAt" must be a date and time with its offset');
  const received = Date.parse(receivedAt);
  if (received - time > OFFLINE_SALE_MAX_AGE_DAYS * DAY_MS)
    throw fail(
      400,
      `This sale was made more than ${OFFLINE_SALE_MAX_AGE_DAYS} days ago and can no longer be recorded. Settle it with the customer.`,
    );
  const deviceTime = new Date(time).toISOString();
  return { deviceTime, countedAt: time > received ? receivedAt : deviceTime };
}

/** The order the key made before: completed now if a checkout whose answer was lost left it open. */
function finishMade(db: Db, userId: number, orderId: number, at: string): void {
  const order = requireOwnOrder(db, userId, orderId);
  if (order.status !== 'COMPLETED') completeOrderIn(db, order, [], at);
}

/**
 * A walk-in sale the phone made without a connection, sent once it has one: created and completed in one
 * request, so a connection lost again in between never leaves it half made. Its request key makes it once:
 * sent again (a lost answer, a restart, a second phone) it answers the order the first one made.
 */
export const offlineSaleRoutes: FastifyPluginAsync = async (app) => {
  const db = app.db;

  app.post<{ Body: OfflineSaleBody }>(
    '/order/offline',
    {
      schema: {
        tags: ['orders'],
        summary:
          'Creates and completes a walk-in sale made on the phone without a connection, dated when it was made; answers the completed order',
        body: OfflineSaleOrder,
        response: { 200: Order, ...orderRefusals },
      },
    },
    async (request) => {
      const body = request.body;
      const username = body.username.trim();
      refuseUnprintable(username, 'username');
      const id = db
        .transaction(() => {
          const shopId = requirePhysicalShop(db, request.userId);
          const receivedAt = nowIso();
          const made = orderQueries.byRequestKey.get(db, shopId, body.requestKey);
          if (made) {
            finishMade(db, request.userId, made.id, receivedAt);
            return made.id;
          }
          const { deviceTime, countedAt } = saleTime(body.soldAt, receivedAt);
          const orderId = createOrderIn(
            db,
            request.userId,
            shopId,
            {
              completedMode: 'SALES',
              username,
              phoneNumber: '',
              productOrders: body.productOrders,
              // The payment is for the order this request makes, whatever the phone had written in it.
              orderPaymentDetails: body.orderPaymentDetails.map(({ order: _order, ...detail }) => detail),
              requestKey: body.requestKey,
            },
            countedAt,
          );
          completeOrderIn(db, requireOwnOrder(db, request.userId, orderId), [], countedAt);
          markOffline.run(db, deviceTime, receivedAt, receivedAt, body.receiptNumber, orderId);
          return orderId;
        })
        .immediate();
      return orderRecord(db, id);
    },
  );
};
