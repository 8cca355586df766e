import { isJsonObject, type JsonObject } from './json';
import { describeError, log } from './log';
import type { ScreenContext } from './Navigator';

export type UpgradeHandler = (answer: JsonObject, ctx: ScreenContext | undefined) => void;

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
