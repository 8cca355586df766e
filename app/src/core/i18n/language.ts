import { useSyncExternalStore } from 'react';
import { platform } from '../../platform';
import { StateHolder } from '../StateHolder';
import { StorageUtil } from '../StorageUtil';
import type { Messages } from './en';
import { type Language, LANGUAGE_KEY, languageOfLaunch, LOCALE_TAGS } from './languages';

export type { Messages };

export { LANGUAGE_KEY, type Language, languageOfDevice, LOCALE_TAGS } from './languages';

// Each catalogue is fetched when it is first spoken, so a launch loads one of them: start-up waits for it
// while the page's own copy of the first screen shows.
export const CATALOGUES: Record<Language, () => Promise<Messages>> = {
  en: () => import('./en').then((m) => m.en),
  sw: () => import('./sw').then((m) => m.sw),
};

/** The language the app speaks and its messages; every screen that reads texts re-renders when it changes. */
export class LanguageState extends StateHolder {
  constructor(private readonly catalogues = CATALOGUES) {
    super();
  }

  language: Language = 'en';
  /** Set by the first `use`, which start-up awaits before anything is drawn. */
  messages!: Messages;
  /**
   * The English messages while another language is spoken: the backend's texts are recognised by them
   * (core/i18n/backendTexts.ts). Undefined while English is spoken.
   */
  english: Messages | undefined;
  private asked = 0;

  /** Loads the language's messages and speaks it; a later call wins over one still loading. */
  async use(language: Language): Promise<void> {
    const ask = ++this.asked;
    const [messages, english] = await Promise.all([
      this.catalogues[language](),
      language === 'en' ? undefined : this.catalogues.en(),
    ]);
    if (ask !== this.asked) return;
    this.language = language;
    this.messages = messages;
    this.english = english;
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

/** Start-up: the stored choice, else the phone's language; English when that catalogue cannot be loaded. */
export async function startLanguage(): Promise<Language> {
  const language = languageOfLaunch(StorageUtil.getString(LANGUAGE_KEY), platform().locale.languages());
  try {
    await appLanguage.use(language);
  } catch (error) {
    console.log(`Language Error ${String(error)}`);
    await appLanguage.use('en');
  }
  nameNotificationChannel();
  return appLanguage.language;
}

/** The phone's settings list the app's notification channel by this name. */
function nameNotificationChannel(): void {
  platform()
    .localNotifications.nameChannel(appLanguage.messages.notifications.channel)
    .catch((error: unknown) => console.log(`Notification Error ${String(error)}`));
}

/**
 * The vendor's choice: spoken at once and kept on the device. When its catalogue cannot be fetched (no
 * connection), the language spoken and kept stays as it was; the caller says so.
 */
export async function chooseLanguage(language: Language, state: LanguageState = appLanguage): Promise<void> {
  const before = state.language;
  // Kept first, so that of two quick choices the one spoken is the one kept.
  void StorageUtil.putString(LANGUAGE_KEY, language);
  try {
    await state.use(language);
  } catch (error) {
    if (StorageUtil.getString(LANGUAGE_KEY) === language) void StorageUtil.putString(LANGUAGE_KEY, before);
    throw error;
  }
  if (state === appLanguage) nameNotificationChannel();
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
