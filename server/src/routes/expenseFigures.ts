// Money of the expenses in integer cents: reading amounts, splitting them, the month's resume and balance.

/** At most nine digits, then at most two decimals after a point. */
const amountPattern = /^(\d{1,9})(?:\.(\d{1,2}))?$/;

/**
 * An amount as it travels (a JSON number or a decimal text) in cents; nothing when it is not a
 * positive amount of at most nine digits and two decimals. Numbers are read by their shortest
 * decimal form, so 0.1 is 10 cents and 12.345 is refused rather than rounded.
 */
export function amountToCents(value: unknown): number | undefined {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined;
    text = String(value);
  } else if (typeof value === 'string') {
    text = value.trim();
  } else {
    return undefined;
  }
  const match = amountPattern.exec(text);
  if (!match) return undefined;
  const cents = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return cents > 0 ? cents : undefined;
}

/** Cents as a JSON number: 1250 -> 12.5. */
export const centsToNumber = (cents: number): number => cents / 100;

/** Cents as a decimal text with two decimals: -725 -> "-7.25". */
export function centsToText(cents: number): string {
  const abs = Math.abs(cents);
  const fraction = abs % 100;
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${fraction < 10 ? '0' : ''}${fraction}`;
}

/** A share as it travels (0.57) in whole percents (57); nothing when it is not a whole percent from 0 to 100. */
export function fractionToPercent(fraction: number): number | undefined {
  if (!Number.isFinite(fraction) || fraction < 0 || fraction > 1) return undefined;
  const percent = Math.round(fraction * 100);
  // 0.57 * 100 is 56.99999999999999: a whole percent within float noise, not 56.9.
  return Math.abs(fraction * 100 - percent) < 1e-6 ? percent : undefined;
}

export interface Share {
  /** The member's key in the answers (see `memberKey`). */
  member: number;
  percent: number;
}

/**
 * An amount split by whole percents to the cent. Each part is rounded down; the cents left
 * go one each to the largest remainders, ties to the earlier share, so the parts always make
 * the amount and the same expense always splits the same way.
 */
export function splitCents(cents: number, shares: readonly Share[]): Map<number, number> {
  const parts = new Map<number, number>();
  const rests: { member: number; rest: number; order: number }[] = [];
  let given = 0;
  shares.forEach((share, order) => {
    if (share.percent <= 0) return;
    const exact = cents * share.percent;
    const part = Math.floor(exact / 100);
    parts.set(share.member, (parts.get(share.member) ?? 0) + part);
    given += part;
    rests.push({ member: share.member, rest: exact % 100, order });
  });
  rests.sort((a, b) => b.rest - a.rest || a.order - b.order);
  for (let i = 0; given < cents && rests.length > 0; i = (i + 1) % rests.length, given += 1) {
    parts.set(rests[i].member, (parts.get(rests[i].member) ?? 0) + 1);
  }
  return parts;
}

export interface StoredExpense {
  typeId: number;
  payer: number;
  cents: number;
  /** In the order the split follows; empty: the payer bears it all. */
  shares: readonly Share[];
}

/** The month's total of each expense type that has expenses, in type order. */
export function monthResume(expenses: readonly StoredExpense[]): { typeId: number; cents: number }[] {
  const totals = new Map<number, number>();
  for (const expense of expenses) totals.set(expense.typeId, (totals.get(expense.typeId) ?? 0) + expense.cents);
  return [...totals].sort(([a], [b]) => a - b).map(([typeId, cents]) => ({ typeId, cents }));
}

/** Ordinary and extraordinary expenses are settled between the members; personal ones are not. */
export const balancedTypes: readonly number[] = [1, 2];

export interface TypeFigures {
  paid: number;
  incurred: number;
}

export interface MonthBalance {
  totalCents: number;
  /** By member key: what they spent, and their figures per expense type. */
  members: Map<number, { spent: number; types: Map<number, TypeFigures> }>;
}

/**
 * Who paid what and who bears what of the month's ordinary and extraordinary expenses. A
 * member's balance of a type is paid less incurred, so the balances of a type add up to zero
 * and the members' spending to the total; members who left keep their entries.
 */
export function monthBalance(expenses: readonly StoredExpense[]): MonthBalance {
  const members: MonthBalance['members'] = new Map();
  const figures = (member: number, typeId: number): TypeFigures => {
    let entry = members.get(member);
    if (!entry) {
      entry = { spent: 0, types: new Map() };
      members.set(member, entry);
    }
    let type = entry.types.get(typeId);
    if (!type) {
      type = { paid: 0, incurred: 0 };
      entry.types.set(typeId, type);
    }
    return type;
  };
  let totalCents = 0;
  for (const expense of expenses) {
    if (!balancedTypes.includes(expense.typeId)) continue;
    totalCents += expense.cents;
    figures(expense.payer, expense.typeId).paid += expense.cents;
    members.get(expense.payer)!.spent += expense.cents;
    const parts = splitCents(expense.cents, expense.shares);
    if (parts.size === 0) parts.set(expense.payer, expense.cents);
    for (const [member, part] of parts) figures(member, expense.typeId).incurred += part;
  }
  return { totalCents, members };
}
