/*
 * Drives the pickup and delivery providers against a mocked backend and checks the requests they
 * send and the state they are left in. A test first registers the answers it needs, then opens an
 * order or loads a list, and last reads the recorded requests by path. Completion runs in two
 * steps, a PUT that saves picking and payment and a POST that completes, so many cases answer the
 * two differently. The holders and the screen are module variables that a hook fills before each
 * test.
 */
import { StockLine } from 'contract/shops';
import { decode } from 'contract/decode';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import {
  bodiesTo,
  CASH,
  completePath,
  fillCheckout,
  filterPath,
  MPESA,
  order,
  orderPath,
  PAID,
  page,
  searchPath,
  shelvesPath,
  urlsTo,
  useFulfilmentHolders,
} from '../../test/orders';
import type { DeliveriesProvider } from '../deliveries/DeliveriesProvider';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { en } from '../core/i18n/en';
import { appSnack } from '../core/snack';
import type { SalesProvider } from '../sales/SalesProvider';
import type { PickupProvider } from './PickupProvider';
import { leavePickupDetail } from './pickupsRoutes';
import type { OrderRecord } from '../core/services/ordersService';

useRecordingServer();

let screen: ScreenContext;
let pickups: PickupProvider;
let deliveries: DeliveriesProvider;
let sales: SalesProvider;

/**
 * Fills the inputs of the pickups holder only; the table that also covers deliveries calls
 * fillCheckout with its own holder.
 */
async function checkout(mode: typeof CASH, code: string, name: string): Promise<void> {
  await fillCheckout(pickups, mode, code, name);
}

/**
 * Ticks by line id, so an order built anew with the same ids serves as well as the one held: some
 * tests pass order() while order(PAID) is open.
 */
function pickAll(state: PickupProvider | DeliveriesProvider, held: OrderRecord): void {
  for (const line of held.productOrders) state.pickItem(line.id);
}

const holders = useFulfilmentHolders();
beforeEach(() => {
  // Taken from the shared object in a hook rather than at load, so each test works with the
  // holders the object carries by then.
  ({ screen, sales, pickups, deliveries } = holders);
});

