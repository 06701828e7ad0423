import { newAppointment, type Appointment } from '#/backend/models/Appointment';
import { newFamily, type Family } from '#/backend/models/Family';
import {
  appointmentsOfDay, fileAppointment, findAppointmentInFamily, mergeLoadedRange, putLoadedAppointment,
  putUpdatedAppointment, removeDeletedAppointment, spanDayKeys,
} from './appointmentIndex';
import { appointmentKey, asOccurrence, copyAppointment, occurrenceMomentText } from './appointmentRecords';
import { calendarLoadRange, parseDayKey } from './calendarDates';
import { RangeLoadStamps } from './RangeLoadStamps';

const previousTz = process.env.TZ;
// Set before TODAY is built, because the Date constructor reads its separate fields in the local
// zone.
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to an entry of process.env stores the text "undefined", so a variable that
  // was not set before has to be deleted instead.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Months count from 0, so this is 8 May 2024. The time of day is not midnight, which shows that
 * only the calendar day matters where a date is missing.
 */
const TODAY = new Date(2024, 4, 8, 10, 15);
const day = (text: string) => parseDayKey(text)!;
const range = (first: string, last: string) => ({ first: day(first), last: day(last) });

/**
 * The title follows the id, so an expected 'A4' names record 4. The extra fields are spread last
 * and override any default, dates and times included.
 */
function appt(id: number, start: string, end = start, fields: Partial<Appointment> = {}): Appointment {
  return newAppointment({
    id, family_id: 1, appointment_title: `A${id}`, start_date: start, start_time: '10:00', end_date: end, end_time: '11:00',
    ...fields,
  });
}

/**
 * Id 0 marks an occurrence, which is then known by its custom_id: parent, start date and time, end
 * date and time. The key is built from the fixed 10:00 to 11:00, so overriding start_time alone
 * does not change it; a second occurrence on the same day needs its own custom_id.
 */
function occurrence(parent: number, date: string, fields: Partial<Appointment> = {}): Appointment {
  return appt(0, date, date, { parent_id: parent, custom_id: `${parent}/${date}/10:00/${date}/11:00`, ...fields });
}

/**
 * Records go in through fileAppointment, so the list given here follows the same rule as the
 * cache: a later record with the same key takes the place of an earlier one on the days both
 * cover.
 */
function family(id: number, records: Appointment[] = []): Family {
  const f = newFamily({ id });
  for (const r of records) fileAppointment(f, r, TODAY);
  return f;
}

/** Day key -> titles, for the days asked. */
function titles(f: Family, ...keys: string[]): Record<string, string[]> {
  // A day without a list reads as an empty array, so these expectations do not tell an emptied day
  // from one that was never filed.
  return Object.fromEntries(keys.map((k) => [k, (f.appointments.get(k) ?? []).map((a) => a.appointment_title ?? '?')]));
}

describe('filing under the days of a span', () => {
  // A missing end runs to TODAY, so a start of 7 May gives 7 and 8 May, while an end before the
  // start gives no day and the record is filed nowhere. The autumn case guards against stepping by
  // 24 hours: from midnight on 27 October that lands at 23:00 on the same day, and the 27th would
  // come twice.
  test.each([
    ['one day', { start_date: '2024-05-08', end_date: '2024-05-08' }, ['2024-05-08']],
    ['30 March to 2 April', { start_date: '2024-03-30', end_date: '2024-04-02' }, ['2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02']],
    ['30 January to 2 February', { start_date: '2025-01-30', end_date: '2025-02-02' }, ['2025-01-30', '2025-01-31', '2025-02-01', '2025-02-02']],
    ['over the autumn change', { start_date: '2024-10-27', end_date: '2024-10-28' }, ['2024-10-27', '2024-10-28']],
    ['end before start', { start_date: '2024-05-08', end_date: '2024-05-07' }, []],
    ['no end date: until today', { start_date: '2024-05-07', end_date: undefined }, ['2024-05-07', '2024-05-08']],
    ['no dates: today', { start_date: undefined, end_date: undefined }, ['2024-05-08']],
  ])('%s', (_, dates, keys) => {
    const a = newAppointment({ id: 5, family_id: 1, ...dates });
    expect(spanDayKeys(a, TODAY)).toEqual(keys);
    const f = family(1, [a]);
    // A Map lists its keys in the order they were added, so this also checks that the days are
    // filed from first to last with none besides them.
    expect([...f.appointments.keys()]).toEqual(keys);
    for (const k of keys) expect(f.appointments.get(k)).toEqual([a]);
    // The first and last day must hold the very same object, not equal copies, so that a change
    // made through one day shows on the others.
    if (keys.length > 1) expect(f.appointments.get(keys[0])![0]).toBe(f.appointments.get(keys.at(-1)!)![0]);
  });

  test('filing the same record again does not add a second copy', () => {
    const a = appt(5, '2024-05-08', '2024-05-09');
    // The second record is another object with the same id 5. It replaces the first at its
    // position in each day's list, so the later title wins.
    const f = family(1, [a, { ...a, appointment_title: 'again' }]);
    expect(titles(f, '2024-05-08', '2024-05-09')).toEqual({ '2024-05-08': ['again'], '2024-05-09': ['again'] });
  });
});

