import { useRef, type ReactNode } from 'react';
import { getStringFromMap } from '../core/common_helpers';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { nestedText, textFromMap } from '../core/records';
import { SalesProvider } from '../sales/SalesProvider';
import { CopyableOrderCode } from '../ui/checkout/CopyableOrderCode';
import { CollapsingPage } from '../ui/CollapsingHeader';
import { LabelledRows, OrderSummary, SectionHeading } from '../ui/orders/OrderSummary';
import { PaymentTaking } from '../ui/orders/PaymentTaking';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { SuccessBanner } from '../ui/SuccessBanner';
import { TwoChoiceTicks } from '../ui/TwoChoiceTicks';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { DeliveryOrderProductDisplaySection } from './DeliveryOrderProductDisplaySection';
import { leaveDeliveryDetails } from './deliveriesRoutes';
import styles from './deliveries.module.css';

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

function DeliveryAction(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  if (getStringFromMap(deliveries.currentDelivery, 'status') === 'COMPLETED') return null;
  const completing = deliveries.currentOrderStatus === OrderStatus.DISPATCHED;
  const press = () => {
    if (completing) void deliveries.completeDelivery(screen);
    else if (deliveries.checkIfAllAreChecked(screen)) void deliveries.dispatchOrder(screen);
  };
  return (
    <div className={styles.action}>
      {deliveries.isSubmitting ? (
        <RoundedLoadingButton onPressed={() => undefined} label={completing ? 'Completing' : 'Dispatching'} />
      ) : (
        <RoundedButton label={completing ? 'Complete Delivery' : 'Dispatch for delivery'} onPressed={press} />
      )}
    </div>
  );
}

function DeliveryBanner(): ReactNode {
  const visible = useSelect(SalesProvider, (s) => s.showBottomToast);
  const completing = useSelect(DeliveriesProvider, (d) => d.currentOrderStatus === OrderStatus.DISPATCHED);
  return (
    <SuccessBanner
      visible={visible}
      text={completing ? 'Delivery Completed successfully' : 'Delivery successfully dispatched'}
    />
  );
}

/** One delivery order: its items to pack, the receiver, the amounts, the payment, dispatch or completion. */
export function DeliveryDetails(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  const body = useRef<HTMLDivElement>(null);
  const order = deliveries.currentDelivery;
  const scrollToBottom = () => {
    const element = body.current;
    element?.scrollTo?.({ top: element.scrollHeight, behavior: 'smooth' });
  };
  return (
    <CollapsingPage
      screenName="DeliveryDetails"
      title={<CopyableOrderCode code={textFromMap(order, 'orderCode')} />}
      onBack={() => leaveDeliveryDetails(screen)}
      bodyRef={body}
      bottom={
        <>
          <DeliveryBanner />
          <DeliveryAction />
        </>
      }
    >
      {getStringFromMap(order, 'businessType') !== 'THRIFTER' && (
        <section aria-label="Items">
          <SectionHeading>Items </SectionHeading>
          <DeliveryOrderProductDisplaySection />
        </section>
      )}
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
      <OrderSummary order={order} />
      {!deliveries.isCurrentDeliveryPaid && <DeliveryPayment onModeChosen={scrollToBottom} />}
      <div className={styles.endSpace} />
    </CollapsingPage>
  );
}
