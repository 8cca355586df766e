/*
 * Checks device subscriptions and the development push stream through the HTTP routes, then
 * confirms the outcome in the `device_subscriptions` table or in the stream's text. Every test
 * gets its own `app` and `close` from the hooks, and the expectations of an empty or one-row table
 * depend on that fresh start. Requests go through `app.inject`, except in the stream test, which
 * listens on a port and uses `fetch` because its response stays open while more pushes are sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CLIENT_HEADERS, seededServer, signIn } from '../testing/server';
import { sendPushToUser } from './hub';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeEach(async () => ({ app, close } = await seededServer()));
// The arrow reads `close` when the hook runs; passing `close` itself would hand over undefined, as
// nothing is assigned yet at registration.
afterEach(() => close());

const subscriptions = () => app.db.prepare('SELECT user_id, device_token FROM device_subscriptions ORDER BY id').all();

/**
 * The body is `unknown` so that malformed values can be sent too. It is always run through
 * JSON.stringify, so the string 'null' arrives as a quoted JSON string, not as JSON null.
 */
function subscribe(headers: Record<string, string>, body: unknown) {
  return app.inject({
    method: 'POST',
    url: '/core/notifications/subscribe',
    headers: { ...headers, 'content-type': 'application/json; charset=utf-8' },
    payload: JSON.stringify(body),
  });
}

describe('subscriptions', () => {
  it("subscribes the caller's device (202) with the client headers as members, once per token", async () => {
    const { headers } = await signIn(app);
    // The client headers are spread into the body because the route reads client-version and
    // os-type from there.
    const body = { userId: 1, deviceToken: 'device-a', ...CLIENT_HEADERS };
    expect((await subscribe(headers, body)).statusCode).toBe(202);
    // The repeat takes the upsert's update branch, which still counts as a change for the same
    // user, so it answers 202 and not 409.
    expect((await subscribe(headers, body)).statusCode).toBe(202);
    expect(subscriptions()).toEqual([{ user_id: 1, device_token: 'device-a' }]);
    expect(app.db.prepare('SELECT client_version, os_type FROM device_subscriptions').get()).toEqual({
      client_version: '1.0.0.1',
      os_type: 'ANDROID',
    });
  });

  it("keeps a device token with its user until that user unsubscribes it (was: another vendor who knew it took that vendor's pushes)", async () => {
    const amina = await signIn(app);
    const brian = await signIn(app, '254700000002');
    expect((await subscribe(amina.headers, { userId: 1, deviceToken: 'shared-phone' })).statusCode).toBe(202);
    const taken = await subscribe(brian.headers, { userId: 2, deviceToken: 'shared-phone' });
    // The upsert's WHERE skips a row of another user, and the resulting 0 changes become the 409.
    expect(taken.statusCode).toBe(409);
    expect(taken.json().reason).toEqual(expect.any(String));
    expect(subscriptions()).toEqual([{ user_id: 1, device_token: 'shared-phone' }]);
    // The count is of subscribed tokens, and the refused attempt left user 2 with none.
    expect(sendPushToUser(app, 2, { title: 'for Brian', message: '', body: '' })).toBe(0);

    // Signing out on the shared phone unsubscribes it; then the next vendor signing in gets it.
    await app.inject({ method: 'DELETE', url: '/core/notifications/unsubscribe/shared-phone', headers: amina.headers });
    // With the first user's row deleted there is no conflict, so this is a plain insert.
    expect((await subscribe(brian.headers, { userId: 2, deviceToken: 'shared-phone' })).statusCode).toBe(202);
    expect(subscriptions()).toEqual([{ user_id: 2, device_token: 'shared-phone' }]);
  });

  // The schema gives `deviceToken` no type, so null and 7 reach the handler unchanged and fail its
  // string check. The two spaces fail only after trimming. The foreign user id is checked before
  // the token, hence 403 rather than 400.
  it.each([
    ["another user's id", { userId: 2, deviceToken: 'device-b' }, 403],
    ['a null token', { userId: 1, deviceToken: null }, 400],
    ['an empty token', { userId: 1, deviceToken: '  ' }, 400],
    ['a token of the wrong type', { userId: 1, deviceToken: 7 }, 400],
    ['a body that is not an object', 'null', 400],
  ])('refuses %s with "reason", writing nothing', async (_, body, status) => {
    const { headers } = await signIn(app);
    const response = await subscribe(headers, body);
    expect(response.statusCode).toBe(status);
    expect(response.json().reason).toEqual(expect.any(String));
    expect(subscriptions()).toEqual([]);
  });

  it('needs a token', async () => {
    // The token meant here is the bearer token of a signed-in user: the client headers alone carry
    // none.
    expect((await subscribe(CLIENT_HEADERS, { userId: 1, deviceToken: 'x' })).statusCode).toBe(401);
  });

  it("unsubscribes only the caller's own token", async () => {
    const amina = await signIn(app);
    const brian = await signIn(app, '254700000002');
    await subscribe(amina.headers, { userId: 1, deviceToken: 'amina-phone' });
    // Encoding keeps a token with a slash or other reserved character within the single `:token`
    // path segment.
    const unsubscribe = (headers: Record<string, string>, token: string) =>
      app.inject({ method: 'DELETE', url: `/core/notifications/unsubscribe/${encodeURIComponent(token)}`, headers });

    const foreign = await unsubscribe(brian.headers, 'amina-phone');
    // A foreign token answers 200 just like an absent one, so the status alone proves nothing; the
    // row count shows that the token was kept.
    expect(foreign.statusCode).toBe(200);
    expect(subscriptions()).toHaveLength(1);
    expect((await unsubscribe(amina.headers, 'amina-phone')).statusCode).toBe(200);
    expect(subscriptions()).toEqual([]);
    expect((await unsubscribe(amina.headers, 'amina-phone')).statusCode).toBe(200);
  });
});

