/*
 * Runs the notification inbox holder against a mocked HTTP server and checks both the state it
 * ends in and the requests it sent. Each test gets a fresh set of holders, stubs the answers it
 * needs, calls the inbox or the shell's navigation holder, then reads the recorded requests.
 * Several holder methods start loads without returning their promise, so those tests wait with
 * vi.waitFor instead of awaiting the call. The cases follow a notification from the paged lists
 * and the bell's dot through marking it read to the screen or tab it opens, including one tapped
 * as a push.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answer, answerInTurn, apiUrl, recorded, requestsTo, server, useRecordingServer } from '../../test/msw';
import { startDevice } from '../../test/session';
import { HolderRegistry, holder, setActiveRegistry } from '../core/holders';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { notificationTapped, pushArrived } from '../core/notificationEvents';
import { StorageUtil } from '../core/StorageUtil';
import { DeliveriesProvider } from '../deliveries/DeliveriesProvider';
import { HOME_TAB, NavigationProvider, NOTIFICATIONS_TAB, SHOPS_TAB } from '../home/NavigationProvider';
import { PickupProvider } from '../pickups/PickupProvider';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { decode } from 'contract/decode';
import { Notification } from 'contract/notifications';
import { NotificationProvider } from './NotificationProvider';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

const fetchPath = '/core/notifications/fetch';
/**
 * Without a second argument the total equals the number of records; a larger total, such as 17 for
 * one record, makes the inbox believe that more pages exist.
 */
const page = (records: unknown[], totalItems: unknown = records.length) => ({ data: records, totalItems });
const note = (id: number, viewStatus = 'NEW') => ({
  id,
  type: 'NONE',
  displayMessage: `note ${id}`,
  timeDifference: '2 min ago',
  notificationViewStatus: viewStatus,
});

let screen: ScreenContext;
let inbox: NotificationProvider;
let navigation: NavigationProvider;

beforeEach(async () => {
  // The device has to be started first, because the next line takes the screen from the
  // navigator's first route.
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  // New holders for every test keep the selected tab, the rows and the badge of one test out of
  // the next.
  const registry = new HolderRegistry([
    ProfileProvider,
    ShopProvider,
    SalesProvider,
    OfflineSalesProvider,
    DeliveriesProvider,
    PickupProvider,
    NavigationProvider,
    NotificationProvider,
  ]);
  // navigateToDetail finds NavigationProvider through holder(), so the registry must be the active
  // one and not just a local object.
  setActiveRegistry(registry);
  // Shop 5 is the id in the shelf path that the routing tests stub,
  // /core/rentashelf/physicalshop/5.
  registry.get(ProfileProvider).setShopId(5);
  inbox = registry.get(NotificationProvider);
  navigation = registry.get(NavigationProvider);
});

afterEach(() => setActiveRegistry(null));

/** The search term and view status of each inbox request, in order. */
function fetches(): string[] {
  return requestsTo(fetchPath).map((r) => {
    const url = new URL(r.url);
    // Gives strings such as 'UNREAD 10', the view status followed by the page size, so one
    // comparison covers both.
    return `${url.searchParams.get('viewStatus')} ${url.searchParams.get('pageSize')}`;
  });
}

