/*
 * Runs completeSignIn and restoreSelectedFamily on a session kit with scripted server answers,
 * then reads back what reached the session, the stores, the app state and the alerts. Each
 * completeSignIn test scripts the answers first, awaits restoredSession and only then starts the
 * run. The silent tests also store a signed-in user before that restore, since the restored
 * session is where the run finds its user and tokens. The failure cases differ mainly in how far
 * the run gets before it answers false, and in whether the user is signed out.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { completeSignIn } from './completeSignIn';
import { restoreSelectedFamily } from '#/backend/session/restoreSelectedFamily';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { signInAlertText } from '#/core/commonTexts';
import { newFamily } from '#/backend/models/Family';
import { FamilyLoaderToken, NotificationServiceToken, type PushTopics } from '#/backend/session/neighbours';
import { createSessionUser } from '#/backend/session/SessionUser';
import {
  USER_FILE, alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit,
} from '#/backend/testing/sessionTestKit';

// Only the first test installs a fake clock, but restoring it here works even when that test fails
// halfway, so its fixed time cannot reach the tests after it.
afterEach(() => restoreRealClock());

/**
 * Passes both checks on the profile: it has an id and a non-empty email_verified_at. The list
 * switch is off so that the first test can see a false value survive into the session user.
 */
const verifiedProfile = {
  id: 7, email: 'ann@example.com', email_verified_at: '2026-01-01 10:00:00', first_name: 'Ann', last_name: 'Lee',
  color: '#112233', is_list_notify_active: false,
};
const token = { token_type: 'Bearer', expires_in: 3600, access_token: 'T1', refresh_token: 'R1' };
/**
 * A function, so the text is looked up when a test compares it and not while the table of cases is
 * being built.
 */
const incorrectCredentials = () => signInAlertText('alert_incorrectUsernamePasswordContent');

/**
 * Tests that need another answer call on() again for the same path; they rely on the later answer
 * replacing the one given here.
 */
function kitWith(profile: unknown = verifiedProfile, config: { status?: number; json?: unknown } = { json: {} }): SessionKit {
  const kit = sessionKit();
  kit.server.on('GET', '/api/2.0/app-user/show', { json: profile }).on('GET', '/api/2.0/app/config', config);
  return kit;
}

/**
 * The spread comes last, so a test can override each option. Passing token: undefined really
 * removes the token, because an explicit undefined replaces the default.
 */
const run = (kit: SessionKit, extra: Partial<Parameters<typeof completeSignIn>[2]> = {}) =>
  completeSignIn(kit.locator, kit.session(), { email: 'ann@example.com', password: 'pw-123456', interactive: true, token, ...extra });

