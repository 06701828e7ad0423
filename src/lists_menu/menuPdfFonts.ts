// The KumbhSans files the menu PDF embeds. fontkit subsets WOFF reliably; its WOFF2 subsetting
// crashes on accented letters, so the WOFF files are used. The latin-ext file supplies the letters latin lacks.
export type MenuPdfFontWeight = 'regular' | 'bold';

export const menuPdfFontFiles: Readonly<Record<MenuPdfFontWeight, readonly string[]>> = {
  regular: [
    '@fontsource/kumbh-sans/files/kumbh-sans-latin-400-normal.woff',
    '@fontsource/kumbh-sans/files/kumbh-sans-latin-ext-400-normal.woff',
  ],
  bold: [
    '@fontsource/kumbh-sans/files/kumbh-sans-latin-700-normal.woff',
    '@fontsource/kumbh-sans/files/kumbh-sans-latin-ext-700-normal.woff',
  ],
};
