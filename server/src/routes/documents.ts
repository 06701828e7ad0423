/*
 * Serves a family's folders, their documents and the trash as HTTP routes, and registers lookups
 * so that other items can link to both. A handler resolves the path ids and the caller's
 * membership, then loads the item through queries already limited to what that member may see, so
 * a hidden item and a missing one give the same 404. The trash has no row: a document is in it
 * while trashed_at is set, and its folder_id keeps naming its own folder. Each change is written
 * in one transaction with its member list and notice. Visibility goes by member id, uploads and
 * notices by account id.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { lockFamily, type Db, type DocumentsTable, type FoldersTable } from '../db/index.js';
import { ownUpload } from '../files/uploads.js';
import { defaultFolderCategoryId, folderCategories, isKnown } from '../seed/referenceData.js';
import { fileText, id, invalid, notFound, nullableBoolean, nullableId, nullableText, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { fileAddress } from './json.js';
import { accountsThatSee, notifyItemChange, type ItemChange, type ItemKind } from './itemNotices.js';
import { linkTypes, removeLinksOf } from './linkableItems.js';
import { requireMembership } from './membership.js';
import {
  checkedMembers, containerId, flag, memberIdList, memberLists, nullableContainerId, orGone, storeMembers, titleText,
  trashId, trashTitle, visibleTo,
} from './sharing.js';

type FolderRow = Selectable<FoldersTable>;
type DocumentRow = Selectable<DocumentsTable>;

/**
 * Create and update share this schema, so just the title is required. A missing or null field gets
 * a default on create and the stored value on update.
 */
const folderBody = {
  type: 'object',
  required: ['folder_title'],
  properties: { category_id: nullableId, folder_title: titleText, is_private: nullableBoolean, members_active: memberIdList },
} as const;

/**
 * request.body is cast to this type without a check by the compiler, so it has to change together
 * with the schema above it.
 */
interface FolderBody { category_id?: number | null; folder_title: string; is_private?: boolean | null; members_active?: number[] | null }

/**
 * Nothing is required, because an update may send a single field; the create handler checks for
 * the file itself. folder_id is validated on create as well, but there the path decides the
 * folder.
 */
const documentBody = {
  type: 'object',
  properties: {
    folder_id: nullableContainerId, document_name: nullableText(255), document_file: fileText, is_private: nullableBoolean,
    members_active: memberIdList,
  },
} as const;

/**
 * document_file is the name an upload returned, not the address that answers carry in
 * document_path. folder_id may be the trash's 0.
 */
interface DocumentBody {
  folder_id?: number | null; document_name?: string | null; document_file?: string | null; is_private?: boolean | null;
  members_active?: number[] | null;
}

/** The family's folders the viewer may see. */
const visibleFolders = (db: Db, familyId: number, viewer: number) => db.selectFrom('folders')
  .where('folders.family_id', '=', familyId).where(visibleTo('folders', 'folder_members', viewer));

/** The family's documents the viewer may see: their own flag and their folder's both allow it. */
const visibleDocuments = (db: Db, familyId: number, viewer: number) => db.selectFrom('documents')
  .innerJoin('folders', 'folders.id', 'documents.folder_id')
  .where('documents.family_id', '=', familyId)
  .where(visibleTo('folders', 'folder_members', viewer))
  .where(visibleTo('documents', 'document_members', viewer));

/**
 * Serves as lookup and permission check in one: a folder that is missing, in another family or
 * hidden from the viewer throws the same 404. The viewer is a member id, not an account id.
 */
async function visibleFolder(db: Db, familyId: number, folderId: number, viewer: number): Promise<FolderRow> {
  const folder = await visibleFolders(db, familyId, viewer).selectAll('folders').where('folders.id', '=', folderId).executeTakeFirst();
  if (!folder) throw notFound();
  return folder;
}

/**
 * A document as its delete, restore and update paths name it: under the folder it belongs to,
 * or under the trash while it is there.
 */
async function addressedDocument(db: Db, familyId: number, folderId: number, documentId: number, viewer: number): Promise<DocumentRow> {
  const document = await visibleDocuments(db, familyId, viewer).selectAll('documents')
    .where('documents.id', '=', documentId).executeTakeFirst();
  if (!document) throw notFound();
  // A document of folder 5 that is in the trash is found under 5 and under 0; while live it is
  // found under 5 alone. Under folder 8 it is a 404 in both states.
  if (document.folder_id !== folderId && !(folderId === trashId && document.trashed_at !== null)) throw notFound();
  return document;
}

