/*
 * Serves a family's lists and their elements over HTTP and keeps private lists out of sight of
 * members they are not shared with. A route turns its path ids into numbers, requires membership,
 * and reaches lists through the one visibility query, so a hidden list and a missing one answer
 * alike. Input is then checked and merged outside the transaction, while the rows, the links and
 * the notice change inside it. A foreign key that fails because of a racing removal becomes "not
 * found". Answers are built by listJson and detailJson, whether the rows came from separate
 * queries or from one combined statement.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { sql, type Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { isForeignKeyViolation, jsonRows, rowsOf, type Db, type ListDetailsTable, type ListsTable } from '../db/index.js';
import { ownUpload } from '../files/uploads.js';
import { defaultListCategoryId, isKnown, listCategories } from '../seed/referenceData.js';
import {
  fileText, forbidden, id, invalid, keptTitle, notFound, nullableBoolean, nullableId, nullableText, originOf, pathId, requiredTitle, requireUser, type RouteContext,
} from './context.js';
import { checkMoment, listedMoment, momentPattern } from './days.js';
import { fileAddress } from './json.js';
import { accountsOf, notifyItemChange, type ItemChange, type ItemKind } from './itemNotices.js';
import { linkTypes, removeLinksOf } from './linkableItems.js';
import { requireMembership, type MemberRow } from './membership.js';

type ListRow = Selectable<ListsTable>;
type DetailRow = Selectable<ListDetailsTable>;


/**
 * Used by both create and update, so an update must send the title again even when it changes
 * something else. The other fields may be absent or null, and the handlers treat the two alike.
 */
const listBody = {
  type: 'object',
  required: ['list_title'],
  properties: {
    list_title: requiredTitle(200),
    category_id: nullableId,
    is_private: nullableBoolean,
    members_active: { type: ['array', 'null'], items: id, maxItems: 500 },
    // Sent back by the app with the list; an update never takes them.
    details: { type: ['array', 'null'], maxItems: 10000 },
  },
} as const;

/**
 * Leaves out "details" although the schema admits it, so a handler cannot read the elements
 * without widening this type.
 */
interface ListBody {
  list_title: string; category_id?: number | null; is_private?: boolean | null; members_active?: number[] | null;
}

/**
 * Shared by creation and update. The pattern on reminder_date is only the first check;
 * detailFields runs checkMoment later on the value that will be stored, which may come from the
 * row and not from the request.
 */
const detailProperties = {
  detail_text: nullableText(5000),
  is_completed: nullableBoolean,
  assigned_family_member_id: nullableId,
  is_reminder_active: nullableBoolean,
  reminder_minutes: { type: ['integer', 'null'], minimum: 0, maximum: 40320 },
  reminder_date: { type: ['string', 'null'], pattern: momentPattern },
  photo_file: fileText,
} as const;

const createDetailBody = {
  type: 'object',
  required: ['detail_title'],
  properties: { ...detailProperties, detail_title: requiredTitle(500) },
} as const;

// An update may leave the title out; a blank one is refused like a missing one at creation.
const updateDetailBody = {
  type: 'object',
  properties: { ...detailProperties, detail_title: keptTitle(500), root_list_id: nullableId },
} as const;

/**
 * One type for both calls. For the texts, ids and reminder fields an absent key and a null mean
 * different things, so a body must reach detailFields without absent keys being filled in as null.
 */
interface DetailBody {
  detail_title?: string | null; detail_text?: string | null; is_completed?: boolean | null;
  assigned_family_member_id?: number | null; is_reminder_active?: boolean | null; reminder_minutes?: number | null;
  reminder_date?: string | null; photo_file?: string | null; root_list_id?: number | null;
}

/**
 * The columns a request can influence. The id, the list and the creation time are left out, so
 * each write has to supply list_id itself and an update cannot touch created_at by accident.
 */
type DetailFields = Omit<DetailRow, 'id' | 'list_id' | 'created_at'>;

