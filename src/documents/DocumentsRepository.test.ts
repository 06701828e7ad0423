/*
 * Runs the repository against a fake server and checks four things: the returned value, the
 * request sent, the alert shown and the folders left in the cache. The signedIn helper stores a
 * user with one family, restores the session and builds the repository, so it has to run before
 * anything touches kit or repo. Each group calls it before every test, which keeps one test's
 * merges out of the next. Expected lists are compared in cache order, so a wrong position fails as
 * well as a wrong count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentsRepository } from './DocumentsRepository';
import { writeDocument } from '#/backend/models/Document';
import { writeFolder, type Folder } from '#/backend/models/Folder';
import type { Family } from '#/backend/models/Family';
import { documentFixture, folderFixture } from '#/backend/testing/fixtures';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, USER_FILE, type SessionKit } from '#/backend/testing/sessionTestKit';

const API = '/api/2.0/family/12/folder';

let kit: SessionKit;
let repo: DocumentsRepository;
/**
 * Only the id is filled in. The folders under test come from the cached record found through it,
 * never from this object.
 */
const family = { id: 12 } as Family;

/**
 * The user has to be stored before the session is restored, and the repository comes last because
 * it takes the locator of the new kit.
 */
async function signedIn(folders: Folder[]): Promise<void> {
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', families: [{ id: 12, family_title: 'Rossi', members: [], documents: folders.map(writeFolder) }],
  });
  await restoredSession(kit);
  repo = new DocumentsRepository(kit.locator);
}

/**
 * Reads the cache afresh on each call, so an assertion made after a change sees the merged list.
 */
const cached = () => repo.foldersOfFamily(family) ?? [];
const counts = () => cached().map((f) => [f.id, f.documents]);
const doc = (id: number, folder_id: number, extra = {}) => documentFixture({ id, folder_id, ...extra });
/**
 * The count and the loaded documents are set separately, because a folder can be listed with a
 * count before its documents are loaded.
 */
const folder = (id: number, documents: number | undefined, details = [] as ReturnType<typeof doc>[]) =>
  folderFixture({ id, documents, details, folder_title: `F${id}` });

/**
 * Waits for the pending save first; reading the file earlier could still give the state before the
 * merge.
 */
async function savedFolderIds(): Promise<unknown> {
  await kit.session().whenSaved();
  const saved = JSON.parse((await kit.platform.files.readText(USER_FILE)) ?? '{}') as { families: { documents: Folder[] }[] };
  return saved.families[0].documents.map((f) => [f.id, f.documents]);
}

describe('loading folders', () => {
  beforeEach(() => signedIn([folder(7, 3, [doc(1, 7), doc(2, 7), doc(3, 7)]), folder(8, 1)]));

  it('keeps the documents already loaded, takes the rest from the answer, drops folders no longer listed', async () => {
    // The answer lists 9 before 7 and leaves out 8, so the cache takes that order and loses 8.
    // Folder 7 arrives without documents but keeps its cached three, while its count becomes 5 and
    // its title changes.
    kit.server.on('POST', `${API}/index`, { json: [writeFolder(folder(9, 0)), writeFolder({ ...folder(7, 5), folder_title: 'Renamed' })] });
    expect(await repo.loadFolders([], family)).toBe(true);
    expect(kit.server.requestsTo(`${API}/index`)[0].body).toEqual({ category_ids: [] });
    expect(cached().map((f) => [f.id, f.folder_title, f.documents, f.details.map((d) => d.id)]))
      .toEqual([[9, 'F9', 0, []], [7, 'Renamed', 5, [1, 2, 3]]]);
    expect(await savedFolderIds()).toEqual([[9, 0], [7, 5]]);
  });

  // The id is checked before the store or the API is used, so the result is false without a
  // request.
  it('a family without id sends nothing', async () => {
    expect(await repo.loadFolders([], { members: [] } as unknown as Family)).toBe(false);
    expect(kit.server.requests).toHaveLength(0);
  });

  // showErrors gates the alert and onError together: a silent caller learns of the failure only
  // from the false result.
  it.each([
    { showErrors: false, onErrorRuns: 0, alert: undefined },
    { showErrors: true, onErrorRuns: 1, alert: 'network' as const },
  ])('a failed load with showErrors $showErrors runs onError $onErrorRuns times', async ({ showErrors, onErrorRuns, alert }) => {
    kit.server.on('POST', `${API}/index`, { networkError: true });
    const onError = vi.fn();
    expect(await repo.loadFolders([], family, { showErrors, onError })).toBe(false);
    expect(onError).toHaveBeenCalledTimes(onErrorRuns);
    expect(kit.alerts.last).toBe(alert ? alertTitle[alert]() : undefined);
    expect(cached().map((f) => f.id)).toEqual([7, 8]);
  });

  // Only the document list is replaced: two documents arrive, yet the count stays 1. The lookup
  // goes by id, so the 0 in the searched folder has no effect.
  it('loading one folder replaces its documents and keeps its count', async () => {
    kit.server.on('GET', `${API}/8/show`, { json: [writeDocument(doc(4, 8)), writeDocument(doc(5, 8))] });
    expect(await repo.loadFolder(folder(8, 1), undefined, family, true)).toBe(true);
    expect(repo.findFolder(folder(8, 0), family)?.details.map((d) => d.id)).toEqual([4, 5]);
    expect(repo.findFolder(folder(8, 0), family)?.documents).toBe(1);
  });
});

