/*
 * Drives the HTTP interface of a test server as three members of one family and checks two effects
 * in the database: who is notified of a change, and which links disappear along with an item. A
 * typical step makes a call through `ok` and passes the expected params to `expectHeard`, which
 * compares the whole notifications table and then empties it. Server and family are shared by all
 * tests, and only notifications are cleared before each one. Links are not, so the exact link
 * counts rely on every test ending with none left.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { jpegOf, pdfBytes, uploadFile } from '../testing/files.js';
import { startTestServer, threeMemberCircle, type ThreeMemberCircle, type TestServer, type TestUser } from '../testing/testServer.js';
import { linkTypes } from './linkableItems.js';

let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let carla: TestUser;
let family: number;
/**
 * Ids of the members within the family, used in request bodies such as `members_active`. They are
 * not the account ids, which `TestUser.id` holds and notifications are addressed to.
 */
let member: ThreeMemberCircle['member'];

// Started once for the whole file, so lists, appointments and albums of earlier tests are still
// there when a later test runs.
beforeAll(async () => {
  server = await startTestServer();
  ({ family, anna, bruno, carla, member } = await threeMemberCircle(server));
});
afterAll(async () => { await server.close(); });
// Lets each test compare the full table without notices left over from the one before.
beforeEach(async () => { await server.withDb((db) => db.deleteFrom('notifications').execute()); });

/**
 * The values in `params` are strings, so the tests wrap every numeric id in `String` before
 * comparing.
 */
interface Notice { user: number; message: string | null; params: Record<string, string> }
/**
 * Ordered by id, so that the tests comparing several messages see them in a fixed order. Missing
 * params are read as an empty object.
 */
const notices = async (): Promise<Notice[]> => (await server.withDb((db) => db.selectFrom('notifications')
  .select(['app_user_id', 'notification_message', 'params']).orderBy('id').execute()))
  .map((row) => ({ user: row.app_user_id, message: row.notification_message, params: JSON.parse(row.params ?? '{}') as Record<string, string> }));
/** Who got a notice, in account order, each with the params the app routes by. */
const heard = async () => (await notices()).map((entry) => [entry.user, entry.params] as const).sort((a, b) => a[0] - b[0]);
/**
 * Makes a call that has to succeed. The response body is passed as the assertion's message, so a
 * refusal shows its reason and not only its status.
 */
const ok = async (user: TestUser, method: string, path: string, body?: unknown) => {
  const answer = await server.call(method, `/api/2.0/family/${family}/${path}`, { token: user.token, body });
  expect(answer.status, JSON.stringify(answer.body)).toBe(200);
  return answer.body as { data?: { id: number; details?: { id: number }[] } } & Record<string, unknown>;
};
/**
 * Demands exactly one notice for each listener, with exactly these params plus the family's id; an
 * extra, missing or doubled notice fails. By default the listeners are everybody but the actor. It
 * empties the table at the end, so each call covers only what happened since the previous one.
 */
const expectHeard = async (actor: TestUser, params: Record<string, string>, listeners = [anna, bruno, carla].filter((user) => user !== actor)) => {
  const heardBy = await heard();
  // Checked first and on its own, so that a notice sent to the actor fails with a clear message
  // and not inside the larger comparison.
  expect(heardBy.map(([user]) => user)).not.toContain(actor.id);
  expect(heardBy).toEqual(listeners.map((user) => [user.id, { ...params, family_id: String(family) }]).sort((a, b) => (a[0] as number) - (b[0] as number)));
  await server.withDb((db) => db.deleteFrom('notifications').execute());
};

