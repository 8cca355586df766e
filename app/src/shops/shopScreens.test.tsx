/*
 * Drives the Shops screen and the shop detail screen through a real navigator in jsdom, with the
 * backend replaced by msw handlers. Each test registers its answers, acts through the page or the
 * shared `shops` holder, then checks the DOM, the snack and the recorded requests. An answer has
 * to be registered before the action that asks for it. Registry, holders and navigator are built
 * anew before each test, so the module-level `shops` and `navigator` are valid only inside a test.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { answer, apiUrl, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { en } from '../core/i18n/en';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShopProvider } from './ShopProvider';
import { ShopsPage } from './ShopsPage';

useRecordingServer();

/**
 * The 5 must match the id given to `setShopId` below. Both tabs and the pending count use this
 * path and differ only in the `acceptStatus` query.
 */
const shopsPath = '/core/rentashelf/physicalshop/5';
/**
 * The 31 is the id of `accepted`, which `pending` copies, so this path serves the stock of either
 * shop.
 */
const stockPath = '/core/stockinventory/all/31';
/**
 * No middle name, on purpose: the owner line checked below depends on the gap it leaves.
 */
const seller = { firstName: 'grace', lastName: 'mwangi' };
const accepted = {
  id: 31,
  accepted: true,
  status: true,
  creationTime: '2 days ago',
  numberOfShelves: 2,
  shelfType: { name: 'standard', rate: 1500 },
  virtualShop: { businessName: 'mwangi fashions', shopCategory: { name: 'fashion' }, seller },
};
const pending = {
  ...accepted,
  accepted: false,
  status: false,
  virtualShop: { ...accepted.virtualShop, businessName: 'ouma toys' },
};
const line = (id: number, pendingUnits = 4) => ({
  id,
  currentApprovedStockUnits: 0,
  currentUnApprovedStockUnits: pendingUnits,
  product: { name: `item ${id}`, productPrices: { sellingPrice: 250 }, productMedias: [] },
});

let shops: ShopProvider;
let navigator: Navigator;

beforeEach(async () => {
  await startDevice();
  // The snack lives outside the registry, so a message from an earlier test would otherwise
  // survive into checks such as the one that expects no snack.
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, ShopProvider]);
  // Providers reach each other through `holder()`, outside React, so the registry has to be made
  // active as well as handed to the rendered tree.
  setActiveRegistry(registry);
  // With a shop id other than 0, the list loads skip the `checkCode` call and go straight to the
  // shop requests.
  registry.get(ProfileProvider).setShopId(5);
  shops = registry.get(ShopProvider);
  // Set before the page is rendered, so its opening effect finds categories and does not ask for
  // them.
  shops.categories = [{ id: 3, name: 'Fashion' }];
  navigator = new Navigator();
  void navigator.push({ kind: 'page', build: () => <ShopsPage /> });
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
});

afterEach(() => setActiveRegistry(null));

/**
 * Registers the answer, then loads the list and waits for it. For the pending tab, `selectTab`
 * switches the flag and starts a load of its own without returning a promise; the awaited
 * `loadShops` that follows lets the caller rely on the rows being there. The same answer serves
 * whichever tab is asked for.
 */
async function listShops(records: unknown[], tab: 'accepted' | 'pending') {
  answer('get', shopsPath, 200, { data: records, totalItems: records.length });
  await act(async () => {
    if (tab === 'pending') shops.selectTab('Pending requests(0)', navigator.routes[0]!.context);
    await shops.loadShops(navigator.routes[0]!.context);
  });
}

/**
 * `name` is the displayed form, with its first letter upper-cased. The heading is awaited because
 * the detail screen is loaded lazily. Callers register the stock answer beforehand, since opening
 * a shop asks for its stock.
 */
async function openDetails(name: string) {
  await userEvent.click(screen.getByRole('button', { name: `Open ${name}` }));
  return screen.findByRole('heading', { level: 1, name });
}