describe('deliveries and pickups: one design, the differences as requests', () => {
  // Both lists start from page 0 with ten rows; what follows the status is where their requests
  // differ.
  const base = '?pageSize=10&pageNo=0&status=';
  it.each([
    {
      list: 'pending deliveries',
      // The loaders are functions because the table is built while the tests are collected, before
      // the hook has assigned any holder.
      load: () => deliveries.loadShops(screen),
      more: () => deliveries.loadMore(),
      url: `${base}CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID&completedMode=DELIVERY&dateFrom=&dateTo=`,
      next: 'pageSize=20&',
    },
    {
      list: 'pending pickups',
      load: () => pickups.loadShops(screen),
      more: () => pickups.loadMore(),
      url: `${base}CART,PARTIALLY_PAID,FULLY_PAID&completedMode=PICKUP&order=asc&sortBy=ord.last_updated_time&dateFrom=&dateTo=`,
      next: 'pageSize=15&',
    },
    {
      list: 'completed pickups',
      load: () => {
        // Sets the flag directly: setIsCompletedPickups would also start a load of its own and add
        // requests to the ones compared.
        pickups.isCompletedPickups = true;
        return pickups.loadShops(screen);
      },
      more: () => pickups.loadMore(),
      url: `${base}COMPLETED&completedMode=PICKUP&order=asc&sortBy=ord.last_updated_time&dateFrom=&dateTo=`,
      next: 'pageSize=15&',
    },
  ])('$list: first page, then one step more', async ({ load, more, url, next }) => {
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    // One row is returned but the total says 40, so there is still more to ask for after the first
    // page.
    answer('post', filterPath, 200, page([order()], 40));
    await load();
    more();
    // more() is not awaited, so the loading flags tell when its answer is in. Both holders are
    // checked because the table does not say which one is in use.
    await vi.waitFor(() => expect(pickups.isLoading || deliveries.isLoading).toBe(false));
    // Requests for a single row are left out, so the first two urls are the list's own pages. The
    // "&" matters: without it "pageSize=1" would also match 10 and 15.
    const urls = urlsTo(filterPath).filter((url) => !url.includes('pageSize=1&'));
    expect(urls[0]).toBe(apiUrl(filterPath + url));
    // A pickup list grows from 10 by 5 to 15, while the delivery list goes to 20. Each asks for
    // one longer page, not for page 1.
    expect(urls[1]).toContain(next);
  });

  // A pickup's update names its lines with their own status; the delivery bodies below carry no
  // lines.
  const pickedLines = [
    { id: 701, status: 'PICKED' },
    { id: 702, status: 'PICKED' },
  ];
  // The amount is what is still owed, not the order's total: 1200 when nothing is paid, 800 when
  // 400 of it already is.
  const payment = (amount: number) => [
    { amountPaid: amount, uniqueCode: 'QK7XP2LM9A', order: { id: 70 }, paymentMode: { id: 459 } },
  ];
  it.each([
    {
      completing: 'a paid delivery',
      state: () => deliveries,
      held: order({ ...PAID, status: 'DISPATCHED' }),
      body: { id: 70, status: 'PICKED' },
    },
    {
      completing: 'an unpaid delivery',
      state: () => deliveries,
      held: order({ status: 'DISPATCHED' }),
      body: { id: 70, status: 'PACKED', orderPaymentDetails: payment(1200) },
    },
    {
      completing: 'a paid pickup',
      state: () => pickups,
      held: order({ ...PAID, status: 'FULLY_PAID' }),
      body: { id: 70, status: 'PICKED', username: 'Wanjiku', productOrders: pickedLines },
    },
    {
      completing: 'a partly paid pickup',
      state: () => pickups,
      held: order({ amountPaid: 400, amountBalance: 800, status: 'PARTIALLY_PAID' }),
      body: {
        id: 70,
        status: 'PICKED',
        username: 'Wanjiku',
        productOrders: pickedLines,
        orderPaymentDetails: payment(800),
      },
    },
  ])('completing $completing sends its update, then the completion as PICKUP', async ({ state, held, body }) => {
    const holder = state();
    // The name is typed with spaces around it, while the expected pickup bodies hold it trimmed.
    await fillCheckout(holder, MPESA, 'QK7XP2LM9A', ' Wanjiku ');
    answer('put', orderPath, 200, held);
    answer('post', completePath, 200, { ...held, status: 'COMPLETED' });
    // Completing a pickup starts its list again through refreshAfterCompletion, so the list needs
    // an answer too.
    answer('post', filterPath, 200, page([]));
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    if (holder === deliveries) {
      deliveries.setCurrentDelivery(held);
      await deliveries.completeDelivery(screen);
    } else {
      pickups.setCurrentPickup(held);
      // completePickup returns without sending while a line is unticked; the delivery branch
      // completes with no ticks.
      pickAll(pickups, held);
      await pickups.completePickup(screen);
    }
    expect(bodiesTo(orderPath, 'PUT')).toEqual([body]);
    // toEqual ignores the order of keys, so the strings are compared as well to hold that order.
    expect(JSON.stringify(bodiesTo(orderPath, 'PUT')[0])).toBe(JSON.stringify(body));
    expect(urlsTo(completePath)).toEqual([apiUrl(`${completePath}?completedMode=PICKUP`)]);
  });

  it('opening an order selects the delivery tab by its status, and leaves the pickup tab alone', () => {
    deliveries.setCurrentDelivery(order({ status: 'COMPLETED' }));
    pickups.setCurrentPickup(order({ status: 'COMPLETED' }));
    expect(deliveries.currentOrderStatus).toBe('COMPLETED');
    expect(pickups.isCompletedPickups).toBe(false);
  });
});

