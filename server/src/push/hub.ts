import type { FastifyInstance } from 'fastify';
import { subscriptionQueries } from './subscriptionQueries';

export type PushData = Record<string, string>;
type Listener = (data: PushData) => void;

const MAX_QUEUED_PER_TOKEN = 50;
const MAX_QUEUED_TOKENS = 1000;
/** What all queues together hold at most; the oldest messages go first. */
const MAX_QUEUED_BYTES = 4 * 1024 * 1024;
/** A push message's data, as the push service allows. */
export const MAX_PUSH_BYTES = 4096;

/** The size of a message's data: its keys and values in UTF-8. */
export function pushBytes(data: PushData): number {
  let bytes = 0;
  for (const [key, value] of Object.entries(data)) bytes += Buffer.byteLength(key) + Buffer.byteLength(value);
  return bytes;
}

/** Delivers push messages to the open development streams, keeping a few for devices not connected yet. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queued = new Map<string, PushData[]>();
  private readonly closers = new Set<() => void>();
  private queuedBytes = 0;

  /** What the queues hold now, in bytes of data. */
  get heldBytes(): number {
    return this.queuedBytes;
  }

  send(token: string, data: PushData): void {
    const open = this.listeners.get(token);
    if (open && open.size > 0) {
      for (const listener of open) listener(data);
      return;
    }
    const size = pushBytes(data);
    if (size > MAX_PUSH_BYTES) return;
    const queue = this.queued.get(token) ?? [];
    queue.push(data);
    this.queuedBytes += size;
    this.queued.delete(token);
    this.queued.set(token, queue);
    if (queue.length > MAX_QUEUED_PER_TOKEN) this.queuedBytes -= pushBytes(queue.shift()!);
    // Oldest token first: a Map iterates in insertion order, and a token moves to the end when sent to.
    while (this.queued.size > MAX_QUEUED_TOKENS || this.queuedBytes > MAX_QUEUED_BYTES) {
      const [oldest, messages] = this.queued.entries().next().value as [string, PushData[]];
      this.queued.delete(oldest);
      for (const message of messages) this.queuedBytes -= pushBytes(message);
    }
  }

  /** Registers a stream; delivers what was queued for it. Returns the function that removes it. */
  connect(token: string, listener: Listener, close: () => void): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    this.closers.add(close);
    const waiting = this.queued.get(token) ?? [];
    this.queued.delete(token);
    for (const message of waiting) this.queuedBytes -= pushBytes(message);
    for (const data of waiting) listener(data);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.listeners.delete(token);
      this.closers.delete(close);
    };
  }

  /** Ends every open stream (server shutdown). */
  closeAll(): void {
    for (const close of [...this.closers]) close();
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    pushHub: PushHub;
  }
}

export function sendPush(app: FastifyInstance, token: string, data: PushData): void {
  app.pushHub.send(token, data);
}

/** Sends to every device the user subscribed; returns how many. */
export function sendPushToUser(app: FastifyInstance, userId: number, data: PushData): number {
  const rows = subscriptionQueries.tokensOf.all(app.db, userId);
  for (const row of rows) app.pushHub.send(row.device_token, data);
  return rows.length;
}
