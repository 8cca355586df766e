/*
 * Draws the order that DeliveriesProvider holds and passes each press back to that provider,
 * keeping no state of its own. An order that still owes also gets a payment section, whose inputs
 * belong to the provider, so what is typed here is what dispatchOrder and completeDelivery check.
 * setCurrentDelivery has to run before the screen opens, because it sets both the order and the
 * tab that are read here.
 */
import type { ReactNode } from 'react';
import { getStringFromMap, nestedText, textFromMap } from '../core/records';
import { useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { OrderDetailScreen } from '../ui/orders/OrderDetailScreen';
import { LabelledRows, SectionHeading } from '../ui/orders/OrderSummary';
import { PaymentTaking } from '../ui/orders/PaymentTaking';
import styles from '../ui/orders/orderScreens.module.css';
import { TwoChoiceTicks } from '../ui/TwoChoiceTicks';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { DeliveryOrderProductDisplaySection } from './DeliveryOrderProductDisplaySection';
import { leaveDeliveryDetails } from './deliveriesRoutes';
import { useMessages } from '../core/i18n/language';

/** The payment of an order that still owes: paid now (mode, code) or, before dispatch, on delivery. */
function DeliveryPayment({ onModeChosen }: { onModeChosen: () => void }): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  // Read from the order itself, not from the list tab. Paying on delivery can only be chosen
  // before dispatch, so the two boxes go once the status is DISPATCHED. setCurrentDelivery resets
  // paymentIgnored to false, so an unpaid order opened after dispatch shows the payment inputs.
  const dispatched = getStringFromMap(deliveries.currentDelivery, 'status') === 'DISPATCHED';
  // The tick handler takes no index: ignorePayments flips the flag, so a change of choice moves
  // selectedIndex from 0 to 1 or back, and the payment inputs show only at 0.
  return (
    <section aria-label={m.sales.payment} className={styles.paymentArea}>
      <SectionHeading>{m.sales.payment}</SectionHeading>
      {!dispatched && (
        <TwoChoiceTicks
          label={m.sales.payment}
          choices={[m.deliveries.clientHasPaid, m.deliveries.clientPaysOnDelivery]}
          selectedIndex={deliveries.paymentIgnored ? 1 : 0}
          onChange={() => deliveries.ignorePayments()}
        />
      )}
      {!deliveries.paymentIgnored && <PaymentTaking inputs={deliveries.payment} onModeChosen={onModeChosen} />}
    </section>
  );
}

/** One delivery order: its items to pack, the receiver, the amounts, the payment, dispatch or completion. */
export function DeliveryDetails(): ReactNode {
  const m = useMessages();
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  const bannerVisible = useSelect(DeliveriesProvider, (h) => h.banner.visible);
  const order = deliveries.currentDelivery;
  // The tab follows the status of the order opened: DISPATCHED selects the dispatched tab and so
  // completion, while FULLY_PAID falls to the pending tab and so dispatch. A COMPLETED order also
  // gives false here, but its action is null, so no dispatch button appears.
  const completing = deliveries.currentOrderStatus === OrderStatus.DISPATCHED;
  const press = () => {
    // Completion does not ask for the item check again. A dispatch starts only when
    // checkIfAllAreChecked returns true, and dispatchOrder may still stop if payment is due now
    // and the M-Pesa code is missing.
    if (completing) void deliveries.completeDelivery(screen);
    else if (deliveries.checkIfAllAreChecked(screen)) void deliveries.dispatchOrder(screen);
  };
  return (
    <OrderDetailScreen
      screenName="DeliveryDetails"
      order={order}
      onBack={() => leaveDeliveryDetails(screen)}
      items={<DeliveryOrderProductDisplaySection />}
      beforeSummary={
        <>
          <section aria-label={m.deliveries.receiverDetails}>
            <SectionHeading>{m.deliveries.receiverDetails}</SectionHeading>
            <LabelledRows
              label={m.deliveries.receiver}
              rows={[
                [m.deliveries.name, textFromMap(order, 'username')],
                [m.deliveries.contact, textFromMap(order, 'phoneNumber')],
              ]}
            />
          </section>
          <section aria-label={m.deliveries.instructions}>
            <SectionHeading>{m.deliveries.instructions}</SectionHeading>
            <p className={styles.instructions}>{nestedText(order, 'deliveryDetails', 'locationDescription')}</p>
          </section>
        </>
      }
      afterSummary={(scrollToBottom) =>
        !deliveries.isCurrentDeliveryPaid && <DeliveryPayment onModeChosen={scrollToBottom} />
      }
      banner={{
        visible: bannerVisible,
        text: completing ? m.deliveries.completedBanner : m.deliveries.dispatchedDetailBanner,
      }}
      action={
        getStringFromMap(order, 'status') === 'COMPLETED'
          ? null
          : {
              label: completing ? m.deliveries.complete : m.deliveries.dispatch,
              busy: deliveries.isSubmitting,
              busyLabel: completing ? m.orders.completing : m.deliveries.dispatching,
              onPress: press,
            }
      }
    />
  );
}
