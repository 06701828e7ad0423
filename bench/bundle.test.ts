// @vitest-environment node
// The heavy libraries stay out of the first load: checked on the app's own build, and the check itself on
// a small project that does pull one in.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildBundle } from './buildBundle';
import { firstLoadFiles, heavyModulesInFirstLoad } from './bundleReport';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const scratch: string[] = [];
const tempDir = (prefix: string) => {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  scratch.push(dir);
  return dir;
};
afterAll(() => { for (const dir of scratch) rmSync(dir, { recursive: true, force: true }); });

test('the app\'s first load holds no PDF or spreadsheet library', async () => {
  const built = await buildBundle(root, tempDir('veltari-bundle-check-'));
  expect(firstLoadFiles(built.manifest).length).toBeGreaterThan(0);
  expect(heavyModulesInFirstLoad(built.manifest, built.modules)).toEqual([]);
}, 120_000);

test('the check names a heavy library imported statically, and not one that only a lazy chunk imports', async () => {
  const project = tempDir('veltari-bundle-fixture-');
  const pkg = (name: string) => {
    mkdirSync(join(project, 'node_modules', name), { recursive: true });
    writeFileSync(join(project, 'node_modules', name, 'package.json'), JSON.stringify({ name, main: 'index.js', type: 'module' }));
    writeFileSync(join(project, 'node_modules', name, 'index.js'), `export const tag = ${JSON.stringify(name)} + String(Math.random());\n`);
  };
  pkg('exceljs');
  pkg('pdf-lib');
  writeFileSync(join(project, 'index.html'), '<!doctype html><script type="module" src="/main.js"></script>\n');
  writeFileSync(join(project, 'main.js'), "import { tag } from 'exceljs';\nconsole.log(tag);\ndocument.onclick = () => import('./pdf.js').then((m) => console.log(m.pdf));\n");
  writeFileSync(join(project, 'pdf.js'), "import { tag } from 'pdf-lib';\nexport const pdf = tag;\n");
  const built = await buildBundle(project, join(project, 'dist'), { configFile: false });
  expect(heavyModulesInFirstLoad(built.manifest, built.modules).map((id) => id.replace(/^.*node_modules\//, ''))).toEqual(['exceljs/index.js']);
}, 120_000);
