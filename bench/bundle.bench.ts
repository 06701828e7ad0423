// The app's scripts as a phone fetches them: what loads before the first screen, every chunk, and the
// largest modules of the first script. Built in this run, into a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBundle } from './buildBundle';
import {
  entryKey, featureModulesInFirstLoad, firstLoadGzip, firstLoadLimitBytes, gzipBytes, heavyLibraries, heavyModulesInFirstLoad,
  largestModules,
} from './bundleReport';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * For display only; the limit is compared in bytes further down.
 */
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export default async function bundleBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'veltari-bundle-'));
  try {
    const started = Date.now();
    const built = await buildBundle(root, outDir);
    console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const { manifest } = built;

    const { files: first, bytes: firstGzip } = firstLoadGzip(outDir, manifest);
    console.log(`first load: ${kb(firstGzip)} KB gzip (${firstGzip} bytes, ${first.length} script${first.length === 1 ? '' : 's'}: ${first.join(', ')}) (goal <= ${kb(firstLoadLimitBytes)} KB)`);

    const heavy = heavyModulesInFirstLoad(manifest, built.modules);
    console.log(`heavy libraries (${heavyLibraries.join(', ')}) in the first load: ${heavy.length === 0 ? 'none' : heavy.join(', ')}`);
    // This list also covers the heavy libraries, so one of them in the first load fails the run
    // here, although the list above is merely printed.
    const featureOnly = featureModulesInFirstLoad(manifest, built.modules);
    console.log(`modules only a feature uses in the first load: ${featureOnly.length === 0 ? 'none' : featureOnly.map((id) => id.replace(`${root}/`, '')).join(', ')}`);

    console.log('chunks (rendered KB before minifying / gzip KB):');
    // Sorted by gzip size, largest first, on a copy of the keys.
    const scripts = [...built.modules.keys()].sort((a, b) => gzipBytes(outDir, b) - gzipBytes(outDir, a));
    for (const file of scripts) {
      // Sums the modules as rendered before minifying, so this figure can be well above the size
      // of the file on disk, while the gzip one is measured on the written file.
      const raw = built.modules.get(file)!.reduce((sum, m) => sum + m.renderedLength, 0);
      const mark = first.includes(file) ? ' [first load]' : '';
      console.log(`  ${file.padEnd(52)} ${kb(raw).padStart(7)} ${kb(gzipBytes(outDir, file)).padStart(7)}${mark}`);
    }

    const entryFile = manifest[entryKey(manifest)].file;
    console.log(`five largest modules of ${entryFile} (rendered KB before minifying, a library's files together):`);
    // BUNDLE_TOP changes how many are listed, although the heading above keeps saying five.
    for (const m of largestModules(built.modules.get(entryFile) ?? [], Number(process.env.BUNDLE_TOP ?? 5), root)) {
      console.log(`  ${kb(m.renderedLength).padStart(7)}  ${m.id}`);
    }

    // Both checks are collected before reporting, so one run shows both problems. The limit itself
    // still passes: 112,640 bytes are fine, 112,641 are not.
    const failures = [
      ...(firstGzip > firstLoadLimitBytes ? [`the first load weighs ${kb(firstGzip)} KB gzip, more than ${kb(firstLoadLimitBytes)} KB`] : []),
      ...(featureOnly.length > 0 ? [`the first load holds modules only a feature uses: ${featureOnly.length}`] : []),
    ];
    if (failures.length > 0) {
      console.log(`FAILED: ${failures.join('; ')}`);
      // Sets the exit code instead of exiting at once, so the finally block still removes the
      // build folder.
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
