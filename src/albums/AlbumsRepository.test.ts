/*
 * Runs AlbumsRepository against a scripted server and a session restored from a stored user, and
 * checks both the answers and the cached family. Each test first calls `signedIn`, which builds a
 * fresh kit and caches family 12 with the given albums. It then registers answers by HTTP method
 * and path, calls the repository and reads the family again through the returned getter. The kit
 * is shared through a module variable, so `signedIn` has to run before anything is registered on
 * its server.
 */
import { describe, expect, it } from 'vitest';
import { AlbumsRepository } from './AlbumsRepository';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, USER_FILE, type SessionKit } from '#/backend/testing/sessionTestKit';
import { writeAlbum, type Album } from '#/backend/models/Album';
import type { Family } from '#/backend/models/Family';
import type { Photo } from '#/backend/models/Photo';

/**
 * The 12 here must match the family id stored by `signedIn` and the `family_id` of the fixtures;
 * otherwise the repository would ask for paths that have no registered answer.
 */
const F = '/api/2.0/family/12';

/**
 * The path is derived from the id, so an assertion can rebuild a cover: `photo(11, 1).photo_path`
 * ends in `p11.jpg`.
 */
const photo = (id: number, albumId: number, file = `p${id}.jpg`): Photo => ({ id, family_id: 12, album_id: albumId, photo_path: `https://api.test/storage/${file}` });
/**
 * `fields` is spread last and so wins over the defaults. The `photos` count does not follow
 * `details`: an album given one photo still counts 0 unless the test sets the count too.
 */
const album = (id: number, fields: Partial<Album> = {}): Album => ({
  id, family_id: 12, album_title: `A${id}`, is_private: false, photos: 0, members_active: [], details: [], ...fields,
});

/**
 * Replaced by each `signedIn` call, so the answers and alerts of one test do not reach the next.
 */
let kit: SessionKit;

/**
 * The user must be stored before the session is restored, because the session takes its family
 * from there. `family` is a getter rather than a value, so a check after a change reads the record
 * the session holds at that moment.
 */
async function signedIn(albums: Album[] | undefined): Promise<{ repo: AlbumsRepository; family: () => Family }> {
  kit = sessionKit();
  const family: Record<string, unknown> = { id: 12, family_title: 'Home', members: [] };
  // With `undefined` the `album` key is left out altogether, which differs from an empty list:
  // `loadAlbums` stores nothing for a family that has no list.
  if (albums) family.album = albums.map(writeAlbum);
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [family] });
  const session = await restoredSession(kit);
  return { repo: new AlbumsRepository(kit.locator), family: () => session.currentUser!.families![0] };
}

/**
 * An id that is not cached gives undefined despite the `!`, so the test then fails at the property
 * it reads.
 */
const cachedAlbum = (family: Family, id: number) => family.album!.find((a) => a.id === id)!;

