/*
 * Drives the rent holder directly, without drawing a page, against a fake server that records
 * requests. Tests choose a month, year or tab, wait for loading to end and then compare the
 * requests sent with the rows held. The list grows by asking for a larger first page rather than
 * the next one, which is why page sizes are checked throughout. Confirming is tested together with
 * the reload that follows it, since the reloaded list settles whether an unanswered confirmation
 * went through.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { appSnack } from '../core/snack';
import { decode } from 'contract/decode';
import { RentPayment } from 'contract/rent';
import { filterByShopName, PAYMENTSTATUS, RentProvider } from './RentProvider';

useRecordingServer();

/**
 * The 5 has to match the shop_id that beforeEach stores on the device.
 */
const rentPath = '/core/rentashelfpayment/physicalshop/5';
const confirmPath = (id: number) => `/core/rentashelfpayment/status/${id}`;

/**
 * An approved value of 0 is a pending payment and 1 a confirmed one; the shop name sits three
 * levels down, where the search looks for it.
 */
const rentPayment = (id: number, shop = `shop ${id}`, approved = 0) => ({
  id,
  amountPaid: 1500,
  creationTime: 1_735_000_000_000,
  vendorApproved: approved,
  rentAShelfPayment: { rentAShelf: { virtualShop: { businessName: shop }, shelfType: { name: 'top' } } },
});
/**
 * By default the total equals the records given, so the list counts as complete. A larger total
 * says that more can be asked for.
 */
const page = (records: unknown[], totalItems = records.length) => ({ data: records, totalItems });

let screen: ScreenContext;
let rent: RentProvider;

/** The month, year, status and page size of each rent request sent, in order. */
function asked(): string[] {
  return requestsTo(rentPath).map((r) => {
    const q = new URL(r.url).searchParams;
    return `${q.get('month')} ${q.get('year')} ${q.get('status')} ${q.get('pageSize')}`;
  });
}

/** Rent payments that answer each request with the page size it asks for. */
function serveRent(total: number): void {
  server.use(
    http.get(apiUrl(rentPath), ({ request }) => {
      // With 23 payments, a size of 15 returns 15 and a size of 25 returns 23, counted from the
      // first payment each time.
      const size = Number(new URL(request.url).searchParams.get('pageSize'));
      return HttpResponse.json(
        page(
          Array.from({ length: Math.min(size, total) }, (_, i) => rentPayment(i + 1)),
          total,
        ),
      );
    }),
  );
}

/**
 * Call this only after something has started a load. Loading goes up at once in the same call, so
 * the wait cannot pass too early.
 */
const loaded = () => vi.waitFor(() => expect(rent.list.loading).toBe(false));
/** The ids of the rent payments listed, in order. */
const listed = () => rent.list.rows?.map((row) => row.id);

beforeEach(async () => {
  // The device comes first: it stores the shop and sets up the route whose context is used as the
  // screen.
  await startDevice({ preferences: { shop_id: '5' } });
  screen = appNavigator.routes[0]!.context;
  // The snack outlives a test, so an old message could otherwise satisfy the next check.
  appSnack.hide();
  const registry = new HolderRegistry([RentProvider]);
  setActiveRegistry(registry);
  rent = registry.get(RentProvider);
});

afterEach(() => {
  // Several tests fake the date; the real clock has to be back before the next one runs.
  vi.useRealTimers();
  setActiveRegistry(null);
});

