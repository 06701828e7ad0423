/*
 * Runs the change-password view model against a scripted server and a session restored from stored
 * credentials. `changeKit` sets the server's answer and replaces `goBack` with a stub, so the
 * cases can watch requests, alerts, stored values and navigation. They cover refused input,
 * success, a wrong old password and a double tap.
 */
import { describe, expect, it, vi } from 'vitest';
import { changePasswordText } from './accountProfileTexts';
import { ChangePasswordViewModel } from './ChangePasswordViewModel';
import { NavigationService } from '#/core/navigation/NavigationService';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { flush } from '#/core/testing/flush';

/**
 * The user is stored before the session is restored, so the model starts with somebody signed in.
 * Without an argument the server answers with an empty object, which counts as success.
 */
async function changeKit(answer: { status?: number; json?: unknown; networkError?: boolean } = { json: {} }) {
  const kit = sessionKit();
  kit.server.on('PUT', '/api/2.0/app-user/new-psw', answer);
  const navigation = new NavigationService();
  const goBack = vi.spyOn(navigation, 'goBack').mockImplementation(() => undefined);
  kit.locator.registerInstance(NavigationService, navigation);
  await storeSignedInUser(kit);
  const session = await restoredSession(kit);
  const model = new ChangePasswordViewModel(kit.locator);
  return { kit, session, model, goBack, calls: () => kit.server.requestsTo('/api/2.0/app-user/new-psw') };
}

describe('ChangePasswordViewModel', () => {
  // Each row holds the old, new and repeated password, then the expected error key for each field,
  // undefined meaning none. A field shows only its first failing rule: in the first row the new
  // password is empty and also equal to the old one, yet only the missing text is reported.
  // "abcde" has five characters, one too few.
  it.each([
    ['', '', '', ['changePassword_oldPasswordError', 'changePassword_newPasswordError', 'changePassword_repeatPasswordError']],
    ['secret1', 'secret1', 'secret1', [undefined, 'changePassword_newValidateError', undefined]],
    ['secret1', 'abcde', 'abcde', [undefined, 'changePassword_passwordValidateError', undefined]],
    ['secret1', 'abcdef', 'abcdeg', [undefined, undefined, 'changePassword_repeatValidateError']],
  ])('old %j, new %j, repeat %j: nothing is sent', async (oldPassword, newPassword, repeat, keys) => {
    const { model, calls } = await changeKit();
    model.set('oldPassword', oldPassword);
    model.set('newPassword', newPassword);
    model.set('repeatPassword', repeat);
    expect(model.validateChangePassword()).toBe(false);
    // A request sent by mistake might start only after pending promises have run, so they are
    // flushed before the empty list is checked.
    await flush();
    const shown = [model.oldPasswordField.error, model.newPasswordField.error, model.repeatPasswordField.error];
    expect(shown).toEqual(keys.map((k) => (k ? changePasswordText(k) : undefined)));
    expect(calls()).toEqual([]);
  });

  it('six characters are enough; success closes the screen and stores the new password for the silent sign-in', async () => {
    const { kit, model, goBack, calls, session } = await changeKit();
    model.set('oldPassword', 'pw-123456');
    model.set('newPassword', 'abcdef');
    model.set('repeatPassword', 'abcdef');
    expect(model.validateChangePassword()).toBe(true);
    await vi.waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(calls()[0].body).toEqual({ old_password: 'pw-123456', new_password: 'abcdef' });
    // Waits for pending writes, so the secure store is not read too early.
    await session.whenSaved();
    expect(kit.platform.secureStore.values.get('password')).toBe('abcdef');
    expect(kit.platform.secureStore.values.get('email')).toBe('ann@example.com');
    expect(await session.isAuthenticated()).toBe(true);
  });

  it('a wrong old password (HTTP 422): the alert, the screen stays and the stored password too', async () => {
    const { kit, model, goBack } = await changeKit({ status: 422, json: { message: 'old password' } });
    model.set('oldPassword', 'wrong-1');
    model.set('newPassword', 'abcdef');
    model.set('repeatPassword', 'abcdef');
    model.validateChangePassword();
    await vi.waitFor(() => expect(kit.alerts.titles).toEqual([changePasswordText('alert_incorrectPasswordContent')]));
    expect(goBack).not.toHaveBeenCalled();
    // Still the password from before the call, because the repository stores the new one only
    // after an answer without an error.
    expect(kit.platform.secureStore.values.get('password')).toBe('pw-123456');
    expect(model.state).toBe('idle');
  });

  it('a second tap while the request runs sends nothing more', async () => {
    const { model, calls } = await changeKit();
    model.set('oldPassword', 'pw-123456');
    model.set('newPassword', 'abcdef');
    model.set('repeatPassword', 'abcdef');
    model.validateChangePassword();
    // Passes validation again, but `changePassword` returns at its busy check, so only the first
    // call reaches the server.
    model.validateChangePassword();
    await vi.waitFor(() => expect(model.state).toBe('idle'));
    expect(calls()).toHaveLength(1);
  });
});
