import { isCalendarDate as isExistingDate } from './dates.js';

/**
 * Calendar days and repeated appointments. Days are plain calendar dates ("yyyy-MM-dd") counted
 * as day numbers, never instants: a series at 09:00 stays at 09:00 across daylight-saving changes,
 * and a day is never taken for 24 hours.
 */

export const repeatTypes = ['DAILY', 'WEEKLY', '2_WEEKLY', 'MONTHLY', 'YEARLY'] as const;
export type RepeatType = typeof repeatTypes[number];

const dayMs = 86_400_000;

/** A real calendar date "yyyy-MM-dd" of the years 1000 to 9999 (day arithmetic takes years below 100 for 19xx). */
export function isCalendarDate(text: string): boolean {
  return isExistingDate(text) && Number(text.slice(0, 4)) >= 1000;
}

/** "HH:mm" of a 24-hour clock. */
export function isClockTime(text: string): boolean {
  return /^([01]\d|2[0-3]):[0-5]\d$/.test(text);
}

/** Days since 1970-01-01 of a valid "yyyy-MM-dd" (UTC has no daylight saving: pure day arithmetic). */
export function dayNumber(text: string): number {
  let number = dayNumbers.get(text);
  if (number === undefined) {
    const [year, month, day] = text.split('-').map(Number);
    number = Math.round(Date.UTC(year, month - 1, day) / dayMs);
    remember(dayNumbers, text, number);
  }
  return number;
}

export function dayText(number: number): string {
  let text = dayTexts.get(number);
  if (text === undefined) {
    text = new Date(number * dayMs).toISOString().slice(0, 10);
    remember(dayTexts, number, text);
  }
  return text;
}

// A month read expands every series day by day: the same few hundred days come back on every call,
// and parsing and printing them was a tenth of its time. Both are pure, so a bounded memo is safe.
const memoSize = 20_000;
const dayNumbers = new Map<string, number>();
const dayTexts = new Map<number, string>();

function remember<K, V>(memo: Map<K, V>, key: K, value: V): void {
  if (memo.size >= memoSize) memo.clear();
  memo.set(key, value);
}

export function addDays(text: string, days: number): string {
  return dayText(dayNumber(text) + days);
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
}

/**
 * The day of a moment text: "yyyy-MM-dd", optionally with " HH:mm", seconds and milliseconds
 * (the app sends "2024-05-06 18:30", "2024-05-06 18:30:00" and "2024-05-06 18:30:00.000").
 */
export function momentOf(text: string): { date: string; time: string | undefined } | undefined {
  const match = /^(\d{4}-\d{2}-\d{2})(?: (\d{2}:\d{2})(?::[0-5]\d(?:\.\d{1,3})?)?)?$/.exec(text);
  if (!match || !isCalendarDate(match[1])) return undefined;
  if (match[2] !== undefined && !isClockTime(match[2])) return undefined;
  return { date: match[1], time: match[2] };
}

export interface SeriesRule {
  /** First day and last day of the first occurrence. */
  startDate: string;
  endDate: string;
  repeatType: RepeatType;
  /** The last day an occurrence may start on; none: for ever. */
  repeatEnd: string | null;
}

export interface OccurrenceDays {
  /** The occurrence's first day, which names it. */
  startDate: string;
  endDate: string;
}

const dayStep: Partial<Record<RepeatType, number>> = { DAILY: 1, WEEKLY: 7, '2_WEEKLY': 14 };
const monthStep: Partial<Record<RepeatType, number>> = { MONTHLY: 1, YEARLY: 12 };

/**
 * The first day of occurrence `k` (0 is the series' own). A monthly or yearly series on a day
 * that a month lacks (the 31st, 29 February) falls on that month's last day; each occurrence
 * is counted from the series' own day, so the next one goes back to the 31st.
 */
function occurrenceStart(rule: SeriesRule, k: number): number {
  const start = dayNumber(rule.startDate);
  const days = dayStep[rule.repeatType];
  if (days !== undefined) return start + k * days;
  const [year, month, day] = rule.startDate.split('-').map(Number);
  const index = year * 12 + (month - 1) + k * (monthStep[rule.repeatType] as number);
  const y = Math.floor(index / 12);
  const m = index % 12;
  return Math.round(Date.UTC(y, m, Math.min(day, daysInMonth(y, m))) / dayMs);
}

/** The occurrences whose days (first to last) touch the days `from` to `to`, both included, in order. */
export function occurrencesBetween(rule: SeriesRule, from: string, to: string): OccurrenceDays[] {
  const start = dayNumber(rule.startDate);
  const length = dayNumber(rule.endDate) - start;
  const first = dayNumber(from);
  const last = Math.min(dayNumber(to), rule.repeatEnd === null ? Infinity : dayNumber(rule.repeatEnd));
  // The first occurrence that can still reach `from`: jump there instead of walking from the start.
  const days = dayStep[rule.repeatType];
  const months = monthStep[rule.repeatType];
  let k = days !== undefined
    ? Math.ceil((first - length - start) / days)
    : Math.floor((monthIndexOf(dayText(first - length)) - monthIndexOf(rule.startDate)) / (months as number)) - 1;
  k = Math.max(0, k);
  const found: OccurrenceDays[] = [];
  for (;; k += 1) {
    const day = occurrenceStart(rule, k);
    if (day > last) break;
    if (day + length >= first) found.push({ startDate: dayText(day), endDate: dayText(day + length) });
  }
  return found;
}

function monthIndexOf(text: string): number {
  const [year, month] = text.split('-').map(Number);
  return year * 12 + (month - 1);
}

/** The occurrence that starts on `day`, if the series has one. */
export function occurrenceOn(rule: SeriesRule, day: string): OccurrenceDays | undefined {
  return occurrencesBetween(rule, day, day).find((occurrence) => occurrence.startDate === day);
}
