/*
 * Runs the photo editor's save target against a scripted server and a restored session. The album
 * services are registered on the kit's locator, a signed-in user with one empty album is stored,
 * and the session restored from it supplies the family that both saves work on. The photo returned
 * by the create call is the input of the update.
 */
import { describe, expect, it } from 'vitest';
import { registerAlbums } from './albumsModule';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { writeAlbum } from '#/backend/models/Album';
import { PhotoRecordTargetToken } from '#/media';

const F = '/api/2.0/family/12';

describe('the photo editor saves into the album', () => {
  it('a new picture becomes a photo of the cached album; a replaced one is sent without its old path', async () => {
    const kit = sessionKit();
    registerAlbums(kit.locator);
    await storeSignedInUser(kit, {
      id: 7, email: 'ann@example.com', first_name: 'Ann',
      families: [{ id: 12, family_title: 'Home', members: [], album: [writeAlbum({ id: 4, family_id: 12, photos: 0, details: [] })] }],
    });
    const session = await restoredSession(kit);
    const family = session.currentUser!.families![0];
    const target = kit.locator.get(PhotoRecordTargetToken);
    // The reply's path matters: it has to come back as the album's photos_path, while photos goes
    // from 0 to 1.
    kit.server.on('POST', `${F}/album/4/photo/create`, { json: { data: { id: 9, family_id: 12, album_id: 4, photo_path: 'https://api.test/s/new.jpg' } } });
    kit.server.on('PUT', `${F}/album/4/photo/9/update`, { json: {} });

    const created = await target.createPhoto(family.album[0], { family_id: 12, album_id: 4, photo_file: 'up.jpg' }, () => undefined, family);
    expect(created?.id).toBe(9);
    expect(family.album[0]).toMatchObject({ photos: 1, photos_path: 'https://api.test/s/new.jpg' });
    expect(family.album[0].details.map((p) => p.id)).toEqual([9]);

    expect(await target.updatePhoto(family.album[0], { ...created!, photo_file: 'edited.png' }, () => undefined)).toBe(true);
    const sent = kit.server.requestsTo(`${F}/album/4/photo/9/update`)[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ photo_file: 'edited.png' });
    // The created photo carries the path from the server's reply, so the spread passes it in and
    // the repository has to drop it.
    expect(sent).not.toHaveProperty('photo_path');
  });
});
