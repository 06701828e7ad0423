/*
 * Checks alerts, the busy overlay and the switch of language as the user sees them, while
 * triggering them through functions the page exposes on window.veltariTest. Each test first loads
 * the app and waits for the onboarding screen, then calls those functions inside the page. They
 * return nothing useful to the test, so results are read from the drawn page, from an observer
 * planted in it or from the scripts it requests.
 */
import { expect, test, type Page } from '@playwright/test';
import { withTimersHeld } from './helpers/app';

interface Hooks {
  navigateTo(route: string): void;
  showAlert(title: string, content: string, action: string): void;
  showNetworkAlert(): void;
}

async function open(page: Page): Promise<void> {
  await page.goto('/?e2eHooks');
  await expect(page.locator('[data-route="/onboarding"]')).toBeVisible({ timeout: 15_000 });
}

/**
 * The function is sent as source text and run in the page, so it cannot use variables from the
 * test around it; arguments must be literals. For example, (h) => h.showNetworkAlert() is wrapped
 * in brackets and called with window.veltariTest.
 */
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
    // The locale applies to a whole group, so each case has its own. The group name also keeps
    // test titles apart where two locales expect the same heading, such as en-GB and de-DE.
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
        // Closing the alert must take away only the alert, not the screen under it.
        await expect(page.locator('[data-route="/onboarding"]')).toBeVisible();
      });
    });
  }
});

// When the replaced alert shows (500 ms after the last request) is the fake-clock test's business
// (src/core/AlertService.test.ts); here the user sees only the last one.
test('an alert requested while another is pending replaces it', async ({ page }) => {
  await open(page);
  // Both requests are made in one call into the page, so no round trip can let the first alert's
  // delay run out between them.
  await page.evaluate(() => {
    const seen: string[] = [];
    // The observer is in place before the requests and notes each heading that appears, so even an
    // alert shown too briefly for the checks below would be recorded.
    new MutationObserver(() => {
      for (const heading of document.querySelectorAll('[role="alertdialog"] h2')) {
        const t = heading.textContent ?? '';
        if (!seen.includes(t)) seen.push(t);
      }
    }).observe(document.body, { childList: true, subtree: true });
    // The window holds the same array the observer fills, so headings added later are visible when
    // it is read.
    Object.assign(window, { seenAlerts: seen });
    const h = (window as unknown as { veltariTest: Hooks }).veltariTest;
    h.showAlert('First', 'first content', 'Ok');
    h.showAlert('Second', 'second content', 'Ok');
  });
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Second');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { seenAlerts: string[] }).seenAlerts)).toEqual(['Second']);
});

test('an alert over an open one closes it; tapping outside does nothing; the back action closes it alone', async ({ page }) => {
  await open(page);
  await hooks(page, (h) => h.showAlert('One', 'c1', 'Ok'));
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('One');
  await hooks(page, (h) => h.showAlert('Two', 'c2', 'Ok'));
  await expect(page.getByRole('alertdialog').getByRole('heading')).toHaveText('Two');
  await expect(page.getByRole('alertdialog')).toHaveCount(1);
  // This point near the top left corner lies outside the dialog.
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

// The overlay's 100 ms delays are checked on the fake clock (src/core/BusyOverlayController.test.ts).
test('the busy overlay covers the screen during a slow call and takes the taps; it goes once the call ends', async ({ page }) => {
  await open(page);
  await hooks(page, (h) => h.navigateTo('/__test/busy'));
  const button = page.getByRole('button', { name: 'Slow call' });
  // The position is measured before the overlay appears. The later tap goes to bare coordinates
  // and lands on whatever is on top, whereas a click on the button itself would wait until nothing
  // covered it.
  const box = await button.boundingBox();
  // The page's time moves only as far as the overlay needs to come up: the call cannot end before the second tap.
  await withTimersHeld(page, async () => {
    await button.click();
    // Each try moves the page's clock on by 20 ms and then looks, so a delay of 100 ms takes about
    // five tries.
    await expect.poll(async () => {
      await page.clock.runFor(20);
      return page.getByTestId('busy-overlay').isVisible();
    }).toBe(true);
    // A tap on the button under the overlay starts nothing.
    await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await expect(page.getByText('Calls started: 1')).toBeVisible();
  });
  await expect(page.getByText('Calls done: 1')).toBeVisible();
  await expect(page.getByTestId('busy-overlay')).toHaveCount(0);
  // Checked again after the call has ended, since a tap kept back by the overlay would raise the
  // count to 2 only now.
  await expect(page.getByText('Calls started: 1')).toBeVisible();
  // Idle again, the button answers.
  await button.click();
  await expect(page.getByText('Calls started: 2')).toBeVisible();
});

test('a change of the device language asks for its texts only then, and the next screen is drawn in it', async ({ page }) => {
  const scripts: string[] = [];
  // Listening starts before the app is opened so that scripts loaded at startup are counted as
  // well.
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    // Only scripts directly under /assets/ match, and the folder is cut off:
    // /assets/commonTexts.fr-x.js is kept as commonTexts.fr-x.js.
    if (/^\/assets\/[^/]+\.js$/.test(path)) scripts.push(path.slice('/assets/'.length));
  });
  await open(page);
  const dialog = page.getByRole('alertdialog');
  await hooks(page, (h) => h.showNetworkAlert());
  await expect(dialog.getByRole('heading')).toHaveText('Caution');
  await dialog.getByRole('button', { name: 'Ok' }).click();
  // By now an alert has been shown in English, so the French texts were not fetched along with the
  // first ones.
  expect(scripts.some((file) => file.startsWith('commonTexts.fr-'))).toBe(false);

  await page.evaluate(() => {
    // Both properties are replaced so they agree whichever one is read. Redefining them raises no
    // event, so languagechange is dispatched by hand afterwards.
    Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['fr-FR'] });
    Object.defineProperty(navigator, 'language', { configurable: true, get: () => 'fr-FR' });
    window.dispatchEvent(new Event('languagechange'));
  });
  // The language step runs after the next screen is built.
  await hooks(page, (h) => h.navigateTo('/forgotPassword'));
  await expect(page.getByText('Mot de passe oublié', { exact: true }).first()).toBeVisible();
  await page.goBack();
  // The screen first drawn in English is now in French as well, not just the one opened after the
  // change.
  await expect(page.getByText('Bienvenue!')).toBeVisible();
  expect(scripts.some((file) => file.startsWith('commonTexts.fr-'))).toBe(true);
  await hooks(page, (h) => h.showNetworkAlert());
  await expect(dialog.getByRole('heading')).toHaveText('Attention');
});
