import { isJsonObject } from '../json';

// Lenient reads of a summary the backend built for one screen: a member missing or of the wrong kind reads
// as empty or 0, so one odd value never hides the rest.

export type Fields = Record<string, unknown>;

export const fieldsOf = (value: unknown): Fields => (isJsonObject(value) ? value : {});
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
export const numberOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
export const listOf = <T>(value: unknown, read: (item: Fields) => T): T[] =>
  Array.isArray(value) ? value.map((item) => read(fieldsOf(item))) : [];
