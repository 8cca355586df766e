import { Constants } from '../core/Constants';
import { nested, nestedName, nestedText, textOf } from '../core/records';
import { shopDisplayName } from '../core/rentAShelfRecord';

/** Whether a payment was made by M-Pesa; every other mode counts as cash. */
export function isMpesaPayment(payment: unknown): boolean {
  return Constants.isMpesa(nested(payment, 'paymentMode', 'id'));
}

/** "Name - Shelf type" of a seller's rent-a-shelf, or the name and two blanks when it has no shelf type. */
export function sellerLabel(rentAShelf: unknown): string {
  const shelfType = nested(rentAShelf, 'shelfType', 'name');
  return `${shopDisplayName(rentAShelf)} ${typeof shelfType === 'string' ? `- ${shelfType}` : ' '}`;
}

/** The seller filter's name: "All" for every seller (or a value that cannot be read), else the shop's name. */
export function sellerFilterName(selected: unknown): string {
  const id = nestedText(selected, 'id');
  return id === '' || id === '0' ? 'All' : nestedName(selected, 'virtualShop', 'businessName');
}

// The order states in which a payment is taken but the sale is not done: the goods have not reached the
// customer, so the money is neither revenue nor owed to the seller yet.
const NOT_COMPLETED: Readonly<Record<string, string>> = {
  CART: 'Not completed',
  PACKED: 'Packed, not completed',
  PICKED: 'Picked, not completed',
  DISPATCHED: 'Dispatched, not completed',
  PARTIALLY_PAID: 'Part paid, not completed',
  FULLY_PAID: 'Paid for, not completed',
};

/**
 * What a payment's row says in place of Paid/Unpaid while its order is not completed, or null once it is
 * (or when the order's state is not given): only those payments are counted in the revenue and the cash owed.
 */
export function notCompletedState(payment: unknown): string | null {
  const status = nestedText(payment, 'order', 'status');
  if (status === '' || status === 'COMPLETED') return null;
  return NOT_COMPLETED[status] ?? 'Not completed';
}

/** An amount owed as shown: grouped with two decimals, or as sent when it is not a number. */
export function owedAmountText(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? Constants.formatter.format(amount) : textOf(amount);
}
