// The expense screens in English, French and Italian on a small and a large phone: a screenshot of each
// into the run's output folder, no layout fault, and no text a person must read ended with an ellipsis.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import { callAs, createFamily, createUser, invitationCode, joinFamily, signInTokens } from './helpers/backend';
import { browserToday, topPage } from './helpers/app';
import { faultReport, layoutFaults } from './helpers/layout';
import { expensesMainTexts } from '../src/expenses/expensesTexts';

type Language = 'en' | 'fr' | 'it';
const locales: Record<Language, string> = { en: 'en-GB', fr: 'fr-FR', it: 'it-IT' };
const logIn: Record<Language, string> = { en: 'Log in', fr: 'Se connecter', it: 'Accedi' };
const widths = [{ width: 360, height: 800 }, { width: 412, height: 915 }];

/** A circle of two with one shared expense of the month. */
async function circleOfTwo(baseURL: string, language: Language) {
  const languageId = ({ en: 1, it: 2, fr: 3 } as const)[language];
  const giulia = await createUser(baseURL, { name: 'Giulia', surname: 'Bellandi', languageId });
  const marco = await createUser(baseURL, { name: 'Marco', surname: 'Bellandi', languageId });
  const tokens = await signInTokens(baseURL, giulia.email, giulia.password);
  const familyId = await createFamily(baseURL, tokens, 'Famiglia Bellandi');
  await joinFamily(baseURL, await signInTokens(baseURL, marco.email, marco.password), await invitationCode(baseURL, tokens, familyId));
  const answer = await callAs(baseURL, tokens, 'POST', `/api/2.0/family/${familyId}/expense/create`, {
    expense_title: 'Pizza', expense_import: 24.5, expense_date: browserToday(), expense_type_id: 1,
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

async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded'
    && document.getAnimations().every((a) => a.playState !== 'running')
    && Array.from(document.images).every((i) => i.complete), undefined, { timeout: 10_000 });
}

interface Screens { page: Page; info: TestInfo; prefix: string; faults: string[] }

async function look(s: Screens, name: string): Promise<void> {
  await settled(s.page);
  await s.page.screenshot({ path: s.info.outputPath(`${s.prefix}-${name}.png`) });
  const found = await layoutFaults(s.page);
  if (found.length > 0) s.faults.push(`${name}:\n${faultReport(found)}`);
  const cut = await ellipsisCuts(s.page);
  if (cut.length > 0) s.faults.push(`${name}: cut with an ellipsis: ${cut.map((c) => `"${c}"`).join(', ')}`);
}

async function onRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

const back = (page: Page) => page.evaluate(() => (window as unknown as { veltariTest: { goBack(): void } }).veltariTest.goBack());
const asset = (page: Page, name: string) => topPage(page).locator(`[data-asset="assets/images/${name}"]`).first();

for (const language of ['en', 'fr', 'it'] as const) {
  for (const viewport of widths) {
    test(`the expense screens in ${language} at ${viewport.width} are drawn whole`, async ({ browser, baseURL }, info) => {
      test.setTimeout(120_000);
      const context = await browser.newContext({ locale: locales[language], viewport, timezoneId: 'Europe/Rome' });
      const page = await context.newPage();
      const account = await circleOfTwo(baseURL!, language);
      const s: Screens = { page, info, prefix: `${language}-${viewport.width}`, faults: [] };

      await page.goto('/?e2eHooks');
      await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
      await page.reload();
      await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
      await page.locator('input[type="password"]').fill(account.password);
      await page.getByRole('button', { name: logIn[language] }).click();
      await onRoute(page, '/home');

      await asset(page, 'icon_spese.png').click();
      await onRoute(page, '/expensesLists');
      await expect(topPage(page).getByTestId('expense-type-total-1')).toHaveText(/24\.50€/);
      await look(s, 'expenses');
      await topPage(page).getByTestId('expense-type-1').click();
      await onRoute(page, '/expenses');
      await expect(topPage(page).getByText('Pizza')).toBeVisible();
      await look(s, 'expenses-month');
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

      expect(s.faults.join('\n\n')).toBe('');
      await context.close();
    });
  }
}
