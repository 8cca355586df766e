import type { ReactNode } from 'react';
import { SaleDone } from './SaleDone';
import { useMessages } from '../core/i18n/language';

/** What the client must quote at pickup or delivery, with a control that copies it. */
export function OrderCodeSuccess({ orderCode }: { orderCode: string }): ReactNode {
  const m = useMessages();
  return (
    <SaleDone
      screenName="OrderCodeSuccess"
      heading={m.sales.orderPlaced}
      text={m.sales.shareOrderCode}
      code={orderCode}
      prefix={m.sales.orderPrefix}
    />
  );
}
