// Day, week and month arithmetic in local time (weeks run Monday to Sunday), and the wire texts of dates.
// Calendar steps go through date-fns, never fixed 24-hour steps, so daylight-saving changes cannot shift a day.
import {
  addDays, differenceInCalendarMonths, format, isValid, parse, startOfDay, startOfMonth,
  startOfWeek as startOfWeekFns,
} from 'date-fns';

/** The year, month and day of `d` at 00:00:00.000 local time. */
export function dateOnly(d: Date): Date {
  return startOfDay(d);
}

/** The Monday of the week of `d`, at 00:00 local time. */
export function startOfWeek(d: Date): Date {
  return startOfWeekFns(d, { weekStartsOn: 1 });
}

/** The Sunday of the week of `d`, at 00:00 local time (its start, not its end). */
export function endOfWeek(d: Date): Date {
  return startOfDay(addDays(startOfWeek(d), 6));
}

/** The first day of the month of `d`, at 00:00 local time. */
export function monthStart(d: Date): Date {
  return startOfMonth(d);
}

/** Signed whole months from the month of `first` to the month of `second`; days and times do not count. */
export function monthsBetween(first: Date, second: Date): number {
  return differenceInCalendarMonths(second, first);
}

/** `d` moved by `days` calendar days, keeping its local time of day (23- and 25-hour days included). */
export function addCalendarDays(d: Date, days: number): Date {
  return addDays(d, days);
}

/** The seven days of the week of `d`, Monday first, each at 00:00. */
export function weekDays(d: Date): Date[] {
  const monday = startOfWeek(d);
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

export const dayPattern = 'yyyy-MM-dd';
export const timePattern = 'HH:mm';
export const momentPattern = 'yyyy-MM-dd HH:mm';

/** "yyyy-MM-dd" of a local date. */
export function formatDay(d: Date): string {
  return format(d, dayPattern);
}

/** "HH:mm" of a local time. */
export function formatTime(d: Date): string {
  return format(d, timePattern);
}

/** "yyyy-MM-dd HH:mm" of a local moment. */
export function formatMoment(d: Date): string {
  return format(d, momentPattern);
}

/**
 * Reads a stored or received text with a pattern; undefined for anything that does not match exactly
 * (a bad text never throws and never rolls over into another day).
 */
export function parseWith(text: string | null | undefined, pattern: string): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  if (trimmed.length === 0) return undefined;
  try {
    const date = parse(trimmed, pattern, new Date(2000, 0, 1));
    if (!isValid(date) || format(date, pattern) !== trimmed) return undefined;
    return date;
  } catch {
    return undefined;
  }
}

/** "yyyy-MM-dd" -> that day at 00:00 local time, or undefined. */
export function parseDay(text: string | null | undefined): Date | undefined {
  return parseWith(text, dayPattern);
}

/** "yyyy-MM-dd HH:mm" -> that local moment, or undefined. */
export function parseMoment(text: string | null | undefined): Date | undefined {
  return parseWith(text, momentPattern);
}

/** "HH:mm" -> hours and minutes, or undefined. */
export function parseTime(text: string | null | undefined): { hours: number; minutes: number } | undefined {
  const date = parseWith(text, timePattern);
  return date ? { hours: date.getHours(), minutes: date.getMinutes() } : undefined;
}

/** A range sent to the back-end: its first day with " 00:00" and its last day with " 23:59". */
export function rangeTexts(first: Date, last: Date): { from: string; to: string } {
  return { from: `${formatDay(first)} 00:00`, to: `${formatDay(last)} 23:59` };
}
