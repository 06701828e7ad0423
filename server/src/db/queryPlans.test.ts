import { CompiledQuery, sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pruneNotifications, pruneReminderClaims } from '../push/retention.js';
import { newEmail, startTestServer, testEngine, type TestServer, type TestUser } from '../testing/testServer.js';
import { openDatabase, type Db } from './index.js';

// The queries that run all the time read through indexes: none scans a whole table that grows with use,
// and a page is read in its order, not sorted from all its candidates.
let server: TestServer;
let own: Db;
let owner: TestUser;
let familyId = 0;
let listId = 0;
let log: { text: string; parameters: readonly unknown[] }[] | undefined;
const listen = (text: string, parameters: readonly unknown[]) => { log?.push({ text, parameters }); };

/** Tables that hold a fixed handful of rows, and "agg", the rows of a subquery turned into JSON (read once each). */
const small = new Set(['schema_migrations', 'reminder_runs', 'agg']);

const now = '2026-11-02T08:00:00.000Z';

beforeAll(async () => {
  server = await startTestServer({}, { queryLog: listen });
  own = await openDatabase({ ...server.settings, queryLog: listen });
  owner = await server.signUp(newEmail('planner'));
  familyId = await server.createFamily(owner);
  await server.withDb(async (db) => {
    const member = await db.selectFrom('family_members').select('id').where('app_user_id', '=', owner.id).executeTakeFirstOrThrow();
    await db.insertInto('appointments').values(['2026-12-01', '2026-12-10'].map((day, n) => ({
      family_id: familyId, app_user_id: owner.id, appointment_title: 'Dentist', is_private: 0 as const, start_date: day, start_time: '09:00',
      end_date: day, end_time: '10:00', is_reminder_active: 1 as const, reminder_minutes: 30, is_request_for_expatriation_active: 0 as const,
      repeat_type: n === 0 ? 'WEEKLY' : null, pending_approval: 0 as const, created_at: now, updated_at: now,
    }))).execute();
    listId = (await db.insertInto('lists').values({ family_id: familyId, app_user_id: owner.id, category_id: 16, list_title: 'Shop', created_at: now })
      .returning('id').executeTakeFirstOrThrow()).id;
    await db.insertInto('list_details').values({
      list_id: listId, detail_title: 'Milk', assigned_family_member_id: member.id, is_reminder_active: 1, reminder_minutes: 60,
      reminder_date: '2026-12-20 10:00:00', created_at: now,
    }).execute();
    await db.insertInto('expenses').values({
      family_id: familyId, expense_type_id: 1, category_id: 1, payer_member_id: member.id, payer_ref: member.id, amount_cents: 1250,
      expense_date: '2026-12-03', year: 2026, month: 12, created_by: owner.id, created_at: now,
    }).execute();
    // One waiting and one past keeping; a claim of a reminder sent long ago.
    await db.insertInto('notifications').values(['2020-01-01T00:00:00.000Z', now].map((at) => ({
      app_user_id: owner.id, topic: 1, notification_title: 'Family', notification_message: 'Hi', created_at: at,
    }))).execute();
    await db.insertInto('sent_reminders').values({ kind: 'appointment', item_id: 1, due_moment: '2020-01-01 08:30', sent_at: '2020-01-01T07:30:00.000Z' })
      .execute();
  });
});
afterAll(async () => {
  await own.destroy();
  await server.close();
});

/** The full scans of growing tables in the plan of one statement, and pages sorted whole, on the engine of this run. */
async function fullScans(text: string, parameters: readonly unknown[]): Promise<string[]> {
  if (testEngine === 'sqlite') {
    const { rows } = await own.executeQuery<{ detail: string }>(CompiledQuery.raw(`explain query plan ${text}`, [...parameters]));
    // "SCAN t" reads every row of t, through an index or not; "SEARCH t" looks rows up. A page
    // (a limit) sorted in a temporary tree read all its candidates to pick a few.
    const found = rows.map((row) => /^SCAN (\w+)/.exec(row.detail)?.[1]).filter((table): table is string => !!table && !small.has(table));
    if (/\blimit\b/i.test(text) && rows.some((row) => row.detail.startsWith('USE TEMP B-TREE FOR ORDER BY'))) found.push('(sorted for a page)');
    return found;
  }
  // With whole-table scans (and, for a page, sorts) priced out, as the tables of a test are too
  // small for the planner to bother, PostgreSQL still plans one where no index can serve.
  return own.transaction().execute(async (trx) => {
    await sql`set local enable_seqscan = off`.execute(trx);
    if (/\blimit\b/i.test(text)) await sql`set local enable_sort = off`.execute(trx);
    const { rows } = await trx.executeQuery<{ 'QUERY PLAN': unknown }>(CompiledQuery.raw(`explain (format json) ${text}`, [...parameters]));
    const found: string[] = [];
    const walk = (node: Record<string, unknown>, paged: boolean) => {
      const type = node['Node Type'] as string;
      const table = node['Relation Name'] as string | undefined;
      const scansAll = type === 'Seq Scan' || (/Index (Only )?Scan/.test(type) && !node['Index Cond']);
      if (table && scansAll && !small.has(table)) found.push(table);
      if (paged && type === 'Sort') found.push('(sorted for a page)');
      for (const child of (node.Plans as Record<string, unknown>[] | undefined) ?? []) walk(child, paged || type === 'Limit');
    };
    const plan = rows[0]['QUERY PLAN'];
    walk((typeof plan === 'string' ? JSON.parse(plan) : plan)[0].Plan, false);
    return found;
  });
}

/** The statements `work` runs, but inserts (they read nothing). */
async function statementsOf(work: () => Promise<unknown>) {
  log = [];
  await work();
  const ran = log;
  log = undefined;
  return ran.filter(({ text }) => /^\s*(select|update|delete|with)\b/i.test(text));
}

const call = (method: string, path: string, body?: unknown) => async () => {
  const answer = await server.call(method, path, { token: owner.token, body });
  if (answer.status !== 200) throw new Error(`${method} ${path}: ${answer.status}`);
};

describe('the query plans of the hot queries', () => {
  it.each([
    ['a reminder look', () => server.app.push.reminders.check()],
    ['sending waiting pushes', () => server.app.push.publisher.flush()],
    ['a notification page', call('POST', '/api/2.0/notification/index', { page: 1 })],
    ['a later notification page', call('POST', '/api/2.0/notification/index', { page: 3 })],
    ['the month of appointments', () => call('POST', '/api/2.0/appointment/list', { start_date: '2026-12-01', end_date: '2026-12-31', family_ids: [familyId] })()],
    ['the family list', call('GET', '/api/2.0/family/list')],
    ['a list', () => call('GET', `/api/2.0/family/${familyId}/list/${listId}/show`)()],
    ['the expenses of a month', () => call('POST', `/api/2.0/family/${familyId}/expense/index`, { year: 2026, month: 12, type: 1 })()],
    ['pruning notifications and reminder claims', async () => {
      await pruneNotifications(own, server.clock, 180);
      await pruneReminderClaims(own, server.clock, 8 * 86_400_000);
    }],
  ])('%s reads through indexes', async (name, work) => {
    const statements = await statementsOf(work);
    expect(statements.length).toBeGreaterThan(0);
    if (name.startsWith('pruning')) expect(statements.filter(({ text }) => /^delete/.test(text))).toHaveLength(2);
    const scans: string[] = [];
    for (const { text, parameters } of statements) {
      for (const table of await fullScans(text, parameters)) scans.push(`${table}: ${text}`);
    }
    expect(scans).toEqual([]);
  });
});
