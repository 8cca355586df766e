/*
 * Drives the notification fetch and view-status routes through app.inject against one seeded
 * server that the tests share. The setup empties the table, then inserts three rows for the
 * signed-in vendor and one for user 3, so totals can be checked exactly. The tests depend on their
 * order: the first two count two unread rows, the third marks ids[0] read, and the contract block
 * later adds a row of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { seededServer, signIn, type SignedIn } from '../../testing/server';
import { Value } from 'typebox/value';
import { Notification, NotificationPage } from 'contract/notifications';
import { insertNotification } from './notificationStore';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let foreignId: number;
/**
 * Filled in insertion order: ids[0] is the 5-minute row, ids[1] the 2-hour one, ids[2] the one
 * already read.
 */
const ids: number[] = [];

beforeAll(async () => {
  ({ app, close } = await seededServer());
  // Rows left by the seed would break the exact totals below, such as 2 unread.
  app.db.prepare('DELETE FROM notifications').run();
  vendor = await signIn(app);
  // Ages count back from now, so the worded ages hold whenever the tests run: 120 minutes reads as
  // "2 hours ago", and 3 * 24 * 60 = 4320 minutes as "3 days ago".
  const minutesAgo = (m: number) => new Date(Date.now() - m * 60_000).toISOString();
  for (const [m, read] of [
    [5, false],
    [120, false],
    [3 * 24 * 60, true],
  ] as const) {
    ids.push(
      insertNotification(app.db, {
        userId: 1,
        type: 'PICKUP_REQUEST',
        body: { orderCode: `ZV-${m}` },
        displayMessage: `order ${m}`,
        createdAt: minutesAgo(m),
        read,
      }),
    );
  }
  foreignId = insertNotification(app.db, { userId: 3, type: 'RENT_PAID', body: {}, displayMessage: 'not yours' });
});
afterAll(() => close());

const fetchPage = (query: string) => app.inject({ url: `/core/notifications/fetch?${query}`, headers: vendor.headers });
const markRead = (id: number | string) =>
  app.inject({ method: 'PATCH', url: `/core/notifications/viewstatus/${id}/READ`, headers: vendor.headers });

describe('notifications', () => {
  it('lists the unread ones newest first, with their age worded', async () => {
    const body = (await fetchPage('viewStatus=UNREAD&pageNo=0&pageSize=10')).json();
    // Four rows exist, but the read one and user 3's are not counted.
    expect(body.totalItems).toBe(2);
    expect(body.data.map((n: { timeDifference: string }) => n.timeDifference)).toEqual([
      '5 minutes ago',
      '2 hours ago',
    ]);
    expect(body.data[0]).toMatchObject({
      type: 'PICKUP_REQUEST',
      body: { orderCode: 'ZV-5' },
      displayMessage: 'order 5',
      notificationViewStatus: 'NEW',
    });
    const read = (await fetchPage('viewStatus=READ&pageNo=0&pageSize=200')).json();
    expect(read.data.map((n: { timeDifference: string }) => n.timeDifference)).toEqual(['3 days ago']);
  });

  it('pages by page size', async () => {
    const body = (await fetchPage('viewStatus=UNREAD&pageNo=0&pageSize=1')).json();
    // totalItems counts every match, not the rows on the page: one row is returned out of two.
    expect([body.data.length, body.totalItems]).toEqual([1, 2]);
  });

  it('marks one read; it moves to the read tab', async () => {
    const response = await markRead(ids[0]);
    expect(response.statusCode).toBe(200);
    expect(response.json().notificationViewStatus).toBe('READ');
    expect((await fetchPage('viewStatus=UNREAD&pageSize=10')).json().totalItems).toBe(1);
    // Marking a row that is already read succeeds again, so a repeated tap or a resent request is
    // harmless.
    expect((await markRead(ids[0])).statusCode).toBe(200);
  });

  it("answers another user's notification like an unknown one and leaves it unread", async () => {
    const [foreign, unknown] = [await markRead(foreignId), await markRead(987654)];
    expect([foreign.statusCode, unknown.statusCode]).toEqual([404, 404]);
    // Equal bodies as well as equal statuses, so the answer does not reveal that the other user's
    // id exists.
    expect(foreign.json()).toEqual(unknown.json());
    expect(app.db.prepare('SELECT view_status FROM notifications WHERE id = ?').get(foreignId)).toEqual({
      view_status: 'NEW',
    });
  });

  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set app and vendor.
  it.each([
    ['an unknown view status', () => fetchPage('viewStatus=SEEN')],
    ['a negative page', () => fetchPage('viewStatus=READ&pageNo=-1')],
    ['an id that is no number', () => markRead('abc')],
  ])('refuses %s with 400 and a reason', async (_what, send) => {
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().reason).toBe('string');
  });

  it('refuses a request without a token', async () => {
    expect((await app.inject({ url: '/core/notifications/fetch?viewStatus=READ' })).statusCode).toBe(401);
    // ids[1] exists and is the vendor's own, so the 401 comes from the missing token and not from
    // an unknown id.
    expect(
      (await app.inject({ method: 'PATCH', url: `/core/notifications/viewstatus/${ids[1]}/READ` })).statusCode,
    ).toBe(401);
  });
});

describe('notification answers as the contract names them', () => {
  it('hold every member of their schema, and the body keeps its subject as it was', async () => {
    const body = { virtualShop: { id: 9, businessName: 'Mama Mboga', seller: { firstName: 'Amina' } }, extra: [1] };
    const id = insertNotification(app.db, { userId: 1, type: 'JOIN_SHOP_REQUEST', body, displayMessage: 'join' });
    const page = (await fetchPage('viewStatus=UNREAD&pageNo=0&pageSize=10')).json();
    expect(Value.Errors(NotificationPage, page)).toEqual([]);
    expect(page.data.find((n: { id: number }) => n.id === id).body).toEqual(body);
    const read = (await markRead(id)).json();
    expect(Value.Errors(Notification, read)).toEqual([]);
    // Clean strips members the schema does not know, so equality means the answer carries no
    // extras. It changes its argument, hence the clone.
    expect(Value.Clean(Notification, structuredClone(read))).toEqual(read);
  });
});
