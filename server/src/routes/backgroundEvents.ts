/*
 * Lets a family's members list, assign, change and remove the days recorded for them. Each handler
 * first turns the address into a family the caller belongs to, then works on background_events
 * within that family. Writes run in a transaction together with the notice about them, so a change
 * and its notice are stored together or not at all. The create and update calls also check the
 * body's member and date against the family before they write.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timeText } from '../clock.js';
import { isUniqueViolation, type Db } from '../db/index.js';
import { HttpError, invalid, maxId, notFound, pathId, requireUser, type RouteContext } from './context.js';
import { memberName, notifyItemChange, type ItemChange } from './itemNotices.js';
import { requireMembership } from './membership.js';
import { dayRange } from './appointments.js';
import { isCalendarDate } from './repeats.js';

/**
 * Shared by create and update. An id in the body is accepted but not read: update takes the
 * record's id from the address. The length limit only bounds the date's text; checked decides
 * whether it is a real day.
 */
const eventBody = {
  type: 'object',
  required: ['family_member_id', 'occupied_date'],
  properties: {
    id: { type: ['integer', 'null'] },
    family_member_id: { type: 'integer', minimum: 1, maximum: maxId },
    occupied_date: { type: 'string', maxLength: 10 },
  },
} as const;

const rangeBody = {
  type: 'object',
  required: ['start_date', 'end_date'],
  properties: { start_date: { type: 'string', maxLength: 30 }, end_date: { type: 'string', maxLength: 30 } },
} as const;

interface EventBody { family_member_id: number; occupied_date: string }

const eventJson = (row: { id: number; family_member_id: number; occupied_date: string }) =>
  ({ id: row.id, family_member_id: row.family_member_id, occupied_date: row.occupied_date });

/** BackgroundEventsApi: which member has the children on a day; one record per family and day. */
export function backgroundEventRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock } = context;
  const signedIn = { preHandler: requireUser(context) };

  // Reads request.appUserId, which the signedIn pre-handler has to set first. A malformed family
  // id ends in a 404 before the membership query runs.
  const familyOf = async (request: FastifyRequest<{ Params: { f: string } }>): Promise<number> => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    return familyId;
  };

  /** The body's member, of this family, and its day, a real date. */
  const checked = async (familyId: number, body: EventBody): Promise<EventBody> => {
    if (!isCalendarDate(body.occupied_date)) throw invalid('"occupied_date" must be a real date "yyyy-MM-dd".');
    // Matching the family as well as the id means a member of another family is refused just like
    // an id that doesn't exist.
    const member = await db.selectFrom('family_members').select('id')
      .where('id', '=', body.family_member_id).where('family_id', '=', familyId).executeTakeFirst();
    if (!member) throw invalid('Unknown member.');
    return body;
  };

  // Takes the caller's transaction, so an error while writing the notice also undoes the change it
  // reports.
  const notice = async (trx: Db, familyId: number, actorUserId: number, change: ItemChange, event: EventBody) => notifyItemChange(trx, clock, {
    familyId, actorUserId, type: 'Calendario', item: 'day', change, day: event.occupied_date, member: await memberName(trx, event.family_member_id),
    params: { family_member_id: event.family_member_id },
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/backgroundEvent/index', { ...signedIn, schema: { body: rangeBody } }, async (request) => {
    const familyId = await familyOf(request);
    const { from, to } = dayRange(request.body as { start_date: string; end_date: string });
    // Both bounds are included. The order is fully determined, since a family has at most one
    // record on a day.
    const rows = await db.selectFrom('background_events').select(['id', 'family_member_id', 'occupied_date'])
      .where('family_id', '=', familyId).where('occupied_date', '>=', from).where('occupied_date', '<=', to)
      .orderBy('occupied_date').execute();
    return rows.map(eventJson);
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/backgroundEvent/create', { ...signedIn, schema: { body: eventBody } }, async (request) => {
    const familyId = await familyOf(request);
    const body = await checked(familyId, request.body as EventBody);
    // A day already assigned takes the new member: the day keeps its one record.
    const row = await db.transaction().execute(async (trx) => {
      // The insert and its fallback are one statement, so two simultaneous assignments of a day
      // can't both add a row. On a conflict only the member changes: id and created_at stay. With
      // mum stored on 2024-06-03, assigning dad returns the same id with dad's member id.
      const stored = await trx.insertInto('background_events')
        .values({ family_id: familyId, family_member_id: body.family_member_id, occupied_date: body.occupied_date, created_at: timeText(clock) })
        .onConflict((conflict) => conflict.columns(['family_id', 'occupied_date']).doUpdateSet({ family_member_id: body.family_member_id }))
        .returning(['id', 'family_member_id', 'occupied_date']).executeTakeFirstOrThrow();
      await notice(trx, familyId, request.appUserId, 'created', body);
      return stored;
    });
    return { data: eventJson(row) };
  });

  app.put<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/backgroundEvent/:a/update', { ...signedIn, schema: { body: eventBody } }, async (request) => {
    const familyId = await familyOf(request);
    const eventId = pathId(request.params.a);
    // Looks the record up within the family, so another family's id gives 404. The update below
    // can then select by id alone.
    const existing = await db.selectFrom('background_events').select('id').where('id', '=', eventId).where('family_id', '=', familyId).executeTakeFirst();
    if (!existing) throw notFound();
    const body = await checked(familyId, request.body as EventBody);
    try {
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('background_events').set({ family_member_id: body.family_member_id, occupied_date: body.occupied_date })
          .where('id', '=', eventId).execute();
        await notice(trx, familyId, request.appUserId, 'updated', body);
      });
    } catch (error) {
      // Moving a record onto a day that another one holds breaks the unique family and day pair.
      // The transaction has rolled back by now, so no notice remains; other errors pass on
      // unchanged.
      if (isUniqueViolation(error)) throw new HttpError(409, 'That day already has its record.');
      throw error;
    }
    return {};
  });

  app.delete<{ Params: { f: string; a: string } }>('/api/2.0/family/:f/backgroundEvent/:a/delete', signedIn, async (request) => {
    const familyId = await familyOf(request);
    await db.transaction().execute(async (trx) => {
      // The delete returns the member and day because the notice needs them once the row is gone.
      // No returned row means the id is unknown in this family or was deleted before, and the
      // throw ends the transaction.
      const deleted = await trx.deleteFrom('background_events').where('id', '=', pathId(request.params.a)).where('family_id', '=', familyId)
        .returning(['family_member_id', 'occupied_date']).executeTakeFirst();
      if (!deleted) throw notFound();
      await notice(trx, familyId, request.appUserId, 'deleted', deleted);
    });
    return {};
  });
}
