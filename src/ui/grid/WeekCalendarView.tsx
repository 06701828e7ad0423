import { CalendarGridView, type CalendarGridProps } from './CalendarGridView';

/** One page per week, seven cells carrying their own weekday names. */
export function WeekCalendarView(props: CalendarGridProps) {
  return <CalendarGridView kind="week" {...props} />;
}
