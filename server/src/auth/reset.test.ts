/*
 * Follows a password from the mailed reset code to the next sign-in, and covers the change made
 * while signed in. Most reset tests call askCode, which requests a code and reads it back from the
 * development outbox, then pass it to verify or reset. Each test gets its own server, so wrong
 * guesses, codes and changed passwords do not reach the next one. Statuses carry the meaning: 400
 * for a code or password that is not accepted, 429 once guessing is locked, 401 for absent
 * credentials.
 */
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { CLIENT_HEADERS, clientCredentials, seededServer, signIn } from '../testing/server';
import { DEMO_PASSWORD } from './seed';
import { RESET_MAIL_ANSWER_MS } from './reset';

let app: FastifyInstance;
let close: () => Promise<void>;
// Destructures into the two variables above, so the helpers below, which read app when called,
// reach the current test's server.
beforeEach(async () => ({ app, close } = await seededServer()));
afterEach(async () => {
  // Restored here and not in the tests, so a test that fails midway does not leave a faked Date or
  // a silenced console behind.
  vi.useRealTimers();
  vi.restoreAllMocks();
  await close();
});

const EMAIL = 'amina.wanjiru@zuva.example';
const q = (email: string) => `email=${encodeURIComponent(email)}&type=MOBILE`;

function call(method: 'GET' | 'POST', url: string) {
  return app.inject({
    method,
    url: `/auth/${url}`,
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: clientCredentials(app),
      ...CLIENT_HEADERS,
    },
  });
}

/**
 * Gives undefined when no mail went to the address. find takes the first match, so asking twice
 * for one address relies on the outbox listing the newest mail first.
 */
async function askCode(email = EMAIL): Promise<string | undefined> {
  // Keeps the log quiet and also makes console.log a mock, which the first test below inspects.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const response = await call('POST', `resetpass/email?${q(email)}`);
  expect(response.statusCode).toBe(200);
  expect(response.json().status).toBe('success');
  const outbox = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data as Array<{
    to: string;
    code: string;
  }>;
  return outbox.find((mail) => mail.to === email)?.code;
}

/**
 * Only checks a code and does not use it up: the first test verifies a code and then resets with
 * it.
 */
const verify = (code: string) => call('GET', `resetpass/resetmail/${code}?${q(EMAIL)}`);
const reset = (code: string, password: string) =>
  call('POST', `resetpass/reset/${code}?${q(EMAIL)}&password=${encodeURIComponent(password)}`);

