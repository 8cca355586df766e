/*
 * Creates the records behind a simulated seller: the user, their virtual shop and the
 * rent-a-shelf, each needing the id of the one before. All three inserts share one transaction, so
 * a failure leaves none of them behind.
 */
import { hashPassword } from '../auth/passwords';
import { randomToken } from '../auth/tokenStore';
import { fail } from '../http/errors';
import type { Db } from '../db/database';
import { nowIso } from '../lib/eatTime';
import { simulationQueries } from './simulationQueries';

export interface NewSellerShop {
  firstName: string;
  lastName: string;
  /**
   * Also forms the seller's email address, so a phone not yet in use gives an unused address of
   * this pattern as well.
   */
  phone: string;
  businessName: string;
  shelves: number;
  /**
   * The join request passes false for both flags, which leaves the rental waiting for the vendor.
   */
  accepted: boolean;
  active: boolean;
}

/** A seller with a virtual shop renting shelves of the physical shop's first shelf type; the rent-a-shelf id. */
export async function addSellerShop(db: Db, physicalShopId: number, s: NewSellerShop): Promise<number> {
  // Sellers never sign in to this app; the password is random and thrown away.
  const passwordHash = await hashPassword(randomToken());
  // The transaction callback is synchronous and cannot await, so the password is hashed before it
  // starts.
  return db.transaction(() => {
    const shelfType = simulationQueries.firstShelfType.get(db, physicalShopId);
    if (!shelfType) throw fail(409, 'The shop has no shelf types for a seller to rent');
    const category = simulationQueries.firstShopCategory.get(db);
    if (!category) throw fail(409, 'There are no shop categories');
    const now = nowIso();
    const sellerId = Number(
      simulationQueries.insertSeller.run(
        db,
        s.firstName,
        s.lastName,
        `seller.${s.phone}@zuva.example`,
        s.phone,
        passwordHash,
        now,
      ).lastInsertRowid,
    );
    const virtualShopId = Number(
      simulationQueries.insertVirtualShop.run(db, sellerId, s.businessName, category.id, now).lastInsertRowid,
    );
    return Number(
      simulationQueries.insertRentAShelf.run(
        db,
        virtualShopId,
        physicalShopId,
        shelfType.id,
        s.shelves,
        s.accepted ? 1 : 0,
        s.active ? 1 : 0,
        now,
      ).lastInsertRowid,
    );
  })();
}
