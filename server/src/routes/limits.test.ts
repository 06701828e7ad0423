// Guessing budgets: each case spends one, is refused (HTTP 429, nothing done) until the window
// ends on the server's clock, and is let through after it. The default numbers are the ones under test.
import type { FastifyRequest } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addressKey } from '../auth/limits.js';
import { defaultSettings } from '../settings.js';
import { clientSecret, newEmail, startTestServer, type Answer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * One server, with one clock that only moves forward, serves the whole file. The cases therefore
 * keep apart by signing up new accounts and taking new addresses, not by resetting any counts.
 */
let server: TestServer;
// Clients are told apart by the address their proxy forwards; tokens outlive the windows moved past.
beforeAll(async () => { server = await startTestServer({ trustedProxies: 1, accessTokenLifetime: 30 * 24 * 3600 }); });
afterAll(async () => { await server.close(); });

const minute = 60_000;
const hour = 60 * minute;
/**
 * The last number counts up over the whole file and never wraps, so no two cases share an address
 * by chance. Past 255 the text would no longer be an IPv4 address.
 */
let addresses = 0;
const newAddress = () => { addresses += 1; return `198.51.100.${addresses}`; };
/**
 * Works only because the server is started with one trusted proxy; this header then decides which
 * address a try is counted against.
 */
const from = (address: string) => ({ 'X-Forwarded-For': address });
/**
 * Gives a code sure to differ from the real one: "4821" becomes "0000", and "0000" itself becomes
 * "1111".
 */
const wrong = (code: string) => (code === '0000' ? '1111' : '0000');

const resetPassword = (email: string, address: string) =>
  server.call('PUT', '/api/2.0/app-user/reset-psw', { body: { email }, headers: from(address) });
const changePassword = (email: string, code: string, address: string) =>
  server.call('PUT', '/api/2.0/app-user/change-psw', { body: { email, code, new_password: 'taken-over' }, headers: from(address) });
const verify = (email: string, code: string, address: string) =>
  server.call('PUT', '/api/2.0/app-user/email-verified', { body: { email, code }, headers: from(address) });
const signIn = (email: string, password: string, address: string) => server.call('POST', '/oauth/token', {
  body: { grant_type: 'password', client_id: 1, client_secret: clientSecret, username: email, password, scope: '' }, headers: from(address),
});
/**
 * A join that fails answers 404 here, not 422 as a wrong e-mail code does; the join cases count on
 * that to tell an ordinary failure from a refusal.
 */
const associate = (user: TestUser, code: string, address: string) =>
  server.call('PUT', '/api/2.0/family/associate', { token: user.token, body: { check: false, code }, headers: from(address) });
/**
 * The default address is worked out anew on each call, so repeated links come from different
 * addresses and only the family's own budget can refuse them.
 */
const link = async (admin: TestUser, familyId: number, address = newAddress()) =>
  server.call('POST', `/api/2.0/family/${familyId}/link`, { token: admin.token, body: { request_administrator: true }, headers: from(address) });
const codeOf = (answer: Answer) => (answer.body as { associate_code: string }).associate_code;
/**
 * Compares whole lists, so a failure shows which try in the row answered differently.
 */
const expectStatuses = (answers: Answer[], status: number) => expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => status));
/**
 * Sends one try after the other, each waiting for the last answer, so the order of spending is
 * fixed. The racing case below uses Promise.all for the opposite reason.
 */
const repeat = async (count: number, step: (i: number) => Promise<Answer>) => {
  const answers: Answer[] = [];
  for (let i = 0; i < count; i += 1) answers.push(await step(i));
  return answers;
};
/**
 * Reads the table directly and skips members without an account. A new family gives one row, its
 * administrator, so a length of 1 means nobody has joined.
 */
const membersOf = async (familyId: number) => server.withDb((db) => db.selectFrom('family_members').select('app_user_id')
  .where('family_id', '=', familyId).where('app_user_id', 'is not', null).execute());

/** A family of a new administrator and its live code. */
async function familyWithCode() {
  // Making the code spends one of this family's own invitation codes for the hour, which leaves
  // room for the new one that a case may ask for later.
  const admin = await server.signUp(newEmail('admin'));
  const familyId = await server.createFamily(admin);
  return { admin, familyId, code: codeOf(await link(admin, familyId)) };
}