describe('password reset', () => {
  it('mails a 6-digit code that verifies, resets once, and lets the vendor sign in with the e-mail', async () => {
    const code = await askCode();
    expect(code).toMatch(/^\d{6}$/);
    const mail = (await app.inject({ method: 'GET', url: '/dev/outbox' })).json().data[0];
    expect(mail).toMatchObject({
      to: EMAIL,
      subject: expect.any(String),
      text: expect.stringContaining(code!),
      createdAt: expect.any(String),
    });
    // Works only because askCode has replaced console.log with a mock.
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining(code!));

    expect((await verify(code!)).json()).toMatchObject({ status: 'success' });
    const done = await reset(code!, 'Fresh#2026');
    expect(done.statusCode).toBe(200);
    expect(done.json()).toMatchObject({ status: 'success', message: 'Password changed successfully' });
    expect((await signIn(app, EMAIL, 'Fresh#2026')).userId).toBe(1);
    // The old password must stop working; signIn rejects with the status in its message.
    await expect(signIn(app, '254700000001', DEMO_PASSWORD)).rejects.toThrow(/400/);

    // A different, acceptable password, so the refusal can only come from the code having been
    // used.
    const again = await reset(code!, 'Other#2026');
    expect(again.statusCode).toBe(400);
    expect(again.json()).toMatchObject({ status: 'failed', reason: 'The code is invalid or has expired' });
    expect((await verify(code!)).json().status).toBe('failed');
  });

  it('answers the same for an address without an account, and mails nothing', async () => {
    // askCode itself asserts the 200 and the success status, so undefined here adds that no mail
    // was sent to that address.
    expect(await askCode('nobody@nowhere.example')).toBeUndefined();
  });

  it('answers a known and an unknown address in the same time (was: 2.5 ms against 1.3 ms)', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Times one full request, from sending it to reading its status.
    const timed = async (email: string) => {
      const started = performance.now();
      expect((await call('POST', `resetpass/email?${q(email)}`)).statusCode).toBe(200);
      return performance.now() - started;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    // Alternated, so that a busy moment of the machine falls on both.
    for (let i = 0; i < 5; i++) {
      known.push(await timed(EMAIL));
      unknown.push(await timed(`nobody${i}@nowhere.example`));
    }
    // Each answer is held back to a minimum time, whichever address it is for; 1 ms is allowed for
    // timer rounding.
    for (const time of [...known, ...unknown]) expect(time).toBeGreaterThanOrEqual(RESET_MAIL_ANSWER_MS - 1);
    // The quickest of each: a busy machine only ever adds time.
    expect(Math.abs(Math.min(...known) - Math.min(...unknown))).toBeLessThan(15);
  });

  it('keeps the code as a digest keyed with the server secret: a copy of the database does not give it (was: reversed in 249 ms)', async () => {
    const code = await askCode();
    // The highest id is the code just requested.
    const { user_id, code_hash } = app.db
      .prepare('SELECT user_id, code_hash FROM password_reset_codes ORDER BY id DESC LIMIT 1')
      .get() as { user_id: number; code_hash: string };
    // Trying the million codes hashed as a copy of the database alone allows would not meet even the right one.
    expect(crypto.hash('sha256', `${user_id}:${code}`)).not.toBe(code_hash);
    // Tried with and without the user id in front: neither plain digest matches the stored one.
    expect(crypto.hash('sha256', code!)).not.toBe(code_hash);
    // Shows that the code compared above is a working one, so the mismatches are not due to a
    // stale row.
    expect((await verify(code!)).json().status).toBe('success');
  });

  it('refuses a code after 15 minutes', async () => {
    // The faked Date stands still until it is set, while real timers let the held-back answer
    // arrive.
    vi.useFakeTimers({ toFake: ['Date'] });
    const code = await askCode();
    // 900,000 ms are the 15 minutes; the extra 1 puts the code just past its end.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1);
    expect((await verify(code!)).statusCode).toBe(400);
    expect((await reset(code!, 'Fresh#2026')).statusCode).toBe(400);
  });

  it('keeps only the latest code', async () => {
    const first = await askCode();
    const second = await askCode();
    // Two random codes can happen to be equal, and then the old one could not be told from the
    // new.
    if (first === second) return;
    expect((await verify(first!)).statusCode).toBe(400);
    expect((await verify(second!)).statusCode).toBe(200);
  });

  it('locks guessing out after 5 wrong codes, also for the right one', async () => {
    const code = await askCode();
    // Picks a value that is sure to differ from the mailed code.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).statusCode).toBe(400);
    // 429 and not 400: the right code is turned away by the count of failures.
    expect((await verify(code!)).statusCode).toBe(429);
  });

  it.each([
    ['no password', ''],
    ['a short password', '12345'],
  ])('refuses %s and keeps the code', async (_, password) => {
    const code = await askCode();
    // An empty password leaves the parameter out altogether, so the route also meets a request
    // without one; "12345" is one character short of the minimum of six.
    const response = await call(
      'POST',
      `resetpass/reset/${code}?${q(EMAIL)}${password ? `&password=${password}` : ''}`,
    );
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toEqual(expect.any(String));
    // A refused password must not use up the code, or the vendor would need a new mail for each
    // attempt.
    expect((await verify(code!)).statusCode).toBe(200);
  });

  it('needs the client credentials', async () => {
    // Sends no headers at all, so the client credentials that call() adds are absent.
    const response = await app.inject({ method: 'POST', url: `/auth/resetpass/email?${q(EMAIL)}` });
    expect(response.statusCode).toBe(401);
  });
});

describe('password change (signed in)', () => {
  const change = (headers: Record<string, string>, password: string) =>
    app.inject({ method: 'PUT', url: `/auth/resetpass/change?password=${encodeURIComponent(password)}`, headers });

  it('changes the password, keeps this session and ends the others', async () => {
    // Two sessions of the same account; the change is made with the second.
    const other = await signIn(app);
    const current = await signIn(app);
    expect((await change(current.headers, 'Changed#1')).statusCode).toBe(200);
    expect((await app.inject({ method: 'GET', url: '/auth/user/me/', headers: current.headers })).statusCode).toBe(200);
    // The other session's token was good until the change, so this 401 comes from the password
    // change ending it.
    expect((await app.inject({ method: 'GET', url: '/auth/user/me/', headers: other.headers })).statusCode).toBe(401);
    expect((await signIn(app, '254700000001', 'Changed#1')).userId).toBe(1);
  });

  it('refuses a short password and a missing token', async () => {
    const { headers } = await signIn(app);
    expect((await change(headers, 'abc')).statusCode).toBe(400);
    expect((await change(CLIENT_HEADERS, 'Changed#1')).statusCode).toBe(401);
    // The usual password still signs in, so neither refused request changed it.
    expect((await signIn(app)).userId).toBe(1);
  });
});
