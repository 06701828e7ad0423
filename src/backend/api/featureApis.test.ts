/*
 * Checks what the feature API classes send and what they make of the answers, using a fake
 * transport instead of a server. `setup` registers one answer for one method and path and builds
 * the APIs on that transport; a test then runs a call and inspects the recorded request, the
 * returned outcome or the environment's log. The request tables come first, then bodies with a
 * fixed key order, then answers that are read, then failures. Failures are expected as an outcome
 * with `error` set, not as a rejected promise. Tests share constant fixtures and the clock, which
 * is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeTransport, testApiEnvironment, type FakeAnswer } from '#/backend/testing/fakeTransport';
import type { ApiEnvironment } from './ApiManager';
import { FamiliesApi } from './FamiliesApi';
import { FamilyMembersApi } from './FamilyMembersApi';
import { AppointmentsApi, occurrenceStartText } from './AppointmentsApi';
import { BackgroundEventsApi } from './BackgroundEventsApi';
import { ListsApi } from './ListsApi';
import { MealsApi } from './MealsApi';
import { ExpensesApi } from './ExpensesApi';
import { DocumentsApi } from './DocumentsApi';
import { AlbumsApi } from './AlbumsApi';
import { LinkedElementsApi } from './LinkedElementsApi';
import { NotificationsApi } from './NotificationsApi';
import * as fx from '#/backend/testing/fixtures';
import { newFamily } from '#/backend/models/Family';
import { writeAppointment } from '#/backend/models/Appointment';
import { writeExpense } from '#/backend/models/Expense';
import { writeFolder } from '#/backend/models/Folder';
import { writeAlbum } from '#/backend/models/Album';
import { writePhoto } from '#/backend/models/Photo';
import { writeDocument } from '#/backend/models/Document';
import { writeRootList } from '#/backend/models/RootList';
import { writeBackgroundEvent } from '#/backend/models/BackgroundEvent';

/**
 * The instances are built on the same environment, so whichever API a row calls, its request lands
 * in the one transport and its log lines in the one `env.logged`.
 */
function apis(env: ApiEnvironment) {
  return {
    families: new FamiliesApi(env),
    members: new FamilyMembersApi(env),
    appointments: new AppointmentsApi(env),
    background: new BackgroundEventsApi(env),
    lists: new ListsApi(env),
    meals: new MealsApi(env),
    expenses: new ExpensesApi(env),
    documents: new DocumentsApi(env),
    albums: new AlbumsApi(env),
    links: new LinkedElementsApi(env),
    notifications: new NotificationsApi(env),
  };
}
type Apis = ReturnType<typeof apis>;
/**
 * Reduces an outcome to its optional `error`, the part the different answer types have in common,
 * so that calls with unrelated results fit into one table.
 */
type Run = (a: Apis) => Promise<{ error?: string }>;

/**
 * Each use gets its own transport, environment and log, so counts of requests and log lines start
 * from zero. The default answer {} suits calls whose answer is ignored or whose "data" may be
 * absent; tests that look at the content pass their own.
 */
function setup(method: string, path: string, answer: FakeAnswer = { json: {} }) {
  const transport = new FakeTransport().on(method, path, answer);
  const env = testApiEnvironment(transport);
  return { a: apis(env), env, transport };
}

/**
 * The id 5 is what shows up as /family/5/ in the expected paths; records with another family id
 * reveal which of the two a call uses.
 */
const family = fx.familyFixture({ id: 5 });
/**
 * Passes a value through JSON, so it holds just what a request can carry: { id: undefined, color:
 * null } becomes { color: null }.
 */
const strip = (o: object) => JSON.parse(JSON.stringify(o)) as unknown;

// Runs after a failed test too. The test that fixes the date relies on this and does not restore
// the clock itself.
afterEach(() => vi.useRealTimers());

