/*
 * Exercises the list and element routes over HTTP against a started test server. One family is
 * shared by the whole run: three members with accounts and one without. Lists are not cleared
 * between tests, so a test creates its own and finds it again by id, or compares counts taken
 * before and after. The helpers build complete valid bodies in which a test overrides just the
 * fields it is about. The database is reached directly only where HTTP cannot show or set up the
 * needed state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

interface DetailJson {
  id: number; root_list_id: number; detail_title: string; detail_text: string | null; is_completed: boolean; assigned_family_member_id: number | null;
  is_reminder_active: boolean; reminder_minutes: number | null; reminder_date: string | null; photo_path: string | null;
}
interface ListJson {
  id: number; family_id: number; app_user_id: number; category_id: number; list_title: string; total_details: number;
  total_details_completed: number; is_private: boolean; members_active: number[]; details?: DetailJson[];
}

/**
 * Assigned in beforeAll, which runs after the describe bodies have been collected. The it.each
 * tables therefore hold names or flags instead of real ids, and the tests translate them when they
 * run.
 */
let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let carla: TestUser;
let familyId: number;
let members: { anna: number; bruno: number; carla: number; kid: number };

beforeAll(async () => {
  server = await startTestServer();
  [anna, bruno, carla] = await Promise.all([server.signUp(newEmail('anna')), server.signUp(newEmail('bruno')), server.signUp(newEmail('carla'))]);
  familyId = await server.createFamily(anna, 'Listers');
  // Joining needs the family id, so it has to follow createFamily, while the sign-ups are
  // independent and run together.
  await server.join(anna, bruno, familyId);
  await server.join(anna, carla, familyId);
  const created = await server.call('POST', `/api/2.0/family/${familyId}/member/create`, { token: anna.token, body: { nickname: 'Kid' } });
  // The answer to creating a member carries the whole member list, so this one call yields the ids
  // of all four.
  const all = (created.body as { data: { members: { id: number; nickname: string; app_user: { id: number } | null }[] } }).data.members;
  // Member ids and account ids are different numbers: lists name members, while app_user_id names
  // an account. Kid has no account, hence the optional chaining here and the search by nickname
  // below.
  const idOf = (user: TestUser) => all.find((member) => member.app_user?.id === user.id)!.id;
  members = { anna: idOf(anna), bruno: idOf(bruno), carla: idOf(carla), kid: all.find((member) => member.nickname === 'Kid')!.id };
});
afterAll(async () => { await server.close(); });

/**
 * A function and not a constant, because familyId has no value yet when this line is evaluated.
 */
const base = () => `/api/2.0/family/${familyId}/list`;
/**
 * The changes are spread last, so they win over the defaults, including when they set a field to
 * null.
 */
const listBody = (changes: Record<string, unknown> = {}) => ({
  id: null, family_id: familyId, app_user_id: null, category_id: 3, list_title: 'Groceries', total_details: null,
  total_details_completed: null, is_private: false, members_active: [], details: null, ...changes,
});
const detailBody = (changes: Record<string, unknown> = {}) => ({
  id: null, detail_text: null, detail_title: 'Milk', is_completed: false, assigned_family_member_id: null,
  is_reminder_active: false, reminder_minutes: null, reminder_date: null, ...changes,
});

async function createList(user: TestUser, changes: Record<string, unknown> = {}): Promise<ListJson> {
  const answer = await server.call('POST', `${base()}/create`, { token: user.token, body: listBody(changes) });
  expect(answer.status).toBe(200);
  return (answer.body as { data: ListJson }).data;
}
/**
 * Answers the whole list and not the new element, so callers pick theirs by position: details![0]
 * after the first call, details![1] after the second.
 */
async function addDetail(user: TestUser, listId: number, changes: Record<string, unknown> = {}): Promise<ListJson> {
  const answer = await server.call('POST', `${base()}/${listId}/detail/create`, { token: user.token, body: detailBody(changes) });
  expect(answer.status).toBe(200);
  return (answer.body as { data: ListJson }).data;
}
const show = async (user: TestUser, listId: number) => server.call('GET', `${base()}/${listId}/show`, { token: user.token });
/**
 * Reads as anna, so it suits open lists and the private ones she wrote or is a member of. It does
 * not check the status.
 */
