/*
 * Serves a family's appointments over HTTP and turns stored rows into the JSON the app reads. A
 * series is one row with a repeat rule: its occurrences are computed when asked for, and a row in
 * `appointment_occurrences` adds a done mark or takes a day out. Requests for a single appointment
 * pass membership, then visibility, and changes other than a deletion or a done mark pass the body
 * check before a transaction writes the row, its member lists and the notice together. Answers to
 * writes are read back after the commit. Work on one day of a series takes the family lock first
 * and then confirms that the day is still live.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Insertable, Selectable } from 'kysely';
import { timeText } from '../clock.js';
import { lockFamily, type AppointmentsTable, type Db, type Flag } from '../db/index.js';
import { pictureChange } from '../files/uploads.js';
import { appointmentCategories, isKnown } from '../seed/referenceData.js';
import { id, invalid, maxId, notFound, nullableId, nullableText as text, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { fileAddress } from './json.js';
import { accountsOf, notifyItemChange, type ItemChange } from './itemNotices.js';
import { linkTypes, removeLinksOf } from './linkableItems.js';
import { requireMembership } from './membership.js';
import {
  addDays, dayNumber, isCalendarDate, isClockTime, momentOf, occurrenceOn, occurrencesBetween, repeatTypes,
  type OccurrenceDays, type RepeatType, type SeriesRule,
} from './repeats.js';

type AppointmentRow = Selectable<AppointmentsTable>;

/** The member lists of an appointment and the JSON key of each. */
const memberLists = {
  active: 'members_active', related: 'members_related', reminder: 'members_reminder', expatriation: 'members_expatriation',
} as const;
type ListName = keyof typeof memberLists;
type MemberLists = Record<ListName, number[]>;
/**
 * `Object.keys` is typed as plain strings, hence the cast. This array drives the body check, the
 * inserts and the JSON keys, so a new list in `memberLists` reaches all three; `emptyLists`, the
 * body schema and `AppointmentBody` have to be extended by hand.
 */
const listNames = Object.keys(memberLists) as ListName[];

/**
 * Minutes before the start, from 0 up to 10080 (seven days). The body schema takes these as its
 * enum, so another number is refused before a handler runs.
 */
export const reminderMinutes = [0, 5, 10, 15, 30, 60, 120, 1440, 2880, 10080];
/** The longest appointment, and so how far back a range load looks for one that reaches into it. */
export const longestAppointmentDays = 366;
/** The longest range a list call expands series over. */
export const longestRangeDays = 400;

/**
 * Duplicates pass the schema and are collapsed in `checkBody`, which also checks that the ids are
 * members of the family.
 */
const idList = { type: ['array', 'null'], items: id, maxItems: 200 } as const;
const flag = { type: ['boolean', 'null'] } as const;
/**
 * Bounds the length and nothing else; whether the text is a real date or time is decided in
 * `checkBody`.
 */
const requiredText = { type: 'string', maxLength: 20 } as const;

// Keys the app writes and the server decides itself (author, parent, flags of other features) are taken and ignored.
const appointmentBody = {
  type: 'object',
  required: ['appointment_title', 'start_date', 'start_time', 'end_date', 'end_time'],
  properties: {
    // 0: an occurrence of the series of the address.
    id: { type: ['integer', 'null'], minimum: 0, maximum: maxId }, custom_id: text(200), family_id: nullableId, app_user_id: nullableId,
    appointment_title: { type: 'string', maxLength: 200 }, appointment_description: text(5000), is_private: flag,
    members_active: idList, members_related: idList, members_reminder: idList, members_expatriation: idList,
    start_date: requiredText, start_time: requiredText, end_date: requiredText, end_time: requiredText,
    category_id: nullableId, category_text: text(200), address_text: text(500),
    address_lat: { type: ['number', 'null'], minimum: -90, maximum: 90 },
    address_lng: { type: ['number', 'null'], minimum: -180, maximum: 180 },
    is_reminder_active: flag, reminder_minutes: { type: ['integer', 'null'], enum: [...reminderMinutes, null] },
    is_request_for_expatriation_active: flag, is_repeated: flag,
    repeat_type: { type: ['string', 'null'], enum: [...repeatTypes, null] }, repeat_end: text(20),
    parent_id: nullableId, is_approved: flag, pending_approval: flag, edit_only_occurrence: flag, is_deleted: flag,
    documents: idList,
    from_calendar: { type: ['integer', 'null'], minimum: -4294967296, maximum: 4294967296 }, is_background: flag, is_done: flag, only_occurence: flag,
    full_date_only_occurrence: text(30), photo_file: text(200), photo_path: text(2000),
  },
} as const;

/**
 * The handlers cast `request.body` to this type after the schema has run. Nothing ties the two
 * together, so a key added here without the schema would be read unchecked. Keys such as
 * `parent_id`, `is_deleted` and `from_calendar` are accepted by the schema but left out here
 * because no handler reads them.
 */
