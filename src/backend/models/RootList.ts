// One shared list of a family, with its elements when the answer carries them.
import { asObject, boolOf, intOf, listOfOrNothing, textOf, reqIntListOf, type JsonObject } from './readers';
import { readListDetail, writeListDetail, type ListDetail } from './ListDetail';

export interface RootList {
  id?: number;
  family_id?: number;
  app_user_id?: number;
  /** A `ListCategory` of the reference data; 16 when none is chosen. */
  category_id?: number;
  list_title?: string;
  total_details?: number;
  total_details_completed?: number;
  is_private?: boolean;
  /** Required when read; empty for a list that is not private. */
  members_active?: number[];
  /** Nothing when the answer did not carry the elements. */
  details?: ListDetail[];
}

export function readRootList(json: unknown): RootList {
  const o = asObject(json, 'list');
  return {
    id: intOf(o.id, 'id'),
    family_id: intOf(o.family_id, 'family_id'),
    app_user_id: intOf(o.app_user_id, 'app_user_id'),
    category_id: intOf(o.category_id, 'category_id'),
    list_title: textOf(o.list_title, 'list_title'),
    total_details: intOf(o.total_details, 'total_details'),
    total_details_completed: intOf(o.total_details_completed, 'total_details_completed'),
    is_private: boolOf(o.is_private, 'is_private'),
    members_active: reqIntListOf(o.members_active, 'members_active'),
    details: listOfOrNothing(o.details, 'details', readListDetail),
  };
}

export function writeRootList(l: RootList): JsonObject {
  let details: JsonObject[] | null = null;
  if (l.details !== undefined) {
    details = new Array<JsonObject>(l.details.length);
    for (let i = 0; i < l.details.length; i++) details[i] = writeListDetail(l.details[i]);
  }
  return {
    id: l.id ?? null,
    family_id: l.family_id ?? null,
    app_user_id: l.app_user_id ?? null,
    category_id: l.category_id ?? null,
    list_title: l.list_title ?? null,
    total_details: l.total_details ?? null,
    total_details_completed: l.total_details_completed ?? null,
    is_private: l.is_private ?? null,
    // The reader requires the array, so an unset list is written as [] to stay readable.
    members_active: l.members_active === undefined ? [] : l.members_active.slice(),
    details,
  };
}
