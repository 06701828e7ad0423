/*
 * Runs photo albums through a real browser, from the first upload to the share sheet and the
 * trash, and then checks who may see a private album. Accounts and families are made through
 * backend helpers before sign-in, so the browser steps begin on a home screen that already has a
 * family. Each account gets its own browser context, which lets an admin and a member stay signed
 * in side by side. Within a test the steps build on one another: photo counts and tile texts hold
 * only if each earlier move, delete or return to the list took place.
 */
import { expect, test, type Browser, type Page } from '@playwright/test';
import sharp from 'sharp';
import {
  createFamily, createVerifiedUser, invitationCode, joinFamily, signInTokens, type TestAccount,
} from './helpers/backend';
import { signIn, topPage } from './helpers/app';
import { pullToRefresh } from './helpers/gestures';

/**
 * Taking the last match picks the button latest in the document when a screen behind the dialog
 * has one of the same name.
 */
const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** Small camera-like JPEGs, each a different colour so their pages tell apart. */
function jpeg(i: number): Promise<Buffer> {
  // The remainder keeps each channel within 0 to 254: photo 1 gets red 70 and blue 40, photo 3
  // gets red 210 and blue 120.
  return sharp({ create: { width: 640, height: 480, channels: 3, background: { r: (i * 70) % 255, g: 120, b: (i * 40) % 255 } } })
    .jpeg({ quality: 90 }).toBuffer();
}

/** Catches what the app hands to the share sheet, files included. */
async function captureShares(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on every load, so this must be registered
  // before the app is opened. Each new document starts again with an empty list.
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ title?: string; files?: number; names?: string[] }> };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Only the title, count and names are kept, because File objects would not survive the trip
      // back through page.evaluate. The promise resolves at once, as a completed share would.
      value: async (data: { title?: string; files?: File[] }) => {
        w.__shared.push({ title: data.title, files: data.files?.length ?? 0, names: data.files?.map((f) => f.name) });
      },
    });
  });
}

async function signedInContext(browser: Browser, account: TestAccount): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  // This has to precede sign-in, or the app would load with the browser's own share functions.
  await captureShares(page);
  await signIn(page, account);
  return page;
}

const back = (page: Page) => topPage(page).getByRole('button', { name: 'Back' }).first().click();

async function openAlbums(page: Page, circle: string): Promise<void> {
  await expect(page.getByRole('heading', { name: circle })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Album', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumLists');
}

/**
 * Expects to start on the album list and ends on the new album's detail page, so a caller must go
 * back before creating another.
 */