interface AppointmentBody {
  id?: number | null; custom_id?: string | null; family_id?: number | null;
  appointment_title: string; appointment_description?: string | null; is_private?: boolean | null;
  members_active?: number[] | null; members_related?: number[] | null; members_reminder?: number[] | null;
  members_expatriation?: number[] | null;
  start_date: string; start_time: string; end_date: string; end_time: string;
  category_id?: number | null; category_text?: string | null; address_text?: string | null;
  address_lat?: number | null; address_lng?: number | null; is_reminder_active?: boolean | null;
  reminder_minutes?: number | null; is_request_for_expatriation_active?: boolean | null; is_repeated?: boolean | null;
  repeat_type?: string | null; repeat_end?: string | null; is_approved?: boolean | null; pending_approval?: boolean | null;
  edit_only_occurrence?: boolean | null; documents?: number[] | null; is_done?: boolean | null;
  only_occurence?: boolean | null; full_date_only_occurrence?: string | null; photo_file?: string | null;
}

/**
 * The dates may carry a time, hence 30 characters; `dayRange` keeps just the day. A null or empty
 * `category_ids` means no category filter.
 */
const rangeBody = {
  type: 'object',
  required: ['start_date', 'end_date', 'family_ids'],
  properties: {
    start_date: { type: 'string', maxLength: 30 }, end_date: { type: 'string', maxLength: 30 },
    // Any integer: the app sends -1 for a calendar without a family; those that are no family of the caller add nothing.
    family_ids: { type: 'array', items: { type: 'integer' }, maxItems: 100 },
    category_ids: { type: ['array', 'null'], items: { type: 'integer' }, maxItems: 100 },
  },
} as const;

const doneBody = {
  type: 'object',
  required: ['full_start_date', 'is_done'],
  properties: { full_start_date: { type: 'string', maxLength: 30 }, full_end_date: text(30), is_done: { type: 'boolean' } },
} as const;

/** Who asks: the account and its member record in the family. */
interface Viewer { appUserId: number; memberId: number }

/** A day range of a list call: "yyyy-MM-dd" with an optional time, first day not after the last, not too long. */
export function dayRange(body: { start_date: string; end_date: string }): { from: string; to: string } {
  // The time of day is dropped, so a range covers whole days. Days compare as strings because
  // "yyyy-MM-dd" sorts by calendar order. One day as both ends is accepted, and the last day may
  // lie up to 400 days after the first: from 2025-01-01 the latest end is 2026-02-05.
  const from = momentOf(body.start_date)?.date;
  const to = momentOf(body.end_date)?.date;
  if (!from || !to) throw invalid('The range needs real dates "yyyy-MM-dd".');
  if (to < from) throw invalid('The range ends before it starts.');
  if (dayNumber(to) - dayNumber(from) > longestRangeDays) throw invalid(`A range covers at most ${longestRangeDays} days.`);
  return { from, to };
}

/**
 * A null `repeat_type` is the one mark of a single appointment; `checkBody` stores null whenever
 * `is_repeated` is not true, even if the body sends a type.
 */
function isSeries(row: Pick<AppointmentRow, 'repeat_type'>): boolean {
  return row.repeat_type !== null;
}

/**
 * Listing, the check of a single day and the cleanup after an update all build their rule here, so
 * they agree on which days belong to a series. The cast is needed because the column is a plain
 * string; the body schema limits what these routes write to it.
 */
function ruleOf(row: Pick<AppointmentRow, 'start_date' | 'end_date' | 'repeat_type' | 'repeat_end'>): SeriesRule {
  return { startDate: row.start_date, endDate: row.end_date, repeatType: row.repeat_type as RepeatType, repeatEnd: row.repeat_end };
}

/**
 * The author is matched by account, the active members by member record. Being in the related,
 * reminder or expatriation list does not open a private appointment. The list route states the
 * same three conditions in SQL and `notice` derives its audience from the author and the active
 * list, so a change of this rule belongs in all three places.
 */
function visible(row: AppointmentRow, lists: MemberLists, viewer: Viewer): boolean {
  return row.is_private === 0 || row.app_user_id === viewer.appUserId || lists.active.includes(viewer.memberId);
}

/**
 * A function and not a shared constant: `membersOf` pushes into these arrays, and one shared
 * object would mix the members of different appointments.
 */
const emptyLists = (): MemberLists => ({ active: [], related: [], reminder: [], expatriation: [] });

/** The member lists of the appointments, in member order; a few queries however many. */
async function membersOf(db: Db, appointmentIds: number[]): Promise<Map<number, MemberLists>> {
  const lists = new Map<number, MemberLists>();
  // An entry is made for each id before the query, so an appointment without members gets empty
  // lists. Callers rely on that when they cast the result of `get` to `MemberLists`.
  for (const appointmentId of appointmentIds) lists.set(appointmentId, emptyLists());
  // Ids go in batches of 500, so 1200 ids take three queries. No ids means no query, which also
  // avoids an `in` with an empty list.
  for (let at = 0; at < appointmentIds.length; at += 500) {
    // Sorted here: asked to sort, PostgreSQL may walk the whole member index in that order instead of looking the ids up.
    const rows = await db.selectFrom('appointment_members').selectAll()
      .where('appointment_id', 'in', appointmentIds.slice(at, at + 500)).execute();
    for (const row of rows) lists.get(row.appointment_id)?.[row.list as ListName]?.push(row.family_member_id);
  }
  // The comparison function matters: the default sort compares as text and would put 10 before 9.
  for (const memberLists of lists.values()) for (const list of Object.values(memberLists)) (list as number[]).sort((a, b) => a - b);
  return lists;
}

