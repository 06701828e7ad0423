// The shared screen elements in a phone viewport, on the gallery page of builds made with VITE_UI_GALLERY=1.
import { expect, test, type Page } from '@playwright/test';
import { swipeRowOpen } from './helpers/gestures';

/** The gallery page; a build without it (made without VITE_UI_GALLERY=1) fails here, it is not skipped. */
async function openGallery(page: Page): Promise<void> {
  // The query brings the hook that the next line waits for; without the hook there is no way from
  // here to the gallery route.
  await page.goto('/?e2eHooks');
  await page.waitForFunction(() => 'veltariTest' in window, undefined, { timeout: 10_000 });
  // Waits until the start path has reached its first real page. Navigating during the intro could
  // let the app put onboarding above the gallery afterwards.
  await expect(page.locator('[data-route="/onboarding"], [data-route="/signIn"]').first()).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/__ui/gallery'));
  await expect(page.getByTestId('ui-gallery'), 'the gallery page (scripts/e2e.mjs builds it in)').toBeVisible({ timeout: 10_000 });
}

// Taps and measures wait until every transition and animation on the page has ended.
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), undefined, { timeout: 5_000 });

/**
 * Finds a gallery part by its data-gallery title, so that a test can look inside one part while
 * others hold similar elements.
 */
const section = (page: Page, title: string) => page.locator(`[data-gallery="${title}"]`);

