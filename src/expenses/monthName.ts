// Month names and month steps for the expense screens and their texts.
import { format } from 'date-fns';
import { enGB, fr, it, type Locale } from 'date-fns/locale';

const locales: Record<string, Locale> = { en: enGB, fr, it };

/** The full month name in the language, first letter upper case: "June", "Juin", "Giugno". */
export function monthName(date: Date, language: string): string {
  const name = format(date, 'LLLL', { locale: locales[language.slice(0, 2).toLowerCase()] ?? enGB });
  return name.charAt(0).toLocaleUpperCase(language) + name.slice(1);
}

/** The first day of the month `step` months away (December + 1 is January of the next year). */
export function monthStep(date: Date, step: number): Date {
  return new Date(date.getFullYear(), date.getMonth() + step, 1);
}
