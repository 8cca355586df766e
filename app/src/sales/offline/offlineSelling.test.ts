/*
 * Drives the sales and offline holders directly, with no page rendered, against a mocked backend
 * and a fake device. Most tests follow one order: loadedOnline fills the kept sell list, goOffline
 * cuts the connection, and createOrder then keeps a sale instead of sending it. Results are read
 * from the holders, the kept records, the recorded requests and the route on top of the navigator.
 * The device, registry and holders are module variables replaced before each test, and
 * startHolders replaces the holders again to act as a restart on the same storage.
 */
import { decode } from 'contract/decode';
import { StockLine } from 'contract/shops';
// Selling without a connection, through the sales holder as the sell screen and the checkout drive it: the
// sell list kept on the phone, the sale kept with a receipt number, the stock shown going down, and sign-out.
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, requestsTo, server, useRecordingServer } from '../../../test/msw';
import { startDevice } from '../../../test/session';
import { HolderRegistry, setActiveRegistry } from '../../core/holders';
import { appNavigator, type ScreenContext } from '../../core/Navigator';
import { appSnack } from '../../core/snack';
import { StorageUtil } from '../../core/StorageUtil';
import type { FakePlatform } from '../../platform/fake';
import { ProfileProvider } from '../../profile/ProfileProvider';
import { SalesProvider } from '../SalesProvider';
import { OfflineSalesProvider, WAITING_KEY } from './OfflineSalesProvider';
import { en } from '../../core/i18n/en';
import { SELL_LIST_DAYS } from './sellListCopy';
import { SELL_LIST_KEY } from './offlineSaleStore';
import { installFeatureHooks } from '../../root/installFeatureHooks';

useRecordingServer();

/**
 * The 5 at the end is the shop id that startHolders sets on the profile; the two must agree for
 * the product answers to be found.
 */
const storePath = '/core/stockinventory/all/store/5';
const modesPath = '/core/paymentmode/all';
const categoriesPath = '/core/productcategory/all';
const DAY_MS = 24 * 3600 * 1000;

const cash = { id: 458, name: 'Cash', allowed: true, needsCode: false };
const mpesa = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };

/** Stock line `id` of seller's shop 30 + id, priced 100 × id, in category 3 for odd ids, 4 for even ones. */
const line = (id: number, units = 5) =>
  decode(StockLine, {
    id,
    currentApprovedStockUnits: units,
    product: {
      id: 100 + id,
      name: `Product ${id}`,
      productPrices: { sellingPrice: 100 * id },
      productCategory: { id: id % 2 === 1 ? 3 : 4, name: id % 2 === 1 ? 'Cosmetics' : 'Drinks' },
    },
    rentAShelf: { id: 30 + id, virtualShop: { businessName: id === 2 ? 'Mama Shop' : 'Duka' } },
  });
const products = [line(1), line(2, 3), line(3)];
/**
 * The total equals the records given, so the answer stands for a complete list. The test with 25
 * products answers with a total larger than its page instead.
 */
const page = (records: unknown[]) => ({ data: records, totalItems: records.length });

let device: FakePlatform;
let screen: ScreenContext;
let registry: HolderRegistry;
let sales: SalesProvider;
let offline: OfflineSalesProvider;

/** The holders of a fresh start of the app on the same device. */
function startHolders(): void {
  registry = new HolderRegistry([ProfileProvider, SalesProvider, OfflineSalesProvider]);
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  sales = registry.get(SalesProvider);
  offline = registry.get(OfflineSalesProvider);
}

/** The sell list loaded while online: kept on the phone with its categories and payment modes. */
async function loadedOnline(): Promise<void> {
  answer('get', storePath, 200, page(products));
  answer('get', modesPath, 200, page([cash, mpesa]));
  answer('get', categoriesPath, 200, page([{ id: 3, name: 'Cosmetics' }]));
  // Products come first because in keepSellList only they date the copy; the payment modes and
  // categories are merged in afterwards and carry that date over.
  await sales.restartProducts(screen);
  await sales.fetchPayment();
  await sales.fetchCategories();
  // Kept in the background: done once the copy reads back with the payment modes.
  await vi.waitFor(async () => expect((await offline.sellListCopy())?.paymentModes).toHaveLength(2));
}

/** The connection is gone: every service request fails with no answer. */
function goOffline(): void {
  // The device's network state and the requests are separate, so both are switched. The failing
  // handler goes ahead of the answers set earlier, and lasts until server.resetHandlers() removes
  // it; turning the network on alone does not bring the backend back.
  device.network.set(false);
  server.use(http.all(apiUrl('/core/*'), () => HttpResponse.error()));
}

