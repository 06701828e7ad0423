/*
 * Runs the real server inside the test process, on a free loopback port with its own data folder
 * and database, and drives it over HTTP. Mail is collected in an array and time comes from a clock
 * the test can move; both are created outside the app and so outlive a restart. The helpers build
 * on each other: signing up reads the code from the collected mail, and creating or joining a
 * family needs the token that signing up returns. `close` has to be the last call, as it removes
 * the database and the folder.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { Clock } from '../clock.js';
import { createScratchDatabase, openDatabase, type Db, type Engine } from '../db/index.js';
import type { MailMessage } from '../mail/outbox.js';
import { defaultSettings, type ServerSettings } from '../settings.js';

/** The engine of this test run: the vitest project "server-pg" runs the same files on PostgreSQL. */
export const testEngine: Engine = process.env.VELTARI_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/**
 * The database settings of one test server: nothing on SQLite (a file in its own data folder),
 * a new database on the server of TEST_DATABASE_URL on PostgreSQL.
 */
export async function testDatabase(): Promise<{ databaseUrl: string; drop(): Promise<void> }> {
  // Nothing to drop here: the SQLite file goes when the data folder is removed.
  if (testEngine === 'sqlite') return { databaseUrl: '', drop: async () => undefined };
  const serverUrl = process.env.TEST_DATABASE_URL;
  if (!serverUrl) throw new Error('The PostgreSQL pass needs TEST_DATABASE_URL');
  const scratch = await createScratchDatabase(serverUrl, 'veltari_test');
  return { databaseUrl: scratch.url, drop: scratch.drop };
}

/** The real time plus however far a test has moved it on. */
export interface TestClock extends Clock {
  advance(ms: number): void;
}

/**
 * The clock keeps running between calls, and `advance` adds up. For example, two calls of
 * `advance(1_800_000)` put it one hour ahead, the default lifetime of an access token.
 */
export function testClock(): TestClock {
  let offset = 0;
  return { now: () => Date.now() + offset, advance: (ms) => { offset += ms; } };
}

export const clientId = 1;
/**
 * Taken from the defaults, as `signIn` sends this id and secret; a test that starts the server
 * with other OAuth settings cannot use `signIn` or `signUp`.
 */
export const clientSecret = defaultSettings.oauthClientSecret;

export interface Answer {
  status: number;
  body: unknown;
}

/** A signed-in test user. */
export interface TestUser {
  id: number;
  email: string;
  password: string;
  token: string;
  refresh: string;
}

