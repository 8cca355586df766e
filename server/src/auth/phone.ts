import { isValidPhoneNumber } from 'libphonenumber-js/max';

const HOME_DIALLING_CODE = '254';

/**
 * The stored form of a phone number: digits with the dialling code, e.g. "254700000001".
 * "+254 700 000 001", "0700000001" and "700000001" all give that; other countries' numbers keep their code.
 */
export function normalisePhone(input: string): string {
  const digits = input.replace(/[\s\-().+]/g, '');
  if (!/^\d+$/.test(digits)) return digits;
  if (digits.length === 10 && digits.startsWith('0')) return HOME_DIALLING_CODE + digits.slice(1);
  if (digits.length === 9) return HOME_DIALLING_CODE + digits;
  return digits;
}

/** Whether a stored-form number is a number some country gives out (its length and its prefixes). */
export function isValidPhone(phone: string): boolean {
  return /^\d{6,15}$/.test(phone) && isValidPhoneNumber(`+${phone}`);
}
