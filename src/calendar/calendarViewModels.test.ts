/*
 * Drives the calendar's and the appointment editor's view models against the session kit's server,
 * with a fake clock in place of real waiting. signedIn sets the shared kit and clock and returns
 * the user's circles, so it comes before the helpers that use them. A case then registers replies,
 * builds a model, starts it with initialise or setUp, and acts on it. Reloads and autosaves wait
 * on timers that only advance can fire, so requests are compared before and after the clock is
 * moved by the models' own delay constants.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AlertOptions } from '#/core/AlertService';
import { NavigationService } from '#/core/navigation/NavigationService';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { ViewState } from '#/core/enums';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { CalendarAppointmentViewModel, SAVE_DELAY_MS } from './CalendarAppointmentViewModel';
import { CalendarViewModel, RELOAD_DELAY_MS, sortByStart } from './CalendarViewModel';
import type { Appointment } from '#/backend/models/Appointment';

const LIST = '/api/2.0/appointment/list';
let kit: SessionKit;
let fake: FakeClock;

// The fake clock is installed for the whole module, so it is taken out even after a failed case;
// otherwise the next one would start on a stopped clock.
afterEach(() => restoreRealClock());

/**
 * The clock comes first, so that whatever reads the time during sign-in already sees `now`. Months
 * in these dates count from 0: new Date(2025, 0, 10) is 10 January. Member 12 is linked to the
 * signed-in user 7 and has a colour only on that linked user, while the second circle is there for
 * the filters.
 */
async function signedIn(now: Date) {
  fake = installFakeClock(now);
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann',
    families: [
      { id: 1, family_title: 'One', members: [{ id: 11, nickname: 'Kid', color: '#ff0000' }, { id: 12, nickname: 'Me', app_user: { id: 7, first_name: 'Ann', color: '#00ff00' } }] },
      { id: 2, family_title: 'Two', members: [{ id: 21, nickname: 'Other' }] },
    ],
  });
  await restoredSession(kit);
  return kit.session().currentUser!.families!;
}

/** A range reload of the calendar, run to its end. */
async function reloaded(calendar: CalendarViewModel, day: Date): Promise<void> {
  // Not awaited yet: the reload waits for a timer that fires only when the next line moves the
  // clock, so awaiting it here would never end.
  const done = calendar.reloadCalendarRange(day);
  await advance(RELOAD_DELAY_MS);
  await done;
}

