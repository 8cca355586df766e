import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CommitBatches } from '../db/commitBatches';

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
  app.addHook('onSend', async (_request, _reply, payload) => {
    await batches.committed();
    return payload;
  });
}
