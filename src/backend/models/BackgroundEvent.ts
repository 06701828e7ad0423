// One day assigned to the member who has the children that day.
import { asObject, intOf, textOf, type JsonObject } from './readers';

/**
 * Reads and writes the assignment of one day to one family member. Each field may be absent, and
 * the writer treats a missing id differently from the other two.
 */
export interface BackgroundEvent {
  id?: number;
  family_member_id?: number;
  /** "yyyy-MM-dd". */
  occupied_date?: string;
}

export function readBackgroundEvent(json: unknown): BackgroundEvent {
  const o = asObject(json, 'background event');
  return {
    id: intOf(o.id, 'id'),
    family_member_id: intOf(o.family_member_id, 'family_member_id'),
    occupied_date: textOf(o.occupied_date, 'occupied_date'),
  };
}

export function writeBackgroundEvent(e: BackgroundEvent): JsonObject {
  const json: JsonObject = {
    family_member_id: e.family_member_id ?? null,
    occupied_date: e.occupied_date ?? null,
  };
  // An unset id leaves the key out altogether, while an unset member or day is sent as null.
  if (e.id !== undefined) json.id = e.id;
  return json;
}
