/*
 * Runs the shared date cases in the test machine's own time zone and checks how amounts are
 * written.
 */
import { describe, expect, it } from 'vitest';
import { Constants } from './Constants';
import { describeDateHelpers } from '../../test/dateRangeCases';

describeDateHelpers(Intl.DateTimeFormat().resolvedOptions().timeZone);

describe('amounts and payment modes', () => {
  // -0.004 rounds to zero at two decimals and must lose its minus sign.
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [1234567.891, '1,234,567.89'],
    [-50, '-50.00'],
    [-0, '0.00'],
    [-0.004, '0.00'],
  ])('formats %d as %s', (value, text) => {
    expect(Constants.formatter.format(value)).toBe(text);
  });
});
