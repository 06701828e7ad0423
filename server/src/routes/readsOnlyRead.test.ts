/*
 * Starts one test server with a query log, fills a family with rows of many kinds, and then calls
 * each listed read while the log is on, failing on any statement that is not a plain read. Further
 * tests count the statements behind single requests, and watch whether a change reaches the push
 * publisher and the reminders. The tests share the server, the seeded ids and the log, so the
 * seeding has to finish before any address is built, and each test switches the log on and off
 * around its own request.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

// Every read the app makes, GET or POST, runs only reads: no push flush, no reminder look, no write.
let server: TestServer;
/**
 * Undefined means recording is off: the server's callback then drops the statement, so seeding and
 * signing up leave nothing here.
 */
let log: string[] | undefined;
/**
 * Runs in step with `log`: entry n holds the parameters of statement n, so the two are emptied
 * together.
 */
let values: (readonly unknown[])[] = [];
let owner: TestUser;
/**
 * Zeros until `beforeAll` has run. The tables of cases below are built earlier than that, which is
 * why they hold functions that read these ids late.
 */
const ids = { family: 0, appointment: 0, list: 0, folder: 0, album: 0, ordinaryExpense: 0, member: 0 };

const now = '2026-11-02T08:00:00.000Z';

beforeAll(async () => {
  // The callback looks at `log` on each statement, not once at start, so a test can begin or end
  // recording on a running server.
  server = await startTestServer({}, { queryLog: (text, parameters) => { if (log) { log.push(text); values.push(parameters); } } });
  owner = await server.signUp(newEmail('reader'));
  const other = await server.signUp(newEmail('other'));
  ids.family = await server.createFamily(owner);
  await server.join(owner, other, ids.family);
  // Something of every kind, reminders and a waiting notification among them.
  await server.withDb(async (db) => {
    const member = await db.selectFrom('family_members').select('id').where('app_user_id', '=', owner.id).executeTakeFirstOrThrow();
    ids.member = member.id;
    // A one-hour appointment on a single day with an active reminder; only the day and the repeat
    // differ between the two rows.
    const appointment = (day: string, repeat: string | null) => ({
      family_id: ids.family, app_user_id: owner.id, appointment_title: 'Dentist', is_private: 0 as const, start_date: day, start_time: '09:00',
      end_date: day, end_time: '10:00', is_reminder_active: 1 as const, reminder_minutes: 30, is_request_for_expatriation_active: 0 as const,
      repeat_type: repeat, pending_approval: 0 as const, created_at: now, updated_at: now,
    });
    // The first returned row is taken, the one without a repeat on 2026-12-10. The case that marks
    // an appointment done sends that same day.
    const [single] = await db.insertInto('appointments').values([appointment('2026-12-10', null), appointment('2026-12-01', 'WEEKLY')])
      .returning('id').execute();
    ids.appointment = single.id;
    ids.list = (await db.insertInto('lists').values({ family_id: ids.family, app_user_id: owner.id, category_id: 16, list_title: 'Shop', created_at: now })
      .returning('id').executeTakeFirstOrThrow()).id;
    await db.insertInto('list_details').values({
      list_id: ids.list, detail_title: 'Milk', assigned_family_member_id: member.id, is_reminder_active: 1, reminder_minutes: 60,
      reminder_date: '2026-12-20 10:00:00', created_at: now,
    }).execute();
    // One expense of each type 1, 2 and 3, otherwise alike, so that a filter on the type has two
    // rows to leave out.
    const expenses = await db.insertInto('expenses').values([1, 2, 3].map((type) => ({
      family_id: ids.family, expense_type_id: type, category_id: 1, payer_member_id: member.id, payer_ref: member.id, amount_cents: 1250,
      expense_date: '2026-12-03', year: 2026, month: 12, created_by: owner.id, created_at: now,
    }))).returning(['id', 'expense_type_id']).execute();
    // The single member bears all of each expense: one share of 100 percent per row.
    await db.insertInto('expense_shares').values(expenses.map((expense) => ({
      expense_id: expense.id, position: 0, member_id: member.id, member_ref: member.id, percent: 100,
    }))).execute();
    ids.ordinaryExpense = expenses.find((expense) => expense.expense_type_id === 1)!.id;
    await db.insertInto('background_events').values({ family_id: ids.family, family_member_id: member.id, occupied_date: '2026-12-05', created_at: now }).execute();
    await db.insertInto('meals').values({ family_id: ids.family, meal_title: 'Pasta', meal_date: '2026-12-05', meal_type_id: 1, created_at: now }).execute();
    ids.folder = (await db.insertInto('folders').values({ family_id: ids.family, folder_title: 'Health', category_id: 1, is_private: 0, created_at: now })
      .returning('id').executeTakeFirstOrThrow()).id;
    ids.album = (await db.insertInto('albums').values({ family_id: ids.family, album_title: 'Summer', is_private: 0, created_at: now })
      .returning('id').executeTakeFirstOrThrow()).id;
    await db.insertInto('notifications').values({ app_user_id: owner.id, topic: 1, notification_title: 'Family', notification_message: 'Hello', created_at: now })
      .execute();
  });
});
afterAll(async () => { await server.close(); });

