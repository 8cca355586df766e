/*
 * Drives the sales holder through its public methods against a mocked backend and checks three
 * things: the requests sent, the state left behind and what the vendor is shown. A fresh registry
 * is built for each test with shop 5 set on the profile, which is why the paths end in 5. Most
 * order tests follow the same path: load payment modes, fill the cart and client name, call
 * createOrder, then look at the creation request and the completion request that follows it.
 * Mocked answers must be registered before the call that needs them.
 */
import { decode } from 'contract/decode';
import { StockLine } from 'contract/shops';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, answerInTurn, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { en } from '../core/i18n/en';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from './SalesProvider';
import { OfflineSalesProvider } from './offline/OfflineSalesProvider';

// Sets up the mock server and the recorded list that requestsTo and the direct checks on recorded
// read from.
useRecordingServer();

const storePath = '/core/stockinventory/all/store/5';
const searchPath = '/core/stockinventory/all/store/search/5';
const modesPath = '/core/paymentmode/all';
const orderPath = '/core/order';

/**
 * The three modes differ in what matters to the checkout: cash needs no code, mpesa needs one, and
 * cheque is not allowed.
 */
const cash = { id: 458, name: 'Cash', allowed: true, needsCode: false };
const mpesa = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };
const cheque = { id: 460, name: 'Cheque', allowed: false, needsCode: false };

/** A stock line of seller's shop 30 + id, priced 100 × id. */
const line = (id: number, units = 5) =>
  decode(StockLine, {
    id,
    currentApprovedStockUnits: units,
    product: { id: 100 + id, name: `p${id}`, productPrices: { sellingPrice: 100 * id } },
    rentAShelf: { id: 30 + id },
  });
/**
 * totalItems defaults to the number of records; a larger value makes the answer look like the
 * start of a longer list.
 */
const page = (records: unknown[], totalItems = records.length) => ({ data: records, totalItems });
/**
 * Each pair ties a product to the id of its line in the created order. That line id, not the stock
 * line's id, is what a later delete request names.
 */
const createdOrder = (id: number, ...lines: { lineId: number; productId: number }[]) => ({
  id,
  orderCode: `ZV-${id}`,
  status: 'FULLY_PAID',
  productOrders: lines.map(({ lineId, productId }) => ({ id: lineId, product: { id: productId } })),
});

/**
 * Both are assigned again in beforeEach, so no test sees another's cart or fields.
 */
let screen: ScreenContext;
let sales: SalesProvider;

/**
 * Parses the recorded bodies in the order they were sent; it expects JSON in all of them and
 * throws on an empty body.
 */
function bodiesTo(path: string, method = 'POST'): unknown[] {
  return requestsTo(path, method).map((r) => JSON.parse(r.text()));
}

/** A checkout page on top of the stack, as the sell screen's bar opens it. */
function openCheckout(): ScreenContext {
  void appNavigator.push({ kind: 'page', build: () => null, label: 'checkout' });
  // The route just pushed is the last one, and its context tells through mounted whether the page
  // is still open.
  return appNavigator.routes.at(-1)!.context;
}

/**
 * Loads the modes the way the screens do, so the default choice is made by fetchPayment itself and
 * not set by hand.
 */
async function withModes(...modes: unknown[]): Promise<void> {
  answer('get', modesPath, 200, page(modes));
  await sales.fetchPayment();
}

// The device is started first because the bottom route, whose context serves as the sell screen
// here, is read right after it.
beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  // The snack is shared by the whole app, so a text left by an earlier test could satisfy an
  // expectation here.
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, SalesProvider, OfflineSalesProvider]);
  // The registry is made active before holders are fetched from it, and the shop id is set before
  // any product request, since it is part of the paths.
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  sales = registry.get(SalesProvider);
});

