/*
 * Feeds broken server answers to the state holders and checks the state each one is left in. A
 * table of cases names a holder, a well-formed answer and an operation; the property breaks that
 * answer, puts it in the shared `reply`, runs the operation and then inspects the holder and,
 * where a section is given, the drawn list. One handler answers the requests of a run from
 * `reply`, so `reply` must be set before the operation starts. Each run builds its own registry
 * and makes it the active one before asking it for a holder. The second suite replays fixed
 * answers through the same cases, which it finds by name.
 */
import { StockLine } from 'contract/shops';
import { Order } from 'contract/orders';
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { http, HttpResponse } from 'msw';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import {
  HolderRegistry,
  HolderRegistryProvider,
  holder,
  setActiveRegistry,
  type HolderClass,
} from '../src/core/holders';
import { appNavigator, Navigator, type ScreenContext } from '../src/core/Navigator';
import { NavigatorView } from '../src/core/NavigatorView';
import type { StateHolder } from '../src/core/StateHolder';
import { DeliveriesProvider } from '../src/deliveries/DeliveriesProvider';
import { NotificationProvider } from '../src/notifications/NotificationProvider';
import { PaymentsProvider } from '../src/payments/PaymentsProvider';
import { SendMoney } from '../src/payments/SendMoney';
import { PickupProvider } from '../src/pickups/PickupProvider';
import { AccountInformation } from '../src/profile/AccountInformation';
import { BusinessInfo } from '../src/profile/BusinessInfo';
import { ProfileProvider } from '../src/profile/ProfileProvider';
import { ShelfTypesProvider } from '../src/shelves/ShelfTypesProvider';
import { RentProvider } from '../src/rent/RentProvider';
import { HOLDERS } from '../src/root/holderList';
import { SalesProvider } from '../src/sales/SalesProvider';
import { ShopProvider } from '../src/shops/ShopProvider';
import { DeliveriesDisplaySection } from '../src/deliveries/DeliveriesDisplaySection';
import { NotificationDisplaySection } from '../src/notifications/NotificationDisplaySection';
import { PaymentsDisplaySection } from '../src/payments/PaymentsDisplaySection';
import { SalesHistorySection } from '../src/salesHistory/SalesHistorySection';
import { SalesHistoryProvider } from '../src/salesHistory/SalesHistoryProvider';
import { PickupDisplaySection } from '../src/pickups/PickupDisplaySection';
import { RentDisplaySection } from '../src/rent/RentDisplaySection';
import { DeliveryDetails } from '../src/deliveries/DeliveryDetails';
import { PickupDetail } from '../src/pickups/PickupDetail';
import { DisplaySalesProductsSection } from '../src/sales/DisplaySalesProductsSection';
import { SalesCategorySection } from '../src/sales/SalesCategorySection';
import { SalesOrdersPage } from '../src/sales/SalesOrdersPage';
import { ShelvesScreen } from '../src/shelves/ShelvesScreen';
import { CategorySection } from '../src/shops/CategorySection';
import { DisplayProductsSection } from '../src/shops/DisplayProductsSection';
import { DisplayShopSection } from '../src/shops/DisplayShopSection';
import { decode } from 'contract/decode';
import { SellerShop } from 'contract/common';
import { SellerShops } from 'contract/payments';
import { broken, leakedWordsIn, shownText } from './brokenRecords';
import { server, useRecordingServer } from './msw';
import { startDevice } from './session';

useRecordingServer();

// What every request of a run is answered with: a status and a broken body.
let reply: { status: number; body: unknown } = { status: 200, body: {} };

/** The body as the wire carries it: infinities as 1e400 (JSON.parse reads them back so), lone surrogates escaped. */
function wireText(body: unknown): string {
  // An undefined body goes out as null, because JSON.stringify(undefined) gives no text and the
  // replaceAll below would throw. JSON.stringify would also write an infinity as null, so the
  // replacer leaves a marker text in its place. NaN is not greater than zero, so it takes the
  // negative marker.
  const text = JSON.stringify(body === undefined ? null : body, (_key, value: unknown) =>
    typeof value === 'number' && !Number.isFinite(value) ? (value > 0 ? '__+INF__' : '__-INF__') : value,
  );
  // The quotes belong to the searched text, so a marker ends up as a bare number:
  // {"id":"__+INF__"} becomes {"id":1e400}, which JSON.parse reads as Infinity.
  return text.replaceAll('"__+INF__"', '1e400').replaceAll('"__-INF__"', '-1e400');
}

