// Reads a production build: which scripts load before the first screen, and what fills them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** One entry of vite's `.vite/manifest.json`. */
export interface ManifestChunk {
  file: string;
  src?: string;
  name?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** A module's share of one output script, as the bundler rendered it. */
export interface ModuleShare {
  id: string;
  renderedLength: number;
}

export function readManifest(outDir: string): Manifest {
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The manifest key of the HTML entry's script. */
export function entryKey(manifest: Manifest): string {
  const keys = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  if (keys.length !== 1) throw new Error(`Expected one entry in the manifest, found ${keys.length}`);
  return keys[0];
}

/** The scripts fetched before anything runs: the entry and, transitively, its static imports. */
export function staticClosure(manifest: Manifest, key: string): string[] {
  const seen = new Set<string>();
  const visit = (k: string) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const next of manifest[k]?.imports ?? []) visit(next);
  };
  visit(key);
  return [...seen].map((k) => manifest[k].file);
}

/** The script files of the first load: the entry chunk plus its static imports. */
export function firstLoadFiles(manifest: Manifest): string[] {
  return staticClosure(manifest, entryKey(manifest)).filter((f) => f.endsWith('.js'));
}

/** Every script a route chunk needs beyond the first load (its own file and shared chunks). */
export function chunkFilesOf(manifest: Manifest, srcSuffix: string): string[] {
  const key = Object.keys(manifest).find((k) => k.endsWith(srcSuffix));
  if (!key) throw new Error(`No chunk for ${srcSuffix} in the manifest`);
  const first = new Set(firstLoadFiles(manifest));
  return staticClosure(manifest, key).filter((f) => f.endsWith('.js') && !first.has(f));
}

export function gzipBytes(outDir: string, file: string): number {
  return gzipSync(readFileSync(join(outDir, file))).length;
}

/** Source paths (below the project root, node_modules folded to their package) of the modules that fill a script. */
export function packageOf(id: string): string {
  const clean = id.replace(/\?.*$/, '').replace(/^\0/, '');
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  return clean;
}

/** Module ids in `modules` whose package is one of `packages` (heavy libraries that must stay out). */
export function modulesFrom(modules: readonly ModuleShare[], packages: readonly string[]): string[] {
  return modules.filter((m) => packages.includes(packageOf(m.id))).map((m) => m.id);
}

/** Largest first, by rendered length. */
function largest(modules: readonly ModuleShare[], count: number): ModuleShare[] {
  return [...modules].sort((a, b) => b.renderedLength - a.renderedLength).slice(0, count);
}

/** Libraries that only the chunks using them may hold (PDF, spreadsheet). */
export const heavyLibraries = ['pdf-lib', 'pdfjs-dist', 'exceljs'] as const;

/** The heavy libraries' modules that a build put into its first load. */
export function heavyModulesInFirstLoad(manifest: Manifest, modules: ReadonlyMap<string, readonly ModuleShare[]>): string[] {
  return firstLoadFiles(manifest).flatMap((file) => modulesFrom(modules.get(file) ?? [], heavyLibraries));
}

/** The most the first load may weigh, gzip. */
export const firstLoadLimitBytes = 110 * 1024;

/**
 * Modules that only a feature (or a later language) uses, by the end of their path: the first load holds
 * none of them. The heavy libraries count too.
 */
export const featureOnlyModules = [
  'src/media/PhotoEditViewModel.ts',
  'src/media/editGeometry.ts',
  'src/platform/imageEditor.web.ts',
  'src/notifications_settings/NotificationService.ts',
  'src/notifications_settings/notificationList.ts',
  'src/platform/push.web.ts',
  'src/platform/push.native.ts',
  'src/platform/localNotifications.web.ts',
  'src/family/FamilyRepository.ts',
  'src/core/commonTexts.en.ts',
  'src/core/commonTexts.fr.ts',
  'src/core/commonTexts.it.ts',
  'src/core/dateHelpers.ts',
  'src/platform/bundledAssetMap.ts',
  'date-fns/locale/fr.js',
  'date-fns/locale/it.js',
  'date-fns/format.js',
  'date-fns/parse.js',
] as const;

/** The modules of a build's first load that only a feature uses (`featureOnlyModules`, heavy libraries). */
export function featureModulesInFirstLoad(
  manifest: Manifest, modules: ReadonlyMap<string, readonly ModuleShare[]>, only: readonly string[] = featureOnlyModules,
): string[] {
  return firstLoadFiles(manifest).flatMap((file) => (modules.get(file) ?? [])
    .filter((m) => {
      const clean = m.id.replace(/\?.*$/, '').replace(/^\0/, '');
      return only.some((end) => clean.endsWith(`/${end}`)) || (heavyLibraries as readonly string[]).includes(packageOf(m.id));
    })
    .map((m) => m.id));
}

/** The first load's weight (gzip bytes) and its scripts. */
export function firstLoadGzip(outDir: string, manifest: Manifest): { files: string[]; bytes: number } {
  const files = firstLoadFiles(manifest);
  return { files, bytes: files.reduce((sum, f) => sum + gzipBytes(outDir, f), 0) };
}

/** The largest modules of a script, a library's files counted together under its package. */
export function largestModules(modules: readonly ModuleShare[], count: number, root = ''): ModuleShare[] {
  const byName = new Map<string, number>();
  for (const m of modules) {
    const name = packageOf(m.id).replace(root ? `${root}/` : '', '');
    byName.set(name, (byName.get(name) ?? 0) + m.renderedLength);
  }
  return largest([...byName].map(([id, renderedLength]) => ({ id, renderedLength })), count);
}