describe('loading albums', () => {
  it('takes the answer order, keeps loaded photos of known albums and drops the ones the answer lacks', async () => {
    const { repo, family } = await signedIn([album(1, { details: [photo(10, 1)] }), album(2), album(3, { details: [photo(30, 3)] })]);
    // The cache holds 1, 2, 3 and the answer 3, 1, 4: album 2 must go, 4 must come in, and 3 takes
    // its new title. The answer carries no photos, so the 30 and 10 found below can only come from
    // the cache.
    kit.server.on('GET', `${F}/album/index`, { json: [writeAlbum(album(3, { album_title: 'New', details: [] })), writeAlbum(album(1)), writeAlbum(album(4))] });
    expect(await repo.loadAlbums(family())).toBe(true);
    const list = family().album!;
    expect(list.map((a) => a.id)).toEqual([3, 1, 4]);
    expect(list[0].album_title).toBe('New');
    expect(list[0].details.map((p) => p.id)).toEqual([30]);
    expect(list[1].details.map((p) => p.id)).toEqual([10]);
    expect(list[2].details).toEqual([]);
  });

  it.each([
    { name: 'no family', given: undefined, path: '/api/2.0/family/-1/album/index' },
    { name: 'a family that is not cached', given: { id: 99 } as Family, path: '/api/2.0/family/99/album/index' },
  ])('with $name it still asks and answers false, storing nothing', async ({ given, path }) => {
    const { repo, family } = await signedIn([album(1)]);
    kit.server.on('GET', path, { json: [writeAlbum(album(9))] });
    expect(await repo.loadAlbums(given)).toBe(false);
    // The request goes out although the result is false, because the repository looks for the
    // cached family only after the answer. A missing family is asked for as -1.
    expect(kit.server.requestsTo(path)).toHaveLength(1);
    expect(family().album.map((a) => a.id)).toEqual([1]);
  });

  it.each([
    { showErrors: false, alerts: 0, errorCalls: 0 },
    { showErrors: true, alerts: 1, errorCalls: 1 },
  ])('a failed load with showErrors $showErrors shows $alerts alert(s)', async ({ showErrors, alerts, errorCalls }) => {
    // Both loads are made to fail one after the other, which is why the expected alerts and calls
    // are doubled: 2 of each with `showErrors`, and 0 without it even though `onError` is passed.
    const { repo, family } = await signedIn([album(1)]);
    kit.server.on('GET', `${F}/album/index`, { networkError: true });
    kit.server.on('GET', `${F}/album/1/show`, { networkError: true });
    let calls = 0;
    expect(await repo.loadAlbums(family(), { showErrors, onError: () => calls++ })).toBe(false);
    expect(await repo.loadAlbum(album(1), family(), { showErrors, onError: () => calls++ })).toBe(false);
    expect(kit.alerts.titles.length).toBe(alerts * 2);
    if (alerts) expect(kit.alerts.last).toBe(alertTitle.network());
    expect(calls).toBe(errorCalls * 2);
  });

  it('an album load fills the very cached record, and an unknown album changes nothing', async () => {
    const { repo, family } = await signedIn([album(1, { album_title: 'kept' })]);
    // Taken before the load, so the checks on `held` prove that the same object was filled and not
    // swapped for a new one.
    const held = repo.findAlbum(album(1), family())!;
    kit.server.on('GET', `${F}/album/1/show`, { json: [photo(10, 1), photo(11, 1)] });
    kit.server.on('GET', `${F}/album/8/show`, { json: [photo(80, 8)] });
    expect(await repo.loadAlbum(album(1), family())).toBe(true);
    expect(held.details.map((p) => p.id)).toEqual([10, 11]);
    expect(held.album_title).toBe('kept');
    // The back-end call succeeded, so the answer is true, although no cached album has id 8 and
    // the photos are stored nowhere.
    expect(await repo.loadAlbum(album(8), family())).toBe(true);
    expect(family().album!.map((a) => a.id)).toEqual([1]);
  });
});

describe('changing albums', () => {
  it('a created album is appended as the back-end returned it', async () => {
    const { repo, family } = await signedIn([album(1)]);
    kit.server.on('POST', `${F}/album/create`, { json: { data: writeAlbum(album(5, { album_title: 'Trip' })) } });
    // The album passed in has no id; the 5 expected below can only come from the answer.
    const created = await repo.createAlbumRecord({ family_id: 12, album_title: 'Trip', details: [] }, undefined, family());
    expect(created?.id).toBe(5);
    expect(family().album!.map((a) => a.id)).toEqual([1, 5]);
  });

  it('a create answer without data runs onError and the general alert, and yields nothing', async () => {
    const { repo, family } = await signedIn([album(1)]);
    // The HTTP call itself succeeds here. It is the missing record in `data` that makes it count
    // as a failure.
    kit.server.on('POST', `${F}/album/create`, { json: { data: null } });
    let errors = 0;
    expect(await repo.createAlbumRecord({ album_title: 'T', details: [] }, () => errors++, family())).toBeUndefined();
    expect(errors).toBe(1);
    expect(kit.alerts.last).toBe(alertTitle.general());
  });

  it('update replaces the cached album and delete removes it; a failure leaves the list', async () => {
    const { repo, family } = await signedIn([album(1), album(2)]);
    // The answer is an empty object, so the new title in the cache must come from the album passed
    // in.
    kit.server.on('PUT', `${F}/album/2/update`, { json: {} });
    expect(await repo.updateAlbumRecord(album(2, { album_title: 'Renamed' }), undefined, family())).toBe(true);
    expect(cachedAlbum(family(), 2).album_title).toBe('Renamed');
    // The failing delete comes first, while album 1 is still cached, so the unchanged list [1, 2]
    // means something. The same route is then registered again with a success.
    kit.server.on('DELETE', `${F}/album/1/delete`, { status: 500, json: { error: 'x' } });
    expect(await repo.deleteAlbumRecord(album(1), undefined, family())).toBe(false);
    expect(family().album!.map((a) => a.id)).toEqual([1, 2]);
    kit.server.on('DELETE', `${F}/album/1/delete`, { json: {} });
    expect(await repo.deleteAlbumRecord(album(1), undefined, family())).toBe(true);
    expect(family().album!.map((a) => a.id)).toEqual([2]);
  });
});

