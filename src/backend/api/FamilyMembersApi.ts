// Calls that change a family's own record, its functions and its members.
import { ApiManager, apiPath, dataShape, writeDataShape } from './ApiManager';
import type { ApiOutcome, ModelResponse } from './ApiResult';
import { readFamily, writeFamily, type Family } from '#/backend/models/Family';
import { writeFamilyFunction } from '#/backend/models/FamilyFunction';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { writeList, type JsonObject } from '#/backend/models/readers';

/** "data" of the answer: the whole family; absent or null gives no family. */
export type FamilyDataResponse = ApiOutcome<ModelResponse<Family>>;

/**
 * A picture is sent only when its path holds a newly uploaded file's name: a
 * path that is still the stored picture's address is never sent back.
 */
export function newPictureFile(photoPath: string | undefined): string | undefined {
  // "p1.jpg" is returned as it stands, while a path containing the https prefix at any position
  // gives undefined. An undefined or empty path gives undefined too.
  return photoPath && !photoPath.includes('https://') ? photoPath : undefined;
}

/**
 * Shared by create and update. Missing values are written as null because JSON drops undefined
 * properties, and `??` keeps a real `false` in `is_administrator`. The role and the user are
 * reduced to their ids. The member's own id is not part of the body.
 */
export function memberBody(member: FamilyMember): JsonObject {
  const body: JsonObject = {
    nickname: member.nickname ?? null,
    family_role_id: member.role?.id ?? null,
    other_role: null,
    color: member.color ?? null,
    app_user_id: member.app_user?.id ?? null,
    is_administrator: member.is_administrator ?? null,
    sex: member.sex ?? null,
    birthdate: member.birthdate ?? null,
  };
  const file = newPictureFile(member.photo_path);
  // The key is left out rather than set to null, so a request without a new picture says nothing
  // about the picture at all.
  if (file !== undefined) body.photo_file = file;
  return body;
}

// The records back as JSON, in the shape they were read.
export const writeFamilyDataResponse = (record: ModelResponse<Family>) => writeDataShape(record, writeFamily);

/**
 * Each call is read as a whole family, even those that create, change or delete a single member,
 * so a caller gets the family's state from the answer and not just the member.
 */
export class FamilyMembersApi extends ApiManager {
  /**
   * Sends the title, the type's id and possibly a new picture; changes to `functions` or to
   * members in the passed family are not sent by this call.
   */
  familySimple(family: Family): Promise<FamilyDataResponse> {
    const body: JsonObject = { family_title: family.family_title ?? null, family_type_id: family.type?.id ?? null };
    const file = newPictureFile(family.photo_path);
    if (file !== undefined) body.photo_file = file;
    return this.call({
      name: 'familySimple',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/simple', { f: family.id }),
      body,
      read: dataShape(readFamily),
    });
  }

  /**
   * Sends the family's entire `functions` list in one request, not just the entries that changed.
   */
  familyFunctions(family: Family): Promise<FamilyDataResponse> {
    return this.call({
      name: 'familyFunctions',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/functions', { f: family.id }),
      body: { functions: writeList(family.functions, writeFamilyFunction) },
      read: dataShape(readFamily),
    });
  }

  /**
   * No member id is sent, even if `member` has one; the created member has to be looked up in the
   * answered family.
   */
  familyMemberCreate(family: Family, member: FamilyMember): Promise<FamilyDataResponse> {
    return this.call({
      name: 'familyMemberCreate',
      method: 'POST',
      path: apiPath('/api/2.0/family/%f/member/create', { f: family.id }),
      body: memberBody(member),
      read: dataShape(readFamily),
    });
  }

  /**
   * The id goes into the path only, so `member` must already have the one the server knows. The
   * body is complete, with null for unset fields, so pass the full member and not just the changed
   * values.
   */
  familyMemberUpdate(family: Family, member: FamilyMember): Promise<FamilyDataResponse> {
    return this.call({
      name: 'familyMemberUpdate',
      method: 'PUT',
      path: apiPath('/api/2.0/family/%f/member/%m/update', { f: family.id, m: member.id }),
      body: memberBody(member),
      read: dataShape(readFamily),
    });
  }

  /**
   * Both ids go into the path and no body is sent; the answer is again read as the family.
   */
  familyMemberDelete(family: Family, member: FamilyMember): Promise<FamilyDataResponse> {
    return this.call({
      name: 'familyMemberDelete',
      method: 'DELETE',
      path: apiPath('/api/2.0/family/%f/member/%m/delete', { f: family.id, m: member.id }),
      read: dataShape(readFamily),
    });
  }
}
