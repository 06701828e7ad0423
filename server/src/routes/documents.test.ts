/*
 * Drives the folder, document and trash routes over HTTP against one test server started for the
 * whole run, then checks both the answers and the state left behind. Every test begins with
 * family(), which signs up new accounts and creates a new family, so tests can share the server
 * without seeing each other's items. The creation helpers throw when the server refuses, so a
 * broken setup is not mistaken for the behaviour under test. Folder lists come ordered by id with
 * the trash, id 0, at the end, and several assertions depend on that position. Refusals are mostly
 * checked twice: by their status and by lists or counts that did not change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegOf, pdfBytes, uploadFile } from '../testing/files.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * Here documents is a count, not a list, and it covers what the asking user may see. A null
 * category_id belongs to the trash entry; a stored folder has a number.
 */
interface FolderJson { id: number; family_id: number; category_id: number | null; folder_title: string; documents: number; is_private: boolean; members_active: number[]; details: unknown[] }
/**
 * The answer carries document_path, a full address, while requests send document_file, the bare
 * name of an upload. folder_id names the document's own folder even while it lies in the trash.
 */
interface DocumentJson { id: number; family_id: number; folder_id: number; document_name: string; document_path: string; is_private: boolean; members_active: number[] }

let server: TestServer;
let jpeg: Buffer;
beforeAll(async () => {
  server = await startTestServer();
  jpeg = await jpegOf(800, 600);
});
afterAll(async () => { await server.close(); });

/** A family of two members with accounts: `owner` (administrator) and `other`. */
async function family() {
  // Both users need accounts because the tests compare what two signed-in members see. The owner
  // has to create the family before the other can join it.
  const owner = await server.signUp(newEmail('owner'));
  const other = await server.signUp(newEmail('other'));
  const familyId = await server.createFamily(owner);
  await server.join(owner, other, familyId);
  // Tokens belong to accounts, but members_active holds member ids, which are different numbers.
  // The family's own answer is the place where the two are matched.
  const members = ((await server.call('GET', `/api/2.0/family/${familyId}/show`, { token: owner.token })).body as
    { members: { id: number; app_user: { id: number } | null }[] }).members;
  // A member without an account has a null app_user, hence the optional access. If the user is not
  // in the family, find gives undefined and reading id throws, which stops the setup at once.
  const memberId = (user: TestUser) => members.find((member) => member.app_user?.id === user.id)!.id;
  return { owner, other, familyId, ownerMember: memberId(owner), otherMember: memberId(other) };
}

const base = (familyId: number) => `/api/2.0/family/${familyId}/folder`;
/**
 * An empty category list means no filter, so this returns all folders the user may see, followed
 * by the trash.
 */
const folders = async (user: TestUser, familyId: number) =>
  (await server.call('POST', `${base(familyId)}/index`, { token: user.token, body: { category_ids: [] } })).body as FolderJson[];
/**
 * Folder id 0 lists the trash instead of a folder.
 */
const documentsOf = async (user: TestUser, familyId: number, folderId: number) =>
  (await server.call('GET', `${base(familyId)}/${folderId}/show`, { token: user.token })).body as DocumentJson[];
/**
 * Turns the folder list into a map from folder id to document count, with the trash under key 0.
 * For example { 7: 2, 0: 1 } means two live documents in folder 7 and one in the trash. A folder
 * the user may not see has no key at all, so toEqual checks visibility and counts together.
 */
const counts = async (user: TestUser, familyId: number) =>
  Object.fromEntries((await folders(user, familyId)).map((folder) => [folder.id, folder.documents]));

/**
 * The overrides are spread last, so a test names just the fields it cares about; otherwise the
 * folder is public, titled "Health" and in category 3.
 */
