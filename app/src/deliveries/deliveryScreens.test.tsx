/*
 * Tests the delivery detail through the real providers and navigator, with the server's answers
 * set by each test. showDetail builds a fresh registry, opens the order the way the list does and
 * waits for the screen, and the tests then look at what is drawn or at the requests recorded. The
 * registry, the recorded requests and the snack are shared between tests, so showDetail resets
 * them and afterEach drops the registry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { settle } from '../../test/fakePlatform';
import { answer, recorded, useRecordingServer } from '../../test/msw';
import { bodiesTo, filterPath, MPESA, order, orderPath, PAID, page } from '../../test/orders';
import { startDevice } from '../../test/session';
import { holder, HolderRegistry, HolderRegistryProvider, setActiveRegistry } from '../core/holders';
import type { OrderRecord } from '../core/services/ordersService';
import { Navigator } from '../core/Navigator';
import { NavigatorView } from '../core/NavigatorView';
import { appSnack } from '../core/snack';
import { ProfileProvider } from '../profile/ProfileProvider';
import { SalesProvider } from '../sales/SalesProvider';
import { ShopProvider } from '../shops/ShopProvider';
import { DeliveriesProvider } from './DeliveriesProvider';
import { openDeliveryDetails } from './openDeliveryDetails';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';

useRecordingServer();

const product = (name: string) => ({ name, productPrices: { sellingPrice: 300 }, productMedias: [] });
/**
 * The overrides are spread last, so a test can replace any field, the product lines included. By
 * default there are two unpacked lines, 701 and 702.
 */
const withItems = (overrides: Record<string, unknown>) =>
  order({
    productOrders: [
      { id: 701, status: 'CART', quantity: 1, product: product('soap') },
      { id: 702, status: 'CART', quantity: 2, product: product('oil') },
    ],
    ...overrides,
  });

/** Opens the delivery from a list page, as a tap on its row does; `before` plays what another screen did first. */
async function showDetail(
  held: OrderRecord,
  before: (deliveries: DeliveriesProvider) => void = () => {},
): Promise<DeliveriesProvider> {
  await startDevice();
  appSnack.hide();
  const registry = new HolderRegistry([
    ProfileProvider,
    ShopProvider,
    SalesProvider,
    OfflineSalesProvider,
    DeliveriesProvider,
  ]);
  // Must come before openDeliveryDetails, which finds its provider with holder() and not through
  // React, so both have to reach the same registry.
  setActiveRegistry(registry);
  // Set before the fetch below, so that M-Pesa is among the modes when the payment cards are
  // drawn.
  answer('get', '/core/paymentmode/all', 200, { data: [MPESA] });
  const deliveries = registry.get(DeliveriesProvider);
  await deliveries.fetchPaymentModes();
  // Runs before the order is opened, so whatever it leaves in the provider is what
  // openDeliveryDetails has to clear.
  before(deliveries);
  const navigator = new Navigator();
  // Gives the navigator a first page, whose context at routes[0] is the one the detail is opened
  // from.
  void navigator.push({ kind: 'page', build: () => <p>Deliveries</p> });
  render(
    <HolderRegistryProvider registry={registry}>
      <NavigatorView navigator={navigator} />
    </HolderRegistryProvider>,
  );
  act(() => openDeliveryDetails(navigator.routes[0]!.context, held));
  await waitFor(() => expect(document.querySelector('[data-screen="DeliveryDetails"]')).not.toBeNull());
  await act(settle);
  // Drops the requests made while opening, so a test counts only those its own actions cause.
  recorded.length = 0;
  return deliveries;
}

afterEach(() => setActiveRegistry(null));

