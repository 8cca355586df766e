import type { ReactNode } from 'react';
import { textFromMap } from '../../core/records';
import styles from './orders.module.css';
import { useMessages } from '../../core/i18n/language';

/** A detail screen's section heading with the divider under it. */
export function SectionHeading({ children }: { children: ReactNode }): ReactNode {
  return (
    <>
      <h2 className={styles.heading}>{children}</h2>
      <hr className={styles.divider} />
    </>
  );
}

/** Label at the left, value at the right. */
export function LabelledRows({ rows, label }: { rows: readonly [string, string][]; label: string }): ReactNode {
  return (
    <dl aria-label={label}>
      {rows.map(([name, value]) => (
        <div key={name} className={styles.pair}>
          <dt>{name}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

/** "Order Summary": total, paid and balance after "KES.", exactly as the backend sent them. */
export function OrderSummary({ order }: { order: unknown }): ReactNode {
  const m = useMessages();
  return (
    <section aria-label={m.sales.orderSummary}>
      <SectionHeading>{m.sales.orderSummary}</SectionHeading>
      <LabelledRows
        label={m.orders.amounts}
        rows={[
          [m.sales.total, m.common.kesAmount(textFromMap(order, 'totalCost'))],
          [m.orders.paidLabel, m.common.kesAmount(textFromMap(order, 'amountPaid'))],
          [m.orders.balance, m.common.kesAmount(textFromMap(order, 'amountBalance'))],
        ]}
      />
    </section>
  );
}