/** Lists the caller may see: every list that is not private, and private ones they wrote or were chosen for. */
function visibleLists(db: Db, familyId: number, member: MemberRow) {
  // The query is returned unexecuted so that callers can add an id filter, an order or more
  // columns. Sharing is tested with EXISTS, not a join: a list shared with three members would
  // come back three times from a join, but comes back once here. A member without an account is
  // compared with 0 as author.
  return db.selectFrom('lists').selectAll('lists').where('lists.family_id', '=', familyId)
    .where((eb) => eb.or([
      eb('lists.is_private', '=', 0),
      eb('lists.app_user_id', '=', member.app_user_id ?? 0),
      eb.exists(eb.selectFrom('list_members').select('list_members.list_id')
        .whereRef('list_members.list_id', '=', 'lists.id').where('list_members.family_member_id', '=', member.id)),
    ]));
}

/** A list of the family the caller may see; any other id answers 404. */
async function visibleList(db: Db, familyId: number, member: MemberRow, listId: number): Promise<ListRow> {
  // The id is added to the visibility conditions instead of being checked afterwards, so the
  // answer does not reveal whether a hidden list exists.
  const list = await visibleLists(db, familyId, member).where('lists.id', '=', listId).executeTakeFirst();
  if (!list) throw notFound();
  return list;
}

/**
 * Turns a stored row into the app's form: 0 and 1 become booleans, list_id is called root_list_id,
 * and the stored photo name becomes an address built from the request's origin. The creation time
 * is not sent.
 */
function detailJson(detail: DetailRow, origin: string): Record<string, unknown> {
  return {
    id: detail.id,
    root_list_id: detail.list_id,
    detail_title: detail.detail_title,
    detail_text: detail.detail_text,
    is_completed: detail.is_completed === 1,
    assigned_family_member_id: detail.assigned_family_member_id,
    is_reminder_active: detail.is_reminder_active === 1,
    reminder_minutes: detail.reminder_minutes,
    reminder_date: listedMoment(detail.reminder_date),
    photo_path: fileAddress(origin, detail.photo_file),
  };
}

/** The lists' answer form, without their elements; counts come from the elements as stored. */
async function listsJson(db: Db, lists: ListRow[], origin: string): Promise<Record<string, unknown>[]> {
  // Without lists there is nothing to count, and an IN over no values is not valid SQL in every
  // database.
  if (lists.length === 0) return [];
  const ids = lists.map((list) => list.id);
  // Members and counts are read separately because joining both to the list would multiply the
  // rows: 3 members and 4 elements would give 12 rows and a total of 12. As is_completed holds 0
  // or 1, its sum is the number of completed elements: 1, 0, 1 gives a total of 3 with 2
  // completed.
  const [members, counts] = await Promise.all([
    db.selectFrom('list_members').select(['list_id', 'family_member_id']).where('list_id', 'in', ids)
      .orderBy('list_id').orderBy('family_member_id').execute(),
    db.selectFrom('list_details').select((eb) => [
      'list_id',
      eb.fn.countAll<number>().as('total'),
      eb.fn.sum<number>('is_completed').as('completed'),
    ]).where('list_id', 'in', ids).groupBy('list_id').execute(),
  ]);
  return lists.map((list) => {
    // A list without elements has no group in the result, so count is undefined and both numbers
    // fall back to 0. Number() also covers a driver that returns aggregates as text.
    const count = counts.find((row) => row.list_id === list.id);
    return listJson(list, members.filter((row) => row.list_id === list.id).map((row) => row.family_member_id),
      { total: Number(count?.total ?? 0), completed: Number(count?.completed ?? 0) }, undefined, origin);
  });
}

/**
 * Passing undefined for details leaves the key out of the answer, as the index does; an empty
 * array keeps the key and says that the list has no elements.
 */
function listJson(list: ListRow, memberIds: number[], count: { total: number; completed: number }, details: DetailRow[] | undefined,
  origin: string): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: list.id,
    family_id: list.family_id,
    app_user_id: list.app_user_id,
    category_id: list.category_id,
    list_title: list.list_title,
    total_details: count.total,
    total_details_completed: count.completed,
    is_private: list.is_private === 1,
    members_active: memberIds,
  };
  // An empty array is truthy, so only undefined skips this step.
  if (details) json.details = details.map((row) => detailJson(row, origin));
  return json;
}

