// The month's balance as an XLSX file: bytes and a file name that every file system takes.
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { Family } from '#/backend/models/Family';
import { translate } from '#/core/translate';
import { balanceView } from './expenseBalance';
import { SEPARATED_FAMILY_TYPE } from './expenseShares';
import { expensesListTexts } from './expensesTexts';
import { monthName } from './monthName';

/** Euros with two decimals, negatives with a minus, as in the app. */
export const MONEY_NUMBER_FORMAT = '#,##0.00 "€";-#,##0.00 "€"';

/** Characters that Windows, macOS, Linux or Android refuse or misread in a file name. */
// eslint-disable-next-line no-control-regex -- control characters are exactly what must go
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]/g;
const MAX_TITLE = 80;

/** The family title made safe as part of a file name; "Veltari" when nothing usable is left. */
export function safeFileTitle(title: string | undefined): string {
  const cleaned = (title ?? '')
    .normalize('NFC')
    .replace(/\s+/g, ' ')
    .replace(UNSAFE, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  const cut = Array.from(cleaned).slice(0, MAX_TITLE).join('').replace(/[\s.]+$/, '');
  return cut === '' || /^_+$/.test(cut) ? 'Veltari' : cut;
}

/** The family title, the month name and the year joined by "-", with ".xlsx": Rossi-June-2026.xlsx. */
export function reportFileName(familyTitle: string | undefined, month: Date, language: string): string {
  return `${safeFileTitle(familyTitle)}-${monthName(month, language)}-${month.getFullYear()}.xlsx`;
}

export interface ExpenseReportInput {
  family: Family;
  /** The month's balance; none when it was never loaded. */
  balance: ExpensesBalance | undefined;
  month: Date;
  language: string;
}

export interface ExpenseReport {
  fileName: string;
  bytes: Uint8Array;
}

/**
 * The report of one month: a title row, a heading row, one row per member of
 * the balance (members who left as former members) and a total row. Columns
 * follow the balance screen: a family of type 2 settles only extraordinary
 * expenses, so it gets no ordinary column.
 */
export async function buildExpenseReport(input: ExpenseReportInput): Promise<ExpenseReport> {
  const { family, balance, month, language } = input;
  const t = (key: string) => translate(key, expensesListTexts, language);
  const view = balanceView(balance, family, language);
  const separated = (family.type?.id ?? family.family_type_id) === SEPARATED_FAMILY_TYPE;
  const name = monthName(month, language);
  const year = String(month.getFullYear());

  type Column = { header: string; value: (row: (typeof view.rows)[number]) => string | number };
  const columns: Column[] = [
    { header: t('xls_expenseReport_headerName'), value: (r) => r.name },
    { header: t('xls_expenseReport_headerTotalSpent'), value: (r) => r.spentCents / 100 },
  ];
  if (!separated) columns.push({ header: t('xls_expenseReport_headerOrdinaryBalance'), value: (r) => r.ordinaryCents / 100 });
  columns.push(
    { header: t('xls_expenseReport_headerExtraordinaryBalance'), value: (r) => r.extraordinaryCents / 100 },
    { header: t('xls_expenseReport_headerBalance'), value: (r) => r.sumCents / 100 },
  );

  // The spreadsheet writer is heavy: it arrives with the first export, never with the app.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Veltari';
  const sheet = workbook.addWorksheet(`${name} ${year}`);
  const title = t('xls_expenseReport_xlsHeader').replace('%month', name).replace('%year', year);
  sheet.getCell(1, 1).value = title;
  sheet.getCell(1, 1).font = { bold: true };
  sheet.mergeCells(1, 1, 1, columns.length);
  columns.forEach((c, i) => {
    const cell = sheet.getCell(2, i + 1);
    cell.value = c.header;
    cell.font = { bold: true };
  });
  view.rows.forEach((row, r) => {
    columns.forEach((c, i) => {
      const cell = sheet.getCell(r + 3, i + 1);
      cell.value = c.value(row);
      if (i > 0) cell.numFmt = MONEY_NUMBER_FORMAT;
    });
  });
  const totalRow = view.rows.length + 3;
  sheet.getCell(totalRow, 1).value = t('expenses_totalLabel');
  sheet.getCell(totalRow, 1).font = { bold: true };
  const total = sheet.getCell(totalRow, 2);
  total.value = view.totalCents / 100;
  total.numFmt = MONEY_NUMBER_FORMAT;
  total.font = { bold: true };

  // Widths from the longest text; the title row spans the columns and does not count.
  columns.forEach((c, i) => {
    let longest = c.header.length;
    for (const row of view.rows) {
      const v = c.value(row);
      longest = Math.max(longest, typeof v === 'number' ? v.toFixed(2).length + 4 : v.length);
    }
    sheet.getColumn(i + 1).width = Math.min(60, longest + 2);
  });

  const buffer = await workbook.xlsx.writeBuffer();
  return { fileName: reportFileName(family.family_title, month, language), bytes: new Uint8Array(buffer) };
}
