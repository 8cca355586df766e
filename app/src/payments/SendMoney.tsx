/*
 * Lets the vendor pick a seller, shows the cash owed to that seller and offers to confirm that it
 * was sent. The state is in PaymentsProvider: the drop-down writes the chosen seller there, and
 * OwedAmount and ConfirmButton each select what they need from it, so they share no props. Pulling
 * down and the retry button both call the same load of the owed amount. Confirming goes on in the
 * M-Pesa code dialog, which is opened on this screen's context.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import type { SellerRecord } from '../core/services/paymentsService';
import { LoadFailed } from '../ui/LoadFailed';
import { DropDownField, type DropDownItem } from '../ui/DropDownField';
import { PullToRefresh } from '../ui/PullToRefresh';
import { RoundedButton } from '../ui/RoundedButton';
import { Spinner } from '../ui/Spinner';
import { SuccessBanner } from '../ui/SuccessBanner';
import { TitleBar } from '../ui/TitleBar';
import { showMpesaCodeDialog } from './mpesaCodeDialog';
import { PaymentsProvider } from './PaymentsProvider';
import { owedAmountText, sellerLabel } from './paymentRecords';
import styles from './SendMoney.module.css';
import { messages, useMessages } from '../core/i18n/language';

/** The seller choices: "Shop Name" while none is chosen, then the sellers (or that there are none). */
function sellerItems(selected: SellerRecord | null, shops: readonly SellerRecord[] | undefined): SellerItem[] {
  // With no seller chosen and shops A and B the list is "Shop Name", A, B; once A is chosen it is
  // just A, B.
  const items: SellerItem[] = [];
  // The entry carries `selected` itself, null or the record with id 0, so the field's current
  // value is among its items.
  if (selected === null || selected.id === 0) items.push({ value: selected, label: messages().payments.shopName });
  // Shops not loaded and an empty list look the same here. NO_SHOPS is declared further down,
  // which works because this function runs only at render, after the module has been evaluated.
  if (!shops || shops.length === 0) items.push({ value: NO_SHOPS, label: messages().payments.noShops });
  else for (const record of shops) items.push({ value: record, label: sellerLabel(record) });
  return items;
}

// The "No shops available" entry stands for nothing: choosing it changes nothing.
const NO_SHOPS = Symbol('no shops');
/**
 * The unique symbol keeps the "no shops" entry distinct from null, which stands for no seller
 * chosen.
 */
type SellerItem = DropDownItem<SellerRecord | null | typeof NO_SHOPS>;

function OwedAmount(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  const loading = useSelect(PaymentsProvider, (p) => p.isLoadingPendingAmount);
  // An empty seller id means that no seller is chosen; the box then shows a dimmed 00.00 whatever
  // amount is held.
  const chosen = useSelect(PaymentsProvider, (p) => p.sellerId() !== '');
  const pending = useSelect(PaymentsProvider, (p) => p.pendingAmount);
  const failure = useSelect(PaymentsProvider, (p) => p.pendingFailure);
  // The failure gives way while a load is running, so pressing retry brings the spinner back
  // instead of leaving the old message up.
  if (failure !== null && !loading) {
    return (
      <LoadFailed title={m.payments.owedFailed} reason={failure} onRetry={() => void payments.loadPendingAmount()} />
    );
  }
  return (
    <div className={styles.amountBox} aria-live="polite">
      {loading ? (
        <Spinner size={40} label={m.payments.loadingOwed} />
      ) : (
        <p className={`${styles.amount} ${chosen ? '' : styles.noAmount}`}>
          {chosen ? owedAmountText(pending) : '00.00'}
        </p>
      )}
      <p className={styles.currency}>{m.payments.kes}</p>
    </div>
  );
}

function ConfirmButton(): ReactNode {
  const m = useMessages();
  const screen = useScreen();
  // Without a chosen seller the held amount is ignored, so an amount left from an earlier choice
  // cannot bring up the button.
  const pending = useSelect(PaymentsProvider, (p) => (p.sellerId() === '' ? undefined : p.pendingAmount));
  // 0 means nothing is owed; an amount not known is nothing to confirm either.
  const owed = pending !== undefined && pending !== 0;
  if (!owed) return null;
  return <RoundedButton label={m.payments.confirmSent} onPressed={() => void showMpesaCodeDialog(screen)} />;
}

/** Choosing a seller, seeing the cash owed to that seller, and confirming it was sent by M-Pesa. */
export function SendMoney(): ReactNode {
  const m = useMessages();
  // Used for calling actions only; what the screen displays comes from the selectors below.
  const payments = useRead(PaymentsProvider);
  const screen = useScreen();
  const selected = useSelect(PaymentsProvider, (p) => p.selectedSeller);
  const shops = useSelect(PaymentsProvider, (p) => p.shops);
  const banner = useSelect(PaymentsProvider, (p) => p.banner.visible);
  return (
    <main className={styles.screen} data-screen="SendMoney">
      <TitleBar title={m.payments.sendMoney} onBack={() => payments.leaveSendMoney(screen)} />
      <PullToRefresh onRefresh={() => payments.loadPendingAmount()} label={m.payments.reloadOwed}>
        <div className={styles.content}>
          <p className={styles.explanation}>{m.payments.sendExplanation}</p>
          <p className={styles.label} aria-hidden="true">
            {m.payments.shopSeller}
            <span className={styles.required}>*</span>
          </p>
          <DropDownField
            label={m.payments.shopSeller}
            hintText={m.payments.shopName}
            items={sellerItems(selected, shops)}
            value={selected}
            width="100%"
            onChanged={(value) => {
              // The check also narrows the type: past it the value is a seller or null, which is
              // what selectSeller is given.
              if (value !== NO_SHOPS) payments.selectSeller(value);
            }}
          />
          <OwedAmount />
        </div>
      </PullToRefresh>
      <footer className={styles.bottom}>
        <SuccessBanner visible={banner} text={m.payments.cashSent} />
        <div className={styles.confirm}>
          <ConfirmButton />
        </div>
      </footer>
    </main>
  );
}
