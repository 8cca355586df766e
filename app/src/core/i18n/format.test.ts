/*
 * Pins how ages, amounts and dates read in English and Kiswahili. Each test reads in English first
 * and then switches, so a format cached for one language must not be reused for the other.
 */
import { formatAmount, formatDate, timeAgo } from './format';
import { appLanguage } from './language';

afterEach(() => appLanguage.use('en'));

const now = new Date('2026-03-10T12:00:00Z');
/**
 * A negative count gives a time ahead of `now`: -30 is half a minute in the future, which still
 * reads as "just now".
 */
const earlier = (seconds: number) => new Date(now.getTime() - seconds * 1000);

describe('texts formatted for the language', () => {
  // Ages round down in the largest unit that fits: 359 seconds is 5 minutes, 13 days is 1 week,
  // and 65 days is 2 months of 30 days.
  it.each([
    { ago: 0, en: 'just now', sw: 'sasa hivi' },
    { ago: -30, en: 'just now', sw: 'sasa hivi' },
    { ago: 1, en: '1 second ago', sw: 'Sekunde 1 iliyopita' },
    { ago: 5 * 60 + 59, en: '5 minutes ago', sw: 'dakika 5 zilizopita' },
    { ago: 3600, en: '1 hour ago', sw: 'saa 1 iliyopita' },
    { ago: 2 * 86400, en: '2 days ago', sw: 'siku 2 zilizopita' },
    { ago: 13 * 86400, en: '1 week ago', sw: 'wiki 1 iliyopita' },
    { ago: 65 * 86400, en: '2 months ago', sw: 'miezi 2 iliyopita' },
    { ago: 800 * 86400, en: '2 years ago', sw: 'miaka 2 iliyopita' },
  ])('$ago seconds back reads "$en" and "$sw"', async (age) => {
    expect(timeAgo(earlier(age.ago), now)).toBe(age.en);
    await appLanguage.use('sw');
    expect(timeAgo(earlier(age.ago), now)).toBe(age.sw);
  });

  it('writes amounts with two decimals and grouping, a zero without a sign, in either language', async () => {
    // -0.001 rounds to zero, which would read "-0.00" if the format kept the sign of a negative
    // zero.
    expect([1234567.5, -0.001, -12].map(formatAmount)).toEqual(['1,234,567.50', '0.00', '-12.00']);
    await appLanguage.use('sw');
    expect([1234567.5, -0.001].map(formatAmount)).toEqual(['1,234,567.50', '0.00']);
  });

  it('names months and days in the language', async () => {
    // Built from local parts, with month 0 as January, so the expected day and clock do not depend
    // on the machine's time zone.
    const day = new Date(2026, 0, 5, 14, 7);
    expect([formatDate(day, 'month'), formatDate(day, 'dayWithYear'), formatDate(day, 'clock')]).toEqual([
      'January',
      'Jan 5, 2026',
      '14:07',
    ]);
    await appLanguage.use('sw');
    expect([formatDate(day, 'month'), formatDate(day, 'dayWithYear'), formatDate(day, 'clock')]).toEqual([
      'Januari',
      '5 Jan 2026',
      '14:07',
    ]);
  });
});
