import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answer, apiUrl, requestsTo, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShopProvider } from './ShopProvider';
import { ShopsPage } from './ShopsPage';

useRecordingServer();

const shopsPath = '/core/rentashelf/physicalshop/5';
const stockPath = '/core/stockinventory/all/31';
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
  appSnack.hide();
  const registry = new HolderRegistry([ProfileProvider, ShopProvider]);
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  shops = registry.get(ShopProvider);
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

async function listShops(records: unknown[], tab: 'accepted' | 'pending') {
  answer('get', shopsPath, 200, { data: records, totalItems: records.length });
  await act(async () => {
    if (tab === 'pending') shops.selectTab('Pending requests(0)', navigator.routes[0]!.context);
    await shops.loadShops(navigator.routes[0]!.context);
  });
}

async function openDetails(name: string) {
  await userEvent.click(screen.getByRole('button', { name: `Open ${name}` }));
  return screen.findByRole('heading', { level: 1, name });
}

describe('shops screen', () => {
  it('a search text hides the tabs and chips and searches; clearing it shows them and reloads', async () => {
    await listShops([accepted], 'accepted');
    answer('post', '/core/rentashelf/search', 200, { data: [accepted], totalItems: 1 });
    const field = screen.getByRole('searchbox', { name: 'Enter Shop Name' });
    await userEvent.type(field, 'm');
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(screen.queryByRole('group', { name: 'Shop categories' })).toBeNull();
    await waitFor(() => expect(requestsTo('/core/rentashelf/search', 'POST')).toHaveLength(1));

    await userEvent.clear(field);
    expect(screen.getByRole('tab', { name: 'Pending requests (0)' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Fashion' })).toBeInTheDocument();
    await waitFor(() => expect(requestsTo(shopsPath)).toHaveLength(2));
  });

  it('without categories the "All" chip is no control and the failure stands beside it; the empty picture reloads', async () => {
    shops.categories = undefined;
    shops.categoriesMessage = 'Shops Loading Error: no answer';
    await listShops([], 'accepted');
    expect(screen.getByText('Shops Loading Error: no answer')).toBeInTheDocument();
    expect(screen.getByText('All')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'All' })).toBeNull();
    expect(screen.getByText('No shops in the selected category')).toBeInTheDocument();

    answer('get', shopsPath, 200, { data: [accepted], totalItems: 1 });
    await userEvent.click(screen.getByRole('button', { name: 'Reload shops' }));
    expect(await screen.findByRole('button', { name: 'Open Mwangi fashions' })).toBeInTheDocument();
    expect(requestsTo(shopsPath)).toHaveLength(2);
  });
});

describe('shop details', () => {
  it('shows the facts, and flips the status only once the backend confirms it', async () => {
    await listShops([accepted], 'accepted');
    answer('get', stockPath, 200, { data: [line(1)], totalItems: 1 });
    await openDetails('Mwangi fashions');
    const info = screen.getByRole('region', { name: 'Shop Info' });
    expect(within(info).getByText('Owner').nextElementSibling!.textContent).toBe('Grace  Mwangi');
    expect(within(info).getByText('Standard , KES. 3000/Month')).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    expect(await screen.findByRole('tab', { name: 'Pending (1)' })).toBeInTheDocument();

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
    expect(requestsTo('/core/stockinventory/vendor')).toHaveLength(0);
  });

  it('scrolling the stock list to its end asks for five more, once per arrival at the end', async () => {
    await listShops([accepted], 'accepted');
    const lines = Array.from({ length: 12 }, (_, i) => line(i + 1));
    answer('get', stockPath, 200, { data: lines.slice(0, 10), totalItems: 12 });
    await openDetails('Mwangi fashions');
    const list = await screen.findByRole('list', { name: 'Products' });
    Object.defineProperties(list, { scrollHeight: { value: 1000 }, clientHeight: { value: 500 } });
    list.scrollTop = 500;
    answer('get', stockPath, 200, { data: lines, totalItems: 12 });
    fireEvent.scroll(list);
    fireEvent.scroll(list);
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Accept Item/ })).toHaveLength(12));
    const sizes = requestsTo(stockPath).map((r) => new URL(r.url).searchParams.get('pageSize'));
    expect(sizes).toEqual(['10', '15']);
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
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Accept Item 1' })).toBeNull());

    await userEvent.click(screen.getByRole('tab', { name: 'Approved Stock' }));
    await screen.findByRole('list', { name: 'Products' });
    expect(await screen.findByText('Item 1')).toBeInTheDocument();
  });

  it('tapping into the product search resets the page; typing replaces the list with the matches of the tab', async () => {
    await listShops([accepted], 'accepted');
    answer('get', stockPath, 200, { data: Array.from({ length: 10 }, (_, i) => line(i + 1)), totalItems: 12 });
    await openDetails('Mwangi fashions');
    await screen.findByRole('button', { name: 'Accept Item 1' });
    await act(() => shops.loadMoreItems(navigator.routes[1]!.context));
    expect(shops.pageSize).toBe(15);

    answer('get', stockPath, 200, { data: [line(7)], totalItems: 1 });
    const field = screen.getByRole('searchbox', { name: 'Search Products' });
    await userEvent.click(field);
    expect(shops.pageSize).toBe(10);
    await userEvent.type(field, 'i7');
    expect(await screen.findByRole('button', { name: 'Accept Item 7' })).toBeInTheDocument();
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
    shops.searchText.set('shea');
    const before = requestsTo(shopsPath).length;
    const details = document.querySelector<HTMLElement>('[data-screen="ShopDetailsPage"]')!;
    await userEvent.click(within(details).getByRole('button', { name: 'Back' }));
    expect(shops.pendingItemsCount).toBe('0');
    expect(shops.searchText.text).toBe('');
    await waitFor(() => expect(requestsTo(shopsPath)).toHaveLength(before + 1));
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
