/*
 * Checks how the document screens' view models turn cached folders into rows and pages, and which
 * requests they send when a user edits, moves, deletes, uploads or shares. `signedIn` builds a
 * session kit with a stored user, and the view models then work from that kit's locator, fake
 * server and cache. Time is faked, so delayed saves happen only when a test advances the clock.
 * Several tests hold a server answer back through a `release` function to look at the state in
 * between. The assertions mostly compare the requests recorded by the fake server with the cached
 * folder counts and the alerts shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DocumentDetailViewModel } from './DocumentDetailViewModel';
import { DocumentsListsViewModel, orderFolders } from './DocumentsListsViewModel';
import { DocumentsRepository } from './DocumentsRepository';
import { imageSourcesOf, isPdfDocument } from './documentFiles';
import { FolderFormViewModel, entriesOf, pageEntries } from './FolderFormViewModel';
import { writeFolder, type Folder } from '#/backend/models/Folder';
import type { Family } from '#/backend/models/Family';
import { documentFixture, familyMemberFixture, folderFixture } from '#/backend/testing/fixtures';
import { TEST_SERVER } from '#/backend/testing/fakeTransport';
import { restoredSession, sessionKit, storeSignedInUser, alertTitle, type SessionKit } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { ViewState } from '#/core/BaseViewModel';
import { writeFamilyMember } from '#/backend/models/FamilyMember';
import { writeDocument } from '#/backend/models/Document';

const API = '/api/2.0/family/12/folder';
/**
 * Carries only the id, which must match the family stored by `signedIn`. Titles, members and
 * folders that a model shows therefore come from the cached record and not from this object.
 */
const family = { id: 12 } as Family;

let kit: SessionKit;
let fake: FakeClock;

/**
 * The id is repeated in the name and the file path, so an expectation can be derived from it:
 * `doc(2, 7)` is named "Doc 2" and points to `d2.jpg`.
 */
const doc = (id: number, folder_id: number, path = `${TEST_SERVER}/static/files/d${id}.jpg`) =>
  documentFixture({ id, folder_id, document_name: `Doc ${id}`, document_path: path });

/**
 * Replaces `kit` with a fresh one, so it has to finish before a view model is built from
 * `kit.locator`. The user is stored first and the session restored from that, which puts the given
 * folders into the cache of family 12.
 */
async function signedIn(folders: Folder[]): Promise<void> {
  kit = sessionKit();
  // One administrator and one ordinary member, because the editor treats them differently when
  // members are toggled or a folder turns private.
  const admin = familyMemberFixture({ id: 31, is_administrator: true });
  const other = familyMemberFixture({ id: 32, is_administrator: false });
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com',
    families: [{ id: 12, family_title: 'Rossi', members: [writeFamilyMember(admin), writeFamilyMember(other)], documents: folders.map(writeFolder) }],
  });
  await restoredSession(kit);
  kit.locator.registerInstance(NavigationService, navigation);
}

/**
 * One mock object serves the whole file. It is declared below `signedIn`, which works because that
 * function reads it only when a test runs, after the module has been evaluated.
 */
const navigation = { goBack: vi.fn(), popUntilRoute: vi.fn(), navigateTo: vi.fn(async () => undefined) } as unknown as NavigationService;
/**
 * Reads `kit` at call time, so it follows the kit of the current test. Bodies come in the order
 * the requests were recorded.
 */
const bodiesOf = (path: string) => kit.server.requestsTo(path).map((r) => r.body as Record<string, unknown>);

beforeEach(() => {
  // This outer hook runs before the nested ones, so the fake clock is already in place when
  // `signedIn` and the view models start. Months count from zero, so 4 is May.
  fake = installFakeClock(new Date(2024, 4, 8));
  // Tests count `goBack` calls or expect none, so calls left over from an earlier test would make
  // them fail.
  vi.mocked(navigation.goBack).mockClear();
});
afterEach(() => restoreRealClock());

