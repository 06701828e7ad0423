// Weeks of the menu (Monday to Sunday, by calendar day) and the merge of loaded meals into the cached list.
import { addDays, differenceInCalendarDays, startOfDay, startOfWeek } from 'date-fns';
import type { Meal } from '#/backend/models/Meal';
import { mealTypes, type MealType } from '#/core/enums';

export interface WeekBounds {
  /** The Monday, at local midnight. */
  readonly monday: Date;
  /** The Sunday, at local midnight. */
  readonly sunday: Date;
}

export function weekOf(date: Date): WeekBounds {
  const monday = startOfWeek(date, { weekStartsOn: 1 });
  return { monday, sunday: startOfDay(addDays(monday, 6)) };
}

/** The number of a day's local midnight; equal for every moment of one day, so it serves as a map key. */
export function dayKey(date: Date): number {
  return startOfDay(date).getTime();
}

/** 0 for Monday … 6 for Sunday; counted from the week's Monday so that no translated name is involved. */
export function weekdayIndex(date: Date): number {
  return differenceInCalendarDays(date, weekOf(date).monday);
}

/** The day of the week of `weekDate` that has the same weekday as `day`. */
export function sameWeekdayIn(weekDate: Date, day: Date): Date {
  return addDays(weekOf(weekDate).monday, weekdayIndex(day));
}

export function sameWeek(a: Date, b: Date): boolean {
  return weekOf(a).monday.getTime() === weekOf(b).monday.getTime();
}

/** A meal without a day lies in every week: a week load replaces it, as the back-end lists only dated meals. */
export function mealLiesInWeek(meal: Meal, date: Date): boolean {
  if (meal.meal_date === undefined) return true;
  const { monday, sunday } = weekOf(date);
  const key = dayKey(meal.meal_date);
  return key >= monday.getTime() && key <= sunday.getTime();
}

/** A new list of the meals of the week of `date`, in list order. */
export function mealsOfWeek(meals: readonly Meal[], date: Date): Meal[] {
  return meals.filter((m) => mealLiesInWeek(m, date));
}

/** The cached list after a week load: that week's meals replaced by the loaded ones, other weeks untouched. */
export function mergeWeekMeals(cached: readonly Meal[], loaded: readonly Meal[], date: Date): Meal[] {
  return [...cached.filter((m) => !mealLiesInWeek(m, date)), ...loaded];
}

/** The first meal with the same id replaced by `meal`; the list unchanged when none matches. */
export function replaceMealById(meals: readonly Meal[], meal: Meal): Meal[] {
  const i = meal.id === undefined ? -1 : meals.findIndex((m) => m.id === meal.id);
  if (i < 0) return [...meals];
  const out = [...meals];
  out[i] = meal;
  return out;
}

/** The first meal with that id removed; the list unchanged when none matches. */
export function removeMealById(meals: readonly Meal[], id: number | undefined): Meal[] {
  const i = id === undefined ? -1 : meals.findIndex((m) => m.id === id);
  if (i < 0) return [...meals];
  return [...meals.slice(0, i), ...meals.slice(i + 1)];
}

/** The meal's slot: an absent id means breakfast; an id outside 1..5 gives no slot. */
export function mealTypeOfMeal(meal: Meal): MealType | undefined {
  const id = meal.meal_type_id ?? 1;
  return Number.isInteger(id) && id >= 1 && id <= mealTypes.length ? mealTypes[id - 1] : undefined;
}