describe('completeSignIn', () => {
  it('signs the user in: status, user with token values, credentials, reference data, refresh time', async () => {
    // Months count from 0, so this is 1 May 2024, 10:15. The token's 3600 seconds added to it give
    // the expected expires_at of 11:15.
    const fake = installFakeClock(new Date(2024, 4, 1, 10, 15));
    const kit = kitWith();
    await restoredSession(kit);
    expect(await run(kit)).toBe(true);
    const session = kit.session();
    // completeSignIn answers without waiting for the credential writes, so the stores can be read
    // reliably only after this.
    await session.whenSaved();
    expect(session.currentUser).toMatchObject({
      id: 7, first_name: 'Ann', color: '#112233', access_token: 'T1', refresh_token: 'R1', expires_at: '2024-05-01 11:15',
      is_list_notify_active: false,
    });
    expect(kit.server.requestsTo('/api/2.0/app-user/show')[0].headers.authorization).toBe('Bearer T1');
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(2);
    expect(kit.platform.secureStore.values.get('email')).toBe('ann@example.com');
    expect(kit.platform.secureStore.values.get('password')).toBe('pw-123456');
    expect(JSON.parse(kit.platform.files.text(USER_FILE)!)).toMatchObject({ id: 7, email: 'ann@example.com' });
    expect(kit.server.requestsTo('/api/2.0/app/config')).toHaveLength(1);
    expect(kit.appState.lastUserRefresh).toEqual(fake.now());
    expect(kit.alerts.titles).toEqual([]);
  });

  // The profile has an id, so the run gets as far as the e-mail check. Being interactive, it logs
  // out first and then calls onUnconfirmed, before any user or password is saved.
  it('an unconfirmed address: logout and the callback, nothing stored', async () => {
    const kit = kitWith({ ...verifiedProfile, email_verified_at: null });
    await restoredSession(kit);
    const onUnconfirmed = vi.fn();
    expect(await run(kit, { onUnconfirmed })).toBe(false);
    await kit.session().whenSaved();
    expect(onUnconfirmed).toHaveBeenCalledTimes(1);
    expect(kit.platform.files.text(USER_FILE)).toBe('{}');
    expect(kit.platform.secureStore.values.has('password')).toBe(false);
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
  });

  // The interactive run logs out and shows the alert; the silent one returns before both. The
  // alert count staying at 1 after the second run shows that.
  it('a profile without id gives the user-not-found alert when interactive and nothing when silent', async () => {
    const kit = kitWith({ email: 'ann@example.com' });
    await restoredSession(kit);
    expect(await run(kit)).toBe(false);
    expect(kit.alerts.titles).toEqual([alertTitle.userNotFound()]);
    expect(await run(kit, { interactive: false })).toBe(false);
    expect(kit.alerts.titles).toHaveLength(1);
  });

  // A 200 whose body is the text "Unauthenticated" counts as a failure too, and here leads to the
  // incorrect-credentials alert.
  it.each([
    [{ status: 200, text: 'Unauthenticated' }, incorrectCredentials],
    [{ networkError: true }, alertTitle.network],
    [{ status: 500, json: { message: 'x' } }, alertTitle.general],
  ] as const)('interactive failure of the profile call %j: logout, then its alert', async (answer, alert) => {
    const kit = kitWith();
    kit.server.on('GET', '/api/2.0/app-user/show', answer);
    await restoredSession(kit);
    expect(await run(kit)).toBe(false);
    expect(kit.alerts.last).toBe(alert());
    expect(kit.session().currentUser).toBeUndefined();
  });

  it('a failing reference-data call ends signed out with its alert', async () => {
    const kit = kitWith();
    // By the time this call fails the user is already the current one, so an undefined currentUser
    // at the end proves that the failure signed them out.
    kit.server.on('GET', '/api/2.0/app/config', { networkError: true });
    await restoredSession(kit);
    expect(await run(kit)).toBe(false);
    expect(kit.alerts.last).toBe(alertTitle.network());
    expect(kit.session().currentUser).toBeUndefined();
  });

  it('families failing to load: false, and the reference data is not asked for', async () => {
    const kit = kitWith();
    // The loader is optional to completeSignIn, which skips the family step when none is
    // registered. One that answers false ends the run before checkConfig, hence no config request.
    kit.locator.registerInstance(FamilyLoaderToken, { loadFamilies: vi.fn(async () => false) });
    await restoredSession(kit);
    expect(await run(kit)).toBe(false);
    expect(kit.server.requestsTo('/api/2.0/app/config')).toHaveLength(0);
  });

  it('answers false when the session ended while the unread count was refreshed', async () => {
    const kit = kitWith();
    const topics: PushTopics = {
      updateTopicSubscriptions: async () => undefined,
      leaveAllTopics: () => undefined,
      // Logging out inside the call makes the signed-in check that follows it fail, so the run
      // returns before lastUserRefresh is set.
      refreshUnreadCount: async (session) => { await session.logout(); },
    };
    kit.locator.registerInstance(NotificationServiceToken, topics);
    await restoredSession(kit);
    expect(await run(kit)).toBe(false);
    expect(kit.appState.lastUserRefresh).toBeUndefined();
  });

  it('answers false and stores nothing when a logout happens while the profile is on its way', async () => {
    const kit = sessionKit();
    let release!: () => void;
    kit.server.on('GET', '/api/2.0/app-user/show', () => new Promise((done) => { release = () => done({ json: verifiedProfile }); }));
    await restoredSession(kit);
    const pending = run(kit);
    // The handler sets release when the request arrives. Waiting for it puts the logout between
    // request and answer, after completeSignIn has noted the session's generation; a logout before
    // that would not be noticed as a change.
    await vi.waitFor(() => expect(release).toBeDefined());
    await kit.session().logout();
    release();
    expect(await pending).toBe(false);
    expect(kit.session().currentUser).toBeUndefined();
  });

  describe('silent, on the stored session', () => {
    it('keeps the cached families and the stored tokens', async () => {
      const kit = kitWith();
      // Without a new token the run uses the stored one, A1, for both the request header and the
      // saved user. Family 3 is not in the profile answer, so finding it afterwards shows it was
      // carried over from the cached user.
      await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', families: [{ id: 3, family_title: 'Home' }] });
      const session = await restoredSession(kit);
      expect(await run(kit, { interactive: false, token: undefined })).toBe(true);
      expect(session.currentUser?.families.map((f) => f.id)).toEqual([3]);
      expect(session.currentUser?.access_token).toBe('A1');
      expect(kit.server.requestsTo('/api/2.0/app-user/show')[0].headers.authorization).toBe('Bearer A1');
    });

    // The text answer with status 200 is a rejection, and the stored password is then tried at
    // /oauth/token. If that yields a token, the user gets the general alert and stays signed in;
    // if it is refused, the session-expired alert comes and the user is signed out.
    it.each([
      ['the stored password still works', { json: token }, alertTitle.general, true],
      ['the stored password is refused', { status: 400, json: { error: 'invalid_grant' } }, alertTitle.sessionExpired, false],
    ])('a rejected profile call when %s', async (_name, tokenAnswer, alert, signedIn) => {
      const kit = kitWith();
      kit.server.on('GET', '/api/2.0/app-user/show', { status: 200, text: 'gone' }).on('POST', '/oauth/token', tokenAnswer);
      await storeSignedInUser(kit);
      await restoredSession(kit);
      expect(await run(kit, { interactive: false, token: undefined })).toBe(false);
      expect(kit.alerts.titles).toEqual([alert()]);
      expect(kit.session().currentUser !== undefined).toBe(signedIn);
    });

    // A network error says nothing about the credentials, so unlike a rejection it must not cost
    // the user the cached session.
    it('offline: no alert, the cached session stays', async () => {
      const kit = kitWith();
      kit.server.on('GET', '/api/2.0/app-user/show', { networkError: true });
      await storeSignedInUser(kit);
      await restoredSession(kit);
      expect(await run(kit, { interactive: false, token: undefined })).toBe(false);
      expect(kit.alerts.titles).toEqual([]);
      expect(await kit.session().isAuthenticated()).toBe(true);
    });
  });
});

