// The wire texts of dates: the fixed patterns dates travel and are stored in, and standard date-time texts.
// The back-end models and API classes need only these, so they are read and written without the date
// library: readers run them over the whole cache at start, and the first script holds no date-fns.
// ---- wire texts -------------------------------------------------------------------

export const dayPattern = 'yyyy-MM-dd';
export const timePattern = 'HH:mm';
export const momentPattern = 'yyyy-MM-dd HH:mm';

/** The fixed patterns dates travel and are stored in. */
export type DatePattern =
  | 'yyyy-MM-dd'
  | 'HH:mm'
  | 'HH:mm:ss'
  | 'yyyy-MM-dd HH:mm'
  | 'yyyy-MM-dd HH:mm:ss'
  | 'dd/MM/yyyy HH:mm:ss';

const PATTERNS: Record<DatePattern, RegExp> = {
  'yyyy-MM-dd': /^(\d{4})-(\d{2})-(\d{2})$/,
  'HH:mm': /^()()()(\d{2}):(\d{2})$/,
  'HH:mm:ss': /^()()()(\d{2}):(\d{2}):(\d{2})$/,
  'yyyy-MM-dd HH:mm': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/,
  'yyyy-MM-dd HH:mm:ss': /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/,
  'dd/MM/yyyy HH:mm:ss': /^(\d{2})\/(\d{2})\/(\d{4}) (\d{2}):(\d{2}):(\d{2})$/,
};

/**
 * Parses a text of one of the fixed patterns into a local Date (times alone fall on 1970-01-01); nothing when
 * the text does not fit exactly or names an impossible day or time (no roll-over into the next month).
 */
export function parseDateText(text: string, pattern: DatePattern): Date | undefined {
  const m = PATTERNS[pattern].exec(text);
  if (!m) return undefined;
  let y: number, mo: number, d: number;
  if (pattern === 'dd/MM/yyyy HH:mm:ss') {
    d = +m[1]; mo = +m[2]; y = +m[3];
  } else if (m[1] === '') {
    y = 1970; mo = 1; d = 1;
  } else {
    y = +m[1]; mo = +m[2]; d = +m[3];
  }
  const h = m[4] === undefined ? 0 : +m[4];
  const mi = m[5] === undefined ? 0 : +m[5];
  const s = m[6] === undefined ? 0 : +m[6];
  if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) return undefined;
  const date = new Date(y, mo - 1, d, h, mi, s, 0);
  // Years 0 to 99 would otherwise be read as 1900 to 1999.
  if (y < 100) date.setFullYear(y, mo - 1, d);
  if (date.getDate() !== d || date.getMonth() !== mo - 1) return undefined;
  return date;
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
const pad4 = (n: number) => String(n).padStart(4, '0');

/** Formats a local Date in one of the fixed patterns. */
export function formatDateText(date: Date, pattern: DatePattern): string {
  const ymd = `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const hm = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  const ss = pad2(date.getSeconds());
  switch (pattern) {
    case 'yyyy-MM-dd': return ymd;
    case 'HH:mm': return hm;
    case 'HH:mm:ss': return `${hm}:${ss}`;
    case 'yyyy-MM-dd HH:mm': return `${ymd} ${hm}`;
    case 'yyyy-MM-dd HH:mm:ss': return `${ymd} ${hm}:${ss}`;
    case 'dd/MM/yyyy HH:mm:ss':
      return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)}/${pad4(date.getFullYear())} ${hm}:${ss}`;
  }
}

/** "yyyy-MM-dd" of a local date. */
export function formatDay(d: Date): string {
  return formatDateText(d, dayPattern);
}

/** "HH:mm" of a local time. */
export function formatTime(d: Date): string {
  return formatDateText(d, timePattern);
}

/** "yyyy-MM-dd HH:mm" of a local moment. */
export function formatMoment(d: Date): string {
  return formatDateText(d, momentPattern);
}

/** The standard date-time text with milliseconds: "2024-05-06 18:30:00.000". */
export function standardMomentText(moment: Date): string {
  return `${formatDateText(moment, 'yyyy-MM-dd HH:mm:ss')}.${String(moment.getMilliseconds()).padStart(3, '0')}`;
}