/** Done, marked not done, or never marked (null). */
type DoneState = boolean | null;

interface Occurrence extends OccurrenceDays { isDone: DoneState }

/**
 * `undefined` comes from an occurrence without a state row and counts as never marked, like a
 * stored null.
 */
function doneOf(flag: Flag | null | undefined): DoneState {
  return flag === null || flag === undefined ? null : flag === 1;
}

function doneFlag(done: DoneState): Flag | null {
  return done === null ? null : done ? 1 : 0;
}

/** The record the app reads: the appointment itself, or one occurrence of a series (id 0, its parent and key). */
function appointmentJson(row: AppointmentRow, lists: MemberLists, origin: string, occurrence?: Occurrence): Record<string, unknown> {
  // An occurrence brings its own days, while the clock times come from the row, so all occurrences
  // of a series share them.
  const startDate = occurrence?.startDate ?? row.start_date;
  const endDate = occurrence?.endDate ?? row.end_date;
  // `custom_id` is the key by which the app can name an occurrence later. Row 12 with an
  // occurrence on 2025-03-04 from 09:00 to 10:00 gives "12/2025-03-04/09:00/2025-03-04/10:00", and
  // `namedOccurrenceDay` reads the day back from its second part, so the order of the parts must
  // stay. `parent_id` points to the series both for a computed occurrence and for one that was
  // changed on its own, which has a row and an id of its own.
  const json: Record<string, unknown> = {
    id: occurrence ? 0 : row.id,
    custom_id: occurrence ? `${row.id}/${startDate}/${row.start_time}/${endDate}/${row.end_time}` : null,
    family_id: row.family_id,
    app_user_id: row.app_user_id,
    appointment_title: row.appointment_title,
    appointment_description: row.appointment_description,
    is_private: row.is_private === 1,
    start_date: startDate,
    start_time: row.start_time,
    end_date: endDate,
    end_time: row.end_time,
    category_id: row.category_id,
    category_text: row.category_text,
    address_text: row.address_text,
    address_lat: row.address_lat,
    address_lng: row.address_lng,
    is_reminder_active: row.is_reminder_active === 1,
    reminder_minutes: row.reminder_minutes,
    is_request_for_expatriation_active: row.is_request_for_expatriation_active === 1,
    is_repeated: isSeries(row),
    repeat_end: row.repeat_end,
    repeat_type: row.repeat_type,
    parent_id: occurrence ? row.id : row.series_id,
    is_approved: row.is_approved === null ? null : row.is_approved === 1,
    pending_approval: row.pending_approval === 1,
    edit_only_occurrence: false,
    is_deleted: false,
    documents: [],
    from_calendar: null,
    is_background: false,
    is_done: occurrence ? occurrence.isDone : doneOf(row.done_state),
    only_occurence: false,
    full_date_only_occurrence: null,
    photo_path: fileAddress(origin, row.photo_file),
  };
  for (const list of listNames) json[memberLists[list]] = lists[list];
  return json;
}

/** An appointment of the family that the viewer may see; anything else answers 404. */
async function visibleAppointment(db: Db, familyId: number, appointmentId: number, viewer: Viewer): Promise<{ row: AppointmentRow; lists: MemberLists }> {
  // The family is part of the condition, so an id from another family is answered like an id that
  // does not exist.
  const row = await db.selectFrom('appointments').selectAll()
    .where('id', '=', appointmentId).where('family_id', '=', familyId).executeTakeFirst();
  if (!row) throw notFound();
  const lists = (await membersOf(db, [row.id])).get(row.id) as MemberLists;
  // A hidden private appointment gives the same 404 as a missing one; a different answer would
  // tell the caller that it exists.
  if (!visible(row, lists, viewer)) throw notFound();
  return { row, lists };
}

/** The occurrence of a series that starts on `day` and is still in it (not deleted, not changed on its own). */
async function liveOccurrence(db: Db, row: AppointmentRow, day: string): Promise<Occurrence> {
  // The rule decides first whether the series falls on that day at all, then the state row may
  // take the day out. Without a state row the occurrence is live and its done state is null.
  // Callers that go on to write call this inside their transaction, after `lockFamily`.
  const days = occurrenceOn(ruleOf(row), day);
  if (!days) throw notFound();
  const state = await db.selectFrom('appointment_occurrences').select(['done_state', 'is_excluded'])
    .where('appointment_id', '=', row.id).where('occurrence_date', '=', day).executeTakeFirst();
  if (state?.is_excluded === 1) throw notFound();
  return { ...days, isDone: doneOf(state?.done_state) };
}

/** The first day of the occurrence a body names: its start as the app loaded it, else its key. */
function namedOccurrenceDay(body: { full_date_only_occurrence?: string | null; custom_id?: string | null }): string {
  // A moment such as "2025-03-04 09:00:00" is cut to its day. If that key is absent or unreadable,
  // the day comes from `custom_id`. The result is just a real date; whether the series has an
  // occurrence there is left to `liveOccurrence`.
  const named = body.full_date_only_occurrence ? momentOf(body.full_date_only_occurrence)?.date : undefined;
  if (named) return named;
  const keyDay = body.custom_id?.split('/')[1];
  if (keyDay && isCalendarDate(keyDay)) return keyDay;
  throw invalid('Name the occurrence with "full_date_only_occurrence".');
}