async function createFolder(user: TestUser, familyId: number, body: Record<string, unknown> = {}): Promise<FolderJson> {
  const answer = await server.call('POST', `${base(familyId)}/create`, { token: user.token, body: {
    id: null, family_id: familyId, category_id: 3, folder_title: 'Health', documents: null, is_private: false, members_active: [], details: [], ...body,
  } });
  // Throwing with the status and body shows why a setup step failed, where a later assertion would
  // merely report a missing id.
  if (answer.status !== 200) throw new Error(`folder not created: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: FolderJson }).data;
}

/**
 * Uploads a new file as the same user first, because a document accepts an upload of its own
 * creator and refuses one made by another member.
 */
async function createDocument(user: TestUser, familyId: number, folderId: number, body: Record<string, unknown> = {}): Promise<DocumentJson> {
  const file = await uploadFile(server, user, jpeg);
  const answer = await server.call('POST', `${base(familyId)}/${folderId}/document/create`, { token: user.token, body: {
    id: null, family_id: familyId, folder_id: folderId, document_name: 'Scan', is_private: false, appointments: [], members_active: [],
    document_file: file, ...body,
  } });
  if (answer.status !== 200) throw new Error(`document not created: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: DocumentJson }).data;
}

const documentPath = (familyId: number, folderId: number, documentId: number, action: string) =>
  `${base(familyId)}/${folderId}/document/${documentId}/${action}`;

describe('folders', () => {
  it('creates a folder (category 1 when none is given), lists it before the trash, renames and deletes it', async () => {
    const { owner, familyId } = await family();
    // A null category is sent on purpose: the server must fill in its default, which the expected
    // answer shows as 1.
    const created = await createFolder(owner, familyId, { category_id: null, folder_title: 'Papers' });
    expect(created).toEqual({
      id: expect.any(Number), family_id: familyId, category_id: 1, folder_title: 'Papers', documents: 0, is_private: false,
      members_active: [], details: [],
    });
    let list = await folders(owner, familyId);
    expect(list.map((folder) => folder.id)).toEqual([created.id, 0]);
    expect(list[1]).toMatchObject({ id: 0, category_id: null, folder_title: 'Trash', documents: 0, members_active: [] });

    // The whole answer of the creation is sent back with two fields changed, so the update also
    // has to accept fields it does not use, such as documents and details.
    const renamed = await server.call('PUT', `${base(familyId)}/${created.id}/update`, { token: owner.token, body: { ...created, folder_title: 'Bills', category_id: 10 } });
    expect(renamed).toEqual({ status: 200, body: {} });
    list = await folders(owner, familyId);
    expect(list[0]).toMatchObject({ folder_title: 'Bills', category_id: 10 });

    // The folder gets a document first, so that deleting it has something to take along.
    await createDocument(owner, familyId, created.id);
    expect(await server.call('DELETE', `${base(familyId)}/${created.id}/delete`, { token: owner.token })).toEqual({ status: 200, body: {} });
    expect((await folders(owner, familyId)).map((folder) => folder.id)).toEqual([0]);
    // Read straight from the table, because the routes join documents to their folder and would
    // hide a leftover row whose folder is gone.
    expect(await server.withDb((db) => db.selectFrom('documents').select('id').where('family_id', '=', familyId).execute())).toEqual([]);
  });

  // Each row changes one field of an otherwise valid body, so that field alone can cause the 422.
  // Category 0 is not treated like a missing category, and 2 ** 31 is 2147483648, one more than
  // the largest signed 32-bit integer.
  it.each([
    ['no title', { folder_title: undefined }],
    ['a blank title', { folder_title: '   ' }],
    ['a title of 201 characters', { folder_title: 'x'.repeat(201) }],
    ['an unknown category', { category_id: 99 }],
    ['category 0', { category_id: 0 }],
    ['the category as text', { category_id: '3' }],
    ['a category past the 32-bit range', { category_id: 2 ** 31 }],
    ['privacy as text', { is_private: 'yes' }],
    ['a member id as text', { members_active: ['1'] }],
  ])('refuses a folder with %s (422) and stores nothing', async (_case, change) => {
    const { owner, familyId } = await family();
    const answer = await server.call('POST', `${base(familyId)}/create`, { token: owner.token, body: { category_id: 3, folder_title: 'Health', is_private: false, members_active: [], ...change } });
    expect(answer.status).toBe(422);
    // The one entry left is the trash, which is listed even for a family without folders.
    expect(await folders(owner, familyId)).toHaveLength(1);
  });

  it('refuses members of another family, and answers 404 for the trash and other families\' folders', async () => {
    const { owner, familyId } = await family();
    const stranger = await family();
    // The member id is real but belongs to the other family, so a check that merely looked for an
    // existing member would let it pass.
    const refused = await server.call('POST', `${base(familyId)}/create`, { token: owner.token, body: { folder_title: 'X', is_private: true, members_active: [stranger.ownerMember] } });
    expect(refused.status).toBe(422);
    const theirs = await createFolder(stranger.owner, stranger.familyId);
    // Covers a real folder of another family, the trash where it cannot be changed, and ids that
    // are negative, not a number or too large. They all answer 404, so the status does not tell a
    // foreign folder from one that does not exist.
    for (const [method, path] of [
      ['PUT', `${base(familyId)}/${theirs.id}/update`], ['DELETE', `${base(familyId)}/${theirs.id}/delete`],
      ['GET', `${base(familyId)}/${theirs.id}/show`], ['PUT', `${base(familyId)}/0/update`], ['DELETE', `${base(familyId)}/0/delete`],
      ['GET', `${base(familyId)}/-1/show`], ['GET', `${base(familyId)}/null/show`], ['GET', `${base(familyId)}/99999999999/show`],
    ] as const) {
      // PUT needs a title, since the body schema is checked before the handler runs; without it
      // the request would be refused before the folder is looked up.
      const answer = await server.call(method, path, { token: owner.token, body: method === 'PUT' ? { folder_title: 'Taken' } : undefined });
      // Comparing the method and path along with the status makes a failure name the request that
      // caused it.
      expect([method, path, answer.status]).toEqual([method, path, 404]);
    }
    expect((await folders(stranger.owner, stranger.familyId))[0].folder_title).toBe('Health');
  });
});

