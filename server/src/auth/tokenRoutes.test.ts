/*
 * Tests the token endpoint and the tokens it hands out: signing in with a password, authorising
 * requests, and trading a refresh token for a new pair. Most tests send real requests to the
 * server held in app, whose demo accounts supply the known users. The test of a changed client
 * builds servers of its own over one database file, since its tokens must outlive a restart. Tests
 * of lockout, expiry and grace move a faked Date instead of waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app';
import { seedIfEmpty } from '../db/seed';
import { testSettings } from '../settings';
import {
  CLIENT_HEADERS,
  clientCredentials,
  refreshGrant as refreshGrantOf,
  eachTestServer,
  signIn,
} from '../testing/server';
import { DEMO_PASSWORD } from './seed';
import { REFRESH_REUSE_GRACE_MS } from './tokenStore';

let app: FastifyInstance;
eachTestServer((server) => {
  app = server;
});

/**
 * The default for authorization is worked out at each call, so it uses the credentials of the
 * current app. Tests of bad credentials pass their own header instead.
 */
function passwordGrant(username: string, password: string, authorization = clientCredentials(app)) {
  return app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded', authorization, ...CLIENT_HEADERS },
    payload: new URLSearchParams({ username, password, grant_type: 'password' }).toString(),
  });
}

const refreshGrant = (refreshToken: string) => refreshGrantOf(app, refreshToken);

/**
 * The server can be passed in, so a token from one server can be shown to another.
 */
const profile = (authorization: string, server = app) =>
  server.inject({ method: 'GET', url: '/auth/user/me/', headers: { authorization, ...CLIENT_HEADERS } });

describe('password grant', () => {
  it('answers the token record with every member typed as the app parses it', async () => {
    const response = await passwordGrant('254700000001', DEMO_PASSWORD);
    expect(response.statusCode).toBe(200);
    const record = response.json();
    for (const key of [
      'access_token',
      'token_type',
      'refresh_token',
      'scope',
      'authorities',
      'jti',
      'user_type',
      'user_name',
    ]) {
      // The key is passed as the message, so a failure names the member at fault.
      expect(typeof record[key], key).toBe('string');
    }
    // Number.isInteger is false for a string such as "3600", so this checks the type as well as
    // the value.
    for (const key of ['expires_in', 'iat', 'user_id']) expect(Number.isInteger(record[key]), key).toBe(true);
    expect(record).toMatchObject({
      user_type: 'VENDOR',
      user_id: 1,
      authorities: 'ROLE_VENDOR',
      token_type: 'bearer',
      expires_in: 3600,
    });
    expect(record.data).toMatchObject({ id: 1, firstName: 'Amina', lastName: 'Wanjiru' });
    expect(record.access_token).not.toBe(record.refresh_token);
  });

  // All four spellings must lead to user 1. The e-mail is given with capitals although the seed
  // stores it in lower case, so the lookup has to ignore case.
  it.each([
    ['local form with 0', '0700000001'],
    ['without the leading 0', '700000001'],
    ['with +', '+254700000001'],
    ['the e-mail (after a password reset)', 'Amina.Wanjiru@zuva.example'],
  ])('accepts the user name as %s', async (_, username) => {
    expect((await passwordGrant(username, DEMO_PASSWORD)).json().user_id).toBe(1);
  });

  // A wrong password and an unknown phone must answer alike, so that the answer does not tell
  // which phones have accounts. An empty password is refused before any lookup and so has an error
  // of its own.
  it.each([
    ['wrong password', '254700000001', 'nope', 400, 'invalid_grant', 'Bad credentials'],
    ['unknown phone', '254799999999', DEMO_PASSWORD, 400, 'invalid_grant', 'Bad credentials'],
    ['empty password', '254700000001', '', 400, 'invalid_request', 'Missing username or password'],
  ])('refuses a %s with "error_description"', async (_, username, password, status, error, description) => {
    const response = await passwordGrant(username, password);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ error, error_description: description, reason: description });
  });

  // The phone and password are right in each case, so only the client header can cause the 401.
  it.each([
    ['no credentials', ''],
    ['a wrong secret', 'Basic ' + Buffer.from('mobile:wrong-secret').toString('base64')],
    ['another client', 'Basic ' + Buffer.from('web:zuva-dev-01').toString('base64')],
    ['a bearer token', 'Bearer abc'],
  ])('refuses %s as client credentials', async (_, authorization) => {
    const response = await passwordGrant('254700000001', DEMO_PASSWORD, authorization);
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ error: 'invalid_client', error_description: 'Bad client credentials' });
  });

  it('refuses an unknown grant type', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/auth/oauth/token',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: clientCredentials(app) },
      payload: 'grant_type=client_credentials',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json().error).toBe('unsupported_grant_type');
  });

  it('locks a phone out after 10 failed attempts, even for the right password, and lets it in again after 15 minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Ten failures are answered with 400 and the eleventh try meets the lock. Ten also stay below
    // the 30 failures after which the address is slowed, so the lock seen here is the phone's.
    for (let i = 0; i < 10; i++) expect((await passwordGrant('254700000001', 'wrong')).statusCode).toBe(400);
    // Written in local form although the failures used 254, which shows that both spellings share
    // one count.
    const locked = await passwordGrant('0700000001', DEMO_PASSWORD);
    expect(locked.statusCode).toBe(429);
    expect(locked.json().error_description).toMatch(/^Too many failed sign-in attempts\. Try again in \d+ minutes?\.$/);
    // Another phone is not affected.
    expect((await passwordGrant('254700000002', DEMO_PASSWORD)).statusCode).toBe(200);
    // One second past the 15-minute window.
    vi.setSystemTime(Date.now() + 15 * 60 * 1000 + 1000);
    expect((await passwordGrant('254700000001', DEMO_PASSWORD)).statusCode).toBe(200);
  });
});

