import { Constants } from '../core/Constants';
import { nested, nestedName, nestedText } from '../core/records';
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
