/*
 * Checks both directions of the account form without a screen: a stored profile is turned into
 * texts, some texts are changed, and the update body is built from the two. Most cases start from
 * accountTextsOf on the same profile, because accountUpdateBody compares the texts with what that
 * profile would have opened with. Phones carry the main risk, since they are split on opening and
 * must come back whole on saving.
 */
import { describe, expect, it } from 'vitest';
import { decode } from 'contract/decode';
import { Profile } from 'contract/auth';
import type { ProfileRecord } from '../core/services/profileService';
import { accountTextsOf, accountUpdateBody } from './accountForm';

/**
 * Decoding an empty object gives the base record; the spread comes last, so a test's own fields
 * win over the defaults.
 */
function vendor(fields: Partial<ProfileRecord>): ProfileRecord {
  return { ...decode(Profile, {}), id: 42, firstName: 'Amina', lastName: 'Wanjiru', ...fields };
}

describe('the account form', () => {
  it.each([
    ['254712123456', 'KE', '254', '712123456'],
    ['256712345678', 'UG', '256', '712345678'],
    ['447700900123', 'GB', '44', '7700900123'],
    ['12025550123', 'US', '1', '2025550123'],
  ])('a stored phone %s opens with its own country %s (+%s) and national number', (phone, iso, code, national) => {
    const texts = accountTextsOf(vendor({ phone }));
    expect(texts.country).toMatchObject({ iso, dialCode: code });
    expect(texts.phone).toBe(national);
  });

  it('a phone the library cannot read falls back to Kenya and its last 9 characters', () => {
    // Three digits are fewer than nine, so the slice of the last 9 keeps them all.
    const texts = accountTextsOf(vendor({ phone: '999' }));
    expect(texts.country.iso).toBe('KE');
    expect(texts.phone).toBe('999');
  });

  it.each(['254712123456', '447700900123', '256712345678'])(
    'editing only the e-mail sends the phone %s unchanged',
    (phone) => {
      const profile = vendor({ phone, email: 'old@example.com' });
      const body = accountUpdateBody(profile, { ...accountTextsOf(profile), email: ' new@example.com ' });
      expect(body.phone).toBe(phone);
      expect(body.email).toBe('new@example.com');
    },
  );

  it('a new number or another country is sent as that country code followed by the digits', () => {
    const profile = vendor({ phone: '254712123456' });
    const texts = accountTextsOf(profile);
    // The blanks are trimmed first, then 254 goes before 722000111.
    expect(accountUpdateBody(profile, { ...texts, phone: ' 722000111 ' }).phone).toBe('254722000111');
    const uganda = { iso: 'UG', dialCode: '256', name: 'Uganda' };
    // The national digits are unchanged here; the different dialling code alone makes the phone
    // count as changed.
    expect(accountUpdateBody(profile, { ...texts, country: uganda }).phone).toBe('256712123456');
  });

  it('sends the members in order, the name split by words, and leaves out what is empty', () => {
    const profile = vendor({ phone: '254712123456', email: 'a@b.co' });
    const texts = accountTextsOf(profile);
    expect(texts.name).toBe('Amina Wanjiru');
    const body = accountUpdateBody(profile, texts);
    expect(Object.keys(body)).toEqual(['id', 'firstName', 'middleName', 'lastName', 'email', 'phone']);
    expect(body).toMatchObject({ id: 42, firstName: 'Amina', middleName: null, lastName: 'Wanjiru' });

    // A name of blanks trims to empty and counts as not filled in, which leaves the id alone in
    // the body.
    const emptied = accountUpdateBody(profile, { ...texts, name: '  ', email: '', phone: '' });
    expect(emptied).toEqual({ id: 42 });
  });
});
