// A fault run, not a speed measure: 400 parallel 19 MB multipart forms against the two routes that take a form
// before sign-in (registration and the token endpoint), half each, half of them without a length up front. Every
// form must be refused (413), the server must stay up and answer afterwards, and what the flood adds to its
// resident memory must stay within the bound below.
// The server runs in a child process that samples its own memory; `npm run bench -- flood` runs this alone.
import type { ChildProcess } from 'node:child_process';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { forkServer } from './support/childServer';
import { report } from './support/report';

const FORMS = 400;
const FORM_BYTES = 19 * 1024 * 1024;
const FIELD_BYTES = 1024 * 1024;
/**
 * What the flood may add, at its peak, to the idle server's resident memory. Measured over the idle server,
 * not in all: its read workers hold about 30 MB each from the start, whatever comes in.
 */
const RSS_GROWTH_BOUND_MB = 160;
const SAMPLE_MS = 10;

interface Ready {
  port: number;
  clientAuthorization: string;
}

interface Memory {
  startMb: number;
  peakMb: number;
}

// ---- the server side (child process) ----

async function serve(): Promise<void> {
  const { buildServer } = await import('../server/src/app');
  const { settingsFromEnv } = await import('../server/src/settings');
  const { seedIfEmpty } = await import('../server/src/db/seed');
  const settings = { ...settingsFromEnv({ DATA_DIR: process.env.DATA_DIR, APP_DIR: '' }), port: 0 };
  const app = await buildServer(settings);
  seedIfEmpty(app.db);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const mb = () => process.memoryUsage().rss / 1024 / 1024;
  const memory: Memory = { startMb: mb(), peakMb: mb() };
  setInterval(() => {
    memory.peakMb = Math.max(memory.peakMb, mb());
  }, SAMPLE_MS).unref();
  const { oauthClientId, oauthClientSecret } = settings;
  const ready: Ready = {
    port: typeof address === 'object' && address ? address.port : 0,
    clientAuthorization: `Basic ${Buffer.from(`${oauthClientId}:${oauthClientSecret}`).toString('base64')}`,
  };
  process.send!(ready);
  process.on('message', () => process.send!(memory));
  process.on('disconnect', () => void app.close().then(() => process.exit(0)));
}

// ---- the flood (parent process) ----

const BOUNDARY = 'flood-boundary';

/** One form of 1 MB text fields, 19 MB in all, built once and sent by every request. */
function floodForm(): Buffer {
  const fields = Math.floor(FORM_BYTES / FIELD_BYTES);
  const value = 'a'.repeat(FIELD_BYTES);
  const parts = Array.from(
    { length: fields },
    (_, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

const agent = new http.Agent({ keepAlive: true, maxSockets: Number.POSITIVE_INFINITY });

/** The status the server answered, or the network error that ended the request instead. */
function send(
  port: number,
  url: string,
  headers: Record<string, string>,
  body: Buffer,
  chunked: boolean,
): Promise<string> {
  return new Promise((resolve) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        method: 'POST',
        path: url,
        agent,
        headers: {
          ...headers,
          'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
          ...(chunked ? {} : { 'content-length': body.length }),
        },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve(String(response.statusCode)));
        response.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
      },
    );
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
    if (chunked) {
      // Sent in pieces, without a length up front: the server finds the size only by reading.
      for (let at = 0; at < body.length; at += FIELD_BYTES) request.write(body.subarray(at, at + FIELD_BYTES));
      request.end();
    } else {
      request.end(body);
    }
  });
}

function get(port: number, url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port, path: url, agent: false }, (response) => {
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

function askMemory(child: ChildProcess): Promise<Memory> {
  return new Promise((resolve) => {
    child.once('message', (message) => resolve(message as Memory));
    child.send('memory');
  });
}

async function flood(): Promise<boolean> {
  const server = forkServer<Ready>(fileURLToPath(import.meta.url));
  try {
    const ready = await server.ready;
    const body = floodForm();
    console.log(
      `${FORMS} parallel forms of ${(body.length / 1024 / 1024).toFixed(0)} MB, half to each route, half of them chunked`,
    );
    const started = Date.now();
    const outcomes = await Promise.all(
      Array.from({ length: FORMS }, (_, i) =>
        i % 2 === 0
          ? send(ready.port, '/auth/vendor', {}, body, i % 4 === 0)
          : send(ready.port, '/auth/oauth/token', { authorization: ready.clientAuthorization }, body, i % 4 === 1),
      ),
    );
    const seconds = (Date.now() - started) / 1000;
    const counts = new Map<string, number>();
    for (const outcome of outcomes) counts.set(outcome, (counts.get(outcome) ?? 0) + 1);
    console.log(`answered in ${seconds.toFixed(1)} s:`, Object.fromEntries(counts));
    if (server.exitCode() !== null) {
      console.log(`The server died during the flood (exit ${server.exitCode()}).`);
      return false;
    }
    const after = await get(ready.port, '/auth/country/all');
    const memory = await askMemory(server.child);
    console.log(
      `server memory: ${memory.startMb.toFixed(0)} MB at start, ${memory.peakMb.toFixed(0)} MB at its peak; GET /auth/country/all afterwards: ${after}`,
    );
    return report([
      { name: 'forms not answered 413', unit: 'forms', value: FORMS - (counts.get('413') ?? 0), target: 0 },
      {
        name: 'server memory the flood added',
        unit: 'MB',
        value: memory.peakMb - memory.startMb,
        target: RSS_GROWTH_BOUND_MB,
      },
      { name: 'server not answering afterwards', unit: 'requests', value: after === 200 ? 0 : 1, target: 0 },
    ]);
  } catch (error) {
    console.log(`The flood stopped: ${(error as Error).message}`);
    return false;
  } finally {
    await server.stop();
  }
}

if (process.argv[2] === 'serve') {
  await serve();
} else {
  process.exit((await flood()) ? 0 : 1);
}
