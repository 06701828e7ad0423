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

/**
 * Drags a swipeable row to the left with the mouse until its actions show, and answers the row (its actions
 * are buttons inside it). `element` is anything inside the row. The drag starts once the row stands still and
 * nothing covers it, stays inside the row, and fails at once, saying so, when the row does not open.
 */
export async function swipeRowOpen(page: Page, element: Locator): Promise<Locator> {
  const row = element.locator('xpath=ancestor-or-self::*[@data-group-tag][1]');
  await expect(row, 'a swipeable row around the element').toHaveCount(1);
  await element.scrollIntoViewIfNeeded();
  const box = await restingBox(row);
  const y = box.y + box.height / 2;
  const from = box.x + box.width - 20;
  await expect.poll(() => row.evaluate((r, [x, at]) => r.contains(document.elementFromPoint(x, at)), [from, y]), {
    message: 'nothing covers the row where the drag starts',
  }).toBe(true);
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(from - Math.min(60, box.width / 6), y, { steps: 5 });
  await page.mouse.move(box.x + box.width / 3, y, { steps: 5 });
  await page.mouse.up();
  await expect(row, 'the row opens its actions at the swipe').toHaveAttribute('data-open');
  return row;
}

/**
 * Waits until `element` is drawn where it stays: no transition or animation runs on it or on a box around it
 * (the page sliding in, a hint nudging a row), no slide hint around it is still to come, and two frames in a
 * row draw it in the same place. Answers where.
 */
export async function restingBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  await expect(element).toBeVisible();
  await expect.poll(() => element.evaluate(async (target) => {
    const moving = document.getAnimations().filter((animation) => {
      const on = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return animation.playState === 'running' && on instanceof Element && on.contains(target)
        && Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity);
    });
    await Promise.all(moving.map((animation) => animation.finished.catch(() => undefined)));
    const frame = () => new Promise<void>((drawn) => requestAnimationFrame(() => drawn()));
    const before = JSON.stringify(target.getBoundingClientRect());
    await frame();
    await frame();
    return moving.length === 0 && JSON.stringify(target.getBoundingClientRect()) === before
      && target.closest('[data-slide-hint]:not([data-slide-hint="rest"])') === null;
  }), { message: 'the element comes to rest' }).toBe(true);
  return (await element.boundingBox())!;
}
