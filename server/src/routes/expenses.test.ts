/*
 * Drives the expense routes over HTTP on a running test server and checks both the answers and the
 * rows left in the database. The server, three users and two families are set up once, while the
 * expenses are cleared before each test. Members that a test adds stay for the later ones. Unless
 * told otherwise, the helpers act as Anna in the first family on March 2026, so a test names only
 * what differs.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

/**
 * Set in beforeAll, so these hold nothing yet while the describe blocks and their tables are being
 * built. Code that needs them has to read them inside a test or a helper call.
 */
let server: TestServer;
let anna: TestUser;
let bruno: TestUser;
let outsider: TestUser;
let family: number;
let outsiderFamily: number;
/**
 * Expenses refer to members of a family, not to user accounts, so these ids are looked up
 * separately from the users' own.
 */
let annaMember: number;
let brunoMember: number;
let foreignMember: number;

const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

/**
 * Amounts travel as decimal numbers, not cents, and a share as a fraction of one: 12.5 for 1250
 * cents, 0.7 for 70 percent.
 */
interface ExpenseJson {
  id: number; category_id: number; family_member_id: number; expense_import: number; expense_date: string;
  expense_title: string | null; expense_description: string | null; document_name: string | null;
  percents: { family_member_id: number; expense_percent: number }[]; year: number; month: number; expense_type_id: number;
  photo_path: string | null; document_path: string | null;
}
/**
 * The total and the spending are numbers, but the figures per type are texts with two decimals,
 * such as '-7.25'. Members are keyed by their id as text, and by its negative once they have left.
 */
interface BalanceJson {
  total_import: number; year: number; month: number;
  members: Record<string, { total_expended: number; types: Record<string, { payed_import: string; incurred_import: string; balance: string }> }>;
}

/**
 * The default family is read at each call, not when the helper is defined, so it is the one
 * beforeAll created.
 */
const path = (action: string, familyId = family) => `/api/2.0/family/${familyId}/expense/${action}`;
/**
 * Takes whole percents and sends fractions, 70 as 0.7. The order of the pairs is kept, and it
 * matters: between equal remainders the odd cent goes to the earlier share.
 */
const shares = (...pairs: [number, number][]) => pairs.map(([member, percent]) => ({ family_member_id: member, expense_percent: percent / 100 }));

/** The body the app sends for a new expense, with what a test changes. */
const body = (changes: Record<string, unknown> = {}) => ({
  id: null, category_id: 2, family_member_id: annaMember, expense_import: 12.5, expense_date: '2026-03-14',
  expense_title: 'Groceries', expense_description: null, document_name: null, percents: shares([annaMember, 50], [brunoMember, 50]),
  year: 2026, month: 3, expense_type_id: 1, document_path: null, ...changes,
});

/**
 * Hands back the raw answer, whatever its status, for tests that expect a refusal.
 */
const create = async (changes: Record<string, unknown> = {}, user = anna, familyId = family) =>
  server.call('POST', path('create', familyId), { token: user.token, body: body(changes) });
/**
 * For expenses a test relies on: anything but 200 throws with the answer's body, so a failed setup
 * is reported here and not as a puzzling mismatch further on.
 */
const created = async (changes: Record<string, unknown> = {}, user = anna) => {
  const answer = await create(changes, user);
  if (answer.status !== 200) throw new Error(`not created: ${answer.status} ${JSON.stringify(answer.body)}`);
  return (answer.body as { data: ExpenseJson }).data;
};
/**
 * The filters travel in the body of a POST. An empty category list and a null member mean no
 * narrowing.
 */
const list = async (changes: Record<string, unknown> = {}, user = anna) =>
  (await server.call('POST', path('index'), { token: user.token, body: { year: 2026, month: 3, type: 1, category_ids: [], family_member_id: null, ...changes } })).body as ExpenseJson[];
const balance = async (year: number, month: number) =>
  (await server.call('POST', path('balance'), { token: anna.token, body: { year, month } })).body as BalanceJson;
