// Addresses of the menu PDF's font files in the browser build; the platform's asset reader fetches them.
import latin400 from '@fontsource/kumbh-sans/files/kumbh-sans-latin-400-normal.woff?url';
import latinExt400 from '@fontsource/kumbh-sans/files/kumbh-sans-latin-ext-400-normal.woff?url';
import latin700 from '@fontsource/kumbh-sans/files/kumbh-sans-latin-700-normal.woff?url';
import latinExt700 from '@fontsource/kumbh-sans/files/kumbh-sans-latin-ext-700-normal.woff?url';
import type { MenuPdfFontWeight } from './menuPdfFonts';

/** Same order as `menuPdfFontFiles`: the preferred file first. */
export const menuPdfFontUrls: Readonly<Record<MenuPdfFontWeight, readonly string[]>> = {
  regular: [latin400, latinExt400],
  bold: [latin700, latinExt700],
};
