/*
 * Registers the HTTP calls that edit a family's title, type and picture, its functions and its
 * members. A handler parses the path ids, checks the caller's membership, validates the body, then
 * writes the change and its notice in one transaction, so that a rollback leaves neither behind.
 * The reply is built only after the commit, because `answer` reads through `db` and not through
 * the transaction. Updating a member goes further: its decisive checks run inside the transaction,
 * under the family's lock.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timeText } from '../clock.js';
import { lockFamily } from '../db/index.js';
import { pictureChange } from '../files/uploads.js';
import { familyFunctionNames, familyRoles, familyTypes, isKnown } from '../seed/referenceData.js';
import {
  colorText, dateText, fileText, forbidden, id, invalid, nameText, nullableBoolean, nullableId, originOf, pathId,
  requireUser, sexText, type RouteContext,
} from './context.js';
import { familyJson } from './familyJson.js';
import { notifyFamilyChange } from './familyNotices.js';
import { accountAdministratorCount, lastAdministratorText, memberOfFamily, requireMembership } from './membership.js';

/**
 * Shared by create and update. `required` only demands that the nickname key is present; whether a
 * null or blank one is acceptable is decided in each handler.
 */
const memberBody = {
  type: 'object',
  required: ['nickname'],
  properties: {
    nickname: nameText, family_role_id: nullableId, other_role: nameText, color: colorText,
    app_user_id: nullableId, is_administrator: nullableBoolean, sex: sexText, birthdate: dateText,
    photo_file: fileText,
  },
} as const;

/**
 * Absent and null differ on update: an absent role, colour, sex or birthdate keeps the stored
 * value, while null clears it. For the nickname and the administrator flag both mean "keep".
 */
interface MemberBody {
  nickname: string | null; family_role_id?: number | null; other_role?: string | null; color?: string | null;
  app_user_id?: number | null; is_administrator?: boolean | null; sex?: string | null; birthdate?: string | null;
  photo_file?: string | null;
}

const idList = { type: ['array', 'null'], items: id, maxItems: 1000 } as const;
/**
 * `percent` is a fraction: 0.25 passes as a quarter, while 25 is refused by the schema before the
 * handler runs.
 */
const functionsBody = {
  type: 'object',
  required: ['functions'],
  properties: {
    functions: {
      type: 'array', maxItems: 50,
      items: {
        type: 'object', required: ['id'],
        properties: {
          id, name: nameText, is_active: nullableBoolean, not_active: idList,
          approval_required: nullableBoolean, approval_active_members: idList, not_qualified_members: idList,
          percents: {
            type: ['array', 'null'], maxItems: 1000,
            items: {
              type: 'object', required: ['family_member_id', 'category_id', 'percent'],
              properties: {
                family_member_id: id, category_id: id,
                percent: { type: 'number', minimum: 0, maximum: 1 },
              },
            },
          },
        },
      },
    },
  },
} as const;

/**
 * The schema also accepts a `name` for each function; it is left out here because the handler
 * never stores it.
 */
interface FunctionBody {
  id: number; is_active?: boolean | null; not_active?: number[] | null; approval_required?: boolean | null;
  approval_active_members?: number[] | null; not_qualified_members?: number[] | null;
  percents?: { family_member_id: number; category_id: number; percent: number }[] | null;
}

/**
 * Columns written through this hold null and not an empty string. A null that comes in passes
 * through unchanged.
 */
const emptyToNull = <T>(value: T | '' | undefined): T | null => (value === '' || value === undefined ? null : value);

