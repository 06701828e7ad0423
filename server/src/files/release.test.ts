/*
 * Checks over HTTP when stored files disappear: once the last record naming them is gone, and in
 * the sweep. The cases upload files, change or delete the records that name them, wait for the
 * removals or restart the server, then ask for the files' addresses again. One server, database
 * and clock serve all the tests, so each test signs up its own owner and circle.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegOf, pdfBytes, uploadFile } from '../testing/files.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
let jpeg: Buffer;
beforeAll(async () => {
  server = await startTestServer();
  jpeg = await jpegOf(800, 600);
});
afterAll(async () => { await server.close(); });

/**
 * In milliseconds, and equal to the default minAgeMs of the sweep: advancing the clock by more
 * than this makes an unused upload old enough to go.
 */
const hour = 3600_000;

/** HTTP status of the file's address and of its 500 px image (asked for first, so that it is made and kept). */
async function served(name: string): Promise<[number, number]> {
  // A PDF has no scaled image, so its 404 is filled in without a request. That lets both kinds of
  // file be compared with the same [404, 404].
  const scaled = name.endsWith('.pdf') ? 404 : (await fetch(`${server.baseUrl}/static/image/x500/${name}`)).status;
  return [(await fetch(`${server.baseUrl}/static/files/${name}`)).status, scaled];
}

/** Waits until the removals the last answers asked for are done. */
const settled = () => server.app.storedFiles.settled();

async function family() {
  const owner = await server.signUp(newEmail('owner'));
  const familyId = await server.createFamily(owner);
  return { owner, familyId };
}

/**
 * Creates folder, upload and document in that order, since the document's request needs the
 * folder's id and the file's name. The same owner uploads and creates, because ownUpload accepts a
 * name only from the user who uploaded it.
 */
async function document(owner: TestUser, familyId: number, content: Buffer) {
  const folder = (await server.call('POST', `/api/2.0/family/${familyId}/folder/create`, { token: owner.token, body: {
    category_id: 3, folder_title: 'Health', is_private: false, members_active: [],
  } })).body as { data: { id: number } };
  const file = await uploadFile(server, owner, content);
  const created = (await server.call('POST', `/api/2.0/family/${familyId}/folder/${folder.data.id}/document/create`, { token: owner.token, body: {
    family_id: familyId, folder_id: folder.data.id, document_name: 'Scan', is_private: false, members_active: [], document_file: file,
  } })).body as { data: { id: number } };
  // `path` keeps the folder and document ids, so a test can call an action on this document
  // without knowing them.
  return { file, path: (action: string) => `/api/2.0/family/${familyId}/folder/${folder.data.id}/document/${created.data.id}/${action}` };
}

/**
 * The album counterpart of `document`, with the same result shape so that both fit one test table.
 * It uploads the shared JPEG, which gives the file a scaled image as well.
 */
async function photo(owner: TestUser, familyId: number) {
  const album = (await server.call('POST', `/api/2.0/family/${familyId}/album/create`, { token: owner.token, body: {
    album_title: 'Summer', is_private: false, members_active: [],
  } })).body as { data: { id: number } };
  const file = await uploadFile(server, owner, jpeg);
  const created = (await server.call('POST', `/api/2.0/family/${familyId}/album/${album.data.id}/photo/create`, { token: owner.token, body: {
    family_id: familyId, album_id: album.data.id, is_private: false, members_active: [], photo_file: file,
  } })).body as { data: { id: number } };
  return { file, path: (action: string) => `/api/2.0/family/${familyId}/album/${album.data.id}/photo/${created.data.id}/${action}` };
}

