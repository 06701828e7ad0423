/*
 * Pins the iCalendar text `buildIcs` writes, then the file names and the in-memory exporter that
 * uses `buildIcs` as its validity check. Cases vary one shared `base` event and pass `fixed`, so
 * the UID and stamp never depend on the run. `unfold` and `eventLines` turn the output back into
 * whole content lines for comparison.
 */
import {
  buildIcs, escapeIcsText, foldIcsLine, icsFileName, type CalendarEventExport,
} from './calendarExport';
import { MemoryCalendarExport } from './calendarExport.memory';

const fixed = { uid: 'e1@veltari', now: new Date(Date.UTC(2025, 0, 2, 8, 30, 5)) };

/** Content lines with the folding undone. */
function unfold(ics: string): string[] {
  // CRLF plus a space is a fold inside one line, so folds go before the split; splitting first
  // would cut long values in two. `filter` drops the empty string after the final CRLF.
  return ics.replace(/\r\n /g, '').split('\r\n').filter(Boolean);
}

function eventLines(ics: string): string[] {
  const lines = unfold(ics);
  // Time zone blocks have DTSTART lines too, so only the event block is kept. The + 1 includes its
  // END line, which `slice` would leave out.
  return lines.slice(lines.indexOf('BEGIN:VEVENT'), lines.indexOf('END:VEVENT') + 1);
}

/**
 * With no `timeZone`, the times are floating: written without a zone name or a Z.
 */
const base: CalendarEventExport = { title: 'Dentist', start: '2025-01-06T10:00', end: '2025-01-06T11:30', allDay: false };