describe('every call: verb, address with its ids, and body', () => {
  // Deleting one occurrence sends its own moment, 2024-05-13 18:30, with the flags set. Deleting
  // the whole series sends the series' start when it is known, 2024-04-01 08:00 in the row below,
  // and an appointment that does not repeat sends its own start. The rows spread this record into
  // new objects, so the shared one stays unchanged.
  const occurrence = fx.occurrenceFixture({ family_id: 5 });
  // Paths with a list and one of its details contain both ids, 12 and 31, so swapping them would
  // change the expected address.
  const list = fx.rootListFixture({ id: 12, family_id: 5 });
  const detail = fx.listDetailFixture({ id: 31 });
  // The `listMeals` rows use three days of one week, a Wednesday, its Monday, and its Sunday at
  // 23:59, and expect the same range, 2024-05-06 to 2024-05-12. Sunday is the edge case:
  // JavaScript numbers it 0, so a week counted from Sunday would move it into the next one.
  const meal = fx.mealFixture({ id: 17 });
  // The month sent with the expense calls counts from 1 while Date counts from 0: new Date(2024,
  // 2, 20) is sent as year 2024, month 3.
  const expense = fx.expenseFixture({ id: 3001 });
  // The folder's family is 3 while `family` is 5, which makes the source of the id visible:
  // `createDocument(folder)` goes to /family/3/, `updateDocument(family, folder)` to /family/5/.
  const folder = fx.folderFixture({ id: 5, family_id: 3 });
  // The document names its folder itself. The delete row passes a folder with id 0 and still
  // expects folder/5 in the path, so the id has to come from the document.
  const doc = fx.documentFixture({ id: 901, folder_id: 5 });
  const album = fx.albumFixture({ id: 40, family_id: 3 });
  // The photo's album, 41, differs on purpose from the album passed along, 40. Creating and
  // updating a photo address album 40; deleting and restoring it address album 41.
  const photo = fx.photoFixture({ id: 6001, album_id: 41 });
  const member = fx.familyMemberFixture({ id: 31 });
  const bg = fx.backgroundEventFixture({ id: 77 });
  const link = fx.linkedElementFixture({ id: 88 });

  // Columns are the test's name, the call, the method, the path and the expected body. An
  // undefined body means the request has none, which differs from a body whose values are null,
  // such as { ids: null }. Ranges of appointments run from 00:00 of the first day to 23:59 of the
  // last: new Date(2024, 5, 30) is 30 June and gives 2024-06-30 23:59. Finishing an appointment
  // cuts the seconds, so 18:30:45 is sent as 18:30:00, and an empty `is_done` is sent as false.
  it.each<[string, Run, string, string, unknown]>([
    ['listFamily', (a) => a.families.listFamily(), 'GET', '/api/2.0/family/list', undefined],
    ['showFamily', (a) => a.families.showFamily(family), 'GET', '/api/2.0/family/5/show', undefined],
    ['deleteFamily', (a) => a.families.deleteFamily(family), 'DELETE', '/api/2.0/family/5/delete', undefined],
    ['leaveFamily', (a) => a.families.leaveFamily(family), 'PUT', '/api/2.0/family/5/leave', undefined],
    ['linkMember', (a) => a.families.linkMember(family, true), 'POST', '/api/2.0/family/5/link', { request_administrator: true }],
    ['associateMember', (a) => a.families.associateMember(true, '1234'), 'PUT', '/api/2.0/family/associate', { check: true, code: '1234' }],
    ['createFamily without picture', (a) => a.families.createFamily('Rossi', { id: 3, i18n: [] }), 'POST', '/api/2.0/family/create', { family_title: 'Rossi', family_type_id: 3, photo_file: null }],
    ['familyFunctions', (a) => a.members.familyFunctions(newFamily({ id: 5 })), 'PUT', '/api/2.0/family/5/functions', { functions: [] }],
    ['familyMemberDelete', (a) => a.members.familyMemberDelete(family, member), 'DELETE', '/api/2.0/family/5/member/31/delete', undefined],
    ['familyMemberCreate without id', (a) => a.members.familyMemberCreate(family, { nickname: 'Ada' }), 'POST', '/api/2.0/family/5/member/create',
      { nickname: 'Ada', family_role_id: null, other_role: null, color: null, app_user_id: null, is_administrator: null, sex: null, birthdate: null }],
    ['listAppointment', (a) => a.appointments.listAppointment(new Date(2024, 3, 1), new Date(2024, 5, 30), [5, 6], []), 'POST', '/api/2.0/appointment/list',
      { start_date: '2024-04-01 00:00', end_date: '2024-06-30 23:59', family_ids: [5, 6], category_ids: [] }],
    ['showAppointment of an occurrence', (a) => a.appointments.showAppointment(occurrence), 'GET', '/api/2.0/family/5/appointment/812/show', undefined],
    ['createAppointment', (a) => a.appointments.createAppointment({ ...occurrence, id: undefined }), 'POST', '/api/2.0/family/5/appointment/create', strip(writeAppointment({ ...occurrence, id: undefined }))],
    ['updateAppointment of an occurrence', (a) => a.appointments.updateAppointment(occurrence), 'PUT', '/api/2.0/family/5/appointment/812/update', strip(writeAppointment(occurrence))],
    ['deleteAppointment, one occurrence', (a) => a.appointments.deleteAppointment({ ...occurrence, full_date_only_occurrence: '2024-05-13 18:30:00.000' }, true), 'DELETE', '/api/2.0/family/5/appointment/812/delete',
      { only_occurence: true, edit_only_occurrence: true, full_date_only_occurrence: '2024-05-13 18:30:00.000' }],
    ['deleteAppointment, all occurrences', (a) => a.appointments.deleteAppointment({ ...occurrence, seriesStartDate: '2024-04-01', seriesStartTime: '08:00' }, false), 'DELETE', '/api/2.0/family/5/appointment/812/delete',
      { start_date: '2024-04-01', start_time: '08:00', edit_only_occurrence: false }],
    ['deleteAppointment that does not repeat', (a) => a.appointments.deleteAppointment(fx.appointmentFixture({ id: 9, family_id: 5 }), false), 'DELETE', '/api/2.0/family/5/appointment/9/delete',
      { start_date: '2024-05-06', start_time: '18:30', edit_only_occurrence: false }],
    ['doneAppointment', (a) => a.appointments.doneAppointment({ ...occurrence, start_date: '2024-05-06', end_date: '2024-05-06', is_done: true }), 'PUT', '/api/2.0/family/5/appointment/812/done',
      { full_start_date: '2024-05-06 18:30:00', full_end_date: '2024-05-06 19:30:00', is_done: true }],
    ['doneAppointment with empty is_done and seconds in the time', (a) => a.appointments.doneAppointment({ ...occurrence, start_time: '18:30:45', is_done: undefined }), 'PUT', '/api/2.0/family/5/appointment/812/done',
      { full_start_date: '2024-05-13 18:30:00', full_end_date: '2024-05-13 19:30:00', is_done: false }],
    ['listBackground', (a) => a.background.listBackground(new Date(2024, 4, 1), new Date(2024, 4, 31), 5), 'POST', '/api/2.0/family/5/backgroundEvent/index', { start_date: '2024-05-01 00:00', end_date: '2024-05-31 23:59' }],
    ['createBackground', (a) => a.background.createBackground({ family_member_id: 31, occupied_date: '2024-05-07' }, 5), 'POST', '/api/2.0/family/5/backgroundEvent/create', { family_member_id: 31, occupied_date: '2024-05-07' }],
    ['updateBackground', (a) => a.background.updateBackground(bg, 5), 'PUT', '/api/2.0/family/5/backgroundEvent/77/update', writeBackgroundEvent(bg)],
    ['deleteBackground', (a) => a.background.deleteBackground(bg, 5), 'DELETE', '/api/2.0/family/5/backgroundEvent/77/delete', undefined],
    ['listList', (a) => a.lists.listList(5), 'GET', '/api/2.0/family/5/list/index', undefined],
    ['showList', (a) => a.lists.showList(list), 'GET', '/api/2.0/family/5/list/12/show', undefined],
    ['createList', (a) => a.lists.createList(list), 'POST', '/api/2.0/family/5/list/create', strip(writeRootList(list))],
    ['updateList', (a) => a.lists.updateList(list), 'PUT', '/api/2.0/family/5/list/12/update', strip(writeRootList(list))],
    ['deleteList', (a) => a.lists.deleteList(list), 'DELETE', '/api/2.0/family/5/list/12/delete', undefined],
    ['copyList sends no body', (a) => a.lists.copyList(list), 'POST', '/api/2.0/family/5/list/12/copy', undefined],
    ['createListDetail', (a) => a.lists.createListDetail(list, { detail_title: 'Eggs' }), 'POST', '/api/2.0/family/5/list/12/detail/create',
      { id: null, detail_text: null, detail_title: 'Eggs', is_completed: null, assigned_family_member_id: null, is_reminder_active: null, reminder_minutes: null, reminder_date: null }],
    ['deleteListDetail', (a) => a.lists.deleteListDetail(list, detail), 'DELETE', '/api/2.0/family/5/list/12/detail/31/delete', undefined],
    ['listMeals on a Wednesday', (a) => a.meals.listMeals(5, new Date(2024, 4, 8)), 'POST', '/api/2.0/family/5/meal/index', { start_date: '2024-05-06', end_date: '2024-05-12' }],
    ['listMeals on a Monday', (a) => a.meals.listMeals(5, new Date(2024, 4, 6)), 'POST', '/api/2.0/family/5/meal/index', { start_date: '2024-05-06', end_date: '2024-05-12' }],
    ['listMeals on a Sunday', (a) => a.meals.listMeals(5, new Date(2024, 4, 12, 23, 59)), 'POST', '/api/2.0/family/5/meal/index', { start_date: '2024-05-06', end_date: '2024-05-12' }],
    ['deleteMeal', (a) => a.meals.deleteMeal(family, meal), 'DELETE', '/api/2.0/family/5/meal/17/delete', undefined],
    ['copyMenu of one slot', (a) => a.meals.copyMenu(family, '2024-05-06', '2024-05-09', false, 'colazione', 'merenda'), 'POST', '/api/2.0/family/5/meal/copy',
      { start_date: '2024-05-06', new_date: '2024-05-09', is_full_week: false, start_meal_type_id: 1, end_meal_type_id: 4 }],
    ['copyMenu of a week', (a) => a.meals.copyMenu(family, '2024-05-06', '2024-05-13', true), 'POST', '/api/2.0/family/5/meal/copy',
      { start_date: '2024-05-06', new_date: '2024-05-13', is_full_week: true, start_meal_type_id: null, end_meal_type_id: null }],
    ['listExpenses', (a) => a.expenses.listExpenses(12, 1, new Date(2024, 2, 20), []), 'POST', '/api/2.0/family/12/expense/index',
      { year: 2024, month: 3, type: 1, category_ids: [], family_member_id: null }],
    ['balanceExpenses', (a) => a.expenses.balanceExpenses(5, new Date(2024, 3, 2)), 'POST', '/api/2.0/family/5/expense/balance', { year: 2024, month: 4 }],
    ['createExpense', (a) => a.expenses.createExpense(expense, family, new Date()), 'POST', '/api/2.0/family/5/expense/create', strip(writeExpense(expense))],
    ['updateExpense', (a) => a.expenses.updateExpense(expense, family), 'PUT', '/api/2.0/family/5/expense/3001/update', strip(writeExpense(expense))],
    ['deleteExpense', (a) => a.expenses.deleteExpense(family, expense), 'DELETE', '/api/2.0/family/5/expense/3001/delete', undefined],
    ['listDocuments', (a) => a.documents.listDocuments(5, []), 'POST', '/api/2.0/family/5/folder/index', { category_ids: [] }],
    ['showDocument', (a) => a.documents.showDocument(family, folder), 'GET', '/api/2.0/family/5/folder/5/show', undefined],
    ['createDocument takes the folder\'s family', (a) => a.documents.createDocument(folder), 'POST', '/api/2.0/family/3/folder/create', strip(writeFolder(folder))],
    ['updateDocument takes the family', (a) => a.documents.updateDocument(family, folder), 'PUT', '/api/2.0/family/5/folder/5/update', strip(writeFolder(folder))],
    ['deleteDocument', (a) => a.documents.deleteDocument(folder), 'DELETE', '/api/2.0/family/3/folder/5/delete', undefined],
    ['createDocumentDetail', (a) => a.documents.createDocumentDetail(folder, doc), 'POST', '/api/2.0/family/3/folder/5/document/create', strip(writeDocument(doc))],
    ['updateDocumentDetail', (a) => a.documents.updateDocumentDetail(family, folder, doc), 'PUT', '/api/2.0/family/5/folder/5/document/901/update', strip(writeDocument(doc))],
    ['deleteDocumentDetail under the document\'s own folder', (a) => a.documents.deleteDocumentDetail({ ...folder, id: 0 }, doc), 'DELETE', '/api/2.0/family/3/folder/5/document/901/delete', undefined],
    ['restoreDocumentDetail is a DELETE', (a) => a.documents.restoreDocumentDetail(folder, doc), 'DELETE', '/api/2.0/family/3/folder/5/document/901/restore', undefined],
    ['listAlbum', (a) => a.albums.listAlbum(5), 'GET', '/api/2.0/family/5/album/index', undefined],
    ['showAlbum', (a) => a.albums.showAlbum(family, album), 'GET', '/api/2.0/family/5/album/40/show', undefined],
    ['createAlbum', (a) => a.albums.createAlbum(album), 'POST', '/api/2.0/family/3/album/create', strip(writeAlbum(album))],
    ['updateAlbum', (a) => a.albums.updateAlbum(family, album), 'PUT', '/api/2.0/family/5/album/40/update', strip(writeAlbum(album))],
    ['deleteAlbum', (a) => a.albums.deleteAlbum(album), 'DELETE', '/api/2.0/family/3/album/40/delete', undefined],
    ['createAlbumDetail', (a) => a.albums.createAlbumDetail(album, photo), 'POST', '/api/2.0/family/3/album/40/photo/create', strip(writePhoto(photo))],
    ['updateAlbumDetail', (a) => a.albums.updateAlbumDetail(album, photo), 'PUT', '/api/2.0/family/3/album/40/photo/6001/update', strip(writePhoto(photo))],
    ['deleteAlbumDetail under the photo\'s own album', (a) => a.albums.deleteAlbumDetail(album, photo), 'DELETE', '/api/2.0/family/3/album/41/photo/6001/delete', undefined],
    ['restoreAlbumDetail is a DELETE', (a) => a.albums.restoreAlbumDetail(album, photo), 'DELETE', '/api/2.0/family/3/album/41/photo/6001/restore', undefined],
    ['listLinkedElements', (a) => a.links.listLinkedElements(family), 'GET', '/api/2.0/family/5/linkedElement/index', undefined],
    ['deletLinkedElement', (a) => a.links.deletLinkedElement(family, link), 'DELETE', '/api/2.0/family/5/linkedElement/88/delete', undefined],
    ['listNotifications', (a) => a.notifications.listNotifications(2), 'POST', '/api/2.0/notification/index', { limit: 10, page: 2 }],
    ['readNotifications', (a) => a.notifications.readNotifications(), 'PUT', '/api/2.0/notification/read', { ids: null }],
    ['readNotifications of some', (a) => a.notifications.readNotifications([3, 4]), 'PUT', '/api/2.0/notification/read', { ids: [3, 4] }],
    ['deleteNotifications of one', (a) => a.notifications.deleteNotifications([44]), 'DELETE', '/api/2.0/notification/destroy', { ids: [44] }],
    ['deleteNotifications of all', (a) => a.notifications.deleteNotifications(null), 'DELETE', '/api/2.0/notification/destroy', { ids: null }],
  ])('%s', async (_name, run, method, path, body) => {
    // A GET on a "show" path is answered null, which those calls read as no record or an empty
    // list; the others get {}. For a list call {} is not a readable answer, but that does not
    // matter here, because the outcome is not looked at and the request has been recorded by then.
    const { a, transport } = setup(method, path, { json: method === 'GET' && path.endsWith('/show') ? null : {} });
    await run(a);
    // Checked before the request is taken out of the list, so a call that sent nothing fails on
    // the count and not on a property of undefined.
    expect(transport.requests).toHaveLength(1);
    const [request] = transport.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    // Ignores the order of the keys and treats an undefined key as absent. Where the order has to
    // hold, the next block checks it separately.
    expect(request.body).toEqual(body);
  });
});

