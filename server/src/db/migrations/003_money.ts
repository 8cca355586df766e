import type { Migration } from '../migrations';

// Times are ISO-8601 UTC texts like the core tables; amounts are KES as REAL.
export const money: Migration = {
  id: '003_money',
  sql: `
-- The vendor paid a seller the cash taken for their goods, by an M-Pesa transfer with this code.
-- The settled payments point here through order_payments.reconciliation_id.
CREATE TABLE reconciliations (
  id INTEGER PRIMARY KEY,
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  physical_shop_id INTEGER NOT NULL REFERENCES physical_shops(id),
  amount REAL NOT NULL CHECK (amount > 0),
  payments_count INTEGER NOT NULL CHECK (payments_count > 0),
  unique_code TEXT NOT NULL UNIQUE,
  created_by INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);
CREATE INDEX reconciliations_by_rent_a_shelf ON reconciliations(rent_a_shelf_id, created_at);

-- The rent a seller owes for one month of their rent-a-shelf.
CREATE TABLE rent_plans (
  id INTEGER PRIMARY KEY,
  rent_a_shelf_id INTEGER NOT NULL REFERENCES rent_a_shelves(id),
  year INTEGER NOT NULL,
  month INTEGER NOT NULL CHECK (month BETWEEN 1 AND 12),
  amount_due REAL NOT NULL CHECK (amount_due >= 0),
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'PAID')),
  created_at TEXT NOT NULL,
  UNIQUE (rent_a_shelf_id, year, month)
);
CREATE INDEX rent_plans_by_month ON rent_plans(year, month, rent_a_shelf_id);

-- A payment the seller made towards a rent plan; the vendor confirms it once the money arrived.
CREATE TABLE rent_payments (
  id INTEGER PRIMARY KEY,
  rent_plan_id INTEGER NOT NULL REFERENCES rent_plans(id),
  amount_paid REAL NOT NULL CHECK (amount_paid > 0),
  unique_code TEXT NOT NULL DEFAULT '',
  status TEXT NOT NULL DEFAULT 'PENDING' CHECK (status IN ('PENDING', 'CONFIRMED')),
  paid_at TEXT NOT NULL,
  confirmed_at TEXT
);
CREATE INDEX rent_payments_by_plan ON rent_payments(rent_plan_id, status, id);

-- body: JSON of what the notification is about, in the shape the app reads for its type.
CREATE TABLE notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('JOIN_SHOP_REQUEST', 'DISPATCH_REQUEST', 'DISPATCH_REQUEST_EDIT', 'PICKUP_REQUEST', 'DELIVERY_REQUEST', 'RENT_PAID')),
  body TEXT NOT NULL CHECK (json_valid(body)),
  display_message TEXT NOT NULL,
  view_status TEXT NOT NULL DEFAULT 'NEW' CHECK (view_status IN ('NEW', 'READ')),
  created_at TEXT NOT NULL,
  read_at TEXT
);
CREATE INDEX notifications_by_user ON notifications(user_id, view_status, created_at);
CREATE INDEX notifications_by_user_created ON notifications(user_id, created_at);

-- Payment lists of one or a few sellers over a period, and the one-use check of M-Pesa codes.
CREATE INDEX order_payments_by_rent_a_shelf_created ON order_payments(rent_a_shelf_id, created_at);
CREATE INDEX order_payments_by_unique_code ON order_payments(unique_code);
`,
};
