/*
 * Holds the SQL for physical shops, shelf types, rent-a-shelves, media and the fixed lists as
 * typed statements, grouped by subject. query describes a read by its row type and parameters,
 * command a write by its parameters. No database is bound here: callers hand one over with each
 * call, as in shelfTypeQueries.idsOfShop.all(db, shopId). The parameter tuples must follow the
 * order of the question marks, since that order alone ties a value to its place.
 */
import { command, query } from '../db/statements';

// Physical shops, their shelf types and pictures, the sellers' shops (rent-a-shelves) in them, and the fixed lists.

interface IdRow {
  id: number;
}

/**
 * The names are those of the columns. allowed and needs_code arrive as numbers, so comparing them
 * with true would never match.
 */
export interface PaymentModeListRow {
  id: number;
  name: string;
  allowed: number;
  needs_code: number;
}

/**
 * Pages are sorted by id so that they do not overlap: with ten to a page, the third has limit 10
 * and offset 20. countOfVendor uses the same condition and so gives the total for those pages.
 */
export const physicalShopQueries = {
  pageOfVendor: query<IdRow, [vendorId: number, limit: number, offset: number]>(
    'SELECT id FROM physical_shops WHERE vendor_id = ? ORDER BY id LIMIT ? OFFSET ?',
  ),
  countOfVendor: query<{ n: number }, [vendorId: number]>(
    'SELECT COUNT(*) AS n FROM physical_shops WHERE vendor_id = ?',
  ),
  anyOfVendor: query<{ found: 1 }, [vendorId: number]>('SELECT 1 AS found FROM physical_shops WHERE vendor_id = ?'),
  codeTaken: query<{ taken: 1 }, [code: string]>('SELECT 1 AS taken FROM physical_shops WHERE code = ?'),
  userType: query<{ user_type: string }, [userId: number]>('SELECT user_type FROM users WHERE id = ?'),
  city: query<{ name: string; country_id: number }, [cityId: number]>(
    'SELECT name, country_id FROM cities WHERE id = ?',
  ),
  insert: command<
    [
      vendorId: number,
      code: string,
      businessName: string,
      buildingName: string,
      shopNumber: string,
      cityId: number,
      createdAt: string,
    ]
  >(
    `INSERT INTO physical_shops (vendor_id, code, business_name, building_name, shop_number, city_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
};

/**
 * reserve takes the shelves only if at least atLeast are available: with 2 left and 3 asked for in
 * both places, it changes no row, so the caller has to look at the number of changes. COALESCE
 * turns the null sum of a shop without pictures into 0. A request key counts within its own shop,
 * and rows stored without one never match.
 */
export const shelfTypeQueries = {
  idsOfShop: query<IdRow, [physicalShopId: number]>(
    'SELECT id FROM shelf_types WHERE physical_shop_id = ? ORDER BY id',
  ),
  pictureBytesOfShop: query<{ bytes: number }, [physicalShopId: number]>(
    `SELECT COALESCE(SUM(length(m.bytes)), 0) AS bytes FROM media m JOIN shelf_type_media l ON l.media_code = m.code
     JOIN shelf_types t ON t.id = l.shelf_type_id WHERE t.physical_shop_id = ?`,
  ),
  byRequestKey: query<IdRow, [physicalShopId: number, requestKey: string]>(
    'SELECT id FROM shelf_types WHERE physical_shop_id = ? AND request_key = ?',
  ),
  insert: command<
    [
      physicalShopId: number,
      name: string,
      rate: number,
      description: string,
      totalNumber: number,
      availableNumber: number,
      createdAt: string,
      requestKey: string | null,
    ]
  >(
    `INSERT INTO shelf_types (physical_shop_id, name, rate, description, total_number, available_number, created_at,
       request_key)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ),
  linkPicture: command<[shelfTypeId: number, mediaCode: string, position: number]>(
    'INSERT INTO shelf_type_media (shelf_type_id, media_code, position) VALUES (?, ?, ?)',
  ),
  reserve: command<[shelves: number, id: number, atLeast: number]>(
    'UPDATE shelf_types SET available_number = available_number - ? WHERE id = ? AND available_number >= ?',
  ),
};

/**
 * The id settles the order of rows created at the same moment. The text expects rent_a_shelves
 * under the alias r.
 */
const NEWEST_FIRST = 'ORDER BY r.created_at DESC, r.id DESC';

/**
 * A filter value is bound twice, once for the null test and once for the comparison; null in both
 * places switches the filter off, and 1 in both gives the accepted shops. idsNamed takes its ids
 * as one JSON array, so a list of any length needs a single parameter, and its ESCAPE fits the
 * backslashes likePattern adds. accept also makes the shop active.
 */
export const rentAShelfQueries = {
  idsOfShop: query<IdRow, [physicalShopId: number, accepted: number | null, acceptedAgain: number | null]>(
    `SELECT r.id FROM rent_a_shelves r WHERE r.physical_shop_id = ? AND (? IS NULL OR r.accepted = ?) ${NEWEST_FIRST}`,
  ),
  idsOfShopCategory: query<
    IdRow,
    [
      physicalShopId: number,
      accepted: number | null,
      acceptedAgain: number | null,
      categoryId: number | null,
      categoryAgain: number | null,
    ]
  >(
    `SELECT r.id FROM rent_a_shelves r JOIN virtual_shops v ON v.id = r.virtual_shop_id
     WHERE r.physical_shop_id = ? AND (? IS NULL OR r.accepted = ?) AND (? IS NULL OR v.shop_category_id = ?) ${NEWEST_FIRST}`,
  ),
  idsNamed: query<IdRow, [idsJson: string, pattern: string]>(
    `SELECT r.id FROM rent_a_shelves r JOIN virtual_shops v ON v.id = r.virtual_shop_id
     WHERE r.id IN (SELECT value FROM json_each(?)) AND v.business_name LIKE ? ESCAPE '\\' ${NEWEST_FIRST}`,
  ),
  accept: command<[id: number]>('UPDATE rent_a_shelves SET accepted = 1, active = 1 WHERE id = ?'),
  setActive: command<[active: number, id: number]>('UPDATE rent_a_shelves SET active = ? WHERE id = ?'),
};

/**
 * bytesFrom compares created_at as text, so since must be written in the same format. Pictures
 * stored with a null uploaded_from match no address and are not counted.
 */
export const mediaQueries = {
  insert: command<
    [code: string, contentType: string, fileName: string, bytes: Buffer, createdAt: string, uploadedFrom: string | null]
  >('INSERT INTO media (code, content_type, file_name, bytes, created_at, uploaded_from) VALUES (?, ?, ?, ?, ?, ?)'),
  bytesFrom: query<{ bytes: number }, [uploadedFrom: string, since: string]>(
    'SELECT COALESCE(SUM(length(bytes)), 0) AS bytes FROM media WHERE uploaded_from = ? AND created_at > ?',
  ),
  byCode: query<{ content_type: string; bytes: Buffer }, [code: string]>(
    'SELECT content_type, bytes FROM media WHERE code = ?',
  ),
};

/**
 * Categories are sorted by name, payment modes by id.
 */
export const catalogQueries = {
  shopCategories: query<{ id: number; name: string }, []>('SELECT id, name FROM shop_categories ORDER BY name'),
  productCategories: query<{ id: number; name: string }, []>('SELECT id, name FROM product_categories ORDER BY name'),
  paymentModes: query<PaymentModeListRow, []>('SELECT id, name, allowed, needs_code FROM payment_modes ORDER BY id'),
};
