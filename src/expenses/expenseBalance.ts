// A month's resume and balance in integer cents, and the balance as the screens show and share it.
import type { Expense } from '#/backend/models/Expense';
import { ExpenseTypeId } from '#/backend/models/Expense';
import type { ExpensesBalance } from '#/backend/models/ExpensesBalance';
import type { ExpenseTypeTotal } from '#/backend/models/ExpenseTypeTotal';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import type { MemberBalance } from '#/backend/models/MemberBalance';
import { translate } from '#/core/translate';
import { isOfMonth } from './expenseMonthList';
import { shortMoneyText } from '#/core/money';
import { amountCents, centsToAmount } from './expenseMoney';
import { SEPARATED_FAMILY_TYPE } from './expenseShares';
import { expensesBalanceTexts } from './expensesTexts';
import { monthName } from './monthName';

/** The month's total of each expense type that has expenses, in type order. */
export function resumeOfMonth(expenses: readonly Expense[], period: Date): ExpenseTypeTotal[] {
  const cents = new Map<number, number>();
  for (const e of expenses) {
    if (e.expense_type_id === undefined || !isOfMonth(e, period)) continue;
    cents.set(e.expense_type_id, (cents.get(e.expense_type_id) ?? 0) + amountCents(e.expense_import));
  }
  return [...cents.keys()].sort((a, b) => a - b).map((type) => ({
    expense_type_id: type,
    expense_import: centsToAmount(cents.get(type) ?? 0),
    year: period.getFullYear(),
    month: period.getMonth() + 1,
  }));
}

/**
 * An amount split by the shares' weights to the cent; the cents lost to
 * rounding go to the largest remainders, so the parts always make the amount.
 */
export function splitCents(amount: number, weights: ReadonlyArray<readonly [number, number]>): Map<number, number> {
  if (amount < 0) {
    const parts = splitCents(-amount, weights);
    for (const [id, part] of parts) parts.set(id, -part);
    return parts;
  }
  const out = new Map<number, number>();
  let weight = 0;
  for (const [, w] of weights) if (w > 0) weight += w;
  if (weight <= 0) return out;
  const rest: Array<{ id: number; r: number; order: number }> = [];
  let given = 0;
  weights.forEach(([id, w], order) => {
    if (w <= 0) return;
    const exact = (amount * w) / weight;
    const part = Math.floor(exact);
    out.set(id, (out.get(id) ?? 0) + part);
    given += part;
    rest.push({ id, r: exact - part, order });
  });
  rest.sort((a, b) => b.r - a.r || a.order - b.order);
  for (let i = 0; given < amount; i = (i + 1) % rest.length, given++) out.set(rest[i].id, (out.get(rest[i].id) ?? 0) + 1);
  return out;
}

interface TypeCents {
  paid: number;
  incurred: number;
}

/**
 * The month's balance from the expenses themselves, as the back-end sends it:
 * ordinary and extraordinary expenses only, each borne by its shares (by its
 * payer when it has none). Every member's balance of a type is what they paid
 * less what they bear, so the balances add up to zero and the spending to the total.
 */
export function computeMonthBalance(expenses: readonly Expense[], period: Date): ExpensesBalance {
  let total = 0;
  const members = new Map<number, Map<number, TypeCents>>();
  const spent = new Map<number, number>();
  const typesOf = (id: number) => {
    let t = members.get(id);
    if (!t) {
      t = new Map();
      members.set(id, t);
      spent.set(id, 0);
    }
    return t;
  };
  const figures = (id: number, type: number) => {
    const t = typesOf(id);
    let f = t.get(type);
    if (!f) {
      f = { paid: 0, incurred: 0 };
      t.set(type, f);
    }
    return f;
  };
  for (const e of expenses) {
    const type = e.expense_type_id;
    const payer = e.family_member_id;
    if ((type !== ExpenseTypeId.ordinary && type !== ExpenseTypeId.extraordinary) || payer === undefined) continue;
    if (!isOfMonth(e, period)) continue;
    const cents = amountCents(e.expense_import);
    total += cents;
    figures(payer, type).paid += cents;
    spent.set(payer, (spent.get(payer) ?? 0) + cents);
    const weights: Array<[number, number]> = [];
    for (const p of e.percents ?? []) {
      if (p.family_member_id !== undefined) weights.push([p.family_member_id, p.expense_percent ?? 0]);
    }
    const parts = splitCents(cents, weights);
    if (parts.size === 0) parts.set(payer, cents);
    for (const [id, part] of parts) figures(id, type).incurred += part;
  }
  const out = new Map<string, MemberBalance>();
  for (const [id, types] of members) {
    const typeMap = new Map<string, { payed_import: number; incurred_import: number; balance: number }>();
    for (const type of [...types.keys()].sort((a, b) => a - b)) {
      const f = types.get(type) ?? { paid: 0, incurred: 0 };
      typeMap.set(String(type), {
        payed_import: centsToAmount(f.paid),
        incurred_import: centsToAmount(f.incurred),
        balance: centsToAmount(f.paid - f.incurred),
      });
    }
    out.set(String(id), { total_expended: centsToAmount(spent.get(id) ?? 0), types: typeMap });
  }
  return { total_import: centsToAmount(total), members: out, year: period.getFullYear(), month: period.getMonth() + 1 };
}

