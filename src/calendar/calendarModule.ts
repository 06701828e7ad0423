// This feature's services, and its routes (declared in calendarRoutes.ts). Its view models are built by
// their screens (BaseView), so they arrive with the screens' chunks.
import type { ServiceLocator } from '#/core/registry';

export function registerCalendar(_locator: ServiceLocator): void {
  // no start-up services: repositories are built per use
}

export { calendarRoutes, AssignedDaysArguments, CalendarAppointmentArguments, CalendarArguments } from './calendarRoutes';