describe('what a document holds', () => {
  // Only the end of the path decides, ignoring case and the query: `a.PDF?v=2` counts, while
  // `.pdf` inside a query, in front of `.jpg`, or as a bare name without a dot does not.
  it.each([
    ['https://x/static/files/a.pdf', true],
    ['https://x/static/files/a.PDF?v=2', true],
    ['https://x/static/files/a.jpg?name=.pdf', false],
    ['https://x/pdf/a.pdf.jpg', false],
    ['https://x/static/files/pdf', false],
    [undefined, false],
  ])('%s is a PDF: %s', (path, pdf) => {
    expect(isPdfDocument(path)).toBe(pdf);
  });

  it('a PDF keeps its address, a picture is drawn from the server copy, a document without file has no page', () => {
    const folder = folderFixture({ details: [doc(1, 5, 'https://x/static/files/a.pdf?t=1'), doc(2, 5, 'https://x/static/files/b.jpg?t=1'), documentFixture({ id: 3, document_path: undefined })] });
    // The two urls stay in stored order here, unlike the rows of `entriesOf`. The PDF keeps its
    // query, whereas of the picture's address only the file name `b.jpg` is carried over.
    expect(imageSourcesOf(folder).map((s) => s.url)).toEqual(['https://x/static/files/a.pdf?t=1', `${''}/static/image/x500/b.jpg`]);
  });

  it('rows and pages come from one list: the page shown for a row is that row\'s document', () => {
    const folder = folderFixture({ details: [doc(1, 5), documentFixture({ id: 2, document_path: undefined }), doc(3, 5)] });
    const rows = entriesOf(folder);
    // Stored order 1, 2, 3 becomes 3, 2, 1, and document 2 keeps its row although it has no file.
    // The pages drop it, so document 1 is row index 2 but page index 1; a row index can't be used
    // as a page index.
    expect(rows.map((r) => r.document.id)).toEqual([3, 2, 1]);
    expect(pageEntries(rows).map((p) => p.document.id)).toEqual([3, 1]);
  });
});

describe('the folders shown', () => {
  const f = (id: number, documents?: number) => folderFixture({ id, documents });
  // The folder with id 0 is the trash. Its place in the input doesn't matter: it goes last when
  // its count is above zero and disappears when the count is 0 or undefined.
  it.each([
    { name: 'newest first, the trash last', folders: [f(1), f(2), f(0, 2), f(3)], shown: [3, 2, 1, 0] },
    { name: 'an empty trash is hidden', folders: [f(1), f(2), f(0, 0), f(3)], shown: [3, 2, 1] },
    { name: 'a trash without count is hidden', folders: [f(1), f(0)], shown: [1] },
    { name: 'nothing cached', folders: undefined, shown: [] },
  ])('$name', ({ folders, shown }) => {
    expect(orderFolders(folders).map((x) => x.id)).toEqual(shown);
  });
});

