import type { Db } from '../db/database.js';
import { forbidden, invalid, notFound } from './context.js';

export interface MemberRow {
  id: number;
  family_id: number;
  app_user_id: number | null;
  nickname: string | null;
  family_role_id: number | null;
  other_role: string | null;
  color: string | null;
  sex: string | null;
  birthdate: string | null;
  photo_file: string | null;
  is_administrator: number;
}

export const lastAdministratorText = 'The family must keep at least one administrator.';

/**
 * The caller's member record in a family. A family the caller does not belong to
 * answers 404, as one that does not exist; a member who is not an administrator
 * asking for an administrator's action gets 403.
 */
export function requireMembership(db: Db, familyId: number, appUserId: number, administrator = false): MemberRow {
  const member = db.prepare('SELECT * FROM family_members WHERE family_id = ? AND app_user_id = ?')
    .get(familyId, appUserId) as MemberRow | undefined;
  if (!member) throw notFound();
  if (administrator && member.is_administrator !== 1) throw forbidden();
  return member;
}

export function memberOfFamily(db: Db, familyId: number, memberId: number): MemberRow {
  const member = db.prepare('SELECT * FROM family_members WHERE id = ? AND family_id = ?').get(memberId, familyId) as MemberRow | undefined;
  if (!member) throw notFound();
  return member;
}

/** Administrators who can act: those with an account. */
export function accountAdministratorCount(db: Db, familyId: number, exceptMemberId = 0): number {
  return (db.prepare(`SELECT COUNT(*) AS count FROM family_members
      WHERE family_id = ? AND app_user_id IS NOT NULL AND is_administrator = 1 AND id != ?`)
    .get(familyId, exceptMemberId) as { count: number }).count;
}

/**
 * Takes a member with an account out of a family. The family goes when no member
 * with an account is left. The last administrator may not leave others without one:
 * refused, or (`promote`, for a deleted account) the longest-standing member takes over.
 */
export function removeMembership(db: Db, familyId: number, memberId: number, promote: boolean): void {
  const member = memberOfFamily(db, familyId, memberId);
  const others = db.prepare(`SELECT id FROM family_members WHERE family_id = ? AND app_user_id IS NOT NULL AND id != ?
      ORDER BY id`).all(familyId, memberId) as { id: number }[];
  if (others.length === 0) {
    db.prepare('DELETE FROM families WHERE id = ?').run(familyId);
    return;
  }
  if (member.is_administrator === 1 && accountAdministratorCount(db, familyId, memberId) === 0) {
    if (!promote) throw invalid(lastAdministratorText);
    db.prepare('UPDATE family_members SET is_administrator = 1 WHERE id = ?').run(others[0].id);
  }
  db.prepare('DELETE FROM family_members WHERE id = ?').run(memberId);
}
