/*
 * Checks that a payment code and client name typed on the sell checkout stay apart from those
 * typed on a pickup or delivery detail screen. All three holders come from one registry per test,
 * and the requests they send are recorded, so each case compares the code in the sent order body
 * with the inputs left on the other screen. The two cases run in opposite order: sell inputs first
 * and then a detail completed, or a detail filled first and then a sale made.
 */
import { StockLine } from 'contract/shops';
import { decode } from 'contract/decode';
import { describe, expect, it, vi } from 'vitest';
import type { OrderRecord } from '../src/core/services/ordersService';
import { leaveDeliveryDetails } from '../src/deliveries/deliveriesRoutes';
import { openDeliveryDetails } from '../src/deliveries/openDeliveryDetails';
import { openPickupDetail } from '../src/pickups/openPickupDetail';
import { leavePickupDetail } from '../src/pickups/pickupsRoutes';
import { answer, useRecordingServer } from './msw';
import {
  bodiesTo,
  completePath,
  fillCheckout,
  filterPath,
  MPESA,
  order,
  orderPath,
  page,
  shelvesPath,
  useFulfilmentHolders,
} from './orders';

// The sell screen and the delivery and pickup details are three features' screens: this checks them side by side.
useRecordingServer();

const h = useFulfilmentHolders();

function pickAll(held: OrderRecord): void {
  for (const line of held.productOrders) h.pickups.pickItem(line.id);
}

describe('the sell checkout and the detail screens each have their own inputs', () => {
  const sellCode = 'SELL11CODE';
  const detailCode = 'DTL22CODE';
  const details = [
    {
      detail: 'pickup',
      held: order(),
      // A function, because this table is built while tests are collected, before the hook that
      // fills h has run; reading the holder directly here would store undefined.
      fulfilment: () => h.pickups,
      open: openPickupDetail,
      complete: () => {
        pickAll(order());
        return h.pickups.completePickup(h.screen);
      },
      leave: leavePickupDetail,
    },
    {
      detail: 'delivery',
      held: order({ status: 'DISPATCHED' }),
      fulfilment: () => h.deliveries,
      open: openDeliveryDetails,
      complete: () => h.deliveries.completeDelivery(h.screen),
      leave: leaveDeliveryDetails,
    },
  ];

  // No mode is picked by hand: M-Pesa is the only one offered, and the first test later expects
  // its id 459 to be selected.
  async function typeOnSellCheckout(): Promise<void> {
    answer('get', '/core/paymentmode/all', 200, { data: [MPESA] });
    await h.sales.fetchPayment();
    h.sales.checkout.mpesaCode.set(sellCode);
    h.sales.checkout.clientName.set('Amina');
  }

  // The path must match whole, so posts to the filter or complete paths don't count. A body
  // without payment details yields undefined, which makes the comparison fail instead of going
  // unnoticed.
  const uniqueCodes = (method: string) =>
    (bodiesTo(orderPath, method) as { orderPaymentDetails?: { uniqueCode: string }[] }[]).map(
      (body) => body.orderPaymentDetails?.[0]?.uniqueCode,
    );

  it.each(details)(
    'a $detail opened and completed with its own code sends that code; back on the checkout, its inputs are as typed',
    async ({ held, fulfilment, open, complete, leave }) => {
      await typeOnSellCheckout();
      open(h.screen, held);
      await fillCheckout(fulfilment(), MPESA, detailCode, 'Wanjiku');
      answer('put', orderPath, 200, held);
      answer('post', completePath, 200, { ...held, status: 'COMPLETED' });
      answer('get', shelvesPath, 200, page([]));
      answer('post', filterPath, 200, page([]));
      // Only setTimeout is faked, so promises still settle while delayed callbacks queued during
      // the completion don't fire by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await complete();
      vi.useRealTimers();
      leave(h.screen);
      expect(uniqueCodes('PUT')).toEqual([detailCode]);
      expect([h.sales.checkout.mpesaCode.text, h.sales.checkout.clientName.text]).toEqual([sellCode, 'Amina']);
      expect(h.sales.checkout.selectedPaymentModeId()).toBe(MPESA.id);
    },
  );

  it.each(details)(
    'a sale made while a $detail holds its own code sends the sell code; the $detail keeps what was typed there',
    async ({ held, fulfilment, open }) => {
      open(h.screen, held);
      await fillCheckout(fulfilment(), MPESA, detailCode, 'Wanjiku');
      await typeOnSellCheckout();
      answer('post', orderPath, 200, { id: 71, orderCode: 'ZV-71', productOrders: [] });
      answer('post', '/core/order/complete/71', 200, { id: 71, status: 'COMPLETED', orderCode: 'ZV-71' });
      h.sales.addToCart(decode(StockLine, { id: 5, product: { id: 1, productPrices: { sellingPrice: 100 } } }));
      await h.sales.createOrder(h.screen);
      expect(uniqueCodes('POST')).toEqual([sellCode]);
      // The sale empties its own code, so this would catch a clearing that also reached the
      // detail's inputs checked next.
      expect(h.sales.checkout.mpesaCode.text).toBe('');
      const own = fulfilment().payment;
      expect([own.mpesaCode.text, own.clientName.text]).toEqual([detailCode, 'Wanjiku']);
    },
  );
});
