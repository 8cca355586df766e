import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, vi } from 'vitest';
import { buildServer } from '../app';
import { DEMO_PASSWORD } from '../auth/seed';
import { seedIfEmpty } from '../db/seed';
import { testSettings, type ServerSettings } from '../settings';

/** The four headers the app sends with every request. */
export const CLIENT_HEADERS = {
  'client-type': 'MOBILE',
  'client-version': '1.0.0.1',
  'app-type': 'ZUVA_DOZOVU',
  'os-type': 'ANDROID',
} as const;

/** A server over a fresh in-memory database holding the demo. */
export async function seededServer(
  overrides: Partial<ServerSettings> = {},
): Promise<{ app: FastifyInstance; close: () => Promise<void> }> {
  const app = await buildServer(testSettings(overrides));
  seedIfEmpty(app.db);
  await app.ready();
  return { app, close: () => app.close() };
}

/** A fresh demo server for each test of the file, handed to `use`; closed after the test, with the real clock back. */
export function eachTestServer(use: (app: FastifyInstance) => void): void {
  let close: () => Promise<void> = async () => {};
  beforeEach(async () => {
    const server = await seededServer();
    close = server.close;
    use(server.app);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await close();
  });
}

export function clientCredentials(app: FastifyInstance): string {
  const { oauthClientId, oauthClientSecret } = app.settings;
  return 'Basic ' + Buffer.from(`${oauthClientId}:${oauthClientSecret}`, 'utf8').toString('base64');
}

export interface SignedIn {
  authorization: string;
  /** "Authorization" plus the client headers, ready for `app.inject({ headers })`. */
  headers: Record<string, string>;
  userId: number;
  refreshToken: string;
}

/** Signs in through the token endpoint as the app does (default: the demo vendor with the full shop). */
export async function signIn(
  app: FastifyInstance,
  phone = '254700000001',
  password = DEMO_PASSWORD,
): Promise<SignedIn> {
  const response = await app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      authorization: clientCredentials(app),
      ...CLIENT_HEADERS,
    },
    payload: new URLSearchParams({ username: phone, password, grant_type: 'password' }).toString(),
  });
  if (response.statusCode !== 200)
    throw new Error(`sign-in as ${phone} failed: ${response.statusCode} ${response.body}`);
  const record = response.json() as { access_token: string; refresh_token: string; user_id: number };
  const authorization = `Bearer ${record.access_token}`;
  return {
    authorization,
    headers: { authorization, ...CLIENT_HEADERS },
    userId: record.user_id,
    refreshToken: record.refresh_token,
  };
}

/**
 * Sends `requests` at once and tells how many commit batches their handlers opened: 1 means every write of
 * them shared one transaction and one commit.
 */
export async function atOnce<T>(
  app: FastifyInstance,
  requests: Array<() => Promise<T>>,
): Promise<{ answers: T[]; batches: number }> {
  const exec = vi.spyOn(app.db, 'exec');
  try {
    const answers = await Promise.all(requests.map((request) => request()));
    return { answers, batches: exec.mock.calls.filter(([sql]) => sql === 'BEGIN IMMEDIATE').length };
  } finally {
    exec.mockRestore();
  }
}

/** A multipart/form-data body for `app.inject`: text fields, or Blobs for file parts. */
export async function multipartBody(
  parts: Record<string, string | Blob>,
): Promise<{ payload: Buffer; headers: { 'content-type': string } }> {
  const form = new FormData();
  for (const [name, value] of Object.entries(parts)) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return {
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
  };
}

/** The refresh grant as the app sends it: a multipart form repeating the client headers. */
export async function refreshGrant(app: FastifyInstance, refreshToken: string) {
  const { payload, headers } = await multipartBody({
    refresh_token: refreshToken,
    grant_type: 'refresh_token',
    ...CLIENT_HEADERS,
  });
  return app.inject({
    method: 'POST',
    url: '/auth/oauth/token',
    headers: { ...headers, authorization: clientCredentials(app), ...CLIENT_HEADERS },
    payload,
  });
}
