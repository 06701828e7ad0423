/*
 * Tests the album view models without screens, against a fake server, a stored session and, for
 * the automatic save, a fake clock. signedIn must run first: it fills the shared kit and returns a
 * function that reads the current family. Each test registers its server answers before the model
 * asks for them, then checks the model, the cached family, the recorded requests or the alerts.
 * The last group covers the photo viewer, including the file it downloads for sharing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AlbumListsViewModel, imageCountText, orderAlbums } from './AlbumListsViewModel';
import { AlbumViewModel, AUTOSAVE_DELAY_MS } from './AlbumViewModel';
import { albumListsText } from './albumsTexts';
import { PhotoGalleryViewModel, photoAddress, sharedFileName } from './PhotoGalleryViewModel';
import { FamilyRefresherToken } from './albumsNeighbours';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { writeAlbum, type Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { flush } from '#/core/testing/flush';
import { TextFormModel, SwitchFormModel } from '#/core/forms';
import { MemoryFileDownloader } from '#/platform/fileDownloader.memory';

/**
 * The family id here has to equal the 12 in signedIn and in the album and photo builders, or the
 * registered answers are not found.
 */
const F = '/api/2.0/family/12';
const photo = (id: number, albumId: number): Photo => ({ id, family_id: 12, album_id: albumId, photo_path: `https://api.test/storage/p${id}.jpg?x=1` });
const album = (id: number, fields: Partial<Album> = {}): Album => ({
  id, family_id: 12, album_title: `A${id}`, is_private: false, photos: 0, members_active: [], details: [], ...fields,
});
/**
 * One member for each case that counts: administrator with account, account only, administrator
 * only. Only id 1 meets both conditions.
 */
const members = [
  { id: 1, nickname: 'admin with account', is_administrator: true, app_user: { id: 70, email: 'a@x' } },
  { id: 2, nickname: 'member with account', is_administrator: false, app_user: { id: 71, email: 'b@x' } },
  { id: 3, nickname: 'admin without account', is_administrator: true },
];

/**
 * Replaced by every signedIn call, so requests and alerts never carry over from one test to the
 * next.
 */
let kit: SessionKit;
let fake: FakeClock | undefined;
// Runs after every test, also one that failed halfway, so no later test starts on a stopped clock.
afterEach(() => {
  fake = undefined;
  restoreRealClock();
});

/**
 * Gives a function and not a family, because a changed album list enters the cache as a new family
 * object; one kept from before would show the old albums.
 */
async function signedIn(albums: Album[]): Promise<() => Family> {
  kit = sessionKit();
  // The albums go through writeAlbum and the stored session, so the tests work on records read
  // back from storage and not on the objects passed in.
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [{ id: 12, family_title: 'Home', members, album: albums.map(writeAlbum) }] });
  const session = await restoredSession(kit);
  return () => session.currentUser!.families![0];
}

describe('the album lists', () => {
  // Apart from the trash, the order follows the list backwards: 1, 0, 2, 3 gives 3, 2, 1 and then
  // 0. The photo count of album 0 alone decides whether it appears.
  it.each([
    { name: 'newest first, the trash last while it holds photos', ids: [1, 0, 2, 3], trashPhotos: 4, shown: [3, 2, 1, 0] },
    { name: 'an empty trash is left out', ids: [1, 0, 2], trashPhotos: 0, shown: [2, 1] },
    { name: 'only an empty trash gives nothing', ids: [0], trashPhotos: 0, shown: [] },
  ])('$name', ({ ids, trashPhotos, shown }) => {
    const list = ids.map((id) => album(id, { photos: id === 0 ? trashPhotos : 1 }));
    expect(orderAlbums(list).map((a) => a.id)).toEqual(shown);
  });

  it.each([
    { photos: 1, text: '1 image' },
    { photos: 0, text: '0 images' },
    { photos: undefined, text: '0 images' },
    { photos: 7, text: '7 images' },
  ])('a count of $photos reads "$text"', ({ photos, text }) => {
    expect(imageCountText(album(1, { photos }), albumListsText)).toBe(text);
  });

  it('shows the cache at once and then the back-end list, without a second alert path', async () => {
    const family = await signedIn([album(1)]);
    kit.server.on('GET', `${F}/album/index`, { json: [writeAlbum(album(1)), writeAlbum(album(2))] });
    const model = new AlbumListsViewModel(kit.locator);
    model.initialise(family());
    // Still only the cached album, since the server's answer has not been awaited.
    expect(model.orderedAlbums().map((a) => a.id)).toEqual([1]);
    model.returnRefresh();
    await flush();
    // Album 2 exists only in the server's answer, so its arrival proves the reload.
    expect(model.orderedAlbums().map((a) => a.id)).toEqual([2, 1]);
    expect(kit.alerts.titles).toEqual([]);
  });
});

