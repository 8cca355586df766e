/*
 * Runs one table of weak passwords against the three ways to set a password, and checks that each
 * refuses them with the same reasons yet takes an acceptable one. Each way is wrapped in a
 * function from password to response, which lets the cases ignore the route behind it. One server
 * serves the whole run, so the order counts: the refusals come first, and the one password
 * accepted is DEMO_PASSWORD, which leaves Amina's sign-in working for the next route.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CLIENT_HEADERS, clientCredentials, multipartBody, seededServer, signIn } from '../testing/server';
import { PASSWORD_REFUSALS } from './newPassword';
import { DEMO_PASSWORD } from './seed';

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => {
  ({ app, close } = await seededServer());
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterAll(() => close());

const EMAIL = 'amina.wanjiru@zuva.example';
const recovery = { authorization: '', 'content-type': 'application/x-www-form-urlencoded', ...CLIENT_HEADERS };

let registrations = 0;
/** Registers a new vendor with phone 254733123456; each from its own address. */
async function register(password: string) {
  // The e-mail raises the counter before the username reads it, so both carry the same number, as
  // does the address below.
  const { payload, headers } = await multipartBody({
    user_data: new Blob(
      [
        JSON.stringify({
          email: `new${++registrations}@shop.example`,
          phone: '254733123456',
          password,
          firstName: 'Grace',
          middleName: 'Wanjiku',
          lastName: '',
          username: `new${registrations}@shop.example`,
        }),
      ],
      { type: 'application/json' },
    ),
  });
  return app.inject({
    method: 'POST',
    url: '/auth/vendor',
    remoteAddress: `10.20.0.${registrations}`,
    headers: { ...headers, ...CLIENT_HEADERS },
    payload,
  });
}

/**
 * Kept between calls, so one mailed code serves all the refusals and then the accepted password.
 */
let resetCode: string | undefined;
/** Sets Amina's password with a reset code; a refused password leaves the code usable. */
async function reset(password: string) {
  const headers = { ...recovery, authorization: clientCredentials(app) };
  const query = `email=${encodeURIComponent(EMAIL)}&type=MOBILE`;
  if (!resetCode) {
    const send = vi.spyOn(app.mailer, 'send');
    await app.inject({ method: 'POST', url: `/auth/resetpass/email?${query}`, headers });
    // Turns a null code into undefined, the only empty value the variable's type allows.
    resetCode = send.mock.calls[0][0].code ?? undefined;
  }
  const url = `/auth/resetpass/reset/${resetCode}?${query}&password=${encodeURIComponent(password)}`;
  return app.inject({ method: 'POST', url, headers });
}

async function change(password: string) {
  // Signing in on each call works because refused passwords change nothing and the accepted one
  // equals the current one.
  const { headers } = await signIn(app, '254700000001', DEMO_PASSWORD);
  return app.inject({ method: 'PUT', url: `/auth/resetpass/change?password=${encodeURIComponent(password)}`, headers });
}

// Registration is for 254733123456, the reset and the change for Amina's 254700000001.
const routes = [
  ['registration', register, '0733 123 456'],
  ['reset', reset, '+254700000001'],
  ['change', change, '0700000001'],
] as const;

// ownPhone is written differently for each route, yet normalises to the account's number: "0733
// 123 456" loses its spaces and leading 0 and becomes 254733123456.
describe.each(routes)('a new password at %s', (_route, send, ownPhone) => {
  it.each([
    ['123456', PASSWORD_REFUSALS.common],
    ['password', PASSWORD_REFUSALS.common],
    ['Password1', PASSWORD_REFUSALS.common],
    ['qwerty', PASSWORD_REFUSALS.common],
    ['      ', PASSWORD_REFUSALS.blank],
    ['\u00a0\u3000\t      ', PASSWORD_REFUSALS.blank],
    [ownPhone, PASSWORD_REFUSALS.phone],
    [ownPhone.replace(/\D/g, ''), PASSWORD_REFUSALS.phone],
  ])('refuses %j with its reason (was: accepted)', async (password, reason) => {
    // The blank cases have at least six characters, so they pass the length check and reach the
    // refusal for blanks.
    const response = await send(password);
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toBe(reason);
  });

  it(`takes ${DEMO_PASSWORD}`, async () => {
    const response = await send(DEMO_PASSWORD);
    // The body is passed as the message, so a failure shows the server's reason.
    expect(response.statusCode, response.body).toBeLessThan(300);
  });
});