test.describe('UI kit gallery', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
    // Text set in a fallback font has other widths, so measuring and swiping wait for the fonts.
    await page.evaluate(() => document.fonts.ready);
  });

  test('draws the app font, the fixed text scale and the app colours', async ({ page }) => {
    // The check takes a CSS font shorthand, so weight and size are part of the question: the text
    // font is asked for at weight 600.
    const fontsLoaded = await page.evaluate(() => [
      document.fonts.check('600 12px "Kumbh Sans"'),
      document.fonts.check('24px "Material Icons"'),
    ]);
    expect(fontsLoaded).toEqual([true, true]);
    const save = page.getByRole('button', { name: 'Save', exact: true });
    const label = save.locator('span');
    await expect(label).toHaveCSS('font-size', '18px');
    await expect(label).toHaveCSS('color', 'rgb(248, 248, 248)');
    await expect(label).toHaveCSS('font-family', /Kumbh Sans/);
    // The colour is read from the button's parent, because that element carries the fill, and the
    // same goes for the disabled button below.
    const filled = await save.evaluate((b) => getComputedStyle(b.parentElement!).backgroundColor);
    expect(filled).toBe('rgb(44, 102, 120)');
    const disabled = page.getByRole('button', { name: 'Disabled', exact: true });
    await expect(disabled).toBeDisabled();
    expect(await disabled.evaluate((b) => getComputedStyle(b.parentElement!).backgroundColor)).toBe('rgb(222, 222, 222)');
    // The check glyph comes from the icon font: a square of its size, not the word "check".
    const glyph = page.locator('[data-gallery="Month grid"] .material-icons').first();
    const box = await glyph.boundingBox();
    expect(box!.width).toBeLessThan(24);
  });

  test('a swipe with the mouse opens a row, its delete action says Delete, a tap elsewhere closes it', async ({ page }) => {
    const row = page.getByText('Milk', { exact: true });
    await swipeRowOpen(page, row);
    const remove = page.getByRole('button', { name: 'Delete' }).first();
    await expect(remove).toBeVisible();
    await expect(page.getByRole('button', { name: 'Detail' }).first()).toBeVisible();
    // The row may still be sliding when the button becomes visible; a click on a moving target
    // could miss it or land on its neighbour.
    await settled(page);
    await remove.click();
    await expect(page.getByTestId('gallery-log')).toHaveText('delete Milk');
    // The action closes the row; the next swipe starts once it has slid back.
    await expect(page.locator('[data-group-tag="gallery slidables"][data-open]')).toHaveCount(0);
    await settled(page);
    // The log line above may have moved the rows: the swipe measures the row again.
    await swipeRowOpen(page, row);
    await expect(page.locator('[data-group-tag="gallery slidables"][data-open]')).toHaveCount(1);
    // The heading lies outside the rows, so this tap stands for "elsewhere".
    await page.getByText('UI gallery').click();
    await expect(page.locator('[data-group-tag="gallery slidables"][data-open]')).toHaveCount(0);
  });

  test('the month grid pages by a touch-like drag and marks the tapped day', async ({ page }) => {
    const grid = section(page, 'Month grid');
    await grid.scrollIntoViewIfNeeded();
    const title = grid.locator('button').first();
    const before = await title.innerText();
    const pager = grid.locator('[aria-roledescription="pager"]');
    const box = (await pager.boundingBox())!;
    // Starts 30 pixels inside the right edge and ends 30 inside the left one: a pager 360 wide is
    // dragged 300 to the left. The 5 pixels of vertical drift imitate a finger, and the ten steps
    // give the pager a series of moves instead of one jump.
    await page.mouse.move(box.x + box.width - 30, box.y + 120);
    await page.mouse.down();
    await page.mouse.move(box.x + 30, box.y + 125, { steps: 10 });
    await page.mouse.up();
    await expect(title).not.toHaveText(before);
    // More than one month page can be in the document, so the visible one is picked by
    // aria-hidden, and days of the adjoining months are left out. The index counts from 0: 14 is
    // the fifteenth day of the month.
    const cell = grid.locator('[data-page][aria-hidden="false"] [data-in-month="true"]').nth(14);
    await cell.click();
    await expect(cell).toHaveAttribute('aria-pressed', 'true');
    await settled(page);
    // Clicking focuses the cell, and a browser may scroll a container to show what has focus. Such
    // a scroll would shift the pages against the pager's own position.
    expect(await pager.evaluate((e) => e.scrollLeft)).toBe(0);
  });

  test('the date and time field asks for a day, then a time, and shows the moment', async ({ page }) => {
    await page.getByRole('button', { name: 'Start' }).click();
    const sheet = page.getByRole('region', { name: 'Date' });
    await expect(sheet).toBeVisible();
    await settled(page);
    // Goes one month on before choosing, so the expected text can't name a fixed month: it depends
    // on the day of the run.
    await sheet.getByRole('button', { name: 'Next month' }).click();
    // Index 9 is the tenth day, which is the "-10" that the final text must contain.
    await sheet.locator('[data-page][aria-hidden="false"] [data-in-month="true"]').nth(9).click();
    await sheet.getByRole('button', { name: 'Change date' }).click();
    await settled(page);
    await sheet.getByRole('button', { name: 'Ok' }).click();
    const time = page.getByRole('region', { name: 'Time' });
    await expect(time).toBeVisible();
    await time.getByRole('spinbutton', { name: 'Hour' }).focus();
    // One key press changes the hour from the keyboard. The resulting hour depends on the starting
    // value, so the last check asks just for two digits.
    await page.keyboard.press('ArrowDown');
    await time.getByRole('button', { name: 'Ok' }).click();
    // Year, month and time are matched by their form, the day by its value: 2031-02-10 09:30 would
    // pass, 2031-02-11 09:30 would not.
    await expect(page.getByTestId('gallery-moment')).toHaveText(/^\d{4}-\d{2}-10 \d{2}:\d{2}$/);
  });

  test('the colour chooser returns its colour; the other sheets open and close', async ({ page }) => {
    await page.getByRole('button', { name: 'Colours' }).click();
    await settled(page);
    // The button's name contains the colour code, and the log must repeat the same code, so the
    // chooser hands back the colour that was tapped.
    await page.getByRole('button', { name: 'Colour #873ca5' }).click();
    await expect(page.getByTestId('gallery-log')).toHaveText('colour #873ca5');
    await page.getByRole('button', { name: 'Tip' }).click();
    await settled(page);
    await page.getByRole('button', { name: 'Veltari' }).click();
    await page.getByRole('button', { name: 'Picture dialog' }).click();
    // Sheets and dialogs slide or fade in; waiting here keeps the next click from hitting a button
    // that is still on its way.
    await settled(page);
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: 'Month list' }).click();
    await settled(page);
    // A tap outside the sheet closes it.
    await page.mouse.click(10, 10);
    // Expects the region to be gone from the page, which also allows for a closing animation,
    // since the expectation retries until the count is 0.
    await expect(page.getByRole('region', { name: 'Choose month' })).toHaveCount(0);
  });
});
