/*
 * Fills the database with demo shops, shelf types, sellers' products, stock, orders and payments
 * from the fixed tables below. seedCore inserts categories and physical shops first, then shelf
 * types, then each seller's virtual shop, rent-a-shelf, products and stock, because later rows
 * carry the ids of earlier ones. Along the way it collects the sellable stock lines per
 * rent-a-shelf and hands them to seedOrders, which writes the orders, their lines and their
 * payments. One seeded random source runs through it all, so adding or moving a draw changes the
 * values drawn after it.
 */
import type { Db } from '../db/database';
import { newOrderCode, newStoreCode, type RandomInt } from '../lib/codes';
import { storeMedia } from './media';
import { tilePicture } from './pictures';
import { seededRandom } from '../lib/random';
import { cents } from './records';

// The core demo: vendor 1's full shop, vendor 3's shop without shelf types; vendor 2 has none.
// Ids are fixed (the e2e journeys and the money seed refer to them); times are relative to now.

const SHOP_CATEGORIES = ['Fashion', 'Beauty', 'Home & Kitchen', 'Electronics', 'Groceries', 'Books', 'Kids'];
/**
 * SELLER_SHOPS refers to these names, and to the shop categories above, by their exact text. The
 * fields there are plain strings, so a different spelling compiles and then looks up as undefined.
 */
const PRODUCT_CATEGORIES = [
  'Clothing',
  'Shoes',
  'Cosmetics',
  'Kitchenware',
  'Phones & Accessories',
  'Foodstuff',
  'Books',
  'Toys',
];

/**
 * Order matters: SELLER_SHOPS names a shelf type by its place here, counted from 1, and that
 * number is stored as the shelf type id. This holds as long as the rows are inserted in this order
 * into an empty table.
 */
const SHELF_TYPES: Array<[name: string, rate: number, total: number, description: string]> = [
  ['Standard', 1500, 20, 'Open wooden shelf, 1.2 m wide, four levels'],
  ['Premium', 3000, 10, 'Shelf at the entrance with its own light'],
  ['Glass display', 4500, 6, 'Lockable glass cabinet for valuable goods'],
];

interface SellerShop {
  sellerId: number;
  name: string;
  category: string;
  businessType: 'RETAILER' | 'THRIFTER';
  shelfType: number;
  /**
   * Taken off the shelf type's available number once the shop is accepted. That update has no
   * lower bound, so the shelves given out per type must fit its total.
   */
  shelves: number;
  /**
   * False marks a join request: it holds no shelves, has only units waiting for approval and
   * receives no orders.
   */
  accepted: boolean;
  /**
   * An accepted shop with active false keeps its shelves and its approved stock but is left out of
   * the orders, as Mutua Books is.
   */
  active: boolean;
  /**
   * Age of the shop in days. A shop that takes part in the sales history must be older than its
   * earliest sale, almost 189 days back; the youngest such shop here is 216 days old.
   */
  daysAgo: number;
  /**
   * The place in the list, counted from 0, decides the stock of an accepted shop: place 3 gets no
   * approved units, and places 1, 4 and 7 get units waiting for approval.
   */
  products: Array<[name: string, category: string, price: number]>;
}

/**
 * The order of the entries counts: the index shifts the creation time and the picture numbers, and
 * the accepted, active shops take their turns at the orders in this order.
 */
