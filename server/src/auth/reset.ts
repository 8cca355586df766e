/*
 * Replaces a forgotten password by means of a mailed six-digit code, and lets a signed-in user
 * change the password directly. A code is stored as a keyed digest and mailed, can then be checked
 * without being spent, and is finally claimed in the same transaction that writes the new password
 * hash. The check and the reset both go through liveCode, so they draw on the same guess limits
 * and refuse in the same words. The limiters are built once per registration of the plugin and
 * shared by its requests, while the codes themselves live in the database.
 */
import crypto from 'node:crypto';
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { resetCodeQueries, userQueries } from './authQueries';
import { bearerToken, requireUser } from '../http/auth';
import { HttpError } from '../http/errors';
import { checkNewPassword } from './newPassword';
import { hashPassword } from './passwords';
import { AttemptLimiter, minutesText } from '../lib/rateLimit';
import { requireClient } from './tokenRoutes';
import { sha256 } from './tokenStore';
import { serverSecretOf } from '../serverSecret';
import { userByEmail, userById, type UserRow } from './users';
import { AuthRefusal, Done, PasswordChangeQuery, RecoveryQuery, ResetCodeParams } from 'contract/auth';

/**
 * 900,000 ms. The mail text promises 15 minutes in words of its own, so a change here has to be
 * made there too.
 */
const CODE_LIFETIME_MS = 15 * 60 * 1000;

/** How long every answer to a reset mail request takes, whether or not the address has an account. */
export const RESET_MAIL_ANSWER_MS = 150;

/**
 * The extra status member mirrors the 'success' of the good answers, so a client can read the same
 * field either way.
 */
function refusal(statusCode: number, reason: string): HttpError {
  return new HttpError(statusCode, reason, { status: 'failed' });
}

const answers = { response: { 200: Done, '4xx': AuthRefusal, '5xx': AuthRefusal } } as const;

/** Wrong guesses after which a code dies, whoever guesses. */
export const CODE_GUESSES = 5;

