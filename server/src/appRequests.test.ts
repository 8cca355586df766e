/*
 * Checks that the backend's answers have the members and JSON types the app reads. One seeded
 * server and one signed-in vendor are set up before the tests and shared by them, together with
 * the ids of that vendor's shop and shelves. A test builds its request through a common sender
 * that injects it into the server, then compares the answer with a table of dotted paths and
 * expected kinds. Tables of cases hold their URLs as functions, because the ids in them exist only
 * once the setup has run.
 */
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CLIENT_HEADERS,
  clientCredentials,
  multipartBody,
  seededServer,
  signIn,
  type SignedIn,
} from './testing/server';

// Every request the app sends, in the exact form it sends it (URL, content type, body), checked against
// what the app then reads from the answer: status, member names and JSON types.

let app: FastifyInstance;
let close: () => Promise<void>;
/**
 * The default sender: requests that give no headers of their own go out with this session's.
 */
let amina: SignedIn;
let shopId: number;
/**
 * Ids of the rent-a-shelf rows in the shop, accepted or not. The order and payment requests send
 * this list as their JSON body.
 */
let shelfIds: number[];

/**
 * Has no entry for null or a missing value, so a path listed in a table can never be satisfied by
 * either.
 */
type Kind = 'text' | 'number' | 'integer' | 'boolean' | 'list' | 'object';

/**
 * Follows a dotted path one key at a time: "data.0.id" reads data, then element "0" of the list,
 * then id. A step into null, a missing member or a plain value gives undefined instead of
 * throwing, so a gap shows up as a wrong kind in the comparison.
 */
function at(value: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>(
      (node, key) => (node !== null && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined),
      value,
    );
}

/**
 * Lists and null are tested first because typeof calls both "object". Whole numbers are told apart
 * from the rest: 1500 is "integer", 12.5 is "number". A missing value falls through to
 * "undefined".
 */
function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'number';
  return typeof value;
}

/** Each path must hold a value of its kind ("number" also takes whole numbers). */
function expectKinds(body: unknown, kinds: Record<string, Kind>): void {
  // Builds a second table with the same paths and the kinds really found, so a single comparison
  // reports all the wrong paths at once.
  const found = Object.fromEntries(
    Object.keys(kinds).map((path) => {
      const kind = kindOf(at(body, path));
      // Widens in one direction only. A rate of 1500 passes where "number" is expected, but an id
      // of 12.5 stays "number" and fails where "integer" is expected.
      return [path, kinds[path] === 'number' && kind === 'integer' ? 'number' : kind];
    }),
  );
  expect(found).toEqual(kinds);
}

/**
 * At most one body is sent: multipart wins over form, and form over json.
 */
interface Send {
  /**
   * Undefined means no body at all; null would be sent as the text "null".
   */
  json?: unknown;
  form?: Record<string, string>;
  multipart?: Awaited<ReturnType<typeof multipartBody>>;
  /**
   * Replaces the default JSON type when there is a JSON body. Without a body it is sent alone, and
   * with a form or multipart body it is ignored.
   */
  contentType?: string;
  /**
   * Used instead of the vendor's headers, not added to them, so a test that sets this sends no
   * bearer token unless it includes one.
   */
  headers?: Record<string, string>;
}

/** A request as the app sends it: its content type, the bearer token and the client headers. */
function send(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  options: Send = {},
): Promise<LightMyRequestResponse> {
  // A copy, because the content type is written into it below; without it, one request's type
  // would stay in the shared session headers and go out with later requests.
  const headers: Record<string, string> = { ...(options.headers ?? amina.headers) };
  let payload: string | Buffer | undefined;
  if (options.multipart) {
    // Headers and payload come from the same object because the content type must name the
    // boundary that separates the parts in that payload.
    Object.assign(headers, options.multipart.headers);
    payload = options.multipart.payload;
  } else if (options.form) {
    headers['content-type'] = 'application/x-www-form-urlencoded';
    // URLSearchParams does the escaping: the "#" in the demo password goes out as "%23".
    payload = new URLSearchParams(options.form).toString();
  } else if (options.json !== undefined) {
    headers['content-type'] = options.contentType ?? 'application/json; charset=utf-8';
    payload = JSON.stringify(options.json);
  } else if (options.contentType) {
    // The app sends some requests with a content type and nothing after it, and the server has to
    // accept that form too.
    headers['content-type'] = options.contentType;
  }
  // Inject runs the request through the full Fastify stack, hooks and parsers included, without
  // opening a port.
  return app.inject({ method, url, headers, payload });
}