/** The list a query of lists finds, with its members and elements, read in one statement; none if it finds none. */
async function listWithRowsJson(db: Db, query: ReturnType<typeof visibleLists>, origin: string): Promise<Record<string, unknown> | undefined> {
  // Both subqueries refer to the outer lists.id, so the query passed in must select from lists
  // under that name. One statement also means that the list, its members and its elements belong
  // to the same moment; separate reads could mix the states before and after another request.
  const row = await query
    .select((eb) => [
      jsonRows(db, eb.selectFrom('list_members as lm').select('lm.family_member_id').whereRef('lm.list_id', '=', 'lists.id')
        .orderBy('lm.family_member_id')).as('member_rows'),
      jsonRows(db, eb.selectFrom('list_details as d')
        .select(['d.id', 'd.list_id', 'd.detail_title', 'd.detail_text', 'd.is_completed', 'd.assigned_family_member_id', 'd.is_reminder_active',
          'd.reminder_minutes', 'd.reminder_date', 'd.photo_file', 'd.created_at'])
        .whereRef('d.list_id', '=', 'lists.id').orderBy('d.id')).as('detail_rows'),
    ])
    .executeTakeFirst();
  if (!row) return undefined;
  // Takes the two JSON columns off the row, so that what remains is a plain list row for listJson.
  const { member_rows: memberRows, detail_rows: detailRows, ...list } = row;
  // Sorted again here so that the order does not depend on how the database gathers rows into
  // JSON. The cast hides a missing column: one added to the table and used in detailJson must also
  // be added to the select above.
  const details = rowsOf(detailRows).sort((a, b) => a.id - b.id) as DetailRow[];
  const memberIds = rowsOf(memberRows).map((entry) => entry.family_member_id).sort((a, b) => a - b);
  // The counts are taken from the elements just loaded, so they cannot disagree with the details
  // in the same answer.
  return listJson(list, memberIds, { total: details.length, completed: details.filter((detail) => detail.is_completed === 1).length }, details, origin);
}

/** A list the caller may see, with its members and elements; any other id answers 404. */
async function shownListJson(db: Db, familyId: number, member: MemberRow, listId: number, origin: string): Promise<Record<string, unknown>> {
  const json = await listWithRowsJson(db, visibleLists(db, familyId, member).where('lists.id', '=', listId), origin);
  if (!json) throw notFound();
  return json;
}

/** A write that named a list or member a racing request removed meanwhile: that thing is not found. */
async function unlessGone<T>(write: Promise<T>): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass by the catch.
    return await write;
  } catch (error) {
    // The ids were checked before the write began, so a foreign key that fails now points to a row
    // removed in between. Other errors go on unchanged. The transaction has been rolled back by
    // then, so no partial write remains.
    if (isForeignKeyViolation(error)) throw notFound();
    throw error;
  }
}

/** A list just written, with its members and elements; one a racing request removed meanwhile, as it was, now empty. */
async function oneListJson(db: Db, list: ListRow, origin: string): Promise<Record<string, unknown>> {
  // Reads by id without the visibility filter, so the caller must already have passed visibleList.
  // A list made private since that check still answers the request that wrote to it.
  return await listWithRowsJson(db, db.selectFrom('lists').selectAll('lists').where('lists.id', '=', list.id), origin)
    ?? listJson(list, [], { total: 0, completed: 0 }, [], origin);
}

/** Member ids of this family only, each once. */
async function familyMemberIds(db: Db, familyId: number, ids: number[]): Promise<number[]> {
  // The duplicates must go before the lengths are compared: [4, 4] finds one row and would
  // otherwise be refused as unknown. [4, 4, 7] becomes [4, 7] and passes when two rows are found.
  const unique = [...new Set(ids)];
  if (unique.length === 0) return [];
  const found = await db.selectFrom('family_members').select('id').where('family_id', '=', familyId).where('id', 'in', unique).execute();
  // One id that is missing or belongs to another family refuses the whole request; the valid ones
  // are not kept on their own.
  if (found.length !== unique.length) throw invalid('Unknown member.');
  return unique;
}

