/*
 * Drives the appointment form through its public methods, with a fixed clock and time zone and no
 * screen or server, and checks the texts, flags and records that result. Most cases fill a form,
 * act on it as the user would, then read either a save decision or the record to be sent. Server
 * answers are imitated by handing a record, or undefined for a failure, to the method that ends a
 * save. Each case builds its own form and record, so none depends on what another left behind;
 * only the process time zone is shared.
 */
import { newAppointment, type Appointment } from '#/backend/models/Appointment';
import { newFamily } from '#/backend/models/Family';
import { AppointmentForm, myMemberIds, parseDisplay } from './AppointmentForm';

const previousTz = process.env.TZ;
// Dates here are built and formatted in local time, so the zone is fixed before the first one is
// created. The case around 31 March 2024 also needs a zone whose clocks change that night.
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was not set before has to be deleted.
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Months count from zero, so this is 8 May 2024 at 09:30, two days before the stored appointment.
 */
const NOW = new Date(2024, 4, 8, 9, 30);

/**
 * Member 11 stands for the signed-in user. The counter sits in an object because a plain number
 * would be copied on return and later calls of onUserChange would not show in the test.
 */
function form(now = NOW) {
  const changes = { count: 0 };
  const f = new AppointmentForm({ myMemberIds: () => [11], now: () => now, onUserChange: () => changes.count++ });
  return { f, changes };
}

/**
 * The base record runs from 10:00 to 11:00 on 10 May 2024, and a case overrides just the fields it
 * is about. Expected values such as "10/05/2024 11:00" further down come from these defaults.
 */
function stored(fields: Partial<Appointment> = {}): Appointment {
  return newAppointment({
    id: 40, family_id: 1, appointment_title: 'Dentist', start_date: '2024-05-10', start_time: '10:00', end_date: '2024-05-10', end_time: '11:00',
    ...fields,
  });
}

/**
 * Filling passes mark = false to the setters, so the form comes back unchanged with a count of 0,
 * and whatever is counted later comes from the case's own action.
 */
function editing(fields: Partial<Appointment> = {}) {
  const t = form();
  t.f.initialise(stored(fields));
  return t;
}

describe('filling the form', () => {
  // The order matters: filling without a record reads the opening date that startFrom has just
  // stored. The day comes from the argument, 3 June, and the time from the clock, 09:30.
  test('a new appointment starts on its day at the current time, one hour long, unchanged', () => {
    const { f, changes } = form();
    f.startFrom(new Date(2024, 5, 3));
    f.initialise(undefined);
    expect([f.startText, f.endText, f.changed, changes.count]).toEqual(['03/06/2024 09:30', '03/06/2024 10:30', false, 0]);
  });

  // Choices are positions in the lead time and repeat lists: 10080 minutes sits at position 9,
  // while 45 is not in the list and gives an empty choice. All day needs both times in the same
  // notation, with seconds or without. An empty member list is filled with the user's own member
  // as soon as a reminder or privacy is on.
  test.each([
    ['"00:00:00" to "23:59:00" is all day', { start_time: '00:00:00', end_time: '23:59:00' }, { allDay: true, startText: '10/05/2024 00:00' }],
    ['"00:00" to "23:59" is all day', { start_time: '00:00', end_time: '23:59' }, { allDay: true }],
    ['"00:00" to "23:59:00" is not', { start_time: '00:00', end_time: '23:59:00' }, { allDay: false }],
    ['45 reminder minutes give no choice', { is_reminder_active: true, reminder_minutes: 45 }, { reminderOption: '' }],
    ['10080 minutes are "1 week before"', { is_reminder_active: true, reminder_minutes: 10080 }, { reminderOption: '9', membersReminder: [11] }],
    ['WEEKLY shows even when not repeated', { is_repeated: false, repeat_type: 'WEEKLY' }, { repeatOption: '1' }],
    ['an unknown repeat type gives no choice', { is_repeated: true, repeat_type: 'HOURLY' }, { repeatOption: '' }],
    ['a repeat end', { repeat_end: '2024-09-01' }, { repeatEndOn: true, repeatEndText: '01/09/2024 00:00' }],
    ['private with nobody listed lists the user', { is_private: true }, { isPrivate: true, membersActive: [11] }],
    ['private with members keeps them', { is_private: true, members_active: [12] }, { membersActive: [12] }],
    ['coordinates only as a pair', { address_text: 'Via Roma', address_lat: 45.1 }, { placeText: 'Via Roma', placeLatitude: undefined }],
    ['a later occurrence keeps its series start', { seriesStartDate: '2024-04-01' }, { seriesStart: '2024-04-01' }],
  ])('%s', (_, fields, expected) => {
    const { f, changes } = editing(fields);
    // Compares only the properties a row names, so a row says nothing about the rest of the form.
    expect(f).toMatchObject(expected);
    expect(changes.count).toBe(0);
  });

  // The second record has none of these features, so a flag still true here could only be left
  // over from the first fill.
  test('a second fill does not keep the first fill\'s flags', () => {
    const { f } = editing({ start_time: '00:00', end_time: '23:59', repeat_end: '2024-09-01', photo_path: 'p.jpg' });
    f.initialise(stored());
    expect([f.allDay, f.repeatEndOn, f.hadPhoto]).toEqual([false, false, false]);
  });

  // User 3 matches three of the four members, but one of them has no id and is left out, giving
  // [11, 13] in member order. A member without an account matches nobody.
  test.each([
    [[{ id: 11, app_user: { id: 3 } }, { id: 12, app_user: { id: 4 } }, { app_user: { id: 3 } }, { id: 13, app_user: { id: 3 } }], 3, [11, 13]],
    [[{ id: 11 }], 3, []],
  ])('myMemberIds %#', (members, user, ids) => {
    expect(myMemberIds(newFamily({ id: 1, members }), user)).toEqual(ids);
  });
});