describe('merging a loaded range', () => {
  // Without a ticket and stamps the merge treats all days of the range as its own to empty and
  // refill.
  const load = (familyIds: number[], first: string, last: string) => ({ familyIds, range: range(first, last), today: TODAY });

  test('each day of the range holds exactly the answer; days outside keep theirs; other circles stay', () => {
    const mine = family(1, [appt(1, '2024-04-30'), appt(2, '2024-05-01'), appt(3, '2024-05-31'), appt(4, '2024-06-01')]);
    const other = family(2, [appt(9, '2024-05-01', '2024-05-01', { family_id: 2 })]);
    // Only circle 1 was asked for, so record 7 of circle 2 finds no family in the merge and is
    // dropped although its day is in range. Record 3 is not in the answer and disappears from 31
    // May, since the last day of the range is included; 30 April and 1 June lie just outside and
    // are not touched.
    mergeLoadedRange([mine, other], [appt(2, '2024-05-01', '2024-05-01', { appointment_title: 'moved' }), appt(7, '2024-05-20', '2024-05-20', { family_id: 2 })], load([1], '2024-05-01', '2024-05-31'));
    expect(titles(mine, '2024-04-30', '2024-05-01', '2024-05-20', '2024-05-31', '2024-06-01')).toEqual({
      '2024-04-30': ['A1'], '2024-05-01': ['moved'], '2024-05-20': [], '2024-05-31': [], '2024-06-01': ['A4'],
    });
    expect(titles(other, '2024-05-01', '2024-05-20')).toEqual({ '2024-05-01': ['A9'], '2024-05-20': [] });
  });

  test.each([
    ['the answer carries a value: it wins', { appointment_description: 'new', reminder_minutes: 10 }, { appointment_description: 'new', reminder_minutes: 10 }],
    ['the answer leaves a value out: the cached one stays', {}, { appointment_description: 'old', reminder_minutes: 60 }],
  ])('%s', (_, answered, expected) => {
    // The series date is set on the cached copy alone. It must reach the answer's record in both
    // cases, because a record with id 0 also takes over the key and series fields it lacks.
    const cached = occurrence(3, '2024-05-08', { appointment_description: 'old', reminder_minutes: 60, seriesStartDate: '2024-04-01' });
    const f = family(1, [cached]);
    const fresh = occurrence(3, '2024-05-08', answered);
    mergeLoadedRange([f], [fresh], load([1], '2024-05-01', '2024-05-31'));
    const [shown] = f.appointments.get('2024-05-08')!;
    // The merge fills the gaps in the answer's own object and files that object. A gap means
    // undefined, so an empty text or a 0 in the answer would still win over the cached value.
    expect(shown).toBe(fresh);
    expect({ appointment_description: shown.appointment_description, reminder_minutes: shown.reminder_minutes }).toEqual(expected);
    expect(shown.seriesStartDate).toBe('2024-04-01');
  });

  test('a record of its own takes neither the key nor the series dates of its cached copy, but keeps its details', () => {
    // as an occurrence changed "only this" was once cached: with the key of the occurrence it came from
    const cached = appt(20, '2024-05-08', '2024-05-08', {
      parent_id: 12, custom_id: '12/2024-05-08/10:00/2024-05-08/11:00', seriesStartDate: '2024-04-01', seriesStartTime: '09:00', appointment_description: 'old',
    });
    const f = family(1, [cached]);
    // The cached copy is found under id 20 although it also carries a custom_id, otherwise its
    // description could not be carried over. As the fresh id is not 0, only the detail fields are
    // taken; with the old key and series dates the record would pass for the occurrence it came
    // from.
    const fresh = appt(20, '2024-05-08', '2024-05-08', { parent_id: 12, start_time: '11:00' });
    mergeLoadedRange([f], [fresh], load([1], '2024-05-01', '2024-05-31'));
    expect(f.appointments.get('2024-05-08')).toEqual([fresh]);
    expect([fresh.custom_id, fresh.seriesStartDate, fresh.seriesStartTime, fresh.appointment_description]).toEqual([undefined, undefined, undefined, 'old']);
  });

  // A cached copy is looked for on the days of the range, and outside it only on the days the
  // fresh record covers. In the second case 30 April is the shared day, in the third 1 June; in
  // the fourth the copy is already found inside the range, on 1 May.
  test.each([
    ['on a day of the range', ['2024-05-08', '2024-05-08'], ['2024-05-08', '2024-05-08']],
    ['only before the range, on a day it still covers', ['2024-04-29', '2024-04-30'], ['2024-04-30', '2024-05-02']],
    ['only after the range, crossing its end', ['2024-06-01', '2024-06-02'], ['2024-05-31', '2024-06-01']],
    ['across the range start, several days', ['2024-04-28', '2024-05-03'], ['2024-04-29', '2024-05-01']],
  ])('details of a cached copy %s stay when the answer leaves them out', (_, [cachedStart, cachedEnd], [start, end]) => {
    const f = family(1, [appt(3, cachedStart, cachedEnd, { appointment_description: 'old', reminder_minutes: 60 })]);
    const fresh = appt(3, start, end, { appointment_title: 'fresh' });
    mergeLoadedRange([f], [fresh], load([1], '2024-05-01', '2024-05-31'));
    expect(f.appointments.get(start)).toEqual([fresh]);
    expect({ description: fresh.appointment_description, minutes: fresh.reminder_minutes }).toEqual({ description: 'old', minutes: 60 });
  });

  test('a multi-day record gone from the answer leaves the range; its days outside keep it, other records stay', () => {
    const gone = appt(8, '2024-04-29', '2024-05-02', { appointment_title: 'gone' });
    const f = family(1, [gone, appt(9, '2024-06-01', '2024-06-03', { appointment_title: 'later' })]);
    mergeLoadedRange([f], [appt(10, '2024-05-02')], load([1], '2024-05-01', '2024-05-31'));
    // A merge empties days of its range only, so 29 and 30 April still show the record that the
    // answer no longer holds, while 1 and 2 May lose it.
    expect(titles(f, '2024-04-29', '2024-04-30', '2024-05-01', '2024-05-02', '2024-06-01', '2024-06-03')).toEqual({
      '2024-04-29': ['gone'], '2024-04-30': ['gone'], '2024-05-01': [], '2024-05-02': ['A10'], '2024-06-01': ['later'], '2024-06-03': ['later'],
    });
  });

  test('a record crossing the range end is filed once on its days after the range, also after a second load', () => {
    const f = family(1);
    // Each load gets a new object, as two server answers would. The range ends on 31 March, so 1
    // and 2 April are not emptied before the second load; there the renamed record has to replace
    // the first by its key, or both would be listed.
    const crossing = () => appt(6, '2024-03-30', '2024-04-02');
    mergeLoadedRange([f], [crossing()], load([1], '2024-02-01', '2024-03-31'));
    mergeLoadedRange([f], [{ ...crossing(), appointment_title: 'renamed' }], load([1], '2024-02-01', '2024-03-31'));
    expect(titles(f, '2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02')).toEqual({
      '2024-03-30': ['renamed'], '2024-03-31': ['renamed'], '2024-04-01': ['renamed'], '2024-04-02': ['renamed'],
    });
  });

  test('an answer holding a record twice files it once per day', () => {
    const f = family(1);
    // Both objects have the same key, so the second takes the place of the first instead of being
    // added.
    mergeLoadedRange([f], [occurrence(12, '2024-05-08'), occurrence(12, '2024-05-08')], load([1], '2024-05-01', '2024-05-31'));
    expect(f.appointments.get('2024-05-08')).toHaveLength(1);
  });

  // The load range is computed from the shown date and has to hold both days named in the case: 10
  // February 2024 must reach 1 January and 31 March, 10 November must reach 27 October and 31
  // December.
  test.each([
    // a range whose last day is the 23-hour 31 March: that day is emptied and refilled
    ['spring change at the end', new Date(2024, 1, 10), '2024-03-31', '2024-01-01'],
    // a range over the 25-hour 27 October keeps its last day
    ['autumn change inside', new Date(2024, 10, 10), '2024-12-31', '2024-10-27'],
  ])('Rome daylight saving: %s', (_, shown, lastDay, changeDay) => {
    // If the last day fell out of the range it would show both 'deleted elsewhere' and 'A3',
    // because days outside the range receive the answer's records without being emptied first.
    const stale = appt(1, lastDay, lastDay, { appointment_title: 'deleted elsewhere' });
    const f = family(1, [stale, appt(2, changeDay, changeDay, { appointment_title: 'stale' })]);
    mergeLoadedRange([f], [appt(3, lastDay), appt(4, changeDay)], { familyIds: [1], range: calendarLoadRange(shown), today: TODAY });
    expect(titles(f, lastDay, changeDay)).toEqual({ [lastDay]: ['A3'], [changeDay]: ['A4'] });
  });

  test('no family matches: nothing changes', () => {
    const f = family(1, [appt(1, '2024-05-08')]);
    const noId = newFamily();
    // No cached family has id 3, so the merge returns before it empties a day. A family without an
    // id is passed over as well.
    mergeLoadedRange([f, noId], [appt(2, '2024-05-08')], load([3], '2024-05-01', '2024-05-31'));
    expect(titles(f, '2024-05-08')).toEqual({ '2024-05-08': ['A1'] });
    expect(noId.appointments.size).toBe(0);
  });

  describe('overlapping loads', () => {
    // older: April to May; newer: May to June. The day both cover is 15 May.
    const older = [appt(1, '2024-04-10', '2024-04-10', { appointment_title: 'old April' }), appt(2, '2024-05-15', '2024-05-15', { appointment_title: 'old May' })];
    const newer = [appt(3, '2024-05-15', '2024-05-15', { appointment_title: 'new May' }), appt(4, '2024-06-10', '2024-06-10', { appointment_title: 'new June' })];

    test.each([
      ['answered in order', ['older', 'newer']],
      ['answered out of order', ['newer', 'older']],
    ])('%s: the newer request keeps the days it covers', (_, order) => {
      const f = family(1, [appt(9, '2024-05-15', '2024-05-15', { appointment_title: 'cached' })]);
      const stamps = new RangeLoadStamps();
      // Tickets are taken in the order the requests go out, and that order decides which load is
      // newer, whichever answer arrives first.
      const olderTicket = stamps.take();
      const newerTicket = stamps.take();
      const answers = {
        // The records are copied because both cases use the same arrays, and a merge files the
        // answer's objects in the cache and may write cached details into them.
        older: () => mergeLoadedRange([f], older.map((a) => ({ ...a })), { ...load([1], '2024-04-01', '2024-05-31'), ticket: olderTicket, stamps }),
        newer: () => mergeLoadedRange([f], newer.map((a) => ({ ...a })), { ...load([1], '2024-05-01', '2024-06-30'), ticket: newerTicket, stamps }),
      };
      // When the newer answer comes first it claims May and June, so the older one can still claim
      // April but skips its record of 15 May. In the other order the newer answer empties May
      // again and refills it. The record cached at the start is gone either way.
      for (const which of order) answers[which as 'older' | 'newer']();
      expect(titles(f, '2024-04-10', '2024-05-15', '2024-06-10')).toEqual({
        '2024-04-10': ['old April'], '2024-05-15': ['new May'], '2024-06-10': ['new June'],
      });
    });

    test('a record of an older answer does not spill into days a newer load wrote', () => {
      const f = family(1);
      const stamps = new RangeLoadStamps();
      const olderTicket = stamps.take();
      const newerTicket = stamps.take();
      // An empty answer still claims its days: June now belongs to the newer ticket although
      // nothing was filed there.
      mergeLoadedRange([f], [], { ...load([1], '2024-06-01', '2024-06-30'), ticket: newerTicket, stamps });
      // 1 June lies outside this older range, so the claim on the range does not cover it. The
      // stamps are asked about that day separately, and the record stays on 31 May alone.
      mergeLoadedRange([f], [appt(5, '2024-05-31', '2024-06-01')], { ...load([1], '2024-05-01', '2024-05-31'), ticket: olderTicket, stamps });
      expect(titles(f, '2024-05-31', '2024-06-01')).toEqual({ '2024-05-31': ['A5'], '2024-06-01': [] });
    });
  });
});

