/** How often an event repeats; "biweekly" is every two weeks. */
export type RepeatFrequency = 'daily' | 'weekly' | 'biweekly' | 'monthly' | 'yearly';

export interface CalendarEventExport {
  title: string;
  notes?: string;
  location?: string;
  /** Wall-clock start "yyyy-MM-ddTHH:mm" ("yyyy-MM-dd" is enough for an all-day event). */
  start: string;
  /** Wall-clock end, as `start`; for an all-day event its last day, included. */
  end: string;
  allDay: boolean;
  /** IANA zone of the wall-clock times ("Europe/Rome"); floating times when absent. */
  timeZone?: string;
  /** One reminder per entry, minutes before the start. */
  reminderMinutes?: readonly number[];
  /** `until` is the last day ("yyyy-MM-dd") on which the event may occur, included. */
  repeat?: { frequency: RepeatFrequency; until?: string };
}

/** "added": in the device's calendar; "downloaded": offered as an .ics file; "unavailable": nothing can take it. */
export type CalendarExportOutcome = 'added' | 'downloaded' | 'dismissed' | 'unavailable' | 'failed';

/** Hands one event to the device's calendar application; the app's own records are not touched. */
export interface CalendarExport {
  addEvent(event: CalendarEventExport): Promise<CalendarExportOutcome>;
}

export interface IcsOptions {
  /** Unique id of the event; a random one when absent. */
  uid?: string;
  /** The moment the file is made (DTSTAMP); now when absent. */
  now?: Date;
}

interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const frequencies: Record<RepeatFrequency, string> = {
  daily: 'FREQ=DAILY',
  weekly: 'FREQ=WEEKLY',
  biweekly: 'FREQ=WEEKLY;INTERVAL=2',
  monthly: 'FREQ=MONTHLY',
  yearly: 'FREQ=YEARLY',
};

function parseWallClock(text: string, dateOnly: boolean): WallClock {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?$/.exec(text.trim());
  if (!m || (!dateOnly && m[4] === undefined)) throw new RangeError(`Not a wall-clock time: ${text}`);
  const clock = { year: +m[1], month: +m[2], day: +m[3], hour: dateOnly ? 0 : +m[4], minute: dateOnly ? 0 : +m[5] };
  const check = new Date(Date.UTC(clock.year, clock.month - 1, clock.day));
  if (check.getUTCMonth() !== clock.month - 1 || check.getUTCDate() !== clock.day || clock.hour > 23 || clock.minute > 59) {
    throw new RangeError(`Not a wall-clock time: ${text}`);
  }
  return clock;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');
const dateText = (c: WallClock) => `${pad(c.year, 4)}${pad(c.month)}${pad(c.day)}`;
const dateTimeText = (c: WallClock, seconds = 0) => `${dateText(c)}T${pad(c.hour)}${pad(c.minute)}${pad(seconds)}`;

function utcText(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

function nextDay(c: WallClock): WallClock {
  const d = new Date(Date.UTC(c.year, c.month - 1, c.day + 1));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: 0, minute: 0 };
}

const zoneFormats = new Map<string, Intl.DateTimeFormat>();

/** The zone's offset from UTC in minutes at an instant. */
function zoneOffset(timeZone: string, ms: number): number {
  let format = zoneFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone, hourCycle: 'h23', year: 'numeric', month: '2-digit', day: '2-digit', hour: '2-digit', minute: '2-digit', second: '2-digit',
    });
    zoneFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(new Date(ms));
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const asUtc = Date.UTC(get('year'), get('month') - 1, get('day'), get('hour'), get('minute'), get('second'));
  return Math.round((asUtc - Math.floor(ms / 1000) * 1000) / 60_000);
}

/** The instant of a wall-clock time in a zone (the later one when the clock is set back). */
function zonedInstant(timeZone: string, c: WallClock, seconds = 0): number {
  const wall = Date.UTC(c.year, c.month - 1, c.day, c.hour, c.minute, seconds);
  let ms = wall - zoneOffset(timeZone, wall) * 60_000;
  ms = wall - zoneOffset(timeZone, ms) * 60_000;
  return ms;
}

function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

