import { capitalizeFirstLetter } from '../core/records';
import type { PaymentRecord, SellerRecord } from '../core/services/paymentsService';
import { type Messages, messages } from '../core/i18n/language';
import { formatAmount } from '../core/i18n/format';

/** Whether a payment was made by a mode that carries a transfer code (M-Pesa); every other mode counts as cash. */
export function isMpesaPayment(payment: PaymentRecord): boolean {
  return payment.paymentMode.needsCode;
}

/** "Name - Shelf type" of a seller's shop, or the name and two blanks when it has no shelf type. */
export function sellerLabel(seller: SellerRecord): string {
  const shelfType = seller.shelfType.name;
  return `${capitalizeFirstLetter(seller.virtualShop.businessName)} ${shelfType === '' ? ' ' : `- ${shelfType}`}`;
}

/** The seller filter's name: "All" for every seller (or a seller without an id), else the shop's name. */
export function sellerFilterName(selected: SellerRecord | null): string {
  if (!selected || selected.id === undefined || selected.id === 0) return messages().common.all;
  return capitalizeFirstLetter(selected.virtualShop.businessName);
}

// The order states in which a payment is taken but the sale is not done: the goods have not reached the
// customer, so the money is neither revenue nor owed to the seller yet.
const NOT_COMPLETED: Readonly<Record<string, keyof Messages['payments']['notCompleted']>> = {
  CART: 'cart',
  PACKED: 'packed',
  PICKED: 'picked',
  DISPATCHED: 'dispatched',
  PARTIALLY_PAID: 'partPaid',
  FULLY_PAID: 'paidFor',
};

/**
 * What a payment's row says in place of Paid/Unpaid while its order is not completed, or null once it is
 * (or when the order's state is not given): only those payments are counted in the revenue and the cash owed.
 */
export function notCompletedState(payment: PaymentRecord): string | null {
  const status = payment.order.status;
  if (status === '' || status === 'COMPLETED') return null;
  const texts = messages().payments.notCompleted;
  return texts[Object.hasOwn(NOT_COMPLETED, status) ? NOT_COMPLETED[status]! : 'cart'];
}

/** An amount owed as shown: grouped with two decimals; "" when it is not known. */
export function owedAmountText(amount: number | undefined): string {
  return amount === undefined ? '' : formatAmount(amount);
}
