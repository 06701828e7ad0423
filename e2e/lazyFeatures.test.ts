import { expect, test, type Page } from '@playwright/test';
import { callAs, createFamily, createVerifiedUser, signInTokens, type TestAccount } from './helpers/backend';
import { goBackTo, topPage } from './helpers/app';

/** Each home tile, the route it opens, and the file name its chunk starts with. */
const tiles = [
  { label: 'Calendar', route: '/calendar', chunk: 'CalendarView-' },
  { label: 'Lists', route: '/lists', chunk: 'ListsView-' },
  { label: 'Expenses', route: '/expensesLists', chunk: 'ExpensesListsView-' },
  { label: 'Documents', route: '/documentsLists', chunk: 'DocumentsListsView-' },
  { label: 'Album', route: '/albumLists', chunk: 'AlbumListsView-' },
  { label: 'Menu', route: '/menu', chunk: 'MenuView-' },
] as const;

/** The file names of the scripts the page has asked for, in order. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/^\/assets\/[^/]+\.js$/.test(path)) scripts.push(path.slice('/assets/'.length));
  });
  return scripts;
}

const requested = (scripts: readonly string[], prefix: string) => scripts.some((file) => file.startsWith(prefix));

async function userWithCircle(baseURL: string): Promise<TestAccount> {
  const user = await createVerifiedUser(baseURL, { name: 'Lia' });
  await createFamily(baseURL, await signInTokens(baseURL, user.email, user.password), 'Verdi');
  return user;
}

/** Through the real sign-in; answers the scripts asked for before "Log in" was tapped. */
async function signInToHome(page: Page, account: TestAccount, scripts: readonly string[]): Promise<string[]> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  const beforeLogIn = [...scripts];
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible();
  return beforeLogIn;
}

test('home arrives during the intro; each feature\'s chunk is asked for only when its tile is first tapped', async ({ page, baseURL }) => {
  const user = await userWithCircle(baseURL!);
  const scripts = recordScripts(page);
  const beforeLogIn = await signInToHome(page, user, scripts);
  expect(requested(beforeLogIn, 'HomeView-')).toBe(true);

  for (const tile of tiles) {
    expect(requested(scripts, tile.chunk), `${tile.chunk} before its tap`).toBe(false);
    await page.getByRole('button', { name: tile.label, exact: true }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', tile.route);
    // The feature's own screen is drawn from its chunk, fetched only now.
    await expect.poll(() => requested(scripts, tile.chunk), { message: `${tile.chunk} after its tap` }).toBe(true);
    await expect(topPage(page).getByRole('button').first()).toBeVisible();
    await goBackTo(page, '/home');
  }
  // A second opening asks for nothing new.
  const count = scripts.length;
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Calendar', exact: true })).toBeVisible();
  expect(scripts.slice(count).filter((file) => file.startsWith('CalendarView-'))).toEqual([]);
});

/** How many times the page has loaded since the call. */
function countLoads(page: Page): () => number {
  let loads = 0;
  page.on('load', () => loads++);
  return () => loads;
}

/** A mark on the page's window: gone once the page has loaded again. */
async function markPage(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(() => Object.assign(window, { journeyMark: true }));
  return () => page.evaluate(() => 'journeyMark' in window);
}

const offline = /\/assets\/[^/]+\.js$/;

test('offline, a feature not yet loaded shows the network alert over home; back works, and once online it opens', async ({ page, baseURL }) => {
  const user = await userWithCircle(baseURL!);
  const scripts = recordScripts(page);
  await signInToHome(page, user, scripts);
  const samePage = await markPage(page);

  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading')).toHaveText('Caution');
  await expect(alert).toContainText('You are currently offline');
  await expect(page.locator('[data-route="/calendar"]')).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  // The back action closes the alert and home stays, still answering taps.
  await goBackTo(page, '/home');
  await expect(alert).toHaveCount(0);
  await page.getByRole('button', { name: 'Album', exact: true }).click();
  await expect(alert.getByRole('heading')).toHaveText('Caution');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);

  // Asked again while still offline: the alert again, and the app stays as it is.
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  await expect(alert.getByRole('heading')).toHaveText('Caution');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');
  expect(await samePage()).toBe(true);

  // Online again, a tap opens the feature: at once where the browser fetches a failed module again, or
  // after the app's fresh start where the page keeps the failure (then home comes back, still signed in).
  await page.unroute(offline);
  const online = scripts.length;
  const loads = countLoads(page);
  await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  const calendar = page.locator('[data-route="/calendar"]');
  await expect.poll(async () => (await calendar.count()) > 0 || loads() > 0, { timeout: 15_000 }).toBe(true);
  if (loads() > 0) {
    await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 15_000 });
    await page.getByRole('button', { name: 'Calendar', exact: true }).click();
  }
  await expect(topPage(page)).toHaveAttribute('data-route', '/calendar');
  await expect(page.getByRole('heading', { name: 'Calendar', exact: true })).toBeVisible();
  expect(requested(scripts.slice(online), 'CalendarView-')).toBe(true);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await goBackTo(page, '/home');
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible();
});

test('a screen that opens by its name alone opens on the tap once online, also across a fresh start', async ({ page, baseURL }) => {
  const user = await userWithCircle(baseURL!);
  const scripts = recordScripts(page);
  await signInToHome(page, user, scripts);

  await page.route(offline, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  const alert = page.getByRole('alertdialog');
  await expect(alert.getByRole('heading')).toHaveText('Caution');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home');

  // Online again, the tap opens it: at once, or over home after the app's fresh start.
  await page.unroute(offline);
  const online = scripts.length;
  await page.getByRole('button', { name: 'Notifications', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/notifications', { timeout: 15_000 });
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  expect(requested(scripts.slice(online), 'NotificationsView-')).toBe(true);
  await goBackTo(page, '/home');
  await expect(page.getByRole('button', { name: 'Calendar', exact: true })).toBeVisible();
});

test('offline, a list whose screen never opened shows the network alert and the lists page stays; so does a quick-add row', async ({ page, baseURL }) => {
  const user = await createVerifiedUser(baseURL!, { name: 'Lia' });
  const tokens = await signInTokens(baseURL!, user.email, user.password);
  const familyId = await createFamily(baseURL!, tokens, 'Verdi');
  const created = await callAs(baseURL!, tokens, 'POST', `/api/2.0/family/${familyId}/list/create`,
    { list_title: 'Groceries', category_id: 3, is_private: false, members_active: [] });
  expect(created.status).toBe(200);
  const scripts = recordScripts(page);
  await signInToHome(page, user, scripts);
  await page.getByRole('button', { name: 'Lists', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  const row = topPage(page).getByRole('button', { name: 'Groceries', exact: true });
  await expect(row).toBeVisible();
  const samePage = await markPage(page);

  // The network goes: nothing the page asks for arrives.
  await page.route('**/*', (route) => route.abort('internetdisconnected'));
  await row.click();
  const alert = page.getByRole('alertdialog');
  await expect(alert).toContainText('You are currently offline');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(alert).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await expect(page.locator('[data-route="/list"]')).toHaveCount(0);

  // The quick-add sheet's folder creation goes the same way.
  await topPage(page).getByRole('button', { name: 'Add', exact: true }).click();
  await page.getByRole('button', { name: 'Add folder' }).click();
  await expect(alert).toContainText('You are currently offline');
  await alert.getByRole('button', { name: 'Ok' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/lists');
  await expect(row).toBeVisible();
  expect(await samePage()).toBe(true);
});