const SELLER_SHOPS: SellerShop[] = [
  {
    sellerId: 11,
    name: 'mwangi fashions',
    category: 'Fashion',
    businessType: 'RETAILER',
    shelfType: 1,
    shelves: 2,
    accepted: true,
    active: true,
    daysAgo: 222,
    products: [
      ['Ankara dress', 'Clothing', 2500],
      ['Kitenge shirt', 'Clothing', 1800],
      ['Denim jacket', 'Clothing', 3200],
      ['Maasai sandals', 'Shoes', 1200],
      ['Leather loafers', 'Shoes', 4500],
      ['Kikoi wrap', 'Clothing', 900],
      ['Canvas sneakers', 'Shoes', 2200],
      ['Linen trousers', 'Clothing', 2000],
    ],
  },
  {
    sellerId: 12,
    name: 'Achieng Beauty',
    category: 'Beauty',
    businessType: 'RETAILER',
    shelfType: 2,
    shelves: 1,
    accepted: true,
    active: true,
    daysAgo: 220,
    products: [
      ['Shea butter', 'Cosmetics', 650],
      ['Coconut hair oil', 'Cosmetics', 450],
      ['Aloe vera gel', 'Cosmetics', 550],
      ['Black soap', 'Cosmetics', 300],
      ['Lip balm', 'Cosmetics', 250],
      ['Body lotion', 'Cosmetics', 800],
      ['Face mask', 'Cosmetics', 700],
      ['Nail polish', 'Cosmetics', 350],
    ],
  },
  {
    sellerId: 13,
    name: 'Njeri Kitchen',
    category: 'Home & Kitchen',
    businessType: 'RETAILER',
    shelfType: 1,
    shelves: 3,
    accepted: true,
    active: true,
    daysAgo: 218,
    products: [
      ['Jiko cooker', 'Kitchenware', 3500],
      ['Sufuria set', 'Kitchenware', 2800],
      ['Wooden spoons', 'Kitchenware', 400],
      ['Thermos flask', 'Kitchenware', 1500],
      ['Chapati pan', 'Kitchenware', 1200],
      ['Serving bowls', 'Kitchenware', 950],
      ['Kettle', 'Kitchenware', 1900],
    ],
  },
  {
    sellerId: 14,
    name: 'Kamau Electronics',
    category: 'Electronics',
    businessType: 'RETAILER',
    shelfType: 3,
    shelves: 1,
    accepted: true,
    active: true,
    daysAgo: 217,
    products: [
      ['Phone charger', 'Phones & Accessories', 800],
      ['Power bank', 'Phones & Accessories', 2500],
      ['Earphones', 'Phones & Accessories', 1200],
      ['Phone case', 'Phones & Accessories', 600],
      ['USB cable', 'Phones & Accessories', 350],
      ['Bluetooth speaker', 'Phones & Accessories', 3800],
      ['Screen protector', 'Phones & Accessories', 300],
      ['Solar lamp', 'Phones & Accessories', 2200],
    ],
  },
  {
    sellerId: 15,
    name: 'Halima Spices',
    category: 'Groceries',
    businessType: 'RETAILER',
    shelfType: 1,
    shelves: 1,
    accepted: true,
    active: true,
    daysAgo: 216,
    products: [
      ['Pilau masala', 'Foodstuff', 200],
      ['Chai masala', 'Foodstuff', 250],
      ['Dried mango', 'Foodstuff', 400],
      ['Macadamia nuts', 'Foodstuff', 900],
      ['Honey jar', 'Foodstuff', 750],
      ['Kenyan tea', 'Foodstuff', 350],
      ['Coffee beans', 'Foodstuff', 1100],
    ],
  },
  {
    sellerId: 16,
    name: 'Mutua Books',
    category: 'Books',
    businessType: 'RETAILER',
    shelfType: 1,
    shelves: 1,
    accepted: true,
    active: false,
    daysAgo: 45,
    products: [
      ['Swahili dictionary', 'Books', 1500],
      ['Cookbook', 'Books', 1800],
      ['Novel collection', 'Books', 2400],
      ['Exercise books', 'Books', 300],
      ['Atlas of Kenya', 'Books', 2000],
      ['Story book', 'Books', 600],
      ['Colouring book', 'Books', 400],
    ],
  },
  {
    sellerId: 17,
    name: 'Wambui Thrift',
    category: 'Fashion',
    businessType: 'THRIFTER',
    shelfType: 2,
    shelves: 1,
    accepted: false,
    active: false,
    daysAgo: 3,
    products: [
      ['Vintage blazer', 'Clothing', 1200],
      ['Mitumba jeans', 'Clothing', 800],
      ['Wool sweater', 'Clothing', 700],
      ['Handbag', 'Clothing', 900],
    ],
  },
  {
    sellerId: 18,
    name: 'Ouma Toys',
    category: 'Kids',
    businessType: 'RETAILER',
    shelfType: 1,
    shelves: 2,
    accepted: false,
    active: false,
    daysAgo: 1,
    products: [
      ['Wire car', 'Toys', 500],
      ['Football', 'Toys', 1200],
      ['Building blocks', 'Toys', 1600],
      ['Doll', 'Toys', 900],
      ['Puzzle', 'Toys', 650],
      ['Skipping rope', 'Toys', 250],
    ],
  },
];

