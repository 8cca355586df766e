import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { fail } from '../http/errors';
import { multipartTexts } from '../http/multipart';
import { refuseUnsafeText } from '../http/safeText';
import { readAccountFields } from './accountInput';
import { checkNewPassword } from './newPassword';
import { userQueries } from './authQueries';
import { hashPassword } from './passwords';
import { AttemptLimiter, minutesText } from '../lib/rateLimit';
import { Brake, SLOWED_MAX_WAIT_MS } from '../lib/brake';
import { profileOf, userByEmail, userById, userByPhone, type UserRow } from './users';
import { describedOnly, multipartForm } from '../http/formSchema';
import { AccountAnswer, AccountUpdate, AuthRefusal, PhoneCheck, PhoneParams, Profile } from 'contract/auth';

const refusals = { '4xx': AuthRefusal, '5xx': AuthRefusal } as const;

/**
 * A missing part and broken JSON get different messages. The text check stands outside the try
 * block, so that its own refusal isn't reported as invalid JSON.
 */
function parseJson(text: string | undefined, part: string): unknown {
  if (text === undefined) throw fail(400, `Missing the "${part}" part`);
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw fail(400, `The "${part}" part is not valid JSON`);
  }
  refuseUnsafeText(value, part);
  return value;
}

/**
 * Describes the requirement in the API schema; the check itself is done by requireUser as
 * preHandler.
 */
const bearer = [{ bearer: [] }];

function tooManyRegistrations(waitSeconds: number) {
  return fail(429, `Too many accounts were registered from here just now. Try again in ${minutesText(waitSeconds)}.`);
}

