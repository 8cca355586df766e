/*
 * Drives a ShopProvider against a mocked HTTP server and checks both the requests it sends and the
 * state it holds afterwards. Each test gets a new registry, so no list, count or banner carries
 * over from the one before. The usual path is to set the answers, call a provider method, wait
 * until loading has ended, then compare the recorded addresses and the rows. Tests of late answers
 * hold one response back through a promise and release it after a newer request has been answered.
 * Expected rows go through the same decoder as the contract, so they can be compared whole.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, answerInTurn, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { holder, HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { en } from '../core/i18n/en';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { decode } from 'contract/decode';
import { RentAShelf, StockLine } from 'contract/shops';
import { ShopProvider } from './ShopProvider';

useRecordingServer();

const shopsPath = '/core/rentashelf/physicalshop/5';
const searchPath = '/core/rentashelf/search';
const stockPath = '/core/stockinventory/all/31';

/**
 * The raw form the service would send. Every shop says accepted, even in a pending list, because
 * these tests tell the lists apart by the query sent and by the ids returned.
 */
const shop = (id: number, name = `shop ${id}`) => ({
  id,
  accepted: true,
  status: true,
  virtualShop: { businessName: name },
});
/** A shop as the list holds it once decoded. */
const held = (id: number, name?: string) => decode(RentAShelf, shop(id, name));
/**
 * The total can be larger than the records given, to stand for a partial page:
 * page([stockLine(1)], 12) is one line out of twelve.
 */
const page = (records: unknown[], totalItems = records.length) => ({ data: records, totalItems });
const stockLine = (id: number) => ({
  id,
  currentApprovedStockUnits: 0,
  currentUnApprovedStockUnits: 3,
  product: { name: `p${id}` },
});
const heldLine = (id: number) => decode(StockLine, stockLine(id));
/** Waits until neither list is loading. */
const settled = () => vi.waitFor(() => expect(shops.shops.loading || shops.stock.loading).toBe(false));

let screen: ScreenContext;
let shops: ShopProvider;

/** The full addresses of the requests sent so far to a path, in order. */
function urlsTo(path: string): string[] {
  return requestsTo(path).map((r) => r.url);
}

beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  appSnack.hide();
  // A new registry gives each test its own providers in their starting state.
  const registry = new HolderRegistry([ProfileProvider, ShopProvider]);
  setActiveRegistry(registry);
  // The id must match the 5 in the paths above. With no known shop id the provider would first ask
  // the service for the vendor's shop, adding a request that the exact comparisons do not expect.
  registry.get(ProfileProvider).setShopId(5);
  shops = registry.get(ShopProvider);
});

