// @vitest-environment node
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import type { Meal } from '#/backend/models/Meal';
import { buildMenuPdf, wrapText, type MenuPdfResources } from './MenuPdfBuilder';
import { nodeMenuPdfResources } from './menuPdfNodeResources';
import { menuPdfContent } from './menuWeekTable';

/**
 * items keeps the strings as pdf.js reports them, for exact matches and counts; text joins them
 * without a separator, for phrases that may be split over several items.
 */
interface PdfText { pages: number; items: string[]; text: string; pageSize: number[] }

/**
 * Reads the finished bytes back with pdf.js, so the tests judge what a reader would extract and
 * not the builder's drawing calls. It gets a copy because pdf.js may take over the buffer it is
 * given, which would leave the caller's array empty.
 */
async function readPdf(bytes: Uint8Array): Promise<PdfText> {
  const pdf = await getDocument({ data: bytes.slice(), verbosity: 0 }).promise;
  const items: string[] = [];
  // Pages count from 1 in pdf.js, hence the inclusive upper bound.
  for (let i = 1; i <= pdf.numPages; i++) {
    const content = await (await pdf.getPage(i)).getTextContent();
    // Text content can also hold marked-content entries, which have no str and are skipped.
    for (const item of content.items) if ('str' in item) items.push(item.str);
  }
  const first = await pdf.getPage(1);
  return { pages: pdf.numPages, items, text: items.join(''), pageSize: [...first.view] };
}

/**
 * Day 0 is Monday 6 January 2025 and day 6 Sunday 12 January, so 0 to 6 span exactly one menu
 * week.
 */
const day = (n: number): Date => new Date(2025, 0, 6 + n);
const meal = (title: string, date: Date | undefined, type: number): Meal => ({ meal_title: title, meal_date: date, meal_type_id: type, foods: [] });

describe('buildMenuPdf', () => {
  it('writes an A4 PDF whose text has the title, weekdays, slots and dishes as typed', async () => {
    const meals = [
      meal('Milk', day(0), 1), meal('Bread', day(0), 1), meal('X', day(3), 3), meal('pASTA al Pesto', day(6), 5),
      meal('Crème brûlée', day(2), 4), meal('Pierogi z łososiem', day(4), 2), meal('Soup', undefined, 3),
    ];
    // The reference day is the Wednesday, yet the title must run from Monday the 6th to Sunday the
    // 12th.
    const bytes = await buildMenuPdf(menuPdfContent(meals, day(2), 'en'), nodeMenuPdfResources);
    expect(bytes).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    const { text, items, pageSize } = await readPdf(bytes);
    // Rounded to two decimals so that tiny differences in the stored page box do not fail the
    // comparison.
    expect(pageSize.map((n) => Math.round(n * 100) / 100)).toEqual([0, 0, 595.28, 841.89]);
    for (const expected of [
      'Menu (6 January - 12 January 2025)', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday',
      'BREAKFAST', 'SNACK', 'LUNCH', 'DINNER', 'Milk, Bread', 'pASTA al Pesto', 'Crème brûlée', 'Pierogi z łososiem',
    ]) expect(text).toContain(expected);
    // Looked up among the items because a single letter in the joined text could also come from
    // another word.
    expect(items).toContain('X');
    // Soup has no date, so it belongs to no weekday table.
    expect(text).not.toContain('Soup');
  });

  it.each([
    ['fr', ['Lundi', 'Dimanche', 'PETIT-', 'DÉJEUNER', 'GOÛTER', 'DÎNER', 'Menu (6 Janvier - 12 Janvier 2025)']],
    ['it', ['Lunedì', 'Domenica', 'COLAZIONE', 'MERENDA', 'Menù (6 Gennaio - 12 Gennaio 2025)']],
  ])('in %s every weekday gets its dishes, whatever the names', async (language, words) => {
    const meals = Array.from({ length: 7 }, (_, i) => meal(`Plat ${i}`, day(i), 5));
    const { text } = await readPdf(await buildMenuPdf(menuPdfContent(meals, day(0), language), nodeMenuPdfResources));
    for (const w of words) expect(text).toContain(w);
    for (let i = 0; i < 7; i++) expect(text).toContain(`Plat ${i}`);
  });

  // Seven days of five slots make 35 dashes. A row is at least 28 points high, so a day block
  // takes at least 24.8 + 5 × 28 = 164.8 points; at most four fit below the title row and the rest
  // move to page two.
  it('an empty week still gives every cell "-" and flows onto a second page', async () => {
    const { items, pages } = await readPdf(await buildMenuPdf(menuPdfContent([], day(0), 'en'), nodeMenuPdfResources));
    expect(items.filter((s) => s === '-')).toHaveLength(35);
    expect(pages).toBe(2);
  });

  // Titles are joined in order, so the first dish survives the cut while number 119 falls far
  // beyond the tenth line. The image loader answers undefined, which must leave out the logo and
  // the slot icons without failing the build.
  it('builds without pictures and caps a crowded slot at ten lines with an ellipsis', async () => {
    const noPictures: MenuPdfResources = { fonts: nodeMenuPdfResources.fonts, image: async () => undefined };
    const many = Array.from({ length: 120 }, (_, i) => meal(`Dish number ${i}`, day(0), 1));
    const { text } = await readPdf(await buildMenuPdf(menuPdfContent(many, day(0), 'en'), noPictures));
    expect(text).toContain('Dish number 0');
    expect(text).toContain('…');
    expect(text).not.toContain('Dish number 119');
  });

  it('refuses to build without a font', async () => {
    const none: MenuPdfResources = { fonts: async () => [], image: async () => undefined };
    await expect(buildMenuPdf(menuPdfContent([], day(0), 'en'), none)).rejects.toThrow(/font/);
  });
});

describe('wrapText', () => {
  // One unit per character, so the widths in the table below are plain character counts. "ab cd"
  // is exactly 5 wide and still fits a width of 5; adding " ef" would make 8 and starts a new
  // line.
  const measure = (t: string): number => t.length;
  it.each([
    ['fits on one line', 'ab cd', 10, ['ab cd']],
    ['breaks at blanks', 'ab cd ef', 5, ['ab cd', 'ef']],
    ['breaks after a hyphen', 'PETIT-DÉJEUNER', 8, ['PETIT-', 'DÉJEUNER']],
    ['cuts a word wider than the line', 'abcdefgh', 3, ['abc', 'def', 'gh']],
    ['keeps a lone dash', '-', 3, ['-']],
    ['gives one empty line for an empty text', '', 3, ['']],
  ])('%s', (_, text, width, lines) => {
    expect(wrapText(text, width, measure)).toEqual(lines);
  });
});
