// Members' shares of an expense as whole percents; fractions only on the wire.
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import type { ExpensePercent } from '#/backend/models/ExpensePercent';
import type { Family } from '#/backend/models/Family';
import { ExpenseTypeId } from '#/backend/models/Expense';
import { translate } from '#/core/translate';
import { expensesMainTexts } from './expensesTexts';

/** Member id -> whole percent, in the order the members are shown. */
export type Shares = ReadonlyMap<number, number>;

/** Default-share categories of the family's percents. */
export const ORDINARY_SHARES_CATEGORY = 5;
export const OTHER_SHARES_CATEGORY = 6;

/** The family type whose ordinary expenses are not shared. */
export const SEPARATED_FAMILY_TYPE = 2;

/** Whether an expense of this type is split among members in this family. */
export function expenseHasShares(typeId: number | undefined, familyTypeId: number | undefined): boolean {
  if (typeId === ExpenseTypeId.personal) return false;
  if (typeId === ExpenseTypeId.ordinary && familyTypeId === SEPARATED_FAMILY_TYPE) return false;
  return true;
}

/** The default-share category that serves an expense type. */
export function sharesCategoryOf(typeId: number | undefined): number {
  return typeId === ExpenseTypeId.ordinary ? ORDINARY_SHARES_CATEGORY : OTHER_SHARES_CATEGORY;
}

/**
 * Fractions to whole percents whose total is the fractions' total rounded to a
 * whole percent: the units lost to rounding go to the largest remainders, so
 * 1/3 each gives 34, 33, 33 rather than a 99 that fails its own check.
 */
export function wholePercents(fractions: Iterable<readonly [number, number]>, total?: number): Map<number, number> {
  const entries: Array<{ id: number; hundredths: number }> = [];
  for (const [id, fraction] of fractions) {
    // Work in ten-thousandths of a percent so 0.57 stays 57, not 56.99999.
    entries.push({ id, hundredths: Math.round(fraction * 1e6) / 1e4 });
  }
  let sum = 0;
  for (const e of entries) sum += e.hundredths;
  if (sum <= 0) return new Map(entries.map((e) => [e.id, 0]));
  const goal = total ?? Math.round(sum);
  const scale = total !== undefined ? total / sum : 1;
  const out = new Map<number, number>();
  const remainders: Array<{ id: number; rest: number; order: number }> = [];
  let given = 0;
  entries.forEach((e, order) => {
    const exact = e.hundredths * scale;
    const floor = Math.floor(exact + 1e-9);
    out.set(e.id, floor);
    given += floor;
    remainders.push({ id: e.id, rest: exact - floor, order });
  });
  remainders.sort((a, b) => b.rest - a.rest || a.order - b.order);
  for (let i = 0; given < goal && remainders.length > 0; i = (i + 1) % remainders.length) {
    const r = remainders[i];
    out.set(r.id, (out.get(r.id) ?? 0) + 1);
    given += 1;
  }
  return out;
}

/** A percent field's text: a whole number 0 to 100; blank counts 0; anything else is refused. */
export function parsePercent(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  if (!/^\d{1,3}$/.test(t)) return undefined;
  const n = Number(t);
  return n <= 100 ? n : undefined;
}

export function sumFractions(shares: Shares): number {
  let total = 0;
  for (const p of shares.values()) total += p;
  return total;
}

/** Each share a whole percent from 0 to 100, and all of them exactly 100. */
export function sharesAreComplete(shares: Shares): boolean {
  for (const p of shares.values()) {
    if (!Number.isInteger(p) || p < 0 || p > 100) return false;
  }
  return sumFractions(shares) === 100;
}

/**
 * The warning under a shares editor; empty when the total is 100, or 0 where
 * no shares at all are allowed (the family's default split may be left unset).
 */
export function fractionsTotalText(total: number, options: { allowNone?: boolean; language?: string } = {}): string {
  if (total === 100 || (options.allowNone === true && total === 0)) return '';
  return translate('total_fractions_label', expensesMainTexts, options.language).replace('%d', String(total));
}

/** The family's member who is the signed-in user, else the first member. */
export function userMemberId(family: Family, userId: number | undefined): number | undefined {
  const own = userId === undefined ? undefined : family.members.find((m) => m.app_user?.id === userId && m.id !== undefined);
  return own?.id ?? family.members.find((m) => m.id !== undefined)?.id;
}

function memberIds(family: Family): number[] {
  const ids: number[] = [];
  for (const m of family.members) if (m.id !== undefined && !ids.includes(m.id)) ids.push(m.id);
  return ids;
}

/** Category percents of one category by member; a later entry replaces an earlier one. */
export function percentsOfCategory(percents: readonly CategoryPercent[], categoryId: number): Map<number, number> {
  const map = new Map<number, number>();
  for (const p of percents) {
    if (p.category_id === categoryId && p.family_member_id !== undefined) map.set(p.family_member_id, p.percent);
  }
  return map;
}

/**
 * The split a new expense of this type starts with: the family's default for
 * the type over its present members, scaled to 100 when a member has left;
 * with no usable default the signed-in user's member bears it all, whoever
 * pays. Every present member has an entry, so the editor shows them all.
 */
export function defaultShares(family: Family, typeId: number | undefined, ownMemberId: number | undefined): Map<number, number> {
  const ids = memberIds(family);
  const stored = percentsOfCategory(family.percents, sharesCategoryOf(typeId));
  const present: Array<[number, number]> = [];
  let any = false;
  for (const id of ids) {
    const f = stored.get(id);
    const fraction = f !== undefined && Number.isFinite(f) && f > 0 ? f : 0;
    if (fraction > 0) any = true;
    present.push([id, fraction]);
  }
  if (any) return wholePercents(present, 100);
  const shares = new Map<number, number>(ids.map((id) => [id, 0]));
  if (ownMemberId !== undefined) shares.set(ownMemberId, 100);
  return shares;
}

/**
 * An expense's stored shares as whole percents: the first entry of a member
 * wins; members who left keep their part so the split still adds up.
 */
export function sharesFromPercents(percents: readonly ExpensePercent[] | undefined): Map<number, number> {
  const fractions: Array<[number, number]> = [];
  const seen = new Set<number>();
  for (const p of percents ?? []) {
    const id = p.family_member_id;
    if (id === undefined || seen.has(id)) continue;
    seen.add(id);
    fractions.push([id, p.expense_percent ?? 0]);
  }
  return wholePercents(fractions);
}

/** Whole percents to the fractions an `Expense` carries, in the shares' order. */
export function percentsFromShares(shares: Shares): ExpensePercent[] {
  const out: ExpensePercent[] = [];
  for (const [id, p] of shares) out.push({ family_member_id: id, expense_percent: p / 100 });
  return out;
}