/**
 * The user ids are written as customer_id, so they must belong to accounts that exist already.
 * Pickup and delivery orders take these entries in turn; walk-in sales use a bare name from the
 * next list.
 */
const CUSTOMERS: Array<[userId: number, name: string, phone: string]> = [
  [21, 'Lucy Nyambura', '254722000021'],
  [22, 'Moses Kibet', '254722000022'],
  [23, 'Naomi Akinyi', '254722000023'],
  [24, 'Peter Njoroge', '254722000024'],
  [25, 'Rose Chepkoech', '254722000025'],
  [26, 'Samuel Barasa', '254722000026'],
];
const WALK_IN_CLIENTS = ['Grace Atieno', 'John Kariuki', 'Mercy Wairimu', 'Tom Odhiambo', 'Ann Mumbi', 'Victor Kiptoo'];
/**
 * Read for delivery orders alone, by order index modulo 4: the first delivery in ORDER_PLAN has
 * index 9 and so goes to the second place, Kilimani.
 */
const PLACES: Array<[name: string, description: string]> = [
  ['Westlands, Nairobi', 'Sarit Centre, gate B; call on arrival'],
  ['Kilimani, Nairobi', 'Yaya Centre, 3rd floor, office 12'],
  ['South B, Nairobi', 'Near Shopping Centre, blue gate'],
  ['Ruaka', 'Two Rivers road, Laxmi apartments'],
];

/**
 * Written to payment_mode_id as they stand, so they must match the ids in the payment modes table,
 * which seedCore does not fill.
 */
const CASH = 458;
const MPESA = 459;

/** Every order status per mode, as the lists show them; ages in minutes. */
const ORDER_PLAN: Array<
  [mode: 'SALES' | 'PICKUP' | 'DELIVERY', status: string, paid: 'none' | 'part' | 'full', minutesAgo: number]
> = [
  ['PICKUP', 'CART', 'none', 25],
  ['PICKUP', 'CART', 'none', 300],
  ['PICKUP', 'PARTIALLY_PAID', 'part', 90],
  ['PICKUP', 'FULLY_PAID', 'full', 45],
  ['PICKUP', 'FULLY_PAID', 'full', 1500],
  ['PICKUP', 'PICKED', 'full', 2900],
  ['PICKUP', 'COMPLETED', 'full', 3000],
  ['PICKUP', 'COMPLETED', 'full', 8000],
  ['PICKUP', 'COMPLETED', 'part', 12000],
  ['DELIVERY', 'CART', 'none', 15],
  ['DELIVERY', 'CART', 'none', 700],
  ['DELIVERY', 'PACKED', 'none', 200],
  ['DELIVERY', 'PICKED', 'full', 400],
  ['DELIVERY', 'PARTIALLY_PAID', 'part', 130],
  ['DELIVERY', 'FULLY_PAID', 'full', 60],
  ['DELIVERY', 'DISPATCHED', 'full', 240],
  ['DELIVERY', 'DISPATCHED', 'none', 1440],
  ['DELIVERY', 'COMPLETED', 'full', 4300],
  ['DELIVERY', 'COMPLETED', 'full', 9000],
  ['SALES', 'COMPLETED', 'full', 5],
  ['SALES', 'COMPLETED', 'full', 35],
  ['SALES', 'COMPLETED', 'full', 120],
  ['SALES', 'COMPLETED', 'full', 1600],
  ['SALES', 'COMPLETED', 'full', 4400],
  ['SALES', 'COMPLETED', 'full', 11000],
  ['SALES', 'COMPLETED', 'full', 20000],
  ['SALES', 'COMPLETED', 'full', 33000],
  ['SALES', 'FULLY_PAID', 'full', 10],
];

// Walk-in sales every two and a half days back to before the oldest of the six months the payments screen
// offers, turn about per seller and payment mode, so every period holds payments of every seller whatever the date.
const HISTORY_DAYS = 190;
/**
 * 190 days make 76 sales. Entry 0 lies 1440 minutes back, entry 1 lies 3.5 * 1440 + 173 = 5213,
 * and entry 75, the last, 271815. The remainder part moves the time of day by less than ten hours,
 * so neighbours stay more than two days apart and in order.
 */