/** Lets the fake clock run its due timers, with the awaits between them. */
async function advance(ms: number): Promise<void> {
  fake.advance(ms);
  // A fired timer only starts a chain of awaits, and each pass lets that chain go one step
  // further. The setImmediate between the two loops is a real turn of the event loop, for work
  // that microtasks alone do not finish. advance(0) uses the same passes to let answers settle
  // without moving the clock.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((r) => setImmediate(r));
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * The circle is a parameter here, so one list answer can mix appointments of both circles.
 */
function row(id: number, familyId: number, date: string, extra: Record<string, unknown> = {}) {
  return { id, family_id: familyId, appointment_title: `a${id}`, start_date: date, start_time: '10:00', end_date: date, end_time: '11:00', ...extra };
}

describe('CalendarViewModel', () => {
  it('reloads the three months around a day after its wait, for the chosen circles, then the assigned days', async () => {
    const families = await signedIn(new Date(2025, 0, 10, 9, 0));
    kit.server.on('POST', LIST, { json: [row(1, 1, '2025-01-10')] });
    kit.server.on('POST', '/api/2.0/family/1/backgroundEvent/index', { json: [{ id: 3, family_member_id: 12, occupied_date: '2025-01-10' }] });
    const model = new CalendarViewModel(kit.locator);
    model.initialise(families[0]);
    const done = model.reloadCalendarRange(new Date(2025, 0, 10));
    // Nothing may be sent before the wait is over, so that quick changes of day can share one
    // load.
    expect(kit.server.requestsTo(LIST)).toEqual([]);
    await advance(RELOAD_DELAY_MS);
    await done;
    // For 10 January the range starts on 1 December 2024 and ends one day before 1 March, on 28
    // February. Only circle 1 was handed to initialise, so circle 2 is not asked for.
    expect(kit.server.requestsTo(LIST)[0].body).toMatchObject({ start_date: '2024-12-01 00:00', end_date: '2025-02-28 23:59', family_ids: [1] });
    expect(model.dayAppointments(new Date(2025, 0, 10)).map((a) => a.appointment_title)).toEqual(['a1']);
    expect(model.hasDayMarker(new Date(2025, 0, 10))).toBe(true);
    expect(model.assignedMemberOfDay(new Date(2025, 0, 10))?.id).toBe(12);
    // Member 12 has no colour of its own in the stored user, so the text has to come from the
    // linked app user.
    expect(model.dayColorText(new Date(2025, 0, 10))).toBe('#00ff00');
  });

  // The first case breaks only reading, the second only writing and removing, so each failure is
  // met separately.
  it.each([
    { what: 'the stored calendar list cannot be read', breakIt: (k: SessionKit) => Object.assign(k.platform.preferences, { getString: () => Promise.reject(new Error('disk')) }) },
    { what: 'the cache stamp cannot be written', breakIt: (k: SessionKit) => Object.assign(k.platform.preferences, { remove: () => Promise.reject(new Error('disk')), setString: () => Promise.reject(new Error('disk')) }) },
  ])('opens the calendars panel on the device\'s calendars when $what', async ({ breakIt }) => {
    const families = await signedIn(new Date(2025, 0, 10, 9, 0));
    kit.platform.deviceCalendar.calendarList.push({ id: '1', name: 'Home', accountName: 'phone', readOnly: false, isDefault: false, color: 0xff112233 });
    const model = new CalendarViewModel(kit.locator);
    model.initialise(families[0]);
    // Broken only now, so that sign-in and initialise still work and the failure falls on opening
    // the panel.
    breakIt(kit);
    await model.openExternalCalendars();
    expect(model.externalPanelOpen).toBe(true);
    // The calendars are grouped under their account name, "phone", not under the calendar's id or
    // name.
    expect([...model.external.calendars.keys()]).toEqual(['phone']);
  });

  it('reads the chosen device calendars once for the day taps of a range, again after a pull to refresh', async () => {
    const families = await signedIn(new Date(2025, 0, 10, 9, 0));
    kit.server.on('POST', LIST, { json: [] });
    kit.server.on('POST', '/api/2.0/family/1/backgroundEvent/index', { json: [] });
    // Stands in for a user who presses the main button of an alert at once, so no alert can hold
    // up the steps that follow.
    Object.assign(kit.alerts, { showAlert: (_t: string, _c: string, _a: string, o: AlertOptions = {}) => o.onAction?.() });
    const dc = kit.platform.deviceCalendar;
    dc.calendarList.push({ id: '1', name: 'Home', accountName: 'phone', readOnly: false, isDefault: false });
    dc.eventList.push({ id: 'e', calendarId: '1', title: 'Dentist', start: new Date(2025, 0, 14, 9), end: new Date(2025, 0, 14, 10), allDay: false });
    const model = new CalendarViewModel(kit.locator);
    model.initialise(families[0]);
    await model.openExternalCalendars();
    model.external.setExternalCalendarSelected('1', true);
    // a Google group waiting for its sign-in: no load is complete, so the month cache serves none
    model.external.calendars.set('ann@gmail.com', [{ id: 'school', name: 'School', value: true, authHeaders: {} }]);
    model.external.markNeedsSignIn('ann@gmail.com');
    // No reload is called by hand in this case: the loads come from closing the panel, tapping a
    // day and the pull to refresh.
    model.closeExternalCalendars();
    await advance(RELOAD_DELAY_MS);
    model.selectDay(new Date(2025, 0, 20));
    await advance(RELOAD_DELAY_MS);
    expect(model.dayAppointments(new Date(2025, 0, 14)).map((a) => a.appointment_title)).toEqual(['Dentist']);
    // Two full waits have passed, yet the device was read once: a tap on 20 January needs the same
    // three months, December to February, as 10 January.
    expect(dc.eventQueries).toHaveLength(1);
    const refreshed = model.refresh();
    // The refresh may have promises to settle before it sets its reload timer. Letting them run
    // first makes sure that the timer exists when the clock moves; otherwise the await below could
    // hang.
    await advance(0);
    await advance(RELOAD_DELAY_MS);
    await refreshed;
    // Compares the calendars of both reads: the pull goes to the device again, with the same
    // selection.
    expect(dc.eventQueries.map((q) => q.calendarIds)).toEqual([['1'], ['1']]);
  });

  it('filters by circle and member: the member narrows its circle, two circles hide the assigned member', async () => {
    const families = await signedIn(new Date(2025, 0, 10, 9, 0));
    // All three rows answer whatever circles are asked for, so a3 staying away under circle 1
    // shows that the rows are sorted by circle on this side.
    kit.server.on('POST', LIST, { json: [row(1, 1, '2025-01-10', { members_related: [11] }), row(2, 1, '2025-01-10', { members_related: [12] }), row(3, 2, '2025-01-10')] });
    kit.server.on('POST', '/api/2.0/family/1/backgroundEvent/index', { json: [{ id: 3, family_member_id: 12, occupied_date: '2025-01-10' }] });
    const model = new CalendarViewModel(kit.locator);
    model.initialise(families[0]);
    // The cases run in order on one model, so they also show that a filter replaces the one
    // before: after member 11 alone, an empty member list brings a2 back. Choosing member 11
    // narrows the appointments but not the assigned member, who stays 12. Circle 2 has no assigned
    // day, so nobody is shown for it.
    const cases: { circles: number[]; members: number[]; titles: string[]; assigned: number | undefined }[] = [
      { circles: [1], members: [], titles: ['a1', 'a2'], assigned: 12 },
      { circles: [1], members: [11], titles: ['a1'], assigned: 12 },
      { circles: [1, 2], members: [], titles: ['a1', 'a2', 'a3'], assigned: undefined },
      { circles: [2], members: [], titles: ['a3'], assigned: undefined },
    ];
    for (const c of cases) {
      model.applyFilters(c.circles, c.members);
      await advance(RELOAD_DELAY_MS);
      // The case is added as the message, since a failure inside this loop would not otherwise say
      // which filter it belongs to.
      expect(model.dayAppointments(new Date(2025, 0, 10)).map((a) => a.appointment_title), JSON.stringify(c)).toEqual(c.titles);
      expect(model.assignedMemberOfDay(new Date(2025, 0, 10))?.id, JSON.stringify(c)).toBe(c.assigned);
    }
  });

  // The listed row has no is_done at all, so a refused swipe has to leave it undefined, not false.
  it.each([
    { ok: true, status: 200, json: { data: row(1, 1, '2025-01-10', { is_done: true }) }, after: true },
    { ok: false, status: 500, json: {}, after: undefined },
  ])('done swipe: the tile takes the new state only when the back-end agreed ($status)', async ({ ok, status, json, after }) => {
    const families = await signedIn(new Date(2025, 0, 10, 9, 0));
    kit.server.on('POST', LIST, { json: [row(1, 1, '2025-01-10')] });
    kit.server.on('PUT', '/api/2.0/family/1/appointment/1/done', { status, json });
    const model = new CalendarViewModel(kit.locator);
    model.initialise(families[0]);
    // Left unawaited because its timer fires only in the advance that follows, which also lets the
    // load finish.
    void model.reloadCalendarRange(new Date(2025, 0, 10));
    await advance(RELOAD_DELAY_MS);
    const [tile] = model.dayAppointments(new Date(2025, 0, 10));
    expect(await model.toggleAppointmentDone(tile, true)).toBe(ok);
    // The tile is read again from the model, since the one held from before the swipe may not be
    // the object that now has the new state.
    expect(model.dayAppointments(new Date(2025, 0, 10))[0].is_done).toBe(after);
  });

  it('sorts a day by start moment, a missing time counting as now', () => {
    const now = new Date(2025, 0, 10, 12, 30);
    // Given out of order and with both time forms, with and without seconds. The one without a
    // time takes 12:30 from `now`, which puts it between 08:15 and 18:00.
    const list = [
      { appointment_title: 'late', start_date: '2025-01-10', start_time: '18:00:00' },
      { appointment_title: 'no time', start_date: '2025-01-10' },
      { appointment_title: 'early', start_date: '2025-01-10', start_time: '08:15' },
    ] as Appointment[];
    expect(sortByStart(list, now).map((a) => a.appointment_title)).toEqual(['early', 'no time', 'late']);
  });
});

describe('CalendarAppointmentViewModel', () => {
  const UPDATE = '/api/2.0/family/1/appointment/4/update';

  async function editing(extra: Record<string, unknown> = {}) {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    // The extra fields go both into this answer and into the shown record, so a field that a case
    // leaves undefined is not filled in again when the editor reads the appointment on opening.
    kit.server.on('GET', '/api/2.0/family/1/appointment/4/show', { json: row(4, 1, '2025-05-06', extra) });
    const model = new CalendarAppointmentViewModel(kit.locator);
    const shown = { ...row(4, 1, '2025-05-06', extra), is_background: false, only_occurence: false } as Appointment;
    await model.setUp(ScreenType.edit, shown, new Date(2025, 4, 6), families[0]);
    return model;
  }

  it('an edit made while a save is on its way is saved after it, and the cache changes only from answers', async () => {
    const model = await editing();
    const releases: (() => void)[] = [];
    // Each request is held until its release is called, and its answer repeats the title that was
    // sent. The cached title thus tells which answer has been taken in.
    kit.server.on('PUT', UPDATE, (request) => new Promise((resolve) => {
      const body = request.body as { appointment_title: string };
      releases.push(() => resolve({ json: { data: row(4, 1, '2025-05-06', { appointment_title: body.appointment_title }) } }));
    }));
    model.form.setTitle('first');
    await advance(SAVE_DELAY_MS);
    expect(kit.server.requestsTo(UPDATE).length).toBe(1);
    model.form.setTitle('second');
    await advance(SAVE_DELAY_MS);
    // The wait for the second edit has passed in full while the first save is still open, and no
    // second request has gone out: saves must not overlap, or their answers could arrive in the
    // wrong order.
    expect(kit.server.requestsTo(UPDATE).length).toBe(1);
    const cachedTitle = () => kit.session().currentUser!.families![0].appointments.get('2025-05-06')?.[0]?.appointment_title;
    // No list was loaded here, so the cached a4 stems from opening the editor. Neither typed title
    // may appear before an answer does.
    expect(cachedTitle()).toBe('a4');
    releases[0]();
    await advance(0);
    expect(cachedTitle()).toBe('first');
    // The edit held back goes out without another keystroke, at the latest one save delay after
    // the first answer.
    await advance(SAVE_DELAY_MS);
    expect((kit.server.requestsTo(UPDATE)[1]?.body as { appointment_title: string }).appointment_title).toBe('second');
    releases[1]();
    await advance(0);
    expect(cachedTitle()).toBe('second');
  });

  it('a failed autosave is shown and keeps the typed values', async () => {
    const model = await editing();
    kit.server.on('PUT', UPDATE, { status: 500, json: {} });
    model.form.setTitle('typed');
    await advance(SAVE_DELAY_MS);
    // The failure is kept as a flag on the form, and the typed title must not fall back to the
    // stored a4.
    expect(model.form.saveFailed).toBe(true);
    expect(model.form.titleText).toBe('typed');
  });

  const SHOW_CIRCLE = '/api/2.0/family/1/show';

  it('re-reads its circle quietly on opening: the fresh members are taken, nothing is shown', async () => {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    // Differs from the stored circle in its title and its members: 11 is gone and 13 is new, so
    // the checks can tell a taken answer from the old circle.
    kit.server.on('GET', SHOW_CIRCLE, { json: { id: 1, family_title: 'One again', members: [{ id: 12, nickname: 'Me', app_user: { id: 7 } }, { id: 13, nickname: 'New' }] } });
    const model = new CalendarAppointmentViewModel(kit.locator);
    await model.setUp(ScreenType.add, undefined, new Date(2025, 4, 6), families[0]);
    // setUp does not wait for the re-read, so its answer needs these passes to arrive.
    await advance(0);
    expect(kit.server.requestsTo(SHOW_CIRCLE)).toHaveLength(1);
    expect([model.family?.family_title, model.family?.members.map((m) => m.nickname)]).toEqual(['One again', ['Me', 'New']]);
    expect(kit.alerts.titles).toEqual([]);
    // The re-read must not leave the editor looking busy, as the user never asked for it.
    expect(model.state).toBe(ViewState.idle);
  });

  it.each([
    { what: 'the re-read fails', closeFirst: false },
    { what: 'the answer comes after the editor closed', closeFirst: true },
  ])('keeps the circle it had when $what, quietly', async ({ closeFirst }) => {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    let answer: (reply: { status?: number; json: unknown }) => void = () => undefined;
    // The answer is held, and `answer` becomes usable only once the request has reached this
    // handler.
    kit.server.on('GET', SHOW_CIRCLE, () => new Promise((resolve) => { answer = resolve; }));
    const model = new CalendarAppointmentViewModel(kit.locator);
    // This await ends although the circle's answer is still held, so opening the editor must not
    // depend on the re-read.
    await model.setUp(ScreenType.add, undefined, new Date(2025, 4, 6), families[0]);
    const before = model.family;
    await advance(0);
    if (closeFirst) model.dispose();
    // The late answer is a valid one with another title and no members; if a closed editor still
    // took it, the checks below would see it. The other case gets a plain failure.
    answer(closeFirst ? { json: { id: 1, family_title: 'One again', members: [] } } : { status: 500, json: {} });
    await advance(0);
    expect(kit.server.requestsTo(SHOW_CIRCLE)).toHaveLength(1);
    expect(model.family).toBe(before);
    // The same object could still have been changed in place, so its title is compared as well.
    expect(model.family?.family_title).toBe('One');
    expect(kit.alerts.titles).toEqual([]);
  });

  // One occurrence is named to the back-end by its start date and time together, so with either of
  // them missing there is nothing to say which one to delete.
  it.each([
    { what: 'start date', missing: { start_date: undefined } },
    { what: 'start time', missing: { start_time: undefined } },
  ])('"Delete only this" on a record without its $what is refused with the general alert and sends nothing', async ({ missing }) => {
    const model = await editing(missing);
    const goBack = vi.fn();
    kit.locator.registerInstance(NavigationService, { goBack, navigateTo: vi.fn(async () => undefined) } as unknown as NavigationService);
    const DELETE = '/api/2.0/family/1/appointment/4/delete';
    // A delete that did go out would succeed, so the false result can only come from a refusal
    // made before sending.
    kit.server.on('DELETE', DELETE, { json: {} });
    expect(await model.delete(true)).toBe(false);
    // Lets pending work finish first, so that a request or a step back made late would still be
    // noticed.
    await advance(0);
    expect(kit.server.requestsTo(DELETE)).toEqual([]);
    expect(kit.alerts.last).toBe(alertTitle.general());
    expect(goBack).not.toHaveBeenCalled();
    expect(model.form.titleText).toBe('a4');
  });

  /** The editor's way out and its alerts, recorded: the content and options of each alert asked for. */
  function watched() {
    const goBack = vi.fn();
    kit.locator.registerInstance(NavigationService, { goBack, navigateTo: vi.fn(async () => undefined) } as unknown as NavigationService);
    const alerts: Array<{ content: string; options: AlertOptions }> = [];
    // Records the alert and presses nothing, so the model stays at its question until a case calls
    // one of the recorded options.
    Object.assign(kit.alerts, { showAlert: (_t: string, content: string, _a: string, options: AlertOptions = {}) => { alerts.push({ content, options }); } });
    return { goBack, alerts };
  }

  async function adding() {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    // Put in place after signedIn, which makes the kit, and before the model is built, so the
    // model cannot pick up the earlier services.
    const seen = watched();
    kit.server.on('POST', '/api/2.0/family/1/appointment/create', { json: { data: row(8, 1, '2025-05-06') } });
    const model = new CalendarAppointmentViewModel(kit.locator);
    await model.setUp(ScreenType.add, undefined, new Date(2025, 4, 6), families[0]);
    return { model, ...seen };
  }
  const CREATE = '/api/2.0/family/1/appointment/create';

  // as const keeps the answers as exact names, which lets them be used as keys of the alert's
  // options further down.
  it.each([
    { what: 'without changes it leaves at once', typed: false, answer: undefined, creates: 0 },
    { what: 'with changes it asks, and "Cancel" leaves without saving', typed: true, answer: 'onSecondAction', creates: 0 },
    { what: 'with changes it asks, and "Save" creates the appointment and leaves', typed: true, answer: 'onAction', creates: 1 },
  ] as const)('going back from a new appointment: $what', async ({ typed, answer, creates }) => {
    const { model, goBack, alerts } = await adding();
    if (typed) model.form.setTitle('Dentist');
    await model.onBackPressed();
    if (answer) {
      expect(alerts.map((a) => a.content)).toEqual(['Remember to save your events to not miss a thing!']);
      // Asking must not leave yet: the way out is taken only after a button is pressed.
      expect(goBack).not.toHaveBeenCalled();
      alerts[0].options[answer]!();
      await advance(0);
    } else {
      expect(alerts).toEqual([]);
    }
    expect(kit.server.requestsTo(CREATE).length).toBe(creates);
    // Exactly once, so a save that leaves and a back press that leaves do not add up to two steps
    // back.
    expect(goBack).toHaveBeenCalledTimes(1);
  });

  it('refuses to create with dates that failed their check, and says why', async () => {
    const { model, alerts } = await adding();
    model.form.setTitle('Dentist');
    // The text is day, month, year. The new appointment starts on 6 May at 09:00, the clock's time
    // of day, so an end at 08:00 lies an hour before the start and fails the check.
    model.showDateAlert(model.form.checkEnd('06/05/2025 08:00'));
    // Empties the same array that the replaced showAlert fills, dropping the alert about the end
    // date so that only the one from save is compared.
    alerts.length = 0;
    expect(await model.save()).toBe(false);
    expect(alerts.map((a) => a.content)).toEqual(['Cannot save because the dates are incorrect']);
    expect(kit.server.requestsTo(CREATE)).toEqual([]);
  });

  it('uploads a picked file under its own name and type; a failed later pick is taken off and never replaced by the earlier one', async () => {
    const { model } = await adding();
    // The first upload succeeds and the second fails, so a stored name from the first file exists
    // and could wrongly be used.
    kit.server.on('POST', '/api/2.0/document/upload', (_r, count) => (count === 1 ? { json: { file_name: 'stored-1.jpg' } } : { status: 500, json: {} }));
    kit.platform.files.putText('/data/x/photo.jpg', 'jpeg');
    await model.takePdf({ name: 'Referral.PDF', bytes: new Uint8Array([37, 80, 68, 70]) } as never);
    await model.setPendingFile('/data/x/photo.jpg');
    const sent = kit.server.requestsTo('/api/2.0/document/upload').map((r) => r.body as FormData);
    const file = (i: number) => sent[i].get('file') as File;
    // The extension is sent in lower case, "Referral.PDF" as "Referral.pdf", and the type follows
    // from it; the rest of the name keeps its capitals.
    expect([file(0).name, file(0).type]).toEqual(['Referral.pdf', 'application/pdf']);
    expect([file(1).name, file(1).type]).toEqual(['photo.jpg', 'image/jpeg']);
    expect(model.attachmentShown).toBeUndefined();
    model.form.setTitle('Dentist');
    await model.save();
    // The second pick replaced the first even though its upload failed, so the create must not
    // fall back to "stored-1.jpg" and goes out without a file.
    expect(kit.server.requestsTo(CREATE)[0].body).not.toHaveProperty('photo_file');
  });

  it('an edit still waiting for its timer is sent when the editor goes away', async () => {
    const model = await editing();
    kit.server.on('PUT', UPDATE, { json: { data: row(4, 1, '2025-05-06', { appointment_title: 'typed' }) } });
    model.form.setTitle('typed');
    model.dispose();
    // The clock does not move, so the save delay cannot have run out: the request has to come from
    // dispose itself.
    await advance(0);
    expect((kit.server.requestsTo(UPDATE)[0]?.body as { appointment_title: string }).appointment_title).toBe('typed');
  });

  it('the create button sends once, and a photo still uploading is awaited and sent with it', async () => {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    let releaseUpload: () => void = () => undefined;
    kit.server.on('POST', '/api/2.0/document/upload', () => new Promise((resolve) => { releaseUpload = () => resolve({ json: { file_name: 'up.jpg' } }); }));
    kit.server.on('POST', '/api/2.0/family/1/appointment/create', { json: { data: row(8, 1, '2025-05-06') } });
    kit.platform.files.putText('/tmp/p.jpg', 'jpeg');
    const model = new CalendarAppointmentViewModel(kit.locator);
    await model.setUp(ScreenType.add, undefined, new Date(2025, 4, 6), families[0]);
    model.form.setTitle('Dentist');
    // Not awaited, as its upload is held open until releaseUpload is called.
    void model.setPendingFile('/tmp/p.jpg');
    const first = model.save();
    // The second press comes before the first has sent anything, so the model has to remember that
    // a save is under way; waiting for a create request to exist would be too late.
    const second = model.save();
    await advance(0);
    // The create needs the stored file name from the upload's answer, so nothing may go out while
    // that is open.
    expect(kit.server.requestsTo('/api/2.0/family/1/appointment/create')).toEqual([]);
    releaseUpload();
    await first;
    await second;
    const creates = kit.server.requestsTo('/api/2.0/family/1/appointment/create');
    expect(creates.length).toBe(1);
    expect(kit.server.requestsTo('/api/2.0/document/upload').length).toBe(1);
    // The date is the day given to setUp, 6 May, and the time is that of the clock, 09:00 on 5
    // May.
    expect(creates[0].body).toMatchObject({ appointment_title: 'Dentist', photo_file: 'up.jpg', start_date: '2025-05-06', start_time: '09:00' });
  });

  it('an occurrence changed "only this" opens later with its own record and time, and its changes go to it, also after "Edit all"', async () => {
    const families = await signedIn(new Date(2025, 4, 5, 9, 0));
    const SERIES_UPDATE = '/api/2.0/family/1/appointment/9/update';
    const series = { ...row(9, 1, '2025-05-06', { appointment_title: 'Swimming' }), is_repeated: true, repeat_type: 'WEEKLY' };
    // Both occurrences have id 0 and point to series 9, so only their dates tell them apart.
    const occurrenceOf = (date: string, title = 'Swimming') => ({ ...series, id: 0, parent_id: 9, appointment_title: title, start_date: date, end_date: date });
    kit.server.on('GET', '/api/2.0/family/9/show', { status: 404, json: {} });
    kit.server.on('GET', '/api/2.0/family/1/appointment/9/show', { json: series });
    kit.server.on('POST', LIST, { json: [occurrenceOf('2025-05-06'), occurrenceOf('2025-05-13')] });
    const calendar = new CalendarViewModel(kit.locator);
    calendar.initialise(families[0]);
    await reloaded(calendar, new Date(2025, 4, 6));
    const shownOn = (date: Date) => calendar.dayAppointments(date)[0];
    const editor = async (shown: Appointment, onlyThis: boolean) => {
      const model = new CalendarAppointmentViewModel(kit.locator);
      // Answers the question whether a change is meant for this occurrence only. It is replaced
      // before setUp, so that the answer is there whenever the editor asks.
      model.ask = async () => onlyThis;
      await model.setUp(ScreenType.edit, shown, new Date(2025, 4, 6), families[0]);
      await advance(0);
      return model;
    };

    // 6 May moved to 11:00, only this: the back-end makes it an appointment of its own, 20
    const detached = { ...row(20, 1, '2025-05-06', { appointment_title: 'Swimming late', parent_id: 9 }), start_time: '11:00', end_time: '12:00' };
    kit.server.on('PUT', SERIES_UPDATE, { json: { data: detached } });
    const first = await editor(shownOn(new Date(2025, 4, 6)), true);
    first.form.checkStart('06/05/2025 11:00');
    first.form.setTitle('Swimming late');
    await advance(SAVE_DELAY_MS);
    // The change still goes to series 9, marked as meant for one occurrence, because 6 May has no
    // record of its own until this answer brings 20.
    expect(kit.server.requestsTo(SERIES_UPDATE)[0].body).toMatchObject({ edit_only_occurrence: true, start_time: '11:00' });
    first.dispose();

    // 13 May, all of the series
    kit.server.on('PUT', SERIES_UPDATE, { json: { data: { ...series, appointment_title: 'Swimming club' } } });
    const second = await editor(shownOn(new Date(2025, 4, 13)), false);
    second.form.setTitle('Swimming club');
    await advance(SAVE_DELAY_MS);
    // One request from each editor so far; the count is taken up again at the end.
    expect(kit.server.requestsTo(SERIES_UPDATE)).toHaveLength(2);
    second.dispose();

    // The list now gives 6 May as record 20, still with parent_id 9, and 13 May as an occurrence
    // with the new series title. The null custom_id has to reach the model as undefined.
    kit.server.on('POST', LIST, { json: [{ ...detached, custom_id: null }, occurrenceOf('2025-05-13', 'Swimming club')] });
    await reloaded(calendar, new Date(2025, 4, 6));
    const own = shownOn(new Date(2025, 4, 6));
    expect([own.id, own.start_time, own.custom_id]).toEqual([20, '11:00', undefined]);

    kit.server.on('GET', '/api/2.0/family/1/appointment/20/show', { json: detached });
    const OWN_UPDATE = '/api/2.0/family/1/appointment/20/update';
    kit.server.on('PUT', OWN_UPDATE, { json: { data: { ...detached, appointment_title: 'Swimming later' } } });
    const third = await editor(own, true);
    // The form takes its start from record 20, at 11:00, not from the series, which would show
    // 10:00.
    expect([third.form.appointment?.id, third.form.startText]).toEqual([20, '06/05/2025 11:00']);
    third.form.setTitle('Swimming later');
    await advance(SAVE_DELAY_MS);
    expect(kit.server.requestsTo(OWN_UPDATE)).toHaveLength(1);
    // Still two: record 20 keeps its parent_id, but having its own id it must not be sent to the
    // series again, where the change would touch the wrong appointment.
    expect(kit.server.requestsTo(SERIES_UPDATE)).toHaveLength(2);
    expect(third.form.saveFailed).toBe(false);
    // Read through the calendar without another reload, so the editor's save must have reached the
    // cache that both models share.
    expect(shownOn(new Date(2025, 4, 6))).toMatchObject({ id: 20, appointment_title: 'Swimming later', start_time: '11:00' });
  });
});
