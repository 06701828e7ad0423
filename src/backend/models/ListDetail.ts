// One element (task or item) of a shared list.
import { asObject, boolOf, intOf, textOf, type JsonObject } from './readers';

export interface ListDetail {
  id?: number;
  detail_text?: string;
  detail_title?: string;
  is_completed?: boolean;
  assigned_family_member_id?: number;
  is_reminder_active?: boolean;
  reminder_minutes?: number;
  /** Listed by the server as "dd/MM/yyyy HH:mm:ss", sent to it as "yyyy-MM-dd HH:mm". */
  reminder_date?: string;
  /** File name of a newly uploaded photo, or "delete". */
  photo_file?: string;
  photo_path?: string;
}

/**
 * photo_file is not taken from the answer even if the key is there, so it is unset after a read
 * until a caller fills it. reminder_date stays the text received; nothing here turns the listed
 * form into the sent one.
 */
export function readListDetail(json: unknown): ListDetail {
  const o = asObject(json, 'list element');
  return {
    id: intOf(o.id, 'id'),
    detail_text: textOf(o.detail_text, 'detail_text'),
    detail_title: textOf(o.detail_title, 'detail_title'),
    is_completed: boolOf(o.is_completed, 'is_completed'),
    assigned_family_member_id: intOf(o.assigned_family_member_id, 'assigned_family_member_id'),
    is_reminder_active: boolOf(o.is_reminder_active, 'is_reminder_active'),
    reminder_minutes: intOf(o.reminder_minutes, 'reminder_minutes'),
    reminder_date: textOf(o.reminder_date, 'reminder_date'),
    photo_file: undefined,
    photo_path: textOf(o.photo_path, 'photo_path'),
  };
}

/**
 * Eight keys are written in every case, null when unset; the two photo keys appear only when their
 * fields are set.
 */
export function writeListDetail(d: ListDetail): JsonObject {
  const json: JsonObject = {
    id: d.id ?? null,
    detail_text: d.detail_text ?? null,
    detail_title: d.detail_title ?? null,
    is_completed: d.is_completed ?? null,
    assigned_family_member_id: d.assigned_family_member_id ?? null,
    is_reminder_active: d.is_reminder_active ?? null,
    reminder_minutes: d.reminder_minutes ?? null,
    reminder_date: d.reminder_date ?? null,
  };
  // Three cases: an unset photo_file leaves the key out, "delete" becomes null, and a name such as
  // "a.jpg" goes out as it is. Writing null for the unset case would make it look the same as
  // "delete".
  if (d.photo_file !== undefined) json.photo_file = d.photo_file === 'delete' ? null : d.photo_file;
  if (d.photo_path !== undefined) json.photo_path = d.photo_path;
  return json;
}
