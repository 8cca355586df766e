import { onAppEvent } from '../core/appChannel';
import { holder } from '../core/holders';
import type { JsonObject } from '../core/json';
import type { Navigator, ScreenContext } from '../core/Navigator';
import { StateHolder } from '../core/StateHolder';
import { setUpdateSheetClosed } from '../core/updateHook';

/** Opens the update sheet on top of `navigator`'s stack; resolves when the sheet is closed. */
export type PresentUpdateSheet = (navigator: Navigator) => Promise<unknown>;

/** The last answer that asked for an upgrade, and whether the sheet is open. */
export class UpdateProvider extends StateHolder {
  upgradeData: JsonObject | undefined = undefined;
  dialogShown = false;
  /**
   * "Skip this version" was tapped: an upgrade that may be skipped opens no sheet again in this run. Every
   * answer of an outdated client asks for the upgrade, so without it the sheet would come back at once.
   */
  skipped = false;
  /** The sheet's code installs how to open it; without it the answer is only recorded. */
  presentSheet: PresentUpdateSheet | null = null;
  /** Settles when the open sheet closes; null while none is open. */
  sheetClosed: Promise<void> | null = null;

  /** Records the answer; opens the sheet over `navigator` unless it is already open (it then redraws with the answer). */
  showDialog(answer: JsonObject, navigator: Navigator): void {
    this.upgradeData = answer;
    if (this.dialogShown || (this.skipped && answer.mandatoryUpgrade !== true)) {
      this.notifyChanged();
      return;
    }
    const present = this.presentSheet;
    if (present) {
      this.dialogShown = true;
      this.sheetClosed = present(navigator).then(
        () => this.sheetWasClosed(),
        () => this.sheetWasClosed(),
      );
    }
    this.notifyChanged();
  }

  /** "Skip this version": closes the sheet given by its own screen. */
  closeDialog(sheet: ScreenContext): void {
    this.dialogShown = false;
    this.skipped = true;
    sheet.close();
    this.notifyChanged();
  }

  private sheetWasClosed(): void {
    this.dialogShown = false;
    this.sheetClosed = null;
  }
}

// Start-up installs how the sheet opens; its code is not part of start-up.
let presentSheet: PresentUpdateSheet | undefined;

/** Start-up: how the sheet opens, and how the core asks whether it is open. */
export function installUpdateHandler(present?: PresentUpdateSheet): void {
  presentSheet = present;
  setUpdateSheetClosed(() => holder(UpdateProvider).sheetClosed);
}

/**
 * The shell: an answer raised as asking for an upgrade goes to the registered UpdateProvider, which opens the
 * sheet over `navigator`, the stack the shell shows. Returns an unsubscribe.
 */
export function listenForUpgrades(navigator: Navigator): () => void {
  return onAppEvent((event) => {
    if (event.kind !== 'upgradeAsked') return;
    const update = holder(UpdateProvider);
    if (presentSheet) update.presentSheet ??= presentSheet;
    update.showDialog(event.answer, navigator);
  });
}
