import { Constants } from '../../core/Constants';
import { localeTag, type Messages } from '../../core/i18n/language';
import { paymentModeName } from '../../core/paymentModeName';
import type { ReceiptRecord as Receipt } from '../../core/services/receiptService';

// The receipt as the customer reads it in WhatsApp or an SMS: plain lines, no markup, amounts in KES.

type Texts = Messages['receipt'];

export const kes = Constants.kes;

/** A count the answer did not give. */
const countOf = (count: number | undefined): string => (count === undefined ? '–' : String(count));

/** "Mar 4, 2026, 09:05" of the shop's wall clock ("2026-03-04T09:05:09.000+03:00"): no time zone moves it. */
export function receiptWhen(time: string | null): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(time ?? '');
  if (!match) return '';
  const [year, month, day, hour, minute] = match.slice(1).map(Number) as [number, number, number, number, number];
  return new Intl.DateTimeFormat(localeTag(), {
    year: 'numeric',
    month: 'short',
    day: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: 'UTC',
  }).format(new Date(Date.UTC(year, month - 1, day, hour, minute)));
}

/** When it was paid for, else made. */
export function receiptTime(receipt: Receipt): string | null {
  return receipt.completedTime ?? receipt.creationTime;
}

/** "+254700000001" for the backend's "254700000001". */
export function phoneText(phone: string): string {
  return /^\d{9,15}$/.test(phone) ? `+${phone}` : phone;
}

/** How each payment was made: "Paid KES 650.00 by M-Pesa, M-Pesa code RCK7PQ2W9X". */
export function paymentLines(receipt: Receipt, t: Texts): string[] {
  if (receipt.payments.length === 0) return [t.notPaid];
  return receipt.payments.map(
    (p) =>
      `${t.paidBy(kes(p.amount), paymentModeName(p.modeName))}${p.mpesaCode ? `, ${t.mpesaCode(p.mpesaCode)}` : ''}`,
  );
}

/** The receipt's lines, in blocks separated by an empty line. */
export function receiptLines(receipt: Receipt, t: Texts): string[] {
  const { shop } = receipt;
  const head = [shop.businessName, shop.code ? t.storeCode(shop.code) : '', t.order(receipt.orderCode)];
  head.push(receiptWhen(receiptTime(receipt)), receipt.client ? t.client(receipt.client) : '');
  const items = receipt.items.flatMap((item) => [
    t.itemLine(countOf(item.quantity), item.name, kes(item.unitPrice), kes(item.amount)),
    `   ${t.soldBy(item.seller)}`,
  ]);
  const money = [`${t.total}: ${kes(receipt.totalCost)}`, ...paymentLines(receipt, t)];
  if ((receipt.amountBalance ?? 0) > 0) money.push(`${t.balance}: ${kes(receipt.amountBalance)}`);
  const end = [shop.vendorPhone ? t.phone(phoneText(shop.vendorPhone)) : '', t.thanks];
  return [head, items, money, end].flatMap((block, i) => [...(i > 0 ? [''] : []), ...block.filter((l) => l !== '')]);
}
