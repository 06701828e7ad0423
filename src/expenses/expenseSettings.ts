// The family's default splits: read, checked and written back into the expenses function only.
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import type { Family } from '#/backend/models/Family';
import { EXPENSES_FUNCTION_ID, type FamilyFunction } from '#/backend/models/FamilyFunction';
import { ORDINARY_SHARES_CATEGORY, OTHER_SHARES_CATEGORY, percentsOfCategory, wholePercents, type Shares } from './expenseShares';

export interface DefaultShares {
  ordinary: Map<number, number>;
  extraordinary: Map<number, number>;
}

/** The family's two default splits as whole percents (a later entry of a member wins). */
export function defaultSharesOf(family: Family): DefaultShares {
  return {
    ordinary: wholePercents(percentsOfCategory(family.percents, ORDINARY_SHARES_CATEGORY)),
    extraordinary: wholePercents(percentsOfCategory(family.percents, OTHER_SHARES_CATEGORY)),
  };
}

/** A default split is saved when it makes 100 %, or 0 % (no default); each share 0 to 100. */
export function defaultSharesComplete(shares: Shares): boolean {
  let total = 0;
  for (const p of shares.values()) {
    if (!Number.isInteger(p) || p < 0 || p > 100) return false;
    total += p;
  }
  return total === 0 || total === 100;
}

/** Both splits as the family's percents: ordinary (category 5) first, then the others (category 6). */
export function percentsOfDefaultShares(shares: DefaultShares): CategoryPercent[] {
  const out: CategoryPercent[] = [];
  for (const [id, p] of shares.ordinary) out.push({ family_member_id: id, category_id: ORDINARY_SHARES_CATEGORY, percent: p / 100 });
  for (const [id, p] of shares.extraordinary) out.push({ family_member_id: id, category_id: OTHER_SHARES_CATEGORY, percent: p / 100 });
  return out;
}

/**
 * The family's functions with new percents on the expenses function alone;
 * every other function, and the expenses function's own switches, stay as they were.
 */
export function withExpenseShares(functions: readonly FamilyFunction[], percents: CategoryPercent[]): FamilyFunction[] {
  let found = false;
  const out = functions.map((f) => {
    if (f.id !== EXPENSES_FUNCTION_ID) return f;
    found = true;
    return { ...f, percents: percents.map((p) => ({ ...p })) };
  });
  if (!found) {
    out.push({
      id: EXPENSES_FUNCTION_ID,
      is_active: true,
      not_active: [],
      approval_active_members: [],
      not_qualified_members: [],
      percents: percents.map((p) => ({ ...p })),
    });
  }
  return out;
}
