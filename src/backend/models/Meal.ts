// One dish in one meal slot of one day of the week menu.
import { asObject, ModelReadError, intOf, listOfOrEmpty, textOf, writeList, type JsonObject } from './readers';
import { dayPattern, formatDay, parseDateText } from '#/core/dateBasics';
import { readFood, writeFood, type Food } from './Food';

export interface Meal {
  id?: number;
  meal_title?: string;
  /** The day, local midnight. */
  meal_date?: Date;
  /** The slot, 1 to 5: the `MealType` index plus 1. */
  meal_type_id?: number;
  foods: Food[];
}

export function readMeal(json: unknown): Meal {
  const o = asObject(json, 'meal');
  let meal_date: Date | undefined;
  const dateText = textOf(o.meal_date, 'meal_date');
  if (dateText !== undefined) {
    // Only the day counts; a time after it is ignored.
    meal_date = parseDateText(dateText.slice(0, 10), dayPattern);
    if (meal_date === undefined) throw new ModelReadError(`"meal_date": not a day: ${dateText}`);
  }
  return {
    id: intOf(o.id, 'id'),
    meal_title: textOf(o.meal_title, 'meal_title'),
    meal_date,
    meal_type_id: intOf(o.meal_type_id, 'meal_type_id'),
    foods: listOfOrEmpty(o.foods, 'foods', readFood),
  };
}

export function writeMeal(m: Meal): JsonObject {
  return {
    id: m.id ?? null,
    meal_title: m.meal_title ?? null,
    meal_date: m.meal_date === undefined ? null : formatDay(m.meal_date),
    meal_type_id: m.meal_type_id ?? null,
    foods: writeList(m.foods, writeFood),
  };
}
