/*
 * Checks the tab shell at two levels. The first group drives NavigationProvider directly, on a
 * device whose stored preferences stand for how the app was launched; the second renders the
 * signed-in app against prepared server answers, then clicks, presses back and reads the page, the
 * route stack and the recorded requests. In both, preferences and server answers have to be in
 * place before the holder or the app is created, because both read them at once. The snack, the
 * language and the active holder registry outlive a single test, so they are reset between tests.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, recorded, requestsTo, useRecordingServer } from '../../test/msw';
import { installFakePlatform, settle } from '../../test/fakePlatform';
import { renderApp } from '../../test/renderApp';
import { answerShellLoads } from '../../test/shellAnswers';
import { startDevice } from '../../test/session';
import { HolderRegistry, setActiveRegistry } from '../core/holders';
import { appNavigator } from '../core/Navigator';
import { HOLDERS } from '../root/holderList';
import { appSnack } from '../core/snack';
import { StorageUtil } from '../core/StorageUtil';
import type { FakePlatform } from '../platform/fake';
import { NotificationProvider } from '../notifications/NotificationProvider';
import { decodeStoredNotification, NavigationProvider } from './NavigationProvider';
import { appLanguage, LANGUAGE_KEY } from '../core/i18n/language';

useRecordingServer();

// The shops tab is another feature's screen, with loads of its own; the shell only needs it to exist.
vi.mock('../shops/ShopsPage', () => ({ ShopsPage: () => <main data-screen="ShopsPage" /> }));

/** The payload as the tap handler stores it: the record's JSON text, encoded once more as a JSON string. */
function storedPayload(record: unknown): string {
  return JSON.stringify(JSON.stringify(record));
}

/**
 * The tests lean on these values: id 7 is part of the product request's path, the code is what the
 * chip copies, and the business name is the heading on Home.
 */
const shop = { id: 7, code: 'ZV7Q2', businessName: 'Wanjiru Shelf Mall' };

beforeEach(() => {
  // The snack is shared by the whole module: a "Copied to clipboard" left by one test would break
  // the later check that no message is shown.
  appSnack.hide();
});
// The Kiswahili test can fail before it switches back, and later tests find their buttons by
// English names.
afterEach(() => appLanguage.use('en'));

