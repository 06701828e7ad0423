/*
 * Checks what the two calendar repositories send to the back-end and what they leave in the cached
 * circle. Cases start with signedIn, which puts a new kit in the shared variable, so it has to run
 * before anything reads kit. Replies are then registered, a range is loaded to fill the cache, a
 * write is made, and the result, the request bodies, the cached days and the alerts are compared.
 * Both repositories are built on the same locator, so the circle read through the appointments
 * repository is also the one whose assigned days the other repository changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { Appointment } from '#/backend/models/Appointment';
import { AppointmentsRepository } from './AppointmentsRepository';
import { BackgroundEventsRepository } from './BackgroundEventsRepository';
import { parseDayKey } from './calendarDates';

const LIST = '/api/2.0/appointment/list';
/**
 * The key has to name a real day: parseDayKey gives undefined for one like "2025-02-30", and the
 * assertion would only hide that from the type checker.
 */
const day = (key: string) => parseDayKey(key)!;
const range = (first: string, last: string) => ({ first: day(first), last: day(last) });

/** An appointment as the back-end lists it. */
function row(id: number, date: string, extra: Record<string, unknown> = {}) {
  // The extra fields are spread last, so a case can replace any default, not just add to it.
  return { id, family_id: 1, appointment_title: `a${id}`, start_date: date, start_time: '10:00', end_date: date, end_time: '11:00', ...extra };
}
/** An occurrence of series 9 on `date`. */
function occurrence(date: string, extra: Record<string, unknown> = {}) {
  // Its own id is 0, so a request about it has to be addressed by parent_id; that is why the
  // delete below is registered under appointment 9.
  return row(0, date, { parent_id: 9, is_repeated: true, repeat_type: 'WEEKLY', ...extra });
}

let kit: SessionKit;

async function signedIn(): Promise<{ appointments: AppointmentsRepository; days: BackgroundEventsRepository }> {
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann',
    families: [{ id: 1, family_title: 'One', members: [{ id: 11, nickname: 'Kid' }, { id: 12, nickname: 'Dad' }] }],
  });
  // The user is stored before the session is restored, so that families() already holds circle 1
  // when the repositories are used.
  await restoredSession(kit);
  return { appointments: new AppointmentsRepository(kit.locator), days: new BackgroundEventsRepository(kit.locator) };
}

/**
 * A day without an entry and a day with an empty list both come out as [].
 */
const titlesOn = (repo: AppointmentsRepository, key: string) => (repo.families()[0].appointments.get(key) ?? []).map((a) => a.appointment_title);
/**
 * Read again at each call, so a check after a write looks at the session's current circle.
 */
const family = (repo: AppointmentsRepository) => repo.families()[0];

describe('AppointmentsRepository range loads', () => {
  it('fills every day of the range with the answer, and a failed load leaves the cache as it was', async () => {
    const { appointments } = await signedIn();
    // The answer puts a1 on the last day of the range, right after 30 March, when many European
    // zones skip an hour. There, 30 steps of 24 hours from 1 March 00:00 end at 31 March 01:00,
    // already past the range's last moment of 00:00, and the 31st would be left out.
    kit.server.on('POST', LIST, { json: [row(1, '2025-03-31'), row(2, '2025-03-30')] });
    expect(await appointments.loadAppointments(range('2025-03-01', '2025-03-31'), [1])).toBe(true);
    expect(titlesOn(appointments, '2025-03-31')).toEqual(['a1']);
    // Both ends of the range are at 00:00, so the request has to stretch the last one to 23:59 or
    // the appointments of 31 March would not be asked for.
    expect(kit.server.requestsTo(LIST)[0].body).toMatchObject({ start_date: '2025-03-01 00:00', end_date: '2025-03-31 23:59', family_ids: [1] });

    kit.server.on('POST', LIST, { status: 500, json: {} });
    // The same range is loaded again, so clearing its days before the answer is known would show
    // up as a lost a1.
    expect(await appointments.loadAppointments(range('2025-03-01', '2025-03-31'), [1])).toBe(false);
    expect(titlesOn(appointments, '2025-03-31')).toEqual(['a1']);
    // A failed load is reported by its false result alone; no alert is asked for.
    expect(kit.alerts.titles).toEqual([]);
  });

  it('never lets an older answer overwrite the days a newer load wrote', async () => {
    const { appointments } = await signedIn();
    // A placeholder until the first request reaches the handler, which swaps in the function that
    // answers it.
    let releaseOld: () => void = () => undefined;
    let call = 0;
    kit.server.on('POST', LIST, () => {
      call += 1;
      if (call === 1) return new Promise((resolve) => { releaseOld = () => resolve({ json: [row(1, '2025-05-05', { appointment_title: 'old' })] }); });
      return { json: [row(1, '2025-05-05', { appointment_title: 'new' })] };
    });
    const older = appointments.loadAppointments(range('2025-05-01', '2025-05-31'), [1]);
    // One real turn of the event loop lets the first request arrive and count as call 1. Without
    // it the newer load might be the one that is held back.
    await new Promise((r) => setTimeout(r, 0));
    await appointments.loadAppointments(range('2025-05-01', '2025-05-31'), [1]);
    // The old answer arrives last, when the newer load has already written 5 May; order of asking,
    // not of arrival, has to decide.
    releaseOld();
    await older;
    expect(titlesOn(appointments, '2025-05-05')).toEqual(['new']);
  });
});

