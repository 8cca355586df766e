// The queue of sales kept on the phone, on a fake device against MSW: sent once, in order, one at a time,
// kept across a restart, refused sales kept with the backend's reason until the vendor mends or discards them.
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiUrl, requestsTo, server, useRecordingServer } from '../../../test/msw';
import { startDevice } from '../../../test/session';
import { SalesService } from '../../core/services/salesService';
import { StorageUtil } from '../../core/StorageUtil';
import type { FakePlatform } from '../../platform/fake';
import type { OfflineSale, OfflineSaleDraft } from './offlineSale';
import { OfflineSaleStore } from './offlineSaleStore';
import { en } from '../../core/i18n/en';
import { OfflineSalesQueue, SALE_LIMIT, SENT_KEPT_DAYS } from './OfflineSalesQueue';

useRecordingServer();

/**
 * Shared by the fake backend and by the checks on recorded requests, so both follow a change here.
 */
const offlinePath = '/core/order/offline';
const DAY_MS = 24 * 3600 * 1000;

let device: FakePlatform;

// Tests count on starting with no kept sales; within one test, opening the queue again finds what
// was left on the same device.
beforeEach(async () => {
  device = await startDevice();
});

// One test below fakes `setTimeout`; left in place, the fake clock would stall later tests that
// wait on real timers.
afterEach(() => vi.useRealTimers());

/** A cash sale of `quantity` units of stock line `line`, priced 100 × line. */
function draft(line: number, quantity = 1, client = `Client ${line}`): OfflineSaleDraft {
  // The numbers follow from `line`, so checks can be worked out by hand. `draft(2, 3)` is 3 units
  // of product 102 at 20,000 cents: 60,000 cents, sent as an `amountPaid` of 600.
  return {
    clientName: client,
    lines: [
      {
        stockLineId: String(line),
        productId: 100 + line,
        rentAShelfId: 30 + line,
        name: `p${line}`,
        unitPriceCents: 10_000 * line,
        quantity,
      },
    ],
    paymentMode: { id: 458, name: 'Cash' },
    mpesaCode: '',
  };
}

/**
 * Just the fields the tests read. The parsed body is cast to this type, not checked against it.
 */
interface SentBody {
  receiptNumber: string;
  requestKey: string;
  username: string;
  soldAt: string;
  productOrders: { quantity: number }[];
  orderPaymentDetails: { amountPaid: number; uniqueCode: string }[];
}

/**
 * Reads the recorded requests afresh at each call. A request whose answer was lost is included
 * too, which the retry tests depend on.
 */
const sentBodies = (): SentBody[] => requestsTo(offlinePath, 'POST').map((r) => JSON.parse(r.text()) as SentBody);

/** The backend: each request answered by `reply` (a completed order by default), counting those under way at once. */
function backend(reply: (body: SentBody, n: number) => Response | Promise<Response> = completed) {
  // `most` is the highest number of requests open at once, and `count` numbers the requests from 1
  // for `reply`. The object is returned live, so read it after the run.
  const seen = { inFlight: 0, most: 0, count: 0 };
  server.use(
    http.post(apiUrl(offlinePath), async ({ request }) => {
      seen.inFlight += 1;
      seen.most = Math.max(seen.most, seen.inFlight);
      const body = (await request.json()) as SentBody;
      // Yields between raising and lowering `inFlight`, so a second request sent in parallel can
      // come in and push `most` to 2.
      await Promise.resolve();
      // Lowered before `reply` runs, so an answer that a test holds back no longer counts as in
      // flight.
      seen.inFlight -= 1;
      seen.count += 1;
      return reply(body, seen.count);
    }),
  );
  return seen;
}

/**
 * The order code is built from the receipt number, so a test can tell that each sale got its own
 * answer: AAA-0001 becomes ZV-AAA-0001.
 */
function completed(body: SentBody): Response {
  return HttpResponse.json({ id: 7, orderCode: `ZV-${body.receiptNumber}`, status: 'COMPLETED' });
}

/**
 * Each call reads the device's store into a new queue, which is how the tests play a restart of
 * the app.
 */
