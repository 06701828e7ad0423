/*
 * Drives the expenses repository against a signed-in session and a fake server, checking both the
 * requests sent and the family left in the cache. Each test calls `signedIn` first, because that
 * fills the shared `kit`, and then registers the server answers its calls will need. Cached data
 * is read through `family()` after each step, since an update builds a new family object instead
 * of changing the old one. The clock stands still in June 2026, which makes June the current month
 * for the totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ExpensesRepository } from './ExpensesRepository';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock } from '#/core/clock';

/**
 * The 1 in this path is the id of the family that `signedIn` stores; the two have to change
 * together.
 */
const API = '/api/2.0/family/1/expense';
/**
 * Date months count from 0, so 5 is June here, while the `month` fields in records and request
 * bodies count from 1 and say 6.
 */
const TODAY = new Date(2026, 5, 15, 10, 0);
const JUNE = new Date(2026, 5, 1);
const MAY = new Date(2026, 4, 1);

/**
 * The defaults describe a June expense of type 1 and amount 20. `fields` is spread last, so a case
 * overrides just what it is about; moving an expense to May takes both `expense_date` and `month`,
 * because a record's own year and month win over its date.
 */
function expenseJson(id: number, fields: Record<string, unknown> = {}) {
  return {
    id, category_id: 3, family_member_id: 10, expense_import: 20, expense_date: '2026-06-03', expense_title: `E${id}`,
    year: 2026, month: 6, expense_type_id: 1, percents: [{ family_member_id: 10, expense_percent: 1 }], ...fields,
  };
}

/**
 * Year and month match the fixed clock; a resume of another month would not be found by
 * `currentMonthTypeTotals`.
 */
const resume = (type1: number) => ({ expenses: [{ expense_type_id: 1, expense_import: type1 }], warning: false, year: 2026, month: 6 });

let kit: SessionKit;

/**
 * Stores a user with one family and restores the session from it, so the cached expenses and any
 * `extra` lists are in place before the repository is built. Each call replaces the shared `kit`,
 * along with its server and alerts.
 */
async function signedIn(cachedExpenses: unknown[] = [], extra: Record<string, unknown> = {}) {
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com', first_name: 'Ann',
    families: [{ id: 1, family_title: 'Rossi', members: [{ id: 10, nickname: 'ann' }], expenses: cachedExpenses, ...extra }],
  });
  await restoredSession(kit);
  const repo = new ExpensesRepository(kit.locator);
  // A function and not a value: a family object held from before a load would still show the old
  // lists.
  const family = () => kit.session().currentUser!.families![0];
  return { repo, family };
}

// The repository asks the clock for the current month when it stores and reads a resume, so the
// fixed time must be set before a test body runs.
beforeEach(() => {
  installFakeClock(TODAY);
});
afterEach(() => restoreRealClock());

describe('loading a month', () => {
  // Asking for June and type 1 drops expense 1. Expense 2 stays for its type, 3 for its month, and
  // the answer is appended at the end, hence 2, 3, 9.
  it('replaces only the cached expenses of that type and month, and fills a missing month from the period', async () => {
    const { repo, family } = await signedIn([
      expenseJson(1), expenseJson(2, { expense_type_id: 2 }), expenseJson(3, { expense_date: '2026-05-03', month: 5 }),
    ]);
    kit.server.on('POST', `${API}/index`, { json: [{ ...expenseJson(9), year: undefined, month: undefined, expense_date: '2026-06-09' }] });
    expect(await repo.loadExpenses(family(), JUNE, 1)).toBe(true);
    expect(family().expenses.map((e) => e.id)).toEqual([2, 3, 9]);
    expect(family().expenses[2]).toMatchObject({ year: 2026, month: 6 });
    // June goes out as month 6, although the Date holds 5. With no categories given, the list is
    // sent empty and the member as null.
    expect(kit.server.requestsTo(`${API}/index`)[0].body).toEqual({ year: 2026, month: 6, type: 1, category_ids: [], family_member_id: null });
  });

  // `onError` is called once whether or not alerts are wanted; `showErrors` decides just whether
  // an alert comes with it. The failure returns before the cache is touched, so expense 1 remains.
  it.each([
    ['network failure with alerts', { networkError: true }, true, [alertTitle.network()]],
    ['network failure without alerts', { networkError: true }, false, []],
    ['server failure with alerts', { status: 500, json: { message: 'x' } }, true, [alertTitle.general()]],
  ])('%s keeps the cache', async (_name, answer, showErrors, alerts) => {
    const { repo, family } = await signedIn([expenseJson(1)]);
    kit.server.on('POST', `${API}/index`, answer);
    const errors: string[] = [];
    expect(await repo.loadExpenses(family(), JUNE, 1, [], { showErrors, onError: (e) => errors.push(e) })).toBe(false);
    expect(family().expenses.map((e) => e.id)).toEqual([1]);
    expect(errors).toHaveLength(1);
    // Lets already queued promise callbacks run before the alerts are counted, so that a late
    // alert would be noticed in the silent case.
    await Promise.resolve();
    expect(kit.alerts.titles.map(String)).toEqual(alerts.map(String));
  });

  // Both loads return false on the missing id before they reach the store or the API.
  it('a family without id asks nothing', async () => {
    const { repo } = await signedIn();
    expect(await repo.loadExpenses({ ...(await signedIn()).family(), id: undefined }, JUNE, 1)).toBe(false);
    expect(await repo.loadResume({ members: [] } as never)).toBe(false);
    expect(kit.server.requests.filter((r) => r.path.includes('expense'))).toHaveLength(0);
  });
});

