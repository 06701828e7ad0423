/*
 * Covers the arithmetic behind expense splits: fractions become whole percents, typed text is
 * parsed, totals are checked, and a new expense gets its starting split. Splits are maps from
 * member id to percent, and the tests compare their entries in order. Percents are whole numbers
 * from 0 to 100 in these maps but fractions from 0 to 1 where they are stored, so values convert
 * in both directions.
 */
import { newFamily, type Family } from '#/backend/models/Family';
import type { CategoryPercent } from '#/backend/models/CategoryPercent';
import {
  defaultShares, expenseHasShares, fractionsTotalText, parsePercent, percentsFromShares, sharesAreComplete,
  sharesFromPercents, userMemberId, wholePercents,
} from './expenseShares';

/**
 * Each account id is ten times the member id, so a mix-up of the two shows: account 20 belongs to
 * member 2. The family type is set in both fields that can carry it.
 */
function family(memberIds: number[], percents: CategoryPercent[] = [], typeId?: number): Family {
  return newFamily({
    members: memberIds.map((id) => ({ id, nickname: `m${id}`, app_user: { id: id * 10 } })),
    percents,
    type: typeId === undefined ? undefined : { id: typeId, i18n: [] },
    family_type_id: typeId,
  });
}
const pc = (member: number, category: number, percent: number): CategoryPercent => ({ family_member_id: member, category_id: category, percent });
const entries = (m: Map<number, number>) => [...m.entries()];

// `0.57 * 100` is slightly below 57 in floating point, so cutting off decimals would give 56.
// Three equal thirds leave one point over, which goes to the first member. Without a target total,
// 0.5 and 0.4 stay at 90 and are not raised to 100.
test.each([
  [[0.5, 0.5], [50, 50]],
  [[0.57, 0.43], [57, 43]],
  [[0.06, 0.57, 0.37], [6, 57, 37]],
  [[0.3333, 0.3333, 0.3334], [33, 33, 34]],
  [[1 / 3, 1 / 3, 1 / 3], [34, 33, 33]],
  [[0.5, 0.4], [50, 40]],
  [[0, 0], [0, 0]],
  [[0.7, 0.3, 0], [70, 30, 0]],
])('wholePercents of %j is %j', (fractions, percents) => {
  const out = wholePercents(fractions.map((f, i) => [i + 1, f] as const));
  expect([...out.values()]).toEqual(percents);
});

// With a target, only the proportions count: 0.2 and 0.4 are one and two thirds, 33.33 and 66.67,
// which round to 33 and 67.
test('wholePercents scales to a given total', () => {
  expect(entries(wholePercents([[1, 0.3], [2, 0.3]], 100))).toEqual([[1, 50], [2, 50]]);
  expect(entries(wholePercents([[1, 0.2], [2, 0.4]], 100))).toEqual([[1, 33], [2, 67]]);
});

// "1e2" is refused although `Number` would read it as 100; spaces around the digits are accepted.
test.each([
  ['50', 50], [' 7 ', 7], ['0', 0], ['', 0], ['100', 100],
  ['101', undefined], ['-10', undefined], ['12.5', undefined], ['abc', undefined], ['1e2', undefined],
])('parsePercent(%j) is %s', (text, percent) => {
  expect(parsePercent(text)).toBe(percent);
});

// Stricter than the check on a family's default split: here a total of 0 and an empty map are
// refused, since somebody must bear the expense.
test.each([
  [[50, 50], true],
  [[100], true],
  [[57, 43, 0], true],
  [[50, 40], false],
  [[0, 0], false],
  [[], false],
  [[150, -50], false],
  [[50.5, 49.5], false],
])('shares %j complete: %s', (percents, ok) => {
  expect(sharesAreComplete(new Map(percents.map((p, i) => [i + 1, p])))).toBe(ok);
});

