/*
 * Turns an untyped request body into typed account fields, throwing at the first field it refuses.
 * Names, email and phone go through one helper that rejects non-strings and trims; the password is
 * read separately and kept exactly as sent. A null name piece becomes an empty string, while a
 * null email, phone or password counts as absent.
 */
import { fail } from '../http/errors';
import { refuseUnprintable } from '../http/safeText';
import { isValidPhone, normalisePhone } from './phone';

/** Account fields as sent by registration and the profile update; absent members stay undefined. */
export interface AccountFields {
  firstName?: string;
  middleName?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  password?: string;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const NAME_MAX = 100;

/**
 * Null and undefined are handed back as they came, because `name` must tell them apart.
 */
function text(input: Record<string, unknown>, key: string): string | null | undefined {
  const value = input[key];
  if (value === undefined || value === null) return value;
  if (typeof value !== 'string') throw fail(400, `${key} must be a text`);
  return value.trim();
}

function name(input: Record<string, unknown>, key: string): string | undefined {
  const value = text(input, key);
  if (value === undefined) return undefined;
  // The profile update sends null for a name piece that is not there.
  if (value === null) return '';
  if (value.length > NAME_MAX) throw fail(400, `${key} is too long`);
  refuseUnprintable(value, key);
  return value;
}

export function readAccountFields(input: unknown): AccountFields {
  // `typeof` also gives 'object' for arrays, so they need their own test.
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw fail(400, 'Expected a JSON object');
  const body = input as Record<string, unknown>;
  const fields: AccountFields = {
    firstName: name(body, 'firstName'),
    middleName: name(body, 'middleName'),
    lastName: name(body, 'lastName'),
  };
  const email = text(body, 'email');
  if (email !== undefined && email !== null) {
    // An empty string fails the pattern, so an email can be replaced but not cleared.
    if (!EMAIL.test(email) || email.length > 254) throw fail(400, 'Please enter a valid email address');
    // Lowercased so that spellings differing only in case reach the uniqueness lookup as one
    // address.
    fields.email = email.toLowerCase();
  }
  const phone = text(body, 'phone');
  if (phone !== undefined && phone !== null) {
    const normalised = normalisePhone(phone);
    if (!isValidPhone(normalised)) throw fail(400, 'Please enter a valid phone number');
    fields.phone = normalised;
  }
  const password = body.password;
  if (password !== undefined && password !== null) {
    if (typeof password !== 'string') throw fail(400, 'password must be a text');
    fields.password = password;
  }
  return fields;
}
