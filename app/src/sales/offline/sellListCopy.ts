import { isJsonObject } from '../../core/json';
import { type OfflineSaleStore, SELL_LIST_KEY } from './offlineSaleStore';

/** How long after it was loaded the kept sell list may be sold from without a connection. */
export const SELL_LIST_DAYS = 7;

const DAY_MS = 24 * 3600 * 1000;

/** The sell list as last loaded, kept for selling without a connection. */
export interface SellListCopy {
  userId: number;
  /** When the products were loaded (milliseconds since 1970). */
  loadedAt: number;
  products: unknown[];
  productCategories: unknown[] | undefined;
  paymentModes: unknown[];
}

export type SellListPart = Partial<Pick<SellListCopy, 'products' | 'productCategories' | 'paymentModes'>>;

function asCopy(value: unknown): SellListCopy | undefined {
  if (!isJsonObject(value) || typeof value.userId !== 'number' || typeof value.loadedAt !== 'number') return undefined;
  return {
    userId: value.userId,
    loadedAt: value.loadedAt,
    products: Array.isArray(value.products) ? value.products : [],
    productCategories: Array.isArray(value.productCategories) ? value.productCategories : undefined,
    paymentModes: Array.isArray(value.paymentModes) ? value.paymentModes : [],
  };
}

/** The kept list of this vendor, or undefined when there is none (another vendor's is never given). */
export async function readSellList(store: OfflineSaleStore, userId: number): Promise<SellListCopy | undefined> {
  const copy = asCopy(await store.readRecord(SELL_LIST_KEY));
  return copy?.userId === userId ? copy : undefined;
}

/** Keeps what was just loaded; loading the products dates the copy. */
export async function keepSellList(
  store: OfflineSaleStore,
  userId: number,
  part: SellListPart,
  now: number = Date.now(),
): Promise<void> {
  const earlier = await readSellList(store, userId);
  const copy: SellListCopy = {
    userId,
    loadedAt: part.products ? now : (earlier?.loadedAt ?? 0),
    products: part.products ?? earlier?.products ?? [],
    productCategories: part.productCategories ?? earlier?.productCategories,
    paymentModes: part.paymentModes ?? earlier?.paymentModes ?? [],
  };
  await store.writeRecord(SELL_LIST_KEY, { ...copy });
}

export function dropSellList(store: OfflineSaleStore): Promise<void> {
  return store.removeRecord(SELL_LIST_KEY);
}

/** Whether the copy is too old to sell from. */
export function tooOld(copy: Pick<SellListCopy, 'loadedAt'>, now: number = Date.now()): boolean {
  return now - copy.loadedAt > SELL_LIST_DAYS * DAY_MS;
}
