import type { FastifyInstance } from 'fastify';
import { issueTokens } from '../auth/tokenStore';
import { fail } from '../http/errors';
import { physicalShopIdOf } from '../core/access';
import { cryptoRandomInt } from '../lib/codes';
import { nowIso } from '../lib/eatTime';
import {
  dispatchNotification,
  joinRequestNotification,
  orderNotification,
  rentPaidNotification,
} from '../core/notifications/notificationBodies';
import { notifyUser } from '../core/notifications/notificationStore';
import { ensureRentPlan, insertRentPayment } from '../core/money/rentPlans';
import type { SimulatedEvent } from './events';
import { addSellerShop } from './sellers';
import { simulationQueries } from './simulationQueries';

export interface SimulationResult {
  event: SimulatedEvent;
  /** What happened, as the vendor's inbox words it. */
  summary: string;
  notificationId: number;
  devices: number;
  /** The record the event created or changed (rent-a-shelf, stock line, order or rent payment id). */
  recordId: number;
}

type Db = FastifyInstance['db'];
type Built = ReturnType<typeof joinRequestNotification>;

const SHOP_NAMES = [
  'Mama Pima Spices',
  'Kibanda Crafts',
  'Nyota Beauty',
  'Safari Sandals',
  'Tamu Bakery',
  'Kitenge Corner',
  'Jua Kali Tools',
  'Pwani Fabrics',
];
const SELLER_NAMES: Array<[string, string]> = [
  ['Wanjiku', 'Karanja'],
  ['Otieno', 'Odhiambo'],
  ['Achieng', 'Awuor'],
  ['Mutiso', 'Musyoka'],
  ['Zawadi', 'Mohamed'],
];
const PLACES = ['Westlands, Nairobi', 'Kilimani, Nairobi', 'Nyali, Mombasa', 'Milimani, Kisumu'];

function pick<T>(items: readonly T[]): T {
  return items[cryptoRandomInt(items.length)];
}

function between(min: number, max: number): number {
  return min + cryptoRandomInt(max - min + 1);
}

function mpesaLikeCode(): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  return Array.from({ length: 10 }, () => letters[cryptoRandomInt(letters.length)]).join('');
}

function requireShop(db: Db, vendorId: number): number {
  const shopId = physicalShopIdOf(db, vendorId);
  if (shopId === null) throw fail(404, `Vendor ${vendorId} has no physical shop`);
  return shopId;
}

function activeShelves(db: Db, shopId: number): number[] {
  return simulationQueries.activeShelves.all(db, shopId).map((row) => row.id);
}

/** A new seller with a virtual shop asks for shelves: a rent-a-shelf waiting for the vendor's acceptance. */
async function joinRequest(db: Db, shopId: number): Promise<{ recordId: number; notification: Built }> {
  const [firstName, lastName] = pick(SELLER_NAMES);
  let phone: string;
  do phone = `2547${String(between(0, 99_999_999)).padStart(8, '0')}`;
  while (simulationQueries.phoneTaken.get(db, phone));
  const base = pick(SHOP_NAMES);
  let businessName = base;
  for (let n = 2; simulationQueries.shopNameTaken.get(db, businessName); n++) businessName = `${base} ${n}`;
  const recordId = await addSellerShop(db, shopId, {
    firstName,
    lastName,
    phone,
    businessName,
    shelves: between(1, 3),
    accepted: false,
    active: false,
  });
  return { recordId, notification: joinRequestNotification(db, recordId) };
}

/** A seller brings units of one of their products; they wait for the vendor's approval. */
function stockDelivery(db: Db, shopId: number): { recordId: number; notification: Built } {
  return db.transaction(() => {
    const lines = simulationQueries.activeStockLines.all(db, shopId);
    if (lines.length === 0) throw fail(409, 'No active seller has products in this shop');
    const line = pick(lines);
    const units = between(3, 12);
    simulationQueries.deliverUnits.run(db, units, nowIso(), line.id);
    // More units while an earlier delivery still waits for approval: the seller changed that delivery.
    return { recordId: line.id, notification: dispatchNotification(db, line.id, units, line.unapproved_units > 0) };
  })();
}

