import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { redactUrl } from './redact';

/** A refusal with a status and the "reason" text the app shows, plus any members the answer also carries. */
export class HttpError extends Error {
  constructor(
    public statusCode: number,
    public reason: string,
    public members: Record<string, unknown> = {},
  ) {
    super(reason);
    this.name = 'HttpError';
  }
}

export function fail(statusCode: number, reason: string): HttpError {
  return new HttpError(statusCode, reason);
}

/** A refusal carrying its text as both "reason" and "message": the shop and stock screens show "message". */
export function refuse(statusCode: number, text: string, members: Record<string, unknown> = {}): HttpError {
  return new HttpError(statusCode, text, { message: text, ...members });
}

function isFastifyError(error: unknown): error is FastifyError {
  return error instanceof Error && ('code' in error || 'statusCode' in error || 'validation' in error);
}

/**
 * Every refusal answers {"reason": ...}: own refusals, schema validation, malformed JSON, oversize bodies and
 * upload limits. Anything else is a fault of ours: 500 "Internal error", logged without the request body.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  if (error instanceof HttpError) {
    void reply.status(error.statusCode).send({ reason: error.reason, ...error.members });
    return;
  }
  if (isFastifyError(error)) {
    if (error.validation) {
      void reply.status(400).send({ reason: error.message });
      return;
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      void reply.status(status).send({ reason: error.message });
      return;
    }
  }
  // The request id comes with the log line; the body is never logged, the URL without its secrets.
  request.log.error({ err: error, url: redactUrl(request.url), method: request.method }, 'request failed');
  void reply.status(500).send({ reason: 'Internal error' });
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(404).send({ reason: `No route for ${request.method} ${request.url.split('?')[0]}` });
}