describe('pickup lists', () => {
  it('loads the shop ids, then the pending pickups', async () => {
    answer('get', shelvesPath, 200, page([{ id: 3 }, { id: 4 }]));
    answer('post', filterPath, 200, page([order()], 6));
    await pickups.loadShops(screen);
    expect(urlsTo(filterPath)).toHaveLength(1);
    expect(bodiesTo(filterPath, 'POST')).toEqual([[3, 4]]);
    // The count is the answer's total of 6, not the single row on the page.
    expect(pickups.pendingCount).toBe(6);
    expect(pickups.list.rows).toEqual([order()]);
  });

  it('opened twice at once (home card and the page), the list stays loading until the later answer', async () => {
    // Each list request parks its resolve function here, which lets the test choose when each
    // answer goes out.
    const releases: (() => void)[] = [];
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    server.use(
      http.post(apiUrl(filterPath), async () => {
        await new Promise<void>((resolve) => releases.push(resolve));
        return HttpResponse.json(page([order()], 1));
      }),
    );
    const first = pickups.loadShops(screen);
    const second = pickups.loadShops(screen);
    // Both requests must be waiting before the first is released; otherwise the second load might
    // not have begun when the flag is checked.
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    releases[0]!();
    await first;
    // The first load has settled but the second is still out, so a plain flag switched off by
    // whichever ends first would fail here.
    expect(pickups.isLoading).toBe(true);
    releases[1]!();
    await second;
    expect(pickups.isLoading).toBe(false);
    expect(pickups.pendingCount).toBe(1);
  });

  it('switching to "Completed" drops the list at once and reloads from a page of 10', async () => {
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    answer('post', filterPath, 200, page([order()], 30));
    await pickups.loadShops(screen);
    // Grows the list to 15 rows first, so the page of 10 asked for after the switch proves that
    // the size starts over.
    pickups.loadMore();
    await vi.waitFor(() => expect(pickups.isLoading).toBe(false));
    // Forgets the pending list's requests, so the check below sees only what the switch sent.
    recorded.length = 0;
    pickups.setIsCompletedPickups(true, screen);
    // Checked with no await after the switch: the old rows must be gone before the new answer
    // arrives.
    expect(pickups.list.rows).toBeUndefined();
    await vi.waitFor(() => expect(pickups.isLoading).toBe(false));
    expect(urlsTo(filterPath)).toEqual([expect.stringContaining('pageSize=10&pageNo=0&status=COMPLETED&')]);
    // The pending count stays what the pending list said.
    expect(pickups.pendingCount).toBe(30);
  });

  it('with a search text, the list is the search (trimmed, encoded), growing by five', async () => {
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    answer('post', searchPath, 200, page([order()], 30));
    pickups.presetSearchController(' Amina & co ');
    await pickups.loadShops(screen);
    pickups.loadMore();
    await vi.waitFor(() => expect(pickups.isLoading).toBe(false));
    // A search text that is not empty makes startList take its search branch, so the tab's filter
    // is not asked at all.
    expect(requestsTo(filterPath)).toHaveLength(0);
    expect(urlsTo(searchPath)).toEqual(
      [10, 15].map((size) =>
        apiUrl(`${searchPath}?search_term=Amina%20%26%20co&pageSize=${size}&pageNo=0&completedModes=PICKUP`),
      ),
    );
  });

  it('when the page covers the total, the end of the list asks for nothing more', async () => {
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    // A total of 3 fits in the first page of 10, so loadMore has nothing left to fetch.
    answer('post', filterPath, 200, page([order()], 3));
    await pickups.loadShops(screen);
    pickups.loadMore();
    expect(urlsTo(filterPath).map((url) => new URL(url).searchParams.get('pageSize'))).toEqual(['10']);
  });
});

