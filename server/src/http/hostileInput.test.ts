/*
 * Sends the server input that no ordinary client would send and checks that each piece is refused
 * with the right status and reason: JSON nested too deep, text with invisible characters,
 * impossible phone numbers, broken addresses and bytes that are not HTTP. The tests share one
 * server on an in-memory database, one signed-in account and one array of log lines, so they
 * depend on running in the order written. Requests go through inject, except the last, which needs
 * a real socket because it never becomes a request.
 */
import net from 'node:net';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { testSettings } from '../settings';
import { jsonHeaders, multipartBody, sellableLine } from '../testing/coreFixtures';
import { CLIENT_HEADERS, signIn, type SignedIn } from '../testing/server';

let app: FastifyInstance;
let amina: SignedIn;
const logLines: string[] = [];

beforeAll(async () => {
  // Log lines are collected in memory, so a test can tell a refusal from a fault the server ran
  // into.
  app = await buildServer(testSettings(), openDatabase(':memory:'), { write: (line) => logLines.push(line) });
  seedIfEmpty(app.db);
  await app.ready();
  amina = await signIn(app);
});
afterAll(() => app.close());

/**
 * nested(3) gives [[[]]]: valid JSON, so a refusal comes from its depth and not from its syntax.
 */
const nested = (levels: number) => '['.repeat(levels) + ']'.repeat(levels);

