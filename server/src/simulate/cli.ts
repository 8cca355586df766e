// Plays one seller or customer event against a running local backend through its development routes.
import { SIMULATED_EVENTS, isSimulatedEvent } from './events';

const USAGE = `usage: npm run simulate -- <event> [--vendor <id>]
events: ${SIMULATED_EVENTS.join(', ')}
the backend must run with DEV_ROUTES on (npm start does), at http://127.0.0.1:$PORT (default 8080)`;

/**
 * Returns null for anything that should print the usage. The event name is not checked against the
 * known ones here; `main` does that.
 */
function parseArgs(argv: string[]): { event: string; vendorId: number } | null {
  const [event, ...rest] = argv;
  let vendorId = 1;
  for (let i = 0; i < rest.length; i += 2) {
    // Options are read in pairs, so a trailing `--vendor` has no value, becomes '' and fails the
    // digits test. If the option is repeated, the last one wins.
    if (rest[i] !== '--vendor' || !/^\d+$/.test(rest[i + 1] ?? '')) return null;
    vendorId = Number(rest[i + 1]);
  }
  return event ? { event, vendorId } : null;
}

/**
 * Resolves to the exit code: 2 for wrong arguments, 1 when the backend is unreachable or refuses,
 * 0 on success.
 */
async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if (!args || !isSimulatedEvent(args.event)) {
    console.error(USAGE);
    return 2;
  }
  const base = `http://127.0.0.1:${process.env.PORT ?? '8080'}`;
  let response: Response;
  try {
    response = await fetch(`${base}/dev/simulate/${args.event}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ vendorId: args.vendorId }),
    });
  } catch {
    console.error(`No backend answers at ${base}; start it with npm start or npm run backend.`);
    return 1;
  }
  // A body that is not JSON becomes null and then an empty object, so the messages below fall back
  // to their default words.
  const answer: unknown = await response.json().catch(() => null);
  const fields = answer && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  if (!response.ok) {
    console.error(`${args.event} refused (${response.status}): ${String(fields.reason ?? 'no reason given')}`);
    return 1;
  }
  console.log(`${args.event}: ${String(fields.summary ?? 'done')}`);
  console.log(`notification ${String(fields.notificationId)} pushed to ${String(fields.devices)} device(s)`);
  return 0;
}

// Setting `exitCode` instead of calling `process.exit` lets pending output finish first.
process.exitCode = await main();
