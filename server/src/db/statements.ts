import type { Statement } from 'better-sqlite3';
import type { Db } from './database';

// Compiling a statement costs more than running a small one; list queries whose text depends on the
// number of ids or filters are kept compiled per text.
const compiled = new WeakMap<Db, Map<string, Statement>>();

export function statement(db: Db, sql: string): Statement {
  let cache = compiled.get(db);
  if (!cache) {
    cache = new Map();
    compiled.set(db, cache);
  }
  let found = cache.get(sql);
  if (!found) {
    found = db.prepare(sql);
    if (cache.size > 500) cache.clear();
    cache.set(sql, found);
  }
  return found;
}

/** A LIKE pattern matching the term anywhere, with the term's own wildcards taken literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
