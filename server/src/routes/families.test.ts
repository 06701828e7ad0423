/*
 * Exercises the family routes over HTTP against one server that the whole file shares. Tests sign
 * up fresh users and create their own families, so an empty list or a count of one member holds
 * whatever ran before. The helpers wrap the recurring calls: show reads a family as a given user,
 * link issues an invitation code, and associate checks or spends it. Results are read back through
 * the API, or through withDb where a table has to be seen or changed directly. The database stays
 * shared, so codes from earlier tests can still be live.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { liveCodesPerAccount } from './families.js';

let server: TestServer;
// A user gets three failed joining tries here, and the tests count on that number: three wrong
// guesses must end in 404 and the next call in 429. A test in which one user fails more often
// would run into the limit.
beforeAll(async () => { server = await startTestServer({ joinAttemptLimit: 3 }); });
afterAll(async () => { await server.close(); });

/**
 * Covers the fields these tests read, not the whole answer. app_user is null for a member without
 * an account, and photo_path is absent, not null, when there is no picture.
 */
interface FamilyJson {
  id: number;
  family_title: string;
  family_type_id: number;
  type: { id: number; type_name: string };
  is_administrator: boolean;
  photo_path?: string;
  members: { id: number; nickname: string | null; is_administrator: boolean; role: { id: number } | null; app_user: { id: number; email: string } | null }[];
  functions: { id: number; is_active: boolean; not_active: number[]; percents: unknown[] }[];
  percents: { family_member_id: number; category_id: number; percent: number }[];
}

/**
 * The status is not checked and the cast proves nothing: a refused call would hand back its error
 * body as a family. Tests that expect a refusal use server.call directly.
 */
const show = async (user: TestUser, familyId: number) =>
  (await server.call('GET', `/api/2.0/family/${familyId}/show`, { token: user.token })).body as FamilyJson;
const memberOf = (family: FamilyJson, user: TestUser) => family.members.find((member) => member.app_user?.id === user.id)!;
const link = async (user: TestUser, familyId: number, administrator = false) =>
  ((await server.call('POST', `/api/2.0/family/${familyId}/link`, { token: user.token, body: { request_administrator: administrator } })).body as
    { associate_code: string }).associate_code;
/**
 * Gives the whole answer, status included, so that refusals can be asserted too. With check true
 * the code is only tested and stays usable; with false it is spent and the member is made.
 */
const associate = (user: TestUser, code: string, check: boolean) =>
  server.call('PUT', '/api/2.0/family/associate', { token: user.token, body: { check, code } });

