import type { FastifyPluginAsync } from 'fastify';
import { requireUser } from '../http/auth';
import { fail } from '../http/errors';
import { multipartTexts } from '../http/multipart';
import { refuseUnsafeText } from '../http/safeText';
import { readAccountFields } from './accountInput';
import { checkNewPassword } from './newPassword';
import { userQueries } from './authQueries';
import { hashPassword } from './passwords';
import { profileOf, userByEmail, userById, userByPhone } from './users';
import { describedOnly, multipartForm } from '../http/formSchema';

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

const bearer = [{ bearer: [] }];

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function ensureUnique(phone: string | undefined, email: string | undefined, exceptId = 0): void {
    const byPhone = phone ? userByPhone(db, phone) : undefined;
    if (byPhone && byPhone.id !== exceptId) throw fail(409, 'An account with this phone number already exists');
    const byEmail = email ? userByEmail(db, email) : undefined;
    if (byEmail && byEmail.id !== exceptId) throw fail(409, 'An account with this email address already exists');
  }

  app.get(
    '/user/me/',
    { schema: { tags: ['auth'], summary: 'The signed-in user', security: bearer }, onRequest: requireUser },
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
        params: { type: 'object', properties: { phone: { type: 'string', maxLength: 32 } }, required: ['phone'] },
      },
    },
    async (request) => {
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
      },
      validatorCompiler: describedOnly,
    },
    async (request, reply) => {
      const parts = await multipartTexts(request);
      const fields = readAccountFields(parseJson(parts.user_data, 'user_data'));
      if (!fields.firstName) throw fail(400, 'Please enter your full name');
      if (!fields.phone) throw fail(400, 'Please enter a valid phone number');
      if (!fields.email) throw fail(400, 'Please enter a valid email address');
      const password = checkNewPassword(fields.password, fields.phone);
      ensureUnique(fields.phone, fields.email);
      const passwordHash = await hashPassword(password);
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
      const user = userById(db, Number(lastInsertRowid));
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
        body: { type: 'object', properties: { id: { type: 'integer' } } },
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
      ensureUnique(fields.phone, fields.email, user.id);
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
