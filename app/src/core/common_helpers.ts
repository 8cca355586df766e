import { isJsonObject } from './json';
import { log } from './log';
import type { ScreenContext } from './Navigator';
import { raise } from './appChannel';
import { SNACK_MS } from './snack';

// The type only: values read from records may hold tokens or personal data.
function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'Array';
  return typeof value;
}

function readEntry(value: unknown, key: string): { found: true; entry: unknown } | { found: false } {
  // Own members only: a record never yields "constructor" or "toString".
  if (isJsonObject(value)) return { found: true, entry: Object.hasOwn(value, key) ? value[key] : undefined };
  log(`Failed ${key} from(${typeName(value)})  Error:not a map`);
  return { found: false };
}

/** The entry unchanged (whatever its type) when present and not null; otherwise the empty text. */
export function getStringFromMap(value: unknown, key: string): unknown {
  const read = readEntry(value, key);
  return read.found && read.entry !== undefined && read.entry !== null ? read.entry : '';
}

/** The entry (undefined when missing); the empty text when the value is not a map. */
export function getMapFromMap(value: unknown, key: string): unknown {
  const read = readEntry(value, key);
  return read.found ? read.entry : '';
}

export function capitalizeFirstLetter(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

/** The floating message for 3 seconds, over whatever is shown; a screen raises it through its own context. */
export function showSnack(ctx: ScreenContext | undefined, message: string): void {
  if (ctx) ctx.showSnack(message, SNACK_MS);
  else raise({ kind: 'snack', text: message, ms: SNACK_MS });
}
