/*
 * Writes new families and turns stored ones into the JSON that the API answers. familiesJson does
 * the main work: it selects the families together with their members, functions and shares as
 * nested JSON, sorts those rows, and assembles one object per family for a given viewer.
 * familyJson takes the same path for a single id. Nothing here checks whether the viewer may see a
 * family; that is left to the caller.
 */
import type { Clock } from '../clock.js';
import { timeText } from '../clock.js';
import { jsonRows, rowsOf, type Db } from '../db/index.js';
import { familyRoleJson, familyTypeJson } from '../seed/config.js';
import { expensesFunctionId, familyFunctionNames } from '../seed/referenceData.js';
import { appUserJson, fileAddress } from './json.js';

/** A new family with its default functions, inside the caller's transaction. */
export async function insertFamily(trx: Db, clock: Clock, title: string, typeId: number, photoFile: string | null): Promise<number> {
  // The family row comes first because the function rows need its id; if the second insert fails,
  // it is the caller's transaction that undoes this one.
  const { id } = await trx.insertInto('families')
    .values({ family_title: title, family_type_id: typeId, photo_file: photoFile, created_at: timeText(clock) })
    .returning('id').executeTakeFirstOrThrow();
  // Sets only the ids and the name; the other columns, such as is_active, are left to the table's
  // defaults.
  await trx.insertInto('family_functions')
    .values(familyFunctionNames.map((fn) => ({ family_id: id, function_id: fn.id, name: fn.name })))
    .execute();
  return id;
}

interface PercentRow { function_id: number; family_member_id: number; category_id: number; percent: number }

/**
 * Leaves out function_id, which only serves to sort the shares into their functions.
 */
function percentJson(row: PercentRow): Record<string, unknown> {
  return { family_member_id: row.family_member_id, category_id: row.category_id, percent: row.percent };
}

/** Families by id, or those `memberUserId` is a member of. */
export type FamilySelection = readonly number[] | { memberUserId: number };

/**
 * Families as `viewerId` sees them, in the order of the ids (a member's: newest first): members,
 * functions, default shares and the viewer's administrator flag. One statement, however many families.
 */
