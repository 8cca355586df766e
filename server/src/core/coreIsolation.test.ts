/*
 * Runs one seeded server and sends it requests signed in as a vendor who owns none of the targeted
 * records. Three tables cover the places where a foreign id can stand: in the path, inside a body
 * object, and in a body that is a list of ids. Path and object cases must end in 404 with an
 * unchanged snapshot, while list cases must end in an empty page. The last test checks what this
 * vendor sees of their own shop.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { coreSnapshot, jsonHeaders } from '../testing/coreFixtures';
import { seededServer, signIn, type SignedIn } from '../testing/server';

// Vendor 3 aims at vendor 1's records by id. Each answer must be what an unknown id gets (404 with the
// same reason, or an empty list), nothing may change, and no text of vendor 1's shop may leak.

let app: FastifyInstance;
let close: () => Promise<void>;
let chebet: SignedIn;

beforeAll(async () => {
  ({ app, close } = await seededServer());
  chebet = await signIn(app, '254700000003');
});
afterAll(() => close());

/**
 * Rent-a-shelf ids that are sent as the whole body of the list requests.
 */
const vendor1Ids = [1, 2, 3, 4, 5, 6, 7, 8];
const sale = (rentAShelf: number) => ({
  completedMode: 'SALES',
  username: 'X',
  productOrders: [{ product: { id: 1 }, quantity: 1, rentAShelf: { id: rentAShelf } }],
  orderPaymentDetails: [],
});

// [method, url with the id of vendor 1's record, the same with an unknown id, body]
const targets: Array<[string, string, string, unknown?]> = [
  ['GET', 'shelftype/all/physicalshop/1', 'shelftype/all/physicalshop/999'],
  ['GET', 'rentashelf/physicalshop/1?acceptStatus=', 'rentashelf/physicalshop/999?acceptStatus='],
  [
    'GET',
    'rentashelf/all/physicalshop/1/category/1?acceptStatus=true',
    'rentashelf/all/physicalshop/999/category/1?acceptStatus=true',
  ],
  ['PUT', 'rentashelf/7/accept/true', 'rentashelf/999/accept/true'],
  ['PUT', 'rentashelf/1/status/false', 'rentashelf/999/status/false'],
  ['GET', 'stockinventory/all/1?pageSize=10&pageNo=0', 'stockinventory/all/999?pageSize=10&pageNo=0'],
  ['GET', 'stockinventory/all/store/1?pageSize=10&pageNo=0', 'stockinventory/all/store/999?pageSize=10&pageNo=0'],
  [
    'GET',
    'stockinventory/all/store/search/1?pageSize=10&pageNo=0&searchTerm=a',
    'stockinventory/all/store/search/999?pageSize=10&pageNo=0&searchTerm=a',
  ],
  [
    'GET',
    'stockinventory/all/store/category/1/1?pageSize=10&pageNo=0',
    'stockinventory/all/store/category/999/1?pageSize=10&pageNo=0',
  ],
  ['POST', 'order/complete/1?completedMode=PICKUP', 'order/complete/99999?completedMode=PICKUP', null],
  ['DELETE', 'productorder/1', 'productorder/99999'],
];

// The third column is the same request with an id that does not exist, so the expected answer
// comes from the server itself and needs no copy of the reason text here.
it.each(targets)('refuses %s %s exactly like an unknown id', async (method, url, unknownUrl, payload) => {
  // A missing fourth column means no body and no JSON headers. A null there is different: it is
  // sent as the JSON text "null".
  const send = (path: string) =>
    app.inject({
      method: method as 'GET',
      url: `/core/${path}`,
      headers: payload === undefined ? chebet.headers : jsonHeaders(chebet.headers),
      ...(payload === undefined ? {} : { payload: JSON.stringify(payload) }),
    });
  // Taken before both requests, so a write by either of them makes the last comparison fail.
  const before = coreSnapshot(app);
  const aimed = await send(url);
  const unknown = await send(unknownUrl);
  expect(aimed.statusCode).toBe(404);
  expect(aimed.json()).toEqual(unknown.json());
  expect(coreSnapshot(app)).toBe(before);
});

const bodies: Array<[string, string, unknown]> = [
  ['PUT', 'stockinventory/vendor', { id: '2', currentApprovedStockUnits: 1 }],
  ['PUT', 'order', { id: 1, status: 'PACKED' }],
  ['POST', 'order', sale(1)],
];

// Here the foreign id sits in the body, once as the text '2' and otherwise as a number.
it.each(bodies)('refuses %s %s with vendor 1 ids in the body like unknown ones', async (method, url, payload) => {
  const before = coreSnapshot(app);
  const response = await app.inject({
    method: method as 'PUT',
    url: `/core/${url}`,
    headers: jsonHeaders(chebet.headers),
    payload: JSON.stringify(payload),
  });
  expect(response.statusCode).toBe(404);
  expect(coreSnapshot(app)).toBe(before);
});

// Foreign ids in a list are no error: they are dropped, and the empty list that remains gives
// status 200 with no rows.
it.each([
  'rentashelf/search?searchTerm=',
  'order/filter?pageSize=50&pageNo=0&status=&completedMode=',
  'order/search?search_term=ZV&pageSize=50&pageNo=0&completedModes=PICKUP,DELIVERY,SALES',
])('cuts a body of vendor 1 shop ids down to none in %s', async (url) => {
  const response = await app.inject({
    method: 'POST',
    url: `/core/${url}`,
    headers: jsonHeaders(chebet.headers),
    payload: JSON.stringify(vendor1Ids),
  });
  expect(response.statusCode).toBe(200);
  expect(response.json()).toEqual({ data: [], totalItems: 0 });
});

it('shows the shop without shelf types only its own empty lists', async () => {
  const shelves = await app.inject({
    method: 'GET',
    url: '/core/shelftype/all/physicalshop/2',
    headers: chebet.headers,
  });
  expect(shelves.json()).toEqual([]);
  // The body "null" names no shops and so asks for all of the vendor's own. An empty result shows
  // that this default does not reach orders of other vendors.
  const orders = await app.inject({
    method: 'POST',
    url: '/core/order/filter?pageSize=50&pageNo=0',
    headers: jsonHeaders(chebet.headers),
    payload: 'null',
  });
  expect(orders.json()).toEqual({ data: [], totalItems: 0 });
});
