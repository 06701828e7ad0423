// The calendar's routes, each declared once, with the argument records they take. Placeholders stand in for the
// screens until they are built; the feature's entry screen is a chunk of its own.
import { clock } from '#/core/clock';
import type { ScreenType } from '#/core/enums';
import { defineRoute } from '#/core/navigation/routeRows';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { RouteArguments } from '#/core/navigation/RouteArguments';

export class CalendarArguments extends RouteArguments {
  readonly family: Family;
  constructor(v: { family: Family }) { super(); this.family = v.family; Object.freeze(this); }
}

export class CalendarAppointmentArguments extends RouteArguments {
  readonly screenType: ScreenType;
  readonly appointment?: Appointment;
  /** The day on which a new appointment starts; now when none. */
  readonly date?: Date;
  readonly family: Family;
  constructor(v: { screenType: ScreenType; appointment?: Appointment; date?: Date; family: Family }) {
    super(); this.screenType = v.screenType; this.appointment = v.appointment; this.date = v.date; this.family = v.family;
    Object.freeze(this);
  }
}

export const calendarRoutes = {
  calendar: defineRoute({
    name: '/calendar', screenName: 'Calendar', record: CalendarArguments,
    screen: () => import('./CalendarView').then((m) => m.CalendarView),
  }),
  calendarAppointment: defineRoute({
    name: '/calendarAppointment', screenName: 'CalendarAppointment', record: CalendarAppointmentArguments,
    props: (args) => ({ screenType: args.screenType, appointment: args.appointment, date: args.date ?? clock.now(), family: args.family }),
  }),
};
