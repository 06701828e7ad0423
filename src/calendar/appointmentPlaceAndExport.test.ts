/*
 * Drives the appointment editor's view model against a kit of in-memory platform and server fakes.
 * One half follows typed place text through suggestions to an address with coordinates; the other
 * fills the form and checks the event handed to the device calendar. Tests get their model from
 * `newAppointment`, which also replaces the shared `kit`, so it must run before a test reads or
 * adjusts a fake. Clock and language are global and are put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { setAppLanguage } from '#/core/translate';
import type { CalendarEventExport, CalendarExportOutcome } from '#/platform/calendarExport';
import { CalendarAppointmentViewModel, deviceCalendarEvent } from './CalendarAppointmentViewModel';
import type { Appointment } from '#/backend/models/Appointment';

/**
 * Reassigned by `newAppointment`. The exact comparisons of queries, events and alert titles below
 * count on a kit that holds nothing from an earlier test.
 */
let kit: SessionKit;

// Without this reset the Italian set in the first test, or the fixed clock, would carry over into
// later tests.
afterEach(() => {
  restoreRealClock();
  setAppLanguage('en');
});

/**
 * The order matters: the clock is fixed before anything can read the time, and the stored user
 * must exist before the session is restored from it. Only then does `currentUser` hold the family
 * that `setUp` is given.
 */
async function newAppointment(): Promise<CalendarAppointmentViewModel> {
  // Months count from zero in the Date constructor, so this is 5 May 2025 at 09:00, and the
  // appointment's day passed to `setUp` is 6 May.
  installFakeClock(new Date(2025, 4, 5, 9, 0));
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann',
    families: [{ id: 1, family_title: 'One', members: [{ id: 12, nickname: 'Me', app_user: { id: 7, first_name: 'Ann' } }] }],
  });
  await restoredSession(kit);
  const model = new CalendarAppointmentViewModel(kit.locator);
  await model.setUp(ScreenType.add, undefined, new Date(2025, 4, 6), kit.session().currentUser!.families![0]);
  return model;
}

