/*
 * Runs the sign-up confirmation from code to home page against a scripted server, with the real
 * `AccountsSignInCompletion` registered. `confirmKit` answers each request on the way and records
 * navigation instead of performing it. The cases cover a malformed code, the full set-up of a new
 * profile, an account confirmed before, refused codes and the two ways back to sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { AccountsSignInCompletion } from './completeSignIn';
import { ConfirmSignUpViewModel } from './ConfirmSignUpViewModel';
import { commonText } from '#/core/commonTexts';
import { NavigationService } from '#/core/navigation/NavigationService';
import { Navigator, NavigatorKey } from '#/core/navigation/Navigator';
import { SignInCompletionToken } from '#/backend/session/neighbours';
import { restoredSession, sessionKit } from '#/backend/testing/sessionTestKit';

/**
 * Has neither `photo_path` nor `color`; the case that needs a finished profile adds both.
 */
const profile = { id: 9, email: 'new@example.com', email_verified_at: '2026-12-21 10:00:00', first_name: 'Ada', last_name: 'L' };

/**
 * The update request stays open until `release` is called, so a case can look at the model in the
 * middle of the set-up. The verify answer and the profile can be replaced; by default the code is
 * accepted.
 */
async function confirmKit(options: { verify?: { status?: number; text?: string; json?: unknown }; profile?: Record<string, unknown> } = {}) {
  const kit = sessionKit();
  kit.locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  const navigation = new NavigationService();
  const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
  kit.locator.registerInstance(NavigationService, navigation);
  kit.platform.assets.entries.set('assets/images/image_member_5.jpg', new Uint8Array([9, 9]));
  // Set only when the update request arrives. Before that `release` finds it undefined and does
  // nothing, hence the optional call.
  let releaseUpdate!: () => void;
  kit.server
    .on('PUT', '/api/2.0/app-user/email-verified', options.verify ?? { json: {} })
    .on('POST', '/oauth/token', { json: { token_type: 'Bearer', expires_in: 3600, access_token: 'T', refresh_token: 'R' } })
    .on('GET', '/api/2.0/app-user/show', { json: options.profile ?? profile })
    .on('GET', '/api/2.0/app/config', { json: {} })
    .on('POST', '/api/2.0/document/upload', { json: { file_name: 'up.jpg' } })
    .on('PUT', '/api/2.0/app-user/update', () => new Promise((done) => { releaseUpdate = () => done({ json: {} }); }));
  await restoredSession(kit);
  const model = new ConfirmSignUpViewModel(kit.locator);
  // A fixed draw makes the stock picture predictable: the set-up case expects image_member_5.jpg,
  // the one picture registered above.
  model.random = () => 4.5 / 17;
  model.setArguments('new@example.com', 'Secret-1');
  model.setCode('1234');
  return { kit, model, navigateTo, release: () => releaseUpdate?.(), routes: () => navigateTo.mock.calls.map(([r]) => r) };
}

