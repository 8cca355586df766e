import type { ReactNode } from 'react';
import { SaleDone } from './SaleDone';

/** What the client must quote at pickup or delivery, with a control that copies it. */
export function OrderCodeSuccess({ orderCode }: { orderCode: string }): ReactNode {
  return (
    <SaleDone
      screenName="OrderCodeSuccess"
      heading="Order has Successfully been placed"
      text="Share the Unique Order Code with the client to use it during Pickup/Delivery"
      code={orderCode}
      prefix="Order: "
    />
  );
}
