// What the first screen's own small script needs to pick the copy in the vendor's language: nothing here
// may import more than this file.

export type Language = 'en' | 'sw';

export const LANGUAGES: readonly Language[] = ['en', 'sw'];

/** The vendor's choice, kept in the preferences store; without one the app follows the phone. */
export const LANGUAGE_KEY = 'language';

/** The tag `Intl` formats with, per language: English keeps the app's US-style dates and amounts. */
export const LOCALE_TAGS: Record<Language, string> = { en: 'en-US', sw: 'sw-KE' };

/** Kiswahili when the phone's first language is Kiswahili, English otherwise. */
export function languageOfDevice(tags: readonly string[]): Language {
  return tags[0]?.toLowerCase().split(/[-_]/)[0] === 'sw' ? 'sw' : 'en';
}

/** The language a launch speaks: the one the vendor chose (as stored), else the phone's. */
export function languageOfLaunch(stored: string, deviceTags: readonly string[]): Language {
  return stored === 'en' || stored === 'sw' ? stored : languageOfDevice(deviceTags);
}