describe('delivery detail', () => {
  // The rows cross paid or unpaid with the order's status: the boxes need an unpaid order not yet
  // dispatched, the cards only an unpaid one.
  it.each([
    {
      about: 'a paid pending order: no payment section, "Dispatch for delivery"',
      held: withItems({ ...PAID, status: 'FULLY_PAID' }),
      ticks: 0,
      cards: 0,
      button: 'Dispatch for delivery',
    },
    {
      about: 'an unpaid pending order: the two boxes and the payment cards',
      held: withItems({}),
      ticks: 2,
      cards: 1,
      button: 'Dispatch for delivery',
    },
    {
      about: 'a dispatched unpaid order: the cards without the boxes, "Complete Delivery"',
      held: withItems({ status: 'DISPATCHED' }),
      ticks: 0,
      cards: 1,
      button: 'Complete Delivery',
    },
    {
      about: 'a completed order: no action button',
      held: withItems({ ...PAID, status: 'COMPLETED' }),
      ticks: 0,
      cards: 0,
      button: null,
    },
  ])('$about', async ({ held, ticks, cards, button }) => {
    await showDetail(held);
    // The pattern matches both payment choices, as each label starts with "Client", so the count
    // is 2 or 0.
    expect(screen.queryAllByRole('radio', { name: /^Client / })).toHaveLength(ticks);
    expect(screen.queryAllByRole('radio', { name: 'M-Pesa' })).toHaveLength(cards);
    // Checks both labels in each row, so the wrong button fails as well as a missing one. With
    // button null neither label is equal to it, so both must be absent.
    for (const label of ['Complete Delivery', 'Dispatch for delivery'])
      expect(screen.queryByRole('button', { name: label }) !== null).toBe(label === button);
  });

  it('"Client will pay on delivery" hides the payment cards; with every item packed the dispatch goes out', async () => {
    await showDetail(withItems({}));
    fireEvent.click(screen.getByRole('radio', { name: 'Client will pay on delivery' }));
    expect(screen.queryByRole('radio', { name: 'M-Pesa' })).toBeNull();
    // Both items have to be confirmed first, because the dispatch button does nothing until
    // checkIfAllAreChecked passes.
    for (const name of ['Confirm Soap', 'Confirm Oil']) fireEvent.click(screen.getByRole('button', { name }));
    expect(screen.getAllByRole('button', { name: /^Packed: / })).toHaveLength(2);
    answer('put', orderPath, 200, withItems({ status: 'DISPATCHED' }));
    // A successful dispatch restarts the list and asks for the dispatched count, and both need an
    // answer here.
    answer('post', filterPath, 200, page([]));
    fireEvent.click(screen.getByRole('button', { name: 'Dispatch for delivery' }));
    await waitFor(() => expect(bodiesTo(orderPath, 'PUT')).toHaveLength(1));
    // Paying on delivery makes dispatchOrder send withPayment false, so the body must carry no
    // payment details.
    expect(bodiesTo(orderPath, 'PUT')[0]).not.toHaveProperty('orderPaymentDetails');
    expect(appSnack.current).toBeNull();
  });

  it('opens clean: a code and messages an earlier delivery left in its inputs do not show', async () => {
    await showDetail(withItems({}), (deliveries) => {
      deliveries.payment.mpesaCode.set('QX1');
      // Runs the checks so that the inputs hold validation state as well as text when the order is
      // opened.
      deliveries.payment.validate();
    });
    expect(screen.getByRole('textbox', { name: 'Mpesa Code' })).toHaveValue('');
    expect(screen.queryByText('Please enter the Mpesa Code')).toBeNull();
  });

  it("a walk-in sale's banner does not show on the delivery detail; the delivery's own success does", async () => {
    // A dispatched order puts the screen in completing mode, which is why the banner text expected
    // below is the completion one.
    const deliveries = await showDetail(withItems({ status: 'DISPATCHED' }));
    act(() => holder(SalesProvider).banner.show());
    expect(screen.queryByText('Delivery Completed successfully')).toBeNull();
    act(() => deliveries.banner.show());
    expect(screen.getByText('Delivery Completed successfully')).toBeVisible();
  });

  it('a dispatched order shows its items packed; a "THRIFTER" order shows no items', async () => {
    await showDetail(withItems({ status: 'DISPATCHED' }));
    expect(screen.getAllByRole('button', { name: /^Packed: / })).toHaveLength(2);
    // A second screen is opened within one test, so the first registry and its markup go first;
    // otherwise the wait in showDetail would find the old screen at once.
    setActiveRegistry(null);
    document.body.innerHTML = '';
    await showDetail(withItems({ businessType: 'THRIFTER' }));
    expect(screen.queryByRole('region', { name: 'Items' })).toBeNull();
  });
});
