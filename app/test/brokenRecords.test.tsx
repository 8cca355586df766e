/*
 * Draws tiles, whole detail screens and display texts from broken records and checks that nothing
 * throws, that no unreadable value is written out and that React gives no warning. Two tables hold
 * the cases, each with a well-formed record and a way to draw it; property suites break that
 * record at random, and fixed suites draw chosen records and look for exact texts. Where a screen
 * takes its order from a holder, `hold` fills that holder before the screen is built. The registry
 * is made once for all tests, so a holder keeps its last record until another replaces it.
 * Warnings collect in one array, which faultsOf empties for each record.
 */
import { PaymentMode } from 'contract/payments';
import { Order, OrderLine } from 'contract/orders';
import { act, cleanup, render } from '@testing-library/react';
import fc from 'fast-check';
import { Fragment, type ReactElement } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../src/core/holders';
import { Navigator } from '../src/core/Navigator';
import { NavigatorView } from '../src/core/NavigatorView';
import { nestedText } from '../src/core/records';
import { DeliveriesProvider } from '../src/deliveries/DeliveriesProvider';
import { DeliveryDetails } from '../src/deliveries/DeliveryDetails';
import { DeliveryOrderTile } from '../src/deliveries/DeliveryOrderTile';
import { DeliveryTile } from '../src/deliveries/DeliveryTile';
import { NotificationTile } from '../src/notifications/NotificationTile';
import { PaymentsProvider } from '../src/payments/PaymentsProvider';
import { PaymentTile } from '../src/payments/PaymentTile';
import { RevenueCards } from '../src/payments/RevenueCards';
import { SaleDetail } from '../src/salesHistory/SaleDetail';
import { SalesHistoryProvider } from '../src/salesHistory/SalesHistoryProvider';
import { SaleTile } from '../src/salesHistory/SaleTile';
import { PickupDetail } from '../src/pickups/PickupDetail';
import { PickupOrderTile } from '../src/pickups/PickupOrderTile';
import { PickupProvider } from '../src/pickups/PickupProvider';
import { PickupTile } from '../src/pickups/PickupTile';
import { RentPaymentTile } from '../src/rent/RentPaymentTile';
import { HOLDERS } from '../src/root/holderList';
import { OrderCodeSuccess } from '../src/sales/OrderCodeSuccess';
import { OrdersProductTile } from '../src/sales/OrdersProductTile';
import { SaleProductTile } from '../src/sales/SaleProductTile';
import { ShelfTypeCard } from '../src/shelves/ShelvesScreen';
import { ProductTile } from '../src/shops/ProductTile';
import { ShopTile } from '../src/shops/ShopTile';
import { PaymentModeCards } from '../src/ui/checkout/PaymentModeCards';
import { OrderItemTile } from '../src/ui/orders/OrderItemTile';
import { OrderSummary } from '../src/ui/orders/OrderSummary';
import { PaymentBadge } from '../src/ui/orders/PaymentBadge';
import { monthlyRent, ownerName, shopDisplayName } from '../src/core/rentAShelfRecord';
import { sellerFilterName, sellerLabel } from '../src/payments/paymentRecords';
import { pickupLines } from '../src/ui/orders/OrderTile';
import { rentPaidAt, rentShop } from '../src/rent/rentRecords';
import { paymentMarkerOf, paymentStatusLabel } from '../src/ui/orders/PaymentBadge';
import { decode } from 'contract/decode';
import { SellerShop } from 'contract/common';
import { Payment, Revenue } from 'contract/payments';
import { Notification } from 'contract/notifications';
import { RentPayment } from 'contract/rent';
import { RentAShelf, StockLine } from 'contract/shops';
import { ShelfType } from 'contract/shelves';
import { broken, leakedWordsIn, shownText } from './brokenRecords';
import { startDevice } from './session';

// Well-formed records as the core service sends them; the properties break them.
const product = {
  id: 31,
  name: 'shea butter',
  productPrices: { sellingPrice: 450 },
  productMedias: [{ mirrorCode: 'm-31' }],
};
/**
 * Used as a shop row, as a seller's shop, inside a stock line and inside a rent payment, so a
 * change here reaches the cases of all four.
 */
