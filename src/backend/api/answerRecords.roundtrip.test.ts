// Each answer record, read from the JSON a call is answered with, writes itself back as that JSON.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { FakeTransport, testApiEnvironment } from '#/backend/testing/fakeTransport';
import * as fx from '#/backend/testing/fixtures';
import type { ApiEnvironment } from './ApiManager';
import type { ApiOutcome } from './ApiResult';
import { FamiliesApi, writeFamiliesResponse, writeShowFamilyResponse } from './FamiliesApi';
import { FamilyMembersApi, writeFamilyDataResponse } from './FamilyMembersApi';
import { AppointmentsApi, writeAppointmentResponse, writeAppointmentsResponse, writeCreateAppointmentResponse } from './AppointmentsApi';
import { BackgroundEventsApi, writeBackgroundEventDataResponse, writeBackgroundEventsResponse } from './BackgroundEventsApi';
import { ListsApi, writeCreateListResponse, writeListsResponse, writeShowListResponse } from './ListsApi';
import { MealsApi, writeMealDataResponse, writeMealsResponse } from './MealsApi';
import { ExpensesApi, writeExpenseDataResponse, writeExpensesListResponse } from './ExpensesApi';
import { DocumentsApi, writeCreateDocumentResponse, writeCreateFolderResponse, writeFolderDocumentsResponse, writeFoldersResponse } from './DocumentsApi';
import { AlbumsApi, writeAlbumPhotosResponse, writeAlbumsResponse, writeCreateAlbumResponse, writePhotoDataResponse } from './AlbumsApi';
import { writeFamily } from '#/backend/models/Family';
import { writeAppointment } from '#/backend/models/Appointment';
import { writeBackgroundEvent } from '#/backend/models/BackgroundEvent';
import { writeRootList } from '#/backend/models/RootList';
import { writeMeal } from '#/backend/models/Meal';
import { writeExpense } from '#/backend/models/Expense';
import { writeExpensesResume } from '#/backend/models/ExpensesResume';
import { writeExpensesBalance } from '#/backend/models/ExpensesBalance';
import { writeFolder } from '#/backend/models/Folder';
import { writeDocument } from '#/backend/models/Document';
import { writeAlbum } from '#/backend/models/Album';
import { writePhoto } from '#/backend/models/Photo';

/**
 * The instances share the environment they are given, and with it the transport, so a row can pick
 * whichever API it needs and its request is still recorded in one place.
 */
function apis(env: ApiEnvironment) {
  return {
    families: new FamiliesApi(env), members: new FamilyMembersApi(env), appointments: new AppointmentsApi(env),
    background: new BackgroundEventsApi(env), lists: new ListsApi(env), meals: new MealsApi(env), expenses: new ExpensesApi(env),
    documents: new DocumentsApi(env), albums: new AlbumsApi(env),
  };
}
/**
 * Derived from the function, so an API added there can be used in the rows without a second
 * declaration.
 */
type Apis = ReturnType<typeof apis>;

/**
 * The family ids are fixed at 5 because the paths in the rows are written out with /family/5/.
 * Some calls take the id from the family argument and others from the record itself, as
 * `createDocument(folder)` does, so the records below need the same id.
 */
const family = fx.familyFixture({ id: 5 });
const appointment = fx.appointmentFixture({ family_id: 5 });
const list = fx.rootListFixture({ family_id: 5 });
const folder = fx.folderFixture({ family_id: 5 });
const album = fx.albumFixture({ family_id: 5 });
/**
 * Months count from 0 in a Date, so this is 14 March 2024.
 */
const march = new Date(2024, 2, 14);

/** The answer as the back-end sends it: the models' own JSON. */
const familyJson = writeFamily(family);
/**
 * These constants are built while the module loads, before `beforeAll` sets the clock. They serve
 * twice: as the answer the fake server gives and as the text the writer must reproduce.
 */
const appointmentJson = writeAppointment(appointment);
const occurrenceJson = writeAppointment(fx.occurrenceFixture());
const eventJson = writeBackgroundEvent(fx.backgroundEventFixture());
const listJson = writeRootList(list);
const mealJson = writeMeal(fx.mealFixture());
const expenseJson = writeExpense(fx.expenseFixture());
const folderJson = writeFolder(folder);
const documentJson = writeDocument(fx.documentFixture());
const albumJson = writeAlbum(album);
const photoJson = writePhoto(fx.photoFixture());

/**
 * Name, HTTP method, path, call, writer, and the JSON that is both answer and expected result.
 * Typing the writer's parameter as `never` lets writers of different record types share one tuple,
 * because a function's parameter may be narrowed but not widened.
 */
