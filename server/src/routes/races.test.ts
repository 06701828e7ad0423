// Requests that race each other: the database decides, on either engine.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientSecret, newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
// The races, not the guessing limits, are under test: this server's budgets are out of the way.
beforeAll(async () => { server = await startTestServer({ joinAttemptLimit: 1000, addressJoinAttemptLimit: 1000 }); });
afterAll(async () => { await server.close(); });

const link = async (admin: TestUser, familyId: number, administrator = false) =>
  ((await server.call('POST', `/api/2.0/family/${familyId}/link`, { token: admin.token, body: { request_administrator: administrator } })).body as
    { associate_code: string }).associate_code;
/**
 * The order in which racing answers finish is open, so they are sorted before comparing. sort()
 * compares as text, which suits status codes since all have three digits.
 */
const statuses = (answers: { status: number }[]) => answers.map((answer) => answer.status).sort();
/**
 * Reads the rows themselves, so the counts below rest on what was stored and not on what an answer
 * says.
 */
const members = async (familyId: number) =>
  server.withDb((db) => db.selectFrom('family_members').selectAll().where('family_id', '=', familyId).execute());

describe('racing requests', () => {
  // Even numbers send the address in capitals and odd ones as it was made, so the account must be
  // unique whatever the case of the letters.
  it('50 sign-ups with one e-mail make exactly one account; the others get the usual answer', async () => {
    const email = newEmail('race');
    const answers = await Promise.all(Array.from({ length: 50 }, (_, i) => server.call('POST', '/api/2.0/app-user/create', {
      body: { email: i % 2 ? email : email.toUpperCase(), password: `secret-${i}`, first_name: 'R', last_name: 'R', language_id: '1' },
    })));
    expect(statuses(answers)).toEqual([201, ...Array(49).fill(422)]);
    // The losers must get the same message as someone who signs up late with a taken address, not
    // an error from the database.
    for (const answer of answers.filter((entry) => entry.status === 422)) {
      expect(answer.body).toEqual({ error: 'The email has already been taken.' });
    }
    // Both spellings are searched, so a second account stored in capitals would be counted as
    // well.
    const accounts = await server.withDb((db) => db.selectFrom('app_users').select('id').where('email', 'in', [email, email.toUpperCase()]).execute());
    expect(accounts).toHaveLength(1);
  });

  it.each([
    ['20 accounts', 20],
    ['one account 20 times', 1],
  ])('20 joins with one code by %s make one membership', async (_case, accounts) => {
    const admin = await server.signUp(newEmail('admin'));
    const familyId = await server.createFamily(admin, 'Raced');
    // All sign-ups finish before the code is made, so only the joins race.
    const joiners = await Promise.all(Array.from({ length: accounts }, () => server.signUp(newEmail('joiner'))));
    const code = await link(admin, familyId);
    // With 20 accounts, i % 20 gives each request its own joiner; with one account, i % 1 is 0
    // every time and the same joiner sends all 20.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => server.call('PUT', '/api/2.0/family/associate', {
      token: joiners[i % accounts].token, body: { check: false, code },
    })));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
    // The others find the code used (404), the account a member (422) or, for one account, its failures counted (429).
    for (const answer of answers.filter((entry) => entry.status !== 200)) expect([404, 422, 429]).toContain(answer.status);
    // Two rows: the administrator who created the family and the one joiner who got in.
    expect(await members(familyId)).toHaveLength(2);
  });

  it('two administrators stepping down at once leave one administrator', async () => {
    // One round might happen to run the requests one after the other; five rounds, each with new
    // accounts and a new family, give the race more chances to show.
    for (let round = 0; round < 5; round += 1) {
      const first = await server.signUp(newEmail('first'));
      const second = await server.signUp(newEmail('second'));
      const familyId = await server.createFamily(first, 'Two heads');
      await server.join(first, second, familyId, true);
      // Read before the race, because each request needs the member id that belongs to its
      // account.
      const rows = await members(familyId);
      const stepDown = (user: TestUser) => server.call('PUT', `/api/2.0/family/${familyId}/member/${rows.find((row) => row.app_user_id === user.id)!.id}/update`, {
        token: user.token, body: { nickname: 'X', is_administrator: false },
      });
      const answers = await Promise.all([stepDown(first), stepDown(second)]);
      // Either of the two may win. The one that comes second is by then the only administrator and
      // is refused with 422.
      expect(statuses(answers)).toEqual([200, 422]);
      expect((await members(familyId)).filter((row) => row.is_administrator === 1)).toHaveLength(1);
    }
  });

  it('the last two members leaving at once take the family with them', async () => {
    for (let round = 0; round < 5; round += 1) {
      const first = await server.signUp(newEmail('first'));
      const second = await server.signUp(newEmail('second'));
      const familyId = await server.createFamily(first, 'Emptying');
      // Both are administrators, so neither is held back for leaving the other without one.
      await server.join(first, second, familyId, true);
      const answers = await Promise.all([first, second].map((user) => server.call('PUT', `/api/2.0/family/${familyId}/leave`, { token: user.token })));
      // Unlike stepping down, both succeed: the last to leave has nobody left behind to need an
      // administrator.
      expect(statuses(answers)).toEqual([200, 200]);
      // Each request may see the other member still there; if both did, the empty family would
      // stay behind and this would find it.
      expect(await server.withDb((db) => db.selectFrom('families').select('id').where('id', '=', familyId).execute())).toEqual([]);
    }
  });

  // Ten requests carry the same refresh token. The first to be served spends it, so the other nine
  // count as replays of a spent token, and a replay ends the session.
  it('one refresh token exchanged 10 times at once gives one new pair, which the replays then end', async () => {
    const user = await server.signUp(newEmail());
    const refresh = () => server.call('POST', '/oauth/token', { body: {
      grant_type: 'refresh_token', client_id: 1, client_secret: clientSecret, refresh_token: user.refresh, scope: '',
    } });
    const answers = await Promise.all(Array.from({ length: 10 }, refresh));
    expect(statuses(answers)).toEqual([200, ...Array(9).fill(400)]);
    const next = answers.find((answer) => answer.status === 200)!.body as { access_token: string };
    // All ten answers are in by now, so even the winner's new access token no longer works.
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: next.access_token })).status).toBe(401);
  });

  it('one e-mail code sent twice at once confirms once', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const code = server.latestCode(user.email);
    // The code is sent ten times, not just twice, to make an overlap more likely.
    const answers = await Promise.all(Array.from({ length: 10 }, () =>
      server.call('PUT', '/api/2.0/app-user/email-verified', { body: { email: user.email, code } })));
    // Only the single success is fixed; which status the other nine get is left open.
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(1);
  });
});
