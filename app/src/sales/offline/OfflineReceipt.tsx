import type { ReactNode } from 'react';
import { useMessages } from '../../core/i18n/language';
import { SaleDone } from '../SaleDone';

/** After a sale kept on the phone: the receipt number to give the customer, and what happens next. */
export function OfflineReceipt({ receiptNumber }: { receiptNumber: string }): ReactNode {
  const m = useMessages().offlineSales;
  return (
    <SaleDone
      screenName="OfflineReceipt"
      heading={m.receiptHeading}
      text={m.receiptText}
      code={receiptNumber}
      prefix={m.receiptPrefix}
    />
  );
}
