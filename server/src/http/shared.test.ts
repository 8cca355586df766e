/*
 * Checks four helpers of the HTTP layer: paging, age texts, URL redaction and error answers. The
 * first three are called directly with fixed inputs. The error handler needs a Fastify instance
 * around it, so one is built once, shared by its cases and driven with `inject`, which opens no
 * port.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import { errorHandler, fail } from './errors';
import { pageQuery } from './paging';
import { redactUrl } from './redact';
import { timeDifference } from './time';

// Missing values fall back to page 0 and size 10, `page` is read when `pageNo` is absent, and a
// size above 500 is cut to 500 instead of refused.
describe('pageQuery', () => {
  it.each([
    [{}, { pageNo: 0, pageSize: 10 }],
    [
      { pageNo: '2', pageSize: '25' },
      { pageNo: 2, pageSize: 25 },
    ],
    [{ page: '3' }, { pageNo: 3, pageSize: 10 }],
    [{ pageSize: '100000' }, { pageNo: 0, pageSize: 500 }],
  ])('%o → %o', (query, page) => expect(pageQuery(query)).toEqual(page));

  it.each([{ pageNo: '-1' }, { pageSize: '2.5' }, { pageNo: 'x' }])('refuses %o with 400', (query) => {
    expect(() => pageQuery(query)).toThrow(expect.objectContaining({ statusCode: 400 }));
  });
});

describe('timeDifference', () => {
  // Fixed, so the texts don't depend on when the test runs. 11:55 is 300 seconds earlier: the
  // largest unit that fits is the minute, and 300 / 60 gives 5. The last row lies in the future,
  // so its negative age reads "just now".
  const now = new Date('2026-03-10T12:00:00Z');
  it.each([
    ['2026-03-10T11:55:00Z', '5 minutes ago'],
    ['2026-03-10T11:59:00Z', '1 minute ago'],
    ['2026-03-10T10:00:00Z', '2 hours ago'],
    ['2026-03-07T12:00:00Z', '3 days ago'],
    ['2026-03-10T12:00:00Z', 'just now'],
    ['2026-03-10T12:05:00Z', 'just now'],
  ])('%s → %s', (then, text) => expect(timeDifference(then, now)).toBe(text));
});

describe('redactUrl', () => {
  it('hides passwords and tokens in the query and keeps the rest', () => {
    expect(redactUrl('/auth/resetpass/change?password=S3cret%21')).toBe(
      '/auth/resetpass/change?password=%5Bredacted%5D',
    );
    // The code in the path gets literal brackets, while a redacted query value is percent-encoded
    // (%5B, %5D). The email and type must come through unchanged.
    expect(redactUrl('/auth/resetpass/reset/123456?email=a%40b.c&type=MOBILE&password=x')).toBe(
      '/auth/resetpass/reset/[redacted]?email=a%40b.c&type=MOBILE&password=%5Bredacted%5D',
    );
    expect(redactUrl('/core/order/filter?pageSize=10')).toBe('/core/order/filter?pageSize=10');
  });
});

describe('errorHandler', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    // Small enough that the padded body, with over 200 characters, is refused with 413 while the
    // other payloads fit.
    app = Fastify({ bodyLimit: 100 });
    app.decorate('faultLog', { write: () => {} });
    app.setErrorHandler(errorHandler);
    app.post('/refused', async () => {
      throw fail(404, 'No such order');
    });
    app.post('/broken', async () => {
      throw new Error('database exploded with secret details');
    });
    app.post(
      '/typed',
      { schema: { body: { type: 'object', required: ['n'], properties: { n: { type: 'integer' } } } } },
      async () => ({ ok: true }),
    );
    await app.ready();
  });
  afterAll(() => app.close());

  const post = (url: string, payload: string) =>
    app.inject({ method: 'POST', url, headers: { 'content-type': 'application/json' }, payload });

  it.each([
    ['an own refusal', '/refused', '{}', 404, 'No such order'],
    ['malformed JSON', '/typed', '{"n": ', 400, undefined],
    ['a schema violation', '/typed', '{"n": "many"}', 400, undefined],
    ['a missing member', '/typed', '{}', 400, undefined],
    ['an oversize body', '/typed', JSON.stringify({ n: 1, pad: 'x'.repeat(200) }), 413, undefined],
    ['an unexpected fault', '/broken', '{}', 500, 'Internal error'],
  ])('turns %s into {"reason"}', async (_, url, payload, status, reason) => {
    const response = await post(url, payload);
    expect(response.statusCode).toBe(status);
    // The exact key list shows that none of the members of Fastify's default error body
    // (statusCode, error, message) remain.
    expect(Object.keys(response.json())).toEqual(['reason']);
    if (reason) expect(response.json().reason).toBe(reason);
    // Only /broken throws this text, and its row expects the general "Internal error" instead.
    expect(response.body).not.toContain('secret details');
  });
});
