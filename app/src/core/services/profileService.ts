import { Endpoints, segment } from '../Endpoints';
import { type ApiResult, GenericService } from '../GenericService';
import type { ScreenContext } from '../Navigator';

/** The requests about the vendor: the physical shop and its registration, the account update, the password change. */
export class ProfileService {
  constructor(readonly http: GenericService = new GenericService()) {}

  /** The vendor's physical shops (the first is the one the app uses). */
  physicalShopOfVendor(screen: ScreenContext, userId: number): Promise<ApiResult> {
    return this.http.getRequest(screen, Endpoints.physicalShopOfVendor + segment(String(userId)));
  }

  /** The signed-in vendor's names, e-mail and phone; members left out stay as they are. */
  updateVendor(screen: ScreenContext, body: Record<string, unknown>): Promise<ApiResult> {
    return this.http.putRequest(body, Endpoints.vendor, { ctx: screen });
  }

  /** Registers the signed-in vendor's physical shop: one "physical_shop" part holding its JSON. */
  registerPhysicalShop(screen: ScreenContext, shop: Record<string, unknown>): Promise<ApiResult> {
    return this.http.multipartPostRequest({ name: 'physical_shop', json: JSON.stringify(shop) }, { ctx: screen });
  }

  /** The signed-in vendor's new password, exactly as typed (encoded only to travel in the query). */
  changePassword(screen: ScreenContext, password: string): Promise<ApiResult> {
    return this.http.putRequest(undefined, `${Endpoints.passwordChange}?password=${encodeURIComponent(password)}`, {
      ctx: screen,
    });
  }
}
