/*
 * Turns lists of row ids into the JSON records that the routes answer with. A builder reads its
 * own rows, collects the ids they refer to and asks the other builders for the nested records, so
 * stock lines and orders are put together from product and shelf records. Those two kinds pass
 * through a cache that is dropped when the database's write generation changes. Builders that
 * return an array follow the order of the ids given; those that return a Map leave the lookup to
 * the caller. An id without a row is left out, not reported.
 */
import type { Db } from '../db/database';
import { AgeClock } from '../http/time';
import type { OrderRow as OwnedOrderRow, ProductOrderRow, RentAShelfRow } from './access';
import { rowsOf } from '../db/statements';
import { eatDay, eatTime } from '../lib/eatTime';
import { writeGeneration } from '../db/writeGeneration';

// The JSON records of the core service. Every builder loads a whole list in a fixed number of
// queries (never one query per row), so a page costs the same whatever the table sizes.

type Json = Record<string, unknown>;

/**
 * A count of 3 gives "?,?,?". Ids are bound to these marks and never written into the SQL text.
 */
function placeholders(count: number): string {
  return new Array(count).fill('?').join(',');
}

function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  return new Map(rows.map((row) => [row.id, row]));
}

/**
 * Rows come back in the order the SQL gives, not that of the ids, so callers that care index them
 * by id afterwards.
 */
function rowsIn<T>(db: Db, sql: (list: string) => string, ids: readonly number[]): T[] {
  // With no ids no query is run, which lets builders pass on empty lists without checking them.
  if (ids.length === 0) return [];
  return rowsOf<T>(db, sql(placeholders(ids.length)), ids);
}

function unique(ids: Iterable<number>): number[] {
  return [...new Set(ids)];
}

// The records of sellers' shops and of products sit in nearly every list answer (stock lines, orders, the
// shops list), so they are kept per database until any row changes: lists built one after another share
// them. A kept record is shared by every answer that holds it, so no caller may change one.
const MAX_KEPT = 20_000;
/**
 * Weak keys let the records go together with their database object once nothing else holds it.
 */
const keptRecords = new WeakMap<Db, { generation: string; kinds: Map<string, Map<number, Json>> }>();

/**
 * Answers from memory where it can and builds the rest in one call. With record 4 kept and ids 4,
 * 7, 4 asked for, build gets only 7 and the result holds 4 and 7.
 */
function kept(
  db: Db,
  kind: string,
  ids: readonly number[],
  build: (missing: number[]) => Map<number, Json>,
): Map<number, Json> {
  // Read before anything is built, so new records are filed under the generation that was current
  // when the call began.
  const generation = writeGeneration(db);
  let memo = keptRecords.get(db);
  // A new generation drops every kind at once. Shelf records hold shop and shelf type data inside
  // them, so a change in one table can make records of another kind stale.
  if (!memo || memo.generation !== generation) {
    memo = { generation, kinds: new Map() };
    keptRecords.set(db, memo);
  }
  let records = memo.kinds.get(kind);
  // The size is tested before adding, so a map may pass the limit during one call and is started
  // afresh on the next. Other kinds are left as they are.
  if (!records || records.size > MAX_KEPT) {
    records = new Map();
    memo.kinds.set(kind, records);
  }
  // A constant keeps the type narrowed to a Map inside the filter callback, which the reassigned
  // variable would not.
  const known = records;
  const missing = unique(ids).filter((id) => !known.has(id));
  // Ids for which build returns nothing are not remembered, so they are looked up again on the
  // next call.
  if (missing.length > 0) for (const [id, record] of build(missing)) known.set(id, record);
  // The caller gets a Map of its own, holding just the ids asked for. Adding to it or deleting
  // from it leaves the cache alone, though the records inside are the shared ones.
  const found = new Map<number, Json>();
  for (const id of ids) {
    const record = known.get(id);
    if (record) found.set(id, record);
  }
  return found;
}

/**
 * The names must match the columns and aliases of the SELECT below. The type is not checked at run
 * time, so a renamed alias would show up as undefined.
 */
interface VirtualShopRow {
  id: number;
  business_name: string;
  business_type: string;
  category_id: number;
  category_name: string;
  seller_id: number;
  first_name: string;
  middle_name: string;
  last_name: string;
  phone: string;
}

