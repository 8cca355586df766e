import { useMemo } from 'react';
import { rowKeys } from '../core/records';

/** The row keys of a list (see rowKeys), worked out once per list, not on every scroll. */
export function useRowKeys(
  records: readonly unknown[] | null | undefined,
  idOf?: (record: unknown) => string,
): string[] {
  return useMemo(() => rowKeys(records ?? [], idOf), [records, idOf]);
}
