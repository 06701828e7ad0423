// The shopping-list text of the shown week and the week's range as written in the shared texts.
import type { Meal } from '#/backend/models/Meal';
import { format, type Locale } from 'date-fns';
import { enUS, fr, it } from 'date-fns/locale';
import { appLanguage } from '#/core/translate';
import { cartText } from './menuTexts';
import { weekOf } from './menuWeek';

/** First letter upper-case, the rest lower-case; a one-letter title keeps its letter. */
export function capitalizeTitle(text: string, language: string = appLanguage()): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toLocaleUpperCase(language) + rest.join('').toLocaleLowerCase(language);
}

const locales: Readonly<Record<string, Locale>> = { en: enUS, fr, it };

/** English for a language the app does not know. */
export function dateLocale(language: string): Locale {
  return locales[language.slice(0, 2).toLowerCase()] ?? enUS;
}

/** The full month name in the language, first letter upper-case ("Mars"). */
export function monthName(date: Date, language: string = appLanguage()): string {
  return capitalizeTitle(format(date, 'MMMM', { locale: dateLocale(language) }), language);
}

/** The full weekday name in the language, first letter upper-case ("Lunedì"). */
export function weekdayName(date: Date, language: string = appLanguage()): string {
  return capitalizeTitle(format(date, 'EEEE', { locale: dateLocale(language) }), language);
}

/**
 * "6 January - 12 January 2025". A week across the turn of the year names both years
 * ("30 December 2024 - 5 January 2025"), so the text does not depend on which day of the week was shown.
 */
export function weekRangeText(shownWeekDate: Date, language: string = appLanguage()): string {
  const { monday, sunday } = weekOf(shownWeekDate);
  const day = (d: Date): string => `${d.getDate()} ${monthName(d, language)}`;
  if (monday.getFullYear() !== sunday.getFullYear()) {
    return `${day(monday)} ${monday.getFullYear()} - ${day(sunday)} ${sunday.getFullYear()}`;
  }
  return `${day(monday)} - ${day(sunday)} ${sunday.getFullYear()}`;
}

const byCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/**
 * The distinct dishes of the week, each capitalised, sorted by character codes.
 * A cached meal without a day is still something to buy: it is listed, though the PDF has no cell for it.
 */
export function shoppingListItems(weekMeals: readonly Meal[], language: string = appLanguage()): string[] {
  const items: string[] = [];
  for (const meal of weekMeals) {
    const title = meal.meal_title?.trim();
    if (!title) continue;
    const item = capitalizeTitle(title, language);
    if (!items.includes(item)) items.push(item);
  }
  return items.sort(byCodeUnits);
}

/** The text handed to the share sheet (subject "Veltari"). */
export function shoppingListText(weekMeals: readonly Meal[], shownWeekDate: Date, language: string = appLanguage()): string {
  const items = shoppingListItems(weekMeals, language).map((item) => `• ${item}\n`).join('');
  // A function replacement keeps "$" in dish names literal.
  return cartText('cart_share', language)
    .replaceAll('%d', () => weekRangeText(shownWeekDate, language))
    .replaceAll('%a', () => items);
}

export const shoppingListSubject = 'Veltari';
