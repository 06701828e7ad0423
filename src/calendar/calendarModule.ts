// This feature's services and view-model factories, and its routes (declared in calendarRoutes.ts).
import type { ServiceLocator } from '#/core/registry';

export function registerCalendar(_locator: ServiceLocator): void {
  // view-model factories and services of this feature
}

export { calendarRoutes, CalendarAppointmentArguments, CalendarArguments } from './calendarRoutes';