describe('changing folders', () => {
  beforeEach(() => signedIn([folder(7, 3, [doc(1, 7)])]));

  // New folders go to the end of the cached list; orderFolders relies on that when it reverses the
  // list to show the newest first.
  it('creates a folder without category under category 1 and appends it', async () => {
    kit.server.on('POST', `${API}/create`, { json: { data: writeFolder(folder(9, 0)) } });
    const created = await repo.createFolderRecord({ family_id: 12, folder_title: 'New', details: [] }, undefined, family);
    expect(created?.id).toBe(9);
    expect((kit.server.requestsTo(`${API}/create`)[0].body as { category_id: number }).category_id).toBe(1);
    expect(cached().map((f) => f.id)).toEqual([7, 9]);
  });

  // The edited copy supplies the title, but its empty document list is ignored in favour of the
  // cached one, so document 1 survives.
  it('an update keeps the documents of the cache, even when the edited copy has none', async () => {
    kit.server.on('PUT', `${API}/7/update`, { json: {} });
    expect(await repo.updateFolderRecord({ ...folder(7, 3), folder_title: 'Renamed', details: [] }, undefined, family)).toBe(true);
    expect(cached()[0]).toMatchObject({ folder_title: 'Renamed', details: [expect.objectContaining({ id: 1 })] });
  });

  it('a refused delete keeps the folder and runs onError once', async () => {
    kit.server.on('DELETE', `${API}/7/delete`, { status: 500, json: {} });
    const onError = vi.fn();
    expect(await repo.deleteFolderRecord(folder(7, 3), onError, family)).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(kit.alerts.last).toBe(alertTitle.general());
    // The same route now succeeds, which shows that the refused attempt left the folder in place
    // and deletable.
    kit.server.on('DELETE', `${API}/7/delete`, { json: {} });
    expect(await repo.deleteFolderRecord(folder(7, 3), onError, family)).toBe(true);
    expect(cached()).toEqual([]);
  });
});

