import {
  addCalendarDays, addCalendarWeeks, displayPatterns, formatInLanguage, monthName, monthsBetween, startOfWeek, weeksBetween,
} from '#/core/dateHelpers';
import { monthPageCount, monthPageDate, weekPageCount } from './grid/gridDates';
import { showAppDialog } from './showAppDialog';
import { SingleSelectPicker } from './SingleSelectPicker';

/** The months from the month of `first` to the month of `last`, both included. */
export function monthChoices(first: Date, last: Date): { count: number; monthAt: (i: number) => Date } {
  return { count: monthPageCount(first, last), monthAt: (i) => monthPageDate(first, i) };
}

/** The Monday weeks from the week of `first` to the week of `last`, both included. */
export function weekChoices(first: Date, last: Date): { count: number; weekAt: (i: number) => Date } {
  const start = startOfWeek(first);
  return { count: weekPageCount(first, last), weekAt: (i) => addCalendarWeeks(start, i) };
}

/** "December 2026": the month's name, first letter upper-cased, and the year. */
export const monthChoiceLabel = (month: Date) => `${monthName(month)} ${month.getFullYear()}`;

export interface MonthPickerOptions {
  title: string;
  firstMonth: Date;
  lastMonth: Date;
  /** Scrolled to the top at start (clamped to the range). */
  initialMonth: Date;
  onChosen: (monthStart: Date) => void;
  label?: (month: Date) => string;
}

/** A list of `count` dates opened at `initial` (clamped to the list); choosing one closes the list. */
function showDateList(
  name: string, title: string, count: number, dateAt: (index: number) => Date, initial: number,
  label: (date: Date) => string, onChosen: (date: Date) => void,
) {
  return showAppDialog(() => (
    <SingleSelectPicker
      title={title}
      itemCount={count}
      initialIndex={Math.max(0, Math.min(count - 1, initial))}
      optionAt={(i) => ({ value: i, label: label(dateAt(i)) })}
      confirmOnTap
      onConfirm={(values) => {
        if (values.length === 1) onChosen(dateAt(values[0]));
      }}
    />
  ), { barrierDismissible: true, name }).closed;
}

/** A list of months that reaches the last month of its range; choosing one closes the list. */
export function showMonthPicker({ title, firstMonth, lastMonth, initialMonth, onChosen, label = monthChoiceLabel }: MonthPickerOptions) {
  const { count, monthAt } = monthChoices(firstMonth, lastMonth);
  return showDateList('monthPicker', title, count, monthAt, monthsBetween(firstMonth, initialMonth), label, onChosen);
}

export interface WeekPickerOptions {
  title: string;
  firstWeek: Date;
  lastWeek: Date;
  initialWeek: Date;
  onChosen: (monday: Date) => void;
  label?: (monday: Date) => string;
}

const weekLabel = (monday: Date) =>
  `${formatInLanguage(monday, displayPatterns.numericDayMonth)} - ${formatInLanguage(addCalendarDays(monday, 6), displayPatterns.numericDay)}`;

/** A list of weeks that reaches the last week of its range; choosing one closes the list. */
export function showWeekPicker({ title, firstWeek, lastWeek, initialWeek, onChosen, label = weekLabel }: WeekPickerOptions) {
  const { count, weekAt } = weekChoices(firstWeek, lastWeek);
  return showDateList('weekPicker', title, count, weekAt, weeksBetween(firstWeek, initialWeek), label, onChosen);
}
