import Sqlite from 'better-sqlite3';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { hashPassword } from '../auth/passwords.js';
import { digest } from '../auth/secrets.js';
import { newEmail, startTestServer, testDatabase, testEngine } from '../testing/testServer.js';
import { databaseFileName, engineOf, openDatabase, type DatabaseOptions, type Db } from './index.js';
import { firstSchemaSql } from './fixtures/firstSchema.js';
import { migrations, type Migration } from './migrations/index.js';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => { for (const cleanup of cleanups.splice(0).reverse()) await cleanup(); });

/** A new, empty database of this run's engine. */
async function fresh(): Promise<DatabaseOptions> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-db-'));
  const database = await testDatabase();
  cleanups.push(() => rmSync(dataDir, { recursive: true, force: true }), database.drop);
  return { dataDir, databaseUrl: database.databaseUrl };
}

async function opened(options: DatabaseOptions): Promise<Db> {
  const db = await openDatabase(options);
  cleanups.push(() => db.destroy());
  return db;
}

const later: Migration = {
  id: 999,
  name: 'a later table',
  up: ({ db, withId }) => withId(db.schema.createTable('later_items'))
    .addColumn('family_id', 'integer', (c) => c.references('families.id').onDelete('cascade')).execute(),
};

const addFamily = (db: Db, title: string) => db.insertInto('families')
  .values({ family_title: title, family_type_id: 1, created_at: 'now' }).returning('id').executeTakeFirstOrThrow();

describe(`migrations on ${testEngine}`, () => {
  it('opens the engine asked for', async () => {
    expect(engineOf(await opened(await fresh()))).toBe(testEngine);
  });

  it('applies each step once, keeps the data, and applies a step added later', async () => {
    const options = await fresh();
    const first = await openDatabase(options);
    await addFamily(first, 'Kept');
    await first.destroy();
    await (await openDatabase({ ...options, migrations: [...migrations, later] })).destroy();
    const third = await opened({ ...options, migrations: [...migrations, later] });
    const applied = await third.selectFrom('schema_migrations' as never).select(sql<number>`id`.as('id')).orderBy(sql`id`).execute();
    expect(applied.map((row) => Number(row.id))).toEqual([...migrations.map((m) => m.id), 999]);
    expect(await third.selectFrom('families').select('family_title').execute()).toEqual([{ family_title: 'Kept' }]);
  });

  it('rolls a failing step back whole', async () => {
    const options = await fresh();
    await (await openDatabase(options)).destroy();
    const broken: Migration = {
      id: 998,
      name: 'broken',
      async up({ db }) {
        await db.schema.createTable('half_done').addColumn('id', 'integer').execute();
        await sql`select * from missing_table`.execute(db);
      },
    };
    await expect(openDatabase({ ...options, migrations: [...migrations, broken] })).rejects.toThrow();
    const db = await opened(options);
    const tables = await db.introspection.getTables();
    expect(tables.map((table) => table.name)).not.toContain('half_done');
    expect((await sql<{ id: number }>`select id from schema_migrations where id = 998`.execute(db)).rows).toEqual([]);
  });

  // Several processes share a PostgreSQL; a SQLite file belongs to one process.
  it.runIf(testEngine === 'postgres')('lets several processes start on one database at once', async () => {
    const options = await fresh();
    const all = await Promise.all(Array.from({ length: 4 }, () => opened(options)));
    const applied = await sql<{ n: number }>`select count(*) as n from schema_migrations`.execute(all[0]);
    expect(Number(applied.rows[0].n)).toBe(migrations.length);
  });

  it('enforces foreign keys: deleting a family removes its members', async () => {
    const db = await opened(await fresh());
    const family = await addFamily(db, 'F');
    await db.insertInto('family_members').values({ family_id: family.id, nickname: 'Kid', created_at: 'now' }).execute();
    await db.deleteFrom('families').where('id', '=', family.id).execute();
    expect(await db.selectFrom('family_members').select('id').execute()).toEqual([]);
  });

  it('keeps one account per e-mail whatever its case, and one membership per account and family', async () => {
    const db = await opened(await fresh());
    const user = { password_hash: 'x', created_at: 'now' };
    await db.insertInto('app_users').values({ ...user, email: 'Anna@Example.test' }).execute();
    await expect(db.insertInto('app_users').values({ ...user, email: 'anna@example.TEST' }).execute()).rejects.toMatchObject({});
    const { id: userId } = await db.selectFrom('app_users').select('id').executeTakeFirstOrThrow();
    const family = await addFamily(db, 'F');
    const member = { family_id: family.id, app_user_id: userId, created_at: 'now' };
    await db.insertInto('family_members').values(member).execute();
    await expect(db.insertInto('family_members').values(member).execute()).rejects.toMatchObject({});
    // Members without an account are not bound by it.
    await db.insertInto('family_members').values([{ ...member, app_user_id: null }, { ...member, app_user_id: null }]).execute();
  });
});