describe('months and years', () => {
  it('offers three years back to four ahead', () => {
    // Only Date is faked, so the timers that requests and waits depend on keep running. Months
    // count from 0, so 5 is June, and 2026 gives 2023 to 2030.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 5, 1) });
    rent.getCurrentYears();
    expect(rent.years).toEqual([2023, 2024, 2025, 2026, 2027, 2028, 2029, 2030]);
  });

  it('offers "This Month" and twelve months, each under the year it belongs to', () => {
    // From February 2026 the twelve months run back to March 2025, and the year changes after
    // January. "This Month" is an extra first entry.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10) });
    rent.getMonthsToDisplay();
    expect(rent.monthsToDisplay.map((c) => `${c.month} ${c.year}`)).toEqual([
      'This Month 2026',
      'February 2026',
      'January 2026',
      'December 2025',
      'November 2025',
      'October 2025',
      'September 2025',
      'August 2025',
      'July 2025',
      'June 2025',
      'May 2025',
      'April 2025',
      'March 2025',
    ]);
  });

  // Pick is an index into the thirteen choices: 0 is "This Month", 2 is January 2026 and 3 is
  // December 2025.
  it.each([
    { name: 'a month of last year is asked for last year', pick: 3, expected: 'December 2025 0 10', chip: 'December' },
    { name: 'a month of this year is asked for this year', pick: 2, expected: 'January 2026 0 10', chip: 'January' },
    { name: '"This Month" is asked as the current month', pick: 0, expected: 'February 2026 0 10', chip: 'February' },
  ])('$name', async ({ pick, expected, chip }) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10) });
    serveRent(2);
    // A year that none of the cases expects, so the year in the request must come from the month
    // picked.
    rent.selectedYear = 2024;
    rent.getMonthsToDisplay();
    rent.selectMonth(rent.monthsToDisplay[pick]!);
    await loaded();
    expect(asked()).toEqual([expected]);
    // "This Month" does not stay as the label: once picked it becomes the month's own name.
    expect(rent.selectedMonth).toBe(chip);
  });

  it('a year chosen before any month lists December of that year; the current year lists this month', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 1, 10) });
    serveRent(1);
    // No month has been chosen yet, and for a year other than the current one the list starts at
    // its last month.
    rent.selectYear(2024);
    await loaded();
    expect(rent.selectedMonth).toBe('December');
    // Puts the month back to its unchosen state, so the current year now leads to February instead
    // of December.
    rent.selectedMonth = 'This Month';
    rent.selectYear(2026);
    await loaded();
    expect(asked()).toEqual(['December 2024 0 10', 'February 2026 0 10']);
    expect(rent.selectedMonth).toBe('February');
  });
});

