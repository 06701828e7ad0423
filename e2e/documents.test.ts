import sharp from 'sharp';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { expect, test, type Page } from '@playwright/test';
import { createFamily, createVerifiedUser, invitationCode, joinFamily, signInTokens, type SignedInTokens, type TestAccount } from './helpers/backend';
import { topPage } from './helpers/app';
import { assetLoads, pullToRefresh, swipeRowOpen } from './helpers/gestures';

const dialogButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** A one-page PDF with a line of text, made here. */
async function samplePdf(text: string): Promise<Buffer> {
  const pdf = await PDFDocument.create();
  const page = pdf.addPage([400, 300]);
  page.drawText(text, { x: 40, y: 150, size: 24, font: await pdf.embedFont(StandardFonts.Helvetica) });
  return Buffer.from(await pdf.save());
}

function samplePhoto(): Promise<Buffer> {
  return sharp({ create: { width: 640, height: 480, channels: 3, background: { r: 40, g: 120, b: 140 } } }).jpeg().toBuffer();
}

/** What the app hands to the share sheet: the shared files' names and types. */
async function captureShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __shared: Array<{ names: string[]; types: string[]; sizes: number[] }> };
    w.__shared = [];
    Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        w.__shared.push({ names: (data.files ?? []).map((f) => f.name), types: (data.files ?? []).map((f) => f.type), sizes: (data.files ?? []).map((f) => f.size) });
      },
    });
  });
}

async function signIn(page: Page, account: TestAccount): Promise<void> {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.kUserStatus', '1'));
  await page.reload();
  await page.getByLabel('E-mail').fill(account.email, { timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Password' }).fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/home', { timeout: 20_000 });
}

async function openDocuments(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Documents', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsLists');
}

async function apiFolder(baseURL: string, tokens: SignedInTokens, familyId: number, title: string): Promise<void> {
  const answer = await fetch(`${baseURL}/api/2.0/family/${familyId}/folder/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${tokens.access_token}` },
    body: JSON.stringify({ family_id: familyId, category_id: 1, folder_title: title, is_private: false, members_active: [], details: [] }),
  });
  expect(answer.status).toBeLessThan(300);
}

/** Swipes a row to the left with the mouse and taps its delete action. */
async function swipeDelete(page: Page, rowName: string): Promise<void> {
  const row = page.getByRole('button', { name: rowName, exact: true });
  // The page slides in first: the swipe measures the row where it comes to rest.
  await swipeRowOpen(page, row);
  await page.getByRole('button', { name: 'Delete', exact: true }).first().click();
}