describe('date checks', () => {
  // The length is measured in elapsed minutes. From 22:00 on 30 March to 04:00 the next day is 300
  // minutes, as the clock skips an hour; 300 minutes after 23:00 is 05:00. An end before the start
  // has no usable length, so 60 minutes are taken.
  test.each([
    ['a one-hour appointment moved keeps one hour', '10/05/2024 10:00', '10/05/2024 11:00', '12/05/2024 08:00', '12/05/2024 09:00'],
    ['a three-day appointment moved keeps three days', '10/05/2024 10:00', '13/05/2024 10:00', '20/05/2024 15:00', '23/05/2024 15:00'],
    ['across the spring change the end follows', '30/03/2024 22:00', '31/03/2024 04:00', '30/03/2024 23:00', '31/03/2024 05:00'],
    ['an end before the start gives an hour', '10/05/2024 10:00', '10/05/2024 09:00', '11/05/2024 10:00', '11/05/2024 11:00'],
  ])('%s', (_, start, end, newStart, newEnd) => {
    const { f } = form();
    // The old texts must be in place before checkStart, which derives the length from them.
    // Without a repeat end there is no limit for the new start to pass.
    f.setStart(start, false);
    f.setEnd(end, false);
    expect(f.checkStart(newStart)).toBeUndefined();
    expect([f.startText, f.endText, f.startValid, f.endValid]).toEqual([newStart, newEnd, true, true]);
  });

  // Each value just breaks its rule against a start of 10 May 10:00 or a repeat end of 1 October.
  // The literal types from "as const" let the flag name index the form below.
  test.each([
    ['start after the repeat end', (f: AppointmentForm) => f.checkStart('02/10/2024 10:00'), 'alert_calendarAppointmentDateAfter', 'startValid'],
    ['end before the start', (f: AppointmentForm) => f.checkEnd('10/05/2024 09:59'), 'alert_calendarAppointmentDateBefore', 'endValid'],
    ['repeat end before the start', (f: AppointmentForm) => f.checkRepeatEnd('09/05/2024 00:00'), 'alert_calendarAppointmentRepeatDateBefore', 'repeatEndValid'],
  ] as const)('%s: alert, value kept, saving blocked until a valid value', (_, act, alert, flag) => {
    // The repeat end gives the first row a limit to pass. A record is needed too, because
    // saveDecision answers "no-record" before it looks at the dates.
    const { f } = editing({ repeat_end: '2024-10-01' });
    expect(act(f)).toBe(alert);
    expect(f[flag]).toBe(false);
    expect(f.saveDecision()).toBe('invalid-dates');
  });

  // The comparisons are strict, so equal moments pass. With a series start of 1 April, a repeat
  // end of 2 April is accepted although the occurrence shown is on 10 May; 31 March is refused.
  test('an end equal to the start passes; a repeat end is compared with the series start', () => {
    const { f } = editing({ seriesStartDate: '2024-04-01' });
    expect(f.checkEnd('10/05/2024 10:00')).toBeUndefined();
    expect(f.checkRepeatEnd('02/04/2024 00:00')).toBeUndefined();
    expect(f.checkRepeatEnd('31/03/2024 00:00')).toBe('alert_calendarAppointmentRepeatDateBefore');
  });

  // The day is taken from the start text, so the result stays on 10 May although the clock says 8
  // May; only 09:30 comes from the clock.
  test('all day off puts the start at the current time of its own day', () => {
    const { f } = editing({ start_time: '00:00', end_time: '23:59' });
    f.setAllDay(false);
    expect([f.allDay, f.startText, f.endText]).toEqual([false, '10/05/2024 09:30', '10/05/2024 10:30']);
  });
});