// Dropping the active registry keeps the holders of one test out of reach of the next.
afterEach(() => {
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('products for sale', () => {
  // Paging here grows the page size and keeps asking for page 0, instead of moving on to page 1, 2
  // and so on.
  it('each end of a list of 35 asks again for page 0, 10 larger, until the total is covered', async () => {
    answer('get', storePath, 200, page([line(1)], 35));
    await sales.restartProducts(screen);
    // Five calls cause three requests, for 20, 30 and 40 rows. 40 covers the total of 35, so the
    // last two calls send nothing.
    for (let i = 0; i < 5; i++) {
      sales.loadMoreProducts();
      await vi.waitFor(() => expect(sales.list.loading).toBe(false));
    }
    const sizes = requestsTo(storePath).map((r) => new URL(r.url).searchParams.get('pageSize'));
    // After the first page, the whole list of 35 is asked for once, to be kept for selling offline.
    expect(sizes).toEqual(['10', '35', '20', '30', '40']);
    // Compares the raw query string, so the order of the parameters and the two zero filters are
    // fixed as well.
    expect(new URL(requestsTo(storePath)[0]!.url).search).toBe(
      '?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0',
    );
    expect(sales.list.total).toBe(35);
  });

  it('with a search text the list is the search, the term percent-encoded', async () => {
    answer('get', searchPath, 200, page([line(2)]));
    sales.searchText.set('shea & co');
    await sales.restartProducts(screen);
    expect(requestsTo(storePath)).toHaveLength(0);
    expect(new URL(requestsTo(searchPath)[0]!.url).searchParams.get('searchTerm')).toBe('shea & co');
    // The raw URL is checked too, because searchParams reads both + and %20 as a space and would
    // not tell them apart.
    expect(requestsTo(searchPath)[0]!.url).toContain('searchTerm=shea%20%26%20co');
    expect(sales.products).toEqual([line(2)]);
  });

  // The two searches overlap on purpose: the answer for "s" is held back until the one for "sh"
  // has been stored.
  it('an answer to an earlier keystroke that arrives last does not replace the newer list', async () => {
    let releaseFirst: () => void = () => undefined;
    server.use(
      http.get(apiUrl(searchPath), async ({ request }) => {
        const term = new URL(request.url).searchParams.get('searchTerm');
        if (term === 's') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json(page(term === 's' ? [line(1), line(2)] : [line(2)]));
      }),
    );
    sales.searchText.set('s');
    const first = sales.restartProducts(screen);
    // Waits until the "s" request is out, so that the second search really starts while the first
    // is pending.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    sales.searchText.set('sh');
    await sales.restartProducts(screen);
    releaseFirst();
    await first;
    expect(sales.products).toEqual([line(2)]);
  });

  it.each([
    { name: 'no connection', reply: () => HttpResponse.error(), reason: en.failures.noConnection },
    {
      name: 'a refusal',
      reply: () => HttpResponse.json({ reason: 'Shop not found' }, { status: 404 }),
      reason: 'Shop not found',
    },
  ])('a failed reload ($name) keeps the list shown and says why', async ({ reply, reason }) => {
    // Serves the first load alone; the failing handler added below takes the reload.
    answer('get', storePath, 200, page([line(1)], 1), { once: true });
    await sales.restartProducts(screen);
    server.use(http.get(apiUrl(storePath), reply));
    await sales.reloadProducts(screen);
    // The old row stays next to the error text, so a failed reload does not leave the vendor with
    // an empty list.
    expect(sales.products).toEqual([line(1)]);
    expect(sales.productsLoadError).toBe(reason);
    expect(sales.list.loading).toBe(false);
  });

  it('a category empties the list while it loads and asks for that category from the first page', async () => {
    answer('get', storePath, 200, page([line(1)], 30));
    answer('get', '/core/stockinventory/all/store/category/5/7', 200, page([line(3)]));
    await sales.restartProducts(screen);
    expect(sales.products).toHaveLength(1);
    // Grows the page size beyond 10 first; otherwise the later check for pageSize=10 would not
    // show that a category starts over.
    sales.loadMoreProducts();
    await vi.waitFor(() => expect(sales.list.loading).toBe(false));
    // Empties the shared array in place, so recorded[0] below is the category's request.
    recorded.length = 0;
    const shown: (number | undefined)[] = [];
    // Notes the list's length at each notification; undefined means no list at all, which differs
    // from an empty one.
    sales.addListener(() => shown.push(sales.products?.length));
    await sales.selectCategory('7', screen);
    // The whole shop's rows go at once; the category's row comes with its answer.
    expect(shown).toEqual([undefined, 1]);
    expect(new URL(recorded[0]!.url).search).toBe(
      '?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0',
    );
    expect(sales.products).toEqual([line(3)]);
  });
});

describe('payment modes', () => {
  it.each([
    { name: 'the first allowed mode is chosen, passing one not allowed', modes: [cheque, mpesa, cash], chosen: mpesa },
    { name: 'no allowed mode leaves none chosen', modes: [cheque], chosen: undefined },
  ])('$name', async ({ modes, chosen }) => {
    // The choice follows the list's order and skips modes not allowed: cheque, mpesa, cash gives
    // mpesa, although cash has the lower id.
    await withModes(...modes);
    expect(sales.checkout.selectedPaymentMode).toEqual(chosen);
    expect(sales.checkout.paymentMethods()).toEqual(modes.filter((m) => m.allowed));
  });

  it.each([
    { name: 'a chosen mode still allowed stays chosen', reloaded: [cash, mpesa], chosen: mpesa },
    {
      name: 'a chosen mode no longer allowed gives way to the first allowed',
      reloaded: [cash, { ...mpesa, allowed: false }],
      chosen: cash,
    },
  ])('a reload of the modes: $name', async ({ reloaded, chosen }) => {
    await withModes(cash, mpesa);
    // Cash is the default here, so picking mpesa by hand shows whether a reload respects the
    // vendor's own choice.
    sales.checkout.selectPaymentMethod(mpesa);
    answer('get', modesPath, 200, page(reloaded));
    await sales.fetchPayment();
    expect(sales.checkout.selectedPaymentMode).toEqual(chosen);
  });

  // An empty list and a list without an allowed mode get different messages, since trying again
  // helps just in the first case.
  it.each([
    {
      name: 'none loaded at all',
      modes: [],
      snack: 'The payment methods could not be loaded. Check your connection and try again.',
    },
    { name: 'none allowed', modes: [cheque], snack: 'No payment method is available for this order.' },
  ])('with $name no order is sent and the vendor is told why', async ({ modes, snack }) => {
    if (modes.length > 0) await withModes(...modes);
    else answer('get', modesPath, 200, page([]));
    sales.addToCart(line(1));
    sales.checkout.clientName.set('Amina');
    // Called directly, without the page's validate step, so the refusal comes from createOrder
    // itself.
    await sales.createOrder(screen);
    expect(requestsTo(orderPath)).toHaveLength(0);
    expect(appSnack.current?.text).toBe(snack);
    expect(sales.cart).toHaveLength(1);
  });

  // Blank text counts as missing: a single space fails as a name and two spaces fail as an M-Pesa
  // code. With cash an empty code gives no error.
  it.each([
    { mode: cash, code: '', clientName: ' ', mpesaError: undefined, nameError: 'Please enter the Client Name' },
    { mode: mpesa, code: '  ', clientName: 'Amina', mpesaError: 'Please enter the Mpesa Code', nameError: undefined },
    { mode: mpesa, code: 'SAB12CD34', clientName: 'Amina', mpesaError: undefined, nameError: undefined },
  ])(
    'validate with $mode.name, code "$code", name "$clientName"',
    async ({ mode, code, clientName, mpesaError, nameError }) => {
      await withModes(cash, mpesa);
      sales.checkout.selectPaymentMethod(mode);
      sales.checkout.mpesaCode.set(code);
      sales.checkout.clientName.set(clientName);
      // validate sends nothing and returns nothing to check; its result is the pair of error texts
      // read below.
      sales.checkout.validate();
      expect(sales.checkout.mpesaCodeError).toBe(mpesaError);
      expect(sales.checkout.clientNameError).toBe(nameError);
    },
  );
});

describe('cart', () => {
  it('one entry per unit; the distinct products and the total in cents, formatted', () => {
    const cheap = decode(StockLine, {
      ...line(9),
      product: { ...line(9).product, productPrices: { sellingPrice: 0.1 } },
    });
    for (let i = 0; i < 3; i++) sales.addToCart(cheap);
    sales.addToCart(line(12));
    // A price that is not a number adds nothing to the total, yet the product keeps its row among
    // the distinct ones.
    sales.addToCart(decode(StockLine, { id: 13, product: { productPrices: { sellingPrice: 'n/a' } } }));
    // orderItems is filled by this call, so it has to come after the cart has been changed.
    sales.loadItemsToDisplay();
    expect(sales.quantityInCart(cheap)).toBe(3);
    expect(sales.orderItems.map((r) => r.id)).toEqual([9, 12, 13]);
    expect(sales.totalText).toBe('1,200.30');
  });

  // line(1) builds a new object on each call, so products must be matched by id and not by object
  // identity.
  it('removing takes one unit of that product', () => {
    sales.addToCart(line(1));
    sales.addToCart(line(1));
    sales.removeItemFromCart(line(1));
    expect(sales.quantityInCart(line(1))).toBe(1);
    expect(sales.isInCart(line(1))).toBe(true);
  });
});

describe('creating and completing the order', () => {
  // Runs after the outer beforeEach, so the holder exists. Cash comes first and becomes the chosen
  // mode; the spaces around the name show where trimming happens.
  beforeEach(async () => {
    await withModes(cash, mpesa);
    sales.checkout.clientName.set('  Amina ');
  });

  it('a unit and then a plus on the checkout give one product order of quantity 2, paid in cash', async () => {
    answer('post', orderPath, 200, createdOrder(70, { lineId: 700, productId: 101 }));
    answer('post', '/core/order/complete/70', 200, { ...createdOrder(70), status: 'COMPLETED' });
    sales.addToCart(line(1));
    sales.loadItemsToDisplay();
    // The checkout's plus passes the displayed record back. It must count as the same product as
    // the unit added before, giving quantity 2 and not two product orders.
    sales.addToCart(sales.orderItems[0]);
    // A code typed before switching to cash must not be sent, hence the empty uniqueCode expected
    // below.
    sales.checkout.mpesaCode.set('LEFTOVER1');
    await sales.createOrder(screen);

    const sent = JSON.parse(requestsTo(orderPath, 'POST')[0]!.text()) as Record<string, unknown>;
    // toEqual ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(sent)).toEqual([
      'completedMode',
      'username',
      'productOrders',
      'orderPaymentDetails',
      'requestKey',
    ]);
    // The ids follow from line(1): product 101, shelf 31, and an amount of 2 × 100 = 200. The
    // order id is empty because nothing was created before.
    expect(sent).toEqual({
      completedMode: 'SALES',
      username: 'Amina',
      productOrders: [{ product: { id: 101 }, quantity: 2, rentAShelf: { id: 31 } }],
      orderPaymentDetails: [{ amountPaid: 200, uniqueCode: '', order: { id: '' }, paymentMode: { id: 458 } }],
      requestKey: expect.stringMatching(/^[0-9a-f]{32}$/),
    });
    // Completion is a second request, addressed by the id 70 that the creation returned; its body
    // is the JSON text null.
    const completion = requestsTo('/core/order/complete/70')[0]!;
    expect(completion.url).toBe(apiUrl('/core/order/complete/70?completedMode=SALES'));
    expect(completion.text()).toBe('null');
    // The cart and fields are cleared just after completion, and the dialog with the code ends up
    // on top of the stack.
    expect(sales.cart).toEqual([]);
    expect(sales.checkout.clientName.text).toBe('');
    expect(sales.banner.visible).toBe(true);
    expect(appNavigator.routes.at(-1)!.route).toMatchObject({ kind: 'dialog', label: 'Order placed' });
  });

  it('an M-Pesa sale sends the code trimmed', async () => {
    answer('post', orderPath, 200, createdOrder(71));
    answer('post', '/core/order/complete/71', 200, { status: 'COMPLETED', orderCode: 'ZV-71' });
    // The mode is chosen before the code is typed, as on the page, where the code field appears
    // with the mode.
    sales.checkout.selectPaymentMethod(mpesa);
    sales.checkout.mpesaCode.set(' SAB12CD34 ');
    sales.addToCart(line(2));
    await sales.createOrder(screen);
    expect(bodiesTo(orderPath)[0]).toMatchObject({
      orderPaymentDetails: [{ amountPaid: 200, uniqueCode: 'SAB12CD34', paymentMode: { id: 459 } }],
    });
  });

  // Covers both waiting phases: the second call comes while the order is being created, the third
  // while its completion is held back.
  it('a double tap creates one order: taps while it is being created or completed do nothing', async () => {
    let releaseCompletion: () => void = () => undefined;
    answer('post', orderPath, 200, createdOrder(72));
    server.use(
      http.post(apiUrl('/core/order/complete/72'), async () => {
        await new Promise<void>((resolve) => (releaseCompletion = resolve));
        return HttpResponse.json({ status: 'COMPLETED', orderCode: 'ZV-72' });
      }),
    );
    sales.addToCart(line(1));
    const first = sales.createOrder(screen);
    await sales.createOrder(screen);
    // The completion request must be out before the third call, or that call would fall into the
    // creation phase again.
    await vi.waitFor(() => expect(requestsTo('/core/order/complete/72')).toHaveLength(1));
    await sales.createOrder(screen);
    releaseCompletion();
    await first;
    expect(requestsTo(orderPath, 'POST')).toHaveLength(1);
    expect(requestsTo('/core/order/complete/72')).toHaveLength(1);
    // The guard has to be lifted at the end, otherwise the next sale could not be started.
    expect(sales.isCreatingOrder).toBe(false);
  });

  // Three ways to get no order, one message pattern: the prefix says nothing was created, and the
  // rest is the server's reason or the connection text.
  it.each([
    {
      name: 'a reused M-Pesa code',
      reply: () =>
        HttpResponse.json(
          { reason: 'The M-Pesa code SAB12CD34 has already been used for another order' },
          { status: 409 },
        ),
      snack: 'The order was not created: The M-Pesa code SAB12CD34 has already been used for another order',
    },
    {
      name: 'no answer',
      reply: () => HttpResponse.error(),
      snack: `The order was not created: ${en.failures.noConnection}`,
    },
    {
      // A 5xx that gives its reason: the vendor learns that nothing was saved and why.
      name: "the server's disk is full",
      reply: () =>
        HttpResponse.json(
          {
            reason: "The records could not be saved: the server's disk is full",
            message: "The records could not be saved: the server's disk is full",
          },
          { status: 507 },
        ),
      snack: "The order was not created: The records could not be saved: the server's disk is full",
    },
  ])('a creation without an order code ($name) says why and keeps the cart and fields', async ({ reply, snack }) => {
    server.use(http.post(apiUrl(orderPath), reply));
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    expect(appSnack.current?.text).toBe(snack);
    expect(sales.cart).toHaveLength(1);
    // The name keeps its spaces, which shows that trimming applies to what is sent and leaves the
    // field alone.
    expect(sales.checkout.clientName.text).toBe('  Amina ');
    expect(sales.currentOrder).toBeUndefined();
    // Without an order there is no id to complete, so the second step must not be attempted.
    expect(recorded.filter((r) => r.url.includes('/order/complete/'))).toHaveLength(0);
    expect(sales.isCreatingOrder).toBe(false);
  });

  // The key lets a repeated request be recognised as the same attempt. It is kept while the
  // outcome is unknown and replaced once any answer has come, even a refusal.
  it('a retry after a lost answer repeats the request key; after an answer the next request has a new one', async () => {
    answerInTurn(
      'post',
      orderPath,
      { status: 409, body: { reason: 'Only 0 units of "p1" are in stock' } },
      { status: 200, body: createdOrder(75) },
    );
    // Added after the answers in turn, this handler is tried first and used up once. The three
    // attempts therefore meet a lost answer, a 409 and a success.
    server.use(http.post(apiUrl(orderPath), () => HttpResponse.error(), { once: true }));
    answer('post', '/core/order/complete/75', 200, { status: 'COMPLETED', orderCode: 'ZV-75' });
    sales.addToCart(line(1));
    for (let i = 0; i < 3; i++) await sales.createOrder(screen);
    const keys = bodiesTo(orderPath).map((b) => (b as { requestKey: string }).requestKey);
    expect(keys).toHaveLength(3);
    // Attempt 2 repeats the key because attempt 1 got no answer; attempt 3 has a new one because
    // the 409 was an answer.
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[1]);
    expect(sales.cart).toEqual([]);
  });

  // Here the order exists but its completion is uncertain, so the retry must resume at completion
  // and not create a second order.
  it('a completion whose answer was lost is sent again, and its "already completed" shows the sale as done', async () => {
    answer('post', orderPath, 200, createdOrder(76));
    server.use(http.post(apiUrl('/core/order/complete/76'), () => HttpResponse.error(), { once: true }));
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    expect(appSnack.current?.text).toBe(en.failures.noConnection);
    expect(sales.cart).toHaveLength(1);

    // A 409 normally means refusal; the status COMPLETED in its body is what turns this one into a
    // finished sale.
    answer('post', '/core/order/complete/76', 409, {
      reason: 'Order ZV-76 is already completed',
      status: 'COMPLETED',
      orderCode: 'ZV-76',
    });
    await sales.createOrder(screen);
    // One creation and two completions: the retry went straight to the second step.
    expect(requestsTo(orderPath, 'POST')).toHaveLength(1);
    expect(requestsTo('/core/order/complete/76')).toHaveLength(2);
    expect(sales.cart).toEqual([]);
    expect(appNavigator.routes.at(-1)!.route).toMatchObject({ kind: 'dialog', label: 'Order placed' });
  });

  // Unlike a lost answer, a refused completion leads to a new creation request, which names the
  // earlier order.
  it('a refused completion keeps the cart and shows the reason; the retry carries the first order id', async () => {
    answerInTurn(
      'post',
      orderPath,
      { status: 200, body: createdOrder(73, { lineId: 730, productId: 101 }) },
      { status: 200, body: createdOrder(74, { lineId: 740, productId: 101 }) },
    );
    // The numeric status in this body is not COMPLETED, so the 409 counts as a refusal.
    answer('post', '/core/order/complete/73', 409, { reason: 'Only 0 units of "p1" are in stock', status: 409 });
    answer('post', '/core/order/complete/74', 200, { status: 'COMPLETED', orderCode: 'ZV-74' });
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    expect(appSnack.current?.text).toBe('Only 0 units of "p1" are in stock');
    expect(sales.cart).toHaveLength(1);
    expect(sales.banner.visible).toBe(false);

    await sales.createOrder(screen);
    const bodies = bodiesTo(orderPath) as { orderPaymentDetails: { order: { id: unknown } }[] }[];
    // The first request has no earlier order and sends an empty id; the second carries 73, the
    // order that could not be completed.
    expect(bodies.map((b) => b.orderPaymentDetails[0]!.order.id)).toEqual(['', 73]);
    expect(sales.cart).toEqual([]);
  });
});

