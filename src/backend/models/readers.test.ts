import { describe, expect, it } from 'vitest';
import {
  ModelReadError, centsToText, decimalText, formatDateText, optDate, optDateText, optIntList, optList, optModel,
  parseDateText, parseIsoMoment, reqParsedDecimal, reqText, sumAmounts, toCents,
} from './readers';

describe('decimals and money', () => {
  it.each([
    [12, 12], [12.5, 12.5], ['12.50', 12.5], [' 3 ', 3], ['-0.75', -0.75],
  ])('parses %j as %d', (value, expected) => {
    expect(reqParsedDecimal({ v: value }, 'v')).toBe(expected);
  });

  it.each([[null], [undefined], [true], ['12,50'], ['abc'], ['']])('fails on %j', (value) => {
    expect(() => reqParsedDecimal({ v: value }, 'v')).toThrow(ModelReadError);
  });

  it.each([
    [0.1, 10], ['12.50', 1250], [19.99, 1999], [-4.005, -401], [1.005, 101], [100, 10000], [1e-7, 0],
  ])('%j is %i cents', (amount, cents) => {
    expect(toCents(amount)).toBe(cents);
  });

  it('adds without float noise and writes texts with their fraction', () => {
    expect(sumAmounts([0.1, 0.2, 0.3])).toBe(0.6);
    expect(sumAmounts([19.99, 0.01, 5.1])).toBe(25.1);
    expect(centsToText(1250)).toBe('12.50');
    expect(centsToText(-5)).toBe('-0.05');
    expect(decimalText(12)).toBe('12.0');
    expect(decimalText(12.5)).toBe('12.5');
  });
});

describe('dates travelling as text', () => {
  it.each([
    ['2026-02-28', 'yyyy-MM-dd', true],
    ['2026-02-30', 'yyyy-MM-dd', false],
    ['2026-2-3', 'yyyy-MM-dd', false],
    ['24:00', 'HH:mm', false],
    ['2026-12-21 23:59', 'yyyy-MM-dd HH:mm', true],
    ['21/12/2026 08:05:09', 'dd/MM/yyyy HH:mm:ss', true],
  ] as const)('%s fits %s: %s', (text, pattern, fits) => {
    expect(parseDateText(text, pattern) !== undefined).toBe(fits);
  });

  it('formats and parses back', () => {
    const d = new Date(2026, 0, 5, 7, 3, 9);
    expect(formatDateText(d, 'yyyy-MM-dd HH:mm')).toBe('2026-01-05 07:03');
    expect(formatDateText(d, 'dd/MM/yyyy HH:mm:ss')).toBe('05/01/2026 07:03:09');
    expect(parseDateText('05/01/2026 07:03:09', 'dd/MM/yyyy HH:mm:ss')).toEqual(d);
  });

  it('reads optional and failing date keys', () => {
    expect(optDateText({}, 'd', 'yyyy-MM-dd')).toBeUndefined();
    expect(optDate({ d: '2026-01-05' }, 'd', 'yyyy-MM-dd')).toEqual(new Date(2026, 0, 5));
    expect(() => optDateText({ d: '05/01/2026' }, 'd', 'yyyy-MM-dd')).toThrow(ModelReadError);
  });

  it.each([
    ['2026-12-21T10:00:00.000Z', Date.UTC(2026, 11, 21, 10)],
    ['2026-12-21 10:00:00+01:00', Date.UTC(2026, 11, 21, 9)],
    ['2026-12-21T10:00:00.123456Z', Date.UTC(2026, 11, 21, 10, 0, 0, 123)],
  ])('reads the moment %s', (text, ms) => {
    expect(parseIsoMoment(text)?.getTime()).toBe(ms);
  });
});

describe('lists, nested models, texts', () => {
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