describe('the folder editor', () => {
  // A function and not a shared constant, so a change made to the folder in one test can't reach
  // the next.
  const privateFolder = () => folderFixture({ id: 7, folder_title: 'Health', is_private: true, members_active: [31, 32], details: [], documents: 0 });

  beforeEach(() => signedIn([privateFolder()]));

  async function editor(): Promise<FolderFormViewModel> {
    const model = new FolderFormViewModel(kit.locator);
    // The answers must be registered before `initialise`, which already requests the folder. The
    // folder passed in has no title or privacy flag; the form takes those from the cache.
    kit.server.on('GET', `${API}/7/show`, { json: [] });
    kit.server.on('PUT', `${API}/7/update`, { json: {} });
    await model.initialise({ folder: { id: 7, details: [] }, family });
    return model;
  }

  it('shows the cached folder at once, and an early change keeps the folder private', async () => {
    const model = new FolderFormViewModel(kit.locator);
    // Assigned only once the server handler receives the request, so the load stays open until the
    // test calls it.
    let release!: () => void;
    kit.server.on('GET', `${API}/7/show`, () => new Promise((r) => { release = () => r({ json: [] }); }));
    kit.server.on('PUT', `${API}/7/update`, { json: {} });
    // Not awaited on purpose of the next check: the cached values have to be there synchronously,
    // while the load is still running.
    const loading = model.initialise({ folder: { id: 7, details: [] }, family });
    expect([model.title, model.isPrivate, model.memberIds]).toEqual(['Health', true, [31, 32]]);
    model.setTitle('Health 2');
    // The delay for the title change runs out while the load is still held back, which is the
    // moment when an update could go out with incomplete values.
    await fake.advanceAsync(500);
    // The update waits for the load of the same family, and then sends what the form showed.
    release();
    await loading;
    await vi.waitFor(() => expect(bodiesOf(`${API}/7/update`)).toHaveLength(1));
    expect(bodiesOf(`${API}/7/update`)).toEqual([expect.objectContaining({ folder_title: 'Health 2', is_private: true, members_active: [31, 32] })]);
    expect(model.title).toBe('Health 2');
  });

  it('sends one update with the last title typed within 500 ms; an emptied title shows its error and sends nothing', async () => {
    const model = await editor();
    // Each change restarts the 500 ms delay. "A" is typed at 0 and "AB" at 300, so nothing is sent
    // up to 799 and a single update with "AB" leaves at 800.
    model.setTitle('A');
    await fake.advanceAsync(300);
    model.setTitle('AB');
    await fake.advanceAsync(499);
    expect(bodiesOf(`${API}/7/update`)).toHaveLength(0);
    await fake.advanceAsync(1);
    expect(bodiesOf(`${API}/7/update`).map((b) => b.folder_title)).toEqual(['AB']);
    model.setTitle('');
    await fake.advanceAsync(1000);
    expect(model.titleError).toBe('Title required');
    // The count stays at 1, the earlier "AB" update; the emptied title adds no request.
    expect(bodiesOf(`${API}/7/update`)).toHaveLength(1);
  });

  it.each(['', '   ', '\t'])('a title of %j shows "Title required" and is never sent, by the edit form nor the create form', async (blank) => {
    const model = await editor();
    model.setTitle(blank);
    await fake.advanceAsync(1000);
    expect(model.titleError).toBe('Title required');
    // Leaving out `folder` makes this the create form, which writes only through `saveNewFolder`.
    // The blank check therefore has to hold there as well as in the delayed save.
    const creating = new FolderFormViewModel(kit.locator);
    await creating.initialise({ family });
    creating.setTitle(blank);
    await creating.saveNewFolder();
    // Reads are allowed because opening the forms loads data; a request with another method would
    // mean that the blank title had been sent.
    expect(kit.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });

  it('an administrator with an account stays selected, another member can be taken off', async () => {
    const model = await editor();
    const [admin, other] = model.familyMembersOrEmpty;
    // Taking off member 31 has no effect, taking off 32 works, so [31, 32] ends as [31].
    model.toggleMember(admin, false);
    model.toggleMember(other, false);
    expect(model.memberIds).toEqual([31]);
  });

  it('the create form never saves by itself and creates once however often it is tapped', async () => {
    const model = new FolderFormViewModel(kit.locator);
    await model.initialise({ family, fromPicker: true });
    model.setTitle('New', false);
    // Switching on, off and on again ends private with only the administrator 31 selected, as the
    // create body below shows: the repeated switching neither loses nor duplicates the member.
    model.setPrivate(true, false);
    model.setPrivate(false, false);
    model.setPrivate(true, false);
    await fake.advanceAsync(1000);
    // Only the quiet read of the family goes out; nothing is written.
    expect(kit.server.requests.filter((r) => r.method !== 'GET')).toHaveLength(0);
    kit.server.on('POST', `${API}/create`, { json: { data: writeFolder(folderFixture({ id: 9 })) } });
    // Both calls start before the first answer arrives, so the second has to be stopped by the
    // save already in progress. One request and one `goBack` result.
    await Promise.all([model.saveNewFolder(), model.saveNewFolder()]);
    expect(bodiesOf(`${API}/create`)).toEqual([expect.objectContaining({ folder_title: 'New', is_private: true, members_active: [31], category_id: 1 })]);
    expect(navigation.goBack).toHaveBeenCalledOnce();
  });
});

describe('adding documents', () => {
  beforeEach(() => signedIn([folderFixture({ id: 7, documents: 0, details: [] })]));

  it('a PDF upload runs under the busy overlay, once at a time, and opens the new document', async () => {
    const model = new FolderFormViewModel(kit.locator);
    kit.server.on('GET', `${API}/7/show`, { json: [] });
    await model.initialise({ folder: { id: 7, details: [] }, family });
    // Holding the upload open lets the test see the busy state and make the second call overlap
    // with the first.
    let release!: () => void;
    kit.server.on('POST', '/api/2.0/document/upload', () => new Promise((r) => { release = () => r({ json: { file_name: 'f.pdf' } }); }));
    kit.server.on('POST', `${API}/7/document/create`, { json: { data: { ...documentFixture({ id: 40, folder_id: 7 }), members_active: [] } } });
    const bytes = new TextEncoder().encode('%PDF-1.4');
    const first = model.uploadToFolder(bytes, 'Tax.return.pdf', 'pdf');
    const second = model.uploadToFolder(bytes, 'Tax.return.pdf', 'pdf');
    // Gives pending promise callbacks a turn before `busy` is read. The handler that sets
    // `release` may run later still, hence the `waitFor` before it is called.
    await Promise.resolve();
    expect(model.busy).toBe(true);
    await vi.waitFor(() => expect(release).toBeTypeOf('function'));
    release();
    await Promise.all([first, second]);
    expect(kit.server.requestsTo('/api/2.0/document/upload')).toHaveLength(1);
    // The file name returned by the upload links the two requests, as it becomes `document_file`
    // of the new document. The document name is cut at the first dot, so "Tax.return.pdf" gives
    // "Tax".
    expect(bodiesOf(`${API}/7/document/create`)).toEqual([expect.objectContaining({ document_name: 'Tax', document_file: 'f.pdf' })]);
    // The newest document comes first, so the one just created is at index 0.
    expect(navigation.navigateTo).toHaveBeenCalledWith('/documentsDetail', expect.objectContaining({
      arguments: expect.objectContaining({ justAdded: true, startIndex: 0 }),
    }));
    // A new repository sees the count go from 0 to 1, so the change lies in the cache behind the
    // locator and not in the view model alone.
    expect(new DocumentsRepository(kit.locator).findFolder({ id: 7, details: [] }, family)?.documents).toBe(1);
  });
});

describe('the document viewer', () => {
  const folder7 = () => folderFixture({ id: 7, documents: 3, details: [doc(1, 7), doc(2, 7), doc(3, 7)] });

  // Folder 7 holds the documents, folder 8 is a place to move them to, and folder 0 is the trash,
  // which is not offered as a move target but receives deleted documents.
  beforeEach(() => signedIn([folder7(), folderFixture({ id: 8, documents: 0, details: [], folder_title: 'Other' }), folderFixture({ id: 0, documents: 0, details: [] })]));

  function viewer(document = doc(2, 7), folder: Folder = folder7()): DocumentDetailViewModel {
    const model = new DocumentDetailViewModel(kit.locator);
    // The index 99 lies beyond the three pages and no image sources are given. The model works out
    // both from the folder: with pages 3, 2, 1, document 2 is at index 1.
    model.initialise({ family, folder, document, imageSources: [], startIndex: 99, justAdded: false });
    return model;
  }

  it('starts on the document opened, and a swipe shows the next name without sending anything', async () => {
    const model = viewer();
    expect(model.startIndex).toBe(1);
    model.selectPage(2);
    expect([model.currentDocument?.id, model.documentTitle]).toEqual([1, 'Doc 1']);
    await fake.advanceAsync(1000);
    // Only the quiet read of the family went out.
    expect(kit.server.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/2.0/family/12/show']);
  });

  it('re-reads its family quietly on opening, and keeps the old record when that fails', async () => {
    kit.server.on('GET', '/api/2.0/family/12/show', { json: { id: 12, family_title: 'Rossi again', members: [] } });
    const model = viewer();
    // Advancing by zero lets the read started by `initialise` finish without letting any delayed
    // save come due.
    await fake.advanceAsync(0);
    expect(model.family?.family_title).toBe('Rossi again');
    kit.server.on('GET', '/api/2.0/family/12/show', { status: 500, json: {} });
    await model.reloadFamily();
    expect(model.family?.family_title).toBe('Rossi again');
    // The fresh family record came without documents, yet the pages remain, so replacing the
    // record must not empty the open viewer.
    expect(model.viewerImages.map((p) => p.document.id)).toEqual([3, 2, 1]);
    expect(kit.alerts.titles).toEqual([]);
    expect(model.state).toBe(ViewState.idle);
  });

  it('a title typed before a swipe renames the document it was typed for', async () => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    const model = viewer();
    model.onTitleChanged('Passport');
    // The swipe to page 0 makes document 3 current before the 500 ms are over. The pending rename
    // has to remember document 2 and not look up the current one when it fires.
    model.selectPage(0);
    await fake.advanceAsync(500);
    expect(bodiesOf(`${API}/7/document/2/update`)).toEqual([expect.objectContaining({ document_name: 'Passport', folder_id: 7 })]);
    expect(kit.server.requestsTo(`${API}/7/document/3/update`)).toHaveLength(0);
  });

  it.each(['', '   ', '\t'])('a name cleared to %j is never sent; a move then keeps the stored name', async (blank) => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    const model = viewer();
    model.onTitleChanged(blank);
    await fake.advanceAsync(1000);
    expect(kit.server.requestsTo(`${API}/7/document/2/update`)).toHaveLength(0);
    // The move sends the name along too, so the blank text still in the form must not be used; the
    // stored "Doc 2" goes out instead.
    await model.moveTo(model.moveTargets[0]);
    expect(bodiesOf(`${API}/7/document/2/update`).map((b) => b.document_name)).toEqual(['Doc 2']);
  });

  it('a move sends the chosen folder, stays on the document, and the counts follow', async () => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    const model = viewer();
    expect(model.moveTargets.map((f) => f.id)).toEqual([8]);
    await model.moveTo(model.moveTargets[0]);
    // The path names the folder the document is leaving, 7, and the body the one it goes to, 8.
    expect(bodiesOf(`${API}/7/document/2/update`)[0].folder_id).toBe(8);
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect([model.currentDocument?.id, model.documentTitle, model.state]).toEqual([2, 'Doc 2', ViewState.idle]);
    const repository = new DocumentsRepository(kit.locator);
    // Folder 7 goes from 3 to 2 and folder 8 from 0 to 1 in the cache, without the folders being
    // loaded again.
    expect(repository.foldersOfFamily(family)?.map((f) => [f.id, f.documents])).toEqual([[7, 2], [8, 1], [0, 0]]);
    // From its new folder it can only go back to the old one.
    expect(model.moveTargets.map((f) => f.id)).toEqual([7]);
  });

  // Both actions must address folder 8, where the document lies after the move. The rename leaves
  // the counts as the move set them; the delete takes folder 8 from 1 back to 0 and the trash from
  // 0 to 1.
  it.each([
    {
      name: 'a rename', path: `${API}/8/document/2/update`, counts: [[7, 2], [8, 1], [0, 0]],
      act: async (m: DocumentDetailViewModel) => { m.onTitleChanged('Passport'); await fake.advanceAsync(500); },
    },
    { name: 'a delete', path: `${API}/8/document/2/delete`, counts: [[7, 2], [8, 0], [0, 1]], act: (m: DocumentDetailViewModel) => m.deleteCurrentDocument() },
  ])('$name after a move goes to the document\'s new folder', async ({ path, counts, act }) => {
    kit.server.on('PUT', `${API}/7/document/2/update`, { json: {} });
    kit.server.on('PUT', `${API}/8/document/2/update`, { json: {} });
    kit.server.on('DELETE', `${API}/8/document/2/delete`, { json: {} });
    const model = viewer();
    await model.moveTo(model.moveTargets[0]);
    await act(model);
    expect(kit.server.requestsTo(path)).toHaveLength(1);
    if (path.endsWith('update')) expect(bodiesOf(path)[0]).toMatchObject({ document_name: 'Passport', folder_id: 8 });
    expect(kit.alerts.titles).toEqual([]);
    // The single update through folder 7 is the move itself; a second one would mean that the
    // later action still used the old folder.
    expect(kit.server.requestsTo(`${API}/7/document/2/update`)).toHaveLength(1);
    expect(new DocumentsRepository(kit.locator).foldersOfFamily(family)?.map((f) => [f.id, f.documents])).toEqual(counts);
  });

  it('shares a download of the back-end\'s own file and deletes it afterwards', async () => {
    // The file is answered by the platform's network fake and not by `kit.server`, which handles
    // the API requests.
    kit.platform.network.on('GET', '/static/files/d2.jpg', () => new Response(new Uint8Array([1, 2, 3]), { status: 200, headers: { 'Content-Type': 'image/jpeg' } }));
    const model = viewer();
    await model.shareDocumentFile();
    const shared = kit.platform.share.shares;
    expect(shared).toHaveLength(1);
    const path = (shared[0] as { files: readonly { path: string }[] }).files[0].path;
    expect(path).toMatch(/\/\d{1,2}d2\.jpg$/);
    // The discarded path must be the very one that was shared, so no downloaded copy is left
    // behind.
    expect(kit.platform.fileDownloader.discarded).toEqual([path]);
  });

  // A number in `answer` is used as the status with an image type, a string as the content type
  // with status 200. Each of those rows thus has just one thing wrong. Undefined registers no
  // answer at all.
  it.each([
    { name: 'another origin', path: 'https://elsewhere.example/static/files/d2.jpg', answer: undefined },
    { name: 'an error answer', path: `${TEST_SERVER}/static/files/d2.jpg`, answer: 404 },
    { name: 'an answer of another type', path: `${TEST_SERVER}/static/files/d2.jpg`, answer: 'text/html' },
  ])('nothing is shared from $name, and the general alert shows', async ({ path, answer }) => {
    if (answer !== undefined) {
      kit.platform.network.on('GET', '/static/files/d2.jpg', () => new Response('<html>', {
        status: typeof answer === 'number' ? answer : 200, headers: { 'Content-Type': typeof answer === 'string' ? answer : 'image/jpeg' },
      }));
    }
    const model = viewer({ ...doc(2, 7), document_path: path });
    await model.shareDocumentFile();
    expect(kit.platform.share.shares).toHaveLength(0);
    expect(kit.alerts.last).toBe(alertTitle.general());
  });

  it('a PDF offers no edit; a picture does, unless it was just added or lies in the trash', () => {
    // The folder's own copy of document 2 is changed as well, so that the opened document and the
    // page list agree on it being a PDF.
    expect(viewer(doc(2, 7, `${TEST_SERVER}/static/files/d2.pdf?x=1`), { ...folder7(), details: [doc(2, 7, `${TEST_SERVER}/static/files/d2.pdf?x=1`)] }).canEdit).toBe(false);
    expect(viewer().canEdit).toBe(true);
    expect(viewer(doc(2, 7), folderFixture({ id: 0, details: [doc(2, 7)] })).canEdit).toBe(false);
  });
});

