/*
 * Drives the app from its first load through onboarding, sign-in and home, and checks which routes
 * lie on the stack, read from the data-route attributes in the page. Most steps follow one
 * pattern: navigate or go back, then compare the top route and often the number of routes. The
 * back helper keeps a counter on the window, so it works within one loaded document and its calls
 * must run one after another. Unusual routes are opened through a hook on the window, for which
 * the page is loaded with the e2eHooks query.
 */
import { expect, test, type Page } from '@playwright/test';
import { signIn, topPage } from './helpers/app';
import { createFamily, createVerifiedUser, signInTokens } from './helpers/backend';

/** The browser's back action, answered once the app has taken it (the app's own handler runs first). */
async function back(page: Page): Promise<void> {
  // Reads the number of pops so far and installs the counter on the first call only. A second
  // listener would add 2 for one back action, and the wait for before + 1 would never be met.
  const before = await page.evaluate(() => {
    const w = window as unknown as { journeyPops?: number };
    if (w.journeyPops === undefined) {
      w.journeyPops = 0;
      window.addEventListener('popstate', () => { w.journeyPops! += 1; });
    }
    return w.journeyPops;
  });
  await page.goBack();
  // Waits for exactly one more popstate event: from 2 to 3, for instance. This holds even where
  // the app refuses to leave a page, so callers can check that nothing changed without a fixed
  // pause.
  await expect.poll(() => page.evaluate(() => (window as unknown as { journeyPops: number }).journeyPops)).toBe(before + 1);
  // A frame for whatever the back action changes on the page.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

test.describe('start path', () => {
  test('with empty storage the intro shows, then onboarding fades in above it', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('[data-route="intro"] [data-testid="intro"]')).toBeVisible();
    await expect(page.locator('[data-route="/onboarding"]')).toHaveCount(0);
    // The loading animation, drawn, 150 high and in the middle of the white page.
    const animation = page.locator('[data-testid="intro"] img');
    await expect(animation).toBeVisible();
    // A broken image also counts as complete, but its natural height is 0, so both conditions are
    // needed to know that the picture was decoded.
    await expect.poll(() => animation.evaluate((img: HTMLImageElement) => img.complete && img.naturalHeight > 0)).toBe(true);
    const box = (await animation.boundingBox())!;
    const viewport = page.viewportSize()!;
    expect([box.width, box.height]).toEqual([150, 150]);
    // Compares the two centres and leaves a tolerance below one pixel, since an odd viewport width
    // puts the middle on a half pixel: 393 wide gives 196.5.
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThan(1);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThan(1);
    await expect(page.locator('[data-testid="intro"]')).toHaveCSS('background-color', 'rgb(255, 255, 255)');

    // The wait is long because the intro moves on by itself; nothing in the test triggers the
    // change.
    await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
    await expect(page.getByText('Welcome!')).toBeVisible();
    // intro stays at the bottom of the stack
    await expect(page.locator('[data-route]')).toHaveCount(2);
    await expect(page.locator('[data-route]').first()).toHaveAttribute('data-route', 'intro');
    // By then the animation has faded out.
    await expect(animation).toHaveCSS('opacity', '0');
  });

  test('the app is a portrait phone column, centred on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto('/');
    const frame = await page.locator('.phone-frame').boundingBox();
    expect(frame).not.toBeNull();
    // The column may be at most 480 wide but takes the full height of 800. Its centre is compared
    // with 640, half of the 1280 set above.
    expect(frame!.width).toBeLessThanOrEqual(480);
    expect(frame!.height).toBe(800);
    expect(Math.abs(frame!.x + frame!.width / 2 - 640)).toBeLessThan(2);
  });
});

test.describe('routes and back action', () => {
  test.beforeEach(async ({ page }) => {
    // The query makes the veltariTest hook available on the window; the tests in this group call
    // its navigateTo to reach routes without a button for them.
    await page.goto('/?e2eHooks');
    await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
  });

  test('an unknown route name shows "No route defined for " and the name', async ({ page }) => {
    // Names a route the app doesn't define. The name must come back unchanged in the text, leading
    // slash included.
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/folderDetail'));
    await expect(page.getByText('No route defined for /folderDetail', { exact: true })).toBeVisible();
  });

  test('a route that needs arguments, opened without, shows the fallback page', async ({ page }) => {
    // The route exists but is opened here without arguments, and must end on the same fallback
    // text instead of failing while it draws.
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/calendar'));
    await expect(page.getByText('No route defined for /calendar', { exact: true })).toBeVisible();
  });

  test('the browser back action pops the top route, but never leaves onboarding or intro', async ({ page }) => {
    // A page that stays as it is: the circles page, with no circle, moves on to the first steps after a second.
    await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/__test/busy'));
    await expect(topPage(page)).toHaveAttribute('data-route', '/__test/busy');
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
    // Counted after the test page has been popped, so it stands for the stack at rest. The next
    // back action must leave this number as it is.
    const routes = await page.locator('[data-route]').count();
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding');
    await expect(page.locator('[data-route]')).toHaveCount(routes);
    // The address still belongs to the local server, so the back action didn't carry the browser
    // out of the app to an earlier history entry.
    await expect(page).toHaveURL(/127\.0\.0\.1/);
  });

  test('sign-up opened from sign-in leaves by the back action; sign-in itself stays', async ({ page }) => {
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/signIn');
    await page.getByText('Sign up').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/signUp');
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/signIn');
    // The second back action finds sign-in on top and must change nothing, although onboarding was
    // shown before it: sign-in is a floor of the stack like onboarding.
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/signIn');
    await expect(page.getByRole('heading', { name: 'Log in' })).toBeVisible();
  });
});

test.describe('back action on home', () => {
  test('the browser back on home keeps home drawn, however often; a screen above it still closes', async ({ page, baseURL }) => {
    const user = await createVerifiedUser(baseURL!, { name: 'Irene' });
    // Without a family, home would have no "Ferri" heading, and that heading is the sign used
    // below that home is still drawn.
    await createFamily(baseURL!, await signInTokens(baseURL!, user.email, user.password), 'Ferri');
    await signIn(page, user);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
    const heading = page.getByRole('heading', { name: 'Ferri' });
    await expect(heading).toBeVisible();
    const routes = await page.locator('[data-route]').count();
    // Repeats the press because a guard that works once may have used up its history entry. Route,
    // heading and stack size are compared after each of the three.
    for (let press = 0; press < 3; press += 1) {
      await back(page);
      await expect(topPage(page)).toHaveAttribute('data-route', '/home');
      await expect(heading).toBeVisible();
      await expect(page.locator('[data-route]')).toHaveCount(routes);
    }
    await expect(page).toHaveURL(/127\.0\.0\.1/);

    // Opens a page above home to show that the guard holds back home alone: here the back action
    // must pop as usual.
    await page.getByTestId('family-photo-area').click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/family');
    await back(page);
    await expect(topPage(page)).toHaveAttribute('data-route', '/home');
    await expect(heading).toBeVisible();
  });
});
