// One member of a family, with or without an account of their own.
import { asObject, boolOf, intOf, optModel, textOf, type JsonObject } from './readers';
import { readAppUser, writeAppUser, type AppUser } from './AppUser';
import { readFamilyRole, writeFamilyRole, type FamilyRole } from './FamilyRole';

export interface FamilyMember {
  id?: number;
  /** The name shown for the member. */
  nickname?: string;
  role?: FamilyRole;
  /** The stored picture's address, or the file name of a newly uploaded one. */
  photo_path?: string;
  color?: string;
  /** The account of a member who has one. */
  app_user?: AppUser;
  is_administrator?: boolean;
  /** "F" or "M". */
  sex?: string;
  /** "yyyy-MM-dd". */
  birthdate?: string;
}

export function readFamilyMember(json: unknown): FamilyMember {
  const o = asObject(json, 'family member');
  return {
    id: intOf(o.id, 'id'),
    nickname: textOf(o.nickname, 'nickname'),
    role: optModel(o, 'role', readFamilyRole),
    photo_path: textOf(o.photo_path, 'photo_path'),
    color: textOf(o.color, 'color'),
    app_user: optModel(o, 'app_user', readAppUser),
    is_administrator: boolOf(o.is_administrator, 'is_administrator'),
    sex: textOf(o.sex, 'sex'),
    birthdate: textOf(o.birthdate, 'birthdate'),
  };
}

export function writeFamilyMember(m: FamilyMember): JsonObject {
  const admin = m.is_administrator ?? false;
  const json: JsonObject = {
    nickname: m.nickname ?? null,
    role: m.role === undefined ? null : writeFamilyRole(m.role),
    family_role_id: m.role?.id ?? null,
    color: m.color ?? null,
    app_user: m.app_user === undefined ? null : writeAppUser(m.app_user),
    is_administrator: admin,
    is_admin: admin,
    sex: m.sex ?? null,
    birthdate: m.birthdate ?? null,
  };
  if (m.id !== undefined) json.id = m.id;
  if (m.photo_path !== undefined) json.photo_path = m.photo_path;
  return json;
}

/** A copy with the same values. */
export function copyFamilyMember(m: FamilyMember): FamilyMember {
  return { ...m };
}
