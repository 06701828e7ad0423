import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { registerTestKinds, testKinds } from '../testing/linkKinds.js';

// Every call under a family, with a body that would succeed for an administrator.
interface Ids { family: number; kid: number; adminMember: number; foreignMember: number; link: number }
interface FamilyCall { name: string; method: string; route: string; path: (ids: Ids) => string; body?: (ids: Ids) => unknown; administrator: boolean }

const memberBody = { nickname: 'Changed', family_role_id: 1, other_role: null, color: '#000000', app_user_id: null, is_administrator: false, sex: 'M', birthdate: null };
const linkBody = (ids: Ids) => ({
  linked_element1_id: ids.adminMember, linked_element1_type: testKinds.member, linked_element1_date: null,
  linked_element2_id: ids.kid, linked_element2_type: testKinds.member, linked_element2_date: null,
});
const functionsBody = (ids: Ids) => ({ functions: [{ id: 5, is_active: false, not_active: [ids.kid], percents: [{ family_member_id: ids.kid, category_id: 5, percent: 1 }] }] });

const familyCalls: FamilyCall[] = [
  { name: 'showFamily', method: 'GET', route: 'GET /api/2.0/family/:f/show', path: (ids) => `/api/2.0/family/${ids.family}/show`, administrator: false },
  { name: 'familySimple', method: 'PUT', route: 'PUT /api/2.0/family/:f/simple', path: (ids) => `/api/2.0/family/${ids.family}/simple`, body: () => ({ family_title: 'Taken over', family_type_id: 2 }), administrator: true },
  { name: 'familyFunctions', method: 'PUT', route: 'PUT /api/2.0/family/:f/functions', path: (ids) => `/api/2.0/family/${ids.family}/functions`, body: functionsBody, administrator: false },
  { name: 'deleteFamily', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/delete', path: (ids) => `/api/2.0/family/${ids.family}/delete`, administrator: true },
  { name: 'leaveFamily', method: 'PUT', route: 'PUT /api/2.0/family/:f/leave', path: (ids) => `/api/2.0/family/${ids.family}/leave`, administrator: false },
  { name: 'linkMember', method: 'POST', route: 'POST /api/2.0/family/:f/link', path: (ids) => `/api/2.0/family/${ids.family}/link`, body: () => ({ request_administrator: true }), administrator: true },
  { name: 'familyMemberCreate', method: 'POST', route: 'POST /api/2.0/family/:f/member/create', path: (ids) => `/api/2.0/family/${ids.family}/member/create`, body: () => memberBody, administrator: true },
  { name: 'familyMemberUpdate', method: 'PUT', route: 'PUT /api/2.0/family/:f/member/:m/update', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.kid}/update`, body: () => memberBody, administrator: true },
  { name: 'familyMemberUpdate of an administrator', method: 'PUT', route: 'PUT /api/2.0/family/:f/member/:m/update', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.adminMember}/update`, body: () => ({ ...memberBody, app_user_id: undefined }), administrator: true },
  { name: 'familyMemberDelete', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/member/:m/delete', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.kid}/delete`, administrator: true },
  { name: 'listLinkedElements', method: 'GET', route: 'GET /api/2.0/family/:f/linkedElement/index', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/index`, administrator: false },
  { name: 'createLinkedElement', method: 'POST', route: 'POST /api/2.0/family/:f/linkedElement/create', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/create`, body: linkBody, administrator: false },
  { name: 'deletLinkedElement', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/linkedElement/:l/delete', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/${ids.link}/delete`, administrator: false },
];

let server: TestServer;
let admin: TestUser;
let member: TestUser;
let outsider: TestUser;
let ids: Ids;
let outsiderFamily: number;

beforeAll(async () => {
  server = await startTestServer();
  registerTestKinds(server.app.linkableItems);
  admin = await server.signUp(newEmail('admin'));
  member = await server.signUp(newEmail('member'));
  outsider = await server.signUp(newEmail('outsider'));
  const family = await server.createFamily(admin, 'Guarded');
  await server.join(admin, member, family);
  const created = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: admin.token, body: { nickname: 'Kid', family_role_id: 3 } });
  const members = (created.body as { data: { members: { id: number; nickname: string; app_user: { id: number } | null }[] } }).data.members;
  outsiderFamily = await server.createFamily(outsider, 'Elsewhere');
  const foreign = (await server.call('GET', `/api/2.0/family/${outsiderFamily}/show`, { token: outsider.token })).body as { members: { id: number }[] };
  ids = {
    family,
    kid: members.find((entry) => entry.nickname === 'Kid')!.id,
    adminMember: members.find((entry) => entry.app_user?.id === admin.id)!.id,
    foreignMember: foreign.members[0].id,
    link: 0,
  };
  const link = await server.call('POST', `/api/2.0/family/${family}/linkedElement/create`, { token: admin.token, body: {
    ...linkBody(ids), linked_element1_id: ids.kid, linked_element2_id: ids.adminMember,
  } });
  ids.link = (link.body as { data: { id: number } }).data.id;
});
afterAll(async () => { await server.close(); });

