// A member's default share of expenses in one category.
import { asObject, intOf, reqNumberOf, type JsonObject } from './readers';

export interface CategoryPercent {
  family_member_id?: number;
  /** The expense category. */
  category_id?: number;
  /** The member's share; required when read. */
  percent: number;
}

export function readCategoryPercent(json: unknown): CategoryPercent {
  const o = asObject(json, 'category percent');
  return {
    family_member_id: intOf(o.family_member_id, 'family_member_id'),
    category_id: intOf(o.category_id, 'category_id'),
    percent: reqNumberOf(o.percent, 'percent'),
  };
}

export function writeCategoryPercent(p: CategoryPercent): JsonObject {
  return {
    family_member_id: p.family_member_id ?? null,
    category_id: p.category_id ?? null,
    percent: p.percent,
  };
}