describe('JSON nested deeper than any request needs', () => {
  // About 20,000 levels in 39 KB: once enough to overflow the stack of the hidden-character check.
  const deep = nested(20_000);
  // A form part holds at most 16 KB: 8,000 levels.
  const form = (name: string, type?: string) => {
    const boundary = 'deep';
    // Without a type the part has no Content-Type line and counts as plain text; both kinds must
    // meet the same depth check.
    const typed = type ? `Content-Type: ${type}\r\n` : '';
    // 8,000 levels are 16,000 characters, and the object around them adds 6: 16,006 bytes, still
    // below the 16,384 a part may hold. A larger part would meet the size limit instead of the
    // depth check.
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
      // Empties the shared log, so that the last check sees only what this request wrote.
      logLines.length = 0;
      const answer = await app.inject({
        method: method as 'PUT' | 'POST',
        url,
        headers: jsonHeaders(amina.headers),
        payload: deep,
      });
      expect(answer.statusCode).toBe(400);
      expect(answer.json().reason).toBe(`${what} nests deeper than 32 levels`);
      // "request failed" is the message logged with a 500, so its absence shows that the depth was
      // refused on purpose and did not surface as a fault.
      expect(logLines.join('')).not.toContain('request failed');
    },
  );

  it.each([
    ['a text part', '/auth/vendor', 'user_data', undefined],
    ['an application/json part', '/auth/vendor', 'user_data', 'application/json'],
    ['a physical shop part', '/core/physicalshop/', 'physical_shop', 'application/json'],
    ['a shelf type part', '/core/shelftype', 'shelf_type', 'application/json'],
  ])('refuses 8,000 levels in %s of %s with 400 (was: 500)', async (_, url, name, type) => {
    // Emptied for the same reason as above: the array outlives each test.
    logLines.length = 0;
    const { payload, headers } = form(name, type);
    const answer = await app.inject({ method: 'POST', url, headers: { ...amina.headers, ...headers }, payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().reason).toBe(`"${name}" nests deeper than 32 levels`);
    expect(logLines.join('')).not.toContain('request failed');
  });

  // The body is as deep as in the refusals above, so a 400 here would mean that it was read before
  // the token was checked. The headers name the client but carry no bearer.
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
    // The object around the arrays is itself one level, hence levels - 1: put(32) sends 31 arrays
    // inside an object.
    const put = (levels: number) =>
      app.inject({
        method: 'PUT',
        url: '/auth/vendor',
        headers: jsonHeaders(amina.headers),
        payload: `{"x":${nested(levels - 1)}}`,
      });
    // The two bodies differ by a single level, so the step from 200 to 400 marks the exact limit.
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

describe('text that is not text', () => {
  // The characters are written as escapes because most of them would not show in an editor.
  const invisible = [
    ['a line feed', 'Amina\nWanjiru'],
    ['a tab', 'Amina\tWanjiru'],
    ['a left-to-right mark (U+200E)', 'Amina\u200E'],
    ['a right-to-left mark (U+200F)', '\u200FAmina'],
    ['a zero-width space (U+200B)', 'Ami\u200Bna'],
    ['a zero-width joiner (U+200D)', 'Ami\u200Dna'],
    ['a byte-order mark (U+FEFF)', 'Ami\uFEFFna'],
  ];
  // The reason must name the member at fault, so each test passes the key it expects to be blamed.
  const refusal = (key: string) =>
    `"${key}" may hold printable text only: no line breaks, tabs or invisible characters`;

  it.each(invisible)('refuses a name holding %s (was: stored)', async (_, name) => {
    const answer = await app.inject({
      method: 'PUT',
      url: '/auth/vendor',
      headers: jsonHeaders(amina.headers),
      payload: { firstName: name },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().reason).toBe(refusal('firstName'));
    // Reads the row itself, as a 400 alone would not prove that nothing was stored. It expects the
    // seeded name, so this must run before the test that changes the first name.
    expect(app.db.prepare('SELECT first_name FROM users WHERE id = 1').pluck().get()).toBe('Amina');
  });

  // The given fields are spread last, so they can replace the default username or add a phone
  // number to an otherwise complete sale.
  const sale = (fields: Record<string, string>) => {
    const { product_id, rent_a_shelf_id } = sellableLine(app);
    return {
      completedMode: 'SALES',
      username: 'Walk-in',
      productOrders: [{ product: { id: product_id }, quantity: 1, rentAShelf: { id: rent_a_shelf_id } }],
      ...fields,
    };
  };
  const json = (method: 'POST' | 'PUT', url: string, payload: object) =>
    app.inject({ method, url, headers: jsonHeaders(amina.headers), payload });
  // The value travels as JSON text inside a form part, so the check has to look at the parsed
  // members and not only at the raw part.
  const form = (url: string, name: string, value: object) => {
    const body = multipartBody({ name, value: JSON.stringify(value) });
    return app.inject({ method: 'POST', url, headers: { ...amina.headers, ...body.headers }, payload: body.payload });
  };
  const hidden = 'Ami\u200Bna';

  // Each row holds a function instead of a request, because the table is built while the tests are
  // collected, before beforeAll has set the server and the account.
  it.each([
    ['registration', 'lastName', () => form('/auth/vendor', 'user_data', { firstName: 'A', lastName: hidden })],
    [
      "the physical shop's business name",
      'businessName',
      () => form('/core/physicalshop/', 'physical_shop', { businessName: hidden }),
    ],
    [
      "the physical shop's building",
      'buildingName',
      () => form('/core/physicalshop/', 'physical_shop', { businessName: 'Duka', buildingName: 'A\tB' }),
    ],
    [
      "a shelf type's name",
      'name',
      () =>
        form('/core/shelftype', 'shelf_type', {
          name: hidden,
          rate: 1,
          description: 'x',
          totalNumber: 1,
          physicalShop: { id: 1 },
        }),
    ],
    ["a sale's customer", 'username', () => json('POST', '/core/order', sale({ username: hidden }))],
    ["an order's receiver", 'username', () => json('PUT', '/core/order', { id: 1, username: 'A\nB' })],
  ])('refuses %s holding an invisible character', async (_, key, send) => {
    const answer = await send();
    expect(answer.statusCode).toBe(400);
    expect(answer.json().reason).toBe(refusal(key));
  });

  // The counterpart of the refusals: the check must not narrow names to ASCII. It renames the
  // shared account for the rest of the tests.
  it('takes names in any script, with accents and apostrophes', async () => {
    const answer = await json('PUT', '/auth/vendor', { firstName: 'Wanjirũ', lastName: "O'Neil-Müller" });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ firstName: 'Wanjirũ', lastName: "O'Neil-Müller" });
  });

  it.each([
    [
      'abc<script> as a sale phone (was: stored)',
      () => json('POST', '/core/order', sale({ phoneNumber: 'abc<script>' })),
    ],
    ['a Kenyan number one digit short', () => json('POST', '/core/order', sale({ phoneNumber: '071234567' }))],
    [
      'a number no country gives out, at registration',
      () => form('/auth/vendor', 'user_data', { firstName: 'A', phone: '254000000000' }),
    ],
    ['a number one digit too long, on the profile', () => json('PUT', '/auth/vendor', { phone: '2547001234567' })],
  ])('refuses %s', async (_, send) => {
    const answer = await send();
    expect(answer.statusCode).toBe(400);
    // Sales, registration and the profile all answer with the same words, so a check changed for
    // one of them must keep the text of the others.
    expect(answer.json().reason).toBe('Please enter a valid phone number');
  });

  it("stores a sale's phone number in the form accounts use", async () => {
    const answer = await json('POST', '/core/order', sale({ phoneNumber: '0712 345 678' }));
    expect(answer.statusCode).toBe(200);
    // The spaces are dropped and the leading 0 gives way to the country code 254, so ten digits
    // become twelve.
    expect(answer.json().phoneNumber).toBe('254712345678');
  });
});

describe('every answer carries the security headers', () => {
  // Compares only the headers named here; an answer may carry others, such as its content type.
  const expectHeaders = (headers: Record<string, unknown>) =>
    expect(headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
      'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
      'cache-control': 'no-store',
    });

  it.each([
    ['a malformed address (%c0%ae, was: 400 without them)', 'GET', '/core/%c0%ae', undefined, 400],
    ['an answer', 'GET', '/auth/country/all', undefined, 200],
    ['no such route', 'GET', '/core/nothing-here', undefined, 404],
    ['a missing token', 'GET', '/core/paymentmode/all', undefined, 401],
    ['a body that is not JSON', 'PUT', '/auth/vendor', '{"x":', 400],
    ['JSON nested too deep', 'PUT', '/auth/vendor', nested(40), 400],
  ])('on %s', async (_, method, url, payload, status) => {
    // The row expecting 401 is the one sent without a token; the others are signed in, so that
    // they get past the token check to the case they are about.
    const who = status === 401 ? {} : amina.headers;
    const answer = await app.inject({
      method: method as 'GET' | 'PUT',
      url,
      headers: payload ? jsonHeaders(who) : who,
      payload,
    });
    expect(answer.statusCode).toBe(status);
    // Refusals carry a reason and the list of countries carries data: either one shows that the
    // answer has its proper body.
    expect(answer.json().reason ?? answer.json().data).toBeDefined();
    expectHeaders(answer.headers);
  });

  it('on a request that is not HTTP, refused before any route', async () => {
    // Port 0 lets the system pick a free one. A listening server is needed because inject hands
    // over a finished request and skips Node's HTTP parser, which is what refuses this one.
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    // address() may also be a string or null by its type; a server listening on TCP gives the
    // object with the port.
    const port = typeof address === 'object' && address ? address.port : 0;
    const text = await new Promise<string>((resolve) => {
      let received = '';
      // The third line has no colon, so it is no header and the parser gives up before Fastify
      // sees a request.
      const socket = net.connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost: x\r\nno colon here\r\n\r\n'),
      );
      socket.on('data', (chunk) => {
        received += chunk;
      });
      // The server closes the socket after its answer, so at this point the whole text has
      // arrived.
      socket.on('close', () => resolve(received));
    });
    // The first empty line ends the headers. Above it stand the status line and one "name: value"
    // per line, which are turned back into an object for the same check as before.
    const [head, body] = text.split('\r\n\r\n');
    const [status, ...lines] = head.split('\r\n');
    expect(status).toBe('HTTP/1.1 400 Bad Request');
    expectHeaders(Object.fromEntries(lines.map((line) => line.split(': ') as [string, string])));
    expect(JSON.parse(body)).toEqual({ reason: 'The request is not valid HTTP' });
  });
});
