/*
 * Serves a family's albums, their photos and the trash, and lets other items look up a linked
 * album or photo. A request first turns the account into a family member, then reads through
 * visibleAlbums or visiblePhotos, so that what a member may not see answers like something that
 * does not exist. The trash is not a stored album: a trashed photo keeps its album_id and has
 * trashed_at set, and trashId stands for the trash in paths and lists. Changes, member lists and
 * notices are written in one transaction. albumsJson and photosJson build the answers for one
 * viewer.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { lockFamily, type AlbumsTable, type Db, type PhotosTable } from '../db/index.js';
import { ownUpload } from '../files/uploads.js';
import { fileText, invalid, notFound, nullableBoolean, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { fileAddress } from './json.js';
import { accountsThatSee, notifyItemChange, type ItemChange, type ItemKind } from './itemNotices.js';
import { linkTypes, removeLinksOf } from './linkableItems.js';
import { requireMembership } from './membership.js';
import {
  checkedMembers, containerId, flag, memberIdList, memberLists, nullableContainerId, orGone, storeMembers, titleText,
  trashId, trashTitle, visibleTo,
} from './sharing.js';

type AlbumRow = Selectable<AlbumsTable>;
type PhotoRow = Selectable<PhotosTable>;

/**
 * Only the title is required. A missing or null is_private means public on create, but on update
 * it keeps the stored setting.
 */
const albumBody = {
  type: 'object',
  required: ['album_title'],
  properties: { album_title: titleText, is_private: nullableBoolean, members_active: memberIdList },
} as const;

interface AlbumBody { album_title: string; is_private?: boolean | null; members_active?: number[] | null }

/**
 * Nothing is required because create, edit and move share this schema: a move sends no picture,
 * and create checks for one itself.
 */
const photoBody = {
  type: 'object',
  properties: { album_id: nullableContainerId, photo_file: fileText, is_private: nullableBoolean, members_active: memberIdList },
} as const;

interface PhotoBody { album_id?: number | null; photo_file?: string | null; is_private?: boolean | null; members_active?: number[] | null }

/**
 * Returns an unfinished query; callers add the columns and further conditions. The viewer is a
 * member id, not an account id.
 */
const visibleAlbums = (db: Db, familyId: number, viewer: number) => db.selectFrom('albums')
  .where('albums.family_id', '=', familyId).where(visibleTo('albums', 'album_members', viewer));

/** The family's photos the viewer may see: their own flag and their album's both allow it. */
const visiblePhotos = (db: Db, familyId: number, viewer: number) => db.selectFrom('photos')
  .innerJoin('albums', 'albums.id', 'photos.album_id')
  .where('photos.family_id', '=', familyId)
  .where(visibleTo('albums', 'album_members', viewer))
  .where(visibleTo('photos', 'photo_members', viewer));

/**
 * A missing album, one of another family and a hidden one all give the same 404. Several routes
 * call this for the check alone and ignore the row.
 */
async function visibleAlbum(db: Db, familyId: number, albumId: number, viewer: number): Promise<AlbumRow> {
  const album = await visibleAlbums(db, familyId, viewer).selectAll('albums').where('albums.id', '=', albumId).executeTakeFirst();
  if (!album) throw notFound();
  return album;
}

/** A photo as its delete, restore and update paths name it: under its album, or under the trash while it is there. */
async function addressedPhoto(db: Db, familyId: number, albumId: number, photoId: number, viewer: number): Promise<PhotoRow> {
  const photo = await visiblePhotos(db, familyId, viewer).selectAll('photos').where('photos.id', '=', photoId).executeTakeFirst();
  if (!photo) throw notFound();
  // A photo of album 7 is found under 7 whether trashed or not, and under the trash only while
  // trashed_at is set. Any other album in the path gives 404, even if the viewer sees both.
  if (photo.album_id !== albumId && !(albumId === trashId && photo.trashed_at !== null)) throw notFound();
  return photo;
}

function photoJson(row: PhotoRow, members: number[], origin: string): Record<string, unknown> {
  // The flag is stored as a number and sent as a boolean. Member ids go out for a private photo
  // only.
  const isPrivate = row.is_private === 1;
  return {
    id: row.id,
    family_id: row.family_id,
    album_id: row.album_id,
    photo_path: fileAddress(origin, row.photo_file),
    is_private: isPrivate,
    members_active: isPrivate ? members : [],
  };
}

