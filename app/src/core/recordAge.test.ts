/*
 * Checks which age `recordAge` gives: one worked out from the creation time, or the backend's text
 * when that time cannot be read.
 */
import { appLanguage } from './i18n/language';
import { recordAge } from './recordAge';

// The language is shared state, so the switch to Swahili below would otherwise leak into later
// tests.
afterEach(() => appLanguage.use('en'));

const now = new Date('2026-06-01T09:00:00Z');

describe('the age of a record', () => {
  it('is worked out on the phone from the creation time, in the language spoken, whatever the backend wrote', async () => {
    // The backend's time in East Africa: three hours ahead of UTC.
    const created = '2026-06-01T11:55:00.000+03:00';
    // 11:55 at +03:00 is 08:55 UTC, five minutes before `now`; the contradicting backend text must
    // lose.
    expect(recordAge(created, '2 days ago', now)).toBe('5 minutes ago');
    await appLanguage.use('sw');
    expect(recordAge(created, '2 days ago', now)).toBe('dakika 5 zilizopita');
  });

  it.each([
    ['no creation time', undefined],
    ['an unreadable one', 'yesterday-ish'],
    ['one of another type', { at: 1 }],
  ])('with %s shows what the backend sent', (_, creationTime) => {
    expect(recordAge(creationTime, '3 hours ago', now)).toBe('3 hours ago');
    // With neither a readable time nor a text from the backend, the age is empty, not "undefined".
    expect(recordAge(creationTime, undefined, now)).toBe('');
  });
});
