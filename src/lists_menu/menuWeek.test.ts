/*
 * Checks the Monday-to-Sunday week arithmetic and the list operations that keep cached meals up to
 * date. The date cases use late hours, a turn of the year and clock-change days to show that
 * calendar days count, not elapsed hours. The list cases compare ids or titles, so order,
 * duplicates and left-out meals can be read straight from the expected arrays.
 */
import type { Meal } from '#/backend/models/Meal';
import {
  mealLiesInWeek, mealsOfWeek, mealTypeOfMeal, mergeWeekMeals, removeMealById, replaceMealById,
  sameWeekdayIn, weekdayIndex, weekOf,
} from './menuWeek';

/**
 * Takes the month as written, 1 for January, and shifts it to the 0-based month of `Date`; the
 * result is in local time.
 */
const d = (y: number, m: number, day: number, h = 0): Date => new Date(y, m - 1, day, h);
/**
 * `fields` is spread last, so it overrides the defaults, even with an explicit undefined.
 */
const meal = (id: number, date?: Date, fields: Partial<Meal> = {}): Meal => ({ id, meal_title: `m${id}`, meal_date: date, meal_type_id: 1, foods: [], ...fields });

describe('weekOf', () => {
  it.each([
    ['a Wednesday', d(2025, 1, 8, 15), d(2025, 1, 6), d(2025, 1, 12)],
    ['a Monday', d(2025, 1, 6), d(2025, 1, 6), d(2025, 1, 12)],
    ['a Sunday late in the evening', d(2025, 1, 12, 23), d(2025, 1, 6), d(2025, 1, 12)],
    ['a week across the turn of the year', d(2025, 1, 1), d(2024, 12, 30), d(2025, 1, 5)],
    ['a week with the spring clock change', d(2025, 3, 30, 12), d(2025, 3, 24), d(2025, 3, 30)],
  ])('%s runs Monday to Sunday at midnight', (_, date, monday, sunday) => {
    expect(weekOf(date)).toEqual({ monday, sunday });
  });

  it.each([
    [d(2025, 1, 6), 0], [d(2025, 1, 8, 18), 2], [d(2025, 1, 12, 23), 6], [d(2025, 3, 30), 6], [d(2025, 10, 26, 12), 6],
  ])('weekday index of %s is %i', (date, index) => {
    expect(weekdayIndex(date)).toBe(index);
  });

  it.each([
    ['next week, same weekday', d(2025, 1, 8), d(2025, 1, 13), d(2025, 1, 15)],
    ['previous week from a Sunday', d(2025, 1, 12), d(2025, 1, 1), d(2025, 1, 5)],
    ['the same week keeps the day', d(2025, 1, 9), d(2025, 1, 6), d(2025, 1, 9)],
    ['across the autumn clock change', d(2025, 10, 20), d(2025, 10, 26), d(2025, 10, 20)],
  ])('paging moves the selected day with the week: %s', (_, selected, weekDate, expected) => {
    // The Monday of `weekDate` plus the weekday index of `selected`: Sunday 12 January has index
    // 6, and the week of 1 January starts on 30 December, which gives 5 January.
    expect(sameWeekdayIn(weekDate, selected)).toEqual(expected);
  });
});

describe('meals of a week', () => {
  const week = d(2025, 1, 8);
  it.each([
    ['the Monday', d(2025, 1, 6), true],
    ['the Sunday', d(2025, 1, 12), true],
    ['the Sunday before', d(2025, 1, 5), false],
    ['the next Monday', d(2025, 1, 13), false],
    ['no day', undefined, true],
  ])('a meal on %s lies in the week: %s', (_, date, inWeek) => {
    expect(mealLiesInWeek(meal(1, date), week)).toBe(inWeek);
  });

  it('keeps list order and gives a new list', () => {
    const list = [meal(1, d(2025, 1, 12)), meal(2, d(2025, 1, 13)), meal(3, d(2025, 1, 6))];
    const out = mealsOfWeek(list, week);
    expect(out.map((m) => m.id)).toEqual([1, 3]);
    expect(out).not.toBe(list);
  });

  it('a week load replaces that week (and meals without a day) and keeps the weeks around it', () => {
    const cached = [meal(1, d(2025, 1, 5)), meal(2, d(2025, 1, 6)), meal(3), meal(4, d(2025, 1, 13)), meal(5, d(2025, 1, 12))];
    // Meals 2 and 5 sit on the week's Monday and Sunday and meal 3 has no day, so all three go
    // even when nothing was loaded.
    expect(mergeWeekMeals(cached, [], week).map((m) => m.id)).toEqual([1, 4]);
    // Loaded meals are appended in the order they arrived, 9 before 8; the merge does not sort.
    expect(mergeWeekMeals(cached, [meal(9, d(2025, 1, 7)), meal(8, d(2025, 1, 7))], week).map((m) => m.id)).toEqual([1, 4, 9, 8]);
  });

  it.each([
    ['replaces the first meal with that id', [1, 2, 1], 1, ['new', 'm2', 'm1']],
    ['leaves the list alone for an unknown id', [1, 2], 7, ['m1', 'm2']],
    ['leaves the list alone for a meal without id', [1, 2], undefined, ['m1', 'm2']],
  ])('update %s', (_, ids, id, titles) => {
    const list = ids.map((i) => meal(i));
    expect(replaceMealById(list, { ...meal(0), id, meal_title: 'new' }).map((m) => m.meal_title)).toEqual(titles);
  });

  it.each([
    ['removes only the first meal with that id', [1, 2, 1], 1, [2, 1]],
    ['leaves the list alone for an unknown id', [1, 2], 7, [1, 2]],
    ['leaves the list alone without id', [1, 2], undefined, [1, 2]],
  ])('delete %s', (_, ids, id, left) => {
    expect(removeMealById(ids.map((i) => meal(i)), id).map((m) => m.id)).toEqual(left);
  });

  it.each([
    [undefined, 'colazione'], [1, 'colazione'], [3, 'pranzo'], [5, 'cena'], [0, undefined], [6, undefined], [7, undefined], [2.5, undefined],
  ])('slot of meal_type_id %s is %s', (id, type) => {
    // The undefined case really reaches `mealTypeOfMeal` without an id, because the spread
    // overwrites the default 1; it then counts as slot 1.
    expect(mealTypeOfMeal(meal(1, d(2025, 1, 6), { meal_type_id: id }))).toBe(type);
  });
});