const SALES_HISTORY: typeof ORDER_PLAN = Array.from({ length: Math.floor(HISTORY_DAYS / 2.5) }, (_, i) => [
  'SALES',
  'COMPLETED',
  'full',
  Math.round((1 + i * 2.5) * 1440 + ((i * 173) % 600)),
]);

/**
 * Turns an age in minutes into an ISO timestamp. The callers pass the same now throughout, so the
 * ages keep their distances however long the seeding takes.
 */
function ago(minutes: number, now: number): string {
  return new Date(now - minutes * 60_000).toISOString();
}

function mpesaCode(random: RandomInt): string {
  const letters = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
  let code = 'S';
  for (let i = 0; i < 9; i++) code += letters[random(letters.length)];
  return code;
}

/**
 * Inserts the names in order and maps each to its new row id, which saves later look-ups. The
 * table name is pasted into the SQL because a placeholder cannot stand for a table; the union type
 * limits it to two fixed names.
 */
function idsByName(db: Db, table: 'shop_categories' | 'product_categories', names: string[]): Map<string, number> {
  const insert = db.prepare(`INSERT INTO ${table} (name) VALUES (?)`);
  return new Map(names.map((name) => [name, Number(insert.run(name).lastInsertRowid)]));
}

/**
 * The city must be in the table already. The cast hides the undefined that a missing row gives,
 * and insertShop would then throw on reading its name.
 */
function cityId(db: Db, name: string): { id: number; name: string } {
  return db.prepare('SELECT id, name FROM cities WHERE name = ?').get(name) as { id: number; name: string };
}

/**
 * Inserts one physical shop and returns its id. The callback tells newStoreCode whether a
 * candidate is in the table already, so the code of the first seeded shop is known when the second
 * is made.
 */
