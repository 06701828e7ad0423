/*
 * Pins down which JSON values the readers accept, which give nothing and which fail with
 * ModelReadError, together with the arithmetic in cents. Each case hands a reader a small object
 * literal and the key to read, so the tests share no state and run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ModelReadError, centsToText, decimalText, optDate, optDateText, optIntList, optIsoMoment, optList, optModel,
  reqDateText, reqParsedDecimal, reqText, sumAmounts, toCents,
} from './readers';

describe('decimals and money', () => {
  it.each([
    [12, 12], [12.5, 12.5], ['12.50', 12.5], [' 3 ', 3], ['-0.75', -0.75],
  ])('parses %j as %d', (value, expected) => {
    expect(reqParsedDecimal({ v: value }, 'v')).toBe(expected);
  });

  // The empty text must fail in the decimal pattern, which needs a digit: Number('') alone would
  // give 0.
  it.each([[null], [undefined], [true], ['12,50'], ['abc'], ['']])('fails on %j', (value) => {
    expect(() => reqParsedDecimal({ v: value }, 'v')).toThrow(ModelReadError);
  });

  // The third decimal rounds half away from zero on the digits as written: 1.005 is 100 cents plus
  // 1, although 1.005 * 100 in floats falls just under 100.5. 1e-7 prints with an exponent, misses
  // the digit pattern and is rounded as a number.
  it.each([
    [0.1, 10], ['12.50', 1250], [19.99, 1999], [-4.005, -401], [1.005, 101], [100, 10000], [1e-7, 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('adds without float noise and writes texts with their fraction', () => {
    expect(sumAmounts([0.1, 0.2, 0.3])).toBe(0.6);
    expect(sumAmounts([19.99, 0.01, 5.1])).toBe(25.1);
    expect(centsToText(1250)).toBe('12.50');
    // The whole part is 0 here, so the minus survives only because the sign is written separately.
    expect(centsToText(-5)).toBe('-0.05');
    expect(decimalText(12)).toBe('12.0');
    expect(decimalText(12.5)).toBe('12.5');
  });
});

describe('dates travelling as text', () => {
  it('reads optional and failing date keys', () => {
    expect(optDateText({}, 'd', 'yyyy-MM-dd')).toBeUndefined();
    expect(optDate({ d: '2026-01-05' }, 'd', 'yyyy-MM-dd')).toEqual(new Date(2026, 0, 5));
    expect(() => optDateText({ d: '05/01/2026' }, 'd', 'yyyy-MM-dd')).toThrow(ModelReadError);
  });

  // A Date built from 30 February would roll over to 2 March; the readers must reject the text
  // instead.
  it.each([
    ['an impossible day', '2026-02-30'], ['a month 13', '2020-13-45'], ['a day without its zero', '2026-2-3'],
  ])('a date key with %s fails the read', (_name, text) => {
    expect(() => optDateText({ d: text }, 'd', 'yyyy-MM-dd')).toThrow(ModelReadError);
    expect(() => reqDateText({ d: text }, 'd', 'yyyy-MM-dd')).toThrow(ModelReadError);
    expect(() => optDate({ d: text }, 'd', 'yyyy-MM-dd')).toThrow(ModelReadError);
  });

  it('reads a standard date-time key as its moment', () => {
    // 10:00 at +01:00 is 09:00 UTC; comparing moments keeps the test independent of the machine's
    // time zone.
    expect(optIsoMoment({ d: '2026-12-21 10:00:00+01:00' }, 'd')?.getTime()).toBe(Date.UTC(2026, 11, 21, 9));
    expect(optIsoMoment({ d: null }, 'd')).toBeUndefined();
    expect(() => optIsoMoment({ d: '2026-02-30T10:00:00Z' }, 'd')).toThrow(ModelReadError);
  });
});

describe('lists, nested models, texts', () => {
  // Checks nothing itself, so a ModelReadError in these tests comes from the list or model helper.
  const readId = (j: unknown) => (j as { id: number }).id;
  it('absent or null lists give an empty list, not a list fails', () => {
    expect(optList({}, 'l', readId)).toEqual([]);
    expect(optList({ l: null }, 'l', readId)).toEqual([]);
    expect(optList({ l: [{ id: 1 }] }, 'l', readId)).toEqual([1]);
    expect(() => optList({ l: {} }, 'l', readId)).toThrow(ModelReadError);
  });

  it('integer lists check every element', () => {
    expect(optIntList({ l: [1, 2] }, 'l')).toEqual([1, 2]);
    expect(() => optIntList({ l: [1, '2'] }, 'l')).toThrow(ModelReadError);
  });

  it('a nested model is read only when present; a required text must be a text', () => {
    expect(optModel({ m: null }, 'm', readId)).toBeUndefined();
    expect(optModel({ m: { id: 4 } }, 'm', readId)).toBe(4);
    expect(() => reqText({}, 't')).toThrow(ModelReadError);
  });
});
