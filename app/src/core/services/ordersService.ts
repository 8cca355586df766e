import type { Decoded } from 'contract/decode';
import { type CompletedMode, Order, OrderPage, type OrderUpdate } from 'contract/orders';
import { SellerShops } from 'contract/payments';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

export type { CompletedMode };
export type OrderRecord = Decoded<typeof Order>;
export type OrderLineRecord = OrderRecord['productOrders'][number];

/** One order list: its statuses (a comma-separated list as the backend reads it), mode and sort. */
export interface OrderFilter {
  statuses: string;
  completedMode: CompletedMode;
  /** Sorted by last update in this direction; without it the backend's own order. */
  sortByUpdate?: 'asc' | 'desc';
}

export interface OrderSearch {
  term: string;
  completedModes: CompletedMode;
}

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

/** The requests about orders to fulfil: lists, search, update (packing, payment, dispatch) and completion. */
export class OrdersService {
  /** Every seller's shop of a physical shop, accepted or not: their ids are the body of the order lists. */
  shelvesOfShop(physicalShopId: string) {
    return request({
      method: 'GET',
      url: `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=`,
      answer: SellerShops,
    });
  }

  /** The first `pageSize` orders of the given sellers' shops. */
  filterOrders(filter: OrderFilter, pageSize: number, shopIds: readonly number[] | null) {
    const sort = filter.sortByUpdate ? `&order=${filter.sortByUpdate}&sortBy=ord.last_updated_time` : '';
    return request({
      method: 'POST',
      url:
        `${Endpoints.orderFilter}?pageSize=${pageSize}&pageNo=0&status=${filter.statuses}` +
        `&completedMode=${filter.completedMode}${sort}&dateFrom=&dateTo=`,
      body: shopIds,
      answer: OrderPage,
    });
  }

  /** Orders by customer name or order code; the term is sent trimmed. */
  searchOrders(search: OrderSearch, pageSize: number, shopIds: readonly number[] | null) {
    return request({
      method: 'POST',
      url:
        `${Endpoints.orderSearch}?search_term=${segment(search.term.trim())}&pageSize=${pageSize}` +
        `&pageNo=0&completedModes=${search.completedModes}`,
      body: shopIds,
      answer: OrderPage,
    });
  }

  /** Records packing or picking, a payment, the receiver's name or the dispatch of an order. */
  updateOrder(update: OrderUpdate) {
    return request({ method: 'PUT', url: Endpoints.order, body: update, answer: Order });
  }

  completeOrder(orderId: number, completedMode: CompletedMode) {
    return request({
      method: 'POST',
      url: `${Endpoints.orderComplete}${segment(String(orderId))}?completedMode=${completedMode}`,
      body: null,
      answer: Order,
    });
  }
}
