/*
 * Starts the backend: reads the settings, builds the server, seeds an empty database, listens,
 * then prints where to find everything. Seeding comes before listening, so no request meets an
 * empty database.
 */
import { buildServer } from './app';
import { DEMO_PASSWORD, DEMO_VENDORS } from './auth/seed';
import { seedIfEmpty } from './db/seed';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const app = await buildServer(settings);
const seeded = seedIfEmpty(app.db);
await app.listen({ port: settings.port, host: settings.host });

const base = `http://${settings.host === '0.0.0.0' ? 'localhost' : settings.host}:${settings.port}`;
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
// The second notice appears only when DEV_ROUTES=1 asked for the routes but the settings left them
// off.
if (settings.devRoutes)
  console.log(
    `  Development routes on, for this computer only: ${base}/dev/outbox (reset codes), ${base}/dev/push/stream?token=...`,
  );
else if (process.env.DEV_ROUTES === '1')
  console.log(
    `  Development routes off: HOST ${settings.host} reaches other devices (DEV_ROUTES_ON_NETWORK=1 turns them on).`,
  );

// The process exits only after the server has finished closing.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