export interface TestServer {
  app: FastifyInstance;
  baseUrl: string;
  dataDir: string;
  /** The server's time: move it past an expiry or a limit's window. */
  clock: TestClock;
  /**
   * Every message the server has sent, oldest first. It is not emptied on a restart.
   */
  mail: MailMessage[];
  call(method: string, path: string, options?: { body?: unknown; token?: string; headers?: Record<string, string> }): Promise<Answer>;
  latestCode(email: string): string;
  signUp(email: string, options?: { verify?: boolean; firstName?: string }): Promise<TestUser>;
  signIn(email: string, password: string): Promise<Answer>;
  createFamily(user: TestUser, title?: string): Promise<number>;
  /** Makes `joiner` a member of the family through an invitation of `admin`. */
  join(admin: TestUser, joiner: TestUser, familyId: number, administrator?: boolean): Promise<void>;
  /** The server's settings (its data folder and database among them). */
  settings: Partial<ServerSettings> & Pick<ServerSettings, 'dataDir' | 'databaseUrl'>;
  /** Runs `fn` on a connection of its own to the server's database, as an outside tool would. */
  withDb<T>(fn: (db: Db) => Promise<T>): Promise<T>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Shared by all calls of `newEmail` in this module, so addresses stay distinct across several
 * servers too.
 */
let counter = 0;

export interface TestServerOptions {
  /** Runs on the empty data folder before the server first opens it. */
  beforeStart?: (dataDir: string) => Promise<void> | void;
  /** Hears the text of every statement the server runs. */
  queryLog?: (sql: string, parameters: readonly unknown[]) => void;
}

export async function startTestServer(partial: Partial<ServerSettings> = {}, options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-server-'));
  // Awaited before the server is built, so files that the hook puts into the folder are there when
  // the database is first opened.
  await options.beforeStart?.(dataDir);
  const database = await testDatabase();
  // The folder, database and built-app path come after the spread, so `partial` cannot replace
  // them and each server keeps to its own storage.
  const settings = { ...partial, dataDir, databaseUrl: database.databaseUrl, distDir: join(dataDir, 'no-dist') };
  const mail: MailMessage[] = [];
  const outbox = { send: (message: MailMessage) => { mail.push(message); } };
  const clock = testClock();
  // Opened on the first `withDb` and kept for later ones.
  let outside: Db | undefined;
  // Used for the first start and for each restart, with the same settings, outbox and clock. Port
  // 0 lets the system pick a free port, so the address can change every time.
  const start = async () => {
    const app = await buildServer(settings, { outbox, clock, queryLog: options.queryLog });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    return { app, address };
  };
  let current = await start();

  const server: TestServer = {
    // Getters, because `restart` replaces `current`. A test that copies `app` or `baseUrl` into a
    // variable must read it again after a restart.
    get app() { return current.app; },
    get baseUrl() { return current.address; },
    dataDir,
    clock,
    settings,
    mail,
    async call(method, path, options = {}) {
      // Headers given by the caller replace the defaults, but a given `token` is set afterwards
      // and wins over an Authorization header.
      const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=UTF-8', Accept: 'application/json', ...options.headers };
      if (options.token) headers.Authorization = `Bearer ${options.token}`;
      const response = await fetch(`${current.address}${path}`, {
        method,
        headers,
        body: options.body === undefined ? undefined : JSON.stringify(options.body),
      });
      const text = await response.text();
      let body: unknown = text;
      // A body that is not JSON stays a string; an empty one does too, since parsing it throws.
      try { body = JSON.parse(text); } catch { /* a text answer */ }
      return { status: response.status, body };
    },
    latestCode(email) {
      // Copied before reversing, because `reverse` works in place and would turn round the
      // server's own list. Mails without a code are passed over, so a later notice does not hide
      // the code.
      const message = [...mail].reverse().find((entry) => entry.to === email && entry.code);
      if (!message?.code) throw new Error(`no code sent to ${email}`);
      return message.code;
    },
    signIn(email, password) {
      return server.call('POST', '/oauth/token', { body: {
        grant_type: 'password', client_id: clientId, client_secret: clientSecret, username: email, password, scope: '',
      } });
    },
    async signUp(email, options = {}) {
      const password = 'secret-pass';
      const created = await server.call('POST', '/api/2.0/app-user/create', { body: {
        email, password, last_name: 'Tester', first_name: options.firstName ?? 'Test', language_id: '1',
      } });
      if (created.status !== 201) throw new Error(`sign-up failed: ${created.status}`);
      // With `verify: false` the address stays unconfirmed, and the sign-in below is still
      // attempted.
      if (options.verify !== false) {
        const verified = await server.call('PUT', '/api/2.0/app-user/email-verified', { body: { email, code: server.latestCode(email) } });
        if (verified.status !== 200) throw new Error(`verification failed: ${verified.status}`);
      }
      const token = (await server.signIn(email, password)).body as { access_token: string; refresh_token: string };
      // The account's id is read from its profile, using the token just received.
      const profile = (await server.call('GET', '/api/2.0/app-user/show', { token: token.access_token })).body as { id: number };
      return { id: profile.id, email, password, token: token.access_token, refresh: token.refresh_token };
    },
    async createFamily(user, title = 'The Rossis') {
      const answer = await server.call('POST', '/api/2.0/family/create', { token: user.token, body: {
        family_title: title, family_type_id: 1, photo_file: null,
      } });
      if (answer.status !== 200) throw new Error(`family not created: ${answer.status}`);
      return (answer.body as { data: { id: number } }).data.id;
    },
    async join(admin, joiner, familyId, administrator = false) {
      // The invitation has to be made with the administrator's token and used with the joiner's;
      // `administrator` is settled when it is made, not when it is used.
      const link = await server.call('POST', `/api/2.0/family/${familyId}/link`, { token: admin.token, body: { request_administrator: administrator } });
      const code = (link.body as { associate_code: string }).associate_code;
      const joined = await server.call('PUT', '/api/2.0/family/associate', { token: joiner.token, body: { check: false, code } });
      if (joined.status !== 200) throw new Error(`join failed: ${joined.status}`);
    },
    async withDb(fn) {
      // The connection is shared by later calls, so `fn` must not destroy it; `close` does that.
      outside ??= await openDatabase(settings);
      return fn(outside);
    },
    async restart() {
      // The old app is closed completely before the new one opens the same database. Data, mail
      // and the moved clock carry over, while anything the app held only in memory is lost.
      await current.app.close();
      current = await start();
    },
    async close() {
      // The order matters: the app and the outside connection let go of the database before it is
      // dropped, and the folder goes last because on SQLite it holds the database file.
      await current.app.close();
      await outside?.destroy();
      await database.drop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/** A fresh address for each test user. */
export function newEmail(name = 'user'): string {
  counter += 1;
  return `${name}${counter}-${process.pid}@example.test`;
}

export interface ThreeMemberCircle {
  family: number;
  anna: TestUser;
  bruno: TestUser;
  carla: TestUser;
  /** Each one's member id in the circle. */
  member: { anna: number; bruno: number; carla: number };
}

/** Anna (administrator), Bruno and Carla in the circle "Rossi": the notices' tests start from it. */
export async function threeMemberCircle(server: TestServer): Promise<ThreeMemberCircle> {
  const anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  const bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  const carla = await server.signUp(newEmail('carla'), { firstName: 'Carla' });
  // Anna creates the family, and her token then issues both invitations, so this has to come
  // before the joins.
  const family = await server.createFamily(anna, 'Rossi');
  await server.join(anna, bruno, family);
  await server.join(anna, carla, family);
  const shown = await server.call('GET', `/api/2.0/family/${family}/show`, { token: anna.token });
  const members = (shown.body as { members: { id: number; app_user: { id: number } | null }[] }).members;
  // Finds the membership by account id, as the two ids are different things. Members without an
  // account are skipped, and the `!` relies on all three having joined above.
  const memberOf = (user: TestUser) => members.find((entry) => entry.app_user?.id === user.id)!.id;
  return { family, anna, bruno, carla, member: { anna: memberOf(anna), bruno: memberOf(bruno), carla: memberOf(carla) } };
}
