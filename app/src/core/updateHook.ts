import { raise } from './appChannel';
import { isJsonObject } from './json';
import { describeError, log } from './log';

// Start-up installs how to tell when the update sheet closes; the core does not know the sheet.
let sheetClosed: () => Promise<void> | null = () => null;

export function setUpdateSheetClosed(query: () => Promise<void> | null): void {
  sheetClosed = query;
}

/** Every decoded answer passes here; one that carries "mandatoryUpgrade" asks the app for the update sheet. */
export function checkForUpgrade(answer: unknown): void {
  try {
    if (!isJsonObject(answer) || !('mandatoryUpgrade' in answer)) return;
    log('Mandatory Upgrade');
    raise({ kind: 'upgradeAsked', answer });
  } catch (error) {
    log(`UPDATE Error ${describeError(error)}`);
  }
}

/** Resolves when the update sheet that is open now closes; null while none is open. */
export function updateSheetClosed(): Promise<void> | null {
  return sheetClosed();
}
