// The calendar on home: its tile, and the quick-add rows of a new appointment and of an assignment.
import { AssignedDaysArguments, CalendarAppointmentArguments, CalendarArguments, calendarRoutes } from './calendarRoutes';
import { ScreenType } from '#/core/enums';
import { openRoute, type HomeEntries } from '#/core/homeEntries';

const ICON = 'assets/images/icon_calendario.png';
const FEATURE = 'home_family_item_calendar';

export const calendarHome: Partial<HomeEntries> = {
  tiles: [
    { order: 1, icon: ICON, key: FEATURE, open: (family) => openRoute(calendarRoutes.calendar.name, new CalendarArguments({ family })) },
  ],
  quickAdd: [
    {
      order: 3, icon: ICON, feature: FEATURE, action: 'home_family_add_event', needsFamily: true,
      run: async ({ family, onDone }) => {
        // No appointment and no date are handed over, so the route's props fill in the current
        // moment as the date on which the new appointment starts.
        await openRoute(calendarRoutes.calendarAppointment.name, new CalendarAppointmentArguments({ screenType: ScreenType.add, family }));
        // Reached only after the awaited openRoute has resolved; a rejection would skip onDone and
        // pass on to whoever called run.
        onDone();
      },
    },
    {
      order: 4, icon: ICON, feature: FEATURE, action: 'home_family_add_assignment', needsFamily: true,
      run: async ({ family, onDone }) => {
        // Without a day the page opens on today, and without callbacks no calendar follows its
        // selection.
        await openRoute(calendarRoutes.assignedDays.name, new AssignedDaysArguments({ family }));
        onDone();
      },
    },
  ],
};
