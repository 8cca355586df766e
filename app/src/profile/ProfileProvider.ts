import { AuthenticationServices } from '../core/services/AuthenticationServices';
import { UserDetails } from '../core/models/UserDetails';
import { Constants } from '../core/Constants';
import { failureText } from '../core/failureText';
import type { ApiResult } from '../core/GenericService';
import { StateHolder } from '../core/StateHolder';
import { SHOP_NAME_KEY, StorageUtil } from '../core/StorageUtil';
import { getMapFromMap, getStringFromMap, showSnack } from '../core/common_helpers';
import { isJsonObject, type JsonObject } from '../core/json';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { hideProgress, showProgress } from '../core/progress';
import { textFromMap, textOf } from '../core/records';
import { ProfileService } from '../core/services/profileService';
import { ShelvesService } from '../core/services/shelvesService';
import { sessionService } from '../core/sessionService';
import { shelfTypeBody, type ShelfTypeFields } from '../core/shelfType';
import { RepeatableWrite } from '../core/requestKey';
import { holder } from '../core/holders';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';
import { askBeforeSignOut } from '../sales/offline/offlineSalesRoutes';
import { messages } from '../core/i18n/language';

/** How far a shelf type's upload has gone, in bytes of the request. */
export interface UploadState {
  sent: number;
  total: number;
}

