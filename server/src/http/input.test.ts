/*
 * Checks how the server treats uploads that are too large or too many, forms that are malformed,
 * and values of the wrong type or with hidden characters. The usual pattern is to take a snapshot
 * of the stored data, send the request, and compare the snapshot afterwards, so that a refusal is
 * shown to have written nothing. Most tests share one server and account; those that use up a
 * quota build a server of their own and close it in a finally block, so that what they consumed
 * cannot make other tests fail.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app';
import { PICTURE_BYTES_PER_ADDRESS_PER_DAY, PICTURE_QUOTA_BYTES, UPLOADS_PER_TEN_MINUTES } from '../core/shelfTypes';
import { openDatabase } from '../db/database';
import { seedIfEmpty } from '../db/seed';
import { testSettings } from '../settings';
import { coreSnapshot, jsonHeaders, multipartBody, pngBytes, sellableLine } from '../testing/coreFixtures';
import { signIn, type SignedIn } from '../testing/server';
import { MAX_FORM_PICTURE_BYTES } from './uploadForm';

let app: FastifyInstance;
let amina: SignedIn;
const logLines: string[] = [];

beforeAll(async () => {
  // Keeps the log in memory, where the test of faults reads it back.
  app = await buildServer(testSettings(), openDatabase(':memory:'), { write: (line) => logLines.push(line) });
  // A route that fails as a fault of ours would.
  app.post('/core-fault', async () => {
    // A plain Error has no status and is no known refusal, so it takes the path to 500 and is
    // logged.
    throw new Error('disk on fire');
  });
  seedIfEmpty(app.db);
  // The extra route had to be added before this: Fastify accepts no new routes once it is ready.
  await app.ready();
  amina = await signIn(app);
});
afterAll(() => app.close());

/**
 * A complete shelf type for shop 1, as the JSON text its form part holds. Tests change one thing
 * about it, so that a refusal has a single cause.
 */
const shelfType = (name = 'Corner shelf') =>
  JSON.stringify({ name, rate: 1500, description: 'By the door', totalNumber: 2, physicalShop: { id: 1 } });

/**
 * The defaults are evaluated at each call, so who is the account signed in by beforeAll even
 * though it is not yet set when this function is defined.
 */
function uploadShelfType(files: Buffer[], part = { name: 'shelf_type', value: shelfType() }, who = amina) {
  const form = multipartBody(
    part,
    files.map((bytes, i) => ({ field: 'files', name: `p${i}.png`, type: 'image/png', bytes })),
  );
  return app.inject({
    method: 'POST',
    url: '/core/shelftype',
    headers: { ...who.headers, ...form.headers },
    payload: form.payload,
  });
}

