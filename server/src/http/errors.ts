import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { DISK_FULL_TEXT, isDiskFull } from '../db/faults';
import { redactUrl } from './redact';
import { securityHeaders, securityHeadersOf } from './securityHeaders';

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
 * upload limits. A write the disk had no room for answers 507 with words the app shows; the server stays up
 * and the same write succeeds once space returns. Anything else is a fault of ours: 500 "Internal error",
 * logged without the request body.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): void {
  const { statusCode, body } = answerOf(error, request);
  void reply.status(statusCode).send(body);
}

/** The answer `errorHandler` gives for an error (logging it when it is a fault), for hooks that answer themselves. */
export function answerOf(
  error: unknown,
  request: FastifyRequest,
): { statusCode: number; body: Record<string, unknown> } {
  if (error instanceof HttpError)
    return { statusCode: error.statusCode, body: { reason: error.reason, ...error.members } };
  if (isDiskFull(error)) {
    logFault(request, error, 'the disk is full: nothing was written');
    return { statusCode: 507, body: { reason: DISK_FULL_TEXT, message: DISK_FULL_TEXT } };
  }
  if (isFastifyError(error)) {
    if (error.validation) return { statusCode: 400, body: { reason: error.message } };
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return { statusCode: status, body: { reason: error.message } };
  }
  logFault(request, error);
  return { statusCode: 500, body: { reason: 'Internal error' } };
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Where faults are logged, whether or not every request is. */
    faultLog: { write(line: string): void };
  }
}

/**
 * One JSON line per fault: its request id, method and URL without secrets, the error; never the body.
 * A known fault of the machine (`known`) is logged without a stack: it says all there is to say.
 */
function logFault(request: FastifyRequest, error: unknown, known?: string): void {
  const err =
    error instanceof Error
      ? { type: error.name, message: error.message, ...(known ? {} : { stack: error.stack }) }
      : { message: String(error) };
  const line = {
    level: 50,
    time: Date.now(),
    reqId: request.id,
    method: request.method,
    url: redactUrl(request.url),
    err,
    msg: known ?? 'request failed',
  };
  (request.server.faultLog ?? process.stderr).write(`${JSON.stringify(line)}\n`);
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): void {
  void reply.status(404).send({ reason: `No route for ${request.method} ${request.url.split('?')[0]}` });
}

/** Refusals the router makes before any hook runs (an address that does not decode): with the headers all the same. */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  securityHeaders(request, reply, () => {});
  const reason = error.code === 'FST_ERR_BAD_URL' ? 'The address is not a valid URL' : error.message;
  void reply.status(error.statusCode ?? 400).send({ reason });
}

/** What Node refuses before there is a request (broken HTTP, headers too large or too slow), as a plain answer. */
export function clientErrorHandler(error: NodeJS.ErrnoException, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large']
        : [400, 'The request is not valid HTTP'];
  const body = JSON.stringify({ reason });
  const headers = securityHeadersOf()
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  if (socket.writable)
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n${headers}content-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`,
    );
  socket.destroy();
}
