/*
 * Tests the sign-in and the sign-up view models on a session kit with a scripted server and
 * recorded alerts. The sign-in tests start from a setup in which signing in succeeds, and a test
 * replaces one answer to get its failure; the sign-up tests build their model on a plain kit.
 * Results are read from field errors, recorded requests, alert titles and spied navigation calls.
 * The validators start work they do not wait for, so the tests flush or poll before they read.
 */
import { describe, expect, it, vi } from 'vitest';
import { signUpText } from './accountTexts';
import { AccountsSignInCompletion } from './completeSignIn';
import { SignInViewModel } from './SignInViewModel';
import { SignUpViewModel } from './SignUpViewModel';
import { signInAlertText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { SignInCompletionToken } from '#/backend/session/neighbours';
import { restoredSession, sessionKit } from '#/backend/testing/sessionTestKit';
import { ConfirmSignUpArguments } from './accountsRoutes';
import { flush } from '#/core/testing/flush';

/**
 * Builds a sign-in model whose requests all succeed: a token is issued, the address is verified
 * and the configuration is empty. The session is restored before the model is made.
 */
async function signInKit() {
  const kit = sessionKit();
  kit.locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  const navigation = new NavigationService();
  // The spy resolves at once and opens nothing, so the tests can check route names and arguments
  // without any screens.
  const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
  kit.locator.registerInstance(NavigationService, navigation);
  // A test may call `on` again for the same method and path; its answer then takes the place of
  // the one given here.
  kit.server
    .on('POST', '/oauth/token', { json: { token_type: 'Bearer', expires_in: 60, access_token: 'T', refresh_token: 'R' } })
    .on('GET', '/api/2.0/app-user/show', { json: { id: 3, email: 'a@b.co', email_verified_at: '2026-01-01 00:00:00' } })
    .on('GET', '/api/2.0/app/config', { json: {} });
  await restoredSession(kit);
  return { kit, model: new SignInViewModel(kit.locator), navigateTo };
}

// The last two columns are the text keys expected under the e-mail and the password, with
// undefined for no message. Spaces around an address pass, and "abcde" fails with five characters
// where "abcdef" passes with six.
describe('validateSignIn', () => {
  it.each([
    ['', 'abcdef', 'signIn_emailError', undefined],
    ['ann@', 'abcdef', 'signIn_emailValidateError', undefined],
    ['  ann@example.com ', 'abcdef', undefined, undefined],
    ['ann@example.com', 'abcde', undefined, 'signIn_passwordValidateError'],
    ['', '', 'signIn_emailError', 'signIn_passwordError'],
  ])('e-mail %j, password %j', async (email, password, emailKey, passwordKey) => {
    const { kit, model } = await signInKit();
    model.setEmail(email);
    model.setPassword(password);
    const valid = model.validateSignIn();
    // In the valid row `validateSignIn` has also started a sign-in in the background, which is
    // given time to run before the fields are read.
    await flush();
    expect(valid).toBe(!emailKey && !passwordKey);
    // With an undefined key the `&&` gives undefined, so the same line checks both a certain
    // message and the absence of one.
    expect(model.emailField.error).toBe(emailKey && signInAlertText(emailKey));
    expect(model.passwordField.error).toBe(passwordKey && signInAlertText(passwordKey));
    // Limited to rejected input, because a valid row has already started a sign-in and may have
    // sent its token request.
    if (!valid) expect(kit.server.requests).toEqual([]);
  });
});

describe('signIn', () => {
  it('wrong credentials (HTTP 400): the alert, signed out, status learned', async () => {
    const { kit, model } = await signInKit();
    kit.server.on('POST', '/oauth/token', { status: 400, json: { error: 'invalid_grant' } });
    model.setEmail('a@b.co');
    model.setPassword('wrong-1');
    await model.signIn();
    // `signIn` starts the logout without waiting for it, so the test waits for the session to be
    // saved before it reads the stored status.
    await kit.session().whenSaved();
    expect(kit.alerts.titles).toEqual([signInAlertText('alert_incorrectUsernamePasswordContent')]);
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
    expect(model.state).toBe('idle');
  });

  it('an unconfirmed address opens the confirmation with the typed values', async () => {
    const { kit, model, navigateTo } = await signInKit();
    kit.server.on('GET', '/api/2.0/app-user/show', { json: { id: 3, email: 'a@b.co', email_verified_at: null } });
    model.setEmail(' a@b.co');
    model.setPassword('Secret-1');
    await model.signIn();
    // The leading space arrives unchanged: the model passes on the text as typed, although the
    // validator accepts it with spaces.
    expect(navigateTo).toHaveBeenCalledWith('/confirmSignUp', { arguments: new ConfirmSignUpArguments({ email: ' a@b.co', password: 'Secret-1' }) });
    // The completion must report failure for an unconfirmed address, or `signIn` would go on and
    // open home as well.
    expect(navigateTo.mock.calls.map(([r]) => r)).not.toContain('/home');
  });

  it('success replaces sign-in with home; a second tap meanwhile asks for no second token', async () => {
    const { kit, model, navigateTo } = await signInKit();
    model.setEmail('a@b.co');
    model.setPassword('Secret-1');
    const first = model.signIn();
    // Called without waiting for the first one. It sends nothing only if `busy` is already set
    // when the first call returns its promise, so this also pins down that `runBusy` sets it
    // synchronously.
    void model.signIn();
    await first;
    expect(kit.server.requestsTo('/oauth/token')).toHaveLength(1);
    // Comparing the whole list also proves that home was opened once and that no other route was.
    expect(navigateTo.mock.calls.map(([r, o]) => [r, o?.replace])).toEqual([['/home', true]]);
  });
});

describe('validateSignUp', () => {
  const t = signUpText;
  it('all fields empty: five errors at once', async () => {
    const kit = sessionKit();
    const model = new SignUpViewModel(kit.locator);
    model.validateSignUp();
    await flush();
    // The errors are compared in the order of the form, so a missing message and a message under
    // the wrong field both fail.
    expect([model.nameField, model.surnameField, model.emailField, model.passwordField, model.repeatPasswordField].map((f) => f.error))
      .toEqual([t('signUp_nameError'), t('signUp_surnameError'), t('signUp_emailError'), t('signUp_passwordError'), t('signUp_repeatPasswordError')]);
  });

  // Whitespace alone counts as blank in both name fields. The other three fields stay empty here
  // and are not looked at.
  it.each(['   ', '\t'])('a name and a surname of %j are required as empty ones are', async (blank) => {
    const model = new SignUpViewModel(sessionKit().locator);
    model.set('name', blank);
    model.set('surname', blank);
    model.validateSignUp();
    await flush();
    expect([model.nameField.error, model.surnameField.error]).toEqual([t('signUp_nameError'), t('signUp_surnameError')]);
  });

  // The length rule comes before the comparison: "abcde" twice is equal but too short, so each
  // field shows its own length message. "abcdef" and "abcdeg" are both long enough, so both fields
  // show the shared mismatch message.
  it.each([
    ['abcde', 'abcde', t('signUp_passwordValidateError'), t('signUp_repeatPasswordValidateError')],
    ['abcdef', 'abcdeg', t('signUp_repeatValidateError'), t('signUp_repeatValidateError')],
    ['abcdef', 'abcdef', undefined, undefined],
  ])('passwords %j and %j', async (password, repeat, first, second) => {
    const kit = sessionKit();
    const model = new SignUpViewModel(kit.locator);
    model.set('password', password);
    model.set('repeatPassword', repeat);
    model.validateSignUp();
    await flush();
    expect([model.passwordField.error, model.repeatPasswordField.error]).toEqual([first, second]);
  });

  it('a field put right loses its message at the next check; a field still wrong keeps its own', async () => {
    const kit = sessionKit();
    const model = new SignUpViewModel(kit.locator);
    model.validateSignUp();
    await flush();
    model.set('name', 'Ada');
    model.set('email', 'ada@example.com');
    model.set('password', 'abcdef');
    model.set('repeatPassword', 'abcdeg');
    // The second check clears name and e-mail and leaves the surname message. Both password fields
    // go from "required" to "mismatch", as their texts now differ in the last letter.
    model.validateSignUp();
    await flush();
    expect([model.nameField, model.surnameField, model.emailField, model.passwordField, model.repeatPasswordField].map((f) => f.error))
      .toEqual([undefined, t('signUp_surnameError'), undefined, t('signUp_repeatValidateError'), t('signUp_repeatValidateError')]);
  });

  it('valid fields send nothing until the terms are accepted', async () => {
    const kit = sessionKit();
    kit.server.on('POST', '/api/2.0/app-user/create', { status: 201, json: {} });
    const model = new SignUpViewModel(kit.locator);
    model.set('name', 'Ann');
    model.set('surname', 'L');
    model.set('email', 'a@b.co');
    model.set('password', 'abcdef');
    model.set('repeatPassword', 'abcdef');
    // The result speaks for the fields alone, so it is true although the terms are not accepted
    // yet.
    expect(model.validateSignUp()).toBe(true);
    expect(kit.server.requests).toEqual([]);
    // Nothing but the terms changes between the two checks, so the request that follows can be put
    // down to them.
    model.toggleTerms();
    model.validateSignUp();
    // `validateSignUp` does not hand out the promise of the sign-up it starts, so the test polls
    // until the success alert appears.
    await vi.waitFor(() => expect(kit.alerts.titles).toEqual([t('alert_signUpContent')]));
  });
});