/**
 * The database keeps the private flag as 0 or 1, and the answer turns it into a boolean. A public
 * document answers an empty list whatever members are passed in.
 */
function documentJson(row: DocumentRow, members: number[], origin: string): Record<string, unknown> {
  const isPrivate = row.is_private === 1;
  return {
    id: row.id,
    family_id: row.family_id,
    folder_id: row.folder_id,
    document_name: row.document_name,
    document_path: fileAddress(origin, row.document_file),
    is_private: isPrivate,
    appointment_id: null,
    members_active: isPrivate ? members : [],
  };
}

/**
 * Loads the member lists of all rows with one call instead of one per document, and keeps the
 * order of the rows.
 */
async function documentsJson(db: Db, rows: DocumentRow[], origin: string): Promise<Record<string, unknown>[]> {
  const lists = await memberLists(db, 'document_members', rows.map((row) => row.id));
  return rows.map((row) => documentJson(row, lists.get(row.id) ?? [], origin));
}

/** Folders with the number of documents the viewer sees in each, and the trash's count. */
async function foldersJson(db: Db, familyId: number, rows: FolderRow[], viewer: number) {
  // Uses the same visibility query as the document list, so a count matches what the viewer finds
  // on opening the folder. It covers the whole family, even when rows holds a single folder.
  const documents = await visibleDocuments(db, familyId, viewer)
    .select(['documents.folder_id', 'documents.trashed_at']).execute();
  const counts = new Map<number, number>();
  let trashed = 0;
  for (const document of documents) {
    // Two live documents in folder 5 and a trashed one from folder 8 give counts { 5: 2 } and
    // trashed 1. Folder 8 then has no entry and is answered as 0.
    if (document.trashed_at === null) counts.set(document.folder_id, (counts.get(document.folder_id) ?? 0) + 1);
    else trashed += 1;
  }
  const lists = await memberLists(db, 'folder_members', rows.map((row) => row.id));
  const folders = rows.map((row) => ({
    id: row.id,
    family_id: row.family_id,
    category_id: row.category_id,
    folder_title: row.folder_title,
    documents: counts.get(row.id) ?? 0,
    is_private: row.is_private === 1,
    members_active: row.is_private === 1 ? lists.get(row.id) ?? [] : [],
    details: [],
  }));
  // The trash count is not tied to the rows passed in; callers that need one folder ignore it.
  return { folders, trashed };
}

/**
 * Catches titles made of spaces, which count as text for the schema. The title is only tested
 * here: it is stored as sent, with its outer spaces.
 */
function checkTitle(title: string): void {
  if (title.trim() === '') throw invalid('The title is required.');
}

