/*
 * Pins the month names by language and the month steps; months count from zero, so 5 is June and
 * an unlisted "de" reads as English.
 */
import { monthName, monthStep } from './monthName';

test.each([
  ['en', 5, 'June'],
  ['fr', 5, 'Juin'],
  ['it', 5, 'Giugno'],
  ['it', 7, 'Agosto'],
  ['fr', 1, 'Février'],
  ['de', 0, 'January'],
])('monthName in %s of month %d is %s', (language, month, name) => {
  expect(monthName(new Date(2026, month, 10), language)).toBe(name);
});

// Starting on the 31st proves the day is dropped before stepping.
test.each([
  [new Date(2024, 0, 31), -1, new Date(2023, 11, 1)],
  [new Date(2023, 11, 31), 1, new Date(2024, 0, 1)],
  [new Date(2024, 2, 31), -1, new Date(2024, 1, 1)],
])('monthStep(%s, %d) is %s', (from, step, to) => {
  expect(monthStep(from, step)).toEqual(to);
});