async function photosJson(db: Db, rows: PhotoRow[], origin: string): Promise<Record<string, unknown>[]> {
  // Fetches the member lists of all rows in one call instead of one per photo; a photo without an
  // entry gets an empty list.
  const lists = await memberLists(db, 'photo_members', rows.map((row) => row.id));
  return rows.map((row) => photoJson(row, lists.get(row.id) ?? [], origin));
}

/**
 * The cover is a bare file name here and becomes an address when the answer is built; null means
 * no visible photo.
 */
interface Shelf { count: number; cover: string | null }

/**
 * Albums with the number of photos the viewer sees in each and, as the cover, the newest of
 * them: deleting or moving the cover photo hands the cover to the next one. The trash alike.
 */
async function albumsJson(db: Db, familyId: number, rows: AlbumRow[], viewer: number, origin: string) {
  // Reads the photos of the whole family even when one album is asked for, since the trash gathers
  // from all albums. The order by id is essential: the loop below lets the last photo win as
  // cover.
  const photos = await visiblePhotos(db, familyId, viewer)
    .select(['photos.album_id', 'photos.photo_file', 'photos.trashed_at']).orderBy('photos.id').execute();
  const shelves = new Map<number, Shelf>();
  const trash: Shelf = { count: 0, cover: null };
  for (const photo of photos) {
    // A trashed photo counts for the trash alone, although its album_id still names its album.
    const key = photo.trashed_at === null ? photo.album_id : trashId;
    // The trash has its own object, kept out of the map. An album's shelf is created at its first
    // photo and stored at the end of the loop.
    const shelf = key === trashId ? trash : shelves.get(key) ?? { count: 0, cover: null };
    shelf.count += 1;
    // Overwritten by each later photo: with ids 1, 2 and 3 the cover ends as 3's file, and with 3
    // in the trash it ends as 2's.
    shelf.cover = photo.photo_file;
    if (key !== trashId) shelves.set(key, shelf);
  }
  const lists = await memberLists(db, 'album_members', rows.map((row) => row.id));
  const albums = rows.map((row) => {
    // An album whose photos are all trashed or hidden from the viewer has no entry in the map, and
    // shows 0 and no cover.
    const shelf = shelves.get(row.id) ?? { count: 0, cover: null };
    return {
      id: row.id,
      family_id: row.family_id,
      album_title: row.album_title,
      is_private: row.is_private === 1,
      photos: shelf.count,
      photos_path: fileAddress(origin, shelf.cover),
      members_active: row.is_private === 1 ? lists.get(row.id) ?? [] : [],
      details: [],
    };
  });
  // The trash's cover is its photo with the highest id, not the one deleted last.
  return { albums, trash: { count: trash.count, cover: fileAddress(origin, trash.cover) } };
}

function checkTitle(title: string): void {
  // Trimming is for the test only: a title of nothing but spaces is refused, while an accepted one
  // is stored as it was sent.
  if (title.trim() === '') throw invalid('The title is required.');
}

