import { decode } from 'contract/decode';
import { Order } from 'contract/orders';
import type { OrderRecord } from '../src/core/services/ordersService';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { HolderRegistry, setActiveRegistry } from '../src/core/holders';
import { appNavigator, type ScreenContext } from '../src/core/Navigator';
import { appSnack } from '../src/core/snack';
import { DeliveriesProvider } from '../src/deliveries/DeliveriesProvider';
import { PickupProvider } from '../src/pickups/PickupProvider';
import { ProfileProvider } from '../src/profile/ProfileProvider';
import { OfflineSalesProvider } from '../src/sales/offline/OfflineSalesProvider';
import { SalesProvider } from '../src/sales/SalesProvider';
import { ShopProvider } from '../src/shops/ShopProvider';
import { startDevice } from './session';
import { answer, requestsTo } from './msw';

// The requests of the order holders, for the vendor whose physical shop is 5, about order 70.
export const shelvesPath = '/core/rentashelf/physicalshop/5';
export const filterPath = '/core/order/filter';
export const searchPath = '/core/order/search';
export const orderPath = '/core/order';
export const completePath = '/core/order/complete/70';

export const CASH = { id: 458, name: 'Cash', allowed: true, needsCode: false };
export const MPESA = { id: 459, name: 'M-Pesa', allowed: true, needsCode: true };

/** A list answer: one page of records and the total. */
export const page = (records: unknown[], totalItems: unknown = records.length) => ({ data: records, totalItems });

/** Order 70 of two items, 1200 owed and nothing paid; override any member. */
export const order = (overrides: Record<string, unknown> = {}): OrderRecord =>
  decode(Order, {
    id: 70,
    orderCode: 'ZX12',
    status: 'CART',
    username: 'Amina Otieno',
    businessType: 'RETAILER',
    totalCost: 1200,
    amountPaid: 0,
    amountBalance: 1200,
    productOrders: [
      { id: 701, status: 'CART', quantity: 1 },
      { id: 702, status: 'CART', quantity: 2 },
    ],
    ...overrides,
  });
export const PAID = { amountPaid: 1200, amountBalance: 0 };

export function bodiesTo(path: string, method: string): unknown[] {
  return requestsTo(path, method).map((r) => JSON.parse(r.text()));
}

export function urlsTo(path: string): string[] {
  return requestsTo(path).map((r) => r.url);
}

/** A detail screen's payment inputs as a vendor leaves them: one payment mode offered and chosen, a code, a name. */
export async function fillCheckout(
  fulfilment: DeliveriesProvider | PickupProvider,
  mode: typeof CASH,
  code = '',
  name = '',
): Promise<void> {
  answer('get', '/core/paymentmode/all', 200, { data: [mode] });
  await fulfilment.fetchPaymentModes();
  fulfilment.payment.mpesaCode.set(code);
  fulfilment.payment.clientName.set(name);
}

/** The sell screen's holder and both detail screens' holders, on the first screen of a started device. */
export interface FulfilmentHolders {
  screen: ScreenContext;
  sales: SalesProvider;
  pickups: PickupProvider;
  deliveries: DeliveriesProvider;
}

/** Fresh holders for each test of the calling file (the vendor's shop is 5); filled in before each test. */
export function useFulfilmentHolders(): FulfilmentHolders {
  const held = {} as FulfilmentHolders;
  beforeEach(async () => {
    await startDevice();
    appSnack.hide();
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
    held.screen = appNavigator.routes[0]!.context;
    held.sales = registry.get(SalesProvider);
    held.pickups = registry.get(PickupProvider);
    held.deliveries = registry.get(DeliveriesProvider);
  });
  afterEach(async () => {
    vi.useRealTimers();
    // Reloads a completion starts end before the next test's handlers are in place.
    await vi.waitFor(() => expect(held.pickups.isLoading || held.deliveries.isLoading).toBe(false));
    setActiveRegistry(null);
  });
  return held;
}
