/*
 * Tests the start-up choices of the intro's view model and its reaction to app resume. Each test
 * prepares stored status, user files, credentials or server answers in a kit, runs the model, then
 * reads the routes it tried to open. Some work goes on after decideStartRoute resolves, such as
 * the silent sign-in and the deletion of credentials, so those results are polled with waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountsSignInCompletion } from './completeSignIn';
import { IntroViewModel } from './IntroViewModel';
import { restoreRealClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { SignInCompletionToken } from '#/backend/session/neighbours';
import { USER_FILE, alertTitle, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { HomeArguments, SignInArguments } from '#/core/navigation/startRoutes';

afterEach(() => restoreRealClock());

const profile = { id: 7, email: 'ann@example.com', email_verified_at: '2026-01-01 10:00:00', first_name: 'Ann' };

function introKit() {
  const kit = sessionKit();
  kit.locator.registerLazySingleton(SignInCompletionToken, (l) => new AccountsSignInCompletion(l));
  const navigation = new NavigationService();
  // Replaced so that no screen opens, while the calls stay recorded for `routes` to turn into
  // pairs of route and arguments.
  const navigateTo = vi.spyOn(navigation, 'navigateTo').mockResolvedValue(undefined);
  kit.locator.registerInstance(NavigationService, navigation);
  // Gives the copy of the default family picture a source; the fresh-installation test looks for
  // the result in the documents directory.
  kit.platform.assets.entries.set('assets/images/default_family_photo.jpg', new Uint8Array([1, 2, 3]));
  kit.server.on('GET', '/api/2.0/app-user/show', { json: profile }).on('GET', '/api/2.0/app/config', { json: {} });
  const model = new IntroViewModel(kit.locator);
  const routes = () => navigateTo.mock.calls.map(([route, options]) => [route, options?.arguments]);
  return { kit, model, routes };
}

const credentialsLeft = (kit: SessionKit) => ['email', 'password'].filter((k) => kit.platform.secureStore.values.has(k));

describe('decideStartRoute', () => {
  it('a fresh installation opens the onboarding and copies the default family picture', async () => {
    const { kit, model, routes } = introKit();
    await model.decideStartRoute();
    expect(routes()).toEqual([['/onboarding', undefined]]);
    expect(kit.appState.started).toBe(true);
    expect(kit.platform.files.files.has('/documents/default_family_photo.jpg')).toBe(true);
  });

  it('status learned opens sign-in (fading) and the stored credentials go', async () => {
    const { kit, model, routes } = introKit();
    // The stored index 1 stands for the status "learned" in this test and is what a logout leaves
    // behind in the later ones.
    await kit.platform.preferences.setInt('kUserStatus', 1);
    await kit.platform.secureStore.write('email', 'a@b.c');
    await kit.platform.secureStore.write('password', 'secret');
    await model.decideStartRoute();
    // The model starts both deletions without awaiting them, so they may still be running when the
    // decision returns.
    await vi.waitFor(() => expect(credentialsLeft(kit)).toEqual([]));
    expect(routes()).toEqual([['/signIn', new SignInArguments({ fade: true })]]);
  });

  it('signed in with stored credentials: busy during the silent sign-in, then home', async () => {
    const { kit, model, routes } = introKit();
    await storeSignedInUser(kit);
    const states: string[] = [];
    model.addListener(() => states.push(model.state));
    await model.decideStartRoute();
    // The silent sign-in is started but not awaited by the decision, so home can open after
    // decideStartRoute has resolved.
    await vi.waitFor(() => expect(routes()).toEqual([['/home', new HomeArguments({ fade: true })]]));
    // Idle is set before the route opens, so both states are already recorded once home shows up
    // in the list.
    expect(states).toEqual(['busy', 'idle']);
    expect(kit.appState.started).toBe(true);
    expect(kit.appState.lastUserRefresh).toBeDefined();
  });

  it('waits for the stored session instead of racing it (decided before the restore ended)', async () => {
    const { kit, model, routes } = introKit();
    await storeSignedInUser(kit);
    // The session is first built here, so its restore is still running when the decision starts.
    await model.decideStartRoute();
    await vi.waitFor(() => expect(routes().map(([r]) => r)).toEqual(['/home']));
  });

  it('status authenticated with an empty "user.json" ends on sign-in, never on the white page', async () => {
    const { kit, model, routes } = introKit();
    await storeSignedInUser(kit);
    // Overwrites the user file after the signed-in state was stored, so the status still says
    // authenticated while the user is empty. The sign-in route opens before the decision resolves,
    // which is why the next check needs no polling.
    kit.platform.files.putText(USER_FILE, '{}');
    await model.decideStartRoute();
    expect(routes().map(([r]) => r)).toEqual(['/signIn']);
  });

  it('signed in without stored credentials: logout, then sign-in', async () => {
    const { kit, model, routes } = introKit();
    // Stores the two tokens without an email and password, so the model finds no credentials for a
    // silent sign-in and takes the logout path.
    await storeSignedInUser(kit, undefined, { access_token: 'A1', refresh_token: 'R1' });
    await model.decideStartRoute();
    expect(routes().map(([r]) => r)).toEqual(['/signIn']);
    // The logout is not awaited by the model, so the status is polled until it has dropped to 1.
    await vi.waitFor(async () => expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1));
  });

  it('offline: home opens with the cached data and no alert', async () => {
    const { kit, model, routes } = introKit();
    // Makes the profile request fail as a lost connection. The model swallows the failure and asks
    // the session again, and the stored user still counts as authenticated, so home opens.
    kit.server.on('GET', '/api/2.0/app-user/show', { networkError: true });
    await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 3, family_title: 'Home' }] });
    await kit.platform.preferences.setInt('kFamilySelected', 3);
    await model.decideStartRoute();
    await vi.waitFor(() => expect(routes().map(([r]) => r)).toEqual(['/home']));
    expect(kit.alerts.titles).toEqual([]);
    // The id 3 saved as the selected family matches the family in the cached user, so the
    // selection survives without a network.
    expect(kit.appState.selectedFamily?.id).toBe(3);
  });

  it('a refused session: the session-expired alert above sign-in, never the bare intro', async () => {
    const { kit, model, routes } = introKit();
    // The profile request gets plain text in place of JSON, and the token request is refused,
    // which ends the session.
    kit.server.on('GET', '/api/2.0/app-user/show', { status: 200, text: 'gone' })
      .on('POST', '/oauth/token', { status: 400, json: { error: 'invalid_grant' } });
    await storeSignedInUser(kit);
    await model.decideStartRoute();
    await vi.waitFor(() => expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]));
    await vi.waitFor(() => expect(routes().map(([r]) => r)).toEqual(['/signIn']));
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
  });
});

describe('onAppResumed', () => {
  it('refreshes the unread count and the session on "resumed" only', async () => {
    const { kit, model } = introKit();
    const session = kit.session();
    // Both spies sit on the session that the model also gets from the locator, so its calls are
    // counted here and no real refresh runs.
    const unread = vi.spyOn(session, 'refreshUnreadOnResume').mockImplementation(() => undefined);
    const refresh = vi.spyOn(session, 'refreshSessionOnResume').mockResolvedValue(undefined);
    model.onAppResumed('paused');
    expect([unread.mock.calls.length, refresh.mock.calls.length]).toEqual([0, 0]);
    model.onAppResumed('resumed');
    expect([unread.mock.calls.length, refresh.mock.calls.length]).toEqual([1, 1]);
  });

  it('asks for notification permission with alert, badge and sound', async () => {
    const { kit, model } = introKit();
    // The platform is asked directly when no notification service offers a permission request of
    // its own, which is the path this test takes.
    const ask = vi.spyOn(kit.platform.push, 'requestPermission');
    await model.askNotificationPermission();
    expect(ask).toHaveBeenCalledWith({ alert: true, badge: true, sound: true });
  });
});