describe('documents', () => {
  it('takes a picture or a PDF the same user uploaded and answers its stored address', async () => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const pdf = await uploadFile(server, owner, pdfBytes);
    const document = await createDocument(owner, familyId, folder.id, { document_file: pdf, document_name: 'Contract' });
    // The address must end in the exact name the upload returned; the host is left open because it
    // depends on the request.
    expect(document).toEqual({
      id: expect.any(Number), family_id: familyId, folder_id: folder.id, document_name: 'Contract',
      document_path: expect.stringMatching(new RegExp(`^http://[^/]+/static/files/${pdf}$`)), is_private: false, appointment_id: null, members_active: [],
    });
    // Takes just the path of the stored address and puts it on the test server's base, so the
    // fetch reaches this server whatever host the address names.
    const served = await fetch(`${server.baseUrl}${new URL(document.document_path).pathname}`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect(await documentsOf(owner, familyId, folder.id)).toEqual([document]);
    expect((await folders(owner, familyId))[0].documents).toBe(1);
  });

  // The changes are functions because the names of the uploads exist only once the test has run
  // its setup. Rows about the document name or folder id use the owner's own valid upload, so the
  // file cannot be what is refused.
  it.each([
    ['no file', () => ({ document_file: undefined })],
    ['a file name of another user\'s upload', (ctx: { foreign: string }) => ({ document_file: ctx.foreign })],
    ['a path that leaves the files folder', () => ({ document_file: '../../veltari.sqlite' })],
    ['a name never uploaded', () => ({ document_file: `${'a'.repeat(32)}.jpg` })],
    ['a stored address in place of a name', (ctx: { own: string }) => ({ document_file: `http://localhost/static/files/${ctx.own}` })],
    ['a name of 256 characters', (ctx: { own: string }) => ({ document_file: ctx.own, document_name: 'n'.repeat(256) })],
    ['a folder id as text', (ctx: { own: string }) => ({ document_file: ctx.own, folder_id: '1' })],
  ])('refuses a document with %s (422) and stores nothing', async (_case, change) => {
    const { owner, other, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const ctx = { foreign: await uploadFile(server, other, jpeg), own: await uploadFile(server, owner, jpeg) };
    // Calls the route directly, since createDocument would throw on the expected refusal.
    const answer = await server.call('POST', `${base(familyId)}/${folder.id}/document/create`, { token: owner.token, body: {
      document_name: 'Scan', is_private: false, members_active: [], ...change(ctx),
    } });
    expect(answer.status).toBe(422);
    expect(await documentsOf(owner, familyId, folder.id)).toEqual([]);
  });

  it('renames a document and replaces its file with a new upload, keeping it without "document_path"', async () => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const document = await createDocument(owner, familyId, folder.id);
    // Drops document_path and adds no document_file, so the update receives no word about the file
    // and has to keep the stored one.
    const { document_path: _path, ...sent } = document;
    expect((await server.call('PUT', documentPath(familyId, folder.id, document.id, 'update'), { token: owner.token, body: { ...sent, document_name: 'Renamed' } })).status).toBe(200);
    expect((await documentsOf(owner, familyId, folder.id))[0]).toMatchObject({ document_name: 'Renamed', document_path: document.document_path });
    const replacement = await uploadFile(server, owner, pdfBytes);
    await server.call('PUT', documentPath(familyId, folder.id, document.id, 'update'), { token: owner.token, body: { ...sent, document_file: replacement } });
    expect((await documentsOf(owner, familyId, folder.id))[0].document_path).toMatch(new RegExp(`${replacement}$`));
    // A blank name is refused, whereas a missing or null one would keep the old name.
    const blank = await server.call('PUT', documentPath(familyId, folder.id, document.id, 'update'), { token: owner.token, body: { ...sent, document_name: ' ' } });
    expect(blank.status).toBe(422);
  });
});

