import { isJsonObject } from './json';
import { log } from './log';
import { Endpoints } from './Endpoints';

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

/** A display value as text: texts as they are, numbers and booleans written out, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  // A number too large for JSON to carry decodes as Infinity: it cannot be read, so it is not written out.
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '';
  if (typeof value === 'boolean') return String(value);
  return '';
}

/** record[k1][k2]...; undefined as soon as one step cannot be read. */
export function nested(record: unknown, ...keys: string[]): unknown {
  let value = record;
  for (const key of keys) {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
    value = getMapFromMap(value, key);
  }
  return value;
}

/** A plain value down a path as text ("" when it cannot be read). */
export function nestedText(record: unknown, ...keys: string[]): string {
  return textOf(nested(record, ...keys));
}

/** A name down a path, first letter upper-cased; only text is a name ("" for a number or a flag). */
export function nestedName(record: unknown, ...keys: string[]): string {
  const value = nested(record, ...keys);
  return typeof value === 'string' ? capitalizeFirstLetter(value) : '';
}

/** The text of record[key] ("" when missing or not a plain value). */
export function textFromMap(record: unknown, key: string): string {
  return textOf(getStringFromMap(record, key));
}

/** A name shown to the vendor: first letter upper-cased. */
export function displayName(record: unknown, key: string): string {
  return capitalizeFirstLetter(textFromMap(record, key));
}

/** Ids arrive as numbers and are kept as text; both forms of the same id are equal. */
export function sameId(a: unknown, b: unknown): boolean {
  const left = textOf(a);
  return left !== '' && left === textOf(b);
}

/**
 * Keys for a list's rows: each record's id, or its place when it has none. An id met again (a broken
 * answer may repeat one) gets its place added, so no two rows share a key and none is drawn twice or lost.
 */
export function rowKeys(records: readonly unknown[], idOf: (record: unknown) => string = idText): string[] {
  const taken = new Set<string>();
  return records.map((record, index) => {
    const id = idOf(record);
    let key = id;
    if (key === '' || taken.has(key)) key = `${id}@${index}`;
    while (taken.has(key)) key += '+';
    taken.add(key);
    return key;
  });
}

function idText(record: unknown): string {
  return textFromMap(record, 'id');
}

/** The address of a record's first picture, the first of record[mediasKey] by its code; "" when there is none to read. */
export function firstMediaUrl(record: unknown, mediasKey: string): string {
  const medias = getMapFromMap(record, mediasKey);
  if (!Array.isArray(medias) || medias.length === 0) return '';
  // A code is text; a number or flag in its place cannot be read as one.
  const read = getStringFromMap(medias[0], 'mirrorCode');
  const code = typeof read === 'string' ? read : '';
  if (code === '') return '';
  try {
    return Endpoints.productMedia + encodeURIComponent(code);
  } catch {
    // A lone surrogate cannot be written in an address: that code cannot be read either.
    return '';
  }
}

/** The picture of a product record. */
export function productImageUrl(product: unknown): string {
  return firstMediaUrl(product, 'productMedias');
}
