import type { Db } from './database';
import { seedAccounts } from '../auth/seed';
import { seedCore } from '../core/seed';
import { seedMoney } from '../core/money/seed';

/** Seeds the demo into an empty database, its times relative to `now`; false when users already exist. */
export function seedIfEmpty(db: Db, now: number = Date.now()): boolean {
  // The look and the seeding in one write transaction: two processes never both find it empty.
  return db
    .transaction(() => {
      if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
      seedAccounts(db, now);
      seedCore(db, now);
      seedMoney(db, now);
      return true;
    })
    .immediate();
}
