import type { Decoded } from 'contract/decode';
import { AccountAnswer, Done, Profile } from 'contract/auth';
import { PhysicalShopPage, PhysicalShopRegistered } from 'contract/profile';
import { Endpoints, segment } from '../Endpoints';
import { request } from '../request';

export type PhysicalShopRecord = Decoded<typeof PhysicalShopPage>['data'][number];
export type ProfileRecord = Decoded<typeof Profile>;

/** The requests about the vendor: the account, the physical shop and its registration, the password change. */
export class ProfileService {
  /** The signed-in vendor's account. */
  profile() {
    return request({ method: 'GET', url: Endpoints.userProfile, answer: Profile });
  }

  /** The vendor's physical shops (the first is the one the app uses). */
  physicalShopOfVendor(userId: number) {
    return request({
      method: 'GET',
      url: Endpoints.physicalShopOfVendor + segment(String(userId)),
      answer: PhysicalShopPage,
    });
  }

  /** The signed-in vendor's names, e-mail and phone; members left out stay as they are. */
  updateVendor(body: Record<string, unknown>) {
    return request({ method: 'PUT', url: Endpoints.vendor, body, answer: AccountAnswer });
  }

  /** Registers the signed-in vendor's physical shop: one "physical_shop" part holding its JSON. */
  registerPhysicalShop(shop: Record<string, unknown>) {
    return request({
      method: 'POST',
      url: Endpoints.physicalShop,
      form: { parts: async () => [{ name: 'physical_shop', json: JSON.stringify(shop) }] },
      answer: PhysicalShopRegistered,
    });
  }

  /** The signed-in vendor's new password, exactly as typed (encoded only to travel in the query). */
  changePassword(password: string) {
    return request({
      method: 'PUT',
      url: `${Endpoints.passwordChange}?password=${encodeURIComponent(password)}`,
      answer: Done,
    });
  }
}
