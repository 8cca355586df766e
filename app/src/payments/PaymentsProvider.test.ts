/*
 * Drives the payments state holder against a mocked backend and checks both what it sends and what
 * it then shows: list, revenue, period, seller filter, search and cash settlement. A fresh
 * registry and provider are built before each test, and small builders make the raw JSON that the
 * mocked routes return. Tests act through the provider's methods, wait for its loading flags to
 * drop, then compare the recorded requests with its fields. Races are staged by handlers that hold
 * one answer until the test releases it. Many tests set fields such as the seller ids directly, so
 * they can skip the loading of sellers.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { Constants } from '../core/Constants';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator, type RouteConfig, type ScreenContext } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { decode } from 'contract/decode';
import { SellerShop } from 'contract/common';
import { Payment } from 'contract/payments';
import { type DatePickRequest, PaymentsProvider } from './PaymentsProvider';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

const sellersPath = '/core/rentashelf/physicalshop/5';
const filterPath = '/core/orderpayment/filter';
const searchPath = '/core/orderpayment/search';
const revenuePath = '/core/order/revenue/sum';
/**
 * The amount owed is read with GET and the settlement sent with POST on this same path, so tests
 * that count one of them pass the method to requestsTo.
 */
const owedPath = (id: number) => `/core/orderpayment/reconcile/rentashelf/${id}`;

/**
 * The virtual shop's id is offset by 100, so seller 2 carries 2 and 102. A request body of [2]
 * therefore proves that the record's own id was sent and not the nested one.
 */
const seller = (id: number, name = `shop ${id}`) =>
  decode(SellerShop, { id, virtualShop: { id: 100 + id, businessName: name }, shelfType: { id: 1, name: 'Top' } });
/**
 * The needsCode flag is what isSettled reads to tell cash from other modes; the name plays no part
 * there.
 */
const cash = { id: 458, name: 'Cash', allowed: true, needsCode: false };
const mpesa = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };
/**
 * Builds raw JSON as the backend would send it, not a decoded record. The extra members are spread
 * last, so they replace defaults such as the null reconciliation.
 */
const payment = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  amountPaid: 100,
  paymentMode: cash,
  order: { orderCode: `ZV-${id}` },
  timeDifference: '1 hour ago',
  reconciliation: null,
  ...extra,
});
/**
 * The total defaults to the number of records, which tells the list that it is complete; a larger
 * total leaves room for it to grow.
 */
const page = (records: unknown[], totalItems = records.length) => ({ data: records, totalItems });
/**
 * The parameters are amounts and hide the payment modes of the same names declared above.
 */
const revenue = (cash: number, mpesa: number) => ({
  modes: [
    { modeName: 'Cash', revenue: cash },
    { modeName: 'M-Pesa', revenue: mpesa },
  ],
});

let screen: ScreenContext;
let payments: PaymentsProvider;
let sales: SalesProvider;

/** A list of `total` payments that answers each request with the page size it asks for. */
function servePayments(total: number): void {
  server.use(
    http.post(apiUrl(filterPath), ({ request }) => {
      // The list grows by asking for a larger first page, not for a next page, so the handler
      // looks at pageSize alone. With 23 payments, a size of 20 gives 20 rows and a size of 30
      // gives 23, both with a total of 23.
      const size = Number(new URL(request.url).searchParams.get('pageSize'));
      return HttpResponse.json(
        page(
          Array.from({ length: Math.min(size, total) }, (_, i) => payment(i + 1)),
          total,
        ),
      );
    }),
  );
}

const askedSizes = () => requestsTo(filterPath).map((r) => Number(new URL(r.url).searchParams.get('pageSize')));
const bodiesTo = (path: string) => requestsTo(path).map((r) => JSON.parse(r.text()));
/**
 * A reload raises the revenue flag before it first waits, so this can be called right after a
 * method that starts one. The amount owed has its own flag, isLoadingPendingAmount, and is not
 * covered here.
 */
const settled = () => vi.waitFor(() => expect(payments.list.loading || payments.isLoadingRevenue).toBe(false));
/** The ids of the payments listed, in order. */
const listed = () => payments.list.rows?.map((row) => row.id);

beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, SalesProvider, OfflineSalesProvider, PaymentsProvider]);
  // The registry must be active before the provider works, because it finds the profile through
  // holder() each time it needs the shop id.
  setActiveRegistry(registry);
  // With a shop id known, loadShops goes straight to the sellers' request instead of having the
  // profile check a code first. The 5 is the one at the end of sellersPath.
  registry.get(ProfileProvider).setShopId(5);
  payments = registry.get(PaymentsProvider);
  sales = registry.get(SalesProvider);
  // Sellers and revenue get a default answer here; the payment list has none, so each test that
  // loads it sets up its own.
  answer('get', sellersPath, 200, page([seller(1), seller(2), seller(3)]));
  answer('post', revenuePath, 200, revenue(300, 500));
});

afterEach(() => {
  // Some tests fake the date, and a fake left in place would shift "today" for the tests after
  // them.
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('loading the payments screen', () => {
  it("lists every seller, then today's payments and revenue of all of them", async () => {
    servePayments(3);
    await payments.loadShops(screen);
    await settled();
    expect(requestsTo(sellersPath).map((r) => r.url)).toEqual([apiUrl(`${sellersPath}?acceptStatus=`)]);
    const today = Constants.getTodayDateTimeRange();
    // The whole URL is compared, so the first page size, the page number, the period and the empty
    // confirmedStatus are all fixed by this check.
    expect(requestsTo(filterPath).map((r) => r.url)).toEqual([
      apiUrl(`${filterPath}?pageSize=10&pageNo=0&${today}&confirmedStatus=`),
    ]);
    expect(requestsTo(revenuePath).map((r) => r.url)).toEqual([apiUrl(`${revenuePath}?${today}`)]);
    expect(bodiesTo(filterPath)).toEqual([[1, 2, 3]]);
    expect(bodiesTo(revenuePath)).toEqual([[1, 2, 3]]);
    expect(payments.allShopIds).toEqual([1, 2, 3]);
    expect(payments.selectedMonth).toBe('Today');
    expect(payments.revenue).toEqual(revenue(300, 500));
    expect(listed()).toEqual([1, 2, 3]);
    expect(payments.list.total).toBe(3);
    expect(payments.isFiltered()).toBe(false);
  });

  it('is not filtered while the sellers still load: no period chosen yet is nothing to reset', () => {
    // The empty range differs from today's range, so isFiltered has to leave it out explicitly or
    // the screen would count as filtered before its first load.
    expect(payments.dateRange).toBe('');
    expect(payments.isFiltered()).toBe(false);
  });

  it('keeps the seller filter across a reload: the list asks for that seller only', async () => {
    servePayments(3);
    // loadShops first sets the selected ids to all three sellers, but the reload it starts through
    // selectMonth works them out again from this filter, which gives [2].
    payments.selectedRentAShelf = seller(2);
    await payments.loadShops(screen);
    await settled();
    expect(bodiesTo(filterPath)).toEqual([[2]]);
    expect(bodiesTo(revenuePath)).toEqual([[2]]);
  });

  it('without the sellers says why and asks for no payments', async () => {
    server.use(http.get(apiUrl(sellersPath), () => HttpResponse.error()));
    await payments.loadShops(screen);
    expect(payments.isLoadingShops).toBe(false);
    // No list was ever requested, so its rows are undefined and listFailure falls back to the
    // reason the sellers could not be read.
    expect(payments.listFailure()).toMatch(/connection/i);
    expect(requestsTo(filterPath)).toEqual([]);
  });
});

describe('paging the payment list', () => {
  // Here ends is how often the end of the list is reached. With 23 payments the first two ends ask
  // for 20 and 30; the 23 rows then match the total, so the third and fourth ask for nothing.
  it.each([
    { name: '23 payments: 10, 20, 30, then nothing more', total: 23, ends: 4, sizes: [10, 20, 30] },
    { name: '10 payments: one page, then nothing more', total: 10, ends: 2, sizes: [10] },
    { name: '3 payments: one page, then nothing more', total: 3, ends: 2, sizes: [10] },
  ])('$name', async ({ total, ends, sizes }) => {
    servePayments(total);
    // Without seller ids, a reload that is given no screen returns at once and sends nothing.
    payments.allShopIds = [1];
    payments.refreshPayments();
    await settled();
    for (let i = 0; i < ends; i++) {
      payments.listEnded();
      // Waiting here lets each end start from the rows the previous page brought, as it does when
      // the vendor scrolls.
      await settled();
    }
    expect(askedSizes()).toEqual(sizes);
    expect(listed()).toHaveLength(total);
    expect(payments.list.total).toBe(total);
  });

  it('an answer without an integer total updates the list but not the total', async () => {
    servePayments(23);
    payments.allShopIds = [1];
    await payments.reloadPayments();
    // The total is text here, so it cannot be read as a whole number: the one row replaces the
    // list while the earlier total of 23 stays.
    answer('post', filterPath, 200, { data: [payment(9)], totalItems: '40' });
    await payments.list.refresh();
    expect(listed()).toEqual([9]);
    expect(payments.list.total).toBe(23);
  });

  it('a failed page keeps the list shown; a service error with nothing shown says so', async () => {
    servePayments(3);
    payments.allShopIds = [1];
    payments.refreshPayments();
    await settled();
    const shown = payments.list.rows;
    server.use(http.post(apiUrl(filterPath), () => HttpResponse.error()));
    await payments.list.refresh();
    // Compares identity, not content: the failed refresh must leave the very same array in place.
    expect(payments.list.rows).toBe(shown);
    expect(payments.list.loading).toBe(false);
    expect(payments.listFailure()).toMatch(/connection/i);

    // This failure comes with a body, so its message becomes the text shown, whereas the dropped
    // connection above only has a general connection text.
    answer('post', filterPath, 503, { message: 'down for maintenance' });
    payments.refreshPayments();
    await settled();
    expect(payments.listFailure()).toBe('down for maintenance');
  });

  it('an answer to a period left since does not replace the list of the period now chosen', async () => {
    // The handler replaces this with the resolver of its waiting promise, so the test decides when
    // the answer for today goes out.
    let releaseToday: () => void = () => undefined;
    const today = Constants.getTodayDateTimeRange();
    server.use(
      http.post(apiUrl(filterPath), async ({ request }) => {
        // Both sides are decoded so that a difference in percent-encoding cannot hide a match.
        if (decodeURIComponent(request.url).includes(decodeURIComponent(today))) {
          await new Promise<void>((resolve) => (releaseToday = resolve));
          return HttpResponse.json(page([payment(1)]));
        }
        return HttpResponse.json(page([payment(2)]));
      }),
    );
    payments.allShopIds = [1];
    payments.selectMonth('Today');
    await vi.waitFor(() => expect(requestsTo(filterPath)).toHaveLength(1));
    payments.getMonthsToDisplay();
    // Entry 0 is "Today" and entry 1 the current month, so entry 2 is the month before: a range
    // that differs from today's on any date.
    payments.selectMonth(payments.monthsToDisplay[2]!);
    await settled();
    releaseToday();
    // A dropped answer changes nothing that could be waited for. The pause gives it time to
    // arrive, since otherwise the check could pass before it did.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed()).toEqual([2]);
  });
});

describe('search', () => {
  it('sends every seller id whatever the filter, ten results, no date range, the text as typed but encoded', async () => {
    answer('post', searchPath, 200, page([payment(4)]));
    payments.allShopIds = [1, 2, 3];
    // The filter and the selected ids both name seller 2 only, so the body [1, 2, 3] below shows
    // that a search takes its ids from allShopIds.
    payments.selectedRentAShelf = seller(2);
    payments.selectedShopIds = [2];
    // The outer blanks must survive, and the ampersand must be encoded as %26 or it would end the
    // searchTerm parameter early.
    payments.searchText.set(' ZV-1 & co ');
    await payments.searchTransactions();
    const [sent] = requestsTo(searchPath);
    expect(sent!.url).toBe(
      apiUrl(
        `${searchPath}?searchTerm=${encodeURIComponent(' ZV-1 & co ')}&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=`,
      ),
    );
    expect(JSON.parse(sent!.text())).toEqual([1, 2, 3]);
    expect(listed()).toEqual([4]);
  });

  it.each([
    { name: 'typed key by key', steps: ['Z', 'ZV', 'ZV-', 'ZV-4', 'ZV-44'] },
    { name: 'pasted at once', steps: ['ZV-44'] },
  ])('the text in the field, $name, is always searched for and its matches shown', async ({ steps }) => {
    // Each text has fewer matches than the text before it, down to one: the period's paging must not
    // hold back a search (it used to skip "ZV-44" and leave the matches of "ZV-4" on screen).
    server.use(
      http.post(apiUrl(searchPath), ({ request }) => {
        const term = new URL(request.url).searchParams.get('searchTerm') ?? '';
        // The count falls with the length of the text: "Z" gives 5 matches, "ZV-4" gives 2 and
        // "ZV-44" gives 1. The index is added to the code, so the single last match reads
        // "ZV-440".
        const matches = Array.from({ length: 6 - term.length }, (_, i) =>
          payment(i + 1, { order: { orderCode: `${term}${i}` } }),
        );
        return HttpResponse.json(page(matches));
      }),
    );
    // Searched from today's list of three payments, as the screen opens.
    servePayments(3);
    payments.allShopIds = [1, 2];
    payments.selectedRentAShelf = seller(2);
    await payments.reloadPayments();
    for (const text of steps) {
      payments.searchText.set(text);
      await payments.searchTransactions();
    }
    const terms = requestsTo(searchPath).map((r) => new URL(r.url).searchParams.get('searchTerm'));
    // One request per text, in order: no step is skipped because an earlier search already listed
    // all its matches.
    expect(terms).toEqual(steps);
    expect(requestsTo(searchPath).map((r) => new URL(r.url).searchParams.get('pageSize'))).toEqual(
      steps.map(() => '10'),
    );
    expect(payments.list.rows?.map((row) => row.order.orderCode)).toEqual(['ZV-440']);
  });

  it.each([
    { name: 'a seller chosen', act: (p: PaymentsProvider) => p.selectRentAShelf(seller(2)) },
    { name: 'a month chosen', act: (p: PaymentsProvider) => p.selectMonth(p.monthsToDisplay[2]!) },
    { name: 'a pull', act: (p: PaymentsProvider) => void p.reloadPayments(screen) },
  ])("after $name the list stays the matches of the text in the field, the cards the filter's", async ({ act }) => {
    servePayments(3);
    answer('post', searchPath, 200, page([payment(4)]));
    // Only the row that chooses a seller uses this answer, since choosing one also asks for the
    // amount owed to that seller.
    answer('get', owedPath(2), 200, { pendingAmount: 0 });
    payments.allShopIds = [1, 2];
    // The month row reads entry 2 of this list, which is empty until it is filled here.
    payments.getMonthsToDisplay();
    payments.searchText.set('ZV-4');
    await payments.searchTransactions();
    act(payments);
    await settled();
    expect(requestsTo(filterPath)).toEqual([]);
    // One request comes from the search itself and one from the action, which restarts the list
    // with the text still in the field.
    expect(requestsTo(searchPath)).toHaveLength(2);
    // Searching restarts the list alone, so the single revenue request belongs to the action.
    expect(requestsTo(revenuePath)).toHaveLength(1);
    expect(listed()).toEqual([4]);
  });

  it("emptying the field brings back the period's list; the end of a search's results asks for nothing", async () => {
    servePayments(3);
    answer('post', searchPath, 200, page([payment(4)]));
    payments.allShopIds = [1, 2];
    payments.dateRange = Constants.getTodayDateTimeRange();
    payments.searchText.set('ZV');
    await payments.searchTransactions();
    // A search is started with a step of 0, so reaching its end has no larger page to ask for.
    payments.listEnded();
    expect(requestsTo(filterPath)).toEqual([]);
    expect(requestsTo(searchPath)).toHaveLength(1);
    payments.searchText.set('');
    await payments.searchTransactions();
    // Still one: empty text switches restartList to the period's list instead of searching for
    // nothing.
    expect(requestsTo(searchPath)).toHaveLength(1);
    expect(requestsTo(filterPath).map((r) => decodeURIComponent(r.url))).toEqual([
      decodeURIComponent(
        apiUrl(`${filterPath}?pageSize=10&pageNo=0&${Constants.getTodayDateTimeRange()}&confirmedStatus=`),
      ),
    ]);
    expect(listed()).toEqual([1, 2, 3]);
  });

  it('an answer to text the vendor has since changed does not replace the list', async () => {
    let releaseFirst: () => void = () => undefined;
    server.use(
      http.post(apiUrl(searchPath), async ({ request }) => {
        const term = new URL(request.url).searchParams.get('searchTerm');
        if (term === 'Z') await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json(page([payment(term === 'Z' ? 1 : 2)]));
      }),
    );
    payments.allShopIds = [1];
    payments.searchText.set('Z');
    const first = payments.searchTransactions();
    // The first request has to reach the server before the second search starts, or the order of
    // the two answers would not be the one under test.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    payments.searchText.set('ZV');
    await payments.searchTransactions();
    releaseFirst();
    // The promise of the first search is at hand, so awaiting it replaces a timed pause: its late
    // answer has been dealt with before the list is checked.
    await first;
    expect(listed()).toEqual([2]);
  });
});

describe('filters', () => {
  beforeEach(() => {
    servePayments(2);
    payments.allShopIds = [1, 2, 3];
    payments.shops = [seller(1), seller(2), seller(3)];
  });

  it.each([
    { name: 'one seller', record: seller(2), ids: [2] },
    { name: 'every seller', record: null, ids: [1, 2, 3] },
  ])('selecting $name sends those ids to the list and the revenue', async ({ record, ids }) => {
    answer('get', owedPath(2), 200, { pendingAmount: 0 });
    payments.selectRentAShelf(record);
    await settled();
    expect(bodiesTo(filterPath)).toEqual([ids]);
    expect(bodiesTo(revenuePath)).toEqual([ids]);
    // The seller to send money to follows the filter, including back to null when every seller is
    // chosen.
    expect(payments.selectedSeller).toBe(record);
  });

  it('choosing every seller asks for no amount owed: there is no one seller to owe', async () => {
    payments.selectRentAShelf(null);
    await settled();
    // Looks for a part of the path, so a request for the amount owed to any seller would be
    // caught.
    expect(recorded.filter((r) => r.url.includes('reconcile'))).toEqual([]);
    expect(payments.pendingAmount).toBeUndefined();
  });

  it('a month is asked for its own year, from its first day to its last at 23:59', async () => {
    // Only Date is faked. The real timers keep running, which the waiting in settled() depends on.
    // Mid-January makes the six months reach back into the previous year.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 0, 15, 10) });
    payments.getMonthsToDisplay();
    expect(payments.monthsToDisplay).toEqual([
      'Today',
      'January',
      'December',
      'November',
      'October',
      'September',
      'August',
    ]);
    payments.selectMonth('November');
    await settled();
    const url = decodeURIComponent(requestsTo(filterPath)[0]!.url);
    // November was picked in January 2025, so it must resolve to 2024 and end on day 30. A range
    // built from the current year would ask for a month still to come.
    expect(url).toContain('dateFrom=2024-11-01T00:00:00.000+03:00&dateTo=2024-11-30T23:59:00.000+03:00');
    expect(payments.isFiltered()).toBe(true);
  });

  it('a month name no longer offered keeps the range it had instead of sending none', () => {
    payments.dateRange = Constants.getTodayDateTimeRange();
    payments.selectedMonth = 'Smarch';
    // The name is not found, so the index is -1 and no month and year belong to it; the range is
    // then left untouched.
    payments.getSelectedMonthRange();
    expect(payments.dateRange).toBe(Constants.getTodayDateTimeRange());
  });

  it.each([
    { name: 'a seller', act: (p: PaymentsProvider) => p.selectRentAShelf(seller(1)), filtered: true },
    { name: 'today again', act: (p: PaymentsProvider) => p.selectMonth('Today'), filtered: false },
    {
      name: 'a custom range equal to today',
      // The same date answers both questions. The range covers today, yet toDate is now set, and
      // isFiltered counts that as a filter whatever the range itself says.
      act: (p: PaymentsProvider) => {
        const today = new Date();
        return p.selectDateRange(async () => new Date(today.getFullYear(), today.getMonth(), today.getDate()));
      },
      filtered: true,
    },
    {
      name: 'a range whose last day was cancelled',
      // The help text tells the two questions apart: the first gets a day, the second is
      // cancelled, so neither the dates nor the range change.
      act: (p: PaymentsProvider) =>
        p.selectDateRange(async (request) => (request.helpText === 'SELECT FROM DATE' ? new Date() : undefined)),
      filtered: false,
    },
  ])('isFiltered after $name is $filtered, and false after the filters are cleared', async ({ act, filtered }) => {
    answer('get', owedPath(1), 200, { pendingAmount: 0 });
    payments.selectMonth('Today');
    await settled();
    expect(payments.isFiltered()).toBe(false);
    await act(payments);
    await settled();
    expect(payments.isFiltered()).toBe(filtered);
    // Text is put in the field so that the clearing has something to empty; the check on
    // searchText below would otherwise prove nothing.
    payments.searchText.set('abc');
    payments.clearPageFilterData();
    await settled();
    expect(payments.isFiltered()).toBe(false);
    expect(payments.searchText.text).toBe('');
    expect(payments.selectedRentAShelf).toBeNull();
  });

  it('asks for the first day then the last, from 1 August 2021, the last not before the first', async () => {
    const asked: DatePickRequest[] = [];
    const from = new Date(2024, 2, 3, 0, 0);
    const to = new Date(2024, 2, 9, 0, 0);
    await payments.selectDateRange(async (request) => {
      asked.push(request);
      // The request is stored before the answer is chosen, so the length is 1 at the first
      // question and 2 at the second.
      return asked.length === 1 ? from : to;
    });
    await settled();
    expect(asked.map((a) => [a.helpText, a.first, a.last])).toEqual([
      ['SELECT FROM DATE', new Date(2021, 7, 1), new Date(2101, 0, 1)],
      ['SELECT TO DATE', from, new Date(2101, 0, 1)],
    ]);
    const url = decodeURIComponent(requestsTo(filterPath)[0]!.url);
    // The last day was picked at midnight but is sent as 23:59, so payments taken during that day
    // are included.
    expect(url).toContain('dateFrom=2024-03-03T00:00:00.000+03:00&dateTo=2024-03-09T23:59:00.000+03:00');
    expect(payments.selectedMonth).toBe('Today');
  });

  it('the period reads as the range picked; a month picked after it reads as that month', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2025, 2, 20, 10) });
    // Each question takes the next day from the front of the array, first day and then last, in
    // the order selectDateRange asks.
    const days = [new Date(2025, 2, 3), new Date(2025, 2, 9)];
    await payments.selectDateRange(async () => days.shift());
    expect(payments.periodLabel()).toBe('Mar 3 – Mar 9');
    await payments.selectDateRange(async (request) =>
      request.helpText === 'SELECT FROM DATE' ? new Date(2024, 11, 30) : undefined,
    );
    // The first day was answered but the last was cancelled. Both dates are stored together or not
    // at all, so the earlier range stays on the label.
    expect(payments.periodLabel()).toBe('Mar 3 – Mar 9');
    const across = [new Date(2024, 11, 30), new Date(2025, 0, 2)];
    await payments.selectDateRange(async () => across.shift());
    // Today is in 2025 and the range starts in 2024, so both ends carry their year, even the one
    // in the current year.
    expect(payments.periodLabel()).toBe('Dec 30, 2024 – Jan 2, 2025');
    payments.getMonthsToDisplay();
    payments.selectMonth('February');
    // Picking a month clears the custom dates, and the label then falls back to the month's name.
    expect(payments.periodLabel()).toBe('February');
    payments.selectMonth('Today');
    await settled();
    expect(payments.isFiltered()).toBe(false);
  });

  it.each([
    { name: 'the first day', answers: [undefined], questions: 1 },
    { name: 'the last day', answers: [new Date(2024, 2, 3), undefined], questions: 2 },
  ])('cancelling $name keeps the range and asks the backend for nothing', async ({ answers, questions }) => {
    // A made-up range that no calculation would produce, so any rewriting of it would show.
    payments.dateRange = 'dateFrom=a&dateTo=b';
    let asked = 0;
    await payments.selectDateRange(async () => answers[asked++]);
    expect(asked).toBe(questions);
    expect(payments.dateRange).toBe('dateFrom=a&dateTo=b');
    // Covers all paths: neither the list nor the revenue may be requested after a cancelled
    // question.
    expect(recorded).toEqual([]);
    expect(payments.toDate).toBeUndefined();
  });
});

