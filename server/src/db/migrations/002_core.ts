import type { Migration } from '../migrations';

// Times are ISO-8601 UTC texts ("2026-03-01T07:00:00.000Z"), so they sort and compare as text.
// Amounts are KES as REAL; unit counts are INTEGER with CHECKs so no write can make them negative.
export const core: Migration = {
  id: '002_core',
  sql: `
-- Pictures of products and shelf types, served under "productmedia/<code>".
CREATE TABLE media (
  code TEXT PRIMARY KEY,
  content_type TEXT NOT NULL,
  file_name TEXT NOT NULL DEFAULT '',
  bytes BLOB NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE physical_shops (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES users(id),
  code TEXT NOT NULL UNIQUE,
  business_name TEXT NOT NULL,
  building_name TEXT NOT NULL,
  shop_number TEXT NOT NULL,
  city_id INTEGER NOT NULL REFERENCES cities(id),
  created_at TEXT NOT NULL
);
CREATE INDEX physical_shops_by_vendor ON physical_shops(vendor_id, id);

CREATE TABLE shop_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

-- A seller's online shop.
CREATE TABLE virtual_shops (
  id INTEGER PRIMARY KEY,
  seller_id INTEGER NOT NULL REFERENCES users(id),
  business_name TEXT NOT NULL,
  shop_category_id INTEGER NOT NULL REFERENCES shop_categories(id),
  business_type TEXT NOT NULL DEFAULT 'RETAILER' CHECK (business_type IN ('RETAILER', 'WHOLESALER', 'THRIFTER')),
  created_at TEXT NOT NULL
);
CREATE INDEX virtual_shops_by_seller ON virtual_shops(seller_id);
CREATE INDEX virtual_shops_by_category ON virtual_shops(shop_category_id);

CREATE TABLE shelf_types (
  id INTEGER PRIMARY KEY,
  physical_shop_id INTEGER NOT NULL REFERENCES physical_shops(id),
  name TEXT NOT NULL,
  rate REAL NOT NULL CHECK (rate >= 0),
  description TEXT NOT NULL DEFAULT '',
  total_number INTEGER NOT NULL CHECK (total_number >= 0),
  available_number INTEGER NOT NULL CHECK (available_number >= 0 AND available_number <= total_number),
  created_at TEXT NOT NULL
);
CREATE INDEX shelf_types_by_shop ON shelf_types(physical_shop_id, id);

CREATE TABLE shelf_type_media (
  id INTEGER PRIMARY KEY,
  shelf_type_id INTEGER NOT NULL REFERENCES shelf_types(id) ON DELETE CASCADE,
  media_code TEXT NOT NULL REFERENCES media(code),
  position INTEGER NOT NULL
);
CREATE INDEX shelf_type_media_by_type ON shelf_type_media(shelf_type_id, position);

-- A seller's virtual shop renting shelves of one type in a physical shop.
-- accepted: the vendor accepted the join request; active: the shop may sell.
CREATE TABLE rent_a_shelves (
  id INTEGER PRIMARY KEY,
  virtual_shop_id INTEGER NOT NULL REFERENCES virtual_shops(id),
  physical_shop_id INTEGER NOT NULL REFERENCES physical_shops(id),
  shelf_type_id INTEGER NOT NULL REFERENCES shelf_types(id),
  number_of_shelves INTEGER NOT NULL CHECK (number_of_shelves > 0),
  accepted INTEGER NOT NULL DEFAULT 0 CHECK (accepted IN (0, 1)),
  active INTEGER NOT NULL DEFAULT 0 CHECK (active IN (0, 1)),
  created_at TEXT NOT NULL
);
CREATE INDEX rent_a_shelves_by_shop ON rent_a_shelves(physical_shop_id, accepted, id);
CREATE INDEX rent_a_shelves_by_virtual_shop ON rent_a_shelves(virtual_shop_id);
CREATE INDEX rent_a_shelves_by_shelf_type ON rent_a_shelves(shelf_type_id);

CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY,
  virtual_shop_id INTEGER NOT NULL REFERENCES virtual_shops(id),
  product_category_id INTEGER NOT NULL REFERENCES product_categories(id),
  name TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  selling_price REAL NOT NULL CHECK (selling_price >= 0),
  created_at TEXT NOT NULL
);
CREATE INDEX products_by_virtual_shop ON products(virtual_shop_id);
CREATE INDEX products_by_category ON products(product_category_id);

CREATE TABLE product_media (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  media_code TEXT NOT NULL REFERENCES media(code),
  position INTEGER NOT NULL
);
CREATE INDEX product_media_by_product ON product_media(product_id, position);

-- One product of one seller on its rented shelves: units approved for sale and units waiting for approval.
CREATE TABLE stock_inventory (
  id INTEGER PRIMARY KEY,
  product_id INTEGER NOT NULL REFERENCES products(id),
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  approved_units INTEGER NOT NULL DEFAULT 0 CHECK (approved_units >= 0),
  unapproved_units INTEGER NOT NULL DEFAULT 0 CHECK (unapproved_units >= 0),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  UNIQUE (rent_a_shelf_id, product_id)
);
CREATE INDEX stock_inventory_by_product ON stock_inventory(product_id);

CREATE TABLE payment_modes (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  allowed INTEGER NOT NULL DEFAULT 1 CHECK (allowed IN (0, 1)),
  needs_code INTEGER NOT NULL DEFAULT 0 CHECK (needs_code IN (0, 1))
);
INSERT INTO payment_modes (id, name, allowed, needs_code) VALUES (458, 'Cash', 1, 0), (459, 'M-Pesa', 1, 1);

-- An order belongs to one physical shop; rent_a_shelf_id is the seller's shop it is listed under
-- (the shop of its first line). Each line keeps its own seller's shop.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  order_code TEXT NOT NULL UNIQUE,
  physical_shop_id INTEGER NOT NULL REFERENCES physical_shops(id),
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  status TEXT NOT NULL CHECK (status IN ('CART', 'PACKED', 'PICKED', 'DISPATCHED', 'PARTIALLY_PAID', 'FULLY_PAID', 'COMPLETED')),
  completed_mode TEXT NOT NULL CHECK (completed_mode IN ('SALES', 'PICKUP', 'DELIVERY')),
  customer_id INTEGER REFERENCES users(id),
  username TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  receiver_name TEXT NOT NULL DEFAULT '',
  receiver_phone TEXT NOT NULL DEFAULT '',
  delivery_name TEXT,
  delivery_location_description TEXT,
  business_type TEXT NOT NULL DEFAULT 'RETAILER',
  total_cost REAL NOT NULL DEFAULT 0 CHECK (total_cost >= 0),
  amount_paid REAL NOT NULL DEFAULT 0 CHECK (amount_paid >= 0),
  created_at TEXT NOT NULL,
  last_updated_time TEXT NOT NULL,
  completed_at TEXT
);
-- Covers the counts of the list filters (shop, mode, status, seller's shop, creation time) without the table.
CREATE INDEX orders_by_shop_mode_status ON orders(physical_shop_id, completed_mode, status, rent_a_shelf_id, created_at);
CREATE INDEX orders_by_shop_mode_updated ON orders(physical_shop_id, completed_mode, last_updated_time);
CREATE INDEX orders_by_shop_created ON orders(physical_shop_id, created_at);
CREATE INDEX orders_by_rent_a_shelf ON orders(rent_a_shelf_id, completed_mode, status);
CREATE INDEX orders_by_created ON orders(created_at);

CREATE TABLE product_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id),
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  stock_inventory_id INTEGER NOT NULL REFERENCES stock_inventory(id),
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  unit_price REAL NOT NULL CHECK (unit_price >= 0),
  status TEXT NOT NULL DEFAULT 'CART' CHECK (status IN ('CART', 'PACKED', 'PICKED', 'COMPLETED')),
  created_at TEXT NOT NULL
);
CREATE INDEX product_orders_by_order ON product_orders(order_id, id);
CREATE INDEX product_orders_by_stock ON product_orders(stock_inventory_id);

-- Money taken for an order, attributed to the seller's shop whose goods it paid for.
-- confirmed: the order it pays for was completed. reconciled/reconciliation_id: the cash was paid over
-- to the seller (the reconciliation records live with the money tables).
CREATE TABLE order_payments (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  physical_shop_id INTEGER NOT NULL REFERENCES physical_shops(id),
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  payment_mode_id INTEGER NOT NULL REFERENCES payment_modes(id),
  amount REAL NOT NULL CHECK (amount > 0),
  unique_code TEXT NOT NULL DEFAULT '',
  confirmed INTEGER NOT NULL DEFAULT 0 CHECK (confirmed IN (0, 1)),
  reconciled INTEGER NOT NULL DEFAULT 0 CHECK (reconciled IN (0, 1)),
  reconciliation_id INTEGER,
  created_at TEXT NOT NULL
);
CREATE INDEX order_payments_by_shop_created ON order_payments(physical_shop_id, created_at);
CREATE INDEX order_payments_by_rent_a_shelf ON order_payments(rent_a_shelf_id, reconciled, created_at);
CREATE INDEX order_payments_by_order ON order_payments(order_id);
CREATE INDEX order_payments_by_created ON order_payments(created_at);
CREATE INDEX order_payments_by_reconciliation ON order_payments(reconciliation_id);
`,
};
