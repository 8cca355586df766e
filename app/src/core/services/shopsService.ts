import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

// Ids and typed text go into paths and queries percent-encoded; the literal pieces stay as written.

/** Which stock lines a stock list asks for, and how much of it. */
export interface StockQuery {
  rentAShelfId: string;
  approved: boolean;
  pageSize: number;
  searchTerm: string;
}

/** The requests about the sellers' shops in a physical shop, their categories and their stock. */
export class ShopsService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** The shops of a physical shop, accepted ones or join requests. */
  shopsOfPhysicalShop(screen: ScreenContext, physicalShopId: string, accepted: boolean): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.rentAShelf}physicalshop/${segment(physicalShopId)}?acceptStatus=${accepted}`,
    );
  }

  shopsOfCategory(
    screen: ScreenContext,
    physicalShopId: string,
    categoryId: string,
    accepted: boolean,
  ): Promise<ApiResult> {
    return this.http.getRequest(
      screen,
      `${Endpoints.rentAShelf}all/physicalshop/${segment(physicalShopId)}/category/${segment(categoryId)}?acceptStatus=${accepted}`,
    );
  }

  /** Searches among the given shop ids; the term is sent trimmed. */
  searchShops(screen: ScreenContext, shopIds: unknown[], term: string): Promise<ApiResult> {
    return this.http.postRequest(shopIds, screen, `${Endpoints.rentAShelf}search?searchTerm=${segment(term.trim())}`);
  }

  categories(screen: ScreenContext): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.shopCategories);
  }

  acceptJoinRequest(screen: ScreenContext, rentAShelfId: string): Promise<ApiResult> {
    return this.http.putRequest(undefined, `${Endpoints.rentAShelf}${segment(rentAShelfId)}/accept/true`, {
      ctx: screen,
    });
  }

  setShopActive(screen: ScreenContext, rentAShelfId: string, active: boolean): Promise<ApiResult> {
    return this.http.putRequest(undefined, `${Endpoints.rentAShelf}${segment(rentAShelfId)}/status/${active}`, {
      ctx: screen,
    });
  }

  stock(screen: ScreenContext, query: StockQuery): Promise<ApiResult> {
    const [approved, pending] = query.approved ? ['1', '0'] : ['0', '1'];
    return this.http.getRequest(
      screen,
      `${Endpoints.stockInventory}all/${segment(query.rentAShelfId)}?pageSize=${query.pageSize}&pageNo=0&sortBy=id` +
        `&greaterThanApprovedFilter=${approved}&greaterThanUnApprovedFilter=${pending}&searchTerm=${segment(query.searchTerm)}`,
    );
  }

  approveStock(screen: ScreenContext, inventoryId: string, units: unknown): Promise<ApiResult> {
    return this.http.putRequest(
      { id: inventoryId, currentApprovedStockUnits: units },
      `${Endpoints.stockInventory}vendor`,
      {
        ctx: screen,
      },
    );
  }
}
