/*
 * Issues tokens for a password or a refresh token, and holds the client check that the reset
 * routes share. A request passes the client check, has its body brought to plain text fields, and
 * then branches on grant_type. Both grants end in tokenRecord, so their answers have the same
 * shape. The password branch counts a try against the address and the account before checking it,
 * and takes the count back on success; the two counters belong to the plugin and are shared by its
 * requests.
 */
import crypto from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { HttpError } from '../http/errors';
import { multipartTexts } from '../http/multipart';
import { clientQueries } from './authQueries';
import { verifyPassword } from './passwords';
import { AttemptLimiter, minutesText } from '../lib/rateLimit';
import { Brake, SLOWED_MAX_WAIT_MS } from '../lib/brake';
import { issueTokens, rotateRefreshToken, type IssuedTokens } from './tokenStore';
import { profileOf, rolesOf, signInKey, userById, userBySignInName, type UserRow } from './users';
import { describedOnly } from '../http/formSchema';
import { AuthRefusal, Token, TokenFields } from 'contract/auth';

/**
 * The description is given twice: as the error's message and as error_description, the member that
 * OAuth clients read.
 */
function oauthError(statusCode: number, error: string, description: string): HttpError {
  return new HttpError(statusCode, description, { error, error_description: description });
}

/**
 * SHA-256 gives 32 bytes for any input. timingSafeEqual throws on buffers of unequal length, so
 * ids and secrets are compared by digest.
 */
function digest(text: string): Buffer {
  return crypto.createHash('sha256').update(text).digest();
}

/** "Authorization: Basic base64(id:secret)", compared in constant time. */
export function hasClientCredentials(header: string | undefined, clientId: string, clientSecret: string): boolean {
  // A missing header becomes an empty text, which does not match and ends in false. The scheme is
  // matched in any case.
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  // Split at the first colon, so a secret may contain colons: "a:b:c" gives the id "a" and the
  // secret "b:c".
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  const idOk = crypto.timingSafeEqual(digest(decoded.slice(0, colon)), digest(clientId));
  // Computed even when the id was wrong, and joined only afterwards, so the time taken does not
  // show which half failed.
  const secretOk = crypto.timingSafeEqual(digest(decoded.slice(colon + 1)), digest(clientSecret));
  return idOk && secretOk;
}

/**
 * Throws instead of returning a result, so a handler has to call it before it does anything else.
 */
export function requireClient(request: FastifyRequest): void {
  const { oauthClientId, oauthClientSecret } = request.server.settings;
  if (!hasClientCredentials(request.headers.authorization, oauthClientId, oauthClientSecret)) {
    throw oauthError(401, 'invalid_client', 'Bad client credentials');
  }
}

async function formFields(request: FastifyRequest): Promise<Record<string, string>> {
  if (request.isMultipart()) return multipartTexts(request);
  const body = request.body;
  const fields: Record<string, string> = {};
  if (body && typeof body === 'object') {
    // Values that are not strings are left out, so the handler treats such a field as missing.
    for (const [key, value] of Object.entries(body)) if (typeof value === 'string') fields[key] = value;
  }
  return fields;
}

/** The token record; every member typed as the app's parse requires. */
export function tokenRecord(user: UserRow, tokens: IssuedTokens, scope: string): Token {
  // Several roles become one text joined by commas, since the client expects a string here and not
  // a list.
  const authorities = rolesOf(user)
    .map((role) => role.name)
    .join(',');
  return {
    access_token: tokens.accessToken,
    token_type: 'bearer',
    refresh_token: tokens.refreshToken,
    expires_in: tokens.expiresIn,
    scope,
    user_name: user.phone,
    authorities,
    jti: tokens.jti,
    user_type: user.user_type,
    user_id: user.id,
    iat: tokens.iat,
    data: profileOf(user),
  };
}

/**
 * Both the stored client row and the token records take their scope from here.
 */
const SCOPE = 'read write';

/** Between two sign-ins from an address past its failures. */
export const SIGN_IN_GAP_MS = 2000;