/**
 * Serves as a shop row, as the seller of the payments cases and as the shelf inside `stockLine`,
 * so a change here reaches all of them. page(shelf) holds the ids 12 and 13.
 */
const shelf = {
  id: 12,
  accepted: true,
  shelfType: { name: 'premium', rate: 1500 },
  virtualShop: { businessName: 'x' },
};
/**
 * Still in the cart with 100 to pay. Other cases spread it and override the status or the balance,
 * so the defaults here matter to them too.
 */
const order = {
  id: 70,
  orderCode: 'ZX12',
  status: 'CART',
  productOrders: [{ id: 701, quantity: 1 }],
  amountBalance: 100,
};
/** A page of two records, the second with the next id. */
const page = <T extends { id: number }>(record: T) => ({
  data: [record, { ...record, id: record.id + 1 }],
  totalItems: 2,
});

/** A holder, one of its list-taking operations, the well-formed answer it expects, and the state it must end in. */
interface ReaderCase {
  /**
   * Title of the test and also the key by which the fixed answers below find their case. It has to
   * be unique, as the lookup takes the first match.
   */
  name: string;
  /**
   * The class under which the run's registry is asked for the instance.
   */
  holder: HolderClass;
  /**
   * Used by the property only; a replayed answer brings its own body.
   */
  example: unknown;
  /**
   * The holder parameter is `never` so that functions taking different holder classes fit one
   * table: `never` is assignable to each of them. The callers cast their holder to match.
   */
  run: (holder: never, screen: ScreenContext) => Promise<unknown>;
  /** Progress flags that must be cleared once the operation ends. */
  flags: string[];
  /** Members that must be a list or nothing (null/undefined). */
  lists?: string[];
  /** Members that must be a whole count, not below zero. */
  counts?: string[];
  /** Members that are counts shown as text: digits, or the "_" shown before the first answer. */
  countTexts?: string[];
  /** The vendor's physical shop is not known yet: it is read from the same broken answers first. */
  shopUnknown?: boolean;
  /** The list the vendor then sees, drawn from the state the answer left. */
  section?: () => ReactElement;
}

/**
 * Handed to the checkout as it stands, without decoding, so it has to be complete already.
 */
const cash = { id: 458, name: 'Cash', allowed: true, needsCode: false };
/**
 * A raw record: it is either sent as an answer or passed through `decode` before it enters the
 * cart.
 */
const stockLine = {
  id: 90,
  currentApprovedStockUnits: 4,
  product: { id: 31, name: 'oil', productPrices: { sellingPrice: 450 } },
  rentAShelf: shelf,
};
/**
 * The answer for the operations that change an order. Each request of a run gets the same body, so
 * it stands for the first step and for the completion after it. Its amounts agree: the 100 that
 * was open is now paid and the balance is 0.
 */
const completed = { ...order, status: 'COMPLETED', amountPaid: 100, amountBalance: 0 };

/**
 * Members are named by strings, so the type checker does not notice a renamed one. A flag or a
 * count that no longer exists reads as undefined and fails its check, but a list may be undefined
 * and passes, so take care with `lists` when a holder's member is renamed.
 */