describe('deleting a product from the checkout', () => {
  const deletePath = '/core/productorder/730';

  async function createdButNotCompleted(): Promise<void> {
    await withModes(cash);
    sales.checkout.clientName.set('Amina');
    answer('post', orderPath, 200, createdOrder(73, { lineId: 730, productId: 101 }, { lineId: 731, productId: 102 }));
    answer('post', '/core/order/complete/73', 409, { reason: 'Not now' });
    sales.addToCart(line(1));
    sales.addToCart(line(2));
    await sales.createOrder(screen);
  }

  // A 200 is not enough to drop the product: the answer must name the deleted line. An empty body
  // or the id 999 counts as a failure and keeps the product in the cart.
  it.each([
    {
      name: 'an answer naming the line',
      status: 200,
      body: { id: 730 },
      removed: true,
      snack: 'Order deleted successfully',
    },
    {
      name: 'a refusal',
      status: 400,
      body: { reason: 'Bad id' },
      removed: false,
      snack: 'Failed to Delete order Bad id',
    },
    {
      name: 'an answer naming no line',
      status: 200,
      body: {},
      removed: false,
      snack: 'Failed to Delete order The request did not go through. Please try again.',
    },
    {
      name: 'an answer naming another line',
      status: 200,
      body: { id: 999 },
      removed: false,
      snack: 'Failed to Delete order The request did not go through. Please try again.',
    },
  ])('$name', async ({ status, body, removed, snack }) => {
    await createdButNotCompleted();
    answer('delete', deletePath, status, body);
    const checkout = openCheckout();
    await sales.deleteItemFromCart(line(1), checkout);
    expect(requestsTo(deletePath, 'DELETE')).toHaveLength(1);
    expect(sales.isInCart(line(1))).toBe(!removed);
    expect(appSnack.current?.text).toBe(snack);
    expect(sales.isDeleting).toBe(false);
    expect(checkout.mounted).toBe(true);
  });

  it('a second tap on the bin while the line is being deleted sends nothing more', async () => {
    await createdButNotCompleted();
    answer('delete', deletePath, 200, { id: 730 });
    const checkout = openCheckout();
    // Both calls start before either answer can arrive, so the second one meets a deletion already
    // running.
    await Promise.all([sales.deleteItemFromCart(line(1), checkout), sales.deleteItemFromCart(line(1), checkout)]);
    expect(requestsTo(deletePath, 'DELETE')).toHaveLength(1);
    expect(appSnack.current?.text).toBe('Order deleted successfully');
    expect(sales.isInCart(line(1))).toBe(false);
  });

  it('deleting the last product closes the checkout', async () => {
    await createdButNotCompleted();
    answer('delete', deletePath, 200, { id: 730 });
    answer('delete', '/core/productorder/731', 200, { id: 731 });
    const checkout = openCheckout();
    await sales.deleteItemFromCart(line(1), checkout);
    // One product is left at this point; the screen closes with the removal that empties the cart.
    expect(checkout.mounted).toBe(true);
    await sales.deleteItemFromCart(line(2), checkout);
    expect(checkout.mounted).toBe(false);
    expect(sales.cart).toEqual([]);
  });

  // No order has been created here, so there is nothing to delete on the server. The bin takes out
  // both units at once, whereas the minus takes one.
  it('a product not in a created order leaves the cart without a request', async () => {
    sales.addToCart(line(1));
    sales.addToCart(line(1));
    const checkout = openCheckout();
    await sales.deleteItemFromCart(line(1), checkout);
    expect(recorded).toHaveLength(0);
    expect(sales.cart).toEqual([]);
    expect(checkout.mounted).toBe(false);
  });
});

