/*
 * Runs FamilyRepository against a scripted server and checks how answers are merged into the
 * cached families, how changes and failures behave, and when the session ends. signedIn comes
 * first: it stores a user with the given families, restores the session and sets the shared kit
 * and session. A test then scripts a route, calls the repository and looks at the families, alerts
 * or stored preferences. The server and cached fixtures differ in each compared field, so a merged
 * value shows where it came from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FamilyLinksLoaderToken } from './familyNeighbours';
import { FamilyRepository, administratorCount, accountMemberCount, isCurrentUserAdministrator } from './FamilyRepository';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import type { SessionService } from '#/backend/session/SessionService';
import { newFamily } from '#/backend/models/Family';
import { signInAlertText } from '#/core/commonTexts';
import { writeAlbum } from '#/backend/models/Album';
import { writeFamilyFunction } from '#/backend/models/FamilyFunction';
import { writeRootList } from '#/backend/models/RootList';
import { albumFixture, familyFunctionFixture, rootListFixture } from '#/backend/testing/fixtures';
import { flush } from '#/core/testing/flush';
import { profileUpdateFor } from '#/accounts';

const API = '/api/2.0/family';

/** A family as the back-end sends it. */
function familyJson(id: number, extra: Record<string, unknown> = {}) {
  // Id 3 gives "Circle 3" with member 30. There are no lists and no album, so after a merge these
  // can come from the cache alone. `extra` is spread last and wins.
  return {
    id, family_title: `Circle ${id}`, photo_path: `https://x/p${id}.jpg`, type: { id: 1, type_name: 'family' },
    is_administrator: false, members: [{ id: id * 10, nickname: 'server member' }],
    functions: [writeFamilyFunction(familyFunctionFixture({ id: 1, name: 'server function' }))], percents: [],
    ...extra,
  };
}

/** A cached family with feature data of its own. */
function cachedJson(id: number, extra: Record<string, unknown> = {}) {
  // Built on the server shape and then overridden, so the same id meets different values: "old
  // title" against "Circle 1", member 1 against member 10, administrator true against false.
  return {
    ...familyJson(id), family_title: 'old title', photo_path: 'https://x/old.jpg', is_administrator: true,
    members: [{ id: 1, nickname: 'cached member' }], functions: [writeFamilyFunction(familyFunctionFixture({ id: 9, name: 'cached function' }))],
    lists: [writeRootList(rootListFixture({ id: 5 }))],
    album: [writeAlbum(albumFixture({ id: 6 }))],
    ...extra,
  };
}

/**
 * Both are replaced by each signedIn call, so routes have to be scripted after it, on the new kit.
 */
let kit: SessionKit;
let session: SessionService;

async function signedIn(families: unknown[]): Promise<FamilyRepository> {
  // The user is stored before the session is restored, so the restored session starts with these
  // families as its cache.
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families });
  session = await restoredSession(kit);
  return new FamilyRepository(kit.locator);
}

