// Pages of the month and week grids. Every date produced is a local date at midnight, and all steps are
// calendar steps of the date module, so days of 23 or 25 hours never shift a cell to another date.
import {
  addCalendarMonths, addCalendarWeeks, dateOnly, monthsBetween, monthStart, startOfWeek, weekDays, weeksBetween,
} from '#/core/dateHelpers';

/** The first day of the month that lies `n` months after the month of `date`. */
export function monthPageDate(date: Date, n: number): Date {
  return addCalendarMonths(monthStart(date), n);
}

/** The Monday of the week that lies `n` weeks after `firstDate`. */
export function weekPageStart(firstDate: Date, n: number): Date {
  return startOfWeek(addCalendarWeeks(dateOnly(firstDate), n));
}

/** The weeks (Monday to Sunday) that show a month: 4 to 6 of them, the neighbouring months filling the ends. */
export function monthWeeks(month: Date): Date[][] {
  const first = monthStart(month);
  const next = addCalendarMonths(first, 1);
  const weeks: Date[][] = [];
  for (let monday = startOfWeek(first); monday < next; monday = addCalendarWeeks(monday, 1)) {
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