afterEach(() => {
  // The banner tests switch to fake timers; left on, those would stall the waits of later tests.
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('shop lists', () => {
  // The tab is chosen by its visible label, whose count can vary. Labels with "(2)" and " (0)"
  // must both lead to the pending list.
  it.each([
    { label: 'Accepted Shops', acceptStatus: 'true', accepted: true },
    { label: 'Pending requests(2)', acceptStatus: 'false', accepted: false },
    { label: 'Pending requests (0)', acceptStatus: 'false', accepted: false },
  ])('selectTab("$label") lists acceptStatus=$acceptStatus', async ({ label, acceptStatus, accepted }) => {
    answer('get', shopsPath, 200, page([shop(1), shop(2)]));
    shops.selectTab(label, screen);
    await settled();
    // Comparing the whole array proves that one request was sent, as well as its address.
    expect(urlsTo(shopsPath)).toEqual([apiUrl(`${shopsPath}?acceptStatus=${acceptStatus}`)]);
    expect(shops.showAcceptedShops).toBe(accepted);
    expect(shops.shops.rows).toEqual([held(1), held(2)]);
  });

  it('counts the pending list and keeps that count while the accepted tab is shown', async () => {
    answer('get', shopsPath, 200, page([shop(1), shop(2)]));
    shops.selectTab('Pending requests(0)', screen);
    await vi.waitFor(() => expect(shops.pendingShopsCount).toBe('2'));
    // Three accepted shops against two pending ones: had the accepted list been counted, the last
    // expectation would see "3".
    answer('get', shopsPath, 200, page([shop(3), shop(4), shop(5)]));
    shops.selectTab('Accepted Shops', screen);
    await vi.waitFor(() => expect(shops.shops.rows).toHaveLength(3));
    expect(shops.pendingShopsCount).toBe('2');
  });

  it('refreshes by category: "0" asks for all shops, another category for its shops', async () => {
    answer('get', shopsPath, 200, page([shop(1), shop(2)]));
    await shops.loadShops(screen);
    await shops.reloadShops(screen);
    expect(recorded.map((r) => r.url)).toEqual([
      apiUrl(`${shopsPath}?acceptStatus=true`),
      apiUrl(`${shopsPath}?acceptStatus=true`),
    ]);

    // The array is emptied in place because an imported binding cannot be assigned anew.
    recorded.length = 0;
    answer('get', '/core/rentashelf/all/physicalshop/5/category/3', 200, page([shop(7)]));
    shops.selectedCategoryId = 3;
    await shops.reloadShops(screen);
    expect(shops.shops.rows).toEqual([held(7)]);
    expect(recorded.map((r) => r.url)).toEqual([
      apiUrl('/core/rentashelf/all/physicalshop/5/category/3?acceptStatus=true'),
    ]);
  });

  it.each([
    { name: 'a list load (home tile, tab bar)', act: () => shops.loadShops(screen) },
    { name: 'a tab chosen', act: () => shops.selectTab('Pending requests(0)', screen) },
  ])('$name while a category chip is chosen lists that category only', async ({ act }) => {
    answer('get', '/core/rentashelf/all/physicalshop/5/category/3', 200, page([shop(7)]));
    // The full list is answered too, so a load that forgot the category would show shops 1 and 7
    // and be caught by the row check, not merely fail for want of an answer.
    answer('get', shopsPath, 200, page([shop(1), shop(7)]));
    shops.selectCategory(3, screen);
    await settled();
    recorded.length = 0;
    // Choosing a tab need not return a promise, so the end of its load is awaited separately on
    // the next line.
    await act();
    await settled();
    expect(recorded.map((r) => new URL(r.url).pathname)).toEqual(['/core/rentashelf/all/physicalshop/5/category/3']);
    expect(shops.shops.rows).toEqual([held(7)]);
  });

  it('selectCategory empties the list before loading the category; a body without "data" lists nothing', async () => {
    answer('get', shopsPath, 200, page([shop(1)]));
    await shops.loadShops(screen);
    answer('get', '/core/rentashelf/all/physicalshop/5/category/4', 200, { message: 'none' });
    shops.selectCategory(4, screen);
    // Read before anything is awaited: the old rows must go at once, not when the answer comes.
    // Undefined means not loaded yet, while the empty array further down means loaded with nothing
    // in it.
    expect(shops.shops.rows).toBeUndefined();
    await settled();
    expect(shops.shops.rows).toEqual([]);
    expect(shops.selectedCategoryId).toBe(4);
  });

  it.each([
    { name: 'all shops', category: 0, path: shopsPath },
    { name: 'one category', category: 3, path: '/core/rentashelf/all/physicalshop/5/category/3' },
  ])(
    'a failed pending list ($name) does not count the list of the other tab still shown',
    async ({ category, path }) => {
      // This answer serves one request, leaving three accepted shops on hold when the next request
      // fails.
      answer('get', shopsPath, 200, page([shop(1), shop(2), shop(3)]), { once: true });
      await shops.loadShops(screen);
      server.use(http.get(apiUrl(path), () => HttpResponse.error()));
      // The fields are set directly because selectCategory would clear the rows and start its own
      // load. The test needs the other tab's rows still in place when the pending load fails.
      shops.selectedCategoryId = category;
      shops.showAcceptedShops = false;
      await shops.reloadShops(screen);
      expect(recorded).toHaveLength(2);
      // The three rows still held belong to the accepted tab; counting them would give "3" here.
      expect(shops.pendingShopsCount).toBe('0');
      expect(shops.shops.failure).toBe(en.failures.noConnection);
    },
  );

  it('a pull that fails keeps the shops shown before, with the failure beside them', async () => {
    answer('get', shopsPath, 200, page([shop(1)]), { once: true });
    await shops.loadShops(screen);
    answer('get', shopsPath, 500, { message: 'boom' });
    // The refresh is called on the list itself, the path on which earlier rows survive a failure.
    // Choosing a category, by contrast, clears them first.
    await shops.shops.refresh();
    expect(shops.shops.rows).toEqual([held(1)]);
    expect(shops.shops.failure).toBe('boom');
    expect(shops.shops.loading).toBe(false);
  });
});

// Each case makes one kind of load fail and then retries through reloadShops, which takes no hint
// of what failed. It has to work out from the tab, category and search text which list is wanted.
describe('a failed load says so instead of showing another list', () => {
  const categoryPath = '/core/rentashelf/all/physicalshop/5/category/3';
  it.each([
    {
      name: 'the pending tab offline',
      act: () => shops.selectTab('Pending requests(0)', screen),
      path: shopsPath,
      method: 'get' as const,
      reply: () => HttpResponse.error(),
      reason: en.failures.noConnection,
    },
    {
      name: 'a category with a service fault',
      act: () => shops.selectCategory(3, screen),
      path: categoryPath,
      method: 'get' as const,
      reply: () => HttpResponse.json({}, { status: 503 }),
      reason: en.failures.serviceDown,
    },
    {
      name: 'a search offline',
      act: () => {
        shops.searchText.set('kamau');
        return shops.searchShops(screen);
      },
      path: searchPath,
      method: 'post' as const,
      reply: () => HttpResponse.error(),
      reason: en.failures.noConnection,
    },
  ])(
    '$name: the failure in words, and a retry that shows the right list',
    async ({ act, path, method, reply, reason }) => {
      answer('get', shopsPath, 200, page([shop(1), shop(2)]), { once: true });
      await shops.loadShops(screen);
      // The full list answers normally from here on. A provider that fell back to it after the
      // failure would show shops 1 and 2 with no failure text, and the next expectation would
      // catch that.
      answer('get', shopsPath, 200, page([shop(1), shop(2)]));
      // Handlers added later are tried first, so this fault covers the answer above for one
      // request and then steps aside. For the search case the lists that supply the shop ids still
      // load.
      server.use(http[method](apiUrl(path), reply, { once: true }));
      await act();
      await settled();
      expect(shops.shops.failure).toBe(reason);

      // Shop 8 is served on the path of the failed load, so seeing it proves the retry asked for
      // the right list.
      answer(method, path, 200, page([shop(8)]));
      await shops.reloadShops(screen);
      expect(shops.shops.failure).toBeUndefined();
      expect(shops.shops.rows).toEqual([held(8)]);
    },
  );

  // Two loads overlap and finish in the opposite order. The result must follow the tab chosen
  // last, not the answer received last.
  it('a late answer for the tab left before does not replace the list of the tab now chosen', async () => {
    let releaseAccepted: () => void = () => undefined;
    server.use(
      http.get(apiUrl(shopsPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('acceptStatus') === 'true') {
          // The accepted answer waits here until the test calls releaseAccepted, while the pending
          // request below is answered straight away.
          await new Promise<void>((resolve) => (releaseAccepted = resolve));
          return HttpResponse.json(page([shop(1), shop(2), shop(3)]));
        }
        return HttpResponse.json(page([shop(9)]));
      }),
    );
    const accepted = shops.loadShops(screen);
    // The accepted request must be on its way before the tab changes, or there would be no late
    // answer to test.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    shops.selectTab('Pending requests(0)', screen);
    await vi.waitFor(() => expect(shops.shops.rows).toEqual([held(9)]));
    releaseAccepted();
    await accepted;
    // The late answer brings three shops. Taken in, it would replace shop 9, and counted as
    // pending it would turn "1" into "3".
    expect(shops.shops.rows).toEqual([held(9)]);
    expect(shops.pendingShopsCount).toBe('1');
  });

  it("opening another shop never shows the previous shop's stock, and its failure stands in the list's place", async () => {
    answer('get', stockPath, 200, page([stockLine(1)], 1));
    shops.openShop(held(31));
    await settled();
    server.use(http.get(apiUrl('/core/stockinventory/all/32'), () => HttpResponse.error()));
    shops.openShop(held(32));
    // Checked before the answer for shop 32 can arrive: the lines of shop 31 must be dropped by
    // openShop itself.
    expect(shops.stock.rows).toBeUndefined();
    await settled();
    expect(shops.stock.rows).toBeUndefined();
    expect(shops.stock.failure).toBe(en.failures.noConnection);
    answer('get', '/core/stockinventory/all/32', 200, page([stockLine(5)], 1));
    // Called with no argument, the load still goes to shop 32, since openShop has set which shop
    // the provider works on.
    await shops.loadStock();
    expect([shops.stock.rows, shops.stock.failure]).toEqual([[heldLine(5)], undefined]);
  });
});

describe('before the physical shop is known', () => {
  it.each([
    { name: 'found by the shop check', shops: [{ id: 5, code: 'ZV5' }], listed: true },
    { name: 'not found (no shop)', shops: [], listed: false },
  ])('the lists wait for one shop check ($name) and never ask for shop "0"', async ({ shops: found, listed }) => {
    holder(ProfileProvider).setShopId('0');
    answer('get', '/core/physicalshop/vendor', 200, page(found));
    answer('get', shopsPath, 200, page([shop(1)]));
    // Both calls start together without a shop id. They must share one lookup, so a single vendor
    // request is expected, and two list requests follow when a shop was found.
    await Promise.all([shops.loadShops(screen), shops.loadPendingCount(screen)]);
    expect(requestsTo('/core/physicalshop/vendor')).toHaveLength(1);
    expect(recorded.some((r) => r.url.includes('/physicalshop/0'))).toBe(false);
    expect(urlsTo(shopsPath)).toHaveLength(listed ? 2 : 0);
    // With no shop found no list is asked for, and the vendor gets a failure instead of an endless
    // spinner or an empty list.
    expect(shops.shops.failure === undefined).toBe(listed);
  });
});

describe('pending count', () => {
  // The count has its own request with acceptStatus=false and leaves the chosen tab alone. On
  // failure the old "2" stays, because a "0" would say that nothing is waiting.
  it('is known without opening the pending tab; a failure leaves the count as it was', async () => {
    answer('get', shopsPath, 200, page([shop(1), shop(2)]), { once: true });
    await shops.loadPendingCount(screen);
    expect(urlsTo(shopsPath)).toEqual([apiUrl(`${shopsPath}?acceptStatus=false`)]);
    expect(shops.pendingShopsCount).toBe('2');
    expect(shops.showAcceptedShops).toBe(true);
    server.use(http.get(apiUrl(shopsPath), () => HttpResponse.json({}, { status: 500 })));
    await shops.loadPendingCount(screen);
    expect(shops.pendingShopsCount).toBe('2');
  });
});

describe('shop search', () => {
  // The search sends the ids of the vendor's shops in the body, gathered from the accepted and the
  // pending list. Shop 2 is in both, and the expected ids 1, 2, 3 show that it is sent once.
  it("looks among all of the vendor's shops, both tabs, whatever tab or category is shown; trimmed and encoded", async () => {
    server.use(
      http.get(apiUrl(shopsPath), ({ request }) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get('acceptStatus') === 'true'
            ? page([shop(1), shop(2)])
            : page([shop(3, 'Kamau crafts'), shop(2)]),
        ),
      ),
    );
    shops.selectTab('Pending requests(0)', screen);
    // Set without a load, so the number of list requests below stays exact. The category must not
    // narrow the search.
    shops.selectedCategoryId = 4;
    await settled();
    answer('post', searchPath, 200, page([shop(3, 'Kamau crafts')]));

    // The first text has a leading space; the second has spaces at both ends and an ampersand,
    // which unencoded would end the searchTerm parameter after "K". It has to arrive as K%26m.
    for (const typed of [' K', ' K&m ']) {
      shops.searchText.set(typed);
      await shops.searchShops(screen);
    }
    const searches = requestsTo(searchPath, 'POST');
    expect(searches.map((r) => r.url)).toEqual([
      apiUrl(`${searchPath}?searchTerm=K`),
      apiUrl(`${searchPath}?searchTerm=K%26m`),
    ]);
    expect(searches.map((r) => JSON.parse(r.text()))).toEqual([
      [1, 2, 3],
      [1, 2, 3],
    ]);
    // The two lists are read once for the whole search, not at every keystroke.
    expect(urlsTo(shopsPath)).toHaveLength(3);
    expect(shops.shops.rows).toEqual([held(3, 'Kamau crafts')]);
  });

  // With no text there is nothing to search for, so the same call gives back the normal list with
  // one request and no POST.
  it('an empty search text refreshes the list instead of searching', async () => {
    answer('get', shopsPath, 200, page([shop(1)]));
    shops.searchText.set('');
    await shops.searchShops(screen);
    expect(requestsTo(searchPath)).toEqual([]);
    expect(urlsTo(shopsPath)).toHaveLength(1);
  });

  it('an answer to text the vendor has since changed does not replace the list', async () => {
    answer('get', shopsPath, 200, page([shop(1), shop(2)]));
    let releaseFirst: () => void = () => undefined;
    server.use(
      http.post(apiUrl(searchPath), async ({ request }) => {
        const term = new URL(request.url).searchParams.get('searchTerm');
        // Just the answer for "m" is held back; "mw" is answered at once, so the older search
        // finishes last.
        if (term === 'm') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json(page([shop(term === 'm' ? 1 : 2)]));
      }),
    );
    shops.searchText.set('m');
    const first = shops.searchShops(screen);
    await vi.waitFor(() => expect(requestsTo(searchPath)).toHaveLength(1));
    shops.searchText.set('mw');
    await shops.searchShops(screen);
    releaseFirst();
    await first;
    // The answer for "m" holds shop 1 and must be dropped, because the text is now "mw". Loading
    // must be false as well, so that a dropped answer leaves no spinner behind.
    expect(shops.shops.rows).toEqual([held(2)]);
    expect(shops.shops.loading).toBe(false);
  });
});

