/*
 * Drives the deliveries provider against mocked HTTP answers and checks the requests it sends as
 * closely as the state it ends in. The shared fixture supplies the screen and the holders; a test
 * registers its replies, calls the provider, then reads the recorded URLs and bodies. The cases
 * run from loading and paging lists, through search and picking, to dispatch, completion, retry
 * after a failure and the return to the list. Work that goes on in the background is waited for
 * through isLoading or the recorded requests.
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
  useFulfilmentHolders,
  filterPath,
  MPESA,
  order,
  orderPath,
  PAID,
  page,
  searchPath,
  shelvesPath,
  urlsTo,
} from '../../test/orders';
import { holder } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import type { SalesProvider } from '../sales/SalesProvider';
import { type DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { leaveDeliveryDetails } from './deliveriesRoutes';
import { en } from '../core/i18n/en';

useRecordingServer();

/**
 * Carries a status of its own, so the place of the spread matters: a status written after it wins,
 * giving an order that is paid but, say, DISPATCHED.
 */
const PAID_IN_FULL = { ...PAID, status: 'FULLY_PAID' };

let screen: ScreenContext;
let deliveries: DeliveriesProvider;
let sales: SalesProvider;

/**
 * Called before setCurrentDelivery in these tests. The chosen mode and code outlast the opening of
 * an order, and the payment bodies checked below depend on that.
 */
async function choosePayment(mode: typeof CASH, code = ''): Promise<void> {
  await fillCheckout(deliveries, mode, code);
}

const holders = useFulfilmentHolders();
// The variables are taken from the fixture before each test, not once at load, so table rows and
// helpers must read them when they run.
beforeEach(() => {
  ({ screen, sales, deliveries } = holders);
});

/**
 * The pending tab covers five statuses sent as one comma-joined value, with no sort parameters.
 * URLs are compared as whole strings, so the order of the parameters and the empty dates count
 * too.
 */
const pendingUrl = (size: number) =>
  apiUrl(
    `${filterPath}?pageSize=${size}&pageNo=0&status=CART,PACKED,PICKED,PARTIALLY_PAID,FULLY_PAID&completedMode=DELIVERY&dateFrom=&dateTo=`,
  );
/**
 * The other tabs ask for a single status, sorted by last update ascending. Size 10 is a first list
 * page; size 1 is the request made only to learn the dispatched total.
 */
const tabUrl = (tab: string, size: number) =>
  apiUrl(
    `${filterPath}?pageSize=${size}&pageNo=0&status=${tab}&completedMode=DELIVERY&order=asc&sortBy=ord.last_updated_time&dateFrom=&dateTo=`,
  );

/**
 * Shelf ids 3 and 9 become the body [3, 9] of the list requests. A reply for filterPath has to be
 * registered before this call, since loadShops goes on to load the lists.
 */
async function openList(): Promise<void> {
  answer('get', shelvesPath, 200, page([{ id: 3 }, { id: 9 }]));
  await deliveries.loadShops(screen);
}

