/*
 * Checks the data behind the menu PDF in two steps: first the table of titles by weekday and slot,
 * then the translated content built from it. Both use the week of Monday 6 January 2025, and the
 * shown date is often another day of that week, since only its week should matter.
 */
import type { Meal } from '#/backend/models/Meal';
import { menuPdfContent, menuWeekTable } from './menuWeekTable';

/**
 * Days counted from the Monday: 6 is the Sunday, 7 already the next week.
 */
const day = (n: number): Date => new Date(2025, 0, 6 + n);
const meal = (title: string | undefined, date: Date | undefined, type?: number): Meal => ({ meal_title: title, meal_date: date, meal_type_id: type, foods: [] });

describe('menuWeekTable', () => {
  it('places dishes by weekday index and slot, keeping their letters, order and repeats', () => {
    const table = menuWeekTable([
      meal('Milk', day(0), 1), meal('Bread', day(0), 1), meal('bread', day(0), 1), meal('Bread', day(0), 1),
      meal('X', day(6), 5), meal('pASTA al Pesto', day(2), 3), meal('Tea', day(4), undefined),
    ], day(3));
    expect(table[0][0]).toEqual(['Milk', 'Bread', 'bread', 'Bread']);
    expect(table[6][4]).toEqual(['X']);
    expect(table[2][2]).toEqual(['pASTA al Pesto']);
    expect(table[4][0]).toEqual(['Tea']);
    // One `flat` turns seven days into 35 slots; four hold titles, so no dish landed in a second
    // cell.
    expect(table.flat().filter((slot) => slot.length > 0)).toHaveLength(4);
  });

  it.each([
    ['without a day', meal('Soup', undefined, 1)],
    ['without a title', meal(undefined, day(1), 1)],
    ['of slot 7', meal('Soup', day(1), 7)],
    ['of another week', meal('Soup', day(7), 1)],
  ])('leaves out a meal %s', (_, odd) => {
    // `flat(2)` reduces the table to its titles, so an empty array means the meal appears in no
    // cell.
    expect(menuWeekTable([odd], day(0)).flat(2)).toEqual([]);
  });
});

describe('menuPdfContent', () => {
  it.each([
    ['en', 'Menu (6 January - 12 January 2025)', 'Monday', 'Sunday', ['Breakfast', 'Snack', 'Lunch', 'Snack', 'Dinner']],
    ['fr', 'Menu (6 Janvier - 12 Janvier 2025)', 'Lundi', 'Dimanche', ['Petit-déjeuner', 'Collation', 'Déjeuner', 'Goûter', 'Dîner']],
    ['it', 'Menù (6 Gennaio - 12 Gennaio 2025)', 'Lunedì', 'Domenica', ['Colazione', 'Spuntino', 'Pranzo', 'Merenda', 'Cena']],
  ])('in %s', (language, title, first, last, labels) => {
    const content = menuPdfContent([meal('Pizza', day(6), 5)], day(1), language);
    expect(content.title).toBe(title);
    expect(content.days.map((d) => d.name)).toHaveLength(7);
    expect(content.days[0].name).toBe(first);
    expect(content.days[6].name).toBe(last);
    expect(content.days[0].slots.map((s) => s.label)).toEqual(labels);
    // Slot id 5 is found at index 4, as ids start at 1 and the table at 0.
    expect(content.days[6].slots[4]).toMatchObject({ type: 'cena', icon: 'assets/images/icon_dinner.png', titles: ['Pizza'] });
  });
});
