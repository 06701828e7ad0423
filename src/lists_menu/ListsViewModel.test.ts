import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LIST_UPDATE_DELAY_MS, ListsViewModel } from './ListsViewModel';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { writeRootList, type RootList } from '#/backend/models/RootList';
import { rootListFixture } from '#/backend/testing/fixtures';
import type { Family } from '#/backend/models/Family';
import type { AlertOptions } from '#/core/AlertService';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { NavigationService } from '#/core/navigation/NavigationService';
import { flush } from '#/core/testing/flush';
// Loaded up front: the model opens these pages by a lazy import that must not outlive the test file.
import './RootListView';
import './CreateListView';
import './EditListView';

const F = '/api/2.0/family/5';
let kit: SessionKit;
let fake: FakeClock;
let family: Family;
let asked: Array<{ content: string; options: AlertOptions }>;
/**
 * Holds just the members these tests need, hence the cast when it is registered as a
 * `NavigationService`.
 */
let navigation: { popUntilRoute: ReturnType<typeof vi.fn>; goBack: ReturnType<typeof vi.fn>; navigatorKey: { currentState: undefined } };

/**
 * Builds both the stored lists and the server's answers, so the two sides share one shape and
 * differ only in id and title.
 */
const listJson = (id: number, title: string) => writeRootList(rootListFixture({ id, family_id: 5, list_title: title, details: undefined }));

beforeEach(async () => {
  // Installed before any model exists, so the timer `scheduleListUpdate` takes from `clock` moves
  // with `advanceAsync` and not with real time.
  fake = installFakeClock();
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'a@x.it', first_name: 'Ann', families: [{ id: 5, family_title: 'Home', members: [], lists: [listJson(1, 'A'), listJson(2, 'B')] }] });
  const session = await restoredSession(kit);
  family = session.currentUser!.families![0];
  asked = [];
  const ask = (_t: string, content: string, _a: string, options: AlertOptions = {}) => { asked.push({ content, options }); };
  // Replaced on the instance the kit holds, so the model's own lookup of `AlertService` ends up
  // here.
  (kit.alerts as unknown as { showAlert: typeof ask }).showAlert = ask;
  navigation = { popUntilRoute: vi.fn(), goBack: vi.fn(), navigatorKey: { currentState: undefined } };
  kit.locator.registerInstance(NavigationService, navigation as unknown as NavigationService);
  kit.server.on('GET', `${F}/list/index`, { json: [listJson(1, 'A'), listJson(2, 'B'), listJson(3, 'C')] });
});
// The fake clock is shared through the module, so it has to go before another test reads the time.
afterEach(() => restoreRealClock());

async function openPage(): Promise<ListsViewModel> {
  const model = new ListsViewModel(kit.locator);
  // `initialise` waits for its refresh, so the three lists of the index answer are in place when
  // this returns.
  await model.initialise(family);
  return model;
}

describe('the lists page', () => {
  it('shows the lists last first, as the back-end answered them', async () => {
    const model = await openPage();
    expect(model.currentLists.map((l) => l.list_title)).toEqual(['C', 'B', 'A']);
  });

  it('a second save while the first creation runs creates nothing more', async () => {
    const model = await openPage();
    // Assigned only once the POST handler runs, hence the `!` and the `flush` before `release()`
    // is called.
    let release!: () => void;
    kit.server.on('POST', `${F}/list/create`, (request) => new Promise((resolve) => {
      release = () => resolve({ json: { data: { ...(request.body as object), id: 9 } } });
    }));
    const draft: RootList = { family_id: 5, list_title: 'New', members_active: [] };
    const first = model.saveNewList(draft);
    // Returns at once because `creating` is still set; the spread makes a different object, so the
    // refusal cannot rest on identity.
    const second = await model.saveNewList({ ...draft });
    await flush();
    release();
    expect(second).toBeUndefined();
    expect((await first)?.id).toBe(9);
    expect(kit.server.requestsTo(`${F}/list/create`)).toHaveLength(1);
    // The created list ends up last in the cached order, so the reversed view has it at index 0.
    expect(model.currentLists[0].id).toBe(9);
  });

  it('three edits within the delay send one update with the last state', async () => {
    const model = await openPage();
    kit.server.on('PUT', `${F}/list/1/update`, { json: {} });
    const list = model.currentLists.find((l) => l.id === 1)!;
    // Each call cancels the timer of the one before: 'X' and 'XY' are dropped and only the timer
    // holding 'XYZ' is left to fire.
    for (const title of ['X', 'XY', 'XYZ']) model.scheduleListUpdate({ ...list, list_title: title });
    await fake.advanceAsync(LIST_UPDATE_DELAY_MS);
    // The timer's callback is async, so its request needs a further turn after the clock has
    // moved.
    await flush();
    expect(kit.server.requestsTo(`${F}/list/1/update`).map((r) => (r.body as RootList).list_title)).toEqual(['XYZ']);
  });

  it.each([
    { answer: 'Yes', sent: 1, leaves: 1 },
    { answer: 'Cancel', sent: 0, leaves: 0 },
  ])('a copy asked and answered $answer is made $sent time(s) and shows under its own id', async ({ answer, sent, leaves }) => {
    const model = await openPage();
    kit.server.on('POST', `${F}/list/1/copy`, { json: {} });
    // Registered after the page has loaded. The copy call answers an empty object, so id 4 can
    // only reach the page through a new read of the index.
    kit.server.on('GET', `${F}/list/index`, { json: [listJson(1, 'A'), listJson(2, 'B'), listJson(3, 'C'), listJson(4, 'A')] });
    model.confirmCopyList(model.currentLists.find((l) => l.id === 1)!);
    expect(asked.map((a) => a.content)).toEqual(['Are you sure you want to copy the list?']);
    // `askWithListTexts` passes no `onSecondAction`, so for Cancel the optional call does nothing,
    // just as the user's refusal should.
    if (answer === 'Yes') asked[0].options.onAction?.();
    else asked[0].options.onSecondAction?.();
    // The copy is a POST followed by a read of the index, a longer chain than a single request.
    await flush();
    await flush();
    expect(kit.server.requestsTo(`${F}/list/1/copy`)).toHaveLength(sent);
    expect(navigation.popUntilRoute).toHaveBeenCalledTimes(leaves);
    if (sent) expect(model.currentLists.map((l) => l.id)).toEqual([4, 3, 2, 1]);
  });

  it('deleting from a tile asks first and keeps the page', async () => {
    const model = await openPage();
    kit.server.on('DELETE', `${F}/list/2/delete`, { json: {} });
    model.confirmDeleteList(model.currentLists.find((l) => l.id === 2)!, false);
    // Nothing may be sent while the question is open.
    expect(kit.server.requestsTo(`${F}/list/2/delete`)).toHaveLength(0);
    asked[0].options.onAction?.();
    await flush();
    // The index route still answers list 2, so its absence comes from the cached record and not
    // from a new read.
    expect(model.currentLists.map((l) => l.id)).toEqual([3, 1]);
    expect(navigation.popUntilRoute).not.toHaveBeenCalled();
  });
});
