// The week menu as an A4 PDF ("menu.pdf"): a title row with the logo, then one framed table per weekday.
// pdf-lib and fontkit load with the first PDF, never with the screens that merely offer one.
import type { ColorTypes, PDFDocument, PDFFont, PDFImage, PDFPage, RGB } from 'pdf-lib';
import type { MenuPdfFontWeight } from './menuPdfFonts';
import type { MenuPdfContent } from './menuWeekTable';

export const menuPdfFileName = 'menu.pdf';
export const menuPdfLogo = 'assets/images/image_logo_new.png';

/** Where the builder gets its bytes; a loader for Node and one for the browser fill it the same way. */
export interface MenuPdfResources {
  /** The files of one weight, preferred first; each later file supplies letters the earlier ones lack. */
  fonts(weight: MenuPdfFontWeight): Promise<readonly Uint8Array[]>;
  /** A PNG among the app's assets, or undefined; a missing picture is left out of the page. */
  image(assetPath: string): Promise<Uint8Array | undefined>;
}

const pageWidth = 595.28;
const pageHeight = 841.89;
const margin = 32;
const contentWidth = pageWidth - 2 * margin;
// The same records as pdf-lib's rgb(), written out so this file needs none of the library to load.
const rgb = (red: number, green: number, blue: number): RGB => ({ type: 'RGB' as ColorTypes.RGB, red, green, blue });
const lineColor = rgb(0xba / 255, 0xba / 255, 0xba / 255);
const nameColor = rgb(0x2c / 255, 0x66 / 255, 0x78 / 255);
const black = rgb(0, 0, 0);
const lineGap = 1.2;
const firstColumn = 100;
const maxDishLines = 10;

/** A font with fallbacks: each character is drawn with the first font that has it. */
class FontSet {
  private readonly sets: ReadonlySet<number>[];

  constructor(private readonly fonts: readonly PDFFont[]) {
    this.sets = fonts.map((f) => new Set(f.getCharacterSet()));
  }

  runs(text: string): { font: PDFFont; text: string }[] {
    const out: { font: PDFFont; text: string }[] = [];
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      const i = Math.max(0, this.sets.findIndex((s) => s.has(cp)));
      const last = out[out.length - 1];
      if (last && last.font === this.fonts[i]) last.text += ch;
      else out.push({ font: this.fonts[i], text: ch });
    }
    return out;
  }

  width(text: string, size: number): number {
    return this.runs(text).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }

  ascent(size: number): number {
    return this.fonts[0].heightAtSize(size, { descender: false });
  }

  draw(page: PDFPage, text: string, x: number, baseline: number, size: number, color = black): void {
    let at = x;
    for (const r of this.runs(text)) {
      page.drawText(r.text, { x: at, y: baseline, size, font: r.font, color });
      at += r.font.widthOfTextAtSize(r.text, size);
    }
  }
}

/** Break points: blanks, and after hyphens, so that long slot names like "PETIT-DÉJEUNER" fit the column. */
function segments(text: string): { space: boolean; word: string }[] {
  return [...text.matchAll(/(\s*)([^\s-]+-*|-+)/g)].map((m, i) => ({ space: i > 0 && m[1].length > 0, word: m[2] }));
}

/** Greedy lines within `width`; a word wider than the line is cut by characters. */
export function wrapText(text: string, width: number, measure: (t: string) => number): string[] {
  const lines: string[] = [];
  let line = '';
  const pushLong = (word: string): void => {
    for (const ch of word) {
      if (line !== '' && measure(line + ch) > width) {
        lines.push(line);
        line = '';
      }
      line += ch;
    }
  };
  for (const { space, word } of segments(text)) {
    const candidate = line === '' ? word : line + (space ? ' ' : '') + word;
    if (measure(candidate) <= width) line = candidate;
    else {
      if (line !== '') lines.push(line);
      line = '';
      pushLong(word);
    }
  }
  if (line !== '' || lines.length === 0) lines.push(line);
  return lines;
}

/** At most `max` lines; a cut shows an ellipsis so that no dish silently disappears. */
function limitLines(lines: string[], max: number, width: number, measure: (t: string) => number): string[] {
  if (lines.length <= max) return lines;
  const kept = lines.slice(0, max);
  let last = kept[max - 1];
  while (last !== '' && measure(`${last}…`) > width) last = Array.from(last).slice(0, -1).join('');
  kept[max - 1] = `${last.trimEnd()}…`;
  return kept;
}