describe('NavigationProvider', () => {
  // Decoding makes at most two passes. The doubly encoded record needs both; the singly encoded
  // one is an object after the first, which ends the loop. The encoded text "not json" survives
  // the first pass as a string and fails in the second, so the result is an empty record.
  it('decodes the stored payload back to the notification record; anything unreadable is an empty record', () => {
    const record = { type: 'PICKUP_REQUEST', body: { orderCode: 'ORD-1' } };
    expect(decodeStoredNotification(storedPayload(record))).toEqual(record);
    expect(decodeStoredNotification(JSON.stringify(record))).toEqual(record);
    expect(decodeStoredNotification(JSON.stringify('not json'))).toEqual({});
    expect(decodeStoredNotification('')).toEqual({});
  });

  it('a launch from a notification selects the Notifications tab on creation', async () => {
    await startDevice({ preferences: { from_notification: 'true' } });
    // The constructor reads the launch flag, so the preference must be stored before the holder is
    // created.
    const navigation = new NavigationProvider();
    expect(navigation.fromNotification).toBe(true);
    expect(navigation.selectedIndex).toBe(2);
  });

  /** The shell's holder with the inbox it routes through; the lists it opens answer empty. */
  const withInbox = (): NavigationProvider => {
    for (const path of ['/core/notifications/fetch', '/core/rentashelf/physicalshop/:shopId'])
      answer('get', path, 200, { data: [], totalItems: 0 });
    for (const path of ['/core/rentashelf/search', '/core/order/filter', '/core/order/search'])
      answer('post', path, 200, { data: [], totalItems: 0 });
    // A fresh registry for each test, made active because tapNotificationDestinations looks the
    // inbox up through holder() and not through a parameter. A test that calls this clears the
    // active registry itself when done.
    const registry = new HolderRegistry(HOLDERS);
    setActiveRegistry(registry);
    return registry.get(NavigationProvider);
  };

  // Here opens is the page pushed above the shell, null for none, and tab is the selection left
  // afterwards. The launch flag first selects tab 2; RENT_PAID then moves to tab 1 without a page.
  // The lower-case type shows that matching is case-sensitive: it counts as unknown and ends on
  // Home.
  const routes: { type: string; opens: string | null; tab: number }[] = [
    { type: 'JOIN_SHOP_REQUEST', opens: 'ShopsPage', tab: 2 },
    { type: 'DISPATCH_REQUEST', opens: 'ShopsPage', tab: 2 },
    { type: 'DISPATCH_REQUEST_EDIT', opens: 'ShopsPage', tab: 2 },
    { type: 'PICKUP_REQUEST', opens: 'PickupsPage', tab: 2 },
    { type: 'DELIVERY_REQUEST', opens: 'DeliveriesPage', tab: 2 },
    { type: 'RENT_PAID', opens: null, tab: 1 },
    { type: 'pickup_request', opens: null, tab: 0 },
  ];
  it.each(routes)('the launching $type notification opens $opens, tab $tab', async ({ type, opens, tab }) => {
    await startDevice({
      preferences: {
        from_notification: 'true',
        payload: storedPayload({ type, body: { orderCode: 'X' } }),
        permission: '1',
      },
    });
    const navigation = withInbox();
    // The spy still runs the real method; it is there to keep the returned promise, which
    // tapNotificationDestinations discards, so that the test can wait for it.
    const routing = vi.spyOn(NotificationProvider.prototype, 'navigateToDetail');
    const shell = appNavigator.routes[0]!.context;
    navigation.tapNotificationDestinations(shell);
    // Checked without awaiting anything: the tab change and the push both happen synchronously
    // within the call.
    expect(navigation.selectedIndex).toBe(tab);
    expect(appNavigator.routes).toHaveLength(opens ? 2 : 1);
    // The opened list loads its holder's code first: the registry stays until that work is done.
    await routing.mock.results[0]?.value;
    // The spy sits on the shared prototype, so without this it would stay in place for the tests
    // that follow.
    routing.mockRestore();
    setActiveRegistry(null);
  });

  // The stored flag is the text "false", which is truthy; the provider compares it with "true", so
  // this launch counts as ordinary. The inbox is still fetched before that check, hence the wait
  // before the registry is cleared.
  it('an ordinary launch routes nothing and stays on Home', async () => {
    await startDevice({ preferences: { from_notification: 'false', permission: '1' } });
    const navigation = withInbox();
    navigation.tapNotificationDestinations(appNavigator.routes[0]!.context);
    await settle();
    setActiveRegistry(null);
    expect(navigation.selectedIndex).toBe(0);
    expect(appNavigator.routes).toHaveLength(1);
  });

  it('asks for a denied permission on tab change once, then never again in this run', async () => {
    const device = await startDevice({ preferences: { permission: '0' } });
    device.permission.denied = true;
    const navigation = new NavigationProvider();
    navigation.setSelectedIndex(1);
    await settle();
    expect(device.permission.requests).toBe(1);
    expect(StorageUtil.getString('permission')).toBe('1');
    navigation.setSelectedIndex(3);
    await settle();
    // The first change finds the permission denied, requests it and stores "1"; the second reads
    // that "1" and skips the check, so two tab changes make one isDenied call.
    expect(device.calls.filter((call) => call === 'permission.isDenied')).toHaveLength(1);
    expect(navigation.selectedIndex).toBe(3);
  });

  it('a granted permission is checked on every tab change and never requested; a failing check is ignored', async () => {
    const device = await startDevice({ preferences: { permission: '0' } });
    const navigation = new NavigationProvider();
    navigation.setSelectedIndex(1);
    // The first check has already been called by now, since askForPermission runs synchronously up
    // to its await. The error is aimed at the second one, which is still counted below.
    device.permission.checkError = new Error('no permission service');
    navigation.setSelectedIndex(0);
    await settle();
    expect(device.calls.filter((call) => call === 'permission.isDenied')).toHaveLength(2);
    expect(device.permission.requests).toBe(0);
    // The "1" is stored only after a denied answer, so a granted or failing check leaves "0" and
    // the next tab change checks again.
    expect(StorageUtil.getString('permission')).toBe('0');
    expect(navigation.selectedIndex).toBe(0);
  });
});

