/*
 * Shows the sale it is given next to the holder's current pickup, which the list sets before
 * opening this screen. The null action leaves it without a completion step, and back closes the
 * screen directly, with no clean-up through the holder as the pickup detail has.
 */
import type { ReactNode } from 'react';
import { useSelect, useWatch } from '../core/holders';
import { useScreen } from '../core/NavigatorView';
import { OrderDetailScreen } from '../ui/orders/OrderDetailScreen';
import { PickupOrderProductSection } from './PickupOrderProductSection';
import { PickupProvider } from './PickupProvider';
import { useMessages } from '../core/i18n/language';

/** One sale, read-only: its items and amounts. */
export function HomeSalesDetail({ order }: { order: unknown }): ReactNode {
  const m = useMessages();
  const pickups = useWatch(PickupProvider);
  const screen = useScreen();
  const bannerVisible = useSelect(PickupProvider, (h) => h.banner.visible);
  return (
    <OrderDetailScreen
      screenName="HomeSalesDetail"
      order={order}
      current={pickups.currentPickup}
      onBack={() => screen.close()}
      items={<PickupOrderProductSection />}
      banner={{ visible: bannerVisible, text: m.pickups.issued }}
      action={null}
    />
  );
}
