// Picture compression and colour matrix in Chromium, against one canvas JPEG encode of the same photo.
import { chromium } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { MediaBenchFigures } from './mediaBenchPage';
// @ts-expect-error plain JavaScript helper without types
import { findChromium } from '../scripts/findChromium.mjs';

/**
 * Builds the page script in memory, with nothing written to disk. The self-running format needs no
 * module loading, so the text can go straight into a blank page without a web server.
 */
async function bundlePage(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '#': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./mediaBenchPage.ts', import.meta.url)), formats: ['iife'], name: 'mediaBench' },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  // Vite's `build` may also return a watcher, which has no `output`; this check rules it out for
  // the types and at run time.
  if (!('output' in result)) throw new Error('Unexpected build result');
  return result.output[0].type === 'chunk' ? result.output[0].code : '';
}

export default async function mediaBench(): Promise<void> {
  // Looked up before bundling, so a machine without Chromium skips the benchmark without paying
  // for the build.
  const executablePath = (findChromium as () => string | undefined)();
  if (!executablePath) {
    console.log('No Chromium found (set CHROMIUM_PATH): media benchmark skipped');
    return;
  }
  const code = await bundlePage();
  // Chromium refuses to start as root with its sandbox on, so the flag is added for user id 0
  // only. `getuid` does not exist on Windows, hence the optional call.
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ content: code });
    // The callback runs inside the page and cannot see this module's variables; only the
    // serialised figures come back.
    const f = await page.evaluate(() => (globalThis as unknown as { runMediaBench: () => Promise<MediaBenchFigures> }).runMediaBench());
    // Both times come from the same photo in the same browser, so the goal depends less on machine
    // speed: 900 ms against 400 ms gives 2.25 and passes.
    const ratio = f.compressMs / f.oneEncodeMs;
    const kb = (v: number) => `${v.toFixed(0)} KB`;
    console.log(`generated photo: 4000×3000 (${f.megapixels} MP), camera JPEG ${kb(f.inputKB)}`);
    console.log(`one canvas JPEG encode (4000×3000, q95): ${f.oneEncodeMs.toFixed(0)} ms, ${kb(f.oneEncodeKB)}`);
    console.log(`compressImageFile to ≤ 1000 KB: ${f.compressMs.toFixed(0)} ms, output ${kb(f.outputKB)} at ${f.outputWidth}×${f.outputHeight}, `
      + `${f.encodes} encode(s) (qualities ${f.qualities.join(', ')})`);
    console.log(`ratio to one encode: ${ratio.toFixed(2)} (goal ≤ 3) ${ratio <= 3 ? 'ok' : 'OVER GOAL'}`);
    console.log(`colour matrices (saturation, brightness, contrast) on 12 MP: ${f.colorMatrixMs.toFixed(0)} ms`);
  } finally {
    await browser.close();
  }
}