async function openQueue(): Promise<OfflineSalesQueue> {
  return OfflineSalesQueue.open(await OfflineSaleStore.open(), new SalesService());
}

/** Sales made while the phone has no network: kept, none sent. */
async function keptOffline(queue: OfflineSalesQueue, ...drafts: OfflineSaleDraft[]): Promise<OfflineSale[]> {
  // Goes off before the first `add` so that nothing can leave, and stays off: a test that wants
  // sales sent must turn the network on itself.
  device.network.set(false);
  const kept: OfflineSale[] = [];
  for (const d of drafts) {
    const outcome = await queue.add(d);
    // A sale the queue will not take fails the test here, with the queue's reason, instead of as a
    // puzzling mismatch later.
    if (!('sale' in outcome)) throw new Error(outcome.refused);
    kept.push(outcome.sale);
  }
  // Asks for a run while offline, so a later check that nothing was sent covers a real attempt.
  await queue.sendAll();
  return kept;
}

const states = (queue: OfflineSalesQueue) => queue.sales.map((sale) => [sale.receiptNumber, sale.state]);

describe('sending', () => {
  it('sends the waiting sales once the network is back, one at a time, in the order they were made', async () => {
    const seen = backend();
    const queue = await openQueue();
    const kept = await keptOffline(queue, draft(1), draft(2, 3), draft(3));
    expect(requestsTo(offlinePath)).toHaveLength(0);
    // The pattern writes three zeros before the position, so it fits at most nine sales.
    expect(kept.map((sale) => sale.receiptNumber)).toEqual(
      kept.map((_, i) => expect.stringMatching(new RegExp(`^[A-Z]{3}-000${i + 1}$`))),
    );

    device.network.set(true);
    // Two runs are asked for at once on purpose. The exact list of receipt numbers below fails if
    // any sale goes twice, and `most` fails if two requests overlap.
    await Promise.all([queue.sendAll(), queue.sendAll()]);

    expect(sentBodies().map((body) => body.receiptNumber)).toEqual(kept.map((sale) => sale.receiptNumber));
    expect(seen.most).toBe(1);
    expect(sentBodies()[1]).toMatchObject({
      username: 'Client 2',
      productOrders: [{ quantity: 3 }],
      orderPaymentDetails: [{ amountPaid: 600, uniqueCode: '' }],
      soldAt: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}[+-]\d\d:\d\d$/),
    });
    expect(queue.sales.map((sale) => [sale.state, sale.orderCode])).toEqual(
      kept.map((sale) => ['sent', `ZV-${sale.receiptNumber}`]),
    );
  });

  it('a sale added while others are being sent goes after them in the same run', async () => {
    backend();
    const queue = await openQueue();
    await keptOffline(queue, draft(1), draft(2));
    device.network.set(true);
    const run = queue.sendAll();
    // Added while the run is under way. Only that first run is awaited afterwards, so the third
    // sale must have been picked up by it.
    await queue.add(draft(3));
    await run;
    expect(sentBodies().map((body) => body.username)).toEqual(['Client 1', 'Client 2', 'Client 3']);
    expect(queue.sales.every((sale) => sale.state === 'sent')).toBe(true);
  });

  it('a lost answer stops the run, keeps the sale waiting, and the next run sends it again with the same key', async () => {
    // `HttpResponse.error()` breaks the connection instead of answering, so the phone cannot know
    // whether the order was made.
    backend((body, n) => (n === 1 ? HttpResponse.error() : completed(body)));
    const queue = await openQueue();
    await keptOffline(queue, draft(1), draft(2));
    device.network.set(true);
    await queue.sendAll();

    // One request for two waiting sales: the run stopped at the first and did not try the second,
    // which would have broken the order.
    expect(sentBodies()).toHaveLength(1);
    expect(states(queue).map(([, state]) => state)).toEqual(['waiting', 'waiting']);
    expect(queue.lastFailure).toMatch(/^No connection/);

    await queue.sendAll();
    // Three requests in all: the first sale twice, then the second. The repeat must carry the same
    // key, as that is what can mark it as the same sale and not a new one.
    const [first, again, second] = sentBodies();
    expect(again!.requestKey).toBe(first!.requestKey);
    expect(again!.receiptNumber).toBe(first!.receiptNumber);
    expect(second!.requestKey).not.toBe(first!.requestKey);
    expect(states(queue).map(([, state]) => state)).toEqual(['sent', 'sent']);
  });

  it('without a network sends nothing and says so', async () => {
    backend();
    const queue = await openQueue();
    await keptOffline(queue, draft(1));
    await queue.sendAll();
    expect(requestsTo(offlinePath)).toHaveLength(0);
    expect(queue.lastFailure).toMatch(/^No connection/);
  });

  it('a fault of the service keeps the sale waiting and tries again a minute later', async () => {
    backend((body, n) =>
      n === 1 ? HttpResponse.json({ reason: 'Internal error' }, { status: 500 }) : completed(body),
    );
    const queue = await openQueue();
    await keptOffline(queue, draft(1));
    // Faked after the sales are kept but before the run, so that the timer set after the failure
    // is a fake one. Only these two functions are replaced; dates stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    device.network.set(true);
    await queue.sendAll();
    expect(queue.sales[0]).toMatchObject({ state: 'waiting', lastFailure: 'Internal error' });
    await vi.advanceTimersByTimeAsync(60_000);
    // The sending started by the timer passes through more asynchronous work, so the state is
    // polled instead of read at once.
    await vi.waitFor(() => expect(queue.sales[0]!.state).toBe('sent'));
    expect(sentBodies()).toHaveLength(2);
  });

  it('leaves the sales of another vendor of this phone to that vendor’s session, unseen by this one', async () => {
    backend();
    const queue = await openQueue();
    const [theirs] = await keptOffline(queue, draft(1));
    // Removes this sale so that the one rewritten below for vendor 41 is the only one in the
    // store.
    await queue.discard(theirs!.receiptNumber);
    const kept = await queue.add(draft(2));
    // Made by vendor 41 on this phone before vendor 42 signed in.
    const store = await OfflineSaleStore.open();
    // Written straight to the store under the same receipt number. The open queue does not learn
    // of it, hence the reopening on the next line.
    if ('sale' in kept) await store.put({ ...kept.sale, userId: 41 });
    const reopened = await openQueue();
    device.network.set(true);
    await reopened.sendAll();
    expect(requestsTo(offlinePath)).toHaveLength(0);
    // Vendor 42 neither sees it nor discards it when signing out.
    expect(reopened.ownSales()).toEqual([]);
    await reopened.discardAll();
    expect(reopened.sales.map((sale) => sale.state)).toEqual(['waiting']);

    // Changes the vendor without reopening the queue: the same queue must look up who is signed in
    // at each call, not remember it from when it was opened.
    await StorageUtil.putInt('user_id', 41);
    await reopened.sendAll();
    expect(requestsTo(offlinePath)).toHaveLength(1);
    expect(reopened.ownSales().map((sale) => sale.state)).toEqual(['sent']);
  });
});

