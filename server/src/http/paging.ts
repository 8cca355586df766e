import { fail } from './errors';

const MAX_PAGE_SIZE = 500;

function nonNegativeInt(value: unknown, name: string, fallback: number): number {
  if (value === undefined || value === null || value === '') return fallback;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) throw fail(400, `${name} must be a whole number, 0 or more`);
  return Number.parseInt(text, 10);
}

/** The page the app asks for: "pageNo" (or "page") and "pageSize", defaults 0 and 10. */
export function pageQuery(query: unknown): { pageNo: number; pageSize: number } {
  const q = (query && typeof query === 'object' ? query : {}) as Record<string, unknown>;
  const pageNo = nonNegativeInt(q.pageNo ?? q.page, 'pageNo', 0);
  const pageSize = Math.min(nonNegativeInt(q.pageSize, 'pageSize', 10), MAX_PAGE_SIZE);
  return { pageNo, pageSize };
}

/** The list answer the app reads: {"data": [...], "totalItems": n}. */
export function envelope<T>(data: T[], totalItems: number): { data: T[]; totalItems: number } {
  return { data, totalItems };
}