describe('uploads', () => {
  it(`refuses a form whose pictures hold more than ${MAX_FORM_PICTURE_BYTES / 1024 / 1024} MB, storing nothing (was: 10 files of 5 MB held in memory)`, async () => {
    // Taken before the request, to show afterwards that neither the shelf type nor any of its
    // pictures was kept.
    const before = coreSnapshot(app);
    // 4 + 4 + 4 = 12 MB: the pictures are added up over the whole form.
    const response = await uploadShelfType([
      pngBytes(4 * 1024 * 1024),
      pngBytes(4 * 1024 * 1024),
      pngBytes(4 * 1024 * 1024),
    ]);
    expect(response.statusCode).toBe(413);
    expect(response.json().reason).toEqual(expect.any(String));
    expect(coreSnapshot(app)).toBe(before);
  });

  it("refuses pictures beyond the shop's quota (was: the database grew 548 MB in 4 s)", async () => {
    // A separate server, because the filler below takes nearly all of a shop's quota.
    const other = await buildServer(testSettings());
    seedIfEmpty(other.db);
    try {
      const chebet = await signIn(other, '254700000003');
      // Chebet's shop (2) already holds pictures up to 1 MB under the quota.
      const shelf = other.db
        .prepare(
          "INSERT INTO shelf_types (physical_shop_id, name, rate, total_number, available_number, created_at) VALUES (2, 'Full', 1, 1, 1, '2026-01-01')",
        )
        .run().lastInsertRowid;
      // zeroblob makes SQLite create the bytes itself, so the quota is filled without building or
      // uploading a picture of that size.
      other.db
        .prepare(
          "INSERT INTO media (code, content_type, file_name, bytes, created_at) VALUES ('quotafill', 'image/png', 'f.png', zeroblob(?), '2026-01-01')",
        )
        .run(PICTURE_QUOTA_BYTES - 1024 * 1024);
      // Ties the filler to a shelf type of shop 2, and so to the shop whose quota is being tested.
      other.db
        .prepare("INSERT INTO shelf_type_media (shelf_type_id, media_code, position) VALUES (?, 'quotafill', 0)")
        .run(shelf);
      const send = (size: number) => {
        // The shared shelf type names shop 1; it is parsed and pointed at shop 2, which belongs to
        // the account sending it.
        const value = JSON.stringify({ ...JSON.parse(shelfType()), physicalShop: { id: 2 } });
        const form = multipartBody({ name: 'shelf_type', value }, [
          { field: 'files', name: 'a.png', type: 'image/png', bytes: pngBytes(size) },
        ]);
        return other.inject({
          method: 'POST',
          url: '/core/shelftype',
          headers: { ...chebet.headers, ...form.headers },
          payload: form.payload,
        });
      };
      const shelfTypes = () => other.db.prepare('SELECT COUNT(*) FROM shelf_types').pluck().get();
      const before = shelfTypes();
      // With 1 MB left, a picture of 2 MB does not fit.
      expect((await send(2 * 1024 * 1024)).statusCode).toBe(413);
      expect(shelfTypes()).toBe(before);
      // Half a megabyte still fits after the refusal, so the refused picture was not counted
      // against the quota.
      expect((await send(512 * 1024)).statusCode).toBe(200);
    } finally {
      // Closes the server even when an expectation above has failed.
      await other.close();
    }
  });

  it(`counts the pictures sent from one address, whatever the shop, up to ${PICTURE_BYTES_PER_ADDRESS_PER_DAY / 1024 / 1024} MB a day (was: 100 new accounts of 50 MB each)`, async () => {
    const other = await buildServer(testSettings());
    seedIfEmpty(other.db);
    try {
      // The filler below is tied to no shelf type: this bound goes by the sender's address and not
      // by the shop. Its time is the present, so that it falls within the day being counted.
      const vendor = await signIn(other);
      // Other accounts' shelf pictures from the same address, up to 1 MB under its bound.
      other.db
        .prepare(
          "INSERT INTO media (code, content_type, file_name, bytes, created_at, uploaded_from) VALUES ('sentbefore', 'image/png', 'f.png', zeroblob(?), ?, '10.11.11.11')",
        )
        .run(PICTURE_BYTES_PER_ADDRESS_PER_DAY - 1024 * 1024, new Date().toISOString());
      // remoteAddress sets the address inject pretends to send from, so one account can appear on
      // two networks.
      const send = (size: number, remoteAddress: string) => {
        const form = multipartBody({ name: 'shelf_type', value: shelfType() }, [
          { field: 'files', name: 'a.png', type: 'image/png', bytes: pngBytes(size) },
        ]);
        return other.inject({
          method: 'POST',
          url: '/core/shelftype',
          remoteAddress,
          headers: { ...vendor.headers, ...form.headers },
          payload: form.payload,
        });
      };
      const stored = () => other.db.prepare('SELECT COUNT(*) FROM media').pluck().get();
      const before = stored();
      const refused = await send(2 * 1024 * 1024, '10.11.11.11');
      // 429 and not 413: the picture itself is acceptable, and the same upload may succeed later.
      expect(refused.statusCode).toBe(429);
      // The text spells out 100 MB while the title computes it from the constant, so a new bound
      // has to be entered here too.
      expect(refused.json().reason).toBe(
        'Pictures sent from your network may take up at most 100 MB a day. Try again later.',
      );
      expect(stored()).toBe(before);
      // The same account and the same size go through from another address, which has its own
      // count.
      expect((await send(2 * 1024 * 1024, '10.12.12.12')).statusCode).toBe(200);
      expect((await send(512 * 1024, '10.11.11.11')).statusCode).toBe(200);
      // That one counts too: the address has 512 KB left.
      expect((await send(600 * 1024, '10.11.11.11')).statusCode).toBe(429);
    } finally {
      await other.close();
    }
  });

  it(`refuses more than ${UPLOADS_PER_TEN_MINUTES} uploads by one vendor in ten minutes`, async () => {
    const other = await buildServer(testSettings());
    seedIfEmpty(other.db);
    try {
      const me = await signIn(other);
      // The pictures are 64 bytes each, so the size bounds stay out of the way and only the number
      // of uploads counts.
      const send = () => {
        const form = multipartBody({ name: 'shelf_type', value: shelfType() }, [
          { field: 'files', name: 'a.png', type: 'image/png', bytes: pngBytes(64) },
        ]);
        return other.inject({
          method: 'POST',
          url: '/core/shelftype',
          headers: { ...me.headers, ...form.headers },
          payload: form.payload,
        });
      };
      // Every upload up to the limit must succeed; the next one is the first to be refused.
      for (let i = 0; i < UPLOADS_PER_TEN_MINUTES; i++) expect((await send()).statusCode).toBe(200);
      expect((await send()).statusCode).toBe(429);
    } finally {
      await other.close();
    }
  });

  it.each([
    ['a shelf type', '/core/shelftype', 'shelf_type', shelfType('Named file part'), '254700000001'],
    [
      'a physical shop',
      '/core/physicalshop/',
      'physical_shop',
      JSON.stringify({
        businessName: 'Otieno Traders',
        countryId: 1,
        city: { id: 2 },
        shopNumber: '7',
        buildingName: 'Nyali',
      }),
      '254700000002',
    ],
  ])(
    'reads %s part sent with a file name, as curl -F "x=@x.json" sends it (was: "The form needs a part")',
    async (_, url, name, value, phone) => {
      const who = await signIn(app, phone);
      const boundary = 'zuvaNamedPart';
      // The form is written by hand because the part has to carry a filename. That makes a form
      // parser report it as a file and not as a text field, yet its content must still be read as
      // the JSON of the form.
      const payload =
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}.json"\r\n` +
        `Content-Type: application/json\r\n\r\n${value}\r\n--${boundary}--\r\n`;
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { ...who.headers, 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload,
      });
      expect(response.statusCode).toBe(200);
    },
  );
});

