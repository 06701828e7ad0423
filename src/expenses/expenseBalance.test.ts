/*
 * Checks the month's balance from the cent split up to the shared text. The first part splits
 * single amounts and computes a balance from a list of expenses; the second reads balances in the
 * back-end's form and turns them into screen rows and then into text. Sums are compared in whole
 * cents, so floating-point euros cannot blur the result. The fixtures are built once per group and
 * only read by the tests.
 */
import type { Expense } from '#/backend/models/Expense';
import { newFamily, type Family } from '#/backend/models/Family';
import { readExpensesBalance } from '#/backend/models/ExpensesBalance';
import { balanceShareText, balanceView, computeMonthBalance, resumeOfMonth, splitCents } from './expenseBalance';

/**
 * Months count from 0 in `Date`, so 5 is June, while the expenses carry `month: 6`.
 */
const june = new Date(2026, 5, 1);
const share = (member: number, fraction: number) => ({ family_member_id: member, expense_percent: fraction });
/**
 * An ordinary expense of June 2026 unless `fields` says otherwise; the spread comes last so that
 * it can override each default.
 */
const ex = (fields: Partial<Expense>): Expense => ({ year: 2026, month: 6, expense_type_id: 1, expense_date: '2026-06-10', ...fields });

/**
 * Member 1 has both a nickname and an account, so seeing "Anna" and not "mum" shows that the first
 * name wins. The others have only a nickname, "nick2" for id 2.
 */
function family(typeId?: number, members = [1, 2]): Family {
  return newFamily({
    members: members.map((id) => (id === 1 ? { id, nickname: 'mum', app_user: { id: 10, first_name: 'Anna' } } : { id, nickname: `nick${id}` })),
    type: typeId === undefined ? undefined : { id: typeId, i18n: [] },
  });
}

// Each part is rounded down, then the leftover cents go to the largest remainders, the earlier
// share first on a tie. Three thirds of 1000 give 333 each, and the spare cent makes the first
// 334. Weights need not add up to 1: 0.5 and 0.4 give 555.56 and 444.44, so the spare cent goes to
// the first, 556 and 444. Zero weights give no parts, and a negative amount is split as its
// positive and negated.
test.each([
  [1000, [[1, 0.5], [2, 0.5]], [[1, 500], [2, 500]]],
  [1000, [[1, 1 / 3], [2, 1 / 3], [3, 1 / 3]], [[1, 334], [2, 333], [3, 333]]],
  [1, [[1, 0.5], [2, 0.5]], [[1, 1], [2, 0]]],
  [8490, [[1, 0.6], [2, 0.4]], [[1, 5094], [2, 3396]]],
  [1000, [[1, 0.5], [2, 0.4]], [[1, 556], [2, 444]]],
  [1000, [[1, 0], [2, 0]], []],
  [-500, [[1, 0.7], [2, 0.3]], [[1, -350], [2, -150]]],
])('splitCents(%d, %j) gives %j', (amount, weights, parts) => {
  expect([...splitCents(amount, weights as Array<[number, number]>)]).toEqual(parts);
});

describe('balance of the month computed from its expenses', () => {
  // The cases differ on purpose: shares in halves, in unequal parts and in thirds, a payer without
  // shares who bears the 0.10 alone, a type 3 expense, and one of May that must not count.
  const expenses: Expense[] = [
    ex({ family_member_id: 1, expense_import: 100, percents: [share(1, 0.5), share(2, 0.5)] }),
    ex({ family_member_id: 2, expense_import: 30, percents: [share(1, 0.7), share(2, 0.3)] }),
    ex({ family_member_id: 2, expense_import: 10, expense_type_id: 2, percents: [share(1, 1 / 3), share(2, 1 / 3), share(9, 1 / 3)] }),
    ex({ family_member_id: 9, expense_import: 0.1, percents: [] }),
    ex({ family_member_id: 1, expense_import: 50, expense_type_id: 3 }),
    ex({ family_member_id: 1, expense_import: 999, month: 5, expense_date: '2026-05-31' }),
  ];
  const balance = computeMonthBalance(expenses, june);

  test('spending adds up to the total and every type balance to zero', () => {
    // 100 + 30 + 10 + 0.10; the 50 of type 3 and the 999 of May stay out.
    expect(balance.total_import).toBe(140.1);
    const members = [...balance.members.values()];
    expect(members.reduce((s, m) => s + Math.round(m.total_expended * 100), 0)).toBe(14010);
    for (const type of ['1', '2']) {
      expect(members.reduce((s, m) => s + Math.round((m.types.get(type)?.balance ?? 0) * 100), 0)).toBe(0);
    }
  });

  test('each member pays, bears and settles to the cent', () => {
    const m1 = balance.members.get('1');
    const m2 = balance.members.get('2');
    // Member 1 bears 50 of the 100 and 21 of the 30, so 71; member 2 bears 50 and 9, so 59. What
    // one receives, 29, is what the other owes.
    expect(m1?.types.get('1')).toEqual({ payed_import: 100, incurred_import: 71, balance: 29 });
    expect(m2?.types.get('1')).toEqual({ payed_import: 30, incurred_import: 59, balance: -29 });
    // The 10.00 splits into 3.34, 3.33 and 3.33. The spare cent falls to member 1, listed first,
    // which leaves member 2 with 10 - 3.33 = 6.67.
    expect(m2?.types.get('2')).toEqual({ payed_import: 10, incurred_import: 3.33, balance: 6.67 });
    expect(m1?.types.get('2')).toEqual({ payed_import: 0, incurred_import: 3.34, balance: -3.34 });
    // Only what a member paid counts as spent, so the third of the 10.00 that member 9 bears is
    // not in it.
    expect(balance.members.get('9')?.total_expended).toBe(0.1);
  });

  test('the resume holds each type once, personal included, other months left out', () => {
    // Unlike the balance, the resume includes type 3. Type 1 is 100 + 30 + 0.10, the expense
    // without shares included.
    expect(resumeOfMonth(expenses, june).map((t) => [t.expense_type_id, t.expense_import])).toEqual([[1, 130.1], [2, 10], [3, 50]]);
  });
});

