import type { Decoded } from 'contract/decode';
import { type NewOrder, type OfflineSaleOrder, Order, RemovedLine } from 'contract/orders';
import { CategoryPage, PaymentModePage, StockPage } from 'contract/shops';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

export type { OfflineSaleOrder };
export type StockLineRecord = Decoded<typeof StockPage>['data'][number];
export type CategoryRecord = Decoded<typeof CategoryPage>['data'][number];
export type PaymentModeRecord = Decoded<typeof PaymentModePage>['data'][number];

/** The walk-in sale's order body: lines of the cart and its one payment, with the key its repeats carry. */
export type NewSaleOrder = NewOrder & { completedMode: 'SALES'; requestKey: string };

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

// Every line of the shop's stock, with or without approved or pending units, in id order.
const STOCK_FILTERS = 'sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0';

/** The requests of selling in the shop: stock for sale, categories, payment modes, the order and its completion. */
export class SalesService {
  /** One growing first page of the stock of every seller's shop in the physical shop. */
  storeStock(physicalShopId: string, pageSize: number) {
    return request({
      method: 'GET',
      url: `${Endpoints.storeStock}${segment(physicalShopId)}?pageSize=${pageSize}&pageNo=0&${STOCK_FILTERS}`,
      answer: StockPage,
    });
  }

  /** The same, matching a product, category or seller's shop name. */
  searchStoreStock(physicalShopId: string, pageSize: number, term: string) {
    return request({
      method: 'GET',
      url:
        `${Endpoints.storeStockSearch}${segment(physicalShopId)}?pageSize=${pageSize}&pageNo=0&${STOCK_FILTERS}` +
        `&searchTerm=${segment(term)}`,
      answer: StockPage,
    });
  }

  /** The stock of one product category ("0": all). */
  categoryStock(physicalShopId: string, categoryId: string, pageSize: number, pageNo: number) {
    return request({
      method: 'GET',
      url:
        `${Endpoints.storeStockOfCategory}${segment(physicalShopId)}/${segment(categoryId)}` +
        `?pageSize=${pageSize}&pageNo=${pageNo}&${STOCK_FILTERS}`,
      answer: StockPage,
    });
  }

  productCategories() {
    return request({ method: 'GET', url: Endpoints.productCategories, answer: CategoryPage });
  }

  paymentModes() {
    return request({ method: 'GET', url: Endpoints.paymentModes, answer: PaymentModePage });
  }

  createOrder(order: NewSaleOrder) {
    return request({ method: 'POST', url: Endpoints.order, body: order, answer: Order });
  }

  /** Completes a created order as a walk-in sale: stock taken, payment confirmed, code valid. */
  completeSale(orderId: number) {
    return request({
      method: 'POST',
      url: `${Endpoints.orderComplete}${segment(String(orderId))}?completedMode=SALES`,
      body: null,
      answer: Order,
    });
  }

  /** Makes and completes a sale kept on the phone; a repeat of its key answers the order the first one made. */
  sendOfflineSale(order: OfflineSaleOrder) {
    return request({ method: 'POST', url: Endpoints.offlineOrder, body: order, answer: Order });
  }

  /** Removes one line from an order not completed yet. */
  deleteProductOrder(productOrderId: number) {
    return request({
      method: 'DELETE',
      url: `${Endpoints.productOrder}${segment(String(productOrderId))}`,
      answer: RemovedLine,
    });
  }
}
