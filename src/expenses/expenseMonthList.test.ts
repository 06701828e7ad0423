/*
 * Checks how a month's rows are picked from the cached expenses, ordered, filtered and totalled,
 * and how the filter's id lists are changed. One shared cache serves all listing tests, so listing
 * must leave it as it was.
 */
import type { Expense } from '#/backend/models/Expense';
import { expensesOfMonth, isFiltered, monthTotalCents, noFilter, toggleFilterId, type ExpenseFilter } from './expenseMonthList';
import { moneyText } from '#/core/money';

const march = new Date(2024, 2, 1);
/**
 * An ordinary March expense of 10 by payer 1 in category 1, unless `fields` overrides it.
 */
const e = (id: number, fields: Partial<Expense>): Expense => ({
  id, expense_type_id: 1, year: 2024, month: 3, expense_import: 10, family_member_id: 1, category_id: 1, ...fields,
});
/**
 * Row 8 has no year or month and belongs to March by its date alone; row 4 has no date and belongs
 * by its year and month.
 */
const cache: Expense[] = [
  e(1, { expense_date: '2024-03-05', expense_import: 0.1 }),
  e(2, { expense_date: '2024-03-12', expense_import: 0.2, family_member_id: 2, category_id: 4 }),
  e(3, { expense_date: '2024-03-12', expense_import: 84.9, percents: [] }),
  e(4, { expense_date: undefined, expense_import: 5 }),
  e(5, { expense_date: '2024-03-20', expense_import: 12.1, percents: undefined, family_member_id: 9 }),
  e(6, { expense_date: '2024-03-01', expense_type_id: 2, expense_import: 100 }),
  e(7, { expense_date: '2024-02-28', year: 2024, month: 2 }),
  e(8, { expense_date: '2024-03-31', year: undefined, month: undefined, expense_import: 1 }),
  e(9, { expense_date: '2024-03-02', family_member_id: undefined, category_id: undefined, expense_import: undefined }),
];

// Newest first, with the undated row 4 last; rows 3 and 2 share a date, and 3 comes first. The
// total is 1 + 12.10 + 84.90 + 0.20 + 0.10 + 0 + 5 = 103.30, the missing amount of row 9 counting
// 0. Category and payer must both match.
test.each<[string, ExpenseFilter | undefined, number[], string]>([
  ['no filter', undefined, [8, 5, 3, 2, 1, 9, 4], '103.30€'],
  ['the reset filter', noFilter, [8, 5, 3, 2, 1, 9, 4], '103.30€'],
  ['one payer', { categoryIds: [], memberIds: [2] }, [2], '0.20€'],
  ['a payer who left', { categoryIds: [], memberIds: [9] }, [5], '12.10€'],
  ['one category', { categoryIds: [4], memberIds: [] }, [2], '0.20€'],
  ['category and payer that never meet', { categoryIds: [4], memberIds: [1] }, [], '0€'],
  ['an unknown category', { categoryIds: [77], memberIds: [] }, [], '0€'],
])('March ordinary, %s (%j): rows %j, total %s', (_name, filter, ids, total) => {
  const rows = expensesOfMonth(cache, { period: march, typeId: 1, filter });
  expect(rows.map((r) => r.id)).toEqual(ids);
  expect(moneyText(monthTotalCents(rows))).toBe(total);
});

test('without a type every type of the month is listed', () => {
  // Row 6, of type 2, now takes its place by date, after row 9 and before the undated row 4.
  expect(expensesOfMonth(cache, { period: march }).map((r) => r.id)).toEqual([8, 5, 3, 2, 1, 9, 6, 4]);
  expect(expensesOfMonth(cache, { period: new Date(2024, 1, 1) }).map((r) => r.id)).toEqual([7]);
});

// Sorting in place would change the caller's array, so the ids are compared before and after.
test('the cache is not reordered by listing it', () => {
  const before = cache.map((r) => r.id);
  expensesOfMonth(cache, { period: march, typeId: 1 });
  expect(cache.map((r) => r.id)).toEqual(before);
});

// Adding an id already listed makes no duplicate, an undefined id changes nothing, and [3, 4, 3]
// loses only its first 3.
test.each<[number[], number | undefined, boolean, number[]]>([
  [[], 3, true, [3]],
  [[], 3, false, [3]],
  [[3], 3, false, []],
  [[3], 4, true, [3, 4]],
  [[3, 4], 4, true, [3, 4]],
  [[3, 4, 3], 3, false, [4, 3]],
  [[3], undefined, true, [3]],
])('toggleFilterId(%j, %s, %s) is %j', (list, id, on, out) => {
  expect(toggleFilterId(list, id, on)).toEqual(out);
});

test('a reset shows all and marks the filter off', () => {
  expect(isFiltered(noFilter)).toBe(false);
  // One non-empty list is enough to count as filtered.
  expect(isFiltered({ categoryIds: [], memberIds: [1] })).toBe(true);
});