describe('balance as the screen shows it', () => {
  // Some amounts are text and some are numbers, and both must be read alike. Id 7 is in no test
  // family, so its row becomes a former member.
  const balance = readExpensesBalance({
    total_import: '120',
    members: {
      '1': { total_expended: 80, types: { '1': { payed_import: 80, incurred_import: 50, balance: 30 }, '2': { payed_import: 0, incurred_import: 10, balance: -10 } } },
      '2': { total_expended: '25.5', types: { '1': { payed_import: 25.5, incurred_import: 45.5, balance: '-20' } } },
      '7': { total_expended: 14.5, types: { '2': { payed_import: 14.5, incurred_import: 4.5, balance: 10 } } },
    },
  });

  // An ordinary family adds both types: Anna gets 30 - 10 = 20. In a family of type 2 only type 2
  // counts, so Anna is at -10, and nick2, who has no type 2 figures, is at 0, which counts as
  // receiving.
  test.each([
    ['an ordinary family', undefined, [['Anna', 20, true], ['nick2', -20, false], ['Former member', 10, true]]],
    ['a family of type 2', 2, [['Anna', -10, false], ['nick2', 0, true], ['Former member', 10, true]]],
  ])('in %s', (_name, typeId, rows) => {
    const view = balanceView(balance, family(typeId));
    expect(view.rows.map((r) => [r.name, r.sumCents / 100, r.receives])).toEqual(rows);
    // 80 + 25.50 + 14.50 makes the 120 of the total, which holds only because the former member
    // keeps a row.
    expect(view.rows.reduce((s, r) => s + r.spentCents, 0)).toBe(view.totalCents);
    expect(view.rows.map((r) => r.former)).toEqual([false, false, true]);
  });

  test('a month without balance shows a zero total and no rows', () => {
    expect(balanceView(undefined, family())).toEqual({ totalCents: 0, rows: [] });
    // Here `members` is an empty array instead of an object, and it must read as no members.
    expect(balanceView(readExpensesBalance({ total_import: 0, members: [] }), family()).rows).toEqual([]);
  });
});

describe('the balance share text', () => {
  const balance = readExpensesBalance({
    total_import: 120,
    members: {
      '1': { total_expended: 80, types: { '1': { payed_import: 80, incurred_import: 60, balance: 20 } } },
      '2': { total_expended: 40, types: { '1': { payed_import: 40, incurred_import: 52.5, balance: -12.5 } } },
      '9': { total_expended: 0, types: { '1': { payed_import: 0, incurred_import: 7.5, balance: -7.5 } } },
    },
  });

  test.each([
    ['en', 'Adjustment of June 2026\n\nTotal: 120€\n\n• Anna\nTotal: 80€\nMust receive: 20€\n\n• nick2\nTotal: 40€\nOwes: -12.5€\n\n• Former member\nTotal: 0€\nOwes: -7.5€\n\n'],
    ['fr', 'Règlement de Juin 2026\n\nTotal: 120€\n\n• Anna\nTotal: 80€\nDoit recevoir: 20€\n\n• nick2\nTotal: 40€\nDoit: -12.5€\n\n• Ancien membre\nTotal: 0€\nDoit: -7.5€\n\n'],
    ['it', 'Conguaglio di Giugno 2026\n\nTotale: 120€\n\n• Anna\nTotale: 80€\nDeve ricevere: 20€\n\n• nick2\nTotale: 40€\nDeve dare: -12.5€\n\n• Ex membro\nTotale: 0€\nDeve dare: -7.5€\n\n'],
  ])('in %s', (language, text) => {
    // The language is passed twice: the view fixes the former member's name, the share text the
    // labels and the month.
    expect(balanceShareText(balanceView(balance, family(), language), june, language)).toBe(text);
  });

  test('a month without balance gives its title and a zero total', () => {
    expect(balanceShareText(balanceView(undefined, family()), june, 'en')).toBe('Adjustment of June 2026\n\nTotal: 0€\n\n');
  });
});