const rentAShelf = {
  id: 12,
  accepted: false,
  status: true,
  creationTime: '2 days ago',
  numberOfShelves: 2,
  shelfType: { name: 'premium', rate: 1500 },
  virtualShop: {
    id: 4,
    businessName: 'achieng beauty',
    shopCategory: { name: 'beauty' },
    seller: { firstName: 'achieng', middleName: 'a', lastName: 'otieno' },
  },
};
/**
 * Approved stock (7) and unapproved stock (3) differ, so the two cannot be mistaken for each other
 * in what a tile shows.
 */
const inventoryProduct = {
  id: 90,
  currentApprovedStockUnits: 7,
  currentUnApprovedStockUnits: 3,
  product,
  rentAShelf,
};
/**
 * Two units at 450 each; the expected text "KES . 450 (2)" further down comes from these numbers.
 */
const productOrder = { id: 701, status: 'CART', quantity: 2, product };
/**
 * The second line has its own id, 702, because a repeated id is a fault case of its own below. The
 * amounts agree: 200 paid and 1000 left make the total of 1200.
 */
const order = {
  id: 70,
  orderCode: 'ZX12',
  status: 'CART',
  username: 'amina otieno',
  phoneNumber: '254700000001',
  businessType: 'RETAILER',
  deliveryDetails: { name: 'Westlands', locationDescription: 'Gate B, second floor' },
  virtualShop: rentAShelf.virtualShop,
  productOrders: [productOrder, { ...productOrder, id: 702, quantity: 1 }],
  totalCost: 1200,
  amountPaid: 200,
  amountBalance: 1000,
  timeDifference: '3 hours ago',
};
/**
 * The amount reappears in the expected text "KES . 1200 - Cash", which one fixed case also wants
 * when the mode is missing.
 */
const payment = {
  id: 5,
  amountPaid: 1200,
  timeDifference: '1 hour ago',
  paymentMode: { id: 458, name: 'Cash' },
  order: { id: 70, orderCode: 'ZX12' },
};
/**
 * The shop lies two levels down, under `rentAShelfPayment`. `creationTime` is a number here, while
 * in `rentAShelf` it is a text.
 */
const rentPayment = {
  id: 8,
  amountPaid: 3000,
  vendorApproved: 0,
  creationTime: 1_717_000_000_000,
  rentAShelfPayment: { rentAShelf },
};
const notification = {
  id: 3,
  displayMessage: 'Amina wants to join your shop',
  timeDifference: '5 minutes ago',
  notificationViewStatus: 'UNREAD',
  notificationType: 'JOIN_REQUEST',
};
const shelfType = { id: 1, name: 'standard', rate: 1500, shelfTypeMedias: [{ mirrorCode: 's-1' }] };
/**
 * Its id, 459, is the one that the payment mode case passes as selected, so a list holding this
 * record twice has two candidates for the choice.
 */
const paymentMode = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };
/**
 * One whole and one fractional amount, so both forms are drawn before anything is broken.
 */
const revenue = {
  modes: [
    { modeName: 'Cash', revenue: 5400 },
    { modeName: 'M-Pesa', revenue: 1200.5 },
  ],
};

/**
 * No case here presses a control, so the handlers need do nothing.
 */
const noop = () => undefined;
/**
 * Gives a row the list element it stands in. The payment badge, the order summary, the revenue
 * cards and the payment mode cards are drawn without it.
 */
const inList = (element: ReactElement) => <ul>{element}</ul>;

interface Holders {
  registry: HolderRegistry;
}

/** One thing a vendor sees, drawn from one record; `flag` varies a prop the record does not decide. */
interface TileCase {
  /**
   * Title of the test and the key for `byName`. It must be unique across both tables, since they
   * are searched as one.
   */
  name: string;
  example: unknown;
  /**
   * The record is `unknown`, so each case decides whether it is decoded first. What `flag` means
   * is also up to the case, and some ignore it.
   */
  draw: (record: unknown, flag: boolean, holders: Holders) => ReactElement;
  /** Runs a holder update the screen shows the record through (detail screens). */
  hold?: (record: unknown, holders: Holders) => void;
}

/**
 * Where a case decodes its record, the decoder and the tile are tested together. PaymentBadge,
 * OrderSummary and OrderItemTile get the record as it is and have to cope with any shape
 * themselves.
 */
