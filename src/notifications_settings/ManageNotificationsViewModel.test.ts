/*
 * Tests the notification switches on a fake clock, because a save goes out only after a delay.
 * Taps change the model at once; advancing the clock by `SAVE_DELAY_MS` then triggers the request,
 * and the cases compare the model, the session's user and the server's log. One case follows a
 * successful burst of taps, the others a failed save.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManageNotificationsViewModel, SAVE_DELAY_MS } from './ManageNotificationsViewModel';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';

// The clock is installed globally by `switchesKit`, so it has to be put back after each case.
afterEach(() => restoreRealClock());

async function switchesKit() {
  const clock = installFakeClock();
  const kit = sessionKit();
  // No expense switch cached: the back-end's default, on.
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann', last_name: 'Rossi', color: '#112233', families: [],
    is_calendar_notify_active: true, is_list_notify_active: false, is_album_notify_active: true,
    is_document_notify_active: true, is_menu_notify_active: false,
  });
  await restoredSession(kit);
  const model = new ManageNotificationsViewModel(kit.locator);
  // Called by hand, since no view is there to do it; it comes after the session is restored with
  // the stored user.
  model.loadSwitches();
  return { kit, model, clock };
}

describe('ManageNotificationsViewModel', () => {
  it('shows an absent switch on; a burst of taps ends in one save of the switches alone', async () => {
    const { kit, model, clock } = await switchesKit();
    kit.server.on('PUT', '/api/2.0/app-user/update', { json: {} });
    expect(model.isOn('is_expense_notify_active')).toBe(true);
    // Calendar is tapped twice and ends where it began, on; list goes from off to on, and document
    // from on to off.
    model.toggle('is_calendar_notify_active');
    model.toggle('is_list_notify_active');
    model.toggle('is_calendar_notify_active');
    model.toggle('is_document_notify_active');
    await clock.advanceAsync(SAVE_DELAY_MS);
    const saves = kit.server.requestsTo('/api/2.0/app-user/update');
    expect(saves).toHaveLength(1);
    // Exact equality keeps other user fields, such as the email or colour, out of the body. The
    // wardrobe and expense switches are absent from the stored user and are sent as true.
    expect(saves[0].body).toEqual({
      first_name: 'Ann', last_name: 'Rossi',
      is_calendar_notify_active: true, is_list_notify_active: true, is_wardrobe_notify_active: true,
      is_document_notify_active: false, is_expense_notify_active: true, is_menu_notify_active: false,
      is_album_notify_active: true,
    });
    expect(kit.session().currentUser).toMatchObject({ is_list_notify_active: true, is_document_notify_active: false });
  });

  it.each([
    ['no network', { networkError: true }, alertTitle.network],
    ['a server error', { status: 500, json: {} }, alertTitle.general],
  ])('after %s shows the alert and puts the switches back', async (_name, answer, alert) => {
    const { kit, model, clock } = await switchesKit();
    kit.server.on('PUT', '/api/2.0/app-user/update', answer);
    model.toggle('is_list_notify_active');
    // The tap shows immediately, before anything is sent.
    expect(model.isOn('is_list_notify_active')).toBe(true);
    await clock.advanceAsync(SAVE_DELAY_MS);
    // Back to the stored value, false, in the model as well as in the session.
    expect(model.isOn('is_list_notify_active')).toBe(false);
    expect(kit.session().currentUser?.is_list_notify_active).toBe(false);
    expect(kit.alerts.titles).toEqual([alert()]);
  });
});
