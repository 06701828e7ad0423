// Small, fast helpers that every JSON model's reader and writer is built from.
// Reading rules: an absent or null key gives nothing (or an empty list); a key read
// as required that is absent, or any value of the wrong type, fails the whole read
// with a ModelReadError. Readers run over the whole cache at start, so they stay
// allocation-light: no schema objects, no date library on the hot path.
import { parseDateText, parseIsoMoment, type DatePattern } from '#/core/dateBasics';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Reads one model from a decoded JSON value; throws ModelReadError when it cannot. */
export type Reader<T> = (json: unknown) => T;
/** Writes one model as a JSON object, keys in the order its record gives. */
export type Writer<T> = (model: T) => JsonObject;

export class ModelReadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelReadError';
  }
}

function fail(key: string, expected: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
  throw new ModelReadError(`"${key}": expected ${expected}, got ${got}`);
}

/** The value must be a JSON object (not an array, not null). */
export function asObject(json: unknown, what = 'value'): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) fail(what, 'an object', json);
  return json as Record<string, unknown>;
}

export function isJsonObject(json: unknown): json is Record<string, unknown> {
  return typeof json === 'object' && json !== null && !Array.isArray(json);
}

// ---- texts -------------------------------------------------------------------

export function optText(o: Record<string, unknown>, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqText(o: Record<string, unknown>, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

// ---- integers and truth values -------------------------------------------------

export function optInt(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function reqInt(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optBool(o: Record<string, unknown>, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

export function reqBool(o: Record<string, unknown>, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

/** A list of integers: absent or null gives nothing; every element must be an integer. */
export function optIntList(o: Record<string, unknown>, key: string): number[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return intList(key, v);
}

/** A required list of integers: absent or null fails the read. */
export function reqIntList(o: Record<string, unknown>, key: string): number[] {
  return intList(key, o[key]);
}

function intList(key: string, v: unknown): number[] {
  if (!Array.isArray(v)) fail(key, 'a list', v);
  const out = new Array<number>(v.length);
  for (let i = 0; i < v.length; i++) {
    const e: unknown = v[i];
    if (typeof e !== 'number' || !Number.isInteger(e)) fail(`${key}[${i}]`, 'an integer', e);
    out[i] = e;
  }
  return out;
}

// ---- values already taken from their object ------------------------------------
// The hot readers take each value with a plain property access (`o.id`), which
// stays fast at each site, and check it with these; `key` only names it in a failure.

export function intOf(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function textOf(v: unknown, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function boolOf(v: unknown, key: string): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

export function numberOf(v: unknown, key: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function reqTextOf(v: unknown, key: string): string {
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqIntOf(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function reqNumberOf(v: unknown, key: string): number {
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

/** A list of integers copied into a new list; absent or null gives nothing. */
export function intListOf(v: unknown, key: string): number[] | undefined {
  if (v === undefined || v === null) return undefined;
  return intList(key, v);
}

/** A required list of integers copied into a new list. */
export function reqIntListOf(v: unknown, key: string): number[] {
  return intList(key, v);
}

/** "Parsed" decimal of a value (see reqParsedDecimal). */
export function parsedDecimalOf(v: unknown, key: string): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return decimalFromText(key, v);
  return fail(key, 'a decimal', v);
}

/** A list of models of a value; absent or null gives an empty list. */
export function listOfOrEmpty<T>(v: unknown, key: string, read: Reader<T>): T[] {
  if (v === undefined || v === null) return [];
  return listOf(key, v, read);
}

/** A list of models of a value; absent or null gives nothing. */
export function listOfOrNothing<T>(v: unknown, key: string, read: Reader<T>): T[] | undefined {
  if (v === undefined || v === null) return undefined;
  return listOf(key, v, read);
}

// ---- decimals --------------------------------------------------------------------

const DECIMAL_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?\s*$/;

function decimalFromText(key: string, text: string): number {
  if (!DECIMAL_TEXT.test(text)) fail(key, 'a decimal text', text);
  return Number(text);
}

/** Any JSON number; nothing for absent or null; a text or anything else fails. */
export function optNumber(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

export function reqNumber(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return v;
}

/**
 * "Parsed" decimal: a JSON number or a decimal text with a point ("12.50");
 * absent, null, a truth value or a text that does not parse fails the read.
 */
export function reqParsedDecimal(o: Record<string, unknown>, key: string): number {
  const v = o[key];
  if (typeof v === 'number') return v;
  if (typeof v === 'string') return decimalFromText(key, v);
  return fail(key, 'a decimal', v);
}

/** As reqParsedDecimal, but absent or null gives nothing. */
export function optParsedDecimal(o: Record<string, unknown>, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return reqParsedDecimal(o, key);
}

/**
 * "Widened" decimal: a JSON number as is, a text parsed as a decimal;
 * any other value, absent and null included, fails the read.
 */
export function reqWidenedDecimal(o: Record<string, unknown>, key: string): number {
  return reqParsedDecimal(o, key);
}

// ---- money in integer cents ------------------------------------------------------

/**
 * Turns a decimal amount into integer cents without binary-float noise:
 * 0.1 + 0.2 style errors never reach a total when amounts are added as cents.
 */
export function toCents(amount: number | string): number {
  const text = typeof amount === 'number' ? String(amount) : amount.trim();
  const m = /^([-+]?)(\d*)(?:\.(\d*))?$/.exec(text);
  if (!m) {
    const n = Number(text);
    if (!Number.isFinite(n)) throw new ModelReadError(`not an amount: ${text}`);
    return Math.round(n * 100);
  }
  const sign = m[1] === '-' ? -1 : 1;
  const whole = m[2] === '' ? 0 : Number(m[2]);
  const frac = (m[3] ?? '').padEnd(3, '0');
  // Round half away from zero on the third decimal.
  let cents = whole * 100 + Number(frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1;
  return sign * cents;
}

/** Cents back to a decimal number (exact for any amount below 2^53 cents). */
export function fromCents(cents: number): number {
  return Math.round(cents) / 100;
}

/** Cents as a decimal text with two decimals: 1250 -> "12.50". */
export function centsToText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.round(cents));
  const whole = Math.floor(abs / 100);
  const frac = abs % 100;
  return `${sign}${whole}.${frac < 10 ? '0' : ''}${frac}`;
}

/** Adds decimal amounts exactly, through cents. */
export function sumAmounts(amounts: Iterable<number>): number {
  let cents = 0;
  for (const a of amounts) cents += toCents(a);
  return fromCents(cents);
}

/** A number's usual decimal form, always with a fractional part: 12 -> "12.0". */
export function decimalText(n: number): string {
  const t = String(n);
  return Number.isInteger(n) && !t.includes('e') ? `${t}.0` : t;
}

// ---- dates travelling as text ----------------------------------------------------

/** A date text that must fit the pattern; absent or null gives nothing; a misfit fails the read. */
export function optDateText(o: Record<string, unknown>, key: string, pattern: DatePattern): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || !parseDateText(v, pattern)) fail(key, `a date text "${pattern}"`, v);
  return v;
}

export function reqDateText(o: Record<string, unknown>, key: string, pattern: DatePattern): string {
  const v = o[key];
  if (typeof v !== 'string' || !parseDateText(v, pattern)) fail(key, `a date text "${pattern}"`, v);
  return v;
}

/** A date text read as a local Date; absent or null gives nothing; a misfit fails the read. */
export function optDate(o: Record<string, unknown>, key: string, pattern: DatePattern): Date | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const d = typeof v === 'string' ? parseDateText(v, pattern) : undefined;
  if (!d) fail(key, `a date text "${pattern}"`, v);
  return d;
}

export function optIsoMoment(o: Record<string, unknown>, key: string): Date | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  const d = typeof v === 'string' ? parseIsoMoment(v)?.date : undefined;
  if (!d) fail(key, 'a date-time text', v);
  return d;
}

// ---- nested models and lists of models ------------------------------------------

/** A nested model; absent or null gives nothing; anything else is given to its reader. */
export function optModel<T>(o: Record<string, unknown>, key: string, read: Reader<T>): T | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return read(v);
}

export function reqModel<T>(o: Record<string, unknown>, key: string, read: Reader<T>): T {
  const v = o[key];
  if (v === undefined || v === null) fail(key, 'an object', v);
  return read(v);
}

/** A list of models; absent or null gives an empty list; not a list fails. */
export function optList<T>(o: Record<string, unknown>, key: string, read: Reader<T>): T[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return listOf(key, v, read);
}

/** A list of models that may be absent (nothing) as distinct from empty. */
export function optListOrNothing<T>(o: Record<string, unknown>, key: string, read: Reader<T>): T[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return listOf(key, v, read);
}

/** A required list of models: absent or null fails the read. */
export function reqList<T>(o: Record<string, unknown>, key: string, read: Reader<T>): T[] {
  return listOf(key, o[key], read);
}

/** Reads a whole decoded value as a list of models. */
export function listOf<T>(key: string, v: unknown, read: Reader<T>): T[] {
  if (!Array.isArray(v)) fail(key, 'a list', v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = read(v[i]);
  return out;
}

// ---- writers ----------------------------------------------------------------------

/** Nothing becomes JSON null. */
export function orNull<T extends JsonValue>(v: T | undefined): T | null {
  return v === undefined ? null : v;
}

/** A list of models written item by item; a missing list is written as []. */
export function writeList<T>(list: readonly T[] | undefined, write: Writer<T>): JsonObject[] {
  if (!list) return [];
  const out = new Array<JsonObject>(list.length);
  for (let i = 0; i < list.length; i++) out[i] = write(list[i]);
  return out;
}

/** A nested model, or null when it is not set. */
export function writeModel<T>(model: T | undefined, write: Writer<T>): JsonObject | null {
  return model === undefined ? null : write(model);
}