// `allowNone` lets a total of 0 pass without a warning, as suits a split that may be left unset.
test.each([
  [100, {}, ''],
  [90, {}, 'The total percentage must be 100% (current 90%)'],
  [0, {}, 'The total percentage must be 100% (current 0%)'],
  [0, { allowNone: true }, ''],
  [99, { language: 'it' }, 'La percentuale totale deve essere 100% (attuale 99%)'],
])('the warning for a total of %d (%j) is %j', (total, options, text) => {
  expect(fractionsTotalText(total, options)).toBe(text);
});

// Without a family type, types 1 and 2 have shares; in a family of type 2 only type 2 does. Type 3
// has none in either case.
test.each([
  [1, undefined, true],
  [2, undefined, true],
  [3, undefined, false],
  [1, 2, false],
  [2, 2, true],
  [3, 2, false],
])('an expense of type %d in a family of type %s has shares: %s', (type, familyType, has) => {
  expect(expenseHasShares(type, familyType)).toBe(has);
});

// Account 99 matches nobody and falls back to member 1; a family without members has nobody to
// fall back to.
test('the user is the member with the signed-in account, else the first member', () => {
  const f = family([1, 2, 3]);
  expect(userMemberId(f, 20)).toBe(2);
  expect(userMemberId(f, 99)).toBe(1);
  expect(userMemberId(family([]), 20)).toBeUndefined();
});

describe('default split of a new expense', () => {
  const percents = [pc(1, 5, 0.7), pc(2, 5, 0.3), pc(1, 6, 0.3333), pc(2, 6, 0.3333), pc(3, 6, 0.3334)];
  test.each([
    ['ordinary, from category 5', family([1, 2, 3], percents), 1, [[1, 70], [2, 30], [3, 0]]],
    ['extraordinary, from category 6', family([1, 2, 3], percents), 2, [[1, 33], [2, 33], [3, 34]]],
    ['a member who left: the rest scaled to 100', family([1, 2], [pc(1, 6, 0.25), pc(2, 6, 0.25), pc(9, 6, 0.5)]), 2, [[1, 50], [2, 50]]],
    ['no default: the user\'s member bears it all', family([1, 2, 3]), 1, [[1, 0], [2, 100], [3, 0]]],
    ['defaults all zero: the user\'s member bears it all', family([1, 2], [pc(1, 5, 0), pc(2, 5, 0)]), 1, [[1, 0], [2, 100]]],
    ['a later entry of a member wins', family([1, 2], [pc(1, 5, 0.9), pc(2, 5, 0.1), pc(1, 5, 0.5), pc(2, 5, 0.5)]), 1, [[1, 50], [2, 50]]],
  ])('%s', (_name, f, type, expected) => {
    // The last argument is a member id, not an account id: member 2 bears 100 when no default
    // applies. Current members without a share are still listed, with 0.
    const shares = defaultShares(f, type, 2);
    expect(entries(shares)).toEqual(expected);
    expect(sharesAreComplete(shares)).toBe(true);
  });
});

// Here the first entry of a member counts, so 0.9 is ignored, the opposite of the default splits,
// where the later one wins. `sharesFromPercents` gets no family, so it cannot drop member 9, and
// the total stays at 100.
test('stored shares read as whole percents, first entry of a member kept, former members kept', () => {
  const shares = sharesFromPercents([
    { family_member_id: 1, expense_percent: 0.3333 },
    { family_member_id: 9, expense_percent: 0.3333 },
    { family_member_id: 1, expense_percent: 0.9 },
    { family_member_id: 2, expense_percent: 0.3334 },
  ]);
  expect(entries(shares)).toEqual([[1, 33], [9, 33], [2, 34]]);
  expect(sharesAreComplete(shares)).toBe(true);
  // The stored fractions come from the whole percents, so 0.3333 returns as 0.33 and the three
  // still add up to 1.
  expect(percentsFromShares(shares)).toEqual([
    { family_member_id: 1, expense_percent: 0.33 },
    { family_member_id: 9, expense_percent: 0.33 },
    { family_member_id: 2, expense_percent: 0.34 },
  ]);
});