const readers: ReaderCase[] = [
  {
    name: 'ShopProvider.loadShops',
    holder: ShopProvider,
    example: page(shelf),
    run: (shops: ShopProvider, screen) => shops.loadShops(screen),
    section: () => <DisplayShopSection />,
    flags: ['shops.loading', 'stock.loading'],
    lists: ['shops.rows', 'allShopIds'],
    counts: ['shops.pageSize'],
    countTexts: ['pendingShopsCount', 'pendingItemsCount'],
  },
  {
    name: 'ShopProvider.loadStock',
    holder: ShopProvider,
    example: page({ id: 90, currentApprovedStockUnits: 2, product: { name: 'oil' } }),
    run: (shops: ShopProvider) => {
      // No shop list is loaded in this run, so the shop is set by hand; 12 is the id of `shelf`.
      shops.rentAShelfId = 12;
      return shops.loadStock();
    },
    section: () => <DisplayProductsSection />,
    flags: ['stock.loading'],
    lists: ['stock.rows'],
    counts: ['stock.pageSize'],
    countTexts: ['pendingItemsCount'],
  },
  {
    name: 'ShopProvider.fetchCategories',
    holder: ShopProvider,
    example: {
      data: [
        { id: 1, name: 'beauty' },
        { id: 2, name: 'fashion' },
      ],
    },
    run: (shops: ShopProvider) => shops.fetchCategories(),
    section: () => <CategorySection />,
    flags: [],
    lists: ['categories'],
  },
  {
    name: 'SalesProvider.restartProducts',
    holder: SalesProvider,
    example: page({ id: 90, currentApprovedStockUnits: 2, product: { name: 'oil' } }),
    run: (sales: SalesProvider, screen) => sales.restartProducts(screen),
    section: () => <DisplaySalesProductsSection />,
    flags: ['list.loading'],
    lists: ['products'],
  },
  {
    name: 'SalesProvider.restartProducts, every product put in the cart (the checkout)',
    holder: SalesProvider,
    example: page(stockLine),
    // The steps depend on each other: the cart is filled from the products that the awaited load
    // left.
    run: async (sales: SalesProvider, screen) => {
      await sales.restartProducts(screen);
      // After a broken answer `products` may be null or undefined; then nothing is added and the
      // checkout is drawn from an empty cart.
      for (const record of sales.products ?? []) sales.addToCart(record);
      // Comes after the loop, so that it works on the whole cart.
      sales.loadItemsToDisplay();
    },
    flags: ['list.loading'],
    lists: ['products', 'cart', 'orderItems'],
    section: () => <SalesOrdersPage />,
  },
  {
    name: 'SalesProvider.fetchPayment',
    holder: SalesProvider,
    example: {
      data: [
        { id: 458, name: 'Cash', allowed: true, needsCode: false },
        { id: 459, name: 'M-Pesa', allowed: 'true' },
      ],
    },
    // The second mode of the example has `allowed` as the text 'true', so a text in place of a
    // boolean is in the input before anything else is broken.
    run: (sales: SalesProvider) => sales.fetchPayment(),
    flags: [],
    lists: ['paymentModes'],
  },
  {
    name: 'SalesProvider.fetchCategories',
    holder: SalesProvider,
    example: {
      data: [
        { id: 1, name: 'soaps' },
        { id: 2, name: 'oils' },
      ],
    },
    run: (sales: SalesProvider) => sales.fetchCategories(),
    section: () => <SalesCategorySection />,
    flags: [],
    lists: ['categories'],
  },
  {
    name: 'DeliveriesProvider.loadShops',
    holder: DeliveriesProvider,
    example: page(order),
    // Whatever the method's name says, the answer here is a page of orders, with ids 70 and 71.
    run: (deliveries: DeliveriesProvider, screen) => deliveries.loadShops(screen),
    section: () => <DeliveriesDisplaySection />,
    flags: ['isLoading', 'isSubmitting'],
    lists: ['shopIds'],
  },
  {
    name: 'PickupProvider.loadShops',
    holder: PickupProvider,
    example: page(order),
    run: (pickups: PickupProvider, screen) => pickups.loadShops(screen),
    section: () => <PickupDisplaySection />,
    flags: ['isLoading', 'isSubmitting'],
    lists: ['shopIds'],
  },
  {
    name: 'SalesHistoryProvider.open',
    holder: SalesHistoryProvider,
    example: page(order),
    run: (history: SalesHistoryProvider, screen) => history.open(screen),
    section: () => <SalesHistorySection />,
    flags: ['isLoading'],
  },
  {
    name: 'PaymentsProvider.loadShops (sellers, payments, revenue)',
    holder: PaymentsProvider,
    example: page({ ...shelf, amountPaid: 300, modes: [{ modeName: 'Cash', revenue: 300 }] }),
    // The sellers, the payments and the revenue all receive this one body, so its record carries
    // the fields of each: those of `shelf`, an `amountPaid` and a list of `modes`.
    run: (payments: PaymentsProvider, screen) => payments.loadShops(screen),
    section: () => <PaymentsDisplaySection />,
    flags: ['isLoadingShops', 'isLoadingRevenue', 'list.loading'],
    lists: ['shops', 'allShopIds', 'selectedShopIds', 'list.rows'],
    counts: ['list.pageSize'],
  },
  {
    name: 'PaymentsProvider.loadShops, the physical shop read first',
    holder: PaymentsProvider,
    example: page({ ...shelf, code: 'ZV7Q2', amountPaid: 300 }),
    // With `shopUnknown` set, the profile is given no shop id before the run. The record therefore
    // has a `code` besides the shelf's fields, as the physical shop is read from the same body.
    run: (payments: PaymentsProvider, screen) => payments.loadShops(screen),
    flags: ['isLoadingShops', 'isLoadingRevenue', 'list.loading'],
    lists: ['shops', 'allShopIds', 'selectedShopIds'],
    shopUnknown: true,
  },
  {
    name: 'PaymentsProvider.loadPendingAmount',
    holder: PaymentsProvider,
    example: { pendingAmount: 1200 },
    run: (payments: PaymentsProvider) => {
      // Seller and shop list are decoded from the unbroken `shelf` and set directly, so the only
      // broken input of this run is the answer with the pending amount.
      payments.selectedSeller = decode(SellerShop, shelf);
      payments.shops = decode(SellerShops, page(shelf)).data;
      return payments.loadPendingAmount();
    },
    flags: ['isLoadingPendingAmount', 'isSettling'],
    section: () => <SendMoney />,
  },
  {
    name: 'RentProvider.loadRent',
    holder: RentProvider,
    example: page({ id: 8, amountPaid: 3000, vendorApproved: 0, creationTime: 1_717_000_000_000 }),
    run: (rent: RentProvider) => rent.loadRent(),
    section: () => <RentDisplaySection />,
    flags: ['list.loading'],
    lists: ['list.rows'],
    counts: ['list.pageSize'],
  },
  {
    name: 'NotificationProvider.fetchNotifications',
    holder: NotificationProvider,
    example: page({ id: 3, displayMessage: 'x', notificationViewStatus: 'UNREAD' }),
    // The badge members live in the same holder as the list, so they are held to the same rules
    // after this load.
    run: (inbox: NotificationProvider) => inbox.fetchNotifications(),
    section: () => <NotificationDisplaySection />,
    flags: ['list.loading'],
    lists: ['list.rows', 'badgeNotifications'],
    counts: ['list.pageSize', 'badgeCount'],
  },
  {
    name: 'SalesProvider.createOrder (the created order, then its completion)',
    holder: SalesProvider,
    example: completed,
    run: (sales: SalesProvider, screen) => {
      // A payment mode and one cart line are put in place first, both from whole records, so that
      // what breaks the run can only be an answer to the order's own requests.
      sales.checkout.selectPaymentMethod(cash);
      sales.addToCart(decode(StockLine, stockLine));
      return sales.createOrder(screen);
    },
    flags: ['isCreatingOrder', 'isDeleting'],
    lists: ['cart', 'orderItems'],
  },
  {
    name: 'DeliveriesProvider.completeDelivery (the update, then the completion)',
    holder: DeliveriesProvider,
    example: completed,
    run: (deliveries: DeliveriesProvider, screen) => {
      // The delivery held beforehand is dispatched and has nothing left to pay, balance 0 instead
      // of the order's 100. It comes from a whole record; only the answers to the completion are
      // broken.
      deliveries.setCurrentDelivery(decode(Order, { ...order, status: 'DISPATCHED', amountBalance: 0 }));
      return deliveries.completeDelivery(screen);
    },
    flags: ['isSubmitting', 'isLoading'],
    section: () => <DeliveryDetails />,
  },
  {
    name: 'PickupProvider.completePickup (the update, then the completion)',
    holder: PickupProvider,
    example: completed,
    run: (pickups: PickupProvider, screen) => {
      // As with the delivery, the pickup starts from a whole record with a balance of 0, so the
      // run does not begin with an amount still open.
      const held = decode(Order, { ...order, businessType: 'THRIFTER', amountBalance: 0 });
      pickups.setCurrentPickup(held);
      // Stands in for what the vendor types on the screen; it has to be there before the
      // completion starts.
      pickups.payment.clientName.set('Amina');
      return pickups.completePickup(screen);
    },
    flags: ['isSubmitting', 'isLoading'],
    // `section` is a function so that `currentPickup` is read when the screen is drawn, after the
    // operation. An element made along with the table would need a holder before any run had set
    // up a registry.
    section: () => <PickupDetail order={holder(PickupProvider).currentPickup} />,
  },
  {
    name: 'ShopProvider.searchShops',
    holder: ShopProvider,
    example: page(shelf),
    run: (shops: ShopProvider, screen) => {
      // The term is set on the holder first, because searchShops itself takes nothing but the
      // screen.
      shops.presetSearchTerm('achieng');
      return shops.searchShops(screen);
    },
    flags: ['shops.loading'],
    lists: ['shops.rows', 'allShopIds'],
    section: () => <DisplayShopSection />,
  },
  {
    name: 'DeliveriesProvider.searchDeliveries',
    holder: DeliveriesProvider,
    example: page(order),
    run: (deliveries: DeliveriesProvider, screen) => {
      // A search is the ordinary load with a text set beforehand; 'ZX' is the beginning of the
      // example's order code ZX12.
      deliveries.presetSearchController('ZX');
      return deliveries.loadShops(screen);
    },
    flags: ['isLoading'],
    section: () => <DeliveriesDisplaySection />,
  },
  {
    name: 'PickupProvider search',
    holder: PickupProvider,
    example: page(order),
    run: (pickups: PickupProvider, screen) => {
      // The same load as in the plain pickup case, so the two differ only in this search text.
      pickups.presetSearchController('ZX');
      return pickups.loadShops(screen);
    },
    flags: ['isLoading'],
    section: () => <PickupDisplaySection />,
  },
  {
    name: 'PaymentsProvider.searchTransactions',
    holder: PaymentsProvider,
    example: page({ id: 5, amountPaid: 1200, paymentMode: { id: 459 }, order: { orderCode: 'ZX12' } }),
    run: (payments: PaymentsProvider) => {
      // Set before the call, as searchTransactions takes no argument.
      payments.searchText.set('ZX');
      return payments.searchTransactions();
    },
    flags: ['list.loading'],
    lists: ['list.rows'],
    counts: ['list.pageSize'],
    section: () => <PaymentsDisplaySection />,
  },
  {
    name: 'NotificationProvider.fetchReadNotifications (the bell)',
    holder: NotificationProvider,
    example: page({ id: 3, displayMessage: 'x', notificationViewStatus: 'UNREAD' }),
    // There is no progress flag to check here, so the run is judged by the badge's list and count
    // alone.
    run: (inbox: NotificationProvider) => inbox.fetchReadNotifications(),
    flags: [],
    lists: ['badgeNotifications'],
    counts: ['badgeCount'],
  },
  {
    name: 'ProfileProvider.checkCode (the physical shop)',
    holder: ProfileProvider,
    example: page({
      id: 5,
      code: 'ZV7Q2',
      businessName: 'Wanjiru',
      buildingName: 'Kimathi House',
      shopNumber: 'B12',
      city: { name: 'Nairobi', country: { name: 'Kenya' } },
    }),
    run: (profile: ProfileProvider, screen) => profile.checkCode(screen),
    flags: ['isLoading'],
    section: () => <BusinessInfo />,
  },
  {
    name: 'ProfileProvider.loadProfile (the account)',
    holder: ProfileProvider,
    example: {
      id: 42,
      firstName: 'amina',
      middleName: 'w',
      lastName: 'otieno',
      phone: '254700000001',
      email: 'amina@example.com',
      roles: [{ id: 1, name: 'VENDOR' }],
      identificationMedias: [],
    },
    // The account answer is a single record without the `data` envelope, so `page` is not used for
    // it.
    run: (profile: ProfileProvider, screen) => profile.loadProfile(screen),
    flags: ['isLoading'],
    section: () => <AccountInformation />,
  },
  {
    name: 'ShelfTypesProvider.load',
    holder: ShelfTypesProvider,
    example: [
      { id: 1, name: 'standard', rate: 1500 },
      { id: 2, name: 'premium', rate: 3000 },
    ],
    // This answer is a bare list, again without an envelope. Broken forms of it therefore start
    // from an array, not from an object.
    run: (shelves: ShelfTypesProvider, screen) => shelves.load(screen),
    section: () => <ShelvesScreen onBack={() => undefined} />,
    flags: ['isLoading'],
  },
];