const shown = async (listId: number) => (await show(anna, listId)).body as ListJson;
const index = async (user: TestUser) => (await server.call('GET', `${base()}/index`, { token: user.token })).body as ListJson[];
/**
 * Later spreads win: defaults, then the element as it was listed, then the changes. The list id
 * goes last and equals the one in the address, so passing an element of another list asks for a
 * move rather than a mismatch.
 */
const updateDetail = (user: TestUser, listId: number, detail: DetailJson | { id: number }, changes: Record<string, unknown> = {}) =>
  server.call('PUT', `${base()}/${listId}/detail/${detail.id}/update`, { token: user.token, body: { ...detailBody(), ...detail, ...changes, root_list_id: listId } });

describe('lists', () => {
  it('creates a list answered in "data" with its author, empty counts and elements; category 16 when none is given', async () => {
    // The blanks around the title must survive: a title is refused for being blank but not trimmed
    // when stored.
    const list = await createList(anna, { category_id: null, list_title: ' Groceries ' });
    expect(list).toMatchObject({ family_id: familyId, app_user_id: anna.id, category_id: 16, list_title: ' Groceries ', total_details: 0,
      total_details_completed: 0, is_private: false, members_active: [], details: [] });
    // Bruno neither wrote the list nor is named in it, so this shows that a list that is not
    // private reaches other members too.
    expect((await index(bruno)).map((entry) => entry.id)).toContain(list.id);
  });

  // Each row spoils one field of a body that createList otherwise gets accepted, so the 422 points
  // to that field.
  it.each([
    ['no title', { list_title: null }],
    ['an empty title', { list_title: '' }],
    ['a title of blanks', { list_title: '   ' }],
    ['a title of a tab', { list_title: '\t' }],
    ['a title of 201 characters', { list_title: 'x'.repeat(201) }],
    ['an unknown category', { category_id: 99 }],
    ['the category as text', { category_id: '3' }],
    ['a member of another family', { members_active: [999999] }],
    ['a member id as text', { members_active: ['1'] }],
    ['privacy as a number', { is_private: 1 }],
  ])('refuses %s with 422 and creates nothing', async (_case, changes) => {
    // Earlier tests leave their lists behind, so the length is compared with its own earlier value
    // rather than with zero.
    const before = (await index(anna)).length;
    const answer = await server.call('POST', `${base()}/create`, { token: anna.token, body: listBody(changes) });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await index(anna)).toHaveLength(before);
  });

  it('counts elements and completed ones; the index leaves the elements out, show carries them in order', async () => {
    const list = await createList(anna);
    await addDetail(anna, list.id, { detail_title: 'A' });
    await addDetail(anna, list.id, { detail_title: 'B', is_completed: true });
    const answered = await addDetail(anna, list.id, { detail_title: 'C' });
    expect(answered).toMatchObject({ id: list.id, total_details: 3, total_details_completed: 1 });
    expect(answered.details?.map((detail) => detail.detail_title)).toEqual(['A', 'B', 'C']);
    // The index is searched by id because it also holds the lists of other tests.
    const listed = (await index(anna)).find((entry) => entry.id === list.id)!;
    expect(listed).toMatchObject({ total_details: 3, total_details_completed: 1 });
    expect(listed.details).toBeUndefined();
  });

  it('an update changes the list\'s own fields and members, never its elements, whatever "details" it carries', async () => {
    const list = await createList(anna);
    const withDetail = await addDetail(anna, list.id, { detail_title: 'Keep me' });
    // Bruno is not the author, yet may edit an open list. The body also tries a false total of 40,
    // a new author, a changed element and an added one, all of which must be ignored, and names
    // bruno twice, which must be stored once.
    const answer = await server.call('PUT', `${base()}/${list.id}/update`, { token: bruno.token, body: listBody({
      ...withDetail, list_title: 'Renamed', category_id: 8, is_private: true, members_active: [members.bruno, members.kid, members.bruno],
      total_details: 40, app_user_id: bruno.id,
      details: [{ ...withDetail.details![0], detail_title: 'Changed' }, { id: null, detail_title: 'Smuggled' }],
    }) });
    expect(answer).toEqual({ status: 200, body: {} });
    const after = await shown(list.id);
    expect(after).toMatchObject({ list_title: 'Renamed', category_id: 8, is_private: true, app_user_id: anna.id, total_details: 1 });
    // Both sides are sorted because the order of members is not part of the expectation. The
    // default sort compares as text, which is harmless when both sides use it.
    expect(after.members_active.sort()).toEqual([members.bruno, members.kid].sort());
    expect(after.details?.map((detail) => detail.detail_title)).toEqual(['Keep me']);
  });

  // The %j prints the title as JSON, which keeps the blanks and the tab apart in the test names.
  it.each(['', '   ', '\t'])('an update with the title %j is refused with 422 and the list keeps its title', async (blank) => {
    const list = await createList(anna);
    const answer = await server.call('PUT', `${base()}/${list.id}/update`, { token: anna.token, body: listBody({ ...list, list_title: blank }) });
    expect(answer.status).toBe(422);
    expect((await shown(list.id)).list_title).toBe(list.list_title);
  });

  it('shows a private list to its author and its chosen members only', async () => {
    const list = await createList(anna, { is_private: true, members_active: [members.bruno] });
    const seen = async (user: TestUser) => (await index(user)).some((entry) => entry.id === list.id);
    expect([await seen(anna), await seen(bruno), await seen(carla)]).toEqual([true, true, false]);
    // The bodies are valid, so each 404 comes from carla not seeing the list and not from
    // validation. A 404 instead of a 403 also keeps from her that the list exists.
    for (const [method, path, body] of [
      ['GET', `${base()}/${list.id}/show`, undefined],
      ['PUT', `${base()}/${list.id}/update`, listBody({ list_title: 'Taken' })],
      ['POST', `${base()}/${list.id}/copy`, undefined],
      ['POST', `${base()}/${list.id}/detail/create`, detailBody()],
      ['DELETE', `${base()}/${list.id}/delete`, undefined],
    ] as const) {
      expect((await server.call(method, path, { token: carla.token, body })).status).toBe(404);
    }
    // Read back as anna: the title is not "Taken" and no element was added, so the refused calls
    // left nothing behind.
    expect(await shown(list.id)).toMatchObject({ list_title: 'Groceries', total_details: 0 });
  });

  it('copies a list with new ids; deleting the copy leaves the original whole', async () => {
    const list = await createList(anna, { list_title: 'Packing', is_private: true, members_active: [members.bruno] });
    await addDetail(anna, list.id, { detail_title: 'Tent', assigned_family_member_id: members.bruno, reminder_date: '2031-07-01 08:00' });
    await addDetail(anna, list.id, { detail_title: 'Boots', is_completed: true });
    // The copy route answers an empty object without the new id. The copy is found by its title
    // instead, so no other test in this run may name a list "Packing".
    expect(await server.call('POST', `${base()}/${list.id}/copy`, { token: bruno.token })).toEqual({ status: 200, body: {} });
    const copies = (await index(bruno)).filter((entry) => entry.list_title === 'Packing');
    expect(copies).toHaveLength(2);
    const copy = copies.find((entry) => entry.id !== list.id)!;
    // The copy belongs to whoever copied it, while privacy, members and completion come over
    // unchanged: two elements, one of them completed.
    expect(copy).toMatchObject({ app_user_id: bruno.id, is_private: true, members_active: [members.bruno], total_details: 2, total_details_completed: 1 });
    const original = await shown(list.id);
    // Read as bruno because the copy is private to him: anna is neither its author nor among its
    // members.
    const copied = (await show(bruno, copy.id)).body as ListJson;
    // Drops the two ids that must differ, so the comparison covers everything else, including
    // assignee, reminder, completion and order.
    const content = (details: DetailJson[] | undefined) => details?.map(({ id: _id, root_list_id: _list, ...rest }) => rest);
    expect(content(copied.details)).toEqual(content(original.details));
    expect(copied.details?.every((detail) => detail.root_list_id === copy.id)).toBe(true);
    expect(copied.details?.some((detail) => original.details?.some((other) => other.id === detail.id))).toBe(false);

    expect((await server.call('DELETE', `${base()}/${copy.id}/delete`, { token: bruno.token })).status).toBe(200);
    // The original was read before the copy was deleted, so full equality shows that the two share
    // no rows that the deletion could take away.
    expect(await shown(list.id)).toEqual(original);
    expect((await show(anna, copy.id)).status).toBe(404);
  });

  it('deleting a list takes its elements along', async () => {
    const list = await addDetail(anna, (await createList(anna)).id);
    expect(await server.call('DELETE', `${base()}/${list.id}/delete`, { token: bruno.token })).toEqual({ status: 200, body: {} });
    // A deleted list answers 404, so leftover elements could not be noticed over HTTP. The table
    // is queried directly.
    const left = await server.withDb((db) => db.selectFrom('list_details').select('id').where('list_id', '=', list.id).execute());
    expect(left).toEqual([]);
    expect((await server.call('DELETE', `${base()}/${list.id}/delete`, { token: bruno.token })).status).toBe(404);
  });

  it('a removed member leaves the lists\' members and assignments', async () => {
    const extra = await server.call('POST', `/api/2.0/family/${familyId}/member/create`, { token: anna.token, body: { nickname: 'Guest' } });
    const guest = (extra.body as { data: { members: { id: number; nickname: string }[] } }).data.members.find((member) => member.nickname === 'Guest')!.id;
    // Bruno is listed beside the guest to show that only the removed member disappears and not the
    // whole selection.
    const list = await createList(anna, { is_private: true, members_active: [guest, members.bruno] });
    await addDetail(anna, list.id, { assigned_family_member_id: guest });
    await server.call('DELETE', `/api/2.0/family/${familyId}/member/${guest}/delete`, { token: anna.token });
    const after = await shown(list.id);
    expect(after.members_active).toEqual([members.bruno]);
    // A missing element would give undefined, which toBeNull rejects, so this also proves that the
    // element outlives its assignee.
    expect(after.details?.[0].assigned_family_member_id).toBeNull();
  });
});

