import type { FastifyInstance } from 'fastify';

export type PushData = Record<string, string>;
type Listener = (data: PushData) => void;

const MAX_QUEUED_PER_TOKEN = 50;
const MAX_QUEUED_TOKENS = 1000;

/** Delivers push messages to the open development streams, keeping a few for devices not connected yet. */
export class PushHub {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly queued = new Map<string, PushData[]>();
  private readonly closers = new Set<() => void>();

  send(token: string, data: PushData): void {
    const open = this.listeners.get(token);
    if (open && open.size > 0) {
      for (const listener of open) listener(data);
      return;
    }
    const queue = this.queued.get(token) ?? [];
    queue.push(data);
    if (queue.length > MAX_QUEUED_PER_TOKEN) queue.shift();
    this.queued.set(token, queue);
    if (this.queued.size > MAX_QUEUED_TOKENS) this.queued.delete(this.queued.keys().next().value as string);
  }

  /** Registers a stream; delivers what was queued for it. Returns the function that removes it. */
  connect(token: string, listener: Listener, close: () => void): () => void {
    const set = this.listeners.get(token) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(token, set);
    this.closers.add(close);
    const waiting = this.queued.get(token) ?? [];
    this.queued.delete(token);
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
  const rows = app.db.prepare('SELECT device_token FROM device_subscriptions WHERE user_id = ?').all(userId) as Array<{
    device_token: string;
  }>;
  for (const row of rows) app.pushHub.send(row.device_token, data);
  return rows.length;
}