/**
 * A function, because the family id is still 0 when the tables of cases are put together.
 */
const f = () => `/api/2.0/family/${ids.family}`;
/**
 * Covers the days of the seeded appointments, busy day and meal, so the reads by date range have
 * rows to work on.
 */
const month = { start_date: '2026-12-01', end_date: '2026-12-31' };

/** Every read route, as registered, with the address and body it is called with. */
const reads: [string, () => string, (() => unknown)?][] = [
  ['GET /api/2.0/app-user/show', () => '/api/2.0/app-user/show'],
  ['GET /api/2.0/app-user/not-readed', () => '/api/2.0/app-user/not-readed'],
  ['GET /api/2.0/app/config', () => '/api/2.0/app/config'],
  ['GET /api/2.0/family/list', () => '/api/2.0/family/list'],
  ['GET /api/2.0/family/:f/show', () => `${f()}/show`],
  ['POST /api/2.0/appointment/list', () => '/api/2.0/appointment/list', () => ({ ...month, family_ids: [ids.family] })],
  ['GET /api/2.0/family/:f/appointment/:a/show', () => `${f()}/appointment/${ids.appointment}/show`],
  ['POST /api/2.0/family/:f/backgroundEvent/index', () => `${f()}/backgroundEvent/index`, () => month],
  ['GET /api/2.0/family/:f/list/index', () => `${f()}/list/index`],
  ['GET /api/2.0/family/:f/list/:a/show', () => `${f()}/list/${ids.list}/show`],
  ['POST /api/2.0/family/:f/meal/index', () => `${f()}/meal/index`, () => month],
  ['POST /api/2.0/family/:f/expense/index', () => `${f()}/expense/index`, () => ({ year: 2026, month: 12 })],
  ['POST /api/2.0/family/:f/expense/resume', () => `${f()}/expense/resume`, () => ({ year: 2026, month: 12 })],
  ['POST /api/2.0/family/:f/expense/balance', () => `${f()}/expense/balance`, () => ({ year: 2026, month: 12 })],
  ['POST /api/2.0/family/:f/folder/index', () => `${f()}/folder/index`, () => ({ category_ids: [] })],
  ['GET /api/2.0/family/:f/folder/:a/show', () => `${f()}/folder/${ids.folder}/show`],
  ['GET /api/2.0/family/:f/album/index', () => `${f()}/album/index`],
  ['GET /api/2.0/family/:f/album/:a/show', () => `${f()}/album/${ids.album}/show`],
  ['GET /api/2.0/family/:f/linkedElement/index', () => `${f()}/linkedElement/index`],
  ['POST /api/2.0/notification/index', () => '/api/2.0/notification/index', () => ({ page: 1 })],
];

/** GET routes that change something: mailing a code writes it. */
const writingGets = ['GET /api/2.0/app-user/resend-email'];

/**
 * A statement counts as a read when it starts with `select` or `with`, if need be after a bracket:
 * "(select 1)" passes, "update lists ..." does not. A select ending in `for update` is refused
 * too, since it locks rows.
 */