describe('the folders screen reads its family again', () => {
  const SHOW = '/api/2.0/family/12/show';
  // Looks the family up anew on each call, so it returns the current record even after a read has
  // replaced it.
  const cachedFamily = () => kit.session().currentUser!.families![0];

  // Calls `signedIn` itself, as this group has no hook for it. The answer for the family must be
  // registered before `initialise`, which starts that read; advancing by zero then lets it
  // complete.
  async function opened(showAnswer: Parameters<SessionKit['server']['on']>[2]): Promise<DocumentsListsViewModel> {
    await signedIn([folderFixture({ id: 5, folder_title: 'Bills' })]);
    kit.server.on('POST', `${API}/index`, { json: [writeFolder(folderFixture({ id: 5, folder_title: 'Bills' }))] });
    kit.server.on('GET', SHOW, showAnswer);
    const model = new DocumentsListsViewModel(kit.locator);
    await model.initialise(cachedFamily());
    await fake.advanceAsync(0);
    return model;
  }

  it('on opening, quietly: the fresh record is kept and the folders stay', async () => {
    const model = await opened({ json: { id: 12, family_title: 'Rossi again', members: [] } });
    expect(kit.server.requestsTo(SHOW)).toHaveLength(1);
    expect(model.family?.family_title).toBe('Rossi again');
    expect(cachedFamily().family_title).toBe('Rossi again');
    // The answer held no documents, so the folder list has to survive the swap of the family
    // record.
    expect(model.orderedFolders.map((f) => f.folder_title)).toEqual(['Bills']);
    expect(kit.alerts.titles).toEqual([]);
    expect(model.state).toBe(ViewState.idle);
  });

  it('a failed read keeps the old record and shows no alert', async () => {
    const model = await opened({ status: 500, json: {} });
    expect(kit.server.requestsTo(SHOW)).toHaveLength(1);
    expect(model.family?.family_title).toBe('Rossi');
    // The explicit reload reports the failure through its result, since no alert tells of it.
    expect(await model.reloadFamily()).toBe(false);
    expect(model.family?.id).toBe(12);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('after a page it opened is closed, the family is read again', async () => {
    const model = await opened({ json: { id: 12, family_title: 'Rossi', members: [] } });
    kit.server.on('GET', SHOW, { json: { id: 12, family_title: 'Rossi later', members: [] } });
    // Without a navigator the page closes at once.
    const get = kit.locator.get.bind(kit.locator);
    vi.spyOn(kit.locator, 'get').mockImplementation(((token: Parameters<typeof get>[0]) =>
      (token === NavigationService ? { navigatorKey: { current: null } } : get(token))) as typeof get);
    await model.openFolder(model.orderedFolders[0]);
    await fake.advanceAsync(0);
    // One read on opening and one after the page closed. The answer was changed in between, so the
    // new title can only come from the second read.
    expect(kit.server.requestsTo(SHOW)).toHaveLength(2);
    expect(model.family?.family_title).toBe('Rossi later');
    expect(kit.alerts.titles).toEqual([]);
  });

  it('the folder screen reads it again on opening and after a document it opened is closed, keeping its documents', async () => {
    await signedIn([folderFixture({ id: 5, folder_title: 'Bills', details: [doc(1, 5)], documents: 1 })]);
    kit.server.on('GET', `${API}/5/show`, { json: [writeDocument(doc(1, 5))] });
    kit.server.on('GET', SHOW, { json: { id: 12, family_title: 'Rossi again', members: [] } });
    const model = new FolderFormViewModel(kit.locator);
    await model.initialise({ folder: { id: 5, details: [] }, family: cachedFamily() });
    await fake.advanceAsync(0);
    expect(kit.server.requestsTo(SHOW)).toHaveLength(1);
    expect(model.family?.family_title).toBe('Rossi again');
    // The mocked navigation shows no real page, so this returns without anyone closing it and the
    // second read follows.
    await model.openDocumentDetail(model.entries[0].document);
    await fake.advanceAsync(0);
    expect(kit.server.requestsTo(SHOW)).toHaveLength(2);
    // Neither family answer contains documents, so the folder's entries must not be rebuilt from
    // them alone.
    expect(model.entries.map((e) => e.document.id)).toEqual([1]);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('a family that left the cache during the read is kept no more', async () => {
    // The opening read fails here, so the model still holds the old cached family when the held
    // read begins.
    const model = await opened({ networkError: true });
    let release!: () => void;
    kit.server.on('GET', SHOW, () => new Promise((resolve) => { release = () => resolve({ json: { id: 12, family_title: 'Rossi', members: [] } }); }));
    const reading = model.reloadFamily();
    await fake.advanceAsync(0);
    // The family is removed after the request has gone out and before its answer arrives. The late
    // answer must not bring it back, and the model lets go of its own record too.
    kit.session().currentUser!.families = [];
    release();
    await reading;
    expect(model.family).toBeUndefined();
  });
});
