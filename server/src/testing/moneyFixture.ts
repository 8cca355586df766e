// Small, exact data for the money tests: a shop with sellers and payments whose sums are known.
import type { Db } from '../db/database';
import { addSellerShop } from '../simulate/sellers';
import { physicalShopIdOf } from '../core/access';
import { MPESA_MODE_ID } from '../core/money/paymentRecords';

const CASH_MODE_ID = 458;
let counter = 0;

/** The vendor's physical shop with a shelf type, made when the demo gave them none. */
export function shopOf(db: Db, vendorId: number): number {
  let shopId = physicalShopIdOf(db, vendorId);
  if (shopId === null) {
    shopId = Number(
      db
        .prepare(
          `INSERT INTO physical_shops (vendor_id, code, business_name, building_name, shop_number, city_id, created_at)
           VALUES (?, ?, 'Test Shop', 'Test House', '1', (SELECT MIN(id) FROM cities), ?)`,
        )
        .run(vendorId, `TST${vendorId}${Date.now() % 100000}`, new Date().toISOString()).lastInsertRowid,
    );
  }
  if (!db.prepare('SELECT 1 FROM shelf_types WHERE physical_shop_id = ?').get(shopId)) {
    db.prepare(
      `INSERT INTO shelf_types (physical_shop_id, name, rate, total_number, available_number, created_at) VALUES (?, 'Test shelf', 1500, 10, 10, ?)`,
    ).run(shopId, new Date().toISOString());
  }
  if (!db.prepare('SELECT 1 FROM shop_categories').get())
    db.prepare("INSERT INTO shop_categories (name) VALUES ('Test category')").run();
  return shopId;
}

export async function addShelf(db: Db, vendorId: number, businessName: string): Promise<number> {
  counter += 1;
  return addSellerShop(db, shopOf(db, vendorId), {
    firstName: 'Test',
    lastName: 'Seller',
    phone: `25479${String(process.pid % 1000).padStart(3, '0')}${String(counter).padStart(4, '0')}`,
    businessName,
    shelves: 2,
    accepted: true,
    active: true,
  });
}

export interface FixturePayment {
  amount: number;
  mpesa?: boolean;
  /** ISO time of the payment. */
  at: string;
  code?: string;
  client?: string;
  confirmed?: boolean;
}

/** One order paid by one payment on the seller's shop; returns the payment id and the order code. */
export function addPayment(db: Db, rentAShelfId: number, p: FixturePayment): { paymentId: number; orderCode: string } {
  counter += 1;
  const orderCode = `ZV-T${String(counter).padStart(5, '0')}`;
  const { physical_shop_id: shopId } = db
    .prepare('SELECT physical_shop_id FROM rent_a_shelves WHERE id = ?')
    .get(rentAShelfId) as {
    physical_shop_id: number;
  };
  const orderId = Number(
    db
      .prepare(
        `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, total_cost, amount_paid, created_at, last_updated_time)
         VALUES (?, ?, ?, ?, 'SALES', ?, ?, ?, ?, ?)`,
      )
      .run(
        orderCode,
        shopId,
        rentAShelfId,
        // Completing a sale confirms its payments: an unconfirmed payment belongs to a sale still open.
        p.confirmed === false ? 'FULLY_PAID' : 'COMPLETED',
        p.client ?? 'Test Client',
        p.amount,
        p.amount,
        p.at,
        p.at,
      ).lastInsertRowid,
  );
  const paymentId = Number(
    db
      .prepare(
        `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, confirmed, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        orderId,
        shopId,
        rentAShelfId,
        p.mpesa ? MPESA_MODE_ID : CASH_MODE_ID,
        p.amount,
        p.code ?? '',
        p.confirmed === false ? 0 : 1,
        p.at,
      ).lastInsertRowid,
  );
  return { paymentId, orderCode };
}