describe('a file goes with the last record that names it', () => {
  it.each([
    ['a document', (owner: TestUser, familyId: number) => document(owner, familyId, pdfBytes)],
    ['a photo and its scaled image', (owner: TestUser, familyId: number) => photo(owner, familyId)],
  ])('%s stays while in the trash and is gone once deleted from it', async (_kind, make) => {
    const { owner, familyId } = await family();
    const item = await make(owner, familyId);
    const live = await served(item.file);
    // Only the file's own status is fixed here. The second differs by kind, 404 for the PDF, so
    // the whole pair is kept and compared again after the move to the trash.
    expect(live[0]).toBe(200);
    expect((await server.call('DELETE', item.path('delete'), { token: owner.token })).status).toBe(200);
    // Waiting matters even though nothing should go yet: a wrong removal still under way would
    // otherwise be missed by the next check.
    await settled();
    expect(await served(item.file)).toEqual(live);
    // The same call again: the first moved the item to the trash with its row still naming the
    // file, this one deletes the row.
    expect((await server.call('DELETE', item.path('delete'), { token: owner.token })).status).toBe(200);
    await settled();
    expect(await served(item.file)).toEqual([404, 404]);
    // removeUnnamed deletes the upload record along with the file, so ownUpload no longer accepts
    // the name.
    expect(await server.withDb((db) => db.selectFrom('uploads').select('id').where('file_name', '=', item.file).execute())).toEqual([]);
  });

  it('removes the files of a deleted circle: its picture, documents and photos', async () => {
    const { owner, familyId } = await family();
    const picture = await uploadFile(server, owner, jpeg);
    await server.withDb((db) => db.updateTable('families').set({ photo_file: picture }).where('id', '=', familyId).execute());
    // The document holds a JPEG this time, not a PDF, so its scaled image is requested and checked
    // too.
    const items = [await document(owner, familyId, jpeg), await photo(owner, familyId)];
    const names = [picture, ...items.map((item) => item.file)];
    for (const name of names) expect((await served(name))[0]).toBe(200);
    // One call has to let go of files named in three tables: families, documents and photos.
    expect((await server.call('DELETE', `/api/2.0/family/${familyId}/delete`, { token: owner.token })).status).toBe(200);
    await settled();
    for (const name of names) expect(await served(name)).toEqual([404, 404]);
  });

  it('removes a replaced or removed avatar, the account\'s files when it is deleted, and keeps a file another record names', async () => {
    const { owner, familyId } = await family();
    const profile = { first_name: 'Anna', last_name: 'Rossi' };
    const [first, second] = [await uploadFile(server, owner, jpeg), await uploadFile(server, owner, jpeg)];
    await server.call('PUT', '/api/2.0/app-user/update', { token: owner.token, body: { ...profile, photo_file: first } });
    // After this no row names `first`, while the account's row names `second`.
    await server.call('PUT', '/api/2.0/app-user/update', { token: owner.token, body: { ...profile, photo_file: second } });
    await settled();
    expect(await served(first)).toEqual([404, 404]);
    expect((await served(second))[0]).toBe(200);
    // The circle's picture is the same upload as the avatar: removing the avatar keeps it.
    await server.withDb((db) => db.updateTable('families').set({ photo_file: second }).where('id', '=', familyId).execute());
    // The account lets go of `second`, but namedFiles still finds it in families.photo_file, so
    // the release must leave it.
    await server.call('PUT', '/api/2.0/app-user/update', { token: owner.token, body: { ...profile, photo_file: null } });
    await settled();
    expect((await served(second))[0]).toBe(200);
    const third = await uploadFile(server, owner, jpeg);
    await server.call('PUT', '/api/2.0/app-user/update', { token: owner.token, body: { ...profile, photo_file: third } });
    expect((await server.call('DELETE', '/api/2.0/app-user/delete', { token: owner.token })).status).toBe(200);
    await settled();
    // The account was the circle's only one: the circle went with it, and both files.
    expect(await served(third)).toEqual([404, 404]);
    expect(await served(second)).toEqual([404, 404]);
  });

  it('keeps the file of a change that was rolled back', async () => {
    const { owner, familyId } = await family();
    const item = await photo(owner, familyId);
    // The error undoes the whole transaction: the photo's row comes back, and the name its trigger
    // noted is dropped with the rest.
    await expect(server.withDb((db) => db.transaction().execute(async (trx) => {
      await trx.deleteFrom('photos').where('photo_file', '=', item.file).execute();
      throw new Error('rolled back');
    }))).rejects.toThrow('rolled back');
    // This change came through no route, so no onResponse hook asks for a release. Without the
    // direct call the file would stay whatever the rollback did.
    await server.app.storedFiles.release();
    expect((await served(item.file))[0]).toBe(200);
  });
});

describe('the sweep', () => {
  it('at start-up removes what a crash left: files let go of before their removal, and old uploads nothing names', async () => {
    const { owner, familyId } = await family();
    const item = await photo(owner, familyId);
    const unused = await uploadFile(server, owner, jpeg);
    expect((await served(item.file))[0]).toBe(200);
    // Deleted from outside the server, as if it had stopped between the commit and the removal.
    await server.withDb((db) => db.deleteFrom('photos').where('photo_file', '=', item.file).execute());
    // Start-up sweeps, and a sweep begins with the noted names. Those have no minimum age, so the
    // photo's file goes although it was only just uploaded.
    await server.restart();
    expect(await served(item.file)).toEqual([404, 404]);
    // An upload nobody used yet may still be about to be: kept for an hour.
    expect((await served(unused))[0]).toBe(200);
    const recent = await uploadFile(server, owner, jpeg);
    // One minute past the limit: `unused` and `recent` are now at least 3,660,000 ms old against a
    // minimum of 3,600,000, while `fresh`, uploaded after the jump, has hardly any age.
    server.clock.advance(hour + 60_000);
    const fresh = await uploadFile(server, await server.signUp(newEmail('later')), jpeg);
    await server.restart();
    expect(await served(unused)).toEqual([404, 404]);
    expect(await served(recent)).toEqual([404, 404]);
    expect((await served(fresh))[0]).toBe(200);
  });

  it('keeps every old file a record names', async () => {
    const { owner, familyId } = await family();
    const items = [await document(owner, familyId, pdfBytes), await photo(owner, familyId)];
    // Deleted once, so the photo is only in the trash and its row still names the file; the
    // document stays live.
    await server.call('DELETE', items[1].path('delete'), { token: owner.token });
    // Both files are now well past the minimum age, so only the rows naming them can keep them.
    server.clock.advance(2 * hour);
    await server.app.storedFiles.sweep();
    for (const item of items) expect((await served(item.file))[0]).toBe(200);
  });
});
