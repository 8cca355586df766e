import { Constants } from '../../core/Constants';
import type { OfflineSaleOrder } from '../../core/services/salesService';

/** Where a sale kept on the phone stands. */
export type OfflineSaleState = 'waiting' | 'sending' | 'sent' | 'refused';

/** What the backend refused a sale for, so the list offers the way out that fits. */
export type RefusalKind = 'STOCK' | 'PAYMENT_CODE' | 'SHOP_INACTIVE' | 'OTHER';

export interface OfflineSaleLine {
  /** The stock line sold from (the sell list's record id). */
  stockLineId: string;
  productId: unknown;
  rentAShelfId: unknown;
  name: string;
  unitPriceCents: number;
  quantity: number;
}

export interface Refusal {
  reason: string;
  kind: RefusalKind;
  /** For a stock refusal: the units left of the line that ran short. */
  units?: number;
  productId?: unknown;
  rentAShelfId?: unknown;
}

/** A walk-in sale made without a connection, as the phone keeps it until the backend has it. */
export interface OfflineSale {
  receiptNumber: string;
  /** Order of making on this phone: sales are sent in this order. */
  sequence: number;
  /** The same for every send of this content: the backend makes the order once. */
  requestKey: string;
  /** The vendor who made it: only their session sends it. */
  userId: number;
  /** When it was made, by the phone's clock, with the offset. */
  soldAt: string;
  clientName: string;
  lines: OfflineSaleLine[];
  paymentMode: { id: unknown; name: string };
  mpesaCode: string;
  state: OfflineSaleState;
  orderCode?: string;
  refusal?: Refusal;
  /** Why the last try did not reach the backend (no connection, a fault of the service). */
  lastFailure?: string;
  /** When the backend had it, by the phone's clock. */
  sentAt?: string;
}

/** What the checkout hands over: the sale before it has a number. */
export type OfflineSaleDraft = Pick<OfflineSale, 'clientName' | 'lines' | 'paymentMode' | 'mpesaCode'> & {
  /** The key an online try of this sale already carried, when that try got no answer. */
  requestKey?: string;
};

export function amountCents(lines: readonly OfflineSaleLine[]): number {
  return lines.reduce((sum, line) => sum + line.unitPriceCents * line.quantity, 0);
}

/** "KES 1,750.00". */
export function amountText(sale: Pick<OfflineSale, 'lines'>): string {
  return `KES ${Constants.formatter.format(amountCents(sale.lines) / 100)}`;
}

/** "2 × Shea butter, 1 × Coconut hair oil". */
export function itemsText(sale: Pick<OfflineSale, 'lines'>): string {
  return sale.lines.map((line) => `${line.quantity} × ${line.name}`).join(', ');
}

/** Sales that still hold goods the backend has not taken from its stock yet. */
export function holdsStock(sale: OfflineSale): boolean {
  return sale.state === 'waiting' || sale.state === 'sending';
}

/** Sales the vendor still has to see through: not yet sent, or refused. */
export function unsettled(sale: OfflineSale): boolean {
  return sale.state !== 'sent';
}

/** The time with the phone's offset, as the backend takes it: "2026-03-01T14:05:00.000+03:00". */
export function localTimeWithOffset(at: Date): string {
  const offsetMinutes = -at.getTimezoneOffset();
  const shifted = new Date(at.getTime() + offsetMinutes * 60_000).toISOString().slice(0, -1);
  const sign = offsetMinutes < 0 ? '-' : '+';
  const hours = String(Math.floor(Math.abs(offsetMinutes) / 60)).padStart(2, '0');
  const minutes = String(Math.abs(offsetMinutes) % 60).padStart(2, '0');
  return `${shifted}${sign}${hours}:${minutes}`;
}

/** The body of the one request that makes and completes the sale on the backend. */
export function offlineSaleBody(sale: OfflineSale): OfflineSaleOrder {
  return {
    username: sale.clientName,
    productOrders: sale.lines.map((line) => ({
      product: { id: Number(line.productId) },
      quantity: line.quantity,
      rentAShelf: { id: Number(line.rentAShelfId) },
    })),
    orderPaymentDetails: [
      {
        amountPaid: amountCents(sale.lines) / 100,
        uniqueCode: sale.mpesaCode,
        order: { id: '' },
        paymentMode: { id: Number(sale.paymentMode.id) },
      },
    ],
    requestKey: sale.requestKey,
    soldAt: sale.soldAt,
    receiptNumber: sale.receiptNumber,
  };
}
