import type { ReactNode } from 'react';
import { getStringFromMap } from '../core/common_helpers';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nestedText, textFromMap } from '../core/records';
import { SalesProvider } from '../sales/SalesProvider';
import { OrderDetailScreen } from '../ui/orders/OrderDetailScreen';
import { LabelledRows, SectionHeading } from '../ui/orders/OrderSummary';
import { PaymentTaking } from '../ui/orders/PaymentTaking';
import styles from '../ui/orders/orderScreens.module.css';
import { TwoChoiceTicks } from '../ui/TwoChoiceTicks';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { DeliveryOrderProductDisplaySection } from './DeliveryOrderProductDisplaySection';
import { leaveDeliveryDetails } from './deliveriesRoutes';

/** The payment of an order that still owes: paid now (mode, code) or, before dispatch, on delivery. */
function DeliveryPayment({ onModeChosen }: { onModeChosen: () => void }): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const sales = useRead(SalesProvider);
  const dispatched = getStringFromMap(deliveries.currentDelivery, 'status') === 'DISPATCHED';
  return (
    <section aria-label="Payment" className={styles.paymentArea}>
      <SectionHeading>Payment</SectionHeading>
      {!dispatched && (
        <TwoChoiceTicks
          label="Payment"
          choices={['Client has paid', 'Client will pay on delivery']}
          selectedIndex={deliveries.paymentIgnored ? 1 : 0}
          onChange={() => deliveries.ignorePayments()}
        />
      )}
      {!deliveries.paymentIgnored && <PaymentTaking inputs={sales} onModeChosen={onModeChosen} />}
    </section>
  );
}

/** One delivery order: its items to pack, the receiver, the amounts, the payment, dispatch or completion. */
export function DeliveryDetails(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  const bannerVisible = useSelect(DeliveriesProvider, (h) => h.banner.visible);
  const order = deliveries.currentDelivery;
  const completing = deliveries.currentOrderStatus === OrderStatus.DISPATCHED;
  const press = () => {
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
          <section aria-label="Receiver details">
            <SectionHeading>Receiver details</SectionHeading>
            <LabelledRows
              label="Receiver"
              rows={[
                ['Name', textFromMap(order, 'username')],
                ['Contact', textFromMap(order, 'phoneNumber')],
              ]}
            />
          </section>
          <section aria-label="Delivery Instructions">
            <SectionHeading>Delivery Instructions</SectionHeading>
            <p className={styles.instructions}>{nestedText(order, 'deliveryDetails', 'locationDescription')}</p>
          </section>
        </>
      }
      afterSummary={(scrollToBottom) =>
        !deliveries.isCurrentDeliveryPaid && <DeliveryPayment onModeChosen={scrollToBottom} />
      }
      banner={{
        visible: bannerVisible,
        text: completing ? 'Delivery Completed successfully' : 'Delivery successfully dispatched',
      }}
      action={
        getStringFromMap(order, 'status') === 'COMPLETED'
          ? null
          : {
              label: completing ? 'Complete Delivery' : 'Dispatch for delivery',
              busy: deliveries.isSubmitting,
              busyLabel: completing ? 'Completing' : 'Dispatching',
              onPress: press,
            }
      }
    />
  );
}
