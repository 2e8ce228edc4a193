import type { Migration } from '../db/migrations.js';

// Versions 200–299 belong to the catalogue. Append only.
export const CATALOGUE_MIGRATIONS: Migration[] = [
  {
    version: 200,
    name: 'catalogue_stores_products_cart',
    up: `
      CREATE TABLE stores (
        id INTEGER PRIMARY KEY,
        owner_id INTEGER NOT NULL REFERENCES users(id),
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        address TEXT NOT NULL,
        logo_url TEXT,
        lat REAL,
        lng REAL,
        -- The owner's switch; whether orders are taken now also depends on store_hours.
        is_open INTEGER NOT NULL DEFAULT 1 CHECK (is_open IN (0, 1)),
        -- Cleared by the administration to suspend the store.
        is_active INTEGER NOT NULL DEFAULT 1 CHECK (is_active IN (0, 1)),
        typical_accept_seconds INTEGER,
        discount_percent INTEGER CHECK (discount_percent BETWEEN 1 AND 100),
        discount_starts_on TEXT,
        discount_ends_on TEXT,
        -- Not a foreign key: deleting that category switches the discount off in code.
        discount_category_id INTEGER,
        -- Marks the rows the demo seeding made, so it runs once.
        demo_key TEXT UNIQUE,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX stores_owner ON stores(owner_id);
      CREATE INDEX stores_active ON stores(is_active);

      -- No rows: no fixed hours. At most one opening per weekday (1 = Monday … 7 = Sunday).
      CREATE TABLE store_hours (
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        day INTEGER NOT NULL CHECK (day BETWEEN 1 AND 7),
        opens_at TEXT NOT NULL,
        closes_at TEXT NOT NULL,
        PRIMARY KEY (store_id, day)
      );

      CREATE TABLE categories (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        name TEXT NOT NULL,
        sort_order INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX categories_store ON categories(store_id, sort_order);

      CREATE TABLE products (
        id INTEGER PRIMARY KEY,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        category_id INTEGER REFERENCES categories(id) ON DELETE SET NULL,
        name TEXT NOT NULL,
        description TEXT NOT NULL DEFAULT '',
        -- Dinars per piece, or per kilo for unit 'kilo'.
        price INTEGER NOT NULL CHECK (price >= 0),
        unit TEXT NOT NULL CHECK (unit IN ('piece', 'kilo')),
        image_url TEXT,
        is_available INTEGER NOT NULL DEFAULT 1 CHECK (is_available IN (0, 1)),
        -- Pieces, or grams for a kilo product; NULL: not counted.
        stock INTEGER CHECK (stock >= 0),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        -- Deleted products stay for the orders that name them.
        deleted_at TEXT
      );
      CREATE INDEX products_store ON products(store_id, deleted_at);

      -- The weights the owner enabled for a kilo product.
      CREATE TABLE product_weights (
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        grams INTEGER NOT NULL CHECK (grams > 0),
        PRIMARY KEY (product_id, grams)
      );

      CREATE TABLE weight_presets (
        grams INTEGER PRIMARY KEY CHECK (grams > 0),
        label TEXT NOT NULL
      );
      INSERT INTO weight_presets (grams, label) VALUES
        (100, '100 غرام'),
        (250, 'ربع كيلو'),
        (500, 'نصف كيلو'),
        (750, '750 غرام'),
        (1000, 'كيلو'),
        (1500, 'كيلو ونصف'),
        (2000, '2 كيلو'),
        (5000, '5 كيلو');

      CREATE TABLE store_follows (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        store_id INTEGER NOT NULL REFERENCES stores(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL,
        PRIMARY KEY (user_id, store_id)
      );
      CREATE INDEX store_follows_store ON store_follows(store_id);

      -- One line per (product, weight); weight_grams is 0 for a product sold by the piece.
      -- The cart's store is the store of its products: one store at a time, enforced in code.
      CREATE TABLE cart_items (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
        weight_grams INTEGER NOT NULL CHECK (weight_grams >= 0),
        quantity INTEGER NOT NULL CHECK (quantity > 0),
        added_at TEXT NOT NULL,
        UNIQUE (user_id, product_id, weight_grams)
      );
      CREATE INDEX cart_items_user ON cart_items(user_id);
    `,
  },
];