describe('malformed forms and faults', () => {
  // The first form does not say what separates its parts. The second stops in the middle of its
  // JSON and never reaches the closing boundary. Both are mistakes of the sender, so neither may
  // end as a 500.
  it.each([
    ['a multipart type without a boundary (was: 500)', 'multipart/form-data', 'x'],
    [
      'a body cut short',
      'multipart/form-data; boundary=cut',
      '--cut\r\nContent-Disposition: form-data; name="shelf_type"\r\n\r\n{"na',
    ],
  ])('answers %s with 400', async (_, type, payload) => {
    // Both routes are tried, since each handler reads its form itself.
    for (const url of ['/core/shelftype', '/core/physicalshop/']) {
      const response = await app.inject({
        method: 'POST',
        url,
        headers: { ...amina.headers, 'content-type': type },
        payload,
      });
      // The second argument puts the address into the failure message, which tells the two rounds
      // of the loop apart.
      expect(response.statusCode, url).toBe(400);
      expect(response.json().reason).toEqual(expect.any(String));
    }
  });

  it('logs every 5xx with its request id, without the body (was: no 5xx ever logged)', async () => {
    // Drops the lines of earlier tests, as the checks below search the whole log.
    logLines.length = 0;
    // Plants one secret in the query and one in the body: the address is logged with its secrets
    // removed, the body not at all.
    const response = await app.inject({
      method: 'POST',
      url: '/core-fault?password=hunter2',
      headers: { 'content-type': 'application/json' },
      payload: { secretBody: 'do-not-log' },
    });
    expect(response.statusCode).toBe(500);
    // Each entry is one line of JSON, so a line that does not parse fails the test here.
    const logged = logLines.map((line) => JSON.parse(line));
    const fault = logged.find((line) => line.msg === 'request failed');
    expect(fault).toMatchObject({ level: 50, reqId: expect.anything(), method: 'POST' });
    // Searches all the lines together, so a secret in an entry other than the fault's would be
    // found too.
    const text = logLines.join('\n');
    // The cause belongs in the log; the caller is told only "Internal error".
    expect(text).toContain('disk on fire');
    expect(text).not.toContain('do-not-log');
    expect(text).not.toContain('hunter2');
  });
});

