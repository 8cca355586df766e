import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

/** How an order leaves the shop: a walk-in sale, collected by the customer, or delivered. */
export type CompletedMode = 'SALES' | 'PICKUP' | 'DELIVERY';

/** One order list: its statuses (a comma-separated list as the backend reads it), mode, size and sort. */
export interface OrderFilter {
  pageSize: number;
  statuses: string;
  completedMode: CompletedMode;
  /** Sorted by last update in this direction; without it the backend's own order. */
  sortByUpdate?: 'asc' | 'desc';
}

export interface OrderSearch {
  term: string;
  pageSize: number;
  completedModes: CompletedMode;
}

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

/** The requests about orders to fulfil: lists, search, update (packing, payment, dispatch) and completion. */
export class OrdersService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** Every seller's shop of a physical shop, accepted or not: their ids are the body of the order lists. */
  shelvesOfShop(screen: ScreenContext, physicalShopId: string): Promise<ApiResult> {
    return this.http.getRequest(screen, `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=`);
  }

  /** One growing first page of the orders of the given sellers' shops. */
  filterOrders(screen: ScreenContext, filter: OrderFilter, shopIds: unknown[] | null): Promise<ApiResult> {
    const sort = filter.sortByUpdate ? `&order=${filter.sortByUpdate}&sortBy=ord.last_updated_time` : '';
    return this.http.postRequest(
      shopIds,
      screen,
      `${Endpoints.orderFilter}?pageSize=${filter.pageSize}&pageNo=0&status=${filter.statuses}` +
        `&completedMode=${filter.completedMode}${sort}&dateFrom=&dateTo=`,
    );
  }

  /** Orders by customer name or order code; the term is sent trimmed. */
  searchOrders(screen: ScreenContext, search: OrderSearch, shopIds: unknown[] | null): Promise<ApiResult> {
    return this.http.postRequest(
      shopIds,
      screen,
      `${Endpoints.orderSearch}?search_term=${segment(search.term.trim())}&pageSize=${search.pageSize}` +
        `&pageNo=0&completedModes=${search.completedModes}`,
    );
  }

  /** Records packing or picking, a payment, the receiver's name or the dispatch of an order. */
  updateOrder(screen: ScreenContext, body: Record<string, unknown>): Promise<ApiResult> {
    return this.http.putRequest(body, Endpoints.order, { ctx: screen });
  }

  completeOrder(screen: ScreenContext, orderId: string, completedMode: CompletedMode): Promise<ApiResult> {
    return this.http.postRequest(
      null,
      screen,
      `${Endpoints.orderComplete}${segment(orderId)}?completedMode=${completedMode}`,
    );
  }
}