describe('a restart', () => {
  it('keeps the sales, and one cut off while being sent is sent again with its key', async () => {
    let release: () => void = () => undefined;
    backend(async (body, n) => {
      // Holds back the first answer until `release` is called, which leaves the first sale in
      // state `sending`.
      if (n === 1) await new Promise<void>((resolve) => (release = resolve));
      return completed(body);
    });
    const before = await openQueue();
    const [cut, next] = await keptOffline(before, draft(1), draft(2));
    device.network.set(true);
    // Not awaited, since this run cannot end while its answer is held back.
    void before.sendAll();
    await vi.waitFor(() => expect(before.sales[0]!.state).toBe('sending'));
    // Keeps the old queue from going on with the second sale once its answer is released,
    // alongside the new queue.
    before.stop();

    // The app starts again on the same device: its store holds what the first run left.
    const after = await openQueue();
    // The sale was `sending` when the run was cut off and comes back as `waiting`; otherwise no
    // later run would pick it up.
    expect(states(after)).toEqual([
      [cut!.receiptNumber, 'waiting'],
      [next!.receiptNumber, 'waiting'],
    ]);
    await after.sendAll();
    release();
    const keys = sentBodies().map((body) => body.requestKey);
    // The cut-off sale goes out twice with one key, before the second sale.
    expect(keys.slice(0, 2)).toEqual([cut!.requestKey, cut!.requestKey]);
    expect(after.sales.map((sale) => sale.state)).toEqual(['sent', 'sent']);
  });

  it('keeps numbering where it stopped: no receipt number is given twice', async () => {
    const first = await openQueue();
    const [a] = await keptOffline(first, draft(1));
    // With its only sale discarded, the store has none left to count from, so the last number used
    // must outlive the sales themselves.
    await first.discard(a!.receiptNumber);
    const [b] = await keptOffline(await openQueue(), draft(2));
    expect(b!.receiptNumber).not.toBe(a!.receiptNumber);
    expect(b!.receiptNumber.slice(0, 4)).toBe(a!.receiptNumber.slice(0, 4));
    expect(b!.sequence).toBe(a!.sequence + 1);
  });

  it('lets sent sales go after their days, never a waiting or refused one', async () => {
    const store = await OfflineSaleStore.open();
    // One day past the keeping time, so the sent sale is due to go. The other two are just as old,
    // which leaves their state as the only reason they stay.
    const old = new Date(Date.now() - (SENT_KEPT_DAYS + 1) * DAY_MS).toISOString();
    const base = { ...draft(1), requestKey: 'k', userId: 42, soldAt: old, mpesaCode: '' };
    await store.put({ ...base, receiptNumber: 'AAA-0001', sequence: 1, state: 'sent', sentAt: old, orderCode: 'ZV-1' });
    await store.put({ ...base, receiptNumber: 'AAA-0002', sequence: 2, state: 'waiting' });
    await store.put({
      ...base,
      receiptNumber: 'AAA-0003',
      sequence: 3,
      state: 'refused',
      refusal: { reason: 'x', kind: 'OTHER' },
    });
    const queue = await openQueue();
    expect(queue.sales.map((sale) => sale.receiptNumber)).toEqual(['AAA-0002', 'AAA-0003']);
    // Checks the store as well as the queue: the old sale must be deleted, not just hidden.
    expect((await store.sales()).map((sale) => sale.receiptNumber)).toEqual(['AAA-0002', 'AAA-0003']);
  });
});

