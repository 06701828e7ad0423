// Touch gestures the journeys make on the app's own controls.
import { expect, type Locator, type Page } from '@playwright/test';
import { topPage } from './app';

/** Pulls the top page's scrolling column down from its top, far enough to reload it. */
export async function pullToRefresh(page: Page): Promise<void> {
  await topPage(page).getByTestId('pull-to-refresh').first().evaluate((column) => {
    const touch = (y: number) => new Touch({ identifier: 1, target: column, clientX: 200, clientY: y });
    column.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(100)], changedTouches: [touch(100)], bubbles: true }));
    column.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [touch(300)], bubbles: true }));
  });
}

/** Whether the picture behind an element drawn from a bundled asset (an image or a tinted mask) loads. */
export async function assetLoads(page: Page, asset: string): Promise<boolean> {
  return page.locator(`[data-asset="${asset}"]`).first().evaluate(async (element) => {
    const source = element instanceof HTMLImageElement
      ? element.src
      : /url\("?([^")]+)"?\)/.exec(getComputedStyle(element).maskImage || getComputedStyle(element).webkitMaskImage)?.[1];
    if (!source) return false;
    const answer = await fetch(source);
    return answer.ok && (answer.headers.get('content-type') ?? '').startsWith('image/');
  });
}

/** Drags a row to the left with the mouse, far enough to open its swipe actions. */
export async function swipeRowOpen(page: Page, row: Locator): Promise<void> {
  await row.scrollIntoViewIfNeeded();
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 200, y, { steps: 5 });
  await page.mouse.up();
}

/** Waits until `element` stands still (the page that holds it has finished sliding in), and answers where. */
export async function restingBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  let last = '';
  await expect.poll(async () => {
    const box = await element.boundingBox();
    const now = JSON.stringify(box);
    const still = box !== null && now === last;
    last = now;
    return still;
  }, { intervals: [50] }).toBe(true);
  return (await element.boundingBox())!;
}
