import type { onRequestAsyncHookHandler } from 'fastify';
import { userOfAccessToken } from '../auth/tokenStore';
import { HttpError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in caller; set by `requireUser`. */
    userId: number;
  }
}

/** Refusal of a missing, unknown or expired bearer token; the app refreshes on this 401. */
export class InvalidTokenError extends HttpError {
  constructor(reason: string) {
    super(401, reason, { error: 'invalid_token' });
  }
}

export function bearerToken(header: string | undefined): string | null {
  // The scheme matches in upper or lower case; `Bearer a b` gives null, because the token must
  // reach the end.
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}

/** Run on request, before the body is read: a caller without a valid token learns nothing of its input. */
export const requireUser: onRequestAsyncHookHandler = async (request) => {
  const token = bearerToken(request.headers.authorization);
  if (!token) throw new InvalidTokenError('Full authentication is required to access this resource');
  const userId = userOfAccessToken(request.server.db, request.server.settings.oauthClientId, token, request);
  if (userId === null) throw new InvalidTokenError('Invalid or expired access token');
  request.userId = userId;
};
