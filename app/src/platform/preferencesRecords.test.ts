// The phone app keeps its record stores in the device's preferences: each store apart, read back as written,
// and never among the preferences read at start-up.
import { describe, expect, it } from 'vitest';
import { preferencesRecords, storeOn } from './preferencesStore';

/** The Preferences plugin's calls over one map, as SharedPreferences keeps them. */
function devicePreferences() {
  const data = new Map<string, string>();
  return {
    data,
    keys: async () => ({ keys: [...data.keys()] }),
    get: async ({ key }: { key: string }) => ({ value: data.get(key) ?? null }),
    set: async ({ key, value }: { key: string; value: string }) => void data.set(key, value),
    remove: async ({ key }: { key: string }) => void data.delete(key),
  };
}

describe('record stores in the device preferences', () => {
  it('keep each store apart, read back what was written, and stay out of the start-up preferences', async () => {
    const api = devicePreferences();
    const preferences = storeOn(api);
    await preferences.set('shop_id', '"5"');
    const sales = await preferencesRecords(api).open('offline-sales');
    const other = await preferencesRecords(api).open('other');
    await sales.put('sale:KLM-0001', { state: 'waiting', lines: [{ quantity: 2 }] });
    await sales.put('meta', { lastNumber: 1 });
    await other.put('meta', { lastNumber: 9 });

    const again = await preferencesRecords(api).open('offline-sales');
    expect(new Map(await again.entries())).toEqual(
      new Map([
        ['sale:KLM-0001', { state: 'waiting', lines: [{ quantity: 2 }] }],
        ['meta', { lastNumber: 1 }],
      ]),
    );
    await again.remove('sale:KLM-0001');
    expect(await again.get('sale:KLM-0001')).toBeUndefined();
    expect(await other.get('meta')).toEqual({ lastNumber: 9 });
    expect(await preferences.readAll()).toEqual({ shop_id: '"5"' });
  });
});
