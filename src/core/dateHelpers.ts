// The app's one place for dates: the wire patterns, the display patterns by language, and day, week and
// month arithmetic in local time (weeks run Monday to Sunday). The arithmetic and the wire texts sit in
// `dateBasics`, which the first script uses; the display part here arrives with the screens.
// French and Italian month and day names come with the language's texts (`loadLanguage`); English is here.
import { format, isValid, parse, type Locale } from 'date-fns';
import { enGB } from 'date-fns/locale/en-GB';
import { loadedDateLocale } from './languageParts';
import { capitalize } from './textHelpers';
import { appLanguage } from './translate';

export * from './dateBasics';

// ---- display texts by language ---------------------------------------------------------

/** The display patterns the screens share; month and day names follow the app language. */
export const displayPatterns = {
  /** "21/12/2026": birth dates and week ends. */
  numericDay: 'dd/MM/yyyy',
  /** "21/12": a week's first day beside its last. */
  numericDayMonth: 'dd/MM',
  /** "December". */
  monthName: 'MMMM',
  /** "Dec": the month wheel. */
  shortMonthName: 'MMM',
  /** "December 2026". */
  monthYear: 'MMMM y',
  /** "Monday 21 Dec". */
  weekdayDayMonth: 'EEEE d MMM',
} as const;

/** The date-fns locale of a language code ("en", "fr", "it"); English for any other, or for one not loaded yet. */
export function dateLocale(language: string = appLanguage()): Locale {
  return loadedDateLocale(language) ?? enGB;
}

/** Formats a date with a date-fns pattern in the app language (or the one given). */
export function formatInLanguage(date: Date, pattern: string, language: string = appLanguage()): string {
  return format(date, pattern, { locale: dateLocale(language) });
}

/** The full month name, first letter upper-cased: "Décembre". */
export function monthName(date: Date, language: string = appLanguage()): string {
  return capitalize(formatInLanguage(date, displayPatterns.monthName, language));
}

export interface ParseOptions {
  /** Fills what the pattern leaves out (a pattern without a year takes the reference's); 1 January 2000 else. */
  reference?: Date;
  /** Month and day names are read in this language; the app language else. */
  language?: string;
}

/**
 * Reads a text with any date-fns pattern (a display pattern or a stored one); undefined for anything that
 * does not match exactly: a bad text never throws and never rolls over into another day.
 */
export function parseWith(text: string | null | undefined, pattern: string, options: ParseOptions = {}): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed.length === 0) return undefined;
  try {
    const locale = dateLocale(options.language);
    const date = parse(trimmed, pattern, options.reference ?? new Date(2000, 0, 1), { locale });
    if (!isValid(date) || format(date, pattern, { locale }) !== trimmed) return undefined;
    return date;
  } catch {
    return undefined;
  }
}