describe('single loads and updates', () => {
  const key = '12/2024-05-08/10:00/2024-05-08/11:00';
  // The times carry seconds on purpose: the series fields are expected as '09:00' and '09:45'. A
  // function gives each test its own object.
  const series = () => appt(12, '2024-04-01', '2024-04-01', { start_time: '09:00:00', end_time: '09:45:00', is_repeated: true, appointment_title: 'series' });

  test('an occurrence asked by its key is cached with its own dates and the series dates apart', () => {
    const stale = occurrence(12, '2024-05-08', { appointment_title: 'list copy' });
    const f = family(1, [stale]);
    // The server answers with the series, dated 1 April. Since an occurrence was asked for, those
    // dates move to the series fields and the record is filed on 8 May from 10:00 to 11:00; 1
    // April gets nothing.
    const r = putLoadedAppointment(f, stale, series(), TODAY);
    expect(r).toMatchObject({
      id: 0, parent_id: 12, custom_id: key, start_date: '2024-05-08', start_time: '10:00', end_date: '2024-05-08', end_time: '11:00',
      seriesStartDate: '2024-04-01', seriesStartTime: '09:00', seriesEndDate: '2024-04-01', seriesEndTime: '09:45',
    });
    expect(titles(f, '2024-05-08', '2024-04-01')).toEqual({ '2024-05-08': ['series'], '2024-04-01': [] });
  });

  test('a record asked by id alone replaces its cached copy wherever it was', () => {
    const f = family(1, [appt(7, '2024-05-02', '2024-05-03')]);
    // The asked record has no dates, so the old copy can only be found by its key. All days are
    // searched, which is why 2 May is cleared too.
    putLoadedAppointment(f, newAppointment({ id: 7, family_id: 1 }), appt(7, '2024-05-03', '2024-05-04', { appointment_title: 'moved' }), TODAY);
    expect(titles(f, '2024-05-02', '2024-05-03', '2024-05-04')).toEqual({ '2024-05-02': [], '2024-05-03': ['moved'], '2024-05-04': ['moved'] });
  });

  test('a custom_id of another form keeps the loaded dates', () => {
    // No dates can be read from 'odd', so the loaded ones stay in place and no series dates are
    // set apart, but the key itself is still taken over.
    const r = asOccurrence(series(), newAppointment({ id: 0, parent_id: 12, custom_id: 'odd' }));
    expect(r).toMatchObject({ id: 0, custom_id: 'odd', start_date: '2024-04-01' });
    expect(r.seriesStartDate).toBeUndefined();
  });

  test('an update moves the record from its previous days to its new ones', () => {
    const before = appt(8, '2024-05-10', '2024-05-11');
    const f = family(1, [before, appt(9, '2024-05-10')]);
    // The sent record already has the new dates. The old copies are removed by key, not by date,
    // so both previous days lose record 8 and record 9 stays on 10 May.
    const r = putUpdatedAppointment(f, { ...before, start_date: '2024-05-12', end_date: '2024-05-12' }, copyAppointment(before),
      appt(8, '2024-05-12', '2024-05-12', { appointment_title: 'answer' }), TODAY);
    expect(r.appointment_title).toBe('answer');
    expect(titles(f, '2024-05-10', '2024-05-11', '2024-05-12')).toEqual({ '2024-05-10': ['A9'], '2024-05-11': [], '2024-05-12': ['answer'] });
  });

  test('an occurrence changed alone comes back as a record of its own and is filed as it is', () => {
    const sent = occurrence(12, '2024-05-08');
    const f = family(1, [sent]);
    // Id 20 is neither 0 nor the id of the series, which tells the update that the occurrence
    // became an appointment of its own. It is filed unchanged, and the old occurrence goes by the
    // key of the previous record, which id 20 would not match.
    const own = appt(20, '2024-05-08', '2024-05-08', { parent_id: 12, start_time: '11:00', end_time: '12:00', appointment_title: 'moved' });
    const r = putUpdatedAppointment(f, { ...sent, edit_only_occurrence: true }, copyAppointment(sent), own, TODAY);
    expect(r).toBe(own);
    expect([r.id, r.custom_id, r.start_time, r.seriesStartDate]).toEqual([20, undefined, '11:00', undefined]);
    expect(titles(f, '2024-05-08')).toEqual({ '2024-05-08': ['moved'] });
  });

  // Both asked records carry the same occurrence key and parent, so the id has to decide. Id 12
  // equals the parent: the series is shown as the occurrence, with id 0 and 10:00. Id 20 is a
  // separate record and keeps its own 11:00 without a key.
  test.each([
    ['the record of its own', 20, undefined],
    ['the series shown as one occurrence', 12, key],
  ])('a load asked with an occurrence\'s key by %s', (_, id, shownKey) => {
    const asked = appt(id, '2024-05-08', '2024-05-08', { parent_id: 12, custom_id: key });
    const f = family(1, [asked]);
    const loaded = id === 12 ? series() : appt(20, '2024-05-08', '2024-05-08', { parent_id: 12, start_time: '11:00' });
    const r = putLoadedAppointment(f, asked, loaded, TODAY);
    expect([r.id, r.custom_id]).toEqual([id === 12 ? 0 : 20, shownKey]);
    expect(r.start_time).toBe(id === 12 ? '10:00' : '11:00');
  });

  test('an updated occurrence keeps its key and the id the server gave it', () => {
    const sent = occurrence(12, '2024-05-08');
    const f = family(1, [sent]);
    // An answer with id 0 does not count as a record of its own, so it is turned back into the
    // occurrence that was sent and replaces it under the same key.
    const r = putUpdatedAppointment(f, sent, copyAppointment(sent), { ...series(), id: 0, parent_id: 12 }, TODAY);
    expect(appointmentKey(r)).toBe(key);
    expect(f.appointments.get('2024-05-08')).toEqual([r]);
  });
});