describe('stock', () => {
  beforeEach(() => {
    // Set directly instead of through openShop, which would start a stock load and add a request
    // to the counts.
    shops.rentAShelfId = 31;
  });

  // Addresses are compared as strings, so the order of the parameters matters. pageNo stays 0
  // because the list grows by asking for a longer first page, not for the next one. The pending
  // tab sends 0 and 1 in the two filters, the approved tab 1 and 0.
  const stockUrl = (pageSize: number, approved: string, pending: string, term = '') =>
    apiUrl(
      `${stockPath}?pageSize=${pageSize}&pageNo=0&sortBy=id&greaterThanApprovedFilter=${approved}&greaterThanUnApprovedFilter=${pending}&searchTerm=${term}`,
    );

  it('pages 15, 20, 25 through 23 records, then stops asking', async () => {
    const records = Array.from({ length: 23 }, (_, i) => stockLine(i + 1));
    server.use(
      http.get(apiUrl(stockPath), ({ request }) => {
        // The server cuts the records to the size asked for: size 15 gives records 1 to 15, and
        // size 25 gives all 23.
        const size = Number(new URL(request.url).searchParams.get('pageSize'));
        return HttpResponse.json(page(records.slice(0, size), 23));
      }),
    );
    await shops.loadStock();
    expect(shops.stock.total).toBe(23);
    expect(shops.pendingItemsCount).toBe('23');
    // Four calls to grow, but three requests: 15, 20 and 25. At 25 the rows held equal the total
    // of 23, so the fourth call sends nothing and the page size stays at 25.
    for (let i = 0; i < 4; i++) {
      shops.growStock();
      await settled();
    }

    expect(urlsTo(stockPath)).toEqual([
      stockUrl(10, '0', '1'),
      stockUrl(15, '0', '1'),
      stockUrl(20, '0', '1'),
      stockUrl(25, '0', '1'),
    ]);
    expect(shops.stock.rows).toHaveLength(23);
    expect(shops.stock.pageSize).toBe(25);
  });

  // The pending total goes from 12 to 4 across two visits, with an approved total of 4 in between.
  // The count must still read "12" on the approved tab and change on the return to pending.
  it('switching the stock tab starts from the first page; only the pending tab sets its count', async () => {
    answer('get', stockPath, 200, page([stockLine(1)], 12));
    await shops.loadStock();
    shops.growStock();
    await settled();
    expect(shops.stock.pageSize).toBe(15);

    answer('get', stockPath, 200, page([stockLine(2)], 4));
    shops.selectApprovedStock('Approved Stock');
    // Page size and total are reset as the tab is chosen, before its answer arrives. Growing is
    // judged against the total, so one left over from the other tab could stop it too early.
    expect(shops.stock.pageSize).toBe(10);
    expect(shops.stock.total).toBeUndefined();
    await settled();
    expect(urlsTo(stockPath).at(-1)).toBe(stockUrl(10, '1', '0'));
    expect(shops.stock.total).toBe(4);
    expect(shops.pendingItemsCount).toBe('12');

    shops.selectApprovedStock('Pending');
    await settled();
    expect(urlsTo(stockPath).at(-1)).toBe(stockUrl(10, '0', '1'));
    expect(shops.pendingItemsCount).toBe('4');
  });

  it('a late answer for the tab left before shows neither its lines nor its count on the tab now chosen', async () => {
    let releaseApproved: () => void = () => undefined;
    server.use(
      http.get(apiUrl(stockPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('greaterThanApprovedFilter') === '1') {
          await new Promise<void>((resolve) => (releaseApproved = resolve));
          return HttpResponse.json(page([stockLine(1), stockLine(2)], 9));
        }
        return HttpResponse.json(page([stockLine(3)], 1));
      }),
    );
    shops.selectApprovedStock('Approved Stock');
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    shops.selectApprovedStock('Pending');
    await vi.waitFor(() => expect(shops.stock.rows).toEqual([heldLine(3)]));
    releaseApproved();
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    // The expected outcome is that nothing changes, so there is no state to wait for. The short
    // pause gives the released answer time to arrive and do harm if it were accepted.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(shops.stock.rows).toEqual([heldLine(3)]);
    expect(shops.pendingItemsCount).toBe('1');
    // The late approved answer carried a total of 9, which must reach neither the list total nor
    // the pending count.
    expect(shops.stock.total).toBe(1);
  });

  // Unlike the shop search, the text is not trimmed: the leading space is sent as %20. A search
  // total counts matches, here 1, so it must not overwrite the pending count of "3".
  it('searches products with the text as typed, percent-encoded; a search leaves the pending count', async () => {
    answer('get', stockPath, 200, page([stockLine(5)], 1));
    shops.pendingItemsCount = '3';
    shops.searchText.set(' shea & co');
    await shops.loadStock();
    expect(urlsTo(stockPath)).toEqual([stockUrl(10, '0', '1', '%20shea%20%26%20co')]);
    expect(shops.stock.rows).toEqual([heldLine(5)]);
    expect(shops.pendingItemsCount).toBe('3');
  });

  // No answer at all keeps the old line and adds a failure. An answer without records counts as an
  // empty list and is no failure.
  it.each([
    {
      name: 'no connection',
      reply: () => HttpResponse.error(),
      rows: [heldLine(1)],
      failure: en.failures.noConnection,
    },
    { name: 'a body without "data"', reply: () => HttpResponse.json({ message: 'x' }), rows: [], failure: undefined },
  ])('$name: a pull keeps the lines only when no answer came', async ({ reply, rows, failure }) => {
    answer('get', stockPath, 200, page([stockLine(1)], 1), { once: true });
    await shops.loadStock();
    server.use(http.get(apiUrl(stockPath), reply));
    await shops.stock.refresh();
    expect(shops.stock.rows).toEqual(rows);
    expect(shops.stock.failure).toBe(failure);
    // Neither reply carries a totalItems, so the total from the first load stands in both cases.
    expect(shops.stock.total).toBe(1);
  });
});