describe('delivery lists', () => {
  it('loads the shop ids, then the pending list and the dispatched count with those ids as their body', async () => {
    // The two requests share a path and differ by status, so the reply depends on it. The totals 7
    // and 4 differ on purpose: a swapped count would show.
    server.use(
      http.post(apiUrl(filterPath), ({ request }) =>
        new URL(request.url).searchParams.get('status') === OrderStatus.DISPATCHED
          ? HttpResponse.json(page([order({ status: 'DISPATCHED' })], 4))
          : HttpResponse.json(page([order()], 7)),
      ),
    );
    await openList();
    // The order is part of the check: the shelf ids must arrive first because both POST bodies are
    // made of them.
    expect(recorded.map((r) => `${r.method} ${r.url}`)).toEqual([
      `GET ${apiUrl(`${shelvesPath}?acceptStatus=`)}`,
      `POST ${pendingUrl(10)}`,
      `POST ${tabUrl('DISPATCHED', 1)}`,
    ]);
    expect(bodiesTo(filterPath, 'POST')).toEqual([
      [3, 9],
      [3, 9],
    ]);
    // Both tab counts are known before the dispatched tab is opened; the list is still the pending one.
    expect([deliveries.pendingCount, deliveries.dispatchedCount]).toEqual([7, 4]);
    expect(deliveries.currentOrderStatus).toBe(OrderStatus.PENDING);
    expect(deliveries.list.rows).toEqual([order()]);
    expect(deliveries.isLoading).toBe(false);
  });

  it("asks for the vendor's shop first while its id is not known yet", async () => {
    // With '0' as the shop id the provider treats it as not known and asks for the vendor's shop
    // before the shelves. The two filterPath requests that follow are the pending list and the
    // dispatched count.
    holder(ProfileProvider).physicalShopId = '0';
    answer('get', '/core/physicalshop/vendor', 200, { data: [{ id: 5, code: 'WSM-1' }] });
    answer('post', filterPath, 200, page([order()], 1));
    await openList();
    expect(recorded.map((r) => new URL(r.url).pathname)).toEqual([
      '/core/physicalshop/vendor',
      shelvesPath,
      filterPath,
      filterPath,
    ]);
  });

  it.each([
    { tab: OrderStatus.DISPATCHED, counted: 4 },
    { tab: OrderStatus.COMPLETED, counted: undefined },
  ])('the $tab tab asks by that status, oldest update first; only Dispatched has a count', async ({ tab, counted }) => {
    // Both tabs get the same total of 4, so the undefined count for Completed shows that its total
    // is not written to dispatchedCount.
    answer('post', filterPath, 200, page([order()], 4));
    deliveries.setCurrentOrderStatus(tab);
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    // One request is enough here: the Dispatched tab takes its count from its own list answer,
    // without the extra size 1 request.
    expect(urlsTo(filterPath)).toEqual([tabUrl(tab, 10)]);
    expect(deliveries.dispatchedCount).toBe(counted);
  });

  // The page size grows by ten while the page number stays 0, and growth stops once the size
  // covers the total. With 15 orders the first 10 fall short, 20 covers them, and the remaining
  // two calls send nothing. With 25 the sizes are 10, 20 and 30, so the third call is silent.
  it.each([
    { total: 5, sizes: [10] },
    { total: 15, sizes: [10, 20] },
    { total: 25, sizes: [10, 20, 30] },
  ])('with $total orders, reaching the end of the list three times asks for $sizes', async ({ total, sizes }) => {
    // The replies hold no rows at all, so whether to ask for more is decided by the total and not
    // by the number of rows received.
    answer('post', filterPath, 200, page([], total));
    deliveries.setCurrentOrderStatus(OrderStatus.COMPLETED);
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    for (let i = 0; i < 3; i += 1) {
      deliveries.loadMore();
      await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    }
    expect(urlsTo(filterPath)).toEqual(sizes.map((size) => tabUrl('COMPLETED', size)));
  });

  // A total that is not a number leaves the count unknown, which differs from 0, a real count. The
  // load itself still succeeds with its empty list.
  it.each([
    { total: null, shown: undefined },
    { total: 'many', shown: undefined },
    { total: 0, shown: 0 },
  ])('a total of $total counts the pending tab as $shown', async ({ total, shown }) => {
    answer('post', filterPath, 200, { data: [], totalItems: total });
    await openList();
    expect(deliveries.pendingCount).toBe(shown);
    expect(deliveries.list.rows).toEqual([]);
  });

  it('reopening from the home card loads the first pending page, whatever tab and size were left', async () => {
    // A total of 30 leaves room for loadMore to act, so the list is left on Dispatched with a
    // grown page size before it is reopened.
    answer('post', filterPath, 200, page([order()], 30));
    await openList();
    deliveries.setCurrentOrderStatus(OrderStatus.DISPATCHED);
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    deliveries.loadMore();
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    // Drops the requests made so far, so that the URLs compared below belong to the reopening
    // alone.
    recorded.length = 0;
    // The total changes from 30 to 4, so a pendingCount of 4 can only come from the new load.
    answer('post', filterPath, 200, page([order(), order({ id: 71 })], 4));
    await openList();
    expect(urlsTo(filterPath)).toEqual([pendingUrl(10), tabUrl('DISPATCHED', 1)]);
    expect(deliveries.currentOrderStatus).toBe(OrderStatus.PENDING);
    expect(deliveries.pendingCount).toBe(4);
  });

  it.each([
    { failure: 'no connection', reply: () => HttpResponse.error(), says: /No connection/ },
    { failure: 'a service fault', reply: () => HttpResponse.json({}, { status: 500 }), says: /not working/ },
    {
      failure: 'a refusal',
      reply: () => HttpResponse.json({ message: 'Shop not found' }, { status: 404 }),
      says: /Shop not found/,
    },
  ])('a list load that meets $failure says why, and the retry clears it', async ({ reply, says }) => {
    answer('post', filterPath, 200, page([order()], 12));
    // The handler added last is tried first and, with once, answers a single request. The list
    // request meets the failure; the dispatched count after it and the later retry fall through to
    // the 12-order answer.
    server.use(http.post(apiUrl(filterPath), reply, { once: true }));
    await openList();
    expect(deliveries.loadError).toMatch(says);
    expect(deliveries.isLoading).toBe(false);
    // The same call the list's retry uses. It has to clear the old message as well as load the
    // rows, or the failure would stay on show above a good list.
    await deliveries.reload(screen);
    expect(deliveries.loadError).toBeUndefined();
    expect(deliveries.pendingCount).toBe(12);
  });

  it('sellers that cannot be read say why; the retry loads them, then the list', async () => {
    answer('get', shelvesPath, 200, page([{ id: 3 }]));
    // Only the first shelves request is refused; the retry reaches the answer with shelf 3
    // registered above.
    server.use(
      http.get(apiUrl(shelvesPath), () => HttpResponse.json({ message: 'Shop not found' }, { status: 404 }), {
        once: true,
      }),
    );
    await deliveries.loadShops(screen);
    expect(deliveries.loadError).toBe('Shop not found');
    // Without the shelf ids there is no body to send, so no list request may go out.
    expect(requestsTo(filterPath)).toHaveLength(0);
    answer('post', filterPath, 200, page([order()], 1));
    // A reload after this failure must start again from the shelves, since the ids are still
    // missing, and then go on to the list.
    await deliveries.reload(screen);
    expect(deliveries.loadError).toBeUndefined();
    expect(deliveries.list.rows).toEqual([order()]);
  });

  it('a slow answer for the tab left behind does not replace the list of the tab chosen since', async () => {
    // Replaced by the held request's own resolve once that request arrives, which lets the test
    // decide when the slow answer is sent.
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(filterPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') === 'DISPATCHED') {
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json(page([order({ id: 1, status: 'DISPATCHED' })]));
        }
        return HttpResponse.json(page([order({ id: 2, status: 'COMPLETED' })]));
      }),
    );
    deliveries.setCurrentOrderStatus(OrderStatus.DISPATCHED);
    // Waits until the Dispatched request has reached the server, so that it is truly under way
    // when the tab changes.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    deliveries.setCurrentOrderStatus(OrderStatus.COMPLETED);
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    release();
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    // Gives the late answer time to be handled. Checked at once, the list could look right merely
    // because the old answer had not come yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deliveries.list.rows).toEqual([order({ id: 2, status: 'COMPLETED' })]);
  });
});

