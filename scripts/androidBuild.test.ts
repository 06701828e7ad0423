// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';

/**
 * Resolves the project's own Vite config for a build in two modes, without running one, and checks
 * that android has neither source maps nor the plugin named veltari-precompress, while production
 * has both.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the build\'s settings by mode', () => {
  it.each([
    ['android', false, false],
    ['production', true, true],
  ])('--mode %s: source maps %s, compressed copies %s', async (mode, maps, copies) => {
    const config = await resolveConfig({ root, configFile: join(root, 'vite.config.ts'), mode, logLevel: 'silent' }, 'build');
    expect(config.build.sourcemap).toBe(maps);
    expect(config.plugins.some((plugin) => plugin.name === 'veltari-precompress')).toBe(copies);
  });
});