const core = (path: string) => `/core/${path}`;
const enc = encodeURIComponent;

/** The app's date range fragment: local wall-clock time with "+03:00", percent-encoded. */
function rangeFragment(from: string, to: string): string {
  // The "+" of the offset must be escaped, since a bare "+" in a query is read as a space:
  // "+03:00" becomes "%2B03%3A00".
  return `dateFrom=${enc(`${from}+03:00`)}&dateTo=${enc(`${to}+03:00`)}`;
}

/**
 * Paths with "data.0" look at the first row alone, which also means that an empty list fails the
 * check. The names of the seller must all be texts, so a null middle name in that row would fail.
 */
const RENT_A_SHELF: Record<string, Kind> = {
  'data.0.id': 'integer',
  'data.0.accepted': 'boolean',
  'data.0.status': 'boolean',
  'data.0.creationTime': 'text',
  'data.0.numberOfShelves': 'integer',
  'data.0.shelfType.name': 'text',
  'data.0.shelfType.rate': 'number',
  'data.0.virtualShop.id': 'integer',
  'data.0.virtualShop.businessName': 'text',
  'data.0.virtualShop.shopCategory.name': 'text',
  'data.0.virtualShop.seller.firstName': 'text',
  'data.0.virtualShop.seller.middleName': 'text',
  'data.0.virtualShop.seller.lastName': 'text',
  totalItems: 'integer',
};

/**
 * Asks for a first media entry with its mirrorCode, so the first row returned must belong to a
 * product that has a picture.
 */
const INVENTORY: Record<string, Kind> = {
  'data.0.id': 'integer',
  'data.0.currentApprovedStockUnits': 'integer',
  'data.0.currentUnApprovedStockUnits': 'integer',
  'data.0.product.id': 'integer',
  'data.0.product.name': 'text',
  'data.0.product.productPrices.sellingPrice': 'number',
  'data.0.product.productMedias.0.mirrorCode': 'text',
  'data.0.rentAShelf.id': 'integer',
  'data.0.rentAShelf.shelfType.name': 'text',
  'data.0.rentAShelf.virtualShop.businessName': 'text',
  totalItems: 'integer',
};

/**
 * Here productMedias only has to be a list and may be empty, unlike in the inventory table.
 */
const ORDER: Record<string, Kind> = {
  'data.0.id': 'integer',
  'data.0.orderCode': 'text',
  'data.0.status': 'text',
  'data.0.username': 'text',
  'data.0.phoneNumber': 'text',
  'data.0.receiverDetails': 'object',
  'data.0.businessType': 'text',
  'data.0.virtualShop.businessName': 'text',
  'data.0.productOrders.0.id': 'integer',
  'data.0.productOrders.0.status': 'text',
  'data.0.productOrders.0.quantity': 'integer',
  'data.0.productOrders.0.product.id': 'integer',
  'data.0.productOrders.0.product.name': 'text',
  'data.0.productOrders.0.product.productPrices.sellingPrice': 'number',
  'data.0.productOrders.0.product.productMedias': 'list',
  'data.0.totalCost': 'number',
  'data.0.amountPaid': 'number',
  'data.0.amountBalance': 'number',
  'data.0.timeDifference': 'text',
  totalItems: 'integer',
};

/**
 * Merged into the order table for the delivery cases only; pickups and sales are checked without
 * these members.
 */
const DELIVERY: Record<string, Kind> = {
  'data.0.deliveryDetails.name': 'text',
  'data.0.deliveryDetails.locationDescription': 'text',
};

const PAYMENT: Record<string, Kind> = {
  'data.0.order.orderCode': 'text',
  'data.0.amountPaid': 'number',
  'data.0.paymentMode.id': 'integer',
  'data.0.timeDifference': 'text',
  totalItems: 'integer',
};

