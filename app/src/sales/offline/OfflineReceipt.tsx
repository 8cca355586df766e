import type { ReactNode } from 'react';
import { SaleDone } from '../SaleDone';

/** After a sale kept on the phone: the receipt number to give the customer, and what happens next. */
export function OfflineReceipt({ receiptNumber }: { receiptNumber: string }): ReactNode {
  return (
    <SaleDone
      screenName="OfflineReceipt"
      heading="Sale kept on this phone"
      text="Give the customer this receipt number. The sale will be sent when the phone is back online."
      code={receiptNumber}
      prefix="Receipt: "
    />
  );
}