function insertShop(
  db: Db,
  random: RandomInt,
  vendorId: number,
  name: string,
  building: string,
  number: string,
  city: string,
  created: string,
): number {
  const place = cityId(db, city);
  const taken = db.prepare('SELECT 1 FROM physical_shops WHERE code = ?');
  const code = newStoreCode(place.name, random, (c) => taken.get(c) !== undefined);
  return Number(
    db
      .prepare(
        'INSERT INTO physical_shops (vendor_id, code, business_name, building_name, shop_number, city_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(vendorId, code, name, building, number, place.id, created).lastInsertRowid,
  );
}

/** Seeds the core demo; runs inside seedIfEmpty's transaction, after the accounts. */
export function seedCore(db: Db, now: number = Date.now()): void {
  const random = seededRandom(20260301);
  const shopCategories = idsByName(db, 'shop_categories', SHOP_CATEGORIES);
  const productCategories = idsByName(db, 'product_categories', PRODUCT_CATEGORIES);

  // The sellers below all rent in this shop: its id goes into the shelf types, the rent-a-shelves,
  // the orders and the payments.
  const shopId = insertShop(
    db,
    random,
    1,
    'Wanjiru Shelf Mall',
    'Kimathi House',
    'B12',
    'Nairobi',
    ago(230 * 1440, now),
  );
  insertShop(db, random, 3, 'Chebet Corner Store', 'Zion Mall', 'G4', 'Eldoret', ago(30 * 1440, now));

  const insertShelfType = db.prepare(
    'INSERT INTO shelf_types (physical_shop_id, name, rate, description, total_number, available_number, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const linkShelfPicture = db.prepare(
    'INSERT INTO shelf_type_media (shelf_type_id, media_code, position) VALUES (?, ?, 0)',
  );
  // The total is passed twice because no shelf is let yet; the seller loop lowers the available
  // number afterwards.
  SHELF_TYPES.forEach(([name, rate, total, description], i) => {
    const id = Number(
      insertShelfType.run(shopId, name, rate, description, total, total, ago(225 * 1440, now)).lastInsertRowid,
    );
    // As an argument, storeMedia runs before the link is inserted, so the picture's code exists by
    // then. The three types pass 150, 190 and 230 to tilePicture.
    linkShelfPicture.run(id, storeMedia(db, tilePicture(name, 150 + i * 40), random));
  });

  const insertVirtualShop = db.prepare(
    'INSERT INTO virtual_shops (seller_id, business_name, shop_category_id, business_type, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertRentAShelf = db.prepare(
    `INSERT INTO rent_a_shelves (virtual_shop_id, physical_shop_id, shelf_type_id, number_of_shelves, accepted, active, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const reserve = db.prepare('UPDATE shelf_types SET available_number = available_number - ? WHERE id = ?');
  const insertProduct = db.prepare(
    'INSERT INTO products (virtual_shop_id, product_category_id, name, description, selling_price, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const linkProductPicture = db.prepare(
    'INSERT INTO product_media (product_id, media_code, position) VALUES (?, ?, 0)',
  );
  const insertStock = db.prepare(
    `INSERT INTO stock_inventory (product_id, rent_a_shelf_id, approved_units, unapproved_units, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );

  const stockOf = new Map<number, Array<{ stockId: number; productId: number; price: number }>>();
  SELLER_SHOPS.forEach((seller, index) => {
    // The extra index * 37 minutes spread the shops over the day: the second shop is 220 days and
    // 37 minutes old.
    const created = ago(seller.daysAgo * 1440 + index * 37, now);
    const virtualShopId = Number(
      insertVirtualShop.run(
        seller.sellerId,
        seller.name,
        shopCategories.get(seller.category),
        seller.businessType,
        created,
      ).lastInsertRowid,
    );
    // The flags become 1 or 0 because SQLite has no boolean type. Stock, orders and payments refer
    // to the id returned here, not to the virtual shop's.
    const rentAShelfId = Number(
      insertRentAShelf.run(
        virtualShopId,
        shopId,
        seller.shelfType,
        seller.shelves,
        seller.accepted ? 1 : 0,
        seller.active ? 1 : 0,
        created,
      ).lastInsertRowid,
    );
    // After the loop 13 of 20 standard, 9 of 10 premium and 5 of 6 glass shelves are left.
    if (seller.accepted) reserve.run(seller.shelves, seller.shelfType);
    const lines: Array<{ stockId: number; productId: number; price: number }> = [];
    seller.products.forEach(([name, category, price], p) => {
      const productId = Number(
        insertProduct.run(
          virtualShopId,
          productCategories.get(category),
          name,
          `${name} from ${seller.name}`,
          price,
          created,
        ).lastInsertRowid,
      );
      // The remainder keeps the number below 360: shop index 7 with product 5 gives 329 + 95 =
      // 424, so 64.
      linkProductPicture.run(productId, storeMedia(db, tilePicture(name, (index * 47 + p * 19) % 360), random));
      // Every shop has out-of-stock lines and lines waiting for approval; join requests only have pending stock.
      const approved = !seller.accepted ? 0 : p % 5 === 3 ? 0 : 5 + random(36);
      // random(n) gives 0 to n - 1, as its use for array indexes needs. Approved units, where
      // there are some, thus lie between 5 and 40, and waiting units between 2 and 11 for an
      // accepted shop and between 4 and 15 for a join request.
      const pending = !seller.accepted ? 4 + random(12) : p % 3 === 1 ? 2 + random(10) : 0;
      const stockId = Number(
        insertStock.run(productId, rentAShelfId, approved, pending, created, ago(random(5 * 1440), now))
          .lastInsertRowid,
      );
      // Leaves out lines without approved units, so no seeded order holds a product that is out of
      // stock. The orders do not lower the approved units in return.
      if (approved > 0) lines.push({ stockId, productId, price });
    });
    // A Map keeps insertion order, which makes the turn in seedOrders the shops of sellers 11, 12,
    // 13, 14 and 15.
    if (seller.accepted && seller.active) stockOf.set(rentAShelfId, lines);
  });

  seedOrders(db, random, shopId, stockOf, now);
}

/**
 * Writes the 28 planned orders and the 76 of the history. The running index shares them out:
 * modulo five it picks the shop, modulo six the customer, and its parity the mode of a full
 * payment. Five shops and two modes repeat together after ten orders, so each shop gets both; with
 * an even number of shops, each would stay with one mode.
 */
function seedOrders(
  db: Db,
  random: RandomInt,
  shopId: number,
  stockOf: Map<number, Array<{ stockId: number; productId: number; price: number }>>,
  now: number,
): void {
  // business_type is a fixed RETAILER, which fits because the one THRIFTER in SELLER_SHOPS is a
  // join request and gets no orders.
  const insertOrder = db.prepare(
    `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, customer_id, username, phone_number,
       receiver_name, receiver_phone, delivery_name, delivery_location_description, business_type, total_cost, amount_paid,
       created_at, last_updated_time, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'RETAILER', ?, ?, ?, ?, ?)`,
  );
  const insertLine = db.prepare(
    `INSERT INTO product_orders (order_id, product_id, rent_a_shelf_id, stock_inventory_id, quantity, unit_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPayment = db.prepare(
    `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, confirmed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Runs for each candidate code, so it also finds the orders this loop has just written.
  const taken = db.prepare('SELECT 1 FROM orders WHERE order_code = ?');
  const shelves = [...stockOf.keys()];

  [...ORDER_PLAN, ...SALES_HISTORY].forEach(([mode, status, paid, minutesAgo], index) => {
    const rentAShelfId = shelves[index % shelves.length];
    const stock = stockOf.get(rentAShelfId) ?? [];
    // Draws three times, keeps the first one to three and lets the Set drop repeats, so a product
    // stands on one line at most. Draws 4, 4, 2 give two lines when three are kept and one line
    // when two are.
    const picks = [
      ...new Set([random(stock.length), random(stock.length), random(stock.length)].slice(0, 1 + random(3))),
    ].map((i) => stock[i]);
    const lines = picks.map((line) => ({ ...line, quantity: 1 + random(3) }));
    const total = cents(lines.reduce((sum, l) => sum + l.quantity * l.price, 0));
    // Two dresses at 2500 and a wrap at 900 make 5900; a part payment is half of that, 2950,
    // rounded to a whole number where the half is not one.
    const amountPaid = paid === 'full' ? total : paid === 'part' ? cents(Math.round(total / 2)) : 0;
    const [customerId, customerName, customerPhone] = CUSTOMERS[index % CUSTOMERS.length];
    const walkIn = mode === 'SALES';
    const place = mode === 'DELIVERY' ? PLACES[index % PLACES.length] : null;
    const created = ago(minutesAgo, now);
    // Three minutes after creation, and also the completion time of a completed order. Math.max
    // keeps an order younger than three minutes from getting a time in the future.
    const updated = ago(Math.max(0, minutesAgo - 3), now);
    // A walk-in sale has a name but no customer id, and empty phone and receiver fields. The
    // delivery fields are null unless the order is a delivery.
    const orderId = Number(
      insertOrder.run(
        newOrderCode(random, (c) => taken.get(c) !== undefined),
        shopId,
        rentAShelfId,
        status,
        mode,
        walkIn ? null : customerId,
        walkIn ? WALK_IN_CLIENTS[index % WALK_IN_CLIENTS.length] : customerName,
        walkIn ? '' : customerPhone,
        walkIn ? '' : customerName,
        walkIn ? '' : customerPhone,
        place?.[0] ?? null,
        place?.[1] ?? null,
        total,
        amountPaid,
        created,
        updated,
        status === 'COMPLETED' ? updated : null,
      ).lastInsertRowid,
    );
    // Lines get fewer states than orders: those of a dispatched order stay PACKED, and those of a
    // part-paid or fully paid order are still CART, as in an open cart.
    const lineStatus =
      status === 'COMPLETED'
        ? 'COMPLETED'
        : status === 'DISPATCHED' || status === 'PACKED'
          ? 'PACKED'
          : status === 'PICKED'
            ? 'PICKED'
            : 'CART';
    // Each line stores its own unit price, the one the total was computed from, so the lines add
    // up to the order.
    for (const line of lines)
      insertLine.run(
        orderId,
        line.productId,
        rentAShelfId,
        line.stockId,
        line.quantity,
        line.price,
        lineStatus,
        created,
      );
    // An unpaid order gets no payment row, so the payments of an order match its amount_paid.
    if (amountPaid > 0) {
      // Walk-in sales alternate cash and M-Pesa; a part-paid order was paid in cash.
      const mode = paid === 'part' || index % 2 === 0 ? CASH : MPESA;
      // mode is the payment mode here and hides the order's mode from the outer scope. Cash has no
      // code, and the payment of a completed order is confirmed even when just half was paid.
      insertPayment.run(
        orderId,
        shopId,
        rentAShelfId,
        mode,
        amountPaid,
        mode === MPESA ? mpesaCode(random) : '',
        status === 'COMPLETED' ? 1 : 0,
        created,
      );
    }
  });
}
