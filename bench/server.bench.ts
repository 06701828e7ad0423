// Signed-in reads on the back-end, SQLite against PostgreSQL, on a realistic seed: 100 families of 10
// members with repeating appointments and lists carrying reminders, expenses of every type and tens
// of thousands of notifications. Each read runs at 50 and at 200 clients on loopback, beside a bare
// query of the same rows from the same database in the same run; the ratio is route rate / bare rate.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../server/src/auth/passwords';
import { openDatabase, type Db } from '../server/src/db/index';
import { familyFunctionNames } from '../server/src/seed/referenceData';
import { defaultSettings } from '../server/src/settings';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { postgres } from './benchPostgres';

/**
 * The 100 x 10 memberships are dealt over the 500 accounts in turn, so family f and family f + 50
 * have the same ten people. Changing one of these three numbers changes how many families an
 * account sees, and with it the size of the family reads.
 */
const families = 100;
const membersPerFamily = 10;
const accounts = 500; // each account is a member of two families
const appointmentsPerFamily = 60; // a third repeat, a third carry a reminder
const listsPerFamily = 5;
const elementsPerList = 20; // a third with a reminder
const expensesPerMonthAndType = 6; // 3 types, 12 months
const notificationsPerAccount = 80; // 40,000 in all
/**
 * The largest count has to stay within the agent's 256 sockets, or calls would queue in this
 * process and the wait would be counted as latency. It also has to stay within the 500 accounts
 * for the clients to be different people, and print expects exactly two counts, the lower one
 * first.
 */
const clientCounts = [50, 200];
// BENCH_ENGINE=sqlite|postgres runs one engine only; BENCH_READS=month,list keeps the reads whose name holds one of the words.
const engineFilter = process.env.BENCH_ENGINE ?? '';
/**
 * Blank words are dropped because a blank is contained in any name and would keep every read.
 */
const readFilter = (process.env.BENCH_READS ?? '').split(',').map((word) => word.trim()).filter(Boolean);
const seconds = Number(process.env.BENCH_SECONDS ?? 2);
const requestCap = 200_000;
const password = 'bench-password';
const year = 2026;
/**
 * Repeating appointments start in months 1 to 11 and have no end, so by December all 20 series of
 * a family are under way and the month read has to consider each of them.
 */
const month = 12;

/** Kept-alive connections, one per client: fetch costs the client more than many routes cost the server. */
const agent = new Agent({ keepAlive: true, maxSockets: 256 });

/** One request; answers the status once the whole body is read. */
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const call = httpRequest(url, { method, headers: body === undefined ? headers : { ...headers, 'Content-Length': String(Buffer.byteLength(body)) }, agent },
      (response) => {
        // The body has to be consumed, even if nobody looks at it, or 'end' would not come and the
        // socket would not go back to the agent for the next call.
        response.on('data', () => undefined);
        response.on('end', () => resolve(response.statusCode ?? 0));
        response.on('error', reject);
      });
    call.on('error', reject);
    call.end(body);
  });
}

interface Figures { perSecond: number; p95: number; errors: number }
/**
 * listIds goes from a family id to the ids of its lists. It is a Map, which JSON cannot carry, so
 * it is turned into an array of pairs before it is sent to the bare process.
 */
export interface Client { token: string; userId: number; familyIds: number[]; listIds: Map<number, number[]> }

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Zero-padded, so that text order is date order, which the date comparisons in the queries rely
 * on. The day is not checked against the month: callers keep to days that exist.
 */
const day = (m: number, d: number) => `${year}-${pad(m)}-${pad(d)}`;

/**
 * Runs the chunks one after another; an empty array inserts nothing. Rows times columns is the
 * number of bound values in a statement, which databases limit, so wide rows use a smaller size:
 * 200 expenses of 12 columns bind 2,400 values.
 */
async function insertMany<T>(rows: T[], insert: (chunk: T[]) => Promise<unknown>, size = 500): Promise<void> {
  for (let at = 0; at < rows.length; at += size) await insert(rows.slice(at, at + size));
}