/**
 * The inner joins leave out a shop whose category or seller row is missing, and a shelf record
 * then shows null for it. Results are not kept here, only as part of the kept shelf records.
 */
export function virtualShopRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  const rows = rowsIn<VirtualShopRow>(
    db,
    (list) => `SELECT v.id, v.business_name, v.business_type, c.id AS category_id, c.name AS category_name,
                 u.id AS seller_id, u.first_name, u.middle_name, u.last_name, u.phone
               FROM virtual_shops v JOIN shop_categories c ON c.id = v.shop_category_id JOIN users u ON u.id = v.seller_id
               WHERE v.id IN (${list})`,
    unique(ids),
  );
  return new Map(
    rows.map((v) => [
      v.id,
      {
        id: v.id,
        businessName: v.business_name,
        businessType: v.business_type,
        shopCategory: { id: v.category_id, name: v.category_name },
        seller: {
          id: v.seller_id,
          firstName: v.first_name,
          middleName: v.middle_name,
          lastName: v.last_name,
          phone: v.phone,
        },
      },
    ]),
  );
}

interface ShelfTypeRow {
  id: number;
  physical_shop_id: number;
  name: string;
  rate: number;
  description: string;
  total_number: number;
  available_number: number;
  created_at: string;
}

export function shelfTypeRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  const rows = rowsIn<ShelfTypeRow>(db, (list) => `SELECT * FROM shelf_types WHERE id IN (${list})`, unique(ids));
  // Asks by the rows found rather than the ids given. Filtering per shelf type below preserves the
  // position order of this query.
  const medias = rowsIn<{ shelf_type_id: number; id: number; media_code: string }>(
    db,
    (list) =>
      `SELECT shelf_type_id, id, media_code FROM shelf_type_media WHERE shelf_type_id IN (${list}) ORDER BY position`,
    rows.map((row) => row.id),
  );
  return new Map(
    rows.map((s) => [
      s.id,
      {
        id: s.id,
        name: s.name,
        rate: s.rate,
        description: s.description,
        totalNumber: s.total_number,
        availableNumber: s.available_number,
        physicalShop: { id: s.physical_shop_id },
        shelfTypeMedias: medias
          .filter((m) => m.shelf_type_id === s.id)
          .map((m) => ({ id: m.id, mirrorCode: m.media_code })),
        creationTime: eatTime(s.created_at),
      },
    ]),
  );
}

/**
 * Kept whole, with the seller's shop and the shelf type nested inside, so a hit saves their
 * queries as well.
 */
export function rentAShelfRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  return kept(db, 'rentAShelf', ids, (missing) => builtRentAShelfRecords(db, missing));
}

function builtRentAShelfRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  const rows = rowsIn<RentAShelfRow>(db, (list) => `SELECT * FROM rent_a_shelves WHERE id IN (${list})`, unique(ids));
  const shops = virtualShopRecords(
    db,
    rows.map((r) => r.virtual_shop_id),
  );
  const shelfTypes = shelfTypeRecords(
    db,
    rows.map((r) => r.shelf_type_id),
  );
  // The flags are stored as numbers and only 1 becomes true. Shelves of one shop point to the same
  // virtualShop object, so changing it through one record would change the others too.
  return new Map(
    rows.map((r) => [
      r.id,
      {
        id: r.id,
        accepted: r.accepted === 1,
        status: r.active === 1,
        // Shown exactly as received in a narrow column of the shops list.
        creationTime: eatDay(r.created_at),
        numberOfShelves: r.number_of_shelves,
        shelfType: shelfTypes.get(r.shelf_type_id) ?? null,
        virtualShop: shops.get(r.virtual_shop_id) ?? null,
        physicalShop: { id: r.physical_shop_id },
      },
    ]),
  );
}

interface ProductRow {
  id: number;
  virtual_shop_id: number;
  name: string;
  description: string;
  selling_price: number;
  category_id: number;
  category_name: string;
}

export function productRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  return kept(db, 'product', ids, (missing) => builtProductRecords(db, missing));
}

/**
 * Reached only for products not in the cache. A product without a category row is dropped by the
 * join, and stock lines and orders then show null in its place.
 */
