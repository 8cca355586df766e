/*
 * Builds the payments screen from a filter row, revenue cards, a search field, a progress bar and
 * the payment list. These parts do not pass state to each other: each one here calls the shared
 * payments holder and selects from it what it shows. Filters and search therefore reach the list
 * through the holder alone.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useMessages } from '../core/i18n/language';
import { useScreen } from '../core/NavigatorView';
import { CaretChip } from '../ui/CaretChip';
import { useEditableText } from '../ui/EditableText';
import { Icon } from '../ui/Icon';
import { SearchField } from '../ui/SearchField';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { TitleBar } from '../ui/TitleBar';
import { openDayClose } from '../dayClose/dayCloseRoutes';
import { pickDate } from './dateDialog';
import { showFilterByRentAShelfDialog, showFilterDialog } from './paymentFilterDialogs';
import { PaymentsDisplaySection } from './PaymentsDisplaySection';
import { PaymentsProvider } from './PaymentsProvider';
import { sendMoneyRoute } from './paymentsRoutes';
import { RevenueCards } from './RevenueCards';
import { sellerFilterName } from './paymentRecords';
import styles from './PaymentsPage.module.css';
import { periodText } from './periodText';

/**
 * Shows the chosen seller and period as chips, with a calendar button for a custom range. The
 * reset button exists only while the holder reports a filter.
 */
function FilterRow(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  const screen = useScreen();
  const seller = useSelect(PaymentsProvider, (p) => sellerFilterName(p.selectedRentAShelf));
  // The holder supplies the period label and periodText turns it into display text here, outside
  // the selector.
  const month = periodText(useSelect(PaymentsProvider, (p) => p.periodLabel()));
  const filtered = useSelect(PaymentsProvider, (p) => p.isFiltered());
  // A chip tapped while one of the menus is open closes that menu instead of opening another.
  const whenTopmost = (open: () => void) => () => (screen.isTopmost ? open() : screen.navigator.pop());
  // Both chips go through whenTopmost, so a second tap closes the open menu and does not stack
  // another. The range picker gets a callback that opens the date dialog on this screen, which
  // keeps the holder free of the dialog itself.
  return (
    <div className={styles.filters} role="group" aria-label={m.payments.filters}>
      <CaretChip
        label={seller}
        accessibleName={m.payments.sellerFilter(seller)}
        onTap={whenTopmost(() => void showFilterByRentAShelfDialog(screen))}
      />
      <CaretChip
        label={month}
        accessibleName={m.payments.periodFilter(month)}
        onTap={whenTopmost(() => {
          // Called before the dialog opens, because the dialog is handed only the screen and no
          // list of months.
          payments.getMonthsToDisplay();
          void showFilterDialog(screen);
        })}
      />
      <button
        type="button"
        className={styles.calendar}
        aria-label={m.payments.chooseRange}
        onClick={() => void payments.selectDateRange((request) => pickDate(screen, request))}
      >
        <span className={styles.calendarSquare}>
          <Icon name="date" size={20} />
        </span>
      </button>
      {filtered && (
        <button
          type="button"
          className={styles.reset}
          aria-label={m.payments.resetFilters}
          onClick={() => payments.clearPageFilterData()}
        >
          <span className={styles.resetChip}>
            {m.payments.reset}
            <Icon name="close" size={14} tint="#D32F2F" />
          </span>
        </button>
      )}
    </div>
  );
}

/**
 * Searches on every change of the text and again on submit.
 */
function PaymentSearch(): ReactNode {
  const m = useMessages();
  const payments = useRead(PaymentsProvider);
  // The text lives in the holder and not in component state, so a change made there also reaches
  // the field.
  const text = useEditableText(payments.searchText);
  return (
    <div className={styles.search}>
      <SearchField
        hintText={m.payments.searchHint}
        value={text}
        onChanged={(value) => {
          // The text must be stored first: searchTransactions takes no argument, so it cannot
          // learn the new value from this call.
          payments.searchText.set(value);
          void payments.searchTransactions();
        }}
        onSubmitted={() => void payments.searchTransactions()}
      />
    </div>
  );
}

function ListProgress(): ReactNode {
  // Follows the payment list alone, so unlike the list section's own loading flag it stays off
  // while just the shops are being loaded.
  const loading = useSelect(PaymentsProvider, (p) => p.list.loading);
  const m = useMessages();
  return <LoadingMoreBar visible={loading} label={m.payments.loading} />;
}

/** Revenue per payment mode and the payments behind it, by period and seller or by search. */
export function PaymentsPage(): ReactNode {
  const payments = useRead(PaymentsProvider);
  const screen = useScreen();
  const m = useMessages();
  // Leaving goes through the holder instead of popping the screen here, so the holder takes part
  // in every press of the title bar's back button. The send button pushes its route without
  // waiting for a result.
  return (
    <main className={styles.screen} data-screen="PaymentsPage">
      <TitleBar
        title={m.home.payments}
        onBack={() => payments.leavePaymentsPage(screen)}
        action={
          <button type="button" className={styles.today} onClick={() => openDayClose(screen)}>
            {m.dayClose.fromPayments}
          </button>
        }
      />
      <FilterRow />
      <RevenueCards />
      <h2 className={styles.heading}>{m.payments.transactions}</h2>
      <PaymentSearch />
      <ListProgress />
      <PaymentsDisplaySection />
      <button
        type="button"
        className={styles.send}
        aria-label={m.payments.sendToSeller}
        onClick={() => void screen.navigator.push(sendMoneyRoute())}
      >
        <Icon name="send" size={24} tint="#FFFFFF" />
      </button>
    </main>
  );
}
