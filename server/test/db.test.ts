/*
 * Tests the SQLite schema and its migrations: that they run once and in order, that the permission
 * table agrees with the code, and that rebuilding the orders table loses no data. The first test
 * needs a database file, because it closes and reopens the same data; the others work in memory.
 * The last one stops the migrations partway, fills the old tables and then lets migrate finish the
 * list.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROLE_PERMISSIONS } from '../src/auth/permissions.js';
import { migrate, openDatabase } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations.js';
import { FEATURES } from '../src/features.js';

describe('database', () => {
  it('applies numbered migrations once, in order, and records them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    const path = join(dir, 'db.sqlite');
    try {
      // The first opening applies the standard list, so the second finds a database with history
      // and has just version 99 left to add.
      openDatabase(path).close();
      const later = [
        ...MIGRATIONS,
        { version: 99, name: 'later_feature', up: 'CREATE TABLE later_feature (id INTEGER PRIMARY KEY)' },
      ];
      const db = openDatabase(path, later);
      const versions = db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all();
      assert.deepEqual(versions, [...MIGRATIONS.map((m) => m.version), 99]);
      db.close();
      // A second start with the same list changes nothing (the CREATE would fail if re-run).
      openDatabase(path, later).close();
    } finally {
      // The connections are closed before this on the normal path, so the whole temporary
      // directory can go, along with any side files SQLite made.
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('mirrors the role table of the code', () => {
    const db = openDatabase(':memory:');
    const rows = db.prepare('SELECT role, permission FROM role_permissions').all() as { role: string; permission: string }[];
    // Both sides become sorted "role:permission" strings. Row order therefore doesn't matter, but
    // a missing, extra or repeated pair fails.
    const expected = Object.entries(ROLE_PERMISSIONS).flatMap(([role, perms]) => perms.map((p) => `${role}:${p}`));
    assert.deepEqual(rows.map((r) => `${r.role}:${r.permission}`).sort(), expected.sort());
    db.close();
  });

  it('rebuilds the orders table for a new status and keeps every order, line and history entry', () => {
    const all = [...MIGRATIONS, ...FEATURES.flatMap((f) => f.migrations)];
    // Stopping short of version 302 leaves the orders table in its earlier form, so the rows below
    // are old data by the time migrate runs the rest.
    const db = openDatabase(':memory:', all.filter((m) => m.version < 302));
    const at = '2026-03-01T09:00:00.000Z';
    // Rows are inserted parents first, each id feeding the next: user, store, product, order, then
    // its line and event. The amounts agree: 4 × 250 = 1000, plus 2000 for delivery, makes 3000.
    const user = db
      .prepare("INSERT INTO users (name, phone, password_hash, role, created_at, updated_at) VALUES ('زبون', '07700000000', 'x', 'customer', ?, ?)")
      .run(at, at).lastInsertRowid;
    const store = db
      .prepare("INSERT INTO stores (owner_id, name, address, created_at, updated_at) VALUES (?, 'متجر', 'بغداد', ?, ?)")
      .run(user, at, at).lastInsertRowid;
    const product = db
      .prepare("INSERT INTO products (store_id, name, price, unit, created_at, updated_at) VALUES (?, 'صمون', 250, 'piece', ?, ?)")
      .run(store, at, at).lastInsertRowid;
    const order = db
      .prepare(
        `INSERT INTO orders (customer_id, store_id, status, address, delivery_lat, delivery_lng, subtotal, delivery_fee, total,
           commission_percent, checkout_key, created_at, updated_at)
         VALUES (?, ?, 'preparing', 'بغداد', 33.3, 44.4, 1000, 2000, 3000, 10, 'k', ?, ?)`,
      )
      .run(user, store, at, at).lastInsertRowid;
    db.prepare("INSERT INTO order_items (order_id, product_id, name, unit_price, quantity) VALUES (?, ?, 'صمون', 250, 4)").run(order, product);
    db.prepare("INSERT INTO order_events (order_id, status, label, created_at) VALUES (?, 'pending', 'أُرسل', ?)").run(order, at);

    migrate(db, all);
    // In SQLite, dropping a table that others reference while foreign keys are enforced deletes
    // its rows first, which can cascade to the children. Enforcement must be on again after the
    // migration, and the counts below show that no child row was lost.
    assert.equal(db.pragma('foreign_keys', { simple: true }), 1);
    assert.deepEqual(db.prepare('SELECT id, status, total FROM orders').all(), [{ id: order, status: 'preparing', total: 3000 }]);
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_items WHERE order_id = ?').pluck().get(order), 1);
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_events WHERE order_id = ?').pluck().get(order), 1);
    // The new status must be accepted together with its decide_by time, while an unknown status is
    // still stopped by the table's own constraint.
    db.prepare("UPDATE orders SET status = 'awaiting_customer', decide_by = ? WHERE id = ?").run(at, order);
    assert.throws(() => db.prepare("UPDATE orders SET status = 'lost' WHERE id = ?").run(order), /CHECK constraint/);
    // The lines still belong to their order: deleting it takes them along.
    db.prepare('DELETE FROM orders WHERE id = ?').run(order);
    // An empty table proves that the lines' foreign key points at the rebuilt orders table and
    // still cascades.
    assert.equal(db.prepare('SELECT COUNT(*) FROM order_items').pluck().get(), 0);
    db.close();
  });
});
