// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { adaptiveSafeDiameter, adaptiveSide, androidImages, launcherBackground } from './androidImages';

/**
 * Compares the PNG and XML files on disk under res with the list and constants of
 * androidImages.ts. The first test reads the format and size of each listed picture, the second
 * looks for exact lines in the icon's XML, and the third walks the decoded pixels of the largest
 * foreground. Nothing is drawn here, so the files must have been written beforehand.
 */
const res = join(dirname(fileURLToPath(import.meta.url)), '..', 'android', 'app', 'src', 'main', 'res');

describe('the Android package\'s icons and start screens', () => {
  it('every density has its launcher icons, adaptive foreground and start screens, at Android\'s sizes', async () => {
    const found = await Promise.all(androidImages.map(async (image) => {
      const path = join(res, image.path);
      // A missing file becomes a line of text instead of an exception, so one failed run shows
      // every picture that is absent or wrongly sized.
      if (!existsSync(path)) return `${image.path}: missing`;
      const { width, height, format } = await sharp(path).metadata();
      return `${image.path}: ${format} ${width}x${height}`;
    }));
    expect(found).toEqual(androidImages.map((image) => `${image.path}: png ${image.width}x${image.height}`));
    // 108 dp at the xxxhdpi scale of 4 is 432. The comparison above would accept a wrong scale
    // that list and files share; fixed numbers do not.
    expect(androidImages.find((image) => image.path === 'mipmap-xxxhdpi/ic_launcher_foreground.png')).toMatchObject({ width: 432, height: 432 });
    expect(androidImages.find((image) => image.path === 'drawable-port-xxxhdpi/splash.png')).toMatchObject({ width: 1280, height: 1920 });
  });

  it('the adaptive icon is the foreground on the app\'s teal', () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(res, 'mipmap-anydpi-v26', name), 'utf8');
      expect(xml).toContain('<background android:drawable="@color/ic_launcher_background"/>');
      expect(xml).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }
    expect(readFileSync(join(res, 'values', 'ic_launcher_background.xml'), 'utf8')).toContain(`<color name="ic_launcher_background">${launcherBackground}</color>`);
  });

  it('no launcher\'s shape cuts the logo: everything drawn on the foreground lies in its safe circle', async () => {
    const { data, info } = await sharp(join(res, 'mipmap-xxxhdpi', 'ic_launcher_foreground.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // The safe radius in pixels: 66 / 2 / 108 * 432 = 132.
    const radius = (adaptiveSafeDiameter / 2 / adaptiveSide) * info.width;
    let drawn = 0;
    let outside = 0;
    for (let y = 0; y < info.height; y += 1) {
      for (let x = 0; x < info.width; x += 1) {
        if (data[(y * info.width + x) * 4 + 3] === 0) continue;
        drawn += 1;
        if (Math.hypot(x + 0.5 - info.width / 2, y + 0.5 - info.height / 2) > radius) outside += 1;
      }
    }
    // An empty picture has nothing outside the circle either, so more than a tenth of the pixels
    // must be drawn.
    expect(drawn).toBeGreaterThan(info.width * info.height * 0.1);
    expect(outside).toBe(0);
  });
});