export const resetRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  // Keyed: six digits are tried in a blink against a digest a copy of the database alone could check.
  const secret = serverSecretOf(app.settings);
  // The user id is part of the hashed text, as in "7:042137", so equal codes of two users give
  // different digests. Storing and checking must build the text alike, or no code would ever
  // match.
  const codeHash = (userId: number, code: string) =>
    crypto.createHmac('sha256', secret).update(`${userId}:${code}`).digest('hex');
  const window = 15 * 60 * 1000;
  // Mails are limited per address they go to and guesses per e-mail they are made for, each with a
  // wider limit of 20 per requesting IP beside it.
  const mailsTo = new AttemptLimiter(5, window);
  const mailsFrom = new AttemptLimiter(20, window);
  const guessesFor = new AttemptLimiter(CODE_GUESSES, window);
  const guessesFrom = new AttemptLimiter(20, window);

  /** The user's live code if it is `code`; every guess is counted before it is checked, and a wrong one wounds the code. */
  function liveCode(request: FastifyRequest, email: string, code: string): { user: UserRow; id: number } {
    // Trimmed and lowercased, so that variants of one address in case or outer spaces share a
    // single count.
    const key = email.trim().toLowerCase();
    // The IP is charged first, and a wait there skips the second take. Requests from an IP past
    // its limit therefore do not use up the guesses of the account they name.
    const wait = guessesFrom.take(request.ip) || guessesFor.take(key);
    if (wait > 0) throw refusal(429, `Too many wrong codes. Ask for a new code in ${minutesText(wait)}.`);
    const user = userByEmail(db, email);
    const found = user
      ? db.transaction(() => {
          // Finding the row, comparing and wounding share one transaction, so no other write falls
          // between the comparison and the count.
          const row = resetCodeQueries.live.get(db, user.id, Date.now());
          if (!row) return null;
          if (row.code_hash === codeHash(user.id, code)) return row;
          // A wrong guess returns null instead of throwing, because a throw would roll the
          // transaction back and the wound with it. The refusal is thrown once the transaction has
          // committed.
          resetCodeQueries.wound.run(db, CODE_GUESSES, new Date().toISOString(), row.id);
          return null;
        })()
      : null;
    // An unknown e-mail, a missing or expired code and a wrong one get the same words, so the
    // answer does not tell which it was.
    if (!user || !found) throw refusal(400, 'The code is invalid or has expired');
    // A right guess is given back on both counts, so checking a code and then resetting with it
    // does not eat into the limits.
    guessesFor.refund(key);
    guessesFrom.refund(request.ip);
    return { user, id: found.id };
  }

  app.post<{ Querystring: { email: string } }>(
    '/resetpass/email',
    {
      schema: {
        tags: ['auth'],
        summary: 'Send a password reset code by e-mail',
        querystring: RecoveryQuery,
        ...answers,
      },
    },
    async (request) => {
      requireClient(request);
      const email = request.query.email.trim().toLowerCase();
      // The IP comes first here too: once it has to wait, the mail count of the named address is
      // left alone.
      const wait = mailsFrom.take(request.ip) || mailsTo.take(email);
      if (wait > 0) throw refusal(429, `Too many codes asked for. Try again in ${minutesText(wait)}.`);
      // Writing and mailing a code takes time an unknown address would not: both answer at the same moment.
      const answerAt = performance.now() + RESET_MAIL_ANSWER_MS;
      const user = userByEmail(db, email);
      if (user) {
        // The upper bound is exclusive, so the number runs from 0 to 999999. Padding keeps six
        // digits: 42 becomes "000042", and the digest is taken of that padded text.
        const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
        // One reading of the clock serves the end of the old codes, the expiry and the creation
        // time.
        const now = Date.now();
        db.transaction(() => {
          // Only the latest code works.
          resetCodeQueries.endAll.run(db, new Date(now).toISOString(), user.id);
          resetCodeQueries.insert.run(
            db,
            user.id,
            codeHash(user.id, code),
            now + CODE_LIFETIME_MS,
            new Date(now).toISOString(),
          );
        })();
        // Sent after the commit, so the code is already stored when the mail goes out. The call is
        // not awaited, so delivery does not hold up the answer.
        app.mailer.send({
          to: email,
          subject: 'Your Zuva password reset code',
          text: `Hello ${user.first_name},\n\nYour password reset code is ${code}. It works once, within 15 minutes.\n\nIf you did not ask for it, ignore this message.`,
          code,
        });
      }
      // The same answer whether or not the address has an account.
      await sleep(Math.max(0, answerAt - performance.now()));
      return { status: 'success', message: 'If the email belongs to an account, a code has been sent to it' };
    },
  );

  app.get<{ Params: { code: string }; Querystring: { email: string } }>(
    '/resetpass/resetmail/:code',
    {
      schema: {
        tags: ['auth'],
        summary: 'Check a reset code (it stays usable)',
        params: ResetCodeParams,
        querystring: RecoveryQuery,
        ...answers,
      },
    },
    async (request) => {
      requireClient(request);
      // The returned user and id are dropped: only the refusal matters here, and nothing claims
      // the code.
      liveCode(request, request.query.email, request.params.code);
      return { status: 'success', message: 'Code verified' };
    },
  );

  app.post<{ Params: { code: string }; Querystring: { email: string; password?: string } }>(
    '/resetpass/reset/:code',
    {
      schema: {
        tags: ['auth'],
        summary: 'Set a new password with a reset code (the code then stops working)',
        params: ResetCodeParams,
        querystring: RecoveryQuery,
        ...answers,
      },
    },
    async (request) => {
      requireClient(request);
      const { user, id } = liveCode(request, request.query.email, request.params.code);
      // Refused before the code is used, so the vendor can try another password with it.
      const passwordHash = await hashPassword(checkNewPassword(request.query.password, user.phone));
      // Hashing is awaited, so two requests with the same code can both get this far. The claim
      // decides between them: the one that changes no row returns false before the password is
      // touched.
      const used = db.transaction(() => {
        const claimed = resetCodeQueries.claim.run(db, new Date().toISOString(), id);
        if (claimed.changes !== 1) return false;
        userQueries.setPassword.run(db, passwordHash, user.id);
        // Ending the sessions commits together with the new password, so neither takes effect
        // without the other.
        userQueries.endSessions.run(db, user.id);
        return true;
      })();
      if (!used) throw refusal(400, 'The code is invalid or has expired');
      guessesFor.clear(user.email ?? '');
      return { status: 'success', message: 'Password changed successfully' };
    },
  );

  app.put<{ Querystring: { password?: string } }>(
    '/resetpass/change',
    {
      onRequest: requireUser,
      schema: {
        tags: ['auth'],
        summary: "Change the signed-in user's password; other sessions end",
        security: [{ bearer: [] }],
        querystring: PasswordChangeQuery,
        ...answers,
      },
    },
    async (request) => {
      const user = userById(db, request.userId);
      if (!user) throw refusal(401, 'Unknown user');
      const passwordHash = await hashPassword(checkNewPassword(request.query.password, user.phone));
      // Sessions are stored under the digest of their token, so the caller's own is named by
      // hashing the bearer token again. It is passed along as the one to spare.
      const current = sha256(bearerToken(request.headers.authorization) ?? '');
      db.transaction(() => {
        userQueries.setPassword.run(db, passwordHash, request.userId);
        userQueries.endOtherSessions.run(db, request.userId, current);
      })();
      return { status: 'success', message: 'Password changed successfully' };
    },
  );
};
