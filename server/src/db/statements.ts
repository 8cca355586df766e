import type { RunResult, Statement } from 'better-sqlite3';
import type { Db } from './database';

// Compiling a statement costs more than running a small one: every statement is compiled once per database
// and kept, also those whose text depends on the number of ids or filters.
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

/**
 * A statement whose rows have a known shape, for the query modules: handlers get typed rows and never cast.
 * `Params` are the values it binds, in order (or one object of named values).
 */
export class Query<Row, Params extends unknown[] = unknown[]> {
  constructor(readonly sql: string) {}

  get(db: Db, ...params: Params): Row | undefined {
    return statement(db, this.sql).get(...params) as Row | undefined;
  }

  all(db: Db, ...params: Params): Row[] {
    return statement(db, this.sql).all(...params) as Row[];
  }

  /** The first column of the first row (a count, a sum), or undefined when there is no row. */
  value<Value>(db: Db, ...params: Params): Value | undefined {
    return firstValue<Value>(statement(db, this.sql).get(...params));
  }

  run(db: Db, ...params: Params): RunResult {
    return statement(db, this.sql).run(...params);
  }
}

/** A query returning rows of `Row` for these parameters. */
export function query<Row, Params extends unknown[] = unknown[]>(sql: string): Query<Row, Params> {
  return new Query<Row, Params>(sql);
}

/** A statement that writes; its answer is the change count and the new row id. */
export function command<Params extends unknown[] = unknown[]>(sql: string): Query<never, Params> {
  return new Query<never, Params>(sql);
}

/** Typed rows of a statement whose text is built per call (lists of ids, optional filters). */
export function rowsOf<Row>(db: Db, sql: string, params: readonly unknown[]): Row[] {
  return statement(db, sql).all(...params) as Row[];
}

/** The one value of the first row of a statement built per call (a count), or undefined. */
export function firstValueOf<Value>(db: Db, sql: string, params: readonly unknown[]): Value | undefined {
  return firstValue<Value>(statement(db, sql).get(...params));
}

// Not `pluck()`: that would change the kept statement for every other caller.
function firstValue<Value>(row: unknown): Value | undefined {
  return row === undefined ? undefined : (Object.values(row as object)[0] as Value);
}

/** A LIKE pattern matching the term anywhere, with the term's own wildcards taken literally. */
export function likePattern(term: string): string {
  return `%${term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
