import type { Decoded } from 'contract/decode';
import { Receipt } from 'contract/receipts';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

export type ReceiptRecord = Decoded<typeof Receipt>;

/** A customer's receipt of one order, as the backend writes it. */
export class ReceiptService {
  receipt(orderId: string) {
    return request({ method: 'GET', url: Endpoints.orderReceipt + segment(orderId), answer: Receipt });
  }
}