describe('delivery search', () => {
  it('searches by the trimmed, encoded term, ten first and ten more at the end of the list', async () => {
    answer('post', searchPath, 200, page([order()], 30));
    // The outer spaces are dropped and the rest is encoded, so "  Amina & co " is sent as
    // Amina%20%26%20co. Unencoded, the ampersand would end the parameter.
    deliveries.searchText.set('  Amina & co ');
    await deliveries.searchDeliveries();
    deliveries.loadMore();
    await vi.waitFor(() => expect(deliveries.isLoading).toBe(false));
    expect(urlsTo(searchPath)).toEqual(
      [10, 20].map((size) =>
        apiUrl(`${searchPath}?search_term=Amina%20%26%20co&pageSize=${size}&pageNo=0&completedModes=DELIVERY`),
      ),
    );
    // While a search is active, loading more repeats the search with a larger size and leaves the
    // tab lists alone.
    expect(requestsTo(filterPath)).toHaveLength(0);
  });

  it('a search covered by its first page asks for no more', async () => {
    // Three matches fit in the first ten, so loadMore has nothing left to fetch.
    answer('post', searchPath, 200, page([order()], 3));
    deliveries.searchText.set('ZX');
    await deliveries.searchDeliveries();
    deliveries.loadMore();
    expect(requestsTo(searchPath)).toHaveLength(1);
  });

  it('an answer for text typed before does not replace the matches of the text typed since', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(searchPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('search_term') === 'Z') {
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json(page([order({ id: 1 })]));
        }
        return HttpResponse.json(page([order({ id: 2 })]));
      }),
    );
    deliveries.searchText.set('Z');
    // Not awaited, because its answer is held until release is called; awaiting it here would hang
    // the test.
    void deliveries.searchDeliveries();
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    deliveries.searchText.set('ZX');
    await deliveries.searchDeliveries();
    release();
    // Time for the answer to "Z", order 1, to be handled. The list must still hold order 2, the
    // match for "ZX".
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(deliveries.list.rows).toEqual([order({ id: 2 })]);
  });

  it('an emptied search field reloads the tab and sends no search', async () => {
    answer('post', filterPath, 200, page([order()], 12));
    // Empty text makes searchDeliveries fall back to the selected tab, with one list request and
    // no dispatched count beside it.
    deliveries.searchText.set('');
    await deliveries.searchDeliveries();
    expect(requestsTo(searchPath)).toHaveLength(0);
    expect(requestsTo(filterPath)).toHaveLength(1);
  });
});

