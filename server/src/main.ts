/*
 * Starts the backend as one process: it reads the settings, locks the data folder, opens the
 * database, builds and seeds the server, and only then listens. A startup error that startRefusal
 * can put into words is printed and ends the process with code 1; other errors are thrown on. Once
 * listening, it prints the addresses and demo accounts, then runs until a signal closes it.
 */
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app';
import { DEMO_PASSWORD, DEMO_VENDORS } from './auth/seed';
import { lockDataDir } from './db/dataDirLock';
import { openDatabase } from './db/database';
import { seedIfEmpty } from './db/seed';
import { settingsFromEnv } from './settings';
import { startRefusal } from './startRefusal';

const settings = settingsFromEnv();
let app: FastifyInstance;
let seeded: boolean;
let unlockDataDir: () => void;
try {
  // Before the database is opened: two processes must never migrate or write it side by side.
  unlockDataDir = lockDataDir(settings.dataDir);
  app = await buildServer(settings, openDatabase(settings.databaseFile));
  // Seeding comes before listening, so no request can meet a database that is still empty.
  seeded = seedIfEmpty(app.db);
  await app.listen({ port: settings.port, host: settings.host });
} catch (error) {
  const refusal = startRefusal(error, settings);
  if (refusal === null) throw error;
  console.error(refusal);
  // Because exit never returns, the compiler accepts `app`, `seeded` and `unlockDataDir` as
  // assigned below.
  process.exit(1);
}

// The port it listens on: PORT=0 lets the system choose one.
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
const base = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${port}`;
console.log(`Zuva vendor app and local backend on ${base}/`);
console.log(
  `  auth service ${base}/auth/, core service ${base}/core/${settings.devRoutes ? `, contract at ${base}/docs` : ''}`,
);
console.log(
  seeded ? '  Seeded the demo into an empty database.' : `  Using the existing database ${settings.databaseFile}.`,
);
console.log(`  Demo accounts (password ${DEMO_PASSWORD}), OAuth client id "${settings.oauthClientId}":`);
for (const vendor of DEMO_VENDORS)
  console.log(`    ${vendor.phone}  ${vendor.firstName} ${vendor.lastName}: ${vendor.shows}`);
if (settings.devRoutes)
  console.log(
    `  Development routes on, for this computer only: ${base}/dev/outbox (reset codes), ${base}/dev/push/stream?token=...`,
  );
else if (process.env.DEV_ROUTES === '1')
  console.log(
    `  Development routes off: HOST ${settings.host} reaches other devices (DEV_ROUTES_ON_NETWORK=1 turns them on).`,
  );

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The lock is given back only after the close has finished, so another process cannot take the
    // data folder while this one is still finishing its requests.
    void app.close().then(() => {
      unlockDataDir();
      process.exit(0);
    });
  });
}
