// @vitest-environment node
// The build's compressed copies, written by the step in vite.config.ts.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { compressFolder } from '../vite.config';

const folders: string[] = [];
// splice(0) empties the list as it hands the folders over, so a later test doesn't remove them
// again.
afterEach(() => { for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true }); });

/**
 * Lines that differ only in their number, so the text shrinks well under both gzip and brotli.
 */
const text = (lines: number) => Array.from({ length: lines }, (_, at) => `const line${at} = "the same words again";`).join('\n');

describe('compressFolder', () => {
  // The picture and the source map hold text that would shrink well, so their missing copies must
  // come from the kind of file. The woff2 row is the reverse: random bytes don't shrink, so its
  // content decides, as the copied ttf font shows.
  it.each([
    ['a script', 'assets/index-DeD94cKn.js', Buffer.from(text(200)), true],
    ['a module script', 'assets/pdf.worker.min-FHbmGBN0.mjs', Buffer.from(text(200)), true],
    ['a style', 'assets/index-CQwucbrQ.css', Buffer.from(text(100).replace(/const/g, '.a')), true],
    ['the shell', 'index.html', Buffer.from(`<html>${text(50)}</html>`), true],
    ['a font that shrinks', 'assets/kumbh-sans-AbCd1234.ttf', Buffer.from(text(100)), true],
    ['a font that does not shrink', 'assets/icons-B5tbEuci.woff2', randomBytes(4000), false],
    ['a picture', 'assets/photo-AbCd1234.jpg', Buffer.from(text(100)), false],
    ['a source map', 'assets/index-DeD94cKn.js.map', Buffer.from(text(200)), false],
    ['a file too small to be worth it', 'assets/tiny-AbCd1234.js', Buffer.from('console.log(1)'), false],
  ])('%s: %s gets copies: %s', async (_name, path, content, copied) => {
    const folder = mkdtempSync(join(tmpdir(), 'veltari-precompress-'));
    folders.push(folder);
    // Made for each row, as writeFileSync doesn't create missing folders; index.html goes beside
    // it.
    mkdirSync(join(folder, 'assets'), { recursive: true });
    writeFileSync(join(folder, path), content);
    await compressFolder(folder);
    expect(existsSync(join(folder, `${path}.gz`))).toBe(copied);
    expect(existsSync(join(folder, `${path}.br`))).toBe(copied);
    if (copied) {
      // Unpacking must give back the same bytes; a copy that merely exists could still be cut
      // short.
      expect(gunzipSync(readFileSync(join(folder, `${path}.gz`)))).toEqual(content);
      expect(brotliDecompressSync(readFileSync(join(folder, `${path}.br`)))).toEqual(content);
    }
  });
});