/**
 * Each run makes requests, builds a registry and often draws a list. With 60 seconds to a case,
 * 150 runs leave about 400 ms for each; raise the two numbers together.
 */
const RUNS = { numRuns: 150 };

/** The state a holder must never be left in, whatever came back. */
function insaneState(holder: Record<string, unknown>, reader: ReaderCase): string[] {
  // A member may be read down a path ("list.loading": the holder's remote list).
  const state = new Proxy(holder, {
    // 'list.loading' is split into two steps, first `list` on the holder and then `loading` on the
    // result; a plain name is a single step. A missing link gives undefined instead of throwing.
    // The reads go to the holder itself, so its getters run with the right `this`.
    get: (target, path: string) =>
      path.split('.').reduce<unknown>((value, key) => (value as Record<string, unknown> | undefined)?.[key], target),
  });
  // The faults are gathered rather than thrown one by one, so a failing run lists everything that
  // is wrong with the holder.
  const faults: string[] = [];
  // Only false itself will do: a flag left undefined or null counts as a fault.
  for (const flag of reader.flags) if (state[flag] !== false) faults.push(`${flag} is ${String(state[flag])}`);
  for (const list of reader.lists ?? [])
    if (state[list] !== null && state[list] !== undefined && !Array.isArray(state[list]))
      faults.push(`${list} is not a list: ${typeof state[list]}`);
  // A safe integer rules out NaN, fractions, infinities and sizes such as 1e300, which is whole
  // but beyond 2^53 - 1. The second test rules out -2.
  for (const count of reader.counts ?? []) {
    const value = state[count];
    if (!Number.isSafeInteger(value) || (value as number) < 0) faults.push(`${count} is ${String(value)}`);
  }
  // The pattern covers the whole text: "12" and "_" pass, while "-2", "1e+21" and an empty text do
  // not.
  for (const count of reader.countTexts ?? []) {
    const value = state[count];
    if (typeof value !== 'string' || !/^(\d+|_)$/.test(value)) faults.push(`${count} is ${String(value)}`);
  }
  return faults;
}

