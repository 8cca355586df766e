import { isJsonObject, type JsonObject } from './json';
import { describeError, log } from './log';
import type { ScreenContext } from './Navigator';

export type UpgradeHandler = (answer: JsonObject, ctx: ScreenContext | undefined) => void;

/** Opens the upgrade sheet over a screen; resolves when the sheet is closed. */
export type PresentUpgradeSheet = (screen: ScreenContext) => Promise<unknown>;

// Start-up installs the sheet, as it installs the landing page: the core knows no screen.
let sheet: PresentUpgradeSheet | null = null;

export function setUpgradeSheet(present: PresentUpgradeSheet): void {
  sheet = present;
}

/** Opens the upgrade sheet that start-up installed. */
export function presentUpgradeSheet(screen: ScreenContext): Promise<unknown> {
  if (!sheet) throw new Error('upgrade sheet not set');
  return sheet(screen);
}

// Start-up installs the upgrade sheet's holder here; the core does not know it.
let handler: UpgradeHandler = () => undefined;

export function setUpgradeHandler(next: UpgradeHandler): void {
  handler = next;
}

/** Every decoded answer passes here; one that carries "mandatoryUpgrade" asks for the upgrade sheet. */
export function updateAvailable(ctx: ScreenContext | undefined, body: unknown): void {
  try {
    if (!isJsonObject(body) || !('mandatoryUpgrade' in body)) return;
    log('Mandatory Upgrade');
    handler(body, ctx);
  } catch (error) {
    log(`UPDATE Error ${describeError(error)}`);
  }
}