const fixedText = (text: unknown, pattern: DatePattern): Date | undefined =>
  typeof text === 'string' ? parseDateText(text.trim(), pattern) : undefined;

/** "yyyy-MM-dd" (blanks around it allowed) -> that day at 00:00 local time, or undefined. */
export function parseDay(text: string | null | undefined): Date | undefined {
  return fixedText(text, dayPattern);
}

/** "yyyy-MM-dd HH:mm" -> that local moment, or undefined. */
export function parseMoment(text: string | null | undefined): Date | undefined {
  return fixedText(text, momentPattern);
}

/** "HH:mm" -> hours and minutes, or undefined. */
export function parseTime(text: string | null | undefined): { hours: number; minutes: number } | undefined {
  const date = fixedText(text, timePattern);
  return date ? { hours: date.getHours(), minutes: date.getMinutes() } : undefined;
}

/** The moment of a day text and a time text ("yyyy-MM-dd", "HH:mm"); seconds after the minutes are ignored. */
export function momentOf(day: string | undefined, time: string | undefined): Date | undefined {
  if (day === undefined || time === undefined) return undefined;
  return parseDateText(`${day} ${time}`.slice(0, 16), momentPattern);
}

/** A range sent to the back-end: its first day with " 00:00" and its last day with " 23:59". */
export function rangeTexts(first: Date, last: Date): { from: string; to: string } {
  return { from: `${formatDay(first)} 00:00`, to: `${formatDay(last)} 23:59` };
}

// ---- standard date-time texts (ISO 8601) --------------------------------------------

/**
 * A moment as a standard date-time text gives it: a text with "Z" or an offset is a moment in UTC, one
 * without is local time; microseconds are kept so the text written back says what was read.
 */
export interface IsoMoment {
  readonly date: Date;
  readonly isUtc: boolean;
  /** 0 to 999, below the date's milliseconds. */
  readonly microsecond: number;
}

const ISO = /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/** Parses a standard date-time text; nothing when it does not parse or names an impossible day. */
export function parseIsoMoment(text: string): IsoMoment | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hour = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const second = m[6] === undefined ? 0 : Number(m[6]);
  const fraction = m[7] === undefined ? '000000' : m[7].slice(0, 6).padEnd(6, '0');
  const ms = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3));
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) return undefined;
  if (m[8] === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    if (year >= 0 && year < 100) date.setFullYear(year);
    if (date.getDate() !== day && hour !== 24) return undefined;
    return { date, isUtc: false, microsecond };
  }
  let offsetMinutes = 0;
  if (m[9] !== undefined) {
    offsetMinutes = Number(m[10]) * 60 + (m[11] === undefined ? 0 : Number(m[11]));
    if (m[9] === '-') offsetMinutes = -offsetMinutes;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute - offsetMinutes, second, ms);
  if (offsetMinutes === 0 && utc.getUTCDate() !== day && hour !== 24) return undefined;
  return { date: utc, isUtc: true, microsecond };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function yearText(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

/** "yyyy-MM-ddTHH:mm:ss.mmm", microseconds when not zero, "Z" for a moment in UTC. */
export function formatIsoMoment(m: IsoMoment): string {
  const d = m.date;
  const utc = m.isUtc;
  const text =
    `${yearText(utc ? d.getUTCFullYear() : d.getFullYear())}-` +
    `${pad((utc ? d.getUTCMonth() : d.getMonth()) + 1, 2)}-${pad(utc ? d.getUTCDate() : d.getDate(), 2)}T` +
    `${pad(utc ? d.getUTCHours() : d.getHours(), 2)}:${pad(utc ? d.getUTCMinutes() : d.getMinutes(), 2)}:` +
    `${pad(utc ? d.getUTCSeconds() : d.getSeconds(), 2)}.${pad(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3)}` +
    (m.microsecond === 0 ? '' : pad(m.microsecond, 3));
  return utc ? `${text}Z` : text;
}