describe('other rules', () => {
  // The appointment starts on 10 May at 10:00. Position 9 puts the reminder on 3 May at 10:00,
  // already past on 9 May; position 5 puts it at 09:00 on 10 May, still ahead.
  test.each([
    // reminder moment = start minus lead time
    ['at the time, for an appointment started ten minutes ago', new Date(2024, 4, 10, 10, 10), 0, true],
    ['1 week before, for tomorrow', new Date(2024, 4, 9, 10, 0), 9, true],
    ['1 hour before, for tomorrow', new Date(2024, 4, 9, 10, 0), 5, false],
  ])('reminder alert: %s', (_, now, position, alert) => {
    const { f } = form(now);
    f.initialise(stored());
    expect(f.chooseReminder(position)).toBe(alert);
    // Choosing the same position again does not alert, even when the moment is past, because the
    // alert depends on the choice having changed.
    expect(f.chooseReminder(position)).toBe(false);
    expect(f.reminderOption).toBe(String(position));
  });

  // A user's change of place replaces both coordinates with those passed along; typed text brings
  // none, so the old pair cannot stay with the new address.
  test('typing a place drops the chosen coordinates', () => {
    const { f } = editing({ address_text: 'Via Roma', address_lat: 45.1, address_lng: 9.2 });
    f.setPlace('Via Milano');
    expect([f.placeLatitude, f.placeLongitude]).toEqual([undefined, undefined]);
  });

  test('the user\'s own member stays visible; removing another drops them from reminders too', () => {
    const { f } = editing({ is_private: true, members_active: [11, 12], is_reminder_active: true, reminder_minutes: 10, members_reminder: [11, 12] });
    // This call returns early because 11 is the user's own member; the next one takes 12 out of
    // both lists.
    f.toggleVisibleMember(11);
    f.toggleVisibleMember(12);
    expect([f.membersActive, f.membersReminder]).toEqual([[11], [11]]);
  });

  test.each([
    ['removing the photo', (f: AppointmentForm) => f.removePhoto()],
    ['choosing members', (f: AppointmentForm) => f.toggleInvolvedMember(12)],
    ['the repeat end switch', (f: AppointmentForm) => f.setRepeatEndOn(true)],
  ])('%s schedules a save', (_, act) => {
    const { f, changes } = editing({ photo_path: 'https://x/p.jpg' });
    act(f);
    // A count of exactly 1 matters: setRepeatEndOn also sets the proposed date, but unmarked, so
    // the switch reports a single change.
    expect([f.changed, changes.count]).toEqual([true, 1]);
  });

  // No repeat end is stored, so the proposal falls back to the end text, time included; the record
  // sent later carries only its day.
  test('"On" proposes the appointment\'s end', () => {
    const { f } = editing();
    f.setRepeatEndOn(true);
    expect([f.repeatEndOn, f.repeatEndText]).toEqual([true, '10/05/2024 11:00']);
  });
});