describe('a change notifies the other members, never the one who made it', () => {
  it('Calendario: an appointment created, changed and deleted; a private one only to whom it is shared with', async () => {
    const single = { appointment_title: 'Dentist', start_date: '2030-05-06', start_time: '18:30', end_date: '2030-05-06', end_time: '19:30' };
    const created = (await ok(anna, 'POST', 'appointment/create', single)).data!.id;
    const params = { type: 'Calendario', appointment_id: String(created) };
    await expectHeard(anna, params);
    expect((await ok(bruno, 'PUT', `appointment/${created}/update`, { ...single, appointment_title: 'Dentist, later' }))).toBeDefined();
    await expectHeard(bruno, params);
    // The notice of a deletion carries the same params as the earlier ones, although the
    // appointment is gone by then.
    await ok(carla, 'DELETE', `appointment/${created}/delete`);
    await expectHeard(carla, params);

    // Shared with Bruno alone, so Carla must hear nothing of it.
    const secret = (await ok(anna, 'POST', 'appointment/create', { ...single, is_private: true, members_active: [member.bruno] })).data!.id;
    await expectHeard(anna, { type: 'Calendario', appointment_id: String(secret) }, [bruno]);
    // When Bruno edits it, Anna is told although `members_active` does not list her: the member
    // who created it counts as one who sees it.
    await ok(bruno, 'PUT', `appointment/${secret}/update`, { ...single, is_private: true, members_active: [member.bruno] });
    await expectHeard(bruno, { type: 'Calendario', appointment_id: String(secret) }, [anna]);
  });

  it('Calendario: one occurrence of a series deleted alone names its day; the whole series is told as before', async () => {
    // A weekly series starting on Monday 6 May 2030, so its second occurrence falls on 13 May, the
    // day deleted below.
    const series = (await ok(anna, 'POST', 'appointment/create', {
      appointment_title: 'Swimming', start_date: '2030-05-06', start_time: '17:00', end_date: '2030-05-06', end_time: '18:00',
      is_repeated: true, repeat_type: 'WEEKLY',
    })).data!.id;
    // Drops the notice about creating the series, so that the next query finds only the deletion.
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    // The occurrence is named by a full timestamp, of which only the day appears in the message.
    await ok(bruno, 'DELETE', `appointment/${series}/delete`, { only_occurence: true, edit_only_occurrence: true, full_date_only_occurrence: '2030-05-13 17:00:00.000' });
    // Reads the table directly, because the translations in `i18n` are not part of what `notices`
    // returns. Anna stands for the listeners, Bruno being the actor.
    const told = await server.withDb((db) => db.selectFrom('notifications').select(['notification_message', 'i18n'])
      .where('app_user_id', '=', anna.id).execute());
    expect(told.map((row) => row.notification_message)).toEqual(['Bruno deleted the appointment "Swimming" for Monday 13 May 2030.']);
    const languages = (JSON.parse(told[0].i18n ?? '[]') as { notification_message: string }[]).map((entry) => entry.notification_message);
    // Only requires that the Italian and French texts are among the entries; their order and
    // further languages do not matter.
    expect(languages).toEqual(expect.arrayContaining([
      'Bruno ha eliminato l\'appuntamento "Swimming" di lunedì 13 maggio 2030.', 'Bruno a supprimé le rendez-vous « Swimming » du lundi 13 mai 2030.',
    ]));
    await server.withDb((db) => db.deleteFrom('notifications').execute());
    // The series itself outlived the deletion of one day. With both flags false the whole of it
    // goes, and the message names no date.
    await ok(bruno, 'DELETE', `appointment/${series}/delete`, { only_occurence: false, edit_only_occurrence: false, start_date: '2030-05-06', start_time: '17:00' });
    expect((await notices()).filter((entry) => entry.user === anna.id).map((entry) => entry.message)).toEqual(['Bruno deleted the appointment "Swimming".']);
  });

  it('Calendario: a day assigned, changed and cleared names the member', async () => {
    // These notices carry the member the day is assigned to, not the id of the entry. Carla is
    // told as well, being both the subject and a listener.
    const created = (await ok(bruno, 'POST', 'backgroundEvent/create', { family_member_id: member.carla, occupied_date: '2030-05-07' })).data!.id;
    await expectHeard(bruno, { type: 'Calendario', family_member_id: String(member.carla) });
    // The day passes from Carla to Bruno, and the notice names the new member. The deletion below
    // then names Bruno too.
    await ok(anna, 'PUT', `backgroundEvent/${created}/update`, { family_member_id: member.bruno, occupied_date: '2030-05-07' });
    await expectHeard(anna, { type: 'Calendario', family_member_id: String(member.bruno) });
    await ok(anna, 'DELETE', `backgroundEvent/${created}/delete`);
    await expectHeard(anna, { type: 'Calendario', family_member_id: String(member.bruno) });
  });

  it('Lista: a list and its items; a private list only to whom it is shared with', async () => {
    const list = (await ok(anna, 'POST', 'list/create', { list_title: 'Groceries', category_id: 8 })).data!.id;
    await expectHeard(anna, { type: 'Lista', list_id: String(list) });
    await ok(bruno, 'PUT', `list/${list}/update`, { list_title: 'Shopping' });
    await expectHeard(bruno, { type: 'Lista', list_id: String(list) });
    // The answer is the list with its items; the new one is at index 0 because the list was empty
    // before.
    const detail = (await ok(carla, 'POST', `list/${list}/detail/create`, { detail_title: 'Milk' })).data!.details![0].id;
    // An item's notices carry both ids, the list's and its own, and the deletion of the item still
    // does.
    const itemParams = { type: 'Lista', list_id: String(list), list_detail_id: String(detail) };
    await expectHeard(carla, itemParams);
    await ok(anna, 'PUT', `list/${list}/detail/${detail}/update`, { detail_title: 'Milk, 2 l' });
    await expectHeard(anna, itemParams);
    await ok(bruno, 'DELETE', `list/${list}/detail/${detail}/delete`);
    await expectHeard(bruno, itemParams);
    await ok(carla, 'DELETE', `list/${list}/delete`);
    await expectHeard(carla, { type: 'Lista', list_id: String(list) });

    const secret = (await ok(anna, 'POST', 'list/create', { list_title: 'Gifts', is_private: true, members_active: [member.carla] })).data!.id;
    await expectHeard(anna, { type: 'Lista', list_id: String(secret) }, [carla]);
    // A copy keeps the members it is shared with.
    await ok(anna, 'POST', `list/${secret}/copy`);
    // The copy is looked up through the index, which answers with a bare array, hence the cast. It
    // has the same title as the original, so the other id tells them apart.
    const copies = (await ok(anna, 'GET', 'list/index')) as unknown as { id: number; list_title: string }[];
    const copy = copies.filter((entry) => entry.list_title === 'Gifts').map((entry) => entry.id).find((id) => id !== secret)!;
    // The notice reaching Carla and not Bruno shows that the sharing was copied too.
    await expectHeard(anna, { type: 'Lista', list_id: String(copy) }, [carla]);
  });

  it('Lista: an item renamed a keystroke at a time leaves one unread notice of its changes, the newest', async () => {
    const list = (await ok(anna, 'POST', 'list/create', { list_title: 'Chores' })).data!.id;
    const detail = (await ok(anna, 'POST', `list/${list}/detail/create`, { detail_title: 'D' })).data!.details![0].id;
    // Awaited one by one, so the renames arrive in order and "Dishes" is the last one.
    for (const title of ['Di', 'Dis', 'Dishes']) await ok(anna, 'PUT', `list/${list}/detail/${detail}/update`, { detail_title: title });
    // Five calls leave three notices: the new list, the new item, and one for the three renames
    // with the latest title. The notice that "D" was added stays as it was, since only changes
    // replace each other.
    expect((await notices()).filter((entry) => entry.user === bruno.id).map((entry) => entry.message))
      .toEqual(['Anna added the list "Chores".', 'Anna added "D" to the list "Chores".', 'Anna changed "Dishes" in the list "Chores".']);
  });

  it('Menu: a dish created, changed, deleted and a copied day name the day and the slot', async () => {
    // Notices about dishes carry a day and a slot and no meal id.
    const meal = (await ok(bruno, 'POST', 'meal/create', { meal_title: 'Soup', meal_date: '2030-05-08', meal_type_id: 5 })).data!.id;
    await expectHeard(bruno, { type: 'Menu', meal_date: '2030-05-08', meal_type_id: '5' });
    // The dish moves from 8 May, slot 5, to 9 May, slot 3; the notice points to where it is now.
    await ok(anna, 'PUT', `meal/${meal}/update`, { meal_title: 'Minestrone', meal_date: '2030-05-09', meal_type_id: 3 });
    await expectHeard(anna, { type: 'Menu', meal_date: '2030-05-09', meal_type_id: '3' });
    // The copy is announced under the target day, 10 May. Slot 3 comes from the one dish copied,
    // since the request itself leaves both slot limits null.
    await ok(carla, 'POST', 'meal/copy', { start_date: '2030-05-09', new_date: '2030-05-10', is_full_week: false, start_meal_type_id: null, end_meal_type_id: null });
    await expectHeard(carla, { type: 'Menu', meal_date: '2030-05-10', meal_type_id: '3' });
    // Deletes the original, which is still on 9 May; the copy made on 10 May does not change what
    // the notice says.
    await ok(anna, 'DELETE', `meal/${meal}/delete`);
    await expectHeard(anna, { type: 'Menu', meal_date: '2030-05-09', meal_type_id: '3' });
  });

  it('Spese: an expense created, changed and deleted names the expense, its type and day', async () => {
    // The shares are fractions that add up to 1. The update sends the same body with another
    // title, so type and day stay equal and one `params` object serves all three steps.
    const body = {
      category_id: 2, family_member_id: member.anna, expense_import: 42.5, expense_date: '2030-03-14', expense_title: 'Shoes',
      percents: [{ family_member_id: member.anna, expense_percent: 0.5 }, { family_member_id: member.bruno, expense_percent: 0.5 }],
      year: 2030, month: 3, expense_type_id: 1,
    };
    const expense = (await ok(anna, 'POST', 'expense/create', body)).data!.id;
    const params = { type: 'Spese', expense_id: String(expense), expense_type_id: '1', expense_date: '2030-03-14' };
    await expectHeard(anna, params);
    await ok(bruno, 'PUT', `expense/${expense}/update`, { ...body, expense_title: 'Boots' });
    await expectHeard(bruno, params);
    await ok(carla, 'DELETE', `expense/${expense}/delete`);
    await expectHeard(carla, params);
  });

  it('a refused change notifies nobody', async () => {
    // 30 February does not exist, so the request is refused with 422. It goes through
    // `server.call` because `ok` would insist on 200.
    const answer = await server.call('POST', `/api/2.0/family/${family}/appointment/create`, { token: anna.token, body: { appointment_title: 'Bad', start_date: '2030-02-30', start_time: '10:00', end_date: '2030-02-30', end_time: '11:00' } });
    expect(answer.status).toBe(422);
    // The table was emptied before the test, so a single notice from the refused call would show
    // up here.
    expect(await notices()).toEqual([]);
  });
});

