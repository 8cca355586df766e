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
  return (
    db
      .prepare('SELECT id FROM rent_a_shelves WHERE physical_shop_id = ? AND accepted = 1 AND active = 1 ORDER BY id')
      .all(shopId) as Array<{
      id: number;
    }>
  ).map((row) => row.id);
}

/** A new seller with a virtual shop asks for shelves: a rent-a-shelf waiting for the vendor's acceptance. */
async function joinRequest(db: Db, shopId: number): Promise<{ recordId: number; notification: Built }> {
  const phoneTaken = db.prepare('SELECT 1 FROM users WHERE phone = ?');
  const nameTaken = db.prepare('SELECT 1 FROM virtual_shops WHERE business_name = ?');
  const [firstName, lastName] = pick(SELLER_NAMES);
  let phone: string;
  do phone = `2547${String(between(0, 99_999_999)).padStart(8, '0')}`;
  while (phoneTaken.get(phone));
  const base = pick(SHOP_NAMES);
  let businessName = base;
  for (let n = 2; nameTaken.get(businessName); n++) businessName = `${base} ${n}`;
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
    const lines = db
      .prepare(
        `SELECT s.id, s.unapproved_units FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
         WHERE r.physical_shop_id = ? AND r.accepted = 1 AND r.active = 1 ORDER BY s.id`,
      )
      .all(shopId) as Array<{ id: number; unapproved_units: number }>;
    if (lines.length === 0) throw fail(409, 'No active seller has products in this shop');
    const line = pick(lines);
    const units = between(3, 12);
    db.prepare('UPDATE stock_inventory SET unapproved_units = unapproved_units + ?, updated_at = ? WHERE id = ?').run(
      units,
      nowIso(),
      line.id,
    );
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
  const stock = db
    .prepare(
      `SELECT s.product_id, s.rent_a_shelf_id, s.approved_units FROM stock_inventory s
       WHERE s.rent_a_shelf_id IN (SELECT value FROM json_each(?)) AND s.approved_units > 0 ORDER BY s.id`,
    )
    .all(JSON.stringify(activeShelves(db, shopId))) as Array<{
    product_id: number;
    rent_a_shelf_id: number;
    approved_units: number;
  }>;
  if (stock.length === 0) throw fail(409, 'No active seller has stock to order');
  const first = pick(stock);
  const lines = [
    first,
    ...stock.filter((s) => s.rent_a_shelf_id === first.rent_a_shelf_id && s !== first).slice(0, cryptoRandomInt(3)),
  ];
  const customers = db
    .prepare("SELECT id, first_name, last_name, phone FROM users WHERE user_type = 'CUSTOMER' ORDER BY id")
    .all() as Array<{
    id: number;
    first_name: string;
    last_name: string;
    phone: string;
  }>;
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
    db.prepare(
      'UPDATE orders SET customer_id = ?, delivery_name = ?, delivery_location_description = ? WHERE id = ?',
    ).run(
      customer?.id ?? null,
      mode === 'DELIVERY' ? place : null,
      mode === 'DELIVERY' ? `Call on arrival at the gate, ${place.split(',')[0]}` : null,
      orderId,
    );
    return { recordId: orderId, notification: orderNotification(db, orderId) };
  } finally {
    db.prepare('DELETE FROM tokens WHERE jti = ?').run(tokens.jti);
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