describe('documents and their counts', () => {
  // Document 6 is listed in the trash, folder 0, but keeps folder id 8, the folder it was deleted
  // from.
  const trash = () => folder(0, 1, [doc(6, 8)]);

  beforeEach(() => signedIn([folder(7, 3, [doc(1, 7), doc(2, 7), doc(3, 7)]), folder(8, undefined, []), trash()]));

  // The id 0 passed in is replaced by the one in the answer, 4 or 5. Folder 7 goes from 3 to 4;
  // folder 8 has no known count, and adding 1 to nothing would invent one.
  it('a created document joins its folder and raises the count; an absent count stays absent', async () => {
    kit.server.on('POST', `${API}/7/document/create`, { json: { data: writeDocument(doc(4, 7)) } });
    kit.server.on('POST', `${API}/8/document/create`, { json: { data: writeDocument(doc(5, 8)) } });
    expect((await repo.createDocumentRecord(doc(0, 7), folder(7, 3), vi.fn(), family))?.id).toBe(4);
    expect((await repo.createDocumentRecord(doc(0, 8), folder(8, undefined), vi.fn(), family))?.id).toBe(5);
    expect(counts()).toEqual([[7, 4], [8, undefined], [0, 1]]);
    expect(cached()[0].details.map((d) => d.id)).toEqual([1, 2, 3, 4]);
  });

  // The request itself succeeds here; it is the missing model that makes the answer unusable, so
  // the merge never runs.
  it('an answer without data is a failure: onError, the general alert, nothing cached', async () => {
    kit.server.on('POST', `${API}/7/document/create`, { json: {} });
    const onError = vi.fn();
    expect(await repo.createDocumentRecord(doc(0, 7), folder(7, 3), onError, family)).toBeUndefined();
    expect(onError).toHaveBeenCalledOnce();
    expect(kit.alerts.last).toBe(alertTitle.general());
    expect(counts()).toEqual([[7, 3], [8, undefined], [0, 1]]);
  });

  // Deleting document 2 takes folder 7 from 3 to 2 and the trash from 1 to 2. Deleting 6 from the
  // trash only lowers the trash to 0: the count of folder 8 is untouched, and the empty trash
  // stays in the cache.
  it.each([
    { name: 'a live document moves to the trash', from: 7, id: 2, want: [[7, 2], [8, undefined], [0, 2]], trashIds: [6, 2] },
    { name: 'a trashed document goes for good', from: 0, id: 6, want: [[7, 3], [8, undefined], [0, 0]], trashIds: [] },
  ])('delete: $name', async ({ from, id, want, trashIds }) => {
    const document = from === 0 ? doc(6, 8) : doc(id, from);
    // The path carries the document's own folder id, so a trashed document is deleted through
    // folder 8, not 0.
    kit.server.on('DELETE', `${API}/${document.folder_id}/document/${id}/delete`, { json: {} });
    const shown = cached().find((f) => f.id === from)!;
    expect(await repo.deleteDocumentRecord(shown, document, vi.fn(), family)).toBe(true);
    expect(counts()).toEqual(want);
    expect(cached().find((f) => f.id === 0)?.details.map((d) => d.id)).toEqual(trashIds);
  });

  it('restoring from the trash lowers the trash and raises the document\'s own folder', async () => {
    // Signs in again with other data: document 6 now belongs to folder 7, whose known count can
    // show the rise from 3 to 4.
    await signedIn([folder(7, 3, [doc(1, 7)]), folder(0, 1, [doc(6, 7)])]);
    kit.server.on('DELETE', `${API}/7/document/6/restore`, { json: {} });
    expect(await repo.restoreDocumentRecord(cached()[1], doc(6, 7), vi.fn(), family)).toBe(true);
    expect(counts()).toEqual([[7, 4], [0, 0]]);
    expect(cached()[1].details).toEqual([]);
  });

  // The path is dropped from the request only. The merge uses the document as it was passed in, so
  // the copy must start from the cached one to keep its path.
  it('a rename sends no stored path and keeps the cached one', async () => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    const renamed = { ...cached()[0].details[1], document_name: 'Renamed' };
    expect(await repo.updateDocumentRecord(renamed, cached()[0], vi.fn(), family)).toBe(true);
    const body = kit.server.requestsTo(`${API}/7/document/2/update`)[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('document_path');
    expect(body.document_name).toBe('Renamed');
    expect(cached()[0].details[1]).toMatchObject({ document_name: 'Renamed', document_path: doc(2, 7).document_path });
  });

  // The URL names the old folder, 7, and the body the new one, 8. Folder 8 has no loaded
  // documents, so the moved one is not added to its list, and its absent count stays absent.
  it('a move sends the new folder id through the old folder and sets both counts right', async () => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    const moved = { ...cached()[0].details[1], folder_id: 8 };
    expect(await repo.updateDocumentRecord(moved, cached()[0], vi.fn(), family)).toBe(true);
    expect((kit.server.requestsTo(`${API}/7/document/2/update`)[0].body as { folder_id: number }).folder_id).toBe(8);
    expect(cached()[0].details.map((d) => d.id)).toEqual([1, 3]);
    expect(counts()).toEqual([[7, 2], [8, undefined], [0, 1]]);
  });

  // The merge runs only after a successful answer, so neither folder 7 nor the trash changes.
  it('a refused call changes nothing in the cache', async () => {
    kit.server.on('DELETE', `${API}/7/document/2/delete`, { networkError: true });
    const onError = vi.fn();
    expect(await repo.deleteDocumentRecord(cached()[0], doc(2, 7), onError, family)).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(kit.alerts.last).toBe(alertTitle.network());
    expect(counts()).toEqual([[7, 3], [8, undefined], [0, 1]]);
  });
});