describe('trash and restore', () => {
  it('moves a deleted document to the trash (folder 0) with its own folder kept, and restores it there', async () => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    // A second document stays in the folder, which shows that the delete moves one document and
    // not the folder's whole content.
    const kept = await createDocument(owner, familyId, folder.id);
    const document = await createDocument(owner, familyId, folder.id);
    expect(await counts(owner, familyId)).toEqual({ [folder.id]: 2, 0: 0 });

    expect(await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: owner.token })).toEqual({ status: 200, body: {} });
    expect(await counts(owner, familyId)).toEqual({ [folder.id]: 1, 0: 1 });
    expect((await documentsOf(owner, familyId, folder.id)).map((item) => item.id)).toEqual([kept.id]);
    const trash = await documentsOf(owner, familyId, 0);
    // The trashed document is answered exactly as before, folder_id included; that kept id is what
    // tells restore where it goes back.
    expect(trash).toEqual([{ ...document }]);

    // The app restores under the document's own folder id.
    expect(await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'restore'), { token: owner.token })).toEqual({ status: 200, body: {} });
    expect(await counts(owner, familyId)).toEqual({ [folder.id]: 2, 0: 0 });
    expect(await documentsOf(owner, familyId, 0)).toEqual([]);
  });

  // The columns are the action, whether the document is trashed first, the folder id used in the
  // path, and the expected status. A 404 means the path does not name the document; the 422 means
  // it was found but is in the wrong state for the action.
  it.each([
    ['restore of a document that is not in the trash', 'restore', false, (ids: { folder: number; other: number }) => ids.folder, 422],
    ['delete under another folder than its own', 'delete', false, (ids: { folder: number; other: number }) => ids.other, 404],
    ['restore under another folder than its own', 'restore', true, (ids: { folder: number; other: number }) => ids.other, 404],
    ['delete of a live document under the trash', 'delete', false, () => 0, 404],
    ['restore under the trash', 'restore', true, () => 0, 200],
  ])('answers the %s as expected', async (_case, action, trashed, folderOf, status) => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const other = await createFolder(owner, familyId, { folder_title: 'Other' });
    const document = await createDocument(owner, familyId, folder.id);
    if (trashed) await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: owner.token });
    // Taken after the optional move to the trash, so a refused call is compared with the state
    // right before it.
    const before = await counts(owner, familyId);
    const answer = await server.call('DELETE', documentPath(familyId, folderOf({ folder: folder.id, other: other.id }), document.id, action), { token: owner.token });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(await counts(owner, familyId)).toEqual(before);
    else expect(await counts(owner, familyId)).toEqual({ [folder.id]: 1, [other.id]: 0, 0: 0 });
  });

  it('deletes a document for good when it is deleted from the trash', async () => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const document = await createDocument(owner, familyId, folder.id);
    await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: owner.token });
    // The same path is called twice: the first delete moves the document to the trash, the second
    // removes the row. Its state decides, not the address.
    expect((await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: owner.token })).status).toBe(200);
    expect(await counts(owner, familyId)).toEqual({ [folder.id]: 0, 0: 0 });
    // With the row gone there is nothing left to restore, so the answer is 404 and not the 422 of
    // a live document.
    expect((await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'restore'), { token: owner.token })).status).toBe(404);
  });

  it('keeps a document renamed in the trash there (the app sends folder 0 for it)', async () => {
    const { owner, familyId } = await family();
    const folder = await createFolder(owner, familyId);
    const document = await createDocument(owner, familyId, folder.id);
    await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: owner.token });
    // The path and the body both carry 0, as for a document shown in the trash. The server must
    // read that as no move at all.
    const answer = await server.call('PUT', documentPath(familyId, 0, document.id, 'update'), { token: owner.token, body: { ...document, folder_id: 0, document_name: 'Old scan' } });
    expect(answer.status).toBe(200);
    // The spread document still has its own folder id, so this also proves that the 0 was not
    // stored.
    expect(await documentsOf(owner, familyId, 0)).toEqual([{ ...document, document_name: 'Old scan' }]);
  });
});

