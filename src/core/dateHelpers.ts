// The app's one place for dates: the wire patterns, the display patterns by language, and day, week and
// month arithmetic in local time (weeks run Monday to Sunday). The wire texts sit in `dateBasics`, which
// the first script uses; the rest arrives with the screens.
// Calendar steps go through date-fns, never fixed 24-hour steps, so daylight-saving changes cannot shift a day.
// French and Italian month and day names come with the language's texts (`loadLanguage`); English is here.
import { format, isValid, parse, type Locale } from 'date-fns';
import { addDays } from 'date-fns/addDays';
import { addMonths } from 'date-fns/addMonths';
import { addWeeks } from 'date-fns/addWeeks';
import { differenceInCalendarMonths } from 'date-fns/differenceInCalendarMonths';
import { differenceInCalendarWeeks } from 'date-fns/differenceInCalendarWeeks';
import { getDaysInMonth } from 'date-fns/getDaysInMonth';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek as startOfWeekFns } from 'date-fns/startOfWeek';
import { enGB } from 'date-fns/locale/en-GB';
import { loadedDateLocale } from './languageParts';
import { capitalize } from './textHelpers';
import { appLanguage } from './translate';

export * from './dateBasics';

// ---- calendar arithmetic ------------------------------------------------------------

const MONDAY = { weekStartsOn: 1 } as const;

/** The year, month and day of `d` at 00:00:00.000 local time. */
export function dateOnly(d: Date): Date {
  return startOfDay(d);
}

/** The Monday of the week of `d`, at 00:00 local time. */
export function startOfWeek(d: Date): Date {
  return startOfWeekFns(d, MONDAY);
}

/** The Sunday of the week of `d`, at 00:00 local time (its start, not its end). */
export function endOfWeek(d: Date): Date {
  return startOfDay(addDays(startOfWeek(d), 6));
}

/** The first day of the month of `d`, at 00:00 local time. */
export function monthStart(d: Date): Date {
  return startOfMonth(d);
}

/** Signed whole months from the month of `first` to the month of `second`; days and times do not count. */
export function monthsBetween(first: Date, second: Date): number {
  return differenceInCalendarMonths(second, first);
}

/** Signed whole Monday weeks from the week of `first` to the week of `second`; a 167- or 169-hour week is one. */
export function weeksBetween(first: Date, second: Date): number {
  return differenceInCalendarWeeks(second, first, MONDAY);
}

/** `d` moved by `days` calendar days, keeping its local time of day (23- and 25-hour days included). */
export function addCalendarDays(d: Date, days: number): Date {
  return addDays(d, days);
}

/** `d` moved by `weeks` calendar weeks, keeping its local time of day. */
export function addCalendarWeeks(d: Date, weeks: number): Date {
  return addWeeks(d, weeks);
}

/** `d` moved by `months` calendar months; a day the target month lacks becomes its last day (31 Jan + 1 = 28/29 Feb). */
export function addCalendarMonths(d: Date, months: number): Date {
  return addMonths(d, months);
}

/** 28 to 31: the days of the month of `d`. */
export function daysInMonth(d: Date): number {
  return getDaysInMonth(d);
}

export { isSameDay } from 'date-fns/isSameDay';
export { isSameMonth } from 'date-fns/isSameMonth';

/** The seven days of the week of `d`, Monday first, each at 00:00. */
export function weekDays(d: Date): Date[] {
  const monday = startOfWeek(d);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}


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
