import { getCountryCallingCode, parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js';
import metadata from 'libphonenumber-js/metadata.min.json';
import { KENYA, type Country } from '../ui/CountrySheetRoute';
import type { ProfileRecord } from '../core/services/profileService';
import { joinName, splitFullName } from '../core/personName';

/** What the account screen's edit form holds. */
export interface AccountTexts {
  name: string;
  /** The phone without its dialling code. */
  phone: string;
  email: string;
  country: Country;
}

function countryOf(iso: CountryCode): Country {
  const name = new Intl.DisplayNames(['en-US'], { type: 'region' }).of(iso) ?? iso;
  return { iso, dialCode: getCountryCallingCode(iso), name };
}

/**
 * The vendor's own country and national number, read from the stored phone ("254712123456"), so that
 * a phone left as it is goes back unchanged. A phone the library cannot read falls back to Kenya and
 * its last 9 characters.
 */
export function splitPhone(phone: string | null): { country: Country; national: string } {
  const digits = (phone ?? '').trim();
  const parsed = digits === '' ? undefined : parsePhoneNumberFromString(digits.startsWith('+') ? digits : `+${digits}`);
  if (parsed) {
    // Several countries share a code (+1, +44): the number tells which when it can, else the code's main country.
    const iso = parsed.country ?? (metadata.country_calling_codes[parsed.countryCallingCode]?.[0] as CountryCode);
    if (iso) return { country: countryOf(iso), national: parsed.nationalNumber };
  }
  return { country: KENYA, national: digits.slice(-9) };
}

export function accountTextsOf(profile: ProfileRecord | undefined): AccountTexts {
  const { country, national } = splitPhone(profile?.phone ?? null);
  return {
    name: joinName(profile?.firstName, profile?.middleName, profile?.lastName),
    phone: national,
    email: profile?.email ?? '',
    country,
  };
}

/**
 * The account update, members in the backend's order. An empty field sends nothing for it (the
 * backend keeps what it has); a phone and country left as they were send the stored phone as it is.
 */
export function accountUpdateBody(profile: ProfileRecord, texts: AccountTexts): Record<string, unknown> {
  const start = accountTextsOf(profile);
  const name = texts.name.trim();
  const email = texts.email.trim();
  const phone = texts.phone.trim();
  const body: Record<string, unknown> = { id: profile.id };
  if (name !== '') Object.assign(body, splitFullName(name));
  if (email !== '') body.email = email;
  if (phone !== '') {
    const unchanged = phone === start.phone && texts.country.dialCode === start.country.dialCode;
    body.phone = unchanged && profile.phone ? profile.phone : texts.country.dialCode + phone;
  }
  return body;
}
