import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { writeGeneration } from '../db/writeGeneration';
import type { ServerSettings } from '../settings';
import { statement } from '../db/statements';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  jti: string;
  expiresIn: number;
  /** Issued-at, seconds since the epoch. */
  iat: number;
}

/**
 * The app refreshes from every request that met a 401 at once, all with the same refresh token. A traded refresh
 * token is therefore still accepted for a few seconds (each use gets a fresh pair); after that it is refused.
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  // The one-shot form: every authorised request hashes its token.
  return crypto.hash('sha256', text);
}

export function issueTokens(db: Db, settings: ServerSettings, userId: number, now = Date.now()): IssuedTokens {
  const tokens: IssuedTokens = {
    accessToken: randomToken(),
    refreshToken: randomToken(),
    jti: crypto.randomUUID(),
    expiresIn: settings.accessTokenSeconds,
    iat: Math.floor(now / 1000),
  };
  db.prepare('DELETE FROM tokens WHERE user_id = ? AND (refresh_expires_at <= ? OR rotated_at <= ?)').run(
    userId,
    now,
    now - REFRESH_REUSE_GRACE_MS,
  );
  db.prepare(
    `INSERT INTO tokens (user_id, client_id, jti, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    settings.oauthClientId,
    tokens.jti,
    sha256(tokens.accessToken),
    sha256(tokens.refreshToken),
    now + settings.accessTokenSeconds * 1000,
    now + settings.refreshTokenSeconds * 1000,
    new Date(now).toISOString(),
  );
  return tokens;
}

interface KnownToken {
  userId: number;
  expiresAt: number;
}

// Access tokens already looked up, by digest, for as long as no row of the database changed: sign-out,
// refresh, rotation and password changes are writes, so they end every entry at once.
const knownTokens = new WeakMap<Db, { generation: string; byDigest: Map<string, KnownToken> }>();
const MAX_KNOWN_TOKENS = 10_000;

/** The user an unexpired access token belongs to, or null; `request` as for `writeGeneration`. */
export function userOfAccessToken(db: Db, accessToken: string, request?: object, now = Date.now()): number | null {
  const digest = sha256(accessToken);
  const generation = writeGeneration(db, request);
  let known = knownTokens.get(db);
  if (!known || known.generation !== generation || known.byDigest.size >= MAX_KNOWN_TOKENS) {
    known = { generation, byDigest: new Map() };
    knownTokens.set(db, known);
  }
  let token = known.byDigest.get(digest);
  if (!token) {
    const row = statement(
      db,
      'SELECT user_id, access_expires_at FROM tokens WHERE access_hash = ? AND rotated_at IS NULL',
    ).get(digest) as { user_id: number; access_expires_at: number } | undefined;
    if (!row) return null;
    token = { userId: row.user_id, expiresAt: row.access_expires_at };
    known.byDigest.set(digest, token);
  }
  return token.expiresAt > now ? token.userId : null;
}

/** Trades a refresh token for a new pair; the old pair stops working (see REFRESH_REUSE_GRACE_MS). */
export function rotateRefreshToken(
  db: Db,
  settings: ServerSettings,
  refreshToken: string,
  now = Date.now(),
): { userId: number; tokens: IssuedTokens } | null {
  return db.transaction(() => {
    const row = db
      .prepare(
        `SELECT id, user_id FROM tokens
         WHERE refresh_hash = ? AND refresh_expires_at > ? AND (rotated_at IS NULL OR rotated_at > ?)`,
      )
      .get(sha256(refreshToken), now, now - REFRESH_REUSE_GRACE_MS) as { id: number; user_id: number } | undefined;
    if (!row) return null;
    db.prepare('UPDATE tokens SET rotated_at = ? WHERE id = ? AND rotated_at IS NULL').run(now, row.id);
    return { userId: row.user_id, tokens: issueTokens(db, settings, row.user_id, now) };
  })();
}
