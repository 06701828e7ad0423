// The app's scripts as a phone fetches them: what loads before the first screen, every chunk, and the
// largest modules of the first script. Built in this run, into a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBundle } from './buildBundle';
import { entryKey, firstLoadFiles, gzipBytes, heavyLibraries, heavyModulesInFirstLoad, largest, packageOf } from './bundleReport';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const kb = (bytes: number) => (bytes / 1024).toFixed(1);

export default async function bundleBench(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'veltari-bundle-'));
  try {
    const started = Date.now();
    const built = await buildBundle(root, outDir);
    console.log(`built in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    const { manifest } = built;

    const first = firstLoadFiles(manifest);
    const firstGzip = first.reduce((sum, f) => sum + gzipBytes(outDir, f), 0);
    console.log(`first load: ${kb(firstGzip)} KB gzip (${firstGzip} bytes, ${first.length} script${first.length === 1 ? '' : 's'}: ${first.join(', ')}) (goal <= 150 KB)`);

    const heavy = heavyModulesInFirstLoad(manifest, built.modules);
    console.log(`heavy libraries (${heavyLibraries.join(', ')}) in the first load: ${heavy.length === 0 ? 'none' : heavy.join(', ')}`);

    console.log('chunks (rendered KB before minifying / gzip KB):');
    const scripts = [...built.modules.keys()].sort((a, b) => gzipBytes(outDir, b) - gzipBytes(outDir, a));
    for (const file of scripts) {
      const raw = built.modules.get(file)!.reduce((sum, m) => sum + m.renderedLength, 0);
      const mark = first.includes(file) ? ' [first load]' : '';
      console.log(`  ${file.padEnd(52)} ${kb(raw).padStart(7)} ${kb(gzipBytes(outDir, file)).padStart(7)}${mark}`);
    }

    const entryFile = manifest[entryKey(manifest)].file;
    console.log(`five largest modules of ${entryFile} (rendered KB, before gzip):`);
    for (const m of largest(built.modules.get(entryFile) ?? [], Number(process.env.BUNDLE_TOP ?? 5))) {
      const name = packageOf(m.id).replace(`${root}/`, '');
      console.log(`  ${kb(m.renderedLength).padStart(7)}  ${name}`);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
