/*
 * Serves three routes that list, create and delete links between two items of one family. The
 * handlers parse the family id and require membership before they touch a row. Both ends of a link
 * are then resolved through linkableItems for the calling user, and a link counts as existing for
 * that user only when both resolve. Dates travel as text or null in JSON and are stored as text,
 * with '' standing for none.
 */
import type { FastifyInstance } from 'fastify';
import type { Selectable } from 'kysely';
import { timeText } from '../clock.js';
import type { Db, LinkedElementsTable } from '../db/index.js';
import { id, invalid, notFound, originOf, pathId, requireUser, type RouteContext } from './context.js';
import { isCalendarDate } from './dates.js';
import type { LinkedRecord } from './linkableItems.js';
import { requireMembership } from './membership.js';

type LinkRow = Selectable<LinkedElementsTable>;

const typeText = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * Bounds the length only: sixteen characters is exactly "yyyy-MM-dd HH:mm". The shape and the
 * calendar are checked later by storedMoment.
 */
const momentText = { type: ['string', 'null'], maxLength: 16 } as const;

const createBody = {
  type: 'object',
  required: ['linked_element1_id', 'linked_element1_type', 'linked_element2_id', 'linked_element2_type'],
  properties: {
    linked_element1_id: id, linked_element1_type: typeText, linked_element1_date: momentText,
    linked_element2_id: id, linked_element2_type: typeText, linked_element2_date: momentText,
  },
} as const;

interface CreateBody {
  linked_element1_id: number; linked_element1_type: string; linked_element1_date?: string | null;
  linked_element2_id: number; linked_element2_type: string; linked_element2_date?: string | null;
}

/** "yyyy-MM-dd HH:mm" of a real day and time, '' for none. */
function storedMoment(value: string | null | undefined): string {
  // A left-out date, null and '' all come out as '', so the self-link comparison in create treats
  // them as equal.
  if (value === undefined || value === null || value === '') return '';
  const match = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2})$/.exec(value);
  // The pattern proves digits and separators, not ranges: "2031-05-03 24:00" matches it and is
  // refused here because 24 is above 23.
  if (!match || !isCalendarDate(match[1]) || Number(match[2]) > 23 || Number(match[3]) > 59) {
    throw invalid('A link date must be "yyyy-MM-dd HH:mm".');
  }
  return value;
}

/**
 * The caller must pass the record that belongs to the row's second end, as nothing here compares
 * the two. Stored '' dates go out as null.
 */
function linkJson(row: LinkRow, second: LinkedRecord): Record<string, unknown> {
  return {
    id: row.id,
    linked_element1_id: row.linked_element1_id,
    linked_element1_type: row.linked_element1_type,
    linked_element2_id: row.linked_element2_id,
    linked_element2_type: row.linked_element2_type,
    linkedElement2: second,
    linked_element1_date: row.linked_element1_date || null,
    linked_element2_date: row.linked_element2_date || null,
  };
}

/** LinkedElementsApi: the links between two items of a family. */
export function linkedElementRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings, linkableItems } = context;
  const signedIn = { preHandler: requireUser(context) };

  /** Both ends as the caller sees them, each item looked up once per request; none when either is out of sight. */
  const viewer = (familyId: number, userId: number, origin: string) => {
    // Holds promises rather than results, so rows handled at the same time share a lookup that is
    // still running. Family, user and origin are fixed by the closure and need no place in the
    // key.
    const seen = new Map<string, Promise<LinkedRecord | undefined>>();
    const find = (trx: Db, type: string, itemId: number) => {
      const key = `${type}#${itemId}`;
      let found = seen.get(key);
      if (!found) {
        found = linkableItems.find(trx, type, familyId, itemId, userId, origin);
        seen.set(key, found);
      }
      return found;
    };
    return async (trx: Db, row: LinkRow): Promise<{ first: LinkedRecord; second: LinkedRecord } | undefined> => {
      const first = await find(trx, row.linked_element1_type, row.linked_element1_id);
      // The second end is not looked up once the first is out of sight.
      const second = first && await find(trx, row.linked_element2_type, row.linked_element2_id);
      return first && second ? { first, second } : undefined;
    };
  };

  app.get<{ Params: { f: string } }>('/api/2.0/family/:f/linkedElement/index', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const rows = await db.selectFrom('linked_elements').selectAll().where('family_id', '=', familyId).orderBy('id').execute();
    // One viewer serves all rows, otherwise an item used by several links would be looked up again
    // for each.
    const second = viewer(familyId, request.appUserId, originOf(request, settings));
    // Links to items the caller may not see (private ones, or gone) are left out whole.
    const answers = await Promise.all(rows.map(async (row) => {
      const ends = await second(db, row);
      return ends ? linkJson(row, ends.second) : undefined;
    }));
    // Promise.all keeps the order of its input, so the remaining links stay sorted by id.
    return answers.filter((answer) => answer !== undefined);
  });

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/linkedElement/create', { ...signedIn, schema: { body: createBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const body = request.body as CreateBody;
    const first = { type: body.linked_element1_type, id: body.linked_element1_id, date: storedMoment(body.linked_element1_date) };
    const second = { type: body.linked_element2_type, id: body.linked_element2_id, date: storedMoment(body.linked_element2_date) };
    // The body schema limits a type to 1 to 100 characters, so unknown kinds have to be stopped
    // before find is called with them.
    if (!linkableItems.has(first.type) || !linkableItems.has(second.type)) throw invalid('This kind of item cannot be linked.');
    // The date is part of the identity: the same item may be linked to itself at 18:30 on two
    // different days, but not at the same moment or with both dates absent.
    if (first.type === second.type && first.id === second.id && first.date === second.date) throw invalid('An item cannot be linked to itself.');
    const origin = originOf(request, settings);
    return db.transaction().execute(async (trx) => {
      const source = await linkableItems.find(trx, first.type, familyId, first.id, request.appUserId, origin);
      const target = source && await linkableItems.find(trx, second.type, familyId, second.id, request.appUserId, origin);
      if (!source || !target) throw notFound();
      const row = await trx.insertInto('linked_elements').values({
        family_id: familyId,
        linked_element1_type: first.type, linked_element1_id: first.id, linked_element1_date: first.date,
        linked_element2_type: second.type, linked_element2_id: second.id, linked_element2_date: second.date,
        created_by: request.appUserId, created_at: timeText(clock),
      }).onConflict((conflict) => conflict.doNothing()).returningAll().executeTakeFirst();
      // With doNothing a conflicting insert returns no row instead of raising, so a missing row
      // means a duplicate. Throwing also rolls the transaction back.
      if (!row) throw invalid('These items are already linked.');
      return { data: linkJson(row, target) };
    });
  });

  app.delete<{ Params: { f: string; l: string } }>('/api/2.0/family/:f/linkedElement/:l/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const linkId = pathId(request.params.l);
    // Filtering by family as well makes a link id from another family answer exactly like one that
    // does not exist.
    const row = await db.selectFrom('linked_elements').selectAll().where('id', '=', linkId).where('family_id', '=', familyId)
      .executeTakeFirst();
    // Only a link the caller is shown can be removed by them.
    if (!row || !await viewer(familyId, request.appUserId, originOf(request, settings))(db, row)) throw notFound();
    await db.deleteFrom('linked_elements').where('id', '=', row.id).execute();
    return {};
  });
}
