// Text lookup by key in a screen's table, in the current app language.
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
  const next = normalise(language);
  if (next === currentLanguage) return;
  currentLanguage = next;
  for (const l of [...listeners]) l(next);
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
const indexes = new WeakMap<TranslationTable, Index>();

function indexOf(table: TranslationTable): Index {
  let index = indexes.get(table);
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
    indexes.set(table, index);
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
  return byLanguage.get(defaultTableLanguage) ?? key;
}
