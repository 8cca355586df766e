/*
 * Checks that the order routes answer in the shape of the contract's schemas and that no member of
 * a record is lost when the answer is written. The setup makes one unpaid order that stays open
 * and one that is paid and completed; the cases reuse both, so some of them change openOrder for
 * those that follow. The last block compares answers with orderRecord read straight from the
 * database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { Refusal } from 'contract/common';
import { Order, OrderPage, OrderRefusal, RemovedLine } from 'contract/orders';
import { seededServer, signIn, type SignedIn } from '../testing/server';
import { jsonHeaders, saleBody, stockedLine } from '../testing/coreFixtures';
import { orderRecord } from './records';
import { type ContractAnswer, describeContractAnswers } from '../testing/contractAnswers';

let app: FastifyInstance;
let close: () => Promise<void>;
let vendor: SignedIn;
let line: ReturnType<typeof stockedLine>;
let openOrder: { id: number; productOrders: Array<{ id: number }> };
let soldOrder: { id: number };

beforeAll(async () => {
  ({ app, close } = await seededServer());
  vendor = await signIn(app);
  // Asks for 20 units so that the single-unit sales made here do not run the line out.
  line = stockedLine(app, 20);
  // No payment is sent, so the order stays open and can still be updated and lose a line.
  openOrder = (await send('POST', 'order', saleBody([{ line, quantity: 1 }], []))).json();
  soldOrder = (
    await send('POST', 'order', saleBody([{ line, quantity: 1 }], [{ amount: line.price, mode: 458 }]))
  ).json();
  // Checked here because the "completed twice" case is only a second attempt if this first one
  // succeeded.
  expect((await send('POST', `order/complete/${soldOrder.id}?completedMode=SALES`, null)).statusCode).toBe(200);
});
afterAll(() => close());

/**
 * Leaving out the payload sends no body at all, while null is sent as the JSON text "null". The
 * list routes take a null body to mean all of the caller's shelves, so the two are not
 * interchangeable.
 */
function send(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: unknown) {
  return app.inject({
    method,
    url: `/core/${url}`,
    headers: payload === undefined ? vendor.headers : jsonHeaders(vendor.headers),
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
}

/**
 * The caller passes the key, so kept-0001 and kept-0002 make two separate orders. The sale is
 * dated one minute ago, within the accepted age.
 */
const offlineSale = (requestKey: string) => ({
  username: 'Kept Sale',
  productOrders: [{ product: { id: line.product_id }, quantity: 1, rentAShelf: { id: line.rent_a_shelf_id } }],
  orderPaymentDetails: [{ amountPaid: line.price, uniqueCode: '', paymentMode: { id: 458 } }],
  requestKey,
  soldAt: new Date(Date.now() - 60_000).toISOString(),
  receiptNumber: 'K-0001',
});

// Each order answer of the sell, delivery and pickup screens, with the schema the contract gives for it.
const answers = (): ContractAnswer[] => [
  { about: 'an order made', schema: Order, ask: () => send('POST', 'order', saleBody([{ line, quantity: 1 }], [])) },
  {
    about: 'an order updated',
    schema: Order,
    ask: () => send('PUT', 'order', { id: openOrder.id, username: 'Grace A.' }),
  },
  {
    about: 'an order completed twice',
    schema: OrderRefusal,
    ask: () => send('POST', `order/complete/${soldOrder.id}?completedMode=SALES`, null),
  },
  {
    about: 'an order with too many units',
    schema: OrderRefusal,
    ask: () => send('POST', 'order', saleBody([{ line, quantity: 10_000 }], [])),
  },
  {
    about: 'a sale kept on the phone',
    schema: Order,
    ask: () => send('POST', 'order/offline', offlineSale('kept-0001')),
  },
  {
    about: 'an order list',
    schema: OrderPage,
    ask: () => send('POST', 'order/filter?pageSize=10&pageNo=0&status=COMPLETED&completedMode=SALES', null),
  },
  {
    about: 'an order search',
    schema: OrderPage,
    ask: () => send('POST', 'order/search?search_term=grace&pageSize=10&completedModes=SALES', null),
  },
  {
    about: 'a line removed',
    schema: RemovedLine,
    // This is the open order's line; the order itself remains and is updated again further down.
    ask: () => send('DELETE', `productorder/${openOrder.productOrders[0]?.id}`),
  },
  { about: 'a refusal of bad input', schema: Refusal, ask: () => send('POST', 'order/filter?pageSize=ten', null) },
];

// The cases are passed as a function because line, openOrder and soldOrder have no value until
// beforeAll has run.
describeContractAnswers('order and sale answers as the contract names them', answers);

describe('order answers', () => {
  // The schema writes the answer: a member it forgot would silently leave every answer.
  it('writes orders whole, as the records are built', async () => {
    // With the id alone, the update names no field to change and serves to get the order's answer.
    const order = (await send('PUT', 'order', { id: openOrder.id })).json();
    // The JSON round trip puts the record in the form it has on the wire, where undefined members
    // are gone.
    expect(order).toEqual(JSON.parse(JSON.stringify(orderRecord(app.db, openOrder.id))));
    const kept = (await send('POST', 'order/offline', offlineSale('kept-0002'))).json();
    expect(kept.offlineSale).toMatchObject({ receiptNumber: 'K-0001' });
    expect(kept).toEqual(JSON.parse(JSON.stringify(orderRecord(app.db, kept.id))));
    const page = (await send('POST', 'order/filter?pageSize=3&completedMode=SALES', null)).json();
    const ids = page.data.map((row: { id: number }) => row.id);
    // The expected rows follow the ids of the page itself, so this checks the content of each row
    // and not the sorting.
    expect(page.data).toEqual(ids.map((id: number) => JSON.parse(JSON.stringify(orderRecord(app.db, id)))));
  });

  it('a refused sale keeps what it is refused for', async () => {
    const refused = (await send('POST', 'order', saleBody([{ line, quantity: 10_000 }], []))).json();
    // The units left depend on the sales made before, so only the type is fixed.
    expect(refused).toMatchObject({ refusal: 'STOCK', units: expect.any(Number), productId: line.product_id });
  });
});