describe('resume and balance', () => {
  it('keeps one resume for the current month and one balance per asked month', async () => {
    const { repo, family } = await signedIn();
    // `n` numbers the requests, so the first resume says 10 and the second 20. Finding one resume
    // with 20 shows that the later answer replaced the earlier one of the same month.
    kit.server.on('POST', `${API}/resume`, (_r, n) => ({ json: resume(n * 10) }));
    await repo.loadResume(family());
    await repo.loadResume(family());
    expect(family().resume_responses).toHaveLength(1);
    expect(repo.currentMonthTypeTotals(family())).toEqual([expect.objectContaining({ expense_type_id: 1, expense_import: 20 })]);

    // The balance echoes the asked month as its total, which lets a cached entry be traced to its
    // request: May must read 5.
    kit.server.on('POST', `${API}/balance`, (r) => ({
      json: { total_import: (r.body as { month: number }).month, members: [], year: 2026, month: (r.body as { month: number }).month },
    }));
    await repo.loadBalance(family(), JUNE);
    await repo.loadBalance(family(), MAY);
    await repo.loadBalance(family(), JUNE);
    // The second June load removes the old June entry and appends the new one, so May now comes
    // first. The list follows the order of loading, not the calendar.
    expect(family().balance_responses.map((b) => b.month)).toEqual([5, 6]);
    expect(repo.cachedBalanceOf(family(), MAY)?.total_import).toBe(5);
    expect(repo.cachedBalanceOf(family(), new Date(2026, 3, 1))).toBeUndefined();
  });

  // `loadBalance` has no `showErrors` switch, so the alert appears without being asked for. The
  // stored 7 survives because a failed answer returns before `apply`.
  it('a failed balance always shows its alert and keeps the cached month', async () => {
    const { repo, family } = await signedIn([], { balance_responses: [{ total_import: 7, members: [], year: 2026, month: 6 }] });
    kit.server.on('POST', `${API}/balance`, { networkError: true });
    expect(await repo.loadBalance(family(), JUNE)).toBe(false);
    expect(kit.alerts.last).toBe(alertTitle.network());
    expect(repo.cachedBalanceOf(family(), JUNE)?.total_import).toBe(7);
  });
});