describe('inbox lists', () => {
  it('the New tab asks for unread notifications, first page 10, and its page also lights the dot', async () => {
    answer('get', fetchPath, 200, page([note(1), note(2)], 2));
    const firstLoad: boolean[] = [];
    // Records the flag at every change notice: the first notice has to come while the load is
    // still running, which a check after the await could not show.
    inbox.addListener(() => firstLoad.push(inbox.list.firstLoading));
    await inbox.fetchNotifications();
    expect(recorded.map((r) => r.url)).toEqual([apiUrl(`${fetchPath}?viewStatus=UNREAD&pageNo=0&pageSize=10`)]);
    expect(firstLoad[0]).toBe(true);
    expect(inbox.list.firstLoading).toBe(false);
    expect(inbox.list.rows).toHaveLength(2);
    // No separate badge request was made: a successful load of the unread tab also copies its rows
    // to the badge.
    expect(inbox.badgeCount).toBe(2);
    expect(inbox.list.total).toBe(2);
  });

  it('grows the page by 5 while more exist, and sends nothing once all are shown', async () => {
    answer('get', fetchPath, 200, page([note(1)], 17));
    await inbox.fetchNotifications();
    // Sizes asked for are 10, then 15, then 20. Since 20 covers the total of 17, the third call
    // sends nothing, even though the mocked page holds a single row each time.
    for (let i = 0; i < 3; i += 1) {
      inbox.loadMoreItems();
      await vi.waitFor(() => expect(inbox.list.loading).toBe(false));
    }
    expect(fetches()).toEqual(['UNREAD 10', 'UNREAD 15', 'UNREAD 20']);
  });

  it('switching to Read empties the list and reloads from the first page', async () => {
    answer('get', fetchPath, 200, page([note(1)], 40));
    await inbox.fetchNotifications();
    inbox.loadMoreItems();
    await vi.waitFor(() => expect(inbox.list.loading).toBe(false));
    inbox.setIsRead(true);
    // Checked before any await, so the rows must be dropped within setIsRead itself and not when
    // the new answer arrives.
    expect(inbox.list.rows).toBeUndefined();
    await vi.waitFor(() => expect(fetches()).toHaveLength(3));
    // The unread list had grown to 15, yet the other tab starts at 10 again, because a tab change
    // restarts the list instead of refreshing it.
    expect(fetches()[2]).toBe('READ 10');
  });

  it.each([
    { name: 'no connection', reply: () => HttpResponse.error(), says: /No connection/ },
    { name: 'a service error', reply: () => HttpResponse.json({}, { status: 500 }), says: /not working/ },
    { name: 'a list that is not a record', reply: () => HttpResponse.json([note(2)]), says: /cannot read/ },
  ])('a failed load ($name) clears the progress, keeps the list and says why', async ({ reply, says }) => {
    answer('get', fetchPath, 200, page([note(1)], 1));
    await inbox.fetchNotifications();
    // Handlers added later win over earlier ones, so the first load succeeds and just the second
    // one meets the failure.
    server.use(http.get(apiUrl(fetchPath), reply));
    await inbox.fetchNotifications();
    expect(inbox.list.loading).toBe(false);
    // The tab has not changed, so the second call is a refresh, which leaves the row of the first
    // load in place.
    expect(inbox.list.rows).toHaveLength(1);
    expect(inbox.list.failure).toMatch(says);
  });

  it('an answer without a total lists its rows and keeps the count it had', async () => {
    answer('get', fetchPath, 200, page([note(1)], 17));
    await inbox.fetchNotifications();
    // The body is written out because page() with an undefined total would fall back to the record
    // count and send a total after all.
    answer('get', fetchPath, 200, { data: [note(1), note(2)] });
    await inbox.fetchNotifications();
    expect([inbox.list.rows?.length, inbox.list.total, inbox.list.failure]).toEqual([2, 17, undefined]);
  });

  it('an answer for the tab the vendor has left is not shown under the other tab', async () => {
    let release: () => void = () => undefined;
    // The promise executor runs at once, so release is the real resolver before any request is
    // made; the empty function above only gives the variable a starting value.
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.get(apiUrl(fetchPath), async ({ request }) => {
        // Just the unread request waits here, which lets the later read request overtake it.
        if (new URL(request.url).searchParams.get('viewStatus') === 'UNREAD') await held;
        const status = new URL(request.url).searchParams.get('viewStatus') === 'READ' ? 'READ' : 'NEW';
        return HttpResponse.json(page([note(status === 'READ' ? 9 : 1, status)], 1));
      }),
    );
    // Not awaited yet: this request cannot finish until release() is called, so awaiting it here
    // would hang the test.
    const unread = inbox.fetchNotifications();
    inbox.setIsRead(true);
    await vi.waitFor(() => expect(inbox.list.rows).toHaveLength(1));
    release();
    // Waiting for the late unread answer to be fully handled is what gives the next check its
    // meaning; without it the rows could still be overwritten afterwards.
    await unread;
    expect(inbox.list.rows?.map((row) => [row.id, row.notificationViewStatus])).toEqual([[9, 'READ']]);
  });
});

