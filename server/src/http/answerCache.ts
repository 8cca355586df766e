import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { writeGeneration } from '../db/writeGeneration';
import { AgeClock } from './time';

// Read answers kept in memory while the database is unchanged. Every entry belongs to one caller and
// one request (method, full URL with its query, body); any write anywhere empties the whole cache, and
// an entry ends when the first age text in it ("5 minutes ago") would read differently.

const MAX_BYTES = 32 * 1024 * 1024;
const MAX_ENTRIES = 2000;

interface Entry {
  /** The answer's UTF-8 bytes, encoded once and written as they are on every hit. */
  body: Buffer;
  validUntil: number;
}

class AnswerCache {
  generation = '';
  bytes = 0;
  readonly entries = new Map<string, Entry>();

  /** The entries of the database as it is now; drops everything once it has changed. */
  current(db: Db, request: object): this {
    const generation = writeGeneration(db, request);
    if (generation !== this.generation) {
      this.entries.clear();
      this.bytes = 0;
      this.generation = generation;
    }
    return this;
  }

  get(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && entry.validUntil <= now) this.delete(key, entry);
    return entry && entry.validUntil > now ? entry : undefined;
  }

  set(key: string, entry: Entry): void {
    const size = key.length + entry.body.length;
    if (size > MAX_BYTES / 8) return;
    const old = this.entries.get(key);
    if (old) this.delete(key, old);
    // Oldest first: a Map iterates in insertion order.
    for (const [oldKey, oldEntry] of this.entries) {
      if (this.entries.size < MAX_ENTRIES && this.bytes + size <= MAX_BYTES) break;
      this.delete(oldKey, oldEntry);
    }
    this.entries.set(key, entry);
    this.bytes += size;
  }

  private delete(key: string, entry: Entry): void {
    this.entries.delete(key);
    this.bytes -= key.length + entry.body.length;
  }
}

const caches = new WeakMap<Db, AnswerCache>();

/** The key of a request's answer: the caller, the method, the full URL with its query, and the body. */
export function answerKey(request: FastifyRequest): string {
  return `${request.userId}\n${request.method} ${request.url}\n${JSON.stringify(request.body ?? null)}`;
}

/**
 * The answer kept under `key` since the last write to `db`, else `build`'s text, kept. `request` is any object
 * living as long as the request (see `writeGeneration`); `build` reads nothing but the database and the clock.
 */
export function keptAnswer(db: Db, key: string, request: object, build: (clock: AgeClock) => string): Buffer {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache();
    caches.set(db, cache);
  }
  cache.current(db, request);
  const now = Date.now();
  let entry = cache.get(key, now);
  if (!entry) {
    const clock = new AgeClock(new Date(now));
    // One read transaction: the page and its total come from the same state, and the locks are taken once.
    const text = db.transaction(() => build(clock))();
    entry = { body: Buffer.from(text), validUntil: clock.changesAt };
    cache.set(key, entry);
  }
  return entry.body;
}

/**
 * The JSON answer (as bytes) to a read for the signed-in caller, built by `build` only when no equal request
 * was answered since the last write. `build` must read nothing but the database, the request and the clock.
 */
export function cachedJson(request: FastifyRequest, reply: FastifyReply, build: (clock: AgeClock) => unknown): Buffer {
  // Written by the route's answer schema when it has one: only the members it names, and faster.
  const serialize = reply.getSerializationFunction('200');
  const body = keptAnswer(request.server.db, answerKey(request), request, (clock) => {
    const answer = build(clock);
    return serialize ? serialize(answer as Record<string, unknown>) : JSON.stringify(answer);
  });
  reply.type('application/json; charset=utf-8');
  return body;
}