describe('opening and picking', () => {
  // PACKED is no tab of its own; it is one of the statuses gathered under Pending, so such an
  // order opens there.
  it.each([
    ['COMPLETED', OrderStatus.COMPLETED],
    ['DISPATCHED', OrderStatus.DISPATCHED],
    ['PACKED', OrderStatus.PENDING],
  ])('an order with status %s selects the %s tab and starts with nothing picked', (status, tab) => {
    // A picked item and ignored payments are left over from before, so the empty list and the
    // false flag below prove that opening an order resets both.
    deliveries.pickItem(1);
    deliveries.ignorePayments();
    deliveries.setCurrentDelivery(order({ status }));
    expect(deliveries.currentOrderStatus).toBe(tab);
    expect(deliveries.pickedItems).toEqual([]);
    expect(deliveries.paymentIgnored).toBe(false);
  });

  it("an order opened while the last one's success banner shows opens without it (was: 'Delivery Completed successfully' on an order not completed)", () => {
    deliveries.setCurrentDelivery(order({ status: 'PACKED' }));
    deliveries.banner.show();
    expect(deliveries.banner.visible).toBe(true);
    // Opening the second order must hide the banner raised for the first, because all orders share
    // the one banner.
    deliveries.setCurrentDelivery(order({ id: 71, status: 'DISPATCHED' }));
    expect(deliveries.banner.visible).toBe(false);
  });

  // The fixture order holds items 701 and 702. Nothing picked fails the check and tells the vendor
  // why in the snack.
  it('picking needs every item, each once; a THRIFTER order needs none', () => {
    deliveries.setCurrentDelivery(order());
    expect(deliveries.checkIfAllAreChecked(screen)).toBe(false);
    expect(appSnack.current?.text).toBe(en.orders.pickAll);
    deliveries.pickItem(701);
    deliveries.pickItem(702);
    // Picked a second time on purpose: the repeat must neither undo the pick nor upset the check
    // that all items are picked.
    deliveries.pickItem(702);
    expect(deliveries.isItemPicked(701)).toBe(true);
    expect(deliveries.checkIfAllAreChecked(screen)).toBe(true);
    deliveries.unpickItem(701);
    expect(deliveries.isItemPicked(701)).toBe(false);

    // Opening the order clears the picks, so the check passes for a THRIFTER order with nothing
    // picked.
    deliveries.setCurrentDelivery(order({ businessType: 'THRIFTER' }));
    expect(deliveries.checkIfAllAreChecked(screen)).toBe(true);
  });
});