describe('moving a document', () => {
  // The second column is a key into targets, the third says whether the document is trashed before
  // the move, and the fourth is the expected status.
  it.each([
    ['to another folder of the family', 'target', false, 200],
    ['to a folder of another family', 'foreign', false, 404],
    ['to a private folder the mover does not see', 'hidden', false, 404],
    ['to the trash by its folder id', 'trash', false, 422],
    ['out of the trash without a restore', 'target', true, 422],
    ['to a folder that does not exist', 'missing', false, 404],
  ])('a move %s is taken or refused as expected', async (_case, to, trashed, status) => {
    const { owner, other, familyId } = await family();
    const stranger = await family();
    const folder = await createFolder(other, familyId);
    // The mover is the member called other. The hidden folder is the owner's, private and with an
    // empty list, so its author sees it and the mover does not. No folder reaches id 99999 in
    // these tests.
    const targets: Record<string, number> = {
      target: (await createFolder(other, familyId, { folder_title: 'Target' })).id,
      foreign: (await createFolder(stranger.owner, stranger.familyId)).id,
      hidden: (await createFolder(owner, familyId, { is_private: true, members_active: [] })).id,
      trash: 0,
      missing: 99999,
    };
    const document = await createDocument(other, familyId, folder.id);
    if (trashed) await server.call('DELETE', documentPath(familyId, folder.id, document.id, 'delete'), { token: other.token });
    const before = await counts(other, familyId);
    // Through the folder the app shows: the document's own, or the trash.
    const shown = trashed ? 0 : folder.id;
    const answer = await server.call('PUT', documentPath(familyId, shown, document.id, 'update'), { token: other.token, body: { ...document, folder_id: targets[to] } });
    expect(answer.status).toBe(status);
    // A taken move changes two entries and leaves the rest: { source: 1, target: 0, 0: 0 } becomes
    // { source: 0, target: 1, 0: 0 }.
    if (status === 200) expect(await counts(other, familyId)).toEqual({ ...before, [folder.id]: 0, [targets.target]: 1 });
    else expect(await counts(other, familyId)).toEqual(before);
    // Checked for all rows, so no kind of move may put a document into the other family's folder.
    expect((await documentsOf(stranger.owner, stranger.familyId, targets.foreign))).toEqual([]);
  });
});

