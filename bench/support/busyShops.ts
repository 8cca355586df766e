// Many vendors' shops in the bench's own database, written straight into the tables in one transaction:
// each vendor's physical shop with its sellers' shops (most accepted and active, some inactive, some join
// requests), their stock, a year of orders with their payments, and open orders paid in full that the bench
// completes. Sellers rent shelves in several physical shops, as they do, so products are shared.
import type { Database } from 'better-sqlite3';

/**
 * Every seller's shop counts towards sellersPerShop, including the join request and the inactive
 * one. It must be at least 3, with productsPerSeller at least 1, or no shop has a line to order.
 * It must not exceed sellers, or one seller is picked twice for the same shop.
 */
export interface BusyShopsSize {
  shops: number;
  sellers: number;
  sellersPerShop: number;
  productsPerSeller: number;
  ordersPerShop: number;
  openOrdersPerShop: number;
}

export interface SellableLine {
  rentAShelfId: number;
  productId: number;
  price: number;
}

/**
 * These ids come straight from the inserts, so a caller can use them without querying for them.
 */
export interface BusyShop {
  vendorId: number;
  shopId: number;
  /** Every seller's shop in it, as the payments and orders screens send them. */
  rentAShelfIds: number[];
  sellable: SellableLine[];
  /** Orders paid in full and not completed yet, oldest first. */
  openOrders: number[];
}

/**
 * The list is cycled by order number together with MODES. Its length must not become a multiple of
 * 3, or some pairs of status and mode would never occur.
 */
const STATUSES = ['CART', 'PACKED', 'PICKED', 'DISPATCHED', 'PARTIALLY_PAID', 'FULLY_PAID', 'COMPLETED'];
const MODES = ['SALES', 'PICKUP', 'DELIVERY'];
/**
 * Both ids are written to payment_mode_id as they stand, unlike the city and category ids, which
 * are read from the database.
 */
const CASH = 458;
const MPESA = 459;
const MINUTES_IN_A_YEAR = 365 * 24 * 60;

/** The product names searched for by the bench: each matches some products of every shop. */
export const PRODUCT_WORDS = ['Shirt', 'Maize', 'Lamp', 'Soap', 'Kettle', 'Novel', 'Sandals', 'Radio'];

/**
 * Values are derived from loop indexes, with no randomness, so the same size, now and category
 * rows give the same pattern of data. At least one city must exist beforehand, or reading its id
 * throws.
 */
