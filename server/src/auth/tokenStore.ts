import crypto from 'node:crypto';
import type { Db } from '../db/database';
import { command, query } from '../db/statements';
import { writeGeneration } from '../db/writeGeneration';
import type { ServerSettings } from '../settings';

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
 * token therefore still gets, for a few seconds, the very pair it was traded for; used again after that, it
 * ends every pair of its sign-in (someone else holds a copy).
 */
export const REFRESH_REUSE_GRACE_MS = 10_000;

interface AccessTokenRow {
  user_id: number;
  access_expires_at: number;
}

interface RefreshTokenRow {
  id: number;
  user_id: number;
  client_id: string;
  family_id: number;
  rotated_at: number | null;
  successor_sealed: string | null;
}

const tokenQueries = {
  byAccess: query<AccessTokenRow, [accessHash: string, clientId: string]>(
    `SELECT t.user_id, t.access_expires_at FROM tokens t JOIN users u ON u.id = t.user_id
     WHERE t.access_hash = ? AND t.client_id = ? AND t.rotated_at IS NULL AND u.enabled = 1`,
  ),
  byRefresh: query<RefreshTokenRow, [refreshHash: string, now: number]>(
    `SELECT id, user_id, client_id, family_id, rotated_at, successor_sealed FROM tokens
     WHERE refresh_hash = ? AND refresh_expires_at > ?`,
  ),
  deleteExpired: command<[userId: number, now: number]>(
    'DELETE FROM tokens WHERE user_id = ? AND refresh_expires_at <= ?',
  ),
  forgetSuccessors: command<[userId: number, before: number]>(
    'UPDATE tokens SET successor_sealed = NULL WHERE user_id = ? AND rotated_at <= ?',
  ),
  insert: command<
    [
      userId: number,
      clientId: string,
      jti: string,
      accessHash: string,
      refreshHash: string,
      accessExpiresAt: number,
      refreshExpiresAt: number,
      createdAt: string,
      familyId: number | null,
    ]
  >(
    `INSERT INTO tokens (user_id, client_id, jti, access_hash, refresh_hash, access_expires_at, refresh_expires_at, created_at, family_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  startFamily: command<[id: number | bigint]>('UPDATE tokens SET family_id = id WHERE id = ?'),
  rotate: command<[rotatedAt: number, successorSealed: string, id: number]>(
    'UPDATE tokens SET rotated_at = ?, successor_sealed = ? WHERE id = ?',
  ),
  endFamily: command<[familyId: number]>('DELETE FROM tokens WHERE family_id = ?'),
};

export function randomToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  // The one-shot form: every authorised request hashes its token.
  return crypto.hash('sha256', text);
}

// The pair a refresh token was traded for is kept sealed with a key derived from that refresh token, which is
// stored only as a digest: the database alone cannot open it.
function sealKey(refreshToken: string): Buffer {
  return crypto.createHash('sha256').update(`successor\n${refreshToken}`).digest();
}

type SealedPair = Omit<IssuedTokens, 'expiresIn'>;

function seal(refreshToken: string, pair: SealedPair): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', sealKey(refreshToken), iv);
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

function unseal(refreshToken: string, sealed: string): SealedPair | null {
  try {
    const bytes = Buffer.from(sealed, 'base64url');
    const decipher = crypto.createDecipheriv('aes-256-gcm', sealKey(refreshToken), bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    return JSON.parse(Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8'));
  } catch {
    return null;
  }
}

/** A new pair for the user and client; `familyId` links it to the sign-in it continues (none: a new sign-in). */
export function issueTokens(
  db: Db,
  settings: ServerSettings,
  userId: number,
  now = Date.now(),
  familyId: number | null = null,
): IssuedTokens {
  const tokens: IssuedTokens = {
    accessToken: randomToken(),
    refreshToken: randomToken(),
    jti: crypto.randomUUID(),
    expiresIn: settings.accessTokenSeconds,
    iat: Math.floor(now / 1000),
  };
  // Traded pairs stay until their refresh token expires, so that a late reuse is recognised.
  tokenQueries.deleteExpired.run(db, userId, now);
  tokenQueries.forgetSuccessors.run(db, userId, now - REFRESH_REUSE_GRACE_MS);
  const { lastInsertRowid } = tokenQueries.insert.run(
    db,
    userId,
    settings.oauthClientId,
    tokens.jti,
    sha256(tokens.accessToken),
    sha256(tokens.refreshToken),
    now + settings.accessTokenSeconds * 1000,
    now + settings.refreshTokenSeconds * 1000,
    new Date(now).toISOString(),
    familyId,
  );
  if (familyId === null) tokenQueries.startFamily.run(db, lastInsertRowid);
  return tokens;
}

interface KnownToken {
  userId: number;
  expiresAt: number;
}

// Access tokens already looked up, by digest, for as long as no row of the database changed: sign-out,
// refresh, rotation, password changes and disabling a user are writes, so they end every entry at once.
const knownTokens = new WeakMap<Db, { generation: string; clientId: string; byDigest: Map<string, KnownToken> }>();
const MAX_KNOWN_TOKENS = 10_000;

/**
 * The enabled user an unexpired access token of this client belongs to, or null; like a refresh token, a token
 * issued to another client does not work. `request` as for `writeGeneration`.
 */
export function userOfAccessToken(
  db: Db,
  clientId: string,
  accessToken: string,
  request?: object,
  now = Date.now(),
): number | null {
  const digest = sha256(accessToken);
  const generation = writeGeneration(db, request);
  let known = knownTokens.get(db);
  if (
    !known ||
    known.generation !== generation ||
    known.clientId !== clientId ||
    known.byDigest.size >= MAX_KNOWN_TOKENS
  ) {
    known = { generation, clientId, byDigest: new Map() };
    knownTokens.set(db, known);
  }
  let token = known.byDigest.get(digest);
  if (!token) {
    const row = tokenQueries.byAccess.get(db, digest, clientId);
    if (!row) return null;
    token = { userId: row.user_id, expiresAt: row.access_expires_at };
    known.byDigest.set(digest, token);
  }
  return token.expiresAt > now ? token.userId : null;
}

/**
 * Trades a refresh token of this client for a new pair; the old pair stops working. Within the grace the
 * same new pair comes back; after it, the reuse ends the whole family and answers null.
 */
export function rotateRefreshToken(
  db: Db,
  settings: ServerSettings,
  refreshToken: string,
  now = Date.now(),
): { userId: number; tokens: IssuedTokens } | null {
  return db
    .transaction(() => {
      const row = tokenQueries.byRefresh.get(db, sha256(refreshToken), now);
      // A token belongs to the client it was issued to.
      if (!row || row.client_id !== settings.oauthClientId) return null;
      if (row.rotated_at === null) {
        const tokens = issueTokens(db, settings, row.user_id, now, row.family_id);
        const { expiresIn: _, ...pair } = tokens;
        tokenQueries.rotate.run(db, now, seal(refreshToken, pair), row.id);
        return { userId: row.user_id, tokens };
      }
      const pair =
        now - row.rotated_at <= REFRESH_REUSE_GRACE_MS && row.successor_sealed
          ? unseal(refreshToken, row.successor_sealed)
          : null;
      if (pair) return { userId: row.user_id, tokens: { ...pair, expiresIn: settings.accessTokenSeconds } };
      tokenQueries.endFamily.run(db, row.family_id);
      return null;
    })
    .immediate();
}
