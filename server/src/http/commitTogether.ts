import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommitBatches } from '../db/commitBatches';
import { answerOf } from './errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A POST that only reads (a list with a body of ids): its handler opens no commit batch. */
    readsOnly?: boolean;
  }
}

function writes(request: FastifyRequest): boolean {
  return request.method !== 'GET' && request.method !== 'HEAD' && request.routeOptions.config.readsOnly !== true;
}

/**
 * Handlers that may write join the open commit batch (registered after `takeTurns`, so at their turn), and
 * every answer waits for the batch open when it is sent: it may tell of rows written in it.
 */
export function commitTogether(app: FastifyInstance, batches: CommitBatches): void {
  app.addHook('preHandler', async (request) => {
    if (writes(request)) batches.join();
  });
  // A handler whose statement failed for want of space may have ended the whole batch (SQLite rolls it back).
  app.addHook('onError', async (_request, _reply, error) => batches.checkAlive(error));
  app.addHook('onSend', async (request, reply, payload) => {
    try {
      await batches.committed();
      return payload;
    } catch (error) {
      // Past the handler the error handler no longer answers: the answer is replaced here, in its words.
      const { statusCode, body } = answerOf(error, request);
      reply.status(statusCode).type('application/json; charset=utf-8');
      return JSON.stringify(body);
    }
  });
}
