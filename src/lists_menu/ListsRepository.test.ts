/*
 * Runs ListsRepository against a scripted server and checks three things after a call: the answer
 * given to the caller, the request that went out, and the lists left in the cached family. Each
 * test signs a user in with its own cached lists, scripts the routes it needs, calls the
 * repository and then reads the family again from the session. The signed-in kit sits in a
 * variable shared by the tests, so signing in has to come before a route is scripted or a request
 * is read. Successful answers are merged into the cache, while the failures tested leave it as it
 * was.
 */
import { describe, expect, it } from 'vitest';
import { ListsRepository } from './ListsRepository';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { writeRootList, type RootList } from '#/backend/models/RootList';
import type { Family } from '#/backend/models/Family';
import { listDetailFixture, rootListFixture } from '#/backend/testing/fixtures';

const F = '/api/2.0/family/5';
let kit: SessionKit;

/**
 * Gives a list in its written JSON form, for the stored user as well as for server answers. The
 * family id defaults to 5 to match the paths under F. Fields not passed come from the fixture,
 * whose two elements are 31 (open) and 32 (completed), as the move and delete tests rely on.
 */
function listJson(fields: Partial<RootList>) {
  return writeRootList(rootListFixture({ family_id: 5, ...fields }));
}

/**
 * Replaces the shared kit, stores user 7 with family 5 holding the given lists, and restores the
 * session from that. The family comes back as a function because a merge builds a new family
 * object: a reference taken before a call would still show the old lists.
 */
async function signedIn(lists: unknown[] = []): Promise<{ repo: ListsRepository; family: () => Family }> {
  kit = sessionKit();
  await storeSignedInUser(kit, { id: 7, email: 'a@x.it', first_name: 'Ann', families: [{ id: 5, family_title: 'Home', members: [], lists }] });
  const session = await restoredSession(kit);
  return { repo: new ListsRepository(kit.locator), family: () => session.currentUser!.families!.find((f) => f.id === 5)! };
}

describe('loading', () => {
  it('the index answer sets the lists and their counts; elements loaded before stay until the list is shown again', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1, total_details: 9 }), listJson({ id: 2 })]);
    // Both answered lists come without elements, and list 2 is missing, so the merge has to look
    // up each list's earlier elements by id and drop what the index no longer names.
    kit.server.on('GET', `${F}/list/index`, { json: [listJson({ id: 3, details: undefined }), listJson({ id: 1, total_details: 2, details: undefined })] });
    expect(await repo.loadLists(family())).toBe(true);
    // List 3 has no cached twin, so its elements stay undefined. List 1 takes the answered count 2
    // over the cached 9 but keeps its two loaded elements. The order is the server's.
    expect(family().lists.map((l) => [l.id, l.total_details, l.details?.length])).toEqual([[3, 2, undefined], [1, 2, 2]]);
  });

  it('showing a list takes the server elements and counts; an unknown list is appended', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1, total_details: 9, total_details_completed: 9 })]);
    kit.server.on('GET', `${F}/list/1/show`, { json: listJson({ id: 1, details: [listDetailFixture({ id: 40 })], total_details: 1, total_details_completed: 0 }) });
    kit.server.on('GET', `${F}/list/2/show`, { json: listJson({ id: 2 }) });
    // An id and a family id are enough here: the merge finds the cached list by id and puts the
    // answered one in its place. List 2 has no match (index -1), so it is pushed at the end.
    expect(await repo.loadList(undefined, family(), { id: 1, family_id: 5 }, false)).toBe(true);
    expect(await repo.loadList(undefined, family(), { id: 2, family_id: 5 }, false)).toBe(true);
    const [one, two] = family().lists;
    expect([one.total_details, one.total_details_completed, one.details?.map((d) => d.id)]).toEqual([1, 0, [40]]);
    expect(two.id).toBe(2);
  });

  // The two alerting rows differ in kind: an answer with status 500 gives the general alert, a
  // request that never got an answer gives the network one. The silent row passes no reaction, so
  // the failure handler is not called.
  it.each([
    { failure: { status: 500, json: {} }, showErrors: true, alert: alertTitle.general() },
    { failure: { networkError: true }, showErrors: true, alert: alertTitle.network() },
    { failure: { status: 500, json: {} }, showErrors: false, alert: undefined },
  ])('a failed show answers false, alerts only when asked ($showErrors) and keeps the cache', async ({ failure, showErrors, alert }) => {
    const { repo, family } = await signedIn([listJson({ id: 1 })]);
    kit.server.on('GET', `${F}/list/1/show`, failure);
    expect(await repo.loadList(undefined, family(), { id: 1, family_id: 5 }, showErrors)).toBe(false);
    expect(kit.alerts.last).toBe(alert);
    // A failure returns before the merge step, so the two elements from sign-in are still there.
    expect(family().lists[0].details).toHaveLength(2);
  });
});