function builtProductRecords(db: Db, ids: readonly number[]): Map<number, Json> {
  const rows = rowsIn<ProductRow>(
    db,
    (
      list,
    ) => `SELECT p.id, p.virtual_shop_id, p.name, p.description, p.selling_price, c.id AS category_id, c.name AS category_name
               FROM products p JOIN product_categories c ON c.id = p.product_category_id WHERE p.id IN (${list})`,
    unique(ids),
  );
  const medias = rowsIn<{ product_id: number; id: number; media_code: string }>(
    db,
    (list) => `SELECT product_id, id, media_code FROM product_media WHERE product_id IN (${list}) ORDER BY position`,
    rows.map((row) => row.id),
  );
  // One pass groups the media by product and keeps their position order. A product without media
  // gets an empty list.
  const mediasOf = new Map<number, Json[]>();
  for (const m of medias) {
    const list = mediasOf.get(m.product_id) ?? [];
    list.push({ id: m.id, mirrorCode: m.media_code });
    mediasOf.set(m.product_id, list);
  }
  return new Map(
    rows.map((p) => [
      p.id,
      {
        id: p.id,
        name: p.name,
        description: p.description,
        productPrices: { sellingPrice: p.selling_price },
        productCategory: { id: p.category_id, name: p.category_name },
        productMedias: mediasOf.get(p.id) ?? [],
        virtualShop: { id: p.virtual_shop_id },
      },
    ]),
  );
}

interface StockRow {
  id: number;
  product_id: number;
  rent_a_shelf_id: number;
  approved_units: number;
  unapproved_units: number;
  updated_at: string;
}

/** Inventory product records (stock lines), in the order of the ids given. */
export function inventoryRecords(db: Db, ids: readonly number[]): Json[] {
  const rows = byId(rowsIn<StockRow>(db, (list) => `SELECT * FROM stock_inventory WHERE id IN (${list})`, unique(ids)));
  // Restores the order of the ids, which an IN list does not promise. Ids 9, 3, 9 with row 3 gone
  // give 9, 9: repeats stay and missing rows vanish.
  const found = ids.map((id) => rows.get(id)).filter((row): row is StockRow => row !== undefined);
  const products = productRecords(
    db,
    found.map((s) => s.product_id),
  );
  const shelves = rentAShelfRecords(
    db,
    found.map((s) => s.rent_a_shelf_id),
  );
  return found.map((s) => ({
    id: s.id,
    currentApprovedStockUnits: s.approved_units,
    currentUnApprovedStockUnits: s.unapproved_units,
    lastUpdatedTime: eatTime(s.updated_at),
    product: products.get(s.product_id) ?? null,
    rentAShelf: shelves.get(s.rent_a_shelf_id) ?? null,
  }));
}

/**
 * Adds what the order record shows to the columns that the ownership check needs. The nullable
 * ones decide below whether a whole section of the record is null.
 */
interface OrderRow extends OwnedOrderRow {
  username: string;
  phone_number: string;
  receiver_name: string;
  receiver_phone: string;
  delivery_name: string | null;
  delivery_location_description: string | null;
  business_type: string;
  created_at: string;
  last_updated_time: string;
  completed_at: string | null;
  device_time: string | null;
  received_at: string | null;
  device_receipt: string | null;
}

/** Keeps amounts to whole cents so sums never show binary fractions. */
export function cents(amount: number): number {
  // 0.1 + 0.2 is 0.30000000000000004 in binary; times 100 it rounds to 30, and the result is 0.3.
  return Math.round(amount * 100) / 100;
}