describe('checkout inputs shared with the delivery and pickup screens', () => {
  // Cheque comes first but is not allowed, so clearing falls back to cash. The search text and
  // cart are set to show that clearing reaches the checkout's inputs and nothing else.
  it('clearCheckoutInputs empties the fields and messages, picks the first usable mode, and keeps the cart', async () => {
    await withModes(cheque, cash, mpesa);
    sales.checkout.selectPaymentMethod(mpesa);
    sales.checkout.mpesaCode.set('SAB12CD34');
    sales.checkout.clientName.set('Amina');
    sales.searchText.set('shea');
    sales.addToCart(line(1));
    sales.checkout.validate();
    sales.checkout.clear();
    expect([sales.checkout.mpesaCode.text, sales.checkout.clientName.text]).toEqual(['', '']);
    expect(sales.checkout.selectedPaymentMode).toEqual(cash);
    expect(sales.searchText.text).toBe('shea');
    expect(sales.cart).toHaveLength(1);
  });

  // M-Pesa needs both a code and a name, so the name alone leaves the button dimmed.
  it('"Create Order" is dimmed until the fields the mode needs are filled, and again once they are emptied', async () => {
    await withModes(cash, mpesa);
    sales.checkout.selectPaymentMethod(mpesa);
    sales.checkout.clientName.set('Amina');
    sales.checkout.updateCreateOrderDimmed();
    expect(sales.checkout.isCompleteOrderDisabled).toBe(true);
    sales.checkout.mpesaCode.set('SAB12CD34');
    sales.checkout.updateCreateOrderDimmed();
    expect(sales.checkout.isCompleteOrderDisabled).toBe(false);
    // No separate update follows this call: clearing after a sale has to bring the dimming up to
    // date itself.
    sales.clearAfterSale();
    expect(sales.checkout.isCompleteOrderDisabled).toBe(true);
  });
});