// Pictures picked on the web are object URLs: released once they are no longer shown or sent.
function release(paths: readonly string[]): void {
  for (const path of paths) if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** Who the vendor is and which physical shop the vendor runs; other holders read the shop id here. */
export class ProfileProvider extends StateHolder {
  readonly service = new ProfileService();
  private readonly shelves = new ShelvesService();
  private readonly shelfAndProfileService = new ProfileService(this.shelves.http);

  context: ScreenContext | undefined;
  isLoading = false;
  profile: UserDetails | undefined;
  isEditing = false;
  storeCode: string | undefined;
  physicalShop: JsonObject | undefined;
  /** The shop's business name: as last stored until this launch's answer, so the home tab greets without one. */
  shopName = StorageUtil.getString(SHOP_NAME_KEY);
  shelfTypesResult: ApiResult | undefined;
  /** Why the last physical shop check got no definite answer, in the vendor's words; null after one. */
  shopCheckFailure: string | null = null;
  private shopCheck: Promise<void> | null = null;
  /** Why the last shelf type list request failed, in the vendor's words; null after a success. */
  shelfTypesFailure: string | null = null;
  shelfImages: string[] = [];
  physicalShopId = '0';
  fromSignUp = false;
  /** The shelf type upload under way, if any: only one runs at a time. */
  shelfUpload: UploadState | null = null;
  // An upload that got no answer may have made the shelf type: saving the same form again repeats its key.
  private readonly shelfTypeWrite = new RepeatableWrite();
  signingOut = false;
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
    return new AuthenticationServices(ctx, this.service.http);
  }

  /** The vendor's physical shop; calls made while one check runs share it. */
  checkCode(screen: ScreenContext): Promise<void> {
    this.shopCheck ??= this.readPhysicalShop(screen).finally(() => (this.shopCheck = null));
    return this.shopCheck;
  }

  private async readPhysicalShop(screen: ScreenContext): Promise<void> {
    const sessionScreen = this.context ?? screen;
    this.context = screen;
    this.toggleLoading(true);
    try {
      const session = await this.accounts(sessionScreen).getUser();
      const result = await this.service.physicalShopOfVendor(screen, session.userId);
      const shops = getMapFromMap(result.data, 'data');
      const definite = textOf(result.status) === '200' && Array.isArray(shops);
      this.shopCheckFailure = definite ? null : failureText(result);
      // A definite "no shop": no id of a vendor signed in before may stand in for it.
      if (definite && shops.length === 0) this.forgetPhysicalShop();
      const first: unknown = Array.isArray(shops) ? shops[0] : undefined;
      if (!isJsonObject(first)) throw new Error('no physical shop in the answer');
      this.physicalShop = first;
      this.rememberShopName(textFromMap(first, 'businessName'));
      this.setShopId(first['id']);
      this.storeCode = textOf(getStringFromMap(first, 'code'));
    } catch (error) {
      log(`Physical shop Error ${describeError(error)}`);
    }
    this.toggleLoading(false);
    this.notifyChanged();
  }

  private rememberShopName(name: string): void {
    this.shopName = name;
    void (name ? StorageUtil.putString(SHOP_NAME_KEY, name) : StorageUtil.resetpreferencedata(SHOP_NAME_KEY));
  }

  private forgetPhysicalShop(): void {
    this.physicalShop = undefined;
    this.rememberShopName('');
    this.storeCode = undefined;
    this.setShopId('0');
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

  /** Leaves edit mode (the account screen's back control). */
  stopEditing(): void {
    if (!this.isEditing) return;
    this.isEditing = false;
    this.notifyChanged();
  }

  /**
   * Saves the account's name, phone and e-mail. Only a saved update ends edit mode: a refused or unsent
   * one says why in the app's words and leaves the typed values in the form, to be saved again.
   */
  async editProfile(screen: ScreenContext, body: Record<string, unknown>): Promise<void> {
    this.toggleLoading(true);
    showProgress();
    const result = await this.shelfAndProfileService.updateVendor(screen, body);
    this.toggleLoading(false);
    hideProgress();
    if (result.status === 200) {
      this.isEditing = false;
      showSnack(screen, messages().profile.updated);
      void this.loadProfile(screen);
    } else {
      showSnack(screen, messages().profile.notSaved(failureText(result)));
    }
    this.notifyChanged();
  }

  /** The signed-in vendor's new password; true when the backend took it. */
  async changePassword(screen: ScreenContext, password: string): Promise<boolean> {
    showProgress();
    const result = await this.service.changePassword(screen, password);
    hideProgress();
    if (result.status === 200) {
      showSnack(screen, messages().accounts.passwordChanged);
      return true;
    }
    showSnack(screen, failureText(result));
    return false;
  }

  /** `tell: false` for a caller that reports a failure itself (sign-in) or not at all (the launch check). */
  async getShelvesTypes(screen: ScreenContext | undefined, { tell = true } = {}): Promise<void> {
    this.toggleLoading(true);
    const result = await this.shelves.shelfTypesOfShop(screen, this.physicalShopId);
    this.shelfTypesFailure = result.status === 200 ? null : failureText(result);
    if (result.status === 200) {
      this.shelfTypesResult = result;
    } else if (tell) {
      showSnack(screen, this.shelfTypesFailure ?? '');
    }
    this.toggleLoading(false);
  }

  /**
   * Sends a new shelf type with the picked pictures. Only one upload runs at a time: a second call
   * while one is under way does nothing and gives false. True when the shelf type was created (also by
   * a try before whose answer was lost).
   */
  async createShelfType(screen: ScreenContext, fields: ShelfTypeFields): Promise<boolean> {
    if (this.shelfUpload) return false;
    this.shelfUpload = { sent: 0, total: 0 };
    this.notifyChanged();
    let result: ApiResult;
    try {
      await sessionService().getUser();
      const shelfType = shelfTypeBody(fields, this.physicalShopId);
      const pictures = [...this.shelfImages];
      result = await this.shelfTypeWrite.send(JSON.stringify([shelfType, pictures]), (requestKey) =>
        this.shelves.createShelfType(screen, { ...shelfType, requestKey }, pictures, (sent, total) => {
          this.shelfUpload = { sent, total };
          this.notifyChanged();
        }),
      );
    } finally {
      this.shelfUpload = null;
      this.notifyChanged();
    }
    if (result.status !== 200) {
      showSnack(screen, failureText(result));
      return false;
    }
    showSnack(screen, messages().shelves.added);
    void this.getShelvesTypes(screen);
    this.clearImages();
    return true;
  }

  saveImage(paths: readonly string[]): void {
    this.shelfImages = [...this.shelfImages, ...paths];
    this.notifyChanged();
  }

  removeImage(path: string): void {
    const index = this.shelfImages.indexOf(path);
    if (index >= 0) this.shelfImages = this.shelfImages.filter((_, i) => i !== index);
    if (!this.shelfImages.includes(path)) release([path]);
    this.notifyChanged();
  }

  clearImages(): void {
    release(this.shelfImages);
    this.shelfImages = [];
    this.notifyChanged();
  }

  updateFromSIgnUp(): void {
    this.fromSignUp = true;
    this.notifyChanged();
  }

  /**
   * Sign-out: the device leaves push notifications (tried again a few times; the vendor is signed out
   * even when that fails), the session is removed and the landing page shown. Nothing of this vendor
   * stays in memory for whoever signs in next on the phone, nor the sell list kept for selling offline.
   * Sales kept on the phone and not sent yet are discarded only when the vendor, asked first, says so.
   */
  async signOut(screen: ScreenContext): Promise<void> {
    if (this.signingOut) return;
    this.signingOut = true;
    const { signOut, discardSales } = await askBeforeSignOut(screen);
    if (!signOut) {
      this.signingOut = false;
      return;
    }
    void holder(OfflineSalesProvider)
      .forgetVendor(discardSales)
      .catch((error: unknown) => log(`Could not forget the kept sell list ${describeError(error)}`));
    this.notifyChanged();
    showProgress();
    try {
      await this.accounts(screen).logout(screen);
    } finally {
      hideProgress();
      this.forgetVendor();
    }
  }

  private forgetVendor(): void {
    release(this.shelfImages);
    Object.assign(this, {
      context: undefined,
      profile: undefined,
      isEditing: false,
      storeCode: undefined,
      physicalShop: undefined,
      shopName: '',
      shelfTypesResult: undefined,
      shelfTypesFailure: null,
      shopCheckFailure: null,
      shelfImages: [],
      physicalShopId: '0',
      fromSignUp: false,
      signingOut: false,
    });
    this.notifyChanged();
  }
}
