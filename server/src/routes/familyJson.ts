import type { Db } from '../db/database.js';
import { nowText } from '../db/database.js';
import { familyRoleJson, familyTypeJson } from '../seed/config.js';
import { expensesFunctionId, familyFunctionNames } from '../seed/referenceData.js';
import { appUserJson, fileAddress, type AppUserRow } from './json.js';
import type { MemberRow } from './membership.js';

interface FamilyRow { id: number; family_title: string; family_type_id: number; photo_file: string | null }

interface FunctionRow {
  function_id: number; name: string; is_active: number; not_active: string; approval_required: number;
  approval_active_members: string; not_qualified_members: string;
}

interface PercentRow { function_id: number; family_member_id: number; category_id: number; percent: number }

type MemberWithUser = MemberRow & { [K in keyof AppUserRow as `user_${K}`]: AppUserRow[K] | null };

export function createDefaultFunctions(db: Db, familyId: number): void {
  const insert = db.prepare('INSERT INTO family_functions (family_id, function_id, name) VALUES (?, ?, ?)');
  for (const fn of familyFunctionNames) insert.run(familyId, fn.id, fn.name);
}

export function insertFamily(db: Db, title: string, typeId: number, photoFile: string | null): number {
  const id = Number(db.prepare('INSERT INTO families (family_title, family_type_id, photo_file, created_at) VALUES (?, ?, ?, ?)')
    .run(title, typeId, photoFile, nowText()).lastInsertRowid);
  createDefaultFunctions(db, id);
  return id;
}

function percentJson(row: PercentRow): Record<string, unknown> {
  return { family_member_id: row.family_member_id, category_id: row.category_id, percent: row.percent };
}

function memberJson(row: MemberWithUser, origin: string): Record<string, unknown> {
  const hasUser = row.app_user_id !== null && row.user_id !== null;
  const json: Record<string, unknown> = {
    id: row.id,
    nickname: row.nickname,
    role: familyRoleJson(row.family_role_id),
    color: row.color,
    app_user: hasUser ? appUserJson({
      id: row.user_id as number, email: row.user_email as string, photo_file: row.user_photo_file, sex: row.user_sex,
      birthdate: row.user_birthdate, color: row.user_color, last_name: row.user_last_name, first_name: row.user_first_name,
    }, origin) : null,
    is_administrator: row.is_administrator === 1,
    sex: row.sex,
    birthdate: row.birthdate,
  };
  const photo = fileAddress(origin, row.photo_file);
  if (photo) json.photo_path = photo;
  return json;
}

/** A family as `viewerId` sees it: its members, functions, default shares and the viewer's administrator flag. */
export function familyJson(db: Db, familyId: number, viewerId: number, origin: string): Record<string, unknown> | null {
  const family = db.prepare('SELECT id, family_title, family_type_id, photo_file FROM families WHERE id = ?').get(familyId) as FamilyRow | undefined;
  if (!family) return null;
  const members = db.prepare(`SELECT m.*, u.id AS user_id, u.email AS user_email, u.photo_file AS user_photo_file,
        u.sex AS user_sex, u.birthdate AS user_birthdate, u.color AS user_color, u.last_name AS user_last_name,
        u.first_name AS user_first_name
      FROM family_members m LEFT JOIN app_users u ON u.id = m.app_user_id
      WHERE m.family_id = ? ORDER BY m.id`).all(familyId) as MemberWithUser[];
  const functions = db.prepare('SELECT * FROM family_functions WHERE family_id = ? ORDER BY function_id').all(familyId) as FunctionRow[];
  const percents = db.prepare('SELECT * FROM function_percents WHERE family_id = ? ORDER BY id').all(familyId) as PercentRow[];
  const viewer = members.find((member) => member.app_user_id === viewerId);
  const json: Record<string, unknown> = {
    id: family.id,
    family_title: family.family_title,
    type: familyTypeJson(family.family_type_id),
    family_type_id: family.family_type_id,
    is_administrator: viewer?.is_administrator === 1,
    members: members.map((member) => memberJson(member, origin)),
    functions: functions.map((fn) => ({
      id: fn.function_id,
      name: fn.name,
      is_active: fn.is_active === 1,
      not_active: JSON.parse(fn.not_active) as number[],
      approval_required: fn.approval_required === 1,
      approval_active_members: JSON.parse(fn.approval_active_members) as number[],
      not_qualified_members: JSON.parse(fn.not_qualified_members) as number[],
      percents: percents.filter((row) => row.function_id === fn.function_id).map(percentJson),
    })),
    percents: percents.filter((row) => row.function_id === expensesFunctionId).map(percentJson),
  };
  const photo = fileAddress(origin, family.photo_file);
  if (photo) json.photo_path = photo;
  return json;
}