describe('access tokens', () => {
  it('authorise the profile; a missing, unknown or expired token gets 401 "invalid_token"', async () => {
    const { authorization } = await signIn(app);
    expect((await profile(authorization)).statusCode).toBe(200);
    // In turn: an empty header, a scheme without a token, an unknown token, and a valid token
    // under the wrong scheme.
    for (const header of ['', 'Bearer ', 'Bearer not-a-token', authorization.replace('Bearer', 'Basic')]) {
      const response = await profile(header);
      expect(response.statusCode, header).toBe(401);
      expect(response.json()).toMatchObject({ error: 'invalid_token', reason: expect.any(String) });
    }
    vi.useFakeTimers({ toFake: ['Date'] });
    // The token lasts 3600 seconds, so 3,600,001 ms after the sign-in it must be refused.
    vi.setSystemTime(Date.now() + 3600 * 1000 + 1);
    expect((await profile(authorization)).statusCode).toBe(401);
  });

  it('work only for the client they were issued to, as refresh tokens do (was: still accepted after the client changed)', async () => {
    // A file on disk, because the tokens have to be there when the next server opens the database.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zuva-client-'));
    const databaseFile = path.join(dir, 'zuva.sqlite');
    const serverFor = async (oauthClientId: string) => {
      const server = await buildServer(testSettings({ databaseFile, oauthClientId }));
      // Called for each server, but only the first finds the database empty. The later ones keep
      // the rows, tokens included.
      seedIfEmpty(server.db);
      return server;
    };
    try {
      const first = await serverFor('mobile');
      const { authorization, refreshToken } = await signIn(first);
      // Each server is closed before the next opens the same file.
      await first.close();
      const other = await serverFor('web');
      const asked = await profile(authorization, other);
      expect(asked.statusCode).toBe(401);
      expect(asked.json().error).toBe('invalid_token');
      // The refresh is sent with the credentials of the second server, so the 400 concerns the
      // token and not the client login.
      expect((await refreshGrantOf(other, refreshToken)).statusCode).toBe(400);
      await other.close();
      // Back under the first client id the same access token works. The 401 before was therefore
      // due to the client, and the refused refresh did not end the sign-in.
      const same = await serverFor('mobile');
      expect((await profile(authorization, same)).statusCode).toBe(200);
      await same.close();
    } finally {
      // In finally, so the folder goes even when an expectation fails.
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('are stored only as digests', async () => {
    const session = await signIn(app);
    // The whole table is turned into one text, so a plain token would be found in whichever column
    // it stood.
    const stored = JSON.stringify(app.db.prepare('SELECT * FROM tokens').all());
    expect(stored).not.toContain(session.authorization.slice('Bearer '.length));
    expect(stored).not.toContain(session.refreshToken);
  });
});

describe('refresh grant (multipart)', () => {
  it('rotates: a new pair, the old access token stops working; the old refresh token used after the grace ends the whole sign-in', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signIn(app);
    const refreshed = await refreshGrant(first.refreshToken);
    expect(refreshed.statusCode).toBe(200);
    const record = refreshed.json();
    expect(record).toMatchObject({ user_id: 1, user_type: 'VENDOR' });
    expect(record.refresh_token).not.toBe(first.refreshToken);
    expect((await profile(`Bearer ${record.access_token}`)).statusCode).toBe(200);
    // The old access token ends with the trade itself; the grace covers only the refresh token.
    expect((await profile(first.authorization)).statusCode).toBe(401);

    vi.setSystemTime(Date.now() + REFRESH_REUSE_GRACE_MS + 1);
    const reused = await refreshGrant(first.refreshToken);
    expect(reused.statusCode).toBe(400);
    expect(reused.json()).toMatchObject({ error: 'invalid_grant', error_description: 'Invalid refresh token' });
    // Someone else holds a copy: the pair it was traded for ends too.
    expect((await profile(`Bearer ${record.access_token}`)).statusCode).toBe(401);
    // The new refresh token was never used, yet it ends with its family.
    expect((await refreshGrant(record.refresh_token)).statusCode).toBe(400);
  });

  it('lets requests that met a 401 together all refresh with the same token, to one and the same new pair', async () => {
    const { refreshToken } = await signIn(app);
    // An app with several requests under way gets several 401s and refreshes for each. Were the
    // second refresh taken as reuse, the user would be signed out.
    const answers = await Promise.all([
      refreshGrant(refreshToken),
      refreshGrant(refreshToken),
      refreshGrant(refreshToken),
    ]);
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200]);
    const tokens = answers.map((a) => a.json().access_token as string);
    expect(new Set(tokens).size).toBe(1);
    expect(new Set(answers.map((a) => a.json().refresh_token)).size).toBe(1);
    // The shared pair must also work, not just be equal in all three answers.
    expect((await profile(`Bearer ${tokens[0]}`)).statusCode).toBe(200);
  });

  // The two are refused at different points, one by the token lookup and one as a missing field,
  // so only the type of the description is checked.
  it.each([
    ['an unknown token', 'garbage'],
    ['an empty token', ''],
  ])('refuses %s', async (_, token) => {
    const response = await refreshGrant(token);
    expect(response.statusCode).toBe(400);
    expect(typeof response.json().error_description).toBe('string');
  });
});
