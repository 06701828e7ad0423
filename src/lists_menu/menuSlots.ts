// The shown week's meals grouped by day and slot, and the table of dish titles that the meal cards show.
import type { Meal } from '#/backend/models/Meal';
import { mealTimeOf, mealTypeOf, type MealTime, type MealType } from '#/core/enums';
import { dayKey, mealTypeOfMeal } from './menuWeek';

/** Day key (`dayKey`) → slot → meals in cache order. */
export type MealsByDay = ReadonlyMap<number, ReadonlyMap<MealType, readonly Meal[]>>;

/** Day key (`dayKey`) → slot → dish titles; the n-th title is the n-th meal of the same slot in `MealsByDay`. */
export type MealTitles = ReadonlyMap<number, ReadonlyMap<MealTime, readonly string[]>>;

export const emptyMealTitles: MealTitles = new Map();

function hasTitle(meal: Meal): meal is Meal & { meal_title: string } {
  return meal.meal_title !== undefined && meal.meal_title !== '';
}

/**
 * Meals without a day, without a title or with an unknown slot are left out.
 * Titles that differ only in letter case are all kept: each is a meal of its own that must stay reachable.
 */
export function groupWeekMeals(meals: readonly Meal[]): MealsByDay {
  const byDay = new Map<number, Map<MealType, Meal[]>>();
  for (const meal of meals) {
    const type = mealTypeOfMeal(meal);
    if (meal.meal_date === undefined || !hasTitle(meal) || type === undefined) continue;
    const key = dayKey(meal.meal_date);
    let slots = byDay.get(key);
    if (!slots) {
      slots = new Map();
      byDay.set(key, slots);
    }
    const list = slots.get(type);
    if (list) list.push(meal);
    else slots.set(type, [meal]);
  }
  return byDay;
}

export function slotMeals(byDay: MealsByDay, day: Date, time: MealTime): readonly Meal[] {
  return byDay.get(dayKey(day))?.get(mealTypeOf(time)) ?? [];
}

/** The meal behind the n-th row of a slot. */
export function mealAtRow(byDay: MealsByDay, day: Date, time: MealTime, position: number): Meal | undefined {
  return slotMeals(byDay, day, time)[position];
}

export function dayHasMeals(byDay: MealsByDay, day: Date): boolean {
  return byDay.has(dayKey(day));
}

export function slotTitles(table: MealTitles, day: Date, time: MealTime): string[] {
  return [...(table.get(dayKey(day))?.get(time) ?? [])];
}

/** True when the slot already holds the title in any letter case; such a title is not added again. */
export function slotHasTitle(titles: readonly string[], title: string): boolean {
  const wanted = title.toLowerCase();
  return titles.some((t) => t.toLowerCase() === wanted);
}

function withDay(table: MealTitles, day: Date, slots: ReadonlyMap<MealTime, readonly string[]>): MealTitles {
  const out = new Map(table);
  out.set(dayKey(day), slots);
  return out;
}

export function clearDayTitles(table: MealTitles, day: Date): MealTitles {
  return table.has(dayKey(day)) ? withDay(table, day, new Map()) : new Map(table);
}

export function addSlotTitle(table: MealTitles, day: Date, time: MealTime, title: string): MealTitles {
  const slots = new Map(table.get(dayKey(day)) ?? []);
  slots.set(time, [...(slots.get(time) ?? []), title]);
  return withDay(table, day, slots);
}

/** A position outside the slot gives back the same table, so that nothing is published. */
export function setSlotTitleAt(table: MealTitles, day: Date, time: MealTime, position: number, title: string): MealTitles {
  const list = table.get(dayKey(day))?.get(time);
  if (!list || !Number.isInteger(position) || position < 0 || position >= list.length) return table;
  const slots = new Map(table.get(dayKey(day)));
  slots.set(time, list.map((t, i) => (i === position ? title : t)));
  return withDay(table, day, slots);
}

/** A position outside the slot gives back the same table. */
export function removeSlotTitleAt(table: MealTitles, day: Date, time: MealTime, position: number): MealTitles {
  const list = table.get(dayKey(day))?.get(time);
  if (!list || !Number.isInteger(position) || position < 0 || position >= list.length) return table;
  const slots = new Map(table.get(dayKey(day)));
  slots.set(time, list.filter((_, i) => i !== position));
  return withDay(table, day, slots);
}

/** The day's titles rebuilt from the grouped meals, other days kept. */
export function dayTitlesFrom(table: MealTitles, day: Date, byDay: MealsByDay): MealTitles {
  let out = clearDayTitles(table, day);
  for (const [type, meals] of byDay.get(dayKey(day)) ?? []) {
    for (const meal of meals) out = addSlotTitle(out, day, mealTimeOf(type), meal.meal_title ?? '');
  }
  return out;
}
