import { useEffect, type ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { CaretChip } from '../ui/CaretChip';
import { useEditableText } from '../ui/EditableText';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { MyDropDownButton } from '../ui/MyDropDownButton';
import { SearchField } from '../ui/SearchField';
import { TabRow } from '../ui/TabRow';
import { TitleBar } from '../ui/TitleBar';
import { RentDisplaySection } from './RentDisplaySection';
import { showRentFilterDialog } from './rentFilterDialog';
import { PAYMENTSTATUS, RentProvider } from './RentProvider';
import { leaveRentPage } from './rentRoutes';
import styles from './RentPage.module.css';

function PeriodRow(): ReactNode {
  const rent = useRead(RentProvider);
  const screen = useScreen();
  const month = useSelect(RentProvider, (r) => r.selectedMonth);
  const year = useSelect(RentProvider, (r) => r.selectedYear);
  const years = useSelect(RentProvider, (r) => r.years);
  return (
    <div className={styles.period}>
      <CaretChip
        label={month}
        accessibleName={`Month: ${month}`}
        onTap={() => {
          rent.getMonthsToDisplay();
          if (screen.isTopmost) void showRentFilterDialog(screen);
          else screen.navigator.pop();
        }}
      />
      <div className={styles.year}>
        <MyDropDownButton
          label="Year"
          hintText="Year "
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
  const rent = useRead(RentProvider);
  const status = useSelect(RentProvider, (r) => r.currentStatus);
  return (
    <TabRow
      label="Rent payments"
      selectedIndex={status === PAYMENTSTATUS.PENDING ? 0 : 1}
      tabs={[
        { label: 'Pending ', onSelect: () => rent.setCurrentOrderStatus(PAYMENTSTATUS.PENDING) },
        { label: 'Paid', onSelect: () => rent.setCurrentOrderStatus(PAYMENTSTATUS.PAID) },
      ]}
    />
  );
}

/** The rent sellers paid in one month and year, pending the vendor's confirmation or confirmed. */
export function RentPage(): ReactNode {
  const rent = useRead(RentProvider);
  const screen = useScreen();
  const search = useEditableText(rent.searchText);
  const loadingMore = useSelect(RentProvider, (r) => r.list.loading && r.list.rows !== undefined);

  // Opens on the month and year chosen (this month at first), not on an empty list.
  useEffect(() => {
    rent.getCurrentYears();
    void rent.loadRent();
  }, [rent]);

  return (
    <main className={styles.screen} data-screen="RentPage">
      <TitleBar title="Rent" onBack={() => leaveRentPage(screen)} />
      <PeriodRow />
      {search === '' && (
        <>
          <RentTabs />
          <hr className={styles.divider} />
        </>
      )}
      <div className={styles.search}>
        <SearchField hintText="Enter Shop Name" value={search} onChanged={(value) => rent.searchText.set(value)} />
      </div>
      <LoadingMoreBar visible={loadingMore} label="Loading more rent payments" />
      <RentDisplaySection />
    </main>
  );
}