/**
 * The runner calls these in a fixed order: exhaust, attempt, unchanged, then either renew or a
 * move of the clock, and attempt again. The last attempt must succeed, so it has to be a correct
 * request that only the budget stands against.
 */
interface Scene {
  /** Spends the budget; every answer is the ordinary one for a wrong try. */
  exhaust(): Promise<void>;
  /** The try that is refused past the budget and let through after the window. */
  attempt(): Promise<Answer>;
  /** The refused try did nothing. */
  unchanged?(): Promise<void>;
  /** How the budget lifts when it has no window of time. */
  renew?(): Promise<void>;
}

/**
 * `refusal` is the status of a try past the budget, 429 when left out. `windowMs` is either the
 * time after which tries pass again or the mark that only a new code helps, in which case the
 * scene needs `renew`.
 */
interface GuessCase {
  name: string;
  windowMs: number | 'a new code';
  arrange(): Promise<Scene>;
  refusal?: number;
}

const cases: GuessCase[] = [
  {
    name: `wrong e-mail codes across re-issued codes of both kinds: ${defaultSettings.codeGuessLimit} per account per hour`,
    windowMs: hour,
    async arrange() {
      // Left unverified so that the confirmation code is still open: two wrong tries go to it and
      // eight to reset codes, ten in all on one account. If each code or each kind had its own
      // count, none would reach the limit.
      const user = await server.signUp(newEmail(), { verify: false });
      return {
        async exhaust() {
          const confirmation = server.latestCode(user.email);
          expectStatuses(await repeat(2, () => verify(user.email, wrong(confirmation), newAddress())), 422);
          // Four is the most this account can ask for: with the sign-up's mail they fill the
          // budget of five mails, and a fifth reset would be refused for that reason instead.
          for (let code = 0; code < 4; code += 1) {
            expect((await resetPassword(user.email, newAddress())).status).toBe(200);
            const latest = server.latestCode(user.email);
            expectStatuses(await repeat(2, () => changePassword(user.email, wrong(latest), newAddress())), 422);
          }
        },
        attempt: () => changePassword(user.email, server.latestCode(user.email), newAddress()),
        // Signing in with the old password proves that the refused change did not set the new one,
        // although it carried the right code.
        async unchanged() { expect((await signIn(user.email, user.password, newAddress())).status).toBe(200); },
      };
    },
  },
  {
    name: `codes mailed: ${defaultSettings.codeMailLimit} per account per hour, its sign-up's among them`,
    windowMs: hour,
    async arrange() {
      const user = await server.signUp(newEmail());
      let mailed = 0;
      return {
        async exhaust() {
          // Four requests and the mail of the sign-up make five. The count of mails is taken only
          // after them, so that `unchanged` sees any mail the refused request sends.
          expectStatuses(await repeat(4, () => resetPassword(user.email, newAddress())), 200);
          mailed = server.mail.length;
        },
        attempt: () => resetPassword(user.email, newAddress()),
        async unchanged() { expect(server.mail.length).toBe(mailed); },
      };
    },
  },
  {
    name: 'codes mailed for a confirmation, on request of the signed-in account',
    windowMs: hour,
    async arrange() {
      const user = await server.signUp(newEmail(), { verify: false });
      let mailed = 0;
      // Sends no forwarded address: the request is signed in, and the budget under test belongs to
      // the account. Here too the sign-up's mail is the first of five.
      const resend = () => server.call('GET', '/api/2.0/app-user/resend-email', { token: user.token });
      return {
        async exhaust() { expectStatuses(await repeat(4, resend), 200); mailed = server.mail.length; },
        attempt: resend,
        async unchanged() { expect(server.mail.length).toBe(mailed); },
      };
    },
  },
  {
    name: `failed sign-ins: ${defaultSettings.passwordFailureLimit} per account per 15 minutes, from any address, the right password refused too`,
    windowMs: 15 * minute,
    async arrange() {
      const user = await server.signUp(newEmail());
      return {
        // Each failure comes from another address, so no address comes near its own limit of 30
        // and the refusal can only be the account's.
        async exhaust() { expectStatuses(await repeat(10, () => signIn(user.email, 'wrong-password', newAddress())), 400); },
        attempt: () => signIn(user.email, user.password, newAddress()),
      };
    },
  },
  {
    name: `failed sign-ins from one address across many accounts: ${defaultSettings.addressPasswordFailureLimit} per 15 minutes`,
    windowMs: 15 * minute,
    async arrange() {
      const user = await server.signUp(newEmail());
      const address = newAddress();
      return {
        // Every try names a different e-mail without an account, so no account's budget fills.
        // Such a try answers 400 like a wrong password and still counts against the address.
        async exhaust() { expectStatuses(await repeat(30, () => signIn(newEmail('guess'), 'some-password', address)), 400); },
        attempt: () => signIn(user.email, user.password, address),
      };
    },
  },
  {
    name: `wrong e-mail codes from one address across many accounts: ${defaultSettings.addressCodeGuessLimit} per hour`,
    windowMs: hour,
    async arrange() {
      const address = newAddress();
      // Six accounts with five wrong codes each make 30 from one address, while each account stays
      // under its own limit of ten. The seventh account, `last`, then shows that the address is
      // refused even with a right code.
      const victims = await Promise.all(Array.from({ length: 6 }, () => server.signUp(newEmail('victim'), { verify: false })));
      const last = await server.signUp(newEmail('last'), { verify: false });
      return {
        async exhaust() {
          for (const victim of victims) {
            expectStatuses(await repeat(5, () => verify(victim.email, wrong(server.latestCode(victim.email)), address)), 422);
          }
        },
        attempt: () => verify(last.email, server.latestCode(last.email), address),
      };
    },
  },
  {
    name: `failed joins of one account: ${defaultSettings.joinAttemptLimit} per hour, from any address`,
    windowMs: hour,
    async arrange() {
      const { familyId, code } = await familyWithCode();
      const guesser = await server.signUp(newEmail('guesser'));
      return {
        // Ten made-up codes, x0 to x9, use up the account's tries. The attempt then brings the
        // family's real code from a new address and is still refused.
        async exhaust() { expectStatuses(await repeat(10, (i) => associate(guesser, `x${i}`, newAddress())), 404); },
        attempt: () => associate(guesser, code, newAddress()),
        async unchanged() { expect(await membersOf(familyId)).toHaveLength(1); },
      };
    },
  },
  {
    name: `failed joins from one address across throwaway accounts: ${defaultSettings.addressJoinAttemptLimit} per hour`,
    windowMs: hour,
    async arrange() {
      const { familyId, code } = await familyWithCode();
      const address = newAddress();
      // Four accounts with five failures each make 20 from one address, half of what each account
      // may fail by itself. The fresh account has failed nothing, so its refusal comes from the
      // address.
      const throwaways = await Promise.all(Array.from({ length: 4 }, () => server.signUp(newEmail('throwaway'))));
      const fresh = await server.signUp(newEmail('fresh'));
      return {
        async exhaust() {
          for (const account of throwaways) expectStatuses(await repeat(5, (i) => associate(account, `y${i}`, address)), 404);
        },
        attempt: () => associate(fresh, code, address),
        async unchanged() { expect(await membersOf(familyId)).toHaveLength(1); },
      };
    },
  },
  {
    name: `join tries a code stands, by anyone from anywhere: ${defaultSettings.invitationGuessLimit}; then it is void`,
    windowMs: 'a new code',
    refusal: 404,
    async arrange() {
      const family = await familyWithCode();
      // Five accounts with ten tries each make 50. Each stays just within its own limit and uses
      // its own address, so every guess gets the ordinary 404. None of the guesses names the
      // family's code, yet that code no longer works afterwards.
      const guessers = await Promise.all(Array.from({ length: 5 }, () => server.signUp(newEmail('guesser'))));
      const joiner = await server.signUp(newEmail('joiner'));
      return {
        async exhaust() {
          for (const guesser of guessers) {
            const address = newAddress();
            expectStatuses(await repeat(10, (i) => associate(guesser, `z${i}`, address)), 404);
          }
        },
        attempt: () => associate(joiner, family.code, newAddress()),
        async unchanged() { expect(await membersOf(family.familyId)).toHaveLength(1); },
        // Replaces the code on the shared object, which `attempt` reads when it is called; a code
        // copied out during `arrange` would stay the void one.
        async renew() { family.code = codeOf(await link(family.admin, family.familyId)); },
      };
    },
  },
  {
    name: `invitation codes of one family: ${defaultSettings.invitationLimit} per hour`,
    windowMs: hour,
    async arrange() {
      const admin = await server.signUp(newEmail('admin'));
      const familyId = await server.createFamily(admin);
      return {
        // Each of the ten codes is asked for from another address by the same administrator, so
        // the count must be kept for the family and not for the address.
        async exhaust() { expectStatuses(await repeat(10, () => link(admin, familyId)), 200); },
        attempt: () => link(admin, familyId),
      };
    },
  },
];