describe('the tab shell and home', () => {
  // Answers are registered before rendering, because the app starts its loads as soon as it is
  // shown.
  const openShell = async (shops: unknown[] = [shop], fake?: FakePlatform, shopStatus = 200) => {
    answerShellLoads(shops);
    answer('get', '/core/physicalshop/vendor', shopStatus, { data: shops, totalItems: shops.length });
    return renderApp({ fake, signedIn: true });
  };
  // The wrapper is in the page for each of the four tabs even before its content is built, so this
  // finds an element as soon as the shell is rendered.
  const tab = (index: number) => document.querySelector<HTMLElement>(`[data-tab="${index}"]`)!;

  it('greets the vendor with the business name; the chip copies the store code and says so', async () => {
    const { fake } = await openShell();
    // Waiting for the name also means the shop is known; a click before that would copy nothing.
    expect(await screen.findByRole('heading', { name: 'Wanjiru Shelf Mall' })).toBeVisible();
    expect(screen.getByText('Niaje')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'Copy Store Code' }));
    await waitFor(() => expect(appSnack.current?.text).toBe('Copied to clipboard'));
    expect((fake as FakePlatform).copied).toEqual(['ZV7Q2']);
  });

  // The sell holder's code, loaded once for the file: how long its first load takes would otherwise decide in
  // which test its first request lands.
  beforeAll(() => import('../sales/SalesProvider'));

  it('after its first frame the home tab asks once for the first page of products to sell', async () => {
    await openShell();
    const pages = () =>
      requestsTo('/core/stockinventory/all/store/7', 'GET').map((r) => {
        const query = new URL(r.url).searchParams;
        return [query.get('pageSize'), query.get('pageNo')];
      });
    await vi.waitFor(() => expect(pages()).not.toEqual([]));
    // Once a first request is seen, the remaining work is allowed to finish, so a duplicate
    // request would show up and fail the exact match below.
    await act(settle);
    expect(pages()).toEqual([['10', '0']]);
  });

  it('before the shop is known the chip copies nothing and shows no message', async () => {
    // A shop check without a definite answer: the shell stays, and no code is known.
    const { fake } = await openShell([], undefined, 503);
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: 'Copy Store Code' }));
    // Gives a late message time to appear; without the wait, the null check could pass too early.
    await act(settle);
    expect(fake.copied).toEqual([]);
    expect(appSnack.current).toBeNull();
  });

  it('back on the shell changes nothing; every tab stays built and keeps its content across tab changes', async () => {
    const { fake, navigator } = await openShell();
    // Kept to compare by identity: a tab that was unmounted and built again would have a new
    // element, even with the same content.
    const homeScreen = tab(0).firstElementChild;
    const bar = within(screen.getByRole('navigation', { name: 'Tabs' }));

    fireEvent.click(bar.getByRole('button', { name: 'Shops' }));
    expect(tab(1)).not.toHaveAttribute('inert');
    expect(tab(0)).toHaveAttribute('inert');
    fireEvent.click(bar.getByRole('button', { name: 'Profile' }));
    fireEvent.click(bar.getByRole('button', { name: 'Home' }));
    expect(tab(0).firstElementChild).toBe(homeScreen);
    expect(bar.getByRole('button', { name: 'Home' })).toHaveAttribute('aria-current', 'page');

    // The shell's route answers back itself by returning true, so the press neither removes the
    // route nor exits the app.
    act(() => fake.backButton.press());
    expect(navigator.routes).toHaveLength(1);
    expect(tab(0)).not.toHaveAttribute('inert');
    expect(fake.exits).toBe(0);
  });

  it('Kiswahili ticked in Profile is spoken at once by every tab, without a restart, and kept on the phone', async () => {
    const { fake } = await openShell();
    const homeScreen = tab(0).firstElementChild;
    const bar = within(screen.getByRole('navigation', { name: 'Tabs' }));
    fireEvent.click(bar.getByRole('button', { name: 'Profile' }));
    fireEvent.click(await within(tab(3)).findByRole('radio', { name: 'Kiswahili' }));

    expect(await bar.findByRole('button', { name: 'Wasifu' })).toHaveAttribute('aria-current', 'page');
    expect(within(tab(3)).getByRole('radio', { name: 'Kiswahili' })).toBeChecked();
    expect(within(tab(3)).getByRole('button', { name: 'Toka' })).toBeVisible();
    // Home is hidden behind Profile at this point, so its text is checked for presence and not for
    // visibility.
    expect(within(tab(0)).getByText('Njia za Haraka')).toBeInTheDocument();
    expect(tab(0).firstElementChild).toBe(homeScreen);
    // Preferences are kept JSON-encoded, so the quotes are part of the stored text.
    expect(fake.preferences.data.get(LANGUAGE_KEY)).toBe('"sw"');

    fireEvent.click(within(tab(3)).getByRole('radio', { name: 'English' }));
    expect(await bar.findByRole('button', { name: 'Profile' })).toHaveAttribute('aria-current', 'page');
    expect(fake.preferences.data.get(LANGUAGE_KEY)).toBe('"en"');
  });

  it('tapping the tab already selected runs its actions again: the shops reload each time', async () => {
    await openShell();
    const bar = within(screen.getByRole('navigation', { name: 'Tabs' }));
    const shopLoads = () => recorded.filter((r) => r.url.includes('/core/rentashelf/physicalshop/')).length;
    // Lets the start-up loads finish before the baseline is taken; a late one would otherwise be
    // counted as a tap's reload.
    await act(settle);
    const before = shopLoads();
    for (let tap = 1; tap <= 2; tap += 1) {
      fireEvent.click(bar.getByRole('button', { name: 'Shops' }));
      // Each tap is awaited before the next: the first must bring the count to before + 1, and the
      // second, on a tab already selected, to before + 2.
      await waitFor(() => expect(shopLoads()).toBe(before + tap));
    }
    expect(bar.getByRole('button', { name: 'Shops' })).toHaveAttribute('aria-current', 'page');
  });

  it('launched from a notification: opens on the Notifications tab, opens the notification above the shell, builds every tab', async () => {
    const record = { type: 'PICKUP_REQUEST', body: { orderCode: 'ORD-1' } };
    // These entries go straight into the store, so each needs the store's own JSON encoding. The
    // payload therefore has three layers: one removed on reading the preference, two by
    // decodeStoredNotification.
    const fake = installFakePlatform({
      from_notification: JSON.stringify('true'),
      payload: JSON.stringify(storedPayload(record)),
      permission: JSON.stringify('1'),
    });
    const { navigator } = await openShell([shop], fake);
    expect(tab(2)).not.toHaveAttribute('inert');
    await waitFor(() => expect(document.querySelector('[data-screen="PickupsPage"]')).toBeInTheDocument());
    expect(navigator.routes).toHaveLength(2);
    // Only the selected tab is in the first frame; the others follow in a transition, so their
    // wrappers can still be empty here and the count is awaited.
    await waitFor(() => expect([0, 1, 2, 3].map((index) => tab(index).childElementCount)).toEqual([1, 1, 1, 1]));
  });

  it.each([
    ['Sell Product', 'SalesPage'],
    ['Pickups', 'PickupsPage'],
    ['Deliveries', 'DeliveriesPage'],
    ['Payments', 'PaymentsPage'],
    ['Rent', 'RentPage'],
    ['Sales', 'HomeSalesPage'],
  ])('the %s card or tile opens %s above the shell; back returns', async (control, screenName) => {
    const { fake, navigator } = await openShell();
    const home = within(document.querySelector<HTMLElement>('[data-screen="HomeScreen"]')!);
    // Anchored at the start only, since a card's accessible name may continue after its label.
    fireEvent.click(home.getByRole('button', { name: new RegExp(`^${control}`) }));
    // A page whose code is loaded on first use can take longer than Testing Library's default wait
    // of one second.
    await waitFor(() => expect(document.querySelector(`[data-screen="${screenName}"]`)).not.toBeNull(), {
      timeout: 5000,
    });
    expect(navigator.routes).toHaveLength(2);
    act(() => fake.backButton.press());
    await waitFor(() => expect(navigator.routes).toHaveLength(1));
  });
});