describe('refusals', () => {
  // The product and shelf ids are those of `draft(1)`, so the refusal can be matched to that
  // sale's line.
  const oneLeftOfP1 = {
    reason: 'Only 1 units of "p1" are in stock',
    refusal: 'STOCK',
    units: 1,
    productId: 101,
    rentAShelfId: 31,
  };

  // Refuses the first request only and completes the rest, so a mended sale goes through when it
  // is sent again.
  function refusing(first: Record<string, unknown>, status = 409) {
    return backend((body, n) => (n === 1 ? HttpResponse.json(first, { status }) : completed(body)));
  }

  it('keeps a refused sale with the reason and sends the next one', async () => {
    refusing(oneLeftOfP1);
    const queue = await openQueue();
    await keptOffline(queue, draft(1, 3), draft(2));
    device.network.set(true);
    await queue.sendAll();
    expect(queue.sales.map((sale) => sale.state)).toEqual(['refused', 'sent']);
    // The backend's `refusal` field is kept under the name `kind`; the reason, units and ids are
    // kept unchanged.
    const { refusal: _kind, ...details } = oneLeftOfP1;
    expect(queue.sales[0]!.refusal).toEqual({ ...details, kind: 'STOCK' });
    // A refused sale still counts as unsettled, a sent one does not.
    expect(queue.unsettledCount()).toBe(1);
  });

  it('sells the units that are left as a new request', async () => {
    refusing(oneLeftOfP1);
    const queue = await openQueue();
    const [sale] = await keptOffline(queue, draft(1, 3));
    device.network.set(true);
    await queue.sendAll();
    expect(queue.fewerUnits(queue.sales[0]!)).toEqual({ name: 'p1', units: 1 });
    await queue.sellFewer(sale!.receiptNumber);
    await queue.sendAll();
    const [refused, fewer] = sentBodies();
    // Of 3 units at 100 each, 1 is left, so the sale shrinks to 1 unit and the amount paid from
    // 300 to 100. Its content has changed, so it needs a new key.
    expect(fewer).toMatchObject({ productOrders: [{ quantity: 1 }], orderPaymentDetails: [{ amountPaid: 100 }] });
    expect(fewer!.requestKey).not.toBe(refused!.requestKey);
    expect(queue.sales[0]!.state).toBe('sent');
    expect(queue.sales[0]!.refusal).toBeUndefined();
  });

  it('offers no fewer units when none are left of the only line', async () => {
    refusing({
      reason: 'Only 0 units of "p1" are in stock',
      refusal: 'STOCK',
      units: 0,
      productId: 101,
      rentAShelfId: 31,
    });
    const queue = await openQueue();
    await keptOffline(queue, draft(1, 2));
    device.network.set(true);
    await queue.sendAll();
    // Cutting the only line to 0 units would leave a sale of nothing, so the page gets no offer to
    // show.
    expect(queue.fewerUnits(queue.sales[0]!)).toBeUndefined();
  });

  it('pays with another M-Pesa code the customer shows', async () => {
    refusing({ reason: 'The M-Pesa code QK1 has already been used', refusal: 'PAYMENT_CODE' });
    const queue = await openQueue();
    const [sale] = await keptOffline(queue, {
      ...draft(1),
      paymentMode: { id: 459, name: 'M-Pesa' },
      mpesaCode: 'QK1',
    });
    device.network.set(true);
    await queue.sendAll();
    expect(queue.sales[0]!.refusal?.kind).toBe('PAYMENT_CODE');
    // The spaces around the code are deliberate: the backend must receive `QK2`.
    await queue.payWithOtherCode(sale!.receiptNumber, ' QK2 ');
    await queue.sendAll();
    expect(sentBodies().map((body) => body.orderPaymentDetails[0]!.uniqueCode)).toEqual(['QK1', 'QK2']);
    expect(queue.sales[0]!.state).toBe('sent');
  });

  it('a refusal it does not know is kept as it is, to send again or discard', async () => {
    // This answer has no `refusal` field, so the sale is filed as `OTHER` with the reason as
    // given.
    refusing({ reason: "This seller's shop is not active in your shop" }, 404);
    const queue = await openQueue();
    const [sale] = await keptOffline(queue, draft(1));
    device.network.set(true);
    await queue.sendAll();
    expect(queue.sales[0]!.refusal).toEqual({ reason: "This seller's shop is not active in your shop", kind: 'OTHER' });
    await queue.sendAgain(sale!.receiptNumber);
    await queue.sendAll();
    // Sending again changes nothing in the sale, so the key stays the same, unlike when fewer
    // units are sold.
    expect(sentBodies().map((body) => body.requestKey)).toEqual([sale!.requestKey, sale!.requestKey]);
    expect(queue.sales[0]!.state).toBe('sent');
  });

  it('a refused sale leaves the phone only when discarded', async () => {
    refusing({ reason: 'no', refusal: 'SHOP_INACTIVE' });
    const queue = await openQueue();
    const [sale] = await keptOffline(queue, draft(1));
    device.network.set(true);
    await queue.sendAll();
    // Read through a reopened queue, which shows that the refusal was stored and not just held in
    // memory.
    expect((await openQueue()).sales.map((kept) => kept.state)).toEqual(['refused']);
    await queue.discard(sale!.receiptNumber);
    expect((await openQueue()).sales).toEqual([]);
  });
});

describe('limits', () => {
  it(`keeps at most ${SALE_LIMIT} sales not yet sent, and says why it takes no more`, async () => {
    const queue = await openQueue();
    device.network.set(false);
    // The network is off, so no sale leaves and frees a place. The drafts are identical, yet each
    // counts as a sale of its own.
    for (let i = 0; i < SALE_LIMIT; i += 1) await queue.add(draft(1));
    // The sale over the limit is answered with a reason, not an exception, and the count below
    // shows that it was not kept.
    expect(await queue.add(draft(2))).toEqual({ refused: en.offlineSales.limitReached(SALE_LIMIT) });
    expect(queue.sales).toHaveLength(SALE_LIMIT);
  });
});
