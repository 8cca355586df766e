/*
 * Plays every simulated event through the development route and follows it to the end: the record
 * it adds, the stored notification and the push to the vendor's device. One server serves all the
 * tests, so records and pushes pile up, and the checks compare with values taken just before the
 * event rather than with fixed totals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer } from '../testing/server';
import type { PushData } from '../push/hub';
import { SIMULATED_EVENTS } from './events';

let app: FastifyInstance;
let close: () => Promise<void>;
const pushes: PushData[] = [];

beforeAll(async () => {
  ({ app, close } = await seededServer());
  // The row ties the device to user 1, so that notifying this vendor finds exactly one token to
  // push to.
  app.db
    .prepare('INSERT INTO device_subscriptions (user_id, device_token, created_at) VALUES (1, ?, ?)')
    .run('test-device', new Date().toISOString());
  // Listening on the hub directly needs no HTTP stream. The hub calls the listener inside `send`,
  // so a push is in `pushes` before the simulate response arrives.
  app.pushHub.connect(
    'test-device',
    (data) => pushes.push(data),
    () => {},
  );
});
afterAll(() => close());

/**
 * With the default empty body the route falls back to vendor 1.
 */
const simulate = (event: string, body: unknown = {}) =>
  app.inject({ method: 'POST', url: `/dev/simulate/${event}`, payload: body as object });

/**
 * The query must name its result `n` and return a row.
 */
const count = (sql: string) => (app.db.prepare(sql).get() as { n: number }).n;

/** Reads a nested member of decoded JSON, as the app's tolerant look-ups do. */
const at = (value: unknown, path: readonly string[]): unknown =>
  path.reduce<unknown>(
    (o, key) => (o && typeof o === 'object' ? (o as Record<string, unknown>)[key] : undefined),
    value,
  );

// What each event adds to (a measure that must grow), and where the app finds the subject in the notification's body.
const EXPECTED = {
  'join-request': {
    type: /^JOIN_SHOP_REQUEST$/,
    measure: 'SELECT COUNT(*) AS n FROM rent_a_shelves WHERE accepted = 0',
    subject: ['virtualShop', 'businessName'],
  },
  'stock-delivery': {
    type: /^DISPATCH_REQUEST(_EDIT)?$/,
    measure: 'SELECT SUM(unapproved_units) AS n FROM stock_inventory',
    subject: ['rentAShelf', 'virtualShop', 'businessName'],
  },
  'pickup-order': {
    type: /^PICKUP_REQUEST$/,
    measure: "SELECT COUNT(*) AS n FROM orders WHERE completed_mode = 'PICKUP'",
    subject: ['orderCode'],
  },
  'delivery-order': {
    type: /^DELIVERY_REQUEST$/,
    measure: "SELECT COUNT(*) AS n FROM orders WHERE completed_mode = 'DELIVERY' AND delivery_name IS NOT NULL",
    subject: ['orderCode'],
  },
  'rent-payment': {
    type: /^RENT_PAID$/,
    measure: "SELECT COUNT(*) AS n FROM rent_payments WHERE status = 'PENDING'",
    subject: ['rentAShelf', 'virtualShop', 'businessName'],
  },
} as const;

describe('simulated events', () => {
  it.each(SIMULATED_EVENTS)('%s makes its record and notification, and pushes it to the vendor', async (event) => {
    const expected = EXPECTED[event];
    const before = count(expected.measure);
    const pushed = pushes.length;
    const response = await simulate(event);
    expect(response.statusCode).toBe(200);
    const result = response.json();
    expect(result.devices).toBe(1);
    // Growth is checked rather than a step of one, because a stock delivery adds 3 to 12 units to
    // the sum.
    expect(count(expected.measure)).toBeGreaterThan(before);

    const stored = app.db
      .prepare('SELECT user_id, type, body, view_status FROM notifications WHERE id = ?')
      .get(result.notificationId) as {
      user_id: number;
      type: string;
      body: string;
      view_status: string;
    };
    expect(stored.user_id).toBe(1);
    expect(stored.view_status).toBe('NEW');
    // A stock delivery picks its line at random. If that line already has unapproved units, the
    // notification is the edit variant, so its pattern accepts both types.
    expect(stored.type).toMatch(expected.type);
    const subject = at(JSON.parse(stored.body), expected.subject);
    expect(subject).toEqual(expect.any(String));

    expect(pushes.length).toBe(pushed + 1);
    const push = pushes[pushes.length - 1];
    expect(push.title).not.toBe('');
    expect(push.message).toBe(result.summary);
    // The push carries its body as JSON text holding the notification's id, type and own body.
    // That inner body is already an object here, while the stored one had to be parsed from its
    // column.
    const routed = JSON.parse(push.body);
    expect(routed).toMatchObject({ id: result.notificationId, type: stored.type });
    expect(at(routed.body, expected.subject)).toBe(subject);
  });

  // The two refusals come from different places: the missing shop is found by `simulate` before it
  // plays the event, while the unknown name fails the route's enum and never reaches it.
  it('refuses a vendor without a shop and an unknown event, writing nothing', async () => {
    const before = count('SELECT COUNT(*) AS n FROM notifications');
    const noShop = await simulate('join-request', { vendorId: 2 });
    expect(noShop.statusCode).toBe(404);
    expect(noShop.json().reason).toBe('Vendor 2 has no physical shop');
    expect((await simulate('earthquake')).statusCode).toBe(400);
    expect(count('SELECT COUNT(*) AS n FROM notifications')).toBe(before);
  });
});