/** Loads the operation starts without waiting (the payments after the sellers) end soon after. */
async function saneAfterwards(holder: unknown, reader: ReaderCase): Promise<void> {
  const state = holder as Record<string, unknown>;
  // Looks every 2 ms and passes at the first sane reading; after one second it fails with the last
  // list of faults. Without the wait, a flag of a load still under way would count as an error.
  await vi.waitFor(() => expect(insaneState(state, reader)).toEqual([]), { timeout: 1000, interval: 2 });
}

/**
 * Set anew before each test and shared by the runs within it.
 */
let screen: ScreenContext;
// React's warnings (a key used twice) are faults of a list too.
const warnings: string[] = [];

/** Draws the list on a screen stack of its own; what went wrong, with the answer it came from. */
function sectionFaults(registry: HolderRegistry, section: () => ReactElement, body: unknown, rows?: number): string[] {
  // A navigator made for this drawing alone, so no route of an earlier run is on its stack.
  const navigator = new Navigator();
  // The route is pushed before the view is mounted, so the first drawing already shows the
  // section. `void` keeps the callback from returning what push gives, since act takes a returned
  // promise for work that must be awaited.
  act(() => void navigator.push({ kind: 'page', build: section }));
  const { container } = render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  // Reading the page may throw; the cleanup must still happen, or the next run would find this
  // tree mounted beside its own.
  try {
    const faults = leakedWordsIn(shownText(container), body).map((word) => `shows "${word}"`);
    // Rows are the list items that are not the windowed list's spacers.
    const drawn = container.querySelectorAll('ul > li:not([aria-hidden="true"])').length;
    // Checked only where a number of rows is given. Two records with one id must still give two
    // rows, so a row that React dropped or merged is caught here.
    if (rows !== undefined && drawn !== rows) faults.push(`${drawn} rows drawn of ${rows}`);
    // splice(0) empties the array as it reads it, so a warning is not reported again for the next
    // answer. The text is cut short because React's warnings can be long.
    return [...faults, ...warnings.splice(0).map((warning) => `React warns: ${warning.slice(0, 160)}`)];
  } finally {
    cleanup();
  }
}

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Whatever reaches console.error, from React or from elsewhere, is gathered here and reported as
  // a fault by the next sectionFaults call.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => warnings.push(args.map(String).join(' ')));
});

