import type { FastifyReply, FastifyRequest } from 'fastify';

// Answers that are data, not pages: they may load nothing and be shown in no frame.
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";
// The development contract pages bring their own scripts; they get the frame policy only.
const DOCS_POLICY = "frame-ancestors 'none'";

/**
 * The headers every answer carries. API answers are never stored by the browser or a proxy; the served app's
 * files replace the policy and the cache rule with their own.
 */
export function securityHeaders(request: FastifyRequest, reply: FastifyReply, done: () => void): void {
  // Set on the raw answer, so streamed answers that write their own head carry them too; a route's own value
  // of the same header still wins.
  const raw = reply.raw;
  raw.setHeader('x-content-type-options', 'nosniff');
  raw.setHeader('referrer-policy', 'no-referrer');
  raw.setHeader('x-frame-options', 'DENY');
  raw.setHeader('content-security-policy', request.url.startsWith('/docs') ? DOCS_POLICY : API_POLICY);
  raw.setHeader('cache-control', 'no-store');
  done();
}
