import type { Db } from '../db/database';

export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

/**
 * There is no mail service here: messages are kept in the outbox (listed at /dev/outbox) and printed.
 * The printed line names the recipient, the subject and the code, nothing else.
 */
export function sendMail(db: Db, mail: OutgoingMail): void {
  db.prepare('INSERT INTO dev_outbox (to_address, subject, text, code, created_at) VALUES (?, ?, ?, ?, ?)').run(
    mail.to,
    mail.subject,
    mail.text,
    mail.code,
    new Date().toISOString(),
  );
  console.log(`[outbox] to ${mail.to}: ${mail.subject}${mail.code ? ` (code ${mail.code})` : ''}`);
}

export function outbox(db: Db): Array<OutgoingMail & { createdAt: string }> {
  const rows = db
    .prepare('SELECT to_address, subject, text, code, created_at FROM dev_outbox ORDER BY id DESC LIMIT 100')
    .all() as Array<{ to_address: string; subject: string; text: string; code: string | null; created_at: string }>;
  return rows.map((row) => ({
    to: row.to_address,
    subject: row.subject,
    text: row.text,
    code: row.code,
    createdAt: row.created_at,
  }));
}
