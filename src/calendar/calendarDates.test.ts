/*
 * Checks the calendar's date arithmetic: load ranges, month and week views, pagers, month names
 * and day keys. Most expectations are local days at midnight, chosen around clock changes, month
 * ends and leap years, where adding fixed 24-hour steps goes wrong. The time zone is set before
 * any date is built, and the first test confirms that it took effect.
 */
import {
  assignedDaysPagerRange, calendarLoadRange, calendarMonthRangeEnd, calendarMonthRangeStart, dayKey, dayKeysBetween,
  monthName, monthPickerMonths, monthRange, nextMonthStart, normaliseDayText, parseDayKey, previousMonday, weekRange,
  weeksBetween,
} from './calendarDates';

// Rome time: 31 March 2024 and 29 March 2026 have 23 hours, 27 October 2024 and 31 October 2027 have 25.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

/**
 * Takes the month as people write it, 1 to 12, unlike the Date constructor.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Shows the local clock time beside the day, so a result that slipped by an hour, such as 23:00 on
 * the day before, fails instead of passing as a date.
 */
const stamp = (d: Date) => `${dayKey(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// Guards the rest: in a zone without these changes, the clock-change cases would pass without
// testing anything.
test('the clock is on Rome time with its changes', () => {
  expect(at(2024, 4, 1).getTime() - at(2024, 3, 31).getTime()).toBe(23 * 3600_000);
  expect(at(2027, 11, 1).getTime() - at(2027, 10, 31).getTime()).toBe(25 * 3600_000);
});

describe('previousMonday and weeksBetween', () => {
  // A week starts on Monday, so Sunday 12 January 2025 goes back six days to 6 January, although
  // `getDay` numbers Sunday 0.
  test.each([
    ['a Monday afternoon', at(2025, 1, 6, 15), '2025-01-06 00:00'],
    ['a Sunday late evening', at(2025, 1, 12, 23, 30), '2025-01-06 00:00'],
    ['the Sunday of 23 hours', at(2024, 3, 31, 23, 59), '2024-03-25 00:00'],
    ['the Monday after the autumn change', at(2024, 10, 28, 0, 30), '2024-10-28 00:00'],
  ])('%s', (_, moment, expected) => {
    expect(stamp(previousMonday(moment))).toBe(expected);
  });

  // The count runs from the first date to the second and is negative when going back. From 25
  // March to 1 April 2024 only 167 hours pass, so rounding down a division by 168 would give 0
  // instead of 1.
  test.each([
    ['same week', at(2025, 1, 6), at(2025, 1, 12, 23), 0],
    ['across the new year', at(2024, 12, 30), at(2025, 1, 1), 0],
    ['Sunday to Monday', at(2025, 1, 5), at(2025, 1, 6), 1],
    ['over the spring change', at(2024, 3, 25), at(2024, 4, 1), 1],
    ['over the autumn change', at(2024, 10, 21), at(2024, 10, 28), 1],
    ['a year of weeks back', at(2025, 3, 31), at(2024, 4, 1), -52],
  ])('%s', (_, a, b, weeks) => {
    expect(weeksBetween(a, b)).toBe(weeks);
  });
});

describe('the three months the calendar loads', () => {
  // The range runs from the first day of the previous month to the last day of the next. 31
  // January is a trap: moving its month on by one while keeping the day would overflow February
  // into March.
  test.each([
    ['January', at(2025, 1, 10), '2024-12-01 00:00', '2025-02-28 00:00'],
    ['March', at(2025, 3, 10), '2025-02-01 00:00', '2025-04-30 00:00'],
    ['November', at(2024, 11, 15), '2024-10-01 00:00', '2024-12-31 00:00'],
    ['December', at(2024, 12, 15), '2024-11-01 00:00', '2025-01-31 00:00'],
    ['leap February', at(2024, 1, 31, 23, 59), '2023-12-01 00:00', '2024-02-29 00:00'],
    // the last day is the 23-hour 31 March: a 24-hour step back from 1 April would give 30 March
    ['ending on the spring change', at(2024, 2, 20), '2024-01-01 00:00', '2024-03-31 00:00'],
    // the last day is the 25-hour 31 October: still that day at midnight
    ['ending on the autumn change', at(2027, 9, 5), '2027-08-01 00:00', '2027-10-31 00:00'],
    ['starting on a change month', at(2024, 4, 1, 0, 30), '2024-03-01 00:00', '2024-05-31 00:00'],
  ])('%s', (_, moment, first, last) => {
    expect(stamp(calendarMonthRangeStart(moment))).toBe(first);
    expect(stamp(calendarMonthRangeEnd(moment))).toBe(last);
    const range = calendarLoadRange(moment);
    expect([stamp(range.first), stamp(range.last)]).toEqual([first, last]);
  });

  test('a range over both changes lists each day once, its last day included', () => {
    const { first, last } = calendarLoadRange(at(2024, 2, 10));
    const keys = dayKeysBetween(first, last);
    // January, leap February and March make 91 days.
    expect(keys).toHaveLength(31 + 29 + 31);
    expect(keys.at(-1)).toBe('2024-03-31');
    const autumn = dayKeysBetween(at(2024, 10, 1), at(2024, 11, 30));
    expect(autumn).toHaveLength(61);
    // Stepping 24 hours from midnight on 27 October lands at 23:00 on the same day, which would
    // list that day twice.
    expect(new Set(autumn).size).toBe(61);
    expect(autumn.at(-1)).toBe('2024-11-30');
  });
});

describe('month and week views', () => {
  test.each([
    ['spring change month', at(2024, 3, 31, 23), '2024-03-01 00:00', '2024-03-31 00:00'],
    ['February of a leap year', at(2024, 2, 2), '2024-02-01 00:00', '2024-02-29 00:00'],
  ])('month: %s', (_, moment, first, last) => {
    const r = monthRange(moment);
    expect([stamp(r.first), stamp(r.last)]).toEqual([first, last]);
  });

  // Weeks run Monday to Sunday, so late on Sunday 27 October still belongs to the week begun on
  // the 21st.
  test.each([
    ['week of the spring change', at(2024, 3, 27), '2024-03-25 00:00', '2024-03-31 00:00'],
    ['week of the autumn change', at(2024, 10, 27, 23), '2024-10-21 00:00', '2024-10-27 00:00'],
    ['week across months', at(2025, 1, 1), '2024-12-30 00:00', '2025-01-05 00:00'],
  ])('week: %s', (_, moment, first, last) => {
    const r = weekRange(moment);
    expect([stamp(r.first), stamp(r.last)]).toEqual([first, last]);
  });

  // The day of the month must not be carried along: 31 January has no counterpart in February.
  test.each([
    [at(2024, 12, 31), '2025-01-01 00:00'],
    [at(2024, 1, 31, 22), '2024-02-01 00:00'],
    [at(2024, 3, 31, 12), '2024-04-01 00:00'],
  ])('nextMonthStart of %s', (moment, expected) => {
    expect(stamp(nextMonthStart(moment))).toBe(expected);
  });
});

describe('pickers and pagers', () => {
  test('the month picker opened on 15 June 2024 starts at June 2024 and reaches June 2029', () => {
    // `initialIndex` marks the current month, with five years offered on either side.
    const { months, initialIndex } = monthPickerMonths(at(2024, 6, 15, 9));
    expect(dayKey(months[0])).toBe('2019-06-01');
    expect(dayKey(months[initialIndex])).toBe('2024-06-01');
    expect(dayKey(months.at(-1)!)).toBe('2029-06-01');
    // the last pager day lies in the last month offered
    expect(dayKey(assignedDaysPagerRange(at(2024, 6, 15, 9)).last).slice(0, 7)).toBe('2029-06');
  });

  test('the assigned-days pager spans calendar days at midnight across changes', () => {
    const r = assignedDaysPagerRange(at(2024, 3, 31, 12));
    // Both ends lie 1825 days away, five times 365. Going back crosses 29 February in 2020 and
    // 2024, hence 2 April; going forward crosses only that of 2028, hence 30 March.
    expect(stamp(r.first)).toBe('2019-04-02 00:00');
    expect(stamp(r.last)).toBe('2029-03-30 00:00');
  });

  // The language code is matched without regard to case, and a language with no month names of its
  // own gets the English ones.
  test.each([
    ['en', 'March'], ['fr', 'Mars'], ['it', 'Marzo'], ['IT', 'Marzo'], ['de', 'March'],
  ])('monthName in %s', (language, name) => {
    expect(monthName(at(2025, 3, 3), language)).toBe(name);
  });
});

describe('day keys', () => {
  // Only the full yyyy-MM-dd form of a real day counts. 29 February 2023 is refused, where the
  // Date constructor would roll it over to 1 March.
  test.each([
    ['2024-02-29', '2024-02-29'],
    ['2023-02-29', undefined],
    ['2024-2-9', undefined],
    ['2024-13-01', undefined],
    ['', undefined],
  ])('parseDayKey(%j)', (text, expected) => {
    const d = parseDayKey(text);
    // The `&&` on both sides lets undefined be compared with undefined when the text isn't a day.
    expect(d && stamp(d)).toBe(expected && `${expected} 00:00`);
  });

  // The day is taken as written, without converting the offset: midnight at +01:00 is still 4
  // March in UTC, yet the key is 5 March. A further digit after the day makes the text invalid.
  test.each([
    ['2024-03-05', '2024-03-05'],
    ['2024-03-05 00:00:00', '2024-03-05'],
    ['2024-03-05T00:00:00+01:00', '2024-03-05'],
    [' 2024-03-05 ', '2024-03-05'],
    ['2024-03-051', undefined],
    ['05/03/2024', undefined],
    ['2024-02-30', undefined],
  ])('normaliseDayText(%j)', (text, expected) => {
    expect(normaliseDayText(text)).toBe(expected);
  });

  // Both ends are included, so equal ends give one day. Reversed ends or an unreadable text give
  // an empty list instead of an error.
  test.each([
    ['one day', '2024-05-08', '2024-05-08', ['2024-05-08']],
    ['over a month end', '2024-03-30', '2024-04-02', ['2024-03-30', '2024-03-31', '2024-04-01', '2024-04-02']],
    ['over the autumn change', '2024-10-26', '2024-10-28', ['2024-10-26', '2024-10-27', '2024-10-28']],
    ['backwards', '2024-05-08', '2024-05-07', []],
    ['not a day', '2024-05-08', 'soon', []],
  ])('dayKeysBetween: %s', (_, a, b, keys) => {
    expect(dayKeysBetween(a, b)).toEqual(keys);
  });
});
