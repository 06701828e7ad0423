// @vitest-environment node
import ExcelJS from 'exceljs';
import { newFamily, type Family } from '#/backend/models/Family';
import { readExpensesBalance } from '#/backend/models/ExpensesBalance';
import { MemoryFiles } from '#/platform/files.memory';
import { reportFileName, saveReport, type ExpenseReportInput } from './expenseReport';

/**
 * Index 5 is June. The day plays no part in the expected names, which carry only month and year.
 */
const june = new Date(2026, 5, 1);

// The rows follow the steps of `safeFileTitle`. Whitespace is collapsed before unsafe characters
// are replaced, so the tab in "Casa\tdei" becomes a space and not "_". Each of the eight forbidden
// characters between a and i gives one "_". Two dots are trimmed to nothing and take the fallback
// name, and 300 letters are cut to 80.
test.each([
  ['Rossi', 'en', 'Rossi-June-2026.xlsx'],
  ['Rossi', 'it', 'Rossi-Giugno-2026.xlsx'],
  ['Rossi', 'fr', 'Rossi-Juin-2026.xlsx'],
  ['Rossi/Bianchi', 'en', 'Rossi_Bianchi-June-2026.xlsx'],
  ['a:b*c?d"e<f>g|h\\i', 'en', 'a_b_c_d_e_f_g_h_i-June-2026.xlsx'],
  ['  Casa\tdei   Rossi  ', 'en', 'Casa dei Rossi-June-2026.xlsx'],
  ['..', 'en', 'Veltari-June-2026.xlsx'],
  ['', 'en', 'Veltari-June-2026.xlsx'],
  [undefined, 'en', 'Veltari-June-2026.xlsx'],
  ['Famille Lefèvre', 'fr', 'Famille Lefèvre-Juin-2026.xlsx'],
  ['x'.repeat(300), 'en', `${'x'.repeat(80)}-June-2026.xlsx`],
])('the report of %j in %s is named %s', (title, language, name) => {
  expect(reportFileName(title, june, language)).toBe(name);
});

/**
 * The first member's nickname and account name differ on purpose: "mum" in the sheet shows that
 * the nickname wins over "Anna".
 */
function family(typeId?: number): Family {
  return newFamily({
    family_title: 'Rossi',
    type: typeId === undefined ? undefined : { id: typeId, i18n: [] },
    members: [
      { id: 1, nickname: 'mum', app_user: { id: 10, first_name: 'Anna' } },
      { id: 2, nickname: 'Bruno' },
    ],
  });
}

/**
 * Member 9 is not in `family()`, which makes the former member's row. Member 2 has no entry for
 * type 2 and member 9 none for type 1, so those cells must come out as 0. Spending adds up to 100
 * + 40.5 + 10 = 150.5, and the balances of each type cancel out: 30 - 30 and -10 + 10.
 */
const balance = readExpensesBalance({
  total_import: 150.5,
  members: {
    '1': { total_expended: 100, types: { '1': { payed_import: 100, incurred_import: 70, balance: 30 }, '2': { payed_import: 0, incurred_import: 10, balance: -10 } } },
    '2': { total_expended: 40.5, types: { '1': { payed_import: 40.5, incurred_import: 70.5, balance: -30 } } },
    '9': { total_expended: 10, types: { '2': { payed_import: 10, incurred_import: 0, balance: 10 } } },
  },
});

/** The report saved in an in-memory documents folder, with the bytes written there. */
async function saved(input: ExpenseReportInput): Promise<{ fileName: string; path: string; bytes: Uint8Array }> {
  const files = new MemoryFiles();
  const report = await saveReport(input, files);
  // The bytes are looked up under the returned path, so a report written elsewhere would come back
  // empty.
  return { ...report, bytes: files.files.get(report.path) ?? new Uint8Array() };
}

async function sheetOf(bytes: Uint8Array): Promise<ExcelJS.Worksheet> {
  const workbook = new ExcelJS.Workbook();
  // A `Uint8Array` can be a window on a larger buffer. With offset 8 and length 100 the slice
  // takes bytes 8 to 107; passing `bytes.buffer` whole could add bytes that are not part of the
  // file.
  await workbook.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return workbook.worksheets[0];
}

