/*
 * Runs the session service against the fake platform and server of a session kit and checks what
 * ends up in memory, in the user file, in the secure store and in the preferences. The tests
 * follow one path: fill the stores, let the service restore from them, act on the session, then
 * look at the stores again. Store writes run in a background queue that most calls do not wait
 * for, so tests that read the file or the tokens after a save await whenSaved first. Several tests
 * hold on to a user object or a generation number across a logout, to show that work begun in an
 * earlier session is refused.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SignInCompletionToken, type SignInCompletion } from './neighbours';
import { createSessionUser } from './SessionUser';
import { USER_FILE, alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { newFamily } from '#/backend/models/Family';

// Some tests install a fake clock; without this reset it would stay in place for the tests that
// follow.
afterEach(() => restoreRealClock());

const fileJson = (kit: SessionKit) => JSON.parse(kit.platform.files.text(USER_FILE) ?? 'null') as Record<string, unknown>;

describe('restoreSession', () => {
  it('restores the stored user with the tokens of the secure store', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    expect(session.currentUser).toMatchObject({ id: 7, first_name: 'Ann', access_token: 'A1', refresh_token: 'R1' });
    expect(await session.isAuthenticated()).toBe(true);
  });

  it('takes the tokens of an old file when the secure store has none, and the next save drops them from the file', async () => {
    const kit = sessionKit();
    // Only an e-mail and a password are in the secure store here. Both token reads come back
    // undefined, so restoreSession leaves the tokens it read from the file on the user.
    await storeSignedInUser(kit, { id: 7, access_token: 'FILE-A', refresh_token: 'FILE-R' }, { email: 'a@b.c', password: 'pw' });
    const session = await restoredSession(kit);
    expect(session.currentUser?.access_token).toBe('FILE-A');
    // Saving the unchanged user is enough to move the tokens: no token write is remembered yet, so
    // the save job stores both of them after writing the file.
    session.setCurrentUser(session.currentUser!);
    await session.whenSaved();
    expect(fileJson(kit)).not.toHaveProperty('access_token');
    expect(fileJson(kit)).not.toHaveProperty('refresh_token');
    expect(kit.platform.secureStore.values.get('access_token')).toBe('FILE-A');
    expect(kit.platform.secureStore.values.get('refresh_token')).toBe('FILE-R');
  });

  // The texts fail at different steps: parsing, the check for a JSON object, reading the user, or
  // the check for an id. All of them leave currentUser undefined, so the closing isAuthenticated
  // check fails and restoreSession logs out.
  it.each([
    ['"{}"', '{}'],
    ['a file that is not JSON', '{"id": 7, "fam'],
    ['a JSON list', '[1,2]'],
    ['a user whose families cannot be read', '{"id": 7, "families": {"a": 1}}'],
    ['a user without id', '{"email": "a@b.c"}'],
  ])('%s with status 2 gives no user and a quiet logout during start-up', async (_name, text) => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    kit.platform.files.putText(USER_FILE, text);
    const session = await restoredSession(kit);
    expect(session.currentUser).toBeUndefined();
    // 1 is the index logout stores for UserStatus.learned; 2 stands for authenticated.
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
    expect(kit.platform.secureStore.values.size).toBe(0);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('a missing file after start-up logs out with the session-expired alert', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    kit.platform.files.files.delete(USER_FILE);
    // Has to be set before the restore gets to its last step, where this flag alone decides
    // between logoutWithAlert and a plain logout.
    kit.appState.started = true;
    await restoredSession(kit);
    expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]);
  });

  it('does nothing unless the stored status is authenticated', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    await kit.platform.preferences.setInt('kUserStatus', 1);
    const session = await restoredSession(kit);
    expect(session.currentUser).toBeUndefined();
    // With another status restoreSession returns before it reads the file. No logout runs either,
    // so the file is not replaced by "{}".
    expect(kit.platform.files.text(USER_FILE)).toContain('"id":7');
  });

  it('reads a user whose families key is missing with an empty list and writes it back as []', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit, { id: 7 });
    const session = await restoredSession(kit);
    expect(session.currentUser?.families).toEqual([]);
    session.setCurrentUser(session.currentUser!);
    await session.whenSaved();
    expect(fileJson(kit).families).toEqual([]);
    expect(fileJson(kit).notifications).toEqual([]);
  });
});

describe('logout', () => {
  it('deletes credentials and tokens, leaves the topics, clears the selection and writes "{}"', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    await kit.platform.preferences.setInt('kFamilySelected', 3);
    await kit.platform.preferences.setString('kGoogleCalendars', 'x');
    // The counterexample: logout removes particular keys and does not wipe the preferences, so the
    // language has to survive.
    await kit.platform.preferences.setString('kLanguage', '2');
    for (const t of ['all-EN', 'user-7']) await kit.platform.push.subscribeToTopic(t);
    const session = await restoredSession(kit);
    kit.appState.selectedFamily = newFamily({ id: 3 });

    await session.logout();
    // logout queues the clearing of the file and the credentials without waiting for it, so its
    // own promise says nothing about those writes.
    await session.whenSaved();

    expect(session.currentUser).toBeUndefined();
    expect(kit.platform.files.text(USER_FILE)).toBe('{}');
    expect(kit.platform.secureStore.values.size).toBe(0);
    expect([...kit.platform.push.topics]).toEqual([]);
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBeUndefined();
    expect(await kit.platform.preferences.getString('kGoogleCalendars')).toBeUndefined();
    expect(await kit.platform.preferences.getString('kLanguage')).toBe('2');
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
    expect(kit.appState.selectedFamily).toBeUndefined();
  });

  it('an answer that arrives after a logout never writes the old user back', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    // Kept before the logout, which drops currentUser; it plays the part of an object still held
    // by a request under way.
    const user = session.currentUser!;
    await session.logout();
    // A repository's late answer: it changes the user it held and saves it.
    user.families.push(newFamily({ id: 99 }));
    expect(session.setCurrentUser(user)).toBe(false);
    // A second guard, apart from the generation check: saveCurrentUser ignores any object that is
    // not the current user, and after the logout there is none.
    await session.saveCurrentUser(user);
    await session.whenSaved();
    expect(session.currentUser).toBeUndefined();
    expect(kit.platform.files.text(USER_FILE)).toBe('{}');
  });

  it('a save under way when the user logs out still ends with "{}"', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    session.setCurrentUser(session.currentUser!);
    // Not awaited, so it overlaps the save. The save job has started but is still waiting for the
    // file path when logout ends the generation; it then finds its generation outdated and stops.
    // The clear job queued behind it writes last.
    void session.logout();
    await session.whenSaved();
    expect(kit.platform.files.text(USER_FILE)).toBe('{}');
    expect(kit.platform.secureStore.values.size).toBe(0);
  });
});

describe('saves of "user.json"', () => {
  it('a burst of changes coalesces and the file ends with the latest state, written atomically', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    const atomic = vi.spyOn(kit.platform.files, 'writeTextAtomic');
    const user = session.currentUser!;
    // The loop never yields. The first call starts the runner, which takes its job off the queue
    // at once; the second call queues another job, and the other 48 find that one waiting and add
    // nothing. Both jobs serialize the user only when they run, after the loop, so each writes
    // "Ann 49".
    for (let i = 0; i < 50; i++) {
      user.first_name = `Ann ${i}`;
      session.setCurrentUser(user);
    }
    await session.whenSaved();
    expect(fileJson(kit).first_name).toBe('Ann 49');
    expect(atomic.mock.calls.length).toBeGreaterThan(0);
    expect(atomic.mock.calls.length).toBeLessThan(50);
  });

  it('a failed write is not reported and the next save writes the whole user', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    // Only the first write rejects; later calls reach the real method again. The queue swallows
    // the error, so whenSaved still settles normally.
    const atomic = vi.spyOn(kit.platform.files, 'writeTextAtomic').mockRejectedValueOnce(new Error('disk full'));
    session.currentUser!.first_name = 'Bea';
    session.setCurrentUser(session.currentUser!);
    await session.whenSaved();
    // Nothing has changed since the failed write. The name still reaches the file because a save
    // writes the whole user, not a difference.
    session.setCurrentUser(session.currentUser!);
    await session.whenSaved();
    expect(atomic).toHaveBeenCalledTimes(2);
    expect(fileJson(kit).first_name).toBe('Bea');
  });

  it('saveSignedInUser keeps the cached families and stores the credentials', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit, { id: 7, families: [{ id: 1 }, { id: 2 }, { id: 3 }] });
    const session = await restoredSession(kit);
    const renewed = createSessionUser({ id: 7, first_name: 'Ann', access_token: 'A2' });
    // Without a generation argument the check for an overtaken sign-in is skipped. The ids match,
    // so the new object takes over the cached lists before it becomes current.
    expect(await session.saveSignedInUser(renewed, 'ann@example.com', 'new-pw')).toBe(true);
    await session.whenSaved();
    expect(session.currentUser).toBe(renewed);
    expect(renewed.families.map((f) => f.id)).toEqual([1, 2, 3]);
    expect(kit.platform.secureStore.values.get('password')).toBe('new-pw');
    expect(kit.platform.secureStore.values.get('access_token')).toBe('A2');
  });

  it('a different person signing in never takes over the cached families', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit, { id: 7, families: [{ id: 1 }] });
    const session = await restoredSession(kit);
    const old = session.currentUser!;
    const other = createSessionUser({ id: 8, first_name: 'Bo' });
    // Id 8 differs from the cached 7, so no lists are handed over and a new generation begins,
    // which makes the first user's object stale.
    await session.saveSignedInUser(other, 'bo@example.com', 'pw');
    expect(other.families).toEqual([]);
    // The first person's late save cannot come back either.
    expect(session.setCurrentUser(old)).toBe(false);
    expect(session.currentUser).toBe(other);
  });

  it('a sign-in overtaken by a logout changes nothing', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    // Taken before the logout, as a sign-in would do when it starts. The logout moves the
    // generation on, so saveSignedInUser returns false before it touches the user or queues the
    // credentials.
    const started = session.generation;
    await session.logout();
    expect(await session.saveSignedInUser(createSessionUser({ id: 7 }), 'a@b.c', 'pw', started)).toBe(false);
    await session.whenSaved();
    expect(session.currentUser).toBeUndefined();
    expect(kit.platform.secureStore.values.size).toBe(0);
  });
});

describe('signInWithStoredCredentials', () => {
  it('takes the new tokens and expiry into the current user without saving', async () => {
    installFakeClock(new Date(2026, 11, 21, 10, 15));
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    kit.server.on('POST', '/oauth/token', { json: { access_token: 'A9', expires_in: 3600 } });
    expect(await session.signInWithStoredCredentials()).toBe(true);
    // 10:15 plus 3600 seconds gives 11:15, and month 11 of the Date constructor is December. The
    // answer has no refresh token, so the old R1 is replaced by undefined, not kept.
    expect(session.currentUser).toMatchObject({ access_token: 'A9', refresh_token: undefined, expires_at: '2026-12-21 11:15' });
    expect(kit.server.requests[0].body).toMatchObject({ username: 'ann@example.com', password: 'pw-123456' });
  });

  // Statuses 400 and 302 count as a refusal, as does a successful answer without an access token.
  // Every other error is 'unavailable', which lets the caller keep the session.
  it.each([
    ['400', { status: 400, json: { error: 'invalid_grant' } }, 'rejected'],
    ['302', { status: 302, text: '' }, 'rejected'],
    ['an answer without access token', { json: { expires_in: 60 } }, 'rejected'],
    ['an HTML page', { text: '<html>portal</html>' }, 'unavailable'],
    ['no answer', { networkError: true }, 'unavailable'],
    ['500', { status: 500, json: {} }, 'unavailable'],
  ])('%s: %s', async (_name, answer, outcome) => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    kit.server.on('POST', '/oauth/token', answer);
    expect(await session.signInSilently()).toBe(outcome);
    // The tokens are assigned only after all checks have passed, so no failure leaves the user
    // half updated.
    expect(session.currentUser?.access_token).toBe('A1');
  });

  it('answers false without stored credentials, without a request', async () => {
    const kit = sessionKit();
    // The user is signed in but has no stored e-mail or password, so signInSilently answers
    // 'rejected' before it calls the token endpoint.
    await storeSignedInUser(kit, undefined, { access_token: 'A1' });
    const session = await restoredSession(kit);
    expect(await session.signInWithStoredCredentials()).toBe(false);
    expect(kit.server.requests).toHaveLength(0);
  });
});

describe('refreshSessionOnResume', () => {
  // The two sides of the limit: 359,000 ms is below 360,000 and returns early, while exactly
  // 360,000 ms is no longer below it and signs in.
  it.each([
    [5 * 60_000 + 59_000, 0],
    [6 * 60_000, 1],
  ])('%i ms after the last sign-in signs in again %i times', async (elapsed, calls) => {
    const fake = installFakeClock(new Date(2026, 11, 21, 9, 0));
    const kit = sessionKit();
    const completion: SignInCompletion = { completeSignIn: vi.fn(async () => true) };
    // A registered completion takes precedence over the fallback, so the calls can be counted
    // without running a real sign-in.
    kit.locator.registerInstance(SignInCompletionToken, completion);
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    kit.appState.lastUserRefresh = fake.now();
    fake.advance(elapsed);
    await session.refreshSessionOnResume();
    expect(completion.completeSignIn).toHaveBeenCalledTimes(calls);
  });

  it('waits while a picker is open', async () => {
    const kit = sessionKit();
    const completion: SignInCompletion = { completeSignIn: vi.fn(async () => true) };
    kit.locator.registerInstance(SignInCompletionToken, completion);
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    // The picker check comes before the time limit and the credential reads, so an open picker
    // alone stops the sign-in.
    kit.appState.pickerOpen = true;
    await session.refreshSessionOnResume();
    expect(completion.completeSignIn).not.toHaveBeenCalled();
  });
});
