/*
 * Lays out the rent screen: the month and year, the two status tabs, the search field and the
 * list. These parts do not pass values to one another; they read and change the same RentProvider,
 * so a choice made in one shows in the others. Opening the page starts the first load.
 */
import { useEffect, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { CaretChip } from '../ui/CaretChip';
import { useEditableText } from '../ui/EditableText';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { DropDownField } from '../ui/DropDownField';
import { SearchField } from '../ui/SearchField';
import { TabRow } from '../ui/TabRow';
import { TitleBar } from '../ui/TitleBar';
import { RentDisplaySection } from './RentDisplaySection';
import { showRentFilterDialog } from './rentFilterDialog';
import { PAYMENTSTATUS, RentProvider } from './RentProvider';
import { leaveRentPage } from './rentRoutes';
import styles from './RentPage.module.css';
import { useMessages } from '../core/i18n/language';
import { rentMonthText } from './rentRecords';

/**
 * The month opens a dialog, while the year is picked in place and goes straight to the holder.
 */
function PeriodRow(): ReactNode {
  const m = useMessages();
  const rent = useRead(RentProvider);
  const screen = useScreen();
  const month = useSelect(RentProvider, (r) => r.selectedMonth);
  const year = useSelect(RentProvider, (r) => r.selectedYear);
  const years = useSelect(RentProvider, (r) => r.years);
  return (
    <div className={styles.period}>
      <CaretChip
        label={rentMonthText(month)}
        accessibleName={m.rent.monthFilter(rentMonthText(month))}
        onTap={() => {
          // The months are worked out before the dialog opens, so it offers them as of today. When
          // something already lies over this screen, the tap closes it instead of opening a second
          // dialog.
          rent.getMonthsToDisplay();
          if (screen.isTopmost) void showRentFilterDialog(screen);
          else screen.navigator.pop();
        }}
      />
      <div className={styles.year}>
        <DropDownField
          label={m.rent.year}
          hintText={m.rent.yearHint}
          items={years.map((value) => ({ value, label: String(value) }))}
          value={year}
          width="100%"
          height={48}
          borderRadius={12}
          onChanged={(value) => rent.selectYear(value)}
        />
      </div>
    </div>
  );
}

function RentTabs(): ReactNode {
  const m = useMessages();
  const rent = useRead(RentProvider);
  // Any status other than pending marks the second tab.
  const status = useSelect(RentProvider, (r) => r.currentStatus);
  return (
    <TabRow
      label={m.rent.payments}
      selectedIndex={status === PAYMENTSTATUS.PENDING ? 0 : 1}
      tabs={[
        { label: m.rent.pendingTab, onSelect: () => rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING) },
        { label: m.orders.paid, onSelect: () => rent.setCurrentOrderStatus(PAYMENTSTATUS.PAID) },
      ]}
    />
  );
}

/** The rent sellers paid in one month and year, pending the vendor's confirmation or confirmed. */
export function RentPage(): ReactNode {
  const m = useMessages();
  const rent = useRead(RentProvider);
  const screen = useScreen();
  // The same text narrows the list section. Here it also decides whether the tabs show: they give
  // way as soon as something is typed.
  const search = useEditableText(rent.searchText);
  // True only when rows are already on screen. During the first load there are none, and the list
  // itself is told that it is loading.
  const loadingMore = useSelect(RentProvider, (r) => r.list.loading && r.list.rows !== undefined);

  // Opens on the month and year chosen (this month at first), not on an empty list.
  useEffect(() => {
    // Fills the year choices from the current date; the load after it is not awaited, because an
    // effect cannot return a promise.
    rent.getCurrentYears();
    void rent.loadRent();
  }, [rent]);

  return (
    <main className={styles.screen} data-screen="RentPage">
      <TitleBar title={m.home.rent} onBack={() => leaveRentPage(screen)} />
      <PeriodRow />
      {search === '' && (
        <>
          <RentTabs />
          <hr className={styles.divider} />
        </>
      )}
      <div className={styles.search}>
        <SearchField hintText={m.rent.searchHint} value={search} onChanged={(value) => rent.searchText.set(value)} />
      </div>
      <LoadingMoreBar visible={loadingMore} label={m.rent.loadingMore} />
      <RentDisplaySection />
    </main>
  );
}
