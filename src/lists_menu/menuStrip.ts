// The week strip of the menu: its range, and where it goes after a copy.
import { clock } from '#/core/clock';
import { addCalendarDays, dateOnly, endOfWeek, startOfWeek, weeksBetween } from '#/core/dateHelpers';
import { PageController } from '#/ui/PageController';
import { roundPage } from '#/ui/grid/gridDates';
import type { CopyKind } from './menuCopy';
import type { MenuViewModel } from './MenuViewModel';

export interface MenuStrip {
  readonly firstDate: Date;
  readonly lastDate: Date;
  readonly controller: PageController;
}

export function makeMenuStrip(selectedDay: Date): MenuStrip {
  const firstDate = addCalendarDays(selectedDay, -1825);
  return {
    firstDate,
    lastDate: addCalendarDays(selectedDay, 36500),
    controller: new PageController(weeksBetween(firstDate, selectedDay)),
  };
}

/** The strip jumps to the target's week when needed; 100 ms later that week is shown with the target selected. */
export function moveAfterCopy(model: MenuViewModel, strip: MenuStrip, kind: CopyKind, target: Date): void {
  const page = weeksBetween(strip.firstDate, kind === 'week' ? target : endOfWeek(target));
  if (strip.controller.hasPageDimensions && roundPage(strip.controller.currentPage) !== page) strip.controller.jumpToPage(page);
  clock.timer(100, () => {
    model.showWeek(kind === 'week' ? target : startOfWeek(target));
    model.selectDay(dateOnly(target));
  });
}
