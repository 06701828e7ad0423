// This feature's services, and its routes (declared in calendarRoutes.ts). Its view models are built by
// their screens (BaseView), so they arrive with the screens' chunks.
import type { ServiceLocator } from '#/core/registry';
import { AppointmentDoneToken, MonthAppointmentsLoaderToken } from '#/links/linksNeighbours';

export function registerCalendar(locator: ServiceLocator): void {
  // repositories are built per use; the links picker loads a month of one family
  locator.registerLazySingleton(MonthAppointmentsLoaderToken, (l) => ({
    load: async (family, month) => {
      if (family.id === undefined) return false;
      const first = new Date(month.getFullYear(), month.getMonth(), 1);
      const last = new Date(month.getFullYear(), month.getMonth() + 1, 0);
      return new (await import('./AppointmentsRepository')).AppointmentsRepository(l).loadAppointments({ first, last }, [family.id]);
    },
  }));
  // and the month's done page marks appointments done
  locator.registerLazySingleton(AppointmentDoneToken, (l) => ({
    setDone: async (appointment, family, done) => new (await import('./AppointmentsRepository')).AppointmentsRepository(l).setAppointmentDone(appointment, family, done),
  }));
}

export { calendarRoutes, AssignedDaysArguments, CalendarAppointmentArguments, CalendarArguments } from './calendarRoutes';
