/*
 * Covers the way of an imported event from its Google or device form to an appointment, into the
 * map by day, and through the cached text and back. The conversions are compared mainly by
 * custom_id, which joins the id, both dates and both times and so exposes a mistake in any of
 * them. The filing tests then rely on that same custom_id to recognise duplicates.
 */
import { describe, expect, it } from 'vitest';
import type { CalendarEntry } from './externalCalendarEntries';
import {
  decodeImportedEvents, dedupeImportedEvents, deviceEventToAppointment, encodeImportedEvents, fileExternalEvent,
  googleEventToAppointment, type ImportedEvents,
} from './importedEvents';

const entry: CalendarEntry = { id: 'c', name: 'Family', value: true, color: 0xff336699 };
/**
 * Passes undefined through, so a failed conversion shows up as a plain mismatch instead of a
 * thrown error.
 */
const pick = (a: ReturnType<typeof googleEventToAppointment>) =>
  a && [a.custom_id, a.start_date, a.start_time, a.end_date, a.end_time, a.from_calendar];

describe('imported events as appointments', () => {
  // The first row builds local times and writes them as UTC text, so 16:30 is expected back in any
  // time zone. Whole days have an exclusive end: 14 to 17 March ends on the 16th at 23:59. That
  // row has no id, hence the leading 0 in its custom_id.
  it.each([
    ['a moment, in local time', { id: 'e1', start: { dateTime: new Date(2025, 2, 10, 16, 30).toISOString() }, end: { dateTime: new Date(2025, 2, 10, 17, 0).toISOString() } },
      ['e1/2025-03-10/16:30/2025-03-10/17:00', '2025-03-10', '16:30', '2025-03-10', '17:00', 0xff336699]],
    ['a whole day, on that day only', { id: 'e2', start: { date: '2025-03-01' }, end: { date: '2025-03-02' } },
      ['e2/2025-03-01/00:00/2025-03-01/23:59', '2025-03-01', '00:00', '2025-03-01', '23:59', 0xff336699]],
    ['three whole days', { start: { date: '2025-03-14' }, end: { date: '2025-03-17' } },
      ['0/2025-03-14/00:00/2025-03-16/23:59', '2025-03-14', '00:00', '2025-03-16', '23:59', 0xff336699]],
  ])('a Google event of %s', (_, event, expected) => {
    expect(pick(googleEventToAppointment(event, entry))).toEqual(expected);
  });

  it('skips a Google event without a start or an end, and gives a calendar without colour the grey', () => {
    expect(googleEventToAppointment({ id: 'x', start: { date: '2025-03-01' } }, entry)).toBeUndefined();
    expect(googleEventToAppointment({ id: 'x', start: { date: '2025-03-01' }, end: { date: '2025-03-02' } }, { id: 'c', name: 'n', value: true })?.from_calendar)
      .toBe(0xffb4b4b4);
  });

  it('a device event keeps its times and has no back-end identity', () => {
    const a = deviceEventToAppointment({ id: '9', calendarId: 'c', title: 'Dentist', location: 'Via Roma', start: new Date(2025, 2, 10, 9, 0), end: new Date(2025, 2, 10, 9, 45), allDay: false }, entry)!;
    expect(a).toMatchObject({ custom_id: '9/2025-03-10/09:00/2025-03-10/09:45', appointment_title: 'Dentist', address_text: 'Via Roma', is_private: false });
    expect(a.id).toBeUndefined();
  });

  // Device events follow the same exclusive end, here as local midnights: 1 April minus one day
  // gives 31 March, so the second row also crosses a month's end.
  it.each([
    ['one whole day stays on its day', new Date(2025, 2, 1), new Date(2025, 2, 2), '0/2025-03-01/00:00/2025-03-01/23:59', ['2025-03-01']],
    ['two whole days end on the second', new Date(2025, 2, 30), new Date(2025, 3, 1), '0/2025-03-30/00:00/2025-03-31/23:59', ['2025-03-30', '2025-03-31']],
  ])('a device event of %s', (_, start, end, customId, days) => {
    const a = deviceEventToAppointment({ calendarId: 'c', title: 'Holiday', start, end, allDay: true }, entry)!;
    expect(a.custom_id).toBe(customId);
    const events: ImportedEvents = new Map();
    fileExternalEvent(events, a);
    expect([...events.keys()]).toEqual(days);
  });
});

describe('filing, de-duplication and the cached text', () => {
  it('files a span under each of its days; the same event twice stays twice until read back from the text', () => {
    const events: ImportedEvents = new Map();
    const trip = googleEventToAppointment({ id: 't', start: { date: '2025-03-14' }, end: { date: '2025-03-17' } }, entry)!;
    fileExternalEvent(events, trip);
    // A copy is a different object with the same custom_id, so the later removal has to go by that
    // id and not by object identity.
    fileExternalEvent(events, { ...trip });
    expect([...events.keys()]).toEqual(['2025-03-14', '2025-03-15', '2025-03-16']);
    // Filing does not look for duplicates, so both stay until dedupeImportedEvents runs.
    expect(events.get('2025-03-15')).toHaveLength(2);
    const back = decodeImportedEvents(encodeImportedEvents(events))!;
    dedupeImportedEvents(back);
    expect(back.get('2025-03-15')!.map((a) => a.custom_id)).toEqual(['t/2025-03-14/00:00/2025-03-16/23:59']);
    expect(back.get('2025-03-15')![0].from_calendar).toBe(0xff336699);
  });

  it('drops events without custom_id and reads an unreadable text as nothing', () => {
    // Without a custom_id the event is dropped, yet its day stays in the map with an empty list.
    const events: ImportedEvents = new Map([['2025-03-01', [{ is_background: false, only_occurence: false }]]]);
    dedupeImportedEvents(events);
    expect(events.get('2025-03-01')).toEqual([]);
    // Valid JSON, but one day whose value is not a list makes the whole text count as unreadable;
    // the next text fails in JSON.parse and gives the same result.
    expect(decodeImportedEvents('{"2025-03-01": 3}')).toBeUndefined();
    expect(decodeImportedEvents('not json')).toBeUndefined();
  });
});
