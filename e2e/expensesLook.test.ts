// The expense screens in English, French and Italian on a small and a large phone: a screenshot of each
// into the run's output folder, no layout fault, and no text a person must read ended with an ellipsis.
import { expect, test, type Page } from '@playwright/test';
import { callAs, createFamily, createUser, invitationCode, joinFamily, signInTokens, uploadPicture } from './helpers/backend';
import { browserToday, topPage } from './helpers/app';
import {
  asset, back, languageIds, languages, locales, look as lookAt, onRoute, openOnSignIn, signInThroughForm, widths,
  type Language, type Screens,
} from './helpers/look';
import { expensesMainTexts } from '../src/expenses/expensesTexts';

/** A circle of two with one shared expense of the month, its receipt attached. */
async function circleOfTwo(baseURL: string, language: Language) {
  const languageId = languageIds[language];
  const giulia = await createUser(baseURL, { name: 'Giulia', surname: 'Bellandi', languageId });
  const marco = await createUser(baseURL, { name: 'Marco', surname: 'Bellandi', languageId });
  const tokens = await signInTokens(baseURL, giulia.email, giulia.password);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  await joinFamily(baseURL, await signInTokens(baseURL, marco.email, marco.password), await invitationCode(baseURL, tokens, familyId));
  const answer = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/expense/create`, {
    expense_title: 'Pizza', expense_import: 24.5, expense_date: browserToday(), expense_type_id: 1,
    photo_file: await uploadPicture(baseURL, tokens, 'receipt.jpg', 300, 420),
  });
  expect(answer.status).toBe(200);
  return giulia;
}

/** Texts drawn with an ellipsis that does not fit: the reader sees only part of them. */
function ellipsisCuts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const roots = document.querySelectorAll('[data-route]:not([aria-hidden="true"]), [data-dialog-route], [data-dialog]');
    for (const root of Array.from(roots)) {
      for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
        const s = getComputedStyle(el);
        if (s.textOverflow !== 'ellipsis' || s.display === 'none' || el.clientWidth === 0) continue;
        if (el.scrollWidth > el.clientWidth + 1) cut.push((el.textContent ?? '').trim());
      }
    }
    return cut;
  });
}

/** The shared look, and any text (not only a control's) drawn with an ellipsis that does not fit. */
async function look(s: Screens, name: string): Promise<void> {
  await lookAt(s, name);
  const cut = await ellipsisCuts(s.page);
  if (cut.length > 0) s.faults.push(`${name}: cut with an ellipsis: ${cut.map((c) => `"${c}"`).join(', ')}`);
}

for (const language of languages) {
  for (const viewport of widths) {
    test(`the expense screens in ${language} at ${viewport.width} are drawn whole`, async ({ browser, baseURL }, info) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ locale: locales[language], viewport, timezoneId: 'Europe/Rome' });
      const page = await context.newPage();
      const account = await circleOfTwo(baseURL!, language);
      const s: Screens = { page, info, prefix: `${language}-${viewport.width}`, faults: [] };

      await openOnSignIn(page);
      await signInThroughForm(page, account, language);

      await asset(page, 'icon_spese.png').click();
      await onRoute(page, '/expensesLists');
      await expect(topPage(page).getByTestId('expense-type-total-1')).toHaveText(/24\.50€/);
      await look(s, 'expenses');
      await topPage(page).getByTestId('expense-type-1').click();
      await onRoute(page, '/expenses');
      await expect(topPage(page).getByText('Pizza')).toBeVisible();
      await look(s, 'expenses-month');
      // The stored expense, and its receipt in the attachment viewer.
      await topPage(page).getByTestId('expense-row').first().click();
      await onRoute(page, '/expensesDetail');
      await expect(topPage(page).getByTestId('expense-attachment').locator('img')).toBeVisible();
      await look(s, 'expense-edit');
      await topPage(page).getByTestId('expense-attachment').click();
      await onRoute(page, '/expensesPdfDetail');
      await expect(topPage(page).getByTestId('attachment-image')).toBeVisible();
      await look(s, 'attachment-viewer');
      await back(page);
      await onRoute(page, '/expensesDetail');
      await back(page);
      await onRoute(page, '/expenses');
      await topPage(page).locator('[data-asset="assets/images/icon_add_new.png"]').first().click();
      await onRoute(page, '/expensesDetail');
      await look(s, 'expense-new');
      await topPage(page).locator('[data-asset="assets/images/icon_picker_trailing.png"]').click();
      await expect(page.locator('[data-dialog-route], [data-dialog]').first()).toBeVisible();
      await look(s, 'expense-categories');
      // the sheet's first button is its Cancel
      await page.locator('[data-dialog-route], [data-dialog]').first().getByRole('button').first().click();
      await expect(page.locator('[data-dialog-route], [data-dialog]')).toHaveCount(0);
      await back(page);
      await onRoute(page, '/expenses');
      await back(page);
      await onRoute(page, '/expensesLists');
      await topPage(page).getByRole('button', { name: expensesMainTexts[language]!.expensesLists_balanceButton }).click();
      await onRoute(page, '/expensesBalance');
      await look(s, 'expenses-balance');
      // The reference documents of the ordinary expenses, and one of them (a PDF) in the viewer.
      await back(page);
      await onRoute(page, '/expensesLists');
      await asset(page, 'icon_info_line.png').click();
      await onRoute(page, '/expensesPdf');
      await look(s, 'expense-documents');
      await topPage(page).locator('[data-asset="assets/images/icon_pdf.png"]').first().click();
      await onRoute(page, '/expensesPdfDetail');
      await expect(topPage(page).getByAltText('PDF 1')).toBeVisible({ timeout: 20_000 });
      await look(s, 'document-pdf');

      expect(s.faults.join('\n\n')).toBe('');
      await context.close();
    });
  }
}