describe('dispatch and completion bodies', () => {
  // A dispatch sends the items as PACKED while the order itself goes to DISPATCHED.
  const lines = [
    { id: 701, status: 'PACKED' },
    { id: 702, status: 'PACKED' },
  ];
  // Mode 459 is M-Pesa in these fixtures and 458 is cash. The amount is the 1200 owed on the
  // fixture order, and the code is expected without the spaces typed around it.
  const mpesaPayment = [{ amountPaid: 1200, uniqueCode: 'QK7XP2LM9A', order: { id: 70 }, paymentMode: { id: 459 } }];

  // In these cases a dispatch body carries either the username or the payment details. The
  // username goes along when the order is paid or the client pays on delivery; taking payment now
  // sends the payment in its place.
  it.each([
    {
      action: 'dispatch a paid order',
      held: order(PAID_IN_FULL),
      ignore: false,
      body: { id: 70, status: 'DISPATCHED', username: 'Amina Otieno', productOrders: lines },
    },
    {
      action: 'dispatch with "Client will pay on delivery"',
      held: order(),
      ignore: true,
      body: { id: 70, status: 'DISPATCHED', username: 'Amina Otieno', productOrders: lines },
    },
    {
      action: 'dispatch taking the payment now',
      held: order(),
      ignore: false,
      body: { id: 70, status: 'DISPATCHED', productOrders: lines, orderPaymentDetails: mpesaPayment },
    },
  ])('$action', async ({ held, ignore, body }) => {
    // The code is typed in all three cases, also where no payment is sent, so the first two show
    // that a leftover code does not leak into the body.
    await choosePayment(MPESA, ' QK7XP2LM9A ');
    answer('put', orderPath, 200, { ...held, status: 'DISPATCHED' });
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(held);
    // Has to follow setCurrentDelivery, which resets the flag; set earlier, the second case would
    // send a payment.
    if (ignore) deliveries.ignorePayments();
    await deliveries.dispatchOrder(screen);
    expect(bodiesTo(orderPath, 'PUT')).toEqual([body]);
    // toEqual ignores the order of keys, so the serialized text is compared too, which pins the
    // order in which the fields are sent.
    expect(JSON.stringify(bodiesTo(orderPath, 'PUT')[0])).toBe(JSON.stringify(body));
    // The dispatch's banner is the deliveries' own: the sell screen's stays down.
    expect([deliveries.banner.visible, sales.banner.visible]).toEqual([true, false]);
    // A successful dispatch empties the code, so it cannot be sent again with the next order.
    expect(deliveries.payment.mpesaCode.text).toBe('');
  });

  // Completion is two requests: an update of the order, then the completion call. A paid order is
  // updated to PICKED. An unpaid one goes as PACKED together with its payment.
  it.each([
    {
      action: 'complete a paid delivery',
      held: order({ ...PAID_IN_FULL, status: 'DISPATCHED' }),
      body: { id: 70, status: 'PICKED' },
    },
    {
      action: 'complete an unpaid delivery, payment taken now',
      held: order({ status: 'DISPATCHED' }),
      body: { id: 70, status: 'PACKED', orderPaymentDetails: mpesaPayment },
    },
  ])('$action, then complete it as PICKUP', async ({ held, body }) => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    answer('put', orderPath, 200, held);
    answer('post', completePath, 200, { ...held, status: 'COMPLETED' });
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(held);
    await deliveries.completeDelivery(screen);
    expect(bodiesTo(orderPath, 'PUT')).toEqual([body]);
    // The completion goes out as PICKUP although this is a delivery, and its body is the JSON text
    // null, not an empty body.
    expect(requestsTo(completePath).map((r) => [r.url, r.text()])).toEqual([
      [apiUrl(`${completePath}?completedMode=PICKUP`), 'null'],
    ]);
    // The list starts again from its first page.
    await vi.waitFor(() => expect(urlsTo(filterPath)).toContainEqual(tabUrl('DISPATCHED', 10)));
  });

  it('a cash payment sends no code, even one typed while M-Pesa was chosen', async () => {
    // The code is filled in while cash is chosen, and the body must still carry an empty
    // uniqueCode.
    await choosePayment(CASH, 'QK7XP2LM9A');
    answer('put', orderPath, 200, order());
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(order());
    await deliveries.dispatchOrder(screen);
    expect(bodiesTo(orderPath, 'PUT')).toEqual([
      expect.objectContaining({
        orderPaymentDetails: [{ amountPaid: 1200, uniqueCode: '', order: { id: 70 }, paymentMode: { id: 458 } }],
      }),
    ]);
  });

  // The rows take the provider as an argument and read screen only when called, since neither
  // exists yet when the table is built.
  it.each([
    ['dispatching', (d: DeliveriesProvider) => d.dispatchOrder(screen)],
    ['completing', (d: DeliveriesProvider) => d.completeDelivery(screen)],
  ])('%s an unpaid order with M-Pesa and no code sends nothing and shows the code error', async (_, act) => {
    // Spaces alone count as no code, because the code is trimmed before it is judged.
    await choosePayment(MPESA, '  ');
    deliveries.setCurrentDelivery(order());
    await act(deliveries);
    // GET requests are left out of the check; what matters is that neither an update nor a
    // completion was sent.
    expect(recorded.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(deliveries.payment.mpesaCodeError).toBe('Please enter the Mpesa Code');
  });

  it('a paid order completes with M-Pesa chosen and no code', async () => {
    // The code is required only when a payment is to be sent, so an order that owes nothing must
    // not be stopped by the empty field.
    await choosePayment(MPESA, '');
    answer('put', orderPath, 200, order(PAID_IN_FULL));
    answer('post', completePath, 200, { ...order(PAID_IN_FULL), status: 'COMPLETED' });
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(order({ ...PAID_IN_FULL, status: 'DISPATCHED' }));
    await deliveries.completeDelivery(screen);
    expect(requestsTo(completePath)).toHaveLength(1);
  });

  it('a refused update keeps the typed code and shows the backend reason', async () => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    // The backend's own message is shown word for word, as it names the code that was refused.
    answer('put', orderPath, 409, { message: 'The M-Pesa code QK7XP2LM9A has already been used for another order' });
    answer('post', searchPath, 200, page([order()]));
    deliveries.setCurrentDelivery(order());
    await deliveries.dispatchOrder(screen);
    expect(appSnack.current?.text).toBe('The M-Pesa code QK7XP2LM9A has already been used for another order');
    // The code is emptied only after a success, so the vendor can correct it here without typing
    // it all again. The submitting flag must drop as well, or the next attempt would be ignored.
    expect(deliveries.payment.mpesaCode.text).toBe('QK7XP2LM9A');
    expect(deliveries.isSubmitting).toBe(false);
  });

  it('a second tap while the update runs sends nothing more', async () => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    answer('put', orderPath, 200, order());
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(order());
    // Left unawaited so that the second call falls while the first is still running. The second
    // returns without a request, which leaves one PUT.
    const first = deliveries.dispatchOrder(screen);
    await deliveries.dispatchOrder(screen);
    await first;
    expect(requestsTo(orderPath, 'PUT')).toHaveLength(1);
  });
});