describe('merging answers into the cache', () => {
  // What each merge takes from the server and what it keeps of the cached twin.
  const cases = [
    { field: 'family_title', list: 'server', single: 'server' },
    { field: 'photo_path', list: 'server', single: 'server' },
    { field: 'is_administrator', list: 'server', single: 'cached' },
    { field: 'members', list: 'server', single: 'server' },
    { field: 'functions', list: 'server', single: 'server' },
    { field: 'lists', list: 'cached', single: 'cached' },
    { field: 'album', list: 'cached', single: 'cached' },
  ] as const;

  it.each(cases)('$field: list answer takes the $list value, a single answer the $single value', async ({ field, list, single }) => {
    const repo = await signedIn([cachedJson(1)]);
    const cached = repo.families()[0] as unknown as Record<string, unknown>;
    // Read before the request, since the merge may replace the cached family.
    const cachedValue = cached[field];
    kit.server.on('GET', `${API}/list`, { json: [familyJson(1)] });
    expect(await repo.loadFamilies({ logoutOnFailure: false, interactive: false })).toBe(true);
    const afterList = repo.families()[0] as unknown as Record<string, unknown>;
    // A kept value must be the very same object, hence toBe; a server value is parsed anew and can
    // be compared by content alone.
    if (list === 'cached') expect(afterList[field]).toBe(cachedValue);
    else expect(afterList[field]).toEqual((familyJson(1) as Record<string, unknown>)[field] ?? afterList[field]);

    // Signs in again because the list answer has already changed the first cache.
    const repo2 = await signedIn([cachedJson(1)]);
    const cached2 = repo2.families()[0] as unknown as Record<string, unknown>;
    const cachedValue2 = cached2[field];
    kit.server.on('GET', `${API}/1/show`, { json: familyJson(1) });
    expect(await repo2.refreshFamily(repo2.families()[0])).toBe(true);
    const afterShow = repo2.families()[0] as unknown as Record<string, unknown>;
    // The telling case is is_administrator: the single answer says false, yet the cached true must
    // survive. For server fields it is enough that the cached value is gone.
    if (single === 'cached') expect(afterShow[field]).toBe(cachedValue2);
    else expect(afterShow[field]).not.toBe(cachedValue2);
  });

  it('a list answer sets the order, drops missing families and adds new ones with empty feature data', async () => {
    // The cache holds 1 and 2, the answer 3 and 1. The result follows the answer: 2 is dropped, 3
    // starts with no lists, and 1 keeps its one cached list.
    const repo = await signedIn([cachedJson(1), cachedJson(2)]);
    kit.server.on('GET', `${API}/list`, { json: [familyJson(3), familyJson(1)] });
    await repo.loadFamilies({ logoutOnFailure: false, interactive: false });
    expect(repo.families().map((f) => f.id)).toEqual([3, 1]);
    expect(repo.families()[0].lists).toEqual([]);
    expect(repo.families()[1].lists).toHaveLength(1);
  });

  it('refreshing a family that is not cached answers true, stores nothing and still loads its links', async () => {
    const repo = await signedIn([cachedJson(1)]);
    // The spy stands in for the links loader, so its single call proves the follow-up load ran
    // although family 2 was not stored.
    const loadFamilyLinks = vi.fn(async () => undefined);
    kit.locator.registerInstance(FamilyLinksLoaderToken, { loadFamilyLinks });
    kit.server.on('GET', `${API}/2/show`, { json: familyJson(2) });
    expect(await repo.refreshFamily(newFamily({ id: 2 }))).toBe(true);
    expect(repo.families().map((f) => f.id)).toEqual([1]);
    expect(loadFamilyLinks).toHaveBeenCalledOnce();
  });

  it('an older answer never overwrites a newer one', async () => {
    const repo = await signedIn([cachedJson(1)]);
    // Set when the server handler runs, and called by the test to let the list answer through.
    // That keeps the older request open while a newer one finishes.
    let releaseList!: () => void;
    kit.server.on('GET', `${API}/list`, () => new Promise((resolve) => {
      releaseList = () => resolve({ json: [familyJson(1, { family_title: 'stale', members: [] })] });
    }));
    kit.server.on('PUT', `${API}/1/simple`, { json: { data: familyJson(1, { family_title: 'renamed' }) } });
    const loading = repo.loadFamilies({ logoutOnFailure: false, interactive: false });
    // Lets the list request reach the handler first; otherwise the rename could overtake it and
    // releaseList would still be unset.
    await flush();
    expect(await repo.updateFamily(undefined, { ...repo.families()[0], family_title: 'renamed' })).toBe(true);
    // The stale title arrives last but was requested first, so it must not replace "renamed".
    releaseList();
    await loading;
    expect(repo.families()[0].family_title).toBe('renamed');
  });

  it('a family created while the list was loading stays; one left meanwhile stays gone', async () => {
    const repo = await signedIn([cachedJson(1), cachedJson(2)]);
    let releaseList!: () => void;
    kit.server.on('GET', `${API}/list`, () => new Promise((resolve) => {
      releaseList = () => resolve({ json: [familyJson(1), familyJson(2)] });
    }));
    kit.server.on('POST', `${API}/create`, { json: { data: familyJson(3) } });
    kit.server.on('PUT', `${API}/2/leave`, { json: {} });
    const loading = repo.loadFamilies({ logoutOnFailure: false, interactive: false });
    await flush();
    await repo.createFamilyGroup(undefined, 'pic.jpg', 'New', { id: 1, i18n: [] });
    // Creating put family 3 in front, so the order is 3, 1, 2 and index 2 is family 2.
    await repo.leaveFamilyGroup(undefined, repo.families()[2]);
    releaseList();
    await loading;
    // The late answer lists 1 and 2. Family 3 is missing from it but newer than the request, and
    // family 2 is in it but was left meanwhile, so neither may follow the answer.
    expect(repo.families().map((f) => f.id)).toEqual([3, 1]);
  });

  it('two saves of one family reach the back-end one after the other', async () => {
    const repo = await signedIn([cachedJson(1)]);
    const order: string[] = [];
    kit.server.on('PUT', `${API}/1/simple`, async (request) => {
      const title = (request.body as { family_title: string }).family_title;
      order.push(`start ${title}`);
      // The first save answers 20 ms later and the second without delay. Sent side by side, "start
      // second" would come before "end first", so the expected order proves the queue.
      await new Promise((r) => setTimeout(r, title === 'first' ? 20 : 0));
      order.push(`end ${title}`);
      return { json: { data: familyJson(1, { family_title: title }) } };
    });
    const family = repo.families()[0];
    await Promise.all([
      repo.updateFamily(undefined, { ...family, family_title: 'first' }),
      repo.updateFamily(undefined, { ...family, family_title: 'second' }),
    ]);
    expect(order).toEqual(['start first', 'end first', 'start second', 'end second']);
    expect(repo.families()[0].family_title).toBe('second');
  });
});