describe('restoreSelectedFamily', () => {
  const family = (id: number | undefined, title: string) => ({ ...newFamily(), id, family_title: title });

  // Saves a user with these families, then writes the selection key, then restores. Leaving out
  // stored skips the write.
  async function signedIn(families: ReturnType<typeof family>[], stored?: number) {
    const kit = sessionKit();
    await restoredSession(kit);
    const user = createSessionUser({ id: 7, families });
    await kit.session().saveSignedInUser(user, 'a@b.c', 'pw');
    if (stored !== undefined) await kit.platform.preferences.setInt('kFamilySelected', stored);
    await restoreSelectedFamily(kit.locator);
    return kit;
  }

  it('chooses the stored id, the later family of a repeated id', async () => {
    // B and C share the id 2; C is expected because the last match wins.
    const kit = await signedIn([family(1, 'A'), family(2, 'B'), family(2, 'C')], 2);
    expect(kit.appState.selectedFamily?.family_title).toBe('C');
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBe(2);
  });

  it('falls back to the first family and writes its id back', async () => {
    // No family has the id 99, so the first one is taken and its 4 overwrites the 99 in the
    // preferences.
    const kit = await signedIn([family(4, 'A'), family(5, 'B')], 99);
    expect(kit.appState.selectedFamily?.id).toBe(4);
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBe(4);
  });

  // Neither case has an id to write back, so the stored 3 has to go. The optional chaining below
  // accepts both no selected family and a selected one without id.
  it.each([
    ['no families', []],
    ['a first family without id', [family(undefined, 'A')]],
  ])('%s: the key is removed', async (_name, families) => {
    const kit = await signedIn(families, 3);
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBeUndefined();
    expect(kit.appState.selectedFamily?.id).toBeUndefined();
  });
});
