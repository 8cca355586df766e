/*
 * Boots one seeded server, signs in one user and injects multipart forms into its routes to check
 * that the limits in `readMultipart` hold. Forms are built either by hand, to reach sizes and part
 * counts far past the limits, or by the shared fixture for JSON and pictures. Each refusal is
 * checked by status and mostly by reason text, because the wording shows which limit stopped the
 * form. The server and its database are shared by all the tests here.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSnapshot, multipartBody, pngBytes } from '../testing/coreFixtures';
import { CLIENT_HEADERS, clientCredentials, seededServer, signIn, type SignedIn } from '../testing/server';

let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  amina = await signIn(app);
});
afterAll(() => close());

/**
 * Stands in both the body and the content type header; if the two differed, the parser would find
 * no parts.
 */
const BOUNDARY = 'zuvaFlood';
const MB = 1024 * 1024;

/** A form of text fields of `fieldBytes` each, as an attacker sends it (the parser's old default: 1 MB a field). */
function textFieldsForm(fields: number, fieldBytes: number): Buffer {
  const value = 'a'.repeat(fieldBytes);
  const parts = Array.from(
    { length: fields },
    (_, i) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\n${value}\r\n`,
  );
  return Buffer.from(`${parts.join('')}--${BOUNDARY}--\r\n`);
}

const formType = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` };

function post(url: string, payload: Buffer | Readable, headers: Record<string, string> = {}) {
  // The token route takes the client's own credentials. They are spread last so that they win over
  // an `authorization` entry in `headers`.
  const auth = url === '/auth/oauth/token' ? { authorization: clientCredentials(app) } : {};
  return app.inject({ method: 'POST', url, headers: { ...CLIENT_HEADERS, ...headers, ...auth }, payload });
}

describe('multipart forms are bounded by what their route needs', () => {
  it('400 parallel 19 MB forms against POST /auth/vendor and POST /auth/oauth/token get 413 (was: heap out of memory)', async () => {
    // One buffer serves all 400 requests, so the test itself holds about 19 MB. A buffer payload
    // is sent with its content-length, so the refusal comes before any part is parsed: `TEXT_FORM`
    // allows 9 * 2048 + 8 * 16384 = 149504 bytes, reported as 146 KB.
    const form = textFieldsForm(19, MB);
    const heapBefore = process.memoryUsage().heapUsed;
    const answers = await Promise.all(
      Array.from({ length: 400 }, (_, i) => post(i % 2 === 0 ? '/auth/vendor' : '/auth/oauth/token', form, formType)),
    );
    const statuses = new Set(answers.map((answer) => answer.statusCode));
    expect([...statuses]).toEqual([413]);
    expect(answers[0].json().reason).toMatch(/^The form may hold at most \d+ KB$/);
    // Nothing of the forms is kept: the 7.6 GB sent left the heap where it was, give or take a few answers.
    expect(process.memoryUsage().heapUsed - heapBefore).toBeLessThan(64 * MB);
    expect((await app.inject({ method: 'GET', url: '/auth/country/all' })).statusCode).toBe(200);
  });

  it.each(['/auth/vendor', '/auth/oauth/token', '/core/physicalshop/', '/core/shelftype'])(
    'refuses a 19 MB form sent without a length up front on %s, reading no more than one field of it',
    async (url) => {
      const form = textFieldsForm(19, MB);
      const chunks = Array.from({ length: 19 }, (_, i) => form.subarray(i * MB, (i + 1) * MB));
      // A stream carries no content-length, so the check on the whole body sees 0 and passes. The
      // first 1 MB field is then cut at 16 KB, and its truncation gives the 413 that names the
      // part.
      const answer = await post(url, Readable.from(chunks), { ...formType, ...amina.headers });
      expect(answer.statusCode).toBe(413);
      expect(answer.json().reason).toMatch(/part may hold at most 16 KB$/);
    },
  );

  const json = (name: string, bytes: number) => ({ name, value: JSON.stringify({ pad: 'x'.repeat(bytes) }) });
  const pictures = (count: number, bytes: number) =>
    Array.from({ length: count }, (_, i) => ({
      field: 'files',
      name: `p${i}.png`,
      type: 'image/png',
      bytes: pngBytes(bytes),
    }));
  // A JSON part is cut at the bound by the parser, which then sees JSON that does not parse.
  const jsonTooLong = 'A JSON part of the form is not valid JSON or holds more than 16 KB';
  // Where a route takes no files, a picture still meets the parser's file size limit, which is
  // then the text part bound. The eleventh picture is refused by the reader's own count, since the
  // parser's file limit also leaves room for text parts.
  it.each([
    ['a 20 KB "user_data" part (was: 1 MB a part)', '/auth/vendor', json('user_data', 20_000), [], 400, jsonTooLong],
    ['a 20 KB "shelf_type" part', '/core/shelftype', json('shelf_type', 20_000), [], 400, jsonTooLong],
    [
      'a picture with the account',
      '/auth/vendor',
      json('user_data', 10),
      pictures(1, 20_000),
      413,
      'Each part of the form may hold at most 16 KB',
    ],
    [
      'a picture with the physical shop (was: read and dropped)',
      '/core/physicalshop/',
      json('physical_shop', 10),
      pictures(1, 20_000),
      413,
      'Each part of the form may hold at most 16 KB',
    ],
    [
      'eleven pictures',
      '/core/shelftype',
      json('shelf_type', 10),
      pictures(11, 64),
      413,
      'The form may hold at most 10 files',
    ],
    [
      'a picture of 6 MB',
      '/core/shelftype',
      json('shelf_type', 10),
      pictures(1, 6 * MB),
      413,
      'Each file may hold at most 5 MB',
    ],
  ])('refuses %s with a reason, storing nothing', async (_, url, part, files, status, reason) => {
    // Taken just before the request, since earlier tests share this database.
    const before = coreSnapshot(app);
    const form = multipartBody(part, files);
    const answer = await post(url, form.payload, { ...form.headers, ...amina.headers });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().reason).toBe(reason);
    expect(coreSnapshot(app)).toBe(before);
  });

  it('refuses more text parts than the refresh grant sends', async () => {
    // Nine parts of ten bytes stay well under both size bounds, so only the count of 8 can refuse
    // them.
    const answer = await post('/auth/oauth/token', textFieldsForm(9, 10), formType);
    expect(answer.statusCode).toBe(413);
    expect(answer.json().reason).toBe('The form may have at most 8 parts');
  });
});
