/*
 * Runs the plugin's browser implementation and the app's own store over the same localStorage,
 * each reading what the other wrote. This holds as long as both use the same key prefix.
 */
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';
import { localStorageStore } from './webPreferencesStore';

// Values stored by an earlier version of the app (through the plugin's browser implementation) must read back.
describe('browser preferences store', () => {
  beforeEach(() => localStorage.clear());

  it('reads what the plugin stored and writes what the plugin reads, leaving other keys alone', async () => {
    const plugin = new PreferencesWeb();
    await plugin.set({ key: 'data', value: '{"id":1}' });
    await plugin.set({ key: 'permission', value: '"0"' });
    localStorage.setItem('unrelated', 'x');
    const store = localStorageStore();

    // Keys come back without their prefix, and the unprefixed entry is skipped.
    expect(await store.readAll()).toEqual({ data: '{"id":1}', permission: '"0"' });

    await store.set('notif_token', '"abc"');
    await store.remove('data');
    expect((await plugin.get({ key: 'notif_token' })).value).toBe('"abc"');
    // Sorted because localStorage promises no particular key order.
    expect((await plugin.keys()).keys.sort()).toEqual(['notif_token', 'permission']);
    expect(localStorage.getItem('unrelated')).toBe('x');
  });
});