describe('deleting', () => {
  // Built anew for each case, since a delete changes the family. On 8 May the occurrence is filed
  // before the single appointment, and the expected lists rely on that order.
  const cache = () => family(1, [
    appt(12, '2024-05-01', '2024-05-01', { appointment_title: 'series' }),
    occurrence(12, '2024-05-08', { appointment_title: '8 May' }),
    occurrence(12, '2024-05-15', { appointment_title: '15 May' }),
    appt(5, '2024-05-08', '2024-05-09', { appointment_title: 'single' }),
  ]);
  const days = ['2024-05-01', '2024-05-08', '2024-05-09', '2024-05-15'];

  // With only_occurence set the exact key is matched; otherwise the id of the series or single
  // record is, so deleting from the 15 May occurrence also clears 1 and 8 May of series 12. Record
  // 5 is given with 8 May only and still leaves 9 May. The imported event's key begins with 0 and
  // equals no cached key.
  test.each([
    ['only one occurrence', { ...occurrence(12, '2024-05-08'), only_occurence: true }, { '2024-05-01': ['series'], '2024-05-08': ['single'], '2024-05-09': ['single'], '2024-05-15': ['15 May'] }],
    ['the whole series from an occurrence', occurrence(12, '2024-05-15'), { '2024-05-01': [], '2024-05-08': ['single'], '2024-05-09': ['single'], '2024-05-15': [] }],
    ['a single appointment from every day it covers', appt(5, '2024-05-08'), { '2024-05-01': ['series'], '2024-05-08': ['8 May'], '2024-05-09': [], '2024-05-15': ['15 May'] }],
    ['an imported event: nothing', newAppointment({ custom_id: '0/2024-05-08/10:00/2024-05-08/11:00', only_occurence: true }), { '2024-05-01': ['series'], '2024-05-08': ['8 May', 'single'], '2024-05-09': ['single'], '2024-05-15': ['15 May'] }],
  ])('%s', (_, deleted, expected) => {
    const f = cache();
    removeDeletedAppointment(f, deleted);
    expect(titles(f, ...days)).toEqual(expected);
  });
});