describe('the place field of the appointment editor', () => {
  it('proposes places for the typed text, in the app language, and a choice fills the address and its coordinates', async () => {
    const model = await newAppointment();
    // Switched after the model is set up, so the 'it' expected in the query shows that the
    // language is taken when the text is typed, not when the editor opens.
    setAppLanguage('it');
    await model.placeTyped('duomo');
    expect(model.form.placeText).toBe('duomo');
    expect(model.placeSuggestions.map((s) => s.id)).toEqual(['memory-milano-duomo']);
    expect(kit.platform.placeSearch.queries[0]).toMatchObject({ kind: 'autocomplete', text: 'duomo', options: { language: 'it' } });
    await model.placeChosen(model.placeSuggestions[0]);
    expect(model.placeSuggestions).toEqual([]);
    expect([model.form.placeText, model.form.placeLatitude, model.form.placeLongitude]).toEqual(['Piazza del Duomo, 20122 Milano MI, Italy', 45.4641, 9.1919]);
    expect(model.form.changed).toBe(true);
  });

  it('typing again after a choice drops the coordinates of the chosen place', async () => {
    const model = await newAppointment();
    await model.placeTyped('louvre');
    await model.placeChosen(model.placeSuggestions[0]);
    expect(model.form.placeLatitude).toBe(48.8606);
    // Coordinates belong to the chosen address alone. Keeping 48.8606 beside a different text
    // would save a position that doesn't match it.
    await model.placeTyped('Rue de Rivoli 2');
    expect([model.form.placeText, model.form.placeLatitude, model.form.placeLongitude]).toEqual(['Rue de Rivoli 2', undefined, undefined]);
  });

  it('stays a plain text field without the place search', async () => {
    const model = await newAppointment();
    // Turned off after the model exists, so `placeSearchAvailable` has to reflect the platform's
    // present state and not a value remembered from construction.
    kit.platform.placeSearch.available = false;
    expect(model.placeSearchAvailable).toBe(false);
    await model.placeTyped('duomo');
    expect(model.form.placeText).toBe('duomo');
    expect(model.placeSuggestions).toEqual([]);
    expect(kit.platform.placeSearch.queries).toEqual([]);
  });

  it('a failed look-up of the chosen place keeps the typed text, and a failed autocomplete proposes nothing', async () => {
    const model = await newAppointment();
    await model.placeTyped('duomo');
    const chosen = model.placeSuggestions[0];
    // Set only after the first autocomplete has answered, so there is a suggestion to choose. It
    // stays set, which makes both the look-up and the next autocomplete fail.
    kit.platform.placeSearch.failure = 'network';
    await model.placeChosen(chosen);
    expect([model.form.placeText, model.form.placeLatitude]).toEqual(['duomo', undefined]);
    await model.placeTyped('duomo di');
    expect(model.placeSuggestions).toEqual([]);
  });

  it('an older answer arriving after a newer one does not replace its proposals', async () => {
    const model = await newAppointment();
    const search = kit.platform.placeSearch;
    // Bound because the replacement below calls it as a plain function, which would otherwise lose
    // `this`.
    const original = search.autocomplete.bind(search);
    let releaseFirst: () => void = () => undefined;
    search.autocomplete = async (input, options) => {
      // Only 'duomo' waits, until `releaseFirst` is called; 'louvre' passes straight through and
      // so overtakes it.
      if (input === 'duomo') await new Promise<void>((r) => { releaseFirst = r; });
      return original(input, options);
    };
    // Deliberately not awaited: it can't finish until `releaseFirst` runs, so waiting here would
    // hang the test.
    const first = model.placeTyped('duomo');
    await model.placeTyped('louvre');
    releaseFirst();
    // The late answer must be fully handled before the check, or the test would pass without
    // having seen it.
    await first;
    expect(model.placeSuggestions.map((s) => s.id)).toEqual(['memory-paris-louvre']);
  });

  it('a blank text proposes nothing', async () => {
    const model = await newAppointment();
    await model.placeTyped('duomo');
    // The earlier 'duomo' proposals are still listed at this point, so blank text has to clear
    // them, not merely skip the search.
    await model.placeTyped('  ');
    expect(model.placeSuggestions).toEqual([]);
  });
});