describe('saving an existing appointment', () => {
  // The title is checked before the question about a series is raised. The loaded record decides
  // whether to ask: one that does not repeat goes out as "all" once a repetition is chosen, and as
  // "only" otherwise.
  test.each([
    ['a single appointment', {}, undefined, 'only'],
    ['a single appointment given a repeat', {}, (f: AppointmentForm) => f.chooseRepeat(1), 'all'],
    ['a repeated one, not asked yet', { is_repeated: true, repeat_type: 'WEEKLY' }, undefined, 'ask'],
    ['a repeated one, "Edit all" answered', { is_repeated: true, repeat_type: 'WEEKLY' }, (f: AppointmentForm) => f.chooseEdit(false), 'all'],
    ['an empty title', {}, (f: AppointmentForm) => f.setTitle(''), 'title'],
    ['a title of blanks', {}, (f: AppointmentForm) => f.setTitle('   '), 'title'],
    ['a title of a tab', {}, (f: AppointmentForm) => f.setTitle('\t'), 'title'],
  ])('%s: %s', (_, fields, act, decision) => {
    const { f } = editing(fields);
    act?.(f);
    expect(f.saveDecision()).toBe(decision);
    // The error text is set by saveDecision, not by setTitle, so it appears when a save is
    // attempted.
    if (decision === 'title') expect(f.titleError).toBe('calendarAppointment_titleError');
  });

  test('a single appointment made weekly is sent as a series', () => {
    const { f } = editing();
    f.chooseRepeat(1);
    expect(f.buildUpdate('all')).toMatchObject({ id: 40, is_repeated: true, repeat_type: 'WEEKLY', edit_only_occurrence: false });
  });

  test('"Edit only this" on a moved occurrence names it by its loaded start and sends it as not repeated', () => {
    const key = '12/2024-05-08/10:00/2024-05-08/11:00';
    const { f } = editing({
      id: 0, parent_id: 12, custom_id: key, start_date: '2024-05-08', is_repeated: true, repeat_type: 'WEEKLY',
      seriesStartDate: '2024-04-03', seriesStartTime: '10:00', seriesEndDate: '2024-04-03', seriesEndTime: '11:00',
    });
    // Moves the start from 10:00 to 15:00 and the end along with it. The occurrence is still named
    // by 10:00, the start in the loaded record, while start_time carries the new value.
    f.checkStart('08/05/2024 15:00');
    const r = f.buildUpdate(f.chooseEdit(true));
    expect(r).toMatchObject({
      edit_only_occurrence: true, only_occurence: true, full_date_only_occurrence: '2024-05-08 10:00:00.000',
      start_date: '2024-05-08', start_time: '15:00', end_time: '16:00', is_repeated: false, repeat_type: undefined, repeat_end: undefined,
      seriesStartDate: undefined,
    });
  });

  test('after "Edit only this" every later change stays one appointment, and the form no longer shows the repeat', () => {
    const { f } = editing({
      id: 0, parent_id: 12, custom_id: '12/2024-05-15/10:00/2024-05-15/11:00', start_date: '2024-05-15', end_date: '2024-05-15',
      is_repeated: true, repeat_type: 'WEEKLY', repeat_end: '2024-09-01', seriesStartDate: '2024-05-08', seriesEndDate: '2024-05-08',
    });
    f.setTitle('Swimming late');
    expect(f.saveDecision()).toBe('ask');
    // Builds the record first and then clears the repeat fields of the form. Ending the update
    // swaps in the answer without refilling the form, so this clearing is what keeps the old
    // repetition out of the next save.
    f.beginUpdate(f.chooseEdit(true));
    // the back-end answers the occurrence as an appointment of its own
    f.endUpdate(stored({ id: 77, appointment_title: 'Swimming late', start_date: '2024-05-15', end_date: '2024-05-15', is_repeated: false }));
    expect([f.repeatOption, f.repeatEndOn, f.seriesStart]).toEqual(['', false, undefined]);
    f.setTitle('Swimming later');
    expect(f.saveDecision()).toBe('only');
    // The id is 77 because records are built on top of the latest answer, not on the occurrence
    // first loaded.
    expect(f.beginUpdate('only').record).toMatchObject({
      id: 77, appointment_title: 'Swimming later', is_repeated: false, repeat_type: undefined, repeat_end: undefined,
    });
  });

  // The series start differs from the shown day, so the form remembers it and the series fields
  // stay in the record. For an occurrence with a custom_id and no remembered series start they
  // would be cleared.
  test('"Edit all" on a later occurrence keeps the series days', () => {
    const { f } = editing({ id: 0, parent_id: 12, custom_id: '12/2024-05-10/10:00/2024-05-10/11:00', is_repeated: true, repeat_type: 'WEEKLY', seriesStartDate: '2024-04-05', seriesEndDate: '2024-04-05' });
    expect(f.buildUpdate('all')).toMatchObject({ seriesStartDate: '2024-04-05', edit_only_occurrence: false, is_repeated: true });
  });

  // Position 7 is 1440 minutes, and choosing it fills the empty reminder list with member 11.
  // Without a choice the list is sent empty.
  test.each([
    ['"1 day before"', 7, { is_reminder_active: true, reminder_minutes: 1440, members_reminder: [11] }],
    ['no reminder', undefined, { is_reminder_active: false, reminder_minutes: undefined, members_reminder: [] }],
  ])('reminder %s is sent as', (_, position, expected) => {
    const { f } = editing();
    f.chooseReminder(position);
    expect(f.buildUpdate('only')).toMatchObject(expected);
  });

  // "delete" needs a loaded photo path together with a cleared photo flag. An uploaded name takes
  // precedence over it, and an untouched photo sets no photo_file at all.
  test.each([
    ['a removed stored photo', { photo_path: 'https://x/p.jpg' }, (f: AppointmentForm) => f.removePhoto(), 'delete'],
    ['an uploaded file', { photo_path: 'https://x/p.jpg' }, (f: AppointmentForm) => f.setUploadedFile('new.jpg'), 'new.jpg'],
    ['an untouched photo', { photo_path: 'https://x/p.jpg' }, () => undefined, undefined],
  ])('photo_file for %s', (_, fields, act, sent) => {
    const { f } = editing(fields);
    act(f);
    expect(f.buildUpdate('only').photo_file).toBe(sent);
  });

  test('the shown record changes only from the answer; a failed save is shown and keeps the values', () => {
    const { f } = editing();
    const shown = f.appointment!;
    f.setTitle('Orthodontist');
    const { record, previous } = f.beginUpdate('only');
    expect([record.appointment_title, shown.appointment_title, previous.appointment_title]).toEqual(['Orthodontist', 'Dentist', 'Dentist']);
    f.endUpdate(undefined);
    expect([f.saveFailed, f.saving, f.titleText, f.appointment]).toEqual([true, false, 'Orthodontist', shown]);
    // A failure does not advance the saved revision, so the title change still counts as unsent.
    expect(f.hasUnsavedChanges).toBe(true);
  });

  test.each([
    ['no edit meanwhile', [], false],
    ['an edit meanwhile', ['Later title'], true],
  ])('a save in flight, %s: pending afterwards %s', (_, meanwhile, pending) => {
    const { f } = editing();
    f.setTitle('First');
    f.beginUpdate('only');
    for (const t of meanwhile) f.setTitle(t);
    // Asking during a save also marks one as pending, yet the first row ends with false: endUpdate
    // works it out again from the revisions. Without a further edit that is 1 against 1; with one
    // it is 2 against 1.
    expect(f.saveDecision()).toBe('busy');
    f.endUpdate(stored({ appointment_title: 'First' }));
    expect([f.pendingSave, f.hasUnsavedChanges]).toEqual([pending, pending]);
    if (pending) expect(f.beginUpdate('only').record.appointment_title).toBe('Later title');
  });
});

