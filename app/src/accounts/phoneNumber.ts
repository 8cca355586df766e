import { messages } from '../core/i18n/language';

/** A national number: the nine digits after the dialling code. */
const NATIONAL_DIGITS = 9;

/**
 * The nine national digits of a typed phone number, or null when it is not one. Spaces and dashes are
 * ignored; "+254…", "254…" (the selected country's code) and a leading trunk 0 are the forms people write.
 */
export function nationalDigits(typed: string, dialCode: string): string | null {
  let digits = typed.replace(/[\s-]/g, '');
  if (digits.startsWith('+')) {
    if (!digits.startsWith(`+${dialCode}`)) return null;
    digits = digits.slice(dialCode.length + 1);
  } else if (digits.length === dialCode.length + NATIONAL_DIGITS && digits.startsWith(dialCode)) {
    digits = digits.slice(dialCode.length);
  } else if (digits.length === NATIONAL_DIGITS + 1 && digits.startsWith('0')) {
    digits = digits.slice(1);
  }
  return new RegExp(`^\\d{${NATIONAL_DIGITS}}$`).test(digits) ? digits : null;
}

export function validatePhone(typed: string, dialCode: string): string | null {
  const { accounts } = messages();
  if (typed.trim().length === 0) return accounts.phoneEmpty;
  return nationalDigits(typed, dialCode) === null ? accounts.phoneInvalid : null;
}