describe('writes take the totals from the back-end', () => {
  // The new expense of 20 belongs to May, so June's total must remain 100; adding it on the device
  // would give 120. The record is first merged into the cache, then May's list is reloaded and
  // takes its place, which leaves id 5 there once.
  it('creating an expense of another month reloads that month and the current totals, never patching them', async () => {
    const { repo, family } = await signedIn([], { resume_responses: [resume(100)] });
    const created = expenseJson(5, { expense_date: '2026-05-20', year: 2026, month: 5, expense_import: 20 });
    kit.server.on('POST', `${API}/create`, { json: { data: created } });
    kit.server.on('POST', `${API}/index`, { json: [created] });
    // The back-end's figure for June does not include a May expense.
    kit.server.on('POST', `${API}/resume`, { json: resume(100) });
    const answer = await repo.createExpenseRecord(family(), { expense_import: 20, expense_date: '2026-05-20' }, new Date(2026, 4, 20), 1);
    expect(answer?.id).toBe(5);
    expect(repo.currentMonthTypeTotals(family())[0].expense_import).toBe(100);
    expect(kit.server.requestsTo(`${API}/index`)[0].body).toMatchObject({ year: 2026, month: 5, type: 1 });
    expect(repo.expensesOfFamily(family(), MAY).map((e) => e.id)).toEqual([5]);
  });

  // An answer that succeeds at the HTTP level but carries no record counts as failed: the callback
  // runs once, nothing is merged and no reload follows.
  it('a create answer without data is a failure with the general alert', async () => {
    const { repo, family } = await signedIn();
    kit.server.on('POST', `${API}/create`, { json: {} });
    let called = 0;
    expect(await repo.createExpenseRecord(family(), { expense_import: 1 }, JUNE, 1, () => { called += 1; })).toBeUndefined();
    expect(called).toBe(1);
    expect(kit.alerts.last).toBe(alertTitle.general());
    expect(family().expenses).toEqual([]);
  });

  // The old month is looked up in the cache before the update overwrites the record. May is
  // reloaded as the new month, then June as the old one; without the June reload, that month's
  // list would not be checked against the back-end after the move.
  it('an update replaces the cached record, and a move to another month reloads both months', async () => {
    const { repo, family } = await signedIn([expenseJson(1)], { resume_responses: [resume(20)] });
    kit.server.on('PUT', `${API}/1/update`, { json: {} });
    // Answers by the asked month: May holds the edited expense, June is empty.
    kit.server.on('POST', `${API}/index`, (r) => ({ json: (r.body as { month: number }).month === 5 ? [expenseJson(1, { month: 5, expense_date: '2026-05-02', expense_import: 35 })] : [] }));
    kit.server.on('POST', `${API}/resume`, { json: resume(0) });
    const edited = { ...family().expenses[0], expense_import: 35, expense_date: '2026-05-02', month: 5, document_path: 'x/y.pdf' };
    expect(await repo.updateExpenseRecord(family(), edited, 1)).toBe(true);
    // The repository clears `document_path` before sending, so the path held in the edited record
    // does not reach the back-end and null is sent.
    expect(kit.server.requestsTo(`${API}/1/update`)[0].body).toMatchObject({ expense_import: 35, document_path: null });
    // Sorting makes the check independent of which month was asked first.
    expect(kit.server.requestsTo(`${API}/index`).map((r) => (r.body as { month: number }).month).sort()).toEqual([5, 6]);
    expect(repo.expensesOfFamily(family(), JUNE)).toEqual([]);
    expect(repo.expensesOfFamily(family(), MAY).map((e) => e.expense_import)).toEqual([35]);
    expect(repo.currentMonthTypeTotals(family())[0].expense_import).toBe(0);
  });

  // Neither failure reaches the merge or the reloads, so the amount is still 20 and not 99, and no
  // list or resume answer has to be registered.
  it('a failed update or delete leaves the cache as it was', async () => {
    const { repo, family } = await signedIn([expenseJson(1)]);
    kit.server.on('PUT', `${API}/1/update`, { status: 500, json: {} });
    kit.server.on('DELETE', `${API}/1/delete`, { networkError: true });
    expect(await repo.updateExpenseRecord(family(), { ...family().expenses[0], expense_import: 99 }, 1)).toBe(false);
    expect(await repo.deleteExpenseRecord(family(), family().expenses[0], 1)).toBe(false);
    expect(family().expenses.map((e) => e.expense_import)).toEqual([20]);
  });

  // The merge takes expense 1 out at once; the reloads then bring June's list and its total from
  // the server. The 20 is the server's figure, not 40 minus 20 worked out on the device.
  it('a delete removes the expense and reloads the totals', async () => {
    const { repo, family } = await signedIn([expenseJson(1), expenseJson(2)], { resume_responses: [resume(40)] });
    kit.server.on('DELETE', `${API}/1/delete`, { json: {} });
    kit.server.on('POST', `${API}/index`, { json: [expenseJson(2)] });
    kit.server.on('POST', `${API}/resume`, { json: resume(20) });
    expect(await repo.deleteExpenseRecord(family(), family().expenses[0], 1)).toBe(true);
    expect(family().expenses.map((e) => e.id)).toEqual([2]);
    expect(repo.currentMonthTypeTotals(family())[0].expense_import).toBe(20);
  });
});

describe('reading the cache', () => {
  // These reads go to the cache alone, so no server answers are registered. Leaving out the type
  // returns types 1 and 3 together, and `findExpense` compares ids without regard to month, so it
  // finds the May expense. With no resume cached, the totals are an empty list.
  it('answers the month of every type, or of one, and finds by id', async () => {
    const { repo, family } = await signedIn([
      expenseJson(1), expenseJson(2, { expense_type_id: 3 }), expenseJson(3, { month: 5, expense_date: '2026-05-01' }),
    ]);
    expect(repo.expensesOfFamily(family(), JUNE).map((e) => e.id)).toEqual([1, 2]);
    expect(repo.expensesOfFamily(family(), JUNE, 3).map((e) => e.id)).toEqual([2]);
    expect(repo.findExpense({ id: 3 }, family())?.month).toBe(5);
    expect(repo.findExpense({ id: 4 }, family())).toBeUndefined();
    expect(repo.currentMonthTypeTotals(family())).toEqual([]);
  });
});
