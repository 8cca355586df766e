import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

/** What the vendor confirms was sent to a seller: the M-Pesa code, and the amount owed as it was shown. */
export interface Settlement {
  uniqueCode: string;
  /** Absent when no amount could be read: the backend then settles whatever is pending. */
  amount?: number;
}

/** The requests about payments taken in the shop, their revenue, and the cash owed to each seller. */
export class PaymentsService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** Every seller of the physical shop, accepted or not. */
  sellersOfPhysicalShop(screen: ScreenContext, physicalShopId: string): Promise<ApiResult> {
    return this.http.getRequest(screen, `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=`);
  }

  /**
   * The first `pageSize` payments of the given sellers in a date range. `dateRange` is a ready query
   * fragment ("dateFrom=…&dateTo=…") whose values are already encoded.
   */
  payments(
    screen: ScreenContext,
    shopIds: readonly unknown[],
    pageSize: number,
    dateRange: string,
  ): Promise<ApiResult> {
    return this.http.postRequest(
      shopIds,
      screen,
      `${Endpoints.orderPayment}filter?pageSize=${pageSize}&pageNo=0&${dateRange}&confirmedStatus=`,
    );
  }

  /** The ten newest payments of the given sellers matching the text, over all dates. */
  searchPayments(screen: ScreenContext, shopIds: readonly unknown[], term: string): Promise<ApiResult> {
    return this.http.postRequest(
      shopIds,
      screen,
      `${Endpoints.orderPayment}search?searchTerm=${segment(term)}&pageSize=10&pageNo=0&sortBy=creation_time&order=desc&confirmedStatus=`,
    );
  }

  revenue(screen: ScreenContext, shopIds: readonly unknown[], dateRange: string): Promise<ApiResult> {
    return this.http.postRequest(shopIds, screen, `${Endpoints.revenueSum}?${dateRange}`);
  }

  /** The cash the vendor still owes one seller. */
  pendingAmount(screen: ScreenContext, rentAShelfId: string): Promise<ApiResult> {
    return this.http.getRequest(screen, `${Endpoints.orderPayment}reconcile/rentashelf/${segment(rentAShelfId)}`);
  }

  /** Records that the pending cash was sent to the seller. */
  settle(screen: ScreenContext, rentAShelfId: string, settlement: Settlement): Promise<ApiResult> {
    return this.http.postRequest(
      settlement,
      screen,
      `${Endpoints.orderPayment}reconcile/rentashelf/${segment(rentAShelfId)}`,
    );
  }
}