const tiles: TileCase[] = [
  {
    name: 'ShopTile',
    example: rentAShelf,
    draw: (record, isLast) =>
      inList(
        <ShopTile
          record={decode(RentAShelf, record)}
          isLast={isLast}
          accepting={false}
          onOpen={noop}
          onAccept={noop}
        />,
      ),
  },
  {
    name: 'ProductTile',
    example: inventoryProduct,
    draw: (record, approvedTab) =>
      inList(
        <ProductTile
          record={decode(StockLine, record)}
          approvedTab={approvedTab}
          shopAccepted
          accepting={false}
          onAccept={noop}
        />,
      ),
  },
  {
    name: 'SaleProductTile',
    example: inventoryProduct,
    draw: (record, inCart) =>
      inList(
        <SaleProductTile
          record={decode(StockLine, record)}
          inCart={inCart}
          onAdd={noop}
          onRemove={noop}
          onOutOfStock={noop}
        />,
      ),
  },
  {
    name: 'OrdersProductTile',
    example: inventoryProduct,
    // One flag moves two props: true draws a single unit that is not being deleted, false draws
    // three units during a deletion.
    draw: (record, one) =>
      inList(
        <OrdersProductTile
          record={decode(StockLine, record)}
          quantity={one ? 1 : 3}
          deleting={!one}
          onAddUnit={noop}
          onRemoveUnit={noop}
          onDelete={noop}
        />,
      ),
  },
  {
    name: 'DeliveryTile',
    example: order,
    draw: (record) => inList(<DeliveryTile order={decode(Order, record)} onOpen={noop} />),
  },
  {
    name: 'PickupTile',
    example: order,
    draw: (record) => inList(<PickupTile order={decode(Order, record)} onOpen={noop} />),
  },
  {
    name: 'SaleTile',
    example: order,
    draw: (record) => inList(<SaleTile sale={decode(Order, record)} onOpen={noop} />),
  },
  { name: 'PaymentBadge', example: order, draw: (record) => <PaymentBadge order={record} /> },
  { name: 'OrderSummary', example: order, draw: (record) => <OrderSummary order={record} /> },
  {
    name: 'OrderItemTile',
    example: productOrder,
    // With the flag down, `pick` is undefined and the line is drawn without anything to pick, so
    // both forms of the row are covered.
    draw: (record, pickable) =>
      inList(
        <OrderItemTile
          line={record}
          pick={pickable ? { picked: false, pickedLabel: 'Packed', onPick: noop, onUnpick: noop } : undefined}
        />,
      ),
  },
  {
    name: 'DeliveryOrderTile',
    example: productOrder,
    // Drawn within the registry's provider, so that the tile can reach the holders; the line
    // itself still comes as a prop.
    draw: (record, _flag, { registry }) => (
      <HolderRegistryProvider registry={registry}>
        {inList(<DeliveryOrderTile line={decode(OrderLine, record)} />)}
      </HolderRegistryProvider>
    ),
  },
  {
    name: 'PickupOrderTile',
    example: productOrder,
    draw: (record, _flag, { registry }) => (
      <HolderRegistryProvider registry={registry}>
        {inList(<PickupOrderTile line={decode(OrderLine, record)} />)}
      </HolderRegistryProvider>
    ),
  },
  {
    name: 'PaymentTile',
    example: payment,
    draw: (record, paid) => inList(<PaymentTile payment={decode(Payment, record)} paid={paid} />),
  },
  {
    name: 'RevenueCards',
    example: revenue,
    draw: (record, _flag, { registry }) => {
      // The cards take no props, so the record goes into the holder first. This happens while the
      // element is being made, before React draws it.
      registry.get(PaymentsProvider).revenue = decode(Revenue, record);
      return (
        <HolderRegistryProvider registry={registry}>
          <RevenueCards />
        </HolderRegistryProvider>
      );
    },
  },
  {
    name: 'RentPaymentTile',
    example: rentPayment,
    draw: (record, confirming) =>
      inList(<RentPaymentTile record={decode(RentPayment, record)} confirming={confirming} onConfirm={noop} />),
  },
  {
    name: 'NotificationTile',
    example: notification,
    draw: (record) => inList(<NotificationTile record={decode(Notification, record)} onOpen={noop} />),
  },
  {
    name: 'ShelfTypeCard',
    example: shelfType,
    draw: (record) => inList(<ShelfTypeCard shelfType={decode(ShelfType, record)} />),
  },
  {
    name: 'PaymentModeCards',
    example: [paymentMode, { id: 458, name: 'Cash', allowed: true, needsCode: false }],
    // The broken value may not be a list at all; then no modes are drawn. Otherwise each member is
    // decoded by itself, so one bad mode does not spoil the others.
    draw: (record) => (
      <PaymentModeCards
        modes={(Array.isArray(record) ? record : []).map((mode) => decode(PaymentMode, mode))}
        selectedId={459}
        onSelect={noop}
      />
    ),
  },
];

