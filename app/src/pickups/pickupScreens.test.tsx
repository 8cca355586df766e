/*
 * Renders the pickup detail on a real navigator with a mocked backend and checks what the vendor
 * sees and what is sent. showDetail does the common work: it builds the holders, loads the payment
 * modes, opens the order from a list page and waits for the screen. It then empties the request
 * record, so a test sees only the requests its own actions cause.
 */
import { decode } from 'contract/decode';
import { Order } from 'contract/orders';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { answer, recorded, requestsTo, useRecordingServer } from '../../test/msw';
import { settle } from '../../test/fakePlatform';
import { startDevice } from '../../test/session';
import { HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import type { OrderRecord } from '../core/services/ordersService';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { PickupProvider } from './PickupProvider';
import { openPickupDetail } from './openPickupDetail';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

/**
 * The amounts agree with the lines: 1 at 300 and 2 at 300 make the 900 owed. Overrides come last
 * and replace whole fields, so a paid order has to change amountPaid and amountBalance together.
 */
const order = (overrides: Record<string, unknown> = {}): OrderRecord =>
  decode(Order, {
    id: 70,
    orderCode: 'PK70',
    status: 'CART',
    businessType: 'RETAILER',
    totalCost: 900,
    amountPaid: 0,
    amountBalance: 900,
    productOrders: [
      { id: 701, quantity: 1, product: { name: 'soap', productPrices: { sellingPrice: 300 }, productMedias: [] } },
      { id: 702, quantity: 2, product: { name: 'oil', productPrices: { sellingPrice: 300 }, productMedias: [] } },
    ],
    ...overrides,
  });

let pickups: PickupProvider;

/** Opens the pickup from a list page, as a tap on its row does; `before` plays what another screen did first. */
async function showDetail(held: OrderRecord, before: () => void = () => {}): Promise<void> {
  await startDevice();
  appSnack.hide();
  const registry = new HolderRegistry([
    ProfileProvider,
    ShopProvider,
    SalesProvider,
    OfflineSalesProvider,
    PickupProvider,
  ]);
  // openPickupDetail finds its holder outside React, through the active registry. It must be the
  // registry given to the rendered tree, or the order would be opened on a holder the screen does
  // not show.
  setActiveRegistry(registry);
  pickups = registry.get(PickupProvider);
  const navigator = new Navigator();
  answer('get', '/core/paymentmode/all', 200, { data: [{ id: 459, name: 'M-Pesa', allowed: true, needsCode: true }] });
  // Loaded before the detail opens, so M-Pesa, the one mode given, is known and its code is
  // required.
  await pickups.fetchPaymentModes();
  // Runs before the opening, so whatever it leaves in the inputs is there for openPickupDetail to
  // clear.
  before();
  void navigator.push({ kind: 'page', build: () => <p>Pickups</p> });
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  act(() => openPickupDetail(navigator.routes[0]!.context, held));
  // The detail is imported on first use, so it is not in the document right after the push.
  await waitFor(() => expect(document.querySelector('[data-screen="PickupDetail"]')).not.toBeNull());
  await act(settle);
  recorded.length = 0;
}

// The active registry is shared by the whole module, so it is dropped after each test.
afterEach(() => setActiveRegistry(null));

describe('pickup detail', () => {
  it('scrolling the detail reloads nothing', async () => {
    await showDetail(order());
    const body = document.querySelector('[data-screen="PickupDetail"] > div')!;
    for (const top of [10, 200, 400, 800]) fireEvent.scroll(body, { target: { scrollTop: top } });
    await act(settle);
    expect(recorded).toEqual([]);
  });

  it('an unpaid order with M-Pesa and no code says so under the code field, and sends nothing', async () => {
    await showDetail(order());
    // Both lines are ticked and the name is filled in below, which leaves the missing code as the
    // only thing that can stop the completion.
    for (const name of ['Confirm Soap', 'Confirm Oil']) fireEvent.click(screen.getByRole('button', { name }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Picked By' }), { target: { value: 'Wanjiku' } });
    fireEvent.click(screen.getByRole('button', { name: 'Complete Order' }));
    await act(settle);
    expect(screen.getByRole('textbox', { name: 'Mpesa Code' })).toBeVisible();
    expect(screen.getByText('Please enter the Mpesa Code')).toBeVisible();
    expect(requestsTo('/core/order', 'PUT')).toHaveLength(0);
  });

  it('opens clean: a code and messages an earlier pickup left in its inputs do not show', async () => {
    await showDetail(order(), () => {
      pickups.payment.mpesaCode.set('QX1');
      // The name is still empty here, so validating leaves messages as well as the typed code for
      // the opening to remove.
      pickups.payment.validate();
    });
    expect(screen.getByRole('textbox', { name: 'Mpesa Code' })).toHaveValue('');
    expect(screen.queryByText('Please enter the Mpesa Code')).toBeNull();
    expect(screen.queryByText('Please enter the Client Name')).toBeNull();
  });

  it('a completed order shows no payment, no collector field and no button', async () => {
    await showDetail(order({ status: 'COMPLETED', amountPaid: 900, amountBalance: 0 }));
    expect(screen.queryByRole('region', { name: 'Payment' })).toBeNull();
    expect(screen.queryByRole('textbox', { name: 'Picked By' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Complete Order' })).toBeNull();
  });

  it('a "PICKED" order shows every item picked; a "THRIFTER" order shows no items', async () => {
    await showDetail(order({ status: 'PICKED', amountPaid: 900, amountBalance: 0 }));
    // No item was clicked: the order's status alone marks both lines picked.
    expect(screen.getAllByRole('button', { name: /^Picked: / })).toHaveLength(2);
    expect(screen.getByText('KES.0')).toBeVisible();
    // This test shows a second detail, and the afterEach hook runs only at its end, so the
    // registry and the first screen's markup are removed by hand.
    setActiveRegistry(null);
    document.body.innerHTML = '';
    await showDetail(order({ businessType: 'THRIFTER' }));
    expect(screen.queryByRole('region', { name: 'Items' })).toBeNull();
  });
});
