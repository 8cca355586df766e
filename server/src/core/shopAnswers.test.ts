/*
 * Asks a seeded server for shop, stock, catalog and push answers and holds each against its
 * contract schema, then compares two lists with what the record builders give. beforeAll signs a
 * vendor in and picks the rows the requests need: a join request, an accepted shop and a stock
 * line with units waiting. The requests share one database and some of them change it, so their
 * order is part of the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Refusal } from 'contract/common';
import { PushAnswer } from 'contract/push';
import {
  CategoryPage,
  JoinAcceptance,
  PaymentModePage,
  RentAShelfPage,
  ShopStatusChange,
  ShopStatusRefusal,
  StockApproval,
  StockPage,
} from 'contract/shops';
import { rowsOf } from '../db/statements';
import { inventoryRecords, rentAShelfRecords } from './records';
import { type ContractAnswer, describeContractAnswers } from '../testing/contractAnswers';
import { seededServer, signIn, type SignedIn } from '../testing/server';
import { shopOf } from '../testing/moneyFixture';

/**
 * Filled in beforeAll. The ask functions read these variables when they are called, not when the
 * list is written down, so they find the values set by then.
 */
let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let shopId: number;
let joinRequest: number;
let acceptedShop: number;
let pendingLine: { id: number; unapproved_units: number };

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  shopId = shopOf(app.db, 1);
  const shelves = rowsOf<{ id: number; accepted: number }>(
    app.db,
    'SELECT id, accepted FROM rent_a_shelves WHERE physical_shop_id = ? ORDER BY id',
    [shopId],
  );
  // The non-null marks stand for a precondition: the seeded shop needs at least one join request
  // and one accepted shop, or the setup fails here.
  joinRequest = shelves.find((shelf) => shelf.accepted === 0)!.id;
  acceptedShop = shelves.find((shelf) => shelf.accepted === 1)!.id;
  // Takes the first line with waiting units in an accepted shop. The count is the one before any
  // approval, which a later entry relies on.
  [pendingLine] = rowsOf<{ id: number; unapproved_units: number }>(
    app.db,
    `SELECT s.id, s.unapproved_units FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
     WHERE r.physical_shop_id = ? AND r.accepted = 1 AND s.unapproved_units > 0 ORDER BY s.id LIMIT 1`,
    [shopId],
  );
});
afterAll(() => close());

/**
 * Sends a request with the signed-in vendor's headers; inject hands it to the app without opening
 * a network port.
 */
function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  return app.inject({ method, url: `/core/${url}`, headers: vendor.headers, payload: payload as object });
}

