// What the menu PDF shows: seven days by index, five slots each, with the dish titles as typed.
import type { Meal } from '#/backend/models/Meal';
import { addDays } from 'date-fns';
import { mealTimeInfo, mealTimeOf, mealTypes, type MealType } from '#/core/enums';
import { appLanguage } from '#/core/translate';
import { menuText } from './menuTexts';
import { mealLiesInWeek, mealTypeOfMeal, weekdayIndex, weekOf } from './menuWeek';
import { weekdayName, weekRangeText } from './shoppingList';

/** [weekday 0 = Monday … 6 = Sunday][slot in `mealTypes` order] → titles in cache order. */
export type MenuWeekTable = readonly (readonly (readonly string[])[])[];

/**
 * Days are placed by their index in the week, never by a translated weekday name, so no meal is lost
 * to a language whose names differ. Titles keep their letters; equal titles are all listed.
 */
export function menuWeekTable(weekMeals: readonly Meal[], shownWeekDate: Date): MenuWeekTable {
  const table = Array.from({ length: 7 }, () => mealTypes.map((): string[] => []));
  for (const meal of weekMeals) {
    const type = mealTypeOfMeal(meal);
    const title = meal.meal_title;
    if (meal.meal_date === undefined || !title || type === undefined) continue;
    if (!mealLiesInWeek(meal, shownWeekDate)) continue;
    table[weekdayIndex(meal.meal_date)][mealTypes.indexOf(type)].push(title);
  }
  return table;
}

/** The text key of each slot's label. */
const mealTypeLabels: Record<MealType, string> = {
  colazione: 'menu_mealType1Label',
  spuntino: 'menu_mealType2Label',
  pranzo: 'menu_mealType3Label',
  merenda: 'menu_mealType4Label',
  cena: 'menu_mealType5Label',
};

export interface MenuPdfSlot {
  readonly type: MealType;
  readonly label: string;
  /** The slot's icon among the app's assets ("assets/images/icon_breakfast.png"). */
  readonly icon: string;
  readonly titles: readonly string[];
}

export interface MenuPdfDay {
  readonly name: string;
  readonly slots: readonly MenuPdfSlot[];
}

/** Plain, translated data for `buildMenuPdf`. */
export interface MenuPdfContent {
  readonly title: string;
  readonly days: readonly MenuPdfDay[];
}

export function menuPdfContent(weekMeals: readonly Meal[], shownWeekDate: Date, language: string = appLanguage()): MenuPdfContent {
  const table = menuWeekTable(weekMeals, shownWeekDate);
  const range = weekRangeText(shownWeekDate, language);
  const { monday } = weekOf(shownWeekDate);
  return {
    title: menuText('menu_share', language).replaceAll('%d', () => range),
    days: table.map((slots, day) => ({
      name: weekdayName(addDays(monday, day), language),
      slots: slots.map((titles, i) => ({
        type: mealTypes[i],
        label: menuText(mealTypeLabels[mealTypes[i]], language),
        icon: mealTimeInfo[mealTimeOf(mealTypes[i])].icon,
        titles,
      })),
    })),
  };
}
