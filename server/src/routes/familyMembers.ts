import type { FastifyInstance, FastifyRequest } from 'fastify';
import { nowText } from '../db/database.js';
import { pictureChange } from '../files/uploads.js';
import { familyFunctionNames, familyRoles, familyTypes, isKnown } from '../seed/referenceData.js';
import {
  colorText, dateText, forbidden, invalid, nullableBoolean, nullableInteger, nullableString, originOf, pathId,
  requireUser, sexText, type RouteContext,
} from './context.js';
import { familyJson } from './familyJson.js';
import { accountAdministratorCount, lastAdministratorText, memberOfFamily, requireMembership } from './membership.js';

const memberBody = {
  type: 'object',
  required: ['nickname'],
  properties: {
    nickname: nullableString, family_role_id: nullableInteger, other_role: nullableString, color: colorText,
    app_user_id: nullableInteger, is_administrator: nullableBoolean, sex: sexText, birthdate: dateText,
    photo_file: nullableString,
  },
} as const;

interface MemberBody {
  nickname: string | null; family_role_id?: number | null; other_role?: string | null; color?: string | null;
  app_user_id?: number | null; is_administrator?: boolean | null; sex?: string | null; birthdate?: string | null;
  photo_file?: string | null;
}

const idList = { type: ['array', 'null'], items: { type: 'integer' }, maxItems: 1000 } as const;
const functionsBody = {
  type: 'object',
  required: ['functions'],
  properties: {
    functions: {
      type: 'array', maxItems: 50,
      items: {
        type: 'object', required: ['id'],
        properties: {
          id: { type: 'integer' }, name: nullableString, is_active: nullableBoolean, not_active: idList,
          approval_required: nullableBoolean, approval_active_members: idList, not_qualified_members: idList,
          percents: {
            type: ['array', 'null'], maxItems: 1000,
            items: {
              type: 'object', required: ['family_member_id', 'category_id', 'percent'],
              properties: {
                family_member_id: { type: 'integer' }, category_id: { type: 'integer' },
                percent: { type: 'number', minimum: 0, maximum: 1 },
              },
            },
          },
        },
      },
    },
  },
} as const;

interface FunctionBody {
  id: number; is_active?: boolean | null; not_active?: number[] | null; approval_required?: boolean | null;
  approval_active_members?: number[] | null; not_qualified_members?: number[] | null;
  percents?: { family_member_id: number; category_id: number; percent: number }[] | null;
}

const emptyToNull = <T>(value: T | '' | undefined): T | null => (value === '' || value === undefined ? null : value);

