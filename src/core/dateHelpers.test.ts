/*
 * Checks the calendar arithmetic, the strict reading and writing of date texts, and the display
 * texts by language against fixed expected values in Rome local time. The table rows build their
 * Dates with `local` while the tests are being collected, and the results are mostly compared as
 * text made by `day`, so that a wrong hour shows up as well as a wrong day. The time zone must
 * therefore be set before the first table. The app language is shared state that the display tests
 * change and put back.
 */
import {
  addCalendarDays, addCalendarMonths, addCalendarWeeks, dateLocale, dateOnly, daysInMonth, displayPatterns, endOfWeek,
  formatDateText, formatDay, formatInLanguage, formatIsoMoment, formatMoment, formatTime, momentOf, monthName,
  monthsBetween, monthStart, parseDateText, parseDay, parseIsoMoment, parseMoment, parseTime, parseWith, rangeTexts,
  standardMomentText, startOfWeek, weekDays, weeksBetween, type DatePattern,
} from './dateHelpers';
import { setAppLanguage } from './translate';

// The calendar of the app's users: Europe/Rome, with its daylight-saving changes on the last Sundays of
// March (02:00 -> 03:00) and October (03:00 -> 02:00).
// Set before the tables below are built.
const originalTz = process.env.TZ;
// A `beforeAll` would come too late: the `test.each` rows call `local` during collection, before
// hooks run, and their Dates would be fixed in the machine's own zone.
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  // Assigning undefined to an environment variable stores the text "undefined", so a variable that
  // was absent before has to be deleted.
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

/**
 * Takes the month as 1 to 12, unlike the Date constructor: local(2026, 3, 29) calls new Date(2026,
 * 2, 29, 0, 0), which is 29 March at midnight.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Shows local day, hours and minutes but no seconds, so 23:59:59 and 23:59:00 give the same text.
 * Tests that care about seconds need another check.
 */
