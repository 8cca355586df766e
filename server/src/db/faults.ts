/** The text every write refused for want of disk space answers with; the app shows it as it stands. */
export const DISK_FULL_TEXT = "The records could not be saved: the server's disk is full";

function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

/**
 * Whether a write failed for want of space: SQLite found no room for a page (SQLITE_FULL, also at
 * max_page_count), the WAL's shared-memory index could not grow (SQLITE_IOERR_SHMSIZE), or the file
 * system said so itself (ENOSPC). Nothing was written; once space returns the same write succeeds.
 */
export function isDiskFull(error: unknown): boolean {
  const code = codeOf(error);
  return code === 'SQLITE_FULL' || code === 'SQLITE_IOERR_SHMSIZE' || code === 'ENOSPC';
}

/** What SQLite found wrong with the file itself, in words; null when the error is not about a damaged file. */
export function damageOf(error: unknown): string | null {
  const code = codeOf(error);
  if (code === 'SQLITE_NOTADB') return 'is not an SQLite database (its header is not one)';
  if (typeof code === 'string' && code.startsWith('SQLITE_CORRUPT')) return `is damaged (${(error as Error).message})`;
  return null;
}
