/*
 * Runs the album and photo routes over HTTP against a real test server that the whole file shares.
 * The tests stay apart because each builds its own family through family(), then fills it with
 * createAlbum and addPhoto, which throw when a setup call fails. Results are read back through the
 * same API: albums and photosOf return the lists, and shelves boils an album list down to counts
 * and cover file names. Access cases work by making the same call as a different user of the
 * family.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegOf, pdfBytes, uploadFile } from '../testing/files.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * Here photos is a count and photos_path the cover's address, null while the album shows no photo.
 * members_active holds family member ids, not account ids.
 */
interface AlbumJson { id: number; family_id: number; album_title: string; is_private: boolean; photos: number; photos_path: string | null; members_active: number[]; details: unknown[] }
interface PhotoJson { id: number; family_id: number; album_id: number; photo_path: string; is_private: boolean; members_active: number[] }

/**
 * Both are set in beforeAll, so they can be used only while tests run. The it.each tables are
 * built earlier, when the tests are collected, and must not read them directly.
 */
let server: TestServer;
let jpeg: Buffer;
beforeAll(async () => {
  server = await startTestServer();
  // A 4:3 picture wider than 500 px, so the resized image has a height that can be worked out.
  jpeg = await jpegOf(1600, 1200);
});
afterAll(async () => { await server.close(); });

/**
 * Signs up two accounts in one new family and returns their member ids beside them. An account's
 * id and its member id are separate numbers, and the album calls take member ids.
 */
async function family() {
  const owner = await server.signUp(newEmail('owner'));
  const other = await server.signUp(newEmail('other'));
  const familyId = await server.createFamily(owner);
  await server.join(owner, other, familyId);
  // Must follow the join, or the second account would not be in the list yet.
  const members = ((await server.call('GET', `/api/2.0/family/${familyId}/show`, { token: owner.token })).body as
    { members: { id: number; app_user: { id: number } | null }[] }).members;
  // A member may have no account, hence the optional chaining. An account that is missing from the
  // list fails right here on the property access.
  const memberId = (user: TestUser) => members.find((member) => member.app_user?.id === user.id)!.id;
  return { owner, other, familyId, ownerMember: memberId(owner), otherMember: memberId(other) };
}

const base = (familyId: number) => `/api/2.0/family/${familyId}/album`;
/**
 * The status is not checked: a refused call returns its error body under this type, and the
 * assertion that uses it then fails.
 */
const albums = async (user: TestUser, familyId: number) =>
  (await server.call('GET', `${base(familyId)}/index`, { token: user.token })).body as AlbumJson[];
const photosOf = async (user: TestUser, familyId: number, albumId: number) =>
  (await server.call('GET', `${base(familyId)}/${albumId}/show`, { token: user.token })).body as PhotoJson[];
/** Each album's count and cover file name, the trash's too. */
const shelves = async (user: TestUser, familyId: number) => Object.fromEntries((await albums(user, familyId))
  .map((album) => [album.id, [album.photos, album.photos_path?.split('/').pop() ?? null]]));
/**
 * Compares photos by file name alone, so the server's address and the folder do not matter.
 */
const fileOf = (photo: PhotoJson) => photo.photo_path.split('/').pop() as string;

/**
 * Sends the full set of fields, with null for those not known yet. The body argument is spread
 * last, so a test overrides just the fields it cares about.
 */
