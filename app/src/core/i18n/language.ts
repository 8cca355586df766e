import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { StateHolder } from '../StateHolder';
import { StorageUtil } from '../StorageUtil';
import { en, type Messages } from './en';

export type { Messages };

export type Language = 'en' | 'sw';

/** The vendor's choice, kept in the preferences store; without one the app follows the phone. */
export const LANGUAGE_KEY = 'language';

/** The tag `Intl` formats with, per language: English keeps the app's US-style dates and amounts. */
export const LOCALE_TAGS: Record<Language, string> = { en: 'en-US', sw: 'sw-KE' };

/** Kiswahili when the phone's first language is Kiswahili, English otherwise. */
export function languageOfDevice(tags: readonly string[]): Language {
  return tags[0]?.toLowerCase().split(/[-_]/)[0] === 'sw' ? 'sw' : 'en';
}

function isLanguage(value: string): value is Language {
  return value === 'en' || value === 'sw';
}

// English comes with the app; Kiswahili is fetched only by a vendor who reads it.
const catalogues: Record<Language, () => Promise<Messages>> = {
  en: async () => en,
  sw: () => import('./sw').then((m) => m.sw),
};

/** The language the app speaks and its messages; every screen that reads texts re-renders when it changes. */
export class LanguageState extends StateHolder {
  language: Language = 'en';
  messages: Messages = en;
  private asked = 0;

  /** Loads the language's messages and speaks it; a later call wins over one still loading. */
  async use(language: Language): Promise<void> {
    const ask = ++this.asked;
    const messages = await catalogues[language]();
    if (ask !== this.asked) return;
    this.language = language;
    this.messages = messages;
    this.notifyChanged();
  }
}

export const appLanguage = new LanguageState();

/** The messages of the language the app speaks, for code outside a screen (holders, snacks). */
export function messages(): Messages {
  return appLanguage.messages;
}

/** The `Intl` locale of the language the app speaks. */
export function localeTag(): string {
  return LOCALE_TAGS[appLanguage.language];
}

/** Start-up: the stored choice, else the phone's language. A catalogue that fails to load leaves English. */
export async function startLanguage(): Promise<Language> {
  const stored = StorageUtil.getString(LANGUAGE_KEY);
  const language = isLanguage(stored) ? stored : languageOfDevice(platform().locale.languages());
  await appLanguage.use(language).catch((error: unknown) => console.log(`Language Error ${String(error)}`));
  return appLanguage.language;
}

/** The vendor's choice: spoken at once and kept on the device. */
export async function chooseLanguage(language: Language): Promise<void> {
  // Kept first, so that of two quick choices the one spoken is the one kept.
  void StorageUtil.putString(LANGUAGE_KEY, language);
  await appLanguage.use(language);
}

const subscribe = (onChange: () => void) => appLanguage.addListener(onChange);
const read = () => appLanguage.messages;

/** The messages of the language the app speaks; the component re-renders when the vendor switches. */
export function useMessages(): Messages {
  return useSyncExternalStore(subscribe, read, read);
}

/** The language the app speaks, watched like `useMessages`. */
export function useLanguage(): Language {
  return useSyncExternalStore(
    subscribe,
    () => appLanguage.language,
    () => appLanguage.language,
  );
}
