/*
 * Checks the limits on registering, on learning that an e-mail is in use, and on asking whether a
 * phone is known. Requests are mostly started together, because a limit that counted only finished
 * requests would let a burst through. Two outcomes are told apart: a refusal shows as 429, while a
 * slowed request keeps its usual status and shows only in the time it took. The limits are
 * imported from the code under test, so the bursts grow with them.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { CLIENT_HEADERS, multipartBody, eachTestServer, signIn } from '../testing/server';
import {
  IN_USE_ANSWERS_PER_15_MINUTES,
  IN_USE_GAP_MS,
  PHONE_CHECK_GAP_MS,
  PHONE_CHECKS_PER_ADDRESS_PER_10_MINUTES,
  REGISTRATIONS_PER_ADDRESS_PER_HOUR,
  REGISTRATIONS_PER_HOUR,
} from './accounts';

let app: FastifyInstance;
eachTestServer((server) => {
  app = server;
});

/**
 * Not reset between tests, so generated phones and e-mails do not repeat within the run.
 */
let made = 0;
/** A registration from `remoteAddress` with a fresh phone and e-mail unless given. */
async function register(remoteAddress: string, account: { email?: string; phone?: string } = {}) {
  // Raised and read before the first await, so calls started together each get their own number; 7
  // gives the phone 254733000007.
  made += 1;
  const { payload, headers } = await multipartBody({
    user_data: new Blob(
      [
        JSON.stringify({
          email: account.email ?? `vendor${made}@shop.example`,
          phone: account.phone ?? `2547330${String(made).padStart(5, '0')}`,
          password: 'Karibu#2026',
          firstName: 'Grace',
          middleName: 'Wanjiku',
          lastName: '',
          username: account.email ?? `vendor${made}@shop.example`,
        }),
      ],
      { type: 'application/json' },
    ),
  });
  return app.inject({
    method: 'POST',
    url: '/auth/vendor',
    remoteAddress,
    headers: { ...headers, ...CLIENT_HEADERS },
    payload,
  });
}

/** Runs the requests together and tells each one's status and when it was answered, in ms from the start. */
async function together<T extends { statusCode: number }>(requests: Array<() => Promise<T>>) {
  // One start time for the whole group, so "after" includes time spent waiting behind the others.
  // The results keep the order of the requests.
  const started = performance.now();
  return Promise.all(
    requests.map((send) =>
      send().then((response) => ({ response, status: response.statusCode, after: performance.now() - started })),
    ),
  );
}