describe('development push stream', () => {
  it('delivers queued and live pushes as "message" events, per device, and ends when the server closes', async () => {
    const { headers } = await signIn(app);
    await subscribe(headers, { userId: 1, deviceToken: 'phone-1' });
    const queued = {
      title: 'Join request',
      message: 'Mwangi Traders wants to join',
      body: '{"type":"JOIN","body":"1"}',
    };
    // No stream is open for phone-1 yet, so the hub queues this message until one connects.
    // `delivered` is 1 all the same: it does not show that a device received anything.
    expect(
      (await app.inject({ method: 'POST', url: '/dev/push/send', payload: { userId: 1, data: queued } })).json(),
    ).toEqual({ delivered: 1 });

    // Port 0 lets the system choose a free port, so the test cannot collide with a running
    // backend.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const response = await fetch(`${base}/dev/push/stream?token=phone-1`);
    expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
    const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
    let received = '';
    // Chunks need not line up with events, so text gathers in `received` until enough event lines
    // are there. It is kept between calls: `events(2)` returns the first event again together with
    // the second.
    const events = async (count: number) => {
      while ((received.match(/event: message\n/g) ?? []).length < count) {
        const { value, done } = await reader.read();
        if (done) throw new Error('stream ended');
        received += value;
      }
      return [...received.matchAll(/event: message\ndata: (.*)\n\n/g)].map((m) => JSON.parse(m[1]));
    };

    expect(await events(1)).toEqual([{ data: queued }]);
    const live = { title: 'Pickup', message: 'Order ZV-1 is ready', body: '{}' };
    const sent = await fetch(`${base}/dev/push/send`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: 'phone-1', data: live }),
    });
    expect(sent.status).toBe(202);
    // User 2 has no subscription, so this reaches no token, and the next expectation shows exactly
    // the two messages meant for phone-1.
    expect(sendPushToUser(app, 2, { title: 'not for this phone', message: '', body: '' })).toBe(0);
    expect(await events(2)).toEqual([{ data: queued }, { data: live }]);

    // The hook after the test calls `close` again, so it has to tolerate a second call.
    await close();
    // If the server left the stream open, this read would stay pending instead of resolving with
    // `done`.
    await expect(reader.read()).resolves.toMatchObject({ done: true });
  });

  it.each([
    ['no target', { data: { title: 'x' } }],
    ['no data', { token: 't' }],
    ['a data value that is a list', { token: 't', data: { title: ['x'] } }],
  ])('refuses a send with %s', async (_, payload) => {
    const response = await app.inject({ method: 'POST', url: '/dev/push/send', payload });
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toEqual(expect.any(String));
  });

  it('is absent when development routes are off', async () => {
    // A second server beside the shared one; the hook closes only the shared one, so this test
    // closes its own.
    const production = await seededServer({ devRoutes: false });
    expect((await production.app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
    expect((await production.app.inject({ method: 'GET', url: '/docs' })).statusCode).toBe(404);
    await production.close();
  });
});