describe('buildIcs', () => {
  it('writes one event with CRLF line ends and a stamp in UTC', () => {
    const ics = buildIcs({ ...base, notes: 'Bring card', location: 'Via Roma 1' }, fixed);
    expect(ics.endsWith('\r\n')).toBe(true);
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(unfold(ics)).toEqual([
      'BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Veltari//Veltari//EN', 'CALSCALE:GREGORIAN', 'METHOD:PUBLISH',
      'BEGIN:VEVENT', 'UID:e1@veltari', 'DTSTAMP:20250102T083005Z',
      'DTSTART:20250106T100000', 'DTEND:20250106T113000',
      'SUMMARY:Dentist', 'DESCRIPTION:Bring card', 'LOCATION:Via Roma 1',
      'END:VEVENT', 'END:VCALENDAR',
    ]);
  });

  it('writes an all-day event as dates whose end is the day after its last day', () => {
    // DTEND is exclusive: a last day of 1 January 2026 is written as 2 January.
    const lines = eventLines(buildIcs({ ...base, start: '2025-12-31', end: '2026-01-01', allDay: true, timeZone: 'Europe/Rome' }, fixed));
    expect(lines).toContain('DTSTART;VALUE=DATE:20251231');
    expect(lines).toContain('DTEND;VALUE=DATE:20260102');
    // A date has no zone, so none is described.
    expect(unfold(buildIcs({ ...base, start: '2025-02-28', end: '2025-02-28', allDay: true }, fixed))).not.toContain('BEGIN:VTIMEZONE');
    // The times of day are dropped for an all-day event, and 2024 is a leap year, so the day after
    // 28 February is the 29th.
    expect(eventLines(buildIcs({ ...base, start: '2024-02-28T00:00', end: '2024-02-28T23:59', allDay: true }, fixed)))
      .toContain('DTEND;VALUE=DATE:20240229');
  });

  it.each([
    ['daily', undefined, 'RRULE:FREQ=DAILY'],
    ['weekly', '2025-03-31', 'RRULE:FREQ=WEEKLY;UNTIL=20250331T235959'],
    ['biweekly', '2025-06-30', 'RRULE:FREQ=WEEKLY;INTERVAL=2;UNTIL=20250630T235959'],
    ['monthly', undefined, 'RRULE:FREQ=MONTHLY'],
    ['yearly', '2030-01-06', 'RRULE:FREQ=YEARLY;UNTIL=20300106T235959'],
  ] as const)('repeats %s until %s with floating times', (frequency, until, rule) => {
    // UNTIL is the last second of the final day, so an occurrence at 10:00 that day still counts.
    expect(eventLines(buildIcs({ ...base, repeat: { frequency, until } }, fixed))).toContain(rule);
  });

  it('writes UNTIL in UTC for zoned times and as a date for all-day events', () => {
    const zoned = eventLines(buildIcs({ ...base, timeZone: 'Europe/Rome', repeat: { frequency: 'weekly', until: '2025-07-31' } }, fixed));
    expect(zoned).toContain('DTSTART;TZID=Europe/Rome:20250106T100000');
    expect(zoned).toContain('DTEND;TZID=Europe/Rome:20250106T113000');
    // 23:59:59 in Rome's summer time is 21:59:59 UTC.
    expect(zoned).toContain('RRULE:FREQ=WEEKLY;UNTIL=20250731T215959Z');
    const allDay = eventLines(buildIcs({ ...base, start: '2025-01-06', end: '2025-01-06', allDay: true, repeat: { frequency: 'monthly', until: '2025-12-06' } }, fixed));
    // Unlike DTEND, UNTIL is inclusive, so the date stays as given.
    expect(allDay).toContain('RRULE:FREQ=MONTHLY;UNTIL=20251206');
  });

  it('describes the zone with its real offset changes', () => {
    const lines = unfold(buildIcs({ ...base, timeZone: 'Europe/Rome' }, fixed));
    const tz = lines.slice(lines.indexOf('BEGIN:VTIMEZONE'), lines.indexOf('END:VTIMEZONE') + 1);
    // Each DTSTART is local time by the offset being left: on 26 October clocks reach 03:00 at
    // +0200, then go back to 02:00.
    expect(tz).toEqual([
      'BEGIN:VTIMEZONE', 'TZID:Europe/Rome',
      'BEGIN:DAYLIGHT', 'DTSTART:20250330T020000', 'TZOFFSETFROM:+0100', 'TZOFFSETTO:+0200', 'END:DAYLIGHT',
      'BEGIN:STANDARD', 'DTSTART:20251026T030000', 'TZOFFSETFROM:+0200', 'TZOFFSETTO:+0100', 'END:STANDARD',
      'END:VTIMEZONE',
    ]);
    const still = unfold(buildIcs({ ...base, timeZone: 'Asia/Kolkata' }, fixed));
    expect(still).toContain('TZOFFSETTO:+0530');
    // A zone whose offset stays the same still needs one block to state it.
    expect(still.filter((l) => l.startsWith('BEGIN:STANDARD') || l.startsWith('BEGIN:DAYLIGHT'))).toHaveLength(1);
  });

  it.each([
    [[15], ['TRIGGER:-PT15M']],
    [[0], ['TRIGGER:PT0M']],
    [[60, 1440], ['TRIGGER:-PT1H', 'TRIGGER:-P1D']],
    [[90, 2 * 1440 + 30], ['TRIGGER:-PT1H30M', 'TRIGGER:-P2DT30M']],
  ])('turns reminders %j into display alarms', (reminderMinutes, triggers) => {
    // 2 * 1440 + 30 minutes splits into two days and 30 minutes, giving -P2DT30M; zero minutes
    // carries no minus sign.
    const lines = eventLines(buildIcs({ ...base, reminderMinutes }, fixed));
    expect(lines.filter((l) => l.startsWith('TRIGGER:'))).toEqual(triggers);
    expect(lines.filter((l) => l === 'BEGIN:VALARM')).toHaveLength(triggers.length);
    expect(lines.filter((l) => l === 'ACTION:DISPLAY')).toHaveLength(triggers.length);
  });

  it.each([
    ['a; b, c', 'a\\; b\\, c'],
    ['C:\\docs', 'C:\\\\docs'],
    ['one\ntwo\r\nthree\rfour', 'one\\ntwo\\nthree\\nfour'],
    ['plain: text', 'plain: text'],
  ])('escapes %j', (text, escaped) => {
    expect(escapeIcsText(text)).toBe(escaped);
    expect(eventLines(buildIcs({ ...base, title: text }, fixed))).toContain(`SUMMARY:${escaped}`);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    const title = 'Réunion des parents – école élémentaire ☀️ '.repeat(4);
    const ics = buildIcs({ ...base, title }, fixed);
    const encoder = new TextEncoder();
    // The limit counts UTF-8 bytes, not characters: é takes two and the dash three, so string
    // length would let overlong lines pass.
    for (const line of ics.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    expect(ics).not.toContain('\uFFFD');
    expect(eventLines(ics)).toContain(`SUMMARY:${escapeIcsText(title)}`);
    expect(foldIcsLine('x'.repeat(75))).toBe('x'.repeat(75));
    // The 76th character moves to a continuation line that starts with a space.
    expect(foldIcsLine('x'.repeat(76))).toBe(`${'x'.repeat(75)}\r\n x`);
  });

  it.each([
    [{ start: '06/01/2025 10:00' }],
    [{ start: '2025-02-30T10:00' }],
    [{ end: '2025-01-06T24:00' }],
    [{ start: '2025-01-06' }],
    [{ timeZone: 'Mars/Olympus' }],
    [{ repeat: { frequency: 'weekly' as const, until: 'soon' } }],
  ])('refuses %j', (change) => {
    // The bare date is refused because `base` is a timed event; the same text is valid for an
    // all-day one.
    expect(() => buildIcs({ ...base, ...change }, fixed)).toThrow(RangeError);
  });

  it.each([
    ['Dentist', 'Dentist.ics'],
    ['Cena da nonna / 8pm', 'Cena_da_nonna_8pm.ics'],
    ['../../x', 'x.ics'],
    ['', 'event.ics'],
  ])('names the file of %j %j', (title, name) => {
    expect(icsFileName(title)).toBe(name);
  });
});

describe('MemoryCalendarExport', () => {
  it('records valid events and fails for invalid ones, as a device would', async () => {
    const exporter = new MemoryCalendarExport();
    expect(await exporter.addEvent(base)).toBe('added');
    expect(await exporter.addEvent({ ...base, start: 'yesterday' })).toBe('failed');
    // The refused event is never recorded. The stored copy has a `reminderMinutes` key set to
    // undefined, which `toEqual` ignores.
    expect(exporter.events).toEqual([base]);
  });
});
