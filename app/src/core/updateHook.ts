import { isJsonObject, type JsonObject } from './json';
import { describeError, log } from './log';
import type { ScreenContext } from './Navigator';

/** Opens the update sheet over a screen; resolves when the sheet is closed. */
export type PresentUpdateSheet = (screen: ScreenContext) => Promise<unknown>;

/** Start-up installs the update sheet's holder here; the core does not know it. */
export interface UpdateHandler {
  /** An answer that carries "mandatoryUpgrade". */
  asked(answer: JsonObject, ctx: ScreenContext | undefined): void;
  /** Resolves when the open update sheet closes; null while none is open. */
  sheetClosed(): Promise<void> | null;
}

let handler: UpdateHandler = { asked: () => undefined, sheetClosed: () => null };

export function setUpdateHandler(next: UpdateHandler): void {
  handler = next;
}

/** Every decoded answer passes here; one that carries "mandatoryUpgrade" asks for the update sheet. */
export function updateAvailable(ctx: ScreenContext | undefined, body: unknown): void {
  try {
    if (!isJsonObject(body) || !('mandatoryUpgrade' in body)) return;
    log('Mandatory Upgrade');
    handler.asked(body, ctx);
  } catch (error) {
    log(`UPDATE Error ${describeError(error)}`);
  }
}

/** Resolves when the update sheet that is open now closes; null while none is open. */
export function updateSheetClosed(): Promise<void> | null {
  return handler.sheetClosed();
}
