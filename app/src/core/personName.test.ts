/*
 * Pins down how a typed full name is split into pieces, joined again for display and cut down to
 * two initials. The tables cover the blank, short and over-long names where those rules change.
 */
import { describe, expect, it } from 'vitest';
import { joinName, nameInitials, splitFullName } from './personName';

describe('splitFullName', () => {
  it.each([
    ['', { firstName: null, middleName: null, lastName: null }],
    ['   ', { firstName: null, middleName: null, lastName: null }],
    ['Amina', { firstName: 'Amina', middleName: null, lastName: null }],
    // Two words are first and last name: the last name does not slide into the middle name.
    ['Amina Wanjiru', { firstName: 'Amina', middleName: null, lastName: 'Wanjiru' }],
    ['  Amina   Wanjiru ', { firstName: 'Amina', middleName: null, lastName: 'Wanjiru' }],
    ['Amina Njeri Wanjiru', { firstName: 'Amina', middleName: 'Njeri', lastName: 'Wanjiru' }],
    // A fourth word is kept in the last name, not dropped.
    ['Amina Njeri Wanjiru Otieno', { firstName: 'Amina', middleName: 'Njeri', lastName: 'Wanjiru Otieno' }],
    ['Amina\tNjeri\nWanjiru', { firstName: 'Amina', middleName: 'Njeri', lastName: 'Wanjiru' }],
  ])('%j', (text, parts) => {
    expect(splitFullName(text)).toEqual(parts);
  });

  // An empty middle name is left out of the joined text, so it comes back as null and not as the
  // empty text that was stored.
  it('joining the pieces of a name without a middle name and splitting it again gives the same pieces', () => {
    const stored = { firstName: 'Amina', middleName: '', lastName: 'Wanjiru' };
    const shown = joinName(stored.firstName, stored.middleName, stored.lastName);
    expect(shown).toBe('Amina Wanjiru');
    expect(splitFullName(shown)).toEqual({ firstName: 'Amina', middleName: null, lastName: 'Wanjiru' });
  });
});

// In "A Bc" the first word has one letter, so the blanks are dropped and "ABc" gives "AB". "A"
// alone has no second letter and gives the fallback.
describe('nameInitials', () => {
  it.each([
    ['mama mboga', 'NA', 'MA'],
    ['A', 'NA', 'NA'],
    ['', 'NA', 'NA'],
    ['A Bc', 'NA', 'AB'],
    ['Zu', '', 'ZU'],
  ])('%j gives %j', (text, fallback, initials) => {
    expect(nameInitials(text, fallback)).toBe(initials);
  });
});