describe('shops screen', () => {
  it('a search text hides the tabs and chips and searches; clearing it shows them and reloads', async () => {
    await listShops([accepted], 'accepted');
    answer('post', '/core/rentashelf/search', 200, { data: [accepted], totalItems: 1 });
    const field = screen.getByRole('searchbox', { name: 'Enter Shop Name' });
    // A single character, because each change of the field starts a search and exactly one POST is
    // expected.
    await userEvent.type(field, 'm');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Shop categories' })).toBeNull();
    await waitFor(() => expect(requestsTo('/core/rentashelf/search', 'POST')).toHaveLength(1));

    // Counted after the search POST, because the search first reads both tabs' lists from this
    // same path to collect the shop ids. Clearing the field then adds one request.
    const before = requestsTo(shopsPath).length;
    await userEvent.clear(field);
    expect(screen.getByRole('tab', { name: 'Pending requests (0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Fashion' })).toBeInTheDocument();
    await waitFor(() => expect(requestsTo(shopsPath)).toHaveLength(before + 1));
    expect(requestsTo(shopsPath).at(-1)!.url).toBe(apiUrl(`${shopsPath}?acceptStatus=true`));
  });

  it('without categories the "All" chip is no control and the failure stands beside it; the empty picture reloads', async () => {
    // The mounted page's opening effect has already run, so no new categories request overwrites
    // this state.
    shops.categories = undefined;
    shops.categoriesMessage = 'Shops Loading Error: no answer';
    await listShops([], 'accepted');
    expect(screen.getByText('Shops Loading Error: no answer')).toBeInTheDocument();
    expect(screen.getByText('All')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByText('No shops in the selected category')).toBeInTheDocument();

    answer('get', shopsPath, 200, { data: [accepted], totalItems: 1 });
    const before = requestsTo(shopsPath).length;
    await userEvent.click(screen.getByRole('button', { name: 'Reload shops' }));
    expect(await screen.findByRole('button', { name: 'Open Mwangi fashions' })).toBeInTheDocument();
    expect(requestsTo(shopsPath)).toHaveLength(before + 1);
  });
});