describe('changes and their failures', () => {
  // Used for the shared kit it sets up; each test makes its own repository on that locator and
  // finds families 1 and 2 there.
  beforeEach(async () => {
    await signedIn([cachedJson(1), cachedJson(2)]);
  });

  it('a refused change leaves the cache as it was and runs onError before the alert', async () => {
    const repo = new FamilyRepository(kit.locator);
    // The route names member 1, the id of the cached member, not 10 from the server fixture.
    kit.server.on('DELETE', `${API}/1/member/1/delete`, { status: 403, json: { message: 'no' } });
    const calls: string[] = [];
    const answer = await repo.deleteMember(() => calls.push('onError'), repo.families()[0], repo.families()[0].members[0]);
    expect(answer).toBe(false);
    expect(calls).toEqual(['onError']);
    expect(kit.alerts.last).toBe(alertTitle.general());
    expect(repo.families()[0].members[0].nickname).toBe('cached member');
  });

  it('an answer without a family runs onError, shows the general alert and answers none', async () => {
    const repo = new FamilyRepository(kit.locator);
    // The request itself succeeds but brings no family. updateFamily then answers undefined,
    // unlike the false of a refused deletion above.
    kit.server.on('PUT', `${API}/1/simple`, { json: {} });
    let errors = 0;
    expect(await repo.updateFamily(() => errors++, repo.families()[0])).toBeUndefined();
    expect(errors).toBe(1);
    expect(kit.alerts.last).toBe(alertTitle.general());
  });

  it('creating puts the new family first, as administrator whatever the answer says', async () => {
    const repo = new FamilyRepository(kit.locator);
    // The answer denies the role on purpose, so the true below can only be set by the repository.
    kit.server.on('POST', `${API}/create`, { json: { data: familyJson(3, { is_administrator: false }) } });
    const created = await repo.createFamilyGroup(undefined, 'pic.jpg', 'New', { id: 1, i18n: [] });
    expect(created?.is_administrator).toBe(true);
    expect(repo.families().map((f) => f.id)).toEqual([3, 1, 2]);
  });

  it('leaving the selected family selects the first one left, and none when none is left', async () => {
    const repo = new FamilyRepository(kit.locator);
    kit.server.on('PUT', `${API}/1/leave`, { json: {} });
    kit.server.on('DELETE', `${API}/2/delete`, { json: {} });
    // Family 1 has to be the selected one, or leaving it would not force a new choice.
    repo.selectFamily(repo.families()[0]);
    expect(await repo.leaveFamilyGroup(undefined, repo.families()[0])).toBe(true);
    expect(kit.appState.selectedFamily?.id).toBe(2);
    // The selection lives in the app state and in the preferences, and both must move together: 2
    // after leaving 1, then nothing once family 2 is deleted too.
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBe(2);
    expect(await repo.deleteFamilyGroup(undefined, repo.families()[0])).toBe(true);
    expect(kit.appState.selectedFamily).toBeUndefined();
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBeUndefined();
  });

  it('a failed deletion keeps the family', async () => {
    const repo = new FamilyRepository(kit.locator);
    kit.server.on('DELETE', `${API}/1/delete`, { status: 403, json: { message: 'Forbidden' } });
    expect(await repo.deleteFamilyGroup(undefined, repo.families()[0])).toBe(false);
    expect(repo.families().map((f) => f.id)).toEqual([1, 2]);
  });

  it('selecting a family without id stores -1', async () => {
    const repo = new FamilyRepository(kit.locator);
    repo.selectFamily(newFamily({}));
    // selectFamily does not hand back the write to wait for, so the pending work is flushed before
    // the preference is read.
    await flush();
    expect(await kit.platform.preferences.getInt('kFamilySelected')).toBe(-1);
  });

  // An alert appears in the interactive rows alone, and its kind follows the failure. Logging out
  // needs both flags: the third row sets logoutOnFailure but is silent, so the user stays signed
  // in.
  it.each([
    { interactive: true, logoutOnFailure: true, error: { networkError: true }, alert: 'network', loggedOut: true },
    { interactive: true, logoutOnFailure: false, error: { networkError: true }, alert: 'network', loggedOut: false },
    { interactive: false, logoutOnFailure: true, error: { networkError: true }, alert: undefined, loggedOut: false },
    { interactive: true, logoutOnFailure: false, error: { status: 500, json: { m: 1 } }, alert: 'general', loggedOut: false },
    { interactive: false, logoutOnFailure: false, error: { status: 500, json: { m: 1 } }, alert: undefined, loggedOut: false },
  ] as const)('list failure interactive=$interactive logout=$logoutOnFailure shows $alert', async ({ interactive, logoutOnFailure, error, alert, loggedOut }) => {
    const repo = new FamilyRepository(kit.locator);
    kit.server.on('GET', `${API}/list`, error);
    expect(await repo.loadFamilies({ interactive, logoutOnFailure })).toBe(false);
    expect(kit.alerts.last).toBe(alert === undefined ? undefined : alertTitle[alert]());
    expect(session.currentUser === undefined).toBe(loggedOut);
  });
});

