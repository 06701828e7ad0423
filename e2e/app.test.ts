import { expect, test, type Page } from '@playwright/test';

interface Hooks {
  navigateTo(route: string): void;
  showAlert(title: string, content: string, action: string): void;
  showNetworkAlert(): void;
}

async function open(page: Page): Promise<void> {
  await page.goto('/?e2eHooks');
  await expect(page.locator('[data-route="/onboarding"]')).toBeVisible({ timeout: 8_000 });
}

const hooks = (page: Page, call: (h: Hooks) => void) =>
  page.evaluate(`(${call.toString()})(window.veltariTest)`);

test.describe('common texts follow the browser language', () => {
  const cases = [
    { locale: 'en-GB', title: 'Caution', content: 'You are currently offline or with low internet connection. Please try again' },
    { locale: 'fr-FR', title: 'Attention', content: 'Vous êtes actuellement hors ligne ou votre connexion internet est faible. Veuillez réessayer' },
    { locale: 'it-IT', title: 'Attenzione', content: 'Sei offline o la tua connessione internet è debole. Riprova' },
    // a region of a supported language takes that language; any other language is English
    { locale: 'fr-CA', title: 'Attention', content: 'Vous êtes actuellement hors ligne ou votre connexion internet est faible. Veuillez réessayer' },
    { locale: 'de-DE', title: 'Caution', content: 'You are currently offline or with low internet connection. Please try again' },
  ];
  for (const c of cases) {
    test.describe(c.locale, () => {
      test.use({ locale: c.locale });
      test(`the network alert reads "${c.title}"`, async ({ page }) => {
        await open(page);
        await hooks(page, (h) => h.showNetworkAlert());
        const dialog = page.getByRole('alertdialog');
        await expect(dialog.getByRole('heading')).toHaveText(c.title);
        await expect(dialog.getByText(c.content)).toBeVisible();
        await dialog.getByRole('button', { name: 'Ok' }).click();
        await expect(dialog).toHaveCount(0);
        await expect(page.locator('[data-route="/onboarding"]')).toBeVisible();
      });
    });
  }
});

test('an alert requested while another is pending replaces it and shows 500 ms after its own request', async ({ page }) => {
  await open(page);
  const timing = await page.evaluate(async () => {
    const h = (window as unknown as { veltariTest: Hooks }).veltariTest;
    const titles: string[] = [];
    let shownAt = 0;
    const observer = new MutationObserver(() => {
      for (const heading of document.querySelectorAll('[role="alertdialog"] h2')) {
        const t = heading.textContent ?? '';
        if (!titles.includes(t)) {
          titles.push(t);
          shownAt = performance.now();
        }
      }
    });
    observer.observe(document.body, { childList: true, subtree: true });
    h.showAlert('First', 'first content', 'Ok');
    await new Promise((r) => setTimeout(r, 250));
    const secondAt = performance.now();
    h.showAlert('Second', 'second content', 'Ok');
    await new Promise((r) => setTimeout(r, 1200));
    observer.disconnect();
    return { titles, delay: shownAt - secondAt };
  });
  expect(timing.titles).toEqual(['Second']);
  expect(timing.delay).toBeGreaterThanOrEqual(490);
  expect(timing.delay).toBeLessThan(900);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
});

test('an alert over an open one closes it; tapping outside does nothing; the back action closes it alone', async ({ page }) => {
  await open(page);
  await hooks(page, (h) => h.showAlert('One', 'c1', 'Ok'));
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('One');
  await hooks(page, (h) => h.showAlert('Two', 'c2', 'Ok'));
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Two');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.mouse.click(10, 10);
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  await page.goBack();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // the screen beneath stays, also when the next alert comes
  await hooks(page, (h) => h.showAlert('Three', 'c3', 'Ok'));
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Three');
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('[data-route="/onboarding"]')).toBeVisible();
});

test('the busy overlay covers the screen during a slow call, 100 ms after busy until 100 ms after idle', async ({ page }) => {
  await open(page);
  await hooks(page, (h) => h.navigateTo('/__test/busy'));
  const button = page.getByRole('button', { name: 'Slow call' });
  await expect(button).toBeVisible();
  const timing = await page.evaluate(async () => {
    const overlay = () => document.querySelector('[data-testid="busy-overlay"]');
    const marks: Record<string, number> = {};
    const observer = new MutationObserver(() => {
      if (overlay() && !marks.up) marks.up = performance.now();
      if (!overlay() && marks.up && !marks.down) marks.down = performance.now();
      const done = [...document.querySelectorAll('p')].some((p) => p.textContent === 'Calls done: 1');
      if (done && !marks.idle) marks.idle = performance.now();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    const start = performance.now();
    const slow = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Slow call');
    (slow as HTMLButtonElement).click();
    await new Promise((r) => setTimeout(r, 2200));
    observer.disconnect();
    return { up: marks.up - start, idle: marks.idle - start, down: marks.down - marks.idle };
  });
  expect(timing.up).toBeGreaterThanOrEqual(95);
  expect(timing.up).toBeLessThan(400);
  expect(timing.idle).toBeGreaterThanOrEqual(1500);
  expect(timing.down).toBeGreaterThanOrEqual(95);
  expect(timing.down).toBeLessThan(400);
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
});

test('while busy the overlay takes the taps', async ({ page }) => {
  await open(page);
  await hooks(page, (h) => h.navigateTo('/__test/busy'));
  await page.getByRole('button', { name: 'Slow call' }).click();
  await expect(page.getByTestId('busy-overlay')).toBeVisible();
  await page.screenshot({ path: '/tmp/core-busy.png' });
  await page.getByRole('button', { name: 'Slow call' }).click({ timeout: 500 }).catch(() => undefined);
  await expect(page.getByText('Calls done: 1')).toBeVisible({ timeout: 5_000 });
  await page.waitForTimeout(1800);
  await expect(page.getByText('Calls done: 1')).toBeVisible();
});

test('a change of the device language asks for its texts only then, and the next screen is drawn in it', async ({ page }) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/[^/]+\.js$/.test(path)) scripts.push(path.slice('/assets/'.length));
  });
  await open(page);
  const dialog = page.getByRole('alertdialog');
  await hooks(page, (h) => h.showNetworkAlert());
  await expect(dialog.getByRole('heading')).toHaveText('Caution');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  expect(scripts.some((file) => file.startsWith('commonTexts.fr-'))).toBe(false);

  await page.evaluate(() => {
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['fr-FR'] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'fr-FR' });
    window.dispatchEvent(new Event('languagechange'));
  });
  // The language step runs after the next screen is built.
  await hooks(page, (h) => h.navigateTo('/forgotPassword'));
  await expect(page.getByText('Mot de passe oublié', { exact: true }).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Bienvenue!')).toBeVisible();
  expect(scripts.some((file) => file.startsWith('commonTexts.fr-'))).toBe(true);
  await hooks(page, (h) => h.showNetworkAlert());
  await expect(dialog.getByRole('heading')).toHaveText('Attention');
});