describe('shop details', () => {
  it('shows the facts, and flips the status only once the backend confirms it', async () => {
    await listShops([accepted], 'accepted');
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    await openDetails('Mwangi fashions');
    const info = screen.getByRole('region', { name: 'Shop Info' });
    // The empty middle name leaves two blanks between the names. `textContent` is compared
    // exactly, whereas the text queries collapse blanks by default.
    expect(within(info).getByText('Owner').nextElementSibling!.textContent).toBe('Grace  Mwangi');
    // Rate 1500 × 2 shelves = 3000.
    expect(within(info).getByText('Standard , KES. 3000/Month')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Pending (1)' })).toBeInTheDocument();

    // The answer carries `update_status: false`, so `currentShopStatus` is left alone and the
    // backend's words appear in the snack.
    answer('put', '/core/rentashelf/31/status/false', 409, { update_status: false, message: 'Not allowed' });
    await userEvent.click(screen.getByRole('button', { name: 'Deactivate' }));
    await waitFor(() => expect(appSnack.current?.text).toBe('Not allowed'));
    expect(screen.getByText('Active')).toBeInTheDocument();

    answer('put', '/core/rentashelf/31/status/false', 200, { update_status: true, message: 'Shop deactivated' });
    await userEvent.click(screen.getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Inactive')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Activate' })).toBeInTheDocument();
  });

  it('a shop opened from the pending tab has no status controls and asks to accept the shop first', async () => {
    await listShops([pending], 'pending');
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    await openDetails('Ouma toys');
    expect(screen.queryByText('Active')).toBeNull();
    expect(screen.queryByText('Inactive')).toBeNull();
    expect(screen.queryByRole('button', { name: /Activate|Deactivate/ })).toBeNull();
    await userEvent.click(await screen.findByRole('button', { name: 'Accept Item 1' }));
    expect(appSnack.current?.text).toBe('Please accept the Ouma toys shop first');
    // The tap ends at the message: no approval request leaves the app for a shop that is not
    // accepted yet.
    expect(requestsTo('/core/stockinventory/vendor')).toHaveLength(0);
  });

  it('scrolling the stock list to its end asks for five more, once per arrival at the end', async () => {
    await listShops([accepted], 'accepted');
    const lines = Array.from({ length: 12 }, (_, i) => line(i + 1));
    answer('get', stockPath, 200, { data: lines.slice(0, 10), totalItems: 12 });
    await openDetails('Mwangi fashions');
    const list = await screen.findByRole('list', { name: 'Products' });
    // jsdom has no layout and reports these sizes as 0. With them set, scrollTop 500 +
    // clientHeight 500 = scrollHeight 1000, which is the end of the list.
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } });
    list.scrollTop = 500;
    answer('get', stockPath, 200, { data: lines, totalItems: 12 });
    fireEvent.scroll(list);
    // A second event at the same position must not ask again; the sizes checked below would then
    // hold a third entry.
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Accept Item/ })).toHaveLength(12));
    const sizes = requestsTo(stockPath).map((r) => new URL(r.url).searchParams.get('pageSize'));
    expect(sizes).toEqual(['10', '15']);
    // `pageNo` stays 0: growing asks again for the list from its start with a larger page, 10 + 5
    // = 15, instead of asking for a second page.
    expect(requestsTo(stockPath)[1]!.url).toBe(
      apiUrl(
        `${stockPath}?pageSize=15&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=1&searchTerm=`,
      ),
    );
  });

  it('a list drawn anew after a reload starts at its first line, whatever the old list was scrolled to', async () => {
    await listShops([accepted], 'accepted');
    const lines = Array.from({ length: 60 }, (_, i) => line(i + 1));
    answer('get', stockPath, 200, { data: lines, totalItems: 60 });
    await openDetails('Mwangi fashions');
    const list = await screen.findByRole('list', { name: 'Products' });
    list.scrollTop = 3000;
    fireEvent.scroll(list);
    // Far down the list the first line is no longer in the DOM. Waiting for that makes its return
    // below proof that the new list starts at the top.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Accept Item 1' })).toBeNull());

    await userEvent.click(screen.getByRole('tab', { name: 'Approved Stock' }));
    await screen.findByRole('list', { name: 'Products' });
    expect(await screen.findByText('Item 1')).toBeInTheDocument();
  });

  it('typing in the product search replaces the list with the matches of the tab, from the first page', async () => {
    await listShops([accepted], 'accepted');
    // A total of 12 with 10 lines delivered leaves lines to fetch, so `growStock` has something to
    // ask for.
    answer('get', stockPath, 200, { data: Array.from({ length: 10 }, (_, i) => line(i + 1)), totalItems: 12 });
    await openDetails('Mwangi fashions');
    await screen.findByRole('button', { name: 'Accept Item 1' });
    await act(async () => {
      shops.growStock();
      // `growStock` returns no promise, so the end of the load is read from the `loading` flag.
      await waitFor(() => expect(shops.stock.loading).toBe(false));
    });
    // Grown to 15 first, so that `pageSize=10` in the search request shows the list went back to
    // its first page.
    expect(shops.stock.pageSize).toBe(15);

    answer('get', stockPath, 200, { data: [line(7)], totalItems: 1 });
    const field = screen.getByRole('searchbox', { name: 'Search Products' });
    await userEvent.type(field, 'i7');
    expect(await screen.findByRole('button', { name: 'Accept Item 7' })).toBeInTheDocument();
    // Item 7 was already among the first ten lines, so finding it proves little; a single
    // remaining Accept button shows that the matches replaced the list.
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Accept Item/ })).toHaveLength(1));
    expect(requestsTo(stockPath).at(-1)!.url).toBe(
      apiUrl(
        `${stockPath}?pageSize=10&pageNo=0&sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=1&searchTerm=i7`,
      ),
    );
  });

  it('the back arrow empties the search, resets the pending count and refreshes the shop list', async () => {
    await listShops([accepted], 'accepted');
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    await openDetails('Mwangi fashions');
    await screen.findByRole('tab', { name: 'Pending (1)' });
    // Were this text still set on leaving, `reloadShops` would run a shop search instead of
    // loading the tab's list.
    shops.searchText.set('shea');
    const before = requestsTo(shopsPath).length;
    // The Shops page stays mounted underneath and has a back arrow too, so the query is limited to
    // the detail screen.
    const details = document.querySelector<HTMLElement>('[data-screen="ShopDetailsPage"]')!;
    await userEvent.click(within(details).getByRole('button', { name: 'Back' }));
    expect(shops.pendingItemsCount).toBe('0');
    expect(shops.searchText.text).toBe('');
    await waitFor(() => expect(requestsTo(shopsPath)).toHaveLength(before + 1));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});

