import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers that are data, not pages: they may load nothing and be shown in no frame.
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
// The development contract pages bring their own scripts; they get the frame policy only.
const DOCS_POLICY = "frame-ancestors 'none'";

const COMMON: Array<[string, string]> = [
  ['x-content-type-options', 'nosniff'],
  ['referrer-policy', 'no-referrer'],
  ['x-frame-options', 'DENY'],
  ['cache-control', 'no-store'],
];
const API_HEADERS: Array<[string, string]> = [...COMMON, ['content-security-policy', API_POLICY]];
const DOCS_HEADERS: Array<[string, string]> = [...COMMON, ['content-security-policy', DOCS_POLICY]];

/** The headers every answer to `url` carries; an answer to no known address gets the API answers' ones. */
export function securityHeadersOf(url = ''): ReadonlyArray<[string, string]> {
  return url.startsWith('/docs') ? DOCS_HEADERS : API_HEADERS;
}

/**
 * The headers every answer carries. API answers are never stored by the browser or a proxy; the served app's
 * files replace the policy and the cache rule with their own.
 */
export function securityHeaders(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  // Set on the raw answer, so streamed answers that write their own head carry them too; a route's own value
  // of the same header still wins.
  for (const [name, value] of securityHeadersOf(request.url)) reply.raw.setHeader(name, value);
  done();
}
