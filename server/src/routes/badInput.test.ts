// Bad input gets a 4xx with a JSON error, and nothing is stored: no 5xx, on either engine.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Database } from '../db/index.js';
import { clientSecret, newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * One server, account, family and child serve the whole suite. The refusal tests compare the
 * stored state just before and just after their own call, so rows left by earlier tests don't
 * disturb them.
 */
let server: TestServer;
let user: TestUser;
let familyId: number;
let kidId = 0;

beforeAll(async () => {
  server = await startTestServer();
  user = await server.signUp(newEmail());
  familyId = await server.createFamily(user, 'Inputs');
  const created = await server.call('POST', `/api/2.0/family/${familyId}/member/create`, { token: user.token, body: { nickname: 'Kid' } });
  // The answer lists the family's members, so the new one is picked by nickname and not by
  // position.
  kidId = (created.body as { data: { members: { id: number; nickname: string }[] } }).data.members.find((m) => m.nickname === 'Kid')!.id;
});
afterAll(async () => { await server.close(); });

/**
 * The type rejects a misspelled table name, but nothing notices an absent one: a new table has to
 * be added here by hand, or the snapshots won't see rows stored in it. Because rate_limits and
 * counters are listed, a refused call may not move those either.
 */
const tables: (keyof Database)[] = ['app_users', 'oauth_tokens', 'user_codes', 'uploads', 'families', 'family_members', 'family_functions',
  'function_percents', 'invitations', 'notifications', 'rate_limits', 'counters', 'expenses', 'expense_shares', 'linked_elements',
  'appointments', 'appointment_members', 'appointment_occurrences', 'background_events', 'lists', 'list_members', 'list_details', 'meals', 'foods'];
/**
 * Captures what a call could leave behind: the rows of the listed tables, the names in the files
 * directory and the number of mails sent. The queries set no order, so each table's rows are
 * turned into text and sorted; otherwise two equal states could compare as different. Files are
 * compared by name, not by content.
 */
const snapshot = async () => ({
  rows: await server.withDb((db) => Promise.all(tables.map(async (table) =>
    (await db.selectFrom(table).selectAll().execute()).map((row) => JSON.stringify(row)).sort()))),
  files: readdirSync(join(server.dataDir, 'files')).sort(),
  mail: server.mail.length,
});

/**
 * Far above the text limits in use, such as 100 for names and 2048 for file addresses.
 */
const long = 'x'.repeat(10_000);
/**
 * JSON.stringify writes this with all its digits and Number.isInteger accepts it, so a check for
 * whole numbers alone would let it through; a range has to refuse it.
 */
const huge = 1e20;
// Past 2^63: JSON carries it, a 64-bit column can't.
const past64 = '9223372036854775808';
/**
 * Base body for the member calls. A key written after the spread wins, so a case spoils one field
 * and keeps the rest: birthdate '2020-13-45' replaces 1950-02-03 while nickname and role stay as
 * they are.
 */
const member = { nickname: 'Nonna', family_role_id: 6, birthdate: '1950-02-03' };
/**
 * Base body for the profile update, used in the same way: each case overrides or adds the one
 * field it is about.
 */
const profile = { first_name: 'A', last_name: 'B' };
const expense = () => ({ family_member_id: kidId, expense_import: 12.5, expense_date: '2026-03-14', expense_type_id: 1, percents: [] });
/**
 * Reads familyId when called, so use it inside a path function or a test, not while the module
 * loads.
 */
const expensePath = (action: string) => `/api/2.0/family/${familyId}/expense/${action}`;

/**
 * path is a function because the family and member ids don't exist until beforeAll has run. raw is
 * JSON text sent exactly as written, and takes the place of body when present. It is needed where
 * an object can't carry the input: 9223372036854775808 as a JavaScript number would be written out
 * as 9223372036854776000, and "__proto__" in an object literal sets the prototype instead of
 * adding a key.
 */
interface JsonCase { name: string; method: string; path: () => string; body?: unknown; raw?: string }

/**
 * Address ids are tried on both sides of pathId's pattern: 2147483648 is the largest id plus one,
 * has ten digits and fails only the range comparison, while 99999999999999 has too many digits to
 * match at all. Dates such as 2021-02-29 and 2026-02-29 have the right form but don't exist, so a
 * pattern alone wouldn't catch them. In the raw linked item, four backslashes become two in the
 * string and one after JSON parsing; the object bodies need just two.
 */
const jsonCases: JsonCase[] = [
  { name: 'a notification page of 10^20', method: 'POST', path: () => '/api/2.0/notification/index', body: { page: huge } },
  { name: 'a notification page of 2^63', method: 'POST', path: () => '/api/2.0/notification/index', raw: `{"page": ${past64}}` },
  { name: 'a negative notification page', method: 'POST', path: () => '/api/2.0/notification/index', body: { page: -1 } },
  { name: 'a notification page of 1.5', method: 'POST', path: () => '/api/2.0/notification/index', body: { page: 1.5 } },
  { name: 'a page size of 10^20', method: 'POST', path: () => '/api/2.0/notification/index', body: { page: 1, limit: huge } },
  { name: 'notification ids of 10^20', method: 'PUT', path: () => '/api/2.0/notification/read', body: { ids: [huge] } },
  { name: 'a negative notification id', method: 'DELETE', path: () => '/api/2.0/notification/destroy', body: { ids: [-1] } },
  { name: 'a family type of 2^63', method: 'POST', path: () => '/api/2.0/family/create', raw: `{"family_title": "X", "family_type_id": ${past64}}` },
  { name: 'a negative family type', method: 'POST', path: () => '/api/2.0/family/create', body: { family_title: 'X', family_type_id: -1 } },
  { name: 'a family title of 201 characters', method: 'POST', path: () => '/api/2.0/family/create', body: { family_title: 'x'.repeat(201), family_type_id: 1 } },
  { name: 'a family type of 10^20 in the simple call', method: 'PUT', path: () => `/api/2.0/family/${familyId}/simple`, body: { family_title: 'X', family_type_id: huge } },
  { name: 'a nickname of 10,000 characters', method: 'POST', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, nickname: long } },
  { name: 'an other_role of 10,000 characters', method: 'POST', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, other_role: long } },
  { name: 'a birth date of 2020-13-45', method: 'POST', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, birthdate: '2020-13-45' } },
  { name: 'a birth date of 2021-02-30', method: 'POST', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, birthdate: '2021-02-30' } },
  { name: 'a role of 10^20', method: 'POST', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, family_role_id: huge } },
  { name: 'a member\'s 29 February of 2021', method: 'PUT', path: () => `/api/2.0/family/${familyId}/member/${kidId}/update`, body: { ...member, birthdate: '2021-02-29' } },
  { name: 'a member\'s account id of 2^63', method: 'PUT', path: () => `/api/2.0/family/${familyId}/member/${kidId}/update`, raw: `{"nickname": "K", "app_user_id": ${past64}}` },
  { name: 'a function id of 10^20', method: 'PUT', path: () => `/api/2.0/family/${familyId}/functions`, body: { functions: [{ id: huge }] } },
  { name: 'a share of a member 2^63', method: 'PUT', path: () => `/api/2.0/family/${familyId}/functions`, raw: `{"functions": [{"id": 5, "percents": [{"family_member_id": ${past64}, "category_id": 5, "percent": 1}]}]}` },
  { name: 'a share of a negative category', method: 'PUT', path: () => `/api/2.0/family/${familyId}/functions`, body: { functions: [{ id: 5, percents: [{ family_member_id: kidId, category_id: -1, percent: 1 }] }] } },
  { name: 'a first name of 10,000 characters', method: 'PUT', path: () => '/api/2.0/app-user/update', body: { ...profile, first_name: long } },
  { name: 'a last name of 10,000 characters', method: 'PUT', path: () => '/api/2.0/app-user/update', body: { ...profile, last_name: long } },
  { name: 'a profile birth date of 2020-02-30', method: 'PUT', path: () => '/api/2.0/app-user/update', body: { ...profile, birthdate: '2020-02-30' } },
  { name: 'a language of 10^20', method: 'PUT', path: () => '/api/2.0/app-user/update', body: { ...profile, language_id: huge } },
  { name: 'a first name holding a NUL character', method: 'PUT', path: () => '/api/2.0/app-user/update', body: { ...profile, first_name: 'A\u0000B' } },
  { name: 'a "__proto__" key', method: 'PUT', path: () => '/api/2.0/app-user/update', raw: '{"first_name": "A", "last_name": "B", "__proto__": {"x": 1}}' },
  { name: 'a sign-up\'s first name of 10,000 characters', method: 'POST', path: () => '/api/2.0/app-user/create', body: { email: newEmail(), password: 'secret1', first_name: long } },
  { name: 'a sign-up\'s last name of 10,000 characters', method: 'POST', path: () => '/api/2.0/app-user/create', body: { email: newEmail(), password: 'secret1', last_name: long } },
  { name: 'a sign-up address holding a NUL character', method: 'POST', path: () => '/api/2.0/app-user/create', body: { email: 'a\u0000b@example.test', password: 'secret1' } },
  { name: 'a device name of 10,000 characters', method: 'POST', path: () => '/api/2.0/app-user/contact-us', body: { type: 'Altro', text: 'Hi', device_name: long } },
  { name: 'an invitation code of 10,000 characters', method: 'PUT', path: () => '/api/2.0/family/associate', body: { check: true, code: long } },
  { name: 'a sign-in name holding a NUL character', method: 'POST', path: () => '/oauth/token', body: { grant_type: 'password', client_id: 1, client_secret: clientSecret, username: 'a\u0000b', password: 'x', scope: '' } },
  { name: 'a family id past 32 bits', method: 'GET', path: () => '/api/2.0/family/2147483648/show' },
  { name: 'a family id of 14 digits', method: 'GET', path: () => '/api/2.0/family/99999999999999/show' },
  { name: 'a linked item id of 2^63', method: 'POST', path: () => `/api/2.0/family/${familyId}/linkedElement/create`, raw: `{"linked_element1_id": ${past64}, "linked_element1_type": "App\\\\Model\\\\Album", "linked_element2_id": 1, "linked_element2_type": "App\\\\Model\\\\Album"}` },
  { name: 'a linked item type of 10,000 characters', method: 'POST', path: () => `/api/2.0/family/${familyId}/linkedElement/create`, body: { linked_element1_id: 1, linked_element1_type: long, linked_element2_id: 2, linked_element2_type: 'App\\Model\\Album' } },
  { name: 'a link date of 10,000 characters', method: 'POST', path: () => `/api/2.0/family/${familyId}/linkedElement/create`, body: { linked_element1_id: 1, linked_element1_type: 'App\\Model\\Album', linked_element1_date: long, linked_element2_id: 2, linked_element2_type: 'App\\Model\\Album' } },
  { name: 'a link id past 32 bits', method: 'DELETE', path: () => `/api/2.0/family/${familyId}/linkedElement/2147483648/delete` },
  { name: 'a blank contact message', method: 'POST', path: () => '/api/2.0/app-user/contact-us', body: { type: 'Altro', text: '   ' } },
  { name: 'a member id past 32 bits', method: 'PUT', path: () => `/api/2.0/family/${familyId}/member/2147483648/update`, body: member },
  { name: 'an expense amount of 10^20', method: 'POST', path: () => expensePath('create'), body: { ...expense(), expense_import: huge } },
  { name: 'an expense amount of 2^63 as text', method: 'POST', path: () => expensePath('create'), body: { ...expense(), expense_import: past64 } },
  { name: 'an expense amount of 10,000 characters', method: 'POST', path: () => expensePath('create'), body: { ...expense(), expense_import: long } },
  { name: 'an expense category of 2^63', method: 'POST', path: () => expensePath('create'), raw: `{"expense_import": 1, "expense_date": "2026-03-14", "expense_type_id": 1, "category_id": ${past64}}` },
  { name: 'an expense payer of 2^63', method: 'POST', path: () => expensePath('create'), raw: `{"expense_import": 1, "expense_date": "2026-03-14", "expense_type_id": 1, "family_member_id": ${past64}}` },
  { name: 'an expense share of a member -2^63', method: 'POST', path: () => expensePath('create'), raw: `{"expense_import": 1, "expense_date": "2026-03-14", "expense_type_id": 1, "percents": [{"family_member_id": -${past64}, "expense_percent": 1}]}` },
  { name: 'an expense dated 2026-02-29', method: 'POST', path: () => expensePath('create'), body: { ...expense(), expense_date: '2026-02-29' } },
  { name: 'an expense title of 10,000 characters', method: 'POST', path: () => expensePath('create'), body: { ...expense(), expense_title: long } },
  { name: 'an expense year of 10^20', method: 'POST', path: () => expensePath('create'), body: { ...expense(), year: huge } },
  { name: 'a month list of the year 10^20', method: 'POST', path: () => expensePath('index'), body: { year: huge, month: 1, type: 1, category_ids: [] } },
  { name: 'a balance of month 1.5', method: 'POST', path: () => expensePath('balance'), body: { year: 2026, month: 1.5 } },
  { name: 'an expense id past 32 bits', method: 'PUT', path: () => expensePath('2147483648/update'), body: expense() },
];