describe('writes', () => {
  const pending = held(31);
  // Takes the usual stock line and replaces its pending units, the number an approval sends.
  const line = (id: number, units: number) =>
    decode(StockLine, { ...stockLine(id), currentUnApprovedStockUnits: units });

  beforeEach(() => {
    shops.rentAShelfId = 31;
  });

  it('approving stock sends the pending units and reloads both the shop list and the stock list', async () => {
    answer('put', '/core/stockinventory/vendor', 200, { id: 44, message: 'Product successfully accepted' });
    answer('get', shopsPath, 200, page([shop(31)]));
    answer('get', stockPath, 200, page([], 0));
    await shops.acceptInventory(screen, line(44, 7));

    const [put] = requestsTo('/core/stockinventory/vendor', 'PUT');
    // The pending units go out under the name of the approved units: 7 waiting becomes
    // currentApprovedStockUnits 7. The exact comparison also keeps other members of the line out
    // of the body.
    expect(JSON.parse(put!.text())).toEqual({ id: 44, currentApprovedStockUnits: 7 });
    // The wait lets the request for the shop list go out after acceptInventory has resolved.
    await vi.waitFor(() => expect(urlsTo(shopsPath)).toHaveLength(1));
    expect(urlsTo(stockPath)).toHaveLength(1);
    expect(shops.stock.rows).toEqual([]);
    expect(shops.pendingItemsCount).toBe('0');
    // The detail screen's banner; the Shops screen's own stays hidden.
    expect([shops.stockBanner.visible, shops.banner.visible]).toEqual([true, false]);
    expect(shops.isAccepting).toBe(false);
  });

  it.each([
    {
      name: 'approval',
      path: '/core/stockinventory/vendor',
      act: () => shops.acceptInventory(screen, line(44, 9)),
    },
    {
      name: 'acceptance',
      path: '/core/rentashelf/31/accept/true',
      act: () => shops.acceptPendingShop(screen, pending),
    },
  ])('a refused $name shows the backend message and reloads nothing', async ({ path, act }) => {
    answer('put', path, 409, { message: 'Not now' });
    await act();
    expect(appSnack.current?.text).toBe('Not now');
    // A schema refusal has "reason" and no "message".
    recorded.length = 0;
    answer('put', path, 400, { reason: 'body/id must be string' });
    await act();
    expect(appSnack.current?.text).toBe('body/id must be string');
    // The busy mark must be cleared after a refusal too, or the vendor could not try again.
    expect(shops.isAccepting).toBe(false);
    expect(shops.banner.visible).toBe(false);
    // One PUT and no GET: a refused write changed nothing, so neither list is read again.
    expect(recorded.map((r) => r.method)).toEqual(['PUT']);
  });

  it('accepting a join request sends no body, shows the banner, refreshes the list and the pending count', async () => {
    answer('put', '/core/rentashelf/31/accept/true', 200, { message: 'Shop successfully accepted' });
    answer('get', shopsPath, 200, page([]));
    shops.pendingShopsCount = '2';
    await shops.acceptPendingShop(screen, pending);
    expect(requestsTo('/core/rentashelf/31/accept/true', 'PUT')[0]!.body).toHaveLength(0);
    expect([shops.banner.visible, shops.stockBanner.visible]).toEqual([true, false]);
    await vi.waitFor(() => expect(shops.pendingShopsCount).toBe('0'));
    // Two reads follow: the accepted list being shown, and the pending list for its count. They
    // are sorted because their order does not matter; "false" comes before "true".
    expect(urlsTo(shopsPath).sort()).toEqual([
      apiUrl(`${shopsPath}?acceptStatus=false`),
      apiUrl(`${shopsPath}?acceptStatus=true`),
    ]);
  });

  // The status flips on a successful answer whose update_status is the boolean true and on nothing
  // else here: not on false, on the string "true" or on an absent member. The snack shows the
  // message, then the reason, then a general text, taking the first that is there.
  it.each([
    {
      name: 'confirmed',
      status: 200,
      body: { update_status: true, message: 'Shop activated' },
      flips: true,
      snack: 'Shop activated',
    },
    {
      name: 'not confirmed',
      status: 200,
      body: { update_status: false, message: 'Cannot' },
      flips: false,
      snack: 'Cannot',
    },
    // Without a confirmation the status stays; the backend's words say what it did instead.
    { name: 'confirmation missing', status: 200, body: { message: 'Hm' }, flips: false, snack: 'Hm' },
    {
      name: 'confirmation not a boolean',
      status: 200,
      body: { update_status: 'true', message: 'Hm' },
      flips: false,
      snack: 'Hm',
    },
    { name: 'neither confirmation nor words', status: 200, body: {}, flips: false, snack: en.failures.failed },
    {
      name: 'refused',
      status: 409,
      body: { update_status: false, message: 'Accept first' },
      flips: false,
      snack: 'Accept first',
    },
    // A schema refusal carries "reason" only: the vendor reads it instead of an empty message.
    {
      name: 'refused for bad input',
      status: 400,
      body: { reason: 'status must be a boolean' },
      flips: false,
      snack: 'status must be a boolean',
    },
  ])('status change $name', async ({ status, body, flips, snack }) => {
    answer('put', '/core/rentashelf/31/status/true', status, body);
    answer('get', shopsPath, 200, page([]));
    // The shop starts inactive and is asked to become active, so a flip can be seen as a change
    // from false to true.
    shops.currentShopStatus = false;
    await shops.deactivateOrActivateShop(screen, true);
    expect(shops.currentShopStatus).toBe(flips);
    expect(shops.isChangingStatus).toBe(false);
    expect(appSnack.current?.text).toBe(snack);
    // The shop list is read again when the status has changed, because its rows carry the status
    // too; otherwise no read is expected.
    await vi.waitFor(() => expect(urlsTo(shopsPath)).toHaveLength(flips ? 1 : 0));
  });

  it.each([
    {
      name: 'acceptance',
      path: '/core/rentashelf/31/accept/true',
      act: () => shops.acceptPendingShop(screen, pending),
    },
    { name: 'approval', path: '/core/stockinventory/vendor', act: () => shops.acceptInventory(screen, line(44, 2)) },
    {
      name: 'status change',
      path: '/core/rentashelf/31/status/false',
      act: () => shops.deactivateOrActivateShop(screen, false),
    },
  ])(
    'a second $name while the first is under way sends nothing; once answered, one more is sent',
    async ({ path, act }) => {
      answer('put', path, 200, { update_status: true, message: 'Done' });
      answer('get', shopsPath, 200, page([]));
      answer('get', stockPath, 200, page([], 0));
      // Both calls are made before either is awaited, like a double tap. The guard must therefore
      // be set before the method first waits, or two PUTs would go out.
      await Promise.all([act(), act()]);
      expect(requestsTo(path, 'PUT')).toHaveLength(1);
      expect(shops.isAccepting || shops.isChangingStatus).toBe(false);
      // A third call after the answer brings the total to two, which shows that the guard was
      // released.
      await act();
      expect(requestsTo(path, 'PUT')).toHaveLength(2);
    },
  );

  it('approving one line does not hold back the approval of another', async () => {
    answer('put', '/core/stockinventory/vendor', 200, { message: 'Product successfully accepted' });
    answer('get', shopsPath, 200, page([]));
    answer('get', stockPath, 200, page([], 0));
    const first = shops.acceptInventory(screen, line(44, 2));
    const second = shops.acceptInventory(screen, line(45, 1));
    // Read before any answer, so both ids must be entered as soon as the calls are made.
    expect([...shops.approvingStockIds]).toEqual([44, 45]);
    await Promise.all([first, second]);
    const bodies = requestsTo('/core/stockinventory/vendor', 'PUT').map((r) => JSON.parse(r.text()).id);
    // The two requests may arrive in either order, so the ids are sorted before the comparison.
    expect(bodies.sort()).toEqual([44, 45]);
    expect(shops.approvingStockIds.size).toBe(0);
  });

  it.each([
    {
      name: 'status change',
      path: '/core/rentashelf/31/status/false',
      act: () => shops.deactivateOrActivateShop(screen, false),
    },
    {
      name: 'acceptance',
      path: '/core/rentashelf/31/accept/true',
      act: () => shops.acceptPendingShop(screen, pending),
    },
    { name: 'approval', path: '/core/stockinventory/vendor', act: () => shops.acceptInventory(screen, line(44, 2)) },
  ])('a $name that gets no answer says why and changes nothing', async ({ path, act }) => {
    server.use(http.put(apiUrl(path), () => HttpResponse.error()));
    // The status case asks for false, so a provider that changed the status before the answer, and
    // did not put it back, would fail the next check.
    shops.currentShopStatus = true;
    await act();
    expect(shops.currentShopStatus).toBe(true);
    expect(appSnack.current?.text).toBe(en.failures.noConnection);
    expect(shops.isAccepting || shops.isChangingStatus || shops.shops.loading || shops.banner.visible).toBe(false);
    // No reload follows a write that got no answer; the PUT is the sole request.
    expect(recorded.map((r) => r.method)).toEqual(['PUT']);
  });
});