/** AlbumsApi: albums ("Album" in the app's call names), their photos ("AlbumDetail") and the trash. */
export function albumRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);
  // Path parts arrive as text. Routes that also accept the trash's id parse the album with
  // containerId; the others use pathId.
  type AlbumParams = { Params: { f: string; a: string } };
  type PhotoParams = { Params: { f: string; a: string; l: string } };

  // Lookups are given an account id, so the member is found first. An album hidden from that
  // member throws the usual 404.
  context.linkableItems.register(linkTypes.album, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    const album = await visibleAlbum(lookupDb, familyId, itemId, member.id);
    return (await albumsJson(lookupDb, familyId, [album], member.id, lookupOrigin)).albums[0];
  });
  // Unlike the album lookup, this one returns undefined for a photo the member cannot see. Trashed
  // photos are still found, as nothing here filters on trashed_at.
  context.linkableItems.register(linkTypes.photo, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    const row = await visiblePhotos(lookupDb, familyId, member.id).selectAll('photos').where('photos.id', '=', itemId).executeTakeFirst();
    return row ? (await photosJson(lookupDb, [row], lookupOrigin))[0] : undefined;
  });

  /**
   * The other members hear of the change; of a private album or photo only those who see it.
   * Called before a delete, while the item is still there to be seen.
   */
  const notice = async (
    trx: Db, familyId: number, actorUserId: number, change: ItemChange, item: ItemKind, albumId: number, photoId?: number,
  ) => {
    // Read through the transaction, so the notice sees changes that are not committed yet, such as
    // a new title or a changed privacy flag.
    const album = await trx.selectFrom('albums').selectAll().where('id', '=', albumId).executeTakeFirst();
    const photo = photoId === undefined ? undefined
      : await trx.selectFrom('photos').selectAll().where('id', '=', photoId).executeTakeFirst();
    // Without the row there is nothing to describe and no notice is sent. That is why a delete has
    // to send its notice before it removes the row.
    if (!album || (photoId !== undefined && !photo)) return;
    // Tests one viewer at a time with the same queries the routes use, so notices follow the same
    // visibility rules. For a photo the query checks its album as well.
    const sees = photo
      ? async (viewer: number) => (await visiblePhotos(trx, familyId, viewer).select('photos.id').where('photos.id', '=', photo.id).executeTakeFirst()) !== undefined
      : async (viewer: number) => (await visibleAlbums(trx, familyId, viewer).select('albums.id').where('albums.id', '=', album.id).executeTakeFirst()) !== undefined;
    // A public photo in a private album counts as restricted too. When neither is private, no
    // audience is computed.
    const shared = album.is_private === 1 || photo?.is_private === 1;
    // A photo has no title of its own, so the album's title serves both as title and as container.
    await notifyItemChange(trx, clock, {
      familyId, actorUserId, type: 'Album', item, change, title: album.album_title, container: album.album_title,
      params: { album_id: album.id, photo_id: photo?.id },
      audience: shared ? await accountsThatSee(trx, familyId, sees) : undefined,
    });
  };

  app.get<{ Params: { f: string } }>('/api/2.0/family/:f/album/index', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const rows = await visibleAlbums(db, familyId, member.id).selectAll('albums').orderBy('albums.id').execute();
    const { albums, trash } = await albumsJson(db, familyId, rows, member.id, origin(request));
    // The trash has no row in the albums table, so its entry is built by hand and placed after the
    // real albums.
    return [...albums, {
      id: trashId, family_id: familyId, album_title: await trashTitle(db, request.appUserId, 'album'), is_private: false,
      photos: trash.count, photos_path: trash.cover, members_active: [], details: [],
    }];
  });

  app.get<AlbumParams>('/api/2.0/family/:f/album/:a/show', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = containerId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    // The trash has no album row to check. Its photos are still filtered, because visiblePhotos
    // applies the viewer's rights below.
    if (albumId !== trashId) await visibleAlbum(db, familyId, albumId, member.id);
    // Exactly one of the two conditions is added. The trash takes trashed photos from all visible
    // albums; an album must leave its trashed ones out, as they still carry its id.
    const rows = await visiblePhotos(db, familyId, member.id).selectAll('photos')
      .$if(albumId === trashId, (query) => query.where('photos.trashed_at', 'is not', null))
      .$if(albumId !== trashId, (query) => query.where('photos.album_id', '=', albumId).where('photos.trashed_at', 'is', null))
      .orderBy('photos.id').execute();
    return photosJson(db, rows, origin(request));
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/album/create', { ...signedIn, schema: { body: albumBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const body = request.body as AlbumBody;
    checkTitle(body.album_title);
    // Only an explicit true makes the album private; null or a missing value makes it public.
    const isPrivate = body.is_private === true;
    // Checked before the transaction opens, so a bad member id is refused before anything is
    // written.
    const members = await checkedMembers(db, familyId, body.members_active);
    const albumId = await orGone(() => db.transaction().execute(async (trx) => {
      // The author is recorded by member id, the same kind of id the visibility queries take as
      // viewer.
      const created = await trx.insertInto('albums').values({
        family_id: familyId, album_title: body.album_title, is_private: flag(isPrivate), created_by: member.id, created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      // Has to come before the notice, which works out who sees a private album from the stored
      // members.
      await storeMembers(trx, 'album_members', created.id, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'created', 'album', created.id);
      return created.id;
    }));
    // Read again after the commit, so the answer shows what was stored and is built the same way
    // as an index entry.
    const album = await visibleAlbum(db, familyId, albumId, member.id);
    return { data: (await albumsJson(db, familyId, [album], member.id, origin(request))).albums[0] };
  });

  app.put<AlbumParams>('/api/2.0/family/:f/album/:a/update', { ...signedIn, schema: { body: albumBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    const album = await visibleAlbum(db, familyId, albumId, member.id);
    const body = request.body as AlbumBody;
    checkTitle(body.album_title);
    // The comparison binds tighter than ??, so null or a missing value falls back to the stored
    // flag: null on an album stored with 1 stays private, while false makes it public.
    const isPrivate = body.is_private ?? album.is_private === 1;
    const members = await checkedMembers(db, familyId, body.members_active);
    await orGone(() => db.transaction().execute(async (trx) => {
      await trx.updateTable('albums').set({ album_title: body.album_title, is_private: flag(isPrivate) })
        .where('id', '=', albumId).where('family_id', '=', familyId).execute();
      // Given the flag that results from the line above, not the one sent, so that an update
      // without is_private still treats a private album as private.
      await storeMembers(trx, 'album_members', albumId, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'updated', 'album', albumId);
    }));
    return {};
  });

  app.delete<AlbumParams>('/api/2.0/family/:f/album/:a/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    await visibleAlbum(db, familyId, albumId, member.id);
    // Its photos go with it, those in the trash too: they could not be restored anywhere.
    await db.transaction().execute(async (trx) => {
      // Adding a photo and moving one into an album take the same lock, so no photo can slip in
      // between the list of ids read next and the delete.
      await lockFamily(trx, familyId);
      const photos = await trx.selectFrom('photos').select('id').where('album_id', '=', albumId).execute();
      // Links are removed by photo id, so the ids must be collected while the rows are still
      // there.
      await removeLinksOf(trx, linkTypes.photo, photos.map((photo) => photo.id));
      await removeLinksOf(trx, linkTypes.album, albumId);
      // Placed before the delete: afterwards the album could not be read, and the notice would end
      // without telling anyone.
      await notice(trx, familyId, request.appUserId, 'deleted', 'album', albumId);
      await trx.deleteFrom('albums').where('id', '=', albumId).where('family_id', '=', familyId).execute();
    });
    return {};
  });

  app.post<AlbumParams>('/api/2.0/family/:f/album/:a/photo/create', { ...signedIn, schema: { body: photoBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    // Refuses early, before the upload is looked at; the same check is repeated inside the
    // transaction.
    await visibleAlbum(db, familyId, albumId, member.id);
    const body = request.body as PhotoBody;
    // The schema leaves the picture optional for the sake of updates, so create has to insist on
    // it. An empty string is refused as well.
    if (!body.photo_file) throw invalid('The picture is required.');
    // Uploads are matched by account id, not by member id.
    const file = await ownUpload(db, body.photo_file, request.appUserId, true);
    const isPrivate = body.is_private === true;
    const members = await checkedMembers(db, familyId, body.members_active);
    const photoId = await orGone(() => db.transaction().execute(async (trx) => {
      await lockFamily(trx, familyId);
      // Checked again under the lock, because the album may have been deleted or hidden since the
      // first check.
      await visibleAlbum(trx, familyId, albumId, member.id);
      const created = await trx.insertInto('photos').values({
        family_id: familyId, album_id: albumId, photo_file: file, is_private: flag(isPrivate), created_by: member.id,
        created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      // The members are stored before the notice, so a private photo is announced to those who can
      // see it.
      await storeMembers(trx, 'photo_members', created.id, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'created', 'photo', albumId, created.id);
      return created.id;
    }));
    // Read by id alone, without the visibility filter, since this request has just created the
    // photo.
    const row = await db.selectFrom('photos').selectAll().where('id', '=', photoId).executeTakeFirstOrThrow();
    return { data: (await photosJson(db, [row], origin(request)))[0] };
  });

  app.put<PhotoParams>('/api/2.0/family/:f/album/:a/photo/:l/update', { ...signedIn, schema: { body: photoBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    // Accepts the trash's id too, so that a photo opened from the trash can be edited under the
    // path it was listed with.
    const albumId = containerId(request.params.a);
    const photoId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const photo = await addressedPhoto(db, familyId, albumId, photoId, member.id);
    const body = request.body as PhotoBody;
    const trashed = photo.trashed_at !== null;
    // A missing or null album id means the photo stays where it is.
    let target = body.album_id ?? photo.album_id;
    // The trash is accepted as target only for a photo that is already there, and then means no
    // move: a trashed photo of album 7 keeps 7 as its target. Other photos must go through delete,
    // which sets trashed_at.
    if (target === trashId) {
      if (!trashed) throw invalid('Delete the photo to put it in the trash.');
      target = photo.album_id;
    }
    // Its album is the place a restore returns it to, so it cannot be changed while the photo is
    // in the trash.
    if (trashed && target !== photo.album_id) throw invalid('Restore the photo before moving it.');
    const moving = target !== photo.album_id;
    // The photo's own visibility was checked above; a move also needs the right to see the album
    // it goes to.
    if (moving) await visibleAlbum(db, familyId, target, member.id);
    // The photo editor's save sends a new upload's name; a move sends none.
    const file = !body.photo_file || body.photo_file === photo.photo_file
      ? photo.photo_file : await ownUpload(db, body.photo_file, request.appUserId, true);
    // Null or a missing value keeps the stored flag, so a move that sends only an album id does
    // not make a private photo public.
    const isPrivate = body.is_private ?? photo.is_private === 1;
    const members = await checkedMembers(db, familyId, body.members_active);
    await orGone(() => db.transaction().execute(async (trx) => {
      // Only a move puts a photo into another album, so only a move needs the lock and the second
      // check that the target is still there. A plain edit skips both.
      if (moving) {
        await lockFamily(trx, familyId);
        await visibleAlbum(trx, familyId, target, member.id);
      }
      // Leaves trashed_at alone, so editing a photo in the trash does not bring it back.
      await trx.updateTable('photos').set({ album_id: target, photo_file: file, is_private: flag(isPrivate) })
        .where('id', '=', photo.id).where('family_id', '=', familyId).execute();
      await storeMembers(trx, 'photo_members', photo.id, isPrivate, members);
      // Names the target album, so after a move the notice carries the new album's title and,
      // where privacy applies, goes to those who see the photo there.
      await notice(trx, familyId, request.appUserId, 'updated', 'photo', target, photo.id);
    }));
    return {};
  });

  app.delete<PhotoParams>('/api/2.0/family/:f/album/:a/photo/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = containerId(request.params.a);
    const photoId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const photo = await addressedPhoto(db, familyId, albumId, photoId, member.id);
    // A photo goes to the trash first; deleted from the trash, it is gone.
    await db.transaction().execute(async (trx) => {
      // Sent for both kinds of delete, and first, while the photo can still be read. It uses the
      // photo's own album id, because the path may name the trash, which has no album row.
      await notice(trx, familyId, request.appUserId, 'deleted', 'photo', photo.album_id, photo.id);
      // The state read before the transaction decides which kind of delete this is.
      if (photo.trashed_at === null) {
        // The condition on trashed_at matters when two deletes arrive together: the second finds
        // the photo already trashed and changes nothing, so the first time stays.
        await trx.updateTable('photos').set({ trashed_at: timeText(clock) }).where('id', '=', photo.id).where('trashed_at', 'is', null).execute();
      } else {
        // Links stay while it can be restored; gone from the trash, it takes them along.
        await removeLinksOf(trx, linkTypes.photo, photo.id);
        await trx.deleteFrom('photos').where('id', '=', photo.id).where('trashed_at', 'is not', null).execute();
      }
    });
    return {};
  });

  app.delete<PhotoParams>('/api/2.0/family/:f/album/:a/photo/:l/restore', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const albumId = containerId(request.params.a);
    const photoId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const photo = await addressedPhoto(db, familyId, albumId, photoId, member.id);
    // Without this check, restoring a photo that was never deleted would succeed and send the
    // family a notice about it.
    if (photo.trashed_at === null) throw invalid('The photo is not in the trash.');
    await db.transaction().execute(async (trx) => {
      // Clearing the time is the whole restore: album_id was kept, so the photo is back in its
      // album. Covers go by id, so a restored photo that is the newest becomes the cover again.
      await trx.updateTable('photos').set({ trashed_at: null }).where('id', '=', photo.id).execute();
      // Uses the photo's own album id, since the request may have come in under the trash's id.
      await notice(trx, familyId, request.appUserId, 'restored', 'photo', photo.album_id, photo.id);
    });
    return {};
  });
}
