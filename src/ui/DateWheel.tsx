/*
 * Lets the user pick a date by turning three wheels, while the caller owns the chosen date. A
 * wheel reports a row index; that one part is swapped into the current `value`, `composeDate`
 * turns the result into a real date within the bounds, and `onChange` passes it on. The wheel
 * positions are derived from `value`, so the caller has to hand the new date back for them to
 * follow.
 */
import { useMemo } from 'react';
import { daysInMonth, displayPatterns, formatInLanguage } from '#/core/dateHelpers';
import { uiText } from './uiTexts';
import { WheelColumn } from './WheelColumn';

export interface DateWheelProps {
  value: Date;
  min: Date;
  max: Date;
  onChange: (date: Date) => void;
  language: string;
  rowHeight?: number;
  height?: number;
}

/** A date with the given day, month and year, the time of day of `base` kept, within [min, max]. */
export function composeDate(base: Date, year: number, month: number, day: number, min: Date, max: Date): Date {
  // `month` counts from 0. The day is cut to the month's length before it is set: 31 January 2023
  // turned to February gives 28 February, where an uncut 31 would roll over to 3 March.
  const lastDay = daysInMonth(new Date(year, month, 1));
  const next = new Date(base);
  next.setFullYear(year, month, Math.min(day, lastDay));
  // The bounds are compared with their time of day, and a copy is returned so that changing the
  // result can't alter `min` or `max`.
  if (next < min) return new Date(min);
  if (next > max) return new Date(max);
  return next;
}

/** Three wheels, day, month and year, that stop at their ends. */
export function DateWheel({ value, min, max, onChange, language, rowHeight = 36, height = 150 }: DateWheelProps) {
  // Row 0 is the year of `min`, which is why the year wheel's index is the offset from `years[0]`.
  const years = useMemo(() => {
    const list: number[] = [];
    for (let y = min.getFullYear(); y <= max.getFullYear(); y++) list.push(y);
    return list;
  }, [min, max]);
  const monthNames = useMemo(
    () => Array.from({ length: 12 }, (_, m) => formatInLanguage(new Date(2000, m, 1), displayPatterns.shortMonthName, language)),
    [language],
  );
  const dayCount = daysInMonth(value);
  const days = useMemo(() => Array.from({ length: dayCount }, (_, d) => String(d + 1)), [dayCount]);
  const year = value.getFullYear();
  const month = value.getMonth();
  const day = value.getDate();
  const set = (y: number, m: number, d: number) => onChange(composeDate(value, y, m, d, min, max));
  return (
    <div style={{ display: 'flex', justifyContent: 'center', gap: '4px', padding: '0 12px', width: '100%' }}>
      <WheelColumn label={uiText('ui_day')} labels={days} index={day - 1} rowHeight={rowHeight} height={height} onChange={(i) => set(year, month, i + 1)} />
      <WheelColumn label={uiText('ui_month')} labels={monthNames} index={month} rowHeight={rowHeight} height={height} onChange={(i) => set(year, i, day)} />
      <WheelColumn label={uiText('ui_year')} labels={years.map(String)} index={year - years[0]} rowHeight={rowHeight} height={height} onChange={(i) => set(years[i], month, day)} />
    </div>
  );
}
