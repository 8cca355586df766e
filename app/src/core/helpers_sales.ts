import { messages } from './i18n/language';

function amount(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** The payment label of an order tile, from its "amountBalance", "amountPaid" and "totalCost". */
export function getStatusDisplayName(amountBalance: unknown, amountPaid: unknown, totalCost: unknown): string {
  const { orders } = messages();
  const balance = amount(amountBalance);
  if (balance === 0) return orders.paid;
  if (amount(amountPaid) > 0) return orders.partiallyPaid;
  if (balance === amount(totalCost)) return orders.unpaid;
  return '____';
}