export interface BalanceRow {
  /** The member id as the balance keys it. */
  key: string;
  member?: FamilyMember;
  /** In the balance but no longer in the family. */
  former: boolean;
  name: string;
  spentCents: number;
  ordinaryCents: number;
  extraordinaryCents: number;
  /** What the screen shows: ordinary plus extraordinary, extraordinary alone in a family of type 2. */
  sumCents: number;
  /** A sum of 0 or more: the member must receive it; below 0: the member owes it. */
  receives: boolean;
}

export interface BalanceView {
  totalCents: number;
  rows: BalanceRow[];
}

/** The name the balance shows: the account's first name, else the nickname, else "-". */
export function balanceMemberName(member: FamilyMember): string {
  const first = member.app_user?.first_name;
  if (first !== undefined && first !== '') return first;
  const nick = member.nickname;
  return nick !== undefined && nick !== '' ? nick : '-';
}

/**
 * The balance of the month as the screen shows it, in the balance's order.
 * A member who left keeps a row as a former member, so the parts still add up
 * to the total.
 */
export function balanceView(balance: ExpensesBalance | undefined, family: Family, language?: string): BalanceView {
  if (balance === undefined) return { totalCents: 0, rows: [] };
  const separated = (family.type?.id ?? family.family_type_id) === SEPARATED_FAMILY_TYPE;
  const rows: BalanceRow[] = [];
  for (const [key, mb] of balance.members) {
    const id = /^\s*-?\d+\s*$/.test(key) ? Number(key) : undefined;
    const member = id === undefined ? undefined : family.members.find((m) => m.id === id);
    const ordinaryCents = amountCents(mb.types.get('1')?.balance);
    const extraordinaryCents = amountCents(mb.types.get('2')?.balance);
    const sumCents = (separated ? 0 : ordinaryCents) + extraordinaryCents;
    rows.push({
      key,
      member,
      former: member === undefined,
      name: member === undefined ? translate('expensesBalance_formerMember', expensesBalanceTexts, language) : balanceMemberName(member),
      spentCents: amountCents(mb.total_expended),
      ordinaryCents,
      extraordinaryCents,
      sumCents,
      receives: sumCents >= 0,
    });
  }
  return { totalCents: amountCents(balance.total_import), rows };
}

/** The month's balance as the text handed to the share sheet. */
export function balanceShareText(view: BalanceView, month: Date, language: string): string {
  const t = (key: string) => translate(key, expensesBalanceTexts, language);
  let text = `${t('expensesBalance_shareText1')} ${monthName(month, language)} ${month.getFullYear()}\n\n`;
  text += `${t('expensesBalance_totalLabel')}: ${shortMoneyText(view.totalCents)}\n\n`;
  for (const row of view.rows) {
    text += `• ${row.name}\n`;
    text += `${t('expensesBalance_totalLabel')}: ${shortMoneyText(row.spentCents)}\n`;
    text += `${t(row.receives ? 'expensesBalance_shareText3' : 'expensesBalance_shareText4')}: ${shortMoneyText(row.sumCents)}\n`;
    text += '\n';
  }
  return text;
}

/** The subject of every shared text. */
export const SHARE_SUBJECT = 'Veltari';
