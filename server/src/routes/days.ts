/** Calendar days as the wire carries them ("yyyy-MM-dd"), counted in whole days on UTC dates. */
import { invalid } from './context.js';
import { isCalendarDate } from './dates.js';

const dayMs = 86_400_000;
// Dates far outside a family's life are refused: they only come from a fault or a probe.
const firstYear = 1900;
const lastYear = 2200;

export const momentPattern = '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}$';

function utc(year: number, month: number, day: number, hour = 0, minute = 0): number | undefined {
  if (year < firstYear || year > lastYear || hour > 23 || minute > 59) return undefined;
  const text = `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
  return isCalendarDate(text) ? Date.UTC(year, month - 1, day, hour, minute) : undefined;
}

/** The day number (days since 1970-01-01) of "yyyy-MM-dd"; 422 for a day that does not exist. */
export function dayNumber(text: string, field: string): number {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const time = match ? utc(Number(match[1]), Number(match[2]), Number(match[3])) : undefined;
  if (time === undefined) throw invalid(`"${field}" is not a real day.`);
  return time / dayMs;
}

export function dayText(day: number): string {
  return new Date(day * dayMs).toISOString().slice(0, 10);
}

/** The Monday on or before the day. */
export function mondayOf(day: number): number {
  // 1970-01-01 was a Thursday: day 4 was a Monday.
  return day - ((((day - 4) % 7) + 7) % 7);
}

/** Checks "yyyy-MM-dd HH:mm"; 422 for a moment that does not exist. */
export function checkMoment(text: string, field: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text);
  const ok = match && utc(Number(match[1]), Number(match[2]), Number(match[3]), Number(match[4]), Number(match[5])) !== undefined;
  if (!ok) throw invalid(`"${field}" is not a real moment.`);
  return text;
}

/** "yyyy-MM-dd HH:mm" as the app lists it: "dd/MM/yyyy HH:mm:ss". */
export function listedMoment(text: string | null): string | null {
  if (!text) return null;
  return `${text.slice(8, 10)}/${text.slice(5, 7)}/${text.slice(0, 4)} ${text.slice(11, 16)}:00`;
}
