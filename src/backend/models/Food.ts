// One ingredient of a meal; kept as read and sent back with its meal.
import { asObject, optInt, optText, type JsonObject } from './readers';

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
    id: optInt(o, 'id'),
    meal_id: optInt(o, 'meal_id'),
    food_title: optText(o, 'food_title'),
    food_qta: optText(o, 'food_qta'),
    food_unit: optText(o, 'food_unit'),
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
