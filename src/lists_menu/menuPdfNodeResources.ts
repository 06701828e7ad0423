// Fonts and pictures of the menu PDF read from disk, for Node (tests, benchmark).
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import type { MenuPdfResources } from './MenuPdfBuilder';
import { menuPdfFontFiles } from './menuPdfFonts';

/**
 * ES modules have no `require`; this one is used only to resolve the font files inside the
 * installed packages.
 */
const require = createRequire(import.meta.url);
/**
 * Ends with a slash, so an asset path is appended to it directly.
 */
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

export const nodeMenuPdfResources: MenuPdfResources = {
  // A font that cannot be read rejects the whole set, whereas a missing picture below just yields
  // undefined.
  fonts: (weight) => Promise.all(menuPdfFontFiles[weight].map(async (f) => new Uint8Array(await readFile(require.resolve(f))))),
  image: async (assetPath) => {
    try {
      return new Uint8Array(await readFile(repoRoot + assetPath));
    } catch {
      return undefined;
    }
  },
};
