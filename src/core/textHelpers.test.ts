/*
 * Checks the text, list and colour helpers on small tables, edge cases beside plain ones.
 * Capitalisation reads the app language, a setting the tests share, so it is put back to 'en'
 * after each.
 */
import { parseHexColor, toHexColor } from './colorHelpers';
import { capitalize, capitalizeWord, joinWithSeparator, nonNullElements } from './textHelpers';
import { setAppLanguage } from './translate';

afterEach(() => setAppLanguage('en'));

test.each([
  ['', '', ''],
  ['a', 'A', 'A'],
  ['lundi', 'Lundi', 'Lundi'],
  ['mARDI', 'MARDI', 'Mardi'],
  ['élan VITAL', 'Élan VITAL', 'Élan vital'],
])('capitalize(%j) = %j, capitalizeWord = %j', (text, cap, word) => {
  expect(capitalize(text)).toBe(cap);
  expect(capitalizeWord(text)).toBe(word);
});

test('capitalisation follows the app language rules', () => {
  setAppLanguage('it');
  expect(capitalizeWord('ieri')).toBe('Ieri');
});

// An empty list with outer separators still gives two, one pushed before the loop and one after
// it.
test.each([
  [[], false, []],
  [[], true, ['|', '|']],
  [['x'], true, ['|', 'x', '|']],
  [['x', 'y', 'z'], false, ['x', '|', 'y', '|', 'z']],
])('joinWithSeparator(%j, outer %s)', (items, outerSeparators, expected) => {
  expect(joinWithSeparator(items, '|', { outerSeparators })).toEqual(expected);
});

test('joinWithSeparator uses the one separator object at every position', () => {
  const sep: object = { divider: true };
  const out = joinWithSeparator<object>([{ a: 1 }, { a: 2 }, { a: 3 }], sep, { outerSeparators: true });
  // Three items have two gaps and two ends, hence 4.
  expect(out.filter((x) => x === sep)).toHaveLength(4);
});

test('nonNullElements drops missing entries from the list itself and answers a new list', () => {
  const items = ['a', null, 'b', undefined, 'c'];
  const out = nonNullElements(items);
  expect(out).toEqual(['a', 'b', 'c']);
  // The list passed in shrinks from five entries to three, so a caller that needs the gaps must
  // pass a copy.
  expect(items).toEqual(['a', 'b', 'c']);
  expect(out).not.toBe(items);
});

// Six digits get a leading ff, eight are taken as they stand, and three or seven are refused.
test.each([
  ['2C6678', 0xff2c6678],
  ['#2c6678', 0xff2c6678],
  ['##2C6678', 0xff2c6678],
  ['802C6678', 0x802c6678],
  ['#FFF', undefined],
  ['2C66789', undefined],
  ['zzzzzz', undefined],
  ['', undefined],
])('parseHexColor(%j)', (text, expected) => {
  expect(parseHexColor(text)).toBe(expected);
});

test('a parsed colour writes back as its hex text', () => {
  expect(toHexColor(parseHexColor('#2c6678')!)).toBe('#2C6678');
});
