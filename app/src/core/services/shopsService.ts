import type { Decoded } from 'contract/decode';
import {
  CategoryPage,
  JoinAcceptance,
  RentAShelfPage,
  ShopStatusChange,
  StockApproval,
  StockPage,
} from 'contract/shops';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

export type ShopRecord = Decoded<typeof RentAShelfPage>['data'][number];
export type StockRecord = Decoded<typeof StockPage>['data'][number];
export type CategoryRecord = Decoded<typeof CategoryPage>['data'][number];

/** Which stock lines a stock list asks for, and how much of it. */
export interface StockQuery {
  rentAShelfId: number;
  approved: boolean;
  pageSize: number;
  searchTerm: string;
}

/** The requests about the sellers' shops in a physical shop, their categories and their stock. */
export class ShopsService {
  /** The shops of a physical shop, accepted ones or join requests. */
  shopsOfPhysicalShop(physicalShopId: string, accepted: boolean) {
    return request({
      method: 'GET',
      url: `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=${accepted}`,
      answer: RentAShelfPage,
    });
  }

  shopsOfCategory(physicalShopId: string, categoryId: number, accepted: boolean) {
    return request({
      method: 'GET',
      url: `${Endpoints.rentAShelf}all/physicalshop/${segment(physicalShopId)}/category/${segment(String(categoryId))}?acceptStatus=${accepted}`,
      answer: RentAShelfPage,
    });
  }

  /** Searches among the given shop ids; the term is sent trimmed. */
  searchShops(shopIds: readonly number[], term: string) {
    return request({
      method: 'POST',
      url: `${Endpoints.rentAShelf}search?searchTerm=${segment(term.trim())}`,
      body: shopIds,
      answer: RentAShelfPage,
    });
  }

  categories() {
    return request({ method: 'GET', url: Endpoints.shopCategories, answer: CategoryPage });
  }

  acceptJoinRequest(rentAShelfId: number) {
    return request({
      method: 'PUT',
      url: `${Endpoints.rentAShelf}${segment(String(rentAShelfId))}/accept/true`,
      answer: JoinAcceptance,
    });
  }

  setShopActive(rentAShelfId: number, active: boolean) {
    return request({
      method: 'PUT',
      url: `${Endpoints.rentAShelf}${segment(String(rentAShelfId))}/status/${active}`,
      answer: ShopStatusChange,
    });
  }

  stock(query: StockQuery) {
    const [approved, pending] = query.approved ? ['1', '0'] : ['0', '1'];
    return request({
      method: 'GET',
      url:
        `${Endpoints.stockInventory}all/${segment(String(query.rentAShelfId))}?pageSize=${query.pageSize}&pageNo=0&sortBy=id` +
        `&greaterThanApprovedFilter=${approved}&greaterThanUnApprovedFilter=${pending}&searchTerm=${segment(query.searchTerm)}`,
      answer: StockPage,
    });
  }

  /** Approves `units` pending units of a stock line. */
  approveStock(inventoryId: number, units: number) {
    return request({
      method: 'PUT',
      url: `${Endpoints.stockInventory}vendor`,
      body: { id: inventoryId, currentApprovedStockUnits: units },
      answer: StockApproval,
    });
  }
}
