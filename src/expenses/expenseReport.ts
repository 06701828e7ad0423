// The month's balance as an XLSX file in the documents folder, under a name that every file system takes.
import type { Worksheet } from 'exceljs';
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { Family } from '#/backend/models/Family';
import { translate } from '#/core/translate';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { Files } from '#/platform/files';
import { balanceView, type BalanceView } from './expenseBalance';
import { expensesListTexts } from './expensesTexts';
import { monthName } from './monthName';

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

export interface SavedReport {
  fileName: string;
  /** Where it was written, in the documents folder. */
  path: string;
}

type BalanceReportRow = BalanceView['rows'][number];

interface ReportColumn {
  header: string;
  value: (row: BalanceReportRow) => string | number;
}

/** A member as the report names them: the nickname first, else the account's first name, else nothing. */
function reportMemberName(member: FamilyMember): string {
  const nick = member.nickname;
  if (nick !== undefined && nick !== '') return nick;
  return member.app_user?.first_name ?? '';
}

/** Rows 1 and 2: the title over every column, then the headings, both bold. */
function reportHeader(sheet: Worksheet, month: string, year: string, columns: readonly ReportColumn[], t: (key: string) => string): void {
  const bold = { bold: true };
  const title = t('xls_expenseReport_xlsHeader').replace('%month', month).replace('%year', year);
  sheet.getCell(1, 1).value = title;
  sheet.getCell(1, 1).font = bold;
  sheet.mergeCells(1, 1, 1, columns.length);
  columns.forEach((c, i) => {
    const cell = sheet.getCell(2, i + 1);
    cell.value = c.header;
    cell.font = bold;
  });
}

/** Row n: one member's values, a column each. */
function reportRow(sheet: Worksheet, row: BalanceReportRow, n: number, columns: readonly ReportColumn[]): void {
  columns.forEach((c, i) => {
    sheet.getCell(n, i + 1).value = c.value(row);
  });
}

/**
 * The report of one month: a title row over A to D, a heading row, then one row per member of the
 * balance with the spending and both balances (the ordinary one also in a family of type 2). A member
 * who left keeps a row as a former member, as on the balance screen, so its money is not hidden.
 * Written in the documents folder; a file of the same name is replaced.
 */
export async function saveReport(input: ExpenseReportInput, files: Files): Promise<SavedReport> {
  const { family, balance, month, language } = input;
  const t = (key: string) => translate(key, expensesListTexts, language);
  const view = balanceView(balance, family, language);
  const name = monthName(month, language);
  const year = String(month.getFullYear());

  const columns: ReportColumn[] = [
    { header: t('xls_expenseReport_headerName'), value: (r) => (r.member ? reportMemberName(r.member) : t('xls_expenseReport_formerMember')) },
    { header: t('xls_expenseReport_headerTotalSpent'), value: (r) => r.spentCents / 100 },
    { header: t('xls_expenseReport_headerOrdinaryBalance'), value: (r) => r.ordinaryCents / 100 },
    { header: t('xls_expenseReport_headerExtraordinaryBalance'), value: (r) => r.extraordinaryCents / 100 },
  ];

  // The spreadsheet writer is heavy: it arrives with the first export, never with the app.
  const { default: ExcelJS } = await import('exceljs');
  const workbook = new ExcelJS.Workbook();
  workbook.creator = 'Veltari';
  const sheet = workbook.addWorksheet(`${name} ${year}`);
  reportHeader(sheet, name, year, columns, t);
  view.rows.forEach((row, r) => reportRow(sheet, row, r + 3, columns));

  // Widths from the longest text; the title row spans the columns and does not count.
  columns.forEach((c, i) => {
    let longest = c.header.length;
    for (const row of view.rows) {
      const v = c.value(row);
      longest = Math.max(longest, typeof v === 'number' ? String(v).length : v.length);
    }
    sheet.getColumn(i + 1).width = Math.min(60, longest + 2);
  });

  const buffer = await workbook.xlsx.writeBuffer();
  const fileName = reportFileName(family.family_title, month, language);
  const path = `${await files.documentsDirectory()}/${fileName}`;
  await files.writeBytes(path, new Uint8Array(buffer));
  return { fileName, path };
}
