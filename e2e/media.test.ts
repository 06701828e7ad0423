import Database from 'better-sqlite3';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { expect, test } from '@playwright/test';
import { createUser, dataDir, signInTokens } from './helpers/backend';
import { topPage } from './helpers/app';

/** A 4000×3000 camera-like JPEG with fine grain, several MB: over the size limit. */
async function cameraPhoto(): Promise<Buffer> {
  const width = 4000;
  const height = 3000;
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const grain = (seed >> 16) % 40;
      const i = (y * width + x) * 3;
      raw[i] = (x * 255) / width * 0.8 + grain;
      raw[i + 1] = (y * 255) / height * 0.7 + grain;
      raw[i + 2] = 90 + grain;
    }
  }
  return sharp(raw, { raw: { width, height, channels: 3 } }).jpeg({ quality: 95 }).toBuffer();
}

test('a photo picked through the file input is cropped, turned, saved and uploaded as a JPEG under the limit', async ({ page, baseURL }) => {
  test.setTimeout(120_000);
  const user = await createUser(baseURL!);
  const tokens = await signInTokens(baseURL!, user.email, user.password);
  // The page has no signed-in session: the upload gets the user's token on its way out.
  const uploads: { contentType: string; body: Buffer }[] = [];
  await page.route('**/api/2.0/document/upload', async (route) => {
    const request = route.request();
    uploads.push({ contentType: request.headers()['content-type'] ?? '', body: request.postDataBuffer() ?? Buffer.alloc(0) });
    await route.continue({ headers: { ...request.headers(), authorization: `Bearer ${tokens.access_token}` } });
  });

  const photo = await cameraPhoto();
  expect(photo.length).toBeGreaterThan(1000 * 1024);

  await page.goto('/?e2eHooks');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/__test/media'));

  await page.getByRole('button', { name: 'Add photo' }).click();
  await expect(page.getByText('Take a new photo')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Choose a photo from the library').click();
  await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });

  await expect(page.getByRole('heading', { name: 'Edit photo' })).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('edit-preview')).toBeVisible();
  const rect = page.getByTestId('crop-rect');
  const before = (await rect.boundingBox())!;

  // Crop: drag the top-left corner a quarter of the way in.
  const handle = (await page.getByTestId('crop-handle-topLeft').boundingBox())!;
  const hx = handle.x + handle.width / 2;
  const hy = handle.y + handle.height / 2;
  await page.mouse.move(hx, hy);
  await page.mouse.down();
  await page.mouse.move(hx + before.width / 4, hy + before.height / 4, { steps: 5 });
  await page.mouse.up();
  const cropped = (await rect.boundingBox())!;
  expect(cropped.width).toBeLessThan(before.width * 0.8);

  await page.getByRole('button', { name: 'Rotate right' }).click();
  const turned = (await rect.boundingBox())!;
  // The crop turns with the picture: landscape before, portrait after.
  expect(cropped.width).toBeGreaterThan(cropped.height);
  expect(turned.height).toBeGreaterThan(turned.width);

  // Zooming shows the crop larger and changes nothing of it.
  const surface = page.getByTestId('crop-surface');
  const area = (await surface.boundingBox())!;
  await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
  await page.mouse.wheel(0, -300);
  await expect(surface).not.toHaveAttribute('data-zoom', '1.00');
  expect((await rect.boundingBox())!.height).toBeGreaterThan(turned.height * 1.2);
  await page.mouse.wheel(0, 2000);
  await expect(surface).toHaveAttribute('data-zoom', '1.00');
  const unzoomed = (await rect.boundingBox())!;
  expect(Math.abs(unzoomed.height - turned.height)).toBeLessThan(1);

  const answered = page.waitForResponse('**/api/2.0/document/upload');
  await page.getByRole('button', { name: 'Save' }).click();
  const response = await answered;
  expect(response.status()).toBe(200);
  const { file_name: fileName } = (await response.json()) as { file_name: string };
  expect(fileName).toBeTruthy();

  await expect(page.getByTestId('media-created')).toHaveText(`Created photo: ${fileName}`);
  await expect(page.getByRole('heading', { name: 'Edit photo' })).toHaveCount(0);
  await expect(page.locator('[data-testid="busy-overlay"]')).toHaveCount(0);

  // What the app sent: one part "file", named image.jpg, declared and really a JPEG.
  expect(uploads).toHaveLength(1);
  expect(uploads[0].contentType).toMatch(/^multipart\/form-data/);
  const body = uploads[0].body.toString('latin1');
  expect(body).toContain('name="file"; filename="image.jpg"');
  expect(body).toContain('Content-Type: image/jpeg');

  // What the back-end stored: a JPEG under 1000 KB, cropped and turned to portrait. (The pick already
  // brought the 4000×3000 photo down to 1920×1440; a quarter cropped off each side of the corner
  // leaves 1440×1080, turned 1080×1440.)
  const db = new Database(join(dataDir(), 'veltari.sqlite'), { readonly: true });
  const row = db.prepare('SELECT media_type, size FROM uploads WHERE file_name = ?').get(fileName) as { media_type: string; size: number };
  db.close();
  expect(row.media_type).toBe('image/jpeg');
  expect(row.size).toBeLessThanOrEqual(1000 * 1024);
  const stored = readFileSync(join(dataDir(), 'files', fileName));
  const meta = await sharp(stored).metadata();
  expect(meta.format).toBe('jpeg');
  expect(meta.height!).toBeGreaterThan(meta.width!);
  expect(meta.width!).toBeLessThan(1440 * 0.8);

  // Red grows to the right and green downwards in the original. Turned clockwise, the original's
  // bottom-left comes to the top-left: the corners tell that the crop, then the turn, were applied.
  const corner = async (left: number, top: number) => {
    const { data, info } = await sharp(stored).extract({ left, top, width: 16, height: 16 }).raw().toBuffer({ resolveWithObject: true });
    let r = 0;
    let g = 0;
    for (let i = 0; i < data.length; i += info.channels) {
      r += data[i];
      g += data[i + 1];
    }
    const n = data.length / info.channels;
    return { r: r / n, g: g / n };
  };
  const w = meta.width! - 16;
  const h = meta.height! - 16;
  const [tl, tr, br, bl] = await Promise.all([corner(0, 0), corner(w, 0), corner(w, h), corner(0, h)]);
  expect(tl.g).toBeGreaterThan(tr.g + 60);
  expect(tl.r).toBeLessThan(bl.r - 60);
  expect(br.r).toBeGreaterThan(tr.r + 60);
  expect(bl.g).toBeGreaterThan(br.g + 60);
});

