import type { FastifyReply, FastifyRequest } from 'fastify';
import type { PooledFailure, ReadInput, ReadJob, ReadPool } from '../db/readPool';
import { answerKey, cachedJson } from './answerCache';
import { readsCommittedOnly } from './commitTogether';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyInstance {
    /** The read workers; null when lists are built on the event loop (an in-memory database, or none asked). */
    readPool: ReadPool | null;
  }
  interface FastifyContextConfig {
    /** The handler answers with `pooledJson`: on a read worker it runs no query on the event loop. */
    onReadWorker?: boolean;
  }
}

/** Whether the request's answer is built on a read worker, so that its handler costs the event loop little. */
export function builtOnWorker(request: FastifyRequest): boolean {
  return request.routeOptions.config.onReadWorker === true && request.server.readPool !== null;
}

function inputOf(request: FastifyRequest): ReadInput {
  return { userId: request.userId, params: request.params, query: request.query, body: request.body ?? null };
}

/** The route's answer schema for 200, which a worker writes the answer with as the route would. */
function answerSchemaOf(request: FastifyRequest): object | null {
  const response = request.routeOptions.schema?.response as Record<string, object> | undefined;
  return response?.['200'] ?? response?.['2xx'] ?? null;
}

/** A worker's failure as the error handler knows it: a refusal stays a refusal, a fault keeps its code. */
function errorOf(failure: PooledFailure): Error {
  if (failure.statusCode !== undefined && failure.reason !== undefined)
    return new HttpError(failure.statusCode, failure.reason, failure.members);
  const error = Object.assign(new Error(failure.message), { name: failure.name, code: failure.code });
  if (failure.stack) error.stack = failure.stack;
  return error;
}

/**
 * The JSON answer (as bytes) of a list that only reads, built by `job` on a read worker, or on the event loop
 * (`cachedJson`) when the server has none. Like `cachedJson`, kept until any row changes.
 */
export async function pooledJson(request: FastifyRequest, reply: FastifyReply, job: ReadJob): Promise<Buffer> {
  const pool = request.server.readPool;
  if (!pool) return cachedJson(request, reply, (clock) => job.build(request.server.db, inputOf(request), clock));
  // A worker reads committed rows only: its answer need not wait for the batch of writes open now.
  readsCommittedOnly(request);
  try {
    const body = await pool.run({
      job: job.name,
      input: inputOf(request),
      key: answerKey(request),
      schema: answerSchemaOf(request),
    });
    reply.type('application/json; charset=utf-8');
    return body;
  } catch (failure) {
    throw errorOf(failure as PooledFailure);
  }
}
