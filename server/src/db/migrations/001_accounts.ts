import type { Migration } from '../migrations';

/**
 * Two emails that differ only in ASCII case collide, yet many users may have none, because UNIQUE
 * lets NULL repeat. The phone is required and unique. A client row must exist before a token can
 * name it. Expiry and rotation times are integers while created_at is text, so the two kinds
 * cannot be compared directly.
 */
export const accounts: Migration = {
  id: '001_accounts',
  sql: `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL UNIQUE,
  dialling_code TEXT NOT NULL
);

CREATE TABLE cities (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id)
);
CREATE INDEX cities_by_country ON cities(country_id, name);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  middle_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  email TEXT UNIQUE COLLATE NOCASE,
  phone TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL CHECK (user_type IN ('VENDOR', 'SELLER', 'CUSTOMER')),
  enabled INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL
);

-- The secret of a client is a setting, never stored.
CREATE TABLE oauth_clients (
  client_id TEXT PRIMARY KEY,
  scope TEXT NOT NULL,
  created_at TEXT NOT NULL
);

-- One row per issued pair; only sha256 digests of the tokens are kept.
CREATE TABLE tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  client_id TEXT NOT NULL REFERENCES oauth_clients(client_id),
  jti TEXT NOT NULL UNIQUE,
  access_hash TEXT NOT NULL UNIQUE,
  refresh_hash TEXT NOT NULL UNIQUE,
  access_expires_at INTEGER NOT NULL,
  refresh_expires_at INTEGER NOT NULL,
  -- Set when the refresh token was traded; the access token then stops working.
  rotated_at INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX tokens_by_user ON tokens(user_id);

CREATE TABLE password_reset_codes (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX reset_codes_by_user ON password_reset_codes(user_id);

CREATE TABLE device_subscriptions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_token TEXT NOT NULL UNIQUE,
  client_type TEXT,
  client_version TEXT,
  app_type TEXT,
  os_type TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX device_subscriptions_by_user ON device_subscriptions(user_id);

CREATE TABLE dev_outbox (
  id INTEGER PRIMARY KEY,
  to_address TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  code TEXT,
  created_at TEXT NOT NULL
);
`,
};