// `Object.entries` and `Object.keys` return arrays in the order the keys were added, and arrays
// are compared position by position. That makes the order visible, which comparing the objects
// themselves would not.
describe('bodies whose key order matters', () => {
  it('updateListDetail adds root_list_id last: the element\'s own list, or the target of a move', async () => {
    const { a, transport } = setup('PUT', '/api/2.0/family/5/list/14/detail/31/update');
    await a.lists.updateListDetail(fx.rootListFixture({ id: 14, family_id: 5 }), fx.listDetailFixture({ id: 31 }));
    expect(transport.requests[0].path).toBe('/api/2.0/family/5/list/14/detail/31/update');
    // Being the last entry is part of the check: the same key and value placed earlier in the body
    // would fail. The value 14 is the id of the list that is also in the path.
    expect(Object.entries(transport.requests[0].body as object).at(-1)).toEqual(['root_list_id', 14]);
  });

  it('createMeal sends no id; updateMeal sends it and addresses the meal', async () => {
    // The same meal, id 17, goes through both calls, so the difference between the bodies comes
    // from the methods and not from the input.
    const meal = fx.mealFixture({ id: 17, meal_type_id: 5 });
    const created = setup('POST', '/api/2.0/family/5/meal/create');
    await created.a.meals.createMeal(family, meal);
    // Asks for the key to be gone; `id: null` would fail as well.
    expect(created.transport.requests[0].body).not.toHaveProperty('id');
    expect(created.transport.requests[0].body).toMatchObject({ meal_type_id: 5, meal_date: '2024-05-08' });
    // A second `setup` is needed because each one registers a single method and path.
    const updated = setup('PUT', '/api/2.0/family/5/meal/17/update');
    await updated.a.meals.updateMeal(family, meal);
    // `toMatchObject` checks the named keys and lets the body hold others.
    expect(updated.transport.requests[0].body).toMatchObject({ id: 17 });
  });

  it('createLinkedElement sends the six keys in order, empty moments as null', async () => {
    // The answer holds no more than an id under "data", which is enough for the call to succeed
    // and return a model with id 9.
    const { a, transport } = setup('POST', '/api/2.0/family/5/linkedElement/create', { json: { data: { id: 9 } } });
    const result = await a.links.createLinkedElement(
      family, { id: 4711, type: 'App\\Model\\Appointment', date: '2024-05-06 18:30' }, { id: 12, type: 'App\\Model\\RootList' },
    );
    // The second element is passed without a date, yet its key is sent with null, so the body has
    // six keys whatever is missing. The doubled backslashes are escapes; the text sent has single
    // ones.
    expect(Object.entries(transport.requests[0].body as object)).toEqual([
      ['linked_element1_id', 4711], ['linked_element1_type', 'App\\Model\\Appointment'], ['linked_element1_date', '2024-05-06 18:30'],
      ['linked_element2_id', 12], ['linked_element2_type', 'App\\Model\\RootList'], ['linked_element2_date', null],
    ]);
    expect(result).toMatchObject({ model: { id: 9, linkedElement2: {} } });
  });

  it('the member body follows its order and the picture rule', async () => {
    const { a, transport } = setup('PUT', '/api/2.0/family/5/member/31/update', { json: { data: null } });
    // Two special cases in one member: a picture newly uploaded, and `is_administrator` left
    // undefined, which has to be sent as null and not dropped.
    const result = await a.members.familyMemberUpdate(family, fx.familyMemberFixture({ id: 31, photo_path: 'up_77.jpg', is_administrator: undefined }));
    // The first eight keys are sent even when empty, as the row that creates a member with just a
    // nickname shows. `photo_file` comes last and is added for a new picture.
    expect(Object.keys(transport.requests[0].body as object)).toEqual([
      'nickname', 'family_role_id', 'other_role', 'color', 'app_user_id', 'is_administrator', 'sex', 'birthdate', 'photo_file',
    ]);
    expect(transport.requests[0].body).toMatchObject({ family_role_id: 1, app_user_id: 3, is_administrator: null, photo_file: 'up_77.jpg' });
    // "data" null means no member and no error, so the caller has to allow for a missing `model`
    // after a successful update.
    expect(result).toEqual({ model: undefined });
  });

  // Decides when the picture is sent: a plain file name such as up_12.jpg counts as a new upload
  // and goes out as `photo_file`, while a full web address is a picture already stored and is left
  // out, as is an absent one.
  it.each([
    ['a stored address', 'https://api.veltari.example/storage/families/5.jpg', undefined],
    ['a new upload', 'up_12.jpg', 'up_12.jpg'],
    ['no picture', undefined, undefined],
  ])('familySimple with %s', async (_name, photoPath, sent) => {
    const { a, transport } = setup('PUT', '/api/2.0/family/5/simple', { json: { data: { id: 5 } } });
    await a.members.familySimple(newFamily({ id: 5, family_title: 'Rossi', type: { id: 3, i18n: [] }, photo_path: photoPath }));
    const body = transport.requests[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ family_title: 'Rossi', family_type_id: 3 });
    // Passes for a missing key and for one set to undefined alike, which is why the keys are
    // counted next.
    expect(body.photo_file).toBe(sent);
    // Title and type make two keys, a new picture the third. With a stored address the count must
    // stay at 2, so `photo_file` may not be there even as an undefined key.
    expect(Object.keys(body)).toHaveLength(sent === undefined ? 2 : 3);
  });
});

