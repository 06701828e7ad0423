import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database.js';
import { migrations } from './migrations.js';

const dirs: string[] = [];
afterEach(() => { for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true }); });
const fresh = () => { const dir = mkdtempSync(join(tmpdir(), 'veltari-db-')); dirs.push(dir); return dir; };

describe('migrations', () => {
  it('applies each step once, keeps the data, and applies a step added later', async () => {
    const dir = fresh();
    const first = openDatabase(dir);
    first.prepare("INSERT INTO families (family_title, family_type_id, created_at) VALUES ('Kept', 1, 'now')").run();
    first.close();
    const added = [...migrations, { id: 99, name: 'a later table', sql: 'CREATE TABLE later_items (id INTEGER PRIMARY KEY, family_id INTEGER REFERENCES families(id) ON DELETE CASCADE)' }];
    const second = openDatabase(dir, added);
    second.close();
    const third = openDatabase(dir, added);
    expect(third.prepare('SELECT id FROM schema_migrations ORDER BY id').all()).toEqual([...migrations.map((m) => ({ id: m.id })), { id: 99 }]);
    expect(third.prepare('SELECT family_title FROM families').all()).toEqual([{ family_title: 'Kept' }]);
    third.close();
  });

  it('rolls a failing step back whole', () => {
    const dir = fresh();
    openDatabase(dir).close();
    const broken = [...migrations, { id: 50, name: 'broken', sql: 'CREATE TABLE half_done (id INTEGER); SELECT * FROM missing_table;' }];
    expect(() => openDatabase(dir, broken)).toThrow();
    const db = openDatabase(dir);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'half_done'").get()).toBeUndefined();
    expect(db.prepare('SELECT id FROM schema_migrations WHERE id = 50').get()).toBeUndefined();
    db.close();
  });

  it('enforces foreign keys: deleting a family removes its members', () => {
    const db = openDatabase(fresh());
    const family = db.prepare("INSERT INTO families (family_title, family_type_id, created_at) VALUES ('F', 1, 'now')").run().lastInsertRowid;
    db.prepare("INSERT INTO family_members (family_id, nickname, created_at) VALUES (?, 'Kid', 'now')").run(family);
    db.prepare('DELETE FROM families WHERE id = ?').run(family);
    expect(db.prepare('SELECT COUNT(*) AS n FROM family_members').get()).toEqual({ n: 0 });
    db.close();
  });
});