beforeAll(async () => {
  // The parentheses are required: a statement that starts with a brace would be read as a block,
  // not as an assignment to the outer variables.
  ({ app, close } = await seededServer());
  // Must come before the first request below, which takes its headers from this session.
  amina = await signIn(app);
  const shops = (
    await send('GET', core(`physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=${amina.userId}`))
  ).json() as { data: Array<{ id: number }> };
  shopId = shops.data[0].id;
  // An empty acceptStatus asks for accepted shops and join requests alike.
  const all = (await send('GET', core(`rentashelf/physicalshop/${shopId}?acceptStatus=`))).json() as {
    data: Array<{ id: number }>;
  };
  shelfIds = all.data.map((shelf) => shelf.id);
});
afterAll(() => close());

describe('auth service requests as the app sends them', () => {
  it('password grant: a form with Basic client credentials gives the token record typed as the app parses it', async () => {
    // The client credentials take the place of the bearer token here, since the sender does not
    // add the vendor's headers when others are given.
    const response = await send('POST', '/auth/oauth/token', {
      form: { username: '254700000001', password: 'Demo#2026', grant_type: 'password' },
      headers: { authorization: clientCredentials(app), ...CLIENT_HEADERS },
    });
    expect(response.statusCode).toBe(200);
    expectKinds(response.json(), {
      access_token: 'text',
      token_type: 'text',
      refresh_token: 'text',
      scope: 'text',
      authorities: 'text',
      jti: 'text',
      user_type: 'text',
      expires_in: 'integer',
      iat: 'integer',
      user_id: 'integer',
    });
    expect(response.json().user_type).toBe('VENDOR');
  });

  it('a refused sign-in carries "error_description"', async () => {
    const response = await send('POST', '/auth/oauth/token', {
      form: { username: '254700000001', password: 'wrong-password', grant_type: 'password' },
      headers: { authorization: clientCredentials(app), ...CLIENT_HEADERS },
    });
    // The exact status is left open; what matters is that it is not 200 and that the answer has a
    // text for the reason.
    expect(response.statusCode).not.toBe(200);
    expectKinds(response.json(), { error_description: 'text' });
  });

  it('refresh grant: a multipart form with the client headers as fields', async () => {
    // Signs in as another user, so that spending this refresh token cannot disturb the session the
    // other tests share.
    const own = await signIn(app, '254700000002');
    const response = await send('POST', '/auth/oauth/token', {
      multipart: await multipartBody({
        refresh_token: own.refreshToken,
        grant_type: 'refresh_token',
        ...CLIENT_HEADERS,
      }),
      headers: { authorization: clientCredentials(app), ...CLIENT_HEADERS },
    });
    expect(response.statusCode).toBe(200);
    expectKinds(response.json(), {
      access_token: 'text',
      refresh_token: 'text',
      expires_in: 'integer',
      iat: 'integer',
      user_id: 'integer',
    });
  });

  it('profile: a GET with a JSON content type and no body gives the fields the profile parse requires', async () => {
    const response = await send('GET', '/auth/user/me/', { contentType: 'application/json' });
    expect(response.statusCode).toBe(200);
    // Null is not a text here: a profile that leaves out its middle or last name as null would not
    // pass.
    expectKinds(response.json(), {
      id: 'integer',
      firstName: 'text',
      middleName: 'text',
      lastName: 'text',
      phone: 'text',
      email: 'text',
      username: 'text',
      userType: 'text',
      'roles.0.id': 'integer',
      'roles.0.name': 'text',
      enabled: 'boolean',
      accountNonExpired: 'boolean',
      accountNonLocked: 'boolean',
      credentialsNonExpired: 'boolean',
    });
  });

  it.each([
    ['254700000001', true],
    ['254799999999', false],
  ])('phone check %s without a token: "status" is the boolean %s', async (phone, registered) => {
    const response = await send('GET', `/auth/user/phone/${enc(phone)}`, {
      contentType: 'application/x-www-form-urlencoded',
      headers: { ...CLIENT_HEADERS },
    });
    expect(response.statusCode).toBe(200);
    // The comparison is strict, so the text "true" or the number 1 would not do.
    expect(response.json().status).toBe(registered);
  });

  it('countries and cities: "data" lists; every city carries its country object', async () => {
    const countries = await send('GET', '/auth/country/all', {
      contentType: 'application/json',
      headers: { ...CLIENT_HEADERS },
    });
    expect(countries.statusCode).toBe(200);
    expectKinds(countries.json(), { 'data.0.id': 'integer', 'data.0.name': 'text' });
    // The country id comes from the first answer, so this also shows that an id from the country
    // list works in the city URL.
    const cities = await send('GET', `/auth/city/all/country/${countries.json().data[0].id}`, {
      contentType: 'application/json',
      headers: { ...CLIENT_HEADERS },
    });
    expect(cities.statusCode).toBe(200);
    expectKinds(cities.json(), { 'data.0.id': 'integer', 'data.0.name': 'text', 'data.0.country.name': 'text' });
  });

  it('profile update: a JSON body with null name pieces answers the number 200', async () => {
    // Uses a separate account because the request changes the stored name, and the shared vendor's
    // profile is read by another test.
    const own = await signIn(app, '254700000003');
    const response = await send('PUT', '/auth/vendor', {
      json: {
        id: own.userId,
        firstName: 'Otieno',
        middleName: 'Baraka',
        lastName: null,
        email: 'otieno.baraka@example.com',
        phone: '254700000003',
      },
      contentType: 'application/json',
      headers: own.headers,
    });
    expect(response.statusCode).toBe(200);
    // A successful answer has no "reason" member. The call also proves that the body is JSON,
    // since json() throws on anything else.
    expect(response.json().reason).toBeUndefined();
  });
});