describe('answers', () => {
  // The arguments are arbitrary here, hence `new Date()` and empty filters. What counts is that
  // null is read as a list without elements, so a caller can go through `items` without testing
  // for null first.
  it.each<[string, Run, string, string]>([
    ['listFamily', (a) => a.families.listFamily(), 'GET', '/api/2.0/family/list'],
    ['listAppointment', (a) => a.appointments.listAppointment(new Date(), new Date(), [], []), 'POST', '/api/2.0/appointment/list'],
    ['listExpenses', (a) => a.expenses.listExpenses(5, 1, new Date(), []), 'POST', '/api/2.0/family/5/expense/index'],
    ['listDocuments', (a) => a.documents.listDocuments(5, []), 'POST', '/api/2.0/family/5/folder/index'],
    ['showDocument', (a) => a.documents.showDocument(family, fx.folderFixture()), 'GET', '/api/2.0/family/5/folder/5/show'],
    ['listAlbum', (a) => a.albums.listAlbum(5), 'GET', '/api/2.0/family/5/album/index'],
    ['showAlbum', (a) => a.albums.showAlbum(family, fx.albumFixture()), 'GET', '/api/2.0/family/5/album/40/show'],
    ['listLinkedElements', (a) => a.links.listLinkedElements(family), 'GET', '/api/2.0/family/5/linkedElement/index'],
    ['listMeals', (a) => a.meals.listMeals(5, new Date()), 'POST', '/api/2.0/family/5/meal/index'],
  ])('%s answered with JSON null gives an empty list', async (_name, run, method, path) => {
    const { a } = setup(method, path, { json: null });
    expect(await run(a)).toEqual({ items: [] });
  });

  it('listExpenses reads elements without a month into the asked one', async () => {
    // The first element has an amount in text form and no month, the second a number and a month
    // of its own.
    const { a } = setup('POST', '/api/2.0/family/5/expense/index', { json: [{ id: 1, expense_import: '12.50' }, { id: 2, expense_import: 3, year: 2023, month: 12 }] });
    const result = await a.expenses.listExpenses(5, 1, new Date(2024, 2, 20), []);
    // '12.50' becomes the number 12.5, and the first element takes year 2024 and month 3 from the
    // day asked for. The second keeps 2023 and 12: the asked month fills a gap and does not
    // overwrite.
    expect(result).toMatchObject({ items: [{ id: 1, expense_import: 12.5, year: 2024, month: 3 }, { id: 2, year: 2023, month: 12 }] });
  });

  it('resumeExpenses asks for the current month and reads a resume without one as current', async () => {
    // The call takes the month from the current date, so the clock has to be set before it runs.
    // Timers other than Date stay real and cannot hold up the awaited call.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 10 counted from 0 is November, sent and read back as 11.
    vi.setSystemTime(new Date(2024, 10, 15, 9, 0));
    const { a, transport } = setup('POST', '/api/2.0/family/5/expense/resume', { json: { expenses: [{ expense_type_id: 1, expense_import: 40 }], warning: true } });
    const result = await a.expenses.resumeExpenses(5);
    expect(transport.requests[0].body).toEqual({ year: 2024, month: 11 });
    // The answer names no month at all, so both the resume and its one entry get 2024 and 11.
    expect(result).toEqual({ expenses: [{ expense_type_id: 1, expense_import: 40, year: 2024, month: 11 }], warning: true, year: 2024, month: 11 });
  });

  it('balanceExpenses reads the members map, an array as none, and takes the asked month', async () => {
    // Members are keyed by their id and, within a member, types by theirs. Amounts arrive partly
    // as text and partly as numbers, and both must end up as numbers.
    const answer = { total_import: '350.10', members: { '31': { total_expended: 195, types: { '1': { payed_import: 150, incurred_import: '97.5', balance: 52.5 } } } } };
    const { a } = setup('POST', '/api/2.0/family/5/expense/balance', { json: answer });
    const result = await a.expenses.balanceExpenses(5, new Date(2024, 3, 2));
    // Narrows the outcome to its success case, without which the compiler would not allow the
    // fields below, and puts the error's name into the message if the call did fail.
    if (result.error) throw new Error(result.error);
    expect(result.total_import).toBe(350.1);
    // Both levels are Maps with text keys: `get('31')` finds the member, while the number 31 would
    // find nothing.
    expect(result.members.get('31')?.types.get('1')).toEqual({ payed_import: 150, incurred_import: 97.5, balance: 52.5 });
    expect([result.year, result.month]).toEqual([2024, 4]);
    // An empty array in place of the members map is accepted and must not be taken for a broken
    // answer.
    const empty = setup('POST', '/api/2.0/family/5/expense/balance', { json: { total_import: 0, members: [] } });
    const none = await empty.a.expenses.balanceExpenses(5, new Date(2024, 3, 2));
    expect(none.error).toBeUndefined();
  });

  // The counterpart of the empty array accepted above: null for the members is refused, and so is
  // an array in place of the whole balance.
  it.each<[string, FakeAnswer]>([
    ['members null', { json: { total_import: 0, members: null } }],
    ['an array', { json: [] }],
  ])('a balance with %s is a failure, logged under the call\'s name', async (_name, answer) => {
    const { a, env } = setup('POST', '/api/2.0/family/5/expense/balance', answer);
    expect((await a.expenses.balanceExpenses(5, new Date())).error).toBe('internetConnection');
    // One line, made of the call's name without a body. A failed HTTP status, tested further down,
    // adds the body to it.
    expect(env.logged).toEqual(['ApiManager balanceExpenses - error']);
  });

  it('createExpense without "data" gives no expense and no error', async () => {
    const { a } = setup('POST', '/api/2.0/family/5/expense/create', { json: {} });
    // The server accepted the expense but returned none. Callers must not take a missing `model`
    // for a failure; `error` alone tells that.
    expect(await a.expenses.createExpense(fx.expenseFixture(), family, new Date())).toEqual({ model: undefined });
  });

  it('listNotifications reads the page; a created_at that does not parse fails the call', async () => {
    // `expense_id` is a number in the answer and is expected as the text '12' after reading, while
    // `id` stays a number.
    const page = { items: [{ id: 44, created_at: '2024-05-06T18:30:00.000000Z', params: { type: 'Spese', expense_id: 12 } }], count: 1, total: 23 };
    const ok = setup('POST', '/api/2.0/notification/index', { json: page });
    const result = await ok.a.notifications.listNotifications(1);
    expect(result).toMatchObject({ count: 1, total: 23, items: [{ id: 44, params: { type: 'Spese', expense_id: '12' } }] });
    // One unreadable date is enough to fail the call: the page is refused as a whole instead of
    // being returned without the entry.
    const bad = setup('POST', '/api/2.0/notification/index', { json: { items: [{ id: 1, created_at: 'soon' }] } });
    expect((await bad.a.notifications.listNotifications(1)).error).toBe('internetConnection');
    expect(bad.env.logged).toEqual(['ApiManager listNotifications - error']);
  });

  it('showAppointment and showList accept a null answer as no record', async () => {
    const appt = setup('GET', '/api/2.0/family/5/appointment/812/show', { json: null });
    // An appointment answered with null is a success without a record, so it stays distinct from a
    // failed call.
    expect(await appt.a.appointments.showAppointment(fx.occurrenceFixture({ family_id: 5 }))).toEqual({ model: undefined });
    const list = setup('GET', '/api/2.0/family/5/list/12/show', { json: fx.rootListFixture() && { id: 12, members_active: [] } });
    expect(await list.a.lists.showList(fx.rootListFixture({ family_id: 5 }))).toMatchObject({ model: { id: 12, members_active: [] } });
  });

  it('createListDetail answers the whole list', async () => {
    // The id 12 in the answer is the list's, not the new detail's. The total of 3 beside a single
    // detail shows that the number is taken from the answer and not counted from `details`.
    const { a } = setup('POST', '/api/2.0/family/5/list/12/detail/create', { json: { data: { id: 12, members_active: [], total_details: 3, details: [{ id: 1 }] } } });
    const result = await a.lists.createListDetail(fx.rootListFixture({ family_id: 5 }), { detail_title: 'x' });
    expect(result).toMatchObject({ model: { id: 12, total_details: 3, details: [{ id: 1 }] } });
  });
});

