import { holder } from '../core/holders';
import type { JsonObject } from '../core/json';
import { appNavigator, type ScreenContext } from '../core/Navigator';
import { StateHolder } from '../core/StateHolder';
import { type PresentUpdateSheet, setUpdateHandler } from '../core/updateHook';

/** The last answer that asked for an upgrade, and whether the request layer's sheet is open. */
export class UpdateProvider extends StateHolder {
  upgradeData: JsonObject | undefined = undefined;
  dialogShown = false;
  /** The sheet's code installs how to open it; without it the answer is only recorded. */
  presentSheet: PresentUpdateSheet | null = null;

  /** Records the answer; opens the sheet unless it is already open (it then redraws with the answer). */
  showDialog(answer: JsonObject, ctx: ScreenContext | undefined): void {
    this.upgradeData = answer;
    if (this.dialogShown) {
      this.notifyChanged();
      return;
    }
    const screen = ctx ?? appNavigator.top?.context;
    const present = this.presentSheet;
    if (screen && present) {
      this.dialogShown = true;
      void present(screen).finally(() => {
        this.dialogShown = false;
      });
    }
    this.notifyChanged();
  }

  /** "Skip this version": closes the sheet given by its own screen. */
  closeDialog(sheet: ScreenContext): void {
    this.dialogShown = false;
    sheet.close();
    this.notifyChanged();
  }
}

/** Start-up: answers that ask for an upgrade go to the registered UpdateProvider, which opens the sheet with `present`. */
export function installUpdateHandler(present?: PresentUpdateSheet): void {
  setUpdateHandler((answer, ctx) => {
    const update = holder(UpdateProvider);
    if (present) update.presentSheet ??= present;
    update.showDialog(answer, ctx);
  });
}
