// Builds a project with vite into a folder of its own and keeps, per output script, the modules it holds.
import { build, type Plugin } from 'vite';
import { precompressSwitch } from '../vite.config';
import { readManifest, type Manifest, type ModuleShare } from './bundleReport';

export interface BuiltBundle {
  outDir: string;
  manifest: Manifest;
  /** Output script file → the modules rendered into it. */
  modules: ReadonlyMap<string, readonly ModuleShare[]>;
}

function collectModules(into: Map<string, ModuleShare[]>): Plugin {
  return {
    name: 'veltari-bundle-modules',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk') continue;
        into.set(
          output.fileName,
          Object.entries(output.modules).map(([id, info]) => ({ id, renderedLength: info.renderedLength })),
        );
      }
    },
  };
}

/** A production build of `root` (its own vite config) into `outDir`, with the manifest. */
export async function buildBundle(root: string, outDir: string, options: { configFile?: string | false } = {}): Promise<BuiltBundle> {
  const modules = new Map<string, ModuleShare[]>();
  // A test runner's NODE_ENV would give the libraries' development builds: the phone gets production ones.
  const nodeEnv = process.env.NODE_ENV;
  const precompressed = process.env[precompressSwitch];
  process.env.NODE_ENV = 'production';
  // Sizes are measured here; nobody serves this output, so it needs no compressed copies.
  process.env[precompressSwitch] = '0';
  try {
    await build({
      root,
      configFile: options.configFile,
      logLevel: 'silent',
      mode: 'production',
      plugins: [collectModules(modules)],
      build: { outDir, emptyOutDir: true, manifest: true, sourcemap: false, reportCompressedSize: false },
    });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
    if (precompressed === undefined) delete process.env[precompressSwitch];
    else process.env[precompressSwitch] = precompressed;
  }
  return { outDir, manifest: readManifest(outDir), modules };
}
