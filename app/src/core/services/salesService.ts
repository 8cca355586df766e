import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

// Every line of the shop's stock, with or without approved or pending units, in id order.
const STOCK_FILTERS = 'sortBy=id&greaterThanApprovedFilter=0&greaterThanUnApprovedFilter=0';

/** The walk-in sale's order body: lines of the cart and its one payment. */
export interface NewSaleOrder {
  completedMode: 'SALES';
  username: string;
  productOrders: { product: { id: unknown }; quantity: number; rentAShelf: { id: unknown } }[];
  orderPaymentDetails: {
    amountPaid: number;
    uniqueCode: string;
    order: { id: unknown };
    paymentMode: { id: unknown };
  }[];
  /** The same for a repeat of one request: the backend then answers the order the first one made. */
  requestKey: string;
}

/** A walk-in sale the phone made without a connection: made and completed by one request, dated `soldAt`. */
export interface OfflineSaleOrder {
  username: string;
  productOrders: NewSaleOrder['productOrders'];
  orderPaymentDetails: NewSaleOrder['orderPaymentDetails'];
  requestKey: string;
  /** When the sale was made, by the phone's clock, with its offset. */
  soldAt: string;
  /** The number the phone gave the customer. */
  receiptNumber: string;
}

/** The requests of selling in the shop: stock for sale, categories, payment modes, the order and its completion. */
export class SalesService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** One growing first page of the stock of every seller's shop in the physical shop. */
  storeStock(screen: ScreenContext, physicalShopId: string, pageSize: number): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.storeStock}${segment(physicalShopId)}?pageSize=${pageSize}&pageNo=0&${STOCK_FILTERS}`,
    );
  }

  /** The same, matching a product, category or seller's shop name. */
  searchStoreStock(screen: ScreenContext, physicalShopId: string, pageSize: number, term: string): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.storeStockSearch}${segment(physicalShopId)}?pageSize=${pageSize}&pageNo=0&${STOCK_FILTERS}` +
        `&searchTerm=${segment(term)}`,
    );
  }

  /** The stock of one product category ("0": all). */
  categoryStock(
    screen: ScreenContext,
    physicalShopId: string,
    categoryId: string,
    pageSize: number,
    pageNo: number,
  ): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.storeStockOfCategory}${segment(physicalShopId)}/${segment(categoryId)}` +
        `?pageSize=${pageSize}&pageNo=${pageNo}&${STOCK_FILTERS}`,
    );
  }

  productCategories(screen: ScreenContext): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.productCategories);
  }

  paymentModes(screen: ScreenContext): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.paymentModes);
  }

  createOrder(screen: ScreenContext, order: NewSaleOrder): Promise<ApiResult> {
    return this.http.postRequest(order, screen, Endpoints.order);
  }

  /** Completes a created order as a walk-in sale: stock taken, payment confirmed, code valid. */
  completeSale(screen: ScreenContext, orderId: string): Promise<ApiResult> {
    return this.http.postRequest(null, screen, `${Endpoints.orderComplete}${segment(orderId)}?completedMode=SALES`);
  }

  /** Makes and completes a sale kept on the phone; a repeat of its key answers the order the first one made. */
  sendOfflineSale(order: OfflineSaleOrder): Promise<ApiResult> {
    return this.http.postRequest(order, undefined, Endpoints.offlineOrder);
  }

  /** Removes one line from an order not completed yet. */
  deleteProductOrder(screen: ScreenContext, productOrderId: string): Promise<ApiResult> {
    return this.http.deleteRequest(`${Endpoints.productOrder}${segment(productOrderId)}`, { ctx: screen });
  }
}