const boundary = 'VeltariBoundary';
/**
 * The opening of a single file part. In the body the boundary is preceded by two dashes, lines end
 * in CRLF, and the empty line at the end separates the part's headers from the file's bytes, which
 * must follow directly.
 */
const filePart = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="image.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`;
const jpegBytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16]);

/**
 * Each entry holds a name, the Content-Type header and the body. The first body stops after the
 * file's bytes, without the closing "--boundary--" line. The next two bodies are complete, but the
 * header gives no boundary or one that never occurs in them. In the last the header is in order
 * and the body has no part.
 */
const uploadCases: [string, string, Buffer][] = [
  ['the closing boundary cut off', `multipart/form-data; boundary=${boundary}`, Buffer.concat([Buffer.from(filePart), jpegBytes])],
  ['no boundary', 'multipart/form-data', Buffer.concat([Buffer.from(filePart), jpegBytes, Buffer.from(`\r\n--${boundary}--\r\n`)])],
  ['a boundary that is not in the body', 'multipart/form-data; boundary=Elsewhere', Buffer.concat([Buffer.from(filePart), jpegBytes, Buffer.from(`\r\n--${boundary}--\r\n`)])],
  ['plain text', `multipart/form-data; boundary=${boundary}`, Buffer.from('just some text, no parts at all')],
];