describe('guessing budgets', () => {
  // The name is passed apart from the entry because "%s" prints the first value as the test's
  // title.
  it.each(cases.map((entry) => [entry.name, entry] as const))('%s', async (_name, entry) => {
    const scene = await entry.arrange();
    await scene.exhaust();
    const refused = await scene.attempt();
    expect(refused.status).toBe(entry.refusal ?? 429);
    expect(refused.body).toMatchObject({ error: expect.any(String) });
    await scene.unchanged?.();
    if (entry.windowMs === 'a new code') {
      await scene.renew?.();
    } else {
      // Still refused a minute before the window ends: the budget holds for its whole window.
      server.clock.advance(entry.windowMs - minute);
      expect((await scene.attempt()).status).toBe(entry.refusal ?? 429);
      // For an hour's window the tries fall at 59 and 61 minutes. The one at 59 is refused and
      // must not start the window anew, or the one at 61 would be refused too.
      server.clock.advance(2 * minute);
    }
    expect((await scene.attempt()).status).toBe(200);
  });

  it('counts racing tries: of 30 wrong sign-ins sent at once, no more than the budget are checked', async () => {
    const user = await server.signUp(newEmail());
    const answers = await Promise.all(Array.from({ length: 30 }, () => signIn(user.email, 'wrong-password', newAddress())));
    // Ten answers are 400 and twenty are 429. That holds only if a try is counted before its
    // password is checked; counted afterwards, all 30 could find the budget still free.
    expect(answers.filter((answer) => answer.status === 400)).toHaveLength(defaultSettings.passwordFailureLimit);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(30 - defaultSettings.passwordFailureLimit);
  });

  it('takes a success back: sign-ins that work never use up the budget, failures do', async () => {
    const user = await server.signUp(newEmail());
    const address = newAddress();
    expectStatuses(await repeat(9, () => signIn(user.email, 'wrong-password', address)), 400);
    // Nine failures leave one try. If successes were counted, the second of these fifteen would be
    // refused; if a success cleared the count, the failure after them would not be the tenth and
    // the last sign-in would pass.
    expectStatuses(await repeat(15, () => signIn(user.email, user.password, address)), 200);
    expect((await signIn(user.email, 'wrong-password', address)).status).toBe(400);
    expect((await signIn(user.email, user.password, address)).status).toBe(429);
  });

  it('keeps the mail budget of an address without an account too, so that its answers tell nothing', async () => {
    const unknown = newEmail('nobody');
    const answers = await repeat(6, () => resetPassword(unknown, newAddress()));
    // Five requests pass and the sixth is refused, though no mail is ever sent. Without a count
    // for unknown addresses, an endless row of 200 would show that no account exists.
    expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200, 429]);
    expect(server.mail.filter((message) => message.to === unknown)).toEqual([]);
  });
});

// An IPv4 address is its own key, while IPv6 addresses share one key per /64 network, since a
// single client commonly holds a whole such network. Leading zeros go and "::" is filled in first,
// so different spellings meet: "2001:db8::1" has the groups 2001, db8, 0, 0.
describe('the client address', () => {
  it.each([
    ['an IPv4 address', '192.0.2.7', '192.0.2.7'],
    ['an IPv4 address in IPv6 form', '::ffff:192.0.2.7', '192.0.2.7'],
    ['an IPv6 address, by its /64 network', '2001:db8:1:2:aaaa:bbbb:cccc:1', '2001:db8:1:2::/64'],
    ['another of the same network', '2001:0db8:0001:0002::9', '2001:db8:1:2::/64'],
    ['a short IPv6 address', '2001:db8::1', '2001:db8:0:0::/64'],
  ])('keys %s %s as %s', (_case, ip, key) => {
    // The object holds nothing but `ip`, so the key has to come from that field alone.
    expect(addressKey({ ip } as FastifyRequest)).toBe(key);
  });
});