function wallClockAt(ms: number, offsetMinutes: number): WallClock {
  const d = new Date(ms + offsetMinutes * 60_000);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

/**
 * VTIMEZONE with every offset change of the zone from the year of `fromMs` to that of `toMs` (at most 20 years),
 * found with the runtime's own zone data; RFC 5545 wants one for each TZID used.
 */
function vtimezone(timeZone: string, fromMs: number, toMs: number): string[] {
  const startYear = new Date(fromMs).getUTCFullYear();
  const endYear = Math.min(new Date(Math.max(fromMs, toMs)).getUTCFullYear(), startYear + 20);
  const lines = ['BEGIN:VTIMEZONE', `TZID:${timeZone}`];
  const day = 86_400_000;
  let t = Date.UTC(startYear, 0, 1);
  const stop = Date.UTC(endYear + 1, 0, 1);
  let offset = zoneOffset(timeZone, t);
  const first = offset;
  let changes = 0;
  for (; t < stop; t += day) {
    const next = zoneOffset(timeZone, t + day);
    if (next === offset) continue;
    // Narrow the change down to the minute.
    let lo = t;
    let hi = t + day;
    while (hi - lo > 60_000) {
      const mid = lo + Math.floor((hi - lo) / 120_000) * 60_000;
      if (zoneOffset(timeZone, mid) === offset) lo = mid;
      else hi = mid;
    }
    const kind = next > offset ? 'DAYLIGHT' : 'STANDARD';
    lines.push(`BEGIN:${kind}`, `DTSTART:${dateTimeText(wallClockAt(hi, offset))}`,
      `TZOFFSETFROM:${offsetText(offset)}`, `TZOFFSETTO:${offsetText(next)}`, `END:${kind}`);
    offset = next;
    changes += 1;
  }
  if (changes === 0) {
    lines.push('BEGIN:STANDARD', 'DTSTART:19700101T000000', `TZOFFSETFROM:${offsetText(first)}`,
      `TZOFFSETTO:${offsetText(first)}`, 'END:STANDARD');
  }
  lines.push('END:VTIMEZONE');
  return lines;
}

/** A TEXT value: backslash, semicolon and comma escaped, line breaks as "\n". */
export function escapeIcsText(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(/;/g, '\\;').replace(/,/g, '\\,').replace(/\r\n|\r|\n/g, '\\n');
}

const encoder = new TextEncoder();

/** Folds a content line into pieces of at most 75 octets, never inside a UTF-8 character. */
export function foldIcsLine(line: string): string {
  if (encoder.encode(line).length <= 75) return line;
  const pieces: string[] = [];
  let piece = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    // Continuation lines start with a space, which counts toward their 75 octets.
    const room = pieces.length === 0 ? 75 : 74;
    if (size + n > room) {
      pieces.push(piece);
      piece = '';
      size = 0;
    }
    piece += ch;
    size += n;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

function triggerText(minutes: number): string {
  const m = Math.max(0, Math.round(minutes));
  if (m === 0) return 'PT0M';
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m % 1440) / 60);
  const mins = m % 60;
  const time = (hours ? `${hours}H` : '') + (mins ? `${mins}M` : '');
  return `-P${days ? `${days}D` : ''}${time ? `T${time}` : ''}`;
}

function randomUid(): string {
  const id = typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  return `${id}@veltari`;
}

/** The event as an RFC 5545 calendar file (CRLF line ends, folded lines). Throws `RangeError` for bad times. */
export function buildIcs(event: CalendarEventExport, options: IcsOptions = {}): string {
  const start = parseWallClock(event.start, event.allDay);
  const end = parseWallClock(event.end, event.allDay);
  const zone = event.allDay ? undefined : event.timeZone;
  if (zone) new Intl.DateTimeFormat('en-US', { timeZone: zone }); // throws RangeError for an unknown zone
  const until = event.repeat?.until ? parseWallClock(event.repeat.until, true) : undefined;

  const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Veltari//Veltari//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH'];
  if (zone) {
    const from = zonedInstant(zone, start);
    const to = until ? zonedInstant(zone, { ...until, hour: 23, minute: 59 }) : zonedInstant(zone, end);
    lines.push(...vtimezone(zone, from, to));
  }
  lines.push('BEGIN:VEVENT', `UID:${options.uid ?? randomUid()}`, `DTSTAMP:${utcText((options.now ?? new Date()).getTime())}`);
  if (event.allDay) {
    // DTEND of an all-day event is the day after its last day.
    const last = end.year * 10000 + end.month * 100 + end.day < start.year * 10000 + start.month * 100 + start.day ? start : end;
    lines.push(`DTSTART;VALUE=DATE:${dateText(start)}`, `DTEND;VALUE=DATE:${dateText(nextDay(last))}`);
  } else if (zone) {
    lines.push(`DTSTART;TZID=${zone}:${dateTimeText(start)}`, `DTEND;TZID=${zone}:${dateTimeText(end)}`);
  } else {
    lines.push(`DTSTART:${dateTimeText(start)}`, `DTEND:${dateTimeText(end)}`);
  }
  lines.push(`SUMMARY:${escapeIcsText(event.title)}`);
  if (event.notes) lines.push(`DESCRIPTION:${escapeIcsText(event.notes)}`);
  if (event.location) lines.push(`LOCATION:${escapeIcsText(event.location)}`);
  if (event.repeat) {
    let rule = frequencies[event.repeat.frequency];
    if (until) {
      // UNTIL takes the form of DTSTART: a date, a floating time, or UTC when DTSTART has a zone.
      if (event.allDay) rule += `;UNTIL=${dateText(until)}`;
      else if (zone) rule += `;UNTIL=${utcText(zonedInstant(zone, { ...until, hour: 23, minute: 59 }, 59))}`;
      else rule += `;UNTIL=${dateTimeText({ ...until, hour: 23, minute: 59 }, 59)}`;
    }
    lines.push(`RRULE:${rule}`);
  }
  for (const minutes of event.reminderMinutes ?? []) {
    lines.push('BEGIN:VALARM', 'ACTION:DISPLAY', `DESCRIPTION:${escapeIcsText(event.title)}`, `TRIGGER:${triggerText(minutes)}`, 'END:VALARM');
  }
  lines.push('END:VEVENT', 'END:VCALENDAR');
  return `${lines.map(foldIcsLine).join('\r\n')}\r\n`;
}

/** A file name for the event's .ics: its title made safe, or "event". */
export function icsFileName(title: string): string {
  const base = title.normalize('NFKD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 60);
  return `${base || 'event'}.ics`;
}