describe('the rent list', () => {
  it('asks for the stored shop, month, year, status and page size', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 20) });
    serveRent(2);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PAID);
    await loaded();
    // The whole address is compared, including the order of its parameters. Paid is sent as status
    // 1, and the month goes by name.
    expect(requestsTo(rentPath).map((r) => r.url)).toEqual([
      apiUrl(`${rentPath}?pageSize=10&pageNo=0&sortBy=id&month=December&year=2026&status=1`),
    ]);
    expect(listed()).toEqual([1, 2]);
  });

  it('a holder made on the last evening of a year asks for January of the new year the next day', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 31, 23, 59) });
    const registry = new HolderRegistry([RentProvider]);
    setActiveRegistry(registry);
    rent = registry.get(RentProvider);
    // The clock passes into the new year after the holder was made. A month or year fixed at
    // creation would still ask for December 2026.
    vi.setSystemTime(new Date(2027, 0, 1, 8));
    serveRent(1);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    await loaded();
    expect(requestsTo(rentPath).map((r) => r.url)).toEqual([
      apiUrl(`${rentPath}?pageSize=10&pageNo=0&sortBy=id&month=January&year=2027&status=0`),
    ]);
  });

  it('pages 10, 15, 20, 25 through 23 payments, then asks no more; only the first page has nothing to show', async () => {
    // Sizes 10, 15 and 20 fall short of 23, so each leads to another request; 25 covers them all,
    // and the fourth call to listEnded sends nothing.
    serveRent(23);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    expect(rent.list.firstLoading).toBe(true);
    await loaded();
    const nothingShown: boolean[] = [];
    for (let i = 0; i < 4; i++) {
      rent.listEnded(screen);
      // Read before the wait, while a larger page may still be loading: the old rows stay, so this
      // does not count as a first load.
      nothingShown.push(rent.list.firstLoading);
      await loaded();
    }
    expect(asked().map((a) => Number(a.split(' ')[3]))).toEqual([10, 15, 20, 25]);
    expect(nothingShown).toEqual([false, false, false, false]);
    expect(listed()).toHaveLength(23);
  });

  it('a page of no payments is an empty list, not a failure', async () => {
    serveRent(0);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    await loaded();
    expect(listed()).toEqual([]);
    expect(rent.list.failure).toBeUndefined();
  });

  it('no answer says why instead of "No records found"; a failed larger page keeps the list', async () => {
    // Only the first request fails; the second choice of the tab below is answered normally.
    server.use(http.get(apiUrl(rentPath), () => HttpResponse.error(), { once: true }));
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    await loaded();
    expect(listed()).toBeUndefined();
    expect(rent.list.failure).toMatch(/connection/i);

    // Twelve payments against a first page of 10 leave two more, so reaching the end has something
    // to ask for.
    serveRent(12);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    await loaded();
    // From here each list request fails. The ten rows must survive, and the reason moves to the
    // snack because the list still has something to show.
    server.use(http.get(apiUrl(rentPath), () => HttpResponse.error()));
    rent.listEnded(screen);
    await loaded();
    await vi.waitFor(() => expect(appSnack.current).not.toBeNull());
    expect(listed()).toHaveLength(10);
    expect(appSnack.current?.text).toMatch(/connection/i);
  });

  it('an answer for the tab left since does not show under the tab now chosen', async () => {
    // Does nothing until the handler puts the waiting request's resolve in its place.
    let releasePending: () => void = () => undefined;
    server.use(
      http.get(apiUrl(rentPath), async ({ request }) => {
        if (new URL(request.url).searchParams.get('status') === '0') {
          await new Promise<void>((resolve) => (releasePending = resolve));
          return HttpResponse.json(page([rentPayment(1)]));
        }
        return HttpResponse.json(page([rentPayment(2, 'paid shop', 1)]));
      }),
    );
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    // The pending request must be under way before the tab changes, or there would be no late
    // answer to test.
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PAID);
    await loaded();
    releasePending();
    // That nothing changes cannot be waited for, so the late answer gets 20 ms of real time to
    // arrive before the rows are checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(listed()).toEqual([2]);
    expect(rent.list.rows?.[0]?.vendorApproved).toBe(1);
  });
});

