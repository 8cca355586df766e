/*
 * Pins which written forms of a phone number are accepted and what they are reduced to, then the
 * messages validatePhone builds on that result.
 */
import { describe, expect, it } from 'vitest';
import { nationalDigits, validatePhone } from './phoneNumber';

describe('nationalDigits', () => {
  // "0700000001" has ten digits, so its leading 0 is dropped; "00700000001" has eleven, matches no
  // known form and gives null. Full-width digits fail because \d matches only 0 to 9.
  it.each<[string, string, string | null]>([
    ['700000001', '254', '700000001'],
    ['700 000 001', '254', '700000001'],
    [' 700-000-001 ', '254', '700000001'],
    ['0700000001', '254', '700000001'],
    ['0700 000 001', '254', '700000001'],
    ['+254700000001', '254', '700000001'],
    ['+254 700 000 001', '254', '700000001'],
    ['254700000001', '254', '700000001'],
    ['+256700000001', '256', '700000001'],
    // Another country's code is not silently dropped.
    ['+256700000001', '254', null],
    ['abcdefghi', '254', null],
    ['70000000a', '254', null],
    ['70000000', '254', null],
    ['7000000011', '254', null],
    ['00700000001', '254', null],
    ['+700000001', '254', null],
    ['７００００００01', '254', null],
  ])('%j with +%s gives %j', (typed, dialCode, expected) => {
    expect(nationalDigits(typed, dialCode)).toBe(expected);
  });
});

describe('validatePhone', () => {
  it.each<[string, string | null]>([
    ['', 'Please enter phone'],
    ['   ', 'Please enter phone'],
    ['abcdefghi', 'Enter valid number'],
    ['700 000 001', null],
  ])('%j gives %j', (typed, message) => {
    // Blanks alone count as nothing entered, not as a wrong number.
    expect(validatePhone(typed, '254')).toBe(message);
  });
});
