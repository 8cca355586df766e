import { showSnack } from '../core/snack';
import { textOfFailure } from '../core/failureText';
import { holder } from '../core/holders';
import { messages } from '../core/i18n/language';
import type { ScreenContext } from '../core/Navigator';
import { RepeatableWrite } from '../core/requestKey';
import { type ShelfTypeRecord, ShelvesService } from '../core/services/shelvesService';
import { onSessionEnd } from '../core/sessionEnd';
import { shelfTypeBody, type ShelfTypeFields } from '../core/shelfType';
import { StateHolder } from '../core/StateHolder';
import { ProfileProvider } from '../profile/ProfileProvider';

/** How far a shelf type's upload has gone, in bytes of the request. */
export interface UploadState {
  sent: number;
  total: number;
}

// Pictures picked on the web are object URLs: released once they are no longer shown or sent.
function release(paths: readonly string[]): void {
  for (const path of paths) if (path.startsWith('blob:')) URL.revokeObjectURL(path);
}

/** The shelf types of the vendor's physical shop, and the new one being made with its pictures. */
export class ShelfTypesProvider extends StateHolder {
  static readonly holderKey = 'ShelfTypesProvider';
  readonly service = new ShelvesService();
  isLoading = false;
  /** As last loaded; kept while a reload runs or fails. */
  shelfTypes: ShelfTypeRecord[] = [];
  /** Whether a list has been loaded for this vendor. */
  loaded = false;
  /** Why the last list request failed, in the vendor's words; null after a success. */
  loadFailure: string | null = null;
  pictures: string[] = [];
  /** The shelf type upload under way, if any: only one runs at a time. */
  upload: UploadState | null = null;
  // An upload that got no answer may have made the shelf type: saving the same form again repeats its key.
  private readonly shelfTypeWrite = new RepeatableWrite();

  constructor() {
    super();
    onSessionEnd(async () => this.forgetVendor());
  }

  private get physicalShopId(): string {
    return holder(ProfileProvider).physicalShopId;
  }

  /** `tell: false` for a caller that reports a failure itself (sign-in) or not at all (the launch check). */
  async load(screen: ScreenContext | undefined, { tell = true } = {}): Promise<void> {
    this.isLoading = true;
    this.notifyChanged();
    const outcome = await this.service.shelfTypesOfShop(this.physicalShopId);
    this.isLoading = false;
    if (outcome.ok) {
      this.shelfTypes = outcome.value;
      this.loaded = true;
      this.loadFailure = null;
    } else {
      this.loadFailure = textOfFailure(outcome.failure);
      if (tell) showSnack(screen, this.loadFailure);
    }
    this.notifyChanged();
  }

  /**
   * Sends a new shelf type with the picked pictures. Only one upload runs at a time: a second call
   * while one is under way does nothing and gives false. True when the shelf type was created (also by
   * a try before whose answer was lost).
   */
  async create(screen: ScreenContext, fields: ShelfTypeFields): Promise<boolean> {
    if (this.upload) return false;
    this.upload = { sent: 0, total: 0 };
    this.notifyChanged();
    const shelfType = shelfTypeBody(fields, this.physicalShopId);
    const pictures = [...this.pictures];
    const outcome = await this.shelfTypeWrite
      .send(JSON.stringify([shelfType, pictures]), (requestKey) =>
        this.service.createShelfType({ ...shelfType, requestKey }, pictures, (sent, total) => {
          this.upload = { sent, total };
          this.notifyChanged();
        }),
      )
      .finally(() => {
        this.upload = null;
        this.notifyChanged();
      });
    if (!outcome.ok) {
      showSnack(screen, textOfFailure(outcome.failure));
      return false;
    }
    showSnack(screen, messages().shelves.added);
    void this.load(screen);
    this.clearPictures();
    return true;
  }

  addPictures(paths: readonly string[]): void {
    this.pictures = [...this.pictures, ...paths];
    this.notifyChanged();
  }

  removePicture(path: string): void {
    const index = this.pictures.indexOf(path);
    if (index >= 0) this.pictures = this.pictures.filter((_, i) => i !== index);
    if (!this.pictures.includes(path)) release([path]);
    this.notifyChanged();
  }

  clearPictures(): void {
    release(this.pictures);
    this.pictures = [];
    this.notifyChanged();
  }

  /** Nothing of this vendor stays for whoever signs in next on the phone. */
  forgetVendor(): void {
    release(this.pictures);
    Object.assign(this, { shelfTypes: [], loaded: false, loadFailure: null, pictures: [] });
    this.notifyChanged();
  }
}
