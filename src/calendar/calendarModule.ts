// This feature's services and view-model factories, and its routes (declared in calendarRoutes.ts).
import type { ServiceLocator } from '#/core/registry';
import { AssignedMembersViewModel } from './AssignedMembersViewModel';
import { CalendarAppointmentViewModel } from './CalendarAppointmentViewModel';
import { CalendarFiltersViewModel } from './CalendarFiltersViewModel';
import { CalendarViewModel } from './CalendarViewModel';

export function registerCalendar(locator: ServiceLocator): void {
  locator.registerFactory(CalendarViewModel, (l) => new CalendarViewModel(l));
  locator.registerFactory(CalendarAppointmentViewModel, (l) => new CalendarAppointmentViewModel(l));
  locator.registerFactory(CalendarFiltersViewModel, (l) => new CalendarFiltersViewModel(l));
  locator.registerFactory(AssignedMembersViewModel, (l) => new AssignedMembersViewModel(l));
}

export { calendarRoutes, AssignedDaysArguments, CalendarAppointmentArguments, CalendarArguments } from './calendarRoutes';
