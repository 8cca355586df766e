import { isJsonObject, type JsonObject } from '../../core/json';
import { platform, type RecordStore } from '../../platform';
import type { OfflineSale } from './offlineSale';

/** The layout of the records this version writes; a store of an older layout is brought up to it on opening. */
export const STORE_FORMAT = 1;

const STORE_NAME = 'offline-sales';
const META_KEY = 'meta';
const SALE_PREFIX = 'sale:';
export const SELL_LIST_KEY = 'sellList';

// Letters a customer tells apart when they are read out over the counter.
const TAG_LETTERS = 'ACFHJKLMNRWXY';

interface Meta {
  /** Three letters drawn once per phone: with the count they make receipt numbers no other phone gives. */
  deviceTag: string;
  lastNumber: number;
}

/** The step from each older layout to the next, by the layout it starts from. */
export type Upgrade = (key: string, record: JsonObject) => JsonObject;
export const UPGRADES: Readonly<Record<number, Upgrade>> = {};

function newDeviceTag(): string {
  const picks = crypto.getRandomValues(new Uint8Array(3));
  return Array.from(picks, (n) => TAG_LETTERS[n % TAG_LETTERS.length]).join('');
}

/** "KLM-0042": the tag of this phone and the sale's number on it. */
export function receiptNumber(deviceTag: string, number: number): string {
  return `${deviceTag}-${String(number).padStart(4, '0')}`;
}

/**
 * The sales kept on this phone and the sell list they were made from, in the device's record store. Records
 * carry the layout they were written in; `open` upgrades those of an older one before anything reads them.
 */
export class OfflineSaleStore {
  private constructor(
    private readonly records: RecordStore,
    private meta: Meta,
  ) {}

  static async open(): Promise<OfflineSaleStore> {
    const records = await platform().records.open(STORE_NAME);
    const stored = await records.get(META_KEY);
    const meta: Meta = {
      deviceTag: isJsonObject(stored) && typeof stored.deviceTag === 'string' ? stored.deviceTag : newDeviceTag(),
      lastNumber: isJsonObject(stored) && typeof stored.lastNumber === 'number' ? stored.lastNumber : 0,
    };
    if (!isJsonObject(stored)) await records.put(META_KEY, meta);
    await upgradeAll(records);
    return new OfflineSaleStore(records, meta);
  }

  /** Every sale kept, in the order they were made. */
  async sales(): Promise<OfflineSale[]> {
    const entries = await this.records.entries();
    return entries
      .filter(([key, value]) => key.startsWith(SALE_PREFIX) && isJsonObject(value))
      .map(([, value]) => value as unknown as OfflineSale)
      .sort((a, b) => a.sequence - b.sequence);
  }

  /** Numbers a new sale: the count goes to the device before the number is handed out, so none is given twice. */
  async nextNumber(): Promise<{ receiptNumber: string; sequence: number }> {
    const sequence = this.meta.lastNumber + 1;
    await this.records.put(META_KEY, { ...this.meta, lastNumber: sequence });
    this.meta = { ...this.meta, lastNumber: sequence };
    return { receiptNumber: receiptNumber(this.meta.deviceTag, sequence), sequence };
  }

  put(sale: OfflineSale): Promise<void> {
    return this.records.put(SALE_PREFIX + sale.receiptNumber, { format: STORE_FORMAT, ...sale });
  }

  remove(receipt: string): Promise<void> {
    return this.records.remove(SALE_PREFIX + receipt);
  }

  readRecord(key: string): Promise<unknown> {
    return this.records.get(key);
  }

  writeRecord(key: string, value: JsonObject): Promise<void> {
    return this.records.put(key, { format: STORE_FORMAT, ...value });
  }

  removeRecord(key: string): Promise<void> {
    return this.records.remove(key);
  }
}

function formatOf(record: JsonObject): number {
  return typeof record.format === 'number' ? record.format : 1;
}

/**
 * Brings every record of an older layout up to this one, step by step. Each record says its own layout, so
 * an upgrade cut short (the app closed half way) goes on where it stopped at the next opening.
 */
export async function upgradeAll(
  records: RecordStore,
  upgrades: Readonly<Record<number, Upgrade>> = UPGRADES,
  format: number = STORE_FORMAT,
): Promise<void> {
  for (const [key, value] of await records.entries()) {
    if (key === META_KEY || !isJsonObject(value) || formatOf(value) >= format) continue;
    let record = value;
    while (formatOf(record) < format) {
      const from = formatOf(record);
      const step = upgrades[from];
      if (!step) throw new Error(`no upgrade of the offline sales store from layout ${from}`);
      record = { ...step(key, record), format: from + 1 };
    }
    await records.put(key, record);
  }
}