/** Detail screens: drawn on a screen stack, reading the order their holder holds. */
const screens: TileCase[] = [
  {
    name: 'DeliveryDetails',
    example: order,
    // The screen takes no props, so this update is the only way the record reaches it.
    hold: (record, { registry }) => registry.get(DeliveriesProvider).setCurrentDelivery(decode(Order, record)),
    draw: () => <DeliveryDetails />,
  },
  {
    name: 'PickupDetail',
    example: order,
    // The braces drop whatever setCurrentPickup gives back, as `hold` returns nothing.
    hold: (record, { registry }) => {
      registry.get(PickupProvider).setCurrentPickup(decode(Order, record));
    },
    // This screen gets the order twice: decoded through the holder and raw as a prop. Both have to
    // be survivable.
    draw: (record) => <PickupDetail order={record} />,
  },
  {
    name: 'SaleDetail',
    example: order,
    hold: (record, { registry }) => registry.get(SalesHistoryProvider).openSale(decode(Order, record)),
    draw: () => <SaleDetail />,
  },
  {
    name: 'the order code dialog',
    example: order,
    // Has no `hold`, as the dialog takes two texts. nestedText reads them from the raw record, so
    // its handling of odd values is under test as well.
    draw: (record) => (
      <OrderCodeSuccess orderCode={nestedText(record, 'orderCode')} orderId={nestedText(record, 'id')} />
    ),
  },
];

const RUNS = { numRuns: 1000 };
// A detail screen is a whole page (items, summary, payment, action): fewer records keep the suite quick,
// and the tiles it is made of get their thousand each above.
const SCREEN_RUNS = { numRuns: 200 };
/**
 * 1000 runs in 60 seconds leave 60 ms for each tile, and 200 runs leave 300 ms for each screen.
 * Keep this in step with the run counts.
 */
const PROPERTY_MS = 60_000;
/**
 * Assigned in beforeAll, after the tables are built. The cases therefore receive it as an argument
 * when they are drawn and must not read it while the tables are being made.
 */
let holders: Holders;
// React's warnings (a key used twice, an update outside act) are faults of a list or a screen too.
const warnings: string[] = [];

beforeAll(async () => {
  // Awaited before the registry exists, so no holder of this suite is asked for until the device
  // has started.
  await startDevice();
  const registry = new HolderRegistry(HOLDERS);
  setActiveRegistry(registry);
  holders = { registry };
  // Replaces the real output for the whole suite, so a message that is not React's also ends up as
  // a fault of the record being drawn.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => warnings.push(args.map(String).join(' ')));
  vi.spyOn(console, 'log').mockImplementation(noop);
});

afterAll(() => {
  vi.restoreAllMocks();
  // Takes the shared registry out of use again, so it does not stay active after the last test.
  setActiveRegistry(null);
});

// Unmounts between tests only. Within a property one root stays mounted for all the records.
afterEach(cleanup);

/** Whatever went wrong with one record, said with the record, so a failing run names its input. */
function faultsOf(container: Element, record: unknown): string[] {
  const faults = leakedWordsIn(shownText(container), record).map((word) => `shows "${word}"`);
  // Emptying the array here ties each warning to the record that caused it; left in place, it
  // would fail the following records too.
  faults.push(...warnings.splice(0).map((warning) => `React warns: ${warning.slice(0, 200)}`));
  return faults;
}

