import {
  addCalendarDays, dateOnly, endOfWeek, formatDay, formatMoment, monthsBetween, monthStart, parseDay, parseMoment, parseTime,
  rangeTexts, startOfWeek, weekDays,
} from './dateHelpers';

// The calendar of the app's users: Europe/Rome, with its daylight-saving changes on the last Sundays of
// March (02:00 -> 03:00) and October (03:00 -> 02:00).
// Set before the tables below are built.
const originalTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
afterAll(() => {
  if (originalTz === undefined) delete process.env.TZ;
  else process.env.TZ = originalTz;
});

const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const day = (d: Date) => `${formatDay(d)} ${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

test('the test runs in Rome time, with both changes in 2026', () => {
  expect(local(2026, 1, 15).getTimezoneOffset()).toBe(-60);
  expect(local(2026, 7, 15).getTimezoneOffset()).toBe(-120);
  // 29 March 2026 is 23 hours long, 25 October 2026 is 25 hours long
  expect(local(2026, 3, 30).getTime() - local(2026, 3, 29).getTime()).toBe(23 * 3600_000);
  expect(local(2026, 10, 26).getTime() - local(2026, 10, 25).getTime()).toBe(25 * 3600_000);
});

describe('weeks run Monday to Sunday', () => {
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
    expect(startOfWeek(input).getDay()).toBe(1);
    expect(endOfWeek(input).getDay()).toBe(0);
  });

  test('the seven days of a week with a change in it are seven distinct midnights', () => {
    const days = weekDays(local(2026, 10, 21));
    expect(days.map(formatDay)).toEqual([
      '2026-10-19', '2026-10-20', '2026-10-21', '2026-10-22', '2026-10-23', '2026-10-24', '2026-10-25',
    ]);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });
});

describe('days and months', () => {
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
    expect(day(dateOnly(new Date('2026-10-25T01:30:00Z')))).toBe('2026-10-25 00:00');
    expect(day(monthStart(local(2026, 10, 31, 22, 0)))).toBe('2026-10-01 00:00');
  });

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
    const moment = local(2026, 3, 29, 3, 15);
    expect(formatMoment(moment)).toBe('2026-03-29 03:15');
    expect(parseMoment('2026-03-29 03:15')?.getTime()).toBe(moment.getTime());
    expect(formatDay(parseDay('2026-10-25')!)).toBe('2026-10-25');
    expect(rangeTexts(local(2026, 10, 19), local(2026, 10, 25))).toEqual({ from: '2026-10-19 00:00', to: '2026-10-25 23:59' });
  });

  test.each([
    '', '   ', '2026-02-30', '2026-13-01', '26-1-1', 'tomorrow', '2026-03-29T03:15', '2026-03-29 25:00',
  ])('a bad stored text %j reads as nothing instead of throwing or rolling over', (text) => {
    expect(parseDay(text)).toBeUndefined();
    expect(parseMoment(text)).toBeUndefined();
  });

  test('bad values of other types read as nothing, times read as hours and minutes', () => {
    expect(parseDay(undefined)).toBeUndefined();
    expect(parseDay(null)).toBeUndefined();
    expect(parseDay(42 as unknown as string)).toBeUndefined();
    expect(parseTime('07:05')).toEqual({ hours: 7, minutes: 5 });
    expect(parseTime('7:5')).toBeUndefined();
  });
});