describe('reading the cache', () => {
  const a = appt(1, '2024-05-08'), b = appt(2, '2024-05-08', '2024-05-08', { family_id: 2 });
  // Circle 2 comes first on purpose: asking for [1, 2] must give 'A2' before 'A1', as the result
  // follows the order of the families and not that of the ids.
  const families = [family(2, [b]), family(1, [a]), newFamily()];

  test.each([
    [[1, 2], ['A2', 'A1']],
    [[1], ['A1']],
    [[3], []],
    [[], []],
  ])('appointmentsOfDay of circles %j', (ids, expected) => {
    const list = appointmentsOfDay(families, ids, '2024-05-08');
    expect(list.map((x) => x.appointment_title)).toEqual(expected);
    // Adding to the returned list must leave the cached day at one record, so a caller may change
    // what it gets.
    list.push(a);
    expect(families[1].appointments.get('2024-05-08')).toHaveLength(1);
  });

  // The family passed in is empty and serves only for its id; the search runs in the cached family
  // with that id. The first case asks with a date in 2000 and still finds the record, because the
  // key is compared on all days and the date is not.
  test.each([
    ['the cached object', appt(1, '2000-01-01'), newFamily({ id: 1 }), 'A1'],
    ['another circle', appt(1, '2024-05-08'), newFamily({ id: 2 }), undefined],
    ['a family not cached', appt(1, '2024-05-08'), newFamily({ id: 9 }), undefined],
    ['an occurrence by its key', occurrence(12, '2024-05-08'), newFamily({ id: 1 }), undefined],
  ])('findAppointmentInFamily: %s', (_, wanted, f, title) => {
    expect(findAppointmentInFamily(families, wanted, f)?.appointment_title).toBe(title);
  });

  test('two occurrences of one series are told apart by their keys', () => {
    // Same parent and day but other times in the key, so neither replaces the other and a lookup
    // by the 10:00 key finds 'x'.
    const f = family(1, [occurrence(12, '2024-05-08', { appointment_title: 'x' }), occurrence(12, '2024-05-08', { custom_id: '12/2024-05-08/18:00/2024-05-08/19:00', appointment_title: 'y' })]);
    expect(titles(f, '2024-05-08')).toEqual({ '2024-05-08': ['x', 'y'] });
    expect(findAppointmentInFamily([f], occurrence(12, '2024-05-08'), f)?.appointment_title).toBe('x');
  });
});