describe('tiles drawn from broken records', () => {
  it.each(tiles)(
    '$name draws any record without failing or writing out what it could not read',
    (tile) => {
      // One root for the whole property; a new key mounts each record's tile afresh, as a new row would be.
      const view = render(<div />);
      let run = 0;
      // The property is synchronous, so a failure throws straight out of this call and there is
      // nothing to await. The smaller records tried after a failure go through the same body, and
      // as `run` keeps counting they get new keys too.
      fc.assert(
        fc.property(broken(tile.example), fc.boolean(), (record, flag) => {
          view.rerender(<Fragment key={run++}>{tile.draw(record, flag, holders)}</Fragment>);
          // An empty root has no text and would pass the check for leaked words, so it is ruled
          // out first.
          expect(view.container.firstElementChild).not.toBeNull();
          expect(faultsOf(view.container, record)).toEqual([]);
        }),
        RUNS,
      );
    },
    PROPERTY_MS,
  );
});

describe('detail screens drawn from broken records', () => {
  it.each(screens)(
    '$name shows any order without failing or writing out what it could not read',
    (screen) => {
      // One navigator and one mounted view serve the whole property. Each record replaces the
      // routes instead of adding one, so the stack does not grow over the 200 runs.
      const navigator = new Navigator();
      const { container } = render(
        <HolderRegistryProvider registry={holders.registry}>
          <NavigatorView navigator={navigator} />
        </HolderRegistryProvider>,
      );
      fc.assert(
        fc.property(broken(screen.example), (record) => {
          // A fresh route each time: the screen is opened on this record, as from its list.
          act(() => {
            // The holder is filled before the route changes, so the new screen finds the record at
            // its first drawing. Both steps are inside act, since React would otherwise warn, and
            // the warning would count as a fault.
            screen.hold?.(record, holders);
            // The flag is fixed at false, because a screen is varied by its record alone.
            void navigator.replaceAll({ kind: 'page', build: () => screen.draw(record, false, holders) });
          });
          // Proves that a screen is still there. A view left blank would show no leaked words and
          // so pass the next check.
          expect(container.querySelector('[data-screen]')).not.toBeNull();
          expect(faultsOf(container, record)).toEqual([]);
        }),
        SCREEN_RUNS,
      );
    },
    PROPERTY_MS,
  );
});

