/*
 * Takes an open pickup to completion: items, payment, the collector's name and a button that hands
 * over to the holder. The inputs live in the holder's payment object, so completePickup needs only
 * the screen. Once the holder reports the pickup completed, the payment, the name field and the
 * button all go and the screen is left as a record.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { ClientNameField } from '../ui/checkout/CheckoutField';
import { useEditableText } from '../ui/EditableText';
import { OrderDetailScreen } from '../ui/orders/OrderDetailScreen';
import { SectionHeading } from '../ui/orders/OrderSummary';
import { PaymentTaking } from '../ui/orders/PaymentTaking';
import styles from '../ui/orders/orderScreens.module.css';
import { PickupOrderProductSection } from './PickupOrderProductSection';
import { PickupProvider } from './PickupProvider';
import { leavePickupDetail } from './pickupsRoutes';
import { useMessages } from '../core/i18n/language';

/**
 * Writes what is typed into the holder's payment object and shows the error kept there, so the
 * check on completion and the field work on the same text.
 */
function CollectorName(): ReactNode {
  const m = useMessages();
  const payment = useRead(PickupProvider).payment;
  const name = useEditableText(payment.clientName);
  const error = useSelect(PickupProvider, (p) => p.payment.clientNameError);
  return (
    <ClientNameField
      label={m.pickups.pickedBy}
      value={name}
      errorText={error}
      onChanged={(value) => payment.clientName.set(value)}
    />
  );
}

/** One pickup handed over: its items checked off, the payment still owed, who collects it, completion. */
export function PickupDetail({ order }: { order: unknown }): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const screen = useScreen();
  const bannerVisible = useSelect(PickupProvider, (h) => h.banner.visible);
  // Being paid and being completed are separate: a paid pickup that is not completed drops the
  // payment area but still asks who collects it and offers the button.
  const completed = pickups.isCurrentPickupCompleted;
  return (
    <OrderDetailScreen
      screenName="PickupDetail"
      order={order}
      current={pickups.currentPickup}
      onBack={() => leavePickupDetail(screen)}
      items={<PickupOrderProductSection />}
      afterSummary={(scrollToBottom) => (
        <>
          {!pickups.isCurrentPickupPaid && !completed && (
            <section aria-label={m.sales.payment} className={styles.paymentArea}>
              <SectionHeading>{m.pickups.paymentHeading}</SectionHeading>
              <PaymentTaking inputs={pickups.payment} onModeChosen={scrollToBottom} />
            </section>
          )}
          {!completed && <CollectorName />}
        </>
      )}
      banner={{ visible: bannerVisible, text: m.pickups.issued }}
      action={
        completed
          ? null
          : {
              label: m.pickups.completeOrder,
              busy: pickups.isSubmitting,
              busyLabel: m.orders.completing,
              onPress: () => void pickups.completePickup(screen),
            }
      }
    />
  );
}
