// One ingredient of a meal; kept as read and sent back with its meal.
import { asObject, intOf, textOf, type JsonObject } from './readers';

export interface Food {
  id?: number;
  meal_id?: number;
  food_title?: string;
  /** The quantity, as text. */
  food_qta?: string;
  food_unit?: string;
}

export function readFood(json: unknown): Food {
  const o = asObject(json, 'food');
  return {
    id: intOf(o.id, 'id'),
    meal_id: intOf(o.meal_id, 'meal_id'),
    food_title: textOf(o.food_title, 'food_title'),
    food_qta: textOf(o.food_qta, 'food_qta'),
    food_unit: textOf(o.food_unit, 'food_unit'),
  };
}

export function writeFood(f: Food): JsonObject {
  return {
    id: f.id ?? null,
    meal_id: f.meal_id ?? null,
    food_title: f.food_title ?? null,
    food_qta: f.food_qta ?? null,
    food_unit: f.food_unit ?? null,
  };
}