afterAll(() => {
  vi.restoreAllMocks();
  // Leaves no registry of the last run active once the suite is over.
  setActiveRegistry(null);
});

beforeEach(async () => {
  // The stored shop id is the same '5' that the runs set on the profile.
  await startDevice({ preferences: { shop_id: '5' } });
  // Throws here, before a run starts, if the app's navigator has no first route.
  screen = appNavigator.routes[0]!.context;
  server.use(
    http.all(/.*/, () => {
      // `reply` is read when a request arrives, not when the handler is registered, so one handler
      // serves all runs of a test. The body is passed as finished text, because building it with
      // HttpResponse.json would turn the infinities into null.
      const init = { status: reply.status, headers: { 'content-type': 'application/json' } };
      return new HttpResponse(wireText(reply.body), init);
    }),
  );
});

// Any answer a list request may bring: the expected envelope broken, or any other JSON, under any status.
const answers = (example: unknown) =>
  fc.record({
    status: fc.constantFrom(200, 200, 200, 400, 404, 500),
    body: broken(example),
  });

// An operation may not reject either: `run` is awaited inside the property, so a thrown error
// fails it like a bad state does. Half of the drawn statuses are 200, three of the six values, and
// the rest are errors.
describe('holders fed broken list answers', () => {
  it.each(readers)(
    '$name ends with its flags cleared, lists as lists and counts as counts',
    async (reader) => {
      // Must be awaited, or the test would end before its runs. They go one after another, which
      // is what lets them share `reply`. After a failure fast-check repeats the body with smaller
      // answers, so each pass has to set up everything again.
      await fc.assert(
        fc.asyncProperty(answers(reader.example), async (answer) => {
          reply = answer;
          // A new registry means new holders: nothing an earlier answer left behind can hide or
          // cause a fault in this run.
          const registry = new HolderRegistry(HOLDERS);
          // Made active before the first holder is asked for, so that code looking holders up
          // outside React finds those of this run.
          setActiveRegistry(registry);
          const profile = registry.get(ProfileProvider);
          // Most operations start with the physical shop known. It is left out where reading it is
          // part of the test: for the profile's own cases and for those marked `shopUnknown`.
          if (reader.holder !== ProfileProvider && !reader.shopUnknown) profile.setShopId('5');
          const holder: StateHolder = registry.get(reader.holder);
          await reader.run(holder as never, screen);
          await saneAfterwards(holder, reader);
          if (reader.section) expect(sectionFaults(registry, reader.section, answer.body)).toEqual([]);
        }),
        RUNS,
      );
    },
    60_000,
  );
});

