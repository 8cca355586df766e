import { fieldsOf, listOf, numberOf, textOf } from './lenientFields';

export interface ReceiptItem {
  name: string;
  seller: string;
  quantity: number;
  unitPrice: number;
  amount: number;
}

export interface ReceiptPayment {
  modeName: string;
  /** Empty for cash. */
  mpesaCode: string;
  amount: number;
}

/** A customer's receipt of one order, as the backend answers it. */
export interface Receipt {
  orderId: number;
  orderCode: string;
  client: string;
  /** When it was paid for, else made: the shop's wall clock, "2026-03-04T09:05:09.000+03:00". */
  time: string;
  shop: { businessName: string; code: string; vendorPhone: string };
  items: ReceiptItem[];
  totalCost: number;
  amountPaid: number;
  amountBalance: number;
  payments: ReceiptPayment[];
}

/** The receipt of an answer; null when it is no receipt (no order code). */
export function readReceipt(data: unknown): Receipt | null {
  const body = fieldsOf(data);
  const orderCode = textOf(body.orderCode);
  if (orderCode === '') return null;
  const shop = fieldsOf(body.shop);
  return {
    orderId: numberOf(body.orderId),
    orderCode,
    client: textOf(body.client),
    time: textOf(body.completedTime) || textOf(body.creationTime),
    shop: { businessName: textOf(shop.businessName), code: textOf(shop.code), vendorPhone: textOf(shop.vendorPhone) },
    items: listOf(body.items, (item) => ({
      name: textOf(item.name),
      seller: textOf(item.seller),
      quantity: numberOf(item.quantity),
      unitPrice: numberOf(item.unitPrice),
      amount: numberOf(item.amount),
    })),
    totalCost: numberOf(body.totalCost),
    amountPaid: numberOf(body.amountPaid),
    amountBalance: numberOf(body.amountBalance),
    payments: listOf(body.payments, (p) => ({
      modeName: textOf(p.modeName),
      mpesaCode: textOf(p.mpesaCode),
      amount: numberOf(p.amount),
    })),
  };
}