async function createAlbum(user: TestUser, familyId: number, body: Record<string, unknown> = {}): Promise<AlbumJson> {
  const answer = await server.call('POST', `${base(familyId)}/create`, { token: user.token, body: {
    id: null, family_id: familyId, album_title: 'Summer', is_private: false, photos: null, photos_path: null, members_active: [], details: [], ...body,
  } });
  // Stops at the setup step with the server's answer, instead of letting a later assertion fail
  // for an unclear reason.
  if (answer.status !== 200) throw new Error(`album not created: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: AlbumJson }).data;
}

/** One upload and one create call, as the app's multi-photo upload does for each picture. */
async function addPhoto(user: TestUser, familyId: number, albumId: number, body: Record<string, unknown> = {}): Promise<PhotoJson> {
  // Each photo gets its own upload, though the bytes are the same. The cover tests tell photos
  // apart by file name, so one upload must not be reused for several.
  const file = await uploadFile(server, user, jpeg);
  const answer = await server.call('POST', `${base(familyId)}/${albumId}/photo/create`, { token: user.token, body: {
    id: null, family_id: familyId, album_id: albumId, is_private: false, members_active: [], photo_file: file, ...body,
  } });
  if (answer.status !== 200) throw new Error(`photo not created: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: PhotoJson }).data;
}

/**
 * The album id may be 0, which addresses a photo through the trash.
 */
const photoPath = (familyId: number, albumId: number, photoId: number, action: string) =>
  `${base(familyId)}/${albumId}/photo/${photoId}/${action}`;

