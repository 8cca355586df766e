/*
 * Drives the /core routes for shops, shelf types, sellers' shops, stock and pictures by injecting
 * HTTP requests into one seeded server. The server and two vendor sessions are made once, before
 * the first test, and shared through module variables. Nothing resets the database between tests,
 * so what one test writes is what later ones read, and several expectations hold only in the order
 * written here. Most checks go through the responses; the stock list tests also read the tables
 * directly to work out the expected answer by a second route.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { coreSnapshot, expectRefusal, jsonHeaders, multipartBody, pngBytes } from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';

let app: FastifyInstance;
let close: () => Promise<void>;
let amina: SignedIn; // vendor 1, the full demo shop
let chebet: SignedIn; // vendor 3, a shop without shelf types

beforeAll(async () => {
  // The outer parentheses are required: a statement that starts with a brace would be parsed as a
  // block, not as destructuring into the existing variables.
  ({ app, close } = await seededServer());
  amina = await signIn(app, '254700000001');
  chebet = await signIn(app, '254700000003');
});
// Returns the promise from close, so the runner waits for the shutdown to finish.
afterAll(() => close());

/**
 * Requests run as Amina unless another session is passed, so a test about a second vendor must
 * name that vendor explicitly.
 */
function get(url: string, who: SignedIn = amina) {
  return app.inject({ method: 'GET', url: `/core/${url}`, headers: who.headers });
}

/**
 * The paged answer shape. totalItems counts all matches, not the rows on this page: the stock test
 * asks for 2 rows and still expects the full total.
 */
interface Page {
  data: Array<Record<string, unknown>>;
  totalItems: number;
}

