/*
 * Drives the sell screen and its checkout through the app's navigator and holders, with backend
 * replies supplied by msw. Before a test runs, `beforeEach` builds a new registry, sets shop 5,
 * loads two products and pushes the sell page, so the test body starts with the product list on
 * screen. The tests then tap and type like a user and check what is shown, what the `sales` holder
 * has in its cart, and how many requests were recorded. Stubs have to be in place before the step
 * that triggers their request.
 */
import { decode } from 'contract/decode';
import { StockLine } from 'contract/shops';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { answer, apiUrl, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { setShellRouteFactory } from '../core/entryRoutes';
import { holder, HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import { appNavigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { SalesProvider } from './SalesProvider';
import { salesPageRoute } from './salesRoutes';
import { OfflineSalesProvider } from './offline/OfflineSalesProvider';
import { platform } from '../platform';
import type { FakePlatform } from '../platform/fake';

useRecordingServer();

/**
 * The trailing 5 is the shop id set on the profile in `beforeEach`; the two must agree, or the
 * product load would not reach this stub.
 */
const storePath = '/core/stockinventory/all/store/5';
const line = (id: number, units: number, name: string) =>
  decode(StockLine, {
    id,
    currentApprovedStockUnits: units,
    product: { id: 100 + id, name, productPrices: { sellingPrice: 250 }, productMedias: [] },
    rentAShelf: { id: 31, virtualShop: { businessName: 'achieng beauty' }, shelfType: { name: 'premium' } },
  });
/**
 * One product with stock and one with none, so both outcomes of "Add" can be tried on the same
 * list.
 */
const products = [line(1, 6, 'shea butter'), line(2, 0, 'black soap')];

let sales: SalesProvider;
/**
 * Counts how often the shell route is built; the checkout test expects 0, which shows that the way
 * back does not go through a new shell.
 */
let shellsBuilt = 0;

beforeEach(async () => {
  await startDevice();
  // The snack is shared across the module's tests, so a message left by an earlier one could be
  // mistaken for the message a test expects.
  appSnack.hide();
  shellsBuilt = 0;
  setShellRouteFactory(() => {
    shellsBuilt += 1;
    return { kind: 'page', build: () => <main data-screen="Navigation" /> };
  });
  const registry = new HolderRegistry([ProfileProvider, ShopProvider, SalesProvider, OfflineSalesProvider]);
  // Made active for code that calls `holder(...)` outside React, and handed to the provider below
  // for the components. Both must be the same registry, or the tests would inspect other holders
  // than the screen shows.
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  sales = registry.get(SalesProvider);
  sales.productCategories = [{ id: 3, name: 'Cosmetics' }];
  answer('get', storePath, 200, { data: products, totalItems: products.length });
  answer('get', '/core/paymentmode/all', 200, {
    data: [{ id: 458, name: 'Cash', allowed: true, needsCode: false }],
    totalItems: 1,
  });
  answer('get', '/core/rentashelf/physicalshop/5', 200, { data: [], totalItems: 0 });
  // Runs after the shop id and the stubs are set, because the request path contains the id. The
  // bottom route lends its context, as the sell page is not pushed yet.
  await sales.restartProducts(appNavigator.routes[0]!.context);
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={appNavigator} />
    </HolderRegistryProvider>,
  );
  // `void` drops what `push` returns, so `act` waits for this callback and the updates it causes,
  // not for the result of the push.
  await act(async () => void appNavigator.push(salesPageRoute()));
  // The sell screen's code loads on first use, which takes a while on a busy machine (the screen tests' wait).
  await screen.findByRole('list', { name: 'Products' });
});

afterEach(() => setActiveRegistry(null));

/**
 * Finds the text inside the product list and climbs to its `li`, so a stock text checked within it
 * belongs to that product and not to its neighbour.
 */
const row = (name: string) =>
  within(screen.getByRole('list', { name: 'Products' }))
    .getByText(name)
    .closest('li')!;

describe('sell screen', () => {
  it('an out-of-stock product only says so; "Add" puts one unit in and a second tap takes it out', async () => {
    expect(within(row('Black soap')).getByText('Out of Stock')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Add Black soap' }));
    expect(appSnack.current?.text).toBe('Product is currently out of stock');
    expect(sales.cart).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /Proceed to sell/ })).toBeNull();

    expect(within(row('Shea butter')).getByText('Stock : 6')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Add Shea butter' }));
    // The line passed in is a new object with an empty name, so a count of 1 also shows that the
    // cart is matched neither by object identity nor by name.
    expect(sales.quantityInCart(line(1, 6, ''))).toBe(1);
    expect(screen.getByRole('button', { name: 'Proceed to sell (1) products' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Added Shea butter' }));
    expect(sales.cart).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Add Shea butter' })).toBeVisible();
  });

  it('a search hides the category chips; clearing it lists the whole shop again and shows them', async () => {
    answer('get', '/core/stockinventory/all/store/search/5', 200, { data: [products[0]], totalItems: 1 });
    expect(screen.getByRole('group', { name: 'Product categories' })).toBeVisible();
    const field = screen.getByRole('searchbox', { name: 'Search products, category, shop' });
    // Taken before typing, so the load made in `beforeEach` is not mistaken for the one that
    // clearing the field must cause.
    const wholeShop = requestsTo(storePath).length;
    await userEvent.type(field, 'sh');
    expect(screen.queryByRole('group', { name: 'Product categories' })).toBeNull();
    await userEvent.clear(field);
    await waitFor(() => expect(requestsTo(storePath)).toHaveLength(wholeShop + 1));
    // Two letters typed give two searches, one per keystroke. Clearing adds none, because the
    // empty text goes to the whole-shop path.
    expect(requestsTo('/core/stockinventory/all/store/search/5')).toHaveLength(2);
    expect(screen.getByRole('group', { name: 'Product categories' })).toBeVisible();
  });
});

describe('sell list while loading and after a failure', () => {
  it('an empty list on its way shows a spinner; a failed load with no list kept on the phone says why and its retry loads again', async () => {
    // Drops the copy kept on the phone; with it, the failed load would have a list to fall back on
    // and no alert would be due.
    await holder(OfflineSalesProvider).forgetVendor(false);
    // The handler swaps in its promise's resolver when the request arrives. Until `release()` is
    // called the load stays pending, which gives the test time to see the spinner.
    let release: () => void = () => undefined;
    server.use(
      http.get(apiUrl(storePath), async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.error();
      }),
    );
    // The load is started but not awaited: it cannot end before `release()`, so waiting for it
    // here would hang the test.
    await act(async () => {
      void sales.restartProducts(appNavigator.routes.at(-1)!.context);
    });
    expect(await screen.findByRole('progressbar', { name: 'Loading products' })).toBeVisible();
    expect(screen.queryByText('No Products to View')).toBeNull();
    await act(async () => release());
    const failed = await screen.findByRole('alert');
    expect(failed).toHaveTextContent('Could not load the products');
    expect(failed).toHaveTextContent('No connection');

    answer('get', storePath, 200, { data: products, totalItems: products.length });
    await userEvent.click(within(failed).getByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('button', { name: 'Add Shea butter' })).toBeVisible();
  });
});

describe('the list kept on the phone', () => {
  it('without a connection is marked with when it was loaded; back online, the backend’s list replaces it', async () => {
    // The copy may be written after the load itself has finished. Going offline before it exists
    // would leave nothing to show.
    await vi.waitFor(async () => expect(await holder(OfflineSalesProvider).sellListCopy()).toBeDefined());
    const network = (platform() as FakePlatform).network;
    // The flag changes what the platform reports, and the handler below makes the request itself
    // fail; the flag alone would leave the stub answering.
    network.set(false);
    server.use(http.get(apiUrl(storePath), () => HttpResponse.error()));
    await act(async () => void sales.reloadProducts(appNavigator.routes.at(-1)!.context));
    expect(await screen.findByText(/^Offline: stock as of \d\d:\d\d$/)).toBeVisible();
    expect(within(row('Shea butter')).getByText('Stock : 6')).toBeVisible();

    // Put in place before the network returns, since coming online starts the reload without
    // another call from the test. Stock going from 6 to 4 proves that the new answer replaced the
    // copy.
    server.use(
      http.get(apiUrl(storePath), () => HttpResponse.json({ data: [line(1, 4, 'shea butter')], totalItems: 1 })),
    );
    act(() => network.set(true));
    await waitFor(() => expect(within(row('Shea butter')).getByText('Stock : 4')).toBeVisible());
    expect(screen.queryByText(/^Offline: stock as of/)).toBeNull();
  });
});

describe('checkout', () => {
  // Needs the sell screen on top and no Shea butter in the cart, because the button is called
  // "Added Shea butter" once a unit is in. The last test can call it twice because the unit is out
  // of the cart again after leaving the checkout.
  async function openCheckout(): Promise<void> {
    await userEvent.click(screen.getByRole('button', { name: 'Add Shea butter' }));
    await userEvent.click(screen.getByRole('button', { name: 'Proceed to sell (1) products' }));
    await screen.findByRole('heading', { level: 1, name: 'Create Order' });
  }

  it('names the missing client before any request; the stepper adds units and hides minus at one', async () => {
    await openCheckout();
    const items = within(screen.getByRole('list', { name: 'Items' }));
    expect(items.queryByRole('button', { name: 'One Shea butter less' })).toBeNull();
    // One more unit makes 2, and 2 × 250 gives the total of KES.500.00 checked below.
    await userEvent.click(items.getByRole('button', { name: 'One Shea butter more' }));
    expect(items.getByLabelText('Quantity of Shea butter')).toHaveTextContent('2');
    expect(screen.getByText('KES.500.00')).toBeVisible();
    expect(items.getByRole('button', { name: 'One Shea butter less' })).toBeVisible();

    await userEvent.click(screen.getByRole('button', { name: 'Create Order' }));
    expect(await screen.findByText('Please enter the Client Name')).toBeVisible();
    expect(requestsTo('/core/order')).toHaveLength(0);
  });

  // Three ways to close the same dialog, held to one set of expectations.
  it.each([
    {
      way: 'its close control',
      close: (dialog: HTMLElement) => userEvent.click(within(dialog).getByRole('button', { name: 'Close' })),
    },
    { way: 'a tap beside it', close: () => userEvent.click(screen.getByTestId('route-barrier')) },
    { way: 'the system back action', close: async () => void act(() => appNavigator.handleBack()) },
  ])(
    'after a sale, closing the code dialog by $way leads back to the sell screen with its stock reloaded',
    async ({ close }) => {
      // Selling takes two requests: the first creates order 9, and the second completes it under
      // that id.
      answer('post', '/core/order', 200, { id: 9, orderCode: 'ZV-0009', productOrders: [] });
      answer('post', '/core/order/complete/9', 200, { id: 9, orderCode: 'ZV-0009', status: 'COMPLETED' });
      await openCheckout();
      await userEvent.type(screen.getByRole('textbox', { name: 'Client Name' }), 'Amina');
      await userEvent.click(screen.getByRole('button', { name: 'Create Order' }));
      const dialog = await screen.findByRole('dialog', { name: 'Order placed' });
      expect(await within(dialog).findByText('Order: ZV-0009')).toBeVisible();
      // The cart is already empty while the dialog is still open, so emptying it does not depend
      // on how the dialog gets closed.
      expect(sales.cart).toHaveLength(0);

      const loadsBefore = requestsTo(storePath).length;
      await close(dialog);
      await waitFor(() => expect(document.querySelector('[data-screen="SalesOrdersPage"]')).toBeNull());
      expect(screen.queryByRole('dialog')).toBeNull();
      // Index 0 is the base route and 1 the sell page. The top being index 1 means that neither
      // the checkout, the dialog nor a further page is left above it.
      expect(appNavigator.top?.context).toBe(appNavigator.routes[1]!.context);
      expect(document.querySelector('[data-screen="SalesPage"]')).not.toBeNull();
      expect(screen.queryByRole('button', { name: /^Proceed to sell/ })).toBeNull();
      await waitFor(() => expect(requestsTo(storePath)).toHaveLength(loadsBefore + 1));
      expect(shellsBuilt).toBe(0);
    },
  );

  it('leaving the checkout drops its messages: the next checkout opens without them', async () => {
    await openCheckout();
    await userEvent.click(screen.getByRole('button', { name: 'Create Order' }));
    expect(await screen.findByText('Please enter the Client Name')).toBeVisible();
    // Searched within the checkout page, so that a "Back" button of another page in the document
    // cannot be the one tapped.
    await userEvent.click(
      within(document.querySelector<HTMLElement>('[data-screen="SalesOrdersPage"]')!).getByRole('button', {
        name: 'Back',
      }),
    );
    await waitFor(() => expect(document.querySelector('[data-screen="SalesOrdersPage"]')).toBeNull());
    await openCheckout();
    expect(screen.queryByText('Please enter the Client Name')).toBeNull();
  });
});