describe('records', () => {
  test('a copy keeps key and occurrence dates, drops series fields and shares no list', () => {
    const source = occurrence(12, '2024-05-08', { seriesStartDate: '2024-04-01', seriesStartTime: '09:00', members_active: [1] });
    const copy = copyAppointment(source, { is_done: true });
    expect(copy).toMatchObject({ custom_id: source.custom_id, parent_id: 12, start_date: '2024-05-08', is_done: true, seriesStartDate: undefined, seriesStartTime: undefined });
    // Changing the copy's list shows that it is a new array; a plain spread of the record would
    // share it and the source would gain member 2.
    copy.members_active!.push(2);
    expect(source.members_active).toEqual([1]);
  });

  // Seconds are cut, so 10:00:30 gives the same moment as 10:00, and a one-digit hour is padded. A
  // date in another form or no date gives undefined instead of an error.
  test.each([
    ['2024-05-08', '10:00', '2024-05-08 10:00:00.000'],
    ['2024-05-08', '10:00:30', '2024-05-08 10:00:00.000'],
    ['2024-05-08', '9:05', '2024-05-08 09:05:00.000'],
    ['08/05/2024', '10:00', undefined],
    [undefined, '10:00', undefined],
  ])('occurrence moment of %s %s', (d, t, expected) => {
    expect(occurrenceMomentText(d, t)).toBe(expected);
  });
});
