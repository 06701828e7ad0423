/*
 * Checks the money arithmetic of the expenses on plain values, with no server or database. The
 * first groups pin down how amounts and shares are read and written, the next how one amount is
 * split to the cent, and the last how a month of expenses is totalled and settled. The month's
 * figures build on the split, so a change to its rounding shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { amountToCents, centsToText, fractionToPercent, monthBalance, monthResume, splitCents, type StoredExpense } from './expenseFigures.js';

describe('amounts as they travel, in cents', () => {
  // The decimals are padded to two digits before they count, so 12.5 and '12.50' both give 12 *
  // 100 + 50 = 1250. The nine-digit rows are the upper limit.
  it.each([
    [12, 1200], [12.5, 1250], ['12.50', 1250], [' 12.5 ', 1250], [0.01, 1], [0.1, 10], [19.99, 1999], [1.1, 110],
    [999999999.99, 99999999999], ['999999999.99', 99999999999], ['007', 700],
  ])('reads %j as %i cents', (value, cents) => {
    expect(amountToCents(value)).toBe(cents);
  });

  // Numbers are matched by their text: 1e21 turns into "1e+21" and fails the pattern, as does the
  // string '1e3'. The last row passes the array [12] itself, because each row is spread into
  // arguments.
  it.each([
    [0], ['0.00'], [-5], ['-5'], [12.345], ['12.345'], ['12,50'], [1000000000], ['1000000000'], ['1e3'], [1e21], [''],
    ['.5'], ['5.'], [Number.NaN], [Number.POSITIVE_INFINITY], [null], [undefined], [true], [[12]],
  ])('refuses %j', (value) => {
    expect(amountToCents(value)).toBeUndefined();
  });

  it.each([[1250, '12.50'], [-725, '-7.25'], [0, '0.00'], [5, '0.05'], [-5, '-0.05'], [99999999999, '999999999.99']])(
    'writes %i cents as %s', (cents, text) => { expect(centsToText(cents)).toBe(text); });
});

describe('shares as fractions, kept as whole percents', () => {
  it.each([[0.5, 50], [0.57, 57], [0.29, 29], [1, 100], [0, 0], [0.07, 7]])('reads %f as %i', (fraction, percent) => {
    expect(fractionToPercent(fraction)).toBe(percent);
  });
  // 0.005 * 100 is 0.5, which is half a percent away from the nearest whole one and so far beyond
  // float noise.
  it.each([[0.333], [0.005], [1.01], [-0.1]])('refuses %f', (fraction) => {
    expect(fractionToPercent(fraction)).toBeUndefined();
  });
});

describe('an amount split to the cent', () => {
  const A = 1;
  const B = 2;
  const C = 3;
  // For 999 cents at 70/30 the exact parts are 699.30 and 299.70. Rounding down gives 699 + 299 =
  // 998, and the missing cent goes to the larger remainder, B. In the two-cent row B comes first
  // with 0.68, then A wins the tie with C by its place in the list.
  it.each([
    ['50/50, odd cent to the first', 1001, [[A, 50], [B, 50]], [[A, 501], [B, 500]]],
    ['50/50, the other order', 1001, [[B, 50], [A, 50]], [[B, 501], [A, 500]]],
    ['70/30, the cent to the larger remainder', 999, [[A, 70], [B, 30]], [[A, 699], [B, 300]]],
    ['three ways, exact', 1000, [[A, 33], [B, 33], [C, 34]], [[A, 330], [B, 330], [C, 340]]],
    ['three ways, one cent left', 101, [[A, 33], [B, 33], [C, 34]], [[A, 33], [B, 33], [C, 35]]],
    ['three ways, two cents left on ties', 3333, [[A, 34], [B, 33], [C, 33]], [[A, 1133], [B, 1100], [C, 1100]]],
    ['three ways of two cents', 2, [[A, 33], [B, 34], [C, 33]], [[A, 1], [B, 1], [C, 0]]],
    ['one cent three ways', 1, [[A, 34], [B, 33], [C, 33]], [[A, 1], [B, 0], [C, 0]]],
    ['a member at 0 takes nothing', 500, [[A, 0], [B, 100]], [[B, 500]]],
    ['the largest amount', 99999999999, [[A, 33], [B, 67]], [[A, 33000000000], [B, 66999999999]]],
  ] as const)('%s', (_case, cents, shares, parts) => {
    const split = splitCents(cents, shares.map(([member, percent]) => ({ member, percent })));
    expect([...split]).toEqual(parts);
    expect([...split.values()].reduce((sum, part) => sum + part, 0)).toBe(cents);
  });
});

describe('the month\'s figures', () => {
  const A = 1;
  const B = 2;
  const C = 3;
  const left = -9;
  const month: StoredExpense[] = [
    { typeId: 1, payer: A, cents: 10000, shares: [{ member: A, percent: 50 }, { member: B, percent: 50 }] },
    { typeId: 1, payer: B, cents: 3333, shares: [{ member: A, percent: 34 }, { member: B, percent: 33 }, { member: C, percent: 33 }] },
    { typeId: 2, payer: left, cents: 2001, shares: [{ member: A, percent: 70 }, { member: left, percent: 30 }] },
    { typeId: 3, payer: A, cents: 5000, shares: [] },
    { typeId: 2, payer: C, cents: 999, shares: [] },
  ];

  it('totals each type that has expenses, personal ones included', () => {
    expect(monthResume(month)).toEqual([{ typeId: 1, cents: 13333 }, { typeId: 2, cents: 3000 }, { typeId: 3, cents: 5000 }]);
    expect(monthResume([])).toEqual([]);
  });

  // A bears 5000 + 1133 = 6133 cents of type 1. Of the 2001 cents of type 2, 70% is 1400.70 and
  // 30% is 600.30, so the odd cent makes A's part 1401.
  it('settles ordinary and extraordinary expenses; a member who left keeps their part', () => {
    const balance = monthBalance(month);
    expect(balance.totalCents).toBe(16333);
    const figures = Object.fromEntries([...balance.members].map(([key, member]) => [key, {
      spent: member.spent,
      types: Object.fromEntries([...member.types].map(([type, f]) => [type, [f.paid, f.incurred, f.paid - f.incurred]])),
    }]));
    expect(figures).toEqual({
      [A]: { spent: 10000, types: { 1: [10000, 6133, 3867], 2: [0, 1401, -1401] } },
      [B]: { spent: 3333, types: { 1: [3333, 6100, -2767] } },
      [C]: { spent: 999, types: { 1: [0, 1100, -1100], 2: [999, 999, 0] } },
      [left]: { spent: 2001, types: { 2: [2001, 600, 1401] } },
    });
    // Nothing may be lost or invented by rounding: spending adds up to the total, and paid less
    // incurred to zero for each type.
    let spent = 0;
    const byType = new Map<number, number>();
    for (const member of balance.members.values()) {
      spent += member.spent;
      for (const [type, f] of member.types) byType.set(type, (byType.get(type) ?? 0) + f.paid - f.incurred);
    }
    expect(spent).toBe(balance.totalCents);
    expect([...byType.values()]).toEqual([0, 0]);
  });

  it('has no members in a month without shared expenses', () => {
    expect(monthBalance([{ typeId: 3, payer: A, cents: 100, shares: [] }])).toEqual({ totalCents: 0, members: new Map() });
  });
});
