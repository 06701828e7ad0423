// Events of the device's and Google calendars as read-only appointments, filed under every day they span.
import { addDays } from 'date-fns';
import { newAppointment, readAppointment, writeAppointment, type Appointment } from '#/backend/models/Appointment';
import type { DeviceCalendarEvent } from '#/platform/deviceCalendar';
import type { GoogleCalendarEvent, GoogleEventTime } from '#/platform/googleCalendar';
import { dayKey, dayKeysBetween, parseDayKey } from './calendarDates';
import { entryColour, type CalendarEntry } from './externalCalendarEntries';

/** Imported events by day key "yyyy-MM-dd". */
export type ImportedEvents = Map<string, Appointment[]>;

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const timeText = (d: Date) => `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;

/** An imported appointment from its local start and end; a whole-day event keeps its days, "00:00" to "23:59". */
function importedAppointment(id: string | undefined, start: Date, end: Date, allDay: boolean, entry: CalendarEntry,
  text: { title?: string; description?: string; location?: string }): Appointment {
  const startDate = dayKey(start);
  const startTime = allDay ? '00:00' : timeText(start);
  // a whole day ends where the next one begins: its last day is the one before
  const lastDay = allDay ? addDays(end, -1) : end;
  const endDate = allDay ? dayKey(lastDay < start ? start : lastDay) : dayKey(end);
  const endTime = allDay ? '23:59' : timeText(end);
  return newAppointment({
    custom_id: `${id || 0}/${startDate}/${startTime}/${endDate}/${endTime}`,
    appointment_title: text.title,
    appointment_description: text.description,
    address_text: text.location,
    start_date: startDate, start_time: startTime, end_date: endDate, end_time: endTime,
    is_private: false,
    is_background: false,
    from_calendar: entryColour(entry),
  });
}

export function deviceEventToAppointment(event: DeviceCalendarEvent, entry: CalendarEntry): Appointment | undefined {
  if (!(event.start instanceof Date) || !(event.end instanceof Date) || Number.isNaN(event.start.getTime()) || Number.isNaN(event.end.getTime())) return undefined;
  return importedAppointment(event.id, event.start, event.end, event.allDay, entry,
    { title: event.title, description: event.description, location: event.location });
}

function googleMoment(t: GoogleEventTime | undefined): { at: Date; allDay: boolean } | undefined {
  if (t?.dateTime) {
    const at = new Date(t.dateTime);
    return Number.isNaN(at.getTime()) ? undefined : { at, allDay: false };
  }
  const day = parseDayKey(t?.date);
  return day ? { at: day, allDay: true } : undefined;
}

/** Moments are taken in the device's local time; a whole day ("date") stays that calendar day. */
export function googleEventToAppointment(event: GoogleCalendarEvent, entry: CalendarEntry): Appointment | undefined {
  const start = googleMoment(event.start);
  const end = googleMoment(event.end);
  if (!start || !end) return undefined;
  return importedAppointment(event.id, start.at, end.at, start.allDay && end.allDay, entry,
    { title: event.summary, description: event.description, location: event.location });
}

/** Adds the appointment to the list of every day from its start date to its end date; no duplicate check. */
export function fileExternalEvent(events: ImportedEvents, a: Appointment): void {
  if (!a.start_date || !a.end_date) return;
  for (const key of dayKeysBetween(a.start_date, a.end_date)) {
    const list = events.get(key);
    if (list) list.push(a);
    else events.set(key, [a]);
  }
}

/** Keeps, per day, the first event of each custom_id and drops events without one. */
export function dedupeImportedEvents(events: ImportedEvents): void {
  for (const [key, list] of events) {
    const seen = new Set<string>();
    events.set(key, list.filter((a) => {
      if (a.custom_id === undefined || seen.has(a.custom_id)) return false;
      seen.add(a.custom_id);
      return true;
    }));
  }
}

export function encodeImportedEvents(events: ImportedEvents): string {
  const json: Record<string, unknown[]> = {};
  for (const [key, list] of events) json[key] = list.map(writeAppointment);
  return JSON.stringify(json);
}

/** The cached text as a map; undefined when it cannot be read (so it is read again from the calendars). */
export function decodeImportedEvents(text: string): ImportedEvents | undefined {
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return undefined;
    const events: ImportedEvents = new Map();
    for (const [key, list] of Object.entries(json)) {
      if (!Array.isArray(list)) return undefined;
      events.set(key, list.map((a) => readAppointment(a)));
    }
    return events;
  } catch {
    return undefined;
  }
}