/** The checked values of a create or update body. */
interface Checked {
  /**
   * The left-out columns are set by the routes and not by the body: family, author, link to a
   * series, photo and timestamps.
   */
  fields: Omit<Insertable<AppointmentsTable>, 'family_id' | 'app_user_id' | 'series_id' | 'series_date' | 'photo_file' | 'created_at' | 'updated_at'>;
  lists: MemberLists;
  /** The body's done state; undefined when it leaves it out (null), so an update keeps the stored one. */
  isDone: boolean | undefined;
}

/**
 * Reads the database but writes nothing, and throws at the first rule broken. The routes call it
 * before opening their transaction, so a refused body changes no appointment.
 */
async function checkBody(db: Db, familyId: number, body: AppointmentBody): Promise<Checked> {
  if (body.family_id !== undefined && body.family_id !== null && body.family_id !== familyId) {
    throw invalid('The appointment belongs to the family of the address.');
  }
  const title = body.appointment_title.trim();
  if (title === '') throw invalid('The title is required.');
  for (const key of ['start_date', 'end_date'] as const) {
    if (!isCalendarDate(body[key])) throw invalid(`"${key}" must be a real date "yyyy-MM-dd".`);
  }
  for (const key of ['start_time', 'end_time'] as const) {
    if (!isClockTime(body[key])) throw invalid(`"${key}" must be a time "HH:mm".`);
  }
  // Date and time joined compare correctly as text because both have a fixed width: "2025-03-04
  // 09:30" sorts before "2025-03-04 10:00". Equal moments pass, so an appointment may have no
  // length.
  if (`${body.end_date} ${body.end_time}` < `${body.start_date} ${body.start_time}`) throw invalid('The appointment ends before it starts.');
  // The list route depends on this limit: it looks back exactly this many days for appointments
  // that reach into the range, and a longer one could be missed there.
  if (dayNumber(body.end_date) - dayNumber(body.start_date) > longestAppointmentDays) {
    throw invalid(`An appointment lasts at most ${longestAppointmentDays} days.`);
  }
  const repeated = body.is_repeated === true;
  if (repeated && !body.repeat_type) throw invalid('A repeated appointment needs "repeat_type".');
  // Null stands for a series without an end. An end date sent without `is_repeated` is dropped,
  // not refused.
  const repeatEnd = repeated && body.repeat_end ? body.repeat_end : null;
  // The end may equal the first day.
  if (repeatEnd !== null && (!isCalendarDate(repeatEnd) || repeatEnd < body.start_date)) {
    throw invalid('"repeat_end" must be a real date, not before the first day.');
  }
  if (body.category_id !== undefined && body.category_id !== null && !isKnown(appointmentCategories, body.category_id)) {
    throw invalid('Unknown category.');
  }
  if (body.is_reminder_active === true && (body.reminder_minutes === undefined || body.reminder_minutes === null)) {
    throw invalid('A reminder needs "reminder_minutes".');
  }
  // Documents of the family are not kept by this server yet: an id could not be checked.
  if (body.documents && body.documents.length > 0) throw invalid('Attached documents are not supported.');
  // One query loads the family's member ids, and the four lists are then checked in memory.
  const members = new Set((await db.selectFrom('family_members').select('id').where('family_id', '=', familyId).execute())
    .map((row) => row.id));
  const lists = emptyLists();
  for (const list of listNames) {
    // Repeated ids collapse and the rest is sorted: [7, 3, 7] becomes [3, 7]. A missing or null
    // list counts as empty, so an update that leaves a list out clears it.
    const ids = [...new Set(body[memberLists[list]] ?? [])];
    if (ids.some((memberId) => !members.has(memberId))) throw invalid('Unknown member.');
    lists[list] = ids.sort((a, b) => a - b);
  }
  // Null and missing both become 0. An update therefore replaces these flags and does not merge
  // them with the stored ones.
  const flagOf = (value: boolean | null | undefined) => (value === true ? 1 : 0);
  // Optional values that are left out become null, so this is a full set of columns for an update
  // as well as a create. `is_approved` keeps a third state, null for undecided or not sent.
  // `done_state` cannot tell "left out" from "never marked", which is why `isDone` is returned
  // beside it.
  return {
    fields: {
      appointment_title: title,
      appointment_description: body.appointment_description ?? null,
      is_private: flagOf(body.is_private),
      start_date: body.start_date,
      start_time: body.start_time,
      end_date: body.end_date,
      end_time: body.end_time,
      category_id: body.category_id ?? null,
      category_text: body.category_text ?? null,
      address_text: body.address_text ?? null,
      address_lat: body.address_lat ?? null,
      address_lng: body.address_lng ?? null,
      is_reminder_active: flagOf(body.is_reminder_active),
      reminder_minutes: body.reminder_minutes ?? null,
      is_request_for_expatriation_active: flagOf(body.is_request_for_expatriation_active),
      repeat_type: repeated ? body.repeat_type as string : null,
      repeat_end: repeatEnd,
      is_approved: body.is_approved === undefined || body.is_approved === null ? null : flagOf(body.is_approved),
      pending_approval: flagOf(body.pending_approval),
      done_state: doneFlag(body.is_done ?? null),
    },
    lists,
    isDone: body.is_done ?? undefined,
  };
}