describe('lists', () => {
  it('a created list without a category is sent with 16 and appended', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1 })]);
    // Echoes the request with id 8 added, so the cached list is built from what was really sent,
    // category included.
    kit.server.on('POST', `${F}/list/create`, (request) => ({ json: { data: { ...(request.body as object), id: 8 } } }));
    const draft: RootList = { family_id: 5, list_title: 'Trip', is_private: false, members_active: [] };
    const created = await repo.createListRecord(undefined, family(), draft);
    expect(created?.id).toBe(8);
    // The default is written into the caller's own draft before the call, so the draft carries 16
    // as well as the request.
    expect(draft.category_id).toBe(16);
    expect((kit.server.requestsTo(`${F}/list/create`)[0].body as RootList).category_id).toBe(16);
    expect(family().lists.map((l) => l.id)).toEqual([1, 8]);
  });

  it('an update sends the list fields only and keeps the elements and counts others changed meanwhile', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1, total_details: 2 })]);
    kit.server.on('PUT', `${F}/list/1/update`, { json: {} });
    // Stands for an editor's copy that has fallen behind: it has no elements and a count of 0,
    // while the cache holds two. Merging this object whole would wipe them.
    const edited = { ...family().lists[0], list_title: 'Renamed', details: [], total_details: 0 };
    expect(await repo.updateListRecord(family(), edited)).toBe(true);
    const body = kit.server.requestsTo(`${F}/list/1/update`)[0].body as Record<string, unknown>;
    // Elements and counts are left out of the sent list, and the request carries them as null.
    expect([body.list_title, body.details, body.total_details, body.total_details_completed]).toEqual(['Renamed', null, null, null]);
    expect([family().lists[0].list_title, family().lists[0].details?.length, family().lists[0].total_details]).toEqual(['Renamed', 2, 2]);
  });

  it('a copy is loaded back under its own id; deleting the copy leaves the original', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1 })]);
    kit.server.on('POST', `${F}/list/1/copy`, { json: {} });
    // The copy call answers nothing about the new list, so its id 2 can only come from this index
    // answer, which the repository asks for once the copy has succeeded.
    kit.server.on('GET', `${F}/list/index`, { json: [listJson({ id: 1, details: undefined }), listJson({ id: 2, details: undefined })] });
    kit.server.on('DELETE', `${F}/list/2/delete`, { json: {} });
    expect(await repo.copyListRecord(family(), family().lists[0])).toBe(true);
    expect(family().lists.map((l) => l.id)).toEqual([1, 2]);
    expect(await repo.deleteListRecord(family(), family().lists[1])).toBe(true);
    expect(family().lists.map((l) => l.id)).toEqual([1]);
    // The copy was deleted through its own path; a request on list 1 would mean the original's id
    // had been used.
    expect(kit.server.requestsTo(`${F}/list/1/delete`)).toHaveLength(0);
  });

  it.each(['update', 'delete', 'copy'] as const)('a failed %s answers false without an alert and keeps the cache', async (call) => {
    const { repo, family } = await signedIn([listJson({ id: 1 })]);
    const method = { update: 'PUT', delete: 'DELETE', copy: 'POST' }[call];
    // The last part of each path is the call's own name, so one template serves all three rows.
    kit.server.on(method, `${F}/list/1/${call}`, { status: 500, json: {} });
    const list = family().lists[0];
    const done = call === 'update' ? repo.updateListRecord(family(), { ...list, list_title: 'x' })
      : call === 'delete' ? repo.deleteListRecord(family(), list) : repo.copyListRecord(family(), list);
    expect(await done).toBe(false);
    expect(kit.alerts.titles).toEqual([]);
    // The renamed title was only in the argument. Since the merge is skipped on failure, the
    // cached list still equals the one read before the call.
    expect(family().lists).toEqual([list]);
  });
});

