/*
 * Compares the four expense text tables across English, French and Italian: the English keys are
 * the reference, the other two languages must have exactly the same set, and no text may be blank.
 */
import { expenseEditorTexts, expensesBalanceTexts, expensesListTexts, expensesMainTexts } from './expensesTexts';

test.each([
  ['main page', expensesMainTexts],
  ['month list', expensesListTexts],
  ['editor', expenseEditorTexts],
  ['balance', expensesBalanceTexts],
])('the %s table has every key in English, French and Italian, none blank', (_name, table) => {
  const keys = Object.keys(table.en).sort();
  expect(Object.keys(table.fr).sort()).toEqual(keys);
  expect(Object.keys(table.it).sort()).toEqual(keys);
  for (const language of ['en', 'fr', 'it']) {
    for (const key of keys) expect(table[language][key].trim()).not.toBe('');
  }
});

test('texts that carry placeholders keep them in every language', () => {
  for (const language of ['en', 'fr', 'it']) {
    // Both checks look for the literal placeholder; the header text must also name the month
    // before the year.
    expect(expensesMainTexts[language].total_fractions_label).toContain('%d');
    expect(expensesListTexts[language].xls_expenseReport_xlsHeader).toMatch(/%month.*%year/);
  }
});