const day = (d: Date) => `${formatDay(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

// If the zone did not take effect, this test fails and explains failures in the tables that depend
// on the two changes.
test('the test runs in Rome time, with both changes in 2026', () => {
  // getTimezoneOffset is UTC minus local time in minutes, so UTC+1 in winter gives -60 and UTC+2
  // in summer gives -120.
  expect(local(2026, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(local(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  // 29 March 2026 is 23 hours long, 25 October 2026 is 25 hours long
  expect(local(2026, 3, 30).getTime() - local(2026, 3, 29).getTime()).toBe(23 * 3600_000);
  expect(local(2026, 10, 26).getTime() - local(2026, 10, 25).getTime()).toBe(25 * 3600_000);
});

describe('weeks run Monday to Sunday', () => {
  // Each row gives an input, its Monday and its Sunday, both at 00:00. Sunday 29 March 2026 must
  // go back six days to the 23rd, not forward to the 30th. The repeated-hour row is written in UTC
  // because local 02:30 happens twice on 25 October: 00:30Z is the first pass, still in summer
  // time.
  test.each([
    ['a Monday at 23:59 starts its own week', local(2026, 3, 23, 23, 59), '2026-03-23 00:00', '2026-03-29 00:00'],
    ['a Sunday at 00:30 belongs to the week that began six days earlier', local(2026, 3, 29, 0, 30), '2026-03-23 00:00', '2026-03-29 00:00'],
    ['the spring-forward Sunday after 03:00', local(2026, 3, 29, 3, 30), '2026-03-23 00:00', '2026-03-29 00:00'],
    ['the Monday after spring-forward', local(2026, 3, 30, 0, 0), '2026-03-30 00:00', '2026-04-05 00:00'],
    ['a Sunday at 18:00 ends its own week', local(2026, 10, 25, 18, 0), '2026-10-19 00:00', '2026-10-25 00:00'],
    ['the fall-back Sunday in the repeated hour', new Date('2026-10-25T00:30:00Z'), '2026-10-19 00:00', '2026-10-25 00:00'],
    ['the Monday after fall-back, just after midnight', local(2026, 10, 26, 0, 1), '2026-10-26 00:00', '2026-11-01 00:00'],
    ['a week across the new year', local(2026, 12, 31, 12, 0), '2026-12-28 00:00', '2027-01-03 00:00'],
  ])('%s', (_name, input, monday, sunday) => {
    expect(day(startOfWeek(input))).toBe(monday);
    expect(day(endOfWeek(input))).toBe(sunday);
    // getDay counts from Sunday as 0, so Monday is 1. This checks the weekday without relying on
    // the expected texts being right.
    expect(startOfWeek(input).getDay()).toBe(1);
    expect(endOfWeek(input).getDay()).toBe(0);
  });

  test('the seven days of a week with a change in it are seven distinct midnights', () => {
    // 21 October 2026 is a Wednesday, so the list has to step back to Monday the 19th and run on
    // to Sunday the 25th, the day of the change.
    const days = weekDays(local(2026, 10, 21));
    expect(days.map(formatDay)).toEqual([
      '2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25',
    ]);
    // formatDay leaves the time out, so the list above would also pass with days at 01:00 or
    // 23:00; midnight is checked separately.
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('days and months', () => {
  // A fixed step of 24 hours would fail here: from 29 March 00:00 it lands on 30 March 01:00, and
  // from 25 October 00:00 on 25 October 23:00, still the same day.
  test.each([
    ['the 23-hour day', local(2026, 3, 29), 1, '2026-03-30 00:00'],
    ['the 25-hour day', local(2026, 10, 25), 1, '2026-10-26 00:00'],
    ['a week over the 25-hour day', local(2026, 10, 19), 7, '2026-10-26 00:00'],
    ['back over the 23-hour day', local(2026, 4, 5, 9, 30), -7, '2026-03-29 09:30'],
  ])('adding calendar days over %s keeps the time of day', (_name, from, days, expected) => {
    expect(day(addCalendarDays(from, days))).toBe(expected);
  });

  test('dateOnly and monthStart keep the local day at 00:00 on change days', () => {
    expect(day(dateOnly(local(2026, 3, 29, 23, 59)))).toBe('2026-03-29 00:00');
    // 01:30Z is the second 02:30 of that night, in winter time. Midnight was still in summer time,
    // so it lies three and a half hours back, not two and a half.
    expect(day(dateOnly(new Date('2026-10-25T01:30:00Z')))).toBe('2026-10-25 00:00');
    expect(day(monthStart(local(2026, 10, 31, 22, 0)))).toBe('2026-10-01 00:00');
  });

  // Only year and month count. 31 January to 1 February is one month though a single day passes,
  // while 1 to 31 May is none. June 2020 to January 2026 is 6 * 12 - 5 = 67.
  test.each([
    ['31 Jan to 1 Feb', local(2024, 1, 31), local(2024, 2, 1), 1],
    ['15 Dec 2023 to 1 Jan 2024', local(2023, 12, 15), local(2024, 1, 1), 1],
    ['10 Mar to 5 Jan', local(2024, 3, 10), local(2024, 1, 5), -2],
    ['two days of one month', local(2024, 5, 1), local(2024, 5, 31, 23, 59), 0],
    ['across both changes', local(2026, 3, 1), local(2026, 10, 31, 23, 30), 7],
    ['over several years', local(2020, 6, 30), local(2026, 1, 1), 67],
  ])('monthsBetween %s', (_name, a, b, expected) => {
    expect(monthsBetween(a, b)).toBe(expected);
  });
});

describe('wire texts', () => {
  test('day and moment texts round-trip on change days', () => {
    // 03:15 is a quarter of an hour after the clock jumps from 02:00 to 03:00, so an offset taken
    // from before the change would show up as a wrong hour.
    const moment = local(2026, 3, 29, 3, 15);
    expect(formatMoment(moment)).toBe('2026-03-29 03:15');
    expect(parseMoment('2026-03-29 03:15')?.getTime()).toBe(moment.getTime());
    expect(formatDay(parseDay('2026-10-25')!)).toBe('2026-10-25');
    // The second argument is midnight at the start of 25 October, yet the range must run to 23:59
    // of that day, so that the whole last day is included.
    expect(rangeTexts(local(2026, 10, 19), local(2026, 10, 25))).toEqual({ from: '2026-10-19 00:00', to: '2026-10-25 23:59' });
  });

  // Every text goes through both parsers, so a row must be bad as a day and as a moment.
  // "2026-03-29T03:15" holds a real day, but has a T where the moment text has a space and too
  // much text for a day.
  test.each([
    '', '   ', '2026-02-30', '2026-13-01', '26-1-1', 'tomorrow', '2026-03-29T03:15', '2026-03-29 25:00',
  ])('a bad stored text %j reads as nothing instead of throwing or rolling over', (text) => {
    expect(parseDay(text)).toBeUndefined();
    expect(parseMoment(text)).toBeUndefined();
  });

  test('bad values of other types read as nothing, times read as hours and minutes', () => {
    expect(parseDay(undefined)).toBeUndefined();
    expect(parseDay(null)).toBeUndefined();
    // The cast gets a number past the type checker, to prove that the type is also tested at run
    // time.
    expect(parseDay(42 as unknown as string)).toBeUndefined();
    // The result holds numbers, so "07:05" loses its zeros on reading; the text itself must have
    // two digits in each part.
    expect(parseTime('07:05')).toEqual({ hours: 7, minutes: 5 });
    expect(parseTime('7:5')).toBeUndefined();
  });
});

// 2024 has its changes on 31 March (23 hours) and 27 October (25 hours), and a 29 February.
describe('the changes of 2024 and leap days', () => {
  test('31 March 2024 has 23 hours and 27 October 2024 has 25', () => {
    expect(local(2024, 4, 1).getTime() - local(2024, 3, 31).getTime()).toBe(23 * 3600_000);
    expect(local(2024, 10, 28).getTime() - local(2024, 10, 27).getTime()).toBe(25 * 3600_000);
  });

  // The same rule at the calendar's other edges. 2024 has 366 days, so 1 January plus 366 is 1
  // January 2025, and 28 February plus 1 is the 29th in 2024 but 1 March in 2023.
  test.each([
    ['the day before the 23-hour day', local(2024, 3, 30), 1, '2024-03-31 00:00'],
    ['the 23-hour day', local(2024, 3, 31), 1, '2024-04-01 00:00'],
    ['the 23-hour day in the evening', local(2024, 3, 31, 23, 30), 1, '2024-04-01 23:30'],
    ['the 25-hour day', local(2024, 10, 27), 1, '2024-10-28 00:00'],
    ['back over the 25-hour day', local(2024, 10, 28, 12, 0), -1, '2024-10-27 12:00'],
    ['a whole year over both changes', local(2024, 1, 1), 366, '2025-01-01 00:00'],
    ['the leap day', local(2024, 2, 28), 1, '2024-02-29 00:00'],
    ['over the leap day', local(2024, 2, 28), 2, '2024-03-01 00:00'],
    ['no leap day in 2023', local(2023, 2, 28), 1, '2023-03-01 00:00'],
    ['the year end', local(2024, 12, 31, 8, 15), 1, '2025-01-01 08:15'],
    ['back over the year end', local(2025, 1, 1), -1, '2024-12-31 00:00'],
  ])('a calendar day on from %s', (_name, from, days, expected) => {
    expect(day(addCalendarDays(from, days))).toBe(expected);
  });

  // A day the target month lacks becomes that month's last day: 31 January plus 1 gives 29
  // February in 2024 and 28 February in 2023. The leap day plus 12 months falls to the 28th, but
  // plus 48 it reaches another leap year and stays the 29th.
  test.each([
    ['31 January to a leap February', local(2024, 1, 31), 1, '2024-02-29 00:00'],
    ['31 January to a common February', local(2023, 1, 31), 1, '2023-02-28 00:00'],
    ['the leap day a year on', local(2024, 2, 29), 12, '2025-02-28 00:00'],
    ['the leap day four years on', local(2024, 2, 29), 48, '2028-02-29 00:00'],
    ['31 March back to February', local(2024, 3, 31, 10, 0), -1, '2024-02-29 10:00'],
    ['over the year end', local(2024, 11, 30), 2, '2025-01-30 00:00'],
    ['the 23-hour day a month on', local(2024, 3, 31), 1, '2024-04-30 00:00'],
    ['onto the 25-hour day', local(2024, 9, 27, 2, 30), 1, '2024-10-27 02:30'],
  ])('calendar months on from %s', (_name, from, months, expected) => {
    expect(day(addCalendarMonths(from, months))).toBe(expected);
  });

  // 52 weeks are 364 days, two short of the 366 in 2024, so 1 January leads to 30 December and not
  // to the new year.
  test.each([
    ['over the 23-hour day', local(2024, 3, 25), 1, '2024-04-01 00:00'],
    ['over the 25-hour day', local(2024, 10, 21, 9, 0), 1, '2024-10-28 09:00'],
    ['over the year end', local(2024, 12, 30), 1, '2025-01-06 00:00'],
    ['a year of weeks over both changes', local(2024, 1, 1), 52, '2024-12-30 00:00'],
  ])('calendar weeks on from %s', (_name, from, weeks, expected) => {
    expect(day(addCalendarWeeks(from, weeks))).toBe(expected);
  });

  // Weeks may cross a month or a year: Thursday 29 February 2024 belongs to 26 February to 3
  // March, and 1 January 2025 to a week that began in December.
  test.each([
    ['the 23-hour Sunday', local(2024, 3, 31, 12, 0), '2024-03-25 00:00', '2024-03-31 00:00'],
    ['the Monday after it', local(2024, 4, 1, 0, 0), '2024-04-01 00:00', '2024-04-07 00:00'],
    ['the 25-hour Sunday late', local(2024, 10, 27, 23, 59), '2024-10-21 00:00', '2024-10-27 00:00'],
    ['the leap day, a Thursday', local(2024, 2, 29), '2024-02-26 00:00', '2024-03-03 00:00'],
    ['New Year 2025, a Wednesday', local(2025, 1, 1), '2024-12-30 00:00', '2025-01-05 00:00'],
    ['a spring Monday afternoon', local(2026, 3, 30, 15, 0), '2026-03-30 00:00', '2026-04-05 00:00'],
    ['the spring Sunday late', local(2026, 3, 29, 23, 30), '2026-03-23 00:00', '2026-03-29 00:00'],
    ['an autumn Sunday after the change', local(2026, 11, 1, 1, 0), '2026-10-26 00:00', '2026-11-01 00:00'],
  ])('the week of %s', (_name, d, monday, sunday) => {
    expect(day(startOfWeek(d))).toBe(monday);
    expect(day(endOfWeek(d))).toBe(sunday);
    // A Set drops repeats, so the two sizes agree only when no day occurs twice in the week.
    expect(weekDays(d).map(formatDay)).toHaveLength(new Set(weekDays(d).map(formatDay)).size);
  });

  // Weeks are counted between their Mondays, not by sevens of days. Sunday 5 to Monday 6 January
  // 2025 is one week. From 10 January 2026, whose Monday is the 5th, to 28 December 2025, whose
  // Monday is the 22nd, is two weeks back.
  test.each([
    ['neighbouring days of one week', local(2024, 12, 30), local(2025, 1, 1), 0],
    ['Sunday to Monday', local(2025, 1, 5), local(2025, 1, 6), 1],
    ['over the 23-hour day', local(2026, 3, 23), local(2026, 3, 30), 1],
    ['over the 25-hour day, late', local(2026, 10, 19), local(2026, 10, 26, 23, 0), 1],
    ['back over the year end', local(2026, 1, 10), local(2025, 12, 31), -1],
    ['back two weeks', local(2026, 1, 10), local(2025, 12, 28), -2],
    ['a year of Mondays over both changes', local(2024, 1, 1), local(2024, 12, 30), 52],
  ])('weeksBetween %s', (_name, a, b, expected) => {
    expect(weeksBetween(a, b)).toBe(expected);
  });

  // 2100 divides by 100 but not by 400, so it has no leap day; 2000 divides by 400 and has one.
  test.each([
    ['a leap February', local(2024, 2, 10), 29],
    ['a common February', local(2023, 2, 10), 28],
    ['a February of a century year', local(2100, 2, 1), 28],
    ['a February of a fourth century', local(2000, 2, 1), 29],
    ['the month of the 23-hour day', local(2024, 3, 31, 23, 0), 31],
    ['the month of the 25-hour day', local(2024, 10, 1), 31],
  ])('daysInMonth of %s', (_name, d, expected) => {
    expect(daysInMonth(d)).toBe(expected);
  });

  // One minute, from 23:59 on 29 February to 00:00 on 1 March, counts as a month, while nearly the
  // whole of February counts as none.
  test.each([
    ['a February of one leap year to the next', local(2024, 2, 29), local(2028, 2, 29), 48],
    ['the last day of one month to the first of the next', local(2024, 2, 29, 23, 59), local(2024, 3, 1), 1],
    ['within the leap February', local(2024, 2, 1), local(2024, 2, 29, 23, 59), 0],
  ])('monthsBetween %s', (_name, a, b, expected) => {
    expect(monthsBetween(a, b)).toBe(expected);
  });
});

describe('wire texts are strict', () => {
  // A pattern without a date puts its time on 1 January 1970. `as const` keeps the patterns as
  // literal types, since a plain string would not fit `DatePattern`.
  test.each([
    ['2026-02-28', 'yyyy-MM-dd', '2026-02-28 00:00'],
    ['2024-02-29', 'yyyy-MM-dd', '2024-02-29 00:00'],
    ['2000-02-29', 'yyyy-MM-dd', '2000-02-29 00:00'],
    ['2024-03-31', 'yyyy-MM-dd', '2024-03-31 00:00'],
    ['2026-12-21 23:59', 'yyyy-MM-dd HH:mm', '2026-12-21 23:59'],
    ['2024-10-27 03:30', 'yyyy-MM-dd HH:mm', '2024-10-27 03:30'],
    ['2024-12-31 23:59:59', 'yyyy-MM-dd HH:mm:ss', '2024-12-31 23:59'],
    ['21/12/2026 08:05:09', 'dd/MM/yyyy HH:mm:ss', '2026-12-21 08:05'],
    ['00:00', 'HH:mm', '1970-01-01 00:00'],
    ['23:59:59', 'HH:mm:ss', '1970-01-01 23:59'],
  ] as const)('%s fits %s', (text, pattern: DatePattern, expected) => {
    const d = parseDateText(text, pattern);
    // `d &&` lets a refused text fail as undefined against the expected text instead of throwing
    // inside `day`.
    expect(d && day(d)).toBe(expected);
    // Writing the value back must give the same text, which also covers the seconds that `day`
    // leaves out.
    expect(formatDateText(d!, pattern)).toBe(text);
  });

  // Refused are days the month lacks, hour 24, second 60, single digits and a trailing space.
  // "12/31/2021" fails because the pattern puts the day first, which makes 31 the month.
  test.each([
    ['2021-02-30', 'yyyy-MM-dd'], ['2020-13-45', 'yyyy-MM-dd'], ['2023-02-29', 'yyyy-MM-dd'], ['1900-02-29', 'yyyy-MM-dd'],
    ['2021-04-31', 'yyyy-MM-dd'], ['2021-00-10', 'yyyy-MM-dd'], ['2021-01-00', 'yyyy-MM-dd'], ['2026-2-3', 'yyyy-MM-dd'],
    ['2026-02-03 ', 'yyyy-MM-dd'], ['24:00', 'HH:mm'], ['12:60', 'HH:mm'], ['7:05', 'HH:mm'], ['10:00:60', 'HH:mm:ss'],
    ['2021-02-30 10:00', 'yyyy-MM-dd HH:mm'], ['2021-06-10 24:00', 'yyyy-MM-dd HH:mm'], ['2021-06-10T10:00', 'yyyy-MM-dd HH:mm'],
    ['2024-12-31 23:59:60', 'yyyy-MM-dd HH:mm:ss'], ['30/02/2021 10:00:00', 'dd/MM/yyyy HH:mm:ss'],
    ['12/31/2021 10:00:00', 'dd/MM/yyyy HH:mm:ss'],
  ] as const)('%s is refused for %s, not rolled over', (text, pattern: DatePattern) => {
    expect(parseDateText(text, pattern)).toBeUndefined();
  });

  test('a year below 100 stays that year instead of becoming 19xx', () => {
    // The Date constructor turns years 0 to 99 into 1900 to 1999, so building this day directly
    // from its numbers would give 1950.
    expect(parseDateText('0050-06-01', 'yyyy-MM-dd')?.getFullYear()).toBe(50);
    expect(formatDay(parseDay('0050-06-01')!)).toBe('0050-06-01');
  });

  test.each(['2021-02-30', '2020-13-45', '2023-02-29', '2021-04-31'])('%s is no day, no moment and no display date', (text) => {
    expect(parseDay(text)).toBeUndefined();
    expect(parseMoment(`${text} 10:00`)).toBeUndefined();
    expect(momentOf(text, '10:00')).toBeUndefined();
    // Turns the text round for the display pattern: "2021-02-30" becomes "30/02/2021", so the same
    // impossible day is tried there too.
    const [y, m, d] = text.split('-');
    expect(parseWith(`${d}/${m}/${y}`, displayPatterns.numericDay)).toBeUndefined();
  });

  // Seconds are accepted in the time part, but formatMoment does not write them. 02:30 on 27
  // October 2024 happens twice, and both passes have the same text.
  test.each([
    ['2024-05-06', '18:30', '2024-05-06 18:30'],
    ['2024-05-06', '18:30:45', '2024-05-06 18:30'],
    ['2024-02-29', '00:00', '2024-02-29 00:00'],
    ['2024-10-27', '02:30', '2024-10-27 02:30'],
    ['2024-12-31', '23:59', '2024-12-31 23:59'],
  ])('momentOf(%s, %s) is %s', (d, t, expected) => {
    expect(formatMoment(momentOf(d, t)!)).toBe(expected);
  });

  // Both parts must be present and valid; a good day does not make up for an absent or badly
  // written time.
  test.each([
    [undefined, '10:00'], ['2024-05-06', undefined], ['2024-05-06', '25:00'], ['2024-05-06', '9:30'], ['2024-5-6', '09:30'],
  ])('momentOf(%s, %s) is nothing', (d, t) => {
    expect(momentOf(d, t)).toBeUndefined();
  });

  test('a time in the hour the spring change skips reads as the hour the clock shows after it', () => {
    // 02:30 never happens on 31 March 2024 in Rome; the moment kept is the one the clock calls 03:30.
    expect(formatMoment(momentOf('2024-03-31', '02:30')!)).toBe('2024-03-31 03:30');
  });

  // endOfWeek returns the Sunday at 00:00, so the 23:59 in the second row comes from rangeTexts.
  // Times in the arguments are ignored, as the year-end row shows with 18:00 and 06:00.
  test.each([
    ['a day on each side of the 23-hour day', local(2024, 3, 30), local(2024, 4, 1), '2024-03-30 00:00', '2024-04-01 23:59'],
    ['the week of the 25-hour day', startOfWeek(local(2024, 10, 27)), endOfWeek(local(2024, 10, 27)), '2024-10-21 00:00', '2024-10-27 23:59'],
    ['over the year end, from moments with times', local(2024, 12, 31, 18, 0), local(2025, 1, 1, 6, 0), '2024-12-31 00:00', '2025-01-01 23:59'],
    ['one leap day', local(2024, 2, 29, 12, 0), local(2024, 2, 29, 12, 0), '2024-02-29 00:00', '2024-02-29 23:59'],
  ])('the range of %s', (_name, first, last, from, to) => {
    expect(rangeTexts(first, last)).toEqual({ from, to });
  });

  test('times and standard moment texts keep their zeros', () => {
    expect(formatTime(local(2024, 1, 1, 7, 5))).toBe('07:05');
    // These two build the Date directly, with months from 0, so 4 is May.
    expect(standardMomentText(new Date(2024, 4, 6, 18, 30))).toBe('2024-05-06 18:30:00.000');
    expect(standardMomentText(new Date(2024, 0, 2, 3, 4, 5, 7))).toBe('2024-01-02 03:04:05.007');
  });

  // Date.UTC does not depend on the local zone. 10:00+01:00 is 09:00 UTC, 23:00-01:00 on the leap
  // day is midnight on 1 March, and of six fraction digits the first three are kept as
  // milliseconds.
  test.each([
    ['2026-12-21T10:00:00.000Z', Date.UTC(2026, 11, 21, 10)],
    ['2026-12-21 10:00:00+01:00', Date.UTC(2026, 11, 21, 9)],
    ['2026-12-21T10:00:00.123456Z', Date.UTC(2026, 11, 21, 10, 0, 0, 123)],
    ['2024-10-27T00:30:00Z', Date.UTC(2024, 9, 27, 0, 30)],
    ['2024-02-29T23:00:00-01:00', Date.UTC(2024, 2, 1, 0, 0)],
  ])('the standard moment %s', (text, ms) => {
    expect(parseIsoMoment(text)?.date.getTime()).toBe(ms);
  });

  test.each(['2021-02-30T10:00:00Z', '2020-13-45T10:00:00', '2023-02-29', '2024-05-06T10:61:00Z', 'yesterday'])(
    'the standard moment %s is refused', (text) => {
      expect(parseIsoMoment(text)).toBeUndefined();
    },
  );

  test('a local standard moment is written back as read, on the 25-hour day too', () => {
    // The text has neither Z nor an offset, so it is read as local time. 02:30 occurs twice that
    // night, and the written text must match whichever of the two was taken.
    const read = parseIsoMoment('2024-10-27T02:30:00.250')!;
    expect(read.isUtc).toBe(false);
    expect(formatIsoMoment(read)).toBe('2024-10-27T02:30:00.250');
  });
});

describe('display texts by language', () => {
  // The app language outlives a test, so without this reset later tests would run in Italian.
  afterEach(() => setAppLanguage('en'));

  // monthName upper-cases the first letter, so French gives "Décembre", while formatInLanguage
  // keeps the locale's own lower-case forms. The French short month has a point and the Italian
  // one has none.
  test.each([
    ['en', 'December', 'Dec', 'Monday 21 Dec'],
    ['fr', 'Décembre', 'déc.', 'lundi 21 déc.'],
    ['it', 'Dicembre', 'dic', 'lunedì 21 dic'],
  ])('%s names the month and day in its own words', (language, month, short, weekday) => {
    const d = local(2026, 12, 21);
    expect(monthName(d, language)).toBe(month);
    expect(formatInLanguage(d, displayPatterns.shortMonthName, language)).toBe(short);
    expect(formatInLanguage(d, displayPatterns.weekdayDayMonth, language)).toBe(weekday);
    expect(formatInLanguage(d, displayPatterns.numericDay, language)).toBe('21/12/2026');
  });

  test('the app language is the default, and an unknown one reads as English', () => {
    setAppLanguage('it');
    // No language is passed: the default is worked out at each call, so it follows the
    // setAppLanguage call just above.
    expect(formatInLanguage(local(2026, 3, 1), displayPatterns.monthYear)).toBe('marzo 2026');
    // Letter case and region do not matter in a language code; "de" has no locale here and falls
    // back to English.
    expect(dateLocale('FR-ca').code).toBe(dateLocale('fr').code);
    expect(dateLocale('de').code).toBe(dateLocale('en').code);
  });

  // Spaces around the text are trimmed before reading. The time-only row takes its day from
  // `reference`, so "10:30" lands on 31 March 2024.
  test.each([
    ['29/02/2024', displayPatterns.numericDay, {}, '2024-02-29 00:00'],
    [' 09/03/2015 ', displayPatterns.numericDay, {}, '2015-03-09 00:00'],
    ['21 déc. 2026', 'dd MMM yyyy', { language: 'fr' }, '2026-12-21 00:00'],
    ['10:30', 'HH:mm', { reference: local(2024, 3, 31) }, '2024-03-31 10:30'],
  ])('parseWith reads %j with %s', (text, pattern, options, expected) => {
    const d = parseWith(text, pattern, options);
    expect(d && day(d)).toBe(expected);
  });

  // parseWith formats its result again and compares it with the text. "9/3/2015" would come back
  // as "09/03/2015" and is refused, and the French short month is "déc." with its accent.
  test.each([
    ['29/02/2023', displayPatterns.numericDay], ['9/3/2015', displayPatterns.numericDay], ['31/04/2024', displayPatterns.numericDay],
    ['21 dec. 2026', 'dd MMM yyyy'], ['', displayPatterns.numericDay],
  ])('parseWith refuses %j for %s', (text, pattern) => {
    expect(parseWith(text, pattern, { language: 'fr' })).toBeUndefined();
  });
});