/** Everything written straight into the new database. */
export async function seed(dataDir: string, databaseUrl: string): Promise<void> {
  const db = await openDatabase({ dataDir, databaseUrl });
  const hash = await hashPassword(password);
  const now = '2026-11-01 08:00:00';
  try {
    await db.transaction().execute(async (trx) => {
      await insertMany(Array.from({ length: accounts }, (_, i) => ({
        email: `bench${i}@example.test`, password_hash: hash, first_name: `First ${i}`,
        last_name: 'Bench', color: '#336699', birthdate: '1990-01-01', email_verified_at: now, created_at: now,
      })), (chunk) => trx.insertInto('app_users').values(chunk).execute(), 100);
      // Puts account i at users[i], whatever order the database answers in. The number is cut out
      // of the e-mail and compared as a number, so bench10 comes after bench9 and not after
      // bench1.
      const users = (await trx.selectFrom('app_users').select(['id', 'email']).execute())
        .sort((a, b) => Number(a.email.slice(5).split('@')[0]) - Number(b.email.slice(5).split('@')[0]));
      const appointments = [];
      const lists = [];
      const expenses = [];
      for (let f = 0; f < families; f += 1) {
        const { id } = await trx.insertInto('families').values({ family_title: `Family ${f}`, family_type_id: 1, created_at: now })
          .returning('id').executeTakeFirstOrThrow();
        await trx.insertInto('family_functions').values(familyFunctionNames.map((fn) => ({ family_id: id, function_id: fn.id, name: fn.name })))
          .execute();
        const members = await trx.insertInto('family_members').values(Array.from({ length: membersPerFamily }, (_, j) => ({
          family_id: id, app_user_id: users[(f * membersPerFamily + j) % accounts].id, nickname: `Member ${j}`,
          family_role_id: (j % 11) + 1, is_administrator: j === 0 ? 1 : 0, created_at: now,
        }))).returning(['id', 'app_user_id']).execute();
        for (let a = 0; a < appointmentsPerFamily; a += 1) {
          const repeats = a % 3 === 0;
          const date = repeats ? day(1 + (a % 11), 1 + (a % 27)) : day(1 + (a % 12), 1 + ((a * 7) % 28));
          // Reminders go to the 20 appointments with a % 3 = 1, which happen once, and to the 7
          // with a % 9 = 0, which repeat. The repeat types take turns by a / 3: number 3 is
          // MONTHLY, number 6 is 2_WEEKLY and number 9 is WEEKLY again.
          appointments.push({
            family_id: id, app_user_id: members[a % membersPerFamily].app_user_id, appointment_title: `Appointment ${a}`,
            is_private: a % 5 === 0 ? 1 as const : 0 as const, start_date: date, start_time: `${pad(8 + (a % 10))}:00`, end_date: date,
            end_time: `${pad(9 + (a % 10))}:00`, category_id: 1 + (a % 8), is_reminder_active: a % 3 === 1 || a % 9 === 0 ? 1 as const : 0 as const,
            reminder_minutes: a % 3 === 1 || a % 9 === 0 ? 30 : null, is_request_for_expatriation_active: 0 as const,
            repeat_type: repeats ? (['WEEKLY', 'MONTHLY', '2_WEEKLY'] as const)[a % 3 === 0 ? (a / 3) % 3 : 0] : null, repeat_end: null,
            pending_approval: 0 as const, created_at: now, updated_at: now,
          });
        }
        for (let l = 0; l < listsPerFamily; l += 1) lists.push({ family_id: id, app_user_id: members[l].app_user_id, category_id: 16, list_title: `List ${l}`, is_private: 0 as const, created_at: now });
        for (let m = 1; m <= 12; m += 1) {
          for (let type = 1; type <= 3; type += 1) {
            for (let e = 0; e < expensesPerMonthAndType; e += 1) {
              const payer = members[(e + type) % membersPerFamily];
              expenses.push({ family_id: id, expense_type_id: type, category_id: 1 + (e % 10), payer_member_id: payer.id, payer_ref: payer.id,
                amount_cents: 1000 + e * 137, expense_date: day(m, 1 + e), year, month: m, expense_title: `Expense ${e}`,
                created_by: payer.app_user_id, created_at: now, shareIds: [members[0].id, members[1].id, members[2].id] });
            }
          }
        }
      }
      await insertMany(appointments, (chunk) => trx.insertInto('appointments').values(chunk).execute(), 200);
      const appointmentRows = await trx.selectFrom('appointments').select(['id', 'family_id']).execute();
      // Map keeps the last value set for a key. The rows come in rising id order and are reversed,
      // so the lowest id of each family is set last and stays: ids 20 down to 11 leave 11.
      const firstMember = new Map((await trx.selectFrom('family_members').select(['id', 'family_id']).orderBy('id').execute()).reverse()
        .map((row) => [row.family_id, row.id]));
      // Adding k to the first id relies on the ids of a family's members being consecutive; they
      // are inserted in one statement per family. Members 0 and 1 go in as active, member 2 as
      // reminder.
      await insertMany(appointmentRows.flatMap((row) => [0, 1, 2].map((k) => ({ appointment_id: row.id, list: k === 2 ? 'reminder' : 'active',
        family_member_id: (firstMember.get(row.family_id) as number) + k }))), (chunk) => trx.insertInto('appointment_members').values(chunk).execute());
      await insertMany(lists, (chunk) => trx.insertInto('lists').values(chunk).execute(), 200);
      const listRows = await trx.selectFrom('lists').select(['id', 'family_id']).execute();
      // Seven of the 20 elements carry a reminder. Element 6, for example, gets day(7, 7), so
      // 2026-07-07 at 10:00; the highest, 18, gets day(7, 19), so the day exists in its month.
      await insertMany(listRows.flatMap((list) => Array.from({ length: elementsPerList }, (_, d) => ({
        list_id: list.id, detail_title: `Element ${d}`, is_completed: d % 4 === 0 ? 1 as const : 0 as const,
        assigned_family_member_id: (firstMember.get(list.family_id) as number) + (d % membersPerFamily),
        is_reminder_active: d % 3 === 0 ? 1 as const : 0 as const, reminder_minutes: d % 3 === 0 ? 60 : null,
        reminder_date: d % 3 === 0 ? `${day(1 + (d % 12), 1 + d)} 10:00:00` : null, created_at: now,
      }))), (chunk) => trx.insertInto('list_details').values(chunk).execute());
      await insertMany(listRows.flatMap((list) => [0, 1, 2].map((k) => ({ list_id: list.id, family_member_id: (firstMember.get(list.family_id) as number) + k }))),
        (chunk) => trx.insertInto('list_members').values(chunk).execute());
      await insertMany(expenses.map(({ shareIds: _shares, ...row }) => row), (chunk) => trx.insertInto('expenses').values(chunk).execute(), 200);
      const expenseRows = await trx.selectFrom('expenses').select(['id', 'family_id']).execute();
      await insertMany(expenseRows.flatMap((row) => [0, 1, 2].map((k) => {
        const member = (firstMember.get(row.family_id) as number) + k;
        return { expense_id: row.id, position: k, member_id: member, member_ref: member, percent: k === 0 ? 34 : 33 };
      })), (chunk) => trx.insertInto('expense_shares').values(chunk).execute());
      await insertMany(users.flatMap((user) => Array.from({ length: notificationsPerAccount }, (_, n) => ({
        app_user_id: user.id, topic: 1, notification_title: 'Family', notification_message: `Change ${n}`, params: '{"family_id":1}',
        i18n: '[]', is_sended: 1 as const, is_readed: n % 2 === 0 ? 1 as const : 0 as const, created_at: now,
      }))), (chunk) => trx.insertInto('notifications').values(chunk).execute());
    });
  } finally {
    await db.destroy();
  }
}

