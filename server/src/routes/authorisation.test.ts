import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegOf, uploadFile } from '../testing/files.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

// Every call under a family, with a body that would succeed for an administrator.
interface Ids { family: number; kid: number; adminMember: number; foreignMember: number; folder: number; document: number; album: number; photo: number; upload: string }
interface FamilyCall { name: string; method: string; route: string; path: (ids: Ids) => string; body?: (ids: Ids) => unknown; administrator: boolean }

const memberBody = { nickname: 'Changed', family_role_id: 1, other_role: null, color: '#000000', app_user_id: null, is_administrator: false, sex: 'M', birthdate: null };
const functionsBody = (ids: Ids) => ({ functions: [{ id: 5, is_active: false, not_active: [ids.kid], percents: [{ family_member_id: ids.kid, category_id: 5, percent: 1 }] }] });

const folderBody = { folder_title: 'Taken', category_id: 1, is_private: false, members_active: [] };
const folder = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/folder/${ids.folder}${rest}`;
const album = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/album/${ids.album}${rest}`;

const documentCalls: FamilyCall[] = [
  { name: 'listDocuments', method: 'POST', route: 'POST /api/2.0/family/:f/folder/index', path: (ids) => `/api/2.0/family/${ids.family}/folder/index`, body: () => ({ category_ids: [] }), administrator: false },
  { name: 'showDocument', method: 'GET', route: 'GET /api/2.0/family/:f/folder/:a/show', path: (ids) => folder(ids, '/show'), administrator: false },
  { name: 'showDocument of the trash', method: 'GET', route: 'GET /api/2.0/family/:f/folder/:a/show', path: (ids) => `/api/2.0/family/${ids.family}/folder/0/show`, administrator: false },
  { name: 'createDocument', method: 'POST', route: 'POST /api/2.0/family/:f/folder/create', path: (ids) => `/api/2.0/family/${ids.family}/folder/create`, body: () => folderBody, administrator: false },
  { name: 'updateDocument', method: 'PUT', route: 'PUT /api/2.0/family/:f/folder/:a/update', path: (ids) => folder(ids, '/update'), body: () => folderBody, administrator: false },
  { name: 'deleteDocument', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/delete', path: (ids) => folder(ids, '/delete'), administrator: false },
  { name: 'createDocumentDetail', method: 'POST', route: 'POST /api/2.0/family/:f/folder/:a/document/create', path: (ids) => folder(ids, '/document/create'), body: (ids) => ({ document_file: ids.upload, document_name: 'Taken' }), administrator: false },
  { name: 'updateDocumentDetail', method: 'PUT', route: 'PUT /api/2.0/family/:f/folder/:a/document/:l/update', path: (ids) => folder(ids, `/document/${ids.document}/update`), body: (ids) => ({ document_name: 'Taken', folder_id: ids.folder }), administrator: false },
  { name: 'deleteDocumentDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/document/:l/delete', path: (ids) => folder(ids, `/document/${ids.document}/delete`), administrator: false },
  { name: 'restoreDocumentDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/document/:l/restore', path: (ids) => `/api/2.0/family/${ids.family}/folder/0/document/${ids.document}/restore`, administrator: false },
];

const albumCalls: FamilyCall[] = [
  { name: 'listAlbum', method: 'GET', route: 'GET /api/2.0/family/:f/album/index', path: (ids) => `/api/2.0/family/${ids.family}/album/index`, administrator: false },
  { name: 'showAlbum', method: 'GET', route: 'GET /api/2.0/family/:f/album/:a/show', path: (ids) => album(ids, '/show'), administrator: false },
  { name: 'createAlbum', method: 'POST', route: 'POST /api/2.0/family/:f/album/create', path: (ids) => `/api/2.0/family/${ids.family}/album/create`, body: () => ({ album_title: 'Taken' }), administrator: false },
  { name: 'updateAlbum', method: 'PUT', route: 'PUT /api/2.0/family/:f/album/:a/update', path: (ids) => album(ids, '/update'), body: () => ({ album_title: 'Taken' }), administrator: false },
  { name: 'deleteAlbum', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/delete', path: (ids) => album(ids, '/delete'), administrator: false },
  { name: 'createAlbumDetail', method: 'POST', route: 'POST /api/2.0/family/:f/album/:a/photo/create', path: (ids) => album(ids, '/photo/create'), body: (ids) => ({ photo_file: ids.upload }), administrator: false },
  { name: 'updateAlbumDetail', method: 'PUT', route: 'PUT /api/2.0/family/:f/album/:a/photo/:l/update', path: (ids) => album(ids, `/photo/${ids.photo}/update`), body: (ids) => ({ album_id: ids.album }), administrator: false },
  { name: 'deleteAlbumDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/photo/:l/delete', path: (ids) => album(ids, `/photo/${ids.photo}/delete`), administrator: false },
  { name: 'restoreAlbumDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/photo/:l/restore', path: (ids) => `/api/2.0/family/${ids.family}/album/0/photo/${ids.photo}/restore`, administrator: false },
];

const familyCalls: FamilyCall[] = [
  ...documentCalls,
  ...albumCalls,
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
];

let server: TestServer;
let admin: TestUser;
let member: TestUser;
let outsider: TestUser;
let ids: Ids;
let outsiderFamily: number;

beforeAll(async () => {
  server = await startTestServer();
  admin = await server.signUp(newEmail('admin'));
  member = await server.signUp(newEmail('member'));
  outsider = await server.signUp(newEmail('outsider'));
  const family = await server.createFamily(admin, 'Guarded');
  await server.join(admin, member, family);
  const created = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: admin.token, body: { nickname: 'Kid', family_role_id: 3 } });
  const members = (created.body as { data: { members: { id: number; nickname: string; app_user: { id: number } | null }[] } }).data.members;
  outsiderFamily = await server.createFamily(outsider, 'Elsewhere');
  const foreign = (await server.call('GET', `/api/2.0/family/${outsiderFamily}/show`, { token: outsider.token })).body as { members: { id: number }[] };
  const upload = await uploadFile(server, admin, await jpegOf(64, 64));
  const post = async (path: string, body: unknown) =>
    ((await server.call('POST', `/api/2.0/family/${family}${path}`, { token: admin.token, body })).body as { data: { id: number } }).data.id;
  const folderId = await post('/folder/create', folderBody);
  const albumId = await post('/album/create', { album_title: 'Guarded' });
  ids = {
    family,
    kid: members.find((entry) => entry.nickname === 'Kid')!.id,
    adminMember: members.find((entry) => entry.app_user?.id === admin.id)!.id,
    foreignMember: foreign.members[0].id,
    folder: folderId,
    document: await post(`/folder/${folderId}/document/create`, { document_file: upload, document_name: 'Guarded' }),
    album: albumId,
    photo: await post(`/album/${albumId}/photo/create`, { photo_file: upload }),
    upload,
  };
});
afterAll(async () => { await server.close(); });

/** Everything the family calls can change, each table's rows in one order on either engine. */
const snapshot = () => server.withDb((db) => Promise.all((['families', 'family_members', 'family_functions', 'function_percents', 'invitations', 'folders', 'folder_members',
  'documents', 'document_members', 'albums', 'album_members', 'photos', 'photo_members'] as const)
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

  it.each([...documentCalls, ...albumCalls].filter((call) => call.route.includes(':a/') && call.name !== 'showDocument of the trash').map((call) => [call.name, call] as const))(
    'cannot reach the family\'s items with %s through a family of their own', async (_name, call) => {
      const before = await snapshot();
      const answer = await send(call, outsider, { ...ids, family: outsiderFamily });
      expect(answer.status).toBe(404);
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
