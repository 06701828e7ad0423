// Texts and date names by language, loaded when the app first uses the language. A table split here keeps
// each language's texts in a chunk of its own; `loadLanguage` fetches a language's parts of every split table
// (with the date library's names of that language) and English with them, the fallback for a key a
// language lacks. The start loads the app language before the first frame, and a switch to another
// language waits for it (`changeAppLanguage`), so nothing is drawn in a language whose texts are missing.
// `translate` reads the tables as usual.
import type { Locale } from 'date-fns';
import type { Texts, TranslationTable } from './translate';

/** A language's texts of one split table, as its chunk delivers them. */
export type PartLoader = () => Promise<Texts>;

export type SplitLanguage = 'en' | 'fr' | 'it';

/** English: every language's fallback, loaded with each of them. */
export const fallbackLanguage = 'en';

interface SplitTable {
  readonly table: Record<SplitLanguage, Texts>;
  readonly loaders: Readonly<Record<SplitLanguage, PartLoader>>;
  readonly loaded: Set<SplitLanguage>;
  /** Grows with every part that arrives, so a lookup index built before it is rebuilt. */
  version: number;
}

const splitTables = new WeakMap<TranslationTable, SplitTable>();
const allSplit: SplitTable[] = [];
const loadedLanguages = new Set<SplitLanguage>();
const pending = new Map<SplitLanguage, Promise<void>>();

// English names ship with the display code (`dateHelpers`), which needs no load for them.
const dateLocaleLoaders: Readonly<Partial<Record<SplitLanguage, () => Promise<Locale>>>> = {
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  it: () => import('date-fns/locale/it').then((m) => m.it),
};
const dateLocales = new Map<string, Locale>();

/** The split language of a code ("fr_be" -> "fr"); English for a language the app does not ship. */
function splitLanguageOf(language: string): SplitLanguage {
  const base = language.toLowerCase().replace(/-/g, '_').replace(/^[_\s]+/, '').split('_')[0];
  return base === 'fr' || base === 'it' ? base : 'en';
}

/**
 * A translation table whose texts of each language load with `loadLanguage`. Until then a language
 * reads as empty, and a lookup falls back to English.
 */
export function splitTranslationTable(loaders: Readonly<Record<SplitLanguage, PartLoader>>): TranslationTable {
  const table = { en: {}, fr: {}, it: {} };
  const split: SplitTable = { table, loaders, loaded: new Set(), version: 0 };
  splitTables.set(table, split);
  allSplit.push(split);
  // A table whose module arrives after a language was loaded fetches that part at once.
  for (const language of loadedLanguages) void loadPart(split, language).catch(() => undefined);
  return table;
}

/** 0 for a whole table; for a split table a number that changes whenever one of its parts arrives. */
export function tableVersion(table: TranslationTable): number {
  return splitTables.get(table)?.version ?? 0;
}

/** True for a table split by language: its fallback is English, loaded with every language. */
export function isSplitTable(table: TranslationTable): boolean {
  return splitTables.has(table);
}

async function loadPart(split: SplitTable, language: SplitLanguage): Promise<void> {
  if (split.loaded.has(language)) return;
  const texts = await split.loaders[language]();
  if (split.loaded.has(language)) return;
  split.table[language] = texts;
  split.loaded.add(language);
  split.version++;
}

function loadOne(language: SplitLanguage): Promise<void> {
  if (loadedLanguages.has(language)) return Promise.resolve();
  let running = pending.get(language);
  if (!running) {
    const dates = dateLocaleLoaders[language];
    running = Promise.all([
      ...allSplit.map((split) => loadPart(split, language)),
      dates?.().then((locale) => { dateLocales.set(language, locale); }),
    ]).then(
      () => {
        loadedLanguages.add(language);
        pending.delete(language);
      },
      (error: unknown) => {
        pending.delete(language);
        throw error;
      },
    );
    pending.set(language, running);
  }
  return running;
}

/** True when the language (its language part; English for any other) and English are at hand. */
export function isLanguageLoaded(language: string): boolean {
  return loadedLanguages.has(splitLanguageOf(language)) && loadedLanguages.has(fallbackLanguage);
}

/**
 * Fetches the language's texts of every split table and its date names, with English beside them. A
 * failed fetch rejects and is tried again by the next call.
 */
export async function loadLanguage(language: string): Promise<void> {
  await Promise.all([loadOne(splitLanguageOf(language)), loadOne(fallbackLanguage)]);
}

/** The date library's names of a loaded language; nothing for English or a language not loaded yet. */
export function loadedDateLocale(language: string): Locale | undefined {
  return dateLocales.get(splitLanguageOf(language));
}
