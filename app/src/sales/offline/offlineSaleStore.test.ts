// The device store of kept sales: what it wrote reads back after the app starts again (a reload, a new
// version), records of an older layout are brought up to date, and receipt numbers are never given twice.
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { startDevice } from '../../../test/session';
import { openIndexedDbStore } from '../../platform/indexedDbRecords';
import type { RecordStore } from '../../platform';
import { FakeDeviceRecords } from '../../platform/fake';
import { OfflineSaleStore, receiptNumber, upgradeAll } from './offlineSaleStore';

describe('the IndexedDB record store', () => {
  it('keeps what it was given across a second opening, as after a reload or an update of the app', async () => {
    const first = await openIndexedDbStore('test-reopen');
    await first.put('sale:AAA-0001', { state: 'waiting', lines: [{ quantity: 2 }] });
    await first.put('sale:AAA-0002', { state: 'sent' });
    await first.remove('sale:AAA-0002');
    // Only the name links this opening to `first`, so the entries have to come from what was
    // written under that name.
    const again = await openIndexedDbStore('test-reopen');
    expect(await again.entries()).toEqual([['sale:AAA-0001', { state: 'waiting', lines: [{ quantity: 2 }] }]]);
    expect(await again.get('sale:AAA-0002')).toBeUndefined();
  });

  it('keeps each named store apart', async () => {
    await (await openIndexedDbStore('test-a')).put('k', 1);
    expect(await (await openIndexedDbStore('test-b')).get('k')).toBeUndefined();
  });
});

describe('record layouts', () => {
  // Writes the records as given, without the `format` that `OfflineSaleStore.put` adds, so a test
  // can set up any older layout.
  async function storeWith(records: Record<string, unknown>): Promise<RecordStore> {
    const store = await new FakeDeviceRecords().open('layouts');
    for (const [key, value] of Object.entries(records)) await store.put(key, value);
    return store;
  }

  // A later layout that names the payment's code apart from its mode, as a second step would.
  const steps = {
    // Each step is keyed by the layout it starts from and leaves `format` alone: `upgradeAll`
    // stamps `from + 1` after every step.
    1: (_key: string, record: Record<string, unknown>) => ({ ...record, codeOf: record.mpesaCode ?? '' }),
    2: (_key: string, record: Record<string, unknown>) => ({ ...record, checked: true }),
  };

  it('brings every record of an older layout up to this one, step by step, and leaves the others', async () => {
    // A sale with no `format` counts as layout 1, so KLM-0001 takes both steps, KLM-0002 only the
    // second, and KLM-0003 none. `meta` has no `format` either, but is skipped by its key.
    const store = await storeWith({
      meta: { deviceTag: 'KLM', lastNumber: 2 },
      'sale:KLM-0001': { mpesaCode: 'QK1' },
      'sale:KLM-0002': { format: 2, codeOf: 'QK2' },
      'sale:KLM-0003': { format: 3, codeOf: 'kept as it is' },
    });
    // Steps and target are passed in because the defaults, an empty `UPGRADES` and layout 1, would
    // change nothing here.
    await upgradeAll(store, steps, 3);
    expect(Object.fromEntries(await store.entries())).toEqual({
      meta: { deviceTag: 'KLM', lastNumber: 2 },
      'sale:KLM-0001': { mpesaCode: 'QK1', codeOf: 'QK1', checked: true, format: 3 },
      'sale:KLM-0002': { format: 3, codeOf: 'QK2', checked: true },
      'sale:KLM-0003': { format: 3, codeOf: 'kept as it is' },
    });
  });

  it('refuses to open a store it has no step for rather than read it wrongly', async () => {
    const store = await storeWith({ 'sale:KLM-0001': { format: 1 } });
    // The missing step throws before the record is written back, so the stored one keeps its old
    // layout.
    await expect(upgradeAll(store, {}, 2)).rejects.toThrow(/from layout 1/);
  });
});

describe('receipt numbers', () => {
  it('are the phone’s three letters and a count, readable aloud', () => {
    expect(receiptNumber('KLM', 42)).toBe('KLM-0042');
    // Four digits is the least width, not a limit: a longer count is neither cut nor wrapped.
    expect(receiptNumber('KLM', 12_345)).toBe('KLM-12345');
  });

  it('go on from the last one after the store is opened again, with the same letters', async () => {
    await startDevice();
    const numbers = [];
    // Every pass opens a new store, so the count can only come from the `meta` record: the first
    // opening saves 0 and hands out 1, the next reads 1 and hands out 2.
    for (let i = 0; i < 3; i += 1) numbers.push((await (await OfflineSaleStore.open()).nextNumber()).receiptNumber);
    expect(numbers).toEqual(
      [0, 1, 2].map((i) => expect.stringMatching(new RegExp(`^[ACFHJKLMNRWXY]{3}-000${i + 1}$`))),
    );
    // The letters are drawn at random and the pattern would accept different ones each time; one
    // distinct prefix shows they were drawn once and read back.
    expect(new Set(numbers.map((n) => n.slice(0, 3))).size).toBe(1);
  });
});