describe('adding the appointment to the device calendar', () => {
  type FormSetUp = (model: CalendarAppointmentViewModel) => void;
  // Form dates are day first: '06/05/2025 09:30' is 6 May and is exported as '2025-05-06T09:30'.
  const timed: FormSetUp = (m) => {
    m.form.setTitle('Dentist');
    m.form.setStart('06/05/2025 09:30');
    m.form.setEnd('06/05/2025 10:45');
  };
  // Each case names only the fields it is about. The repeat and reminder choices are index
  // numbers, so a reordered list breaks them: reminder 5 gives 60 minutes and reminder 9 gives
  // 10080, which is 7 × 24 × 60. An all-day event exports plain days with its last day included,
  // and the repeat end '30/06/2025 10:45' loses its time.
  const cases: [string, FormSetUp, Partial<CalendarEventExport>][] = [
    ['a timed appointment', timed, { title: 'Dentist', start: '2025-05-06T09:30', end: '2025-05-06T10:45', allDay: false }],
    ['an all-day appointment over two days', (m) => {
      m.form.setTitle('Trip');
      m.form.setStart('06/05/2025 00:00');
      m.form.setEnd('07/05/2025 23:59');
      m.form.setAllDay(true);
    }, { title: 'Trip', start: '2025-05-06', end: '2025-05-07', allDay: true }],
    ['notes and place', (m) => { timed(m); m.form.setNotes('bring the card'); m.form.setPlace('Via Roma 1'); },
      { notes: 'bring the card', location: 'Via Roma 1' }],
    ['every day', (m) => { timed(m); m.form.chooseRepeat(0); }, { repeat: { frequency: 'daily' } }],
    ['every week', (m) => { timed(m); m.form.chooseRepeat(1); }, { repeat: { frequency: 'weekly' } }],
    ['every two weeks', (m) => { timed(m); m.form.chooseRepeat(2); }, { repeat: { frequency: 'biweekly' } }],
    ['every month', (m) => { timed(m); m.form.chooseRepeat(3); }, { repeat: { frequency: 'monthly' } }],
    ['every year', (m) => { timed(m); m.form.chooseRepeat(4); }, { repeat: { frequency: 'yearly' } }],
    ['every week until a day', (m) => { timed(m); m.form.chooseRepeat(1); m.form.setRepeatEndOn(true); m.form.setRepeatEnd('30/06/2025 10:45'); },
      { repeat: { frequency: 'weekly', until: '2025-06-30' } }],
    ['a reminder at the start', (m) => { timed(m); m.form.chooseReminder(0); }, { reminderMinutes: [0] }],
    ['a reminder an hour before', (m) => { timed(m); m.form.chooseReminder(5); }, { reminderMinutes: [60] }],
    ['a reminder a week before', (m) => { timed(m); m.form.chooseReminder(9); }, { reminderMinutes: [10080] }],
  ];

  it.each(cases)('%s', async (_name, setUp, expected) => {
    const model = await newAppointment();
    setUp(model);
    expect(await model.addToDeviceCalendar()).toBe('added');
    // The surrounding array still requires exactly one exported event, while `objectContaining`
    // leaves its other fields open.
    expect(kit.platform.calendarExport.events).toEqual([expect.objectContaining(expected)]);
  });

  it('sends no location, notes, reminder or repeat rule when the form has none', async () => {
    const model = await newAppointment();
    timed(model);
    await model.addToDeviceCalendar();
    const [event] = kit.platform.calendarExport.events;
    // Compares the whole event, so an extra field with a value fails. `toEqual` treats a field set
    // to undefined as absent.
    expect(event).toEqual({ title: 'Dentist', start: '2025-05-06T09:30', end: '2025-05-06T10:45', allDay: false });
  });

  it('a repeat end switched off sends the rule without a last day', async () => {
    const model = await newAppointment();
    timed(model);
    model.form.chooseRepeat(3);
    // Switched on and off again, so `until` must depend on the switch and not on an end date left
    // in the form.
    model.form.setRepeatEndOn(true);
    model.form.setRepeatEndOn(false);
    await model.addToDeviceCalendar();
    expect(kit.platform.calendarExport.events[0].repeat).toEqual({ frequency: 'monthly' });
  });

  it('hands nothing over without a title', async () => {
    const model = await newAppointment();
    expect(deviceCalendarEvent(model.form)).toBeUndefined();
    expect(await model.addToDeviceCalendar()).toBeUndefined();
    expect(kit.platform.calendarExport.events).toEqual([]);
  });

  // Only 'failed' raises the general alert; a dismissed or unavailable export is reported through
  // the return value alone.
  const outcomes: [CalendarExportOutcome, boolean][] = [
    ['added', false], ['downloaded', false], ['dismissed', false], ['unavailable', false], ['failed', true],
  ];
  it.each(outcomes)('answer %s: general alert %s', async (outcome, alerted) => {
    const model = await newAppointment();
    timed(model);
    kit.platform.calendarExport.outcome = outcome;
    expect(await model.addToDeviceCalendar()).toBe(outcome);
    expect(kit.alerts.titles).toEqual(alerted ? [alertTitle.general()] : []);
  });

  it('an edited appointment is handed over without changing it in the app', async () => {
    const model = await newAppointment();
    const shown = { id: 4, family_id: 1, appointment_title: 'Dentist', start_date: '2025-05-06', start_time: '10:00', end_date: '2025-05-06', end_time: '11:00' } as Appointment;
    kit.server.on('GET', '/api/2.0/family/1/appointment/4/show', { json: shown });
    // Sets the same model up a second time, now for editing, with the show request answered by the
    // record above.
    await model.setUp(ScreenType.edit, shown, new Date(2025, 4, 6), kit.session().currentUser!.families![0]);
    await model.addToDeviceCalendar();
    expect(kit.platform.calendarExport.events[0]).toMatchObject({ title: 'Dentist', start: '2025-05-06T10:00', end: '2025-05-06T11:00' });
    // Any request other than a GET would mean that the export had also written to the back-end.
    expect(kit.server.requests.filter((r) => r.method !== 'GET')).toEqual([]);
  });
});