async function signIn(baseUrl: string, email: string): Promise<string> {
  const response = await fetch(`${baseUrl}/oauth/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ grant_type: 'password', client_id: 1, client_secret: defaultSettings.oauthClientSecret, username: email, password, scope: '' }),
  });
  if (response.status !== 200) throw new Error(`sign-in of ${email}: HTTP ${response.status}`);
  return ((await response.json()) as { access_token: string }).access_token;
}

/** `loops` loops, each running its next call when the last one ends, for `duration` ms. */
async function loop(loops: number, call: (client: number, n: number) => Promise<boolean>, duration: number): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + duration;
  // Each loop is one client with at most one call in flight, so the number of loops is the load. n
  // counts that client's own calls from 0, and the reads use it to vary what they ask for.
  await Promise.all(Array.from({ length: loops }, async (_, client) => {
    for (let n = 0; performance.now() < end && latencies.length + errors < requestCap; n += 1) {
      const t0 = performance.now();
      // Failed calls leave no latency and do not count in the rate, so quick refusals cannot make
      // a route look fast.
      if (await call(client, n)) latencies.push(performance.now() - t0);
      else errors += 1;
    }
  }));
  // Calls begun just before the end still finish, so the rate divides by the time that really
  // passed and not by the duration asked for.
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  // With 200 samples the index is 190, the 191st smallest latency. Without a sample there is no
  // element, and p95 is NaN.
  return { perSecond: latencies.length / elapsed, p95: latencies[Math.floor(latencies.length * 0.95)] ?? NaN, errors };
}

export interface Read {
  name: string;
  /**
   * Must depend on client and n alone: the bare query gets the same pair and has to reach the same
   * rows. A body makes the call a POST, none a GET.
   */
  request(client: Client, n: number): { path: string; body?: unknown };
  /** The same rows read straight from the database, as the route's answer needs them; none for the HTTP ceiling. */
  bare?(db: Db, client: Client, n: number): Promise<unknown>;
}

const pick = <T>(items: T[], n: number) => items[n % items.length];

/**
 * The name is more than a label: print finds rows by it and recognises the HTTP ceiling by how it
 * starts, and the bare process receives it in place of the query. Names therefore have to be
 * unique.
 */
export const reads: Read[] = [
  // No query at all: what HTTP on loopback and this client allow, the ceiling of every route below.
  { name: 'ceiling (/health)', request: () => ({ path: '/health' }) },
  {
    name: 'family/list',
    request: () => ({ path: '/api/2.0/family/list' }),
    bare: (db, client) => Promise.all([
      db.selectFrom('families').selectAll().where('id', 'in', client.familyIds).execute(),
      db.selectFrom('family_members as m').leftJoin('app_users as u', 'u.id', 'm.app_user_id').selectAll('m')
        .select(['u.email', 'u.first_name', 'u.last_name', 'u.photo_file as user_photo']).where('m.family_id', 'in', client.familyIds).execute(),
      db.selectFrom('family_functions').selectAll().where('family_id', 'in', client.familyIds).execute(),
      db.selectFrom('function_percents').selectAll().where('family_id', 'in', client.familyIds).execute(),
    ]),
  },
  {
    name: 'appointment month',
    request: (client) => ({ path: '/api/2.0/appointment/list', body: { start_date: day(month, 1), end_date: day(month, 31), family_ids: client.familyIds } }),
    bare: async (db, client) => {
      // Takes what overlaps the month: begun by its last day, and either not ended before its
      // first day or repeating. A single appointment of 2026-11-15 is left out, while a series
      // from 2026-02-13 stays in although its own end date is long past.
      const rows = await db.selectFrom('appointments').selectAll().where('family_id', 'in', client.familyIds).where('start_date', '<=', day(month, 31))
        .where((eb) => eb.or([eb('end_date', '>=', day(month, 1)), eb('repeat_type', 'is not', null)])).execute();
      // Without rows the list for 'in' would be empty, which is not valid SQL everywhere, so the
      // second query is skipped.
      return rows.length ? db.selectFrom('appointment_members').selectAll().where('appointment_id', 'in', rows.map((row) => row.id)).execute() : [];
    },
  },
  {
    name: 'list show',
    // Two families and five lists share no factor, so n from 0 to 9 visits all ten lists of a
    // client. If the client has no list in a family, id 0 is asked for.
    request: (client, n) => {
      const familyId = pick(client.familyIds, n);
      return { path: `/api/2.0/family/${familyId}/list/${pick(client.listIds.get(familyId) ?? [0], n)}/show` };
    },
    bare: (db, client, n) => {
      const listId = pick(client.listIds.get(pick(client.familyIds, n)) ?? [0], n);
      return Promise.all([
        db.selectFrom('lists').selectAll().where('id', '=', listId).execute(),
        db.selectFrom('list_members').selectAll().where('list_id', '=', listId).execute(),
        db.selectFrom('list_details').selectAll().where('list_id', '=', listId).execute(),
      ]);
    },
  },
  {
    name: 'expense month',
    request: (client, n) => ({ path: `/api/2.0/family/${pick(client.familyIds, n)}/expense/index`, body: { year, month: 1 + (n % 12), type: 1 } }),
    bare: async (db, client, n) => {
      const rows = await db.selectFrom('expenses').selectAll().where('family_id', '=', pick(client.familyIds, n)).where('year', '=', year)
        .where('month', '=', 1 + (n % 12)).where('expense_type_id', '=', 1).execute();
      return rows.length ? db.selectFrom('expense_shares').selectAll().where('expense_id', 'in', rows.map((row) => row.id)).execute() : [];
    },
  },
  {
    name: 'notification page',
    request: () => ({ path: '/api/2.0/notification/index', body: { page: 1 } }),
    bare: (db, client) => Promise.all([
      db.selectFrom('notifications').selectAll().where('app_user_id', '=', client.userId).orderBy('id', 'desc').limit(10).execute(),
      db.selectFrom('notifications').select((eb) => eb.fn.countAll().as('total')).where('app_user_id', '=', client.userId).execute(),
    ]),
  },
];

/**
 * Keeps a read if its name contains one of the words: 'list' keeps both family/list and list show.
 * If the ceiling is filtered out, print leaves out the best-case lines, which are computed from
 * it.
 */
const chosenReads = reads.filter((read) => readFilter.length === 0 || readFilter.some((word) => read.name.includes(word)));

type Row = { read: string; clients: number; route: Figures; bare: Figures; bareRoute: Figures };

/**
 * Seeds one engine and measures it from start to end. Server, bare process and in-process query
 * all work on the same seeded database, and the runs follow one another, so they do not compete
 * for the machine.
 */
async function measure(databaseUrl: string): Promise<Row[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-bench-'));
  try {
    const seeded = performance.now();
    await seed(dataDir, databaseUrl);
    console.log(`  seeded ${databaseUrl ? 'PostgreSQL' : 'SQLite'} in ${((performance.now() - seeded) / 1000).toFixed(1)} s`);
    const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DIST_DIR: join(dataDir, 'none'), ...(process.env.BENCH_SERVER_NODE_OPTIONS ? { NODE_OPTIONS: process.env.BENCH_SERVER_NODE_OPTIONS } : {}) });
    const bareDb = await openDatabase({ dataDir, databaseUrl, poolSize: 20 });
    // The bare query over HTTP: a Fastify process of its own that runs it with no token, no hooks, no answer shaping.
    const bareServer = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl }, 'bench/bareReads.ts');
    try {
      const most = Math.max(...clientCounts);
      // Accounts 7 apart (7 and 500 share no factor): all different, spread over every family. Ten sign-ins at a time:
      // tries in flight count against the address's budget of failed sign-ins until they succeed.
      const emails = Array.from({ length: most }, (_, c) => `bench${(c * 7) % accounts}@example.test`);
      const ids = new Map((await bareDb.selectFrom('app_users').select(['id', 'email']).execute()).map((row) => [row.email, row.id]));
      const clients: Client[] = [];
      for (let k = 0; k < most; k += 10) {
        clients.push(...await Promise.all(emails.slice(k, k + 10).map(async (email) => ({
          token: await signIn(server.baseUrl, email), userId: ids.get(email) as number, familyIds: [] as number[], listIds: new Map<number, number[]>(),
        }))));
      }
      const listRows = await bareDb.selectFrom('lists').select(['id', 'family_id']).execute();
      // The families come from the route itself, so the bare queries ask for exactly what the
      // route shows this user. Each client ends up with two families and ten lists.
      for (const client of clients) {
        const list = await fetch(`${server.baseUrl}/api/2.0/family/list`, { headers: { Authorization: `Bearer ${client.token}` } });
        client.familyIds = ((await list.json()) as { id: number }[]).map((family) => family.id);
        for (const row of listRows) if (client.familyIds.includes(row.family_id)) client.listIds.set(row.family_id, [...client.listIds.get(row.family_id) ?? [], row.id]);
      }
      const call = (read: Read) => async (c: number, n: number) => {
        const { path, body } = read.request(clients[c], n);
        const status = await send(`${server.baseUrl}${path}`, body === undefined ? 'GET' : 'POST',
          { Authorization: `Bearer ${clients[c].token}`, Accept: 'application/json', ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
          body === undefined ? undefined : JSON.stringify(body));
        return status === 200;
      };
      // Has no error count: a failing query rejects and ends the bench.
      const bare = (read: Read) => async (c: number, n: number) => { await read.bare?.(bareDb, clients[c], n); return true; };
      // Posts the name, n and the client, so the other process can run the same query for the same
      // rows. Packing this JSON is part of the time measured.
      const bareRoute = (read: Read) => async (c: number, n: number) => {
        const client = clients[c];
        const body = JSON.stringify({ read: read.name, n, client: { ...client, token: '', listIds: [...client.listIds] } });
        return (await send(`${bareServer.baseUrl}/bare`, 'POST', { 'Content-Type': 'application/json' }, body)) === 200;
      };
      const rows: Row[] = [];
      for (const read of chosenReads) {
        for (const count of clientCounts) {
          // An unmeasured half second first, so that compiling hot code and opening connections do
          // not weigh on the figures.
          await loop(count, call(read), 500);
          const route = await loop(count, call(read), seconds * 1000);
          // NaN and not 0, so that a read without a bare query shows blank cells instead of a rate
          // of zero.
          const none = { perSecond: NaN, p95: NaN, errors: 0 };
          const bareFigures = read.bare ? await loop(count, bare(read), seconds * 1000) : none;
          if (read.bare) await loop(count, bareRoute(read), 500);
          const bareRouteFigures = read.bare ? await loop(count, bareRoute(read), seconds * 1000) : none;
          rows.push({ read: read.name, clients: count, route, bare: bareFigures, bareRoute: bareRouteFigures });
        }
      }
      return rows;
    } finally {
      // Both processes were started on the temporary directory, so they are stopped before the
      // outer finally removes it.
      await bareDb.destroy();
      await bareServer.stop();
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function print(engine: string, rows: Row[] | string): void {
  if (typeof rows === 'string') {
    console.log(`${engine}: ${rows}`);
    return;
  }
  const line = (cells: string[]) => console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(20) : cell.padStart(12))).join(''));
  console.log(`\n${engine}`);
  // "bare" is the query in this process; "bare http" the same query behind a bare Fastify route, which pays HTTP as the route does.
  line(['read', 'clients', 'req/s', 'p95 ms', 'bare q/s', 'bare p95', 'ratio', 'bare http/s', 'http ratio', 'errors']);
  for (const row of rows) {
    const figure = (value: number, digits: number) => (Number.isNaN(value) ? '' : value.toFixed(digits));
    // Ratios are route rate over bare rate: 3,000/s against 6,000/s prints 0.50x. The last cell
    // adds the errors of the route and of the bare HTTP run.
    line([row.read, String(row.clients), row.route.perSecond.toFixed(0), row.route.p95.toFixed(1), figure(row.bare.perSecond, 0),
      figure(row.bare.p95, 1), Number.isNaN(row.bare.perSecond) ? '' : `${(row.route.perSecond / row.bare.perSecond).toFixed(2)}x`,
      figure(row.bareRoute.perSecond, 0), Number.isNaN(row.bareRoute.perSecond) ? '' : `${(row.route.perSecond / row.bareRoute.perSecond).toFixed(2)}x`,
      String(row.route.errors + row.bareRoute.errors)]);
  }
  // What one process could reach at best: HTTP as for /health, then the bare query, and nothing else.
  const ceilings = new Map(rows.filter((row) => row.read.startsWith('ceiling')).map((row) => [row.clients, row.route.perSecond]));
  for (const row of rows.filter((entry) => !Number.isNaN(entry.bare.perSecond) && ceilings.has(entry.clients))) {
    // Times per call add up, rates do not. With a ceiling of 10,000/s (0.1 ms) and a bare rate of
    // 5,000/s (0.2 ms) a call takes 0.3 ms, so best is 3,333/s, or 0.67x the bare rate.
    const best = 1 / (1 / (ceilings.get(row.clients) as number) + 1 / row.bare.perSecond);
    console.log(`  ${row.read} at ${row.clients}: HTTP plus the bare query alone would reach ${best.toFixed(0)}/s, ${(best / row.bare.perSecond).toFixed(2)}x the bare rate`);
  }
  // Clients that never pause keep the server busy: mean latency is clients / rate, so 4 times the clients
  // make about 4 times the latency unless the rate grows. The bare query shows it without any server.
  for (const read of chosenReads.filter((entry) => entry.bare)) {
    const [low, high] = clientCounts.map((count) => rows.find((row) => row.read === read.name && row.clients === count) as Row);
    console.log(`  ${read.name}: p95 at ${high.clients} clients is ${(high.route.p95 / low.route.p95).toFixed(2)}x its p95 at ${low.clients}`
      + ` (bare query: ${(high.bare.p95 / low.bare.p95).toFixed(2)}x)`);
  }
}

export default async function serverBench(): Promise<void> {
  console.log(`${families} families of ${membersPerFamily} members, ${appointmentsPerFamily} appointments, ${listsPerFamily * elementsPerList} list elements`
    + ` and ${expensesPerMonthAndType * 36} expenses each, ${accounts * notificationsPerAccount} notifications; ${seconds} s per measure`);
  // Runs both engines unless the filter names one of them; any other word also runs both.
  if (engineFilter !== 'postgres') print('SQLite', await measure(''));
  if (engineFilter === 'sqlite') return;
  const pg = await postgres();
  if (typeof pg === 'string') {
    print('PostgreSQL', pg);
    return;
  }
  try {
    print('PostgreSQL', await measure(pg.scratch.url));
  } finally {
    // The scratch database is dropped before stop is called, and this happens also when measuring
    // throws.
    await pg.scratch.drop();
    pg.stop();
  }
}