// Answers that left a holder in a state no screen should show, kept as they were found.
describe('answers that broke a holder', () => {
  // `state` is a partial match, so members not named are not compared. An `undefined` in it is a
  // demand that the member holds nothing: a total of -2 must leave `pendingCount` undefined,
  // whereas the stock count must read '0'.
  it.each([
    {
      about: 'a negative total became the pending stock count "-2"',
      reader: 'ShopProvider.loadStock',
      body: { data: [{ id: 90, currentApprovedStockUnits: 2 }], totalItems: -2 },
      state: { pendingItemsCount: '0' },
    },
    {
      about: 'a negative total became the pending pickups count "-2"',
      reader: 'PickupProvider.loadShops',
      body: { data: [order], totalItems: -2 },
      state: { pendingCount: undefined },
    },
    {
      about: 'a negative total became the deliveries paging total',
      reader: 'DeliveriesProvider.loadShops',
      body: { data: [order], totalItems: -2 },
      state: { pendingCount: undefined, list: { total: undefined } },
    },
    {
      about: 'a total beyond any count (1e300) was taken for the products to page through',
      reader: 'SalesProvider.restartProducts',
      body: { data: [{ id: 90 }], totalItems: 1e300 },
      state: { list: { loading: false, total: undefined } },
    },
    {
      about: 'a negative total was taken for the inbox list',
      reader: 'NotificationProvider.fetchNotifications',
      body: { data: [{ id: 3 }], totalItems: -1 },
      state: { list: { total: undefined, loading: false } },
    },
    {
      about: 'a physical shop id with a lone surrogate could not be written into the next address',
      reader: 'PaymentsProvider.loadShops, the physical shop read first',
      body: { data: [{ id: '\ud800', code: 'ZV7Q2' }], totalItems: 1 },
      state: { isLoadingShops: false },
    },
    {
      about: 'two shops with one id: React drew both rows under one key',
      reader: 'ShopProvider.loadShops',
      body: { data: [shelf, shelf], totalItems: 2 },
      state: { shops: { total: 2 } },
      rows: 2,
    },
    {
      about: 'two pickups with one id: the shared order list drew them under one key',
      reader: 'PickupProvider.loadShops',
      body: { data: [order, order], totalItems: 2 },
      state: { pendingCount: 2 },
      rows: 2,
    },
    {
      about: 'two notifications with one id, one without any: the inbox drew them under one key',
      reader: 'NotificationProvider.fetchNotifications',
      body: { data: [{ id: 3 }, { id: 3 }, {}, {}], totalItems: 4 },
      state: { list: { total: 4 } },
      rows: 4,
    },
    {
      about: 'the second shelf type without an id took the key "1" of the first (its place, 1)',
      reader: 'ShelfTypesProvider.load',
      body: [
        { id: 1, name: 'standard', rate: 1500 },
        { name: 'premium', rate: 3000 },
      ],
      state: { loadFailure: null },
      rows: 2,
    },
    {
      about: 'a selling price near the largest number summed to a checkout total of "∞"',
      reader: 'SalesProvider.restartProducts, every product put in the cart (the checkout)',
      body: page({ ...stockLine, product: { ...stockLine.product, productPrices: { sellingPrice: 1.7e308 } } }),
      state: {},
    },
  ])('$about', async ({ reader: name, body, state, rows }) => {
    // The name must equal one in `readers` exactly; otherwise `reader` is undefined and the test
    // fails at its first use below.
    const reader = readers.find((candidate) => candidate.name === name)!;
    // The status is 200 throughout, so the body alone is at fault. It still passes through
    // wireText, which sends the lone surrogate escaped.
    reply = { status: 200, body };
    const registry = new HolderRegistry(HOLDERS);
    setActiveRegistry(registry);
    // Needs no exception for the profile's own cases, since none of the replayed answers uses
    // them.
    if (!reader.shopUnknown) registry.get(ProfileProvider).setShopId('5');
    const holder = registry.get(reader.holder) as unknown as Record<string, unknown>;
    await reader.run(holder as never, screen);
    await saneAfterwards(holder, reader);
    // Compared after the wait, when the flags are down, so the totals are those the finished load
    // left.
    expect(holder).toMatchObject(state);
    // `rows` is undefined for most answers, and then only the shown words and the warnings are
    // judged.
    if (reader.section) expect(sectionFaults(registry, reader.section, body, rows)).toEqual([]);
  });
});