describe('confirming a rent payment', () => {
  beforeEach(async () => {
    serveRent(3);
    rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING);
    await loaded();
    // Empties the shared array in place, so the tests below count only what the confirmation and
    // its reload send.
    recorded.length = 0;
  });

  it('sends its id with status 1 and reloads the same tab, month and page', async () => {
    answer('put', confirmPath(2), 200, { id: 2, message: 'Rent confirmed successfully' });
    await rent.remindToPay(screen, 2);
    // The status travels in the address and the body is empty.
    expect(requestsTo(confirmPath(2)).map((r) => [r.method, r.url, r.text()])).toEqual([
      ['PUT', apiUrl(`${confirmPath(2)}?status=1`), ''],
    ]);
    expect(appSnack.current?.text).toBe('Rent confirmed successfully');
    await vi.waitFor(() => expect(requestsTo(rentPath)).toHaveLength(1));
    // The real date applies here, so only the end is matched: status 0 for the pending tab and
    // page size 10.
    expect(asked()[0]).toMatch(/ 0 10$/);
  });

  it('a refusal says the backend reason and reloads the list: one confirmed on another phone leaves the tab', async () => {
    // The list is reloaded even though the service refused, because a conflict means the rows on
    // screen are out of date.
    answer('put', confirmPath(2), 409, { reason: 'This rent payment is already confirmed' });
    await rent.remindToPay(screen, 2);
    expect(appSnack.current?.text).toBe('This rent payment is already confirmed');
    await vi.waitFor(() => expect(requestsTo(rentPath)).toHaveLength(1));
    expect(asked()[0]).toMatch(/ 0 10$/);
  });

  // The confirmation gets no answer in any of these cases; the reread list decides what is told.
  // Gone or approved counts as confirmed, still pending as not confirmed, and a failed reread
  // leaves it open.
  it.each([
    {
      name: 'gone from the pending list',
      reread: () => HttpResponse.json(page([rentPayment(1), rentPayment(3)])),
      told: 'Rent confirmed successfully',
    },
    {
      name: 'listed as confirmed',
      reread: () => HttpResponse.json(page([rentPayment(1), rentPayment(2, 'shop 2', 1)])),
      told: 'Rent confirmed successfully',
    },
    {
      name: 'still pending',
      reread: () => HttpResponse.json(page([rentPayment(1), rentPayment(2)])),
      told: /^Rent not confirmed: No connection/,
    },
    {
      name: 'not read either',
      reread: () => HttpResponse.error(),
      told: /^Could not tell whether the rent was confirmed: No connection/,
    },
  ])(
    'no answer to the confirmation: the list is read again and the vendor told it is $name',
    async ({ reread, told }) => {
      server.use(
        http.put(apiUrl(confirmPath(2)), () => HttpResponse.error()),
        http.get(apiUrl(rentPath), reread),
      );
      await rent.remindToPay(screen, 2);
      // Checked without waiting, so the reread has to be part of what remindToPay awaits; the
      // message depends on it.
      expect(requestsTo(rentPath)).toHaveLength(1);
      expect(asked()[0]).toMatch(/ 0 10$/);
      if (typeof told === 'string') expect(appSnack.current?.text).toBe(told);
      else expect(appSnack.current?.text).toMatch(told);
      // The id is released after a failure too, or its button would stay busy and the payment
      // could not be tried again.
      expect(rent.confirming.has(2)).toBe(false);
    },
  );

  it('a second tap on the same payment while it is confirmed sends nothing more', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.put(apiUrl(confirmPath(2)), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json({ id: 2 });
      }),
    );
    // Not awaited, because the handler holds the answer until release is called and the second tap
    // has to fall in between.
    const first = rent.remindToPay(screen, 2);
    await vi.waitFor(() => expect(recorded).toHaveLength(1));
    expect(rent.confirming.has(2)).toBe(true);
    // This returns while the first is still waiting, since the id is already among those being
    // confirmed. If it waited for an answer, release below would never be reached.
    await rent.remindToPay(screen, 2);
    release();
    await first;
    expect(requestsTo(confirmPath(2))).toHaveLength(1);
    expect(rent.confirming.has(2)).toBe(false);
  });
});

describe('the shop name search', () => {
  // The last record has no shop at all. It is listed while the search is blank, drops out for any
  // real text and must not make the filter fail.
  const records = [
    rentPayment(1, 'Mama Mboga'),
    rentPayment(2, 'Duka la Juma'),
    rentPayment(3, 'mboga fresh'),
    { id: 4 },
  ];

  // Blanks around the text are ignored and so is case: MBOGA finds both "Mama Mboga" and "mboga
  // fresh", and a text of blanks alone filters nothing.
  it.each([
    { text: '', ids: [1, 2, 3, 4] },
    { text: '   ', ids: [1, 2, 3, 4] },
    { text: 'MBOGA', ids: [1, 3] },
    { text: ' juma ', ids: [2] },
    { text: 'nothing', ids: [] },
  ])('"$text" lists $ids', ({ text, ids }) => {
    const decoded = records.map((record) => decode(RentPayment, record));
    expect(filterByShopName(decoded, text).map((r) => r.id)).toEqual(ids);
  });

  // The search works on rows already loaded, so a keystroke costs no request.
  it('typing sends nothing', () => {
    rent.searchText.set('mama');
    expect(recorded).toEqual([]);
  });
});
