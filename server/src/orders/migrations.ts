import type { Migration } from '../db/migrations.js';

// Versions 300–399 belong to orders. Append only.
export const ORDERS_MIGRATIONS: Migration[] = [
  {
    version: 300,
    name: 'orders_settings_promos',
    up: `
      -- One row: the money rules administrators edit. Orders copy what they use, so a
      -- change applies to new orders only.
      CREATE TABLE platform_settings (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        delivery_fee INTEGER NOT NULL CHECK (delivery_fee >= 0),
        min_order_amount INTEGER NOT NULL CHECK (min_order_amount >= 0),
        courier_cash_limit INTEGER NOT NULL CHECK (courier_cash_limit >= 0),
        store_commission_percent INTEGER NOT NULL CHECK (store_commission_percent BETWEEN 0 AND 100),
        tuktuk_ride_fee INTEGER NOT NULL CHECK (tuktuk_ride_fee >= 0),
        taxi_ride_fee INTEGER NOT NULL CHECK (taxi_ride_fee >= 0),
        driver_dues_limit INTEGER NOT NULL CHECK (driver_dues_limit >= 0),
        tuktuk_cancel_fine INTEGER NOT NULL CHECK (tuktuk_cancel_fine >= 0),
        taxi_cancel_fine INTEGER NOT NULL CHECK (taxi_cancel_fine >= 0),
        cancel_grace_minutes INTEGER NOT NULL CHECK (cancel_grace_minutes BETWEEN 0 AND 60),
        updated_at TEXT
      );
      INSERT INTO platform_settings (id, delivery_fee, min_order_amount, courier_cash_limit,
        store_commission_percent, tuktuk_ride_fee, taxi_ride_fee, driver_dues_limit,
        tuktuk_cancel_fine, taxi_cancel_fine, cancel_grace_minutes)
      VALUES (1, 2000, 1000, 150000, 10, 250, 500, 10000, 1000, 2000, 2);

      CREATE TABLE promos (
        id INTEGER PRIMARY KEY,
        code TEXT NOT NULL UNIQUE COLLATE NOCASE,
        description TEXT NOT NULL DEFAULT '',
        discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed')),
        -- A percent, or dinars for a fixed discount.
        value INTEGER NOT NULL CHECK (value >= 1 AND (discount_type = 'fixed' OR value <= 100)),
        -- Measured on the products after the store discount.
        min_order_amount INTEGER NOT NULL DEFAULT 0 CHECK (min_order_amount >= 0),
        max_discount INTEGER CHECK (max_discount >= 1),
        max_uses INTEGER CHECK (max_uses >= 1),
        max_uses_per_user INTEGER CHECK (max_uses_per_user >= 1),
        expires_at TEXT,
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 301,
    name: 'orders',
    up: `
      CREATE TABLE orders (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES users(id),
        store_id INTEGER NOT NULL REFERENCES stores(id),
        courier_id INTEGER REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN
          ('pending', 'accepted', 'preparing', 'ready', 'picked_up', 'delivered', 'rejected', 'cancelled')),
        address TEXT NOT NULL,
        delivery_lat REAL NOT NULL,
        delivery_lng REAL NOT NULL,
        notes TEXT NOT NULL DEFAULT '',
        -- Amounts as quoted when the order was placed; subtotal is before the store discount.
        subtotal INTEGER NOT NULL,
        store_discount_percent INTEGER,
        store_discount INTEGER NOT NULL DEFAULT 0,
        delivery_fee INTEGER NOT NULL,
        promo_id INTEGER REFERENCES promos(id),
        promo_code TEXT,
        discount INTEGER NOT NULL DEFAULT 0,
        total INTEGER NOT NULL,
        commission_percent INTEGER NOT NULL,
        -- Hash of the checkout request, so that a repeated request finds this order.
        checkout_key TEXT NOT NULL,
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        accepted_at TEXT,
        courier_assigned_at TEXT,
        closed_at TEXT
      );
      CREATE INDEX orders_customer ON orders(customer_id, created_at);
      CREATE INDEX orders_store ON orders(store_id, created_at);
      CREATE INDEX orders_courier ON orders(courier_id, created_at);
      CREATE INDEX orders_status ON orders(status);
      CREATE INDEX orders_promo ON orders(promo_id);

      CREATE TABLE order_items (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id),
        name TEXT NOT NULL,
        -- 0 for a product sold by the piece.
        weight_grams INTEGER NOT NULL DEFAULT 0,
        weight_label TEXT,
        unit_price INTEGER NOT NULL,
        unit_discount INTEGER NOT NULL DEFAULT 0,
        quantity INTEGER NOT NULL CHECK (quantity >= 0),
        -- Set when the store changed the quantity: what was first ordered.
        ordered_quantity INTEGER
      );
      CREATE INDEX order_items_order ON order_items(order_id);

      -- The history: one row per status reached (and per courier assignment).
      CREATE TABLE order_events (
        id INTEGER PRIMARY KEY,
        order_id INTEGER NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        label TEXT NOT NULL,
        actor_id INTEGER REFERENCES users(id),
        -- As the parties should read it: the store's name for the store's own steps.
        actor_name TEXT,
        note TEXT,
        -- How far from the expected stop the actor was, when that needed a reason.
        away_m INTEGER,
        created_at TEXT NOT NULL
      );
      CREATE INDEX order_events_order ON order_events(order_id, id);
    `,
  },
  {
    version: 302,
    name: 'orders_awaiting_customer',
    // The status CHECK gains "awaiting_customer": SQLite rebuilds the table for that, and
    // the items and history that refer to it must survive the old table being dropped.
    rebuildsTables: true,
    up: `
      CREATE TABLE orders_rebuilt (
        id INTEGER PRIMARY KEY,
        customer_id INTEGER NOT NULL REFERENCES users(id),
        store_id INTEGER NOT NULL REFERENCES stores(id),
        courier_id INTEGER REFERENCES users(id),
        status TEXT NOT NULL CHECK (status IN
          ('pending', 'accepted', 'preparing', 'awaiting_customer', 'ready', 'picked_up', 'delivered', 'rejected', 'cancelled')),
        address TEXT NOT NULL,
        delivery_lat REAL NOT NULL,
        delivery_lng REAL NOT NULL,
        notes TEXT NOT NULL DEFAULT '',
        subtotal INTEGER NOT NULL,
        store_discount_percent INTEGER,
        store_discount INTEGER NOT NULL DEFAULT 0,
        delivery_fee INTEGER NOT NULL,
        promo_id INTEGER REFERENCES promos(id),
        promo_code TEXT,
        discount INTEGER NOT NULL DEFAULT 0,
        total INTEGER NOT NULL,
        commission_percent INTEGER NOT NULL,
        checkout_key TEXT NOT NULL,
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        accepted_at TEXT,
        courier_assigned_at TEXT,
        closed_at TEXT,
        -- While the customer must answer the store's change: when it lapses.
        decide_by TEXT,
        -- Cancelled because the customer did not answer the change in time.
        expired INTEGER NOT NULL DEFAULT 0 CHECK (expired IN (0, 1)),
        CHECK ((status = 'awaiting_customer') = (decide_by IS NOT NULL))
      );
      INSERT INTO orders_rebuilt (id, customer_id, store_id, courier_id, status, address, delivery_lat, delivery_lng, notes, subtotal, store_discount_percent, store_discount, delivery_fee, promo_id, promo_code, discount, total, commission_percent, checkout_key, demo_key, created_at, updated_at, accepted_at, courier_assigned_at, closed_at)
        SELECT id, customer_id, store_id, courier_id, status, address, delivery_lat, delivery_lng, notes, subtotal, store_discount_percent, store_discount, delivery_fee, promo_id, promo_code, discount, total, commission_percent, checkout_key, demo_key, created_at, updated_at, accepted_at, courier_assigned_at, closed_at FROM orders;
      DROP TABLE orders;
      ALTER TABLE orders_rebuilt RENAME TO orders;
      CREATE INDEX orders_customer ON orders(customer_id, created_at);
      CREATE INDEX orders_store ON orders(store_id, created_at);
      CREATE INDEX orders_courier ON orders(courier_id, created_at);
      CREATE INDEX orders_status ON orders(status);
      CREATE INDEX orders_promo ON orders(promo_id);
      CREATE INDEX orders_decide_by ON orders(decide_by) WHERE decide_by IS NOT NULL;
    `,
  },
];