/** DocumentsApi: folders ("Document" in the app's call names), their documents ("DocumentDetail") and the trash. */
export function documentRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  // Every route below uses this, since each handler starts from request.appUserId.
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);
  // In the paths, f is the family, a the folder and l the document.
  type FolderParams = { Params: { f: string; a: string } };
  type DocumentParams = { Params: { f: string; a: string; l: string } };

  // Works on the handle it is given instead of the outer db, so a lookup made inside a transaction
  // sees that transaction's own writes. A folder the user may not see throws a 404.
  context.linkableItems.register(linkTypes.folder, async (lookupDb, familyId, itemId, userId) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    const folder = await visibleFolder(lookupDb, familyId, itemId, member.id);
    return (await foldersJson(lookupDb, familyId, [folder], member.id)).folders[0];
  });
  context.linkableItems.register(linkTypes.document, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    // Does not filter on trashed_at, so a document in the trash is still found. One that is
    // missing or hidden gives undefined here, not a 404 as for folders.
    const row = await visibleDocuments(lookupDb, familyId, member.id).selectAll('documents').where('documents.id', '=', itemId).executeTakeFirst();
    return row ? (await documentsJson(lookupDb, [row], lookupOrigin))[0] : undefined;
  });

  /**
   * The other members hear of the change; of a private folder or document only those who see it.
   * Called before a delete, while the item is still there to be seen.
   */
  const notice = async (
    trx: Db, familyId: number, actorUserId: number, change: ItemChange, item: ItemKind, folderId: number, documentId?: number,
  ) => {
    // Read again inside the transaction, so the notice carries the titles and flags just written.
    const folder = await trx.selectFrom('folders').selectAll().where('id', '=', folderId).executeTakeFirst();
    const document = documentId === undefined ? undefined
      : await trx.selectFrom('documents').selectAll().where('id', '=', documentId).executeTakeFirst();
    // With the row already gone there is no title to tell and nobody could pass the visibility
    // test, so no notice is sent.
    if (!folder || (documentId !== undefined && !document)) return;
    // The test runs the same queries as the routes. For a document it covers the folder's list as
    // well as its own, so a public document in a private folder is announced just to those who see
    // that folder.
    const sees = document
      ? async (viewer: number) => (await visibleDocuments(trx, familyId, viewer).select('documents.id').where('documents.id', '=', document.id).executeTakeFirst()) !== undefined
      : async (viewer: number) => (await visibleFolders(trx, familyId, viewer).select('folders.id').where('folders.id', '=', folder.id).executeTakeFirst()) !== undefined;
    // Either flag is enough to narrow the audience. When both are public, audience stays undefined
    // and the test is not run.
    const shared = folder.is_private === 1 || document?.is_private === 1;
    await notifyItemChange(trx, clock, {
      familyId, actorUserId, type: 'Documenti', item, change, title: document ? document.document_name : folder.folder_title, container: folder.folder_title,
      params: { folder_id: folder.id, document_id: document?.id },
      audience: shared ? await accountsThatSee(trx, familyId, sees) : undefined,
    });
  };

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/folder/index', {
    ...signedIn,
    schema: { body: { type: 'object', properties: { category_ids: { type: ['array', 'null'], items: id, maxItems: 100 } } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    // Every caller sends an empty list: no filter.
    const categories = (request.body as { category_ids?: number[] | null }).category_ids ?? [];
    // The category filter is added only for a non-empty list. Ordering by id gives a stable list
    // with newer folders later.
    const rows = await visibleFolders(db, familyId, member.id).selectAll('folders')
      .$if(categories.length > 0, (query) => query.where('folders.category_id', 'in', categories))
      .orderBy('folders.id').execute();
    const { folders, trashed } = await foldersJson(db, familyId, rows, member.id);
    // Built for each request, because the trash has no row in the folders table. Its title is
    // looked up for the asking account, and its count covers all categories, even when the folders
    // were filtered.
    const trash = {
      id: trashId, family_id: familyId, category_id: null, folder_title: await trashTitle(db, request.appUserId, 'folder'),
      documents: trashed, is_private: false, members_active: [], details: [],
    };
    return [...folders, trash];
  });

  app.get<FolderParams>('/api/2.0/family/:f/folder/:a/show', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = containerId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    // The trash has no row to look up. For a real folder this check gives a 404, where the query
    // below would just return an empty list for one that is hidden.
    if (folderId !== trashId) await visibleFolder(db, familyId, folderId, member.id);
    // Exactly one of the two conditions applies. The trash collects trashed documents from all
    // folders the viewer may see; a folder lists its live ones.
    const rows = await visibleDocuments(db, familyId, member.id).selectAll('documents')
      .$if(folderId === trashId, (query) => query.where('documents.trashed_at', 'is not', null))
      .$if(folderId !== trashId, (query) => query.where('documents.folder_id', '=', folderId).where('documents.trashed_at', 'is', null))
      .orderBy('documents.id').execute();
    return documentsJson(db, rows, origin(request));
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/folder/create', { ...signedIn, schema: { body: folderBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const body = request.body as FolderBody;
    checkTitle(body.folder_title);
    // Only null or a missing field takes the default; 0 is kept as sent and is not a way to ask
    // for it.
    const categoryId = body.category_id ?? defaultFolderCategoryId;
    if (!isKnown(folderCategories, categoryId)) throw invalid('Unknown category.');
    const isPrivate = body.is_private === true;
    // The list is checked before the transaction, so a refused member id leaves nothing written.
    const members = await checkedMembers(db, familyId, body.members_active);
    const folderId = await orGone(() => db.transaction().execute(async (trx) => {
      const created = await trx.insertInto('folders').values({
        family_id: familyId, category_id: categoryId, folder_title: body.folder_title, is_private: flag(isPrivate),
        created_by: member.id, created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      // The list has to be stored before the notice, which reads it to find who may hear of a
      // private folder.
      await storeMembers(trx, 'folder_members', created.id, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'created', 'folder', created.id);
      return created.id;
    }));
    // Read back after the commit through the same visibility rule as the other routes. The creator
    // is the folder's author, so a private folder with an empty list is still found.
    const folder = await visibleFolder(db, familyId, folderId, member.id);
    return { data: (await foldersJson(db, familyId, [folder], member.id)).folders[0] };
  });

  app.put<FolderParams>('/api/2.0/family/:f/folder/:a/update', { ...signedIn, schema: { body: folderBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    // Refuses a hidden folder and also supplies the stored values for the fields the body leaves
    // out.
    const folder = await visibleFolder(db, familyId, folderId, member.id);
    const body = request.body as FolderBody;
    checkTitle(body.folder_title);
    const categoryId = body.category_id ?? folder.category_id;
    if (!isKnown(folderCategories, categoryId)) throw invalid('Unknown category.');
    // The comparison binds tighter than ??, so this reads as the sent flag, or else the stored one
    // as a boolean. With null sent and 1 stored the folder stays private; with false sent it
    // becomes public.
    const isPrivate = body.is_private ?? folder.is_private === 1;
    const members = await checkedMembers(db, familyId, body.members_active);
    await orGone(() => db.transaction().execute(async (trx) => {
      await trx.updateTable('folders').set({ category_id: categoryId, folder_title: body.folder_title, is_private: flag(isPrivate) })
        .where('id', '=', folderId).where('family_id', '=', familyId).execute();
      // Runs for a public folder too: that is how a folder made public loses its old list.
      await storeMembers(trx, 'folder_members', folderId, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'updated', 'folder', folderId);
    }));
    return {};
  });

  app.delete<FolderParams>('/api/2.0/family/:f/folder/:a/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    await visibleFolder(db, familyId, folderId, member.id);
    // Its documents go with it, those in the trash too: they could not be restored anywhere.
    await db.transaction().execute(async (trx) => {
      // Taken before the documents are listed. Creating a document and moving one take the same
      // lock, so none can enter the folder between the listing and the delete.
      await lockFamily(trx, familyId);
      // Not limited to what the caller may see: private documents of other members and those in
      // the trash lose their links as well, since they go with the folder.
      const documents = await trx.selectFrom('documents').select('id').where('folder_id', '=', folderId).execute();
      await removeLinksOf(trx, linkTypes.document, documents.map((document) => document.id));
      await removeLinksOf(trx, linkTypes.folder, folderId);
      // Must come before the delete, because the notice reads the folder's title and its audience
      // from rows that are about to vanish.
      await notice(trx, familyId, request.appUserId, 'deleted', 'folder', folderId);
      // There is no separate delete for the documents: removing the folder's row takes them along.
      await trx.deleteFrom('folders').where('id', '=', folderId).where('family_id', '=', familyId).execute();
    });
    return {};
  });

  app.post<FolderParams>('/api/2.0/family/:f/folder/:a/document/create', { ...signedIn, schema: { body: documentBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = pathId(request.params.a);
    const member = await requireMembership(db, familyId, request.appUserId);
    // An early answer for a wrong folder, before the upload is looked at. The result may be out of
    // date by the time of the insert, so the check is repeated under the lock.
    await visibleFolder(db, familyId, folderId, member.id);
    const body = request.body as DocumentBody;
    if (!body.document_file) throw invalid('The file is required.');
    // Uploads belong to accounts, so this passes the account id and not the member id. A name
    // uploaded by another user is refused.
    const file = await ownUpload(db, body.document_file, request.appUserId, false);
    const isPrivate = body.is_private === true;
    const members = await checkedMembers(db, familyId, body.members_active);
    const documentId = await orGone(() => db.transaction().execute(async (trx) => {
      // Under the family's lock a folder deleted meanwhile is seen gone here, not by the foreign key.
      await lockFamily(trx, familyId);
      await visibleFolder(trx, familyId, folderId, member.id);
      // A missing or null name is stored as empty text.
      const created = await trx.insertInto('documents').values({
        family_id: familyId, folder_id: folderId, document_name: body.document_name ?? '', document_file: file,
        is_private: flag(isPrivate), created_by: member.id, created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      await storeMembers(trx, 'document_members', created.id, isPrivate, members);
      await notice(trx, familyId, request.appUserId, 'created', 'document', folderId, created.id);
      return created.id;
    }));
    // Needs no visibility filter: the id comes from the insert just committed, and the caller is
    // its author.
    const row = await db.selectFrom('documents').selectAll().where('id', '=', documentId).executeTakeFirstOrThrow();
    return { data: (await documentsJson(db, [row], origin(request)))[0] };
  });

  app.put<DocumentParams>('/api/2.0/family/:f/folder/:a/document/:l/update', { ...signedIn, schema: { body: documentBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    // Accepts the trash's 0 besides real folder ids, because a document can be edited while it is
    // shown there.
    const folderId = containerId(request.params.a);
    const documentId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const document = await addressedDocument(db, familyId, folderId, documentId, member.id);
    const body = request.body as DocumentBody;
    const trashed = document.trashed_at !== null;
    // The app sends the folder it shows: the trash's 0 for a document in the trash.
    let target = body.folder_id ?? document.folder_id;
    // For a trashed document of folder 5, a sent 0 becomes 5, so a rename in the trash does not
    // count as a move. For a live document the same 0 is refused, as trashing goes through the
    // delete route with its own notice.
    if (target === trashId) {
      if (!trashed) throw invalid('Delete the document to put it in the trash.');
      target = document.folder_id;
    }
    // Moving and restoring stay separate steps, so a document in the trash keeps the folder it
    // will go back to.
    if (trashed && target !== document.folder_id) throw invalid('Restore the document before moving it.');
    const moving = target !== document.folder_id;
    // The mover must see the target as well as the document; a hidden or foreign folder answers
    // 404.
    if (moving) await visibleFolder(db, familyId, target, member.id);
    // Missing and null mean that the name stays, so only text made of spaces, or empty text, is
    // refused.
    if (body.document_name !== undefined && body.document_name !== null && body.document_name.trim() === '') {
      throw invalid('The name is required.');
    }
    const name = body.document_name ?? document.document_name;
    // Sending the stored name back is not a new upload. Without that comparison a member could not
    // save a document whose file another member uploaded.
    const file = !body.document_file || body.document_file === document.document_file
      ? document.document_file : await ownUpload(db, body.document_file, request.appUserId, false);
    const isPrivate = body.is_private ?? document.is_private === 1;
    const members = await checkedMembers(db, familyId, body.members_active);
    await orGone(() => db.transaction().execute(async (trx) => {
      // The lock is needed just for a move, to keep the target from being deleted meanwhile. The
      // folder is then checked again, since it may have gone or become hidden after the first
      // check.
      if (moving) {
        await lockFamily(trx, familyId);
        await visibleFolder(trx, familyId, target, member.id);
      }
      await trx.updateTable('documents').set({ folder_id: target, document_name: name, document_file: file, is_private: flag(isPrivate) })
        .where('id', '=', document.id).where('family_id', '=', familyId).execute();
      await storeMembers(trx, 'document_members', document.id, isPrivate, members);
      // Passes the target, so after a move the notice names the new folder and goes to those who
      // can see the document there.
      await notice(trx, familyId, request.appUserId, 'updated', 'document', target, document.id);
    }));
    return {};
  });

  app.delete<DocumentParams>('/api/2.0/family/:f/folder/:a/document/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = containerId(request.params.a);
    const documentId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const document = await addressedDocument(db, familyId, folderId, documentId, member.id);
    // A document goes to the trash first; deleted from the trash, it is gone.
    await db.transaction().execute(async (trx) => {
      // Sent first for both kinds of delete, since the second one removes the row that the notice
      // reads.
      await notice(trx, familyId, request.appUserId, 'deleted', 'document', document.folder_id, document.id);
      if (document.trashed_at === null) {
        // The condition on trashed_at keeps the first time: if another request has trashed the
        // document since it was loaded, this matches no row.
        await trx.updateTable('documents').set({ trashed_at: timeText(clock) })
          .where('id', '=', document.id).where('trashed_at', 'is', null).execute();
      } else {
        // Links stay while it can be restored; gone from the trash, it takes them along.
        await removeLinksOf(trx, linkTypes.document, document.id);
        await trx.deleteFrom('documents').where('id', '=', document.id).where('trashed_at', 'is not', null).execute();
      }
    });
    return {};
  });

  app.delete<DocumentParams>('/api/2.0/family/:f/folder/:a/document/:l/restore', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const folderId = containerId(request.params.a);
    const documentId = pathId(request.params.l);
    const member = await requireMembership(db, familyId, request.appUserId);
    const document = await addressedDocument(db, familyId, folderId, documentId, member.id);
    // The document was found, so a live one is answered with 422 for its state and not with 404.
    if (document.trashed_at === null) throw invalid('The document is not in the trash.');
    await db.transaction().execute(async (trx) => {
      // Clearing the time is all a restore needs, because folder_id did not change in the trash.
      // That folder still exists, as deleting a folder takes its trashed documents along.
      await trx.updateTable('documents').set({ trashed_at: null }).where('id', '=', document.id).execute();
      await notice(trx, familyId, request.appUserId, 'restored', 'document', document.folder_id, document.id);
    });
    return {};
  });
}
