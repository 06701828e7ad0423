// Steps of the app's own screens that every journey takes.
import type { Page } from '@playwright/test';
import type { TestAccount } from './backend';

/** The route page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/** Opens the app on sign-in (the onboarding already seen) and signs in through the form. */
export async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
}