// Accounts are cheap to make, and whether a phone or an e-mail has one is worth knowing to a guesser.
// Registrations are bounded per client address and in all. "Already in use" answers and phone checks are
// bounded as sign-ins are: past the free ones an address is slowed (many phones share one), an account locked.
export const REGISTRATIONS_PER_ADDRESS_PER_HOUR = 5;
export const REGISTRATIONS_PER_HOUR = 100;
export const IN_USE_ANSWERS_PER_15_MINUTES = 10;
/** Between two registrations from an address past its "already in use" answers. */
export const IN_USE_GAP_MS = 2000;
export const PHONE_CHECKS_PER_ADDRESS_PER_10_MINUTES = 60;
/** Between two phone checks from an address past its free ones. */
export const PHONE_CHECK_GAP_MS = 1000;
const EVERY_ADDRESS = '*';
const TRY_IN_A_MINUTE = 'Try again in a minute.';

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;
  const registrationsFrom = new AttemptLimiter(REGISTRATIONS_PER_ADDRESS_PER_HOUR, 3600_000);
  const registrations = new AttemptLimiter(REGISTRATIONS_PER_HOUR, 3600_000);
  const inUseAnswersFrom = new Brake(IN_USE_ANSWERS_PER_15_MINUTES, 15 * 60_000, IN_USE_GAP_MS, SLOWED_MAX_WAIT_MS);
  const inUseAnswersTo = new AttemptLimiter(IN_USE_ANSWERS_PER_15_MINUTES, 15 * 60_000);
  const phoneChecksFrom = new Brake(
    PHONE_CHECKS_PER_ADDRESS_PER_10_MINUTES,
    10 * 60_000,
    PHONE_CHECK_GAP_MS,
    SLOWED_MAX_WAIT_MS,
  );

  function ensureUnique(phone: string | undefined, email: string | undefined, exceptId = 0): void {
    const byPhone = phone ? userByPhone(db, phone) : undefined;
    if (byPhone && byPhone.id !== exceptId) throw fail(409, 'An account with this phone number already exists');
    const byEmail = email ? userByEmail(db, email) : undefined;
    if (byEmail && byEmail.id !== exceptId) throw fail(409, 'An account with this email address already exists');
  }

  /** `ensureUnique` for a registration: "already in use" answers to one address slow it. */
  async function ensureFreeFrom(ip: string, phone: string, email: string): Promise<void> {
    if (!(await inUseAnswersFrom.enter(ip)))
      throw fail(429, `Too many registrations from your network just now. ${TRY_IN_A_MINUTE}`);
    ensureUnique(phone, email);
    inUseAnswersFrom.refund(ip);
  }

  /** `ensureUnique` for a profile edit: "already in use" answers lock the account for a while. */
  function ensureFreeFor(user: UserRow, phone: string | undefined, email: string | undefined): void {
    const key = String(user.id);
    const wait = inUseAnswersTo.take(key);
    if (wait > 0)
      throw fail(
        429,
        `Too many phone numbers or e-mail addresses already in use were tried. Try again in ${minutesText(wait)}.`,
      );
    ensureUnique(phone, email, user.id);
    inUseAnswersTo.refund(key);
  }

  /** Counts a registration from the address, or answers the seconds to wait (and counts nothing). */
  function takeRegistration(ip: string): number {
    const fromHere = registrationsFrom.take(ip);
    if (fromHere > 0) return fromHere;
    const inAll = registrations.take(EVERY_ADDRESS);
    if (inAll > 0) registrationsFrom.refund(ip);
    return inAll;
  }

  /** Seconds until the address may register another account, 0 when it may now. */
  function registrationWait(ip: string): number {
    return registrationsFrom.blockedForSeconds(ip) || registrations.blockedForSeconds(EVERY_ADDRESS);
  }

  app.get(
    '/user/me/',
    {
      schema: {
        tags: ['auth'],
        summary: 'The signed-in user',
        security: bearer,
        response: { 200: Profile, ...refusals },
      },
      onRequest: requireUser,
    },
    async (request) => {
      const user = userById(db, request.userId);
      if (!user) throw fail(401, 'Unknown user');
      return profileOf(user);
    },
  );

  app.get<{ Params: { phone: string } }>(
    '/user/phone/:phone',
    {
      schema: {
        tags: ['auth'],
        summary: 'Whether a phone number belongs to an account ("status" true)',
        params: PhoneParams,
        response: { 200: PhoneCheck, ...refusals },
      },
    },
    async (request) => {
      if (!(await phoneChecksFrom.enter(request.ip)))
        throw fail(429, `Too many phone numbers were checked from your network just now. ${TRY_IN_A_MINUTE}`);
      const registered = userByPhone(db, request.params.phone) !== undefined;
      return { status: registered, message: registered ? 'Phone number registered' : 'Phone number not registered' };
    },
  );

  app.post(
    '/vendor',
    {
      schema: {
        tags: ['auth'],
        summary: 'Register a vendor: multipart part "user_data" with the account JSON',
        consumes: ['multipart/form-data'],
        body: multipartForm(
          {
            user_data: {
              description: 'JSON: "email", "phone", "password", "firstName", "lastName", "middleName", "username"',
            },
          },
          ['user_data'],
        ),
        response: { 201: AccountAnswer, ...refusals },
      },
      validatorCompiler: describedOnly,
    },
    async (request, reply) => {
      const parts = await multipartTexts(request);
      const fields = readAccountFields(parseJson(parts.user_data, 'user_data'));
      if (!fields.firstName) throw fail(400, 'Please enter your full name');
      if (!fields.phone) throw fail(400, 'Please enter a valid phone number');
      if (!fields.email) throw fail(400, 'Please enter a valid email address');
      // Refused before anything else is told, such as whether the phone or e-mail is in use.
      const wait = registrationWait(request.ip);
      if (wait > 0) throw tooManyRegistrations(wait);
      const password = checkNewPassword(fields.password, fields.phone);
      await ensureFreeFrom(request.ip, fields.phone, fields.email);
      // Counted before the hashing lets other registrations in, taken back if this one does not happen.
      const waitNow = takeRegistration(request.ip);
      if (waitNow > 0) throw tooManyRegistrations(waitNow);
      let userId: number;
      try {
        const passwordHash = await hashPassword(password);
        // Another registration may have taken the phone or e-mail while this one hashed.
        ensureUnique(fields.phone, fields.email);
        const { lastInsertRowid } = userQueries.insertVendor.run(
          db,
          fields.firstName,
          fields.middleName ?? '',
          fields.lastName ?? '',
          fields.email,
          fields.phone,
          passwordHash,
          new Date().toISOString(),
        );
        userId = Number(lastInsertRowid);
      } catch (error) {
        registrationsFrom.refund(request.ip);
        registrations.refund(EVERY_ADDRESS);
        throw error;
      }
      const user = userById(db, userId);
      return reply.status(201).send({ status: 'success', message: 'Registration successful', ...profileOf(user!) });
    },
  );

  app.put(
    '/vendor',
    {
      onRequest: requireUser,
      schema: {
        tags: ['auth'],
        summary:
          'Update the signed-in vendor: "id", "firstName", "middleName", "lastName", "email", "phone" (absent = unchanged)',
        security: bearer,
        body: AccountUpdate,
        response: { 200: AccountAnswer, ...refusals },
      },
    },
    async (request) => {
      const body = request.body as Record<string, unknown>;
      if (body.id !== undefined && body.id !== request.userId) throw fail(403, 'You can only update your own account');
      const fields = readAccountFields(body);
      if (fields.password !== undefined) throw fail(400, 'Change the password with resetpass/change');
      if (fields.firstName === '') throw fail(400, 'Please enter your full name');
      const user = userById(db, request.userId);
      if (!user) throw fail(401, 'Unknown user');
      ensureFreeFor(user, fields.phone, fields.email);
      userQueries.update.run(
        db,
        fields.firstName ?? user.first_name,
        fields.middleName ?? user.middle_name,
        fields.lastName ?? user.last_name,
        fields.email ?? user.email,
        fields.phone ?? user.phone,
        user.id,
      );
      return { status: 'success', message: 'Profile updated', ...profileOf(userById(db, user.id)!) };
    },
  );
};
