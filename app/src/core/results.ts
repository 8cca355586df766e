import type { ApiResult } from './GenericService';
import { getMapFromMap, getStringFromMap } from './common_helpers';
import { textOf } from './records';

/** Whether an answer arrived: a failed request carries "reason" and no "data". */
export function answered(result: ApiResult): boolean {
  return 'data' in result;
}

/** The list at record["data"], or undefined when there is none to read. */
export function listOf(data: unknown): unknown[] | undefined {
  const list = getMapFromMap(data, 'data');
  return Array.isArray(list) ? list : undefined;
}

/** A list answer's "totalItems" when it is a count: a whole number, not below 0; undefined otherwise. */
export function totalItemsOf(data: unknown): number | undefined {
  const total = getMapFromMap(data, 'totalItems');
  return Number.isSafeInteger(total) && (total as number) >= 0 ? (total as number) : undefined;
}

/** The backend's "message" of an answer, or the empty text. */
export function messageOf(result: ApiResult): string {
  return textOf(getStringFromMap(result.data, 'message'));
}
