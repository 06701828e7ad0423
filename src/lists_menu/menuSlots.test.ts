/*
 * Tests the two structures behind the week menu: meals grouped by day and slot, and the table of
 * titles shown for them. Days are keyed by the timestamp of their local midnight, and a row
 * position links a displayed title to its meal. The titles table is never changed in place: edits
 * return a new table, and several tests compare the old and new ones to prove it.
 */
import type { Meal } from '#/backend/models/Meal';
import {
  addSlotTitle, clearDayTitles, dayHasMeals, dayTitlesFrom, emptyMealTitles, groupWeekMeals, mealAtRow,
  removeSlotTitleAt, setSlotTitleAt, slotHasTitle, slotMeals, slotTitles,
} from './menuSlots';

const monday = new Date(2025, 0, 6);
const tuesday = new Date(2025, 0, 7);
/**
 * Keeps rising through the file, so no two meals share an id even when title, day and slot are
 * equal.
 */
let nextId = 1;
const meal = (title: string | undefined, date: Date | undefined, type?: number): Meal => ({
  id: nextId++, meal_title: title, meal_date: date, meal_type_id: type, foods: [],
});

describe('groupWeekMeals', () => {
  it('keeps meals whose titles differ only in letter case, each reachable by its row', () => {
    const pasta = meal('Pasta', monday, 3);
    const lower = meal('pasta', monday, 3);
    const upper = meal('PASTA', monday, 3);
    const byDay = groupWeekMeals([pasta, lower, upper]);
    expect(slotMeals(byDay, monday, 'lunch')).toEqual([pasta, lower, upper]);
    // `toBe` asks for the very same object: row 1 must lead to 'pasta' itself, not to a neighbour
    // that differs only in case. The titles below keep the same order, so a row means the same in
    // both.
    expect(mealAtRow(byDay, monday, 'lunch', 1)).toBe(lower);
    expect(dayTitlesFrom(emptyMealTitles, monday, byDay).get(monday.getTime())?.get('lunch')).toEqual(['Pasta', 'pasta', 'PASTA']);
  });

  // Slot 0 is dropped as out of range, unlike an undefined slot, which the test further down files
  // under breakfast.
  it.each([
    ['no day', meal('Soup', undefined, 1)],
    ['no title', meal(undefined, monday, 1)],
    ['an empty title', meal('', monday, 1)],
    ['slot 7', meal('Soup', monday, 7)],
    ['slot 0', meal('Soup', monday, 0)],
  ])('leaves out a meal with %s without disturbing the others', (_, odd) => {
    const bread = meal('Bread', monday, 1);
    const byDay = groupWeekMeals([odd, bread]);
    expect(slotMeals(byDay, monday, 'breakfast')).toEqual([bread]);
    // Only the Monday of the valid meal becomes a key, so a meal without a day must not leave an
    // entry behind.
    expect([...byDay.keys()]).toEqual([monday.getTime()]);
  });

  it('files a meal without slot under breakfast, and finds a day by any moment of it', () => {
    const milk = meal('Milk', new Date(2025, 0, 7), undefined);
    const byDay = groupWeekMeals([milk]);
    expect(slotMeals(byDay, new Date(2025, 0, 7, 18, 30), 'breakfast')).toEqual([milk]);
    expect(dayHasMeals(byDay, tuesday)).toBe(true);
    expect(dayHasMeals(byDay, monday)).toBe(false);
  });
});

describe('titles table', () => {
  // Shared by every test of this block: Pasta on Monday's lunch and Soup on Tuesday's dinner. This
  // works only because no function changes the table it is given.
  const base = addSlotTitle(addSlotTitle(emptyMealTitles, monday, 'lunch', 'Pasta'), tuesday, 'dinner', 'Soup');

  it('adds a title and leaves the earlier table untouched', () => {
    const next = addSlotTitle(base, monday, 'lunch', 'Salad');
    expect(slotTitles(next, monday, 'lunch')).toEqual(['Pasta', 'Salad']);
    expect(slotTitles(base, monday, 'lunch')).toEqual(['Pasta']);
    expect(next).not.toBe(base);
  });

  // Clearing keeps an existing day as an empty entry but does not create one for a day the table
  // never had. Tuesday's Soup shows that other days are left alone.
  it.each([
    ['a day with titles becomes empty', monday, true, []],
    ['a day without entry stays without one', new Date(2025, 0, 9), false, []],
  ])('clearing: %s', (_, day, hasEntry, titles) => {
    const next = clearDayTitles(base, day);
    expect(next.has(day.getTime())).toBe(hasEntry);
    expect(slotTitles(next, day, 'lunch')).toEqual(titles);
    expect(slotTitles(next, tuesday, 'dinner')).toEqual(['Soup']);
  });

  // The table holds Pasta and Salad, so positions 0 and 1 exist. For 2 and -1 the very same table
  // comes back, which lets a caller detect by identity that nothing changed.
  it.each([
    [0, ['Rice', 'Salad'], true],
    [1, ['Pasta', 'Rice'], true],
    [2, ['Pasta', 'Salad'], false],
    [-1, ['Pasta', 'Salad'], false],
  ])('replacing the title at %i', (position, titles, changed) => {
    const table = addSlotTitle(base, monday, 'lunch', 'Salad');
    const next = setSlotTitleAt(table, monday, 'lunch', position, 'Rice');
    expect(slotTitles(next, monday, 'lunch')).toEqual(titles);
    expect(next !== table).toBe(changed);
  });

  // Removing by position closes the gap, so Salad moves to row 0 when Pasta goes; position 5 is
  // beyond the end and removes nothing.
  it.each([
    [0, ['Salad']], [1, ['Pasta']], [5, ['Pasta', 'Salad']],
  ])('removing the title at %i', (position, titles) => {
    const table = addSlotTitle(base, monday, 'lunch', 'Salad');
    expect(slotTitles(removeSlotTitleAt(table, monday, 'lunch', position), monday, 'lunch')).toEqual(titles);
  });

  // The rebuilt Monday holds only what the meals say: Pasta, which was in the table but has no
  // meal, disappears, while Tuesday is kept.
  it('rebuilding a day from the meals replaces what the table showed for it', () => {
    const byDay = groupWeekMeals([meal('Eggs', monday, 1)]);
    const next = dayTitlesFrom(base, monday, byDay);
    expect(slotTitles(next, monday, 'lunch')).toEqual([]);
    expect(slotTitles(next, monday, 'breakfast')).toEqual(['Eggs']);
    expect(slotTitles(next, tuesday, 'dinner')).toEqual(['Soup']);
  });

  // Case is ignored but the whole title must match: 'PASTA' equals 'pasta', while 'Pastas' is not
  // found in a slot with 'Pasta'.
  it.each([
    [['pasta'], 'PASTA', true],
    [['Pasta', 'Rice'], 'rice', true],
    [['Pasta'], 'Pastas', false],
    [[], 'x', false],
  ])('slot %j already has %s: %s', (titles, title, has) => {
    expect(slotHasTitle(titles, title)).toBe(has);
  });
});