async function createAlbum(page: Page, title: string, makePrivate = false): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Create new album' }).click();
  await topPage(page).getByRole('textbox', { name: 'Title' }).fill(title);
  if (makePrivate) await topPage(page).getByRole('button', { name: 'Private' }).click();
  await topPage(page).getByRole('button', { name: 'Create albums' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumDetail');
  await expect(topPage(page).getByRole('textbox', { name: 'Title' })).toHaveValue(title);
}

test('albums: create, upload several at once with progress, view, move, delete and restore, share', async ({ browser, baseURL }) => {
  test.setTimeout(120_000);
  const user = await createVerifiedUser(baseURL!, { name: 'Giulia' });
  await createFamily(baseURL!, await signInTokens(baseURL!, user.email, user.password), 'Ferri');
  const page = await signedInContext(browser, user);
  await openAlbums(page, 'Ferri');

  // A second album first, so the move has a target.
  await createAlbum(page, 'Mountains');
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumLists');
  await createAlbum(page, 'Seaside');

  // Three photos in one choice: progress shows while they go up one by one.
  const uploads: string[] = [];
  // Counting only POST requests keeps a preflight to the same address out of the total.
  page.on('request', (r) => { if (r.method() === 'POST' && r.url().includes('/photo/create')) uploads.push(r.url()); });
  // The first photo's answer waits until the progress has been seen, however fast the rest would go.
  let answerFirst!: () => void;
  // A promise runs its executor at once, so answerFirst is already set when this line ends.
  const progressSeen = new Promise<void>((seen) => { answerFirst = seen; });
  // With times set to 1, only the first upload is held; later ones pass without this handler.
  await page.route('**/photo/create', async (route) => { await progressSeen; await route.continue(); }, { times: 1 });
  await page.getByRole('button', { name: 'Add a picture' }).first().click();
  // The wait starts before the click that opens the chooser and is awaited afterwards; otherwise
  // the event could pass unheard.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Multiple selection').click();
  await (await chooser).setFiles(await Promise.all([1, 2, 3].map(async (i) => ({ name: `IMG_000${i}.jpg`, mimeType: 'image/jpeg', buffer: await jpeg(i) }))));
  await expect(page.getByRole('status')).toContainText(/Uploading \d of 3/);
  // Until this call the first upload stays held, so the list could not reach three photos.
  answerFirst();
  await expect(page.getByRole('list', { name: 'photos' }).getByRole('listitem')).toHaveCount(3, { timeout: 30_000 });
  await expect(page.getByRole('status')).toHaveCount(0);
  // Exactly three requests means one per photo, with neither a batch nor a repeat.
  expect(uploads).toHaveLength(3);

  // View the newest, share it, then move it to the other album.
  const cells = topPage(page).getByRole('list', { name: 'photos' }).getByRole('listitem');
  await cells.first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumDetail');
  // Photos are only ever link targets: the viewer has no links section.
  await expect(topPage(page).getByText('Share', { exact: true })).toBeVisible();
  // An absence check passes on a page that is not drawn yet, so it relies on the Share text having
  // been seen first.
  await expect(topPage(page).getByTestId('links-section')).toHaveCount(0);
  await page.getByText('Share', { exact: true }).click();
  // The app may reach the share call some time after the tap, hence polling rather than a single
  // read.
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: Array<{ files?: number }> }).__shared.length)).toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ files?: number; names?: string[] }> }).__shared[0]);
  expect(shared.files).toBe(1);

  // The labelled move button ends with its close mark.
  await expect(topPage(page).getByRole('button', { name: 'Move' }).locator('[data-asset="assets/images/icon_close.png"]')).toBeVisible();
  await page.getByText('Move', { exact: true }).click();
  await page.getByTestId('sheet-body').getByText('Mountains', { exact: true }).click();
  await dialogButton(page, 'Ok').click();
  // Three photos less the moved one leaves two, and the viewer has given way to the album again.
  await expect(cells).toHaveCount(2, { timeout: 15_000 });

  // Delete one: it goes to the trash album, from which it is restored.
  await cells.first().click();
  await page.getByText('Delete photo', { exact: true }).click();
  await dialogButton(page, 'Yes').click();
  await expect(cells).toHaveCount(1, { timeout: 15_000 });
  await back(page);
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumLists');
  const tiles = topPage(page).getByRole('listitem');
  // A tile's text is its title and count run together. Of three photos one stayed, one moved and
  // one was deleted, so each tile shows one. The trash tile is matched by its count alone.
  await expect(tiles).toHaveText(['Seaside1 image', 'Mountains1 image', /1 image$/]);
  await tiles.last().click();
  await cells.first().click();
  await page.getByText('Restore', { exact: true }).click();
  await dialogButton(page, 'Yes').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/albumLists', { timeout: 15_000 });
  // The restored photo returns to the album it was deleted from, taking Seaside from one to two,
  // and the emptied trash tile is gone.
  await expect(topPage(page).getByRole('listitem')).toHaveText(['Seaside2 images', 'Mountains1 image']);
});

test('a private album is invisible to a member it does not name', async ({ browser, baseURL }) => {
  const admin = await createVerifiedUser(baseURL!, { name: 'Paola' });
  const member = await createVerifiedUser(baseURL!, { name: 'Dario' });
  const adminTokens = await signInTokens(baseURL!, admin.email, admin.password);
  const familyId = await createFamily(baseURL!, adminTokens, 'Costa');
  // The invitation code is fetched with the admin's tokens, while joining uses the member's own.
  await joinFamily(baseURL!, await signInTokens(baseURL!, member.email, member.password), await invitationCode(baseURL!, adminTokens, familyId));

  const adminPage = await signedInContext(browser, admin);
  await openAlbums(adminPage, 'Costa');
  await createAlbum(adminPage, 'Only us', true);
  await back(adminPage);
  await expect(topPage(adminPage)).toHaveAttribute('data-route', '/albumLists');
  // The open album gives the member's list something to show, so the private one's absence cannot
  // be mistaken for a list still loading.
  await createAlbum(adminPage, 'Everyone');

  const memberPage = await signedInContext(browser, member);
  await openAlbums(memberPage, 'Costa');
  // An array here demands exactly that many items in that order, so a tile for the private album
  // would fail the check.
  await expect(topPage(memberPage).getByRole('listitem')).toHaveText(['Everyone0 images']);
  await expect(topPage(memberPage).getByTestId('feature-bottom-bar')).toBeVisible();

  // An album made meanwhile shows on the member's list once it is pulled down.
  await back(adminPage);
  await expect(topPage(adminPage)).toHaveAttribute('data-route', '/albumLists');
  await createAlbum(adminPage, 'Holidays');
  await pullToRefresh(memberPage);
  // The newest album comes first, and the private one stays hidden after the refresh too.
  await expect(topPage(memberPage).getByRole('listitem')).toHaveText(['Holidays0 images', 'Everyone0 images']);
});
