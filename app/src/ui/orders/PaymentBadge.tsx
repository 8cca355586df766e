import type { ReactNode } from 'react';
import { getStringFromMap } from '../../core/records';
import styles from './orders.module.css';
import { messages } from '../../core/i18n/language';

function amount(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** The payment label of an order tile, from its "amountBalance", "amountPaid" and "totalCost". */
export function paymentStatusLabel(amountBalance: unknown, amountPaid: unknown, totalCost: unknown): string {
  const { orders } = messages();
  const balance = amount(amountBalance);
  if (balance === 0) return orders.paid;
  if (amount(amountPaid) > 0) return orders.partiallyPaid;
  if (balance === amount(totalCost)) return orders.unpaid;
  return '____';
}

export interface PaymentMarker {
  text: string;
  tone: 'green' | 'amber' | 'grey';
}

/** The payment state of an order: green once completed or paid, amber while something is owed. */
export function paymentMarkerOf(order: unknown): PaymentMarker {
  const name = paymentStatusLabel(
    getStringFromMap(order, 'amountBalance'),
    getStringFromMap(order, 'amountPaid'),
    getStringFromMap(order, 'totalCost'),
  );
  if (getStringFromMap(order, 'status') === 'COMPLETED' || name === messages().orders.paid)
    return { text: name, tone: 'green' };
  return { text: name, tone: 'amber' };
}

/** A small green or amber panel with a short text. */
export function MarkerBadge({ text, tone }: PaymentMarker): ReactNode {
  return <span className={`${styles.badge} ${styles[tone]}`}>{text}</span>;
}

/** An order's "Paid", "Partially Paid", "Unpaid" or "____". */
export function PaymentBadge({ order }: { order: unknown }): ReactNode {
  return <MarkerBadge {...paymentMarkerOf(order)} />;
}