const isRead = (text: string) => /^\s*\(?\s*(select|with)\b/i.test(text) && !/\bfor\s+(update|share|no key update)\b/i.test(text);

describe('a read route runs reads only', () => {
  it('lists every GET route of the API here or among those that write', () => {
    // Only GET routes are checked against the tables, as a POST address does not tell whether it
    // reads. A new POST read has to be added to `reads` by hand.
    const gets = server.app.registeredRoutes.filter((route) => /^GET \/api\//.test(route));
    const named = reads.map(([route]) => route);
    // Whole texts are compared, so the first column must match the registered route to the letter,
    // parameter names included.
    const unlisted = gets.filter((route) => !writingGets.includes(route) && !named.includes(route));
    expect(unlisted).toEqual([]);
  });

  it.each(reads)('%s', async (route, path, body) => {
    // The waiting notification stays waiting and the reminders unlooked-at: only a change sends or looks.
    await server.app.push.publisher.idle();
    await server.app.push.reminders.idle();
    // Recording starts only after both `idle()` calls, to keep work left by the seeding or an
    // earlier case out of this route's log.
    log = [];
    values = [];
    // The method is the first word of the route's name; the address comes from `path()`, with real
    // ids in place of the parameters.
    const answer = await server.call(route.split(' ')[0], path(), { token: owner.token, body: body?.() });
    // The log is still on during this second request, so a statement that runs after the answer
    // was sent is recorded too.
    await server.call('GET', '/health');
    // Waiting comes before the log is switched off: a write made late in the background would
    // otherwise be missed.
    await Promise.all([server.app.push.publisher.idle(), server.app.push.reminders.idle(), server.app.storedFiles.settled()]);
    const statements = log;
    // Switched off ahead of the expectations, so a failing one does not leave recording on for the
    // next case.
    log = undefined;
    // A refused request might run no write at all and pass the check below for the wrong reason.
    expect(answer.status).toBe(200);
    // Comparing the offending texts with an empty list, instead of counting them, shows the SQL
    // itself when the test fails.
    expect(statements.filter((text) => !isRead(text))).toEqual([]);
  });
});

describe('round trips', () => {
  // Returns the statements logged up to the answer, with their parameters. It does not wait for
  // background work, and it insists on status 200 because a refusal could stop after fewer
  // statements.
  async function statementsOf(method: string, path: string, body?: unknown) {
    log = [];
    values = [];
    const answer = await server.call(method, path, { token: owner.token, body });
    const ran = log.map((text, n) => ({ text, parameters: values[n] }));
    log = undefined;
    expect(answer.status).toBe(200);
    return ran;
  }

  // The last column is an exact count: a query added to the route fails the case, and so does one
  // saved, until the number is changed.
  it.each([
    ['the family list: the token, then families, members, functions and shares together', 'GET', () => '/api/2.0/family/list', undefined, 2],
    ['a family: the token, the membership, the family', 'GET', () => `${f()}/show`, undefined, 3],
    ['a list: the token, the membership, the list with its members and elements', 'GET', () => `${f()}/list/${ids.list}/show`, undefined, 3],
    ['a notification page: the token, the page with its total', 'POST', () => '/api/2.0/notification/index', { page: 1 }, 2],
  ])('%s', async (_name, method, path, body, count) => {
    expect(await statementsOf(method, path(), body)).toHaveLength(count);
  });

  it('reads the expenses of the type asked for with their shares, in one statement after the membership', async () => {
    const ran = await statementsOf('POST', `${f()}/expense/index`, { year: 2026, month: 12, type: 1 });
    // Token, membership, then expenses and shares in one. Fetching the shares by a query of their
    // own would make it four.
    expect(ran).toHaveLength(3);
    // Asked a second time because `statementsOf` hands back the statements and not the answer's
    // body.
    const answer = await server.call('POST', `${f()}/expense/index`, { token: owner.token, body: { year: 2026, month: 12, type: 1 } });
    // The array must have exactly one element, so the expenses of types 2 and 3 have to be absent.
    // The stored 100 percent is sent as the fraction 1.
    expect(answer.body).toMatchObject([{ id: ids.ordinaryExpense, percents: [{ family_member_id: ids.member, expense_percent: 1 }] }]);
  });
});

describe('what follows a change', () => {
  // The last two columns tell whether the publisher's `flush` and the reminders' `changed` must be
  // called.
  it.each([
    ['marking an appointment done: a reminder may change, nobody is told', 'PUT', () => `${f()}/appointment/${ids.appointment}/done`,
      () => ({ full_start_date: '2026-12-10 09:00:00', is_done: true }), false, true],
    ['a busy day: others hear of it, no reminder changes', 'POST', () => `${f()}/backgroundEvent/create`,
      () => ({ family_member_id: ids.member, occupied_date: '2026-12-06' }), true, false],
  ])('%s', async (_name, method, path, body, sends, wakes) => {
    // A spy still runs the real method, so the change takes its normal course while the calls are
    // counted.
    const flush = vi.spyOn(server.app.push.publisher, 'flush');
    const changed = vi.spyOn(server.app.push.reminders, 'changed');
    try {
      expect((await server.call(method, path(), { token: owner.token, body: body() })).status).toBe(200);
      await server.call('GET', '/health');
      // Only whether a call happened matters, not how many there were.
      expect(flush.mock.calls.length > 0).toBe(sends);
      expect(changed.mock.calls.length > 0).toBe(wakes);
    } finally {
      // The server is shared, so the spies come off even when an expectation fails.
      flush.mockRestore();
      changed.mockRestore();
    }
  });
});