describe('accepting', () => {
  /** Holds the answers to `path` until the returned release is called, as a slow network does. */
  function slowAnswer(path: string, body: unknown): () => void {
    let release = () => {};
    // A promise's executor runs at once, so `release` is already the real resolver when it is
    // returned.
    const released = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.put(apiUrl(path), async () => {
        await released;
        return HttpResponse.json(body as never);
      }),
    );
    return release;
  }

  it.each([
    {
      name: 'a join request',
      path: '/core/rentashelf/31/accept/true',
      banner: 'Shop successfully accepted',
      // Each case's `open` brings up its screen and returns the Accept button to be tapped.
      open: async () => {
        await listShops([pending], 'pending');
        return screen.findByRole('button', { name: 'Accept Ouma toys' });
      },
    },
    {
      name: 'stock',
      path: '/core/stockinventory/vendor',
      banner: 'Product successfully accepted',
      open: async () => {
        await listShops([accepted], 'accepted');
        answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
        await openDetails('Mwangi fashions');
        return screen.findByRole('button', { name: 'Accept Item 1' });
      },
    },
  ])(
    '$name: a double tap and a tap on the spinner send one request, answered by the banner alone',
    async ({ path, banner, open }) => {
      const button = await open();
      // Registered after the screen is open, so the acceptance alone is held back, not the loads
      // before it.
      const release = slowAnswer(path, { message: banner });
      // The first tap puts the id into the set of writes under way before anything is awaited, so
      // the second finds it there and returns.
      await userEvent.dblClick(button);
      await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'true'));
      await userEvent.click(button);
      // In place before the release, because an approval reloads the stock and keeps the row busy
      // until that list has arrived.
      answer('get', stockPath, 200, { data: [], totalItems: 0 });
      release();
      expect(await screen.findByText(banner)).toBeInTheDocument();
      // Three taps in all, one PUT.
      expect(requestsTo(path, 'PUT')).toHaveLength(1);
      expect(appSnack.current).toBeNull();
    },
  );
});