describe('AppointmentsRepository writes', () => {
  // With only set, 5 May goes and the two later weeks stay; without it all three occurrences go,
  // although the same single record is handed over in both cases.
  it.each([
    { only: true, left: ['2025-05-12', '2025-05-19'], body: { only_occurence: true, full_date_only_occurrence: '2025-05-05 10:00:00.000' } },
    { only: false, left: [], body: { edit_only_occurrence: false } },
  ])('deleting with only this $only removes exactly that from the cache', async ({ only, left, body }) => {
    const { appointments } = await signedIn();
    kit.server.on('POST', LIST, { json: ['2025-05-05', '2025-05-12', '2025-05-19'].map((d) => occurrence(d)) });
    await appointments.loadAppointments(range('2025-05-01', '2025-05-31'), [1]);
    kit.server.on('DELETE', '/api/2.0/family/1/appointment/9/delete', { json: {} });
    const shown = family(appointments).appointments.get('2025-05-05')![0];
    // A copy, so the cached record itself stays untouched until the repository acts. The
    // occurrence is named by its start date and time joined: "2025-05-05" and "10:00" become
    // "2025-05-05 10:00:00.000".
    const sent: Appointment = { ...shown, only_occurence: only, full_date_only_occurrence: only ? '2025-05-05 10:00:00.000' : undefined };
    expect(await appointments.deleteAppointmentRecord(sent, family(appointments))).toBe(true);
    const still = ['2025-05-05', '2025-05-12', '2025-05-19'].filter((k) => titlesOn(appointments, k).length > 0);
    expect(still).toEqual(left);
    expect(kit.server.requestsTo('/api/2.0/family/1/appointment/9/delete')[0].body).toMatchObject(body);
  });

  it('a refused delete keeps the cached record', async () => {
    const { appointments } = await signedIn();
    kit.server.on('POST', LIST, { json: [row(4, '2025-05-05')] });
    await appointments.loadAppointments(range('2025-05-01', '2025-05-31'), [1]);
    kit.server.on('DELETE', '/api/2.0/family/1/appointment/4/delete', { status: 500, json: {} });
    // The cache follows the answer, not the request: a record taken out before the reply would be
    // missing here.
    expect(await appointments.deleteAppointmentRecord(family(appointments).appointments.get('2025-05-05')![0], family(appointments))).toBe(false);
    expect(titlesOn(appointments, '2025-05-05')).toEqual(['a4']);
  });

  // The third answer has status 200 but no record, and counts as a refusal: a good status alone
  // must not mark the appointment done. An undefined state is the one the listed row started with.
  it.each([
    { status: 200, json: { data: row(4, '2025-05-05', { is_done: true }) }, done: true, ok: true },
    { status: 500, json: {}, done: undefined, ok: false },
    { status: 200, json: { data: null }, done: undefined, ok: false },
  ])('the done state changes in the cache only from an answer with a record (status $status)', async ({ status, json, done, ok }) => {
    const { appointments } = await signedIn();
    kit.server.on('POST', LIST, { json: [row(4, '2025-05-05')] });
    await appointments.loadAppointments(range('2025-05-01', '2025-05-31'), [1]);
    kit.server.on('PUT', '/api/2.0/family/1/appointment/4/done', { status, json });
    const shown = family(appointments).appointments.get('2025-05-05')![0];
    expect(await appointments.setAppointmentDone(shown, family(appointments), true)).toBe(ok);
    expect(family(appointments).appointments.get('2025-05-05')![0].is_done).toBe(done);
  });

  it('an imported event is never sent as done', async () => {
    const { appointments } = await signedIn();
    // Its id is 0 and it has no parent_id, so there is no back-end record that a done request
    // could name.
    const imported: Appointment = { ...row(0, '2025-05-05'), custom_id: 'x/2025-05-05/10:00/2025-05-05/11:00', from_calendar: 0xff00ff00, is_background: false, only_occurence: false };
    expect(await appointments.setAppointmentDone(imported, family(appointments), true)).toBe(false);
    // Looks at the path's ending over all requests, so a done call under any id would be caught.
    expect(kit.server.requests.filter((r) => r.path.endsWith('/done'))).toEqual([]);
  });
});

