/*
 * Runs the development routes in one seeded server shared by the tests here, which they reach
 * mostly through inject. The first group sets client address, Host, Origin and content type to see
 * which requests the guard lets through. The next checks that pushes and mails are held within
 * limits of size and age. The last needs no server and reads the on/off decision straight from
 * settingsFromEnv.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../settings';
import { seededServer } from '../testing/server';
import { OUTBOX_KEEP_MS } from './outbox';

// Before: GET /dev/outbox gave anyone every reset code, POST /dev/simulate worked as a cross-site form post, no Host
// check let a DNS rebinding page read the outbox, and 600 pushes of 1 MB held 600 MB.

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => ({ app, close } = await seededServer()));
afterAll(() => close());

const json = { 'content-type': 'application/json' };

describe('development routes answer only this computer', () => {
  // Each row changes only what it tests and leaves the rest to inject's defaults, a loopback
  // client and a localhost Host. The network row therefore fails on its address alone, and the
  // foreign Host row on its Host alone.
  it.each([
    ['a client on the network', 403, { remoteAddress: '192.168.1.20' }],
    ['a rebinding page (loopback client, foreign Host)', 403, { headers: { host: 'attacker.example:8080' } }],
    ['a cross-site page', 403, { headers: { 'sec-fetch-site': 'cross-site' } }],
    ['a page of another origin', 403, { headers: { origin: 'http://attacker.example' } }],
    ['this computer by 127.0.0.1', 200, { headers: { host: '127.0.0.1:8080' } }],
    ['this computer by localhost', 200, { headers: { host: 'localhost:5173' } }],
    ['this computer by ::1', 200, { remoteAddress: '::1', headers: { host: '[::1]:8080' } }],
    [
      'the app served from here',
      200,
      { headers: { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' } },
    ],
  ])('GET /dev/outbox from %s: %i', async (_, status, options) => {
    const response = await app.inject({ method: 'GET', url: '/dev/outbox', ...options });
    expect(response.statusCode).toBe(status);
    if (status !== 200) expect(response.json().reason).toEqual(expect.any(String));
  });

  // These posts pass the address and Host checks, so the body type alone decides. The guard runs
  // in onRequest, before the body is parsed.
  it.each([
    ['a form post (urlencoded)', { 'content-type': 'application/x-www-form-urlencoded' }, 'vendorId=2'],
    ['a text/plain post', { 'content-type': 'text/plain' }, '{"vendorId":2}'],
    ['a post without a body type', {}, undefined],
  ])('refuses %s to /dev/simulate (was: accepted, orders written into any shop)', async (_, headers, payload) => {
    // The order count is taken around the request because a 415 alone would not show that nothing
    // was written.
    const before = app.db.prepare('SELECT COUNT(*) AS n FROM orders').get();
    const response = await app.inject({ method: 'POST', url: '/dev/simulate/delivery-request', headers, payload });
    expect(response.statusCode).toBe(415);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before);
  });

  it('takes a JSON post from this computer, as the simulate command sends it', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/dev/simulate/join-request',
      headers: json,
      payload: { vendorId: 1 },
    });
    expect(response.statusCode).toBe(200);
  });
});

describe('what the development routes hold', () => {
  it('refuses a push over 4 KB and keeps the queues bounded (was: 600 posts held 600 MB)', async () => {
    const big = await app.inject({
      method: 'POST',
      url: '/dev/push/send',
      headers: json,
      payload: { token: 'phone', data: { title: 'x', body: 'y'.repeat(5000) } },
    });
    expect(big.statusCode).toBe(413);
    const data = { title: 't', body: 'y'.repeat(4000) };
    // Every push goes to another device, so the bound must hold over all queues together and not
    // per device. The bodies alone come to 2000 × 4000 = 8,000,000 bytes against the 4,194,304
    // allowed, so the hub has to let some go.
    for (let i = 0; i < 2000; i++) app.pushHub.send(`device-${i}`, data);
    expect(app.pushHub.heldBytes).toBeLessThanOrEqual(4 * 1024 * 1024);
    // Without this line a hub that kept nothing at all would pass too.
    expect(app.pushHub.heldBytes).toBeGreaterThan(0);
  });

  it('shows the codes of the last few minutes only', async () => {
    // Only Date is replaced; the real timers stay, so inject keeps working while the clock stands
    // still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      app.mailer.send({ to: 'a@zuva.example', subject: 'code', text: 'code 123456', code: '123456' });
      const codes = async () =>
        ((await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data as Array<{ code: string }>).map(
          (mail) => mail.code,
        );
      expect(await codes()).toContain('123456');
      // The mail is now 601,000 ms old against a keep time of 600,000, so the cutoff lies one
      // second after it.
      vi.setSystemTime(Date.now() + OUTBOX_KEEP_MS + 1000);
      expect(await codes()).not.toContain('123456');
    } finally {
      // Restored in finally, so a failed expectation does not leave a frozen clock or a silent
      // console to later tests.
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });
});

describe('turning the development routes on', () => {
  // DEV_ROUTES alone is enough while HOST is unset or loopback; a network HOST also needs
  // DEV_ROUTES_ON_NETWORK. The last row shows that a loopback HOST turns nothing on by itself.
  it.each([
    [{ DEV_ROUTES: '1' }, true],
    [{ DEV_ROUTES: '1', HOST: 'localhost' }, true],
    [{ DEV_ROUTES: '1', HOST: '0.0.0.0' }, false],
    [{ DEV_ROUTES: '1', HOST: '192.168.1.5' }, false],
    [{ DEV_ROUTES: '1', HOST: '0.0.0.0', DEV_ROUTES_ON_NETWORK: '1' }, true],
    [{ HOST: '127.0.0.1' }, false],
  ])('%o: %s', (env, on) => expect(settingsFromEnv(env).devRoutes).toBe(on));
});
