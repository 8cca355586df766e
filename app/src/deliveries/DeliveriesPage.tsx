import type { ReactNode } from 'react';
import { useRead, useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { SalesProvider } from '../sales/SalesProvider';
import { CollapsingPage } from '../ui/CollapsingHeader';
import { useEditableText } from '../ui/EditableText';
import { LoadingMoreBar } from '../ui/LoadingMoreBar';
import { SearchField } from '../ui/SearchField';
import { SuccessBanner } from '../ui/SuccessBanner';
import { TabRow } from '../ui/TabRow';
import { DeliveriesDisplaySection } from './DeliveriesDisplaySection';
import { DeliveriesProvider, OrderStatus } from './DeliveriesProvider';
import { leaveDeliveries } from './deliveriesRoutes';
import styles from './deliveries.module.css';

const TABS = [OrderStatus.PENDING, OrderStatus.DISPATCHED, OrderStatus.COMPLETED] as const;

function DeliveryTabs(): ReactNode {
  const deliveries = useWatch(DeliveriesProvider);
  const screen = useScreen();
  const select = (status: OrderStatus) => () => deliveries.setCurrentOrderStatus(status, screen);
  return (
    <TabRow
      label="Delivery lists"
      selectedIndex={TABS.indexOf(deliveries.currentOrderStatus)}
      tabs={[
        { label: 'Pending', count: deliveries.pendingDeliveriesCount, onSelect: select(OrderStatus.PENDING) },
        { label: 'Dispatched', count: deliveries.dispatchedCount, onSelect: select(OrderStatus.DISPATCHED) },
        { label: 'Completed', onSelect: select(OrderStatus.COMPLETED) },
      ]}
    />
  );
}

/** The delivery orders: search, the pending, dispatched and completed tabs, and the list. */
export function DeliveriesPage(): ReactNode {
  const deliveries = useRead(DeliveriesProvider);
  const screen = useScreen();
  const searchText = useEditableText(deliveries.searchText);
  const isLoading = useSelect(DeliveriesProvider, (d) => d.isLoading);
  const bannerVisible = useSelect(SalesProvider, (s) => s.showBottomToast);
  const search = () => void deliveries.searchDeliveriesPerPage(screen);
  return (
    <CollapsingPage
      screenName="DeliveriesPage"
      title="Deliveries"
      onBack={() => leaveDeliveries(screen)}
      bottom={<SuccessBanner visible={bannerVisible} text="Order dispatched successfully" />}
    >
      <div className={styles.search}>
        <SearchField
          hintText="Search Customer name, Code"
          value={searchText}
          width={320}
          onTap={() => deliveries.resetPageSize()}
          onChanged={(value) => {
            deliveries.searchText.set(value);
            search();
          }}
          onSubmitted={search}
        />
      </div>
      {searchText === '' && <DeliveryTabs />}
      <LoadingMoreBar label="Loading deliveries" visible={isLoading} />
      <DeliveriesDisplaySection />
    </CollapsingPage>
  );
}
