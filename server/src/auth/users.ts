/*
 * Finds a user row by id, phone or e-mail and turns it into the role list and the profile. Phone
 * text goes through normalisePhone before the query, while e-mail text is only trimmed. An "@"
 * anywhere in a sign-in name selects the e-mail path, both for the lookup and for signInKey. A
 * lookup without a match returns undefined, so callers must check before they pass the row on to
 * rolesOf or profileOf.
 */
import type { Db } from '../db/database';
import { type UserRow, userQueries } from './authQueries';
import { normalisePhone } from './phone';

export type { UserRow };

export function userById(db: Db, id: number): UserRow | undefined {
  return userQueries.byId.get(db, id);
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return userQueries.byPhone.get(db, normalisePhone(phone));
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return userQueries.byEmail.get(db, email.trim());
}

/** Sign-in takes the phone number, or the e-mail address after a password reset. */
export function userBySignInName(db: Db, name: string): UserRow | undefined {
  return name.includes('@') ? userByEmail(db, name) : userByPhone(db, name);
}

export function signInKey(name: string): string {
  return name.includes('@') ? name.trim().toLowerCase() : normalisePhone(name);
}

/** Roles as the profile lists them; ids are fixed per type. */
const ROLE_IDS: Record<UserRow['user_type'], number> = { VENDOR: 1, SELLER: 2, CUSTOMER: 3 };

export function rolesOf(user: UserRow): Array<{ id: number; name: string }> {
  return [{ id: ROLE_IDS[user.user_type], name: `ROLE_${user.user_type}` }];
}

/** The profile layout of "user/me/". */
export function profileOf(user: UserRow) {
  return {
    id: user.id,
    username: user.email ?? user.phone,
    firstName: user.first_name,
    middleName: user.middle_name,
    lastName: user.last_name,
    phone: user.phone,
    email: user.email,
    userType: user.user_type,
    identificationType: null,
    identificationNumber: null,
    roles: rolesOf(user),
    enabled: user.enabled === 1,
    accountNonExpired: true,
    accountNonLocked: true,
    credentialsNonExpired: true,
    createdAt: user.created_at,
  };
}
