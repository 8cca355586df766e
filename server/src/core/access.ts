import type { Db } from '../db/database';
import { fail } from '../http/errors';
import { asId } from '../http/input';
import { type Query, query } from '../db/statements';

// Ownership rules: a vendor reads and changes only records of their own physical shop. Records of
// another vendor answer exactly like unknown ids (404), so nothing about them leaks.

const NOT_FOUND = {
  physicalShop: 'Physical shop not found',
  rentAShelf: 'Shop not found',
  order: 'Order not found',
  productOrder: 'Product order not found',
  stockLine: 'Stock item not found',
} as const;

/** The vendor's physical shop (the first one, as the app reads it), or null when they have none yet. */
const firstShopOf = query<{ id: number }, [vendorId: number]>(
  'SELECT id FROM physical_shops WHERE vendor_id = ? ORDER BY id LIMIT 1',
);
const ownShop = query<{ id: number }, [id: number, vendorId: number]>(
  'SELECT id FROM physical_shops WHERE id = ? AND vendor_id = ?',
);
const ownRentAShelves = query<{ id: number }, [vendorId: number]>(
  `SELECT r.id FROM rent_a_shelves r JOIN physical_shops p ON p.id = r.physical_shop_id
   WHERE p.vendor_id = ? ORDER BY r.id`,
);

export function physicalShopIdOf(db: Db, userId: number): number | null {
  return firstShopOf.get(db, userId)?.id ?? null;
}

/** The vendor's physical shop id; 404 when the vendor has none. */
export function requirePhysicalShop(db: Db, userId: number): number {
  const id = physicalShopIdOf(db, userId);
  if (id === null) throw fail(404, NOT_FOUND.physicalShop);
  return id;
}

/** Checks that a path's physical shop id is the vendor's own; 404 otherwise. */
export function requireOwnPhysicalShop(db: Db, userId: number, shopId: unknown): number {
  const id = asId(shopId);
  const own = id === null ? undefined : ownShop.get(db, id, userId);
  if (!own || id === null) throw fail(404, NOT_FOUND.physicalShop);
  return id;
}

/** All rent-a-shelf ids of the vendor's physical shops, in id order. */
export function allOwnRentAShelfIds(db: Db, userId: number): number[] {
  return ownRentAShelves.all(db, userId).map((row) => row.id);
}

/**
 * Cuts a body of rent-a-shelf ids down to the vendor's own, keeping their order and dropping repeats.
 * Ids may come as numbers or numeric texts; anything else is dropped.
 */
export function ownRentAShelfIds(db: Db, userId: number, ids: readonly unknown[]): number[] {
  const own = new Set(allOwnRentAShelfIds(db, userId));
  const kept = new Set<number>();
  for (const value of ids) {
    const id = asId(value);
    if (id !== null && own.has(id)) kept.add(id);
  }
  return [...kept];
}

/** The row the query finds for this id and this vendor (the query's two parameters), or 404. */
function requireOwnRow<T>(
  db: Db,
  own: Query<T, [id: number, vendorId: number]>,
  userId: number,
  id: unknown,
  reason: string,
): T {
  const rowId = asId(id);
  const row = rowId === null ? undefined : own.get(db, rowId, userId);
  if (!row) throw fail(404, reason);
  return row;
}

export interface RentAShelfRow {
  id: number;
  virtual_shop_id: number;
  physical_shop_id: number;
  shelf_type_id: number;
  number_of_shelves: number;
  accepted: number;
  active: number;
  created_at: string;
}

/** The vendor's own rent-a-shelf; 404 for unknown ids and for other vendors' ones. */
export function requireOwnRentAShelf(db: Db, userId: number, id: unknown): RentAShelfRow {
  return requireOwnRow(
    db,
    query<RentAShelfRow, [id: number, vendorId: number]>(
      `SELECT r.* FROM rent_a_shelves r JOIN physical_shops p ON p.id = r.physical_shop_id
             WHERE r.id = ? AND p.vendor_id = ?`,
    ),
    userId,
    id,
    NOT_FOUND.rentAShelf,
  );
}

export interface OrderRow {
  id: number;
  order_code: string;
  physical_shop_id: number;
  rent_a_shelf_id: number;
  status: string;
  completed_mode: string;
  total_cost: number;
  amount_paid: number;
}

/** The vendor's own order; 404 for unknown ids and for other vendors' orders. */
export function requireOwnOrder(db: Db, userId: number, id: unknown): OrderRow {
  return requireOwnRow(
    db,
    query<OrderRow, [id: number, vendorId: number]>(
      `SELECT o.* FROM orders o JOIN physical_shops p ON p.id = o.physical_shop_id
             WHERE o.id = ? AND p.vendor_id = ?`,
    ),
    userId,
    id,
    NOT_FOUND.order,
  );
}

export interface ProductOrderRow {
  id: number;
  order_id: number;
  product_id: number;
  rent_a_shelf_id: number;
  stock_inventory_id: number;
  quantity: number;
  unit_price: number;
  status: string;
}

/** A line of one of the vendor's own orders; 404 otherwise. */
export function requireOwnProductOrder(db: Db, userId: number, id: unknown): ProductOrderRow {
  return requireOwnRow(
    db,
    query<ProductOrderRow, [id: number, vendorId: number]>(
      `SELECT po.* FROM product_orders po JOIN orders o ON o.id = po.order_id
             JOIN physical_shops p ON p.id = o.physical_shop_id
             WHERE po.id = ? AND p.vendor_id = ?`,
    ),
    userId,
    id,
    NOT_FOUND.productOrder,
  );
}

export interface StockLineRow {
  id: number;
  product_id: number;
  rent_a_shelf_id: number;
  approved_units: number;
  unapproved_units: number;
}

/** A stock line on one of the vendor's own rent-a-shelves; 404 otherwise. */
export function requireOwnStockLine(db: Db, userId: number, id: unknown): StockLineRow {
  return requireOwnRow(
    db,
    query<StockLineRow, [id: number, vendorId: number]>(
      `SELECT s.* FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
             JOIN physical_shops p ON p.id = r.physical_shop_id
             WHERE s.id = ? AND p.vendor_id = ?`,
    ),
    userId,
    id,
    NOT_FOUND.stockLine,
  );
}