describe('privacy', () => {
  it('shows a private folder to its members and its author only; a public one keeps no members', async () => {
    const { owner, other, familyId, otherMember, ownerMember } = await family();
    const hidden = await createFolder(owner, familyId, { is_private: true, members_active: [ownerMember] });
    const document = await createDocument(owner, familyId, hidden.id);
    // This second document goes to the trash, so the test also covers trashed documents of a
    // private folder.
    await createDocument(owner, familyId, hidden.id).then((item) =>
      server.call('DELETE', documentPath(familyId, hidden.id, item.id, 'delete'), { token: owner.token }));
    expect(hidden).toMatchObject({ is_private: true, members_active: [ownerMember] });
    // The other member gets the trash with a count of 0, although it holds one document, because
    // that document's folder is hidden from them.
    expect(await counts(other, familyId)).toEqual({ 0: 0 });
    expect(await counts(owner, familyId)).toEqual({ [hidden.id]: 1, 0: 1 });
    // Each request is otherwise valid, and the file sent is the caller's own upload, so the hidden
    // folder is the reason for the 404.
    for (const [method, path, body] of [
      ['GET', `${base(familyId)}/${hidden.id}/show`, undefined],
      ['PUT', `${base(familyId)}/${hidden.id}/update`, { folder_title: 'Seen', is_private: false }],
      ['DELETE', `${base(familyId)}/${hidden.id}/delete`, undefined],
      ['POST', `${base(familyId)}/${hidden.id}/document/create`, { document_file: await uploadFile(server, other, jpeg) }],
      ['PUT', documentPath(familyId, hidden.id, document.id, 'update'), { document_name: 'Seen' }],
      ['DELETE', documentPath(familyId, hidden.id, document.id, 'delete'), undefined],
    ] as const) {
      expect([method, path, (await server.call(method, path, { token: other.token, body })).status]).toEqual([method, path, 404]);
    }
    expect(await documentsOf(other, familyId, 0)).toEqual([]);
    expect(await counts(owner, familyId)).toEqual({ [hidden.id]: 1, 0: 1 });

    // Shared with the other member, who sees it and its documents; made public, its list is dropped.
    await server.call('PUT', `${base(familyId)}/${hidden.id}/update`, { token: owner.token, body: { ...hidden, members_active: [otherMember] } });
    // The new list replaces the old one. The count is 1 because the trashed document is counted in
    // the trash and not in its folder.
    expect((await folders(other, familyId))[0]).toMatchObject({ id: hidden.id, is_private: true, members_active: [otherMember], documents: 1 });
    // A member list is sent along with is_private false on purpose: a public folder must drop it.
    // The owner is no longer on the list and can still do this as the folder's author.
    await server.call('PUT', `${base(familyId)}/${hidden.id}/update`, { token: owner.token, body: { ...hidden, is_private: false, members_active: [otherMember] } });
    expect((await folders(other, familyId))[0]).toMatchObject({ is_private: false, members_active: [] });
  });

  it('hides a private document of a public folder from the members it is not shared with', async () => {
    const { owner, other, familyId, otherMember } = await family();
    const folder = await createFolder(owner, familyId);
    const secret = await createDocument(owner, familyId, folder.id, { is_private: true, members_active: [] });
    // The same member is sent twice and must be stored once.
    const shared = await createDocument(owner, familyId, folder.id, { is_private: true, members_active: [otherMember, otherMember] });
    expect(shared.members_active).toEqual([otherMember]);
    expect((await documentsOf(other, familyId, folder.id)).map((item) => item.id)).toEqual([shared.id]);
    // The owner sees the secret document without being on its empty list, because its author may
    // see it.
    expect((await documentsOf(owner, familyId, folder.id)).map((item) => item.id)).toEqual([secret.id, shared.id]);
    // The count follows the viewer: the folder holds two documents, but this member is told of the
    // one they may open.
    expect(await counts(other, familyId)).toEqual({ [folder.id]: 1, 0: 0 });
    expect((await server.call('DELETE', documentPath(familyId, folder.id, secret.id, 'delete'), { token: other.token })).status).toBe(404);
  });

  it('drops a member who leaves the family from the lists; their private folder stays hidden', async () => {
    const { owner, other, familyId, otherMember } = await family();
    const folder = await createFolder(other, familyId, { is_private: true, members_active: [otherMember] });
    await server.call('PUT', `/api/2.0/family/${familyId}/leave`, { token: other.token });
    const seen = await folders(owner, familyId);
    expect(seen.map((item) => item.id)).toEqual([0]);
    // Read from the table, since the folder is hidden from the owner and its author has left, so
    // no route would show the list.
    expect(await server.withDb((db) => db.selectFrom('folder_members').selectAll().where('item_id', '=', folder.id).execute())).toEqual([]);
  });
});