describe('a completion that failed is retried with what the order still owes', () => {
  it.each([
    {
      failure: 'refused',
      reply: () => HttpResponse.json({ message: 'Only 0 units of "Soap" are in stock' }, { status: 409 }),
    },
    { failure: 'unanswered', reply: () => HttpResponse.error() },
  ])('after a $failure completion the order is read again and the retry pays nothing twice', async ({ reply }) => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    const held = order({ status: 'DISPATCHED' });
    // Counts the completion calls so that only the first fails; the retry is answered with a
    // completed order.
    let completions = 0;
    server.use(
      http.post(apiUrl(completePath), () =>
        completions++ === 0 ? reply() : HttpResponse.json({ ...held, ...PAID_IN_FULL, status: 'COMPLETED' }),
      ),
    );
    // The update succeeds although the completion after it fails. The payment has therefore been
    // taken, and sending it again would charge the order twice.
    answer('put', orderPath, 200, { ...held, ...PAID_IN_FULL, status: 'PACKED' });
    // The first payment went through: the order read again owes nothing.
    answer(
      'post',
      searchPath,
      200,
      page([order({ id: 99, orderCode: 'ZX12B' }), { ...held, ...PAID_IN_FULL, status: 'PACKED' }]),
    );
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(held);
    await deliveries.completeDelivery(screen);
    // The order is read again after the failure, and that may still be running when
    // completeDelivery returns. The retry has to wait for it.
    await vi.waitFor(() => expect(deliveries.isCurrentDeliveryPaid).toBe(true));
    // The order is read again by searching for its code. The answer lists ZX12B, id 99, ahead of
    // the held order, so taking the first match would swap in a different, unpaid order.
    expect(urlsTo(searchPath)).toEqual([
      apiUrl(`${searchPath}?search_term=ZX12&pageSize=10&pageNo=0&completedModes=DELIVERY`),
    ]);

    await deliveries.completeDelivery(screen);
    const puts = bodiesTo(orderPath, 'PUT');
    // The first update carries the payment. The second carries only the id and PICKED, because the
    // order read again owes nothing.
    expect(puts).toHaveLength(2);
    expect(puts[0]).toEqual(expect.objectContaining({ orderPaymentDetails: expect.any(Array) }));
    expect(puts[1]).toEqual({ id: 70, status: 'PICKED' });
    expect(completions).toBe(2);
  });

  it('an order read again after the vendor opened another one does not replace it', async () => {
    await choosePayment(CASH);
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(searchPath), async () => {
        // Holds the reread until another order is open, which is the moment when a late answer
        // could do harm.
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(page([order({ ...PAID_IN_FULL, status: 'DISPATCHED' })]));
      }),
    );
    // Here the update itself is refused, which sets off the reread just as a failed completion
    // does.
    answer('put', orderPath, 409, { message: 'Order ZX12 is already completed' });
    deliveries.setCurrentDelivery(order({ status: 'DISPATCHED' }));
    await deliveries.completeDelivery(screen);
    await vi.waitFor(() => expect(requestsTo(searchPath)).toHaveLength(1));
    const other = order({ id: 71, orderCode: 'ZX13' });
    deliveries.setCurrentDelivery(other);
    release();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Compared by identity: the order on screen must be the very object that was opened, not one
    // rebuilt from the late answer.
    expect(deliveries.currentDelivery).toBe(other);
  });

  it('when the order cannot be read again, the next attempt sends nothing and says why', async () => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    answer('put', orderPath, 200, order());
    answer('post', completePath, 409, { message: 'Order ZX12 has no products' });
    // With the reread failing too, the provider cannot tell whether the payment went through, so
    // its copy of the order is stale.
    server.use(http.post(apiUrl(searchPath), () => HttpResponse.error()));
    deliveries.setCurrentDelivery(order({ status: 'DISPATCHED' }));
    await deliveries.completeDelivery(screen);
    await vi.waitFor(() => expect(requestsTo(searchPath)).toHaveLength(1));
    // Filled in again so that a missing code cannot be what stops the second attempt; only the
    // stale order can.
    deliveries.payment.mpesaCode.set('QK7XP2LM9A');
    await deliveries.completeDelivery(screen);
    // The count stays at one: the second attempt stops before any update and shows the stale order
    // message.
    expect(requestsTo(orderPath, 'PUT')).toHaveLength(1);
    expect(appSnack.current?.text).toBe(en.orders.staleOrder);
  });
});

