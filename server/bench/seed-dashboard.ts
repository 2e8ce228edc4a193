// Fills a database with a busy half-year for the dashboard benchmark: 50,000 orders (with
// their lines and history) and 20,000 rides between 1 January and 30 June 2026, spread over
// a few hundred customers, fifty stores, forty couriers and forty drivers. Deterministic.
import type { Database } from 'better-sqlite3';

/**
 * The driver count must stay even: it is halved for the two driver roles, and the ride loop uses
 * that half as an index.
 */
export const SEED = { orders: 50_000, rides: 20_000, customers: 400, stores: 50, couriers: 40, drivers: 40 } as const;
const FROM = Date.parse('2026-01-01T00:00:00Z');
const TO = Date.parse('2026-06-30T21:00:00Z');
const MIN = 60_000;

/** A small fixed-seed generator, so every run seeds the same data. */
function random(seed: number): () => number {
  // Unsigned 32-bit state keeps the product below 2^53, so the multiplication stays exact. Seed
  // 2026 first gives 4386231873, which wraps to 91264577 and returns about 0.021; the result is
  // always below 1.
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * All draws come from one generator, so adding, removing or reordering a draw changes every row
 * that follows it.
 */
export function seedDashboard(db: Database): void {
  const rnd = random(20_26);
  // Takes one draw. The index stays below the length because a draw never reaches 1; the list must
  // not be empty.
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)]!;
  const at = iso(FROM);
  // One transaction spares a commit per insert, and a throw anywhere rolls the whole seeding back.
  db.transaction(() => {
    const user = db.prepare(
      `INSERT INTO users (name, phone, password_hash, role, is_active, is_available, created_at, updated_at)
       VALUES (?, ?, 'x', ?, 1, ?, ?, ?)`,
    );
    // Returns the new ids in insertion order. Each call needs its own prefix, because the
    // numbering restarts at 000000.
    const people = (role: string, n: number, prefix: string, available: number) =>
      Array.from({ length: n }, (_, i) => {
        const created = iso(FROM + Math.floor(rnd() * (TO - FROM)));
        return Number(user.run(`${role} ${i}`, `${prefix}${String(i).padStart(6, '0')}`, role, available, created, created).lastInsertRowid);
      });
    const customers = people('customer', SEED.customers, '07810', 0);
    const owners = people('store_owner', SEED.stores, '07811', 0);
    const couriers = people('courier', SEED.couriers, '07812', 1);
    // Order matters: the tuktuk drivers come first, so their ids are the lower half, which the
    // ride loop compares against.
    const drivers = [...people('driver', SEED.drivers / 2, '07813', 1), ...people('taxi_driver', SEED.drivers / 2, '07814', 1)];

    const storeInsert = db.prepare(
      `INSERT INTO stores (owner_id, name, address, lat, lng, created_at, updated_at) VALUES (?, ?, 'بغداد', 33.3, 44.4, ?, ?)`,
    );
    const productInsert = db.prepare(
      `INSERT INTO products (store_id, name, price, unit, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const stores = owners.map((owner, i) => {
      const id = Number(storeInsert.run(owner, `متجر ${i}`, at, at).lastInsertRowid);
      // Prices run from 1000 to 3750, and products 0, 4 and 8 are sold by the kilo. Keeping price
      // and unit beside the id lets the order loop work without reading rows back.
      const products = Array.from({ length: 12 }, (_, p) => ({
        id: Number(productInsert.run(id, `منتج ${p}`, 1000 + p * 250, p % 4 === 0 ? 'kilo' : 'piece', at, at).lastInsertRowid),
        price: 1000 + p * 250,
        kilo: p % 4 === 0,
      }));
      return { id, products };
    });

    const order = db.prepare(
      `INSERT INTO orders (customer_id, store_id, courier_id, status, address, delivery_lat, delivery_lng, subtotal,
         store_discount, delivery_fee, discount, total, commission_percent, checkout_key, created_at, updated_at,
         accepted_at, courier_assigned_at, closed_at, expired)
       VALUES (?, ?, ?, ?, 'بغداد', 33.31, 44.43, ?, ?, 2000, ?, ?, 10, 'bench', ?, ?, ?, ?, ?, ?)`,
    );
    const item = db.prepare(
      `INSERT INTO order_items (order_id, product_id, name, weight_grams, unit_price, quantity, ordered_quantity)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    const event = db.prepare('INSERT INTO order_events (order_id, status, label, created_at) VALUES (?, ?, ?, ?)');
    const rating = db.prepare(
      `INSERT INTO ratings (entity_type, entity_id, customer_id, rated_user_id, stars, created_at) VALUES (?, ?, ?, ?, ?, ?)`,
    );
    for (let n = 0; n < SEED.orders; n++) {
      const created = FROM + Math.floor(rnd() * (TO - FROM));
      // One roll decides twice. In the final two hours a roll below 0.5 gives a running order;
      // otherwise below 0.8 is delivered, below 0.86 rejected and the rest cancelled.
      const roll = rnd();
      // Most delivered; some turned down, cancelled or lapsed; the last days still running.
      const status = created > TO - 2 * 60 * MIN && roll < 0.5 ? pick(['pending', 'preparing', 'ready', 'picked_up'] as const)
        : roll < 0.8 ? 'delivered' : roll < 0.86 ? 'rejected' : 'cancelled';
      const store = pick(stores);
      const lines = [pick(store.products), pick(store.products)];
      // Two units per line: prices 1000 and 1500 give 5000. With both discounts the total is 5000
      // - 500 - 1000 + 2000 = 5500, where 2000 must match the delivery fee written into the
      // insert.
      const subtotal = lines.reduce((sum, l) => sum + l.price * 2, 0);
      const storeDiscount = rnd() < 0.2 ? Math.round(subtotal * 0.1) : 0;
      const discount = rnd() < 0.1 ? 1000 : 0;
      // Between 30 seconds and 5.5 minutes after creation, so before the earliest close at 20
      // minutes.
      const accepted = status === 'rejected' || status === 'pending' ? null : created + Math.floor(30_000 + rnd() * 300_000);
      // A courier implies an acceptance time, which the `accepted!` in the insert relies on.
      const courier = accepted !== null && status !== 'cancelled' && status !== 'preparing' ? pick(couriers) : null;
      // Null while the order is running. A late order can close up to 80 minutes on, past TO.
      const closed = ['delivered', 'rejected', 'cancelled'].includes(status) ? created + Math.floor((20 + rnd() * 60) * MIN) : null;
      const modified = rnd() < 0.05;
      const id = Number(
        order.run(
          pick(customers), store.id, courier, status, subtotal, storeDiscount, discount, subtotal - storeDiscount - discount + 2000,
          iso(created), iso(closed ?? created), accepted === null ? null : iso(accepted), courier === null ? null : iso(accepted!),
          closed === null ? null : iso(closed), status === 'cancelled' && modified ? 1 : 0,
        ).lastInsertRowid,
      );
      lines.forEach((l, i) =>
        item.run(id, l.id, `منتج`, l.kilo ? 500 : 0, l.price, modified && i === 1 ? 1 : 2, modified && i === 1 ? 2 : null),
      );
      event.run(id, 'pending', 'placed', iso(created));
      if (closed !== null) event.run(id, status, status, iso(closed));
      if (status === 'delivered' && courier !== null && rnd() < 0.3) rating.run('order', id, pick(customers), courier, 1 + Math.floor(rnd() * 5), iso(closed!));
    }

    const ride = db.prepare(
      `INSERT INTO rides (customer_id, driver_id, vehicle, status, pickup_address, pickup_lat, pickup_lng, dropoff_address,
         dropoff_lat, dropoff_lng, fare, app_fee, request_key, created_at, updated_at, accepted_at, closed_at)
       VALUES (?, ?, ?, ?, 'أ', 33.3, 44.4, 'ب', 33.31, 44.41, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const rideEvent = db.prepare('INSERT INTO ride_events (ride_id, status, label, actor_id, created_at) VALUES (?, ?, ?, ?, ?)');
    const fine = db.prepare('INSERT INTO ride_fines (ride_id, driver_id, amount, created_at) VALUES (?, ?, 1000, ?)');
    for (let n = 0; n < SEED.rides; n++) {
      // Stopping three hours short of TO leaves room for the longest ride, 50 minutes, to close
      // inside the range.
      const created = FROM + Math.floor(rnd() * (TO - 3 * 60 * MIN - FROM));
      const customer = pick(customers);
      // Drawn for cancelled rides too: their row stores no driver, but the vehicle and any release
      // event or fine still use this one.
      const driver = pick(drivers);
      // Finished rides only: a customer holds one running ride at a time.
      const status = rnd() < 0.85 ? 'completed' : 'cancelled';
      const closed = created + Math.floor((10 + rnd() * 40) * MIN);
      const id = Number(
        ride.run(
          customer, status === 'completed' ? driver : null, driver > drivers[SEED.drivers / 2 - 1]! ? 'taxi' : 'tuktuk', status,
          status === 'completed' && rnd() < 0.95 ? 3000 + Math.floor(rnd() * 5) * 500 : null, status === 'completed' ? 250 : null,
          `bench-${n}`, iso(created), iso(closed), iso(created + 2 * MIN), iso(closed),
        ).lastInsertRowid,
      );
      rideEvent.run(id, 'requested', 'requested', customer, iso(created));
      // About one ride in twenty is released at minute 4, between acceptance at minute 2 and the
      // earliest close at minute 10; about half of those are fined.
      if (rnd() < 0.05) {
        rideEvent.run(id, 'requested', 'released', driver, iso(created + 4 * MIN));
        if (rnd() < 0.5) fine.run(id, driver, iso(created + 4 * MIN));
      }
    }
  })();
  // Runs once the rows are in, because it records the statistics SQLite's planner uses to choose
  // indexes.
  db.exec('ANALYZE');
}
