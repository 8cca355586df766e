/*
 * Tests what happens to a chain of refresh tokens that began with one sign-in: reuse within the
 * grace, reuse after it, use by another client and a disabled user. The tests go through the HTTP
 * routes and read or change the database directly where an answer alone would not show or set up
 * the state. The helpers look up the shared app when called, so they follow the server that
 * eachTestServer hands over.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, vi } from 'vitest';
import { CLIENT_HEADERS, refreshGrant, eachTestServer, signIn } from '../testing/server';
import { REFRESH_REUSE_GRACE_MS, issueTokens } from './tokenStore';

let app: FastifyInstance;
eachTestServer((server) => {
  app = server;
});

const refresh = (refreshToken: string) => refreshGrant(app, refreshToken);

const profile = (accessToken: string) =>
  app.inject({
    method: 'GET',
    url: '/auth/user/me/',
    headers: { authorization: `Bearer ${accessToken}`, ...CLIENT_HEADERS },
  });

/**
 * Counts pairs not yet traded for a newer one. Expiry is not looked at.
 */
const liveSessions = (userId: number) =>
  app.db.prepare('SELECT COUNT(*) FROM tokens WHERE user_id = ? AND rotated_at IS NULL').pluck().get(userId);

describe('refresh token families', () => {
  it('gives one new pair to 50 uses of a refresh token within the grace (was: 50 separate live sessions)', async () => {
    const { refreshToken, userId } = await signIn(app);
    // All 50 requests are started before any answer is awaited, so they overlap.
    const answers = await Promise.all(Array.from({ length: 50 }, () => refresh(refreshToken)));
    expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
    expect(new Set(answers.map((answer) => answer.json().access_token)).size).toBe(1);
    expect(new Set(answers.map((answer) => answer.json().refresh_token)).size).toBe(1);
    // Equal answers alone could hide surplus rows, so the table is counted too.
    expect(liveSessions(userId)).toBe(1);
  });

  it('ends everything issued from a refresh token used again after the grace (was: the issued pairs lived on)', async () => {
    // Only Date is faked. Real timers keep running, so the server's own waiting still ends.
    vi.useFakeTimers({ toFake: ['Date'] });
    const first = await signIn(app);
    const other = await signIn(app);
    const second = (await refresh(first.refreshToken)).json();
    // One millisecond past the grace that began when the first token was traded. The second token
    // has not been used yet, so its own grace has not started and it still refreshes.
    vi.setSystemTime(Date.now() + REFRESH_REUSE_GRACE_MS + 1);
    const third = (await refresh(second.refresh_token)).json();
    expect((await profile(third.access_token)).statusCode).toBe(200);

    vi.setSystemTime(Date.now() + REFRESH_REUSE_GRACE_MS + 1);
    // The first token was traded two steps back, yet its reuse must also end the third pair, which
    // it did not produce directly.
    expect((await refresh(first.refreshToken)).statusCode).toBe(400);
    expect((await profile(third.access_token)).statusCode).toBe(401);
    expect((await refresh(third.refresh_token)).statusCode).toBe(400);
    // Another sign-in of the same user is its own family.
    expect((await profile(other.authorization.slice(7))).statusCode).toBe(200);
  });

  it("refuses a refresh token of another client (was: another client redeemed the mobile client's token)", async () => {
    app.db
      .prepare("INSERT INTO oauth_clients (client_id, scope, created_at) VALUES ('web', 'read', '2026-01-01')")
      .run();
    // Issued directly for user 1 with only the client id swapped. The request then goes to a
    // server with its own client id, so the token is what gets refused: 400, not the 401 of bad
    // client credentials.
    const webTokens = issueTokens(app.db, { ...app.settings, oauthClientId: 'web' }, 1);
    const answer = await refresh(webTokens.refreshToken);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().error).toBe('invalid_grant');
  });

  it('refuses a disabled user at once (was: the access token kept working)', async () => {
    const { headers, refreshToken } = await signIn(app);
    const me = () => app.inject({ method: 'GET', url: '/auth/user/me/', headers });
    expect((await me()).statusCode).toBe(200);
    app.db.prepare('UPDATE users SET enabled = 0 WHERE id = 1').run();
    expect((await me()).statusCode).toBe(401);
    // A second route shows that the refusal is not peculiar to the profile.
    expect((await app.inject({ method: 'GET', url: '/core/shopcategory/all', headers })).statusCode).toBe(401);
    expect((await refresh(refreshToken)).statusCode).toBe(400);
  });
});
