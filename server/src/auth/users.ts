import type { Db } from '../db/database';

export interface UserRow {
  id: number;
  first_name: string;
  middle_name: string;
  last_name: string;
  email: string | null;
  phone: string;
  password_hash: string;
  user_type: 'VENDOR' | 'SELLER' | 'CUSTOMER';
  enabled: number;
  created_at: string;
}

export function userById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
}

export function userByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

/** Roles as the profile lists them; ids are fixed per type. */
const ROLE_IDS: Record<UserRow['user_type'], number> = { VENDOR: 1, SELLER: 2, CUSTOMER: 3 };

export function rolesOf(user: UserRow): Array<{ id: number; name: string }> {
  return [{ id: ROLE_IDS[user.user_type], name: `ROLE_${user.user_type}` }];
}