/** An edit form as the screen sets it up, with the album in the cache. */
async function editForm(cached: Album): Promise<{ model: AlbumViewModel; family: () => Family }> {
  const family = await signedIn([cached]);
  // Installed before the model is built, so the save timer runs on fake time and moves only when a
  // test advances it.
  fake = installFakeClock();
  const model = new AlbumViewModel(kit.locator);
  // The form fields must be in place before initialise, which fills them from the cached album.
  model.titleModel = new TextFormModel();
  model.privateModel = new SwitchFormModel();
  // Registered before initialise, because the form asks for the album's photos on opening.
  kit.server.on('GET', `${F}/album/${cached.id}/show`, { json: cached.details });
  kit.server.on('PUT', `${F}/album/${cached.id}/update`, { json: {} });
  model.initialise(cached, family());
  return { model, family };
}

const updates = () => kit.server.requests.filter((r) => r.method === 'PUT' && r.path.endsWith('/update'));

describe('the album form and its automatic save', () => {
  it('fills from the cached album at once, before any load answers', async () => {
    const { model } = await editForm(album(4, { album_title: 'Private trip', is_private: true, members_active: [2], details: [photo(1, 4)] }));
    // Read without advancing the clock, so these values can only come from the cached album.
    expect([model.title, model.isPrivate, model.memberIds]).toEqual(['Private trip', true, [2]]);
  });

  it('five quick letters send one update with the whole title 500 ms after the last', async () => {
    const { model } = await editForm(album(4, { album_title: '', details: [photo(1, 4)] }));
    // The five letters take 500 ms together, as long as the save delay, but each one restarts the
    // wait. After the last letter only 100 ms have passed, so nothing may have been sent yet.
    for (const text of ['H', 'Ho', 'Hol', 'Holi', 'Holid']) {
      model.setTitle(text);
      await fake!.advanceAsync(100);
    }
    expect(updates()).toHaveLength(0);
    await fake!.advanceAsync(AUTOSAVE_DELAY_MS);
    expect(updates()).toHaveLength(1);
    // The single update carries the last text and none of the shorter ones.
    expect((updates()[0].body as Record<string, unknown>).album_title).toBe('Holid');
  });

  it('a title change never turns a private album public, and a public album is sent without members', async () => {
    const { model } = await editForm(album(4, { album_title: 'Ours', is_private: true, members_active: [2], details: [photo(1, 4)] }));
    model.setTitle('Ours 2');
    await fake!.advanceAsync(AUTOSAVE_DELAY_MS);
    // Only the title changed, yet the update also sends privacy and members, so both must come
    // from the album as it was.
    expect(updates().at(-1)!.body).toMatchObject({ is_private: true, members_active: [2] });
    model.setPrivate(false);
    await fake!.advanceAsync(AUTOSAVE_DELAY_MS);
    // Member 2 was selected while the album was private; the public album is sent with an empty
    // list.
    expect(updates().at(-1)!.body).toMatchObject({ is_private: false, members_active: [] });
  });

  it.each(['', '   ', '\t'])('a title of %j shows the error and sends nothing', async (blank) => {
    const { model } = await editForm(album(4, { album_title: 'x', details: [photo(1, 4)] }));
    model.setTitle(blank);
    // Twice the delay, so a save that was merely late would be seen as well.
    await fake!.advanceAsync(AUTOSAVE_DELAY_MS * 2);
    expect(updates()).toHaveLength(0);
    expect(String(model.titleModel!.state)).toContain('Title required');
  });

  it('a change still waiting when the screen closes is sent; nothing touches the closed model', async () => {
    const { model } = await editForm(album(4, { album_title: 'x', details: [photo(1, 4)] }));
    model.setTitle('Last words');
    // Closed at once, before any of the delay has passed; closing itself has to send the change.
    model.dispose();
    await fake!.advanceAsync(AUTOSAVE_DELAY_MS);
    // Exactly one: the timer that was still waiting must not send the same title again after
    // closing.
    expect(updates()).toHaveLength(1);
    expect((updates()[0].body as Record<string, unknown>).album_title).toBe('Last words');
  });

  it('private selects the account-holding administrators, who cannot be taken off', async () => {
    const { model } = await editForm(album(4, { album_title: 'x', details: [photo(1, 4)] }));
    // Preselected from the family's members: id 2 is no administrator and id 3 has no account.
    expect(model.memberIds).toEqual([1]);
    // Taking off the account-holding administrator is ignored, while member 2 can be added and
    // removed again.
    model.toggleMember(members[0], false);
    model.toggleMember(members[1], true);
    expect(model.memberIds).toEqual([1, 2]);
    model.toggleMember(members[1], false);
    expect(model.memberIds).toEqual([1]);
  });

  it('the create form builds nothing without a title, and any album with the form’s member ids', async () => {
    const family = await signedIn([]);
    const model = new AlbumViewModel(kit.locator);
    // Without an album the model serves the create form.
    model.initialise(undefined, family());
    model.fill();
    expect(model.buildNewAlbum()).toBeUndefined();
    model.setTitle(' \t ', false);
    // Spaces and tabs count as no title.
    expect(model.buildNewAlbum()).toBeUndefined();
    model.setTitle('Trip', false);
    // A new public album is built with its member ids, unlike the update of a public album, which
    // sends none.
    expect(model.buildNewAlbum()).toMatchObject({ album_title: 'Trip', is_private: false, members_active: [1] });
    model.toggleMember(members[1], true);
    expect(model.buildNewAlbum()).toMatchObject({ is_private: false, members_active: [1, 2] });
    model.setPrivate(true, false);
    // Switching to private keeps the members chosen before.
    expect(model.buildNewAlbum()).toMatchObject({ is_private: true, members_active: [1, 2] });
  });
});