/**
 * Asked as Bruno, where the balance is asked as Anna, so both members of the family are seen to
 * read its figures.
 */
const resume = async (year: number, month: number) =>
  (await server.call('POST', path('resume'), { token: bruno.token, body: { year, month } })).body as
    { expenses: { expense_type_id: number; expense_import: number; year: number; month: number }[]; warning: boolean; year: number; month: number };
/**
 * Reads the rows of all families, so a test also notices something stored where it should not be.
 * The amount is made a plain number to compare with literals, and the shares come in their stored
 * order, which the split follows.
 */
const storedRows = () => server.withDb(async (db) => ({
  expenses: (await db.selectFrom('expenses').selectAll().orderBy('id').execute()).map((row) => ({ ...row, amount_cents: Number(row.amount_cents) })),
  shares: await db.selectFrom('expense_shares').selectAll().orderBy('expense_id').orderBy('position').execute(),
}));

/**
 * Sends multipart form data with fetch directly. The content type is left for fetch to set, since
 * it has to carry the boundary of the form. The returned name is what an expense later gives as
 * photo_file or document_file.
 */
async function upload(user: TestUser, content: Buffer, name: string, type: string): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type }), name);
  const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${user.token}` } });
  return ((await response.json()) as { file_name: string }).file_name;
}

/**
 * Finds the new member by nickname and takes the first match, so a nickname must not be used twice
 * in the family during the run.
 */
async function newMember(nickname: string): Promise<number> {
  const answer = await server.call('POST', `/api/2.0/family/${family}/member/create`, { token: anna.token, body: { nickname } });
  const members = (answer.body as { data: { members: { id: number; nickname: string }[] } }).data.members;
  return members.find((member) => member.nickname === nickname)!.id;
}

// The order matters: Bruno must have joined before the family is shown, because his member id is
// found through his account in that answer.
beforeAll(async () => {
  server = await startTestServer();
  anna = await server.signUp(newEmail('anna'), { firstName: 'Anna' });
  bruno = await server.signUp(newEmail('bruno'), { firstName: 'Bruno' });
  outsider = await server.signUp(newEmail('outsider'));
  family = await server.createFamily(anna, 'Ledger');
  await server.join(anna, bruno, family);
  outsiderFamily = await server.createFamily(outsider, 'Elsewhere');
  // A member may have no account, hence the optional access when matching on the user's id.
  const shown = (await server.call('GET', `/api/2.0/family/${family}/show`, { token: anna.token })).body as { members: { id: number; app_user: { id: number } | null }[] };
  annaMember = shown.members.find((member) => member.app_user?.id === anna.id)!.id;
  brunoMember = shown.members.find((member) => member.app_user?.id === bruno.id)!.id;
  // Nobody joins the outsider's family, so its first member is the outsider.
  foreignMember = ((await server.call('GET', `/api/2.0/family/${outsiderFamily}/show`, { token: outsider.token })).body as { members: { id: number }[] }).members[0].id;
});
afterAll(async () => { await server.close(); });
// Only expenses are deleted here. Tests that expect no shares at all rely on the shares going with
// them.
beforeEach(async () => { await server.withDb((db) => db.deleteFrom('expenses').execute()); });

describe('creating an expense', () => {
  // The amount is sent as text on purpose: '1234.56' must be stored as 123456 cents and come back
  // as the number 1234.56.
  it('stores the amount in cents and the shares in whole percents, and answers the expense as the app reads it', async () => {
    const expense = await created({ expense_import: '1234.56', percents: shares([annaMember, 70], [brunoMember, 30]), expense_description: 'Weekly' });
    expect(expense).toEqual({
      id: expect.any(Number), category_id: 2, family_member_id: annaMember, expense_import: 1234.56, expense_date: '2026-03-14',
      expense_title: 'Groceries', expense_description: 'Weekly', document_name: null,
      percents: [{ family_member_id: annaMember, expense_percent: 0.7 }, { family_member_id: brunoMember, expense_percent: 0.3 }],
      year: 2026, month: 3, expense_type_id: 1, photo_path: null, document_path: null,
    });
    const rows = await storedRows();
    expect(rows.expenses).toEqual([expect.objectContaining({ id: expense.id, family_id: family, amount_cents: 123456, payer_member_id: annaMember })]);
    expect(rows.shares.map((share) => [share.member_id, share.percent])).toEqual([[annaMember, 70], [brunoMember, 30]]);
    // The list must show an expense exactly as its creation answered it.
    expect(await list()).toEqual([expense]);
  });

  // Category 18 is what an expense gets when none is chosen. The caller is Bruno, as the default
  // Anna could not be told apart from a payer fixed by the test body.
  it('fills what the app may leave unset: the category, the month from the date, the paying member from the caller', async () => {
    const expense = await created({ category_id: null, year: null, month: null, family_member_id: null, expense_date: '2025-12-31', percents: null }, bruno);
    expect(expense).toMatchObject({ category_id: 18, year: 2025, month: 12, family_member_id: brunoMember, percents: [] });
  });

  // These are the last values accepted; the table below goes one step further with ten digits, 201
  // and 2001 characters. The date is a leap day, which a check of real dates must let through.
  it('takes the largest amount, the smallest, and texts at their lengths', async () => {
    const largest = await created({ expense_import: 999999999.99, expense_title: 't'.repeat(200), expense_description: 'd'.repeat(2000) });
    const smallest = await created({ expense_import: '0.01', expense_date: '2024-02-29', year: null, month: null });
    expect([largest.expense_import, smallest.expense_import, smallest.month]).toEqual([999999999.99, 0.01, 2]);
    // Rows come in order of id, so the largest amount, created first, leads.
    expect((await storedRows()).expenses.map((row) => row.amount_cents)).toEqual([99999999999, 1]);
  });

  // Each row overrides some fields of a body that is otherwise accepted. An amount with too many
  // decimals, such as 1.005, is refused and not rounded.
  it.each([
    ['a zero amount', { expense_import: 0 }],
    ['a negative amount', { expense_import: -3 }],
    ['three decimals', { expense_import: 1.005 }],
    ['ten digits', { expense_import: 1234567890 }],
    ['a decimal comma', { expense_import: '12,50' }],
    ['no amount', { expense_import: null }],
    ['an amount that is a truth value', { expense_import: true }],
    ['no date', { expense_date: null }],
    ['an empty date', { expense_date: '' }],
    ['30 February', { expense_date: '2026-02-30' }],
    ['a month 13', { month: 13 }],
    ['no type', { expense_type_id: null }],
    ['an unknown type', { expense_type_id: 4 }],
    ['an unknown category', { category_id: 99 }],
    ['shares making 99', { percents: shares([annaMember, 50], [brunoMember, 49]) }],
    ['shares making 101', { percents: shares([annaMember, 51], [brunoMember, 50]) }],
    ['a share that is not a whole percent', { percents: [{ family_member_id: annaMember, expense_percent: 0.335 }, { family_member_id: brunoMember, expense_percent: 0.665 }] }],
    ['a share above the whole', { percents: [{ family_member_id: annaMember, expense_percent: 1.5 }] }],
    ['a share without a fraction', { percents: [{ family_member_id: annaMember, expense_percent: null }] }],
    ['a member with two shares', { percents: shares([annaMember, 50], [annaMember, 50]) }],
    ['a share of another family\'s member', () => ({ percents: shares([annaMember, 50], [foreignMember, 50]) })],
    ['a payer of another family', () => ({ family_member_id: foreignMember })],
    ['a payer who never was a member', { family_member_id: -5 }],
    ['a title of 201 characters', { expense_title: 'x'.repeat(201) }],
    ['notes of 2001 characters', { expense_description: 'x'.repeat(2001) }],
    ['a picture that was never uploaded', { photo_file: '0123456789abcdef0123456789abcdef.jpg' }],
    ['a file name that climbs folders', { document_file: '../../veltari.sqlite' }],
  ])('refuses %s with 422 and stores nothing', async (_case, changes) => {
    // A row that needs the other family's member is a function, called only here: the table is
    // built before beforeAll has set the ids.
    const answer = await create(typeof changes === 'function' ? changes() : changes);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    // Checks both tables, so an expense written before its shares or files turn out to be wrong
    // would be noticed.
    expect(await storedRows()).toEqual({ expenses: [], shares: [] });
  });

  it('takes the caller\'s own uploads as attachment and document, a PDF included; another user\'s upload is refused', async () => {
    const picture = await upload(anna, pdf, 'bill.pdf', 'application/pdf');
    const document = await upload(anna, pdf, 'receipt.pdf', 'application/pdf');
    const expense = await created({ photo_file: picture, document_file: document, document_name: 'Receipt' });
    // Only the end of the address is compared, since what precedes it depends on where the server
    // runs.
    expect(expense.photo_path).toMatch(new RegExp(`/static/files/${picture}$`));
    expect(expense).toMatchObject({ document_name: 'Receipt', document_path: expect.stringMatching(new RegExp(`/static/files/${document}$`)) });
    // Bruno belongs to the same family, yet Anna may not attach his file: an upload counts for the
    // user who made it.
    const brunos = await upload(bruno, pdf, 'his.pdf', 'application/pdf');
    expect((await create({ photo_file: brunos })).status).toBe(422);
  });
});

describe('listing a month', () => {
  it('answers the month\'s expenses of one type, newest first, narrowed by category and payer when asked', async () => {
    const older = await created({ expense_date: '2026-03-01', category_id: 2 });
    const newer = await created({ expense_date: '2026-03-20', category_id: 4, family_member_id: brunoMember });
    // This one and the next differ from the asked list in type and in month, so neither may appear
    // in any answer below.
    await created({ expense_type_id: 2 });
    await created({ expense_date: '2026-04-01', year: 2026, month: 4 });
    expect((await list()).map((e) => e.id)).toEqual([newer.id, older.id]);
    expect((await list({ category_ids: [4] })).map((e) => e.id)).toEqual([newer.id]);
    expect((await list({ family_member_id: annaMember })).map((e) => e.id)).toEqual([older.id]);
    expect(await list({ month: 5 })).toEqual([]);
  });

  // Year and category ids must be real JSON numbers here, unlike amounts, which may also come as
  // text.
  it.each([
    ['no month', { month: undefined }],
    ['a month 0', { month: 0 }],
    ['the year as text', { year: '2026' }],
    ['an unknown type', { type: 9 }],
    ['a category id as text', { category_ids: ['1'] }],
  ])('refuses %s with 422', async (_case, changes) => {
    const answer = await server.call('POST', path('index'), { token: anna.token, body: { year: 2026, month: 3, type: 1, category_ids: [], family_member_id: null, ...changes } });
    expect(answer.status).toBe(422);
  });
});

describe('updating and deleting', () => {
  // Bruno updates what Anna created, so members may change each other's expenses. The description
  // is not in the body and must survive.
  it('replaces what the body holds and keeps what it leaves out', async () => {
    const expense = await created({ expense_description: 'Kept' });
    const answer = await server.call('PUT', path(`${expense.id}/update`), { token: bruno.token, body: {
      expense_import: 40, expense_title: 'Bigger', percents: shares([brunoMember, 100]),
    } });
    expect(answer.status).toBe(200);
    const [shown] = await list();
    // Starts from the expense as created and replaces just the three fields sent, so any other
    // field that changed fails the comparison.
    expect(shown).toEqual({ ...expense, expense_import: 40, expense_title: 'Bigger', percents: [{ family_member_id: brunoMember, expense_percent: 1 }] });
  });

  // An empty list of shares removes them, while leaving the field out, as in the test above, keeps
  // them. With year and month null, the new date decides the month, and the expense leaves March
  // for April.
  it('moves an expense to the month of its new date and drops the shares sent as an empty list', async () => {
    const expense = await created();
    const answer = await server.call('PUT', path(`${expense.id}/update`), { token: anna.token, body: { ...body(), expense_date: '2026-04-02', year: null, month: null, percents: [] } });
    expect(answer.status).toBe(200);
    expect(await list()).toEqual([]);
    expect(await list({ month: 4 })).toEqual([expect.objectContaining({ id: expense.id, month: 4, percents: [] })]);
  });

  // All four bad bodies go to the same expense, and whole rows are compared afterwards, so a
  // refused update may not leave even part of its changes behind.
  it('refuses a bad update with 422 and leaves the expense as it was', async () => {
    const expense = await created();
    const before = await storedRows();
    for (const changes of [{ expense_import: 0 }, { percents: shares([annaMember, 60]) }, { family_member_id: foreignMember }, { expense_date: '2026-13-01' }]) {
      expect((await server.call('PUT', path(`${expense.id}/update`), { token: anna.token, body: body(changes) })).status).toBe(422);
    }
    expect(await storedRows()).toEqual(before);
  });

  // The delete answers an empty object, and the shares must be gone along with the expense.
  it('deletes an expense with its shares; a second delete answers 404', async () => {
    const expense = await created();
    expect(await server.call('DELETE', path(`${expense.id}/delete`), { token: bruno.token })).toEqual({ status: 200, body: {} });
    expect(await storedRows()).toEqual({ expenses: [], shares: [] });
    expect((await server.call('DELETE', path(`${expense.id}/delete`), { token: anna.token })).status).toBe(404);
  });

  // The payer is given and the shares are emptied because the default body names members of the
  // first family, which this one does not have.
  it('goes with its family when the family is deleted', async () => {
    const other = await server.createFamily(anna, 'Short-lived');
    const shown = (await server.call('GET', `/api/2.0/family/${other}/show`, { token: anna.token })).body as { members: { id: number }[] };
    expect((await create({ family_member_id: shown.members[0].id, percents: [] }, anna, other)).status).toBe(200);
    const kept = await created();
    expect((await server.call('DELETE', `/api/2.0/family/${other}/delete`, { token: anna.token })).status).toBe(200);
    // Deleting one family must leave the expenses of the other in place.
    expect((await storedRows()).expenses.map((row) => row.id)).toEqual([kept.id]);
  });

  // The outsider is a member of the family in the path, so membership alone does not stop the
  // request; the expense also has to belong to that family.
  it.each([
    ['update', 'PUT'],
    ['delete', 'DELETE'],
  ])('answers 404 to %s of an expense through another family, even one of the caller\'s own', async (action, method) => {
    const expense = await created();
    const before = await storedRows();
    // The body names only the outsider's own member, so it is valid for that family and the 404
    // comes from the expense, not from its contents.
    const answer = await server.call(method, path(`${expense.id}/${action}`, outsiderFamily), { token: outsider.token, body: method === 'PUT' ? body({ family_member_id: foreignMember, percents: [] }) : undefined });
    expect(answer.status).toBe(404);
    // The same answer is due for an id that does not exist in the caller's own family.
    expect((await server.call(method, path(`99999/${action}`), { token: anna.token, body: method === 'PUT' ? body() : undefined })).status).toBe(404);
    expect(await storedRows()).toEqual(before);
  });
});

describe('the month\'s resume and balance', () => {
  // Added as floats, 0.1 + 0.2 + 0.3 gives 0.6000000000000001; in cents it is 10 + 20 + 30 = 60,
  // answered as 0.6. Personal expenses, type 3, count here although the balance leaves them out.
  it('totals each type of the asked month in cents, without float drift', async () => {
    for (const amount of [0.1, 0.2, 0.3]) await created({ expense_import: amount, percents: [] });
    await created({ expense_type_id: 3, expense_import: 19.99, percents: [] });
    await created({ expense_date: '2026-04-01', year: 2026, month: 4, expense_import: 5 });
    expect(await resume(2026, 3)).toEqual({
      expenses: [{ expense_type_id: 1, expense_import: 0.6, year: 2026, month: 3 }, { expense_type_id: 3, expense_import: 19.99, year: 2026, month: 3 }],
      warning: false, year: 2026, month: 3,
    });
    // A month without expenses is an ordinary answer with an empty list, not an error.
    expect(await resume(2026, 5)).toEqual({ expenses: [], warning: false, year: 2026, month: 5 });
  });

  // Shortens a balance to spending followed by paid, incurred and balance for each type, so that
  // the expected values fit in a table.
  const figures = (b: BalanceJson) => Object.fromEntries(Object.entries(b.members).map(([key, m]) =>
    [key, [m.total_expended, Object.fromEntries(Object.entries(m.types).map(([type, t]) => [type, [t.payed_import, t.incurred_import, t.balance]]))]]));

  // Members are given by position, 0 for Anna, 1 for Bruno and 2 for the kid, and the expected
  // keys by letter, because ids are known only once the tests run. The payer is 0 and the type 1
  // unless a row says otherwise. In the last row Bruno pays 20 + 7 = 27 of type 2 and bears 10 + 7
  // = 17, as the expense without shares is all his; the total is 80 + 20 + 7 = 107.
  it.each([
    ['50/50', [{ expense_import: 100, percents: [[0, 50], [1, 50]] }],
      { A: [100, { 1: ['100.00', '50.00', '50.00'] }], B: [0, { 1: ['0.00', '50.00', '-50.00'] }] }, 100],
    ['50/50 of an odd cent, the cent to the first share', [{ expense_import: 10.01, percents: [[1, 50], [0, 50]] }],
      { A: [10.01, { 1: ['10.01', '5.00', '5.01'] }], B: [0, { 1: ['0.00', '5.01', '-5.01'] }] }, 10.01],
    ['70/30', [{ expense_import: 9.99, percents: [[0, 70], [1, 30]] }],
      { A: [9.99, { 1: ['9.99', '6.99', '3.00'] }], B: [0, { 1: ['0.00', '3.00', '-3.00'] }] }, 9.99],
    ['three ways with two cents left', [{ expense_import: 33.33, percents: [[0, 34], [1, 33], [2, 33]], payer: 1 }],
      { A: [0, { 1: ['0.00', '11.33', '-11.33'] }], B: [33.33, { 1: ['33.33', '11.00', '22.33'] }], K: [0, { 1: ['0.00', '11.00', '-11.00'] }] }, 33.33],
    ['both types, a personal one left out, one without shares borne by its payer', [
      { expense_import: 80, percents: [[0, 25], [1, 75]] },
      { expense_import: 20, percents: [[0, 50], [1, 50]], payer: 1, expense_type_id: 2 },
      { expense_import: 7, percents: [], payer: 1, expense_type_id: 2 },
      { expense_import: 500, percents: [], expense_type_id: 3 },
    ], {
      A: [80, { 1: ['80.00', '20.00', '60.00'], 2: ['0.00', '10.00', '-10.00'] }],
      B: [27, { 1: ['0.00', '60.00', '-60.00'], 2: ['27.00', '17.00', '10.00'] }],
    }, 107],
  ] as const)('%s', async (_case, expenses, expected, total) => {
    // The nickname is random because members outlive the test. The kid exists in every row but has
    // a part in only one, so the others also show that a member without figures gets no entry.
    const kid = await newMember(`Kid ${Math.random()}`);
    const members = [annaMember, brunoMember, kid];
    const keys: Record<string, number> = { A: annaMember, B: brunoMember, K: kid };
    // A row names a payer or a type only where it differs from the default, so their presence is
    // tested before they are read.
    for (const e of expenses) {
      await created({
        expense_import: e.expense_import, expense_type_id: 'expense_type_id' in e ? e.expense_type_id : 1,
        family_member_id: members['payer' in e ? e.payer : 0],
        percents: e.percents.map(([index, percent]) => ({ family_member_id: members[index], expense_percent: percent / 100 })),
      });
    }
    const answer = await balance(2026, 3);
    expect(answer).toMatchObject({ total_import: total, year: 2026, month: 3 });
    // Turns the letters into the real member ids, as text, since that is how JSON carries the
    // keys.
    expect(figures(answer)).toEqual(Object.fromEntries(Object.entries(expected).map(([name, value]) => [String(keys[name]), value])));
  });

  // The 30 splits into 15 and 15, the 10 into 4, 3 and 3. Anna bears 19 and paid 10, which leaves
  // -9; the kid bears 18 and paid 30, which leaves 12; Bruno is at -3. The three still add up to
  // zero after the kid has left.
  it('keeps a member who left as a former member under the negative of their id, so the parts still make the total', async () => {
    const kid = await newMember('Leaving');
    const paidByKid = await created({ expense_import: 30, family_member_id: kid, percents: shares([annaMember, 50], [kid, 50]) });
    await created({ expense_import: 10, percents: shares([annaMember, 40], [brunoMember, 30], [kid, 30]) });
    expect((await server.call('DELETE', `/api/2.0/family/${family}/member/${kid}/delete`, { token: anna.token })).status).toBe(200);
    // Joins only after the kid is gone, to show that a newcomer gets no entry in figures from
    // before.
    const later = await newMember('Newcomer');

    const answer = await balance(2026, 3);
    expect(answer.total_import).toBe(40);
    expect(figures(answer)).toEqual({
      [annaMember]: [10, { 1: ['10.00', '19.00', '-9.00'] }],
      [brunoMember]: [0, { 1: ['0.00', '3.00', '-3.00'] }],
      [-kid]: [30, { 1: ['30.00', '18.00', '12.00'] }],
    });
    expect(Object.keys(answer.members)).not.toContain(String(later));

    // The app sends a former member back unchanged when the expense is edited; it may not make one up.
    const [shown] = (await list()).filter((e) => e.id === paidByKid.id);
    // The former member shows under the negative key both as payer and in the shares, while Anna
    // keeps her ordinary id.
    expect(shown).toMatchObject({ family_member_id: -kid, percents: [{ family_member_id: annaMember, expense_percent: 0.5 }, { family_member_id: -kid, expense_percent: 0.5 }] });
    // Sends the whole expense back as it was listed, negative keys included, the way an edit does.
    const update = (changes: Record<string, unknown>) => server.call('PUT', path(`${paidByKid.id}/update`), { token: anna.token, body: { ...shown, ...changes } });
    expect((await update({ expense_title: 'Edited' })).status).toBe(200);
    // Bruno and Anna are still members, so their negated ids stand for nobody who left and are
    // refused, in a share as well as for the payer.
    expect((await update({ percents: shares([annaMember, 50], [-brunoMember, 50]) })).status).toBe(422);
    expect((await update({ family_member_id: -annaMember })).status).toBe(422);
    // The accepted edit sent the shares again with the negative key; the former member's figures
    // must come out of it unchanged.
    expect(figures(await balance(2026, 3))[-kid]).toEqual([30, { 1: ['30.00', '18.00', '12.00'] }]);
  });

  // The month does have an expense, but a personal one, which is not settled between members, so
  // even its payer is missing.
  it('answers a month without shared expenses with no members', async () => {
    await created({ expense_type_id: 3, percents: [] });
    expect(await balance(2026, 3)).toEqual({ total_import: 0, members: {}, year: 2026, month: 3 });
  });

  it.each([['resume'], ['balance']])('refuses a %s without a real month with 422', async (action) => {
    // One body lacks the month, one has a month out of range and one gives the year as text.
    for (const month of [{ year: 2026 }, { year: 2026, month: 13 }, { year: '2026', month: 3 }]) {
      expect((await server.call('POST', path(action), { token: anna.token, body: month })).status).toBe(422);
    }
  });
});
