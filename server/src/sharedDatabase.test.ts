// Two server processes on one PostgreSQL: whatever one writes or counts, the other sees.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientSecret, newEmail, testEngine } from './testing/testServer.js';
import { serverPair, type ServerPair } from './testing/serverPair.js';
import type { ServerProcess } from './testing/serverProcess.js';

/**
 * Assigned in `beforeAll` on PostgreSQL only. On SQLite it stays undefined, which is harmless
 * because the suite below is skipped there.
 */
let pair: ServerPair;
let first: ServerProcess;
let second: ServerProcess;

// The minute leaves room for creating the database and for two process starts, which run side by
// side and each give up after 30 seconds.
beforeAll(async () => {
  if (testEngine !== 'postgres') return;
  // The uploaded files and the outbox stay on this machine; both processes use the one folder.
  pair = await serverPair('shared', { JOIN_ATTEMPT_LIMIT: '3' });
  await pair.start();
  // Taken only after `start`, which fills in both processes. A later stop and start would put new
  // objects into the pair, and these two variables would still hold the old ones.
  ({ first, second } = pair);
}, 60_000);
afterAll(async () => {
  if (testEngine !== 'postgres') return;
  // `pair` is still undefined here when `serverPair` itself failed, hence the optional call.
  await pair?.close();
});

/**
 * Leaves the status for the test to judge, so refusals come back like successes. The answer must
 * be JSON, or parsing it throws.
 */
async function call(server: ServerProcess, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${server.baseUrl}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  return { status: response.status, body: await response.json() as Record<string, unknown> };
}

/**
 * Reads the outbox file in the folder both processes share, so it finds the code whichever of them
 * sent the mail. Lines are searched from the last one back, giving the newest mail to that
 * address.
 */
const latestCode = (email: string) => readFileSync(join(pair.dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n')
  .map((line) => JSON.parse(line) as { to: string; code?: string }).reverse().find((line) => line.to === email)?.code as string;

/** Signs up on one process, confirms and signs in on the other. */
async function account(signUpOn: ServerProcess, signInOn: ServerProcess) {
  const email = newEmail('shared');
  expect((await call(signUpOn, 'POST', '/api/2.0/app-user/create', { email, password: 'secret-pass', first_name: 'S', last_name: 'P' })).status).toBe(201);
  // The code was issued by the other process, so this passes only if it was stored in the shared
  // database.
  expect((await call(signInOn, 'PUT', '/api/2.0/app-user/email-verified', { email, code: latestCode(email) })).status).toBe(200);
  const token = await call(signInOn, 'POST', '/oauth/token', {
    grant_type: 'password', client_id: 1, client_secret: clientSecret, username: email, password: 'secret-pass', scope: '',
  });
  expect(token.status).toBe(200);
  return { email, token: token.body.access_token as string };
}

describe.runIf(testEngine === 'postgres')('two server processes on one PostgreSQL', () => {
  it('see each other\'s accounts, sessions, families and invitations', async () => {
    const anna = await account(first, second);
    expect((await call(first, 'GET', '/api/2.0/app-user/show', undefined, anna.token)).body).toMatchObject({ email: anna.email });
    const created = await call(second, 'POST', '/api/2.0/family/create', { family_title: 'Shared', family_type_id: 1 }, anna.token);
    const familyId = (created.body.data as { id: number }).id;
    const code = (await call(first, 'POST', `/api/2.0/family/${familyId}/link`, { request_administrator: false }, anna.token)).body.associate_code;
    const bruno = await account(second, first);
    expect((await call(second, 'PUT', '/api/2.0/family/associate', { check: false, code }, bruno.token)).status).toBe(200);
    const family = (await call(first, 'GET', `/api/2.0/family/${familyId}/show`, undefined, anna.token)).body;
    // Both lists are sorted because the order of the members is not part of what is tested.
    expect((family.members as { app_user: { email: string } }[]).map((member) => member.app_user.email).sort()).toEqual([anna.email, bruno.email].sort());
  });

  it('count failed joins together: the limit reached on one holds on the other', async () => {
    // A new account starts with no failed joins, so the three allowed by JOIN_ATTEMPT_LIMIT are
    // all still to come.
    const guesser = await account(first, first);
    const guess = (server: ServerProcess, n: number) => call(server, 'PUT', '/api/2.0/family/associate', { check: true, code: `x${n}` }, guesser.token);
    expect((await guess(first, 1)).status).toBe(404);
    expect((await guess(second, 2)).status).toBe(404);
    expect((await guess(first, 3)).status).toBe(404);
    // By now the first process has seen two failures and the second one. Counted separately, both
    // would be below 3 and this try would get 404; only the shared total of 3 gives 429.
    expect((await guess(second, 4)).status).toBe(429);
  });

  it('count failed sign-ins together: the account\'s limit reached over both holds on each', async () => {
    const user = await account(first, first);
    const signIn = (server: ServerProcess, password: string) => call(server, 'POST', '/oauth/token', {
      grant_type: 'password', client_id: 1, client_secret: clientSecret, username: user.email, password, scope: '',
    });
    // Odd rounds go to the first process and even ones to the second: five failures each, ten
    // together, which is the default limit per account.
    for (let i = 0; i < 10; i += 1) expect((await signIn(i % 2 ? first : second, 'wrong-pass')).status).toBe(400);
    // The right password is refused too, which shows that the limit holds for the account and not
    // just for wrong tries.
    expect((await signIn(first, 'secret-pass')).status).toBe(429);
    expect((await signIn(second, 'secret-pass')).status).toBe(429);
  });

  it('let one of 20 sign-ups with one e-mail through, spread over both', async () => {
    const email = newEmail('both');
    // The requests are sent without waiting for each other, ten to each process, so a check in one
    // process's memory could not keep the address unique.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => call(i % 2 ? first : second, 'POST', '/api/2.0/app-user/create', {
      email, password: 'secret-pass', first_name: 'B', last_name: 'B',
    })));
    expect(answers.map((answer) => answer.status).sort()).toEqual([201, ...Array(19).fill(422)]);
  });
});
