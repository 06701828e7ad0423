// One member's part of a month's balance, by expense type.
import { asObject, isJsonObject, ModelReadError, parsedDecimalOf, type JsonObject } from './readers';
import { readExpenseTypeBalance, writeExpenseTypeBalance, type ExpenseTypeBalance } from './ExpenseTypeBalance';

export interface MemberBalance {
  /** What the member spent in the month. */
  total_expended: number;
  /** Keyed by the expense type id as decimal text ("1" ordinary, "2" extraordinary). */
  types: Map<string, ExpenseTypeBalance>;
}

export function readMemberBalance(json: unknown): MemberBalance {
  const o = asObject(json, 'member balance');
  const total_expended = parsedDecimalOf(o.total_expended, 'total_expended');
  const raw = o.types;
  if (!isJsonObject(raw)) throw new ModelReadError('"types": expected an object');
  const types = new Map<string, ExpenseTypeBalance>();
  for (const key of Object.keys(raw)) {
    if (!isJsonObject(raw[key])) throw new ModelReadError(`"types.${key}": expected an object`);
    types.set(key, readExpenseTypeBalance(raw[key]));
  }
  return { total_expended, types };
}

export function writeMemberBalance(m: MemberBalance): JsonObject {
  const types: JsonObject = {};
  for (const [key, value] of m.types) types[key] = writeExpenseTypeBalance(value);
  return { total_expended: m.total_expended, types };
}