describe('core service requests as the app sends them', () => {
  // The URLs are functions because this table is built while the tests are being collected, before
  // the setup has filled in shopId and shelfIds. Written as plain texts they would contain
  // "undefined".
  it.each<[string, () => string, Record<string, Kind>]>([
    ['accepted shops', () => `rentashelf/physicalshop/${shopId}?acceptStatus=true`, RENT_A_SHELF],
    ['join requests', () => `rentashelf/physicalshop/${shopId}?acceptStatus=false`, RENT_A_SHELF],
    ['every shop (empty acceptStatus)', () => `rentashelf/physicalshop/${shopId}?acceptStatus=`, RENT_A_SHELF],
    ['shop categories', () => 'shopcategory/all', { 'data.0.id': 'integer', 'data.0.name': 'text' }],
    ['product categories', () => 'productcategory/all', { 'data.0.id': 'integer', 'data.0.name': 'text' }],
    [
      'payment modes',
      () => 'paymentmode/all',
      { 'data.0.id': 'integer', 'data.0.name': 'text', 'data.0.allowed': 'boolean' },
    ],
    [
      'approved stock of one shop',
      () =>
        `stockinventory/all/${shelfIds[shelfIds.length - 1]}?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=1&greaterThanUnApprovedFilter=0&searchTerm=`,
      INVENTORY,
    ],
    [
      'stock for sale',
      () =>
        `stockinventory/all/store/${shopId}?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0`,
      INVENTORY,
    ],
    [
      'stock for sale by category',
      () =>
        `stockinventory/all/store/category/${shopId}/0?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0`,
      INVENTORY,
    ],
    [
      'notifications, new tab',
      () => 'notifications/fetch?viewStatus=UNREAD&pageNo=0&pageSize=10',
      {
        'data.0.id': 'integer',
        'data.0.type': 'text',
        'data.0.body': 'object',
        'data.0.displayMessage': 'text',
        'data.0.timeDifference': 'text',
        'data.0.notificationViewStatus': 'text',
        totalItems: 'integer',
      },
    ],
    [
      'notifications behind the dot',
      () => 'notifications/fetch?viewStatus=READ&pageNo=0&pageSize=200',
      { 'data.0.notificationViewStatus': 'text', totalItems: 'integer' },
    ],
  ])('GET %s', async (_name, url, kinds) => {
    // The URL is built only now, with the ids from the setup in place.
    const response = await send('GET', core(url()));
    expect(response.statusCode).toBe(200);
    expectKinds(response.json(), kinds);
  });

  it('the physical shop of the vendor and its shelf types (a bare array)', async () => {
    const shops = await send(
      'GET',
      core(`physicalshop/vendor?pageSize=8&pageNo=0&sortBy=id&vendorId=${amina.userId}`),
      { contentType: 'application/json' },
    );
    expectKinds(shops.json(), {
      'data.0.id': 'integer',
      'data.0.code': 'text',
      'data.0.businessName': 'text',
      'data.0.buildingName': 'text',
      'data.0.shopNumber': 'text',
      'data.0.city.name': 'text',
      'data.0.city.country.name': 'text',
    });
    const shelfTypes = await send('GET', core(`shelftype/all/physicalshop/${shopId}`));
    expect(shelfTypes.statusCode).toBe(200);
    // The answer is a list with no object around it. Wrapping it under "list" gives the list
    // itself a path, so that its own kind can be checked along with its first element.
    expectKinds(
      { list: shelfTypes.json() },
      { list: 'list', 'list.0.id': 'integer', 'list.0.name': 'text', 'list.0.rate': 'number' },
    );
  });

  // Functions again, which also delays the date range until the test runs. The month case asks for
  // everything from 00:00 on the first of the month to 23:59 today, so it needs a payment in the
  // current month to pass.
  it.each<[string, (ids: number[]) => string, Record<string, Kind>]>([
    [
      'pending deliveries',
      () =>
        'order/filter?pageSize=10&pageNo=0&status=CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID&completedMode=DELIVERY&dateFrom=&dateTo=',
      { ...ORDER, ...DELIVERY },
    ],
    [
      'dispatched deliveries',
      () =>
        'order/filter?pageSize=10&pageNo=0&status=DISPATCHED&completedMode=DELIVERY&order=asc&sortBy=ord.last_updated_time&dateFrom=&dateTo=',
      { ...ORDER, ...DELIVERY },
    ],
    [
      'pending pickups',
      () =>
        'order/filter?pageSize=10&pageNo=0&status=CART,PARTIALLY_PAID,FULLY_PAID&completedMode=PICKUP&order=asc&sortBy=ord.last_updated_time&dateFrom=&dateTo=',
      ORDER,
    ],
    [
      'sales history',
      () =>
        'order/filter?pageSize=10&pageNo=0&status=COMPLETED,CART,PARTIALLY_PAID,FULLY_PAID,SALES&completedMode=SALES&order=desc&sortBy=ord.last_updated_time&dateFrom=&dateTo=',
      ORDER,
    ],
    [
      'payments of this month',
      () => `orderpayment/filter?pageSize=10&pageNo=0&${rangeFragment(monthStart(), today2359())}&confirmedStatus=`,
      PAYMENT,
    ],
    [
      'payment search',
      () => 'orderpayment/search?searchTerm=&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=',
      PAYMENT,
    ],
  ])('POST %s with the JSON array of shop ids', async (_name, url, kinds) => {
    const response = await send('POST', core(url(shelfIds)), { json: shelfIds });
    expect(response.statusCode).toBe(200);
    expectKinds(response.json(), kinds);
    expect(response.json().data.length).toBeGreaterThan(0);
  });

  it('order search by code with the plural "completedModes"', async () => {
    // Takes any one pickup order with an empty status filter; its code is then the search term, so
    // the test depends on no fixed code.
    const list = (
      await send('POST', core('order/filter?pageSize=1&pageNo=0&status=&completedMode=PICKUP&dateFrom=&dateTo='), {
        json: shelfIds,
      })
    ).json();
    const code: string = list.data[0].orderCode;
    // The parameter names differ between the two requests: the filter reads "completedMode", the
    // search reads "completedModes" and "search_term".
    const response = await send(
      'POST',
      core(`order/search?search_term=${enc(code)}&pageSize=10&pageNo=0&completedModes=PICKUP`),
      { json: shelfIds },
    );
    expect(response.statusCode).toBe(200);
    // Compares the whole list of codes, so a second order in the answer would fail the test as
    // well.
    expect(response.json().data.map((order: { orderCode: string }) => order.orderCode)).toEqual([code]);
  });

  it('shop search: "searchTerm" and the id list of the shops shown', async () => {
    const shops = (await send('GET', core(`rentashelf/physicalshop/${shopId}?acceptStatus=true`))).json();
    const name: string = shops.data[0].virtualShop.businessName;
    // The body limits the search to the ids of the accepted shops just listed. The name is escaped
    // because a business name may contain spaces.
    const response = await send('POST', core(`rentashelf/search?searchTerm=${enc(name)}`), {
      json: shops.data.map((s: { id: number }) => s.id),
    });
    expect(response.statusCode).toBe(200);
    expectKinds(response.json(), RENT_A_SHELF);
  });

  it('revenue per mode: "Cash" and "M-Pesa" with numbers', async () => {
    // The start in the year 2000 makes the range wide enough to take in the seeded orders whatever
    // the day of the run.
    const response = await send(
      'POST',
      core(`order/revenue/sum?${rangeFragment('2000-01-01T00:00:00.000', today2359())}`),
      { json: shelfIds },
    );
    expect(response.statusCode).toBe(200);
    const modes = response.json().modes as Array<{ modeName: string; revenue: unknown }>;
    // Both the names and their order are fixed.
    expect(modes.map((mode) => mode.modeName)).toEqual(['Cash', 'M-Pesa']);
    for (const mode of modes) expect(typeof mode.revenue).toBe('number');
  });

  it('rent payments of a month by name, year and status', async () => {
    // Month and year come from one call, so they belong to the same moment.
    const { monthName, year } = shopToday();
    const response = await send(
      'GET',
      core(
        `rentashelfpayment/physicalshop/${shopId}?pageSize=10&pageNo=0&sortBy=id&month=${monthName}&year=${year}&status=0`,
      ),
    );
    expect(response.statusCode).toBe(200);
    // creationTime is a whole number in this answer, while the shop list gives a text under the
    // same name.
    expectKinds(response.json(), {
      'data.0.id': 'integer',
      'data.0.amountPaid': 'number',
      'data.0.creationTime': 'integer',
      'data.0.rentAShelfPayment.rentAShelf.virtualShop.businessName': 'text',
      'data.0.rentAShelfPayment.rentAShelf.shelfType.name': 'text',
      totalItems: 'integer',
    });
    // Turned into text first, so both 0 and "0" are accepted.
    expect(String(response.json().data[0].vendorApproved)).toBe('0');
  });

  it('every kind of notification carries the "body" member its route reads', async () => {
    const response = await send('GET', core('notifications/fetch?viewStatus=&pageNo=0&pageSize=200'));
    const byType = new Map<string, unknown>();
    // Keeps one body per type, the last one in the list, so older and newer entries of a type are
    // not compared with each other.
    for (const n of response.json().data as Array<{ type: string; body: unknown }>) byType.set(n.type, n.body);
    const routeKeys: Record<string, string> = {
      JOIN_SHOP_REQUEST: 'virtualShop.businessName',
      DISPATCH_REQUEST: 'rentAShelf.virtualShop.businessName',
      DISPATCH_REQUEST_EDIT: 'rentAShelf.virtualShop.businessName',
      PICKUP_REQUEST: 'orderCode',
      DELIVERY_REQUEST: 'orderCode',
    };
    // Puts the body under its type before checking, which makes the path read like
    // "PICKUP_REQUEST.orderCode" and lets a failure name the type. A type with no notification at
    // all gives undefined and fails too.
    for (const [type, path] of Object.entries(routeKeys))
      expectKinds({ [type]: byType.get(type) }, { [`${type}.${path}`]: 'text' });
    expect(byType.has('RENT_PAID')).toBe(true);
  });
});

/** Today in the shop's time zone, the one the ranges' +03:00 and the seed's rent months are in. */
function shopToday(): { day: string; monthName: string; year: number } {
  // Read once, so that day, month and year cannot fall on different sides of midnight. Nairobi is
  // three hours ahead of UTC: from 21:00 UTC its date is already the next day, and on the last day
  // of a month its month name is too.
  const now = new Date();
  return {
    day: now.toLocaleDateString('en-CA', { timeZone: 'Africa/Nairobi' }),
    monthName: now.toLocaleString('en-US', { month: 'long', timeZone: 'Africa/Nairobi' }),
    year: Number(now.toLocaleString('en-US', { year: 'numeric', timeZone: 'Africa/Nairobi' })),
  };
}

function monthStart(): string {
  // The day is written YYYY-MM-DD, so its first eight characters are "YYYY-MM-", and "01"
  // completes the first of the month. The offset is added later by rangeFragment.
  return `${shopToday().day.slice(0, 8)}01T00:00:00.000`;
}

function today2359(): string {
  // The last minute of the day, not the last moment: a payment made after 23:59:00.000 is outside
  // the range.
  return `${shopToday().day}T23:59:00.000`;
}