describe('creating', () => {
  test('an all-day appointment on 8 May is sent 00:00 to 23:59 in its circle, once', () => {
    const { f } = form();
    f.startFrom(new Date(2024, 4, 8));
    f.initialise(undefined);
    f.setTitle('Trip');
    // The texts still read 09:30 and 10:30 after this; 00:00 and 23:59 are put in when the record
    // is built.
    f.setAllDay(true);
    const first = f.beginCreate(7);
    expect(first).toMatchObject({ record: { id: undefined, family_id: 7, start_date: '2024-05-08', start_time: '00:00', end_date: '2024-05-08', end_time: '23:59' } });
    // The first create has not been answered yet, so a second press gets a refusal instead of
    // another record.
    expect(f.beginCreate(7)).toEqual({ refused: 'busy' });
    f.endCreate(stored({ id: 90 }));
    expect([f.creating, f.appointment?.id]).toEqual([false, 90]);
  });

  // The checks run in the order title, dates, circle. Each row spoils one condition of an
  // otherwise complete form, so the refusal names that condition.
  test.each([
    ['no title', (f: AppointmentForm) => f.setTitle(''), 7, 'title'],
    ['a title of blanks', (f: AppointmentForm) => f.setTitle('   '), 7, 'title'],
    ['a title of a tab', (f: AppointmentForm) => f.setTitle('\t'), 7, 'title'],
    ['bad dates', (f: AppointmentForm) => f.checkEnd('01/01/2020 00:00'), 7, 'invalid-dates'],
    ['no circle', () => undefined, undefined, 'incomplete'],
  ])('refused with %s', (_, act, familyId, refusal) => {
    const { f } = form();
    f.initialise(undefined);
    f.setTitle('x');
    act(f);
    expect(f.beginCreate(familyId)).toEqual({ refused: refusal });
  });

  // 31 February does not exist and is refused rather than rolled over into March. The second text
  // shows that the day is read before the month: 8 May, not 5 August.
  test('display texts are read strictly', () => {
    expect(parseDisplay('31/02/2024 10:00')).toBeUndefined();
    expect(parseDisplay('08/05/2024 10:00')?.getDate()).toBe(8);
  });
});