/** Draws one case: a tile as it is, a detail screen on a fresh screen stack after its holder update. */
function drawCase(tile: TileCase, record: unknown, flag = false): Element {
  // The table is tested by identity, so `tile` must be the very object from `screens`, as `byName`
  // returns it; a copy would be drawn as a plain tile without its holder update.
  if (!screens.includes(tile)) return render(tile.draw(record, flag, holders)).container;
  const navigator = new Navigator();
  act(() => {
    // Unlike in the property above, holder and route are ready before anything is mounted, so the
    // render below shows the finished screen at once.
    tile.hold?.(record, holders);
    void navigator.push({ kind: 'page', build: () => tile.draw(record, flag, holders) });
  });
  return render(
    <HolderRegistryProvider registry={holders.registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  ).container;
}

const byName = (name: string): TileCase => {
  const found = [...tiles, ...screens].find((tile) => tile.name === name);
  // A misspelt name fails with that name in the message instead of as an undefined case further
  // on.
  if (!found) throw new Error(`no case ${name}`);
  return found;
};

describe('what a tile shows for what it cannot read', () => {
  // Each record spoils one part of a good one or leaves most of it out. `shows` lists texts that
  // must appear somewhere, not the whole content, and `selector` adds an element that has to be
  // present.
  it.each([
    {
      about: 'a shop without a name: initials "NA", controls named for "shop"',
      tile: 'ShopTile',
      record: { ...rentAShelf, virtualShop: { businessName: null } },
      shows: ['NA', 'Open shop', 'Accept shop'],
    },
    {
      about: 'a stock line without a price or pictures: "KES . " and the broken-image sign',
      tile: 'ProductTile',
      record: { ...inventoryProduct, product: { name: 'oil', productPrices: [], productMedias: null } },
      shows: ['KES . ', 'Oil'],
      selector: '[data-broken-image]',
    },
    {
      about: 'a product without a name: the cart control says "product"',
      tile: 'SaleProductTile',
      record: { ...inventoryProduct, product: { name: null } },
      shows: ['Add product'],
    },
    {
      about: 'an order whose lines are not a list: "Products : 0"',
      tile: 'DeliveryTile',
      record: { ...order, productOrders: { 0: productOrder } },
      shows: ['Products : 0'],
    },
    {
      about: 'an order without amounts: the badge "____"',
      tile: 'PaymentBadge',
      record: { status: 'CART' },
      shows: ['____'],
    },
    {
      about: 'an order with null amounts: "KES." and nothing after it',
      tile: 'OrderSummary',
      record: { totalCost: null, amountPaid: {}, amountBalance: [1] },
      shows: ['TotalKES.PaidKES.BalanceKES.'],
    },
    {
      about: 'no revenue modes: the cards say "Cash" and "M-Pesa" with "KES. 0"',
      tile: 'RevenueCards',
      record: { modes: 'none' },
      shows: ['CashKES. 0', 'M-PesaKES. 0'],
    },
    {
      about: 'a payment without a mode counts as cash',
      tile: 'PaymentTile',
      record: { ...payment, paymentMode: null },
      shows: ['KES . 1200 - Cash', 'Unpaid'],
    },
    {
      about: 'a rent payment without a shop: initials "NA", Confirm names "this seller"',
      tile: 'RentPaymentTile',
      record: { ...rentPayment, rentAShelfPayment: [] },
      shows: ['NA', 'Confirm rent of this seller'],
    },
    {
      about: 'a delivery whose items are a map: "No Deliveries to View"',
      tile: 'DeliveryDetails',
      record: { ...order, productOrders: { id: 701 } },
      shows: ['No Deliveries to View', 'Order ZX12'],
    },
    {
      about: 'a pickup without items: "No Products to View"',
      tile: 'PickupDetail',
      record: { ...order, productOrders: undefined },
      shows: ['No Products to View', 'Complete Order'],
    },
  ])('$about', ({ tile, record, shows, selector }) => {
    const container = drawCase(byName(tile), record);
    // An expected text may be in either half. textContent runs neighbouring elements together
    // without spaces, hence entries such as "TotalKES.PaidKES.BalanceKES.", where the missing
    // amounts leave no trace.
    const text = `${container.textContent}\n${shownText(container)}`;
    for (const expected of shows) expect(text).toContain(expected);
    if (selector) expect(container.querySelector(selector)).not.toBeNull();
    // Finding the expected texts is not enough: the same drawing must also be free of leaked words
    // and React warnings.
    expect(faultsOf(container, record)).toEqual([]);
  });
});

// Records that broke a screen once, kept as they were found.
describe('records that broke a screen', () => {
  // JSON.parse('1e400') gives Infinity, just as such a number would arrive in an answer. The
  // expected texts prove that it is left out: in "KES . Qty" nothing stands between the currency
  // and the next label.
  it.each([
    {
      about: 'a price too large for JSON (1e400) showed "KES . Infinity"',
      tile: 'ProductTile',
      record: { ...inventoryProduct, product: { ...product, productPrices: { sellingPrice: JSON.parse('1e400') } } },
      shows: ['KES . Qty'],
    },
    {
      about: 'an order total of -1e400 showed "KES.-Infinity"',
      tile: 'OrderSummary',
      record: { ...order, totalCost: JSON.parse('-1e400') },
      shows: ['TotalKES.Paid'],
    },
    {
      about: 'an order code of 1e400 showed "Order: Infinity" in the order code dialog',
      tile: 'the order code dialog',
      record: { ...order, orderCode: JSON.parse('1e400') },
      shows: ['Order: '],
    },
    {
      about: 'a picture code with a lone surrogate threw "URI malformed" and took the row down',
      tile: 'SaleProductTile',
      record: { ...inventoryProduct, product: { ...product, productMedias: [{ mirrorCode: '\ud800' }] } },
      shows: ['Shea butter', 'Add Shea butter'],
      selector: '[data-broken-image]',
    },
    {
      about: 'two items with one id: React drew them under one key',
      tile: 'DeliveryDetails',
      record: { ...order, productOrders: [productOrder, productOrder] },
      shows: ['Shea butter', 'KES . 450 (2)'],
      items: 2,
    },
    {
      about: 'a sale whose items repeat an id, one without any: every row kept',
      tile: 'SaleDetail',
      record: { ...order, productOrders: [productOrder, { quantity: 1 }, productOrder, { quantity: 1 }] },
      shows: ['KES . 450 (2)'],
      items: 4,
    },
    {
      about: 'two payment modes with one id: React warned of the key and both cards showed as chosen',
      tile: 'PaymentModeCards',
      record: [paymentMode, paymentMode],
      shows: ['M-Pesa'],
      radios: 2,
    },
  ])('$about', ({ tile, record, shows, selector, items, radios }) => {
    // The flag is left at its default, false, so a tile is drawn in only one of its two forms
    // here.
    const container = drawCase(byName(tile), record);
    const text = `${container.textContent}\n${shownText(container)}`;
    for (const expected of shows) expect(text).toContain(expected);
    if (selector) expect(container.querySelector(selector)).not.toBeNull();
    // Counts the rows of the list labelled "Items". The sale repeats the id 701 and has two lines
    // without an id, and all four must be drawn.
    if (items !== undefined) expect(container.querySelectorAll('[aria-label="Items"] li')).toHaveLength(items);
    if (radios !== undefined) {
      expect(container.querySelectorAll('[role="radio"]')).toHaveLength(radios);
      // Both cards carry the selected id 459, so comparing ids alone would mark both. In a radio
      // group just one may be checked.
      expect(container.querySelectorAll('[role="radio"][aria-checked="true"]')).toHaveLength(1);
    }
    // A key used twice shows up here, as React reports it through console.error.
    expect(faultsOf(container, record)).toEqual([]);
  });
});

// The readers behind the shop detail, the seller filters and the order rows: texts, whatever the record.
describe('display readers of broken records', () => {
  // These functions are called directly, without drawing anything. Apart from paymentMarkerOf and
  // paymentStatusLabel, which take raw values, they receive a decoded record.
  it.each([
    {
      name: 'shopDisplayName',
      example: rentAShelf,
      read: (record: unknown) => shopDisplayName(decode(RentAShelf, record)),
    },
    { name: 'ownerName', example: rentAShelf, read: (record: unknown) => ownerName(decode(RentAShelf, record)) },
    { name: 'monthlyRent', example: rentAShelf, read: (record: unknown) => monthlyRent(decode(RentAShelf, record)) },
    { name: 'sellerLabel', example: rentAShelf, read: (record: unknown) => sellerLabel(decode(SellerShop, record)) },
    {
      name: 'sellerFilterName',
      example: rentAShelf,
      read: (record: unknown) => sellerFilterName(decode(SellerShop, record)),
    },
    { name: 'pickupLines', example: order, read: (record: unknown) => pickupLines(decode(Order, record)).join('\n') },
    { name: 'paymentMarkerOf', example: order, read: (record: unknown) => paymentMarkerOf(record).text },
    {
      name: 'paymentStatusLabel',
      example: order,
      read: (record: unknown) => {
        // The record itself may be null or undefined, which the optional access turns into
        // undefined. On a number or a text the lookup finds no such member and gives undefined
        // too.
        const of = (key: string) => (record as Record<string, unknown> | null)?.[key];
        // The three values are passed raw and by position: balance, paid, total.
        return paymentStatusLabel(of('amountBalance'), of('amountPaid'), of('totalCost'));
      },
    },
    { name: 'rentPaidAt', example: rentPayment, read: (record: unknown) => rentPaidAt(decode(RentPayment, record)) },
    {
      name: 'rentShop',
      example: rentPayment,
      // All members are joined into one text, so a leaked word in any of them is found by the one
      // check. join writes a null or undefined member as an empty text.
      read: (record: unknown) => Object.values(rentShop(decode(RentPayment, record))).join('\n'),
    },
  ])('$name gives a text with nothing leaked', ({ example, read }) => {
    fc.assert(
      fc.property(broken(example), (record) => {
        const text = read(record);
        // Comes first because the word check expects a text; a reader that gave back undefined or
        // a number fails here with a clear message.
        expect(typeof text).toBe('string');
        expect(leakedWordsIn(text, record)).toEqual([]);
      }),
      RUNS,
    );
  });
});