describe('failures', () => {
  // For this call the message goes before the status: a 422 naming an expired request gives
  // codeNotMatches, another 422 gives userAlreadyExists. A 404 gives codeNotMatches whatever its
  // text. A 200 whose content is not JSON gives userNotFound, and no answer at all gives
  // internetConnection.
  it.each<[string, FakeAnswer, string | undefined]>([
    ['its text names an expired request (422)', { status: 422, json: { message: 'Associate request not valid or expired' } }, 'codeNotMatches'],
    ['404', { status: 404, json: { message: 'nope' } }, 'codeNotMatches'],
    ['422 otherwise', { status: 422, json: { message: 'already in' } }, 'userAlreadyExists'],
    ['500', { status: 500, json: { message: 'boom' } }, 'general'],
    ['a text answer', { status: 200, text: '<html></html>' }, 'userNotFound'],
    ['no answer', { networkError: true }, 'internetConnection'],
    ['success', { json: { family_title: 'Rossi', result: true } }, undefined],
  ])('associateMember when %s', async (_name, answer, error) => {
    const { a, env } = setup('PUT', '/api/2.0/family/associate', answer);
    const result = await a.families.associateMember(false, '1234');
    expect(result.error).toBe(error);
    // On success the fields of the answer are returned directly, not under `model`.
    if (!error) expect(result).toEqual({ family_title: 'Rossi', result: true });
    // Compares the start of the line, since the answer's body may follow. With nothing logged the
    // loop has nothing to check, so it does not demand a line.
    for (const line of env.logged) expect(line.startsWith('ApiManager associateMember - error')).toBe(true);
  });

  // Outside `associateMember` a 422 has no special meaning and ends in general. The last column is
  // the name the call logs under, which has to match the spelling used in the API class, as with
  // deletLinkedElement.
  it.each<[string, Run, string, string, string]>([
    ['listExpenses', (a) => a.expenses.listExpenses(5, 1, new Date(), []), 'POST', '/api/2.0/family/5/expense/index', 'listExpenses'],
    ['deleteDocument', (a) => a.documents.deleteDocument(fx.folderFixture({ family_id: 5 })), 'DELETE', '/api/2.0/family/5/folder/5/delete', 'deleteDocument'],
    ['createAlbumDetail', (a) => a.albums.createAlbumDetail(fx.albumFixture({ family_id: 5 }), {}), 'POST', '/api/2.0/family/5/album/40/photo/create', 'createAlbumDetail'],
    ['deletLinkedElement', (a) => a.links.deletLinkedElement(family, fx.linkedElementFixture()), 'DELETE', '/api/2.0/family/5/linkedElement/88/delete', 'deletLinkedElement'],
    ['familyMemberCreate', (a) => a.members.familyMemberCreate(family, {}), 'POST', '/api/2.0/family/5/member/create', 'familyMemberCreate'],
  ])('%s: an HTTP 422 gives general, logged with the body under its name', async (_name, run, method, path, name) => {
    const { a, env } = setup(method, path, { status: 422, json: { message: 'invalid' } });
    expect((await run(a)).error).toBe('general');
    // The body follows the name as compact JSON, so the server's message can be found in the log
    // although the caller sees just the general error.
    expect(env.logged).toEqual([`ApiManager ${name} - error {"message":"invalid"}`]);
  });

  it('a listed appointment without its times, or a list without members_active, fails the whole answer', async () => {
    // The entry has its start but no `end_time`. One such entry fails the list, so no shortened
    // list reaches the caller.
    const appts = setup('POST', '/api/2.0/appointment/list', { json: [{ id: 1, start_date: '2024-05-06', start_time: '10:00', end_date: '2024-05-06' }] });
    expect((await appts.a.appointments.listAppointment(new Date(), new Date(), [], [])).error).toBe('internetConnection');
    const lists = setup('GET', '/api/2.0/family/5/list/index', { json: [{ id: 1 }] });
    expect((await lists.a.lists.listList(5)).error).toBe('internetConnection');
    // A single object where an array is expected is refused too; it is not wrapped into a list of
    // one.
    const fams = setup('GET', '/api/2.0/family/list', { json: { id: 1 } });
    expect((await fams.a.families.listFamily()).error).toBe('internetConnection');
  });

  it('doneAppointment without its days and times is not sent', async () => {
    const { a, transport, env } = setup('PUT', '/api/2.0/family/5/appointment/9/done');
    // The start day is there, but the start time and the end are missing, so the two full moments
    // of the body cannot be put together.
    const result = await a.appointments.doneAppointment({ id: 9, family_id: 5, is_background: false, only_occurence: false, start_date: '2024-05-06' });
    expect(result.error).toBe('internetConnection');
    // The error has the same name as a lost connection, so the request count is what shows that
    // the call stopped before sending.
    expect(transport.requests).toHaveLength(0);
    expect(env.logged).toEqual(['ApiManager doneAppointment - error']);
  });

  it('a missing id puts "null" in its place', async () => {
    // The path is registered with the literal word null, since an id that is missing becomes that
    // text in the address.
    const { a, transport } = setup('DELETE', '/api/2.0/family/5/list/12/detail/null/delete');
    // The detail is empty, yet the request is still sent: building the path does not stop a call
    // whose id is absent.
    await a.lists.deleteListDetail(fx.rootListFixture({ family_id: 5 }), {});
    expect(transport.requests[0].path).toBe('/api/2.0/family/5/list/12/detail/null/delete');
  });
});

it('the start of one occurrence in the standard date-time text', () => {
  // Day and time are joined and filled up with seconds and milliseconds: 2024-05-06 and 18:30 give
  // 18:30:00.000. This is the form `full_date_only_occurrence` has in the row that deletes one
  // occurrence.
  expect(occurrenceStartText(fx.appointmentFixture())).toBe('2024-05-06 18:30:00.000');
  // Without a day and a time there is no moment to name, so the result is undefined and not a
  // partial text.
  expect(occurrenceStartText({ is_background: false, only_occurence: false })).toBeUndefined();
});
