/*
 * Takes an all-day Google event through the calendar view model and checks what copying it into a
 * circle sends to the test kit's server and leaves in the editor. The user is stored and the
 * session restored before the model is set up, because the family passed to setUp is read from
 * that session's current user. The create answer is registered before the copy is asked for.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import { CalendarAppointmentViewModel } from './CalendarAppointmentViewModel';
import { googleEventToAppointment } from './importedEvents';

const CREATE = '/api/2.0/family/1/appointment/create';

afterEach(() => restoreRealClock());

describe('copying an imported event into the circle', () => {
  it('creates it in the circle as a whole day "00:00" to "23:59", and the editor stays open on the new appointment', async () => {
    installFakeClock(new Date(2025, 2, 10, 9, 0));
    const kit = sessionKit();
    await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [{ id: 1, family_title: 'One', members: [] }] });
    await restoredSession(kit);
    kit.server.on('POST', CREATE, { json: { data: { id: 40, family_id: 1, appointment_title: 'Trip', start_date: '2025-03-14', start_time: '00:00', end_date: '2025-03-16', end_time: '23:59' } } });
    // Google gives an all-day event an exclusive end date, so an end of 17 March means the last
    // day is the 16th, which is the end_date expected in the request.
    const imported = googleEventToAppointment({ id: 't', summary: 'Trip', location: 'Lake', start: { date: '2025-03-14' }, end: { date: '2025-03-17' } },
      { id: 'c', name: 'School', value: true, color: 0xff336699 })!;
    const model = new CalendarAppointmentViewModel(kit.locator);
    await model.setUp(ScreenType.view, imported, new Date(2025, 2, 14), kit.session().currentUser!.families![0]);
    expect(model.readOnly).toBe(true);

    expect(await model.copyToCircle()).toBe(true);
    const [sent] = kit.server.requestsTo(CREATE);
    expect(sent.body).toMatchObject({ family_id: 1, appointment_title: 'Trip', address_text: 'Lake', start_date: '2025-03-14', start_time: '00:00', end_date: '2025-03-16', end_time: '23:59' });
    expect(sent.body).not.toHaveProperty('from_calendar', 0xff336699);
    expect(model.screenType).toBe(ScreenType.edit);
    expect(model.imported).toBe(false);
    // After the first copy the model holds a circle appointment, so a second call is refused and
    // the server still counts one create request.
    expect(await model.copyToCircle()).toBe(false);
    expect(kit.server.requestsTo(CREATE)).toHaveLength(1);
  });
});