describe('ConfirmSignUpViewModel', () => {
  // Too short, a letter, a sign, and empty. "-123" has four characters and converts to a number,
  // so neither its length nor a plain conversion would be enough to refuse it.
  it.each(['123', '12a4', '-123', ''])('the code %j gives the pin alert and sends nothing', async (code) => {
    const { kit, model } = await confirmKit();
    model.setCode(code);
    expect(model.validateCode()).toBe(false);
    expect(kit.alerts.titles).toEqual([commonText('alert_pinContent')]);
    expect(kit.server.requests).toEqual([]);
  });

  it('stays busy until the new profile is set up; a second tap sends nothing', async () => {
    const { kit, model, release, routes } = await confirmKit();
    model.validateCode();
    // The update is the last request before home and its answer is held back, so the model is
    // caught while still at work.
    await vi.waitFor(() => expect(kit.server.requestsTo('/api/2.0/app-user/update')).toHaveLength(1));
    expect(model.state).toBe('busy');
    // Both calls meet a busy model: this one passes validation again but stops in `confirmEmail`,
    // and `resendCode` returns at once. The counts below show one verification and one token
    // request.
    model.validateCode();
    void model.resendCode();
    release();
    await vi.waitFor(() => expect(model.state).toBe('idle'));
    expect(kit.server.requestsTo('/api/2.0/app-user/email-verified')).toHaveLength(1);
    expect(kit.server.requestsTo('/oauth/token')).toHaveLength(1);
    const sent = kit.server.requestsTo('/api/2.0/app-user/update')[0].body as Record<string, unknown>;
    expect(sent).toMatchObject({ first_name: 'Ada', last_name: 'L', photo_file: 'up.jpg', is_album_notify_active: true });
    // Only the form of the colour is checked here; the next check then requires the session's user
    // to carry the same value that was sent.
    expect(sent.color).toMatch(/^#[0-9a-f]{6}$/);
    expect(kit.session().currentUser).toMatchObject({ photo_path: '/documents/image_member_5.jpg', color: sent.color });
    expect(routes()).toEqual(['/home']);
  });

  // The 422 message reaches the model as 'alreadyConfirmed', which still signs in. With a picture
  // and a colour present, `setUpNewProfile` is skipped, so nothing is uploaded or updated and the
  // home page opens directly.
  it('already verified: an account with a picture keeps it, signs in and hears so', async () => {
    const { kit, model, routes } = await confirmKit({
      verify: { status: 422, json: { message: 'The App User is already verified' } },
      profile: { ...profile, photo_path: 'https://x/storage/me.jpg', color: '#123456' },
    });
    model.validateCode();
    await vi.waitFor(() => expect(kit.alerts.titles).toEqual([commonText('alert_userAlreadyVerifiedContent')]));
    expect(kit.server.requestsTo('/api/2.0/document/upload')).toEqual([]);
    expect(kit.server.requestsTo('/api/2.0/app-user/update')).toEqual([]);
    expect(routes()).toEqual(['/home']);
    expect(model.state).toBe('idle');
  });

  // Both refusals arrive as HTTP 422 and differ only in their message, which selects the override
  // passed by `confirmEmail`.
  it.each([
    ['App User code not matches', 'alert_codeNotMatchesContent'],
    ['App User code expires', 'alert_linkExpiredContent'],
  ])('"%s" gives its alert', async (message, key) => {
    const { kit, model } = await confirmKit({ verify: { status: 422, json: { message } } });
    model.validateCode();
    await vi.waitFor(() => expect(kit.alerts.titles).toEqual([commonText(key)]));
    expect(model.state).toBe('idle');
  });

  it('back opens sign-in above "intro" when it is not on the stack, and pops to it when it is', async () => {
    const { kit, model } = await confirmKit();
    const navigation = kit.locator.get(NavigationService);
    const key = navigation.navigatorKey as NavigatorKey;
    // A bare page route: `pressBack` looks at nothing but `isPage` and the name.
    const page = (name: string) => ({ kind: 'page' as const, name, transition: 'standard' as const, build: () => null });
    key.currentState = new Navigator((s) => page(s.name), 'intro');
    const navigator = key.currentState;
    navigator.push(navigator.routeFor({ name: '/onboarding' }));
    navigator.push(navigator.routeFor({ name: '/signUp' }));
    navigator.push(navigator.routeFor({ name: '/confirmSignUp' }));
    const goToSignIn = vi.spyOn(navigation, 'goToSignIn').mockResolvedValue(undefined);
    model.pressBack();
    expect(goToSignIn).toHaveBeenCalledTimes(1);

    // This stack has "/signIn" below the confirmation page, so one page is popped. The count of 1
    // checked at the end comes from the first half and shows that `goToSignIn` was not called
    // again.
    key.currentState = new Navigator((s) => page(s.name), 'intro');
    const second = key.currentState;
    second.push(second.routeFor({ name: '/signIn' }));
    second.push(second.routeFor({ name: '/confirmSignUp' }));
    model.pressBack();
    expect(second.routes.map((r) => r.name)).toEqual(['intro', '/signIn']);
    expect(goToSignIn).toHaveBeenCalledTimes(1);
  });
});

