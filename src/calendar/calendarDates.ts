// Calendar date arithmetic: the three months the calendar loads, week and month ranges, pages and day keys.
// Every step is a calendar day or month, never a fixed 24 hours, so days of 23 or 25 hours keep their date.
import { addDays, addMonths, startOfDay, startOfMonth, subDays } from 'date-fns';
import { monthName as coreMonthName, monthsBetween, startOfWeek, weeksBetween } from '#/core/dateHelpers';

export { monthsBetween, weeksBetween };

/** A span of whole days, both ends included, each at 00:00 local time. */
export interface DayRange {
  first: Date;
  last: Date;
}

/** The Monday on or before a moment, at 00:00. */
export const previousMonday = startOfWeek;

/** The first day of the following month, at 00:00. */
export function nextMonthStart(moment: Date): Date {
  return addMonths(startOfMonth(moment), 1);
}

/** The first day of the month before the moment's month, at 00:00. */
export function calendarMonthRangeStart(moment: Date): Date {
  return addMonths(startOfMonth(moment), -1);
}

/**
 * The last day of the month after the moment's month, at 00:00. One calendar day back from the first of
 * the month after: taking 24 hours off 1 April lands on 30 March when 31 March has only 23 hours.
 */
export function calendarMonthRangeEnd(moment: Date): Date {
  return subDays(addMonths(startOfMonth(moment), 2), 1);
}

/** What the calendar loads around a shown date: the month before, its month and the month after. */
export function calendarLoadRange(moment: Date): DayRange {
  return { first: calendarMonthRangeStart(moment), last: calendarMonthRangeEnd(moment) };
}

/** The days of the moment's month. */
export function monthRange(moment: Date): DayRange {
  const first = startOfMonth(moment);
  return { first, last: subDays(addMonths(first, 1), 1) };
}

/** Monday to Sunday of the moment's week. */
export function weekRange(moment: Date): DayRange {
  const first = previousMonday(moment);
  return { first, last: addDays(first, 6) };
}

/** The days a page of the assigned-days page can reach: 1,825 calendar days either side of its opening day. */
export function assignedDaysPagerRange(opening: Date): DayRange {
  const day = startOfDay(opening);
  return { first: addDays(day, -1825), last: addDays(day, 1825) };
}

/**
 * The months of the month picker: from the month of 1,825 days before `now` to the month of 1,825 days
 * after it, both included, so the month holding the pager's last day can be chosen too.
 */
export function monthPickerMonths(now: Date): { months: Date[]; initialIndex: number } {
  const first = startOfMonth(addDays(now, -1825));
  const count = monthsBetween(first, addDays(now, 1825)) + 1;
  const months = Array.from({ length: count }, (_, i) => addMonths(first, i));
  return { months, initialIndex: monthsBetween(first, now) };
}

/** The full month name in the app language ("en", "fr" or "it", any case), first letter upper-cased. */
export function monthName(moment: Date, language: string): string {
  return coreMonthName(moment, language);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "yyyy-MM-dd" of a local date. */
export function dayKey(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Year, month (1-12) and day of an exact "yyyy-MM-dd" naming a real day; undefined otherwise. */
function dayParts(text: string | undefined): [number, number, number] | undefined {
  if (text === undefined) return undefined;
  const m = DAY_TEXT.exec(text);
  if (!m) return undefined;
  const y = Number(m[1]), mo = Number(m[2]), d = Number(m[3]);
  const probe = new Date(Date.UTC(y, mo - 1, d));
  if (probe.getUTCFullYear() !== y || probe.getUTCMonth() !== mo - 1 || probe.getUTCDate() !== d) return undefined;
  return [y, mo, d];
}

/** An exact "yyyy-MM-dd" as that local day at 00:00; undefined for anything else (no roll-over). */
export function parseDayKey(text: string | undefined): Date | undefined {
  const parts = dayParts(text);
  return parts && new Date(parts[0], parts[1] - 1, parts[2]);
}

/**
 * The day key of a date text as servers send it: "yyyy-MM-dd", optionally followed by a time
 * ("yyyy-MM-dd HH:mm:ss", ISO "yyyy-MM-ddTHH:mm..."). Undefined when no real day leads the text.
 */
export function normaliseDayText(text: string | undefined): string | undefined {
  if (text === undefined) return undefined;
  const head = text.trim().slice(0, 10);
  const rest = text.trim().slice(10);
  if (rest.length > 0 && rest[0] !== ' ' && rest[0] !== 'T') return undefined;
  return dayParts(head) ? head : undefined;
}

/**
 * The keys of every calendar day from `first` to `last`, both included (empty when `last` is earlier).
 * Counted on UTC dates built from the local year, month and day, where every day has 24 hours.
 */
export function dayKeysBetween(first: Date | string, last: Date | string): string[] {
  const a = typeof first === 'string' ? dayParts(first) : [first.getFullYear(), first.getMonth() + 1, first.getDate()];
  const b = typeof last === 'string' ? dayParts(last) : [last.getFullYear(), last.getMonth() + 1, last.getDate()];
  if (!a || !b) return [];
  const start = Date.UTC(a[0], a[1] - 1, a[2]);
  const end = Date.UTC(b[0], b[1] - 1, b[2]);
  const keys: string[] = [];
  for (let t = start; t <= end; t += 86_400_000) {
    const d = new Date(t);
    keys.push(`${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`);
  }
  return keys;
}