export function seedBusyShops(db: Database, size: BusyShopsSize, now: number): BusyShop[] {
  const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
  const one = <T>(sql: string) => db.prepare(sql).get() as T;
  const cityId = one<{ id: number }>('SELECT id FROM cities ORDER BY id LIMIT 1').id;
  const shopCategories = (db.prepare('SELECT id FROM shop_categories ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );
  const productCategories = (db.prepare('SELECT id FROM product_categories ORDER BY id').all() as { id: number }[]).map(
    (r) => r.id,
  );

  const user = db.prepare(
    `INSERT INTO users (first_name, last_name, phone, password_hash, user_type, created_at)
     VALUES (?, 'Bench', ?, 'not-a-password-hash', ?, ?)`,
  );
  const physicalShop = db.prepare(
    `INSERT INTO physical_shops (vendor_id, code, business_name, building_name, shop_number, city_id, created_at)
     VALUES (?, ?, ?, 'Bench House', ?, ?, ?)`,
  );
  const shelfType = db.prepare(
    `INSERT INTO shelf_types (physical_shop_id, name, rate, description, total_number, available_number, created_at)
     VALUES (?, ?, ?, '', 1000, 900, ?)`,
  );
  const virtualShop = db.prepare(
    `INSERT INTO virtual_shops (seller_id, business_name, shop_category_id, business_type, created_at)
     VALUES (?, ?, ?, 'RETAILER', ?)`,
  );
  const product = db.prepare(
    `INSERT INTO products (virtual_shop_id, product_category_id, name, description, selling_price, created_at)
     VALUES (?, ?, ?, '', ?, ?)`,
  );
  const rentAShelf = db.prepare(
    `INSERT INTO rent_a_shelves (virtual_shop_id, physical_shop_id, shelf_type_id, number_of_shelves, accepted, active, created_at)
     VALUES (?, ?, ?, 1, ?, ?, ?)`,
  );
  const stock = db.prepare(
    `INSERT INTO stock_inventory (product_id, rent_a_shelf_id, approved_units, unapproved_units, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const order = db.prepare(
    `INSERT INTO orders (order_code, physical_shop_id, rent_a_shelf_id, status, completed_mode, username, phone_number,
       delivery_name, delivery_location_description, total_cost, amount_paid, created_at, last_updated_time, completed_at)
     VALUES (?, ?, ?, ?, ?, ?, '254722000021', ?, ?, ?, ?, ?, ?, ?)`,
  );
  const line = db.prepare(
    `INSERT INTO product_orders (order_id, product_id, rent_a_shelf_id, stock_inventory_id, quantity, unit_price, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const payment = db.prepare(
    `INSERT INTO order_payments (order_id, physical_shop_id, rent_a_shelf_id, payment_mode_id, amount, unique_code, confirmed, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // better-sqlite3 may report a row id as a bigint; the maps and results here use plain numbers.
  const id = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid);

  // The trailing call runs the wrapped function at once and passes its result on. A throw rolls
  // back all the inserts, and the function must stay synchronous because the commit happens when
  // it returns.
  return db.transaction(() => {
    const sellers = Array.from({ length: size.sellers }, (_, s) => {
      const sellerId = id(
        user.run(`Seller ${s}`, `2547900${String(s).padStart(5, '0')}`, 'SELLER', at(MINUTES_IN_A_YEAR)),
      );
      const virtualShopId = id(
        virtualShop.run(
          sellerId,
          `Bench Seller ${s}`,
          shopCategories[s % shopCategories.length],
          at(MINUTES_IN_A_YEAR),
        ),
      );
      const products = Array.from({ length: size.productsPerSeller }, (_, p) => {
        // Prices run from 50 to 1025 in steps of 25. Seller 2, product 3: (62 + 51) % 40 is 33, so
        // 50 + 33 * 25 = 875.
        const price = 50 + ((s * 31 + p * 17) % 40) * 25;
        // Seller 1, product 2 becomes "Soap 1-2". A seller needs eight products to cover every
        // word.
        const name = `${PRODUCT_WORDS[(s + p) % PRODUCT_WORDS.length]} ${s}-${p}`;
        const productCategory = productCategories[(s + p) % productCategories.length];
        return { id: id(product.run(virtualShopId, productCategory, name, price, at(MINUTES_IN_A_YEAR))), price };
      });
      return { virtualShopId, products };
    });

    const shops = Array.from({ length: size.shops }, (_, k) => {
      const vendorId = id(
        user.run(`Vendor ${k}`, `2547800${String(k).padStart(5, '0')}`, 'VENDOR', at(MINUTES_IN_A_YEAR)),
      );
      const shopId = id(
        physicalShop.run(
          vendorId,
          `BENCH${String(k).padStart(5, '0')}`,
          `Bench Mall ${k}`,
          `B${k}`,
          cityId,
          at(MINUTES_IN_A_YEAR),
        ),
      );
      const shelfTypeId = id(shelfType.run(shopId, 'Standard', 1500, at(MINUTES_IN_A_YEAR)));
      const rented = Array.from({ length: size.sellersPerShop }, (_, j) => {
        // Each shop starts seven sellers after the previous one and wraps round. With 10 sellers
        // per shop and enough sellers, shop 0 takes 0 to 9 and shop 1 takes 7 to 16, sharing 7, 8
        // and 9.
        const seller = sellers[(k * 7 + j) % sellers.length];
        // The last two of every shop: one join request, one accepted shop switched off.
        const accepted = j < size.sellersPerShop - 1;
        const active = j < size.sellersPerShop - 2;
        // The flags become 1 or 0 because better-sqlite3 does not bind booleans.
        const rentAShelfId = id(
          rentAShelf.run(
            seller.virtualShopId,
            shopId,
            shelfTypeId,
            accepted ? 1 : 0,
            active ? 1 : 0,
            at(300 * 1440 - j),
          ),
        );
        return { rentAShelfId, seller, accepted, active };
      });
      return { vendorId, shopId, rented };
    });

    // Stock is added shop after shop over the year, so every shop's lines are spread over the whole table.
    const stockIds = new Map<string, number>();
    // Every shop gets its list up front, since the optional push further down would silently drop
    // lines for a missing key.
    const sellable = new Map<number, SellableLine[]>(shops.map((shop) => [shop.shopId, []]));
    for (let p = 0; p < size.productsPerSeller; p++) {
      for (const shop of shops) {
        for (const { rentAShelfId, seller, accepted, active } of shop.rented) {
          const { id: productId, price } = seller.products[p];
          // Products 3, 10, 17 and so on have no approved units, nor does anything in a join
          // request. The rest get far more than the 1 to 3 units an order takes.
          const approved = accepted && p % 7 !== 3 ? 1_000_000 : 0;
          // The two amounts vary independently in an accepted shop: product 4 has both, product 10
          // only pending units, product 3 neither.
          const pending = p % 3 === 1 || !accepted ? 5 : 0;
          // The key needs both ids because the same product is stocked in several physical shops.
          stockIds.set(
            `${rentAShelfId}:${productId}`,
            id(stock.run(productId, rentAShelfId, approved, pending, at(200 * 1440), at(p))),
          );
          if (approved > 0 && active) sellable.get(shop.shopId)?.push({ rentAShelfId, productId, price });
        }
      }
    }

    const openOrders = new Map<number, number[]>(shops.map((shop) => [shop.shopId, []]));
    const total = size.ordersPerShop + size.openOrdersPerShop;
    for (let i = 0; i < total; i++) {
      const open = i >= size.ordersPerShop;
      for (const [k, shop] of shops.entries()) {
        const lines = sellable.get(shop.shopId) ?? [];
        const sold = lines[(i * 13 + k) % lines.length];
        const mode = MODES[i % MODES.length];
        // Every status with every mode: 7 and 3 share no factor.
        const status = open ? 'FULLY_PAID' : STATUSES[i % STATUSES.length];
        // Quantity follows the same cycle as the mode: SALES orders have 1 unit, PICKUP 2 and
        // DELIVERY 3.
        const quantity = 1 + (i % 3);
        const cost = quantity * sold.price;
        // Open orders fall 1 to 60 minutes back. For the others, consecutive orders of a shop are
        // about 5.5 days apart, wrapping within the year: order 100 of shop 0 gives 791,900 %
        // 525,600 = 266,300 minutes, about 185 days ago.
        const created = open ? at(60 - (i % 60)) : at((i * 7919 + k * 104_729) % MINUTES_IN_A_YEAR);
        const completed = status === 'COMPLETED';
        const delivery = mode === 'DELIVERY';
        const orderId = id(
          order.run(
            `BN${k}-${i}`,
            shop.shopId,
            sold.rentAShelfId,
            status,
            mode,
            `Bench Customer ${i % 97}`,
            delivery ? 'Westlands, Nairobi' : null,
            delivery ? 'Gate B' : null,
            cost,
            status === 'CART' ? 0 : cost,
            created,
            created,
            completed ? created : null,
          ),
        );
        // This always finds an id, because a sellable line is added only after its stock row is
        // stored under the same key.
        const stockId = stockIds.get(`${sold.rentAShelfId}:${sold.productId}`);
        line.run(
          orderId,
          sold.productId,
          sold.rentAShelfId,
          stockId,
          quantity,
          sold.price,
          completed ? 'COMPLETED' : 'CART',
          created,
        );
        // A payment covers the full cost, matching the amount_paid written above; CART orders have
        // 0 there and no payment row.
        if (status !== 'CART') {
          const mpesa = i % 2 === 1;
          // The X keeps codes distinct: shop 1, order 12 gives BM1X12, while shop 11, order 2
          // gives BM11X2.
          const code = mpesa ? `BM${k}X${i}` : '';
          payment.run(
            orderId,
            shop.shopId,
            sold.rentAShelfId,
            mpesa ? MPESA : CASH,
            cost,
            code,
            completed ? 1 : 0,
            created,
          );
        }
        if (open) openOrders.get(shop.shopId)?.push(orderId);
      }
    }

    return shops.map((shop) => ({
      vendorId: shop.vendorId,
      shopId: shop.shopId,
      rentAShelfIds: shop.rented.map((r) => r.rentAShelfId),
      sellable: sellable.get(shop.shopId) ?? [],
      openOrders: openOrders.get(shop.shopId) ?? [],
    }));
  })();
}
