export { CalendarGridView, type CalendarGridProps, type GridKind } from './CalendarGridView';
export { CalendarHeaderBar, headerMonth, headerTitle, type CalendarHeaderBarProps } from './CalendarHeaderBar';
export { CompactMonthCalendarView, MonthCalendarView } from './MonthCalendarView';
export { WeekCalendarView } from './WeekCalendarView';
export * from './gridDates';
export { clearGridRecord, gridRecord } from './gridState';
