// A month of 3,000 expenses among 6 members: the list, resume and balance as the screens
// compute them, and the month's XLSX report — time and size.
import { performance } from 'node:perf_hooks';
import type { Expense } from '#/backend/models/Expense';
import { newFamily } from '#/backend/models/Family';
import { balanceShareText, balanceView, computeMonthBalance, resumeOfMonth } from '#/expenses/expenseBalance';
import { expensesOfMonth, monthTotalCents } from '#/expenses/expenseMonthList';
import { saveReport } from '#/expenses/expenseReport';
import { MemoryFiles } from '#/platform/files.memory';

/**
 * Month index 5 is June, matching the "2026-06-" dates and `month: 6` of the generated expenses.
 */
const MONTH = new Date(2026, 5, 1);
const MEMBERS = [1, 2, 3, 4, 5, 6];

/** Repeatable figures: a small linear congruential generator. */
function random(seed: number): () => number {
  let s = seed;
  return () => {
    // The state stays below 2147483648, so the result is at least 0 and never 1. Large products
    // are rounded as doubles, but in the same way each time, so the sequence repeats. Seed 18
    // gives 535933923 first, about 0.2496.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

/**
 * The fixed seed makes the month repeatable, but each figure depends on the draws before it:
 * adding, removing or moving a `next()` call changes all that follow. The first draw, about
 * 0.2496, gives type 1.
 */
function monthOfExpenses(count: number): Expense[] {
  const next = random(18);
  const out: Expense[] = [];
  for (let i = 0; i < count; i++) {
    const type = 1 + Math.floor(next() * 3);
    const sharers = MEMBERS.filter(() => next() < 0.6);
    // Six draws can leave out everybody (0.4 to the sixth, about 12 times in 3,000). One member
    // then takes the whole expense, which also keeps the sum of weights above zero.
    const who = sharers.length > 0 ? sharers : [MEMBERS[i % 6]];
    // Weights run from 1 to 4 and become shares of their sum: 1, 3 and 4 give 0.125, 0.375 and
    // 0.5. They are drawn for type 3 as well, although its `percents` stay empty.
    const weights = who.map(() => 1 + Math.floor(next() * 4));
    const sum = weights.reduce((a, b) => a + b, 0);
    out.push({
      id: i + 1,
      category_id: 1 + Math.floor(next() * 20),
      family_member_id: MEMBERS[Math.floor(next() * 6)],
      expense_import: Math.round(next() * 50000) / 100,
      expense_date: `2026-06-${String(1 + Math.floor(next() * 30)).padStart(2, '0')}`,
      expense_title: `Expense ${i + 1}`,
      year: 2026,
      month: 6,
      expense_type_id: type,
      percents: type === 3 ? [] : who.map((m, k) => ({ family_member_id: m, expense_percent: weights[k] / sum })),
    });
  }
  return out;
}

/**
 * Runs the work one call at a time and awaits it even when it is synchronous, so both kinds are
 * timed alike. It needs at least one run; an even count gives the upper of the two middle times.
 */
async function median<T>(runs: number, work: () => T | Promise<T>): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    await work();
    times.push(performance.now() - t0);
  }
  // Without the comparator the numbers would be sorted as text, with 10 before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

export default async function expensesBench(): Promise<void> {
  const expenses = monthOfExpenses(3000);
  const family = newFamily({
    family_title: 'Rossi',
    members: MEMBERS.map((id) => ({ id, nickname: `Member ${id}` })),
  });
  const runs = 15;

  const listMs = await median(runs, () => {
    for (const type of [1, 2, 3]) monthTotalCents(expensesOfMonth(expenses, { period: MONTH, typeId: type }));
  });
  const resumeMs = await median(runs, () => resumeOfMonth(expenses, MONTH));
  const balanceMs = await median(runs, () => balanceView(computeMonthBalance(expenses, MONTH), family, 'en'));
  // Computed once outside the timings, so the share text and report figures leave out the balance
  // computation. The share text still includes building the view.
  const balance = computeMonthBalance(expenses, MONTH);
  const shareMs = await median(runs, () => balanceShareText(balanceView(balance, family, 'en'), MONTH, 'en'));
  const files = new MemoryFiles();
  const reportMs = await median(7, () => saveReport({ family, balance, month: MONTH, language: 'en' }, files));
  // One more, untimed save supplies the path under which the size is looked up.
  const report = await saveReport({ family, balance, month: MONTH, language: 'en' }, files);
  const reportBytes = files.files.get(report.path)?.byteLength ?? 0;

  const view = balanceView(balance, family, 'en');
  // Summed in whole cents, so the members' parts can be set against the month's total without
  // fraction errors.
  const parts = view.rows.reduce((s, r) => s + r.spentCents, 0);
  console.log(`month: ${expenses.length} expenses among ${MEMBERS.length} members, total ${(view.totalCents / 100).toFixed(2)} € (members' parts ${(parts / 100).toFixed(2)} €)`);
  console.log(`three month lists with totals: ${listMs.toFixed(2)} ms`);
  console.log(`resume of the month: ${resumeMs.toFixed(2)} ms`);
  console.log(`balance of the month (computed and shown): ${balanceMs.toFixed(2)} ms`);
  console.log(`balance share text: ${shareMs.toFixed(3)} ms`);
  console.log(`XLSX report: ${reportMs.toFixed(1)} ms, ${reportBytes} bytes (${report.fileName})`);
}