/** FamilyMembersApi: the family's own fields, its functions and its members. Every answer is {"data": family}. */
export function familyMemberRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, clock, settings } = context;
  const signedIn = { preHandler: requireUser(context) };
  // Call this after the transaction has ended: it reads with `db`, so it returns the stored state,
  // as the requesting user gets it.
  const answer = async (request: FastifyRequest, familyId: number) =>
    ({ data: await familyJson(db, familyId, request.appUserId, originOf(request, settings)) });

  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/simple', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['family_title', 'family_type_id'], properties: {
      family_title: { type: 'string', minLength: 1, maxLength: 200 }, family_type_id: nullableId, photo_file: fileText,
    } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as { family_title: string; family_type_id: number | null; photo_file?: string | null };
    // The schema's minimum length lets a title of three spaces through, so blanks are caught here.
    // The title itself is stored untrimmed.
    if (body.family_title.trim() === '') throw invalid('The title is required.');
    const current = await db.selectFrom('families').select(['family_type_id', 'photo_file']).where('id', '=', familyId)
      .executeTakeFirstOrThrow();
    // A null type keeps the stored one. The check below runs on the result, so a kept type must be
    // a known one as well.
    const typeId = body.family_type_id ?? current.family_type_id;
    if (!isKnown(familyTypes, typeId)) throw invalid('Unknown family type.');
    const photo = await pictureChange(db, body, 'photo_file', current.photo_file, request.appUserId);
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('families').set({ family_title: body.family_title, family_type_id: typeId, photo_file: photo })
        .where('id', '=', familyId).execute();
      // Comes after the update on purpose: the notice reads the title through the same
      // transaction, so a family renamed from "Home" to "Villa" is announced as "Villa".
      await notifyFamilyChange(trx, clock, 'familyChanged', { familyId, actorUserId: request.appUserId });
    });
    return answer(request, familyId);
  });

  // Changes only the functions listed in the body; the others keep their settings.
  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/functions', { ...signedIn, schema: { body: functionsBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId);
    const functions = (request.body as { functions: FunctionBody[] }).functions;
    // The family's own member ids, read once, so that every id in the body can be checked without
    // a query for each.
    const memberIds = new Set((await db.selectFrom('family_members').select('id').where('family_id', '=', familyId).execute())
      .map((row) => row.id));
    // All entries are checked before the first write, so a bad third entry refuses the request
    // with the first two still untouched.
    for (const fn of functions) {
      if (!isKnown(familyFunctionNames, fn.id)) throw invalid('Unknown function.');
      // Gathers the member ids from all four places that may name one; a null or absent list adds
      // nothing.
      const named = [...(fn.not_active ?? []), ...(fn.approval_active_members ?? []), ...(fn.not_qualified_members ?? []),
        ...(fn.percents ?? []).map((percent) => percent.family_member_id)];
      if (named.some((id) => !memberIds.has(id))) throw invalid('Unknown member.');
    }
    await db.transaction().execute(async (trx) => {
      for (const fn of functions) {
        // A flag that is null or absent keeps its column by referring to itself, but an absent
        // list is stored as an empty one. A client that wants to keep a list has to send it again.
        await trx.updateTable('family_functions').set((eb) => ({
          is_active: fn.is_active === undefined || fn.is_active === null ? eb.ref('is_active') : Number(fn.is_active),
          not_active: JSON.stringify(fn.not_active ?? []),
          approval_required: fn.approval_required === undefined || fn.approval_required === null
            ? eb.ref('approval_required') : Number(fn.approval_required),
          approval_active_members: JSON.stringify(fn.approval_active_members ?? []),
          not_qualified_members: JSON.stringify(fn.not_qualified_members ?? []),
        })).where('family_id', '=', familyId).where('function_id', '=', fn.id).execute();
        // The percentages are replaced as a whole: the old rows go first, and sending none leaves
        // the function without any.
        await trx.deleteFrom('function_percents').where('family_id', '=', familyId).where('function_id', '=', fn.id).execute();
        const percents = fn.percents ?? [];
        // An insert without rows is not valid SQL, so an empty list stops at the delete.
        if (percents.length > 0) {
          await trx.insertInto('function_percents').values(percents.map((percent) => ({
            family_id: familyId, function_id: fn.id, family_member_id: percent.family_member_id,
            category_id: percent.category_id, percent: percent.percent,
          }))).execute();
        }
      }
      // Stands outside the loop, so a request with five functions produces one change notice and
      // not five.
      await notifyFamilyChange(trx, clock, 'functionsChanged', { familyId, actorUserId: request.appUserId });
    });
    return answer(request, familyId);
  });

  // Null and undefined pass, since a member may have no role; any other value must be a known
  // role.
  const checkRole = (roleId: number | null | undefined) => {
    if (roleId !== null && roleId !== undefined && !isKnown(familyRoles, roleId)) throw invalid('Unknown role.');
  };

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/member/create', { ...signedIn, schema: { body: memberBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    await requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as MemberBody;
    // Accounts join only through an invitation code.
    if (body.app_user_id !== null && body.app_user_id !== undefined) throw invalid('A member with an account joins with a code.');
    if (!body.nickname?.trim()) throw invalid('The nickname is required.');
    checkRole(body.family_role_id);
    // A new member has no stored picture, hence the null where the other handlers pass the current
    // one.
    const photo = await pictureChange(db, body, 'photo_file', null, request.appUserId);
    await db.transaction().execute(async (trx) => {
      // Optional fields left out become null, and a missing or null administrator flag becomes 0.
      // The returned id and nickname feed the notice below.
      const added = await trx.insertInto('family_members').values({
        family_id: familyId, app_user_id: null, nickname: body.nickname, family_role_id: body.family_role_id ?? null,
        other_role: body.other_role ?? null, color: emptyToNull(body.color), sex: emptyToNull(body.sex),
        birthdate: emptyToNull(body.birthdate), photo_file: photo, is_administrator: body.is_administrator ? 1 : 0,
        created_at: timeText(clock),
      }).returning(['id', 'nickname']).executeTakeFirstOrThrow();
      await notifyFamilyChange(trx, clock, 'memberAdded', { familyId, actorUserId: request.appUserId, member: added });
    });
    return answer(request, familyId);
  });

  app.put<{ Params: { f: string; m: string } }>('/api/2.0/family/:f/member/:m/update', { ...signedIn, schema: { body: memberBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const memberId = pathId(request.params.m);
    const body = request.body as MemberBody;
    // Turns outsiders away before a transaction is opened and the lock is taken. It is repeated
    // under the lock, because the membership may change in between.
    await requireMembership(db, familyId, request.appUserId);
    await db.transaction().execute(async (trx) => {
      // Read under the family's lock: the rights and the last-administrator rule hold against a racing change.
      await lockFamily(trx, familyId);
      const caller = await requireMembership(trx, familyId, request.appUserId);
      const member = await memberOfFamily(trx, familyId, memberId);
      const own = member.id === caller.id;
      // An administrator edits every member; anybody else only their own record, and never the administrator flag.
      if (caller.is_administrator !== 1 && !own) throw forbidden();
      // Brought to the stored 0 or 1 form, so that the comparisons below work on numbers.
      const administrator = body.is_administrator === null || body.is_administrator === undefined
        ? member.is_administrator : Number(body.is_administrator);
      // Sending the flag unchanged is allowed: with 0 stored, false becomes 0 and passes, while
      // true becomes 1 and is refused.
      if (caller.is_administrator !== 1 && administrator !== member.is_administrator) throw forbidden();
      // A client may send back the account it was given. With account 7 stored, 7 or no key at all
      // passes, while null or 8 is refused.
      if ((body.app_user_id ?? null) !== (member.app_user_id ?? null) && body.app_user_id !== undefined) {
        throw invalid('The account of a member cannot be changed.');
      }
      // Only members without an account must send a nickname; `actorName` in the notices can fall
      // back on an account's first and last name.
      if (member.app_user_id === null && !body.nickname?.trim()) throw invalid('The nickname is required.');
      checkRole(body.family_role_id);
      // Applies only when an administrator with an account loses the flag. The count runs under
      // the family's lock, so two administrators stepping down at once are handled one after the
      // other.
      if (member.is_administrator === 1 && administrator === 0 && member.app_user_id !== null
        && await accountAdministratorCount(trx, familyId, member.id) === 0) {
        throw invalid(lastAdministratorText);
      }
      const photo = await pictureChange(trx, body, 'photo_file', member.photo_file, request.appUserId);
      // Tests for undefined and not with `??` where null has a meaning: a null birthdate clears
      // the column, an absent one keeps it.
      await trx.updateTable('family_members').set({
        nickname: body.nickname ?? member.nickname,
        family_role_id: body.family_role_id === undefined ? member.family_role_id : body.family_role_id,
        other_role: body.other_role === undefined ? member.other_role : body.other_role,
        color: body.color === undefined ? member.color : emptyToNull(body.color),
        sex: body.sex === undefined ? member.sex : emptyToNull(body.sex),
        birthdate: body.birthdate === undefined ? member.birthdate : emptyToNull(body.birthdate),
        photo_file: photo, is_administrator: administrator,
      }).where('id', '=', member.id).execute();
      // Names the member by the nickname just saved, or by the stored one when the body sent null.
      await notifyFamilyChange(trx, clock, 'memberChanged', {
        familyId, actorUserId: request.appUserId, member: { id: member.id, nickname: body.nickname ?? member.nickname },
      });
    });
    return answer(request, familyId);
  });

  app.delete<{ Params: { f: string; m: string } }>('/api/2.0/family/:f/member/:m/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const caller = await requireMembership(db, familyId, request.appUserId, true);
    // Read before the delete, because the notice still needs the id and nickname once the row is
    // gone.
    const member = await memberOfFamily(db, familyId, pathId(request.params.m));
    // Leaving is its own call, with its own rule for the last administrator.
    if (member.id === caller.id) throw invalid('Use leave to quit the family.');
    await db.transaction().execute(async (trx) => {
      await trx.deleteFrom('family_members').where('id', '=', member.id).execute();
      await notifyFamilyChange(trx, clock, 'memberRemoved', { familyId, actorUserId: request.appUserId, member });
    });
    return answer(request, familyId);
  });
}