describe('creating and listing families', () => {
  it('makes the creator its administrator member, with the seven functions', async () => {
    const user = await server.signUp(newEmail(), { firstName: 'Anna' });
    const answer = await server.call('POST', '/api/2.0/family/create', { token: user.token, body: { family_title: 'Rossi', family_type_id: 2, photo_file: null } });
    expect(answer.status).toBe(200);
    const family = (answer.body as { data: FamilyJson }).data;
    expect(family).toMatchObject({ family_title: 'Rossi', family_type_id: 2, type: { id: 2 }, is_administrator: true, percents: [] });
    expect(family.photo_path).toBeUndefined();
    expect(family.members).toEqual([expect.objectContaining({ nickname: 'Anna', is_administrator: true, app_user: expect.objectContaining({ id: user.id, email: user.email }) })]);
    expect(family.functions.map((fn) => fn.id)).toEqual([1, 2, 3, 4, 5, 6, 7]);
    expect(family.functions.every((fn) => fn.is_active && fn.not_active.length === 0)).toBe(true);
  });

  it('lists only the caller\'s families, newest first; a new user has an empty list', async () => {
    const user = await server.signUp(newEmail());
    const stranger = await server.signUp(newEmail());
    expect((await server.call('GET', '/api/2.0/family/list', { token: user.token })).body).toEqual([]);
    const first = await server.createFamily(user, 'First');
    const second = await server.createFamily(user, 'Second');
    await server.createFamily(stranger, 'Not mine');
    const list = (await server.call('GET', '/api/2.0/family/list', { token: user.token })).body as FamilyJson[];
    // Newest first means the higher id first, so the second family leads. The stranger's family
    // was created last and would head the list if the query did not select by membership.
    expect(list.map((family) => family.id)).toEqual([second, first]);
  });

  // More than one layer refuses these bodies. The schema requires both fields, but a title of two
  // spaces meets its minimum length of 1 and falls to the handler's trim, and type 99 is a number
  // that is not among the known types. The type as text must not be coerced from '1' to 1.
  it.each([
    ['no title', { family_type_id: 1 }],
    ['a blank title', { family_title: '  ', family_type_id: 1 }],
    ['no type', { family_title: 'X' }],
    ['an unknown type', { family_title: 'X', family_type_id: 99 }],
    ['the type as text', { family_title: 'X', family_type_id: '1' }],
  ])('answers 422 and creates nothing for %s', async (_case, body) => {
    const user = await server.signUp(newEmail());
    const answer = await server.call('POST', '/api/2.0/family/create', { token: user.token, body });
    expect(answer.status).toBe(422);
    expect((await server.call('GET', '/api/2.0/family/list', { token: user.token })).body).toEqual([]);
  });

  it('edits title and type through the simple call and answers the family in "data"', async () => {
    const user = await server.signUp(newEmail());
    const id = await server.createFamily(user);
    const answer = await server.call('PUT', `/api/2.0/family/${id}/simple`, { token: user.token, body: { family_title: 'Renamed', family_type_id: 2 } });
    expect(answer.status).toBe(200);
    expect((answer.body as { data: FamilyJson }).data).toMatchObject({ id, family_title: 'Renamed', family_type_id: 2 });
    expect(await show(user, id)).toMatchObject({ family_title: 'Renamed', type: { id: 2 } });
  });

  it('answers 404 for a family id that is not a number or does not exist', async () => {
    const user = await server.signUp(newEmail());
    expect((await server.call('GET', '/api/2.0/family/null/show', { token: user.token })).status).toBe(404);
    expect((await server.call('GET', '/api/2.0/family/999999/show', { token: user.token })).status).toBe(404);
  });
});