describe('picking and completing a pickup', () => {
  it.each([
    {
      held: order({ ...PAID, status: 'PICKED' }),
      about: 'a paid order that is not "FULLY_PAID", M-Pesa chosen, no code: completes (the code field is hidden)',
      sends: true,
    },
    { held: order({ ...PAID, status: 'FULLY_PAID' }), about: 'a fully paid order needs no code', sends: true },
    { held: order(), about: 'an unpaid order with M-Pesa and no code sends nothing', sends: false },
  ])('$about', async ({ held, sends }) => {
    // The empty code gets the same validation in all three rows, since validate is not told about
    // the order. completePickup lets the code error block only an order that still owes, so the
    // paid rows send one PUT and the unpaid row none.
    await checkout(MPESA, '', 'Wanjiku');
    answer('put', orderPath, 200, held);
    answer('post', completePath, 200, { ...held, status: 'COMPLETED' });
    answer('get', shelvesPath, 200, page([]));
    answer('post', filterPath, 200, page([]));
    pickups.setCurrentPickup(held);
    pickAll(pickups, held);
    await pickups.completePickup(screen);
    expect(requestsTo(orderPath, 'PUT')).toHaveLength(sends ? 1 : 0);
    if (!sends) expect(pickups.payment.mpesaCodeError).toBe('Please enter the Mpesa Code');
  });

  it.each([
    { about: 'without the collector name', name: '', picked: true, message: undefined },
    { about: 'with an item not picked', name: 'Wanjiku', picked: false, message: en.orders.pickAll },
  ])('sends nothing $about', async ({ name, picked, message }) => {
    await checkout(CASH, '', name);
    // The order is paid and the mode is cash, so a missing code cannot be the reason nothing is
    // sent; only the name or the picks can.
    pickups.setCurrentPickup(order(PAID));
    if (picked) pickAll(pickups, order());
    await pickups.completePickup(screen);
    // Only GETs are left out, so this covers the update, the completion and the list posts
    // together.
    expect(recorded.filter((r) => r.method !== 'GET')).toEqual([]);
    if (message) expect(appSnack.current?.text).toBe(message);
    else expect(pickups.payment.clientNameError).toBe('Please enter the Client Name');
  });

  it('a "THRIFTER" order passes the picking check with nothing picked', () => {
    pickups.setCurrentPickup(order({ businessType: 'THRIFTER' }));
    expect(pickups.checkIfAllAreChecked(screen)).toBe(true);
  });

  it('after a refused completion the order is read again, and the retry pays nothing twice', async () => {
    await checkout(CASH, '', 'Wanjiku');
    const held = order();
    // Counts the completion requests: the first is refused with 409, later ones succeed.
    let completions = 0;
    server.use(
      http.post(apiUrl(completePath), () =>
        completions++ === 0
          ? HttpResponse.json({ message: 'Only 0 units of "Soap" are in stock' }, { status: 409 })
          : HttpResponse.json({ ...held, ...PAID, status: 'COMPLETED' }),
      ),
    );
    // The update succeeds and answers with a paid order, so the payment is already saved when the
    // completion is refused.
    answer('put', orderPath, 200, { ...held, ...PAID, status: 'PICKED' });
    // The order is read again through the search, by its order code, which is why this path needs
    // an answer.
    answer('post', searchPath, 200, page([{ ...held, ...PAID, status: 'PICKED' }]));
    answer('get', shelvesPath, 200, page([]));
    answer('post', filterPath, 200, page([]));
    pickups.setCurrentPickup(held);
    pickAll(pickups, held);
    await pickups.completePickup(screen);
    // The retry decides by isCurrentPickupPaid whether to send a payment, so the held order must
    // be the paid one before it starts.
    await vi.waitFor(() => expect(pickups.isCurrentPickupPaid).toBe(true));
    expect(urlsTo(searchPath)[0]).toContain('search_term=ZX12&pageSize=10&pageNo=0&completedModes=PICKUP');
    pickups.payment.clientName.set('Wanjiku');
    await pickups.completePickup(screen);
    const puts = bodiesTo(orderPath, 'PUT') as Record<string, unknown>[];
    // The first update carries the payment and the second does not, because editOrder sets
    // withPayment only while the order is unpaid.
    expect(puts.map((body) => 'orderPaymentDetails' in body)).toEqual([true, false]);
    expect(completions).toBe(2);
  });

  it.each([
    {
      about: 'its answer lost after the backend completed it: the order read again shows it done, no failure',
      // A network error, not an HTTP status: the caller cannot tell whether the backend did the
      // work, and the order read again settles it.
      completion: () => HttpResponse.error(),
      reread: 'COMPLETED',
      told: undefined,
      done: true,
    },
    {
      about: 'refused by a service fault: says so, and the name and code stay for the retry',
      completion: () => HttpResponse.json({ error: 'Internal Server Error' }, { status: 500 }),
      reread: 'PICKED',
      told: en.failures.serviceDown,
      done: false,
    },
    {
      about: 'with no answer and the order not done: says so, and the name and code stay for the retry',
      completion: () => HttpResponse.error(),
      reread: 'PICKED',
      told: en.failures.noConnection,
      done: false,
    },
  ])('a completion after the payment was saved, $about', async ({ completion, reread, told, done }) => {
    await checkout(MPESA, 'QK7XP2LM9A', 'Wanjiku');
    const held = order();
    server.use(http.post(apiUrl(completePath), completion));
    answer('put', orderPath, 200, { ...held, ...PAID, status: 'PICKED' });
    answer('post', searchPath, 200, page([{ ...held, ...PAID, status: reread }]));
    answer('get', shelvesPath, 200, page([]));
    answer('post', filterPath, 200, page([]));
    pickups.setCurrentPickup(held);
    pickAll(pickups, held);
    // Only setTimeout is faked, so timed work started by the completion waits while promises go on
    // as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pickups.completePickup(screen);
    expect(pickups.isCurrentPickupCompleted).toBe(done);
    expect(pickups.banner.visible).toBe(done);
    // The sell screen has a banner of its own, which a pickup's completion must leave alone.
    expect(sales.banner.visible).toBe(false);
    expect(appSnack.current?.text).toBe(told);
    // What the vendor typed is cleared only once the order is done.
    expect([pickups.payment.clientName.text, pickups.payment.mpesaCode.text]).toEqual(
      done ? ['', ''] : ['Wanjiku', 'QK7XP2LM9A'],
    );
    // One completion request in each case: after a lost or failed answer the order is read again,
    // and completing again is left to the user.
    expect(requestsTo(completePath, 'POST')).toHaveLength(1);
    vi.useRealTimers();
  });

  it('after a completion the stack is the tab shell and one new pickups list', async () => {
    await checkout(CASH, '', 'Wanjiku');
    const shell = appNavigator.routes[0]!;
    void appNavigator.push({ kind: 'page', build: () => null, label: 'old list' });
    void appNavigator.push({ kind: 'page', build: () => null, label: 'detail' });
    // Index 2 is the detail, above the shell at 0 and the old list at 1; completing from its
    // context is what a tap there does.
    const detail = appNavigator.routes[2]!.context;
    answer('put', orderPath, 200, order(PAID));
    answer('post', completePath, 200, { ...order(PAID), status: 'COMPLETED' });
    answer('get', shelvesPath, 200, page([]));
    answer('post', filterPath, 200, page([]));
    pickups.setCurrentPickup(order(PAID));
    pickAll(pickups, order());
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await pickups.completePickup(detail);
    expect(pickups.isCurrentPickupCompleted).toBe(true);
    expect([pickups.banner.visible, sales.banner.visible]).toEqual([true, false]);
    // The stack is rebuilt on a timer, so the faked clock is moved on by 2000 ms before the routes
    // are counted.
    vi.advanceTimersByTime(2000);
    expect(appNavigator.routes).toHaveLength(2);
    // The same id shows that the shell was kept, not replaced by a new one.
    expect(appNavigator.routes[0]!.id).toBe(shell.id);
    // The pages pushed above have labels and the route from pickupsPageRoute sets none, so a
    // missing label shows this is the new list.
    expect(appNavigator.routes[1]!.route.label).toBeUndefined();
    vi.useRealTimers();
    // Lets the list load started by the completion finish before the test ends.
    await vi.waitFor(() => expect(pickups.isLoading).toBe(false));
  });
});

describe('leaving the detail screens', () => {
  it.each([['the pickup detail', leavePickupDetail]])(
    '%s keeps the sell cart and the sell search',
    async (_, leave) => {
      answer('get', '/core/rentashelf/physicalshop/5', 200, page([]));
      await checkout(MPESA, 'QK7XP2LM9A', 'Wanjiku');
      sales.searchText.set('soap');
      sales.addToCart(decode(StockLine, { id: 5, product: { id: 1, productPrices: { sellingPrice: 100 } } }));
      const route = appNavigator.routes[0]!.context;
      // leavePickupDetail clears the pickup's payment inputs alone; the cart and the search belong
      // to SalesProvider.
      leave(route);
      expect(sales.cart).toHaveLength(1);
      expect(sales.searchText.text).toBe('soap');
    },
  );
});
