// @vitest-environment node
// The first load stays small and holds no heavy library nor a module only a feature uses: checked on the
// app's own build, and the checks themselves on small projects that break them.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBundle } from './buildBundle';
import {
  featureModulesInFirstLoad, firstLoadFiles, firstLoadGzip, firstLoadLimitBytes, heavyModulesInFirstLoad, largestModules,
} from './bundleReport';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Folders are noted as they are made and removed together at the end, because the app's build is
 * shared and must outlive the test that started it.
 */
const scratch: string[] = [];
const tempDir = (prefix: string) => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
};
afterAll(() => { for (const dir of scratch) rmSync(dir, { recursive: true, force: true }); });

let appBuild: ReturnType<typeof buildBundle> | undefined;
/**
 * Keeps the promise, not the result: the first caller starts the build and later ones await the
 * same one. A failed build is remembered too, so the tests that use it fail alike without building
 * again.
 */
const buildApp = () => (appBuild ??= buildBundle(root, tempDir('veltari-bundle-check-')));

test('the app\'s first load holds no PDF or spreadsheet library', async () => {
  const built = await buildApp();
  // Guards the next line, which would also pass on an empty list of scripts.
  expect(firstLoadFiles(built.manifest).length).toBeGreaterThan(0);
  expect(heavyModulesInFirstLoad(built.manifest, built.modules)).toEqual([]);
}, 120_000);

test('the check names a heavy library imported statically, and not one that only a lazy chunk imports', async () => {
  const project = tempDir('veltari-bundle-fixture-');
  // Writes a minimal package under the real library's name, since the check goes by the package
  // folder in the module's path and not by its content.
  const pkg = (name: string) => {
    mkdirSync(join(project, 'node_modules', name), { recursive: true });
    writeFileSync(join(project, 'node_modules', name, 'package.json'), JSON.stringify({ name, main: 'index.js', type: 'module' }));
    // Math.random() cannot be worked out at build time, so the module keeps code of its own in the
    // output.
    writeFileSync(join(project, 'node_modules', name, 'index.js'), `export const tag = ${JSON.stringify(name)} + String(Math.random());\n`);
  };
  pkg('exceljs');
  pkg('pdf-lib');
  writeFileSync(join(project, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>\n');
  // The static import lands in the first load, while the import() inside the click handler gives
  // pdf.js and its library a lazy chunk.
  writeFileSync(join(project, 'main.js'), "import { tag } from 'exceljs';\nconsole.log(tag);\ndocument.onclick = () => import('./pdf.js').then((m) => console.log(m.pdf));\n");
  writeFileSync(join(project, 'pdf.js'), "import { tag } from 'pdf-lib';\nexport const pdf = tag;\n");
  // Without a config file the small project builds with vite's defaults and none of the app's
  // settings.
  const built = await buildBundle(project, join(project, 'dist'), { configFile: false });
  // The replace cuts the temporary path up to the last node_modules folder. The exact match proves
  // both halves: exceljs is named and pdf-lib, equally on the heavy list, is not.
  expect(heavyModulesInFirstLoad(built.manifest, built.modules).map((id) => id.replace(/^.*node_modules\//, ''))).toEqual(['exceljs/index.js']);
}, 120_000);

test('the app\'s first load weighs at most 110 KB gzip and holds no module only a feature uses', async () => {
  const built = await buildApp();
  const { bytes } = firstLoadGzip(built.outDir, built.manifest);
  expect(bytes).toBeLessThanOrEqual(firstLoadLimitBytes);
  // The root is stripped so that a failure prints short paths.
  expect(featureModulesInFirstLoad(built.manifest, built.modules).map((id) => id.replace(`${root}/`, ''))).toEqual([]);
}, 120_000);

test('the checks count the static imports of the first load only, and fold a library\'s files', async () => {
  const project = tempDir('veltari-bundle-feature-');
  mkdirSync(join(project, 'feature'), { recursive: true });
  mkdirSync(join(project, 'node_modules', 'lib', 'parts'), { recursive: true });
  writeFileSync(join(project, 'node_modules', 'lib', 'package.json'), JSON.stringify({ name: 'lib', main: 'index.js', type: 'module' }));
  // The package's entry merely re-exports from two files, so its weight lies in several modules
  // that the report has to fold into one.
  writeFileSync(join(project, 'node_modules', 'lib', 'index.js'), "export { a } from './parts/a.js';\nexport { b } from './parts/b.js';\n");
  writeFileSync(join(project, 'node_modules', 'lib', 'parts', 'a.js'), `export const a = () => ${JSON.stringify('a'.repeat(3000))} + Math.random();\n`);
  writeFileSync(join(project, 'node_modules', 'lib', 'parts', 'b.js'), `export const b = () => ${JSON.stringify('b'.repeat(3000))} + Math.random();\n`);
  writeFileSync(join(project, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>\n');
  writeFileSync(join(project, 'main.js'), "import { a, b } from 'lib';\nimport { edit } from './feature/editor.js';\nconsole.log(a(), b(), edit);\ndocument.onclick = () => import('./feature/list.js').then((m) => console.log(m.list));\n");
  writeFileSync(join(project, 'feature', 'editor.js'), 'export const edit = String(Math.random());\n');
  writeFileSync(join(project, 'feature', 'list.js'), "export const list = 'list' + String(Math.random());\n");
  const built = await buildBundle(project, join(project, 'dist'), { configFile: false });
  // Both files are on the list, but main.js imports the editor statically and the list lazily, so
  // just the editor may be reported.
  const only = ['feature/editor.js', 'feature/list.js'];
  expect(featureModulesInFirstLoad(built.manifest, built.modules, only).map((id) => id.replace(/^.*\/feature\//, ''))).toEqual(['editor.js']);
  const { files, bytes } = firstLoadGzip(built.outDir, built.manifest);
  expect(files).toEqual(firstLoadFiles(built.manifest));
  expect(bytes).toBeGreaterThan(0);
  // The walk over static imports begins at the entry, so the first file is the entry's script.
  const entry = built.modules.get(files[0]) ?? [];
  const [top] = largestModules(entry, 1, project);
  expect(top.id).toBe('lib');
  // Each part holds a string of 3000 characters, so neither reaches 6000 alone: the figure passes
  // only if both were added under the one name.
  expect(top.renderedLength).toBeGreaterThan(6000);
}, 120_000);