/**
 * Replaces the stored lists as a whole. Deletion and insert need the caller's transaction;
 * otherwise a failure between them would leave the appointment without members.
 */
async function writeLists(trx: Db, appointmentId: number, lists: MemberLists): Promise<void> {
  await trx.deleteFrom('appointment_members').where('appointment_id', '=', appointmentId).execute();
  // A member in two lists yields two rows, one per list name.
  const rows = listNames.flatMap((list) => lists[list].map((memberId) => ({ appointment_id: appointmentId, list, family_member_id: memberId })));
  // With four empty lists there is nothing to insert, and an insert without rows is not valid SQL.
  if (rows.length > 0) await trx.insertInto('appointment_members').values(rows).execute();
}

/** AppointmentsApi: a family's appointments, series expanded into occurrences within the asked days. */
export function appointmentRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  const signedIn = { preHandler: requireUser(context) };
  const origin = (request: FastifyRequest) => originOf(request, settings);

  /** Membership first: an outsider learns nothing, not even whether the appointment exists. */
  const viewerOf = async (request: FastifyRequest<{ Params: { f: string } }>): Promise<{ familyId: number; viewer: Viewer }> => {
    const familyId = pathId(request.params.f);
    const member = await requireMembership(db, familyId, request.appUserId);
    return { familyId, viewer: { appUserId: request.appUserId, memberId: member.id } };
  };

  const answerOf = async (request: FastifyRequest, appointmentId: number, occurrence?: Occurrence) => {
    // Reads through `db`, not a transaction, so it has to run after the commit to see the change.
    // It checks no visibility; the callers have already done that. An author or member who just
    // left the active list of a private appointment still gets the answer to their own update.
    const row = await db.selectFrom('appointments').selectAll().where('id', '=', appointmentId).executeTakeFirstOrThrow();
    const lists = (await membersOf(db, [row.id])).get(row.id) as MemberLists;
    return appointmentJson(row, lists, origin(request), occurrence);
  };

  // Lets other features load an appointment by id under the same membership and visibility checks
  // as the routes here. The lookup uses the connection, user and origin it is handed, since it may
  // run outside a request to these routes. A series comes back as the series itself, not as an
  // occurrence.
  context.linkableItems.register(linkTypes.appointment, async (lookupDb, familyId, itemId, userId, lookupOrigin) => {
    const member = await requireMembership(lookupDb, familyId, userId);
    const { row, lists } = await visibleAppointment(lookupDb, familyId, itemId, { appUserId: userId, memberId: member.id });
    return appointmentJson(row, lists, lookupOrigin);
  });

  /** The other members hear of the change; a private appointment only those who see it. */
  const notice = async (
    trx: Db, familyId: number, actorUserId: number, change: ItemChange,
    item: { id: number; title: string; isPrivate: boolean; authorUserId: number | null; active: readonly number[] },
    day?: string,
  ) => notifyItemChange(trx, clock, {
    familyId, actorUserId, type: 'Calendario', item: 'appointment', change, title: item.title, day, params: { appointment_id: item.id },
    audience: item.isPrivate ? await accountsOf(trx, item.authorUserId, item.active) : undefined,
  });
  // Describes the state after a create or update, so the audience follows the new privacy flag and
  // the new active list.
  const described = (id: number, fields: Checked['fields'], authorUserId: number | null, lists: MemberLists) =>
    ({ id, title: fields.appointment_title, isPrivate: fields.is_private === 1, authorUserId, active: lists.active });
  // Describes the stored state and serves deletions, where no checked body exists.
  const describedRow = (row: AppointmentRow, lists: MemberLists) =>
    ({ id: row.id, title: row.appointment_title, isPrivate: row.is_private === 1, authorUserId: row.app_user_id, active: lists.active });

  app.post('/api/2.0/appointment/list', { ...signedIn, schema: { body: rangeBody } }, async (request) => {
    const body = request.body as { start_date: string; end_date: string; family_ids: number[]; category_ids?: number[] | null };
    const { from, to } = dayRange(body);
    // Drops -1 and other ids outside the valid range. If nothing is left the answer is empty, and
    // no `in` with an empty list is built.
    const asked = body.family_ids.filter((familyId) => familyId >= 1 && familyId <= maxId);
    if (asked.length === 0) return [];
    // Families the caller does not belong to (left, or never theirs) add nothing.
    const memberships = await db.selectFrom('family_members').select(['id', 'family_id'])
      .where('app_user_id', '=', request.appUserId).where('family_id', 'in', asked).execute();
    if (memberships.length === 0) return [];
    const familyIds = memberships.map((row) => row.family_id);
    const memberIds = memberships.map((row) => row.id);
    const categories = (body.category_ids ?? []).filter((categoryId) => isKnown(appointmentCategories, categoryId));
    // Unknown categories are filtered out above. If none of the asked ones is known, the answer
    // must be empty here: going on with an empty list would skip the category filter and return
    // all visible appointments.
    if ((body.category_ids ?? []).length > 0 && categories.length === 0) return [];
    // For a range from 2025-03-10 this is 2024-03-09. Something that started then can still last
    // into the range, and so can the last occurrence of a series that ended on that day, which is
    // why `repeat_end` is compared with this day and not with `from`.
    const earliest = addDays(from, -longestAppointmentDays);
    // Within this handler the name hides the function `visible` and states the same rule in SQL,
    // so private rows are sorted out by the database. One set of member ids serves all asked
    // families, because an appointment's lists hold just members of its own family. The three
    // queries built from it exclude one another, so `unionAll` returns no row twice.
    const visible = () => db.selectFrom('appointments').selectAll()
      .where('family_id', 'in', familyIds)
      .where((eb) => eb.or([
        eb('is_private', '=', 0),
        eb('app_user_id', '=', request.appUserId),
        eb.exists(eb.selectFrom('appointment_members as am').select('am.appointment_id')
          .whereRef('am.appointment_id', '=', 'appointments.id').where('am.list', '=', 'active')
          .where('am.family_member_id', 'in', memberIds)),
      ]))
      .$if(categories.length > 0, (query) => query.where('category_id', 'in', categories));
    // Three index ranges in one statement, none reaching back over the families' whole past: single
    // appointments that can touch the range (none lasts longer than a year), open series, and series
    // that end from the earliest day on.
    const rows = (await visible().where('repeat_type', 'is', null)
      .where('start_date', '>=', earliest).where('start_date', '<=', to).where('end_date', '>=', from)
      .unionAll(visible().where('repeat_type', 'is not', null).where('repeat_end', 'is', null).where('start_date', '<=', to))
      .unionAll(visible().where('repeat_type', 'is not', null).where('repeat_end', '>=', earliest).where('start_date', '<=', to))
      .execute()).sort((a, b) => a.id - b.id);
    const lists = await membersOf(db, rows.map((row) => row.id));
    const seriesIds = rows.filter(isSeries).map((row) => row.id);
    // Keyed by series and first day, such as "12/2025-03-04". The states are loaded from
    // `earliest` and not from `from`, since an occurrence that began before the range may reach
    // into it and needs its mark as well.
    const states = new Map<string, { done_state: Flag | null; is_excluded: number }>();
    for (let at = 0; at < seriesIds.length; at += 500) {
      const found = await db.selectFrom('appointment_occurrences').selectAll()
        .where('appointment_id', 'in', seriesIds.slice(at, at + 500))
        .where('occurrence_date', '>=', earliest).where('occurrence_date', '<=', to).execute();
      for (const state of found) states.set(`${state.appointment_id}/${state.occurrence_date}`, state);
    }
    const address = origin(request);
    const answer: { key: string; id: number; json: Record<string, unknown> }[] = [];
    for (const row of rows) {
      const rowLists = lists.get(row.id) as MemberLists;
      if (!isSeries(row)) {
        answer.push({ key: `${row.start_date} ${row.start_time}`, id: row.id, json: appointmentJson(row, rowLists, address) });
        continue;
      }
      for (const days of occurrencesBetween(ruleOf(row), from, to)) {
        const state = states.get(`${row.id}/${days.startDate}`);
        // An excluded day was deleted or changed on its own. In the second case the changed
        // appointment has its own row and is added by the branch for single appointments; without
        // this skip the day would show twice.
        if (state?.is_excluded === 1) continue;
        answer.push({
          key: `${days.startDate} ${row.start_time}`, id: row.id,
          json: appointmentJson(row, rowLists, address, { ...days, isDone: doneOf(state?.done_state) }),
        });
      }
    }
    // Orders by start day and time, with the id settling ties, so equal starts come in the same
    // order on repeated calls.
    answer.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.id - b.id));
    return answer.map((entry) => entry.json);
  });

  app.get<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/appointment/:a/show', signedIn, async (request) => {
    const { familyId, viewer } = await viewerOf(request);
    const { row, lists } = await visibleAppointment(db, familyId, pathId(request.params.a), viewer);
    return appointmentJson(row, lists, origin(request));
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/appointment/create', { ...signedIn, schema: { body: appointmentBody } }, async (request) => {
    const { familyId } = await viewerOf(request);
    const body = request.body as AppointmentBody;
    const checked = await checkBody(db, familyId, body);
    const photo = await pictureChange(db, body, 'photo_file', null, request.appUserId, false);
    const now = timeText(clock);
    const createdId = await db.transaction().execute(async (trx) => {
      // A new series starts without a done state even if the body sends one, because its done
      // marks are kept per day. The override must follow the spread to take effect.
      const { id: newId } = await trx.insertInto('appointments').values({
        ...checked.fields, done_state: checked.fields.repeat_type === null ? checked.fields.done_state : null,
        family_id: familyId, app_user_id: request.appUserId, series_id: null, series_date: null,
        photo_file: photo, created_at: now, updated_at: now,
      }).returning('id').executeTakeFirstOrThrow();
      await writeLists(trx, newId, checked.lists);
      // Part of the transaction: if the notice fails, the appointment is not created either. The
      // same holds for the notices of updates and deletions.
      await notice(trx, familyId, request.appUserId, 'created', described(newId, checked.fields, request.appUserId, checked.lists));
      return newId;
    });
    return { data: await answerOf(request, createdId) };
  });

  app.put<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/appointment/:a/update', { ...signedIn, schema: { body: appointmentBody } }, async (request) => {
    const { familyId, viewer } = await viewerOf(request);
    const appointmentId = pathId(request.params.a);
    const { row } = await visibleAppointment(db, familyId, appointmentId, viewer);
    const body = request.body as AppointmentBody;
    // Null and 0 are let through because the app loads an occurrence with id 0; any other id must
    // match the address.
    if (body.id !== undefined && body.id !== null && body.id !== 0 && body.id !== appointmentId) {
      throw invalid('The body names another appointment than the address.');
    }
    const checked = await checkBody(db, familyId, body);
    const now = timeText(clock);

    // For a single appointment `edit_only_occurrence` has no effect, and the update goes on to the
    // whole appointment below.
    if (isSeries(row) && body.edit_only_occurrence === true) {
      // One occurrence changed on its own becomes an appointment of its own; the series leaves that day out.
      const day = namedOccurrenceDay(body);
      const photo = await pictureChange(db, body, 'photo_file', row.photo_file, request.appUserId, false);
      const detachedId = await db.transaction().execute(async (trx) => {
        await lockFamily(trx, familyId);
        // Checked after the lock, so a later request for the same day finds it excluded and gets a
        // 404 instead of creating a second detached appointment.
        const occurrence = await liveOccurrence(trx, row, day);
        // The repeat fields are cleared even if the body still carries the rule of the series. The
        // author stays that of the series, whoever makes the change. If the body leaves the done
        // state out, the mark of the occurrence moves over to the new row.
        const { id: newId } = await trx.insertInto('appointments').values({
          ...checked.fields, repeat_type: null, repeat_end: null,
          done_state: checked.isDone === undefined ? doneFlag(occurrence.isDone) : doneFlag(checked.isDone),
          family_id: familyId, app_user_id: row.app_user_id, series_id: row.id, series_date: day,
          photo_file: photo, created_at: now, updated_at: now,
        }).returning('id').executeTakeFirstOrThrow();
        await writeLists(trx, newId, checked.lists);
        // The day may already have a state row from a done mark, hence the update on conflict; it
        // touches `is_excluded` and leaves the mark as it is.
        await trx.insertInto('appointment_occurrences').values({ appointment_id: row.id, occurrence_date: day, is_excluded: 1 })
          .onConflict((conflict) => conflict.columns(['appointment_id', 'occurrence_date']).doUpdateSet({ is_excluded: 1 }))
          .execute();
        await notice(trx, familyId, request.appUserId, 'updated', described(newId, checked.fields, row.app_user_id, checked.lists));
        return newId;
      });
      return { data: await answerOf(request, detachedId) };
    }

    const photo = await pictureChange(db, body, 'photo_file', row.photo_file, request.appUserId, false);
    await db.transaction().execute(async (trx) => {
      // A series keeps done per occurrence; a single appointment keeps its own unless the body leaves it out.
      const doneState = checked.fields.repeat_type !== null ? null : checked.isDone === undefined ? row.done_state : doneFlag(checked.isDone);
      // `checked.fields` brings its own `done_state`, so the value worked out above must come
      // after the spread.
      await trx.updateTable('appointments').set({ ...checked.fields, done_state: doneState, photo_file: photo, updated_at: now })
        .where('id', '=', row.id).execute();
      await writeLists(trx, row.id, checked.lists);
      // Works from the new rule in `checked.fields`, not from `row`, which still holds the values
      // before the update.
      await keepOccurrencesOf(trx, row.id, checked.fields);
      await notice(trx, familyId, request.appUserId, 'updated', described(row.id, checked.fields, row.app_user_id, checked.lists));
    });
    return { data: await answerOf(request, row.id) };
  });

  app.delete<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/appointment/:a/delete', signedIn, async (request) => {
    const { familyId, viewer } = await viewerOf(request);
    const { row, lists } = await visibleAppointment(db, familyId, pathId(request.params.a), viewer);
    // This route has no body schema, so the keys are checked by hand. A request without a body
    // counts as an empty object and deletes the whole appointment.
    const body = (request.body ?? {}) as Record<string, unknown>;
    if (typeof body !== 'object' || Array.isArray(body)) throw invalid();
    for (const key of ['only_occurence', 'edit_only_occurrence'] as const) {
      if (body[key] !== undefined && body[key] !== null && typeof body[key] !== 'boolean') throw invalid(`"${key}" must be true or false.`);
    }
    for (const key of ['full_date_only_occurrence', 'start_date', 'start_time'] as const) {
      const value = body[key];
      if (value !== undefined && value !== null && (typeof value !== 'string' || value.length > 30)) throw invalid(`"${key}" must be a text.`);
    }
    // Either key asks for one occurrence. On a single appointment neither matters, and the
    // appointment is deleted as a whole.
    const onlyThis = body.only_occurence === true || body.edit_only_occurrence === true;
    if (isSeries(row) && onlyThis) {
      const day = namedOccurrenceDay(body as { full_date_only_occurrence?: string | null });
      await db.transaction().execute(async (trx) => {
        await lockFamily(trx, familyId);
        // Called for its check alone: a day outside the series or already taken out throws, and
        // the transaction rolls back without a notice.
        await liveOccurrence(trx, row, day);
        // Deleting one occurrence removes no row; the day is marked as excluded and the series
        // stays as it was.
        await trx.insertInto('appointment_occurrences').values({ appointment_id: row.id, occurrence_date: day, is_excluded: 1 })
          .onConflict((conflict) => conflict.columns(['appointment_id', 'occurrence_date']).doUpdateSet({ is_excluded: 1 }))
          .execute();
        // the occurrence's day: without it the notice reads as if the whole series went
        await notice(trx, familyId, request.appUserId, 'deleted', describedRow(row, lists), day);
      });
      return {};
    }
    // The whole appointment: a series with its occurrences, those changed on their own included.
    await db.transaction().execute(async (trx) => {
      // Occurrences changed on their own are found by `series_id`, so they are read before the
      // series is deleted. For a single appointment the list is empty and just its own links go.
      const detached = await trx.selectFrom('appointments').select('id').where('series_id', '=', row.id).execute();
      await removeLinksOf(trx, linkTypes.appointment, [row.id, ...detached.map((entry) => entry.id)]);
      await trx.deleteFrom('appointments').where('id', '=', row.id).execute();
      // Uses the row and lists loaded before the transaction, since the appointment can no longer
      // be read at this point.
      await notice(trx, familyId, request.appUserId, 'deleted', describedRow(row, lists));
    });
    return {};
  });

  app.put<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/appointment/:a/done', { ...signedIn, schema: { body: doneBody } }, async (request) => {
    const { familyId, viewer } = await viewerOf(request);
    const { row } = await visibleAppointment(db, familyId, pathId(request.params.a), viewer);
    const body = request.body as { full_start_date: string; full_end_date?: string | null; is_done: boolean };
    const start = momentOf(body.full_start_date);
    // The time must be present, but the day alone selects the occurrence. The end moment is
    // checked for its form and takes no part in the choice.
    if (!start?.time) throw invalid('"full_start_date" must be a moment "yyyy-MM-dd HH:mm:ss".');
    if (body.full_end_date !== undefined && body.full_end_date !== null && !momentOf(body.full_end_date)?.time) {
      throw invalid('"full_end_date" must be a moment "yyyy-MM-dd HH:mm:ss".');
    }
    // A single appointment keeps its done state in its own row, so no day has to be looked up and
    // the given start is not compared with the stored one.
    if (!isSeries(row)) {
      await db.updateTable('appointments').set({ done_state: doneFlag(body.is_done), updated_at: timeText(clock) }).where('id', '=', row.id).execute();
      return { data: await answerOf(request, row.id) };
    }
    const occurrence = await db.transaction().execute(async (trx) => {
      await lockFamily(trx, familyId);
      const found = await liveOccurrence(trx, row, start.date);
      // Writes the mark for this one day and leaves the series row untouched, `updated_at`
      // included. A second call for the same day overwrites the first mark.
      await trx.insertInto('appointment_occurrences').values({ appointment_id: row.id, occurrence_date: start.date, done_state: doneFlag(body.is_done) })
        .onConflict((conflict) => conflict.columns(['appointment_id', 'occurrence_date']).doUpdateSet({ done_state: doneFlag(body.is_done) }))
        .execute();
      // `found` still holds the mark from before the write, so the new one replaces it in the
      // answer.
      return { ...found, isDone: body.is_done };
    });
    // Passing the occurrence makes the answer the record of that day, with id 0 and the series as
    // `parent_id`.
    return { data: await answerOf(request, row.id, occurrence) };
  });
}