describe('isSettled', () => {
  it.each([
    { name: 'cash with a settlement id', record: payment(1, { reconciliation: { id: 7 } }), paid: true },
    {
      name: 'M-Pesa even with a settlement',
      record: payment(1, { paymentMode: mpesa, reconciliation: { id: 7 } }),
      paid: false,
    },
    { name: 'cash whose settlement is null', record: payment(1), paid: false },
    // An id is a whole number: a text or an empty one cannot be read as the settlement's.
    { name: 'cash whose settlement id is text', record: payment(1, { reconciliation: { id: '7' } }), paid: false },
    { name: 'cash whose settlement id is empty', record: payment(1, { reconciliation: { id: '' } }), paid: false },
    { name: 'cash without the member', record: { paymentMode: cash }, paid: false },
    { name: 'a settlement that is not a record', record: payment(1, { reconciliation: 'yes' }), paid: false },
    { name: 'not a record at all', record: 'payment', paid: false },
  ])('$name: $paid', ({ record, paid }) => {
    // Decoding comes first, so a settlement id of the wrong type ends up as no id at all. Without
    // an id the answer is false before the payment mode is looked at; with one, a mode that needs
    // a code still makes it false.
    expect(payments.isSettled(decode(Payment, record))).toBe(paid);
  });
});

