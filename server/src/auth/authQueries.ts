/*
 * Holds the SQL of the auth service as typed statements, grouped by what they touch. No statement
 * is tied to a database: callers pass `db` first to `get`, `all` or `run`, so several statements
 * can share one transaction. The type arguments give the row shape and the order of the `?`
 * values, and both must be kept in step with the SQL text by hand.
 */
import { command, query } from '../db/statements';

// Accounts, reset codes, OAuth clients and places of the auth service (the token pairs: tokenStore.ts).

export interface UserRow {
  id: number;
  first_name: string;
  middle_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  password_hash: string;
  user_type: 'VENDOR' | 'SELLER' | 'CUSTOMER';
  enabled: number;
  created_at: string;
}

/**
 * The part of a reset code needed to check a guess; the code itself is stored only as a hash.
 */
export interface LiveCodeRow {
  id: number;
  code_hash: string;
  failed_attempts: number;
}

export interface CountryRow {
  id: number;
  name: string;
  code: string;
  dialling_code: string;
}

/**
 * A city joined with its country, so the `country_*` columns, `code` and `dialling_code` describe
 * the country.
 */
export interface CityRow {
  id: number;
  name: string;
  country_id: number;
  country_name: string;
  code: string;
  dialling_code: string;
}

/**
 * Changing a password does not end sessions by itself. Callers pair `setPassword` with
 * `endSessions`, or with `endOtherSessions` to keep the session whose access hash they pass.
 */
export const userQueries = {
  byId: query<UserRow, [id: number]>('SELECT * FROM users WHERE id = ?'),
  byPhone: query<UserRow, [phone: string]>('SELECT * FROM users WHERE phone = ?'),
  byEmail: query<UserRow, [email: string]>('SELECT * FROM users WHERE email = ?'),
  insertVendor: command<
    [
      firstName: string,
      middleName: string,
      lastName: string,
      email: string,
      phone: string,
      passwordHash: string,
      createdAt: string,
    ]
  >(
    `INSERT INTO users (first_name, middle_name, last_name, email, phone, password_hash, user_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 'VENDOR', ?)`,
  ),
  update: command<
    [firstName: string, middleName: string, lastName: string, email: string | null, phone: string, id: number]
  >('UPDATE users SET first_name = ?, middle_name = ?, last_name = ?, email = ?, phone = ? WHERE id = ?'),
  setPassword: command<[passwordHash: string, id: number]>('UPDATE users SET password_hash = ? WHERE id = ?'),
  endSessions: command<[userId: number]>('DELETE FROM tokens WHERE user_id = ?'),
  endOtherSessions: command<[userId: number, keptAccessHash: string]>(
    'DELETE FROM tokens WHERE user_id = ? AND access_hash <> ?',
  ),
};

/**
 * A code is live while `used_at` is null and `expires_at`, in milliseconds, is still ahead.
 * `wound` compares the count including the new failure: with a limit of 5, a row at 4 becomes 5
 * and gets its `used_at`. `claim` changes a row only while it is unused, so its change count tells
 * which of two callers won.
 */
export const resetCodeQueries = {
  live: query<LiveCodeRow, [userId: number, now: number]>(
    `SELECT id, code_hash, failed_attempts FROM password_reset_codes
     WHERE user_id = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC LIMIT 1`,
  ),
  wound: command<[guesses: number, usedAt: string, id: number]>(
    `UPDATE password_reset_codes SET failed_attempts = failed_attempts + 1,
       used_at = CASE WHEN failed_attempts + 1 >= ? THEN ? ELSE used_at END WHERE id = ?`,
  ),
  endAll: command<[usedAt: string, userId: number]>(
    'UPDATE password_reset_codes SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
  ),
  insert: command<[userId: number, codeHash: string, expiresAt: number, createdAt: string]>(
    'INSERT INTO password_reset_codes (user_id, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)',
  ),
  claim: command<[usedAt: string, id: number]>(
    'UPDATE password_reset_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
  ),
};

/**
 * An insert that hits a uniqueness conflict is skipped, leaving the existing row and its scope as
 * they were.
 */
export const clientQueries = {
  ensure: command<[clientId: string, scope: string, createdAt: string]>(
    'INSERT OR IGNORE INTO oauth_clients (client_id, scope, created_at) VALUES (?, ?, ?)',
  ),
};

export const placeQueries = {
  countries: query<CountryRow, []>('SELECT * FROM countries ORDER BY id'),
  citiesOf: query<CityRow, [countryId: number]>(
    `SELECT ci.id AS id, ci.name AS name, co.id AS country_id, co.name AS country_name, co.code AS code, co.dialling_code AS dialling_code
     FROM cities ci JOIN countries co ON co.id = ci.country_id WHERE ci.country_id = ? ORDER BY ci.id`,
  ),
};
