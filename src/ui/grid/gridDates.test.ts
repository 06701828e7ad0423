/*
 * Checks the page arithmetic behind the grids: which weeks a month shows, which date a page stands
 * for, how many pages a range has and how a fractional page is rounded. The cases gather around
 * month ends, leap years, year ends and the two clock changes in Rome, where steps of a fixed
 * number of hours would slip. Results are compared as formatted local text, so a wrong hour shows
 * as clearly as a wrong day.
 */
import { format } from 'date-fns';
import { startOfWeek, weekDays } from '#/core/dateHelpers';
import { monthPageCount, monthPageDate, monthWeeks, roundPage, weekPageCount, weekPageStart } from './gridDates';

// Daylight-saving changes of Europe/Rome: 29 March 2026 (23 h) and 25 October 2026 (25 h).
// Set before the tables below build their dates.
const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  process.env.TZ = previousTz;
});

// Guards the clock-change cases, which would prove nothing in a zone without those changes.
// getTimezoneOffset is UTC minus local time in minutes, so -60 is UTC+1 and -120 is UTC+2.
it('runs in Rome time, where 29 March 2026 has 23 hours', () => {
  expect(new Date(2026, 2, 28, 12).getTimezoneOffset()).toBe(-60);
  expect(new Date(2026, 2, 29, 12).getTimezoneOffset()).toBe(-120);
});

const day = (d: Date) => format(d, 'yyyy-MM-dd HH:mm');
const days = (list: Date[]) => list.map((d) => format(d, 'yyyy-MM-dd'));

describe('weeks of a month page', () => {
  // The month is given by an arbitrary day in it, such as the 10th or 29th, since monthWeeks
  // starts from the first by itself. February 2021 begins on a Monday and has 28 days, hence
  // exactly four rows.
  it.each([
    ['February 2021, 28 days from a Monday', new Date(2021, 1, 10), 4, '2021-02-01', '2021-02-28'],
    ['February 2024, leap year', new Date(2024, 1, 29), 5, '2024-01-29', '2024-03-03'],
    ['May 2021, 31 days from a Saturday', new Date(2021, 4, 5), 6, '2021-04-26', '2021-06-06'],
    ['November 2020, 30 days from a Sunday', new Date(2020, 10, 5), 6, '2020-10-26', '2020-12-06'],
    ['January 2023, ends on a Tuesday after starting on Sunday', new Date(2023, 0, 1), 6, '2022-12-26', '2023-02-05'],
    ['the week spanning the end of 2026', new Date(2026, 11, 1), 5, '2026-11-30', '2027-01-03'],
  ])('%s has %s rows from %s to %s', (_name, month, rows, first, last) => {
    const weeks = monthWeeks(month);
    expect(weeks).toHaveLength(rows);
    expect(day(weeks[0][0]).slice(0, 10)).toBe(first);
    expect(day(weeks[rows - 1][6]).slice(0, 10)).toBe(last);
  });

  it('a month ending on a Sunday has no row of the next month', () => {
    const weeks = monthWeeks(new Date(2026, 4, 1)); // May 2026 ends on Sunday 31
    // The next Monday is 1 June, which equals the loop's end; the loop compares with "less than",
    // so no sixth row is added.
    expect(days(weeks[weeks.length - 1]).at(-1)).toBe('2026-05-31');
  });

  it.each([
    ['spring change', new Date(2026, 2, 1), '2026-03-23'],
    ['autumn change', new Date(2026, 9, 1), '2026-10-19'],
  ])('rows across the %s show seven consecutive dates at midnight, Monday first', (_name, month, monday) => {
    // A step of 24 hours from midnight on 25 October 2026 would end at 23:00 on the same day. The
    // weekday and hour checks on the rows would catch such a slip.
    for (const week of monthWeeks(month)) {
      expect(week[0].getDay()).toBe(1);
      week.forEach((d, i) => {
        expect(d.getHours()).toBe(0);
        // The date either grows by one or restarts at 1 where the row enters a new month.
        if (i > 0) expect(d.getDate() === week[i - 1].getDate() + 1 || d.getDate() === 1).toBe(true);
      });
    }
    const row = monthWeeks(month).find((w) => days(w)[0] === monday)!;
    expect(days(row)).toHaveLength(7);
    expect(new Set(days(row)).size).toBe(7);
  });
});

describe('page dates', () => {
  // 31 January plus one month gives 1 February because the date is moved to the month's start
  // before stepping; stepping from the 31st could overflow into March. The last case asks for
  // 02:30 on 29 March 2026, a time skipped in Rome.
  it.each([
    [new Date(2025, 10, 15, 18, 30), 0, '2025-11-01 00:00'],
    [new Date(2025, 10, 15), 2, '2026-01-01 00:00'],
    [new Date(2025, 10, 15), 14, '2027-01-01 00:00'],
    [new Date(2024, 0, 31), 1, '2024-02-01 00:00'],
    [new Date(2026, 2, 29, 2, 30), 0, '2026-03-01 00:00'],
  ])('monthPageDate(%s, %s) is %s', (date, n, expected) => {
    expect(day(monthPageDate(date, n))).toBe(expected);
  });

  it('weekPageStart is the Monday at midnight n weeks on, across a year end and DST', () => {
    const first = new Date(2026, 2, 25, 15, 0); // Wednesday before the spring change
    expect(day(weekPageStart(first, 0))).toBe('2026-03-23 00:00');
    expect(day(weekPageStart(first, 1))).toBe('2026-03-30 00:00');
    // 31 weeks are 217 days, from 23 March to 26 October, so this step crosses both clock changes
    // and must still end at midnight.
    expect(day(weekPageStart(first, 31))).toBe('2026-10-26 00:00');
    expect(day(weekPageStart(new Date(2026, 11, 30), 0))).toBe('2026-12-28 00:00');
    expect(days(weekDays(weekPageStart(new Date(2026, 11, 30), 0)))).toEqual([
      '2026-12-28', '2026-12-29', '2026-12-30', '2026-12-31', '2027-01-01', '2027-01-02', '2027-01-03',
    ]);
  });
});

describe('counting pages', () => {
  // The range runs from 22 December 2021 to 20 December 2031, which is 121 month pages. The last
  // index is therefore the count minus one, 120, and must land in the month of the last day; the
  // same is checked for weeks.
  it('both ends of a range are pages', () => {
    const now = new Date(2026, 11, 21, 10, 0);
    const first = new Date(now.getTime());
    first.setDate(first.getDate() - 1825);
    const last = new Date(now.getTime());
    last.setDate(last.getDate() + 1825);
    const months = monthPageCount(first, last);
    expect(day(monthPageDate(first, months - 1)).slice(0, 7)).toBe(day(last).slice(0, 7));
    const weeks = weekPageCount(first, last);
    expect(days([weekPageStart(first, weeks - 1)])[0]).toBe(days([startOfWeek(last)])[0]);
  });

  // The value is the floor of the page plus one half: 0.49 gives 0.99 and so 0, while 0.5 gives 1.
  it.each([[0.49, 0], [0.5, 1], [1.5, 2], [2.51, 3]])('roundPage(%s) is %s', (p, r) => {
    expect(roundPage(p)).toBe(r);
  });
});