describe('the features\' items are linkable and take their links along when they go', () => {
  it('registers every kind of item a link may join', () => {
    // Walks through the link types themselves, so a type added there without being registered
    // fails, and the message names it.
    for (const type of Object.values(linkTypes)) expect(server.app.linkableItems.has(type), type).toBe(true);
  });

  // Each side is a pair of type and id. The order matters to the tests, because they look at what
  // is answered for the second element.
  const link = (first: [string, number], second: [string, number]) => ok(anna, 'POST', 'linkedElement/create', {
    linked_element1_type: first[0], linked_element1_id: first[1], linked_element2_type: second[0], linked_element2_id: second[1],
  });
  // Counts the whole table, whichever test made the rows.
  const links = () => server.withDb(async (db) => (await db.selectFrom('linked_elements').select('id').execute()).length);

  it('links an appointment, a list, a list item and an expense, answering each as its own calls do; a delete removes its links', async () => {
    const appointment = (await ok(anna, 'POST', 'appointment/create', { appointment_title: 'Linked', start_date: '2030-06-01', start_time: '09:00', end_date: '2030-06-01', end_time: '10:00' })).data!.id;
    const list = (await ok(anna, 'POST', 'list/create', { list_title: 'Linked list' })).data!.id;
    const detail = (await ok(anna, 'POST', `list/${list}/detail/create`, { detail_title: 'Linked item' })).data!.details![0].id;
    const expense = (await ok(anna, 'POST', 'expense/create', {
      category_id: 2, family_member_id: member.anna, expense_import: 10, expense_date: '2030-06-01', expense_title: 'Linked expense',
      percents: [{ family_member_id: member.anna, expense_percent: 1 }], year: 2030, month: 6, expense_type_id: 1,
    })).data!.id;
    // Every link below puts another kind of item second, so that each kind's own fields are seen
    // once in an answer.
    const made = await link([linkTypes.appointment, appointment], [linkTypes.expense, expense]);
    expect(made.data).toMatchObject({ linkedElement2: { id: expense, expense_title: 'Linked expense' } });
    expect((await link([linkTypes.expense, expense], [linkTypes.list, list])).data).toMatchObject({ linkedElement2: { id: list, list_title: 'Linked list' } });
    expect((await link([linkTypes.listDetail, detail], [linkTypes.appointment, appointment])).data)
      .toMatchObject({ linkedElement2: { id: appointment, appointment_title: 'Linked' } });
    // The same two items as in the link before, the other way round. It counts as a link of its
    // own, which makes four.
    expect((await link([linkTypes.appointment, appointment], [linkTypes.listDetail, detail])).data)
      .toMatchObject({ linkedElement2: { id: detail, detail_title: 'Linked item' } });
    expect(await links()).toBe(4);
    // Takes three links along: the list's link to the expense, and both links between its item and
    // the appointment. Only the one from appointment to expense remains.
    await ok(anna, 'DELETE', `list/${list}/delete`);
    expect(await links()).toBe(1);
    await ok(anna, 'DELETE', `expense/${expense}/delete`);
    expect(await links()).toBe(0);
    // Deleting the expense removed the last link, so the appointment needs a new partner before
    // its own deletion can be tested. This time it is the second element of the link.
    const other = (await ok(anna, 'POST', 'expense/create', {
      category_id: 2, family_member_id: member.anna, expense_import: 10, expense_date: '2030-06-01', expense_title: 'Other',
      percents: [{ family_member_id: member.anna, expense_percent: 1 }], year: 2030, month: 6, expense_type_id: 1,
    })).data!.id;
    await link([linkTypes.expense, other], [linkTypes.appointment, appointment]);
    await ok(anna, 'DELETE', `appointment/${appointment}/delete`);
    expect(await links()).toBe(0);
  });

  it('does not link a private appointment for a member who does not see it', async () => {
    // Private and shared with nobody, so Bruno does not see it.
    const secret = (await ok(anna, 'POST', 'appointment/create', { appointment_title: 'Secret', is_private: true, start_date: '2030-06-02', start_time: '09:00', end_date: '2030-06-02', end_time: '10:00' })).data!.id;
    const list = (await ok(bruno, 'POST', 'list/create', { list_title: 'Open' })).data!.id;
    // Sent as Bruno, while the `link` helper always acts as Anna and expects success.
    const answer = await server.call('POST', `/api/2.0/family/${family}/linkedElement/create`, { token: bruno.token, body: {
      linked_element1_type: linkTypes.list, linked_element1_id: list, linked_element2_type: linkTypes.appointment, linked_element2_id: secret,
    } });
    // Answered as not found, the same as for an appointment that does not exist, so the reply does
    // not reveal that there is one.
    expect(answer.status).toBe(404);
    expect(await links()).toBe(0);
  });
});

