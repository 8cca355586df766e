/** A message to one recipient; `code` is the one-time code it carries, if any. */
export interface OutgoingMail {
  to: string;
  subject: string;
  text: string;
  code: string | null;
}

/** Where the backend hands the e-mails it sends. */
export interface Mailer {
  send(mail: OutgoingMail): void;
}

/** There is no mail service here: says that a message would have gone out, never its text or code. */
export const unsentMailer: Mailer = {
  send(mail) {
    console.log(`[mail] not sent (no mail service): ${mail.subject}`);
  },
};

declare module 'fastify' {
  interface FastifyInstance {
    mailer: Mailer;
  }
}
