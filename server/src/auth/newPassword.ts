import fs from 'node:fs';
import { fail } from '../http/errors';
import { normalisePhone } from './phone';

// Openwall's public-domain list of the passwords seen most often (see the file's own header), one a line.
const COMMON_PASSWORDS = new Set(
  fs
    .readFileSync(new URL('./commonPasswords.txt', import.meta.url), 'utf8')
    .split('\n')
    .filter((line) => line !== '' && !line.startsWith('#!comment'))
    .map((line) => line.toLowerCase()),
);

export const PASSWORD_REFUSALS = {
  short: 'The password must have at least 6 characters',
  long: 'The password must have at most 128 characters',
  blank: 'The password cannot be only spaces',
  common: 'This password is one of the most common ones. Choose one that is harder to guess.',
  phone: 'The password cannot be your phone number',
} as const;

/**
 * A password an account may take (registration, reset, change), or a refusal saying why: too short or long,
 * only spaces, one of the most common ones (in any case), or the account's phone number however it is written.
 */
export function checkNewPassword(password: string | undefined, phone: string): string {
  if (password === undefined || password.length < 6) throw fail(400, PASSWORD_REFUSALS.short);
  if (password.length > 128) throw fail(400, PASSWORD_REFUSALS.long);
  if (password.trim() === '') throw fail(400, PASSWORD_REFUSALS.blank);
  if (COMMON_PASSWORDS.has(password.toLowerCase())) throw fail(400, PASSWORD_REFUSALS.common);
  if (normalisePhone(password) === normalisePhone(phone)) throw fail(400, PASSWORD_REFUSALS.phone);
  return password;
}