export async function familiesJson(db: Db, selection: FamilySelection, viewerId: number, origin: string): Promise<Record<string, unknown>[]> {
  // No ids means no query. Looking for length also tells a list of ids from a { memberUserId }
  // selection, here and below.
  if ('length' in selection && selection.length === 0) return [];
  // The left join on accounts keeps members who have none; their user columns come back null, and
  // app_user below becomes null with them.
  const rows = await db.selectFrom('families as f').select(['f.id', 'f.family_title', 'f.family_type_id', 'f.photo_file'])
    .select((eb) => [
      jsonRows(db, eb.selectFrom('family_members as m').leftJoin('app_users as u', 'u.id', 'm.app_user_id')
        .select(['m.id', 'm.family_id', 'm.app_user_id', 'm.nickname', 'm.family_role_id', 'm.color', 'm.sex', 'm.birthdate',
          'm.photo_file', 'm.is_administrator', 'u.id as user_id', 'u.email as user_email', 'u.photo_file as user_photo_file',
          'u.sex as user_sex', 'u.birthdate as user_birthdate', 'u.color as user_color', 'u.last_name as user_last_name',
          'u.first_name as user_first_name'])
        .whereRef('m.family_id', '=', 'f.id').orderBy('m.id')).as('members'),
      jsonRows(db, eb.selectFrom('family_functions as fn')
        .select(['fn.family_id', 'fn.function_id', 'fn.name', 'fn.is_active', 'fn.not_active', 'fn.approval_required',
          'fn.approval_active_members', 'fn.not_qualified_members'])
        .whereRef('fn.family_id', '=', 'f.id').orderBy('fn.function_id')).as('functions'),
      jsonRows(db, eb.selectFrom('function_percents as p')
        .select(['p.id', 'p.family_id', 'p.function_id', 'p.family_member_id', 'p.category_id', 'p.percent'])
        .whereRef('p.family_id', '=', 'f.id').orderBy('p.id')).as('percents'),
    ])
    .$call((query) => ('length' in selection
      ? query.where('f.id', 'in', [...selection])
      : query.where('f.id', 'in', db.selectFrom('family_members').select('family_id').where('app_user_id', '=', selection.memberUserId))))
    .execute();
  // Given ids set the order themselves, while a member's families go by falling id: 4, 9, 6 become
  // 9, 6, 4. A repeated id would appear twice in the answer.
  const familyIds = 'length' in selection ? selection : rows.map((row) => row.id).sort((a, b) => b - a);
  // Compares by number for another sort in memory, so the answer does not depend on the order in
  // which the database gathered the nested rows.
  const byOrder = <T extends { id?: number; function_id?: number }>(key: 'id' | 'function_id') => (a: T, b: T) => (a[key] as number) - (b[key] as number);
  const membersOf = new Map(rows.map((row) => [row.id, rowsOf(row.members).sort(byOrder('id'))]));
  const functionsOf = new Map(rows.map((row) => [row.id, rowsOf(row.functions).sort(byOrder('function_id'))]));
  const percentsOf = new Map(rows.map((row) => [row.id, rowsOf(row.percents).sort(byOrder('id'))]));
  const byId = new Map(rows.map((family) => [family.id, family]));
  const answers: Record<string, unknown>[] = [];
  for (const familyId of familyIds) {
    const family = byId.get(familyId);
    // An id without a row is skipped, so the answer can be shorter than the request: 7, 99, 3
    // gives two families if 99 is gone. Match them by id, not by position.
    if (!family) continue;
    const familyMembers = membersOf.get(familyId) ?? [];
    const familyPercents = percentsOf.get(familyId) ?? [];
    // Stays undefined for a viewer outside the family, who then gets is_administrator false.
    const viewer = familyMembers.find((member) => member.app_user_id === viewerId);
    const json: Record<string, unknown> = {
      id: family.id,
      family_title: family.family_title,
      type: familyTypeJson(family.family_type_id),
      family_type_id: family.family_type_id,
      is_administrator: viewer?.is_administrator === 1,
      members: familyMembers.map((row) => {
        const member: Record<string, unknown> = {
          id: row.id,
          nickname: row.nickname,
          role: familyRoleJson(row.family_role_id),
          color: row.color,
          app_user: row.app_user_id !== null && row.user_id !== null ? appUserJson({
            id: row.user_id, email: row.user_email as string, photo_file: row.user_photo_file, sex: row.user_sex,
            birthdate: row.user_birthdate, color: row.user_color, last_name: row.user_last_name, first_name: row.user_first_name,
          }, origin) : null,
          is_administrator: row.is_administrator === 1,
          sex: row.sex,
          birthdate: row.birthdate,
        };
        // photo_path is set only when there is an address, so clients see a missing key and not
        // null; the family's own picture below follows the same rule.
        const photo = fileAddress(origin, row.photo_file);
        if (photo) member.photo_path = photo;
        return member;
      }),
      functions: (functionsOf.get(familyId) ?? []).map((fn) => ({
        id: fn.function_id,
        name: fn.name,
        is_active: fn.is_active === 1,
        not_active: JSON.parse(fn.not_active) as number[],
        approval_required: fn.approval_required === 1,
        approval_active_members: JSON.parse(fn.approval_active_members) as number[],
        not_qualified_members: JSON.parse(fn.not_qualified_members) as number[],
        percents: familyPercents.filter((row) => row.function_id === fn.function_id).map(percentJson),
      })),
      percents: familyPercents.filter((row) => row.function_id === expensesFunctionId).map(percentJson),
    };
    const photo = fileAddress(origin, family.photo_file);
    if (photo) json.photo_path = photo;
    answers.push(json);
  }
  return answers;
}

/** One family as `viewerId` sees it, or null when it is gone. */
export async function familyJson(db: Db, familyId: number, viewerId: number, origin: string): Promise<Record<string, unknown> | null> {
  // The list is empty when the id has no row, and the missing first entry becomes null.
  return (await familiesJson(db, [familyId], viewerId, origin))[0] ?? null;
}
