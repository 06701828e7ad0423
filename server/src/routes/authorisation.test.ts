/*
 * Checks who may call the routes under /api/2.0/family/:f/, and that a refused call leaves the
 * database as it was. One table describes the calls, and most tests are generated by filtering it
 * on its flags and names. Setup builds two families on one server, 'Guarded' with an
 * administrator, a plain member and a kid, and another belonging to an outsider, and keeps the
 * created ids. A refusal test snapshots the tables, sends a call as one user, then compares status
 * and snapshot. Nothing is reset between tests, so the calls meant to change data come last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegOf, uploadFile } from '../testing/files.js';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';
import { registerTestKinds, testKinds } from '../testing/linkKinds.js';

// Every call under a family, with a body that would succeed for an administrator.
interface Ids {
  /**
   * Filled once by beforeAll. foreignMember is the one id here that belongs to the outsider's
   * family; the others point into 'Guarded'. kid is a member created without naming an account,
   * adminMember is the member row tied to the administrator's account.
   */
  family: number; kid: number; adminMember: number; foreignMember: number;
  /**
   * appointment is a single event and series a weekly one, so the calls on one occurrence have
   * something that repeats to act on.
   */
  appointment: number; series: number; event: number; list: number; detail: number; meal: number; expense: number; link: number;
  /**
   * upload is what uploadFile returned, a string and not a row id. The fixture document, the
   * fixture photo and the create bodies all use this same value.
   */
  folder: number; document: number; album: number; photo: number; upload: string;
}
/** `reads`: a call that changes nothing though it is not a GET. */
interface FamilyCall { name: string; method: string; route: string; path: (ids: Ids) => string; body?: (ids: Ids) => unknown; administrator: boolean; reads?: boolean }

/**
 * Used for both creating and updating a member. The nickname differs from the fixture's 'Kid', so
 * an update that slipped through would show in the snapshot. Because is_administrator is false,
 * sending it for adminMember asks to take that member's administrator flag away.
 */
const memberBody = { nickname: 'Changed', family_role_id: 1, other_role: null, color: '#000000', app_user_id: null, is_administrator: false, sex: 'M', birthdate: null };
/**
 * Both ends are members of 'Guarded'. The tests through the outsider's family override one end to
 * get a mixed pair, and setup overrides both to create the fixture link the other way round, from
 * kid to adminMember.
 */
const linkBody = (ids: Ids) => ({
  linked_element1_id: ids.adminMember, linked_element1_type: testKinds.member, linked_element1_date: null,
  linked_element2_id: ids.kid, linked_element2_type: testKinds.member, linked_element2_date: null,
});
/**
 * The kid's id appears both as a member the function is not active for and as the holder of a
 * share, so a call through another family names a foreign member in two places.
 */
const functionsBody = (ids: Ids) => ({ functions: [{ id: 5, is_active: false, not_active: [ids.kid], percents: [{ family_member_id: ids.kid, category_id: 5, percent: 1 }] }] });

/**
 * Serves create, update and, with further fields spread over it, the update of one occurrence. Its
 * title and times (18:30 to 19:30) differ from the fixture 'Piano' at 17:00 to 18:00, so an update
 * that got through would be visible.
 */
const appointmentBody = (ids: Ids) => ({
  appointment_title: 'Dentist', start_date: '2030-05-06', start_time: '18:30', end_date: '2030-05-06', end_time: '19:30',
  members_active: [ids.kid], members_related: [ids.kid], is_repeated: false,
});
/**
 * Picks one date out of the weekly fixture series: that starts on 2030-05-06 at 09:00, so
 * 2030-05-13 09:00 is its second occurrence. If the start of the series moves, this date and the
 * one in doneAppointment must move with it by whole weeks. The update spreads these fields over
 * appointmentBody, the delete sends them alone.
 */
const occurrence = { only_occurence: true, edit_only_occurrence: true, full_date_only_occurrence: '2030-05-13 09:00:00.000' };
/**
 * The date is a day before the fixture event's 2030-05-08, so an update that went through would
 * change the row. The update call adds the event's own id to this body.
 */
const eventBody = (ids: Ids) => ({ family_member_id: ids.kid, occupied_date: '2030-05-07' });
const listBody = { list_title: 'Taken over', category_id: 3, is_private: false, members_active: [], details: null };
/**
 * Shared by the create and update calls, so the create body also carries the id of an existing
 * detail. list and detail must belong together: setup creates the detail inside that list.
 */
