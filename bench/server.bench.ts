// Signed-in family reads on the back-end, SQLite against PostgreSQL: 100 families of 10 members,
// 50 clients at once on loopback, a few seconds per call; requests per second and p95 latency.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { hashPassword } from '../server/src/auth/passwords';
import { openDatabase } from '../server/src/db/index';
import { familyFunctionNames } from '../server/src/seed/referenceData';
import { defaultSettings } from '../server/src/settings';
import { startServerProcess } from '../server/src/testing/serverProcess';
import { postgres } from './benchPostgres';

const families = 100;
const membersPerFamily = 10;
const accounts = 500; // each account is a member of two families
const clients = 50;
const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const requestCap = 200_000;
const password = 'bench-password';

interface Figures { perSecond: number; p95: number; errors: number }

/** The families and their members, written straight into the new database. */
async function seed(dataDir: string, databaseUrl: string): Promise<void> {
  const db = await openDatabase({ dataDir, databaseUrl });
  const hash = await hashPassword(password);
  const now = new Date().toISOString();
  try {
    await db.transaction().execute(async (trx) => {
      for (let start = 0; start < accounts; start += 100) {
        await trx.insertInto('app_users').values(Array.from({ length: 100 }, (_, i) => ({
          email: `bench${start + i}@example.test`, password_hash: hash, first_name: `First ${start + i}`,
          last_name: 'Bench', color: '#336699', birthdate: '1990-01-01', email_verified_at: now, created_at: now,
        }))).execute();
      }
      const users = (await trx.selectFrom('app_users').select(['id', 'email']).execute())
        .sort((a, b) => Number(a.email.slice(5).split('@')[0]) - Number(b.email.slice(5).split('@')[0]));
      for (let f = 0; f < families; f += 1) {
        const { id } = await trx.insertInto('families').values({ family_title: `Family ${f}`, family_type_id: 1, created_at: now })
          .returning('id').executeTakeFirstOrThrow();
        await trx.insertInto('family_functions').values(familyFunctionNames.map((fn) => ({ family_id: id, function_id: fn.id, name: fn.name })))
          .execute();
        await trx.insertInto('family_members').values(Array.from({ length: membersPerFamily }, (_, j) => ({
          family_id: id, app_user_id: users[(f * membersPerFamily + j) % accounts].id, nickname: `Member ${j}`,
          family_role_id: (j % 11) + 1, is_administrator: j === 0 ? 1 : 0, created_at: now,
        }))).execute();
      }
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

/** `clients` loops, each sending its next request when the last one is answered, for `duration` ms. */
async function load(baseUrl: string, tokens: { token: string; familyIds: number[] }[], path: (client: number, n: number) => string,
  duration: number): Promise<Figures> {
  const latencies: number[] = [];
  let errors = 0;
  const started = performance.now();
  const end = started + duration;
  await Promise.all(tokens.map(async ({ token }, client) => {
    for (let n = 0; performance.now() < end && latencies.length + errors < requestCap; n += 1) {
      const t0 = performance.now();
      const response = await fetch(`${baseUrl}${path(client, n)}`, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } });
      await response.arrayBuffer();
      if (response.status === 200) latencies.push(performance.now() - t0);
      else errors += 1;
    }
  }));
  const elapsed = (performance.now() - started) / 1000;
  latencies.sort((a, b) => a - b);
  return { perSecond: latencies.length / elapsed, p95: latencies[Math.floor(latencies.length * 0.95)] ?? NaN, errors };
}

async function measure(databaseUrl: string): Promise<{ list: Figures; show: Figures }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-bench-'));
  try {
    await seed(dataDir, databaseUrl);
    const server = await startServerProcess({ DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DIST_DIR: join(dataDir, 'none') });
    try {
      // Accounts 0, 10, 20, ...: every family has a signed-in member among the clients. Ten sign-ins at a
      // time: tries in flight count against the address's budget of failed sign-ins until they succeed.
      const tokens: { token: string; familyIds: number[] }[] = [];
      for (let k = 0; k < clients; k += 10) {
        tokens.push(...await Promise.all(Array.from({ length: Math.min(10, clients - k) }, async (_, i) => ({
          token: await signIn(server.baseUrl, `bench${(k + i) * 10}@example.test`),
          familyIds: [] as number[],
        }))));
      }
      for (const entry of tokens) {
        const list = await fetch(`${server.baseUrl}/api/2.0/family/list`, { headers: { Authorization: `Bearer ${entry.token}` } });
        entry.familyIds = ((await list.json()) as { id: number }[]).map((family) => family.id);
      }
      const listPath = () => '/api/2.0/family/list';
      const showPath = (client: number, n: number) => `/api/2.0/family/${tokens[client].familyIds[n % tokens[client].familyIds.length]}/show`;
      await load(server.baseUrl, tokens, listPath, 1000);
      const list = await load(server.baseUrl, tokens, listPath, seconds * 1000);
      await load(server.baseUrl, tokens, showPath, 1000);
      const show = await load(server.baseUrl, tokens, showPath, seconds * 1000);
      return { list, show };
    } finally {
      await server.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function serverBench(): Promise<void> {
  console.log(`${families} families of ${membersPerFamily} members, ${clients} signed-in clients, ${seconds} s per call`);
  const results: [string, { list: Figures; show: Figures } | string][] = [['SQLite', await measure('')]];
  const pg = await postgres();
  if (typeof pg === 'string') {
    results.push(['PostgreSQL', pg]);
  } else {
    try {
      results.push(['PostgreSQL', await measure(pg.scratch.url)]);
    } finally {
      await pg.scratch.drop();
      pg.stop();
    }
  }
  const row = (cells: string[]) => console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(16) : cell.padStart(i % 2 ? 18 : 10))).join(''));
  row(['call', ...results.flatMap(([engine]) => [`${engine} req/s`, 'p95 ms'])]);
  for (const call of ['list', 'show'] as const) {
    row([call === 'list' ? 'family/list' : 'family/%f/show', ...results.flatMap(([, figures]) => (typeof figures === 'string'
      ? ['skipped', '']
      : [figures[call].perSecond.toFixed(0), figures[call].p95.toFixed(1)]))]);
  }
  for (const [engine, figures] of results) {
    if (typeof figures === 'string') console.log(`${engine}: ${figures}`);
    else if (figures.list.errors + figures.show.errors > 0) console.log(`${engine}: ${figures.list.errors + figures.show.errors} failed requests`);
  }
}
