// @vitest-environment node
// Builds into different folders keep their caches (and Vite's build lock) apart, so that two runs sit side by side.
import { resolve } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { cacheDirFor } from '../vite.config';

/**
 * Checks the cache folder at two levels: the cacheDir Vite ends up with after loading the real
 * config with a given outDir, and the string cacheDirFor returns for a project root and an output
 * folder. No build runs.
 */
const root = resolve(import.meta.dirname, '..');
const cacheOf = async (outDir?: string) =>
  (await resolveConfig({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', build: outDir ? { outDir } : {} }, 'build')).cacheDir;

describe('the build cache folder', () => {
  it('is one per output folder, and the same for the same folder', async () => {
    // `./dist-ci-a` and `dist-ci-a` are the same folder, so the spelling of the path must not give
    // it a second cache.
    const [plain, a, b, againA] = await Promise.all([cacheOf(), cacheOf('dist-ci-a'), cacheOf('dist-ci-b'), cacheOf('./dist-ci-a')]);
    expect(new Set([plain, a, b]).size).toBe(3);
    expect(againA).toBe(a);
    for (const folder of [plain, a, b]) expect(folder.startsWith(resolve(root, 'node_modules/.vite'))).toBe(true);
  });

  it.each([
    ['dist', 'build-dist'],
    ['dist-ci-a', 'build-dist-ci-a'],
    ['out/web', 'build-out_web'],
    ['../elsewhere/dist', 'build-.._elsewhere_dist'],
    ['.', 'build-root'],
  ])('a build into %s caches in %s', (outDir, name) => {
    expect(cacheDirFor('/project', outDir)).toBe(`node_modules/.vite/${name}`);
  });
});
