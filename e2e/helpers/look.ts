// Steps shared by the look tours: the languages and widths they visit, signing in through the form in the
// page's language, and a look at a screen (a screenshot and its layout faults) once it is still.
import { expect, test, type Page, type TestInfo } from '@playwright/test';
import type { TestAccount } from './backend';
import { topPage } from './app';
import { faultReport, layoutFaults } from './layout';
import type { TranslationTable } from '../../src/core/translate';

export type Language = 'en' | 'fr' | 'it';
export const languages = ['en', 'fr', 'it'] as const;
export const locales: Record<Language, string> = { en: 'en-GB', fr: 'fr-FR', it: 'it-IT' };
export const languageIds = { en: 1, it: 2, fr: 3 } as const satisfies Record<Language, number>;
export const widths = [{ width: 360, height: 800 }, { width: 412, height: 915 }];
// The sign-in screen's button text (the shared table reads the build's settings, so it is not loaded here).
export const logIn: Record<Language, string> = { en: 'Log in', fr: 'Se connecter', it: 'Accedi' };

/** Waits until the screen is still: no transition running nor a row's slide hint still to come, fonts and pictures loaded. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.fonts.status === 'loaded'
    && document.getAnimations().every((a) => a.playState !== 'running')
    && document.querySelector('[data-slide-hint]:not([data-slide-hint="rest"])') === null
    && Array.from(document.images).every((i) => i.complete), undefined, { timeout: 10_000 });
}

export interface Screens {
  page: Page;
  info: TestInfo;
  prefix: string;
  faults: string[];
}

/** Screenshot of the screen as it is now, and its layout faults noted under its name. */
export async function look(s: Screens, name: string, options: { mayShorten?: string[] } = {}): Promise<void> {
  await settled(s.page);
  await s.page.screenshot({ path: s.info.outputPath(`${s.prefix}-${name}.png`) });
  const found = await layoutFaults(s.page, options);
  if (found.length > 0) s.faults.push(`${name}:\n${faultReport(found)}`);
}

export async function onRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route, { timeout: 15_000 });
}

export const back = (page: Page) => page.evaluate(() => (window as unknown as { veltariTest: { goBack(): void } }).veltariTest.goBack());

/** Back `steps` pages, then on the route. */
export async function backTo(page: Page, steps: number, route = '/home'): Promise<void> {
  for (let step = 0; step < steps; step += 1) await back(page);
  await onRoute(page, route);
}

export const asset = (page: Page, name: string) => topPage(page).locator(`[data-asset="assets/images/${name}"]`).first();

/** Opens the app with its test hooks on sign-in (the onboarding already seen). */
export async function openOnSignIn(page: Page): Promise<void> {
  await page.goto('/?e2eHooks');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await onRoute(page, '/signIn');
}

/** Signs in through the form of the sign-in screen shown, in the page's language, and waits for home. */
export async function signInThroughForm(page: Page, account: TestAccount, language: Language): Promise<void> {
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.locator('input[type="password"]').fill(account.password);
  await page.getByRole('button', { name: logIn[language] }).click();
  await onRoute(page, '/home');
}

/** A text of one of the app's tables in a language, English where the language lacks it. */
export const textIn = (table: TranslationTable, language: Language, key: string) => table[language]![key] ?? table.en[key]!;

/** What a tour's steps get besides the screens: the language and width it runs at, and the signed-in account. */
export interface TourStep {
  language: Language;
  viewport: { width: number; height: number };
  account: TestAccount;
}

/**
 * One tour of screens in each language at each width: a fresh circle made by `circle` (named "Famiglia
 * Bellandi"), signed in through the form, then `tour`; the layout faults of every look are reported at the end.
 */
export function lookTour(
  title: string, prefix: string,
  circle: (baseURL: string, language: Language) => Promise<TestAccount>,
  tour: (s: Screens, step: TourStep) => Promise<void>,
): void {
  for (const language of languages) {
    for (const viewport of widths) {
      test.describe(`${language} at ${viewport.width}`, () => {
        test.use({ locale: locales[language], viewport });

        test(title, async ({ page, baseURL }, info) => {
          test.setTimeout(180_000);
          const account = await circle(baseURL!, language);
          const s: Screens = { page, info, prefix: `${prefix}-${language}-${viewport.width}`, faults: [] };
          await openOnSignIn(page);
          await signInThroughForm(page, account, language);
          await expect(page.getByRole('heading', { name: 'Famiglia Bellandi' })).toBeVisible({ timeout: 20_000 });
          await tour(s, { language, viewport, account });
          expect(s.faults.join('\n\n')).toBe('');
        });
      });
    }
  }
}