type Row = [string, string, string, (a: Apis) => Promise<ApiOutcome<object>>, (record: never) => unknown, unknown];
/**
 * Three answer shapes occur here: a bare array, a bare record, and a record under "data". A writer
 * appears more than once where calls are answered in the same shape, as with creating, updating
 * and finishing an appointment, or creating a list and adding a detail to it.
 */
const rows: Row[] = [
  ['FamiliesResponse', 'GET', '/api/2.0/family/list', (a) => a.families.listFamily(), writeFamiliesResponse, [familyJson, writeFamily(fx.familyFixture({ id: 6, members: [] }))]],
  ['ShowFamilyResponse', 'GET', '/api/2.0/family/5/show', (a) => a.families.showFamily(family), writeShowFamilyResponse, familyJson],
  ['FamilyDataResponse', 'PUT', '/api/2.0/family/5/simple', (a) => a.members.familySimple(family), writeFamilyDataResponse, { data: familyJson }],
  ['AppointmentsResponse', 'POST', '/api/2.0/appointment/list', (a) => a.appointments.listAppointment(march, march, [5], []), writeAppointmentsResponse, [appointmentJson, occurrenceJson]],
  ['AppointmentResponse', 'GET', `/api/2.0/family/5/appointment/${appointment.id}/show`, (a) => a.appointments.showAppointment(appointment), writeAppointmentResponse, appointmentJson],
  ['CreateAppointmentResponse', 'POST', '/api/2.0/family/5/appointment/create', (a) => a.appointments.createAppointment(appointment), writeCreateAppointmentResponse, { data: appointmentJson }],
  ['UpdateAppointmentResponse', 'PUT', `/api/2.0/family/5/appointment/${appointment.id}/update`, (a) => a.appointments.updateAppointment(appointment), writeCreateAppointmentResponse, { data: appointmentJson }],
  ['AppointmentDataResponse', 'PUT', `/api/2.0/family/5/appointment/${appointment.id}/done`, (a) => a.appointments.doneAppointment(appointment), writeCreateAppointmentResponse, { data: appointmentJson }],
  ['BackgroundEventsResponse', 'POST', '/api/2.0/family/5/backgroundEvent/index', (a) => a.background.listBackground(march, march, 5), writeBackgroundEventsResponse, [eventJson]],
  ['BackgroundEventDataResponse', 'POST', '/api/2.0/family/5/backgroundEvent/create', (a) => a.background.createBackground(fx.backgroundEventFixture(), 5), writeBackgroundEventDataResponse, { data: eventJson }],
  ['ListsResponse', 'GET', '/api/2.0/family/5/list/index', (a) => a.lists.listList(5), writeListsResponse, [listJson]],
  ['ListResponse', 'GET', `/api/2.0/family/5/list/${list.id}/show`, (a) => a.lists.showList(list), writeShowListResponse, listJson],
  ['CreateListResponse', 'POST', '/api/2.0/family/5/list/create', (a) => a.lists.createList(list), writeCreateListResponse, { data: listJson }],
  ['ListDetailDataResponse', 'POST', `/api/2.0/family/5/list/${list.id}/detail/create`, (a) => a.lists.createListDetail(list, fx.listDetailFixture()), writeCreateListResponse, { data: listJson }],
  ['MealsResponse', 'POST', '/api/2.0/family/5/meal/index', (a) => a.meals.listMeals(5, march), writeMealsResponse, [mealJson]],
  ['MealDataResponse', 'POST', '/api/2.0/family/5/meal/create', (a) => a.meals.createMeal(family, fx.mealFixture()), writeMealDataResponse, { data: mealJson }],
  ['ExpensesListResponse', 'POST', '/api/2.0/family/5/expense/index', (a) => a.expenses.listExpenses(5, 2, march, []), writeExpensesListResponse, [expenseJson]],
  ['ExpensesResume', 'POST', '/api/2.0/family/5/expense/resume', (a) => a.expenses.resumeExpenses(5), writeExpensesResume, writeExpensesResume(fx.expensesResumeFixture())],
  ['ExpensesBalance', 'POST', '/api/2.0/family/5/expense/balance', (a) => a.expenses.balanceExpenses(5, march), writeExpensesBalance, writeExpensesBalance(fx.expensesBalanceFixture())],
  ['ExpenseDataResponse', 'POST', '/api/2.0/family/5/expense/create', (a) => a.expenses.createExpense(fx.expenseFixture(), family, march), writeExpenseDataResponse, { data: expenseJson }],
  ['FoldersResponse', 'POST', '/api/2.0/family/5/folder/index', (a) => a.documents.listDocuments(5, []), writeFoldersResponse, [folderJson]],
  ['FolderDocumentsResponse', 'GET', `/api/2.0/family/5/folder/${folder.id}/show`, (a) => a.documents.showDocument(family, folder), writeFolderDocumentsResponse, [documentJson]],
  ['CreateFolderResponse', 'POST', '/api/2.0/family/5/folder/create', (a) => a.documents.createDocument(folder), writeCreateFolderResponse, { data: folderJson }],
  ['CreateDocumentResponse', 'POST', `/api/2.0/family/5/folder/${folder.id}/document/create`, (a) => a.documents.createDocumentDetail(folder, fx.documentFixture()), writeCreateDocumentResponse, { data: documentJson }],
  ['AlbumsResponse', 'GET', '/api/2.0/family/5/album/index', (a) => a.albums.listAlbum(5), writeAlbumsResponse, [albumJson]],
  ['AlbumPhotosResponse', 'GET', `/api/2.0/family/5/album/${album.id}/show`, (a) => a.albums.showAlbum(family, album), writeAlbumPhotosResponse, [photoJson]],
  ['CreateAlbumResponse', 'POST', '/api/2.0/family/5/album/create', (a) => a.albums.createAlbum(album), writeCreateAlbumResponse, { data: albumJson }],
  ['PhotoDataResponse', 'POST', `/api/2.0/family/5/album/${album.id}/photo/create`, (a) => a.albums.createAlbumDetail(album, fx.photoFixture()), writePhotoDataResponse, { data: photoJson }],
];