describe('photos: counts, lists and covers', () => {
  it('a created photo ends the album list, becomes its cover and counts', async () => {
    // Starts with a count of 1 and photo 10 as cover, so the count of 2 and the cover of photo 11
    // both show a change.
    const { repo, family } = await signedIn([album(1, { photos: 1, details: [photo(10, 1)], photos_path: photo(10, 1).photo_path })]);
    kit.server.on('POST', `${F}/album/1/photo/create`, { json: { data: photo(11, 1) } });
    const created = await repo.createPhoto(album(1), { family_id: 12, album_id: 1, photo_file: 'up.jpg', is_private: false, members_active: [] }, undefined, family());
    expect(created?.id).toBe(11);
    const a = cachedAlbum(family(), 1);
    expect(a.details.map((p) => p.id)).toEqual([10, 11]);
    expect(a.photos_path).toBe(photo(11, 1).photo_path);
    expect(a.photos).toBe(2);
    expect(kit.server.requestsTo(`${F}/album/1/photo/create`)[0].body).toMatchObject({ photo_file: 'up.jpg', album_id: 1 });
  });

  // Three photos, oldest first (the album list's order): only the middle one tells newest from oldest.
  it.each([
    { name: 'the cover', deleted: 12, left: [10, 11], cover: 11 },
    { name: 'the middle photo', deleted: 11, left: [10, 12], cover: 12 },
    { name: 'the oldest photo', deleted: 10, left: [11, 12], cover: 12 },
  ])('deleting $name moves one to the trash count and leaves the newest remaining photo as cover', async ({ deleted, left, cover }) => {
    // Album 0 is the trash. Whichever photo goes, album 1 drops from 3 to 2 and the trash rises
    // from 3 to 4. Deleting 12 moves the cover to 11, while deleting 11 or 10 leaves it at 12.
    const { repo, family } = await signedIn([
      album(1, { photos: 3, details: [photo(10, 1), photo(11, 1), photo(12, 1)], photos_path: photo(12, 1).photo_path }),
      album(0, { photos: 3 }),
    ]);
    kit.server.on('DELETE', `${F}/album/1/photo/${deleted}/delete`, { json: {} });
    expect(await repo.deletePhoto(album(1), photo(deleted, 1), undefined, family())).toBe(true);
    const a = cachedAlbum(family(), 1);
    expect(a.photos).toBe(2);
    expect(a.details.map((p) => p.id)).toEqual(left);
    expect(a.photos_path).toBe(photo(cover, 1).photo_path);
    expect(cachedAlbum(family(), 0).photos).toBe(4);
  });

  it('deleting a photo of the trash lowers only the trash count', async () => {
    // Photo 50 is listed in the trash but still carries `album_id` 5, the album it came from. The
    // path below uses that 5, not the 0 of the album passed in. The count of album 5 must stay 1,
    // since the photo had already left it.
    const { repo, family } = await signedIn([album(5, { photos: 1 }), album(0, { photos: 1, details: [photo(50, 5)] })]);
    kit.server.on('DELETE', `${F}/album/5/photo/50/delete`, { json: {} });
    expect(await repo.deletePhoto(album(0), photo(50, 5), undefined, family())).toBe(true);
    expect([cachedAlbum(family(), 5).photos, cachedAlbum(family(), 0).photos]).toEqual([1, 0]);
    expect(cachedAlbum(family(), 0).details).toEqual([]);
  });

  it('restoring from the trash sends the photo back to its album count', async () => {
    // One photo goes from the trash (2 to 1) back to album 5 (1 to 2). Photo 50 stays behind to
    // show that only the restored one leaves the list.
    const { repo, family } = await signedIn([album(5, { photos: 1 }), album(0, { photos: 2, details: [photo(50, 5), photo(51, 5)] })]);
    kit.server.on('DELETE', `${F}/album/5/photo/51/restore`, { json: {} });
    expect(await repo.restorePhoto(album(0), photo(51, 5), undefined, family())).toBe(true);
    expect([cachedAlbum(family(), 5).photos, cachedAlbum(family(), 0).photos]).toEqual([2, 1]);
    expect(cachedAlbum(family(), 0).details.map((p) => p.id)).toEqual([50]);
  });

  it('update never sends photo_path and answers nothing on failure', async () => {
    const { repo, family } = await signedIn([album(1, { details: [photo(10, 1)] })]);
    kit.server.on('PUT', `${F}/album/1/photo/10/update`, { json: {} });
    // The spread brings a `photo_path` along, so its absence from the body shows that the
    // repository took it out.
    expect(await repo.updatePhoto(album(1), { ...photo(10, 1), photo_file: 'new.png' }, undefined, family())).toBe(true);
    const body = kit.server.requestsTo(`${F}/album/1/photo/10/update`)[0].body as Record<string, unknown>;
    expect(body).not.toHaveProperty('photo_path');
    expect(body.photo_file).toBe('new.png');
    kit.server.on('PUT', `${F}/album/1/photo/10/update`, { status: 500, json: {} });
    // The failure answer is undefined rather than false, unlike that of the other photo changes
    // that return a boolean.
    expect(await repo.updatePhoto(album(1), photo(10, 1), undefined, family())).toBeUndefined();
  });

  it('a move carries the target id; the cached photo changes only after the back-end agreed', async () => {
    const { repo, family } = await signedIn([
      album(1, { photos: 2, details: [photo(10, 1), photo(11, 1)], photos_path: photo(11, 1).photo_path }),
      album(2, { photos: 0 }),
    ]);
    // The cached record itself, not a fresh fixture, so its `album_id` shows whether and when the
    // repository touched it.
    const moving = cachedAlbum(family(), 1).details[1];
    // The failed try comes first: the photo must still say album 1 and the count must still be 2
    // before the same move is repeated with success.
    kit.server.on('PUT', `${F}/album/1/photo/11/update`, { networkError: true });
    expect(await repo.movePhoto(cachedAlbum(family(), 1), moving, 2, undefined, family())).toBe(false);
    expect(moving.album_id).toBe(1);
    expect(cachedAlbum(family(), 1).photos).toBe(2);

    kit.server.on('PUT', `${F}/album/1/photo/11/update`, { json: {} });
    expect(await repo.movePhoto(cachedAlbum(family(), 1), moving, 2, undefined, family())).toBe(true);
    // The failed try went to the same path, so the last request is the one to inspect.
    const sent = kit.server.requestsTo(`${F}/album/1/photo/11/update`).at(-1)!.body as Record<string, unknown>;
    expect(sent.album_id).toBe(2);
    expect(moving.album_id).toBe(2);
    const [from, to] = [cachedAlbum(family(), 1), cachedAlbum(family(), 2)];
    // Counts go from 2 and 0 to 1 and 1. The source loses its cover, photo 11, and falls back to
    // 10, while the target gets 11 as cover.
    expect([from.photos, to.photos]).toEqual([1, 1]);
    expect(from.details.map((p) => p.id)).toEqual([10]);
    expect(from.photos_path).toBe(photo(10, 1).photo_path);
    expect(to.photos_path).toBe(photo(11, 1).photo_path);
  });

  it('the user file is written after a change', async () => {
    const { repo, family } = await signedIn([album(1)]);
    kit.server.on('DELETE', `${F}/album/1/delete`, { json: {} });
    await repo.deleteAlbumRecord(album(1), undefined, family());
    // Waits for the save before reading, so the check does not depend on how long the write takes.
    await kit.session().whenSaved();
    // A missing file becomes `{}`, which has no families, so the next line fails instead of
    // passing by accident.
    const stored = JSON.parse(await kit.platform.files.readText(USER_FILE) ?? '{}') as { families: { album: unknown[] }[] };
    expect(stored.families[0].album).toEqual([]);
  });
});