/**
 * Rows and columns count from 1 in ExcelJS. A cell inside a merged range answers with the value of
 * its first cell, which is why the title is expected four times.
 */
function values(sheet: ExcelJS.Worksheet): unknown[][] {
  const out: unknown[][] = [];
  for (let r = 1; r <= sheet.rowCount; r++) {
    const row: unknown[] = [];
    for (let c = 1; c <= sheet.columnCount; c++) row.push(sheet.getCell(r, c).value ?? null);
    out.push(row);
  }
  return out;
}

test('the report reads back as title, headings and one row per member in columns A to D, named by nickname first', async () => {
  const report = await saved({ family: family(), balance, month: june, language: 'en' });
  expect(report.fileName).toBe('Rossi-June-2026.xlsx');
  expect(report.path).toBe('/documents/Rossi-June-2026.xlsx');
  const sheet = await sheetOf(report.bytes);
  const title = 'Expenses for the month of June 2026';
  // Amounts pass through cents and back: 40.5 is held as 4050 and divided by 100 for the cell.
  expect(values(sheet)).toEqual([
    [title, title, title, title],
    ['Name', 'Total Spent', 'Ordinary expenses balance', 'Extraordinary expenses balance'],
    ['mum', 100, 30, -10],
    ['Bruno', 40.5, -30, 0],
    // gone from the family but still on the balance screen, so its money stays in the report
    ['Former member', 10, 0, 10],
  ]);
  expect(sheet.getCell('A1').isMerged && sheet.getCell('D1').isMerged).toBe(true);
  // The merge ends with the last of the four columns, so E1 must stay free.
  expect(sheet.getCell('E1').isMerged).toBe(false);
  for (const address of ['A1', 'A2', 'B2', 'C2', 'D2']) expect(sheet.getCell(address).font?.bold).toBe(true);
  for (const address of ['A3', 'B3', 'D5']) expect(sheet.getCell(address).font?.bold).toBeFalsy();
  // Amounts must be stored as numbers, not as formatted text, so that a spreadsheet can calculate
  // with them.
  for (const address of ['B3', 'C4', 'D5']) {
    expect(typeof sheet.getCell(address).value).toBe('number');
    expect(sheet.getCell(address).numFmt).toBeUndefined();
  }
  // The heading has 30 characters and is the longest text in column D, so `saveReport` asks for a
  // width of 32, below its limit of 60.
  expect(sheet.getColumn(4).width).toBeGreaterThanOrEqual('Extraordinary expenses balance'.length);
});

// The figures equal those of the family without a type; only the language changes the texts.
test('a family of type 2 still gets the ordinary balances in column C', async () => {
  const report = await saved({ family: family(2), balance, month: june, language: 'it' });
  expect(report.fileName).toBe('Rossi-Giugno-2026.xlsx');
  const rows = values(await sheetOf(report.bytes));
  expect(rows[0][0]).toBe('Spese del mese di Giugno 2026');
  expect(rows.slice(1)).toEqual([
    ['Nome', 'Totale speso', 'Saldo spese ordinarie', 'Saldo spese straordinarie'],
    ['mum', 100, 30, -10],
    ['Bruno', 40.5, -30, 0],
    ['Ex membro', 10, 0, 10],
  ]);
});

test('a month without balance still gives a file with only its title and headings', async () => {
  const report = await saved({ family: family(), balance: undefined, month: june, language: 'fr' });
  const rows = values(await sheetOf(report.bytes));
  // Exactly two first cells means no member rows, although the family has two members: rows come
  // from the balance, not from the member list.
  expect(rows.map((r) => r[0])).toEqual(['Dépenses du mois de Juin 2026', 'Nom']);
  expect(rows[1]).toEqual(['Nom', 'Total dépensé', 'Solde des dépenses ordinaires', 'Solde des dépenses extraordinaires']);
});
