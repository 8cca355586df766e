/*
 * One migration as data, whose token statements depend on their order: family_id is added empty,
 * then filled with each token's own id, so every token already stored starts a family of one, and
 * then indexed. Stored reset codes begin at zero failed attempts through the column default.
 */
import type { Migration } from '../migrations';

export const hardening: Migration = {
  id: '005_hardening',
  sql: `
-- The development outbox is kept in memory now: mails held reset codes in plain text.
DROP TABLE IF EXISTS dev_outbox;

-- A reset code dies after a few wrong guesses.
ALTER TABLE password_reset_codes ADD COLUMN failed_attempts INTEGER NOT NULL DEFAULT 0;

-- Every pair issued from one sign-in shares its family (the id of the sign-in's first pair): a refresh token
-- used again after its grace ends the whole family. A traded refresh token keeps the pair it was traded for,
-- sealed with a key only that refresh token gives, so a retry within the grace gets the same pair back.
ALTER TABLE tokens ADD COLUMN family_id INTEGER;
ALTER TABLE tokens ADD COLUMN successor_sealed TEXT;
UPDATE tokens SET family_id = id;
CREATE INDEX tokens_by_family ON tokens(family_id);
`,
};