/**
 * Reads productsShown(), where kept sales are already taken off, and not `products`, the list as
 * loaded. A line that is not shown gives undefined, which fails a comparison with a number.
 */
function stockShown(id: number): unknown {
  return (sales.productsShown() as { id: number; currentApprovedStockUnits: number }[]).find((r) => r.id === id)
    ?.currentApprovedStockUnits;
}

beforeEach(async () => {
  device = await startDevice();
  screen = appNavigator.routes[0]!.context;
  // The snack is shared by the whole module, so a message left by an earlier test would otherwise
  // still be current.
  appSnack.hide();
  startHolders();
});

afterEach(() => {
  // One test fakes the date. Restoring it here also covers the case where that test fails halfway.
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('the sell list kept on the phone', () => {
  it('is shown when the list cannot be loaded, marked with when it was loaded, with what failed', async () => {
    // Taken before the load, so the mark can be checked to fall between this moment and now
    // without fixing the clock.
    const before = Date.now();
    await loadedOnline();
    goOffline();
    // A start of the app without a connection.
    startHolders();
    // A new holder knows nothing of the copy yet; the mark appears only once a load has failed and
    // the kept list stands in.
    expect(sales.stockAsOf).toBeUndefined();
    await sales.restartProducts(screen);
    expect(sales.products).toEqual(products);
    expect(sales.stockAsOf).toBeGreaterThanOrEqual(before);
    expect(sales.stockAsOf).toBeLessThanOrEqual(Date.now());
    // The kept rows do not hide the failure: the list and the reason it could not be refreshed are
    // there together.
    expect(sales.productsLoadError).toMatch(/^No connection/);
    await sales.fetchPayment();
    expect(sales.checkout.paymentMethods()).toEqual([cash, mpesa]);
    await sales.fetchCategories();
    expect(sales.productCategories).toEqual([{ id: 3, name: 'Cosmetics' }]);
  });

  it('holds every product of the shop, not only the rows shown, asked for at most every five minutes', async () => {
    const many = Array.from({ length: 25 }, (_, i) => line(i + 1));
    const asked: string[] = [];
    server.use(
      http.get(apiUrl(storePath), ({ request }) => {
        const size = Number(new URL(request.url).searchParams.get('pageSize'));
        asked.push(String(size));
        return HttpResponse.json({ data: many.slice(0, size), totalItems: many.length });
      }),
    );
    await sales.restartProducts(screen);
    // Waiting for the full copy before loading more fixes the order of the requests checked below.
    await vi.waitFor(async () => expect((await offline.sellListCopy())?.products).toHaveLength(25));
    sales.loadMoreProducts();
    await vi.waitFor(() => expect(sales.list.loading).toBe(false));
    // 10 is the first page shown, 25 the whole shop for the copy, and 20 the longer list after
    // loading more. That last load does not ask for the 25 again.
    expect(asked).toEqual(['10', '25', '20']);

    goOffline();
    // Product 25 was never among the 20 rows loaded for the screen, so finding it offline proves
    // the copy holds the whole shop.
    sales.searchText.set('Product 25');
    await sales.restartProducts(screen);
    expect(sales.products).toEqual([line(25)]);
  });

  it('goes whenever the stored session is removed, not only at the sign-out of the profile tab', async () => {
    // The hooks have to be in place before the session is removed, since it is the removal that
    // must make the list go.
    installFeatureHooks();
    await loadedOnline();
    // The record is read by its key, not through the vendor's copy: readSellList also gives
    // undefined for a different user id, which would not show that the record itself is gone.
    const store = await offline.store();
    expect(await store.readRecord(SELL_LIST_KEY)).toBeDefined();
    await StorageUtil.removeSession();
    await vi.waitFor(async () => expect(await store.readRecord(SELL_LIST_KEY)).toBeUndefined());
  });

  it('answers a search and a category from the kept list, as the backend would', async () => {
    await loadedOnline();
    goOffline();
    sales.searchText.set('mama');
    await sales.restartProducts(screen);
    expect(sales.products).toEqual([line(2, 3)]);
    sales.searchText.clear();
    await sales.selectCategory('3', screen);
    expect(sales.products).toEqual([line(1), line(3)]);
    expect(sales.stockAsOf).toBeDefined();
  });

  it('is never fresh: the next answer replaces it and the mark goes', async () => {
    await loadedOnline();
    goOffline();
    await sales.restartProducts(screen);
    server.resetHandlers();
    device.network.set(true);
    // One row with 9 units replaces all three kept rows, so nothing of the old list may be merged
    // in.
    answer('get', storePath, 200, page([line(1, 9)]));
    await sales.reloadProducts(screen);
    expect(sales.stockAsOf).toBeUndefined();
    expect(sales.products).toEqual([line(1, 9)]);
  });

  it('is not shown to another vendor signed in on the phone, and goes at sign-out', async () => {
    await loadedOnline();
    // The copy was kept under user 42. For 77 it is withheld, and the failed load leaves only its
    // error.
    await StorageUtil.putInt('user_id', 77);
    goOffline();
    await sales.restartProducts(screen);
    expect(sales.stockAsOf).toBeUndefined();
    expect(sales.productsLoadError).toMatch(/^No connection/);

    // Back under the first id the copy is still there, which shows it was withheld and not
    // removed. Only then does forgetVendor have something to drop.
    await StorageUtil.putInt('user_id', 42);
    expect(await offline.sellListCopy()).toBeDefined();
    await offline.forgetVendor(false);
    expect(await offline.sellListCopy()).toBeUndefined();
  });
});

describe('a sale without a connection', () => {
  beforeEach(async () => {
    await loadedOnline();
    goOffline();
    // Loads again while offline, so the sales below are made from the kept list. The spaces around
    // the client name check that it is trimmed before it is kept.
    await sales.restartProducts(screen);
    sales.checkout.clientName.set(' Wanjiru ');
  });

  it('is kept with a receipt number, sends nothing, and the checkout ends as after any sale', async () => {
    // The same line added twice becomes one sale line with quantity 2. Prices are kept in cents:
    // 100 for Product 1 becomes 10,000.
    sales.addToCart(line(1));
    sales.addToCart(line(1));
    sales.addToCart(line(2, 3));
    await sales.createOrder(screen);

    expect(requestsTo('/core/order', 'POST')).toHaveLength(0);
    const dialog = appNavigator.routes.at(-1)!.route;
    expect(dialog).toMatchObject({ kind: 'dialog', label: 'Sale kept on this phone' });
    const [sale] = (await offline.queue()).sales;
    expect(sale).toMatchObject({
      receiptNumber: expect.stringMatching(/^[A-Z]{3}-0001$/),
      state: 'waiting',
      clientName: 'Wanjiru',
      userId: 42,
      paymentMode: { id: 458, name: 'Cash' },
      mpesaCode: '',
      lines: [
        { stockLineId: '1', productId: 101, rentAShelfId: 31, name: 'Product 1', unitPriceCents: 10_000, quantity: 2 },
        { stockLineId: '2', productId: 102, rentAShelfId: 32, name: 'Product 2', unitPriceCents: 20_000, quantity: 1 },
      ],
    });
    expect(sales.cart).toEqual([]);
    expect(sales.checkout.clientName.text).toBe('');
    expect(sales.banner.visible).toBe(true);
    expect(offline.waiting).toBe(1);
    // The count is also stored under its own key, which is where a new launch finds it.
    expect(StorageUtil.getInt(WAITING_KEY)).toBe(1);
  });

  it('takes what it sold off the stock shown, kept list or fresh, until the backend has it', async () => {
    sales.addToCart(line(2, 3));
    sales.addToCart(line(2, 3));
    await sales.createOrder(screen);
    expect(stockShown(2)).toBe(1);
    expect(stockShown(1)).toBe(5);

    // Back online, the backend's list does not count the sale yet: it is still taken off.
    server.resetHandlers();
    answer('get', storePath, 200, page(products));
    // The 503 keeps the sale from being accepted if it is sent, so it is still waiting when the
    // fresh list arrives. That list says 3 again, and 2 must still come off.
    answer('post', '/core/order/offline', 503, { reason: 'Service Unavailable' });
    device.network.set(true);
    await sales.restartProducts(screen);
    expect(stockShown(2)).toBe(1);
  });

  it('with M-Pesa keeps the code typed, to be checked when it is sent', async () => {
    sales.checkout.selectPaymentMethod(mpesa);
    // Only the spaces go; the letters stay as typed in the kept sale.
    sales.checkout.mpesaCode.set(' qk12ab34cd ');
    sales.addToCart(line(3));
    await sales.createOrder(screen);
    expect((await offline.queue()).sales[0]).toMatchObject({
      paymentMode: { id: 459, name: 'M-Pesa' },
      mpesaCode: 'qk12ab34cd',
    });
  });

  it(`is refused from a list loaded more than ${SELL_LIST_DAYS} days ago, keeping the cart`, async () => {
    // Only Date is faked. Real timers must keep running, or waits that depend on them would hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    // One day past the limit: tooOld compares with "more than", so a copy of exactly 7 days may
    // still be sold from.
    vi.setSystemTime(Date.now() + (SELL_LIST_DAYS + 1) * DAY_MS);
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    expect(appSnack.current?.text).toBe(en.offlineSales.listTooOld(SELL_LIST_DAYS));
    expect(sales.cart).toHaveLength(1);
    expect((await offline.queue()).sales).toEqual([]);
  });

  it('is sent once the network is back, and the stock shown is the backend’s again', async () => {
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    server.resetHandlers();
    answer('post', '/core/order/offline', 200, { id: 9, orderCode: 'ZV-9', status: 'COMPLETED' });
    // Watching starts before the network comes back, so that the change itself sets off the
    // sending.
    offline.watchConnection();
    device.network.set(true);
    await vi.waitFor(() => expect(offline.waiting).toBe(0));
    expect(requestsTo('/core/order/offline', 'POST')).toHaveLength(1);
    expect((await offline.queue()).sales[0]).toMatchObject({ state: 'sent', orderCode: 'ZV-9' });
    // The backend now counts the sale, 5 − 1 = 4. If the sent sale were still taken off, the
    // screen would show 3.
    answer('get', storePath, 200, page([line(1, 4), line(2, 3), line(3)]));
    await sales.restartProducts(screen);
    expect(stockShown(1)).toBe(4);
  });
});

describe('a checkout whose answer was lost, then kept on the phone', () => {
  // Each case has a name and a function that sets up where the answer is lost: at the creation, or
  // at the completion of an order already created as 7.
  it.each([
    ['the creation got no answer', () => server.use(http.post(apiUrl('/core/order'), () => HttpResponse.error()))],
    [
      'the completion got no answer',
      () => {
        answer('post', '/core/order', 200, { id: 7, orderCode: 'ZV-7', productOrders: [] });
        server.use(http.post(apiUrl('/core/order/complete/7'), () => HttpResponse.error()));
      },
    ],
  ])('carries the key of the online try when %s, so it is sent as that order', async (_case, lose) => {
    await loadedOnline();
    lose();
    sales.checkout.clientName.set('Wanjiru');
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    // The key is read from the online request before going offline. The second createOrder works
    // on the same checkout, and the kept sale must carry this very key so that the backend can
    // tell it is the same order.
    const [tried] = requestsTo('/core/order', 'POST').map(
      (r) => (JSON.parse(r.text()) as { requestKey: string }).requestKey,
    );

    goOffline();
    await sales.createOrder(screen);

    expect((await offline.queue()).sales).toMatchObject([{ state: 'waiting', requestKey: tried }]);
  });
});

describe('signing out with sales waiting', () => {
  beforeEach(async () => {
    await loadedOnline();
    goOffline();
    sales.checkout.clientName.set('Wanjiru');
    sales.addToCart(line(1));
    await sales.createOrder(screen);
    server.resetHandlers();
    answer('get', storePath, 200, page(products));
    // Closes the dialog of the kept sale, so that the question asked at sign-out is the one on
    // top.
    appNavigator.pop();
    answer('delete', '/core/notifications/unsubscribe/fake-push-token', 200, {});
    await StorageUtil.putString('notif_token', 'fake-push-token');
  });

  /** Taps Logout and answers the question it asks. */
  async function signOutAnswering(discard: boolean): Promise<void> {
    // Not awaited yet: signing out waits for the answer to its question, so awaiting it here would
    // never end. The value given to close is that answer, true to discard and false to stay.
    const done = registry.get(ProfileProvider).signOut(screen);
    await vi.waitFor(() =>
      expect(appNavigator.routes.at(-1)!.route).toMatchObject({ label: 'Sales waiting to be sent' }),
    );
    appNavigator.routes.at(-1)!.context.close(discard);
    await done;
  }

  it('asks first, and staying signed in keeps the sales and the session', async () => {
    await signOutAnswering(false);
    // The stored `data` entry tells whether the session is still there: kept when the vendor
    // stays, gone after signing out.
    expect(StorageUtil.containsKey('data')).toBe(true);
    expect((await offline.queue()).sales).toHaveLength(1);
    expect(await offline.sellListCopy()).toBeDefined();
  });

  it('discards them only on the vendor’s word, with the kept sell list', async () => {
    await signOutAnswering(true);
    expect(StorageUtil.containsKey('data')).toBe(false);
    await vi.waitFor(async () => expect((await offline.queue()).sales).toEqual([]));
    expect(offline.waiting).toBe(0);
    // The user id is put back so that an undefined copy means the list was dropped, and not merely
    // that it belongs to someone else.
    await StorageUtil.putInt('user_id', 42);
    expect(await offline.sellListCopy()).toBeUndefined();
  });
});
