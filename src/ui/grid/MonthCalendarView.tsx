import { CalendarGridView, type CalendarGridProps } from './CalendarGridView';

/** One page per month, weekday names above seven-day rows; the calendar screen and the assigned days. */
export function MonthCalendarView(props: CalendarGridProps) {
  return <CalendarGridView kind="month" {...props} />;
}

/** The month pages with one-letter weekday names and plainer cells, for the date picker. */
export function CompactMonthCalendarView(props: Omit<CalendarGridProps, 'dayColor'>) {
  return <CalendarGridView kind="compact" {...props} />;
}