/** FamilyMembersApi: the family's own fields, its functions and its members. Every answer is {"data": family}. */
export function familyMemberRoutes(app: FastifyInstance, context: RouteContext): void {
  const { db, settings } = context;
  const signedIn = { preHandler: requireUser(db) };
  const answer = (request: FastifyRequest, familyId: number) =>
    ({ data: familyJson(db, familyId, request.appUserId, originOf(request, settings)) });

  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/simple', {
    ...signedIn,
    schema: { body: { type: 'object', required: ['family_title', 'family_type_id'], properties: {
      family_title: { type: 'string', minLength: 1, maxLength: 200 }, family_type_id: nullableInteger, photo_file: nullableString,
    } } },
  }, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as { family_title: string; family_type_id: number | null; photo_file?: string | null };
    if (body.family_title.trim() === '') throw invalid('The title is required.');
    const current = db.prepare('SELECT family_type_id, photo_file FROM families WHERE id = ?').get(familyId) as
      { family_type_id: number; photo_file: string | null };
    const typeId = body.family_type_id ?? current.family_type_id;
    if (!isKnown(familyTypes, typeId)) throw invalid('Unknown family type.');
    const photo = pictureChange(db, body, 'photo_file', current.photo_file, request.appUserId);
    db.prepare('UPDATE families SET family_title = ?, family_type_id = ?, photo_file = ? WHERE id = ?')
      .run(body.family_title, typeId, photo, familyId);
    return answer(request, familyId);
  });

  app.put<{ Params: { f: string } }>('/api/2.0/family/:f/functions', { ...signedIn, schema: { body: functionsBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId);
    const functions = (request.body as { functions: FunctionBody[] }).functions;
    const memberIds = new Set((db.prepare('SELECT id FROM family_members WHERE family_id = ?').all(familyId) as { id: number }[])
      .map((row) => row.id));
    for (const fn of functions) {
      if (!isKnown(familyFunctionNames, fn.id)) throw invalid('Unknown function.');
      const named = [...(fn.not_active ?? []), ...(fn.approval_active_members ?? []), ...(fn.not_qualified_members ?? []),
        ...(fn.percents ?? []).map((percent) => percent.family_member_id)];
      if (named.some((id) => !memberIds.has(id))) throw invalid('Unknown member.');
    }
    db.transaction(() => {
      for (const fn of functions) {
        db.prepare(`UPDATE family_functions SET is_active = COALESCE(?, is_active), not_active = ?,
            approval_required = COALESCE(?, approval_required), approval_active_members = ?, not_qualified_members = ?
            WHERE family_id = ? AND function_id = ?`)
          .run(fn.is_active === undefined || fn.is_active === null ? null : Number(fn.is_active),
            JSON.stringify(fn.not_active ?? []),
            fn.approval_required === undefined || fn.approval_required === null ? null : Number(fn.approval_required),
            JSON.stringify(fn.approval_active_members ?? []), JSON.stringify(fn.not_qualified_members ?? []), familyId, fn.id);
        db.prepare('DELETE FROM function_percents WHERE family_id = ? AND function_id = ?').run(familyId, fn.id);
        const insert = db.prepare(`INSERT INTO function_percents (family_id, function_id, family_member_id, category_id, percent)
            VALUES (?, ?, ?, ?, ?)`);
        for (const percent of fn.percents ?? []) insert.run(familyId, fn.id, percent.family_member_id, percent.category_id, percent.percent);
      }
    })();
    return answer(request, familyId);
  });

  const checkRole = (roleId: number | null | undefined) => {
    if (roleId !== null && roleId !== undefined && !isKnown(familyRoles, roleId)) throw invalid('Unknown role.');
  };

  app.post<{ Params: { f: string } }>('/api/2.0/family/:f/member/create', { ...signedIn, schema: { body: memberBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    requireMembership(db, familyId, request.appUserId, true);
    const body = request.body as MemberBody;
    // Accounts join only through an invitation code.
    if (body.app_user_id !== null && body.app_user_id !== undefined) throw invalid('A member with an account joins with a code.');
    if (!body.nickname?.trim()) throw invalid('The nickname is required.');
    checkRole(body.family_role_id);
    const photo = pictureChange(db, body, 'photo_file', null, request.appUserId);
    db.prepare(`INSERT INTO family_members (family_id, app_user_id, nickname, family_role_id, other_role, color, sex, birthdate,
        photo_file, is_administrator, created_at) VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
      .run(familyId, body.nickname, body.family_role_id ?? null, body.other_role ?? null, emptyToNull(body.color),
        emptyToNull(body.sex), emptyToNull(body.birthdate), photo, body.is_administrator ? 1 : 0, nowText());
    return answer(request, familyId);
  });

  app.put<{ Params: { f: string; m: string } }>('/api/2.0/family/:f/member/:m/update', { ...signedIn, schema: { body: memberBody } }, async (request) => {
    const familyId = pathId(request.params.f);
    const caller = requireMembership(db, familyId, request.appUserId);
    const member = memberOfFamily(db, familyId, pathId(request.params.m));
    const body = request.body as MemberBody;
    const own = member.id === caller.id;
    // An administrator edits every member; anybody else only their own record, and never the administrator flag.
    if (caller.is_administrator !== 1 && !own) throw forbidden();
    const administrator = body.is_administrator === null || body.is_administrator === undefined
      ? member.is_administrator : Number(body.is_administrator);
    if (caller.is_administrator !== 1 && administrator !== member.is_administrator) throw forbidden();
    if ((body.app_user_id ?? null) !== (member.app_user_id ?? null) && body.app_user_id !== undefined) {
      throw invalid('The account of a member cannot be changed.');
    }
    if (member.app_user_id === null && !body.nickname?.trim()) throw invalid('The nickname is required.');
    checkRole(body.family_role_id);
    if (member.is_administrator === 1 && administrator === 0 && member.app_user_id !== null
      && accountAdministratorCount(db, familyId, member.id) === 0) {
      throw invalid(lastAdministratorText);
    }
    const photo = pictureChange(db, body, 'photo_file', member.photo_file, request.appUserId);
    db.prepare(`UPDATE family_members SET nickname = ?, family_role_id = ?, other_role = ?, color = ?, sex = ?, birthdate = ?,
        photo_file = ?, is_administrator = ? WHERE id = ?`)
      .run(body.nickname ?? member.nickname, body.family_role_id === undefined ? member.family_role_id : body.family_role_id,
        body.other_role === undefined ? member.other_role : body.other_role,
        body.color === undefined ? member.color : emptyToNull(body.color),
        body.sex === undefined ? member.sex : emptyToNull(body.sex),
        body.birthdate === undefined ? member.birthdate : emptyToNull(body.birthdate),
        photo, administrator, member.id);
    return answer(request, familyId);
  });

  app.delete<{ Params: { f: string; m: string } }>('/api/2.0/family/:f/member/:m/delete', signedIn, async (request) => {
    const familyId = pathId(request.params.f);
    const caller = requireMembership(db, familyId, request.appUserId, true);
    const member = memberOfFamily(db, familyId, pathId(request.params.m));
    // Leaving is its own call, with its own rule for the last administrator.
    if (member.id === caller.id) throw invalid('Use leave to quit the family.');
    db.prepare('DELETE FROM family_members WHERE id = ?').run(member.id);
    return answer(request, familyId);
  });
}
