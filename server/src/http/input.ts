import { fail } from './errors';
import { refuseUnprintable, refuseUnsafeText } from './safeText';

// Readers for the JSON objects that arrive inside multipart parts, where no route schema applies.

export type JsonObject = Record<string, unknown>;

/** A path or body id as a positive integer, or null for anything else ("12", 12 → 12; "x", -1, 1.5 → null). */
export function asId(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,15}$/.test(text)) return null;
  const id = Number(text);
  return id > 0 ? id : null;
}

/** A form part holding a JSON object, whether it came as text or already parsed (sent as application/json). */
export function jsonObjectPart(part: unknown, name: string): JsonObject {
  if (part === undefined) throw fail(400, `The form needs a "${name}" part`);
  let value = part;
  if (typeof part === 'string') {
    try {
      value = JSON.parse(part);
    } catch {
      throw fail(400, `The "${name}" part is not valid JSON`);
    }
  }
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw fail(400, `The "${name}" part must be a JSON object`);
  refuseUnsafeText(value, name);
  return value as JsonObject;
}

/** A required text, trimmed; numbers are accepted as their text. */
export function requiredText(object: JsonObject, key: string, maxLength = 200): string {
  const value = object[key];
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
  if (text === '') throw fail(400, `"${key}" is required`);
  if (text.length > maxLength) throw fail(400, `"${key}" must be at most ${maxLength} characters`);
  return text;
}

/** A required name or label: one line of printable text. */
export function requiredName(object: JsonObject, key: string, maxLength: number): string {
  const text = requiredText(object, key, maxLength);
  refuseUnprintable(text, key);
  return text;
}

export function requiredId(value: unknown, key: string): number {
  const id = asId(value);
  if (id === null) throw fail(400, `"${key}" must be a positive whole number`);
  return id;
}

/** A whole number, given as a number or a numeric text ("5"). */
export function wholeNumber(object: JsonObject, key: string, min: number, max: number): number {
  const text = requiredText(object, key, 12);
  if (!/^\d+$/.test(text)) throw fail(400, `"${key}" must be a whole number`);
  const n = Number(text);
  if (n < min || n > max) throw fail(400, `"${key}" must be between ${min} and ${max}`);
  return n;
}

/** An amount in KES with at most two decimals, given as a number or a numeric text ("1500", "99.50"). */
export function amountText(object: JsonObject, key: string, max = 10_000_000): number {
  const text = requiredText(object, key, 16);
  if (!/^\d+(\.\d{1,2})?$/.test(text)) throw fail(400, `"${key}" must be an amount like 1500 or 99.50`);
  const n = Number(text);
  if (n > max) throw fail(400, `"${key}" must be at most ${max}`);
  return n;
}

/**
 * An optional request key: 8 to 64 letters, digits or dashes, the same in a repeat of one request; undefined
 * when absent.
 */
export function optionalRequestKey(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string' || !/^[A-Za-z0-9-]{8,64}$/.test(value))
    throw fail(400, `"${key}" must be 8 to 64 letters, digits or dashes`);
  return value;
}

export function objectMember(object: JsonObject, key: string): JsonObject {
  const value = object[key];
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw fail(400, `"${key}" must be an object`);
  return value as JsonObject;
}

/** An amount in KES from a JSON body, refused (not rounded) when it has more than two decimals. */
export function exactAmount(amount: number, key: string): number {
  const inCents = amount * 100;
  // Far below a cent, far above the error of a two-decimal amount times 100.
  if (Math.abs(inCents - Math.round(inCents)) > 1e-4)
    throw fail(400, `"${key}" must be an amount with at most two decimals, like 899.99 (not ${amount})`);
  return Math.round(inCents) / 100;
}
