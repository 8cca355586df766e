import type { Db } from '../db/database';
import { hashPasswordSync } from './passwords';

// The demo accounts' password is a setting; the default is the one the README and the e2e journeys use.
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'Demo#2026';

type UserType = 'VENDOR' | 'SELLER' | 'CUSTOMER';

export interface DemoAccount {
  id: number;
  firstName: string;
  lastName: string;
  /**
   * Digits only, country code first, without a plus sign.
   */
  phone: string;
  userType: UserType;
  /** What signing in with it shows; printed on start. */
  shows?: string;
}

export const DEMO_VENDORS: DemoAccount[] = [
  {
    id: 1,
    firstName: 'Amina',
    lastName: 'Wanjiru',
    phone: '254700000001',
    userType: 'VENDOR',
    shows: 'a vendor with a physical shop, shelf types, sellers, stock, orders, payments, rent and notifications',
  },
  {
    id: 2,
    firstName: 'Brian',
    lastName: 'Otieno',
    phone: '254700000002',
    userType: 'VENDOR',
    shows: 'a vendor without a physical shop (business registration)',
  },
  {
    id: 3,
    firstName: 'Chebet',
    lastName: 'Kiprono',
    phone: '254700000003',
    userType: 'VENDOR',
    shows: 'a vendor with a shop but no shelf types (shelf set-up)',
  },
];

const SELLER_NAMES: Array<[string, string]> = [
  ['Daniel', 'Mwangi'],
  ['Esther', 'Achieng'],
  ['Faith', 'Njeri'],
  ['George', 'Kamau'],
  ['Halima', 'Hassan'],
  ['Isaac', 'Mutua'],
  ['Joy', 'Wambui'],
  ['Kevin', 'Ouma'],
];
const CUSTOMER_NAMES: Array<[string, string]> = [
  ['Lucy', 'Nyambura'],
  ['Moses', 'Kibet'],
  ['Naomi', 'Akinyi'],
  ['Peter', 'Njoroge'],
  ['Rose', 'Chepkoech'],
  ['Samuel', 'Barasa'],
];

/**
 * The id also ends the phone number: index 0 gives id 11 and phone 254711000011. The eight names
 * take 11 to 18; an eleventh name would get 21, the first customer's id.
 */
const SELLERS: DemoAccount[] = SELLER_NAMES.map(([firstName, lastName], i) => ({
  id: 11 + i,
  firstName,
  lastName,
  phone: `2547110000${11 + i}`,
  userType: 'SELLER',
}));
/**
 * Same scheme, starting at 21.
 */
const CUSTOMERS: DemoAccount[] = CUSTOMER_NAMES.map(([firstName, lastName], i) => ({
  id: 21 + i,
  firstName,
  lastName,
  phone: `2547220000${21 + i}`,
  userType: 'CUSTOMER',
}));

const COUNTRIES: Array<[id: number, name: string, code: string, dialling: string, cities: string[]]> = [
  [1, 'Kenya', 'KE', '254', ['Nairobi', 'Mombasa', 'Kisumu', 'Nakuru', 'Eldoret']],
  [2, 'Uganda', 'UG', '256', ['Kampala', 'Entebbe', 'Gulu']],
  [3, 'Tanzania', 'TZ', '255', ['Dar es Salaam', 'Arusha', 'Mwanza']],
  [4, 'Rwanda', 'RW', '250', ['Kigali', 'Butare']],
];

// One scrypt run for all demo accounts: they share a publicly known password anyway.
let demoHash: string | null = null;

/**
 * Built from the names alone, so two accounts with the same names would share an address.
 */
function emailOf(account: DemoAccount): string {
  return `${account.firstName}.${account.lastName}@zuva.example`.toLowerCase();
}

/** The demo users, countries and cities, with fixed ids that the rest of the demo refers to. */
export function seedAccounts(db: Db, now: number = Date.now()): void {
  demoHash ??= hashPasswordSync(DEMO_PASSWORD);
  // Before the oldest seller joined the demo shop.
  const created = new Date(now - 240 * 24 * 3600 * 1000).toISOString();
  const insertCountry = db.prepare('INSERT INTO countries (id, name, code, dialling_code) VALUES (?, ?, ?, ?)');
  const insertCity = db.prepare('INSERT INTO cities (name, country_id) VALUES (?, ?)');
  const insertUser = db.prepare(
    `INSERT INTO users (id, first_name, last_name, email, phone, password_hash, user_type, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    // Cities are numbered in order, so Nairobi is 1.
    for (const [id, name, code, dialling] of COUNTRIES) insertCountry.run(id, name, code, dialling);
    for (const [id, , , , cities] of COUNTRIES) for (const city of cities) insertCity.run(city, id);
    for (const account of [...DEMO_VENDORS, ...SELLERS, ...CUSTOMERS]) {
      insertUser.run(
        account.id,
        account.firstName,
        account.lastName,
        emailOf(account),
        account.phone,
        demoHash,
        account.userType,
        created,
      );
    }
  })();
}
