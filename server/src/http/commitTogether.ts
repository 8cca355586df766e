import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommitBatches } from '../db/commitBatches';
import { answerOf } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A POST that only reads (a list with a body of ids): its handler opens no commit batch. */
    readsOnly?: boolean;
  }
}

/** Whether the request's handler may write: any method but GET and HEAD, unless the route only reads. */
export function writes(request: FastifyRequest): boolean {
  return request.method !== 'GET' && request.method !== 'HEAD' && request.routeOptions.config.readsOnly !== true;
}

// Answers built from committed rows only (on a read worker): they tell of no batch, so wait for none.
const committedOnly = new WeakSet<FastifyRequest>();

/** Marks a read whose answer comes from committed rows only: it leaves without waiting for the open batch. */
export function readsCommittedOnly(request: FastifyRequest): void {
  committedOnly.add(request);
}

/**
 * Handlers that may write join the open commit batch (registered after `takeTurns`, so at their turn), and
 * every answer waits for the batches its handler ran in: it may tell of rows written in them.
 */
export function commitTogether(app: FastifyInstance, batches: CommitBatches): void {
  // Where the batches stood when each handler started: its answer waits for every batch since, so one that
  // waited after writing hears of the batch it wrote in, even once another is open.
  const marks = new WeakMap<FastifyRequest, number>();
  app.addHook('preHandler', async (request) => {
    if (writes(request)) batches.join();
    marks.set(request, batches.mark());
  });
  // A handler whose statement failed for want of space may have ended the whole batch (SQLite rolls it back).
  app.addHook('onError', async (_request, _reply, error) => batches.checkAlive(error));
  app.addHook('onSend', async (request, reply, payload) => {
    if (committedOnly.has(request)) return payload;
    try {
      await batches.committed(marks.get(request));
      return payload;
    } catch (error) {
      // Past the handler the error handler no longer answers: the answer is replaced here, in its words.
      const { statusCode, body } = answerOf(error, request);
      reply.status(statusCode).type('application/json; charset=utf-8');
      return JSON.stringify(body);
    }
  });
}