describe('after a completion', () => {
  // The functions read deliveries when they are called, after the setup before each test has
  // assigned it.
  it.each([
    ['dispatching', (screen: ScreenContext) => deliveries.dispatchOrder(screen)],
    ['completing', (screen: ScreenContext) => deliveries.completeDelivery(screen)],
  ])(
    'after %s an order found by a search, the list shows that search again (was: the tab list under the search text)',
    async (_, act) => {
      await choosePayment(CASH);
      // Puts ZX12 in the search field, as if the order had been opened from a search. This text is
      // what sends the later reload to the search path.
      deliveries.presetSearchController('ZX12');
      answer('put', orderPath, 200, order(PAID_IN_FULL));
      answer('post', completePath, 200, { ...order(PAID_IN_FULL), status: 'COMPLETED' });
      answer('post', searchPath, 200, page([]));
      answer('post', filterPath, 200, page([]));
      deliveries.setCurrentDelivery(order({ ...PAID_IN_FULL, status: 'DISPATCHED' }));
      await act(screen);
      await vi.waitFor(() => expect(requestsTo(searchPath)).toHaveLength(1));
      // The list reloaded after the action must match the text still standing in the search field.
      expect(urlsTo(searchPath)[0]).toContain('search_term=ZX12');
      // Only the dispatched tab's count is asked again, never a tab's list.
      expect(urlsTo(filterPath)).toEqual([expect.stringContaining('pageSize=1&pageNo=0&status=DISPATCHED')]);
    },
  );

  it('shows the banner and 2 seconds later one new list above the shell, no old list or detail under it', async () => {
    await choosePayment(CASH);
    // The shell is the bottom route. It is kept here so that its id can be compared once the pages
    // above it have been replaced.
    const shell = appNavigator.routes[0]!;
    void appNavigator.push({ kind: 'page', build: () => null, label: 'old list' });
    void appNavigator.push({ kind: 'page', build: () => null, label: 'detail' });
    // The completion is started from the detail's own context, as it would be on screen, with the
    // old list lying underneath.
    const detail = appNavigator.routes[2]!.context;
    answer('put', orderPath, 200, order(PAID_IN_FULL));
    answer('post', completePath, 200, { ...order(PAID_IN_FULL), status: 'COMPLETED' });
    answer('post', filterPath, 200, page([]));
    deliveries.setCurrentDelivery(order({ ...PAID_IN_FULL, status: 'DISPATCHED' }));
    // Only setTimeout is faked, and before the completion starts, because the two-second delay is
    // set during that call. Installed later, advancing the clock would not reach it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await deliveries.completeDelivery(detail);
    expect([deliveries.banner.visible, sales.banner.visible]).toEqual([true, false]);
    expect(deliveries.currentDelivery).toEqual(expect.objectContaining({ status: 'COMPLETED' }));
    vi.advanceTimersByTime(2000);
    // The labels "old list" and "detail" are gone, and the one unlabelled route above the shell is
    // the new list.
    expect(appNavigator.routes.map((r) => r.route.label)).toEqual([shell.route.label, undefined]);
    // The same id shows that the shell was left in place and not rebuilt.
    expect(appNavigator.routes[0]!.id).toBe(shell.id);
  });
});

describe('leaving the detail', () => {
  it('empties only the detail inputs, never the sell cart or the sell search', async () => {
    await choosePayment(MPESA, 'QK7XP2LM9A');
    deliveries.payment.clientName.set('Amina');
    // The sell screen has its own cart and search text. Both are filled so that a reset reaching
    // beyond the delivery detail would show.
    sales.searchText.set('soap');
    sales.addToCart(decode(StockLine, { id: 5, product: { id: 1, productPrices: { sellingPrice: 100 } } }));
    leaveDeliveryDetails(screen);
    // Leaving the detail clears the code and the client name, so the next order opened does not
    // start with another client's payment data.
    expect([deliveries.payment.mpesaCode.text, deliveries.payment.clientName.text]).toEqual(['', '']);
    expect(sales.cart).toHaveLength(1);
    expect(sales.searchText.text).toBe('soap');
  });
});
