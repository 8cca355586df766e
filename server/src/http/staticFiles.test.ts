/*
 * Writes a miniature built app into a temporary directory, starts a seeded server on it and checks
 * which copy, cache rule and security headers each kind of address gets. The directory must be
 * complete before the server starts, because the page policy is read once, when the static files
 * are registered. Most requests are injected; only the push stream goes through a real socket.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLIENT_HEADERS, seededServer } from '../testing/server';

// A built app as the build leaves it: hashed files in hashed/, public files elsewhere, each text file with
// its brotli and gzip copies (the copies' contents are marked, so a test sees which one was sent).
const appDir = mkdtempSync(path.join(tmpdir(), 'zuva-static-'));
const entry = `console.log(${JSON.stringify('x'.repeat(2000))});`;
/**
 * Differs from the fallback policy in staticFiles.ts (it has a connect-src), so finding it in an
 * answer proves that the policy file was read.
 */
const pagePolicy = "default-src 'self'; connect-src 'self' https://core.example.com; frame-ancestors 'none'";

/**
 * The marker is added before compressing, so it shows up only after decoding and the plain file
 * never holds it.
 */
function writeWithCopies(relative: string, text: string): void {
  const file = path.join(appDir, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, text);
  writeFileSync(`${file}.br`, brotliCompressSync(`${text}/*br*/`));
  writeFileSync(`${file}.gz`, gzipSync(`${text}/*gz*/`));
}

let app: FastifyInstance;
let close: () => Promise<void>;
beforeAll(async () => {
  writeWithCopies('index.html', '<!doctype html><script type="module" src="/hashed/index-AbC123xy.js"></script>');
  writeWithCopies('hashed/index-AbC123xy.js', entry);
  writeWithCopies('sw.js', 'self.addEventListener("fetch", () => {});');
  mkdirSync(path.join(appDir, 'assets/icons'), { recursive: true });
  // A small public file without copies: the plain file is sent whatever the browser takes.
  writeFileSync(path.join(appDir, 'assets/icons/back.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // The line break at the end must be trimmed by the reader, since Node refuses a header value
  // that contains one.
  writeFileSync(path.join(appDir, 'content-security-policy.txt'), `${pagePolicy}\n`);
  ({ app, close } = await seededServer({ appDir }));
});
// The server is closed first, so nothing is still serving from the directory when it is removed.
afterAll(async () => {
  await close();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Without `acceptEncoding` the header is left out entirely, which must lead to the plain file.
 */
const get = (url: string, acceptEncoding?: string) =>
  app.inject({ method: 'GET', url, headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} });

describe('the built app is sent as the build compressed it', () => {
  // Brotli wins over gzip wherever it is accepted, even when the browser lists it last, as in the
  // "/" row.
  it.each([
    ['/hashed/index-AbC123xy.js', 'br, gzip', 'br', '/*br*/'],
    ['/hashed/index-AbC123xy.js', 'gzip, deflate', 'gzip', '/*gz*/'],
    ['/hashed/index-AbC123xy.js', undefined, undefined, ''],
    ['/', 'gzip, deflate, br', 'br', '/*br*/'],
    ['/index.html', 'gzip', 'gzip', '/*gz*/'],
    ['/assets/icons/back.svg', 'br', undefined, ''],
  ])('%s taking %s: %s', async (url, accepts, encoding, marker) => {
    const answer = await get(url, accepts);
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on uncompressed answers too: without it a shared cache could hand a brotli copy to
    // a client that can't read it.
    expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
    // light-my-request does not decompress: the raw payload is the stored copy.
    const body = decoded(answer.rawPayload, encoding).toString('utf8');
    expect(body.endsWith(marker)).toBe(true);
  });

  // The type must come from the name without .br, or the browser would not run the script or show
  // the page.
  it('gives a compressed copy the type of the file it stands for', async () => {
    expect((await get('/hashed/index-AbC123xy.js', 'br')).headers['content-type']).toMatch(/javascript/);
    expect((await get('/', 'br')).headers['content-type']).toMatch(/text\/html/);
  });
});

describe('cache rules', () => {
  // A hashed file may be kept for 31536000 seconds (365 days) because changed content gets a new
  // name. Other app files may be stored but must be revalidated, and API answers and unknown
  // addresses are not stored at all.
  it.each([
    // Before: every file had "max-age=0", so the 289 KB entry was fetched again on each launch.
    ['/hashed/index-AbC123xy.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/assets/icons/back.svg', 'no-cache'],
    ['/core/vendor/physicalshop', 'no-store'],
    ['/auth/country/all', 'no-store'],
    ['/no/such/file.js', 'no-store'],
  ])('%s: %s', async (url, rule) => {
    // Asking for brotli makes the server pick index-AbC123xy.js.br, for example; the suffix is
    // stripped, the path splits into "hashed" and the file name, and the year-long rule applies.
    const answer = await app.inject({ method: 'GET', url, headers: { ...CLIENT_HEADERS, 'accept-encoding': 'br' } });
    expect(answer.headers['cache-control']).toBe(rule);
  });

  it('answers a revalidation of index.html with 304', async () => {
    const first = await get('/', 'br');
    // Sends the same accept-encoding as the first request, because the ETag belongs to the copy
    // that was sent then.
    const again = await app.inject({
      method: 'GET',
      url: '/',
      headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
  });
});

describe('headers on every answer', () => {
  // App files carry the build's policy, while answers that are not app files get one that lets
  // them load nothing.
  const cases: [string, string, string][] = [
    ['page', '/', pagePolicy],
    ['hashed script', '/hashed/index-AbC123xy.js', pagePolicy],
    ['API answer', '/auth/country/all', "default-src 'none'; frame-ancestors 'none'"],
    ['refusal', '/core/vendor/physicalshop', "default-src 'none'; frame-ancestors 'none'"],
    ['unknown address', '/nothing-here', "default-src 'none'; frame-ancestors 'none'"],
  ];
  it.each(cases)('%s (%s)', async (_kind, url, policy) => {
    const answer = await app.inject({ method: 'GET', url, headers: CLIENT_HEADERS });
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'DENY',
      'content-security-policy': policy,
    });
  });

  it('are on the push stream too, which writes its own head', async () => {
    // `inject` waits for the end of an answer, which an open event stream doesn't reach, so this
    // test listens for real. Port 0 lets the system choose a free one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // `address()` can also be a string (a pipe) or null, hence the narrowing before the port is
    // read.
    const port = typeof address === 'object' && address ? address.port : 0;
    const aborted = new AbortController();
    const answer = await fetch(`http://127.0.0.1:${port}/dev/push/stream?token=t1`, {
      headers: { ...CLIENT_HEADERS },
      signal: aborted.signal,
    });
    // `fetch` resolves once the head has arrived, so the stream can be dropped here and its
    // headers still read; left open, it could hold up the server's close.
    aborted.abort();
    expect(answer.headers.get('content-type')).toMatch(/text\/event-stream/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('x-frame-options')).toBe('DENY');
    expect(answer.headers.get('cache-control')).toBe('no-cache, no-transform');
  });
});

/**
 * Any other encoding, including none, returns the bytes as they came.
 */
function decoded(bytes: Buffer, encoding: string | undefined): Buffer {
  if (encoding === 'br') return brotliDecompressSync(bytes);
  if (encoding === 'gzip') return gunzipSync(bytes);
  return bytes;
}