describe('inviting and joining', () => {
  it('joins with the code: the check names the family, the final call makes the member', async () => {
    const admin = await server.signUp(newEmail());
    const joiner = await server.signUp(newEmail(), { firstName: 'Bruno' });
    const id = await server.createFamily(admin, 'Verdi');
    const code = await link(admin, id);
    expect(code).toMatch(/^[0-9]{4}$/);
    expect(await associate(joiner, code, true)).toEqual({ status: 200, body: { family_id: id, family_title: 'Verdi', result: true } });
    // The check alone must not create the membership, so the joiner's list is still empty; the
    // same code then works for the final call.
    expect((await server.call('GET', '/api/2.0/family/list', { token: joiner.token })).body).toEqual([]);
    expect(await associate(joiner, code, false)).toEqual({ status: 200, body: { family_id: id, family_title: 'Verdi', result: true } });
    const family = await show(joiner, id);
    expect(family.is_administrator).toBe(false);
    expect(memberOf(family, joiner)).toMatchObject({ nickname: 'Bruno', is_administrator: false });
  });

  it('makes the joiner an administrator when the invitation says so', async () => {
    const admin = await server.signUp(newEmail());
    const joiner = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    await associate(joiner, await link(admin, id, true), false);
    expect((await show(joiner, id)).is_administrator).toBe(true);
  });

  it('answers 422 to a member and 404 to a used, expired or unknown code', async () => {
    const admin = await server.signUp(newEmail());
    const joiner = await server.signUp(newEmail());
    const late = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    // The code is live and correct, and the administrator is refused only for being a member
    // already. The 422 needs a text of its own, since the 404 text would call a good code expired.
    const own = await associate(admin, await link(admin, id), true);
    expect(own.status).toBe(422);
    expect(JSON.stringify(own.body)).not.toContain('Associate request not valid or expired');
    const code = await link(admin, id);
    await associate(joiner, code, false);
    expect(await associate(late, code, true)).toEqual({ status: 404, body: { error: 'Associate request not valid or expired' } });
    const expiring = await link(admin, id);
    // An expiry of 0 lies before the current time, so the test need not wait for the code's
    // lifetime to run out. The update touches used invitations of the family too.
    await server.withDb((db) => db.updateTable('invitations').set({ expires_at: 0 }).where('family_id', '=', id).execute());
    // This is the late user's second failure, after the one with the used code, so the limit of
    // three is not reached and 404 is still the expected status.
    expect((await associate(late, expiring, true)).status).toBe(404);
    expect((await show(admin, id)).members).toHaveLength(2);
  });

  it('limits failed joining attempts per user', async () => {
    const admin = await server.signUp(newEmail());
    const guesser = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const code = await link(admin, id);
    // Codes of other tests' families are live too: guesses that are no digits never hit one.
    for (const guess of ['x001', 'x002', 'x003']) expect((await associate(guesser, guess, true)).status).toBe(404);
    // The code is right this time and still refused: three failures have used up the budget, and
    // the attempt is counted before the code is looked up. A 200 here would mean that guessing
    // could go on until a hit.
    expect((await associate(guesser, code, false)).status).toBe(429);
    expect((await show(admin, id)).members).toHaveLength(1);
  });

  it('never answers the same live code for two families', async () => {
    const admins = await Promise.all([server.signUp(newEmail()), server.signUp(newEmail())]);
    // Thirty families are split over two administrators by i % 2, which gives 15 codes to each.
    // That stays under the 20 unused codes an account may hold, so none is voided for that reason
    // and all 30 are live together.
    const families = await Promise.all(Array.from({ length: 30 }, async (_, i) => {
      const admin = admins[i % 2];
      return { admin, id: await server.createFamily(admin, `F${i}`) };
    }));
    const codes = await Promise.all(families.map(({ admin, id }) => link(admin, id)));
    expect(new Set(codes).size).toBe(codes.length);
  });

  it(`keeps ${liveCodesPerAccount} unused codes per account across its families: a new one voids the oldest`, async () => {
    const admin = await server.signUp(newEmail());
    const joiner = await server.signUp(newEmail());
    const ids: number[] = [];
    // The <= makes one family more than the cap, 21 for a cap of 20. Each gets a single code, so
    // no code is voided by a newer one of its own family and only the cap is at work.
    for (let i = 0; i <= liveCodesPerAccount; i += 1) ids.push(await server.createFamily(admin, `Many ${i}`));
    const codes: string[] = [];
    // One at a time, not in parallel: the cap drops the oldest row, so the order of issue must
    // follow the order of ids for the expectation below to name the right family.
    for (const id of ids) codes.push(await link(admin, id));
    const live = await server.withDb((db) => db.selectFrom('invitations').select('family_id')
      .where('created_by', '=', admin.id).where('used_at', 'is', null).execute());
    expect(live.map((row) => row.family_id).sort((a, b) => a - b)).toEqual(ids.slice(1));
    expect((await associate(joiner, codes[liveCodesPerAccount], false)).status).toBe(200);
  });

  it('voids the family\'s unused code when it issues a new one', async () => {
    const admin = await server.signUp(newEmail());
    const joiner = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const first = await link(admin, id, true);
    const second = await link(admin, id);
    // A voided code can be drawn again, and the second draw may by chance pick the same four
    // digits. In that case the first code is also the live one, and a 404 can't be expected.
    if (first !== second) expect((await associate(joiner, first, false)).status).toBe(404);
    expect((await associate(joiner, second, false)).status).toBe(200);
    expect((await show(joiner, id)).is_administrator).toBe(false);
  });

  it('lets only accounts with a confirmed e-mail join', async () => {
    const admin = await server.signUp(newEmail());
    const unconfirmed = await server.signUp(newEmail(), { verify: false });
    const id = await server.createFamily(admin);
    const code = await link(admin, id);
    expect(await associate(unconfirmed, code, true)).toEqual({ status: 403, body: { error: 'Confirm your e-mail address before joining a family.' } });
    expect(await associate(unconfirmed, code, false)).toMatchObject({ status: 403 });
    expect((await show(admin, id)).members).toHaveLength(1);
  });
});