/**
 * Returns its argument so that a handler can check and assign in one expression.
 */
function checkCategory(categoryId: number): number {
  if (!isKnown(listCategories, categoryId)) throw invalid('Unknown list category.');
  return categoryId;
}

/** The element's fields after a change: an absent key keeps the stored value; null clears what may be empty. */
async function detailFields(
  db: Db, familyId: number, caller: MemberRow, body: DetailBody, current: DetailFields | undefined,
): Promise<DetailFields> {
  // Texts and ids that may be empty: absent keeps, null clears. Switches and the title: absent or null keeps.
  const clearable = <T>(key: keyof DetailBody, stored: T | null | undefined): T | null =>
    (key in body ? (body[key] ?? null) as T | null : stored ?? null);
  // With 1 stored, both an absent value and null give 1, and false gives 0. With nothing stored,
  // as at creation, the result is 0 unless true is sent.
  const flagOf = (value: boolean | null | undefined, stored: number | undefined) =>
    (value === undefined || value === null ? stored ?? 0 : Number(value));
  // Merges the request over the stored row; at creation current is undefined and absent fields
  // become null or 0. With 30 reminder minutes stored, an empty body keeps 30 and an explicit null
  // clears them. The photo starts as stored and is settled last, after the other checks have
  // passed.
  const fields: DetailFields = {
    detail_title: body.detail_title ?? current?.detail_title ?? '',
    detail_text: clearable('detail_text', current?.detail_text),
    is_completed: flagOf(body.is_completed, current?.is_completed),
    assigned_family_member_id: clearable('assigned_family_member_id', current?.assigned_family_member_id),
    is_reminder_active: flagOf(body.is_reminder_active, current?.is_reminder_active),
    reminder_minutes: clearable('reminder_minutes', current?.reminder_minutes),
    reminder_date: clearable('reminder_date', current?.reminder_date),
    photo_file: current?.photo_file ?? null,
  };
  // Called for its check alone; the returned ids are not needed. It runs on the merged value, so
  // an assignment kept from the row is checked again too.
  if (fields.assigned_family_member_id !== null) await familyMemberIds(db, familyId, [fields.assigned_family_member_id]);
  if (fields.reminder_date !== null) {
    // The rules apply to the merged fields, not just to what was sent. Clearing the assigned
    // member while a reminder date stays stored is therefore refused; both have to be cleared in
    // the same request.
    checkMoment(fields.reminder_date, 'reminder_date');
    // Somebody must be reminded: a reminder moment goes with an assigned member.
    if (fields.assigned_family_member_id === null) throw invalid('A reminder needs an assigned member.');
  }
  // Only the assigned member completes an assigned element; anyone may reopen it.
  if (fields.is_completed === 1 && (current?.is_completed ?? 0) === 0
    && fields.assigned_family_member_id !== null && fields.assigned_family_member_id !== caller.id) {
    // Only the step from open to completed is guarded, so other members can still edit an element
    // that is already completed. At creation the earlier state counts as open, so an element
    // cannot be created as completed while it is assigned to somebody else.
    throw forbidden();
  }
  // The key's presence decides: an absent photo_file keeps the stored name, while null or an empty
  // text removes it.
  if ('photo_file' in body) {
    const value = body.photo_file;
    if (value === null || value === undefined || value === '') {
      fields.photo_file = null;
    } else {
      // The stored address may come back: it names the file by its last segment.
      const path = value.split('?')[0];
      // For "a/b/pic.jpg?v=2" the query part is cut first and the last segment gives "pic.jpg". A
      // bare "pic.jpg" has no slash, so lastIndexOf gives -1, the slice starts at 0 and the whole
      // name is kept.
      const name = path.slice(path.lastIndexOf('/') + 1);
      // An unchanged name skips ownUpload, so a member can edit an element whose photo somebody
      // else uploaded. A different name goes through ownUpload with the caller's account id.
      fields.photo_file = name === current?.photo_file ? name : await ownUpload(db, name, caller.app_user_id ?? 0, false);
    }
  }
  return fields;
}

