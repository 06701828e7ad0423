/*
 * Checks the week range, the distinct sorted dishes and the finished share text, from the smallest
 * piece to the whole. The meals default to one Monday, because the list itself looks only at
 * titles and the date matters just for the heading and the PDF comparison.
 */
import type { Meal } from '#/backend/models/Meal';
import { menuWeekTable } from './menuWeekTable';
import { capitalizeTitle, shoppingListItems, shoppingListText, weekRangeText } from './shoppingList';

const monday = new Date(2025, 0, 6);
/**
 * A default parameter also replaces an explicit undefined, so this helper cannot make a meal
 * without a day; a test that needs one must overwrite `meal_date` afterwards.
 */
const meal = (title: string | undefined, date: Date | undefined = monday): Meal => ({ meal_title: title, meal_date: date, meal_type_id: 1, foods: [] });
/**
 * The arrow passes the title alone; handing `meal` to `map` directly would send the index in as
 * the date.
 */
const meals = (...titles: string[]): Meal[] => titles.map((t) => meal(t));

describe('weekRangeText', () => {
  it.each([
    ['en', new Date(2025, 0, 8), '6 January - 12 January 2025'],
    ['fr', new Date(2025, 2, 12), '10 Mars - 16 Mars 2025'],
    ['it', new Date(2025, 2, 31), '31 Marzo - 6 Aprile 2025'],
    ['en', new Date(2024, 11, 30), '30 December 2024 - 5 January 2025'],
    ['en', new Date(2025, 0, 5), '30 December 2024 - 5 January 2025'],
  ])('in %s for %s', (language, date, text) => {
    expect(weekRangeText(date, language)).toBe(text);
  });
});

describe('shoppingListItems', () => {
  it.each([
    ['one item for titles in several cases', meals('pasta', 'Pasta', 'PASTA'), ['Pasta']],
    ['plain code order: capitals, then the rest, accents after z', meals('banana', 'Apple', 'Éclair', 'zucchini'), ['Apple', 'Banana', 'Zucchini', 'Éclair']],
    ['a one-letter title keeps its letter', meals('x', 'Pasta'), ['Pasta', 'X']],
    ['blank titles and surrounding blanks are dropped', meals('  ', '', ' rice '), ['Rice']],
    ['a title starting with an emoji stays whole', meals('🍕 pizza'), ['🍕 pizza']],
  ])('%s', (_, list, items) => {
    // Capitalising comes before the duplicate check, so "pasta" and "PASTA" meet as "Pasta". É has
    // code 201 and Z has 90, which puts "Éclair" after "Zucchini".
    expect(shoppingListItems(list, 'en')).toEqual(items);
  });

  it('lists a cached meal without a day too, the PDF leaving it out; a meal without a title gives nothing', () => {
    const week = [{ ...meal('Soup'), meal_date: undefined }, meal(undefined), meal('Bread')];
    expect(shoppingListItems(week, 'en')).toEqual(['Bread', 'Soup']);
    expect(shoppingListText(week, monday, 'en')).toBe('Shopping list (6 January - 12 January 2025)\n\n• Bread\n• Soup\n');
    // The same week gives two items in the list but one in the table, which has no cell for the
    // undated soup.
    expect(menuWeekTable(week, monday).flat(2)).toEqual(['Bread']);
  });
});

describe('shoppingListText', () => {
  it.each([
    ['en', 'Shopping list (6 January - 12 January 2025)\n\n• Bread\n• Milk\n'],
    ['fr', 'Liste de courses (6 Janvier - 12 Janvier 2025)\n\n• Bread\n• Milk\n'],
    ['it', 'Lista della spesa (6 Gennaio - 12 Gennaio 2025)\n\n• Bread\n• Milk\n'],
  ])('in %s', (language, text) => {
    expect(shoppingListText(meals('milk', 'bread'), monday, language)).toBe(text);
  });

  it('an empty week gives the title line and no items; "$" in a dish stays as typed', () => {
    expect(shoppingListText([], monday, 'en')).toBe('Shopping list (6 January - 12 January 2025)\n\n');
    // In a plain replacement string `$&` would insert the matched placeholder and `$'` the text
    // after it.
    expect(shoppingListText(meals("$& $' cake"), monday, 'en')).toBe("Shopping list (6 January - 12 January 2025)\n\n• $& $' cake\n");
  });

  it.each([
    ['Éclair', 'Éclair'], ['ÎLE FLOTTANTE', 'Île flottante'], ['', ''], ['a', 'A'],
  ])('capitalizeTitle(%s) is %s', (text, out) => {
    // The empty text stays empty because the missing first character defaults to an empty string.
    expect(capitalizeTitle(text, 'fr')).toBe(out);
  });
});
