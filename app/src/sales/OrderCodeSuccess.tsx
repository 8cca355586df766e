import type { ReactNode } from 'react';
import { ReceiptActions } from '../ui/receipt/ReceiptActions';
import { SaleDone } from './SaleDone';
import { useMessages } from '../core/i18n/language';

/** What the client must quote at pickup or delivery, with a control that copies it. */
export function OrderCodeSuccess({ orderCode, orderId }: { orderCode: string; orderId: string }): ReactNode {
  const m = useMessages();
  return (
    <SaleDone
      screenName="OrderCodeSuccess"
      heading={m.sales.orderPlaced}
      text={m.sales.shareOrderCode}
      code={orderCode}
      prefix={m.sales.orderPrefix}
    >
      <ReceiptActions orderId={orderId} />
    </SaleDone>
  );
}
