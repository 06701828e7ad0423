import type { Selectable } from 'kysely';
import { lockFamily, type Db, type FamilyMembersTable } from '../db/index.js';
import { forbidden, invalid, notFound } from './context.js';

export type MemberRow = Selectable<FamilyMembersTable>;

export const lastAdministratorText = 'The family must keep at least one administrator.';

/**
 * The caller's member record in a family. A family the caller does not belong to
 * answers 404, as one that does not exist; a member who is not an administrator
 * asking for an administrator's action gets 403.
 */
export async function requireMembership(db: Db, familyId: number, appUserId: number, administrator = false): Promise<MemberRow> {
  const member = await db.selectFrom('family_members').selectAll()
    .where('family_id', '=', familyId).where('app_user_id', '=', appUserId).executeTakeFirst();
  if (!member) throw notFound();
  if (administrator && member.is_administrator !== 1) throw forbidden();
  return member;
}

/** A member of the family by id; a member of another family answers 404. */
export async function memberOfFamily(db: Db, familyId: number, memberId: number): Promise<MemberRow> {
  const member = await db.selectFrom('family_members').selectAll()
    .where('id', '=', memberId).where('family_id', '=', familyId).executeTakeFirst();
  if (!member) throw notFound();
  return member;
}

/** Administrators who can act: those with an account. */
export async function accountAdministratorCount(db: Db, familyId: number, exceptMemberId = 0): Promise<number> {
  const row = await db.selectFrom('family_members').select((eb) => eb.fn.countAll<number>().as('count'))
    .where('family_id', '=', familyId).where('app_user_id', 'is not', null).where('is_administrator', '=', 1)
    .where('id', '!=', exceptMemberId).executeTakeFirstOrThrow();
  return Number(row.count);
}

/**
 * Takes a member with an account out of a family, inside the caller's transaction. The
 * family goes when no member with an account is left. The last administrator may not
 * leave others without one: refused, or (`promote`, for a deleted account) the
 * longest-standing member takes over.
 */
export async function removeMembership(trx: Db, familyId: number, memberId: number, promote: boolean): Promise<void> {
  await lockFamily(trx, familyId);
  const member = await memberOfFamily(trx, familyId, memberId);
  const others = await trx.selectFrom('family_members').select('id')
    .where('family_id', '=', familyId).where('app_user_id', 'is not', null).where('id', '!=', memberId)
    .orderBy('id').execute();
  if (others.length === 0) {
    await trx.deleteFrom('families').where('id', '=', familyId).execute();
    return;
  }
  if (member.is_administrator === 1 && await accountAdministratorCount(trx, familyId, memberId) === 0) {
    if (!promote) throw invalid(lastAdministratorText);
    await trx.updateTable('family_members').set({ is_administrator: 1 }).where('id', '=', others[0].id).execute();
  }
  await trx.deleteFrom('family_members').where('id', '=', memberId).execute();
}