describe('members', () => {
  // A body that the create route accepts as it stands. Overrides are spread last and win, which
  // lets a test change one field and know that this field caused the outcome.
  const memberBody = (overrides: Record<string, unknown> = {}) => ({
    nickname: 'Nonna', family_role_id: 6, other_role: null, color: '#112233', app_user_id: null,
    is_administrator: false, sex: 'F', birthdate: '1950-02-03', ...overrides,
  });

  it('creates, updates and deletes a member without an account', async () => {
    const admin = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const created = await server.call('POST', `/api/2.0/family/${id}/member/create`, { token: admin.token, body: memberBody() });
    expect(created.status).toBe(200);
    const member = (created.body as { data: FamilyJson }).data.members.find((entry) => entry.nickname === 'Nonna')!;
    expect(member).toMatchObject({ role: { id: 6 }, app_user: null, is_administrator: false });
    const updated = await server.call('PUT', `/api/2.0/family/${id}/member/${member.id}/update`, { token: admin.token, body: memberBody({ nickname: 'Granny', family_role_id: null }) });
    expect((updated.body as { data: FamilyJson }).data.members.find((entry) => entry.id === member.id)).toMatchObject({ nickname: 'Granny', role: null });
    const deleted = await server.call('DELETE', `/api/2.0/family/${id}/member/${member.id}/delete`, { token: admin.token });
    expect((deleted.body as { data: FamilyJson }).data.members).toHaveLength(1);
  });

  it.each([
    ['an unknown role', { family_role_id: 99 }],
    ['an account to attach', { app_user_id: 1 }],
    ['no nickname', { nickname: null }],
    ['a date in another pattern', { birthdate: '03/02/1950' }],
  ])('refuses to create a member with %s', async (_case, overrides) => {
    const admin = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    expect((await server.call('POST', `/api/2.0/family/${id}/member/create`, { token: admin.token, body: memberBody(overrides) })).status).toBe(422);
    expect((await show(admin, id)).members).toHaveLength(1);
  });

  it('keeps at least one administrator with an account', async () => {
    const admin = await server.signUp(newEmail());
    const partner = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const self = memberOf(await show(admin, id), admin);
    // Undefined replaces the null from memberBody, so the account link is left out of the JSON
    // instead of being sent as null. The same request is made before and after the partner joins,
    // so that only the second administrator can explain the change from 422 to 200.
    const off = (target: number, token: string) =>
      server.call('PUT', `/api/2.0/family/${id}/member/${target}/update`, { token, body: memberBody({ nickname: 'X', is_administrator: false, app_user_id: undefined }) });
    expect((await off(self.id, admin.token)).status).toBe(422);
    await server.join(admin, partner, id, true);
    expect((await off(self.id, admin.token)).status).toBe(200);
    expect((await show(admin, id)).is_administrator).toBe(false);
    expect((await show(partner, id)).is_administrator).toBe(true);
  });

  it('lets a member who is no administrator edit their own record but not the administrator flag nor others', async () => {
    const admin = await server.signUp(newEmail());
    const member = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    await server.join(admin, member, id);
    const family = await show(member, id);
    const own = memberOf(family, member);
    const adminMember = memberOf(family, admin);
    const update = (target: number, body: Record<string, unknown>) =>
      server.call('PUT', `/api/2.0/family/${id}/member/${target}/update`, { token: member.token, body: { ...memberBody(), app_user_id: undefined, ...body } });
    // Sending is_administrator as false is accepted because it changes nothing; a later call sends
    // true for the same record and gets 403.
    expect((await update(own.id, { nickname: 'Me', family_role_id: 3, is_administrator: false })).status).toBe(200);
    expect(memberOf(await show(member, id), member)).toMatchObject({ nickname: 'Me', role: { id: 3 } });
    expect((await update(own.id, { is_administrator: true })).status).toBe(403);
    expect((await update(adminMember.id, { nickname: 'Hacked' })).status).toBe(403);
    expect(memberOf(await show(member, id), admin).nickname).not.toBe('Hacked');
    expect(memberOf(await show(member, id), member).is_administrator).toBe(false);
  });

  it('does not delete the caller\'s own member: leaving is its own call', async () => {
    const admin = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const self = memberOf(await show(admin, id), admin);
    expect((await server.call('DELETE', `/api/2.0/family/${id}/member/${self.id}/delete`, { token: admin.token })).status).toBe(422);
  });
});

