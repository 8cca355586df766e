import { isJsonObject, type JsonObject } from './json';
import { describeError, log } from './log';
import type { ScreenContext } from './Navigator';

export type UpdateHandler = (answer: JsonObject, ctx: ScreenContext | undefined) => void;

/** Opens the update sheet over a screen; resolves when the sheet is closed. */
export type PresentUpdateSheet = (screen: ScreenContext) => Promise<unknown>;

// Start-up installs the sheet, as it installs the landing page: the core knows no screen.
let sheet: PresentUpdateSheet | null = null;

export function setUpdateSheet(present: PresentUpdateSheet): void {
  sheet = present;
}

/** Opens the update sheet that start-up installed. */
export function presentUpdateSheet(screen: ScreenContext): Promise<unknown> {
  if (!sheet) throw new Error('update sheet not set');
  return sheet(screen);
}

// Start-up installs the update sheet's holder here; the core does not know it.
let handler: UpdateHandler = () => undefined;

export function setUpdateHandler(next: UpdateHandler): void {
  handler = next;
}

/** Every decoded answer passes here; one that carries "mandatoryUpgrade" asks for the update sheet. */
export function updateAvailable(ctx: ScreenContext | undefined, body: unknown): void {
  try {
    if (!isJsonObject(body) || !('mandatoryUpgrade' in body)) return;
    log('Mandatory Upgrade');
    handler(body, ctx);
  } catch (error) {
    log(`UPDATE Error ${describeError(error)}`);
  }
}
