import type { Db } from './database';
import { seedAccounts } from '../auth/seed';
import { seedCore } from '../core/seed';
import { seedMoney } from '../core/money/seed';

/** Seeds the demo into an empty database; false when users already exist. */
export function seedIfEmpty(db: Db): boolean {
  if (db.prepare('SELECT 1 FROM users LIMIT 1').get()) return false;
  db.transaction(() => {
    seedAccounts(db);
    seedCore(db);
    seedMoney(db);
  })();
  return true;
}