test('a member stock picture picked with rapid taps closes only the picker and comes back as a JPEG', async ({ page }) => {
  await page.goto('/?e2eHooks');
  await expect(topPage(page)).toHaveAttribute('data-route', '/onboarding', { timeout: 15_000 });
  await page.evaluate(() => (window as unknown as { veltariTest: { navigateTo(r: string): void } }).veltariTest.navigateTo('/__test/media'));

  await page.getByRole('button', { name: 'Member photo' }).click();
  await expect(page.getByText('Take a new photo')).toBeVisible();
  await page.getByText('Choose a photo from the default library').click();
  const picker = page.getByTestId('stock-picker');
  await expect(picker).toBeVisible();
  await expect(picker.getByRole('button', { name: /image_member_\d+\.(jpg|png)/ })).toHaveCount(26);

  // A PNG picture, tapped three times in a row.
  const png = picker.getByRole('button', { name: 'image_member_18.png' });
  await png.click({ clickCount: 3, delay: 10 });
  await expect(picker).toHaveCount(0);
  await expect(page.getByTestId('media-status')).toHaveText(/^Picked \/.+\/image\d+\.jpg \(stock\)$/);
  // The page that opened the sheet is still the top route.
  await expect(topPage(page)).toHaveAttribute('data-route', '/__test/media');
});
