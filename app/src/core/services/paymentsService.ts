import type { Decoded } from 'contract/decode';
import {
  PaymentPage,
  SellerShops,
  PendingAmount,
  Revenue,
  Settlement,
  type SettlementRequest,
} from 'contract/payments';
import { Endpoints, segment } from '../Endpoints';
import { type Outcome, request } from '../request';

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

export type PaymentRecord = Decoded<typeof PaymentPage>['data'][number];
export type SellerRecord = Decoded<typeof SellerShops>['data'][number];
export type RevenueRecord = Decoded<typeof Revenue>;
export type PendingAmountRecord = Decoded<typeof PendingAmount>;

/** The requests about payments taken in the shop, their revenue, and the cash owed to each seller. */
export class PaymentsService {
  /** Every seller of the physical shop, accepted or not. */
  sellersOfPhysicalShop(physicalShopId: string): Promise<Outcome<Decoded<typeof SellerShops>>> {
    return request({
      method: 'GET',
      url: `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=`,
      answer: SellerShops,
    });
  }

  /**
   * The first `pageSize` payments of the given sellers in a date range. `dateRange` is a ready query
   * fragment ("dateFrom=…&dateTo=…") whose values are already encoded.
   */
  payments(shopIds: readonly number[], pageSize: number, dateRange: string) {
    return request({
      method: 'POST',
      url: `${Endpoints.orderPayment}filter?pageSize=${pageSize}&pageNo=0&${dateRange}&confirmedStatus=`,
      body: shopIds,
      answer: PaymentPage,
    });
  }

  /** The `pageSize` newest payments of the given sellers matching the text, over all dates. */
  searchPayments(shopIds: readonly number[], term: string, pageSize: number) {
    return request({
      method: 'POST',
      url: `${Endpoints.orderPayment}search?searchTerm=${segment(term)}&pageSize=${pageSize}&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=`,
      body: shopIds,
      answer: PaymentPage,
    });
  }

  revenue(shopIds: readonly number[], dateRange: string) {
    return request({ method: 'POST', url: `${Endpoints.revenueSum}?${dateRange}`, body: shopIds, answer: Revenue });
  }

  /** The cash the vendor still owes one seller. */
  pendingAmount(rentAShelfId: string) {
    return request({
      method: 'GET',
      url: `${Endpoints.orderPayment}reconcile/rentashelf/${segment(rentAShelfId)}`,
      answer: PendingAmount,
    });
  }

  /** Records that the pending cash was sent to the seller. */
  settle(rentAShelfId: string, settlement: SettlementRequest) {
    return request({
      method: 'POST',
      url: `${Endpoints.orderPayment}reconcile/rentashelf/${segment(rentAShelfId)}`,
      body: settlement,
      answer: Settlement,
    });
  }
}