describe('settling the cash owed to a seller', () => {
  let dialog: ScreenContext;

  beforeEach(async () => {
    servePayments(2);
    payments.allShopIds = [1, 2];
    answer('get', owedPath(2), 200, { pendingAmount: 1250.5 });
    payments.selectSeller(seller(2));
    // Choosing the seller starts this request without returning a promise, so the flag is the sign
    // that 1250.5 has arrived. Settling earlier would send no amount.
    await vi.waitFor(() => expect(payments.isLoadingPendingAmount).toBe(false));
    // Empties the shared array in place, so the tests below count only the requests made from here
    // on.
    recorded.length = 0;
    const dialogRoute: RouteConfig = { kind: 'dialog', build: () => null, label: 'code' };
    void appNavigator.push(dialogRoute);
    // The pushed dialog is now the top route; its context is what settlePendingAmount closes, and
    // its mounted flag tells whether it did.
    dialog = appNavigator.top!.context;
  });

  it('sends the code without blanks and the amount shown; on success closes, cheers and reloads', async () => {
    answer('post', owedPath(2), 200, { id: 1, message: 'Cash settlement recorded' });
    payments.mpesaCode.set('  QGH4K2LM9P ');
    await payments.settlePendingAmount(dialog);
    expect(bodiesTo(owedPath(2))).toEqual([{ uniqueCode: 'QGH4K2LM9P', amount: 1250.5 }]);
    expect(dialog.mounted).toBe(false);
    // The banner is the send-money screen's own: the sales banner says nothing of it.
    expect(payments.banner.visible).toBe(true);
    expect(sales.banner.visible).toBe(false);
    expect(payments.mpesaCode.text).toBe('');
    expect(payments.isSettling).toBe(false);
    await settled();
    // The amount owed is read again after a success, and the method argument keeps the
    // settlement's own POST out of the count.
    expect(requestsTo(owedPath(2), 'GET')).toHaveLength(1);
    expect(requestsTo(filterPath)).toHaveLength(1);
  });

  it.each([
    {
      name: 'a refused code',
      status: 409,
      body: { reason: 'This M-Pesa code has already been used' },
      snack: 'This M-Pesa code has already been used',
    },
  ])('$name keeps the dialog open with the code and says why', async ({ status, body, snack }) => {
    // The refusal carries no pendingAmount, so it is treated as a plain refusal: its reason goes
    // into the snack and the amount owed is not asked for again.
    answer('post', owedPath(2), status, body);
    payments.mpesaCode.set('QGH4K2LM9P');
    await payments.settlePendingAmount(dialog);
    expect(dialog.mounted).toBe(true);
    expect(appSnack.current?.text).toBe(snack);
    expect(payments.mpesaCode.text).toBe('QGH4K2LM9P');
    expect(payments.banner.visible).toBe(false);
    expect(payments.isSettling).toBe(false);
  });

  it('a changed amount shows the new amount at once and says so; Confirm again records that amount', async () => {
    answer('post', owedPath(2), 409, { reason: 'the amount owed has changed: reload', pendingAmount: 1900 });
    payments.mpesaCode.set('QGH4K2LM9P');
    await payments.settlePendingAmount(dialog);
    expect(dialog.mounted).toBe(true);
    expect(payments.pendingAmount).toBe(1900);
    expect(payments.amountChangedNotice).toBe(
      'The amount owed has changed to KES 1,900.00. Confirm again to record the new amount.',
    );
    expect(payments.mpesaCode.text).toBe('QGH4K2LM9P');
    // The refusal itself carried the new amount, so there is no need to read it again.
    expect(requestsTo(owedPath(2), 'GET')).toEqual([]);

    answer('post', owedPath(2), 200, { id: 1 });
    await payments.settlePendingAmount(dialog);
    // The first attempt sent the amount then on screen, 1250.5; the second sent the 1900 that the
    // refusal had put in its place, with the code still in the field.
    expect(bodiesTo(owedPath(2))).toEqual([
      { uniqueCode: 'QGH4K2LM9P', amount: 1250.5 },
      { uniqueCode: 'QGH4K2LM9P', amount: 1900 },
    ]);
    expect(dialog.mounted).toBe(false);
    expect(payments.amountChangedNotice).toBeNull();
  });

  it('a changed amount with nothing owed any more closes the dialog and says so', async () => {
    // Zero is a known amount, unlike a missing one. It has to take the changed-amount path, which
    // closes the dialog because there is nothing left to confirm.
    answer('post', owedPath(2), 409, { reason: 'the amount owed has changed: reload', pendingAmount: 0 });
    payments.mpesaCode.set('QGH4K2LM9P');
    await payments.settlePendingAmount(dialog);
    expect(dialog.mounted).toBe(false);
    expect(payments.pendingAmount).toBe(0);
    expect(appSnack.current?.text).toBe('The amount owed has changed: nothing is owed to this seller now.');
  });

  it('a lost answer reloads the amount owed, which tells whether the settlement was made', async () => {
    server.use(http.post(apiUrl(owedPath(2)), () => HttpResponse.error()));
    payments.mpesaCode.set('QGH4K2LM9P');
    await payments.settlePendingAmount(dialog);
    expect(dialog.mounted).toBe(true);
    expect(appSnack.current?.text).toMatch(/connection/i);
    // This reload is started without being awaited by the settlement, so the request may only show
    // up a little later.
    await vi.waitFor(() => expect(requestsTo(owedPath(2), 'GET')).toHaveLength(1));
  });

  it('a second tap while the first is under way sends nothing more', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(owedPath(2)), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ id: 1 });
      }),
    );
    payments.mpesaCode.set('QGH4K2LM9P');
    const first = payments.settlePendingAmount(dialog);
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    expect(payments.isSettling).toBe(true);
    // The guard flag was raised before the first call began to wait, so this call returns at once
    // although the first answer is still held back.
    await payments.settlePendingAmount(dialog);
    release();
    await first;
    expect(requestsTo(owedPath(2), 'POST')).toHaveLength(1);
  });

  it('an amount owed that is not a number is not sent: the backend settles what is pending', async () => {
    answer('get', owedPath(2), 200, { pendingAmount: '1250.50' });
    await payments.loadPendingAmount();
    expect(payments.pendingAmount).toBeUndefined();
    // The GET just made uses the same path as the settlement, so it is dropped here or bodiesTo
    // would try to read its body too.
    recorded.length = 0;
    answer('post', owedPath(2), 200, { id: 1 });
    payments.mpesaCode.set('QGH4K2LM9P');
    await payments.settlePendingAmount(dialog);
    // The amount is undefined, and JSON leaves such a member out, so the body holds the code
    // alone.
    expect(bodiesTo(owedPath(2))).toEqual([{ uniqueCode: 'QGH4K2LM9P' }]);
  });

  it("an amount owed that arrives for a seller no longer chosen is not shown as the new seller's", async () => {
    let releaseFirst: () => void = () => undefined;
    server.use(
      http.get(apiUrl(owedPath(1)), async () => {
        await new Promise<void>((resolve) => (releaseFirst = resolve));
        return HttpResponse.json({ pendingAmount: 999 });
      }),
    );
    answer('get', owedPath(3), 200, { pendingAmount: 30 });
    payments.selectSeller(seller(1));
    await vi.waitFor(() => expect(requestsTo(owedPath(1))).toHaveLength(1));
    payments.selectSeller(seller(3));
    // Only the latest request may lower this flag, so it drops when seller 3's answer is in, even
    // though seller 1's is still held back.
    await vi.waitFor(() => expect(payments.isLoadingPendingAmount).toBe(false));
    releaseFirst();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The late 999 belongs to an older ticket than the one current now, so it is ignored and
    // seller 3 keeps 30.
    expect(payments.pendingAmount).toBe(30);
  });
});