describe('documents and albums notify the other members, never the one who made the change', () => {
  it('Documenti: a folder and a document created, changed, trashed, restored and deleted; a private folder only to whom it is shared with', async () => {
    const folder = (await ok(anna, 'POST', 'folder/create', { folder_title: 'Papers' })).data!.id;
    await expectHeard(anna, { type: 'Documenti', folder_id: String(folder) });
    await ok(bruno, 'PUT', `folder/${folder}/update`, { folder_title: 'House papers' });
    await expectHeard(bruno, { type: 'Documenti', folder_id: String(folder) });
    // The file is uploaded first, and the document then refers to what the upload returned.
    // Uploading tells nobody anything, or the exact comparison below would fail.
    const file = await uploadFile(server, carla, pdfBytes);
    const document = (await ok(carla, 'POST', `folder/${folder}/document/create`, { document_name: 'Lease', document_file: file })).data!.id;
    const params = { type: 'Documenti', folder_id: String(folder), document_id: String(document) };
    await expectHeard(carla, params);
    await ok(anna, 'PUT', `folder/${folder}/document/${document}/update`, { document_name: 'Lease 2030' });
    await expectHeard(anna, params);
    // This first delete only moves the document to the trash, from where the next step brings it
    // back.
    await ok(bruno, 'DELETE', `folder/${folder}/document/${document}/delete`);
    await expectHeard(bruno, params);
    // Calls on a trashed document use folder 0 in the path, but the notice still names the folder
    // the document belongs to.
    await ok(carla, 'DELETE', `folder/0/document/${document}/restore`);
    await expectHeard(carla, params);
    // The folder still holds the restored document, yet each listener gets a single notice, about
    // the folder.
    await ok(anna, 'DELETE', `folder/${folder}/delete`);
    await expectHeard(anna, { type: 'Documenti', folder_id: String(folder) });

    const secret = (await ok(anna, 'POST', 'folder/create', { folder_title: 'Wills', is_private: true, members_active: [member.bruno] })).data!.id;
    await expectHeard(anna, { type: 'Documenti', folder_id: String(secret) }, [bruno]);
    // Bruno adds to a folder he was given access to: Anna, who created it, hears of the document,
    // and Carla does not.
    const inside = (await ok(bruno, 'POST', `folder/${secret}/document/create`, { document_name: 'Will', document_file: await uploadFile(server, bruno, pdfBytes) })).data!.id;
    await expectHeard(bruno, { type: 'Documenti', folder_id: String(secret), document_id: String(inside) }, [anna]);
  });

  it('Album: an album and a photo created, changed, trashed and restored; a private photo only to those who see it', async () => {
    const album = (await ok(bruno, 'POST', 'album/create', { album_title: 'Summer' })).data!.id;
    await expectHeard(bruno, { type: 'Album', album_id: String(album) });
    await ok(anna, 'PUT', `album/${album}/update`, { album_title: 'Summer 2030' });
    await expectHeard(anna, { type: 'Album', album_id: String(album) });
    const photo = (await ok(carla, 'POST', `album/${album}/photo/create`, { photo_file: await uploadFile(server, carla, await jpegOf(40, 30)) })).data!.id;
    const params = { type: 'Album', album_id: String(album), photo_id: String(photo) };
    await expectHeard(carla, params);
    // Private now: seen by the member who added it and the one it is shared with.
    await ok(anna, 'PUT', `album/${album}/photo/${photo}/update`, { is_private: true, members_active: [member.bruno] });
    await expectHeard(anna, params, [bruno, carla]);
    await ok(bruno, 'DELETE', `album/${album}/photo/${photo}/delete`);
    // Anna made the photo private but neither added it nor shares it, so Carla alone is told. The
    // restore below follows the same rule.
    await expectHeard(bruno, params, [carla]);
    await ok(bruno, 'DELETE', `album/0/photo/${photo}/restore`);
    await expectHeard(bruno, params, [carla]);
    // The album itself was never made private, so everybody but Carla hears of its deletion,
    // including Anna, who no longer sees the photo in it.
    await ok(carla, 'DELETE', `album/${album}/delete`);
    await expectHeard(carla, { type: 'Album', album_id: String(album) });
  });

  it('links a document and a photo; a document gone from the trash and a deleted album take their links along', async () => {
    const folder = (await ok(anna, 'POST', 'folder/create', { folder_title: 'Linked papers' })).data!.id;
    const document = (await ok(anna, 'POST', `folder/${folder}/document/create`, { document_name: 'Linked', document_file: await uploadFile(server, anna, pdfBytes) })).data!.id;
    const album = (await ok(anna, 'POST', 'album/create', { album_title: 'Linked album' })).data!.id;
    const photo = (await ok(anna, 'POST', `album/${album}/photo/create`, { photo_file: await uploadFile(server, anna, await jpegOf(40, 30)) })).data!.id;
    // Repeated here because the helper of the same name is local to the describe block above.
    const link = (first: [string, number], second: [string, number]) => ok(anna, 'POST', 'linkedElement/create', {
      linked_element1_type: first[0], linked_element1_id: first[1], linked_element2_type: second[0], linked_element2_id: second[1],
    });
    expect((await link([linkTypes.photo, photo], [linkTypes.document, document])).data).toMatchObject({ linkedElement2: { id: document, document_name: 'Linked' } });
    expect((await link([linkTypes.document, document], [linkTypes.folder, folder])).data).toMatchObject({ linkedElement2: { id: folder, folder_title: 'Linked papers' } });
    expect((await link([linkTypes.document, document], [linkTypes.album, album])).data).toMatchObject({ linkedElement2: { id: album, album_title: 'Linked album' } });
    // Fourth link, and the only one without the document, which decides the counts that follow.
    expect((await link([linkTypes.album, album], [linkTypes.photo, photo])).data).toMatchObject({ linkedElement2: { id: photo, album_id: album } });
    const count = () => server.withDb(async (db) => (await db.selectFrom('linked_elements').select('id').execute()).length);
    // Moving the document to the trash keeps its links, so a restore would find them in place.
    await ok(anna, 'DELETE', `folder/${folder}/document/${document}/delete`);
    expect(await count()).toBe(4);
    // Deleting it again, through folder 0, removes it for good along with its three links; the one
    // between album and photo stays.
    await ok(anna, 'DELETE', `folder/0/document/${document}/delete`);
    expect(await count()).toBe(1);
    // Removes that last link, so the table is left empty again.
    await ok(anna, 'DELETE', `album/${album}/delete`);
    expect(await count()).toBe(0);
  });
});