describe('uploading several photos', () => {
  // The files differ in name and last byte, so they stay distinguishable.
  const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `p${i}.jpg`, mimeType: 'image/jpeg', bytes: new Uint8Array([0xff, 0xd8, 0xff, i]) }));

  // The callback gets the number of the upload request, counted from 1, and decides its answer;
  // this lets a test fail or interrupt one certain upload.
  async function uploader(uploadAnswers: ((n: number) => { json?: unknown; networkError?: boolean })) {
    const family = await signedIn([album(4, { photos: 0 })]);
    const model = new AlbumViewModel(kit.locator);
    kit.server.on('GET', `${F}/album/4/show`, { json: [] });
    model.initialise(album(4), family());
    kit.server.on('POST', '/api/2.0/document/upload', (_r, n) => uploadAnswers(n));
    let next = 100;
    // The id is taken before the counter rises and the path after it, so the first photo has id
    // 100 and the file f101.jpg. The sent fields are returned with the photo.
    kit.server.on('POST', `${F}/album/4/photo/create`, (r) => ({ json: { data: { ...(r.body as object), id: next++, photo_path: `https://api.test/storage/f${next}.jpg` } } }));
    return { model, family };
  }

  it('creates the photos in order, counts progress and leaves no temporary file', async () => {
    const { model, family } = await uploader((n) => ({ json: { file_name: `up${n}.jpg` } }));
    const seen: (string | undefined)[] = [];
    // Notes the progress at every notification, and undefined while no upload is running.
    model.addListener(() => seen.push(model.upload ? `${model.upload.done}/${model.upload.total}` : undefined));
    await model.uploadPickedAssets(picked(3));
    const creates = kit.server.requestsTo(`${F}/album/4/photo/create`).map((r) => (r.body as Record<string, unknown>).photo_file);
    // The names come from the upload answers, so this order shows that each photo was created from
    // its own upload.
    expect(creates).toEqual(['up1.jpg', 'up2.jpg', 'up3.jpg']);
    // Checks that each step was notified at least once; repeats and other entries are allowed.
    expect(seen).toEqual(expect.arrayContaining(['0/3', '1/3', '2/3', '3/3']));
    expect(model.upload).toBeUndefined();
    expect(model.busy).toBe(false);
    expect(model.photoImages).toHaveLength(3);
    // The album started with a count of 0, and each created photo added one in the cached family.
    expect(family().album[0].photos).toBe(3);
    const left = await kit.platform.files.list(await kit.platform.files.temporaryDirectory());
    // Entries may carry a path or only a name, so both are tried; other temporary files are
    // ignored.
    expect(left.map((f) => String((f as { path?: string; name?: string }).path ?? (f as { name?: string }).name)).filter((n) => n.endsWith('.jpg'))).toEqual([]);
  });

  it('stops at the first failure with the network alert; the earlier photo stays', async () => {
    const { model, family } = await uploader((n) => (n === 2 ? { networkError: true } : { json: { file_name: `up${n}.jpg` } }));
    await model.uploadPickedAssets(picked(3));
    // The second upload fails, so the third picture is never sent.
    expect(kit.server.requestsTo('/api/2.0/document/upload')).toHaveLength(2);
    // The first photo was created before the failure and stays in the cache with the first id,
    // 100.
    expect(family().album[0].details.map((p) => p.id)).toEqual([100]);
    expect(kit.alerts.last).toContain('offline');
    expect(model.busy).toBe(false);
  });

  it('a screen closed during the batch sends nothing more', async () => {
    const { model } = await uploader((n) => {
      // Closes the screen while the first upload is being answered. The model exists by then,
      // because the callback runs only once the upload has started.
      if (n === 1) model.dispose();
      return { json: { file_name: `up${n}.jpg` } };
    });
    await model.uploadPickedAssets(picked(3));
    // The pictures left in the batch must not be uploaded for a closed screen.
    expect(kit.server.requestsTo('/api/2.0/document/upload')).toHaveLength(1);
  });
});

