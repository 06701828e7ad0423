// Date arithmetic of the paged month and week grids. Every date produced is a local date at midnight, and
// all steps are calendar days, so days of 23 or 25 hours never shift a cell to another date.
import {
  addDays, addMonths, addWeeks, differenceInCalendarMonths, differenceInCalendarWeeks, endOfMonth, isSameDay,
  isSameMonth, startOfDay, startOfMonth, startOfWeek,
} from 'date-fns';

const MONDAY = { weekStartsOn: 1 } as const;

/** The Monday on or before a date, at midnight. */
export function previousMonday(date: Date): Date {
  return startOfWeek(date, MONDAY);
}

/** Signed number of weeks from the week of `a` to the week of `b` (Monday weeks). */
export function weeksBetween(a: Date, b: Date): number {
  return differenceInCalendarWeeks(b, a, MONDAY);
}

/** Signed number of months from the month of `a` to the month of `b`; days and times are ignored. */
export function monthsBetween(a: Date, b: Date): number {
  return differenceInCalendarMonths(b, a);
}

/** The first day of the month that lies `n` months after the month of `date`. */
export function monthPageDate(date: Date, n: number): Date {
  return addMonths(startOfMonth(date), n);
}

/** The Monday of the week that lies `n` weeks after `firstDate`. */
export function weekPageStart(firstDate: Date, n: number): Date {
  return previousMonday(addWeeks(startOfDay(firstDate), n));
}

/** Seven consecutive dates from `start`, at midnight. */
export function weekDays(start: Date): Date[] {
  const first = startOfDay(start);
  return Array.from({ length: 7 }, (_, i) => addDays(first, i));
}

/** The weeks (Monday to Sunday) that show a month: 4 to 6 of them, the neighbouring months filling the ends. */
export function monthWeeks(month: Date): Date[][] {
  const first = startOfMonth(month);
  const last = endOfMonth(month);
  const weeks: Date[][] = [];
  for (let monday = previousMonday(first); monday <= last; monday = addWeeks(monday, 1)) {
    weeks.push(weekDays(monday));
  }
  return weeks;
}

/** Pages of a month grid from `firstDate` to `lastDate`, both months included. */
export function monthPageCount(firstDate: Date, lastDate: Date): number {
  return Math.max(1, monthsBetween(firstDate, lastDate) + 1);
}

/** Pages of a week grid from `firstDate` to `lastDate`, both weeks included. */
export function weekPageCount(firstDate: Date, lastDate: Date): number {
  return Math.max(1, weeksBetween(firstDate, lastDate) + 1);
}

/** Rounds a fractional page, halves up. */
export function roundPage(page: number): number {
  return Math.floor(page + 0.5);
}

export { isSameDay, isSameMonth };