/**
 * A customer orders approved stock of one seller for pickup or delivery. The order goes through the
 * order endpoint itself, so it is made exactly as the shop makes orders.
 */
async function customerOrder(app: FastifyInstance, vendorId: number, shopId: number, mode: 'PICKUP' | 'DELIVERY') {
  const db = app.db;
  const stock = simulationQueries.approvedStockOf.all(db, JSON.stringify(activeShelves(db, shopId)));
  if (stock.length === 0) throw fail(409, 'No active seller has stock to order');
  const first = pick(stock);
  const lines = [
    first,
    ...stock.filter((s) => s.rent_a_shelf_id === first.rent_a_shelf_id && s !== first).slice(0, cryptoRandomInt(3)),
  ];
  const customers = simulationQueries.customers.all(db);
  const customer = customers.length > 0 ? pick(customers) : null;
  const tokens = issueTokens(db, app.settings, vendorId);
  try {
    const response = await app.inject({
      method: 'POST',
      url: '/core/order',
      headers: { authorization: `Bearer ${tokens.accessToken}` },
      payload: {
        completedMode: mode,
        username: customer ? `${customer.first_name} ${customer.last_name}` : 'Walk-in customer',
        phoneNumber: customer?.phone ?? '',
        productOrders: lines.map((s) => ({
          product: { id: s.product_id },
          rentAShelf: { id: s.rent_a_shelf_id },
          quantity: Math.min(s.approved_units, between(1, 3)),
        })),
      },
    });
    if (response.statusCode !== 200)
      throw fail(409, `The order was refused: ${String((response.json() as { reason?: unknown }).reason)}`);
    const orderId = (response.json() as { id: number }).id;
    const place = pick(PLACES);
    simulationQueries.setOrderCustomer.run(
      db,
      customer?.id ?? null,
      mode === 'DELIVERY' ? place : null,
      mode === 'DELIVERY' ? `Call on arrival at the gate, ${place.split(',')[0]}` : null,
      orderId,
    );
    return { recordId: orderId, notification: orderNotification(db, orderId) };
  } finally {
    simulationQueries.endToken.run(db, tokens.jti);
  }
}

/** A seller pays this month's rent (what is still owed of it); the vendor confirms it later. */
function rentPayment(db: Db, shopId: number): { recordId: number; notification: Built } {
  return db.transaction(() => {
    const now = new Date();
    // The shop's wall clock decides the month.
    const eat = new Date(now.getTime() + 3 * 3600 * 1000);
    const [year, month] = [eat.getUTCFullYear(), eat.getUTCMonth() + 1];
    const owing = activeShelves(db, shopId)
      .map((id) => ({ id, plan: ensureRentPlan(db, id, year, month, now.toISOString()) }))
      .filter(({ plan }) => plan.paid < plan.amountDue);
    if (owing.length === 0) throw fail(409, "Every active seller has paid this month's rent");
    const { plan } = pick(owing);
    const recordId = insertRentPayment(db, {
      planId: plan.id,
      amount: Math.round((plan.amountDue - plan.paid) * 100) / 100,
      uniqueCode: mpesaLikeCode(),
      paidAt: now.toISOString(),
    });
    return { recordId, notification: rentPaidNotification(db, recordId) };
  })();
}

/** Plays one event for the vendor's shop, stores its notification and pushes it to the vendor's devices. */
export async function simulate(
  app: FastifyInstance,
  event: SimulatedEvent,
  vendorId: number,
): Promise<SimulationResult> {
  const shopId = requireShop(app.db, vendorId);
  const { recordId, notification } =
    event === 'join-request'
      ? await joinRequest(app.db, shopId)
      : event === 'stock-delivery'
        ? stockDelivery(app.db, shopId)
        : event === 'rent-payment'
          ? rentPayment(app.db, shopId)
          : await customerOrder(app, vendorId, shopId, event === 'pickup-order' ? 'PICKUP' : 'DELIVERY');
  const { id, devices } = notifyUser(app, notification);
  return { event, summary: notification.displayMessage, notificationId: id, devices, recordId };
}
