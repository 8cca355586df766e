/*
 * Lays out the checkout and connects its fields to the checkout state inside the sales holder, so
 * the typed text and chosen mode live there and not in these components. An edit writes the text
 * first and then has the dimmed state of the button worked out again. A tap on the button
 * validates, reads the resulting errors and, when there are none, starts the order, while the
 * products and the total follow the cart through their own selectors.
 */
import { useEffect, type ReactNode } from 'react';
import { useRead } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { afterNextFrame } from '../platform/afterFirstFrame';
import { BackBar } from '../ui/BackBar';
import { ClientNameField, MpesaCodeField } from '../ui/checkout/CheckoutField';
import { PaymentModeCards } from '../ui/checkout/PaymentModeCards';
import { useEditableText } from '../ui/EditableText';
import { RoundedButton, RoundedLoadingButton } from '../ui/RoundedButton';
import { textStyles } from '../ui/textStyles';
import { OrdersProductSection } from './OrdersProductSection';
import { SalesBanner } from './SalesBanner';
import { SalesProvider } from './SalesProvider';
import { leaveCheckout } from './salesRoutes';
import { useSalesSelect } from './useSalesSelect';
import styles from './SalesPage.module.css';
import { useMessages } from '../core/i18n/language';

function Heading({ text }: { text: string }): ReactNode {
  return (
    <>
      <h2 className={styles.heading}>{text}</h2>
      <hr className={styles.divider} />
    </>
  );
}

/**
 * The name and code are read as editable texts, while modes and error messages come through
 * selectors; the code field is drawn just for a mode that isMpesa accepts.
 */
function PaymentInputs(): ReactNode {
  const sales = useRead(SalesProvider);
  const modes = useSalesSelect((s) => s.checkout.paymentMethods());
  const selectedId = useSalesSelect((s) => s.checkout.selectedPaymentModeId());
  const mpesa = useSalesSelect((s) => s.checkout.isMpesa());
  const mpesaError = useSalesSelect((s) => s.checkout.mpesaCodeError);
  const nameError = useSalesSelect((s) => s.checkout.clientNameError);
  const code = useEditableText(sales.checkout.mpesaCode);
  const name = useEditableText(sales.checkout.clientName);
  return (
    <>
      <PaymentModeCards
        modes={modes}
        selectedId={selectedId}
        onSelect={(mode) => sales.checkout.selectPaymentMethod(mode)}
      />
      {mpesa && (
        <MpesaCodeField
          value={code}
          errorText={mpesaError}
          onChanged={(value) => {
            // The text has to be set before the update below, which would otherwise judge the
            // button by the previous value.
            sales.checkout.mpesaCode.set(value);
            sales.checkout.updateCreateOrderDimmed();
          }}
        />
      )}
      <ClientNameField
        value={name}
        errorText={nameError}
        onChanged={(value) => {
          // Same order as for the code: store the name, then recompute the dimming.
          sales.checkout.clientName.set(value);
          sales.checkout.updateCreateOrderDimmed();
        }}
      />
    </>
  );
}

/** "Create Order", dimmed until the fields are filled (a tap still checks them and says what is missing). */
function CreateBar(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  // During creation the button is swapped for a loading one whose tap does nothing, so a second
  // tap cannot start another order from here.
  const creating = useSalesSelect((s) => s.isCreatingOrder);
  const dimmed = useSalesSelect((s) => s.checkout.isCompleteOrderDisabled);
  const m = useMessages();
  const create = () => {
    // validate fills in the two error fields that the next line reads, so it must run first. With
    // a blank name, for instance, clientNameError is set and createOrder is not called.
    sales.checkout.validate();
    if (sales.checkout.mpesaCodeError === undefined && sales.checkout.clientNameError === undefined)
      void sales.createOrder(screen);
  };
  return (
    <div className={styles.bar}>
      {creating ? (
        <RoundedLoadingButton label={m.sales.creatingOrder} onPressed={() => undefined} />
      ) : (
        <RoundedButton label={m.sales.createOrder} dimmed={dimmed} onPressed={create} />
      )}
    </div>
  );
}

/** The checkout: the cart's products, the total, the payment mode and the client, and "Create Order". */
export function SalesOrdersPage(): ReactNode {
  const sales = useRead(SalesProvider);
  const screen = useScreen();
  // Already formatted text with separators and cents, such as 1,200.30; kesAmount puts it into the
  // currency wording.
  const total = useSalesSelect((s) => s.totalText);
  const m = useMessages();

  useEffect(
    () =>
      afterNextFrame(() => {
        // The fields belong to the holder and may hold text from before this page was mounted, so
        // the dimming is worked out again on opening.
        sales.checkout.updateCreateOrderDimmed();
        // Modes that did not load with the sell screen (a bad network) are asked for again.
        if (sales.checkout.paymentModes.length === 0) void sales.fetchPayment();
      }),
    [sales],
  );

  return (
    <div className={styles.frame} data-screen="SalesOrdersPage">
      <main className={`${styles.screen} ${styles.scrolling}`}>
        <BackBar
          onBack={() => {
            // leaveCheckout gets the screen while it is still open, so it comes before close.
            leaveCheckout(screen);
            screen.close();
          }}
        />
        <h1 className={`${textStyles.pageTitleTextStyle} ${styles.title}`}>{m.sales.createOrderTitle}</h1>
        <Heading text={m.sales.items} />
        <OrdersProductSection />
        <div className={styles.space40} />
        <Heading text={m.sales.orderSummary} />
        <p className={styles.totalRow}>
          <span>{m.sales.total}</span>
          <span className={styles.total}>{m.common.kesAmount(total)}</span>
        </p>
        <Heading text={m.sales.payment} />
        <PaymentInputs />
        <div className={styles.space150} />
      </main>
      <footer className={styles.bottom}>
        <SalesBanner text={m.sales.orderAccepted} />
        <CreateBar />
      </footer>
    </div>
  );
}
