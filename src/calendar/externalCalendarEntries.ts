// The external calendars the app knows, by account: device calendars under their account name, a Google
// account's calendars under its address. Pure steps on the map and its stored text (which never holds a token).
import { parseHexColor } from '#/core/colorHelpers';
import { calendarPalette } from '#/ui/theme/calendarPalette';
import type { DeviceCalendarInfo } from '#/platform/deviceCalendar';
import type { GoogleCalendarListItem } from '#/platform/googleCalendar';

export interface CalendarEntry {
  id: string;
  name: string;
  /** Chosen for import. */
  value: boolean;
  /** 0xAARRGGBB, when known. */
  color?: number;
  /** Google calendars only: the headers that authorise reading it. Its presence marks a Google calendar. */
  authHeaders?: Record<string, string>;
}

export type ExternalCalendarMap = Map<string, CalendarEntry[]>;

/** The colour of a calendar without one: the grey of an appointment without a member colour. */
export const NO_CALENDAR_COLOUR: number = calendarPalette.noMemberBar;

export const isGoogleEntry = (e: CalendarEntry): boolean => e.authHeaders !== undefined;

/** An entry's colour; every imported event carries one, so it is always shown read-only. */
export function entryColour(e: CalendarEntry): number {
  return Number.isSafeInteger(e.color) ? (e.color as number) : NO_CALENDAR_COLOUR;
}

export function googleCalendarEntry(item: GoogleCalendarListItem, headers: Record<string, string>): CalendarEntry {
  const color = parseHexColor(item.backgroundColor);
  return { id: item.id, name: item.summary ?? item.id, value: false, ...(color !== undefined ? { color } : {}), authHeaders: { ...headers } };
}

export function deviceCalendarEntry(c: DeviceCalendarInfo): CalendarEntry {
  return { id: c.id, name: c.name, value: false, ...(c.color !== undefined ? { color: c.color } : {}) };
}

/** The device's calendars in the order the device gives them, under their account names, all off. */
export function deviceCalendarMap(calendars: readonly DeviceCalendarInfo[]): ExternalCalendarMap {
  const map: ExternalCalendarMap = new Map();
  for (const c of calendars) map.set(c.accountName, [...(map.get(c.accountName) ?? []), deviceCalendarEntry(c)]);
  return map;
}

/** Sets "value" of every entry with that id, under every account. */
export function setEntriesSelected(map: ExternalCalendarMap, id: string, value: boolean): void {
  for (const entries of map.values()) for (const e of entries) if (e.id === id) e.value = value;
}

/** Puts fresh headers on every Google entry of the account. */
export function setAccountHeaders(map: ExternalCalendarMap, account: string, headers: Record<string, string>): void {
  for (const e of map.get(account) ?? []) if (isGoogleEntry(e)) e.authHeaders = { ...headers };
}

/** The map as stored: a Google entry keeps an empty "authHeaders" (its mark); the headers go to the secure store. */
export function writeCalendarsText(map: ExternalCalendarMap): string {
  const json: Record<string, unknown[]> = {};
  for (const [account, entries] of map) {
    json[account] = entries.map((e) => ({
      id: e.id, name: e.name, value: e.value, color: e.color ?? null, ...(isGoogleEntry(e) ? { authHeaders: {} } : {}),
    }));
  }
  return JSON.stringify(json);
}

const textValues = (v: unknown): Record<string, string> | undefined => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  return Object.fromEntries(Object.entries(v).filter(([, x]) => typeof x === 'string')) as Record<string, string>;
};

/**
 * The stored text as a map; accounts whose entries still carried header values give them in `headers` (an older
 * text), so the next save moves them to the secure store. Unreadable text or entries give nothing.
 */
export function readCalendarsText(text: string | undefined): { map: ExternalCalendarMap; headers: Map<string, Record<string, string>> } {
  const map: ExternalCalendarMap = new Map();
  const headers = new Map<string, Record<string, string>>();
  if (!text) return { map, headers };
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { map, headers };
  }
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return { map, headers };
  for (const [account, list] of Object.entries(json)) {
    if (!Array.isArray(list)) continue;
    const entries: CalendarEntry[] = [];
    for (const raw of list) {
      if (typeof raw !== 'object' || raw === null) continue;
      const o = raw as Record<string, unknown>;
      if (typeof o.id !== 'string') continue;
      const entry: CalendarEntry = { id: o.id, name: typeof o.name === 'string' ? o.name : o.id, value: o.value === true };
      if (Number.isSafeInteger(o.color)) entry.color = o.color as number;
      const stored = textValues(o.authHeaders);
      if (stored) {
        entry.authHeaders = {};
        if (Object.keys(stored).length > 0) headers.set(account, stored);
      }
      entries.push(entry);
    }
    map.set(account, entries);
  }
  return { map, headers };
}
