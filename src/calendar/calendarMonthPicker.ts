import { clock } from '#/core/clock';
import { showMonthPicker } from '#/ui/showMonthPicker';
import { monthPickerMonths } from './calendarDates';
import { calendarLinksText } from './calendarTexts';

/** From the month of 1,825 days back to the month of 1,825 days ahead, both included, opened at today's. */
export function openMonthPicker(onChosen: (month: Date) => void): void {
  const { months, initialIndex } = monthPickerMonths(clock.now());
  void showMonthPicker({
    title: calendarLinksText('calendar_monthPicker_title'), firstMonth: months[0], lastMonth: months[months.length - 1],
    initialMonth: months[initialIndex], onChosen,
  });
}
