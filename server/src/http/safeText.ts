import { fail, type HttpError } from './errors';
import { MAX_NESTING, tooDeep } from './nesting';

// NUL and the other control characters (tab and line breaks apart), and the bidirectional overrides, embeddings
// and isolates that make stored text read differently from what it holds ("gnp.exe" shown as "exe.png").
// biome-ignore lint/suspicious/noControlCharactersInRegex: finding control characters is the point.
const UNSAFE = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\u202A-\u202E\u2066-\u2069]/;

// Thrown past every level of a value nested deeper than any request needs, before the stack could run out.
const TOO_DEEP = Symbol('too deep');

// Every request with a schema passes here: the common case (nothing found) builds no paths.
function holdsUnsafe(value: unknown, level: number): boolean {
  if (typeof value === 'string') return UNSAFE.test(value);
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return false;
  if (level === MAX_NESTING) throw TOO_DEEP;
  if (Array.isArray(value)) {
    for (const member of value) if (holdsUnsafe(member, level + 1)) return true;
    return false;
  }
  for (const key in value)
    if (UNSAFE.test(key) || holdsUnsafe((value as Record<string, unknown>)[key], level + 1)) return true;
  return false;
}

/** Where in a decoded value a text holds such a character ("productOrders.0.name"), or null. */
export function unsafeTextAt(value: unknown, path = ''): string | null {
  if (!holdsUnsafe(value, 0)) return null;
  return pathOfUnsafe(value, path);
}

function pathOfUnsafe(value: unknown, path: string): string | null {
  if (typeof value === 'string') return UNSAFE.test(value) ? path || 'the text' : null;
  if (!value || typeof value !== 'object' || Buffer.isBuffer(value)) return null;
  for (const [key, member] of Object.entries(value)) {
    if (UNSAFE.test(key)) return path ? `${path}.${key}` : key;
    const found = pathOfUnsafe(member, path ? `${path}.${key}` : key);
    if (found) return found;
  }
  return null;
}

/** The refusal of a value holding such a character or nested too deep, or null. */
export function unsafeTextError(value: unknown, path = ''): HttpError | null {
  let at: string | null;
  try {
    at = unsafeTextAt(value, path);
  } catch (error) {
    if (error === TOO_DEEP) return tooDeep(path ? `"${path}"` : 'The body');
    throw error;
  }
  return at ? fail(400, `"${at}" holds a control or text-direction character that is not allowed`) : null;
}

export function refuseUnsafeText(value: unknown, path = ''): void {
  const error = unsafeTextError(value, path);
  if (error) throw error;
}

// A name is one line of visible text: no control characters (tabs and line breaks too), no format characters (zero
// width spaces and joiners, direction marks, the byte-order mark), no private-use characters, no line separators.
const NOT_PRINTABLE = /[\p{Cc}\p{Cf}\p{Cs}\p{Co}\p{Zl}\p{Zp}]/u;

/** Refuses a name, a label or a customer's name holding anything but printable text. */
export function refuseUnprintable(text: string, key: string): void {
  if (NOT_PRINTABLE.test(text))
    throw fail(400, `"${key}" may hold printable text only: no line breaks, tabs or invisible characters`);
}