describe.runIf(testEngine === 'sqlite')('a data file of the first schema', () => {
  it('upgrades with its data: its account signs in case-blind, its family and live code work', async () => {
    const server = await startTestServer({}, {
      async beforeStart(dataDir) {
        // Written as the server wrote it before the query layer, straight through the driver.
        const file = new Sqlite(join(dataDir, databaseFileName));
        file.exec(firstSchemaSql);
        file.exec('CREATE TABLE schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at TEXT NOT NULL)');
        file.prepare("INSERT INTO schema_migrations VALUES (1, 'accounts, families and uploads', '2026-01-01T00:00:00.000Z')").run();
        const userId = file.prepare(`INSERT INTO app_users (email, password_hash, first_name, email_verified_at, created_at)
            VALUES ('Old.User@Example.test', ?, 'Olga', '2026-01-01T00:00:00.000Z', 'then')`).run(await hashPassword('old-secret')).lastInsertRowid;
        const familyId = file.prepare("INSERT INTO families (family_title, family_type_id, created_at) VALUES ('Old family', 1, 'then')").run().lastInsertRowid;
        file.prepare("INSERT INTO family_members (family_id, app_user_id, nickname, is_administrator, created_at) VALUES (?, ?, 'Olga', 1, 'then')").run(familyId, userId);
        file.prepare(`INSERT INTO invitations (family_id, code_hash, request_administrator, created_by, expires_at, created_at)
            VALUES (?, ?, 0, ?, ?, 'then')`).run(familyId, digest('invitation:4321'), userId, Date.now() + 3600_000);
        // A dead code with the same digits: the new rule on live codes must not trip on it.
        file.prepare(`INSERT INTO invitations (family_id, code_hash, request_administrator, created_by, expires_at, created_at)
            VALUES (?, ?, 0, ?, 0, 'then')`).run(familyId, digest('invitation:4321'), userId);
        file.close();
      },
    });
    cleanups.push(() => server.close());
    const signIn = await server.signIn('old.user@example.TEST', 'old-secret');
    expect(signIn.status).toBe(200);
    const token = (signIn.body as { access_token: string }).access_token;
    const list = (await server.call('GET', '/api/2.0/family/list', { token })).body as { family_title: string; is_administrator: boolean }[];
    expect(list).toMatchObject([{ family_title: 'Old family', is_administrator: true }]);
    expect((await server.call('POST', '/api/2.0/app-user/create', { body: { email: 'OLD.user@example.test', password: 'secret1' } })).status).toBe(422);
    const joiner = await server.signUp(newEmail());
    expect((await server.call('PUT', '/api/2.0/family/associate', { token: joiner.token, body: { check: false, code: '4321' } })).status).toBe(200);
  });
});

describe(`the three-valued done state on ${testEngine}`, () => {
  it('turns the old flags into never marked or done, and keeps an occurrence\'s own flag', async () => {
    const options = await fresh();
    const before = await openDatabase({ ...options, migrations: migrations.filter((m) => m.id < 55) });
    const family = await addFamily(before, 'F');
    const appointment = (title: string, isDone: number) => before.insertInto('appointments' as never).values({
      family_id: family.id, appointment_title: title, start_date: '2026-03-02', start_time: '09:00', end_date: '2026-03-02',
      end_time: '10:00', is_done: isDone, created_at: 'then', updated_at: 'then',
    } as never).returning(sql<number>`id`.as('id')).executeTakeFirstOrThrow() as Promise<{ id: number }>;
    const open = await appointment('open', 0);
    await appointment('done', 1);
    await before.insertInto('appointment_occurrences' as never).values([
      { appointment_id: open.id, occurrence_date: '2026-03-09', is_done: 0, is_excluded: 0 },
      { appointment_id: open.id, occurrence_date: '2026-03-16', is_done: 1, is_excluded: 0 },
      { appointment_id: open.id, occurrence_date: '2026-03-23', is_done: 0, is_excluded: 1 },
    ] as never).execute();
    await before.destroy();

    const db = await opened(options);
    const states = await sql<{ title: string; done_state: number | null }>`
      select appointment_title as title, done_state from appointments order by id`.execute(db);
    expect(states.rows.map((row) => [row.title, row.done_state === null ? null : Number(row.done_state)]))
      .toEqual([['open', null], ['done', 1]]);
    const occurrences = await sql<{ occurrence_date: string; done_state: number | null }>`
      select occurrence_date, done_state from appointment_occurrences order by occurrence_date`.execute(db);
    expect(occurrences.rows.map((row) => [row.occurrence_date, row.done_state === null ? null : Number(row.done_state)]))
      .toEqual([['2026-03-09', 0], ['2026-03-16', 1], ['2026-03-23', null]]);
  });
});

describe.runIf(testEngine === 'sqlite')('rows as read on SQLite', () => {
  // Reads build their row objects from arrays: each must equal what better-sqlite3 builds itself.
  it.each([
    ['every column of a table', 'select * from families order by id'],
    ['a repeated name, the last winning', 'select id, family_title as id, 2 as x, 3 as x from families'],
    ['values of every kind', "select null as a, 1.5 as b, 9007199254740991 as c, x'00ff' as d, '' as e, 'é' as f"],
    ['no row', 'select * from families where id < 0'],
    ['a "__proto__" name', 'select 1 as "__proto__", 2 as toString'],
  ])('%s', async (_name, text) => {
    const options = await fresh();
    const db = await opened(options);
    await addFamily(db, 'One');
    await addFamily(db, 'Two');
    const direct = new Sqlite(join(options.dataDir, databaseFileName), { readonly: true });
    cleanups.push(() => { direct.close(); });
    const expected = direct.prepare(text).all();
    const read = (await sql.raw(text).execute(db)).rows;
    expect(read).toEqual(expected);
    expect(read.map((row) => Object.keys(row as object))).toEqual(expected.map((row) => Object.keys(row as object)));
    const streamed: unknown[] = [];
    for await (const row of db.selectFrom(sql.raw(`(${text})`).as('t')).selectAll().stream()) streamed.push(row);
    expect(streamed).toEqual(direct.prepare(`select * from (${text}) as "t"`).all());
  });
});