export const tokenRoutes: FastifyPluginAsync = async (app) => {
  // 10 failed sign-ins per phone (or e-mail) in 15 minutes, then a wait. Many phones share one address on
  // mobile data, so past 30 failures an address is slowed, never shut: its sign-ins then start one at a
  // time, SIGN_IN_GAP_MS apart, and the right password still gets in.
  const signInsAs = new AttemptLimiter(10, 15 * 60 * 1000);
  const signInsFrom = new Brake(30, 15 * 60 * 1000, SIGN_IN_GAP_MS, SLOWED_MAX_WAIT_MS);
  // Runs while the plugin is being registered, so the client's row is there before the first token
  // is issued.
  clientQueries.ensure.run(app.db, app.settings.oauthClientId, SCOPE, new Date().toISOString());

  app.post(
    '/oauth/token',
    {
      schema: {
        tags: ['auth'],
        summary: 'Password grant (form) or refresh grant (multipart), with Basic client credentials',
        consumes: ['application/x-www-form-urlencoded', 'multipart/form-data'],
        body: {
          content: {
            'application/x-www-form-urlencoded': { schema: TokenFields },
            'multipart/form-data': { schema: TokenFields },
          },
        },
        response: { 200: Token, '4xx': AuthRefusal, '5xx': AuthRefusal },
      },
      validatorCompiler: describedOnly,
    },
    async (request) => {
      // Comes before the body is read, so a caller without client credentials gets no further.
      requireClient(request);
      const fields = await formFields(request);
      switch (fields.grant_type) {
        case 'password': {
          const username = fields.username ?? '';
          const password = fields.password ?? '';
          if (!username || !password) throw oauthError(400, 'invalid_request', 'Missing username or password');
          // Different spellings of one phone give one key, so changing the spelling does not bring
          // fresh tries.
          const key = signInKey(username);
          // Counted before the password is checked, so parallel tries cannot all pass the limits.
          if (!(await signInsFrom.enter(request.ip))) {
            throw oauthError(
              429,
              'too_many_requests',
              'Too many sign-in attempts from your network just now. Try again in a minute.',
            );
          }
          // Taken after the address was let in. A try refused here is not refunded to the address,
          // so it still counts there.
          const wait = signInsAs.take(key);
          if (wait > 0) {
            throw oauthError(
              429,
              'too_many_requests',
              `Too many failed sign-in attempts. Try again in ${minutesText(wait)}.`,
            );
          }
          const user = userBySignInName(app.db, username);
          // An unknown user costs a full password check as well. DUMMY_HASH is declared further
          // down, which works because it is read only when a request arrives.
          const ok = user
            ? await verifyPassword(password, user.password_hash)
            : await verifyPassword(password, DUMMY_HASH);
          // The enabled flag is looked at after the password check, so a disabled account takes as
          // long to refuse as a wrong password and gets the same words.
          if (!user || !ok || !user.enabled) throw oauthError(400, 'invalid_grant', 'Bad credentials');
          // The account's failures are wiped, but the address gets back only this one try.
          // Otherwise one good sign-in would erase the failures counted for other accounts from
          // the same address.
          signInsAs.clear(key);
          signInsFrom.refund(request.ip);
          return tokenRecord(user, issueTokens(app.db, app.settings, user.id), SCOPE);
        }
        case 'refresh_token': {
          const refreshToken = fields.refresh_token ?? '';
          if (!refreshToken) throw oauthError(400, 'invalid_request', 'Missing refresh_token');
          const rotated = rotateRefreshToken(app.db, app.settings, refreshToken);
          const user = rotated && userById(app.db, rotated.userId);
          // One refusal covers a token that could not be rotated, a user who no longer exists and
          // a disabled one.
          if (!rotated || !user?.enabled) {
            throw oauthError(400, 'invalid_grant', 'Invalid refresh token');
          }
          return tokenRecord(user, rotated.tokens, SCOPE);
        }
        default:
          // A missing grant_type ends here too.
          throw oauthError(400, 'unsupported_grant_type', 'Unsupported grant type');
      }
    },
  );
};

// Checked against when the phone is unknown, so that a wrong phone takes as long as a wrong password.
const DUMMY_HASH = 'scrypt$16384$8$1$AAAAAAAAAAAAAAAAAAAAAA$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