describe('registration', () => {
  it(`makes at most ${REGISTRATIONS_PER_ADDRESS_PER_HOUR} accounts an hour from one address, also sent together (was: 100 accounts in 0.8 s)`, async () => {
    // Only Date is faked: the test can jump an hour ahead while real timers still let requests
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const answers = await together(Array.from({ length: 7 }, () => () => register('10.8.8.8')));
    expect(answers.filter((a) => a.status === 201)).toHaveLength(REGISTRATIONS_PER_ADDRESS_PER_HOUR);
    const refused = answers.filter((a) => a.status === 429);
    // Two refusals out of seven requests also fix the hourly limit per address at five.
    expect(refused).toHaveLength(2);
    expect(refused[0].response.json().reason).toMatch(
      /^Too many accounts were registered from here just now\. Try again in \d+ minutes?\.$/,
    );
    // A second address registers while the first is refused, so the count belongs to the address.
    expect((await register('10.8.8.9')).statusCode).toBe(201);
    // One second past the hour, when the earlier registrations no longer count.
    vi.setSystemTime(Date.now() + 3600_000 + 1000);
    expect((await register('10.8.8.8')).statusCode).toBe(201);
  });

  it(`makes at most ${REGISTRATIONS_PER_HOUR} accounts an hour in all, from however many addresses`, async () => {
    const answers = await together(
      Array.from({ length: REGISTRATIONS_PER_HOUR + 1 }, (_, i) => () => register(`10.9.${i >> 8}.${i & 255}`)),
    );
    expect(answers.filter((a) => a.status === 201)).toHaveLength(REGISTRATIONS_PER_HOUR);
    expect(answers.filter((a) => a.status === 429)).toHaveLength(1);
  }, 30_000);

  it(`answers "already in use" ${IN_USE_ANSWERS_PER_15_MINUTES} times at once to one address, then one every ${IN_USE_GAP_MS / 1000} s (was: 114 e-mails tried a second)`, async () => {
    // Two more than the free answers: the first extra one still goes at once, and only the second
    // has to wait a gap.
    const taken = Array.from(
      { length: IN_USE_ANSWERS_PER_15_MINUTES + 2 },
      () => () => register('10.10.0.1', { email: 'amina.wanjiru@zuva.example' }),
    );
    const answers = await together(taken);
    // Every answer is 409, the waiting one too: the address is slowed and not refused.
    expect(answers.map((a) => a.status)).toEqual(Array(taken.length).fill(409));
    expect(answers[0].response.json().reason).toBe('An account with this email address already exists');
    // The first past the free ones goes at once, the next a gap later.
    expect(Math.max(...answers.map((a) => a.after))).toBeGreaterThanOrEqual(IN_USE_GAP_MS - 50);
    // Slowed, never shut: a new vendor behind the same address still registers.
    expect((await register('10.10.0.1')).statusCode).toBe(201);
  }, 20_000);

  it('locks an account that keeps trying phones and e-mails in use in its profile', async () => {
    const { headers } = await signIn(app);
    // The e-mail belongs to another account, so each edit is turned down with 409 and leaves the
    // profile as it was, ready for the same try again.
    const edit = () =>
      app.inject({
        method: 'PUT',
        url: '/auth/vendor',
        headers: { ...headers, 'content-type': 'application/json' },
        payload: JSON.stringify({ email: 'chebet.kiprono@zuva.example' }),
      });
    // Awaited one at a time, so that the edit after the loop is exactly the first one over the
    // limit.
    for (let i = 0; i < IN_USE_ANSWERS_PER_15_MINUTES; i++) expect((await edit()).statusCode).toBe(409);
    const locked = await edit();
    // Unlike registration, which only slows an address, a signed-in account is refused outright.
    expect(locked.statusCode).toBe(429);
    expect(locked.json().reason).toMatch(/^Too many phone numbers or e-mail addresses already in use were tried\./);
  });
});

describe('the phone check', () => {
  const check = (remoteAddress: string, phone = '254700000001') =>
    app.inject({ method: 'GET', url: `/auth/user/phone/${phone}`, remoteAddress, headers: CLIENT_HEADERS });

  it(`answers ${PHONE_CHECKS_PER_ADDRESS_PER_10_MINUTES} checks at once to one address, then one every ${PHONE_CHECK_GAP_MS / 1000} s (was: 37,642 a second)`, async () => {
    // Each check asks about a different phone, from 254799000000 upwards, so the address is all
    // they share.
    const answers = await together(
      Array.from(
        { length: PHONE_CHECKS_PER_ADDRESS_PER_10_MINUTES + 2 },
        (_, i) => () => check('10.11.0.1', `2547990${String(i).padStart(5, '0')}`),
      ),
    );
    // A delayed check still gets its normal 200, so only the slowest time below reveals the limit.
    expect(answers.map((a) => a.status)).toEqual(Array(answers.length).fill(200));
    expect(Math.max(...answers.map((a) => a.after))).toBeGreaterThanOrEqual(PHONE_CHECK_GAP_MS - 50);
    // Another address is not slowed.
    const elsewhere = await together([() => check('10.11.0.2')]);
    expect(elsewhere[0].response.json()).toMatchObject({ status: true });
    // Half a gap lies well between an answer that did not wait and one that waited a full gap.
    expect(elsewhere[0].after).toBeLessThan(PHONE_CHECK_GAP_MS / 2);
  });
});
