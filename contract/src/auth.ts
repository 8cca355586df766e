import Type, { type Static } from 'typebox';
import { Nullable, Page } from './common';

/** A role of the account, "ROLE_VENDOR" for a vendor. */
export const Role = Type.Object({ id: Type.Integer(), name: Type.String() });

/** The signed-in account as "user/me/" answers it; the token record carries the same as "data". */
export const Profile = Type.Object({
  id: Type.Integer(),
  username: Type.String(),
  firstName: Type.String(),
  middleName: Type.String(),
  lastName: Type.String(),
  phone: Type.String(),
  email: Nullable(Type.String()),
  userType: Type.String(),
  identificationType: Nullable(Type.String()),
  identificationNumber: Nullable(Type.String()),
  roles: Type.Array(Role),
  enabled: Type.Boolean(),
  accountNonExpired: Type.Boolean(),
  accountNonLocked: Type.Boolean(),
  credentialsNonExpired: Type.Boolean(),
  createdAt: Type.String(),
});
export type Profile = Static<typeof Profile>;

/**
 * A refusal of the account service: "reason" always; the token endpoint and the client check add the OAuth
 * "error" and "error_description", the recovery steps "status" ("failed"), the shop rules "message".
 */
export const AuthRefusal = Type.Object({
  reason: Type.String(),
  message: Type.Optional(Type.String()),
  status: Type.Optional(Type.String()),
  error: Type.Optional(Type.String()),
  error_description: Type.Optional(Type.String()),
});

/** The answers of account writes and the recovery steps: "success" and what was done. */
export const Done = Type.Object({ status: Type.String(), message: Type.String() });

export const PhoneParams = Type.Object({ phone: Type.String({ maxLength: 32 }) });

/** Whether a phone number belongs to an account: "status" true when it does. */
export const PhoneCheck = Type.Object({ status: Type.Boolean(), message: Type.String() });

/** The account as registered, or as updated. */
export const AccountAnswer = Type.Object({ ...Done.properties, ...Profile.properties });

const Text = Type.Optional(Nullable(Type.String()));

/** The signed-in vendor's update; a member left out stays as it is, a null name piece becomes empty. */
export const AccountUpdate = Type.Object({
  id: Type.Optional(Type.Integer({ description: "the signed-in vendor's own id" })),
  firstName: Text,
  middleName: Text,
  lastName: Text,
  email: Text,
  phone: Text,
});

export const Country = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  code: Type.String(),
  diallingCode: Type.String(),
});

export const City = Type.Object({ id: Type.Integer(), name: Type.String(), country: Country });

export const CountryPage = Page(Country);
export const CityPage = Page(City);

export const CountryParams = Type.Object({
  id: Type.String({ maxLength: 20, description: 'the country id; "null" (no country chosen) lists no city' }),
});

/** A recovery step names the account by e-mail; the last one carries the new password. */
export const RecoveryQuery = Type.Object({
  email: Type.String({ maxLength: 254 }),
  type: Type.Optional(Type.String()),
  password: Type.Optional(Type.String({ maxLength: 200 })),
});

export const ResetCodeParams = Type.Object({ code: Type.String() });

export const PasswordChangeQuery = Type.Object({ password: Type.Optional(Type.String({ maxLength: 200 })) });

/** Both grants' fields; the refresh grant's multipart form also repeats the four client headers. */
export const TokenFields = Type.Object({
  grant_type: Type.Union([Type.Literal('password'), Type.Literal('refresh_token')]),
  username: Type.Optional(Type.String({ description: 'phone number, or e-mail address after a password reset' })),
  password: Type.Optional(Type.String()),
  refresh_token: Type.Optional(Type.String()),
});

/** The session the token endpoint gives, in the OAuth layout stored sessions keep. */
export const Token = Type.Object({
  access_token: Type.String(),
  token_type: Type.String(),
  refresh_token: Type.String(),
  expires_in: Type.Integer(),
  scope: Type.String(),
  user_name: Type.String(),
  authorities: Type.String({ description: 'the role names, comma-separated' }),
  jti: Type.String(),
  user_type: Type.String(),
  user_id: Type.Integer(),
  iat: Type.Integer(),
  data: Profile,
});
export type Token = Static<typeof Token>;