test('a private folder: add a PDF, a scan and a photo, view, rename, move, delete to the trash, restore and share', async ({ browser, baseURL }) => {
  test.setTimeout(180_000);
  const admin = await createVerifiedUser(baseURL!, { name: 'Anna' });
  const member = await createVerifiedUser(baseURL!, { name: 'Bruno' });
  const adminTokens = await signInTokens(baseURL!, admin.email, admin.password);
  const familyId = await createFamily(baseURL!, adminTokens, 'Rossi');
  await joinFamily(baseURL!, await signInTokens(baseURL!, member.email, member.password), await invitationCode(baseURL!, adminTokens, familyId));
  await apiFolder(baseURL!, adminTokens, familyId, 'School');

  const context = await browser.newContext();
  const page = await context.newPage();
  await captureShares(page);
  const documentSaves: string[] = [];
  page.on('request', (r) => { if (r.method() === 'PUT' && /\/document\/\d+\/update$/.test(r.url())) documentSaves.push(r.postData() ?? ''); });
  await signIn(page, admin);
  await openDocuments(page);
  await expect(page.getByRole('button', { name: 'School', exact: true })).toBeVisible();
  // The folder's category draws its icon; the feature pages' bar sits under the folders.
  await expect(page.getByRole('button', { name: 'School', exact: true }).locator('[data-asset="assets/svg/DOCUMENTI.svg"]')).toBeVisible();
  expect(await assetLoads(page, 'assets/svg/DOCUMENTI.svg')).toBe(true);
  await expect(topPage(page).getByTestId('feature-bottom-bar')).toBeVisible();
  // A folder another member makes shows once the page is pulled down.
  await apiFolder(baseURL!, await signInTokens(baseURL!, member.email, member.password), familyId, 'Receipts');
  await expect(page.getByRole('button', { name: 'Receipts', exact: true })).toHaveCount(0);
  await pullToRefresh(page);
  await expect(page.getByRole('button', { name: 'Receipts', exact: true })).toBeVisible();

  // A private folder, seen by its administrator.
  await page.getByRole('button', { name: 'Create new folder' }).click();
  await expect(page.getByRole('heading', { name: 'Create folder' })).toBeVisible();
  await topPage(page).getByLabel('Title', { exact: true }).fill('Health');
  await page.getByRole('button', { name: 'Private', exact: true }).click();
  const created = page.waitForResponse((r) => r.url().endsWith('/folder/create') && r.request().method() === 'POST');
  await page.getByRole('button', { name: 'Create folder', exact: true }).click();
  const folderBody = JSON.parse((await created).request().postData() ?? '{}') as { is_private: boolean; members_active: number[] };
  expect(folderBody.is_private).toBe(true);
  expect(folderBody.members_active).toHaveLength(1);
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByText('No documents')).toBeVisible();

  // A PDF from the file chooser: it opens as just added, drawn page by page.
  await page.getByRole('button', { name: 'Add document' }).click();
  let chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose a pdf from the library').click();
  await (await chooser).setFiles({ name: 'Tax.return.pdf', mimeType: 'application/pdf', buffer: await samplePdf('Tax return 2024') });
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail', { timeout: 20_000 });
  // The viewer's pager may draw a neighbouring PDF's first page too.
  await expect(page.getByAltText('PDF 1').first()).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).getByLabel('Title', { exact: true })).toHaveValue('Tax');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByRole('button', { name: 'Tax', exact: true })).toBeVisible();

  // A two-page scan from two pictures becomes one PDF named after the moment it was made.
  await page.getByRole('button', { name: 'Add document' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByText('Scan', { exact: true }).click();
  await (await chooser).setFiles([
    { name: 'page1.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() },
    { name: 'page2.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() },
  ]);
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail', { timeout: 20_000 });
  await expect(page.getByAltText('PDF 2')).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).getByLabel('Title', { exact: true })).toHaveValue(/^pdf\d{13}$/);
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByRole('button', { name: /^pdf\d{13}$/ })).toBeVisible();

  // A photo from the library, through the photo editor, renamed while just added.
  await page.getByRole('button', { name: 'Add document' }).click();
  chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose a photo from the library').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: await samplePhoto() });
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail', { timeout: 20_000 });
  const title = topPage(page).getByLabel('Title', { exact: true });
  await title.fill('Passport');
  await expect.poll(() => documentSaves.length, { timeout: 5_000 }).toBe(1);
  expect(JSON.parse(documentSaves[0])).toMatchObject({ document_name: 'Passport' });
  expect(JSON.parse(documentSaves[0])).not.toHaveProperty('document_path');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toBeVisible();

  // Viewing: the photo row opens its picture, a swipe leads to the PDF.
  await page.getByRole('button', { name: 'Passport', exact: true }).click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  await expect(title).toHaveValue('Passport');
  // Members' avatars are pictures of the same server too; the document's is the viewer's page, drawn last.
  const picture = page.locator('img[src*="/static/image/x500/"]').last();
  await expect(picture).toBeVisible();
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('button', { name: 'Edit' })).toBeVisible();

  // Share the photo: the file handed over is the back-end's own, under its stored name.
  await page.getByRole('button', { name: 'Share' }).click();
  await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared.length)).toBe(1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: Array<{ names: string[]; types: string[]; sizes: number[] }> }).__shared[0]);
  expect(shared.names[0]).toMatch(/^\d{1,2}.+\.jpe?g$/);
  expect(shared.types[0]).toMatch(/^image\//);
  expect(shared.sizes[0]).toBeGreaterThan(100);

  // Move the photo to School: a tap only picks the folder, "Ok" moves it; the viewer stays on the photo, and
  // back on the folder its row is gone. Documents are only ever link targets: the viewer has no links section.
  await expect(topPage(page).getByTestId('links-section')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Move' }).locator('[data-asset="assets/images/icon_close.png"]')).toBeVisible();
  await page.getByRole('button', { name: 'Move' }).click();
  const savesBefore = documentSaves.length;
  await page.getByRole('option', { name: 'School' }).click();
  await expect(page.getByRole('option', { name: 'School' })).toHaveAttribute('aria-selected', 'true');
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  expect(documentSaves.length).toBe(savesBefore);
  const moved = page.waitForResponse((r) => /\/document\/\d+\/update$/.test(r.url()));
  await dialogButton(page, 'Ok').click();
  expect(JSON.parse((await moved).request().postData() ?? '{}')).toMatchObject({ document_name: 'Passport' });
  await expect(page.getByRole('option', { name: 'School' })).toHaveCount(0);
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsDetail');
  await expect(title).toHaveValue('Passport');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Tax', exact: true })).toBeVisible();

  // The PDF is viewed on its own page.
  await page.getByRole('button', { name: 'Tax', exact: true }).click();
  // The viewer's pager may draw a neighbouring PDF's first page too.
  await expect(page.getByAltText('PDF 1').first()).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('button', { name: 'Edit' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');

  // Back on the lists: School now holds the photo; delete it there, to the trash.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsLists');
  await page.getByRole('button', { name: 'School', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toBeVisible();
  await swipeDelete(page, 'Passport');
  await expect(page.getByText('Are you sure you want to remove the document?')).toBeVisible();
  await dialogButton(page, 'Yes').click();
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).first().click();

  // The trash shows last with its count, and restores the photo into School.
  const trash = page.getByRole('button', { name: 'Trash', exact: true });
  await expect(trash).toBeVisible();
  await expect(trash).toContainText('1 DOCUMENT');
  await trash.click();
  await expect(page.getByRole('button', { name: 'Add document' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Passport', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Share' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.getByText('Are you sure you want to restore the document?')).toBeVisible();
  await dialogButton(page, 'Yes').click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/folderDetail');
  await expect(page.getByText('No documents')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(topPage(page)).toHaveAttribute('data-route', '/documentsLists');
  await expect(page.getByRole('button', { name: 'Trash', exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'School', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Passport', exact: true })).toBeVisible();

  // A member who is not among the private folder's members does not see it.
  const otherContext = await browser.newContext();
  const other = await otherContext.newPage();
  await signIn(other, member);
  await openDocuments(other);
  await expect(other.getByRole('button', { name: 'School', exact: true })).toBeVisible();
  await expect(other.getByRole('button', { name: 'Health', exact: true })).toHaveCount(0);
  await otherContext.close();
  await context.close();
});
