import { hashPassword } from '../auth/passwords';
import { randomToken } from '../auth/tokenStore';
import { fail } from '../http/errors';
import type { Db } from '../db/database';
import { nowIso } from '../lib/eatTime';

export interface NewSellerShop {
  firstName: string;
  lastName: string;
  phone: string;
  businessName: string;
  shelves: number;
  accepted: boolean;
  active: boolean;
}

/** A seller with a virtual shop renting shelves of the physical shop's first shelf type; the rent-a-shelf id. */
export async function addSellerShop(db: Db, physicalShopId: number, s: NewSellerShop): Promise<number> {
  // Sellers never sign in to this app; the password is random and thrown away.
  const passwordHash = await hashPassword(randomToken());
  return db.transaction(() => {
    const shelfType = db
      .prepare('SELECT id FROM shelf_types WHERE physical_shop_id = ? ORDER BY id')
      .get(physicalShopId) as { id: number } | undefined;
    if (!shelfType) throw fail(409, 'The shop has no shelf types for a seller to rent');
    const category = db.prepare('SELECT id FROM shop_categories ORDER BY id').get() as { id: number } | undefined;
    if (!category) throw fail(409, 'There are no shop categories');
    const now = nowIso();
    const sellerId = Number(
      db
        .prepare(
          `INSERT INTO users (first_name, last_name, email, phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?, 'SELLER', ?)`,
        )
        .run(s.firstName, s.lastName, `seller.${s.phone}@zuva.example`, s.phone, passwordHash, now).lastInsertRowid,
    );
    const virtualShopId = Number(
      db
        .prepare(
          'INSERT INTO virtual_shops (seller_id, business_name, shop_category_id, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(sellerId, s.businessName, category.id, now).lastInsertRowid,
    );
    return Number(
      db
        .prepare(
          `INSERT INTO rent_a_shelves (virtual_shop_id, physical_shop_id, shelf_type_id, number_of_shelves, accepted, active, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(virtualShopId, physicalShopId, shelfType.id, s.shelves, s.accepted ? 1 : 0, s.active ? 1 : 0, now)
        .lastInsertRowid,
    );
  })();
}