describe('a list answer the session no longer knows', () => {
  it('interactive: logout and the wrong-credentials alert', async () => {
    const repo = await signedIn([cachedJson(1)]);
    // The unknown session shows as a plain text answer, not as an error status scripted here. The
    // interactive call ends the session without a token route being set up.
    kit.server.on('GET', `${API}/list`, { text: 'Unauthenticated.' });
    expect(await repo.loadFamilies({ interactive: true, logoutOnFailure: false })).toBe(false);
    expect(session.currentUser).toBeUndefined();
    expect(kit.alerts.last).toBe(signInAlertText('alert_incorrectUsernamePasswordContent'));
  });

  it('silent: a refused renewal logs out with the session-expired alert', async () => {
    const repo = await signedIn([cachedJson(1)]);
    kit.server.on('GET', `${API}/list`, { text: 'Unauthenticated.' });
    // The silent call first tries to renew the token. This refusal is what ends the session, after
    // onError has run exactly once.
    kit.server.on('POST', '/oauth/token', { status: 400, json: { error: 'invalid_grant' } });
    const errors: string[] = [];
    expect(await repo.loadFamilies({ interactive: false, logoutOnFailure: false, onError: () => errors.push('e') })).toBe(false);
    expect(errors).toEqual(['e']);
    expect(session.currentUser).toBeUndefined();
    expect(kit.alerts.last).toBe(alertTitle.sessionExpired());
  });
});

describe('member queries', () => {
  it('counts administrators and accounts, and finds the user among the administrators', async () => {
    await signedIn([]);
    // Member 1 administers without an account, member 2 administers with someone else's, and
    // member 3 is the signed-in user 7 without the flag. Both counts are 2, but from different
    // pairs, so mixing them up with the user's own role would show.
    const family = newFamily({
      id: 1,
      members: [
        { id: 1, is_administrator: true },
        { id: 2, is_administrator: true, app_user: { id: 8 } },
        { id: 3, app_user: { id: 7 } },
      ],
    });
    expect(administratorCount(family)).toBe(2);
    expect(accountMemberCount(family)).toBe(2);
    expect(isCurrentUserAdministrator(family, kit.locator)).toBe(false);
    // The account alone is not enough: the answer turns true once the user's own member carries
    // the flag.
    family.members[2].is_administrator = true;
    expect(isCurrentUserAdministrator(family, kit.locator)).toBe(true);
    expect(isCurrentUserAdministrator(newFamily({ id: 2 }), kit.locator)).toBe(false);
    // A missing circle counts as zero instead of throwing.
    expect(administratorCount(undefined)).toBe(0);
  });
});

describe('the own profile from a member screen', () => {
  // The update answers false in all three rows. In the second the token is renewed, but the server
  // repeats its answer, so the save still fails while the session stays. The network row scripts
  // no token route, as its failure says nothing about the session.
  it.each([
    { name: 'a network failure', answer: { networkError: true }, token: undefined, alerts: [], signedIn: true },
    { name: 'an unknown user, renewed', answer: { text: 'Unauthenticated.' }, token: { json: { access_token: 'A9' } }, alerts: [], signedIn: true },
    { name: 'an unknown user, refused', answer: { text: 'Unauthenticated.' }, token: { status: 400, json: {} }, alerts: ['sessionExpired'], signedIn: false },
  ] as const)('$name: only a refused renewal ends the session, with its alert', async ({ answer, token, alerts, signedIn: stays }) => {
    const repo = await signedIn([cachedJson(1)]);
    kit.server.on('PUT', '/api/2.0/app-user/update', answer);
    if (token) kit.server.on('POST', '/oauth/token', token);
    expect(await repo.updateOwnProfile(profileUpdateFor(session.currentUser!, { last_name: 'Rossi' }))).toBe(false);
    // Compares the whole list of alerts, so the first two rows also prove that none was shown.
    expect(kit.alerts.titles).toEqual(alerts.map((a) => alertTitle[a]()));
    expect(session.currentUser !== undefined).toBe(stays);
  });
});
