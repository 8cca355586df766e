import { randomBytes } from 'node:crypto';
import { availableParallelism } from 'node:os';
import path from 'node:path';
import { CLIENT_PACE, type ClientPace } from './http/slowClients';

export interface ServerSettings {
  port: number;
  host: string;
  dataDir: string;
  /** ':memory:' in tests; otherwise a file under dataDir. */
  databaseFile: string;
  /** Folder of the built app served at "/", or null to serve none. */
  appDir: string | null;
  devRoutes: boolean;
  oauthClientId: string;
  oauthClientSecret: string;
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** client-version below this: "mandatoryUpgrade"; below the optional one: "optionalUpgrade". */
  minimumClientVersion: string;
  optionalClientVersion: string;
  logRequests: boolean;
  /** Key of the reset-code digests; null: the one kept in the data folder (see serverSecret.ts). */
  serverSecret: string | null;
  /** How fast clients must send headers and bodies. */
  clientPace: ClientPace;
  /** Threads that build the lists that only read (db/readPool.ts); 0: they are built on the event loop. */
  readWorkers: number;
}

/** Whether a listening address reaches only this computer. */
export function isLoopbackHost(host: string): boolean {
  return /^(?:localhost|127(?:\.\d{1,3}){3}|::1|\[::1\])$/i.test(host);
}

function int(value: string | undefined, fallback: number): number {
  const n = Number.parseInt(value ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const dataDir = path.resolve(env.DATA_DIR ?? './data');
  const host = env.HOST ?? '127.0.0.1';
  const devRoutesAsked = env.DEV_ROUTES === '1' || env.DEV_ROUTES === 'true';
  return {
    port: int(env.PORT, 8080),
    host,
    dataDir,
    databaseFile: env.DATABASE_FILE ?? path.join(dataDir, 'zuva.sqlite'),
    appDir:
      env.APP_DIR === '' ? null : path.resolve(env.APP_DIR ?? new URL('../../app/dist', import.meta.url).pathname),
    // Listening beyond this computer (a phone on the same network), they stay off unless asked for by name.
    devRoutes: devRoutesAsked && (isLoopbackHost(host) || env.DEV_ROUTES_ON_NETWORK === '1'),
    oauthClientId: env.OAUTH_CLIENT_ID ?? 'mobile',
    oauthClientSecret: env.OAUTH_CLIENT_SECRET ?? 'zuva-dev-01',
    accessTokenSeconds: int(env.ACCESS_TOKEN_SECONDS, 3600),
    refreshTokenSeconds: int(env.REFRESH_TOKEN_SECONDS, 30 * 24 * 3600),
    minimumClientVersion: env.MIN_CLIENT_VERSION ?? '0.0.0',
    optionalClientVersion: env.OPTIONAL_CLIENT_VERSION ?? '0.0.0',
    logRequests: env.LOG_REQUESTS === '1',
    serverSecret: env.SERVER_SECRET || null,
    clientPace: CLIENT_PACE,
    // One core stays with the event loop, which routes and writes.
    readWorkers: int(env.READ_WORKERS, Math.max(1, Math.min(4, availableParallelism() - 1))),
  };
}

// One per test run, so that a test restarting a server on the same file keeps its reset codes.
const TEST_SECRET = randomBytes(32).toString('base64url');

/** Settings for tests: an in-memory database, development routes on, no app served, nothing kept on disk. */
export function testSettings(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    ...settingsFromEnv({}),
    databaseFile: ':memory:',
    appDir: null,
    devRoutes: true,
    serverSecret: TEST_SECRET,
    readWorkers: 0,
    ...overrides,
  };
}
