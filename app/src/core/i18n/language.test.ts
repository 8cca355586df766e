/*
 * Covers how the language is picked at start, changed, and kept on the phone. Tests that touch
 * storage install a fake platform first and then await `StorageUtil.getInstance()`, before
 * anything reads or writes the choice. What is spoken and what is stored are checked together,
 * since a choice must change both or, when its catalogue cannot load, neither.
 */
import { installFakePlatform } from '../../../test/fakePlatform';
import { StorageUtil } from '../StorageUtil';
import { en } from './en';
import {
  appLanguage,
  CATALOGUES,
  chooseLanguage,
  LANGUAGE_KEY,
  LanguageState,
  languageOfDevice,
  messages,
  startLanguage,
} from './language';
import { sw } from './sw';

afterEach(() => appLanguage.use('en'));

describe('the language the app speaks', () => {
  // An earlier tag wins, so English before Kiswahili speaks English. Letter case and the separator
  // do not matter, and an unsupported language or an empty list gives English.
  it.each([
    [['sw-KE', 'en-US'], 'sw'],
    [['sw'], 'sw'],
    [['SW_tz'], 'sw'],
    [['en-KE', 'sw-KE'], 'en'],
    [['fr-FR'], 'en'],
    [[], 'en'],
  ])('a phone set to %j speaks %s', (tags, language) => {
    expect(languageOfDevice(tags)).toBe(language);
  });

  // Stored values are JSON, hence the inner quotes. A stored choice beats the phone's language,
  // but "de" has no catalogue and gives way to it.
  it.each([
    { stored: undefined, device: ['sw-KE'], speaks: 'sw' },
    { stored: undefined, device: ['en-GB'], speaks: 'en' },
    { stored: '"en"', device: ['sw-KE'], speaks: 'en' },
    { stored: '"sw"', device: ['en-US'], speaks: 'sw' },
    { stored: '"de"', device: ['sw-TZ'], speaks: 'sw' },
  ])('starts in $speaks with $stored stored on a phone in $device', async ({ stored, device, speaks }) => {
    const fake = installFakePlatform(stored === undefined ? {} : { [LANGUAGE_KEY]: stored });
    fake.deviceLanguages = device;
    await StorageUtil.getInstance();
    expect(await startLanguage()).toBe(speaks);
    expect(messages()).toBe(speaks === 'sw' ? sw : en);
    // The phone's notification settings name the channel in the same language.
    expect(fake.localNotifications.channelName).toBe(messages().notifications.channel);
  });

  it('keeps the choice on the phone, so the next launch speaks it', async () => {
    const fake = installFakePlatform();
    await StorageUtil.getInstance();
    await chooseLanguage('sw');
    expect(messages()).toBe(sw);
    expect(fake.preferences.data.get(LANGUAGE_KEY)).toBe('"sw"');
    expect(fake.localNotifications.channelName).toBe(sw.notifications.channel);

    // Stands for the next launch: the new platform starts from the saved data, while the phone and
    // the current language are set to English, so only the stored choice can bring Kiswahili back.
    const relaunched = installFakePlatform(Object.fromEntries(fake.preferences.data));
    relaunched.deviceLanguages = ['en-US'];
    await StorageUtil.getInstance();
    await appLanguage.use('en');
    expect(await startLanguage()).toBe('sw');
  });

  it('without a connection for the catalogue, keeps speaking and keeping the language it had', async () => {
    const fake = installFakePlatform({ [LANGUAGE_KEY]: '"en"' });
    await StorageUtil.getInstance();
    // A state of its own, with the real English catalogue and a Kiswahili loader that rejects as
    // `fetch` does without a connection.
    const offline = new LanguageState({ ...CATALOGUES, sw: () => Promise.reject(new TypeError('Failed to fetch')) });
    await offline.use('en');
    await expect(chooseLanguage('sw', offline)).rejects.toThrow('Failed to fetch');
    expect([offline.language, offline.messages]).toEqual(['en', en]);
    // Storing the choice before its catalogue had loaded would leave "sw" here.
    expect(fake.preferences.data.get(LANGUAGE_KEY)).toBe('"en"');
  });

  it('speaks and keeps the last choice when a quicker one overtakes a slower one', async () => {
    const fake = installFakePlatform();
    await StorageUtil.getInstance();
    // Neither call is awaited before the next starts, so the two overlap; the later choice must
    // win in speech and in storage, whichever finishes first.
    const slower = chooseLanguage('sw');
    const quicker = chooseLanguage('en');
    await Promise.all([slower, quicker]);
    expect(messages()).toBe(en);
    expect(fake.preferences.data.get(LANGUAGE_KEY)).toBe('"en"');
  });
});
