/*
 * Checks the calendar arithmetic of repeated appointments and the parsing of date and time texts.
 * Each table row is a case of its own, made of plain texts, with no server or database. The first
 * group expands series over a range of days, the second asks about one single day, and the last
 * three read texts, well-formed or not.
 */
import { describe, expect, it } from 'vitest';
import { isCalendarDate, isClockTime, momentOf, occurrenceOn, occurrencesBetween, type RepeatType } from './repeats.js';

/**
 * Writes each occurrence as "first..last", so a case compares short texts covering both ends and
 * not only the start.
 */
const starts = (startDate: string, endDate: string, repeatType: RepeatType, from: string, to: string, repeatEnd: string | null = null) =>
  occurrencesBetween({ startDate, endDate, repeatType, repeatEnd }, from, to).map((o) => `${o.startDate}..${o.endDate}`);

describe('occurrences of a series', () => {
  // Columns: name, first and last day of the first occurrence, repeat, range from and to, repeat
  // end, expected. In the weekly case of 1 to 3 May asked for 9 May, the length is 2, so k starts
  // at ceil((8 - 2) / 7) = 1, giving 8 to 10 May. The case a century on starts at k = 36523
  // instead of walking there from 0.
  it.each([
    ['daily over the spring change of clocks', '2024-03-30', '2024-03-30', 'DAILY', '2024-03-29', '2024-04-01', null,
      ['2024-03-30..2024-03-30', '2024-03-31..2024-03-31', '2024-04-01..2024-04-01']],
    ['weekly over the autumn change of clocks', '2024-10-21', '2024-10-21', 'WEEKLY', '2024-10-22', '2024-11-05', null,
      ['2024-10-28..2024-10-28', '2024-11-04..2024-11-04']],
    ['every two weeks', '2024-01-01', '2024-01-01', '2_WEEKLY', '2024-01-01', '2024-01-31', null,
      ['2024-01-01..2024-01-01', '2024-01-15..2024-01-15', '2024-01-29..2024-01-29']],
    ['monthly on the 31st: short months take their last day, then back to the 31st', '2024-01-31', '2024-01-31', 'MONTHLY', '2024-01-01', '2024-05-31', null,
      ['2024-01-31..2024-01-31', '2024-02-29..2024-02-29', '2024-03-31..2024-03-31', '2024-04-30..2024-04-30', '2024-05-31..2024-05-31']],
    ['monthly on the 30th in a common year', '2023-01-30', '2023-01-30', 'MONTHLY', '2023-02-01', '2023-03-31', null,
      ['2023-02-28..2023-02-28', '2023-03-30..2023-03-30']],
    ['monthly over the end of a year', '2024-12-15', '2024-12-15', 'MONTHLY', '2025-01-01', '2025-01-31', null, ['2025-01-15..2025-01-15']],
    ['yearly on 29 February', '2024-02-29', '2024-02-29', 'YEARLY', '2025-01-01', '2028-12-31', null,
      ['2025-02-28..2025-02-28', '2026-02-28..2026-02-28', '2027-02-28..2027-02-28', '2028-02-29..2028-02-29']],
    ['the repeat end is the last day an occurrence starts on', '2024-05-01', '2024-05-01', 'DAILY', '2024-04-01', '2024-05-31', '2024-05-03',
      ['2024-05-01..2024-05-01', '2024-05-02..2024-05-02', '2024-05-03..2024-05-03']],
    ['an occurrence of several days that started before the range', '2024-05-01', '2024-05-03', 'WEEKLY', '2024-05-09', '2024-05-09', null,
      ['2024-05-08..2024-05-10']],
    ['a multi-day monthly occurrence reaching into the next month', '2024-01-30', '2024-02-02', 'MONTHLY', '2024-03-01', '2024-03-01', null,
      ['2024-02-29..2024-03-03']],
    ['a range before the series', '2024-05-01', '2024-05-01', 'DAILY', '2024-04-01', '2024-04-30', null, []],
    ['a range after the repeat end', '2024-05-01', '2024-05-01', 'WEEKLY', '2024-06-01', '2024-06-30', '2024-05-20', []],
    ['a range a century on', '2000-01-01', '2000-01-01', 'DAILY', '2099-12-30', '2099-12-31', null, ['2099-12-30..2099-12-30', '2099-12-31..2099-12-31']],
  ] as const)('%s', (_name, startDate, endDate, type, from, to, repeatEnd, expected) => {
    // The order counts as well: occurrences must come out from the earliest to the latest.
    expect(starts(startDate, endDate, type, from, to, repeatEnd)).toEqual(expected);
  });

  // 2024 is a leap year, so the 31st falls on 29 February and the 28th has none. Two-weekly from 6
  // May, asked for 13 May, starts at k = ceil(7 / 14) = 1, which is 20 May and past the range.
  it.each([
    ['2024-01-31', 'MONTHLY', '2024-02-29', true],
    ['2024-01-31', 'MONTHLY', '2024-02-28', false],
    ['2024-01-31', 'MONTHLY', '2024-01-30', false],
    ['2024-02-29', 'YEARLY', '2025-02-28', true],
    ['2024-02-29', 'YEARLY', '2025-03-01', false],
    ['2024-05-06', 'WEEKLY', '2024-05-13', true],
    ['2024-05-06', '2_WEEKLY', '2024-05-13', false],
    ['2024-05-06', 'DAILY', '2024-05-05', false],
  ] as const)('%s %s has an occurrence on %s: %s', (start, type, day, expected) => {
    // Start and end are the same day here, so no occurrence can reach `day` from an earlier one.
    expect(occurrenceOn({ startDate: start, endDate: start, repeatType: type, repeatEnd: null }, day) !== undefined).toBe(expected);
  });
});

describe('date and time texts', () => {
  // Shape and existence are both tested: "2023-02-29" is well formed but no real day, and a
  // trailing space is enough to refuse. "0999-01-01" falls below the lowest year, 1000.
  it.each([
    ['2024-02-29', true], ['2023-02-29', false], ['2024-04-31', false], ['2024-13-01', false], ['2024-00-10', false],
    ['2024-1-01', false], ['24-01-01', false], ['2024-01-01 ', false], ['0999-01-01', false],
  ])('"%s" is a calendar date: %s', (text, expected) => expect(isCalendarDate(text)).toBe(expected));

  // Seconds are refused here, although `momentOf` accepts them after a time.
  it.each([
    ['00:00', true], ['23:59', true], ['24:00', false], ['7:30', false], ['12:60', false], ['12:00:00', false],
  ])('"%s" is a time: %s', (text, expected) => expect(isClockTime(text)).toBe(expected));

  // Seconds and milliseconds are checked for form and then dropped. "2024-02-30 10:00" and
  // "2024-05-06 25:00" fit the pattern and fail only at the date and clock checks that follow.
  // `toEqual` treats an undefined `time` like a missing one.
  it.each([
    ['2024-05-06 18:30:00.000', { date: '2024-05-06', time: '18:30' }],
    ['2024-05-06 18:30:00', { date: '2024-05-06', time: '18:30' }],
    ['2024-05-06 23:59', { date: '2024-05-06', time: '23:59' }],
    ['2024-05-06', { date: '2024-05-06', time: undefined }],
    ['2024-05-06T18:30', undefined], ['2024-02-30 10:00', undefined], ['2024-05-06 25:00', undefined],
  ])('"%s" is read as %o', (text, expected) => expect(momentOf(text)).toEqual(expected));
});
