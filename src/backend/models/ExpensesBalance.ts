// A month's balance between the members, as the server computes it.
import { asObject, isJsonObject, ModelReadError, intOf, parsedDecimalOf, type JsonObject } from './readers';
import { readMemberBalance, writeMemberBalance, type MemberBalance } from './MemberBalance';

export interface ExpensesBalance {
  /** The month's total of the balanced expenses. */
  total_import: number;
  /** Keyed by the `FamilyMember` id as decimal text. */
  members: Map<string, MemberBalance>;
  year?: number;
  month?: number;
}

/** "year" and "month" come from the object, else from `period`, else stay unset. */
export function readExpensesBalance(json: unknown, period?: Date): ExpensesBalance {
  const o = asObject(json, 'expenses balance');
  const total_import = parsedDecimalOf(o.total_import, 'total_import');
  const raw = o.members;
  const members = new Map<string, MemberBalance>();
  // A month without members comes as an array, whatever it holds.
  if (!Array.isArray(raw)) {
    if (!isJsonObject(raw)) throw new ModelReadError('"members": expected an object');
    for (const key of Object.keys(raw)) {
      if (!isJsonObject(raw[key])) throw new ModelReadError(`"members.${key}": expected an object`);
      members.set(key, readMemberBalance(raw[key]));
    }
  }
  return {
    total_import,
    members,
    year: intOf(o.year, 'year') ?? period?.getFullYear(),
    month: intOf(o.month, 'month') ?? (period === undefined ? undefined : period.getMonth() + 1),
  };
}

export function writeExpensesBalance(b: ExpensesBalance): JsonObject {
  const members: JsonObject = {};
  for (const [key, value] of b.members) members[key] = writeMemberBalance(value);
  return {
    total_import: b.total_import,
    members,
    year: b.year ?? null,
    month: b.month ?? null,
  };
}
