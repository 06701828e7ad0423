// Calls that read, create, leave and join families.
import { ApiManager, apiPath, bareShape, dataShape, emptyShape, listShape, objectShape, writeBareShape, writeListShape } from './ApiManager';
import { ApiManagerError, type ApiOutcome, type EmptyApiResponse, type ListResponse, type ModelResponse } from './ApiResult';
import { readFamily, writeFamily, type Family } from '#/backend/models/Family';
import type { FamilyType } from '#/backend/models/FamilyType';
import { optBool, optInt, optText } from '#/backend/models/readers';

export type FamiliesResponse = ApiOutcome<ListResponse<Family>>;
/** The answer object itself; a JSON null answer gives no family. */
export type ShowFamilyResponse = ApiOutcome<ModelResponse<Family>>;
/** "data" of the answer; absent or null gives no family. */
export type CreateFamilyResponse = ApiOutcome<ModelResponse<Family>>;
export type LinkMemberResponse = ApiOutcome<{ associate_code?: string }>;
export type AssociateMemberResponse = ApiOutcome<{ family_id?: number; family_title?: string; result?: boolean }>;

/** The path of a family's own calls. */
function familyPath(template: string, family: Family): string {
  return apiPath(template, { f: family.id });
}

// The records back as JSON, in the shape they were read.
export const writeFamiliesResponse = (record: ListResponse<Family>) => writeListShape(record, writeFamily);
export const writeShowFamilyResponse = (record: ModelResponse<Family>) => writeBareShape(record, writeFamily);

export class FamiliesApi extends ApiManager {
  listFamily(): Promise<FamiliesResponse> {
    return this.call({ name: 'listFamily', method: 'GET', path: '/api/2.0/family/list', read: listShape(readFamily) });
  }

  showFamily(family: Family): Promise<ShowFamilyResponse> {
    return this.call({
      name: 'showFamily',
      method: 'GET',
      path: familyPath('/api/2.0/family/%f/show', family),
      read: bareShape(readFamily, { acceptNull: true }),
    });
  }

  /** `photoFile` is the file name the upload answered, if a picture was chosen. */
  createFamily(title: string, type: FamilyType, photoFile?: string): Promise<CreateFamilyResponse> {
    return this.call({
      name: 'createFamily',
      method: 'POST',
      path: '/api/2.0/family/create',
      body: { family_title: title, family_type_id: type.id ?? null, photo_file: photoFile ?? null },
      read: dataShape(readFamily),
    });
  }

  deleteFamily(family: Family): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'deleteFamily', method: 'DELETE', path: familyPath('/api/2.0/family/%f/delete', family), read: emptyShape });
  }

  leaveFamily(family: Family): Promise<ApiOutcome<EmptyApiResponse>> {
    return this.call({ name: 'leaveFamily', method: 'PUT', path: familyPath('/api/2.0/family/%f/leave', family), read: emptyShape });
  }

  /** Answers the code another user enters to join. */
  linkMember(family: Family, requestAdministrator: boolean): Promise<LinkMemberResponse> {
    return this.call({
      name: 'linkMember',
      method: 'POST',
      path: familyPath('/api/2.0/family/%f/link', family),
      body: { request_administrator: requestAdministrator },
      read: objectShape((o) => ({ associate_code: optText(o, 'associate_code') })),
    });
  }

  /** First with `check` true (shows the family's title), then false (joins). */
  associateMember(check: boolean, code: string): Promise<AssociateMemberResponse> {
    return this.call({
      name: 'associateMember',
      method: 'PUT',
      path: '/api/2.0/family/associate',
      body: { check, code },
      read: objectShape((o) => ({ family_id: optInt(o, 'family_id'), family_title: optText(o, 'family_title'), result: optBool(o, 'result') })),
      mappings: [
        { contains: 'Associate request not valid or expired', error: ApiManagerError.codeNotMatches },
        { status: 404, error: ApiManagerError.codeNotMatches },
        { status: 422, error: ApiManagerError.userAlreadyExists },
      ],
    });
  }
}