describe('BackgroundEventsRepository.assignDay', () => {
  const INDEX = '/api/2.0/family/1/backgroundEvent/index';
  // The records the day holds and the chosen member decide the request: no record and a member
  // creates, a record and a member updates record 5, a record and no member deletes it. The update
  // is answered with an empty object and the day still ends on 11, so the new member does not
  // depend on a record in that answer. The deleted record has a time behind its date and must
  // still be found under "2025-03-30".
  it.each([
    { existing: [], member: 11, method: 'POST', path: '/api/2.0/family/1/backgroundEvent/create', answer: { data: { id: 5, family_member_id: 11, occupied_date: '2025-03-30' } }, after: [11] },
    { existing: [{ id: 5, family_member_id: 12, occupied_date: '2025-03-30' }], member: 11, method: 'PUT', path: '/api/2.0/family/1/backgroundEvent/5/update', answer: {}, after: [11] },
    { existing: [{ id: 5, family_member_id: 12, occupied_date: '2025-03-30 00:00:00' }], member: undefined, method: 'DELETE', path: '/api/2.0/family/1/backgroundEvent/5/delete', answer: {}, after: [] },
  ])('$method for a day holding $existing.length record(s): one request, the day from the answer', async ({ existing, member, method, path, answer, after }) => {
    const { days, appointments } = await signedIn();
    kit.server.on('POST', INDEX, { json: existing });
    // The day's present records have to be loaded first, as assignDay is given only the circle,
    // the day and the member, not the record to change.
    await days.loadBackgroundEvents(range('2025-03-01', '2025-03-31'), family(appointments));
    kit.server.on(method, path, { json: answer });
    expect(await days.assignDay(family(appointments), day('2025-03-30'), member)).toBe(true);
    const writes = kit.server.requests.filter((r) => r.path !== INDEX);
    // Compares the whole list of writes, so a delete followed by a create in place of one update
    // would fail.
    expect(writes.map((r) => `${r.method} ${r.path}`)).toEqual([`${method} ${path}`]);
    // An emptied day keeps its key with an empty list; were the key removed, reading the day here
    // would throw.
    expect(family(appointments).assignedDays.get('2025-03-30')!.map((e) => e.family_member_id)).toEqual(after);
  });

  // Unlike an update, a create needs the record in its answer, because the new id comes from
  // there. A 200 reply without one is therefore treated like a refused change.
  it.each([
    { what: 'a refused change', existing: [{ id: 5, family_member_id: 12, occupied_date: '2025-03-30' }], method: 'PUT',
      path: '/api/2.0/family/1/backgroundEvent/5/update', reply: { status: 500, json: {} }, before: [12] },
    { what: 'a create answered without its record', existing: [], method: 'POST',
      path: '/api/2.0/family/1/backgroundEvent/create', reply: { json: {} }, before: [] },
  ])('$what leaves the day as it was, runs the error callback and tells the user', async ({ existing, method, path, reply, before }) => {
    const { days, appointments } = await signedIn();
    kit.server.on('POST', INDEX, { json: existing });
    await days.loadBackgroundEvents(range('2025-03-01', '2025-03-31'), family(appointments));
    kit.server.on(method, path, reply);
    const onError = vi.fn();
    // Failure is told in three ways at once: the false result, one call of the callback, and the
    // alert checked below.
    expect(await days.assignDay(family(appointments), day('2025-03-30'), 11, onError)).toBe(false);
    expect(onError).toHaveBeenCalledOnce();
    expect(family(appointments).assignedDays.get('2025-03-30')!.map((e) => e.family_member_id)).toEqual(before);
    // The alert is asked for by the time the answer is in.
    expect(kit.alerts.titles).toEqual(['A technical problem has occurred. Please try again']);
  });
});