const detailBody = (ids: Ids) => ({ id: ids.detail, detail_title: 'Taken', detail_text: null, is_completed: false, assigned_family_member_id: ids.kid,
  is_reminder_active: true, reminder_minutes: 0, reminder_date: '2031-01-01 10:00', root_list_id: ids.list });
const mealBody = { meal_title: 'Taken', meal_date: '2024-05-08', meal_type_id: 3, foods: [] };
/**
 * The range includes 2024-05-08, the day of the fixture meal, so the week asked for is not empty.
 */
const week = { start_date: '2024-05-06', end_date: '2024-05-12' };
/**
 * Copies from the fixture meal's day, 2024-05-08, to the day after. A copy that was wrongly
 * allowed would therefore have a source meal to duplicate and would add rows to the snapshot.
 */
const copyBody = { start_date: '2024-05-08', new_date: '2024-05-09', is_full_week: false, start_meal_type_id: null, end_meal_type_id: null };
/**
 * rest is appended as it stands and has to bring its own leading slash: with family 4, '/index'
 * gives /api/2.0/family/4/list/index. The list id is not added here, unlike in folder and album
 * below, so callers put it into rest.
 */
const listPath = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/list${rest}`;
const mealPath = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/meal${rest}`;
/**
 * The shares are fractions that add up to 1, here 0.5 + 0.5, and year and month repeat what
 * expense_date says (2026-03-14 gives 2026 and 3). Setup creates the fixture expense from this
 * same body, so monthBody has to stay on the same month for the expense reads to cover it.
 */
const expenseBody = (ids: Ids) => ({
  category_id: 2, family_member_id: ids.kid, expense_import: 42.5, expense_date: '2026-03-14', expense_title: 'Shoes', expense_description: null,
  document_name: null, percents: [{ family_member_id: ids.adminMember, expense_percent: 0.5 }, { family_member_id: ids.kid, expense_percent: 0.5 }],
  year: 2026, month: 3, expense_type_id: 1, document_path: null,
});
const monthBody = () => ({ year: 2026, month: 3 });
/**
 * Setup also creates the fixture folder from this body, so a change here alters the row the other
 * calls work on as well as what create and update send.
 */
const folderBody = { folder_title: 'Taken', category_id: 1, is_private: false, members_active: [] };
/**
 * Puts the fixture folder's id into the address: with family 4 and folder 9, '/show' gives
 * /api/2.0/family/4/folder/9/show. The calls on the trash need folder 0 instead and therefore
 * spell out their address.
 */
