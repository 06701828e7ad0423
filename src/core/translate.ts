// Text lookup by key in a screen's table, in the current app language.
import { isLanguageLoaded, isSplitTable, loadLanguage, tableVersion } from './languageParts';
import type { AppLanguage } from './settings';

export type { AppLanguage } from './settings';

export type Texts = Readonly<Record<string, string>>;

/** One screen's texts: for each language a map from key to text. */
export interface TranslationTable {
  readonly en: Texts;
  readonly fr: Texts;
  readonly it: Texts;
  readonly [language: string]: Texts;
}

/** The language used when the current one has no text for a key. */
export const defaultTableLanguage = 'it';
export const supportedLanguages: readonly AppLanguage[] = ['en', 'fr', 'it'];

type Listener = (language: string) => void;

let currentLanguage = 'en';
let languageRequest = 0;
const listeners = new Set<Listener>();

function normalise(language: string): string {
  return language.toLowerCase().replace(/-/g, '_').replace(/^[_\s]+|[_\s]+$/g, '');
}

/** The current app language, normalised ("en", "fr", "it"). */
export function appLanguage(): string {
  return currentLanguage;
}

/** Sets the app language; setting the language already in force changes nothing. */
export function setAppLanguage(language: string): void {
  // Overrides a switch still waiting for its texts.
  languageRequest++;
  applyLanguage(language);
}

function applyLanguage(language: string): void {
  const next = normalise(language);
  if (next === currentLanguage) return;
  currentLanguage = next;
  for (const l of [...listeners]) l(next);
}

/**
 * Switches the app language once its texts and date names are loaded, so nothing is drawn in it before
 * they are at hand. The last request wins; when the load fails the current language stays. Answers
 * whether the language is now in force.
 */
export async function changeAppLanguage(language: string): Promise<boolean> {
  const request = ++languageRequest;
  if (!isLanguageLoaded(language)) {
    try {
      await loadLanguage(language);
    } catch {
      return false;
    }
  }
  if (request !== languageRequest) return false;
  applyLanguage(language);
  return true;
}

export function subscribeAppLanguage(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The supported language for a device's preferred languages: the first that matches, else "en". */
export function resolveDeviceLanguage(preferred: readonly string[]): AppLanguage {
  for (const tag of preferred) {
    const base = normalise(tag).split('_')[0];
    if ((supportedLanguages as readonly string[]).includes(base)) return base as AppLanguage;
  }
  return 'en';
}

/** The app language for a device language: "it", "fr", else "en". */
export function appLanguageFor(deviceLanguage: string): AppLanguage {
  const base = normalise(deviceLanguage).split('_')[0];
  return base === 'it' || base === 'fr' ? base : 'en';
}

type Index = Map<string, Map<string, string>>;
const indexes = new WeakMap<TranslationTable, { index: Index; version: number }>();

function indexOf(table: TranslationTable): Index {
  const version = tableVersion(table);
  const built = indexes.get(table);
  let index = built?.version === version ? built.index : undefined;
  if (!index) {
    index = new Map();
    for (const [language, texts] of Object.entries(table)) {
      const code = normalise(language);
      for (const [key, text] of Object.entries(texts)) {
        let byLanguage = index.get(key);
        if (!byLanguage) {
          byLanguage = new Map();
          index.set(key, byLanguage);
        }
        byLanguage.set(code, text);
      }
    }
    indexes.set(table, { index, version });
  }
  return index;
}

/** The text of `key` in the current language, with fallbacks; the key itself when nothing fits. */
export function translate(key: string, table: TranslationTable, language: string = currentLanguage): string {
  const byLanguage = indexOf(table).get(key);
  if (!byLanguage) return key;
  const lang = normalise(language);
  const exact = byLanguage.get(lang);
  if (exact !== undefined) return exact;
  const part = lang.split('_')[0];
  if (lang.includes('_')) {
    const ofPart = byLanguage.get(part);
    if (ofPart !== undefined) return ofPart;
  }
  for (const [code, text] of byLanguage) {
    if (code.split('_')[0] === part) return text;
  }
  // A split table may not have its Italian texts at hand; its English ones always are.
  if (isSplitTable(table)) return byLanguage.get('en') ?? key;
  return byLanguage.get(defaultTableLanguage) ?? key;
}
