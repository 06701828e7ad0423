// The calendar's routes, each declared once, with the argument records they take; each screen loads lazily.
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

export class CalendarFiltersArguments extends RouteArguments {
  readonly circleIds: readonly number[];
  readonly memberIds: readonly number[];
  /** The calendar's own circle, -1 when it has none. */
  readonly ownCircleId: number;
  readonly onApply: (circleIds: number[], memberIds: number[]) => void;
  constructor(v: { circleIds: readonly number[]; memberIds: readonly number[]; ownCircleId: number; onApply: (circleIds: number[], memberIds: number[]) => void }) {
    super(); this.circleIds = v.circleIds.slice(); this.memberIds = v.memberIds.slice(); this.ownCircleId = v.ownCircleId; this.onApply = v.onApply;
    Object.freeze(this);
  }
}

export class AssignedDaysArguments extends RouteArguments {
  readonly family: Family;
  /** The day the page opens on; today when none. */
  readonly day?: Date;
  /** Told each day the page selects (the calendar follows it); nothing from home. */
  readonly onDaySelected?: (day: Date) => void;
  /** The pull to refresh: the calendar reads its circle and range again; nothing from home. */
  readonly onRefresh?: () => Promise<void>;
  constructor(v: { family: Family; day?: Date; onDaySelected?: (day: Date) => void; onRefresh?: () => Promise<void> }) {
    super(); this.family = v.family; this.day = v.day; this.onDaySelected = v.onDaySelected; this.onRefresh = v.onRefresh;
    Object.freeze(this);
  }
}

export const calendarRoutes = {
  calendar: defineRoute({
    name: '/calendar', screenName: 'Calendar', record: CalendarArguments,
    screen: () => import('./CalendarView').then((m) => m.CalendarView),
  }),
  calendarFilters: defineRoute({
    name: '/calendarFilters', screenName: 'CalendarFilters', record: CalendarFiltersArguments,
    props: (args) => ({ args }),
    screen: () => import('./CalendarFiltersView').then((m) => m.CalendarFiltersView),
  }),
  assignedDays: defineRoute({
    name: '/assignedMembers', screenName: 'AssignedMembers', record: AssignedDaysArguments,
    props: (args) => ({ args }),
    screen: () => import('./AssignedMembersView').then((m) => m.AssignedMembersView),
  }),
  calendarAppointment: defineRoute({
    name: '/calendarAppointment', screenName: 'CalendarAppointment', record: CalendarAppointmentArguments,
    screen: () => import('./CalendarAppointmentView').then((m) => m.CalendarAppointmentView),
    props: (args) => ({ screenType: args.screenType, appointment: args.appointment, date: args.date ?? clock.now(), family: args.family }),
  }),
};