describe('on a bad network', () => {
  // Pushes a second Shops page over the first, which runs the opening effect again under the
  // answers just registered.
  const openShopsAgain = async () => {
    await act(async () => {
      void navigator.push({ kind: 'page', build: () => <ShopsPage /> });
    });
  };
  // Returns the Shops pages in DOM order: index 0 is the one from the setup, index 1 the one
  // opened on top.
  const topScreen = () => document.querySelectorAll<HTMLElement>('[data-screen="ShopsPage"]');

  it('the pending count shows as soon as the shops screen opens, before its tab is chosen', async () => {
    answer('get', shopsPath, 200, { data: [pending, pending], totalItems: 2 });
    await openShopsAgain();
    const shown = topScreen()[1]!;
    expect(await within(shown).findByRole('tab', { name: 'Pending requests (2)' })).toBeInTheDocument();
    // The pending tab was not chosen, so the 2 comes from `loadPendingCount` and not from a loaded
    // pending list.
    expect(within(shown).getByRole('tab', { name: 'Accepted Shops' })).toHaveAttribute('aria-selected', 'true');
  });

  it('chips whose first load failed are asked for again on opening, the failure is readable, and Try again loads them', async () => {
    shops.categories = undefined;
    // `once` makes just the first request fail; the retry falls through to the answer registered
    // further down.
    server.use(http.get(apiUrl('/core/shopcategory/all'), () => HttpResponse.error(), { once: true }));
    answer('get', shopsPath, 200, { data: [], totalItems: 0 });
    await openShopsAgain();
    const shown = topScreen()[1]!;
    const alert = await within(shown).findByRole('alert');
    expect(alert).toHaveTextContent(`Shop categories could not be loaded. ${en.failures.noConnection}`);
    // Braces here would mean that a placeholder of the message was never filled in.
    expect(alert.textContent).not.toMatch(/[{}]/);

    answer('get', '/core/shopcategory/all', 200, { data: [{ id: 3, name: 'Fashion' }] });
    await userEvent.click(within(shown).getByRole('button', { name: 'Try again' }));
    expect(await within(shown).findByRole('button', { name: 'Fashion' })).toBeInTheDocument();
  });

  it('a tab that fails says why instead of showing the other tab, Try again and a pull from the top reload it', async () => {
    // Gives the screen accepted rows first, so the check below can tell whether they linger after
    // the pending tab fails.
    await listShops([accepted], 'accepted');
    server.use(http.get(apiUrl(shopsPath), () => HttpResponse.error(), { once: true }));
    await userEvent.click(screen.getByRole('tab', { name: 'Pending requests (0)' }));
    const alert = await screen.findByRole('alert');
    // No blank between the two sentences: they stand in separate elements, and their text is
    // joined directly.
    expect(alert).toHaveTextContent(`Could not load the shops${en.failures.noConnection}`);
    expect(screen.queryByRole('button', { name: 'Open Mwangi fashions' })).toBeNull();

    answer('get', shopsPath, 200, { data: [pending], totalItems: 1 });
    await userEvent.click(within(alert).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Open Ouma toys' })).toBeInTheDocument();

    const before = requestsTo(shopsPath).length;
    const list = screen.getByRole('list', { name: 'Shops' });
    // A finger going from y = 100 to y = 400 while the list is at its top: a pull of 300 pixels.
    fireEvent.touchStart(list, { touches: [{ clientX: 100, clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientX: 100, clientY: 400 }] });
    fireEvent.touchEnd(list, { touches: [] });
    await waitFor(() => expect(requestsTo(shopsPath)).toHaveLength(before + 1));
    // The pull reloads the tab in view, the pending one, and does not fall back to accepted shops.
    expect(requestsTo(shopsPath).at(-1)!.url).toBe(apiUrl(`${shopsPath}?acceptStatus=false`));
  });

  it("the shop-accept banner stays on the shops screen: a shop opened meanwhile shows no other screen's text", async () => {
    await listShops([pending], 'pending');
    answer('put', '/core/rentashelf/31/accept/true', 200, { message: 'Shop successfully accepted' });
    await userEvent.click(screen.getByRole('button', { name: /^Accept/ }));
    expect(await screen.findByText('Shop successfully accepted')).toBeInTheDocument();
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    // The list still answers with the pending record after the acceptance, so the row remains and
    // can be opened while the banner is up.
    await openDetails('Ouma toys');
    // The two screens use separate banner states, `banner` and `stockBanner`; with a shared one,
    // accepting a shop would show the stock text here.
    expect(screen.queryByText('Product successfully accepted')).toBeNull();
  });

  it('the product search moves to the top of the screen when focused, so its results stay above the keyboard', async () => {
    await listShops([accepted], 'accepted');
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    await openDetails('Mwangi fashions');
    const scrolled: unknown[] = [];
    // jsdom lays nothing out and has no scrollIntoView: record the calls instead.
    Element.prototype.scrollIntoView = function (this: Element, options?: unknown) {
      // Notes the label of the input inside the scrolled element, which tells which block was
      // moved, together with the options passed.
      scrolled.push([this.querySelector('input')?.getAttribute('aria-label'), options]);
    };
    try {
      await userEvent.click(screen.getByRole('searchbox', { name: 'Search Products' }));
    } finally {
      // jsdom defines no such method, so removing it restores the prototype. In `finally`, so that
      // a failing click does not leave the stub behind for other tests.
      Reflect.deleteProperty(Element.prototype, 'scrollIntoView');
    }
    expect(scrolled).toEqual([['Search Products', { block: 'start', behavior: 'smooth' }]]);
  });
});
