// Identity, copies and occurrence dates of appointment records.
import type { Appointment } from '#/backend/models/Appointment';

/** The id, or the custom_id for an occurrence (id 0); undefined for an imported event without id. */
export function appointmentKey(a: Appointment): number | string | undefined {
  if (a.id === undefined) return undefined;
  return a.id === 0 ? a.custom_id : a.id;
}

/** `appointmentKey` as one text, where an id never equals a custom_id. */
export function appointmentKeyText(a: Appointment): string | undefined {
  if (a.id === undefined) return undefined;
  if (a.id !== 0) return `#${a.id}`;
  return a.custom_id === undefined ? undefined : `@${a.custom_id}`;
}

/** The id the back-end knows the record by: an occurrence goes through its series. */
export function serverId(a: Appointment): number | undefined {
  return a.id === 0 ? a.parent_id : a.id;
}

export interface AppointmentCopyChanges {
  is_done?: boolean;
  only_occurence?: boolean;
  full_date_only_occurrence?: string;
}

/** A copy with the given values replaced; the series fields stay empty, so the copy sends its own dates. */
export function copyAppointment(a: Appointment, changes: AppointmentCopyChanges = {}): Appointment {
  return {
    ...a,
    members_active: a.members_active?.slice(),
    members_related: a.members_related?.slice(),
    members_reminder: a.members_reminder?.slice(),
    members_expatriation: a.members_expatriation?.slice(),
    documents: a.documents?.slice(),
    seriesStartDate: undefined,
    seriesStartTime: undefined,
    seriesEndDate: undefined,
    seriesEndTime: undefined,
    is_done: changes.is_done ?? a.is_done,
    only_occurence: changes.only_occurence ?? a.only_occurence,
    full_date_only_occurrence: changes.full_date_only_occurrence ?? a.full_date_only_occurrence,
  };
}

/** "HH:mm" of "HH:mm" or "HH:mm:ss"; other texts unchanged. */
export function shortTime(time: string | undefined): string | undefined {
  return time !== undefined && /^\d{2}:\d{2}(:\d{2})?$/.test(time) ? time.slice(0, 5) : time;
}

/** The start, end and parent of an occurrence key "parent/startDate/startTime/endDate/endTime". */
export function occurrenceOfKey(customId: string | undefined):
  { parentId: string; start_date: string; start_time: string; end_date: string; end_time: string } | undefined {
  const parts = customId?.split('/');
  if (!parts || parts.length !== 5 || parts.some((p) => p.length === 0)) return undefined;
  const [parentId, start_date, start_time, end_date, end_time] = parts;
  return { parentId, start_date, start_time, end_date, end_time };
}

/**
 * Whether a record stands for one occurrence of a series: an occurrence itself (id 0), or the series
 * shown as the occurrence it was changed from ("Edit all"). A record of its own that carries the key of
 * the occurrence it came from ("Edit only this") is not one: it is loaded and changed by its own id.
 */
export function showsOccurrence(a: Appointment): boolean {
  if (a.custom_id === undefined) return false;
  if (a.id === undefined || a.id === 0) return true;
  return occurrenceOfKey(a.custom_id)?.parentId === String(a.id);
}

/**
 * The series record as the back-end sent it, shown as the occurrence named by `asked`: the series' own
 * dates move to the series fields and the occurrence's dates come from its key. A key of another form
 * keeps the series' dates as they are.
 */
export function asOccurrence(series: Appointment, asked: Appointment): Appointment {
  const occurrence = occurrenceOfKey(asked.custom_id);
  const r: Appointment = { ...series, id: 0, parent_id: asked.parent_id ?? series.parent_id, custom_id: asked.custom_id };
  if (!occurrence) return r;
  r.seriesStartDate = series.start_date;
  r.seriesStartTime = shortTime(series.start_time);
  r.seriesEndDate = series.end_date;
  r.seriesEndTime = shortTime(series.end_time);
  r.start_date = occurrence.start_date;
  r.start_time = occurrence.start_time;
  r.end_date = occurrence.end_date;
  r.end_time = occurrence.end_time;
  return r;
}

/** As `asOccurrence`, for an update answer: the id and parent_id stay as the back-end sent them. */
export function asUpdatedOccurrence(answer: Appointment, sent: Appointment): Appointment {
  const r = asOccurrence(answer, sent);
  r.id = answer.id;
  r.parent_id = answer.parent_id;
  return r;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A day "yyyy-MM-dd" and a time "HH:mm" (seconds ignored) as "yyyy-MM-dd HH:mm:00.000", the moment that
 * names one occurrence; undefined when either text is not of that form.
 */
export function occurrenceMomentText(day: string | undefined, time: string | undefined): string | undefined {
  if (day === undefined || time === undefined) return undefined;
  const d = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  const t = /^(\d{1,2}):(\d{2})(?::\d{2})?$/.exec(time);
  if (!d || !t) return undefined;
  return `${d[1]}-${d[2]}-${d[3]} ${pad2(Number(t[1]))}:${t[2]}:00.000`;
}
