import { Constants } from '../core/Constants';
import { textOfFailure } from '../core/failureText';
import { StateHolder } from '../core/StateHolder';
import { SHOP_NAME_KEY, StorageUtil } from '../core/StorageUtil';
import { showSnack } from '../core/snack';
import { describeError, log } from '../core/log';
import type { ScreenContext } from '../core/Navigator';
import { hideProgress, showProgress } from '../core/progress';
import type { PhysicalShopRecord, ProfileRecord, ProfileService } from '../core/services/profileService';
import { authService, readSession } from '../core/services/accountSession';
import { holder } from '../core/holders';
import { OfflineSalesProvider } from '../sales/offline/OfflineSalesProvider';
import { askBeforeSignOut } from '../sales/offline/offlineSalesRoutes';
import { messages } from '../core/i18n/language';

// The service and its answer schemas load with the first request, not with the first screen.
let loadingService: Promise<ProfileService> | null = null;
function profileService(): Promise<ProfileService> {
  loadingService ??= import('../core/services/profileService').then((m) => new m.ProfileService());
  return loadingService;
}

/** Who the vendor is and which physical shop the vendor runs; other holders read the shop id here. */
export class ProfileProvider extends StateHolder {
  context: ScreenContext | undefined;
  isLoading = false;
  profile: ProfileRecord | undefined;
  isEditing = false;
  storeCode: string | undefined;
  physicalShop: PhysicalShopRecord | undefined;
  /** The shop's business name: as last stored until this launch's answer, so the home tab greets without one. */
  shopName = StorageUtil.getString(SHOP_NAME_KEY);
  /** Why the last physical shop check got no definite answer, in the vendor's words; null after one. */
  shopCheckFailure: string | null = null;
  private shopCheck: Promise<void> | null = null;
  physicalShopId = '0';
  fromSignUp = false;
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

  /** The vendor's physical shop; calls made while one check runs share it. */
  checkCode(screen: ScreenContext): Promise<void> {
    this.shopCheck ??= this.readPhysicalShop(screen).finally(() => (this.shopCheck = null));
    return this.shopCheck;
  }

  private async readPhysicalShop(screen: ScreenContext): Promise<void> {
    this.context = screen;
    this.toggleLoading(true);
    const session = readSession();
    const outcome = await (await profileService()).physicalShopOfVendor(session.userId);
    const first = outcome.ok ? outcome.value.data[0] : undefined;
    // A shop without an id cannot be told from no shop: it is an answer that cannot be read.
    const failure = outcome.ok
      ? first && first.id === undefined
        ? { kind: 'unreadable' as const }
        : null
      : outcome.failure;
    this.shopCheckFailure = failure && textOfFailure(failure);
    // A definite "no shop": no id of a vendor signed in before may stand in for it.
    if (outcome.ok && !first) this.forgetPhysicalShop();
    if (first && !failure) {
      this.physicalShop = first;
      this.rememberShopName(first.businessName);
      this.setShopId(first.id);
      this.storeCode = first.code;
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

  /** The shop's id; an id that could not be read is no shop ("0"). */
  setShopId(id: number | string | undefined): void {
    this.physicalShopId = id === undefined ? '0' : String(id);
    void StorageUtil.putString('shop_id', this.physicalShopId);
    this.notifyChanged();
  }

  toggleLoading(value: boolean): void {
    this.isLoading = value;
    this.notifyChanged();
  }

  async loadProfile(_screen?: ScreenContext): Promise<void> {
    this.toggleLoading(true);
    const outcome = await (await profileService()).profile();
    // A failed load, or an account without its id, keeps the profile shown before.
    if (outcome.ok && outcome.value.id !== undefined) this.profile = outcome.value;
    else if (!outcome.ok) log(`Profile Error ${textOfFailure(outcome.failure)}`);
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
    const outcome = await (await profileService()).updateVendor(body);
    this.toggleLoading(false);
    hideProgress();
    if (outcome.ok) {
      this.isEditing = false;
      showSnack(screen, messages().profile.updated);
      void this.loadProfile(screen);
    } else {
      showSnack(screen, messages().profile.notSaved(textOfFailure(outcome.failure)));
    }
    this.notifyChanged();
  }

  /** The signed-in vendor's new password; true when the backend took it. */
  async changePassword(screen: ScreenContext, password: string): Promise<boolean> {
    showProgress();
    const outcome = await (await profileService()).changePassword(password);
    hideProgress();
    if (outcome.ok) {
      showSnack(screen, messages().accounts.passwordChanged);
      return true;
    }
    showSnack(screen, textOfFailure(outcome.failure));
    return false;
  }

  /** Registers the vendor's physical shop; the failure in the vendor's words, or null once it is registered. */
  async registerPhysicalShop(shop: Record<string, unknown>): Promise<string | null> {
    const outcome = await (await profileService()).registerPhysicalShop(shop);
    if (!outcome.ok) return textOfFailure(outcome.failure);
    this.setShopId(outcome.value.physical_shop.id);
    return null;
  }

  /** The shelf set-up was reached from the business registration: leaving it leads on to the tab shell. */
  markFromSignUp(): void {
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
      await (await authService()).signOut();
      showSnack(undefined, messages().accounts.logoutSuccessful);
    } finally {
      hideProgress();
      this.forgetVendor();
    }
  }

  private forgetVendor(): void {
    Object.assign(this, {
      context: undefined,
      profile: undefined,
      isEditing: false,
      storeCode: undefined,
      physicalShop: undefined,
      shopName: '',
      shopCheckFailure: null,
      physicalShopId: '0',
      fromSignUp: false,
      signingOut: false,
    });
    this.notifyChanged();
  }
}
