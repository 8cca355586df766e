import type { Mailer, OutgoingMail } from '../mail/mailer';

/** Mails, codes included, are shown for this long and then forgotten. */
export const OUTBOX_KEEP_MS = 10 * 60 * 1000;
const OUTBOX_MAX = 50;

export interface KeptMail extends OutgoingMail {
  createdAt: string;
}

/**
 * The development stand-in for a mail service: recent messages kept in memory (never on disk) for
 * /dev/outbox, and a printed line naming the recipient, the subject and the code.
 */
export class DevOutbox implements Mailer {
  private mails: Array<{ mail: OutgoingMail; at: number }> = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  send(mail: OutgoingMail): void {
    this.forgetOld();
    this.mails.push({ mail, at: this.now() });
    if (this.mails.length > OUTBOX_MAX) this.mails.shift();
    console.log(`[outbox] to ${mail.to}: ${mail.subject}${mail.code ? ` (code ${mail.code})` : ''}`);
  }

  /** The mails of the last few minutes, newest first. */
  recent(): KeptMail[] {
    this.forgetOld();
    return this.mails.map(({ mail, at }) => ({ ...mail, createdAt: new Date(at).toISOString() })).reverse();
  }

  private forgetOld(): void {
    const cutoff = this.now() - OUTBOX_KEEP_MS;
    this.mails = this.mails.filter((entry) => entry.at > cutoff);
  }
}