describe('elements', () => {
  it('an added element gives the list as answered, with the reminder back in the cached form', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1, total_details: 2 })]);
    kit.server.on('POST', `${F}/list/1/detail/create`, { json: { data: listJson({ id: 1, total_details: 3, details: [listDetailFixture({ id: 50 })] }) } });
    // The reminder starts in the form a write sends. After a success the repository rewrites it on
    // this same object, so the caller ends up with the day-first form the cache uses.
    const element = { detail_title: 'Eggs', reminder_date: '2024-05-03 18:30' };
    const answered = await repo.addListDetail(undefined, family(), family().lists[0], element);
    expect(answered?.total_details).toBe(3);
    expect(element.reminder_date).toBe('03/05/2024 18:30:00');
    // The answered list replaces the cached one whole: elements 31 and 32 are gone because the
    // answer names only 50.
    expect(family().lists[0].details?.map((d) => d.id)).toEqual([50]);
  });

  it('a recounted update counts the completed elements and puts the sent element in the cache', async () => {
    const details = [listDetailFixture({ id: 1, is_completed: true }), listDetailFixture({ id: 2, is_completed: true }), listDetailFixture({ id: 3, is_completed: false })];
    // The cached count of 0 disagrees on purpose with two completed elements. Adding one to it
    // would give 1; counting the elements after the update gives 3.
    const { repo, family } = await signedIn([listJson({ id: 1, details, total_details_completed: 0 })]);
    kit.server.on('PUT', `${F}/list/1/detail/3/update`, { json: {} });
    const list = family().lists[0];
    const element = { ...list.details![2], is_completed: true, reminder_date: '2024-05-03 18:30' };
    expect(await repo.updateListDetailRecord(undefined, family(), list, element, false, { recount: true })).toBe(true);
    const body = kit.server.requestsTo(`${F}/list/1/detail/3/update`)[0].body as Record<string, unknown>;
    // No changed fields are named in the options, so the element goes out as given, its reminder
    // still in the sent form.
    expect([body.root_list_id, body.reminder_date]).toEqual([1, '2024-05-03 18:30']);
    expect(family().lists[0].total_details_completed).toBe(3);
    // The cache holds a converted copy, and the caller's element is converted separately after the
    // call, so both are checked.
    expect(family().lists[0].details![2].reminder_date).toBe('03/05/2024 18:30:00');
    expect(element.reminder_date).toBe('03/05/2024 18:30:00');
  });

  it('a move goes to the target list and both lists count again', async () => {
    const source = listJson({ id: 1, total_details: 2, total_details_completed: 1 });
    const target = listJson({ id: 2, total_details: 2, total_details_completed: 1 });
    const { repo, family } = await signedIn([source, target]);
    kit.server.on('PUT', `${F}/list/2/detail/32/update`, { json: {} });
    const [from, to] = family().lists;
    // A copy, because a successful update changes the element it is given and the cached one
    // should not be touched that way.
    const element = { ...from.details![1] };
    expect(element.is_completed).toBe(true);
    expect(await repo.updateListDetailRecord(undefined, family(), to, element, true, { movedFrom: from })).toBe(true);
    const [a, b] = family().lists;
    // Removing 32 leaves only the open element 31, so the source counts 1 element and 0 completed.
    expect([a.total_details, a.total_details_completed, a.details?.map((d) => d.id)]).toEqual([1, 0, [31]]);
    // Both fixtures hold an element 32. The target first drops any element with the moved id and
    // then appends the moved one, so it has 2 elements and not 3, with 1 completed.
    expect([b.total_details, b.total_details_completed, b.details?.map((d) => d.id)]).toEqual([2, 1, [31, 32]]);
    expect((kit.server.requestsTo(`${F}/list/2/detail/32/update`)[0].body as { root_list_id: number }).root_list_id).toBe(2);
  });

  it('a sent photo makes the list load again; the element keeps no file name', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1 })]);
    kit.server.on('PUT', `${F}/list/1/detail/31/update`, { json: {} });
    kit.server.on('GET', `${F}/list/1/show`, { json: listJson({ id: 1, details: [listDetailFixture({ photo_path: 'https://s/p/new.jpg' })] }) });
    // A set photo file is what triggers the second load; the repository notes it before the call,
    // since the field is cleared after a success.
    const element = { ...family().lists[0].details![0], photo_file: 'new.jpg', reminder_date: undefined };
    expect(await repo.updateListDetailRecord(undefined, family(), family().lists[0], element, false)).toBe(true);
    expect(element.photo_file).toBeUndefined();
    // The new path is known only from the show answer. The element merged by the update itself
    // still carried its earlier path.
    expect(family().lists[0].details![0].photo_path).toBe('https://s/p/new.jpg');
  });

  it('a deleted element leaves the list, whose counts follow', async () => {
    const { repo, family } = await signedIn([listJson({ id: 1, total_details: 2, total_details_completed: 1 })]);
    kit.server.on('DELETE', `${F}/list/1/detail/32/delete`, { json: {} });
    // The id alone is enough to delete. The counts are taken from what is left, element 31, which
    // gives 1 and 0.
    expect(await repo.deleteListDetailRecord(family(), family().lists[0], { id: 32 })).toBe(true);
    expect([family().lists[0].total_details, family().lists[0].total_details_completed]).toEqual([1, 0]);
  });

  it('findList answers nothing for a family that is not cached', async () => {
    const { repo } = await signedIn([listJson({ id: 1 })]);
    expect(repo.findList({ id: 99 } as Family, { id: 1 })).toBeUndefined();
    // This list has no elements loaded at all, and the lookup answers undefined instead of
    // throwing.
    expect(repo.findListDetail({ id: 1 }, { id: 3 })).toBeUndefined();
  });
});
