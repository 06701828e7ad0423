/*
 * Follows the family's default splits from stored fractions to whole percents, through the check
 * before saving, and back into the list of family functions. The functions are called directly on
 * small literals, with no services involved. Category 5 holds the ordinary split and category 6
 * the extraordinary one, while function id 5 is the expenses function; the two uses of 5 are
 * unrelated.
 */
import { newFamily } from '#/backend/models/Family';
import type { FamilyFunction } from '#/backend/models/FamilyFunction';
import { defaultSharesComplete, defaultSharesOf, percentsOfDefaultShares, withExpenseShares } from './expenseSettings';

/**
 * `fields` is spread last, so it overrides the defaults, and every call gets fresh arrays.
 */
const fn = (id: number, fields: Partial<FamilyFunction> = {}): FamilyFunction => ({
  id, is_active: true, not_active: [], approval_active_members: [], not_qualified_members: [], percents: [], ...fields,
});

// Rounding 33.33, 33.33 and 33.34 separately would make 99, so member 3 gets the missing point. In
// category 6 the later 0.5 of member 1 replaces 0.9, and the entry without a member is dropped, as
// is category 7. Writing back gives 0.33, not the stored 0.3333.
test('the two default splits read as whole percents that still make 100', () => {
  const family = newFamily({
    percents: [
      { family_member_id: 1, category_id: 5, percent: 0.3333 },
      { family_member_id: 2, category_id: 5, percent: 0.3333 },
      { family_member_id: 3, category_id: 5, percent: 0.3334 },
      { family_member_id: 1, category_id: 6, percent: 0.9 },
      { family_member_id: 1, category_id: 6, percent: 0.5 },
      { family_member_id: 2, category_id: 6, percent: 0.5 },
      { family_member_id: undefined, category_id: 6, percent: 1 },
      { family_member_id: 4, category_id: 7, percent: 1 },
    ],
  });
  const shares = defaultSharesOf(family);
  expect([...shares.ordinary]).toEqual([[1, 33], [2, 33], [3, 34]]);
  expect([...shares.extraordinary]).toEqual([[1, 50], [2, 50]]);
  expect(percentsOfDefaultShares(shares)).toEqual([
    { family_member_id: 1, category_id: 5, percent: 0.33 },
    { family_member_id: 2, category_id: 5, percent: 0.33 },
    { family_member_id: 3, category_id: 5, percent: 0.34 },
    { family_member_id: 1, category_id: 6, percent: 0.5 },
    { family_member_id: 2, category_id: 6, percent: 0.5 },
  ]);
});

// 120 and -20 add up to 100 but break the range of a single share; 33.5 and 66.5 do too, but are
// not whole.
test.each([
  [[50, 50], true],
  [[0, 0], true],
  [[], true],
  [[50, 0], false],
  [[120, -20], false],
  [[33.5, 66.5], false],
])('a default split %j can be saved: %s', (percents, ok) => {
  expect(defaultSharesComplete(new Map(percents.map((p, i) => [i + 1, p])))).toBe(ok);
});

test('saving the splits changes the expenses function only', () => {
  const calendar = fn(1, { is_active: false, not_active: [3] });
  const lists = fn(2, { approval_required: true, approval_active_members: [1] });
  const expenses = fn(5, { is_active: true, not_active: [2], percents: [{ family_member_id: 1, category_id: 5, percent: 1 }] });
  // A deep copy taken before the call; comparing with it afterwards shows that the inputs were not
  // changed in place.
  const before = structuredClone([calendar, lists, expenses]);
  const percents = [{ family_member_id: 2, category_id: 6, percent: 1 }];
  const out = withExpenseShares([calendar, lists, expenses], percents);
  expect(out).toEqual([before[0], before[1], { ...before[2], percents }]);
  expect([calendar, lists, expenses]).toEqual(before);
});

// The missing function is appended at the end and switched on, even when there are no percents to
// store.
test('a family without the expenses function gets it, the others untouched', () => {
  const out = withExpenseShares([fn(1, { is_active: false })], []);
  expect(out.map((f) => [f.id, f.is_active])).toEqual([[1, false], [5, true]]);
});
