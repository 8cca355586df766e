import { holder } from '../core/holders';
import type { JsonObject } from '../core/json';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { StateHolder } from '../core/StateHolder';
import { type PresentUpdateSheet, setUpdateHandler } from '../core/updateHook';

/** The last answer that asked for an upgrade, and whether the request layer's sheet is open. */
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

  /** Records the answer; opens the sheet unless it is already open (it then redraws with the answer). */
  showDialog(answer: JsonObject, ctx: ScreenContext | undefined): void {
    this.upgradeData = answer;
    if (this.dialogShown || (this.skipped && answer.mandatoryUpgrade !== true)) {
      this.notifyChanged();
      return;
    }
    const screen = ctx ?? appNavigator.top?.context;
    const present = this.presentSheet;
    if (screen && present) {
      this.dialogShown = true;
      this.sheetClosed = present(screen).then(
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

/** Start-up: answers that ask for an upgrade go to the registered UpdateProvider, which opens the sheet with `present`. */
export function installUpdateHandler(present?: PresentUpdateSheet): void {
  setUpdateHandler({
    asked(answer, ctx) {
      const update = holder(UpdateProvider);
      if (present) update.presentSheet ??= present;
      update.showDialog(answer, ctx);
    },
    sheetClosed: () => holder(UpdateProvider).sheetClosed,
  });
}