/** Everything the family calls can change, each table's rows in one order on either engine. */
const snapshot = () => server.withDb((db) => Promise.all((['families', 'family_members', 'family_functions', 'function_percents', 'invitations', 'linked_elements', 'notifications'] as const)
  .map(async (table) => (await db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort())));

const send = (call: FamilyCall, user: TestUser, target: Ids = ids) =>
  server.call(call.method, call.path(target), { token: user.token, body: call.body?.(target) });

it('covers every route under a family', () => {
  const familyRoutes = server.app.registeredRoutes.filter((route) => route.includes('/api/2.0/family/:f/') && !route.startsWith('HEAD '));
  expect(familyRoutes.length).toBeGreaterThan(0);
  for (const route of familyRoutes) expect(familyCalls.map((call) => call.route)).toContain(route);
});

describe('a signed-in user who is not a member', () => {
  it.each(familyCalls.map((call) => [call.name, call] as const))('is refused %s and nothing changes', async (_name, call) => {
    const before = await snapshot();
    const answer = await send(call, outsider);
    expect([403, 404]).toContain(answer.status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });

  it('does not see the family in the list', async () => {
    const list = (await server.call('GET', '/api/2.0/family/list', { token: outsider.token })).body as { id: number }[];
    expect(list.map((family) => family.id)).toEqual([outsiderFamily]);
  });

  it.each([
    ['update', 'PUT', `update`],
    ['delete', 'DELETE', `delete`],
  ])('cannot %s a member of another family through a family of their own', async (_name, method, action) => {
    const before = await snapshot();
    const answer = await server.call(method, `/api/2.0/family/${outsiderFamily}/member/${ids.kid}/${action}`, { token: outsider.token, body: method === 'PUT' ? memberBody : undefined });
    expect(answer.status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });

  it('cannot reach a link or the items of another family through a family of their own', async () => {
    const before = await snapshot();
    const own = `/api/2.0/family/${outsiderFamily}/linkedElement`;
    expect((await server.call('DELETE', `${own}/${ids.link}/delete`, { token: outsider.token })).status).toBe(404);
    // One end of their own family and one of the other, or both of the other.
    for (const body of [{ ...linkBody(ids), linked_element1_id: ids.foreignMember }, linkBody(ids)]) {
      expect((await server.call('POST', `${own}/create`, { token: outsider.token, body })).status).toBe(404);
    }
    expect((await server.call('GET', `${own}/index`, { token: outsider.token })).body).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });
});

describe('a member who is not an administrator', () => {
  it.each(familyCalls.filter((call) => call.administrator).map((call) => [call.name, call] as const))('is refused %s with 403 and nothing changes', async (_name, call) => {
    const before = await snapshot();
    const answer = await send(call, member);
    expect(answer.status).toBe(403);
    expect(await snapshot()).toEqual(before);
  });

  it.each(familyCalls.filter((call) => !call.administrator && call.method === 'GET').map((call) => [call.name, call] as const))('may call %s', async (_name, call) => {
    expect((await send(call, member)).status).toBe(200);
  });
});

describe('the administrator', () => {
  it.each(familyCalls.filter((call) => call.administrator && call.method !== 'DELETE' && call.name !== 'familyMemberUpdate of an administrator')
    .map((call) => [call.name, call] as const))('may call %s', async (_name, call) => {
    expect((await send(call, admin)).status).toBe(200);
  });
});