// Each answer the app reads, with the schema the contract gives for it. The writes run in this order:
// the join request is still pending when its status change is refused.
const answers = (): ContractAnswer[] => [
  {
    about: 'the accepted shops',
    schema: RentAShelfPage,
    ask: () => send('GET', `rentashelf/physicalshop/${shopId}?acceptStatus=true`),
  },
  {
    about: 'the shops of a category',
    schema: RentAShelfPage,
    ask: () => send('GET', `rentashelf/all/physicalshop/${shopId}/category/1?acceptStatus=false`),
  },
  {
    about: 'a shop search',
    schema: RentAShelfPage,
    // The body is the list of shop ids to search among, while the term travels in the query.
    ask: () => send('POST', 'rentashelf/search?searchTerm=a', [acceptedShop, joinRequest]),
  },
  { about: 'the shop categories', schema: CategoryPage, ask: () => send('GET', 'shopcategory/all') },
  { about: 'the product categories', schema: CategoryPage, ask: () => send('GET', 'productcategory/all') },
  { about: 'the payment modes', schema: PaymentModePage, ask: () => send('GET', 'paymentmode/all') },
  {
    about: "a shop's stock",
    schema: StockPage,
    ask: () => send('GET', `stockinventory/all/${acceptedShop}?pageSize=10&pageNo=0&greaterThanUnApprovedFilter=1`),
  },
  {
    about: "a shop's stock searched",
    schema: StockPage,
    ask: () => send('GET', `stockinventory/all/${acceptedShop}?pageSize=10&searchTerm=a`),
  },
  {
    about: 'the stock for sale',
    schema: StockPage,
    ask: () => send('GET', `stockinventory/all/store/${shopId}?pageSize=10&greaterThanApprovedFilter=1`),
  },
  {
    about: 'the stock for sale of a category',
    schema: StockPage,
    ask: () => send('GET', `stockinventory/all/store/category/${shopId}/1?pageSize=10`),
  },
  {
    about: 'a status change refused for a join request',
    schema: ShopStatusRefusal,
    ask: () => send('PUT', `rentashelf/${joinRequest}/status/false`),
  },
  {
    about: 'a join request accepted',
    schema: JoinAcceptance,
    ask: () => send('PUT', `rentashelf/${joinRequest}/accept/true`),
  },
  {
    about: 'a shop deactivated',
    schema: ShopStatusChange,
    ask: () => send('PUT', `rentashelf/${acceptedShop}/status/false`),
  },
  {
    about: 'a shop activated',
    schema: ShopStatusChange,
    // Undoes the entry before, so the shop is active again for the requests that follow.
    ask: () => send('PUT', `rentashelf/${acceptedShop}/status/true`),
  },
  {
    about: 'stock approved',
    schema: StockApproval,
    // Approves a single unit, after which one less is waiting than pendingLine says.
    ask: () => send('PUT', 'stockinventory/vendor', { id: pendingLine.id, currentApprovedStockUnits: 1 }),
  },
  {
    about: 'more stock approved than waits',
    schema: Refusal,
    // Asks for the count from before that approval: if 6 were waiting, 5 are left, and 6 is one
    // too many. Run before the entry above, it would not be refused for that reason.
    ask: () =>
      send('PUT', 'stockinventory/vendor', {
        id: pendingLine.id,
        currentApprovedStockUnits: pendingLine.unapproved_units,
      }),
  },
  {
    about: 'a refusal of bad input',
    schema: Refusal,
    // The page size is a word instead of a number, which brings out the refusal for malformed
    // input.
    ask: () => send('GET', `stockinventory/all/${acceptedShop}?pageSize=ten`),
  },
  {
    about: 'a push subscription',
    schema: PushAnswer,
    ask: () => send('POST', 'notifications/subscribe', { deviceToken: 'contract-device-token' }),
  },
  {
    about: 'a push unsubscription',
    schema: PushAnswer,
    // Names the same token as the entry before, so the subscription made there is the one removed.
    ask: () => send('DELETE', 'notifications/unsubscribe/contract-device-token'),
  },
];

describeContractAnswers('shop, stock and catalog answers as the contract names them', answers);

describe('shop, stock and catalog records', () => {
  // The answer schema writes only the members it names: a member the builders give and it forgets is lost.
  it('writes the shop and stock records whole, as the record builders give them', async () => {
    const shops = (await send('GET', `rentashelf/physicalshop/${shopId}?acceptStatus=`)).json();
    // The expected side comes from the builder on the same database, with no write in between.
    // toEqual passes over members that are undefined, which JSON leaves out as well.
    expect(shops.data).toEqual(
      shops.data.map((shop: { id: number }) => rentAShelfRecords(app.db, [shop.id]).get(shop.id)),
    );
    const stock = (await send('GET', `stockinventory/all/store/${shopId}?pageSize=5`)).json();
    // The arrays are compared place by place, so the builder has to return its records in the
    // order of the ids it is given.
    expect(stock.data).toEqual(
      inventoryRecords(
        app.db,
        stock.data.map((line: { id: number }) => line.id),
      ),
    );
    // Looks at one deeply nested member by name, because the comparison above would also pass if
    // both sides had lost it.
    expect(stock.data[0].rentAShelf.virtualShop.seller).toEqual(
      expect.objectContaining({ firstName: expect.any(String) }),
    );
  });
});