describe('the dot on the bell', () => {
  it.each([
    { name: 'a failed read', answer: null, count: 0 },
    { name: 'no unread notification', answer: [], count: 0 },
    { name: 'two unread notifications', answer: [note(1), note(2)], count: 2 },
  ])('$name counts $count', ({ answer: records, count }) => {
    // Sets the field directly, with no request: null stands for a failed read and an empty array
    // for a successful read of nothing, and both count as 0.
    inbox.badgeNotifications = records?.map((record) => decode(Notification, record)) ?? null;
    expect(inbox.badgeCount).toBe(count);
  });

  it.each([
    { name: 'only read notifications', unread: [], lit: false },
    { name: 'unread notifications', unread: [note(4)], lit: true },
    { name: 'no notifications', unread: [], lit: false },
  ])('with $name it is lit: $lit', async ({ unread, lit }) => {
    answer('get', fetchPath, 200, page(unread, unread.length));
    await inbox.fetchReadNotifications();
    // The dot needs just one unread notification, so a page size of 1 is requested.
    expect(fetches()).toEqual(['UNREAD 1']);
    expect(inbox.badgeCount > 0).toBe(lit);
  });

  it('goes out when the read of the dot fails', async () => {
    answer('get', fetchPath, 200, page([note(4)], 1));
    await inbox.fetchReadNotifications();
    server.use(http.get(apiUrl(fetchPath), () => HttpResponse.error()));
    await inbox.fetchReadNotifications();
    // The first read left a count of 1; a failed read replaces it with null rather than keeping
    // the old value, so the count drops to 0.
    expect(inbox.badgeCount).toBe(0);
  });
});

describe('mark read', () => {
  it.each([
    { name: 'accepted', status: 200 },
    { name: 'refused', status: 404 },
  ])('marks the opened notification read ($name), then reloads the tab and the dot', async ({ status }) => {
    answer('patch', '/core/notifications/viewstatus/7/READ', status, { id: 7 });
    answer('get', fetchPath, 200, page([], 0));
    inbox.setCurrentNotification(note(7));
    await inbox.readNotifications();
    // readNotifications starts both reloads without awaiting them, so they may still be under way
    // when it returns.
    await vi.waitFor(() => expect(fetches()).toHaveLength(2));
    // Marking is awaited before the reloads start, which is why the PATCH is the first recorded
    // request.
    expect(recorded[0]!.method).toBe('PATCH');
    expect(recorded[0]!.url).toBe(apiUrl('/core/notifications/viewstatus/7/READ'));
    // Sorted because the two reloads run side by side and their order is not part of the rule.
    expect(fetches().sort()).toEqual(['UNREAD 1', 'UNREAD 10']);
  });

  it('an id that is not a whole number marks nothing, and the tab and the dot are still read', async () => {
    answer('get', fetchPath, 200, page([], 0));
    // The slash in this id would add a segment to the request path, so no PATCH may be sent; the
    // two reloads do not depend on the id.
    inbox.setCurrentNotification({ id: 'a/b' });
    await inbox.readNotifications();
    await vi.waitFor(() => expect(fetches()).toHaveLength(2));
    expect(recorded.filter((r) => r.method === 'PATCH')).toEqual([]);
  });
});