describe('bad input', () => {
  // Each case becomes a pair so that %s prints its name while the callback still receives the
  // whole entry.
  it.each(jsonCases.map((entry) => [entry.name, entry] as const))('answers %s with a 4xx and stores nothing', async (_name, entry) => {
    // Taken inside the test, after the setup and whatever earlier tests have stored, so that only
    // this call can account for a difference.
    const before = await snapshot();
    // Raw text goes out through fetch with its own headers, so its digits and keys arrive as
    // typed. Both branches give a status and a parsed body, which lets the checks below serve
    // either. An answer that isn't JSON makes response.json() reject, and the test fails there.
    const answer = entry.raw === undefined
      ? await server.call(entry.method, entry.path(), { token: user.token, body: entry.body })
      : await fetch(`${server.baseUrl}${entry.path()}`, {
        method: entry.method, body: entry.raw,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${user.token}` },
      }).then(async (response) => ({ status: response.status, body: await response.json() as unknown }));
    // Any 4xx will do, since the refusals differ: a bad id in the address gives 404, a bad date in
    // a body 422.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    // Matches loosely, because an answer may carry further keys next to error, such as too_long.
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(await snapshot()).toEqual(before);
  });

  it.each(uploadCases)('answers an upload with %s with 400 and stores nothing', async (_name, contentType, body) => {
    const before = await snapshot();
    // Sent with fetch because the body is raw bytes and the Content-Type header is itself what
    // some cases spoil.
    const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, {
      method: 'POST', body, headers: { 'Content-Type': contentType, Authorization: `Bearer ${user.token}` },
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
    // The snapshot lists the files directory, so a partly received upload left there under a new
    // name fails the test.
    expect(await snapshot()).toEqual(before);
  });
});

// A client can tell which text to shorten from too_long, which holds the offending key exactly as
// it was sent in the body.
describe('a text over its length', () => {
  // The nickname has 101 letters, one more than the 100 that the limits test further down expects
  // to be accepted. $name in the title is filled from each entry's name.
  it.each([
    { name: 'a list title of 2,160 letters', path: () => `/api/2.0/family/${familyId}/list/create`, body: { list_title: 'l'.repeat(2160), category_id: 1 }, field: 'list_title' },
    { name: 'a sign-up\'s first name', path: () => '/api/2.0/app-user/create', body: { email: newEmail(), password: 'secret1', first_name: long }, field: 'first_name' },
    { name: 'an expense title', path: () => expensePath('create'), body: { ...expense(), expense_title: long }, field: 'expense_title' },
    { name: 'a nickname of 101 letters', path: () => `/api/2.0/family/${familyId}/member/create`, body: { ...member, nickname: 'n'.repeat(101) }, field: 'nickname' },
  ])('is refused (422) naming its key: $name', async ({ path, body, field }) => {
    const answer = await server.call('POST', path(), { token: user.token, body });
    expect(answer).toMatchObject({ status: 422, body: { error: 'The given data was invalid.', too_long: field } });
  });

  // Stands apart from the table because the element's address needs the id of a list that must be
  // created first.
  it('is refused naming its key for an element of 4,500 letters', async () => {
    const list = await server.call('POST', `/api/2.0/family/${familyId}/list/create`, { token: user.token, body: { list_title: 'Shop', category_id: 1 } });
    const listId = (list.body as { data: { id: number } }).data.id;
    const answer = await server.call('POST', `/api/2.0/family/${familyId}/list/${listId}/detail/create`, {
      token: user.token, body: { detail_title: 'e'.repeat(4500), is_completed: false },
    });
    expect(answer).toMatchObject({ status: 422, body: { too_long: 'detail_title' } });
  });

  it('any other refusal names no text', async () => {
    // 2026 isn't a leap year, so the date is refused with the same 422 as a text that is too long.
    // Only the absence of too_long tells the two apart.
    const answer = await server.call('POST', expensePath('create'), { token: user.token, body: { ...expense(), expense_date: '2026-02-29' } });
    // Checked first, because an accepted expense would lack too_long as well.
    expect(answer.status).toBe(422);
    expect(answer.body).not.toHaveProperty('too_long');
  });
});

describe('input at its limits', () => {
  it('takes a real 29 February and names of 100 characters', async () => {
    // The counterpart to the refusals: both names have exactly 100 characters, and 2024 is a leap
    // year, so a limit or date check that is one step too strict fails here.
    const answer = await server.call('POST', `/api/2.0/family/${familyId}/member/create`, { token: user.token, body: {
      ...member, nickname: 'n'.repeat(100), other_role: 'r'.repeat(100), birthdate: '2024-02-29',
    } });
    expect(answer.status).toBe(200);
    // 2000 is divisible by 400 and so has a 29 February, unlike 1900; a leap year rule that leaves
    // out that exception would refuse this date.
    expect(await server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: { first_name: 'f'.repeat(100), last_name: 'l'.repeat(100), birthdate: '2000-02-29' } }))
      .toEqual({ status: 200, body: {} });
  });

  it('answers a page past the total with an empty page', async () => {
    // At 100 items a page, page 1,000,000 starts after 99,999,900 items: far past the end, yet a
    // valid request and not an error. The total of 0 holds only while this account has no
    // notifications, so a test that creates some for it would break this one.
    expect(await server.call('POST', '/api/2.0/notification/index', { token: user.token, body: { page: 1_000_000, limit: 100 } }))
      .toEqual({ status: 200, body: { items: [], count: 0, total: 0 } });
  });
});