describe('physical shops', () => {
  it("gives the vendor their shop with its store code, and nothing for another vendor's id", async () => {
    const own = await get('physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1');
    expect(own.statusCode).toBe(200);
    const page = own.json() as Page;
    expect(page.totalItems).toBe(1);
    expect(page.data[0]).toMatchObject({
      id: 1,
      businessName: 'Wanjiru Shelf Mall',
      city: { name: 'Nairobi', country: { name: 'Kenya' } },
    });
    expect(page.data[0].code).toMatch(/^NAI\d{5}$/);

    // Same query, other session: asking for vendor 1 while signed in as vendor 3 yields an
    // ordinary empty page, so the vendorId in the query does not widen what a vendor sees.
    const other = await get('physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=1', chebet);
    expect(other.json()).toEqual({ data: [], totalItems: 0 });
  });

  it('registers the shop of a vendor without one, once', async () => {
    // Vendor 2 has no shop until this test registers one, which is why the first request succeeds
    // and the second cannot.
    const brian = await signIn(app, '254700000002');
    // Ids go out as strings, and the shop number carries spaces on purpose: ' 7A ' must come back
    // as '7A'. City 2 is Mombasa, so the store code starts with MOM, as Nairobi's starts with NAI.
    const shop = {
      businessName: 'Otieno Traders',
      countryId: '1',
      city: { id: '2' },
      shopNumber: ' 7A ',
      vendorId: '2',
      buildingName: 'Nyali Centre',
    };
    const form = multipartBody({ name: 'physical_shop', value: JSON.stringify(shop) });
    const created = await app.inject({
      method: 'POST',
      url: '/core/physicalshop/',
      headers: { ...brian.headers, ...form.headers },
      payload: form.payload,
    });
    expect(created.statusCode).toBe(200);
    const record = (created.json() as { physical_shop: Record<string, unknown> }).physical_shop;
    expect(record).toMatchObject({ businessName: 'Otieno Traders', shopNumber: '7A', city: { name: 'Mombasa' } });
    expect(record.code).toMatch(/^MOM\d{5}$/);

    // Sends the identical form again. The vendor now has a shop, so the answer is a 409 conflict
    // with a reason the user can read.
    const again = await app.inject({
      method: 'POST',
      url: '/core/physicalshop/',
      headers: { ...brian.headers, ...form.headers },
      payload: form.payload,
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().reason).toBe('You have already registered a physical shop');
  });

  // A well-formed registration for Chebet, from which the cases below change one field at a time.
  // She already has a shop, so even this body is refused, with 409. The cases expecting 400, 403
  // or 404 therefore also pin the order of the checks: their own fault must be reported ahead of
  // the existing shop.
  const valid = {
    businessName: 'X',
    countryId: '1',
    city: { id: '1' },
    shopNumber: '1',
    vendorId: '3',
    buildingName: 'B',
  };
  it.each([
    ['no physical_shop part', null, 400],
    ['malformed JSON', '{"businessName":', 400],
    ['a JSON array', '[]', 400],
    ['a missing business name', JSON.stringify({ ...valid, businessName: '  ' }), 400],
    ['an unknown city', JSON.stringify({ ...valid, city: { id: '999' } }), 404],
    ['a city of another country', JSON.stringify({ ...valid, countryId: '2' }), 400],
    ["another vendor's id", JSON.stringify({ ...valid, vendorId: '1' }), 403],
    ['a second shop', JSON.stringify(valid), 409],
  ])('refuses %s with a reason and writes nothing', async (_case, value, status) => {
    // A null value builds a form without the physical_shop part, which differs from a part whose
    // content is bad.
    const form = multipartBody(value === null ? null : { name: 'physical_shop', value });
    // The request is passed as a function, not as a started promise, so the helper decides when it
    // is sent.
    await expectRefusal(
      app,
      () =>
        app.inject({
          method: 'POST',
          url: '/core/physicalshop/',
          headers: { ...chebet.headers, ...form.headers },
          payload: form.payload,
        }),
      status,
    );
  });
});

describe('shelf types', () => {
  // Must run before the tests that add shelf types to shop 2, because its second half expects that
  // shop to have none. The answer is the array itself, without the data and totalItems wrapper of
  // the paged lists.
  it('lists them as a bare array, empty for a shop without any', async () => {
    const list = (await get('shelftype/all/physicalshop/1')).json() as Array<Record<string, unknown>>;
    expect(list.map((s) => [s.name, s.rate])).toEqual([
      ['Standard', 1500],
      ['Premium', 3000],
      ['Glass display', 4500],
    ]);
    expect((await get('shelftype/all/physicalshop/2', chebet)).json()).toEqual([]);
  });

  it('creates one with its pictures, served under productmedia', async () => {
    // Numbers travel as text and must come back as numbers ('2000' becomes 2000), and the padded
    // name must come back trimmed.
    const shelfType = {
      name: ' Corner shelf ',
      rate: '2000',
      description: 'By the window',
      totalNumber: '5',
      availableNumber: '5',
      physicalShop: { id: '2' },
    };
    // The second picture is 3 MB: larger than Fastify's default body limit of 1 MiB, yet under the
    // 5 MB bound the refusals below go past.
    const form = multipartBody({ name: 'shelf_type', value: JSON.stringify(shelfType) }, [
      { field: 'files', name: 'a.png', type: 'image/png', bytes: pngBytes(100) },
      { field: 'files', name: 'b.png', type: 'image/png', bytes: pngBytes(3 * 1024 * 1024) },
    ]);
    const created = await app.inject({
      method: 'POST',
      url: '/core/shelftype',
      headers: { ...chebet.headers, ...form.headers },
      payload: form.payload,
    });
    expect(created.statusCode).toBe(200);
    const record = created.json() as {
      name: string;
      rate: number;
      totalNumber: number;
      shelfTypeMedias: Array<{ mirrorCode: string }>;
    };
    expect(record).toMatchObject({ name: 'Corner shelf', rate: 2000, totalNumber: 5, availableNumber: 5 });
    expect(record.shelfTypeMedias).toHaveLength(2);

    // Fetches the second media entry, the 3 MB upload, so the two records must keep the order of
    // the files in the form. No headers are sent, because the picture route needs no session.
    const picture = await app.inject({
      method: 'GET',
      url: `/core/productmedia/${record.shelfTypeMedias[1].mirrorCode}`,
    });
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    // rawPayload counts bytes, where body would be decoded text. A length of exactly 3145728 shows
    // the large picture was stored whole.
    expect(picture.rawPayload.length).toBe(3 * 1024 * 1024);
    // Exactly one, because no earlier test has given shop 2 a shelf type. The Counter shelf test
    // below adds more.
    expect((await get('shelftype/all/physicalshop/2', chebet)).json()).toHaveLength(1);
  });

  // Valid base for the remaining shelf type tests: two shelves, both available, in Chebet's shop
  // 2. Cases override one field, so a refusal can be traced to that field.
  const shelf = {
    name: 'S',
    rate: '100',
    description: 'D',
    totalNumber: '2',
    availableNumber: '2',
    physicalShop: { id: '2' },
  };
  const png = [{ field: 'files', name: 'p.png', type: 'image/png', bytes: pngBytes() }];
  it('a repeat with the same request key answers the shelf type already made; another key makes a new one', async () => {
    // Only the request key varies between calls. Name, rate and picture stay the same, so any
    // difference in the outcome comes from the key and not from the content.
    const upload = (requestKey: string) => {
      const shelfType = { ...shelf, name: 'Counter shelf', requestKey };
      const form = multipartBody({ name: 'shelf_type', value: JSON.stringify(shelfType) }, png);
      return app.inject({
        method: 'POST',
        url: '/core/shelftype',
        headers: { ...chebet.headers, ...form.headers },
        payload: form.payload,
      });
    };
    const first = await upload('a1b2c3d4e5f60718');
    const repeat = await upload('a1b2c3d4e5f60718');
    expect([first.statusCode, repeat.statusCode]).toEqual([200, 200]);
    expect(repeat.json()).toEqual(first.json());
    // Filters by name because the shop already lists the corner shelf made earlier. This has to be
    // read before the next upload, which adds a second shelf type with the same name.
    const listed = (await get('shelftype/all/physicalshop/2', chebet)).json() as Array<{ name: string }>;
    expect(listed.filter((s) => s.name === 'Counter shelf')).toHaveLength(1);

    const other = await upload('ffff0000ffff0000');
    expect(other.statusCode).toBe(200);
    expect((other.json() as { id: number }).id).not.toBe((first.json() as { id: number }).id);
    // 'short' has 5 characters, under the minimum of 8, so the key is refused with 400 instead of
    // being ignored.
    const refused = await upload('short');
    expect([refused.statusCode, (refused.json() as { reason: string }).reason]).toEqual([
      400,
      '"requestKey" must be 8 to 64 letters, digits or dashes',
    ]);
  });

  // The base has 2 shelves in total, so 3 available is one too many. Another vendor's shop answers
  // 404 here, while the physical shop route answers 403 for another vendor's id. The text file
  // declares itself image/png, yet 415 is expected: sniffPicture goes by the leading bytes, not
  // the declared type. The last picture is 10 bytes above 5 MB.
  it.each([
    ['no shelf_type part', null, png, 400],
    ['malformed JSON', '{', png, 400],
    ['a rate that is not an amount', JSON.stringify({ ...shelf, rate: 'abc' }), png, 400],
    ['a negative number of shelves', JSON.stringify({ ...shelf, totalNumber: '-1' }), png, 400],
    ['a fractional number of shelves', JSON.stringify({ ...shelf, totalNumber: '1.5' }), png, 400],
    ['more available than total', JSON.stringify({ ...shelf, availableNumber: '3' }), png, 400],
    ["another vendor's shop", JSON.stringify({ ...shelf, physicalShop: { id: '1' } }), png, 404],
    [
      'a file that is not a picture',
      JSON.stringify(shelf),
      [{ field: 'files', name: 'x.png', type: 'image/png', bytes: Buffer.from('<script>') }],
      415,
    ],
    [
      'a picture above 5 MB',
      JSON.stringify(shelf),
      [{ field: 'files', name: 'big.png', type: 'image/png', bytes: pngBytes(5 * 1024 * 1024 + 10) }],
      413,
    ],
  ])('refuses %s with a reason and writes nothing', async (_case, value, files, status) => {
    const form = multipartBody(value === null ? null : { name: 'shelf_type', value }, files);
    await expectRefusal(
      app,
      () =>
        app.inject({
          method: 'POST',
          url: '/core/shelftype',
          headers: { ...chebet.headers, ...form.headers },
          payload: form.payload,
        }),
      status,
    );
  });
});

describe("sellers' shops", () => {
  // Must run before the test that accepts a join request, since that moves one shop from pending
  // to accepted and would turn the counts 6 and 2 into 7 and 1.
  it('lists accepted shops and join requests, by category and by name', async () => {
    const accepted = (await get('rentashelf/physicalshop/1?acceptStatus=true')).json() as Page;
    const pending = (await get('rentashelf/physicalshop/1?acceptStatus=false')).json() as Page;
    // An empty acceptStatus means no filter, not false: the total of 8 is the 6 accepted shops
    // plus the 2 requests.
    const all = (await get('rentashelf/physicalshop/1?acceptStatus=')).json() as Page;
    expect([accepted.totalItems, pending.totalItems, all.totalItems]).toEqual([6, 2, 8]);
    // Accepted and active are separate flags: one of the six accepted shops is switched off and
    // still belongs in this list.
    expect(accepted.data.filter((s) => s.status === false)).toHaveLength(1);
    expect(pending.data.every((s) => s.accepted === false)).toBe(true);
    expect(accepted.data[0]).toMatchObject({
      numberOfShelves: expect.any(Number),
      shelfType: { name: expect.any(String), rate: expect.any(Number) },
    });
    expect(accepted.data[0].virtualShop).toMatchObject({
      businessName: expect.any(String),
      shopCategory: { name: expect.any(String) },
      seller: { firstName: expect.any(String) },
    });

    const fashion = (await get('rentashelf/all/physicalshop/1/category/1?acceptStatus=true')).json() as Page;
    expect(fashion.data.map((s) => (s.virtualShop as { businessName: string }).businessName)).toEqual([
      'mwangi fashions',
    ]);

    // The search looks within the ids posted to it, here the accepted shops. The term decodes to '
    // beauty ' and must still find 'Achieng Beauty', so it is trimmed and matched without regard
    // to case.
    const ids = accepted.data.map((s) => s.id);
    const found = await app.inject({
      method: 'POST',
      url: '/core/rentashelf/search?searchTerm=%20beauty%20',
      headers: jsonHeaders(amina.headers),
      payload: ids,
    });
    expect((found.json() as Page).data.map((s) => (s.virtualShop as { businessName: string }).businessName)).toEqual([
      'Achieng Beauty',
    ]);
    // %25 decodes to a single percent sign, which SQL LIKE treats as matching any text. Expecting
    // no results shows that the term is taken literally; used as a pattern it would return all the
    // posted shops.
    const wildcard = await app.inject({
      method: 'POST',
      url: '/core/rentashelf/search?searchTerm=%25',
      headers: jsonHeaders(amina.headers),
      payload: ids,
    });
    expect((wildcard.json() as Page).totalItems).toBe(0);
  });

  // The steps depend on their order: shop 8 starts as a join request, refuses a status change, is
  // accepted, and only then can be switched off. It stays accepted but inactive for the rest of
  // the run, so the later for-sale lists leave it out.
  it('accepts a join request, reserving its shelves, and changes the status of accepted shops only', async () => {
    // Standard is the first shelf type in the list. Its availability is read before the
    // acceptance, so the difference below measures what accepting reserves.
    const standardBefore = ((await get('shelftype/all/physicalshop/1')).json() as Array<{ availableNumber: number }>)[0]
      .availableNumber;
    const refused = await app.inject({ method: 'PUT', url: '/core/rentashelf/8/status/true', headers: amina.headers });
    expect(refused.statusCode).toBe(409);
    expect(refused.json()).toMatchObject({
      update_status: false,
      message: 'Accept the shop before changing its status',
    });

    // Accepting also activates: the shop comes back with status true without a separate status
    // call.
    const accepted = await app.inject({ method: 'PUT', url: '/core/rentashelf/8/accept/true', headers: amina.headers });
    expect(accepted.statusCode).toBe(200);
    expect(accepted.json().rentAShelf).toMatchObject({ id: 8, accepted: true, status: true });
    const standardAfter = ((await get('shelftype/all/physicalshop/1')).json() as Array<{ availableNumber: number }>)[0]
      .availableNumber;
    // Request 8 takes two Standard shelves, so availability falls by exactly 2. The refused status
    // change in between must not have touched it.
    expect(standardBefore - standardAfter).toBe(2);

    const off = await app.inject({ method: 'PUT', url: '/core/rentashelf/8/status/false', headers: amina.headers });
    expect(off.json()).toMatchObject({
      update_status: true,
      message: 'Shop deactivated successfully',
      rentAShelf: { status: false },
    });
    const bad = await app.inject({ method: 'PUT', url: '/core/rentashelf/8/status/maybe', headers: amina.headers });
    expect(bad.statusCode).toBe(400);
  });

  // Fastify's own JSON parser answers 400 when the content type is JSON and the body is empty. The
  // first case pins that such a request is accepted here, the second that broken JSON is still
  // refused.
  it.each([
    { body: undefined, status: 200 },
    { body: '{"broken"', status: 400 },
  ])(
    'a status change sent as the app sends it, JSON content type and body $body, answers $status',
    async ({ body, status }) => {
      const headers = { ...amina.headers, 'content-type': 'application/json' };
      const answer = await app.inject({ method: 'PUT', url: '/core/rentashelf/2/status/true', headers, payload: body });
      expect(answer.statusCode).toBe(status);
    },
  );

  it('lists the shop and product categories and the payment modes', async () => {
    expect((await get('shopcategory/all')).json().totalItems).toBe(7);
    expect((await get('productcategory/all')).json().totalItems).toBe(8);
    const modes = (await get('paymentmode/all')).json() as Page;
    expect(modes.data.map((m) => [m.id, m.name, m.allowed])).toEqual([
      [458, 'Cash', true],
      [459, 'M-Pesa', true],
    ]);
  });
});

describe('stock', () => {
  // Builds the query for one of the two stock tabs. Despite the parameter names, the bounds are
  // inclusive: 1 keeps lines with one unit or more, and 0 leaves that side unrestricted, so a line
  // with both kinds of units appears in both tabs. The 1 in the path is the id of a seller's
  // rented shelf, not of the physical shop. The search text goes into the URL unencoded, so pass
  // plain words.
  const tab = (approved: boolean, search = '', size = 50) =>
    `stockinventory/all/1?pageSize=${size}&pageNo=0&sortBy=id&greaterThanApprovedFilter=${approved ? 1 : 0}&greaterThanUnApprovedFilter=${approved ? 0 : 1}&searchTerm=${search}`;

  it("splits a shop's stock into approved and pending lines, with paging and search", async () => {
    const approved = (await get(tab(true))).json() as Page;
    const pending = (await get(tab(false))).json() as Page;
    expect(approved.data.every((l) => (l.currentApprovedStockUnits as number) >= 1)).toBe(true);
    expect(pending.data.every((l) => (l.currentUnApprovedStockUnits as number) >= 1)).toBe(true);
    // every() is true for an empty list, so without this the check on pending units could pass
    // with nothing to check.
    expect(pending.totalItems).toBeGreaterThan(0);
    // Two rows per page must cut the data but leave the total as it was with 50.
    const firstPage = (await get(tab(true, '', 2))).json() as Page;
    expect(firstPage.data).toHaveLength(2);
    expect(firstPage.totalItems).toBe(approved.totalItems);
    const searched = (await get(tab(true, 'ankara'))).json() as Page;
    expect(searched.data.map((l) => (l.product as { name: string }).name)).toEqual(['Ankara dress']);
    expect(searched.data[0].product).toMatchObject({
      productPrices: { sellingPrice: 2500 },
      productMedias: [{ mirrorCode: expect.any(String) }],
    });
  });

  it('approval moves exactly the pending units and refuses more than are pending', async () => {
    // Works on whichever pending line comes first and computes its expectations from that line's
    // own numbers, so it does not depend on particular seeded quantities.
    const line = ((await get(tab(false))).json() as Page).data[0] as {
      id: number;
      currentApprovedStockUnits: number;
      currentUnApprovedStockUnits: number;
    };
    const before = coreSnapshot(app);
    // In the request, currentApprovedStockUnits is the number of units to approve now, not the new
    // total. With 10 approved and 3 pending, sending 4 is refused with 409 and changes nothing.
    const tooMany = await app.inject({
      method: 'PUT',
      url: '/core/stockinventory/vendor',
      headers: jsonHeaders(amina.headers),
      payload: { id: String(line.id), currentApprovedStockUnits: line.currentUnApprovedStockUnits + 1 },
    });
    expect(tooMany.statusCode).toBe(409);
    expect(tooMany.json().message).toMatch(/waiting for approval/);
    expect(coreSnapshot(app)).toBe(before);

    // Sending exactly the pending number moves them all: 10 approved and 3 pending become 13 and
    // 0. The sum of both counts stays the same.
    const approved = await app.inject({
      method: 'PUT',
      url: '/core/stockinventory/vendor',
      headers: jsonHeaders(amina.headers),
      payload: { id: String(line.id), currentApprovedStockUnits: line.currentUnApprovedStockUnits },
    });
    expect(approved.statusCode).toBe(200);
    expect(approved.json()).toMatchObject({
      id: line.id,
      currentApprovedStockUnits: line.currentApprovedStockUnits + line.currentUnApprovedStockUnits,
      currentUnApprovedStockUnits: 0,
    });
    // With no pending units left, the line falls below the tab's bound of 1 and must drop out of
    // the pending list.
    const pendingIds = ((await get(tab(false))).json() as Page).data.map((l) => l.id);
    expect(pendingIds).not.toContain(line.id);
  });

  // These are malformed requests, answered with 400, unlike the well-formed request for too many
  // units above, which conflicts with the stock and gets 409.
  it.each([
    ['a negative unit count', { id: '2', currentApprovedStockUnits: -1 }],
    ['a fractional unit count', { id: '2', currentApprovedStockUnits: 1.5 }],
    ['a unit count that is text', { id: '2', currentApprovedStockUnits: 'all' }],
    ['no id', { currentApprovedStockUnits: 1 }],
    ['an id that is not a number', { id: 'two', currentApprovedStockUnits: 1 }],
  ])('refuses %s with a reason and writes nothing', async (_case, payload) => {
    await expectRefusal(
      app,
      () =>
        app.inject({ method: 'PUT', url: '/core/stockinventory/vendor', headers: jsonHeaders(amina.headers), payload }),
      400,
    );
  });

  it('offers for sale only the stock of accepted, active shops, by category and search', async () => {
    // Both bounds are 0, so no line is dropped for its quantity and sold-out lines stay in the
    // store list.
    const query = 'pageSize=500&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0';
    const store = (await get(`stockinventory/all/store/1?${query}`)).json() as Page;
    const shelves = new Set(store.data.map((l) => (l.rentAShelf as { id: number }).id));
    expect(shelves.has(6)).toBe(false); // inactive
    expect(shelves.has(7)).toBe(false); // join request
    expect(store.data.some((l) => l.currentApprovedStockUnits === 0)).toBe(true); // out of stock is listed
    // The path holds the physical shop first and the product category second: shop 1, category 2.
    const shoes = (await get(`stockinventory/all/store/category/1/2?${query}`)).json() as Page;
    expect(
      shoes.data.every((l) => (l.product as { productCategory: { name: string } }).productCategory.name === 'Shoes'),
    ).toBe(true);
    // The term matches a seller's shop name here, not a product: the lines found all belong to
    // rented shelf 4.
    const byShop = (await get(`stockinventory/all/store/search/1?${query}&searchTerm=Kamau`)).json() as Page;
    expect(byShop.data.length).toBeGreaterThan(0);
    expect(byShop.data.every((l) => (l.rentAShelf as { id: number }).id === 4)).toBe(true);
  });
});

describe('stock lists', () => {
  interface Line {
    id: number;
    approved: number;
    pending: number;
    shelf: number;
    shop: number;
    sellable: number;
    product: string;
    categoryId: number;
    category: string;
    seller: string;
  }
  // Reads the stock lines unfiltered and straight from the tables, so the expected lists come from
  // plain predicates and not from the filters under test. It is called inside each case and
  // therefore sees what earlier tests changed. accepted * active is 1 only when both flags are 1;
  // an accepted but inactive shop gives 1 * 0 = 0.
  const lines = () =>
    app.db
      .prepare(
        `SELECT s.id, s.approved_units AS approved, s.unapproved_units AS pending, r.id AS shelf, r.physical_shop_id AS shop,
           r.accepted * r.active AS sellable, p.name AS product, c.id AS categoryId, c.name AS category, v.business_name AS seller
         FROM stock_inventory s, rent_a_shelves r, products p, product_categories c, virtual_shops v
         WHERE r.id = s.rent_a_shelf_id AND p.id = s.product_id AND c.id = p.product_category_id AND v.id = r.virtual_shop_id`,
      )
      .all() as Line[];
  const has = (text: string, term: string) => text.toLowerCase().includes(term.toLowerCase());
  const forSale = (l: Line) => l.shop === 1 && l.sellable === 1;

  // Each case pairs a path with a predicate that must select the same lines. Paths end in ? or &
  // because the paging parameters are appended directly. The last case leaves out forSale on
  // purpose: the list for one seller's shop also shows a shop still waiting to be accepted.
  it.each<[string, string, (l: Line) => boolean]>([
    ['the whole shop', 'store/1?', forSale],
    [
      'lines with at least 20 approved units',
      'store/1?greaterThanApprovedFilter=20&',
      (l) => forSale(l) && l.approved >= 20,
    ],
    ['lines with pending units', 'store/1?greaterThanUnApprovedFilter=1&', (l) => forSale(l) && l.pending >= 1],
    ['one category', 'store/category/1/2?', (l) => forSale(l) && l.categoryId === 2],
    ['a seller shop name', 'store/search/1?searchTerm=kamau&', (l) => forSale(l) && has(l.seller, 'kamau')],
    [
      'a product, category or seller shop name',
      'store/search/1?searchTerm=sh&',
      (l) => forSale(l) && [l.product, l.category, l.seller].some((text) => has(text, 'sh')),
    ],
    ["one seller's shop, join requests too", '7?', (l) => l.shelf === 7],
  ])('lists %s in id order, page after page, with the total', async (_case, path, expected) => {
    // The comparator matters: the default sort compares numbers as text and would put 10 before 9.
    const want = lines()
      .filter(expected)
      .map((l) => l.id)
      .sort((a, b) => a - b);
    expect(want.length).toBeGreaterThan(0);
    const pages: number[] = [];
    // Runs one page past the last one holding data. For 10 lines, pageNo goes from 0 to 3 and the
    // pages hold 4, 4, 2 and 0 rows, so a page beyond the end must be empty and still report the
    // total.
    for (let pageNo = 0; pageNo * 4 < want.length + 4; pageNo++) {
      const page = (await get(`stockinventory/all/${path}pageSize=4&pageNo=${pageNo}&sortBy=id`)).json() as Page;
      expect(page.totalItems).toBe(want.length);
      pages.push(...page.data.map((l) => l.id as number));
    }
    // Compares the joined pages in order, so a line skipped or repeated at a page boundary fails,
    // as does a wrong sort.
    expect(pages).toEqual(want);
  });
});

describe('records shared by the lists', () => {
  it("show a seller's shop as it is now in its stock lines, right after it changes", async () => {
    // Collects the shop status embedded in shelf 4's stock lines. Comparing as a set with one
    // value fails if the lines disagree, and also if the list is empty.
    const statuses = async () =>
      ((await get('stockinventory/all/4?pageSize=50&pageNo=0')).json() as Page).data.map(
        (l) => (l.rentAShelf as { status: boolean }).status,
      );
    const setStatus = (active: boolean) =>
      app.inject({ method: 'PUT', url: `/core/rentashelf/4/status/${active}`, headers: amina.headers });
    // Reading before the change matters: a copy of the shop kept from this read would show up as
    // outdated in the next one.
    expect(new Set(await statuses())).toEqual(new Set([true]));
    expect((await setStatus(false)).statusCode).toBe(200);
    expect(new Set(await statuses())).toEqual(new Set([false]));
    // Switching back on checks the other direction and leaves shelf 4 active, as it was found.
    expect((await setStatus(true)).statusCode).toBe(200);
    expect(new Set(await statuses())).toEqual(new Set([true]));
  });
});

describe('pictures', () => {
  it('serves the seeded product pictures with their type and long caching, without a token', async () => {
    // Takes the code from the table, because storeMedia draws codes from a random source and none
    // can be written down here.
    const code = (
      app.db.prepare('SELECT media_code FROM product_media ORDER BY id LIMIT 1').get() as { media_code: string }
    ).media_code;
    const picture = await app.inject({ method: 'GET', url: `/core/productmedia/${code}` });
    expect(picture.statusCode).toBe(200);
    // The route answers with the stored content type. SVG is not among the types sniffPicture
    // accepts, so this also covers a type that uploads cannot have.
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(picture.headers['cache-control']).toContain('immutable');
    expect(picture.body).toContain('<svg');
    // Echoes the etag, which is the code in double quotes; an exact match gets 304 in place of the
    // bytes.
    const again = await app.inject({
      method: 'GET',
      url: `/core/productmedia/${code}`,
      headers: { 'if-none-match': String(picture.headers.etag) },
    });
    expect(again.statusCode).toBe(304);
    // 'nope' satisfies the pattern for codes, so it passes validation and reaches the lookup,
    // which answers 404.
    expect((await app.inject({ method: 'GET', url: '/core/productmedia/nope' })).statusCode).toBe(404);
  });

  // DISTINCT counts a product once however many pictures it has, so extra pictures of one product
  // cannot make up for another that has none.
  it('counts about 60 products, each with a picture', () => {
    const { products, pictured } = app.db
      .prepare(
        'SELECT COUNT(*) AS products, (SELECT COUNT(DISTINCT product_id) FROM product_media) AS pictured FROM products',
      )
      .get() as { products: number; pictured: number };
    expect(products).toBeGreaterThanOrEqual(55);
    expect(pictured).toBe(products);
  });
});
