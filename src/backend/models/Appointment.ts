// One appointment, or one occurrence of a repeated appointment, as the server lists it.
import { asObject, boolOf, intOf, intListOf, numberOf, textOf, reqTextOf, type JsonObject } from './readers';

/**
 * Converts appointments between the server's JSON and the records the app works with.
 * readAppointment checks and types the fields of one JSON object and gives an occurrence a key
 * when it came without one. writeAppointment turns a record back into JSON, putting a series' own
 * first and last day in place of the occurrence's when those are set. An id of 0 marks an
 * occurrence throughout, so both its key and the id that addresses it come from parent_id.
 */
export type RepeatType = 'DAILY' | 'WEEKLY' | '2_WEEKLY' | 'MONTHLY' | 'YEARLY';

export interface Appointment {
  /** 0 for an occurrence of a repeated appointment. */
  id?: number;
  /** Occurrence key: "parent_id/start_date/start_time/end_date/end_time" for id 0. */
  custom_id?: string;
  family_id?: number;
  app_user_id?: number;
  appointment_title?: string;
  appointment_description?: string;
  is_private?: boolean;
  members_active?: number[];
  members_related?: number[];
  /** "yyyy-MM-dd" of this occurrence. */
  start_date?: string;
  /** "HH:mm"; "00:00" to "23:59" means all day. */
  start_time?: string;
  end_date?: string;
  end_time?: string;
  category_id?: number;
  category_text?: string;
  address_text?: string;
  address_lat?: number;
  address_lng?: number;
  is_reminder_active?: boolean;
  /** 0, 5, 10, 15, 30, 60, 120, 1440, 2880 or 10080. */
  reminder_minutes?: number;
  members_reminder?: number[];
  is_request_for_expatriation_active?: boolean;
  members_expatriation?: number[];
  is_repeated?: boolean;
  /** "yyyy-MM-dd". */
  repeat_end?: string;
  /**
   * The union with string accepts any text, and the reader does not check it against RepeatType,
   * so code that branches on it needs a case for unknown values.
   */
  repeat_type?: RepeatType | string;
  /**
   * Identifies the repeated appointment when id is 0; occurrenceKey and appointmentPathId both
   * depend on it then.
   */
  parent_id?: number;
  is_approved?: boolean;
  pending_approval?: boolean;
  edit_only_occurrence?: boolean;
  is_deleted?: boolean;
  /** The repeated appointment's own first day while the record shows one occurrence (never read or written as such). */
  seriesStartDate?: string;
  seriesStartTime?: string;
  seriesEndDate?: string;
  seriesEndTime?: string;
  /** File name of a newly uploaded photo, or "delete". */
  photo_file?: string;
  photo_path?: string;
  documents?: number[];
  is_background: boolean;
  /** Colour of the external calendar an imported event comes from. */
  from_calendar?: number;
  is_done?: boolean;
  only_occurence: boolean;
  /** Start moment of the single occurrence concerned ("2024-05-06 18:30:00.000"). */
  full_date_only_occurrence?: string;
}

/** A new appointment with nothing set. */
export function newAppointment(fields: Partial<Appointment> = {}): Appointment {
  // The spread comes last so that given fields win over the two defaults. A field passed
  // explicitly as undefined also wins and would leave the flag undefined.
  return { is_background: false, only_occurence: false, ...fields };
}

/** The occurrence key of a repeated appointment's occurrence. */
export function occurrenceKey(
  parentId: number | undefined, startDate: string, startTime: string, endDate: string, endTime: string,
): string {
  // Example: parent 12 on 2024-05-06 from 18:30 to 19:30 gives
  // "12/2024-05-06/18:30/2024-05-06/19:30". An undefined parent becomes the word "null", so the
  // key still has five parts. Changing the date or time format changes the key, and it would no
  // longer match keys built earlier.
  return `${parentId === undefined ? 'null' : parentId}/${startDate}/${startTime}/${endDate}/${endTime}`;
}