describe('the photo viewer', () => {
  const fivePhotos = album(4, { photos: 5, details: [1, 2, 3, 4, 5].map((i) => photo(i, 4)) });
  // Builds the pages as the viewer expects them, newest first: photo 5 is page 0 and photo 1 is
  // page 4.
  const pagesOf = (a: Album) => a.details.map((p) => ({ url: p.photo_path! })).reverse();

  it('page 0 acts on the last photo and page 1 on the one before', async () => {
    const family = await signedIn([fivePhotos]);
    const model = new PhotoGalleryViewModel(kit.locator);
    const cached = family().album[0];
    model.initialise(family(), cached, cached.details[4], pagesOf(cached));
    model.selectPage(0);
    expect(model.currentPhoto?.id).toBe(5);
    model.selectPage(1);
    expect(model.currentPhoto?.id).toBe(4);
  });

  it('re-reads its family quietly on opening and shows the fresh record', async () => {
    const family = await signedIn([fivePhotos]);
    // Swaps the cached family for a new object with another title, as a real refresh would, so the
    // viewer has to look it up again to show it.
    kit.locator.registerInstance(FamilyRefresherToken, { refreshFamily: async () => {
      kit.session().currentUser!.families = [{ ...family(), family_title: 'Home again' }];
      return true;
    } });
    const model = new PhotoGalleryViewModel(kit.locator);
    let notified = 0;
    model.addListener(() => { notified++; });
    const cached = family().album[0];
    model.initialise(family(), cached, cached.details[4], pagesOf(cached));
    // initialise has already notified once; a higher count afterwards belongs to the background
    // reload.
    const before = notified;
    await flush();
    expect(model.family?.family_title).toBe('Home again');
    expect(notified).toBeGreaterThan(before);
    // The reload renews the family and leaves the current photo alone.
    expect(model.currentPhoto?.id).toBe(5);
  });

  it('opened on one notified photo, page changes keep that photo', async () => {
    const family = await signedIn([fivePhotos]);
    const model = new PhotoGalleryViewModel(kit.locator);
    const cached = family().album[0];
    // One picture against five album photos does not match, so the page list holds only photo 2
    // and page 0 cannot lead to photo 5.
    model.initialise(family(), cached, cached.details[1], [{ url: 'x' }]);
    model.selectPage(0);
    expect(model.currentPhoto?.id).toBe(2);
  });

  it('the move targets leave out the album shown and the trash, the family’s last album first', async () => {
    const family = await signedIn([album(1), album(0), album(4), album(7)]);
    const model = new PhotoGalleryViewModel(kit.locator);
    // Index 2 is album 4; with the trash also left out, 1 and 7 remain and are shown in reverse.
    model.initialise(family(), family().album[2], undefined, []);
    expect(model.moveTargets.map((a) => a.id)).toEqual([7, 1]);
  });

  // Only a picture from the back-end's own origin is shared; a wrong content type or another
  // origin ends in an alert with no file handed over.
  it.each([
    { name: 'a picture of the back-end', type: 'image/jpeg', path: 'https://api.test/storage/p1.jpg', shared: 1, alert: false },
    { name: 'a page that is no picture', type: 'text/html', path: 'https://api.test/storage/p1.jpg', shared: 0, alert: true },
    { name: 'another origin', type: 'image/jpeg', path: 'https://evil.test/p1.jpg', shared: 0, alert: true },
  ])('sharing $name', async ({ type, path, shared, alert }) => {
    const family = await signedIn([album(4, { details: [{ ...photo(1, 4), photo_path: path }] })]);
    kit.platform.fileDownloader = new MemoryFileDownloader(kit.server.fetch, kit.platform.files);
    kit.server.on('GET', '/storage/p1.jpg', { text: 'jpegbytes', contentType: type });
    // Answered as well, so the other-origin row cannot fail merely because the server has no such
    // path.
    kit.server.on('GET', '/p1.jpg', { text: 'jpegbytes', contentType: type });
    const sharedFiles: string[] = [];
    kit.platform.share.shareFiles = async (request) => {
      sharedFiles.push(...request.files.map((f) => f.path));
      // The file must still be readable while the share sheet has it.
      expect(await kit.platform.files.readBytes(request.files[0].path)).toBeTruthy();
      return 'shared';
    };
    const model = new PhotoGalleryViewModel(kit.locator);
    const cached = family().album[0];
    model.initialise(family(), cached, cached.details[0], [{ url: 'x' }]);
    await model.sharePhoto();
    expect(sharedFiles).toHaveLength(shared);
    expect(kit.alerts.titles.length > 0).toBe(alert);
    // Once sharing has finished the downloaded file must be gone.
    for (const file of sharedFiles) expect(await kit.platform.files.exists(file)).toBe(false);
  });

  // The first address is absolute and stays whole, while its query is left out of the file name.
  // The second is a bare path and gets the server in front.
  it.each([
    { stored: 'https://api.test/a/b/beach.jpg?w=1', name: 'beach.jpg', address: 'https://api.test/a/b/beach.jpg?w=1' },
    { stored: '/storage/x.png', name: 'x.png', address: 'https://api.test/storage/x.png' },
  ])('$stored is shared as $name from $address', ({ stored, name, address }) => {
    expect(sharedFileName(stored)).toBe(name);
    expect(photoAddress(stored, 'https://api.test')).toBe(address);
  });
});
