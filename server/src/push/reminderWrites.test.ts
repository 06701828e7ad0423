/*
 * Checks which changes call `changed` on the reminder scheduler, by spying on it while real
 * requests go through the server. The setup creates a list, an element and two appointments that
 * already remind, and the cases then change them in turn. The cases share these rows, so their
 * order matters: the element is completed before it is opened again.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, threeMemberCircle, type TestServer, type ThreeMemberCircle } from '../testing/testServer.js';

// The scheduler looks early after a change that may bring a reminder closer, and only then: a write
// that can't make anything remind sooner waits for the planned look.
let server: TestServer;
let circle: ThreeMemberCircle;
let listId: number;
let detailId: number;
let appointmentId: number;
let spareAppointmentId: number;

/**
 * A function, because `circle` is still unset when the table of cases is built; the changes in
 * that table are wrapped in functions for the same reason.
 */
const f = () => `/api/2.0/family/${circle.family}`;
/**
 * No reminder by default; `changes` is spread last, so a case overrides just the fields it names.
 */
const appointment = (changes: Record<string, unknown> = {}) => ({
  appointment_title: 'Dentist', start_date: '2027-03-10', start_time: '09:00', end_date: '2027-03-10', end_time: '10:00',
  is_reminder_active: false, reminder_minutes: null, ...changes,
});
const detail = (changes: Record<string, unknown> = {}) => ({
  id: null, detail_text: null, detail_title: 'Milk', is_completed: false, assigned_family_member_id: circle.member.anna,
  is_reminder_active: false, reminder_minutes: null, reminder_date: null, ...changes,
});
const withReminder = { is_reminder_active: true, reminder_minutes: 60, reminder_date: '2027-03-10 10:00' };

async function send(method: string, path: string, body?: unknown) {
  const answer = await server.call(method, path, { token: circle.anna.token, body });
  // A refused change would make the "not by" cases pass for the wrong reason, so the status is
  // checked here.
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as { data?: { id: number; details?: { id: number }[] } };
}

beforeAll(async () => {
  server = await startTestServer();
  circle = await threeMemberCircle(server);
  listId = (await send('POST', `${f()}/list/create`, { list_title: 'Shop', category_id: 3, is_private: false, members_active: [] })).data!.id;
  detailId = (await send('POST', `${f()}/list/${listId}/detail/create`, detail(withReminder))).data!.details![0].id;
  appointmentId = (await send('POST', `${f()}/appointment/create`, appointment({ is_reminder_active: true, reminder_minutes: 30 }))).data!.id;
  // A separate appointment for the delete case, which leaves the other one to the cases that
  // update it.
  spareAppointmentId = (await send('POST', `${f()}/appointment/create`, appointment({ is_reminder_active: true, reminder_minutes: 30 }))).data!.id;
});
// Removes the spy, so each case counts its own calls from zero.
afterEach(() => { vi.restoreAllMocks(); });
afterAll(async () => { await server.close(); });

describe('the reminder scheduler is woken', () => {
  it.each([
    ['by an appointment with a reminder', () => send('POST', `${f()}/appointment/create`, appointment({ is_reminder_active: true, reminder_minutes: 30 })), true],
    ['not by an appointment without one', () => send('POST', `${f()}/appointment/create`, appointment()), false],
    ['by an appointment moved while it reminds', () => send('PUT', `${f()}/appointment/${appointmentId}/update`,
      appointment({ start_date: '2027-03-11', end_date: '2027-03-11', is_reminder_active: true, reminder_minutes: 30 })), true],
    ['not by an appointment whose reminder is switched off', () => send('PUT', `${f()}/appointment/${appointmentId}/update`, appointment()), false],
    ['not by an appointment deleted', () => send('DELETE', `${f()}/appointment/${spareAppointmentId}/delete`), false],
    ['by a list element with a reminder', () => send('POST', `${f()}/list/${listId}/detail/create`, detail(withReminder)), true],
    ['not by a list element without one', () => send('POST', `${f()}/list/${listId}/detail/create`, detail()), false],
    ['not by a reminding element completed', () => send('PUT', `${f()}/list/${listId}/detail/${detailId}/update`,
      detail({ ...withReminder, is_completed: true })), false],
    ['by a reminding element opened again', () => send('PUT', `${f()}/list/${listId}/detail/${detailId}/update`, detail(withReminder)), true],
    ['by a copy of a list, whose elements may remind', () => send('POST', `${f()}/list/${listId}/copy`), true],
    ['not by a list renamed', () => send('PUT', `${f()}/list/${listId}/update`,
      { list_title: 'Market', category_id: 3, is_private: false, members_active: [] }), false],
  ] as const)('%s', async (_name, change, wakes) => {
    // The spy still calls through to the real method, so the scheduler works as usual while being
    // counted.
    const changed = vi.spyOn(server.app.push.reminders, 'changed');
    await change();
    // The hook that wakes the scheduler runs after the answer is sent, so the change may resolve
    // before it. One more round trip gives it time to run, and a read wakes nothing itself.
    await server.call('GET', '/health');
    expect(changed).toHaveBeenCalledTimes(wakes ? 1 : 0);
  });
});