/**
 * After a change of the whole appointment: the states of days that are no longer occurrences
 * go, so that a later change of the rule cannot bring back a deletion or a done mark.
 */
async function keepOccurrencesOf(trx: Db, appointmentId: number, fields: Checked['fields']): Promise<void> {
  const states = await trx.selectFrom('appointment_occurrences').select('occurrence_date').where('appointment_id', '=', appointmentId).execute();
  // Without a repeat type the appointment is now single and there is no rule, so all its day
  // states go.
  const rule = fields.repeat_type ? ruleOf({ start_date: fields.start_date, end_date: fields.end_date, repeat_type: fields.repeat_type, repeat_end: fields.repeat_end ?? null }) : undefined;
  // If the end of a series moves from 2025-06-30 to 2025-03-31, a mark on 2025-04-07 is removed,
  // while one on 2025-03-03 stays as long as the new rule still falls on that day. Moving the
  // first day can drop marks in the same way.
  const gone = states.map((state) => state.occurrence_date).filter((day) => !rule || !occurrenceOn(rule, day));
  for (let at = 0; at < gone.length; at += 500) {
    await trx.deleteFrom('appointment_occurrences').where('appointment_id', '=', appointmentId)
      .where('occurrence_date', 'in', gone.slice(at, at + 500)).execute();
  }
}