describe('routing a notification', () => {
  const shopsSearch = '/core/rentashelf/search';
  const orderSearch = '/core/order/search';

  beforeEach(() => {
    // The opened screens load their own data, so these answers must be in place before a
    // notification is routed.
    answer('get', '/core/rentashelf/physicalshop/5', 200, page([{ id: 3 }], 1));
    answer('post', shopsSearch, 200, page([{ id: 3 }], 1));
    answer('post', '/core/order/filter', 200, page([], 0));
    answer('post', orderSearch, 200, page([], 0));
  });

  const shopSearchTerms = () => requestsTo(shopsSearch).map((r) => new URL(r.url).searchParams.get('searchTerm'));

  it.each([
    {
      type: 'JOIN_SHOP_REQUEST',
      body: { virtualShop: { businessName: 'Kamau Crafts' } },
      accepted: false,
      name: 'Kamau Crafts',
    },
    {
      type: 'DISPATCH_REQUEST',
      body: { rentAShelf: { virtualShop: { businessName: 'Wanjiru Wares' } } },
      accepted: true,
      name: 'Wanjiru Wares',
    },
    { type: 'DISPATCH_REQUEST_EDIT', body: {}, accepted: true, name: '' },
  ])('$type opens the shops list on its tab searched by the shop name', async ({ type, body, accepted, name }) => {
    // Later compared as a difference, so the test does not depend on how many routes are already
    // open.
    const before = appNavigator.routes.length;
    inbox.setCurrentNotification({ id: 1, type, body });
    await inbox.navigateToDetail(screen);
    const shopProvider = holder(ShopProvider);
    expect(shopProvider.showAcceptedShops).toBe(accepted);
    expect(shopProvider.searchText.text).toBe(name);
    expect(appNavigator.routes.length).toBe(before + 1);
    // With an empty body the name falls back to '', and then only the search text and the opened
    // screen are checked.
    if (name !== '') expect(shopSearchTerms()).toContain(name);
  });

  it.each([
    { type: 'DELIVERY_REQUEST', body: { orderCode: 'ZX12' }, code: 'ZX12', mode: 'DELIVERY' },
    { type: 'DELIVERY_REQUEST', body: undefined, code: '', mode: 'DELIVERY' },
    { type: 'PICKUP_REQUEST', body: { orderCode: 'PK 9/1' }, code: 'PK 9/1', mode: 'PICKUP' },
  ])('$type with $code opens its list searched by the order code', async ({ type, body, code, mode }) => {
    const before = appNavigator.routes.length;
    inbox.setCurrentNotification({ id: 1, type, body });
    await inbox.navigateToDetail(screen);
    expect(appNavigator.routes.length).toBe(before + 1);
    const searches = requestsTo(orderSearch).map((r) => new URL(r.url).searchParams);
    // A notification without a code still opens its screen, but sends no order search.
    if (code === '') {
      expect(searches).toHaveLength(0);
    } else {
      // This check also proves that at least one search was sent; the every() below would pass on
      // an empty list. 'PK 9/1' shows that a space and a slash survive the URL encoding.
      expect(searches.map((s) => s.get('search_term'))).toContain(code);
      expect(searches.every((s) => s.get('completedModes') === mode)).toBe(true);
    }
  });

  it.each([
    { type: 'RENT_PAID', tab: SHOPS_TAB },
    { type: 'rent_paid', tab: HOME_TAB },
    { type: undefined, tab: HOME_TAB },
    { type: 'SOMETHING_NEW', tab: HOME_TAB },
  ])('$type switches the shell to tab $tab and opens no screen', async ({ type, tab }) => {
    // Starts on a tab that is none of the expected results, so an unchanged index cannot pass for
    // a switch. 'rent_paid' ends on Home because types are matched with their exact case.
    navigation.setSelectedIndex(NOTIFICATIONS_TAB);
    const before = appNavigator.routes.length;
    inbox.setCurrentNotification({ id: 1, type });
    await inbox.navigateToDetail(screen);
    expect(navigation.selectedIndex).toBe(tab);
    expect(appNavigator.routes.length).toBe(before);
    // Apart from GET requests of the inbox itself, routing to a tab must send nothing.
    expect(recorded.filter((r) => r.method !== 'GET' || !r.url.includes('notifications'))).toEqual([]);
  });
});

describe('a tapped push', () => {
  // Encoded twice, so the stored payload is a JSON string that itself holds the record's JSON
  // text.
  const stored = (record: unknown) => JSON.stringify(JSON.stringify(record));

  async function tapped(record: unknown): Promise<void> {
    // Both entries make up one tap, and the tests expect both to be empty once it has been routed.
    await StorageUtil.putString('from_notification', 'true');
    await StorageUtil.putString('payload', stored(record));
  }

  beforeEach(() => answerInTurn('get', fetchPath, { status: 200, body: page([], 0) }));

  it('is routed once: a later shell finds no launch flags and opens nothing', async () => {
    await tapped({ id: 3, type: 'RENT_PAID', body: {} });
    navigation.getInitialRoute();
    expect(navigation.selectedIndex).toBe(NOTIFICATIONS_TAB);
    navigation.tapNotificationDestinations(screen);
    expect(navigation.selectedIndex).toBe(SHOPS_TAB);
    expect(StorageUtil.getString('from_notification')).toBe('');
    expect(StorageUtil.getString('payload')).toBe('');

    // Moves away from Shops first, so that a second routing of the same tap would show up as a
    // changed tab.
    navigation.setSelectedIndex(HOME_TAB);
    navigation.getInitialRoute();
    navigation.tapNotificationDestinations(screen);
    expect(navigation.selectedIndex).toBe(HOME_TAB);
  });

  it('while a shell is shown, a push that arrives refreshes the dot and the New tab; after it is gone, nothing', async () => {
    const stop = navigation.followNotificationsIn(screen);
    pushArrived();
    await vi.waitFor(() => expect(fetches().sort()).toEqual(['UNREAD 1', 'UNREAD 10']));
    stop();
    pushArrived();
    // A request that must not happen cannot be waited for, so a short pause gives a wrong one time
    // to be recorded.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(fetches()).toHaveLength(2);
  });

  it('while a shell is shown, a tap selects the Notifications tab and routes at once', async () => {
    const stop = navigation.followNotificationsIn(screen);
    await tapped({ id: 3, type: 'RENT_PAID', body: {} });
    notificationTapped();
    stop();
    // Nothing is awaited after the tap, so both the tab change and the routing must happen within
    // notificationTapped() itself.
    expect(navigation.selectedIndex).toBe(SHOPS_TAB);
    expect(StorageUtil.getString('from_notification')).toBe('');
  });
});
