// Texts and date names by language, loaded when the app first uses the language. English ships with the
// first script; a table split here carries its French and Italian texts in chunks of their own, and the
// date library's names of those languages arrive with them. `translate` reads the tables as usual.
import type { Locale } from 'date-fns';
import type { Texts, TranslationTable } from './translate';

/** A language's texts of one split table, as its chunk delivers them. */
export type PartLoader = () => Promise<Texts>;

export type LoadableLanguage = 'fr' | 'it';

interface SplitTable {
  readonly table: { en: Texts; fr: Texts; it: Texts };
  readonly loaders: Readonly<Record<LoadableLanguage, PartLoader>>;
  readonly loaded: Set<string>;
  /** Grows with every part that arrives, so a lookup index built before it is rebuilt. */
  version: number;
}

const splitTables = new WeakMap<TranslationTable, SplitTable>();
const allSplit: SplitTable[] = [];
const loadedLanguages = new Set<string>(['en']);
const pending = new Map<string, Promise<void>>();

const dateLocaleLoaders: Readonly<Record<LoadableLanguage, () => Promise<Locale>>> = {
  fr: () => import('date-fns/locale/fr').then((m) => m.fr),
  it: () => import('date-fns/locale/it').then((m) => m.it),
};
const dateLocales = new Map<string, Locale>();

const loadable = (language: string): language is LoadableLanguage => language === 'fr' || language === 'it';

/** The language part of a code ("fr_be" -> "fr"). */
const baseOf = (language: string): string => language.toLowerCase().replace(/-/g, '_').replace(/^[_\s]+/, '').split('_')[0];

/**
 * A translation table whose English texts are here and whose French and Italian texts load with
 * `loadLanguage`. Until then those languages read as empty, and a lookup falls back to English.
 */
export function splitTranslationTable(en: Texts, loaders: Readonly<Record<LoadableLanguage, PartLoader>>): TranslationTable {
  const table = { en, fr: {}, it: {} };
  const split: SplitTable = { table, loaders, loaded: new Set(['en']), version: 0 };
  splitTables.set(table, split);
  allSplit.push(split);
  // A table created after a language was loaded (its module arrived later) fetches that part at once.
  for (const language of loadedLanguages) if (loadable(language)) void loadPart(split, language).catch(() => undefined);
  return table;
}

/** 0 for a whole table; for a split table a number that changes whenever one of its parts arrives. */
export function tableVersion(table: TranslationTable): number {
  return splitTables.get(table)?.version ?? 0;
}

/** True for a table split by language: its fallback is English, the language always at hand. */
export function isSplitTable(table: TranslationTable): boolean {
  return splitTables.has(table);
}

async function loadPart(split: SplitTable, language: LoadableLanguage): Promise<void> {
  if (split.loaded.has(language)) return;
  const texts = await split.loaders[language]();
  if (split.loaded.has(language)) return;
  split.table[language] = texts;
  split.loaded.add(language);
  split.version++;
}

/** True when every split table and the date names of the language (its language part) are at hand. */
export function isLanguageLoaded(language: string): boolean {
  const base = baseOf(language);
  return !loadable(base) || loadedLanguages.has(base);
}

/**
 * Fetches the texts of every split table and the date names of the language; at once for English or a
 * language the app does not ship. A failed fetch rejects and is tried again by the next call.
 */
export function loadLanguage(language: string): Promise<void> {
  const base = baseOf(language);
  if (!loadable(base) || loadedLanguages.has(base)) return Promise.resolve();
  let running = pending.get(base);
  if (!running) {
    running = Promise.all([
      ...allSplit.map((split) => loadPart(split, base)),
      dateLocaleLoaders[base]().then((locale) => { dateLocales.set(base, locale); }),
    ]).then(
      () => {
        loadedLanguages.add(base);
        pending.delete(base);
      },
      (error: unknown) => {
        pending.delete(base);
        throw error;
      },
    );
    pending.set(base, running);
  }
  return running;
}

/** The date library's names of a loaded language; nothing for English or a language not loaded yet. */
export function loadedDateLocale(language: string): Locale | undefined {
  return dateLocales.get(baseOf(language));
}