describe('functions and default shares', () => {
  it('keeps the shares of the expenses function as the family\'s percents', async () => {
    const admin = await server.signUp(newEmail());
    const partner = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    await server.join(admin, partner, id);
    // Members come sorted by id, so the creator, inserted first, is a and the partner is b.
    const [a, b] = (await show(admin, id)).members.map((member) => member.id);
    const percents = [
      { family_member_id: a, category_id: 5, percent: 0.6 }, { family_member_id: b, category_id: 5, percent: 0.4 },
      { family_member_id: a, category_id: 6, percent: 1 },
    ];
    // Three functions differ from the rest, so the assertions can tell them apart: 7 is switched
    // off, 3 lists b in not_active, and 5 carries the shares.
    const functions = [1, 2, 3, 4, 5, 6, 7].map((fnId) => ({
      id: fnId, name: null, is_active: fnId !== 7, not_active: fnId === 3 ? [b] : [], approval_required: null,
      approval_active_members: null, not_qualified_members: null, percents: fnId === 5 ? percents : [],
    }));
    const answer = await server.call('PUT', `/api/2.0/family/${id}/functions`, { token: partner.token, body: { functions } });
    expect(answer.status).toBe(200);
    const family = (answer.body as { data: FamilyJson }).data;
    // The shares are sent once, under function 5, and come back twice: at the top level of the
    // family and under that function.
    expect(family.percents).toEqual(percents);
    expect(family.functions.find((fn) => fn.id === 7)?.is_active).toBe(false);
    expect(family.functions.find((fn) => fn.id === 3)?.not_active).toEqual([b]);
    expect(family.functions.find((fn) => fn.id === 5)?.percents).toEqual(percents);
  });

  it.each([
    ['an unknown function', [{ id: 9 }]],
    ['a member of another family', [{ id: 5, percents: [{ family_member_id: 999999, category_id: 5, percent: 1 }] }]],
    ['a share above 1', [{ id: 5, percents: [{ family_member_id: 0, category_id: 5, percent: 2 }] }]],
    ['a share without percent', [{ id: 5, percents: [{ family_member_id: 0, category_id: 5 }] }]],
  ])('answers 422 and keeps the shares for %s', async (_case, functions) => {
    const admin = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    const own = (await show(admin, id)).members[0].id;
    // The table above is built before any family exists, so its 0 is swapped here for the
    // creator's member id. Otherwise a 422 could come from the member id instead of the share
    // under test. The 999999 does not match the pattern and stays as it is.
    const body = JSON.parse(JSON.stringify({ functions }).replace(/"family_member_id":0/g, `"family_member_id":${own}`)) as unknown;
    expect((await server.call('PUT', `/api/2.0/family/${id}/functions`, { token: admin.token, body })).status).toBe(422);
    expect((await show(admin, id)).percents).toEqual([]);
  });
});

describe('leaving and deleting', () => {
  it('lets a member leave; the last administrator must hand over first', async () => {
    const admin = await server.signUp(newEmail());
    const member = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    await server.join(admin, member, id);
    expect((await server.call('PUT', `/api/2.0/family/${id}/leave`, { token: admin.token })).status).toBe(422);
    expect(await server.call('PUT', `/api/2.0/family/${id}/leave`, { token: member.token })).toEqual({ status: 200, body: {} });
    expect((await server.call('GET', '/api/2.0/family/list', { token: member.token })).body).toEqual([]);
    expect((await show(admin, id)).members).toHaveLength(1);
  });

  it('removes a family when its last member with an account leaves', async () => {
    const admin = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    // Kid has no account, so the administrator is the last one who could open the family. Leaving
    // then succeeds, although it is refused in the test before, where another account stays
    // behind.
    await server.call('POST', `/api/2.0/family/${id}/member/create`, { token: admin.token, body: { nickname: 'Kid', family_role_id: null } });
    expect((await server.call('PUT', `/api/2.0/family/${id}/leave`, { token: admin.token })).status).toBe(200);
    // Nobody is left to ask through the API, so the table itself is read; the empty result shows
    // that Kid's row went too.
    expect(await server.withDb((db) => db.selectFrom('family_members').select('id').where('family_id', '=', id).execute())).toEqual([]);
  });

  it('deletes the family for every member', async () => {
    const admin = await server.signUp(newEmail());
    const member = await server.signUp(newEmail());
    const id = await server.createFamily(admin);
    await server.join(admin, member, id);
    expect(await server.call('DELETE', `/api/2.0/family/${id}/delete`, { token: admin.token })).toEqual({ status: 200, body: {} });
    expect((await server.call('GET', '/api/2.0/family/list', { token: member.token })).body).toEqual([]);
    expect((await server.call('GET', `/api/2.0/family/${id}/show`, { token: admin.token })).status).toBe(404);
  });
});
