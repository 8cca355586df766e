/*
 * Checks StorageUtil against a fake platform whose stores hold raw text, as a device would. Reads
 * come from the copy that getInstance loads, so each test installs its platform first and awaits
 * getInstance before expecting stored values.
 */
import { installFakePlatform } from '../../test/fakePlatform';
import { setPlatform } from '../platform';
import { StorageUtil } from './StorageUtil';

describe('StorageUtil', () => {
  // Columns: case name, raw text on the device, and what getString returns. Raw true is decoded to
  // a boolean and reads "1"; an object parses but is no supported type, so its raw text comes
  // back.
  it.each([
    ['a boolean true', 'true', '1'],
    ['a boolean false', 'false', '0'],
    ['an integer', '42', '42'],
    ['a JSON text', '"12"', '12'],
    ['plain text persisted by something else', 'hello there', 'hello there'],
    ['text that only looks like JSON', '{"a":', '{"a":'],
    ['a stored object (another type)', '{"a":1}', '{"a":1}'],
  ])('getString on %s gives its text form', async (_case, raw, expected) => {
    installFakePlatform({ key: raw });
    await StorageUtil.getInstance();
    expect(StorageUtil.getString('key')).toBe(expected);
  });

  it('gives the empty text for a missing key and before the store is open', async () => {
    installFakePlatform({ present: '"x"' });
    expect(StorageUtil.getString('present')).toBe('');
    // Nothing is open yet, so the write is dropped, which is why the key still reads "x" after
    // opening.
    expect(StorageUtil.putString('present', 'y')).toBeUndefined();
    await StorageUtil.getInstance();
    expect(StorageUtil.getString('present')).toBe('x');
    expect(StorageUtil.getString('missing')).toBe('');
  });

  it('reads a write at once and persists it with its type', async () => {
    const fake = installFakePlatform();
    await StorageUtil.getInstance();
    // Not awaited yet: the next read shows that the in-memory copy changes before the device write
    // finishes.
    const write = StorageUtil.putString('shop_id', '7');
    expect(StorageUtil.getString('shop_id')).toBe('7');
    await write;
    // The JSON quotes keep the text "7" distinct from the number 7 on the next load.
    expect(fake.preferences.data.get('shop_id')).toBe('"7"');
    await StorageUtil.putInt('user_id', 12);
    expect(StorageUtil.getString('user_id')).toBe('12');
    expect(StorageUtil.getInt('user_id')).toBe(12);
  });

  it('keeps session keys in the secure store and removes keys', async () => {
    const fake = installFakePlatform();
    await StorageUtil.getInstance();
    await StorageUtil.putString('access_token', 'secret');
    // This key is not among the session keys, so it goes to the preferences in spite of its name.
    await StorageUtil.putString('notif_token', 'device');
    expect(fake.secureStorage.data.get('access_token')).toBe('"secret"');
    expect(fake.preferences.data.has('access_token')).toBe(false);
    await StorageUtil.resetpreferencedata('access_token');
    expect(StorageUtil.getString('access_token')).toBe('');
    expect(fake.secureStorage.data.has('access_token')).toBe(false);
    expect(StorageUtil.getString('notif_token')).toBe('device');
  });

  it('reads a single store holding both kinds of key once, and loads both', async () => {
    const fake = installFakePlatform({ access_token: '"secret"', shop_id: '"7"' });
    // The browser's layout: the session keys and the preferences share one store.
    setPlatform(Object.assign(Object.create(fake) as typeof fake, { secureStorage: fake.preferences }));
    await StorageUtil.getInstance();
    expect(StorageUtil.getString('access_token')).toBe('secret');
    expect(StorageUtil.getString('shop_id')).toBe('7');
    // Both stores are the same object, so the second read reuses the first one's promise and a
    // single readAll is logged.
    expect(fake.calls.filter((call) => call.endsWith('.readAll'))).toEqual(['preferences.readAll']);
  });
});
