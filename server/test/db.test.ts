import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ROLE_PERMISSIONS } from '../src/auth/permissions.js';
import { openDatabase } from '../src/db/database.js';
import { MIGRATIONS } from '../src/db/migrations.js';

describe('database', () => {
  it('applies numbered migrations once, in order, and records them', () => {
    const dir = mkdtempSync(join(tmpdir(), 'velmora-db-'));
    const path = join(dir, 'db.sqlite');
    try {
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
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('mirrors the role table of the code', () => {
    const db = openDatabase(':memory:');
    const rows = db.prepare('SELECT role, permission FROM role_permissions').all() as { role: string; permission: string }[];
    const expected = Object.entries(ROLE_PERMISSIONS).flatMap(([role, perms]) => perms.map((p) => `${role}:${p}`));
    assert.deepEqual(rows.map((r) => `${r.role}:${r.permission}`).sort(), expected.sort());
    db.close();
  });
});
