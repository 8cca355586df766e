/*
 * Checks the sales history holder without any screen: which requests it sends, with what page
 * sizes and bodies, and what its list, flags and error hold afterwards. Each test stubs its own
 * order answers, then calls `open`, which reads the sellers' shops before it asks for sales.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, apiUrl, recorded, server, useRecordingServer } from '../../test/msw';
import { bodiesTo, filterPath, order, page, searchPath, shelvesPath, urlsTo } from '../../test/orders';
import { startDevice } from '../../test/session';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesHistoryProvider } from './SalesHistoryProvider';

useRecordingServer();

let screen: ScreenContext;
let history: SalesHistoryProvider;

beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  const registry = new HolderRegistry([ProfileProvider, SalesHistoryProvider]);
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  history = registry.get(SalesHistoryProvider);
  // Seller shops 3 and 4 are what the list requests must carry as their body.
  answer('get', shelvesPath, 200, page([{ id: 3 }, { id: 4 }]));
});

afterEach(async () => {
  // Lets a load that a test left running end while its registry is still active.
  await vi.waitFor(() => expect(history.isLoading).toBe(false));
  setActiveRegistry(null);
});

describe('the sales history', () => {
  it('lists the walk-in sales of the sellers, newest first, ten and then five more', async () => {
    // The total of 40 is far above the one row returned, so `loadMore` still has something to ask
    // for.
    answer('post', filterPath, 200, page([order()], 40));
    await history.open(screen);
    history.loadMore();
    await vi.waitFor(() => expect(history.isLoading).toBe(false));
    const base = '&pageNo=0&status=COMPLETED,CART,PARTIALLY_PAID,FULLY_PAID,SALES&completedMode=SALES';
    const sort = '&order=desc&sortBy=ord.last_updated_time&dateFrom=&dateTo=';
    // Growing asks for page 0 again with a larger size, 10 + 5 = 15, and not for a second page.
    expect(urlsTo(filterPath)).toEqual([10, 15].map((size) => apiUrl(`${filterPath}?pageSize=${size}${base}${sort}`)));
    expect(bodiesTo(filterPath, 'POST')[0]).toEqual([3, 4]);
    expect(history.list.rows).toEqual([order()]);
  });

  it('a search looks among the sales only; emptied, the whole history comes back', async () => {
    answer('post', searchPath, 200, page([order({ status: 'COMPLETED' })], 1));
    answer('post', filterPath, 200, page([order()], 1));
    // Set before `open`, which ends in a search with whatever text the holder has.
    history.searchText.set('ZX12');
    await history.open(screen);
    expect(urlsTo(searchPath)).toEqual([
      apiUrl(`${searchPath}?search_term=ZX12&pageSize=10&pageNo=0&completedModes=SALES`),
    ]);
    expect(history.list.rows).toEqual([order({ status: 'COMPLETED' })]);
    history.searchText.clear();
    await history.search();
    // A single request here also shows that the earlier search did not touch the filter path.
    expect(urlsTo(filterPath)).toHaveLength(1);
    expect(history.list.rows).toEqual([order()]);
  });

  it('shows its first-load spinner only while the first page loads, not while a larger one does', async () => {
    let release: () => void = () => undefined;
    server.use(
      http.post(apiUrl(filterPath), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(page([order()], 20));
      }),
    );
    const first = history.open(screen);
    // The two requests are the sellers' shelves and the first page of sales.
    await vi.waitFor(() => expect(recorded).toHaveLength(2));
    expect(history.list.firstLoading).toBe(true);
    release();
    await first;
    history.loadMore();
    // Read right after `loadMore`, before its answer: rows are already there, so the list is
    // loading but no longer for the first time.
    expect([history.list.firstLoading, history.list.loading]).toEqual([false, true]);
    await vi.waitFor(() => expect(recorded).toHaveLength(3));
    release();
  });

  it('sellers that cannot be read say why; the retry loads them, then the history', async () => {
    // `once` limits the failure to the first read; the retry then gets the shelves stubbed in
    // `beforeEach`.
    server.use(
      http.get(apiUrl(shelvesPath), () => HttpResponse.json({ message: 'Shop not found' }, { status: 404 }), {
        once: true,
      }),
    );
    answer('post', filterPath, 200, page([order()], 1));
    await history.open(screen);
    expect(history.loadError).toBe('Shop not found');
    await history.reload(screen);
    expect(history.loadError).toBeUndefined();
    expect(history.list.rows).toEqual([order()]);
  });
});