/** ListsApi: a family's shared lists and their elements. */
export function listRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  // Fastify runs a preHandler after the body has been validated and before the handler, so the
  // handlers below can rely on requireUser having let the request through.
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);
  type ListParams = { Params: { f: string; a: string } };
  // In these paths f is the family, a the list and l the element. They arrive as text, and pathId
  // turns them into ids.
  type DetailParams = { Params: { f: string; a: string; l: string } };

  // These lookups are called from outside the routes, with their own database handle, user and
  // origin. They therefore check membership themselves and do not rely on a preHandler.
  context.linkableItems.register(linkTypes.list, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    return shownListJson(lookupDb, familyId, member, itemId, lookupOrigin);
  });
  context.linkableItems.register(linkTypes.listDetail, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    const detail = await lookupDb.selectFrom('list_details').selectAll().where('id', '=', itemId).executeTakeFirst();
    if (!detail) return undefined;
    // The element was found by its id alone. Looking up its list within this family and with this
    // member's sight is what keeps out elements of other families and of hidden lists.
    await visibleList(lookupDb, familyId, member, detail.list_id);
    return detailJson(detail, lookupOrigin);
  });

  /** The other members hear of the change; of a private list only those who see it. Read before a delete. */
  const notice = async (trx: Db, listId: number, actorUserId: number, item: ItemKind, change: ItemChange, title: string, detailId?: number) => {
    // Reads through the transaction and so sees the writes made before the call. Callers must
    // change title, privacy and members first, or the audience would be worked out from the old
    // state.
    const list = await trx.selectFrom('lists').selectAll().where('id', '=', listId).executeTakeFirst();
    // Without the list row no notice goes out and no error is raised, so calling this after the
    // row's removal would silently drop the notice.
    if (!list) return;
    const shared = list.is_private === 1
      ? await trx.selectFrom('list_members').select('family_member_id').where('list_id', '=', list.id).execute() : [];
    // For a private list by account 9 shared with members 3 and 4, the audience comes from
    // accountsOf with 9 and [3, 4]. For other lists it is left undefined.
    await notifyItemChange(trx, clock, {
      familyId: list.family_id, actorUserId, type: 'Lista', item, change, title, container: list.list_title, params: { list_id: list.id, list_detail_id: detailId },
      audience: list.is_private === 1 ? await accountsOf(trx, list.app_user_id, shared.map((row) => row.family_member_id)) : undefined,
    });
  };

  app.get<{ Params: { f: string } }>('/api/2.0/family/:f/list/index', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    // Ordered by id so that the lists keep their places from one call to the next.
    const lists = await visibleLists(db, familyId, member).orderBy('lists.id').execute();
    return listsJson(db, lists, origin(request));
  });

  app.get<ListParams>('/api/2.0/family/:f/list/:a/show', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    return shownListJson(db, familyId, member, pathId(request.params.a), origin(request));
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/list/create', { ...signedIn, schema: { body: listBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const body = request.body as ListBody;
    const categoryId = checkCategory(body.category_id ?? defaultListCategoryId);
    // Checked before the transaction opens, so a bad id is refused without starting a write. A
    // member removed after this point is caught by unlessGone.
    const memberIds = await familyMemberIds(db, familyId, body.members_active ?? []);
    const listId = await unlessGone(db.transaction().execute(async (trx) => {
      const created = await trx.insertInto('lists').values({
        family_id: familyId, app_user_id: request.appUserId, category_id: categoryId, list_title: body.list_title,
        is_private: body.is_private ? 1 : 0, created_at: timeText(clock),
      }).returning('id').executeTakeFirstOrThrow();
      // An INSERT with no rows is not valid SQL, so an empty choice skips the statement.
      if (memberIds.length > 0) {
        await trx.insertInto('list_members').values(memberIds.map((memberId) => ({ list_id: created.id, family_member_id: memberId }))).execute();
      }
      // Must follow the list_members insert: for a private list the notice reads those rows to
      // find its audience.
      await notice(trx, created.id, request.appUserId, 'list', 'created', body.list_title);
      return created.id;
    }));
    // Read after the commit and through the outer handle, so the answer shows what was really
    // stored.
    return { data: await shownListJson(db, familyId, member, listId, origin(request)) };
  });

  app.put<ListParams>('/api/2.0/family/:f/list/:a/update', { ...signedIn, schema: { body: listBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const list = await visibleList(db, familyId, member, pathId(request.params.a));
    const body = request.body as ListBody;
    // An absent or null category keeps the stored one; on update the default category is not used.
    const categoryId = checkCategory(body.category_id ?? list.category_id);
    // Undefined here means that the members stay as they are. An empty array is a real choice and
    // removes them all, which is why the two cases are kept apart until the write.
    const memberIds = body.members_active === null || body.members_active === undefined
      ? undefined : await familyMemberIds(db, familyId, body.members_active);
    // The list's own fields only: the elements it carries are changed through their own calls.
    await unlessGone(db.transaction().execute(async (trx) => {
      await trx.updateTable('lists').set({
        list_title: body.list_title,
        category_id: categoryId,
        is_private: body.is_private === null || body.is_private === undefined ? list.is_private : Number(body.is_private),
      }).where('id', '=', list.id).execute();
      if (memberIds) {
        // The choice is replaced as a whole. Both statements share the transaction, so a failing
        // insert also brings the deleted rows back.
        await trx.deleteFrom('list_members').where('list_id', '=', list.id).execute();
        if (memberIds.length > 0) {
          await trx.insertInto('list_members').values(memberIds.map((memberId) => ({ list_id: list.id, family_member_id: memberId }))).execute();
        }
      }
      await notice(trx, list.id, request.appUserId, 'list', 'updated', body.list_title);
    }));
    return {};
  });

  app.delete<ListParams>('/api/2.0/family/:f/list/:a/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const list = await visibleList(db, familyId, member, pathId(request.params.a));
    await db.transaction().execute(async (trx) => {
      // The element ids have to be read while the rows still exist, because the links of the
      // elements are removed by id.
      const details = await trx.selectFrom('list_details').select('id').where('list_id', '=', list.id).execute();
      await removeLinksOf(trx, linkTypes.listDetail, details.map((detail) => detail.id));
      await removeLinksOf(trx, linkTypes.list, list.id);
      await notice(trx, list.id, request.appUserId, 'list', 'deleted', list.list_title);
      // Comes last because the notice above still reads the list and its members.
      await trx.deleteFrom('lists').where('id', '=', list.id).execute();
    });
    return {};
  });

  app.post<ListParams>('/api/2.0/family/:f/list/:a/copy', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const list = await visibleList(db, familyId, member, pathId(request.params.a));
    // Taken once, so the copied list and its elements carry the same creation time.
    const now = timeText(clock);
    await unlessGone(db.transaction().execute(async (trx) => {
      // The caller becomes the author of the copy, whoever wrote the original. Title, category and
      // privacy are taken over.
      const copy = await trx.insertInto('lists').values({
        family_id: familyId, app_user_id: request.appUserId, category_id: list.category_id, list_title: list.list_title,
        is_private: list.is_private, created_at: now,
      }).returning('id').executeTakeFirstOrThrow();
      // A bound value in a SELECT list has no column to take its type from, so the cast states it.
      // The rows can then be copied inside the database without passing through the server.
      const copyId = sql<number>`cast(${copy.id} as integer)`;
      await trx.insertInto('list_members').columns(['list_id', 'family_member_id'])
        .expression((eb) => eb.selectFrom('list_members').select([copyId.as('list_id'), 'family_member_id']).where('list_id', '=', list.id))
        .execute();
      // INSERT from SELECT matches columns by position, so the two lists must stay in the same
      // order, and a new column belongs in both. Selecting by id gives the copies ids in the
      // original order, which is the order they are shown in. Completion, reminders and the photo
      // name are copied unchanged, so both elements name the same photo file.
      await trx.insertInto('list_details').columns([
        'list_id', 'detail_title', 'detail_text', 'is_completed', 'assigned_family_member_id', 'is_reminder_active',
        'reminder_minutes', 'reminder_date', 'photo_file', 'created_at',
      ]).expression((eb) => eb.selectFrom('list_details').select([
        copyId.as('list_id'), 'detail_title', 'detail_text', 'is_completed', 'assigned_family_member_id', 'is_reminder_active',
        'reminder_minutes', 'reminder_date', 'photo_file', sql<string>`cast(${now} as text)`.as('created_at'),
      ]).where('list_id', '=', list.id).orderBy('id')).execute();
      await notice(trx, copy.id, request.appUserId, 'list', 'created', list.list_title);
    }));
    return {};
  });

  app.post<ListParams>('/api/2.0/family/:f/list/:a/detail/create', { ...signedIn, schema: { body: createDetailBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const list = await visibleList(db, familyId, member, pathId(request.params.a));
    // With no current row, absent fields become empty instead of being kept. The checks inside run
    // before the transaction starts.
    const fields = await detailFields(db, familyId, member, request.body as DetailBody, undefined);
    await unlessGone(db.transaction().execute(async (trx) => {
      const created = await trx.insertInto('list_details').values({ ...fields, list_id: list.id, created_at: timeText(clock) })
        .returning('id').executeTakeFirstOrThrow();
      await notice(trx, list.id, request.appUserId, 'listItem', 'created', fields.detail_title, created.id);
    }));
    // Answers the whole list, not just the new element, so that the counts and the neighbours come
    // back with it.
    return { data: await oneListJson(db, list, origin(request)) };
  });

  /** The element by id among the lists the caller sees in this family. */
  const visibleDetail = async (familyId: number, member: MemberRow, detailId: number) => {
    const detail = await db.selectFrom('list_details').selectAll().where('id', '=', detailId).executeTakeFirst();
    if (!detail) throw notFound();
    // Checks the element's own list, which need not be the one named in the path.
    await visibleList(db, familyId, member, detail.list_id);
    return detail;
  };

  // The path's list is the one the element belongs to afterwards: another list than its own moves it there.
  app.put<DetailParams>('/api/2.0/family/:f/list/:a/detail/:l/update', { ...signedIn, schema: { body: updateDetailBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const target = await visibleList(db, familyId, member, pathId(request.params.a));
    // Together with the line above, this requires the caller to see both lists: the one the
    // element leaves and the one it goes to.
    const detail = await visibleDetail(familyId, member, pathId(request.params.l));
    const body = request.body as DetailBody;
    // The path decides. With list 12 in the path, a body naming 15 is refused, while 12, null or
    // no value passes.
    if (body.root_list_id !== undefined && body.root_list_id !== null && body.root_list_id !== target.id) {
      throw invalid('"root_list_id" names another list than the address.');
    }
    const fields = await detailFields(db, familyId, member, body, detail);
    await unlessGone(db.transaction().execute(async (trx) => {
      // Writing list_id each time covers both cases: it changes nothing when the lists are the
      // same and moves the element when they differ.
      await trx.updateTable('list_details').set({ ...fields, list_id: target.id }).where('id', '=', detail.id).execute();
      await notice(trx, target.id, request.appUserId, 'listItem', 'updated', fields.detail_title, detail.id);
    }));
    return {};
  });

  app.delete<DetailParams>('/api/2.0/family/:f/list/:a/detail/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    const list = await visibleList(db, familyId, member, pathId(request.params.a));
    await db.transaction().execute(async (trx) => {
      // Unlike the update, this needs the element to be in the path's list; an id from another
      // list matches no row and answers 404. The title is returned by the delete because the
      // notice needs it after the row is gone.
      const deleted = await trx.deleteFrom('list_details').where('id', '=', pathId(request.params.l)).where('list_id', '=', list.id)
        .returning(['id', 'detail_title']).executeTakeFirst();
      if (!deleted) throw notFound();
      await removeLinksOf(trx, linkTypes.listDetail, deleted.id);
      // Can follow the delete because the notice reads the list's row, which stays.
      await notice(trx, list.id, request.appUserId, 'listItem', 'deleted', deleted.detail_title, deleted.id);
    });
    return {};
  });
}
