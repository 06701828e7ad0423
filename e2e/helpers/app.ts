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

/**
 * The stored form of one secure-store entry (its IV changes with every write), or null while it is absent.
 * Nothing is created: an absent store answers null.
 */
export function secureEntry(page: Page, key: string): Promise<string | null> {
  return page.evaluate((entryKey) => new Promise<string | null>((resolve) => {
    const request = indexedDB.open('veltari-secure-store');
    request.onupgradeneeded = () => request.transaction?.abort();
    request.onerror = () => resolve(null);
    request.onsuccess = () => {
      const db = request.result;
      if (!db.objectStoreNames.contains('values')) {
        db.close();
        resolve(null);
        return;
      }
      const get = db.transaction('values', 'readonly').objectStore('values').get(entryKey);
      get.onsuccess = () => {
        db.close();
        const sealed = get.result as { iv?: ArrayLike<number> } | undefined;
        resolve(sealed?.iv ? Array.from(sealed.iv).join(',') : null);
      };
      get.onerror = () => {
        db.close();
        resolve(null);
      };
    };
  }), key);
}

/** Today in the browser's time zone (playwright.config.ts), as "yyyy-MM-dd". */
export const browserToday = () => new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Rome' }).format(new Date());
