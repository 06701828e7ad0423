import { readdir, readFile, writeFile } from 'node:fs/promises';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { defineConfig, type Logger, type Plugin } from 'vite';

// ---- gzip and brotli copies of the built scripts, styles and fonts, written beside each file: the back-end
// sends the one the browser accepts, and compresses nothing itself while serving.
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/** What is worth a copy: text that the browser loads, and fonts (woff and woff2 rarely shrink, and then get none). */
const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|ttf|otf|woff2?)$/;
/** Below this a copy saves less than its headers cost. */
const smallest = 1024;
/** A copy must save at least this share of the file, or it is not written. */
const leastSaving = 0.05;

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(entries.map((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? filesUnder(path) : Promise.resolve(entry.isFile() ? [path] : []);
  }));
  return nested.flat();
}

interface Compressed { file: string; size: number; gzip?: number; brotli?: number }

/** Writes "<file>.gz" and "<file>.br" for every file of the folder worth it; answers what it wrote. */
export async function compressFolder(folder: string): Promise<Compressed[]> {
  const files = (await filesUnder(folder)).filter((file) => compressible.test(file));
  return Promise.all(files.map(async (file): Promise<Compressed> => {
    const content = await readFile(file);
    const done: Compressed = { file, size: content.length };
    if (content.length < smallest) return done;
    const [gz, br] = await Promise.all([
      gzipped(content, { level: 9 }),
      brotli(content, { params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        [constants.BROTLI_PARAM_MODE]: /\.(ttf|otf|woff2?)$/.test(file) ? constants.BROTLI_MODE_FONT : constants.BROTLI_MODE_TEXT,
      } }),
    ]);
    const worth = (copy: Buffer) => copy.length <= content.length * (1 - leastSaving);
    if (worth(gz)) {
      await writeFile(`${file}.gz`, gz);
      done.gzip = gz.length;
    }
    if (worth(br)) {
      await writeFile(`${file}.br`, br);
      done.brotli = br.length;
    }
    return done;
  }));
}

/** Set to "0" by a build whose output nobody serves (the bundle's measures): it needs no copies. */
export const precompressSwitch = 'VELTARI_PRECOMPRESS';

/**
 * The build's step that writes the compressed copies, once the whole output folder is written. The
 * Android build ("--mode android") gets none: the app reads its files from the package, uncompressed.
 */
function precompress(): Plugin {
  let outDir = 'dist';
  let logger: Logger | undefined;
  return {
    name: 'veltari-precompress',
    apply: (_config, { command, mode }) => command === 'build' && mode !== 'android' && process.env[precompressSwitch] !== '0',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
      logger = config.logger;
    },
    async closeBundle() {
      const written = await compressFolder(outDir);
      const copies = written.filter((entry) => entry.gzip !== undefined || entry.brotli !== undefined).length;
      logger?.info(`gzip and brotli copies of ${copies} files written`);
    },
  };
}

// ---- one cache folder per output folder

/**
 * The cache folder of a build into `outDir`. Vite keeps its build lock there, which stops a second build of the
 * project while one runs: builds into different folders (journey runs side by side) write nothing in common and
 * may run at once, while two into the same folder still stop at the lock.
 */
export function cacheDirFor(root: string, outDir: string): string {
  const name = relative(root, resolve(root, outDir)).replace(/[^\w.-]+/g, '_') || 'root';
  return join('node_modules', '.vite', `build-${name}`);
}

function cachePerOutputFolder(): Plugin {
  return {
    name: 'veltari-cache-per-output-folder',
    apply: 'build',
    config(config) {
      if (config.cacheDir !== undefined) return undefined;
      return { cacheDir: cacheDirFor(resolve(config.root ?? '.'), config.build?.outDir ?? 'dist') };
    },
  };
}

// ---- the build

/** Whether a module does something on import; the kit's modules only declare, but for these two. */
function kitModuleSideEffects(id: string): boolean {
  return !/\/src\/ui\/.*\.tsx?$/.test(id) || id.endsWith('/src/ui/DialogLayer.tsx') || id.endsWith('/src/ui/theme/fonts.ts');
}

const backend = process.env.VITE_SERVER_ADDRESS_PROXY ?? 'http://localhost:8080';

export default defineConfig(({ mode }) => ({
  plugins: [react(), precompress(), cachePerOutputFolder()],
  resolve: {
    alias: {
      '#': fileURLToPath(new URL('./src', import.meta.url)),
      // The push plugin's browser half is never used (Android only); the Firebase web SDK is not installed.
      'firebase/messaging': fileURLToPath(new URL('./src/platform/firebaseMessagingStandIn.ts', import.meta.url)),
    },
  },
  server: {
    proxy: {
      '/api': backend,
      '/oauth': backend,
      '/static': backend,
      '/uploads': backend,
      '/dev': backend,
      '/push': { target: backend, ws: true },
    },
  },
  build: {
    outDir: 'dist',
    // The Android package carries no maps: they would only weigh on every install.
    sourcemap: mode !== 'android',
    // The chunks past Vite's 500 kB are the spreadsheet and PDF-font libraries, fetched only when a file is
    // made; what the first load may hold is checked by bench/bundle.test.ts.
    chunkSizeWarningLimit: 1000,
    // Pictures stay files: base64 inside the scripts made every start download all of them.
    assetsInlineLimit: 0,
    // Every browser the app runs in preloads modules itself: the polyfill would only weigh on the first script.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      treeshake: {
        // The kit's modules only declare (the dialog layer also mounts itself, the theme's fonts module brings
        // the fonts and the global rules): one name taken from the kit's index must not pull the whole kit
        // into a script.
        moduleSideEffects: kitModuleSideEffects,
        // Capacitor's core registers its own plugins (cookies, HTTP, system bars) as it loads; a plugin the
        // app never calls need not ride in the first script.
        manualPureFunctions: ['registerPlugin'],
      },
    },
  },
}));
