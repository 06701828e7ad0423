/*
 * Tables of cases for the pure functions that decide what a menu copy sends and what the week
 * strip shows afterwards. A plan is either a request with days as text or a refusal, and each test
 * compares the whole object, so an extra or missing field with a value fails too. The dates are
 * picked around week and year boundaries, where Monday arithmetic is easiest to get wrong.
 */
import { planDayCopy, planSlotCopy, planWeekCopy, viewAfterCopy } from './menuCopy';

/**
 * Takes the month from 1, as people write it, while `Date` counts from 0: d(2025, 1, 6) is 6
 * January 2025, a Monday.
 */
const d = (y: number, m: number, day: number, h = 0): Date => new Date(y, m - 1, day, h);

describe('copy rules', () => {
  // Hours must not matter: 6 January at 0:00 and at 20:00 are one day, so lunch onto lunch is
  // refused, while lunch onto dinner of that day passes.
  it.each([
    ['breakfast onto dinner of another day', d(2025, 1, 6), d(2025, 1, 9), 'breakfast', 'dinner',
      { ok: true, request: { sourceDay: '2025-01-06', targetDay: '2025-01-09', wholeWeek: false, sourceSlot: 'colazione', targetSlot: 'cena' } }],
    ['a slot onto another slot of the same day', d(2025, 1, 6), d(2025, 1, 6, 15), 'lunch', 'dinner',
      { ok: true, request: { sourceDay: '2025-01-06', targetDay: '2025-01-06', wholeWeek: false, sourceSlot: 'pranzo', targetSlot: 'cena' } }],
    ['a slot onto itself', d(2025, 1, 6), d(2025, 1, 6, 20), 'lunch', 'lunch', { ok: false, refusal: 'sameSlot' }],
  ] as const)('slot: %s', (_, from, to, a, b, plan) => {
    expect(planSlotCopy(from, to, a, b)).toEqual(plan);
  });

  it.each([
    ['another day', d(2025, 1, 6), d(2025, 2, 1), { ok: true, request: { sourceDay: '2025-01-06', targetDay: '2025-02-01', wholeWeek: false } }],
    ['the same day at another hour', d(2025, 1, 6), d(2025, 1, 6, 22), { ok: false, refusal: 'sameDay' }],
  ])('day onto %s', (_, from, to, plan) => {
    expect(planDayCopy(from, to)).toEqual(plan);
  });

  // Weeks run Monday to Sunday. Wednesday 8 January is sent as the 6th and Friday the 17th as the
  // 13th; Sunday the 12th at 23:00 still belongs to the week of the 6th.
  it.each([
    ['a later week, sent as Mondays', d(2025, 1, 8), d(2025, 1, 17), { ok: true, request: { sourceDay: '2025-01-06', targetDay: '2025-01-13', wholeWeek: true } }],
    ['a week across the turn of the year', d(2025, 1, 1), d(2025, 1, 8), { ok: true, request: { sourceDay: '2024-12-30', targetDay: '2025-01-06', wholeWeek: true } }],
    ['another day of the same week', d(2025, 1, 6), d(2025, 1, 12, 23), { ok: false, refusal: 'sameWeek' }],
    ['the same week seen from the other year', d(2024, 12, 31), d(2025, 1, 5), { ok: false, refusal: 'sameWeek' }],
  ])('week onto %s', (_, shown, target, plan) => {
    expect(planWeekCopy(shown, target)).toEqual(plan);
  });

  // Sunday 5 January is the last day of its week, so the strip starts at 30 December. The selected
  // day loses its hour: 14:00 on the 9th becomes midnight.
  it.each([
    [d(2025, 1, 9, 14), d(2025, 1, 6), d(2025, 1, 9)],
    [d(2025, 1, 5), d(2024, 12, 30), d(2025, 1, 5)],
  ])('after copying onto %s the strip shows its week with that day selected', (target, weekStart, selectedDay) => {
    expect(viewAfterCopy(target)).toEqual({ weekStart, selectedDay });
  });
});
