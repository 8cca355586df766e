import { AuthenticationServices } from '../accounts/AuthenticationServices';
import { UserDetails } from '../accounts/UserDetails';
import { Constants } from '../core/Constants';
import { Endpoints } from '../core/Endpoints';
import { GenericService, type ApiResult } from '../core/GenericService';
import { StateHolder } from '../core/StateHolder';
import { StorageUtil } from '../core/StorageUtil';
import { getMapFromMap, getStringFromMap } from '../core/common_helpers';
import { isJsonObject, type JsonObject } from '../core/json';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { hideProgress, showProgress } from '../core/progress';
import { textOf } from '../core/records';
import { showSnack } from '../core/snack';

/** Why an answer without "reason" was refused: the backend's own words when it gave any. */
function refusalText(result: ApiResult): string {
  const message =
    textOf(getStringFromMap(result.data, 'message')) || textOf(getStringFromMap(result.data, 'error_description'));
  return message || `the service answered with status ${textOf(result.status) || 'none'}`;
}

/** Who the vendor is and which physical shop the vendor runs; other holders read the shop id here. */
export class ProfileProvider extends StateHolder {
  readonly service = new GenericService();
  private readonly shelfAndProfileService = new GenericService();

  context: ScreenContext | undefined;
  isLoading = false;
  profile: UserDetails | undefined;
  isEditing = false;
  storeCode: string | undefined;
  physicalShop: JsonObject | undefined;
  shelfTypesResult: ApiResult | undefined;
  shelfImages: string[] = [];
  physicalShopId = '0';
  fromSignUp = false;
  /** "version.build", as the client headers send it. */
  version = '';

  constructor() {
    super();
    void this.getVersion();
  }

  async getVersion(): Promise<void> {
    try {
      this.version = await Constants.getVersionHeader();
    } catch (error) {
      log(`Version Error ${describeError(error)}`);
    }
    this.notifyChanged();
  }

  private accounts(ctx: ScreenContext | undefined): AuthenticationServices {
    return new AuthenticationServices(ctx, this.service);
  }

  async checkCode(screen: ScreenContext): Promise<void> {
    const sessionScreen = this.context ?? screen;
    this.context = screen;
    this.toggleLoading(true);
    try {
      const session = await this.accounts(sessionScreen).getUser();
      const result = await this.service.getRequest(
        screen,
        Endpoints.physicalShopOfVendor + encodeURIComponent(String(session.userId)),
      );
      const shops = getMapFromMap(result.data, 'data');
      const first: unknown = Array.isArray(shops) ? shops[0] : undefined;
      if (!isJsonObject(first)) throw new Error('no physical shop in the answer');
      this.physicalShop = first;
      this.setShopId(first['id']);
      this.storeCode = textOf(getStringFromMap(first, 'code'));
    } catch (error) {
      log(`Physical shop Error ${describeError(error)}`);
    }
    this.toggleLoading(false);
    this.notifyChanged();
  }

  getBusinessData(): void {
    if (this.context) void this.checkCode(this.context);
  }

  setContext(screen: ScreenContext): void {
    this.context = screen;
    this.notifyChanged();
  }

  setShopId(id: unknown): void {
    this.physicalShopId = textOf(id);
    void StorageUtil.putString('shop_id', this.physicalShopId);
    this.notifyChanged();
  }

  toggleLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyChanged();
  }

  async loadProfile(screen: ScreenContext): Promise<void> {
    this.toggleLoading(true);
    try {
      const result = await this.accounts(screen).getUserProfile();
      this.profile = UserDetails.fromJson(result);
    } catch (error) {
      log(`Profile Error ${describeError(error)}`);
    }
    this.toggleLoading(false);
    this.notifyChanged();
  }

  wantsToEdit(): void {
    this.isEditing = !this.isEditing;
    this.notifyChanged();
  }

  async editProfile(screen: ScreenContext, body: Record<string, unknown>): Promise<void> {
    this.toggleLoading(true);
    this.isEditing = false;
    showProgress();
    const result = await this.shelfAndProfileService.putRequest(body, Endpoints.vendor, { ctx: screen });
    this.toggleLoading(false);
    hideProgress();
    if (result.status === 200) {
      showSnack('Profile Updated succesfully');
      void this.loadProfile(screen);
    } else if (typeof result.reason === 'string') {
      showSnack(result.reason);
    } else {
      showSnack(`Error: ${refusalText(result)}`);
    }
    this.notifyChanged();
  }

  async getShelvesTypes(screen: ScreenContext | undefined): Promise<void> {
    this.toggleLoading(true);
    const result = await this.shelfAndProfileService.getRequest(
      screen,
      Endpoints.shelfTypesOfShop + encodeURIComponent(this.physicalShopId),
    );
    if (result.status === 200) {
      this.shelfTypesResult = result;
    } else if (typeof result.reason === 'string') {
      showSnack(result.reason);
    } else {
      showSnack(`Error..: ${refusalText(result)}`);
    }
    this.toggleLoading(false);
  }

  saveImage(paths: readonly string[]): void {
    this.shelfImages = [...this.shelfImages, ...paths];
    this.notifyChanged();
  }

  removeImage(path: string): void {
    const index = this.shelfImages.indexOf(path);
    if (index >= 0) this.shelfImages = this.shelfImages.filter((_, i) => i !== index);
    this.notifyChanged();
  }

  clearImages(): void {
    this.shelfImages = [];
    this.notifyChanged();
  }

  updateFromSIgnUp(): void {
    this.fromSignUp = true;
    this.notifyChanged();
  }
}
