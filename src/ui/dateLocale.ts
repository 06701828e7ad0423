import { format, type Locale } from 'date-fns';
import { enGB, fr, it } from 'date-fns/locale';
import { appLanguage } from '#/core/translate';

const locales: Record<string, Locale> = { en: enGB, fr, it };

/** The date-fns locale of a language code ("en", "fr", "it"; any other reads as English). */
export function dateLocale(language: string = appLanguage()): Locale {
  return locales[language.toLowerCase().slice(0, 2)] ?? enGB;
}

/** Formats a date with a pattern in the app language. */
export function formatInLanguage(date: Date, pattern: string, language: string = appLanguage()): string {
  return format(date, pattern, { locale: dateLocale(language) });
}