describe('albums', () => {
  it('creates, lists (the trash last), renames and deletes an album', async () => {
    const { owner, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    // A new album counts 0 photos and has no cover, and the create call answers with the same
    // shape as the list.
    expect(album).toEqual({
      id: expect.any(Number), family_id: familyId, album_title: 'Summer', is_private: false, photos: 0, photos_path: null,
      members_active: [], details: [],
    });
    // The trash is listed even while it is empty, under the fixed id 0. An index answer for an
    // active member therefore has at least one entry.
    expect(await albums(owner, familyId)).toEqual([album, {
      id: 0, family_id: familyId, album_title: 'Trash', is_private: false, photos: 0, photos_path: null, members_active: [], details: [],
    }]);
    // Sends back the whole album as received with one field changed; the update answers with an
    // empty object, so the new title is read from the list.
    expect(await server.call('PUT', `${base(familyId)}/${album.id}/update`, { token: owner.token, body: { ...album, album_title: 'Winter' } })).toEqual({ status: 200, body: {} });
    expect((await albums(owner, familyId))[0].album_title).toBe('Winter');
    // Puts a photo in first, so that the delete is tried on an album that is not empty.
    await addPhoto(owner, familyId, album.id);
    expect(await server.call('DELETE', `${base(familyId)}/${album.id}/delete`, { token: owner.token })).toEqual({ status: 200, body: {} });
    expect((await albums(owner, familyId)).map((item) => item.id)).toEqual([0]);
  });

  // An undefined title is dropped when the body becomes JSON, so that case sends no title at all.
  // 2 ** 31 is 2147483648, one more than the largest signed 32-bit integer, 2147483647.
  it.each([
    ['no title', { album_title: undefined }],
    ['a blank title', { album_title: ' ' }],
    ['a title of 201 characters', { album_title: 'a'.repeat(201) }],
    ['privacy as a number', { is_private: 1 }],
    ['a member id past the 32-bit range', { is_private: true, members_active: [2 ** 31] }],
    ['a member of no family', { is_private: true, members_active: [99999] }],
  ])('refuses an album with %s (422)', async (_case, change) => {
    const { owner, familyId } = await family();
    // The change is spread last over a valid body, so the fields it names are what the server must
    // object to.
    const answer = await server.call('POST', `${base(familyId)}/create`, { token: owner.token, body: { album_title: 'Summer', is_private: false, members_active: [], ...change } });
    expect(answer.status).toBe(422);
    // The one entry left is the trash: a refused create stores nothing.
    expect(await albums(owner, familyId)).toHaveLength(1);
  });
});

describe('photos', () => {
  it('adds several photos one create call each; the newest is the cover, and its 500 px image is served', async () => {
    const { owner, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const added = [];
    // Awaited one by one to fix the order of creation. Run in parallel, the last element might not
    // be the newest photo, and the cover check below would be unreliable.
    for (let index = 0; index < 3; index += 1) added.push(await addPhoto(owner, familyId, album.id));
    expect(added[0]).toEqual({
      id: expect.any(Number), family_id: familyId, album_id: album.id, is_private: false, members_active: [],
      photo_path: expect.stringMatching(/^http:\/\/[^/]+\/static\/files\/[0-9a-f]{32}\.jpg$/),
    });
    // The photos come back oldest first, which is the order they were added in.
    expect(await photosOf(owner, familyId, album.id)).toEqual(added);
    expect(await shelves(owner, familyId)).toEqual({ [album.id]: [3, fileOf(added[2])], 0: [0, null] });

    // The app's image address: the server's address, "/static/image/x500/" and the path's last segment.
    const image = await fetch(`${server.baseUrl}/static/image/x500/${fileOf(added[2])}`);
    expect(image.status).toBe(200);
    const size = await sharp(Buffer.from(await image.arrayBuffer())).metadata();
    // The width shrinks from 1600 to 500, a factor of 0.3125, and 1200 × 0.3125 = 375, so the
    // proportions are kept.
    expect([size.width, size.height]).toEqual([500, 375]);
  });

  // The cases are functions because the server and the picture do not exist yet when this table is
  // built; each test calls its function once both are ready.
  it.each([
    ['a PDF', async (user: TestUser) => uploadFile(server, user, pdfBytes)],
    ['another user\'s upload', async (_user: TestUser, stranger: TestUser) => uploadFile(server, stranger, jpeg)],
    ['no file', async () => null],
    ['a stored address', async (user: TestUser) => `http://localhost/static/files/${await uploadFile(server, user, jpeg)}`],
  ])('refuses a photo with %s (422)', async (_case, file) => {
    // The second account belongs to the same family, so its case shows that sharing a family does
    // not let one member use another's upload.
    const { owner, other, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const answer = await server.call('POST', `${base(familyId)}/${album.id}/photo/create`, { token: owner.token, body: {
      album_id: album.id, is_private: false, members_active: [], photo_file: await file(owner, other),
    } });
    expect(answer.status).toBe(422);
    expect(await photosOf(owner, familyId, album.id)).toEqual([]);
  });

  it('replaces the picture of an edited photo with a new upload of the editor', async () => {
    const { owner, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const photo = await addPhoto(owner, familyId, album.id);
    // Another size and colour than the shared picture, uploaded by the owner, who is also the one
    // editing.
    const edited = await uploadFile(server, owner, await jpegOf(300, 300, '#aa0000'));
    // The old address is left out and the new upload's name goes in as photo_file. The album id
    // stays the same, so this is an edit and not a move.
    const { photo_path: _path, ...sent } = photo;
    expect((await server.call('PUT', photoPath(familyId, album.id, photo.id, 'update'), { token: owner.token, body: { ...sent, photo_file: edited } })).status).toBe(200);
    expect(fileOf((await photosOf(owner, familyId, album.id))[0])).toBe(edited);
  });
});

describe('the cover, the trash and restore', () => {
  // Three photos a, b, c (c the newest, so the cover); each case acts on one and names the covers after.
  it.each([
    ['deleting the cover hands it to the next newest', [['delete', 'c']], { album: [2, 'b'], trash: [1, 'c'] }],
    ['deleting an older photo keeps the cover', [['delete', 'a']], { album: [2, 'c'], trash: [1, 'a'] }],
    ['restoring the deleted cover makes it the cover again', [['delete', 'c'], ['restore', 'c']], { album: [3, 'c'], trash: [0, null] }],
    ['deleting all leaves no cover', [['delete', 'a'], ['delete', 'b'], ['delete', 'c']], { album: [0, null], trash: [3, 'c'] }],
    ['deleting from the trash removes the photo for good', [['delete', 'c'], ['delete', 'c']], { album: [2, 'b'], trash: [0, null] }],
    ['moving the cover away hands it over', [['move', 'c']], { album: [2, 'b'], trash: [0, null], target: [1, 'c'] }],
  ] as const)('%s', async (_case, steps, expected) => {
    const { owner, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const target = await createAlbum(owner, familyId, { album_title: 'Target' });
    // Keyed by the letters used in the table, so that steps and expected covers can name a photo
    // before its id and file name exist.
    const photos: Record<string, PhotoJson> = {};
    // Added in order, which makes c the newest. With c deleted, a and b remain: a count of 2 with
    // b as cover, while the trash holds 1 with c as cover.
    for (const name of ['a', 'b', 'c']) photos[name] = await addPhoto(owner, familyId, album.id);
    for (const [action, name] of steps) {
      const photo = photos[name];
      // A move is an update with another album id and no photo_file, so the picture stays. Delete
      // and restore are both DELETE requests that differ in the last path segment. The path keeps
      // naming the photo's own album, even for the second delete, when it is already in the trash.
      const answer = action === 'move'
        ? await server.call('PUT', photoPath(familyId, album.id, photo.id, 'update'), { token: owner.token, body: { ...photo, photo_path: undefined, album_id: target.id } })
        : await server.call('DELETE', photoPath(familyId, photo.album_id, photo.id, action), { token: owner.token });
      expect(answer).toEqual({ status: 200, body: {} });
    }
    // Turns an expected pair such as [2, 'b'] into the count and b's real file name; null stays
    // null for an empty shelf.
    const named = (entry: readonly [number, string | null]) => [entry[0], entry[1] === null ? null : fileOf(photos[entry[1]])];
    // Checks all three shelves in each case. Cases that name no target expect that album to be
    // still empty.
    expect(await shelves(owner, familyId)).toEqual({
      [album.id]: named(expected.album), 0: named(expected.trash), [target.id]: named('target' in expected ? expected.target : [0, null]),
    });
  });

  it('lists the trash\'s photos under album 0 with their own album, and refuses a restore of a photo that is not there', async () => {
    const { owner, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const photo = await addPhoto(owner, familyId, album.id);
    // The photo exists but was not deleted yet, so the request is refused as invalid (422) and not
    // as missing (404).
    expect((await server.call('DELETE', photoPath(familyId, album.id, photo.id, 'restore'), { token: owner.token })).status).toBe(422);
    await server.call('DELETE', photoPath(familyId, album.id, photo.id, 'delete'), { token: owner.token });
    // The trashed photo is sent unchanged: its album_id still names the album it came from, not 0.
    expect(await photosOf(owner, familyId, 0)).toEqual([photo]);
    expect(await photosOf(owner, familyId, album.id)).toEqual([]);
    const other = await createAlbum(owner, familyId, { album_title: 'Other' });
    // A trashed photo answers under its own album or under 0. A third album's path finds nothing,
    // though that album exists.
    expect((await server.call('DELETE', photoPath(familyId, other.id, photo.id, 'restore'), { token: owner.token })).status).toBe(404);
    expect((await server.call('DELETE', photoPath(familyId, 0, photo.id, 'restore'), { token: owner.token })).status).toBe(200);
    expect(await photosOf(owner, familyId, album.id)).toEqual([photo]);
  });
});

describe('moving a photo', () => {
  // The two targets the mover cannot see answer 404, as if they did not exist; the two that are no
  // valid target at all answer 422.
  it.each([
    ['to an album of another family', 'foreign', 404],
    ['to a private album the mover does not see', 'hidden', 404],
    ['to the trash', 'trash', 422],
    ['to an album id as text', 'text', 422],
  ])('%s is refused and changes nothing', async (_case, to, status) => {
    const { owner, other, familyId } = await family();
    const stranger = await family();
    const album = await createAlbum(other, familyId);
    // All four targets are built in each run, since their ids are known only now. The hidden album
    // belongs to the owner and lists no members, so the mover does not see it.
    const targets: Record<string, unknown> = {
      foreign: (await createAlbum(stranger.owner, stranger.familyId)).id,
      hidden: (await createAlbum(owner, familyId, { is_private: true })).id,
      trash: 0,
      text: String(album.id),
    };
    const photo = await addPhoto(other, familyId, album.id);
    const answer = await server.call('PUT', photoPath(familyId, album.id, photo.id, 'update'), { token: other.token, body: { ...photo, album_id: targets[to] } });
    expect(answer.status).toBe(status);
    // The full photo is compared, so a refused move may not have altered the other fields either.
    expect(await photosOf(other, familyId, album.id)).toEqual([photo]);
    expect(await photosOf(stranger.owner, stranger.familyId, targets.foreign as number)).toEqual([]);
  });
});

describe('privacy', () => {
  it('shows a private album to its members and author only; a public album is sent with no members', async () => {
    const { owner, other, familyId, otherMember, ownerMember } = await family();
    // Members sent with a public album are not reported back, because the list has a meaning for
    // private ones only.
    const open = await createAlbum(owner, familyId, { members_active: [ownerMember, otherMember] });
    expect(open.members_active).toEqual([]);
    const hidden = await createAlbum(owner, familyId, { is_private: true, members_active: [ownerMember] });
    const photo = await addPhoto(owner, familyId, hidden.id);
    expect((await albums(other, familyId)).map((album) => album.id)).toEqual([open.id, 0]);
    // The bodies are valid and use things this user may use, an upload of their own and the open
    // album, so the 404 can only come from the hidden album.
    for (const [method, path, body] of [
      ['GET', `${base(familyId)}/${hidden.id}/show`, undefined],
      ['PUT', `${base(familyId)}/${hidden.id}/update`, { album_title: 'Seen', is_private: false }],
      ['DELETE', `${base(familyId)}/${hidden.id}/delete`, undefined],
      ['POST', `${base(familyId)}/${hidden.id}/photo/create`, { photo_file: await uploadFile(server, other, jpeg) }],
      ['PUT', photoPath(familyId, hidden.id, photo.id, 'update'), { album_id: open.id }],
      ['DELETE', photoPath(familyId, hidden.id, photo.id, 'delete'), undefined],
    ] as const) {
      // The method and path are compared along with the status so that a failure shows which call
      // it was.
      expect([method, path, (await server.call(method, path, { token: other.token, body })).status]).toEqual([method, path, 404]);
    }
    expect(await photosOf(owner, familyId, hidden.id)).toEqual([photo]);

    // The new list replaces the old one. The owner is no longer on it but could still make this
    // change as the author.
    await server.call('PUT', `${base(familyId)}/${hidden.id}/update`, { token: owner.token, body: { ...hidden, members_active: [otherMember] } });
    expect((await albums(other, familyId)).find((album) => album.id === hidden.id)).toMatchObject({ members_active: [otherMember], photos: 1 });
  });

  it('keeps a private photo out of the others\' counts, covers and trash', async () => {
    const { owner, other, familyId } = await family();
    const album = await createAlbum(owner, familyId);
    const shown = await addPhoto(owner, familyId, album.id);
    // The private photo is also the newest, so the two members must see different counts and
    // different covers for the same album.
    const secret = await addPhoto(owner, familyId, album.id, { is_private: true });
    expect(await shelves(other, familyId)).toEqual({ [album.id]: [1, fileOf(shown)], 0: [0, null] });
    expect(await shelves(owner, familyId)).toEqual({ [album.id]: [2, fileOf(secret)], 0: [0, null] });
    await server.call('DELETE', photoPath(familyId, album.id, secret.id, 'delete'), { token: owner.token });
    expect(await shelves(other, familyId)).toEqual({ [album.id]: [1, fileOf(shown)], 0: [0, null] });
    // Being in the trash does not reveal a private photo: the other member sees neither the photo
    // nor a count for it.
    expect(await photosOf(other, familyId, 0)).toEqual([]);
  });
});