async function embedFonts(doc: PDFDocument, files: readonly Uint8Array[]): Promise<FontSet> {
  if (files.length === 0) throw new Error('The menu PDF needs at least one font file');
  // Subsetting keeps the file small and turns the WOFF into the TrueType data a PDF holds.
  return new FontSet(await Promise.all(files.map((f) => doc.embedFont(f, { subset: true }))));
}

export async function buildMenuPdf(content: MenuPdfContent, resources: MenuPdfResources): Promise<Uint8Array> {
  const [{ PDFDocument }, { default: fontkit }] = await Promise.all([import('pdf-lib'), import('@pdf-lib/fontkit')]);
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setTitle(content.title);
  doc.setCreator('Veltari');
  const [regularFiles, boldFiles] = await Promise.all([resources.fonts('regular'), resources.fonts('bold')]);
  const regular = await embedFonts(doc, regularFiles);
  const bold = await embedFonts(doc, boldFiles);

  const images = new Map<string, Promise<PDFImage | undefined>>();
  const image = (path: string): Promise<PDFImage | undefined> => {
    let p = images.get(path);
    if (!p) {
      p = resources.image(path).then((bytes) => (bytes ? doc.embedPng(bytes) : undefined)).catch(() => undefined);
      images.set(path, p);
    }
    return p;
  };

  let page = doc.addPage([pageWidth, pageHeight]);
  let top = pageHeight - margin;

  // Title row: title on the left, logo 50 × 50 on the right.
  const logo = await image(menuPdfLogo);
  const titleSize = 18;
  const titleLines = wrapText(content.title, contentWidth - 50 - 8, (t) => bold.width(t, titleSize));
  titleLines.forEach((l, i) => bold.draw(page, l, margin, top - bold.ascent(titleSize) - i * titleSize * lineGap, titleSize));
  if (logo) {
    const s = logo.scaleToFit(50, 50);
    page.drawImage(logo, { x: pageWidth - margin - 50 + (50 - s.width) / 2, y: top - 50 + (50 - s.height) / 2, ...s });
  }
  top -= Math.max(50, titleLines.length * titleSize * lineGap) + 20;

  const nameSize = 14;
  const nameHeight = nameSize * lineGap + 8;
  const textSize = 10;
  const textLine = textSize * lineGap;
  const labelX = 4 + 20 + 5;
  const labelWidth = firstColumn - labelX - 4;
  const dishWidth = contentWidth - firstColumn - 16;
  const measure = (t: string): number => regular.width(t, textSize);

  for (const day of content.days) {
    const rows = day.slots.map((slot) => {
      const label = wrapText(slot.label.toUpperCase(), labelWidth, measure);
      const dishes = limitLines(wrapText(slot.titles.length > 0 ? slot.titles.join(', ') : '-', dishWidth, measure), maxDishLines, dishWidth, measure);
      const height = Math.max(20 + 8, label.length * textLine + 8, dishes.length * textLine + 16);
      return { slot, label, dishes, height };
    });
    const blockHeight = nameHeight + rows.reduce((h, r) => h + r.height, 0);
    if (top - blockHeight < margin && top < pageHeight - margin) {
      page = doc.addPage([pageWidth, pageHeight]);
      top = pageHeight - margin;
    }
    const line = { thickness: 1, color: lineColor };
    page.drawRectangle({ x: margin, y: top - blockHeight, width: contentWidth, height: blockHeight, borderWidth: 1, borderColor: lineColor });
    bold.draw(page, day.name, margin + 4, top - 4 - bold.ascent(nameSize), nameSize, nameColor);
    let y = top - nameHeight;
    page.drawLine({ start: { x: margin, y }, end: { x: margin + contentWidth, y }, ...line });
    page.drawLine({ start: { x: margin + firstColumn, y }, end: { x: margin + firstColumn, y: top - blockHeight }, ...line });
    for (const [i, row] of rows.entries()) {
      const icon = await image(row.slot.icon);
      if (icon) page.drawImage(icon, { x: margin + 4 + 2.5, y: y - 4 - 20 + 2.5, width: 15, height: 15 });
      // A one-line label sits level with the middle of its icon's box.
      const labelTop = y - 4 - (row.label.length === 1 ? (20 - textLine) / 2 : 0);
      row.label.forEach((l, n) => regular.draw(page, l, margin + labelX, labelTop - regular.ascent(textSize) - n * textLine, textSize, nameColor));
      row.dishes.forEach((l, n) => regular.draw(page, l, margin + firstColumn + 8, y - 8 - regular.ascent(textSize) - n * textLine, textSize));
      y -= row.height;
      if (i < rows.length - 1) page.drawLine({ start: { x: margin, y }, end: { x: margin + contentWidth, y }, ...line });
    }
    top -= blockHeight + 10;
  }
  return doc.save();
}