/**
 * Runs one call against a fresh transport that knows a single method and path, and returns the
 * record for the writer. The two checks come before the return, so a call that failed stops here
 * instead of passing an error outcome to the writer, where the cause would be harder to see.
 */
async function answered(method: string, path: string, json: unknown, call: (a: Apis) => Promise<ApiOutcome<object>>) {
  const transport = new FakeTransport().on(method, path, { json });
  const record = await call(apis(testApiEnvironment(transport)));
  // Exactly one request: a call that sent nothing, or sent the request twice, would fail here.
  expect(transport.requests).toHaveLength(1);
  expect(record.error).toBeUndefined();
  // The cast matches the writer's `never` parameter in `Row`; the compiler therefore does not
  // check that a row's writer belongs to its call, and the comparison of the JSON has to show it.
  return record as never;
}

describe('answer records write themselves back in the shape they read', () => {
  // A resume's entries take the reading day's month, whatever the answer says: the fixtures' day, so that
  // they read back as they were written.
  beforeAll(() => {
    // Replaces Date alone; timers such as setTimeout stay real, so asynchronous code that waits on
    // one still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(fx.FIXTURE_TODAY);
  });
  // Gives the real clock back once the block is done, so that the fixed day does not outlast these
  // tests.
  afterAll(() => { vi.useRealTimers(); });

  it.each(rows)('%s', async (_name, method, path, call, write, json) => {
    const written = write(await answered(method, path, json, call));
    // Compares by value and prints a readable difference, but accepts keys in another order and
    // treats an undefined key as a missing one.
    expect(written).toEqual(json);
    // Catches what the comparison above lets through, since the text also fixes the order of the
    // keys: {"a":1,"b":2} and {"b":2,"a":1} are equal to `toEqual` but differ as strings. A writer
    // that lists its keys in another order than the model's own writer fails here.
    expect(JSON.stringify(written)).toBe(JSON.stringify(json));
  });

  // Here the answer and the written result are separate columns, because reading normalises the
  // empty cases: a list answered null comes back as [], and {} comes back as { data: null }. `as
  // const` keeps the rows as tuples, so the columns keep their own types.
  it.each([
    ['a list answered null gives an empty array', 'GET', '/api/2.0/family/list', (a: Apis) => a.families.listFamily(), writeFamiliesResponse, null, []],
    ['a bare record answered null gives null', 'GET', '/api/2.0/family/5/show', (a: Apis) => a.families.showFamily(family), writeShowFamilyResponse, null, null],
    ['a "data" record without "data" gives "data" null', 'POST', '/api/2.0/family/5/list/create', (a: Apis) => a.lists.createList(list), writeCreateListResponse, {}, { data: null }],
    ['a "data" record with "data" null gives it back', 'POST', '/api/2.0/family/5/meal/create', (a: Apis) => a.meals.createMeal(family, fx.mealFixture()), writeMealDataResponse, { data: null }, { data: null }],
  ] as const)('%s', async (_name, method, path, call, write, json, written) => {
    // `toEqual` tells null from undefined, so a writer that left "data" undefined would not pass
    // for { data: null }.
    expect(write(await answered(method, path, json, call))).toEqual(written);
  });
});