/** Order records, in the order of the ids given. */
export function orderRecords(db: Db, ids: readonly number[], clock: AgeClock = new AgeClock()): Json[] {
  // The clock is a parameter so that all orders of one list share it, and a caller may pass its
  // own.
  const rows = byId(rowsIn<OrderRow>(db, (list) => `SELECT * FROM orders WHERE id IN (${list})`, unique(ids)));
  const found = ids.map((id) => rows.get(id)).filter((row): row is OrderRow => row !== undefined);
  // Reads the lines of all the orders together. Sorting by id carries over into each order's list
  // when they are grouped below.
  const lines = rowsIn<ProductOrderRow>(
    db,
    (list) => `SELECT id, order_id, product_id, rent_a_shelf_id, quantity, unit_price, status FROM product_orders
               WHERE order_id IN (${list}) ORDER BY id`,
    found.map((o) => o.id),
  );
  const products = productRecords(
    db,
    lines.map((l) => l.product_id),
  );
  // Uses the shelf named on the order itself. An order may hold lines from several shelves; those
  // lines carry only their own shelf id.
  const shelves = rentAShelfRecords(
    db,
    found.map((o) => o.rent_a_shelf_id),
  );
  const linesOf = new Map<number, Json[]>();
  for (const line of lines) {
    const list = linesOf.get(line.order_id) ?? [];
    list.push({
      id: line.id,
      status: line.status,
      quantity: line.quantity,
      unitPrice: line.unit_price,
      product: products.get(line.product_id) ?? null,
      rentAShelf: { id: line.rent_a_shelf_id },
    });
    linesOf.set(line.order_id, list);
  }
  // An empty receiver name or phone falls back to the customer's, each on its own. Delivery
  // details depend on delivery_name alone: null gives no section, and a name without a location
  // gets an empty description. With a total of 250 and 100 paid, the balance is 150.
  return found.map((o) => {
    const shelf = shelves.get(o.rent_a_shelf_id);
    return {
      id: o.id,
      orderCode: o.order_code,
      status: o.status,
      completedMode: o.completed_mode,
      username: o.username,
      phoneNumber: o.phone_number,
      receiverDetails: { name: o.receiver_name || o.username, phoneNumber: o.receiver_phone || o.phone_number },
      deliveryDetails:
        o.delivery_name === null
          ? null
          : { name: o.delivery_name, locationDescription: o.delivery_location_description ?? '' },
      businessType: o.business_type,
      virtualShop: shelf?.virtualShop ?? null,
      rentAShelf: shelf ? { id: shelf.id, shelfType: shelf.shelfType } : null,
      physicalShop: { id: o.physical_shop_id },
      productOrders: linesOf.get(o.id) ?? [],
      totalCost: o.total_cost,
      amountPaid: o.amount_paid,
      amountBalance: cents(o.total_cost - o.amount_paid),
      timeDifference: clock.timeDifference(o.created_at),
      creationTime: eatTime(o.created_at),
      lastUpdatedTime: eatTime(o.last_updated_time),
      completedTime: eatTime(o.completed_at),
      // Made on the phone without a connection: its creation time is the phone's; when it arrived is kept too.
      offlineSale:
        o.received_at === null
          ? null
          : {
              receiptNumber: o.device_receipt,
              deviceTime: eatTime(o.device_time),
              receivedTime: eatTime(o.received_at),
            },
    };
  });
}

/**
 * The id has to be that of an existing order. For any other the list is empty and the result is
 * undefined, whatever the return type says.
 */
export function orderRecord(db: Db, id: number): Json {
  const [record] = orderRecords(db, [id]);
  return record;
}

interface PhysicalShopRow {
  id: number;
  vendor_id: number;
  code: string;
  business_name: string;
  building_name: string;
  shop_number: string;
  city_id: number;
  city_name: string;
  country_id: number;
  country_name: string;
  country_code: string;
  created_at: string;
}

/**
 * Read afresh on each call, not kept. The aliases keep the names and codes of city and country
 * apart from the shop's own columns, which p.* brings in under their plain names.
 */
export function physicalShopRecords(db: Db, ids: readonly number[]): Json[] {
  const rows = byId(
    rowsIn<PhysicalShopRow>(
      db,
      (list) => `SELECT p.*, c.name AS city_name, k.id AS country_id, k.name AS country_name, k.code AS country_code
                 FROM physical_shops p JOIN cities c ON c.id = p.city_id JOIN countries k ON k.id = c.country_id
                 WHERE p.id IN (${list})`,
      unique(ids),
    ),
  );
  // Puts the shops back in the order of the ids, so a page keeps the sorting of the query that
  // chose it.
  return ids
    .map((id) => rows.get(id))
    .filter((row): row is PhysicalShopRow => row !== undefined)
    .map((p) => ({
      id: p.id,
      code: p.code,
      businessName: p.business_name,
      buildingName: p.building_name,
      shopNumber: p.shop_number,
      city: {
        id: p.city_id,
        name: p.city_name,
        country: { id: p.country_id, name: p.country_name, code: p.country_code },
      },
      vendor: { id: p.vendor_id },
      creationTime: eatTime(p.created_at),
    }));
}