export function readAppointment(json: unknown): Appointment {
  const o = asObject(json, 'appointment');
  // The id, the parent and the four dates and times are read ahead of the other fields because the
  // key below is built from them.
  const id = intOf(o.id, 'id');
  const parent_id = intOf(o.parent_id, 'parent_id');
  const start_date = reqTextOf(o.start_date, 'start_date');
  const start_time = reqTextOf(o.start_time, 'start_time');
  const end_date = reqTextOf(o.end_date, 'end_date');
  const end_time = reqTextOf(o.end_time, 'end_time');
  let custom_id = textOf(o.custom_id, 'custom_id');
  // A key that came with the JSON is kept as it is. Only an occurrence gets a built one; an
  // ordinary appointment, or one without an id, stays without.
  if (custom_id === undefined && id === 0) {
    custom_id = occurrenceKey(parent_id, start_date, start_time, end_date, end_time);
  }
  // The series fields and photo_file start undefined even if the JSON holds such keys, because
  // they are set only while the app works on the record. The two required flags, is_background and
  // only_occurence, fall back to false.
  return {
    id,
    custom_id,
    family_id: intOf(o.family_id, 'family_id'),
    app_user_id: intOf(o.app_user_id, 'app_user_id'),
    appointment_title: textOf(o.appointment_title, 'appointment_title'),
    appointment_description: textOf(o.appointment_description, 'appointment_description'),
    is_private: boolOf(o.is_private, 'is_private'),
    members_active: intListOf(o.members_active, 'members_active'),
    members_related: intListOf(o.members_related, 'members_related'),
    start_date,
    start_time,
    end_date,
    end_time,
    category_id: intOf(o.category_id, 'category_id'),
    category_text: textOf(o.category_text, 'category_text'),
    address_text: textOf(o.address_text, 'address_text'),
    address_lat: numberOf(o.address_lat, 'address_lat'),
    address_lng: numberOf(o.address_lng, 'address_lng'),
    is_reminder_active: boolOf(o.is_reminder_active, 'is_reminder_active'),
    reminder_minutes: intOf(o.reminder_minutes, 'reminder_minutes'),
    members_reminder: intListOf(o.members_reminder, 'members_reminder'),
    is_request_for_expatriation_active: boolOf(o.is_request_for_expatriation_active, 'is_request_for_expatriation_active'),
    members_expatriation: intListOf(o.members_expatriation, 'members_expatriation'),
    is_repeated: boolOf(o.is_repeated, 'is_repeated'),
    repeat_end: textOf(o.repeat_end, 'repeat_end'),
    repeat_type: textOf(o.repeat_type, 'repeat_type'),
    parent_id,
    is_approved: boolOf(o.is_approved, 'is_approved'),
    pending_approval: boolOf(o.pending_approval, 'pending_approval'),
    edit_only_occurrence: boolOf(o.edit_only_occurrence, 'edit_only_occurrence'),
    is_deleted: boolOf(o.is_deleted, 'is_deleted'),
    seriesStartDate: undefined,
    seriesStartTime: undefined,
    seriesEndDate: undefined,
    seriesEndTime: undefined,
    photo_file: undefined,
    photo_path: textOf(o.photo_path, 'photo_path'),
    documents: intListOf(o.documents, 'documents'),
    is_background: boolOf(o.is_background, 'is_background') ?? false,
    from_calendar: intOf(o.from_calendar, 'from_calendar'),
    is_done: boolOf(o.is_done, 'is_done'),
    only_occurence: boolOf(o.only_occurence, 'only_occurence') ?? false,
    full_date_only_occurrence: textOf(o.full_date_only_occurrence, 'full_date_only_occurrence'),
  };
}

/**
 * Keeps "not set" (null) apart from "nobody" (an empty list). The slice gives the JSON its own
 * array, so later changes to the record's list do not reach a body already built.
 */
function ids(list: number[] | undefined): number[] | null {
  return list === undefined ? null : list.slice();
}

/** The create and update body, and the cached form. */
export function writeAppointment(a: Appointment): JsonObject {
  // Unset fields are written as null because JSON.stringify drops undefined keys. The series days
  // take precedence over the occurrence's: with start_date 2024-05-20 and seriesStartDate
  // 2024-05-06, the body carries 2024-05-06. Without that, saving from one occurrence would move
  // the whole series to that day. A code path that means to send the occurrence's own day must
  // leave seriesStartDate and seriesEndDate undefined.
  const json: JsonObject = {
    id: a.id ?? null,
    custom_id: a.custom_id ?? null,
    family_id: a.family_id ?? null,
    app_user_id: a.app_user_id ?? null,
    appointment_title: a.appointment_title ?? null,
    appointment_description: a.appointment_description ?? null,
    is_private: a.is_private ?? null,
    members_active: ids(a.members_active),
    members_related: ids(a.members_related),
    start_date: a.seriesStartDate ?? a.start_date ?? null,
    start_time: a.start_time ?? null,
    end_date: a.seriesEndDate ?? a.end_date ?? null,
    end_time: a.end_time ?? null,
    category_id: a.category_id ?? null,
    category_text: a.category_text ?? null,
    address_text: a.address_text ?? null,
    address_lat: a.address_lat ?? null,
    address_lng: a.address_lng ?? null,
    is_reminder_active: a.is_reminder_active ?? null,
    reminder_minutes: a.reminder_minutes ?? null,
    members_reminder: ids(a.members_reminder),
    is_request_for_expatriation_active: a.is_request_for_expatriation_active ?? null,
    members_expatriation: ids(a.members_expatriation),
    is_repeated: a.is_repeated ?? null,
    repeat_end: a.repeat_end ?? null,
    repeat_type: a.repeat_type ?? null,
    parent_id: a.parent_id ?? null,
    // Never set means not decided: null, so an unapproved request is not sent as approved.
    is_approved: a.is_approved ?? null,
    pending_approval: a.pending_approval ?? false,
    edit_only_occurrence: a.edit_only_occurrence ?? null,
    is_deleted: a.is_deleted ?? null,
    documents: ids(a.documents),
    from_calendar: a.from_calendar ?? null,
    is_background: a.is_background ?? null,
    is_done: a.is_done ?? null,
    only_occurence: a.only_occurence ?? false,
    full_date_only_occurrence: a.full_date_only_occurrence ?? null,
  };
  // Three cases: undefined leaves the key out, "delete" sends null, and any other text is sent as
  // the new file name. Adding the key to the literal above with a null default would make an
  // untouched photo look like a deleted one.
  if (a.photo_file !== undefined) json.photo_file = a.photo_file === 'delete' ? null : a.photo_file;
  if (a.photo_path !== undefined) json.photo_path = a.photo_path;
  return json;
}

/** The address id of an appointment: an occurrence (id 0) goes through its repeated appointment. */
export function appointmentPathId(a: Appointment): number | undefined {
  // Example: id 0 with parent_id 12 gives 12, and id 40 gives 40 whatever its parent. The result
  // is undefined for a record without an id, or an occurrence without a parent, so callers must
  // handle that before building an address.
  return a.id === 0 ? a.parent_id : a.id;
}
