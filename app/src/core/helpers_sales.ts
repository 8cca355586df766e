function amount(value: unknown): number {
  return typeof value === 'number' ? value : Number.NaN;
}

/** The payment label of an order tile, from its "amountBalance", "amountPaid" and "totalCost". */
export function getStatusDisplayName(amountBalance: unknown, amountPaid: unknown, totalCost: unknown): string {
  const balance = amount(amountBalance);
  if (balance === 0) return 'Paid';
  if (amount(amountPaid) > 0) return 'Partially Paid';
  if (balance === amount(totalCost)) return 'Unpaid';
  return '____';
}
