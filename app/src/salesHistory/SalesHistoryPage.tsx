/*
 * Puts the title, search field and loading state around the section that draws the sales. Typed
 * text is stored in the holder, which then runs the search; going back also resets the shops list
 * through `leaveSalesHistory`.
 */
import type { ReactNode } from 'react';
import { useRead, useSelect } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { useEditableText } from '../ui/EditableText';
import { OrderListScreen } from '../ui/orders/OrderListScreen';
import { SalesHistorySection } from './SalesHistorySection';
import { SalesHistoryProvider } from './SalesHistoryProvider';
import { leaveSalesHistory } from './salesHistoryRoutes';
import { useMessages } from '../core/i18n/language';

/** The walk-in sales made in the shop, newest first, found by customer name or order code. */
export function SalesHistoryPage(): ReactNode {
  const m = useMessages();
  const history = useRead(SalesHistoryProvider);
  const screen = useScreen();
  const searchText = useEditableText(history.searchText);
  // Selected by itself, so this subscription redraws the page when the flag flips and not on each
  // change to the list.
  const isLoading = useSelect(SalesHistoryProvider, (h) => h.isLoading);
  const search = () => void history.search();
  return (
    <OrderListScreen
      screenName="HomeSalesPage"
      title={m.sales.title}
      onBack={() => leaveSalesHistory(screen)}
      searchHint={m.pickups.salesSearchHint}
      searchText={searchText}
      onSearchChanged={(value) => {
        // Must come before `search()`, which takes the term from the holder when called; the other
        // way round it would look for the previous text.
        history.searchText.set(value);
        search();
      }}
      onSearchSubmitted={search}
      loading={isLoading}
      loadingLabel={m.pickups.loadingSales}
    >
      <SalesHistorySection />
    </OrderListScreen>
  );
}