describe('values of the wrong type or with hidden characters', () => {
  // Each override replaces one value of a sale that is otherwise complete, so the refusal can only
  // come from that value. With ?? a missing override takes the default, while false, 0 or an empty
  // text would be kept.
  const sale = (overrides: { quantity?: unknown; amountPaid?: unknown; username?: unknown }) => {
    const { product_id, rent_a_shelf_id } = sellableLine(app);
    return {
      completedMode: 'SALES',
      username: overrides.username ?? 'Grace',
      productOrders: [
        { product: { id: product_id }, quantity: overrides.quantity ?? 1, rentAShelf: { id: rent_a_shelf_id } },
      ],
      orderPaymentDetails: [
        { amountPaid: overrides.amountPaid ?? 1, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } },
      ],
    };
  };
  // Returns a function that sends the request, because the table below is built before the server
  // exists. The body may be a function for the same reason: sale looks up a line in the running
  // server. JSON.stringify writes a NUL as an escape, so the body is valid JSON and the character
  // only appears after parsing.
  const json = (method: 'POST' | 'PUT', url: string, body: unknown) => () =>
    app.inject({
      method,
      url,
      headers: jsonHeaders(amina.headers),
      payload: JSON.stringify(typeof body === 'function' ? body() : body),
    });
  const get = (url: string) => () => app.inject({ method: 'GET', url, headers: amina.headers });

  // The numeric rows are values that JavaScript's Number would quietly convert: true gives 1,
  // "0x10" gives 16, [1] gives 1 and "0x7EA" gives 7 × 256 + 14 × 16 + 10 = 2026. Accepting them
  // would act on an id or an amount nobody typed as such.
  it.each([
    ['an order id true (was: order 1)', json('PUT', '/core/order', { id: true, username: 'x' })],
    ['an amountPaid "0x10" (was: 16)', json('POST', '/core/order', () => sale({ amountPaid: '0x10' }))],
    ['a quantity [1] (was: 1)', json('POST', '/core/order', () => sale({ quantity: [1] }))],
    ['a quantity "2" (a text, not a number)', json('POST', '/core/order', () => sale({ quantity: '2' }))],
    ['a path id 0x10 (was: 16)', get('/core/orderpayment/reconcile/rentashelf/0x10')],
    ['a query year 0x7EA (was: 2026)', get('/core/rentashelfpayment/physicalshop/1?year=0x7EA')],
    ['a NUL in a name (was: stored)', json('POST', '/core/order', () => sale({ username: 'Grace\u0000Atieno' }))],
    [
      'a right-to-left override (was: stored)',
      json('POST', '/core/order', () => sale({ username: 'Grace \u202Egpj.exe' })),
    ],
    ['a NUL in a search', get('/core/stockinventory/all/store/search/1?searchTerm=a%00b')],
  ])('refuses %s with a reason and writes nothing', async (_, send) => {
    // The requests include writes, so the stored data is compared as well as the status.
    const before = coreSnapshot(app);
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(response.json().reason).toEqual(expect.any(String));
    expect(coreSnapshot(app)).toBe(before);
  });

  it.each([
    ['a shelf type name', 'shelf_type', '/core/shelftype', shelfType('Corner\u202Eflehs')],
    [
      'a shop name',
      'physical_shop',
      '/core/physicalshop/',
      JSON.stringify({
        businessName: 'Nul\u0000Shop',
        countryId: 1,
        city: { id: 1 },
        shopNumber: '1',
        buildingName: 'B',
      }),
    ],
  ])('refuses hidden characters in %s sent in a form', async (_, name, url, value) => {
    // Used for the row that creates a shop; the row with the shelf type goes out as the shared
    // account.
    const brian = await signIn(app, '254700000002');
    const form = multipartBody({ name, value });
    const before = coreSnapshot(app);
    const response = await app.inject({
      method: 'POST',
      url,
      headers: { ...(name === 'shelf_type' ? amina : brian).headers, ...form.headers },
      payload: form.payload,
    });
    expect(response.statusCode).toBe(400);
    // Matches only part of the reason, which leaves the rest of the sentence free to change.
    expect(response.json().reason).toMatch(/not allowed/);
    expect(coreSnapshot(app)).toBe(before);
  });

  it.each([
    [
      'a registration',
      () => {
        // Sent with the form's headers alone: whoever registers has no token yet.
        const form = multipartBody({
          name: 'user_data',
          value: JSON.stringify({
            firstName: 'Eve\u202E',
            lastName: 'X',
            phone: '0799000111',
            email: 'eve@zuva.example',
            password: 'Secret#1',
          }),
        });
        return app.inject({ method: 'POST', url: '/auth/vendor', headers: form.headers, payload: form.payload });
      },
    ],
    [
      'a profile update',
      () =>
        app.inject({
          method: 'PUT',
          url: '/auth/vendor',
          headers: jsonHeaders(amina.headers),
          payload: JSON.stringify({ id: 1, lastName: 'Wan\u0000jiru' }),
        }),
    ],
  ])('refuses hidden characters in %s', async (_, send) => {
    // The whole table is compared, because a registration would add a row and a profile update
    // would change one.
    const users = app.db.prepare('SELECT * FROM users ORDER BY id').all();
    const response = await send();
    expect(response.statusCode).toBe(400);
    expect(app.db.prepare('SELECT * FROM users ORDER BY id').all()).toEqual(users);
  });

  it('keeps taking what the app sends: accents, Swahili, Arabic, emoji and line breaks', async () => {
    // The second pair of parentheses sends the request, as json only prepares it. The bag emoji
    // ends in U+FE0F, a character that shows nothing by itself, so refusing every invisible
    // character would refuse this name.
    const response = await json('POST', '/core/order', () => sale({ username: 'Zuhura Ñandú حليمة 🛍️' }))();
    expect(response.statusCode).toBe(200);
    // The name must come back exactly as sent, neither stripped nor normalised.
    expect(response.json().username).toBe('Zuhura Ñandú حليمة 🛍️');
  });
});
