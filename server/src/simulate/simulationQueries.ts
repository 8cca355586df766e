import { command, query } from '../db/statements';

// What sellers and customers do in their own apps, written straight into the records.

export const simulationQueries = {
  activeShelves: query<{ id: number }, [physicalShopId: number]>(
    'SELECT id FROM rent_a_shelves WHERE physical_shop_id = ? AND accepted = 1 AND active = 1 ORDER BY id',
  ),
  phoneTaken: query<{ taken: 1 }, [phone: string]>('SELECT 1 AS taken FROM users WHERE phone = ?'),
  shopNameTaken: query<{ taken: 1 }, [businessName: string]>(
    'SELECT 1 AS taken FROM virtual_shops WHERE business_name = ?',
  ),
  activeStockLines: query<{ id: number; unapproved_units: number }, [physicalShopId: number]>(
    `SELECT s.id, s.unapproved_units FROM stock_inventory s JOIN rent_a_shelves r ON r.id = s.rent_a_shelf_id
     WHERE r.physical_shop_id = ? AND r.accepted = 1 AND r.active = 1 ORDER BY s.id`,
  ),
  deliverUnits: command<[units: number, updatedAt: string, id: number]>(
    'UPDATE stock_inventory SET unapproved_units = unapproved_units + ?, updated_at = ? WHERE id = ?',
  ),
  approvedStockOf: query<
    { product_id: number; rent_a_shelf_id: number; approved_units: number },
    [rentAShelfIdsJson: string]
  >(
    `SELECT s.product_id, s.rent_a_shelf_id, s.approved_units FROM stock_inventory s
     WHERE s.rent_a_shelf_id IN (SELECT value FROM json_each(?)) AND s.approved_units > 0 ORDER BY s.id`,
  ),
  customers: query<{ id: number; first_name: string; last_name: string; phone: string }, []>(
    "SELECT id, first_name, last_name, phone FROM users WHERE user_type = 'CUSTOMER' ORDER BY id",
  ),
  setOrderCustomer: command<
    [customerId: number | null, deliveryName: string | null, deliveryLocation: string | null, id: number]
  >('UPDATE orders SET customer_id = ?, delivery_name = ?, delivery_location_description = ? WHERE id = ?'),
  endToken: command<[jti: string]>('DELETE FROM tokens WHERE jti = ?'),
  firstShelfType: query<{ id: number }, [physicalShopId: number]>(
    'SELECT id FROM shelf_types WHERE physical_shop_id = ? ORDER BY id',
  ),
  firstShopCategory: query<{ id: number }, []>('SELECT id FROM shop_categories ORDER BY id'),
  insertSeller: command<
    [firstName: string, lastName: string, email: string, phone: string, passwordHash: string, createdAt: string]
  >(
    `INSERT INTO users (first_name, last_name, email, phone, password_hash, user_type, created_at) VALUES (?, ?, ?, ?, ?, 'SELLER', ?)`,
  ),
  insertVirtualShop: command<[sellerId: number, businessName: string, shopCategoryId: number, createdAt: string]>(
    'INSERT INTO virtual_shops (seller_id, business_name, shop_category_id, created_at) VALUES (?, ?, ?, ?)',
  ),
  insertRentAShelf: command<
    [
      virtualShopId: number,
      physicalShopId: number,
      shelfTypeId: number,
      numberOfShelves: number,
      accepted: number,
      active: number,
      createdAt: string,
    ]
  >(
    `INSERT INTO rent_a_shelves (virtual_shop_id, physical_shop_id, shelf_type_id, number_of_shelves, accepted, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ),
};
