// Steps of the app's own screens that every journey takes.
import { expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import type { TestAccount } from './backend';

/** The route page on top of the navigator's stack. */
export const topPage = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])').last();

/**
 * The browser's back action, taken once the top screen is drawn (its code has arrived), and done once `route`
 * is on top. The app keeps the back action on its page: one that leaves the page fails at once, saying so.
 */
export async function goBackTo(page: Page, route: string): Promise<void> {
  await expect(topPage(page).locator('[data-loading-route]'), 'the top screen is drawn before the back action').toHaveCount(0);
  const address = page.url();
  await page.goBack();
  expect(page.url(), 'the back action stays on the app\'s page').toBe(address);
  await expect(topPage(page)).toHaveAttribute('data-route', route);
}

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

const clocked = new WeakSet<BrowserContext>();

/**
 * Puts the page's timers on a clock the journey can hold (it runs as the real one until then). A timer set
 * before this runs on the real clock: install it before the step whose delay is to be held.
 */
async function installClock(page: Page): Promise<void> {
  if (clocked.has(page.context())) return;
  await page.clock.install();
  clocked.add(page.context());
}

/** Stops the page's timers from about now on: the clock runs on while it is told, so it is told a moment ahead. */
async function pauseClock(page: Page): Promise<void> {
  await installClock(page);
  for (let lead = 50; ; lead *= 4) {
    const at = (await page.evaluate(() => Date.now())) + lead;
    try {
      await page.clock.pauseAt(at);
      return;
    } catch (error) {
      // The clock passed that moment on the way there (a busy machine): a little further ahead.
      if (lead > 10_000 || !String(error).includes('past')) throw error;
    }
  }
}

/**
 * Runs `steps` with the page's timers held, and lets them run again afterwards: what the app does after a
 * delay (a save once typing rests, the end of a slow call) waits for the steps, however slow the machine.
 */
export async function withTimersHeld<T>(page: Page, steps: () => Promise<T>): Promise<T> {
  await pauseClock(page);
  try {
    return await steps();
  } finally {
    await page.clock.resume();
  }
}

/**
 * Types `steps` into `field` one after another with the page's timers held: no pause between two steps gives
 * the app time to act on one alone. How long the app waits after typing is its unit tests' business.
 */
export async function typeInSteps(page: Page, field: Locator, steps: readonly string[]): Promise<void> {
  await withTimersHeld(page, async () => {
    for (const step of steps) await field.pressSequentially(step);
  });
}