const folder = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/folder/${ids.folder}${rest}`;
const album = (ids: Ids, rest = '') => `/api/2.0/family/${ids.family}/album/${ids.album}${rest}`;

/**
 * Folder 0 in an address stands for the trash. The trash entry shares its route with showDocument,
 * so tests that must leave it out have to go by its name. listDocuments is a POST and needs
 * `reads` to be counted among the calls a plain member is tested with.
 */
const documentCalls: FamilyCall[] = [
  { name: 'listDocuments', method: 'POST', route: 'POST /api/2.0/family/:f/folder/index', path: (ids) => `/api/2.0/family/${ids.family}/folder/index`, body: () => ({ category_ids: [] }), administrator: false, reads: true },
  { name: 'showDocument', method: 'GET', route: 'GET /api/2.0/family/:f/folder/:a/show', path: (ids) => folder(ids, '/show'), administrator: false },
  { name: 'showDocument of the trash', method: 'GET', route: 'GET /api/2.0/family/:f/folder/:a/show', path: (ids) => `/api/2.0/family/${ids.family}/folder/0/show`, administrator: false },
  { name: 'createDocument', method: 'POST', route: 'POST /api/2.0/family/:f/folder/create', path: (ids) => `/api/2.0/family/${ids.family}/folder/create`, body: () => folderBody, administrator: false },
  { name: 'updateDocument', method: 'PUT', route: 'PUT /api/2.0/family/:f/folder/:a/update', path: (ids) => folder(ids, '/update'), body: () => folderBody, administrator: false },
  { name: 'deleteDocument', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/delete', path: (ids) => folder(ids, '/delete'), administrator: false },
  { name: 'createDocumentDetail', method: 'POST', route: 'POST /api/2.0/family/:f/folder/:a/document/create', path: (ids) => folder(ids, '/document/create'), body: (ids) => ({ document_file: ids.upload, document_name: 'Taken' }), administrator: false },
  { name: 'updateDocumentDetail', method: 'PUT', route: 'PUT /api/2.0/family/:f/folder/:a/document/:l/update', path: (ids) => folder(ids, `/document/${ids.document}/update`), body: (ids) => ({ document_name: 'Taken', folder_id: ids.folder }), administrator: false },
  { name: 'deleteDocumentDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/document/:l/delete', path: (ids) => folder(ids, `/document/${ids.document}/delete`), administrator: false },
  { name: 'restoreDocumentDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/folder/:a/document/:l/restore', path: (ids) => `/api/2.0/family/${ids.family}/folder/0/document/${ids.document}/restore`, administrator: false },
];

/**
 * Follows the same pattern as the document calls: restore goes through album 0 but still names the
 * fixture photo, so it stays a call on one item. listAlbum is a GET and needs no `reads` flag.
 */
const albumCalls: FamilyCall[] = [
  { name: 'listAlbum', method: 'GET', route: 'GET /api/2.0/family/:f/album/index', path: (ids) => `/api/2.0/family/${ids.family}/album/index`, administrator: false },
  { name: 'showAlbum', method: 'GET', route: 'GET /api/2.0/family/:f/album/:a/show', path: (ids) => album(ids, '/show'), administrator: false },
  { name: 'createAlbum', method: 'POST', route: 'POST /api/2.0/family/:f/album/create', path: (ids) => `/api/2.0/family/${ids.family}/album/create`, body: () => ({ album_title: 'Taken' }), administrator: false },
  { name: 'updateAlbum', method: 'PUT', route: 'PUT /api/2.0/family/:f/album/:a/update', path: (ids) => album(ids, '/update'), body: () => ({ album_title: 'Taken' }), administrator: false },
  { name: 'deleteAlbum', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/delete', path: (ids) => album(ids, '/delete'), administrator: false },
  { name: 'createAlbumDetail', method: 'POST', route: 'POST /api/2.0/family/:f/album/:a/photo/create', path: (ids) => album(ids, '/photo/create'), body: (ids) => ({ photo_file: ids.upload }), administrator: false },
  { name: 'updateAlbumDetail', method: 'PUT', route: 'PUT /api/2.0/family/:f/album/:a/photo/:l/update', path: (ids) => album(ids, `/photo/${ids.photo}/update`), body: (ids) => ({ album_id: ids.album }), administrator: false },
  { name: 'deleteAlbumDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/photo/:l/delete', path: (ids) => album(ids, `/photo/${ids.photo}/delete`), administrator: false },
  { name: 'restoreAlbumDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/album/:a/photo/:l/restore', path: (ids) => `/api/2.0/family/${ids.family}/album/0/photo/${ids.photo}/restore`, administrator: false },
];

/**
 * route must match the server's registered text exactly, parameter names included, while path
 * builds the address really called; nothing derives one from the other, so change them together.
 * `administrator` marks calls a plain member must be refused with 403. Names become test titles,
 * and some filters test them, so renaming an entry can silently change which tests it takes part
 * in. Addresses and bodies are functions because the generated tests are laid out before beforeAll
 * has filled ids.
 */
const familyCalls: FamilyCall[] = [
  ...documentCalls,
  ...albumCalls,
  { name: 'showFamily', method: 'GET', route: 'GET /api/2.0/family/:f/show', path: (ids) => `/api/2.0/family/${ids.family}/show`, administrator: false },
  { name: 'familySimple', method: 'PUT', route: 'PUT /api/2.0/family/:f/simple', path: (ids) => `/api/2.0/family/${ids.family}/simple`, body: () => ({ family_title: 'Taken over', family_type_id: 2 }), administrator: true },
  { name: 'familyFunctions', method: 'PUT', route: 'PUT /api/2.0/family/:f/functions', path: (ids) => `/api/2.0/family/${ids.family}/functions`, body: functionsBody, administrator: false },
  { name: 'deleteFamily', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/delete', path: (ids) => `/api/2.0/family/${ids.family}/delete`, administrator: true },
  { name: 'leaveFamily', method: 'PUT', route: 'PUT /api/2.0/family/:f/leave', path: (ids) => `/api/2.0/family/${ids.family}/leave`, administrator: false },
  { name: 'linkMember', method: 'POST', route: 'POST /api/2.0/family/:f/link', path: (ids) => `/api/2.0/family/${ids.family}/link`, body: () => ({ request_administrator: true }), administrator: true },
  { name: 'familyMemberCreate', method: 'POST', route: 'POST /api/2.0/family/:f/member/create', path: (ids) => `/api/2.0/family/${ids.family}/member/create`, body: () => memberBody, administrator: true },
  { name: 'familyMemberUpdate', method: 'PUT', route: 'PUT /api/2.0/family/:f/member/:m/update', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.kid}/update`, body: () => memberBody, administrator: true },
  { name: 'familyMemberUpdate of an administrator', method: 'PUT', route: 'PUT /api/2.0/family/:f/member/:m/update', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.adminMember}/update`, body: () => ({ ...memberBody, app_user_id: undefined }), administrator: true },
  { name: 'showAppointment', method: 'GET', route: 'GET /api/2.0/family/:f/appointment/:a/show', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.appointment}/show`, administrator: false },
  { name: 'createAppointment', method: 'POST', route: 'POST /api/2.0/family/:f/appointment/create', path: (ids) => `/api/2.0/family/${ids.family}/appointment/create`, body: appointmentBody, administrator: false },
  { name: 'updateAppointment', method: 'PUT', route: 'PUT /api/2.0/family/:f/appointment/:a/update', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.appointment}/update`, body: appointmentBody, administrator: false },
  { name: 'updateAppointment of one occurrence', method: 'PUT', route: 'PUT /api/2.0/family/:f/appointment/:a/update', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.series}/update`, body: (ids) => ({ ...appointmentBody(ids), ...occurrence, id: 0 }), administrator: false },
  { name: 'doneAppointment', method: 'PUT', route: 'PUT /api/2.0/family/:f/appointment/:a/done', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.series}/done`, body: () => ({ full_start_date: '2030-05-13 09:00:00', full_end_date: '2030-05-13 10:00:00', is_done: true }), administrator: false },
  { name: 'deleteAppointment of one occurrence', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/appointment/:a/delete', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.series}/delete`, body: () => occurrence, administrator: false },
  { name: 'deleteAppointment', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/appointment/:a/delete', path: (ids) => `/api/2.0/family/${ids.family}/appointment/${ids.appointment}/delete`, body: () => ({ start_date: '2030-05-06', start_time: '18:30', edit_only_occurrence: false }), administrator: false },
  { name: 'listBackground', method: 'POST', route: 'POST /api/2.0/family/:f/backgroundEvent/index', path: (ids) => `/api/2.0/family/${ids.family}/backgroundEvent/index`, body: () => ({ start_date: '2030-05-01 00:00', end_date: '2030-05-31 23:59' }), administrator: false, reads: true },
  { name: 'createBackground', method: 'POST', route: 'POST /api/2.0/family/:f/backgroundEvent/create', path: (ids) => `/api/2.0/family/${ids.family}/backgroundEvent/create`, body: eventBody, administrator: false },
  { name: 'updateBackground', method: 'PUT', route: 'PUT /api/2.0/family/:f/backgroundEvent/:a/update', path: (ids) => `/api/2.0/family/${ids.family}/backgroundEvent/${ids.event}/update`, body: (ids) => ({ ...eventBody(ids), id: ids.event }), administrator: false },
  { name: 'deleteBackground', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/backgroundEvent/:a/delete', path: (ids) => `/api/2.0/family/${ids.family}/backgroundEvent/${ids.event}/delete`, administrator: false },
  { name: 'familyMemberDelete', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/member/:m/delete', path: (ids) => `/api/2.0/family/${ids.family}/member/${ids.kid}/delete`, administrator: true },
  { name: 'listList', method: 'GET', route: 'GET /api/2.0/family/:f/list/index', path: (ids) => listPath(ids, '/index'), administrator: false },
  { name: 'showList', method: 'GET', route: 'GET /api/2.0/family/:f/list/:a/show', path: (ids) => listPath(ids, `/${ids.list}/show`), administrator: false },
  { name: 'createList', method: 'POST', route: 'POST /api/2.0/family/:f/list/create', path: (ids) => listPath(ids, '/create'), body: () => listBody, administrator: false },
  { name: 'updateList', method: 'PUT', route: 'PUT /api/2.0/family/:f/list/:a/update', path: (ids) => listPath(ids, `/${ids.list}/update`), body: () => listBody, administrator: false },
  { name: 'deleteList', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/list/:a/delete', path: (ids) => listPath(ids, `/${ids.list}/delete`), administrator: false },
  { name: 'copyList', method: 'POST', route: 'POST /api/2.0/family/:f/list/:a/copy', path: (ids) => listPath(ids, `/${ids.list}/copy`), administrator: false },
  { name: 'createListDetail', method: 'POST', route: 'POST /api/2.0/family/:f/list/:a/detail/create', path: (ids) => listPath(ids, `/${ids.list}/detail/create`), body: detailBody, administrator: false },
  { name: 'updateListDetail', method: 'PUT', route: 'PUT /api/2.0/family/:f/list/:a/detail/:l/update', path: (ids) => listPath(ids, `/${ids.list}/detail/${ids.detail}/update`), body: detailBody, administrator: false },
  { name: 'deleteListDetail', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/list/:a/detail/:l/delete', path: (ids) => listPath(ids, `/${ids.list}/detail/${ids.detail}/delete`), administrator: false },
  { name: 'listMeals', method: 'POST', route: 'POST /api/2.0/family/:f/meal/index', path: (ids) => mealPath(ids, '/index'), body: () => week, administrator: false, reads: true },
  { name: 'createMeal', method: 'POST', route: 'POST /api/2.0/family/:f/meal/create', path: (ids) => mealPath(ids, '/create'), body: () => mealBody, administrator: false },
  { name: 'updateMeal', method: 'PUT', route: 'PUT /api/2.0/family/:f/meal/:l/update', path: (ids) => mealPath(ids, `/${ids.meal}/update`), body: () => mealBody, administrator: false },
  { name: 'deleteMeal', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/meal/:l/delete', path: (ids) => mealPath(ids, `/${ids.meal}/delete`), administrator: false },
  { name: 'copyMenu', method: 'POST', route: 'POST /api/2.0/family/:f/meal/copy', path: (ids) => mealPath(ids, '/copy'), body: () => copyBody, administrator: false },
  { name: 'listExpenses', method: 'POST', route: 'POST /api/2.0/family/:f/expense/index', path: (ids) => `/api/2.0/family/${ids.family}/expense/index`, body: () => ({ ...monthBody(), type: 1, category_ids: [], family_member_id: null }), administrator: false, reads: true },
  { name: 'resumeExpenses', method: 'POST', route: 'POST /api/2.0/family/:f/expense/resume', path: (ids) => `/api/2.0/family/${ids.family}/expense/resume`, body: monthBody, administrator: false, reads: true },
  { name: 'balanceExpenses', method: 'POST', route: 'POST /api/2.0/family/:f/expense/balance', path: (ids) => `/api/2.0/family/${ids.family}/expense/balance`, body: monthBody, administrator: false, reads: true },
  { name: 'createExpense', method: 'POST', route: 'POST /api/2.0/family/:f/expense/create', path: (ids) => `/api/2.0/family/${ids.family}/expense/create`, body: expenseBody, administrator: false },
  { name: 'updateExpense', method: 'PUT', route: 'PUT /api/2.0/family/:f/expense/:l/update', path: (ids) => `/api/2.0/family/${ids.family}/expense/${ids.expense}/update`, body: expenseBody, administrator: false },
  { name: 'deleteExpense', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/expense/:l/delete', path: (ids) => `/api/2.0/family/${ids.family}/expense/${ids.expense}/delete`, administrator: false },
  { name: 'listLinkedElements', method: 'GET', route: 'GET /api/2.0/family/:f/linkedElement/index', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/index`, administrator: false },
  { name: 'createLinkedElement', method: 'POST', route: 'POST /api/2.0/family/:f/linkedElement/create', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/create`, body: linkBody, administrator: false },
  { name: 'deletLinkedElement', method: 'DELETE', route: 'DELETE /api/2.0/family/:f/linkedElement/:l/delete', path: (ids) => `/api/2.0/family/${ids.family}/linkedElement/${ids.link}/delete`, administrator: false },
];

/** Calls on one item of the family: through another family's address they must find nothing. */
const itemCalls = familyCalls.filter((call) => /:(a|l)\//.test(call.route) && !call.name.endsWith('of the trash'));

/**
 * Assigned in beforeAll and so still undefined while the describe blocks are being collected. Read
 * these inside a test or hook, not in the arguments of it.each.
 */
let server: TestServer;
let admin: TestUser;
let member: TestUser;
let outsider: TestUser;
let ids: Ids;
let outsiderFamily: number;

beforeAll(async () => {
  server = await startTestServer();
  // Has to happen before the first link is created, since linkBody uses the kinds from testKinds
  // as element types.
  registerTestKinds(server.app.linkableItems);
  admin = await server.signUp(newEmail('admin'));
  member = await server.signUp(newEmail('member'));
  outsider = await server.signUp(newEmail('outsider'));
  const family = await server.createFamily(admin, 'Guarded');
  // The plain member joins through the administrator and gets no administrator right here; the 403
  // tests depend on that.
  await server.join(admin, member, family);
  // The answer carries the family's whole member list, which is why both the kid and the
  // administrator's own member row can be looked up in it below.
  const created = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: admin.token, body: { nickname: 'Kid', family_role_id: 3 } });
  const members = (created.body as { data: { members: { id: number; nickname: string; app_user: { id: number } | null }[] } }).data.members;
  outsiderFamily = await server.createFamily(outsider, 'Elsewhere');
  // show returns members at the top level, whereas the create call above wraps them in data. The
  // family was only just created by the outsider, so the first member is taken as theirs.
  const foreign = (await server.call('GET', `/api/2.0/family/${outsiderFamily}/show`, { token: outsider.token })).body as { members: { id: number }[] };
  const kid = members.find((entry) => entry.nickname === 'Kid')!.id;
  // Creates a row as the administrator and returns its id. This helper adds the slash after the
  // family id itself, while post below expects the path to start with one. An answer without data
  // throws here, so a broken fixture stops setup instead of leaving an undefined id that would
  // make later 404s meaningless.
  const made = async (path: string, body: unknown) =>
    ((await server.call('POST', `/api/2.0/family/${family}/${path}`, { token: admin.token, body })).body as { data: { id: number } }).data.id;
  const single = { appointment_title: 'Piano', start_date: '2030-05-06', start_time: '17:00', end_date: '2030-05-06', end_time: '18:00' };
  const list = (await server.call('POST', `/api/2.0/family/${family}/list/create`, { token: admin.token, body: { list_title: 'Shared', category_id: 8 } })).body as { data: { id: number } };
  // Creating a detail answers with the list and its details, not the detail alone. The list is
  // new, so details[0] is the one just added.
  const withDetail = (await server.call('POST', `/api/2.0/family/${family}/list/${list.data.id}/detail/create`, { token: admin.token, body: { detail_title: 'Milk' } })).body as { data: { details: { id: number }[] } };
  const meal = (await server.call('POST', `/api/2.0/family/${family}/meal/create`, { token: admin.token, body: { meal_title: 'Soup', meal_date: '2024-05-08', meal_type_id: 5 } })).body as { data: { id: number } };
  const upload = await uploadFile(server, admin, await jpegOf(64, 64));
  const post = async (path: string, body: unknown) =>
    ((await server.call('POST', `/api/2.0/family/${family}${path}`, { token: admin.token, body })).body as { data: { id: number } }).data.id;
  // The folder and album must exist before ids is built, because the addresses that create the
  // document and the photo contain their ids.
  const folderId = await post('/folder/create', folderBody);
  const albumId = await post('/album/create', { album_title: 'Guarded' });
  // expense and link start as 0 because their bodies are made by functions that read ids, which
  // has to be assigned first. The awaits inside the literal run one after another in the order
  // written.
  ids = {
    family,
    kid,
    adminMember: members.find((entry) => entry.app_user?.id === admin.id)!.id,
    foreignMember: foreign.members[0].id,
    appointment: await made('appointment/create', single),
    series: await made('appointment/create', { ...single, start_date: '2030-05-06', start_time: '09:00', end_date: '2030-05-06', end_time: '10:00', is_repeated: true, repeat_type: 'WEEKLY' }),
    event: await made('backgroundEvent/create', { family_member_id: kid, occupied_date: '2030-05-08' }),
    list: list.data.id,
    detail: withDetail.data.details[0].id,
    meal: meal.data.id,
    expense: 0,
    link: 0,
    folder: folderId,
    document: await post(`/folder/${folderId}/document/create`, { document_file: upload, document_name: 'Guarded' }),
    album: albumId,
    photo: await post(`/album/${albumId}/photo/create`, { photo_file: upload }),
    upload,
  };
  // Replaces the 0 placed above. expenseBody reads kid and adminMember from ids, so this cannot
  // move before the assignment.
  const expense = await server.call('POST', `/api/2.0/family/${family}/expense/create`, { token: admin.token, body: expenseBody(ids) });
  ids.expense = (expense.body as { data: { id: number } }).data.id;
  const link = await server.call('POST', `/api/2.0/family/${family}/linkedElement/create`, { token: admin.token, body: {
    ...linkBody(ids), linked_element1_id: ids.kid, linked_element2_id: ids.adminMember,
  } });
  ids.link = (link.body as { data: { id: number } }).data.id;
});
afterAll(async () => { await server.close(); });

/** Everything the family calls can change, each table's rows in one order on either engine. */
const snapshot = () => server.withDb((db) => Promise.all((['families', 'family_members', 'family_functions', 'function_percents', 'invitations',
  'appointments', 'appointment_members', 'appointment_occurrences', 'background_events',
  'lists', 'list_members', 'list_details', 'meals', 'foods', 'expenses', 'expense_shares', 'linked_elements', 'notifications', 'folders', 'folder_members',
  'documents', 'document_members', 'albums', 'album_members', 'photos', 'photo_members'] as const)
  .map(async (table) => (await db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort())));

/**
 * The default target is evaluated on each call, so it picks up the ids set by beforeAll. The same
 * target feeds both address and body, which means overriding family alone leaves all other ids
 * pointing into 'Guarded'. Calls without a body function send undefined.
 */
const send = (call: FamilyCall, user: TestUser, target: Ids = ids) =>
  server.call(call.method, call.path(target), { token: user.token, body: call.body?.(target) });

it('covers every route under a family', () => {
  // Routes such as /api/2.0/family/list lack the :f part and fall outside this check. HEAD entries
  // are skipped because the table lists none.
  const familyRoutes = server.app.registeredRoutes.filter((route) => route.includes('/api/2.0/family/:f/') && !route.startsWith('HEAD '));
  // Without this, an empty or differently written route list would let the loop below pass without
  // checking anything.
  expect(familyRoutes.length).toBeGreaterThan(0);
  // A newly registered family route fails here until it gets an entry in the table, and that entry
  // then puts it through the refusal tests as well.
  for (const route of familyRoutes) expect(familyCalls.map((call) => call.route)).toContain(route);
});

describe('a signed-in user who is not a member', () => {
  it.each(familyCalls.map((call) => [call.name, call] as const))('is refused %s and nothing changes', async (_name, call) => {
    const before = await snapshot();
    const answer = await send(call, outsider);
    // Either status counts as a refusal here, because the outsider has no place in the family
    // named by the address.
    expect([403, 404]).toContain(answer.status);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    // The status alone would not reveal a handler that writes first and refuses afterwards;
    // comparing the rows does.
    expect(await snapshot()).toEqual(before);
  });

  it('does not see the family in the list', async () => {
    const list = (await server.call('GET', '/api/2.0/family/list', { token: outsider.token })).body as { id: number }[];
    // Exact equality checks both sides at once: 'Guarded' must be absent and the outsider's own
    // family must be there.
    expect(list.map((family) => family.id)).toEqual([outsiderFamily]);
  });

  // The address names the outsider's own family but the kid of 'Guarded'. Being allowed into the
  // family in the address must not be enough; the member has to belong to it too, so only 404 is
  // accepted.
  it.each([
    ['update', 'PUT', `update`],
    ['delete', 'DELETE', `delete`],
  ])('cannot %s a member of another family through a family of their own', async (_name, method, action) => {
    const before = await snapshot();
    const answer = await server.call(method, `/api/2.0/family/${outsiderFamily}/member/${ids.kid}/${action}`, { token: outsider.token, body: method === 'PUT' ? memberBody : undefined });
    expect(answer.status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });

  it.each(itemCalls.map((call) => [call.name, call] as const))('cannot reach an item of another family through a family of their own: %s', async (_name, call) => {
    const before = await snapshot();
    // Swaps the family and keeps the item ids: updateMeal, for instance, goes to the outsider's
    // family with the meal of 'Guarded'. The trash entry is not in itemCalls because its address
    // holds no item id, so after the swap nothing foreign would remain in it.
    const answer = await send(call, outsider, { ...ids, family: outsiderFamily });
    expect(answer.status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['update', 'PUT', `update`],
    ['delete', 'DELETE', `delete`],
  ])('cannot %s an expense of another family through a family of their own', async (_name, method, action) => {
    const before = await snapshot();
    // Names the outsider's own member and no shares, so the expense id in the address is the one
    // foreign reference left. With expenseBody unchanged, the 404 could come from the foreign
    // members in the body instead.
    const body = method === 'PUT' ? { ...expenseBody(ids), family_member_id: ids.foreignMember, percents: [] } : undefined;
    const answer = await server.call(method, `/api/2.0/family/${outsiderFamily}/expense/${ids.expense}/${action}`, { token: outsider.token, body });
    expect(answer.status).toBe(404);
    expect(await snapshot()).toEqual(before);
  });

  it('cannot reach a link or the items of another family through a family of their own', async () => {
    const before = await snapshot();
    const own = `/api/2.0/family/${outsiderFamily}/linkedElement`;
    expect((await server.call('DELETE', `${own}/${ids.link}/delete`, { token: outsider.token })).status).toBe(404);
    // One end of their own family and one of the other, or both of the other.
    for (const body of [{ ...linkBody(ids), linked_element1_id: ids.foreignMember }, linkBody(ids)]) {
      expect((await server.call('POST', `${own}/create`, { token: outsider.token, body })).status).toBe(404);
    }
    // Shows through the API too that neither refused create left a link behind in the outsider's
    // family.
    expect((await server.call('GET', `${own}/index`, { token: outsider.token })).body).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  // The filter keeps addresses with a folder or album id and so drops the list and create calls,
  // which would simply act on the outsider's own family.
  it.each([...documentCalls, ...albumCalls].filter((call) => call.route.includes(':a/') && call.name !== 'showDocument of the trash').map((call) => [call.name, call] as const))(
    'cannot reach the family\'s items with %s through a family of their own', async (_name, call) => {
      const before = await snapshot();
      const answer = await send(call, outsider, { ...ids, family: outsiderFamily });
      expect(answer.status).toBe(404);
      expect(await snapshot()).toEqual(before);
    });
});

describe('a member who is not an administrator', () => {
  // Only 403 will do here, unlike for the outsider: this user belongs to the family, and what is
  // missing is the administrator right.
  it.each(familyCalls.filter((call) => call.administrator).map((call) => [call.name, call] as const))('is refused %s with 403 and nothing changes', async (_name, call) => {
    const before = await snapshot();
    const answer = await send(call, member);
    expect(answer.status).toBe(403);
    expect(await snapshot()).toEqual(before);
  });

  // Limited to calls that change nothing, by method or by the `reads` flag. The snapshot also
  // checks that flag: an entry marked `reads` that writes to one of the listed tables fails here.
  it.each(familyCalls.filter((call) => !call.administrator && (call.method === 'GET' || call.reads)).map((call) => [call.name, call] as const))('may call %s', async (_name, call) => {
    const before = await snapshot();
    expect((await send(call, member)).status).toBe(200);
    expect(await snapshot()).toEqual(before);
  });
});

describe('the administrator', () => {
  // These calls really change the shared family, so this block stays last. Deletes are left out
  // because removing the family or the kid would take away what other calls address, and the
  // update of the administrator's own member is left out because its body sets is_administrator to
  // false.
  it.each(familyCalls.filter((call) => call.administrator && call.method !== 'DELETE' && call.name !== 'familyMemberUpdate of an administrator')
    .map((call) => [call.name, call] as const))('may call %s', async (_name, call) => {
    expect((await send(call, admin)).status).toBe(200);
  });
});
