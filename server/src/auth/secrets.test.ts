/*
 * Checks that reset codes, device tokens and passwords do not leak to the console, the database or
 * the request log. Each test builds and seeds its own in-memory server and registers it in a
 * shared list, which the hook after each test empties and closes. The first test takes the code
 * from a spy on the mailer and searches printed and stored text for it; the log tests collect the
 * log lines in an array and search those.
 */
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { redactUrl } from '../http/redact';
import { testSettings } from '../settings';
import { CLIENT_HEADERS, clientCredentials, signIn } from '../testing/server';

// Before: reset codes were printed and kept in plain text with the development routes off, and with
// LOG_REQUESTS=1 codes and device tokens appeared in the logged URLs.

const EMAIL = 'amina.wanjiru@zuva.example';
const servers: FastifyInstance[] = [];
afterEach(async () => {
  vi.restoreAllMocks();
  // `splice(0)` empties the list while handing over its servers, so each is closed once and the
  // next test starts with none.
  for (const app of servers.splice(0)) await app.close();
});

/**
 * With `lines`, the server writes its log into that array, which the caller can read after the
 * request.
 */
async function server(overrides: Parameters<typeof testSettings>[0], lines?: string[]): Promise<FastifyInstance> {
  const settings = testSettings(overrides);
  const app = await buildServer(
    settings,
    openDatabase(':memory:'),
    lines ? { write: (line) => lines.push(line) } : undefined,
  );
  seedIfEmpty(app.db);
  servers.push(app);
  return app;
}

const recovery = (app: FastifyInstance) => ({
  authorization: clientCredentials(app),
  'content-type': 'application/x-www-form-urlencoded',
  ...CLIENT_HEADERS,
});

async function askCode(app: FastifyInstance): Promise<string> {
  const send = vi.spyOn(app.mailer, 'send');
  const response = await app.inject({
    method: 'POST',
    url: `/auth/resetpass/email?email=${encodeURIComponent(EMAIL)}&type=MOBILE`,
    headers: recovery(app),
  });
  expect(response.statusCode).toBe(200);
  // Reads the first mail the spy saw, so a test should ask for one code only.
  return send.mock.calls[0][0].code!;
}

/** Every text value of every table. */
function everyStoredText(app: FastifyInstance): string {
  const tables = app.db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  // A table name cannot be a bound parameter, hence the quoted name inside the SQL.
  return tables.map((table) => JSON.stringify(app.db.prepare(`SELECT * FROM "${table}"`).all())).join('\n');
}

describe('reset codes without the development routes', () => {
  it('are neither printed nor stored, only their digests', async () => {
    // Set before the server is built, so that anything printed during start is recorded too.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const app = await server({ devRoutes: false });
    const code = await askCode(app);
    // Also rules out a missing code, for which the searches below would prove nothing.
    expect(code).toMatch(/^\d{6}$/);
    expect(log.mock.calls.flat().join('\n')).not.toContain(code);
    expect(everyStoredText(app)).not.toContain(code);
    // And the code works.
    const checked = await app.inject({
      method: 'GET',
      url: `/auth/resetpass/resetmail/${code}?email=${encodeURIComponent(EMAIL)}&type=MOBILE`,
      headers: recovery(app),
    });
    expect(checked.json().status).toBe('success');
  });
});

describe('request logs (LOG_REQUESTS=1)', () => {
  it.each([
    ['a reset code checked', (code: string) => `/auth/resetpass/resetmail/${code}?email=${encodeURIComponent(EMAIL)}`],
    ['a reset code used', (code: string) => `/auth/resetpass/reset/${code}?email=a%40b.c&password=Secret%232026`],
    ['a device token unsubscribed', (token: string) => `/core/notifications/unsubscribe/${token}`],
  ])('mask %s', async (_, url) => {
    const lines: string[] = [];
    const app = await server({ logRequests: true }, lines);
    const secret = '987654fcmDeviceToken';
    // The trailing slash matters: `/auth/resetpass/resetmail/` does not start with
    // `/auth/resetpass/reset/`, so it goes out as GET. The answer is ignored, since only the
    // logged URL counts.
    await app.inject({ method: url(secret).startsWith('/auth/resetpass/reset/') ? 'POST' : 'GET', url: url(secret) });
    const logged = lines.join('\n');
    // Without this check an empty log would pass the two below.
    expect(logged).toContain('[redacted]');
    expect(logged).not.toContain(secret);
    expect(logged).not.toContain('Secret');
  });

  // A masked query value comes out percent-encoded, while a masked path segment keeps its plain
  // brackets. The last row has nothing to mask and must come back unchanged.
  it.each([
    ['/dev/push/stream?token=fcm-secret', '/dev/push/stream?token=%5Bredacted%5D'],
    ['/auth/resetpass/resetmail/123456?email=a%40b.c', '/auth/resetpass/resetmail/[redacted]?email=a%40b.c'],
    ['/core/notifications/unsubscribe/fcm-secret', '/core/notifications/unsubscribe/[redacted]'],
    ['/core/order/filter?pageSize=10', '/core/order/filter?pageSize=10'],
  ])('log %s as %s', (url, logged) => expect(redactUrl(url)).toBe(logged));

  it('mask the device token of a signed-in unsubscribe', async () => {
    const lines: string[] = [];
    const app = await server({ logRequests: true }, lines);
    const { headers } = await signIn(app);
    await app.inject({ method: 'DELETE', url: '/core/notifications/unsubscribe/fcm-token-ABC123', headers });
    expect(lines.join('\n')).not.toContain('fcm-token-ABC123');
  });
});
