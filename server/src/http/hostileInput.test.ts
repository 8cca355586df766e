import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { testSettings } from '../settings';
import { jsonHeaders, multipartBody } from '../testing/coreFixtures';
import { CLIENT_HEADERS, signIn, type SignedIn } from '../testing/server';

let app: FastifyInstance;
let amina: SignedIn;
const logLines: string[] = [];

beforeAll(async () => {
  app = await buildServer(testSettings(), openDatabase(':memory:'), { write: (line) => logLines.push(line) });
  seedIfEmpty(app.db);
  await app.ready();
  amina = await signIn(app);
});
afterAll(() => app.close());

const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('JSON nested deeper than any request needs', () => {
  // About 20,000 levels in 39 KB: once enough to overflow the stack of the hidden-character check.
  const deep = nested(20_000);
  // A form part holds at most 16 KB: 8,000 levels.
  const form = (name: string, type?: string) => {
    const boundary = 'deep';
    const typed = type ? `Content-Type: ${type}\r\n` : '';
    return {
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n${typed}\r\n{"x":${nested(8000)}}\r\n--${boundary}--\r\n`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    };
  };

  it.each([
    ['PUT /auth/vendor', 'PUT', '/auth/vendor', 'The body'],
    ['POST /core/order', 'POST', '/core/order', 'The body'],
    ['POST /core/order/filter', 'POST', '/core/order/filter?pageSize=10&pageNo=0', 'The body'],
  ])(
    'refuses 20,000 levels (39 KB) on %s with 400 and a reason (was: 500, stack overflow)',
    async (_, method, url, what) => {
      logLines.length = 0;
      const answer = await app.inject({
        method: method as 'PUT' | 'POST',
        url,
        headers: jsonHeaders(amina.headers),
        payload: deep,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().reason).toBe(`${what} nests deeper than 32 levels`);
      expect(logLines.join('')).not.toContain('request failed');
    },
  );

  it.each([
    ['a text part', '/auth/vendor', 'user_data', undefined],
    ['an application/json part', '/auth/vendor', 'user_data', 'application/json'],
    ['a physical shop part', '/core/physicalshop/', 'physical_shop', 'application/json'],
    ['a shelf type part', '/core/shelftype', 'shelf_type', 'application/json'],
  ])('refuses 8,000 levels in %s of %s with 400 (was: 500)', async (_, url, name, type) => {
    logLines.length = 0;
    const { payload, headers } = form(name, type);
    const answer = await app.inject({ method: 'POST', url, headers: { ...amina.headers, ...headers }, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().reason).toBe(`"${name}" nests deeper than 32 levels`);
    expect(logLines.join('')).not.toContain('request failed');
  });

  it('checks the bearer of PUT /auth/vendor before its body (was: the body validated first)', async () => {
    const answer = await app.inject({
      method: 'PUT',
      url: '/auth/vendor',
      headers: { ...CLIENT_HEADERS, 'content-type': 'application/json' },
      payload: deep,
    });
    expect(answer.statusCode).toBe(401);
    expect(answer.json().error).toBe('invalid_token');
  });

  it('takes 32 levels and refuses 33, in a body and in a form part alike', async () => {
    const put = (levels: number) =>
      app.inject({
        method: 'PUT',
        url: '/auth/vendor',
        headers: jsonHeaders(amina.headers),
        payload: `{"x":${nested(levels - 1)}}`,
      });
    expect((await put(32)).statusCode).toBe(200);
    expect((await put(33)).statusCode).toBe(400);
    const part = (levels: number) => {
      const shop = multipartBody({ name: 'physical_shop', value: `{"x":${nested(levels - 1)}}` });
      return app.inject({
        method: 'POST',
        url: '/core/physicalshop/',
        headers: { ...amina.headers, ...shop.headers },
        payload: shop.payload,
      });
    };
    // Past the depth check, the shop is refused for what it lacks.
    expect((await part(32)).json().reason).toBe('"businessName" is required');
    expect((await part(33)).json().reason).toBe('"physical_shop" nests deeper than 32 levels');
  });
});
