import { StockLine } from 'contract/shops';
import { decode } from 'contract/decode';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HolderRegistry, setActiveRegistry } from '../src/core/holders';
import { appNavigator, type ScreenContext } from '../src/core/Navigator';
import type { OrderRecord } from '../src/core/services/ordersService';
import { leaveDeliveryDetails } from '../src/deliveries/deliveriesRoutes';
import { DeliveriesProvider } from '../src/deliveries/DeliveriesProvider';
import { openDeliveryDetails } from '../src/deliveries/openDeliveryDetails';
import { openPickupDetail } from '../src/pickups/openPickupDetail';
import { PickupProvider } from '../src/pickups/PickupProvider';
import { leavePickupDetail } from '../src/pickups/pickupsRoutes';
import { ProfileProvider } from '../src/profile/ProfileProvider';
import { OfflineSalesProvider } from '../src/sales/offline/OfflineSalesProvider';
import { SalesProvider } from '../src/sales/SalesProvider';
import { ShopProvider } from '../src/shops/ShopProvider';
import { answer, useRecordingServer } from './msw';
import { bodiesTo, completePath, fillCheckout, filterPath, MPESA, order, orderPath, page, shelvesPath } from './orders';
import { startDevice } from './session';

// The sell screen and the delivery and pickup details are three features' screens: this checks them side by side.
useRecordingServer();

let screen: ScreenContext;
let sales: SalesProvider;
let pickups: PickupProvider;
let deliveries: DeliveriesProvider;

function pickAll(held: OrderRecord): void {
  for (const line of held.productOrders) pickups.pickItem(line.id);
}

beforeEach(async () => {
  await startDevice();
  screen = appNavigator.routes[0]!.context;
  const registry = new HolderRegistry([
    ProfileProvider,
    ShopProvider,
    SalesProvider,
    OfflineSalesProvider,
    PickupProvider,
    DeliveriesProvider,
  ]);
  setActiveRegistry(registry);
  registry.get(ProfileProvider).setShopId(5);
  sales = registry.get(SalesProvider);
  pickups = registry.get(PickupProvider);
  deliveries = registry.get(DeliveriesProvider);
});

afterEach(async () => {
  vi.useRealTimers();
  // The lists a completion reloads end before the next test's handlers are in place.
  await vi.waitFor(() => expect(pickups.isLoading || deliveries.isLoading).toBe(false));
  setActiveRegistry(null);
});

describe('the sell checkout and the detail screens each have their own inputs', () => {
  const sellCode = 'SELL11CODE';
  const detailCode = 'DTL22CODE';
  const details = [
    {
      detail: 'pickup',
      held: order(),
      fulfilment: () => pickups,
      open: openPickupDetail,
      complete: () => {
        pickAll(order());
        return pickups.completePickup(screen);
      },
      leave: leavePickupDetail,
    },
    {
      detail: 'delivery',
      held: order({ status: 'DISPATCHED' }),
      fulfilment: () => deliveries,
      open: openDeliveryDetails,
      complete: () => deliveries.completeDelivery(screen),
      leave: leaveDeliveryDetails,
    },
  ];

  async function typeOnSellCheckout(): Promise<void> {
    answer('get', '/core/paymentmode/all', 200, { data: [MPESA] });
    await sales.fetchPayment();
    sales.checkout.mpesaCode.set(sellCode);
    sales.checkout.clientName.set('Amina');
  }

  const uniqueCodes = (method: string) =>
    (bodiesTo(orderPath, method) as { orderPaymentDetails?: { uniqueCode: string }[] }[]).map(
      (body) => body.orderPaymentDetails?.[0]?.uniqueCode,
    );

  it.each(details)(
    'a $detail opened and completed with its own code sends that code; back on the checkout, its inputs are as typed',
    async ({ held, fulfilment, open, complete, leave }) => {
      await typeOnSellCheckout();
      open(screen, held);
      await fillCheckout(fulfilment(), MPESA, detailCode, 'Wanjiku');
      answer('put', orderPath, 200, held);
      answer('post', completePath, 200, { ...held, status: 'COMPLETED' });
      answer('get', shelvesPath, 200, page([]));
      answer('post', filterPath, 200, page([]));
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await complete();
      vi.useRealTimers();
      leave(screen);
      expect(uniqueCodes('PUT')).toEqual([detailCode]);
      expect([sales.checkout.mpesaCode.text, sales.checkout.clientName.text]).toEqual([sellCode, 'Amina']);
      expect(sales.checkout.selectedPaymentModeId()).toBe(MPESA.id);
    },
  );

  it.each(details)(
    'a sale made while a $detail holds its own code sends the sell code; the $detail keeps what was typed there',
    async ({ held, fulfilment, open }) => {
      open(screen, held);
      await fillCheckout(fulfilment(), MPESA, detailCode, 'Wanjiku');
      await typeOnSellCheckout();
      answer('post', orderPath, 200, { id: 71, orderCode: 'ZV-71', productOrders: [] });
      answer('post', '/core/order/complete/71', 200, { id: 71, status: 'COMPLETED', orderCode: 'ZV-71' });
      sales.addToCart(decode(StockLine, { id: 5, product: { id: 1, productPrices: { sellingPrice: 100 } } }));
      await sales.createOrder(screen);
      expect(uniqueCodes('POST')).toEqual([sellCode]);
      expect(sales.checkout.mpesaCode.text).toBe('');
      const own = fulfilment().payment;
      expect([own.mpesaCode.text, own.clientName.text]).toEqual([detailCode, 'Wanjiku']);
    },
  );
});