describe('elements', () => {
  // Rows with "assigned" get a valid assignee, because a reminder without one is refused anyway
  // and would hide the fault in the date. The limit on minutes is 28 * 24 * 60 = 40320, so 40321
  // is one too many. The form "dd/MM/yyyy HH:mm:ss" is what the server answers, but it is not
  // accepted as input.
  it.each([
    ['no title', { detail_title: null }],
    ['an empty title', { detail_title: '' }],
    ['a title of blanks', { detail_title: '   ' }],
    ['a title of a tab', { detail_title: '\t' }],
    ['a title of 501 characters', { detail_title: 'x'.repeat(501) }],
    ['notes of 5001 characters', { detail_text: 'x'.repeat(5001) }],
    ['an assignee of another family', { assigned_family_member_id: 999999 }],
    ['a reminder without an assignee', { reminder_date: '2031-05-03 18:30' }],
    ['a reminder in the listed form', { reminder_date: '03/05/2031 18:30:00', assigned: true }],
    ['a reminder on a day that does not exist', { reminder_date: '2031-02-30 18:30', assigned: true }],
    ['a reminder at 24:00', { reminder_date: '2031-05-03 24:00', assigned: true }],
    ['negative reminder minutes', { reminder_minutes: -5 }],
    ['reminder minutes past four weeks', { reminder_minutes: 40321 }],
    ['completion as text', { is_completed: 'true' }],
    ['an upload that is not the caller\'s', { photo_file: 'abcdef0123456789.jpg' }],
  ])('refuses an element with %s with 422 and adds nothing', async (_case, changes) => {
    const list = await createList(anna);
    // The flag belongs to the table and not to the API, so it is taken out of the body and
    // replaced by anna's member id, which is known only now.
    const { assigned, ...body } = changes as Record<string, unknown> & { assigned?: boolean };
    const sent = { ...body, ...(assigned ? { assigned_family_member_id: members.anna } : {}) };
    const answer = await server.call('POST', `${base()}/${list.id}/detail/create`, { token: anna.token, body: detailBody(sent) });
    expect(answer.status).toBe(422);
    expect((await shown(list.id)).total_details).toBe(0);
  });

  it('stores a reminder with its assignee and lists it as "dd/MM/yyyy HH:mm:ss"', async () => {
    const list = await createList(anna);
    // Zero minutes must come back as 0 and not be mistaken for null. Kid shows that a member
    // without an account can be assigned and reminded.
    const answered = await addDetail(anna, list.id, {
      detail_text: 'Notes', assigned_family_member_id: members.kid, is_reminder_active: true, reminder_minutes: 0, reminder_date: '2031-05-03 18:30',
    });
    // The reminder is sent as "2031-05-03 18:30" and listed with the day first and seconds of 00.
    expect(answered.details?.[0]).toMatchObject({
      detail_title: 'Milk', detail_text: 'Notes', assigned_family_member_id: members.kid, is_reminder_active: true, reminder_minutes: 0,
      reminder_date: '03/05/2031 18:30:00', is_completed: false, photo_path: null,
    });
  });

  it('keeps what an update leaves out, clears what it sends as null, and refuses a blank title', async () => {
    const list = await createList(anna);
    const detail = (await addDetail(anna, list.id, { detail_text: 'Notes', assigned_family_member_id: members.anna, reminder_date: '2031-05-03 18:30' })).details![0];
    // These calls send a bare body instead of using updateDetail, whose defaults would fill in the
    // very fields that have to be left out here.
    for (const blank of ['', '   ', '\t']) {
      expect((await server.call('PUT', `${base()}/${list.id}/detail/${detail.id}/update`, { token: anna.token, body: { detail_title: blank } })).status).toBe(422);
    }
    // A null title is the exception to clearing by null: it is accepted and the old title stays,
    // whereas a blank one is refused.
    expect((await server.call('PUT', `${base()}/${list.id}/detail/${detail.id}/update`, { token: anna.token, body: { detail_title: null } })).status).toBe(200);
    expect((await shown(list.id)).details?.[0]).toMatchObject({ detail_title: 'Milk', detail_text: 'Notes', reminder_date: '03/05/2031 18:30:00' });
    // The reminder and its assignee are cleared in one request. Clearing the assignee alone would
    // be refused, as the last step of this test shows.
    expect((await updateDetail(anna, list.id, detail, { detail_title: 'Bread', reminder_date: null, assigned_family_member_id: null, detail_text: null })).status).toBe(200);
    expect((await shown(list.id)).details?.[0]).toMatchObject({ detail_title: 'Bread', detail_text: null, reminder_date: null, assigned_family_member_id: null });
    // Unassigning while the reminder stays leaves nobody to remind.
    const reminded = (await addDetail(anna, list.id, { assigned_family_member_id: members.anna, reminder_date: '2031-05-03 18:30' })).details![1];
    expect((await server.call('PUT', `${base()}/${list.id}/detail/${reminded.id}/update`, { token: anna.token, body: { assigned_family_member_id: null } })).status).toBe(422);
  });

  // The columns after the description are the expected status, the assignee, the caller and the
  // completion sent. Completing is limited to the assignee when there is one, while reopening is
  // open to other members.
  it.each([
    ['unassigned, by anyone', 200, null, 'carla', true],
    ['assigned to the caller', 200, 'carla', 'carla', true],
    ['assigned to another member', 403, 'bruno', 'carla', true],
    ['assigned to a member without an account', 403, 'kid', 'carla', true],
    ['reopened by another member', 200, 'bruno', 'carla', false],
  ] as const)('completion of an element %s answers %s', async (_case, status, assignee, caller, completed) => {
    const users = { anna, bruno, carla };
    const list = await createList(anna);
    const detail = (await addDetail(anna, list.id, { assigned_family_member_id: assignee ? members[assignee] : null, is_completed: false })).details![0];
    // The reopening case needs a completed element to start from. It is set in the table, where
    // completion is the number 1, so the setup does not depend on the completion rule under test.
    if (!completed) {
      await server.withDb((db) => db.updateTable('list_details').set({ is_completed: 1 }).where('id', '=', detail.id).execute());
    }
    expect((await updateDetail(users[caller], list.id, { ...detail, is_completed: completed })).status).toBe(status);
    // On success the count equals the value sent: 1 when completed, 0 when reopened. After a 403
    // it stays 0, since the element began open.
    expect((await shown(list.id)).total_details_completed).toBe(status === 200 ? Number(completed) : 0);
  });

  it('moves an element to another list: both lists\' counts follow, the element keeps its id', async () => {
    const source = await createList(anna, { list_title: 'Source' });
    const target = await createList(anna, { list_title: 'Target' });
    const moved = (await addDetail(anna, source.id, { detail_title: 'Moving', is_completed: true })).details![0];
    await addDetail(anna, source.id, { detail_title: 'Staying' });
    await addDetail(anna, target.id, { detail_title: 'Already there' });
    // A move is an ordinary update sent to the address of the target list with the element's
    // existing id.
    expect((await updateDetail(bruno, target.id, moved)).status).toBe(200);
    // The source goes from two elements with one completed to 1 and 0, and the target from one
    // open element to 2 and 1.
    expect(await shown(source.id)).toMatchObject({ total_details: 1, total_details_completed: 0, details: [expect.objectContaining({ detail_title: 'Staying' })] });
    const after = await shown(target.id);
    expect(after).toMatchObject({ total_details: 2, total_details_completed: 1 });
    expect(after.details?.map((detail) => detail.id)).toContain(moved.id);
  });

  it.each([
    ['into a private list the caller does not see', 'hiddenTarget', 404],
    ['out of a private list the caller does not see', 'hiddenSource', 404],
    ['with a "root_list_id" that is not the address\'s', 'mismatch', 422],
  ] as const)('refuses a move %s', async (_case, kind, status) => {
    const open = await createList(anna);
    // Private with no members, so only its author anna sees it, and both attempts by bruno must
    // end in 404.
    const hidden = await createList(anna, { is_private: true, members_active: [] });
    const openDetail = (await addDetail(anna, open.id)).details![0];
    const hiddenDetail = (await addDetail(anna, hidden.id)).details![0];
    // The mismatch case is written out because updateDetail forces the two list ids to agree. Anna
    // sees both lists, so her 422 can only concern the differing ids.
    const answer = kind === 'hiddenTarget' ? await updateDetail(bruno, hidden.id, openDetail)
      : kind === 'hiddenSource' ? await updateDetail(bruno, open.id, hiddenDetail)
        : await server.call('PUT', `${base()}/${open.id}/detail/${openDetail.id}/update`, { token: anna.token, body: { ...detailBody(), root_list_id: hidden.id } });
    expect(answer.status).toBe(status);
    // One element in each list, as before, means that nothing was moved, copied or lost by the
    // refusal.
    expect([(await shown(open.id)).total_details, (await shown(hidden.id)).total_details]).toEqual([1, 1]);
  });

  it('deletes an element only through its own list', async () => {
    const list = await createList(anna);
    const other = await createList(anna);
    const detail = (await addDetail(anna, list.id)).details![0];
    // Anna can see both lists, so the 404 comes from the element not belonging to the list in the
    // address.
    expect((await server.call('DELETE', `${base()}/${other.id}/detail/${detail.id}/delete`, { token: anna.token })).status).toBe(404);
    expect((await shown(list.id)).total_details).toBe(1);
    expect(await server.call('DELETE', `${base()}/${list.id}/detail/${detail.id}/delete`, { token: bruno.token })).toEqual({ status: 200, body: {} });
    expect((await shown(list.id)).total_details).toBe(0);
  });

  it('takes the caller\'s own upload as the photo, keeps it when its address comes back, and removes it on null', async () => {
    // No Content-Type is given because fetch derives it from the FormData, together with the
    // boundary the server needs to split the parts.
    const upload = await fetch(`${server.baseUrl}/api/2.0/document/upload`, {
      method: 'POST', headers: { Authorization: `Bearer ${anna.token}` },
      body: (() => { const form = new FormData(); form.append('file', new Blob([Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1')], { type: 'application/pdf' }), 'a.pdf'); return form; })(),
    });
    const fileName = ((await upload.json()) as { file_name: string }).file_name;
    const list = await createList(anna);
    const detail = (await addDetail(anna, list.id, { photo_file: fileName })).details![0];
    expect(detail.photo_path).toContain(fileName);
    // Bruno did not upload the file, and naming an upload that is not the caller's is refused.
    // Sending back the address the element already has must count as no change.
    expect((await updateDetail(bruno, list.id, detail, { photo_file: detail.photo_path })).status).toBe(200);
    expect((await shown(list.id)).details?.[0].photo_path).toContain(fileName);
    // The body still carries the old photo_path from the listed element, so the null in photo_file
    // is what decides.
    expect((await updateDetail(bruno, list.id, detail, { photo_file: null })).status).toBe(200);
    expect((await shown(list.id)).details?.[0].photo_path).toBeNull();
  });
});