describe('categories', () => {
  it('keeps the category list, or explains a failed load beside the "All" chip', async () => {
    answerInTurn(
      'get',
      '/core/shopcategory/all',
      { status: 200, body: page([{ id: 1, name: 'Fashion' }]) },
      { status: 500, body: { error: 'x' } },
    );
    await shops.fetchCategories();
    expect(shops.categories).toEqual([{ id: 1, name: 'Fashion' }]);
    expect(shops.categoriesMessage).toBe('');
    await shops.fetchCategories();
    // The second load fails, yet the categories of the first stay usable and the reason goes into
    // categoriesMessage beside them.
    expect(shops.categories).toEqual([{ id: 1, name: 'Fashion' }]);
    expect(shops.categoriesMessage).toBe(`Shop categories could not be loaded. ${en.failures.serviceDown}`);
  });
});

describe('success banner', () => {
  // Two clocks run from one call to show: the banner hides at 3 s, while its bar goes on shrinking
  // until 6 s. Each step takes 5 % of the current width, not of the full one.
  it('hides after 3 s while its bar shrinks 5 % per 100 ms until it ends at width 0 at 6 s', () => {
    vi.useFakeTimers();
    const width = window.innerWidth;
    shops.banner.show();
    expect(shops.banner.visible).toBe(true);
    expect(shops.banner.barWidth).toBe(width);

    vi.advanceTimersByTime(100);
    expect(shops.banner.barWidth).toBeCloseTo(width * 0.95);
    // This brings the time to 2999 ms, the last moment the banner is still visible; one more
    // millisecond hides it.
    vi.advanceTimersByTime(2899);
    expect(shops.banner.visible).toBe(true);
    vi.advanceTimersByTime(1);
    expect(shops.banner.visible).toBe(false);
    vi.advanceTimersByTime(2900);
    // At 5900 ms 59 steps have run and about 4.9 % of the width is left. Repeated shrinking never
    // reaches zero, so the last step at 6000 ms has to set 0 outright.
    expect(shops.banner.barWidth).toBeCloseTo(width * 0.95 ** 59);
    vi.advanceTimersByTime(100);
    expect(shops.banner.barWidth).toBe(0);
    // No timer may outlive the bar, or it would go on changing the state after the banner has
    // ended.
    expect(vi.getTimerCount()).toBe(0);
  });

  // The second call comes at 2 s. The timer of the first would hide the banner at 3 s, so it has
  // to be cancelled: at 4 s the banner is still visible, and it goes at 5 s.
  it('a second success restarts the banner instead of hiding it early', () => {
    vi.useFakeTimers();
    shops.banner.show();
    vi.advanceTimersByTime(2000);
    shops.banner.show();
    vi.advanceTimersByTime(2000);
    expect(shops.banner.visible).toBe(true);
    // 20 steps since the second call, about 36 % of the width. A bar that had not been reset, or
    // two shrinking timers side by side, would be much narrower.
    expect(shops.banner.barWidth).toBeCloseTo(window.innerWidth * 0.95 ** 20);
    vi.advanceTimersByTime(1000);
    expect(shops.banner.visible).toBe(false);
  });
});
