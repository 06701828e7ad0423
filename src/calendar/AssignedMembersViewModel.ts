// The assigned-days page: a month grid ringed in the colour of each day's member, and the member picker
// that gives the selected day to a member or to nobody.
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock } from '#/core/clock';
import { dateOnly } from '#/core/dateHelpers';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AppointmentsRepository } from './AppointmentsRepository';
import { assignedColourText, assignedMemberOf } from './assignedDays';
import { BackgroundEventsRepository } from './BackgroundEventsRepository';
import { NO_COLOUR } from './CalendarViewModel';
import { assignedDaysPagerRange, calendarLoadRange } from './calendarDates';
import type { AssignedDaysArguments } from './calendarRoutes';

export class AssignedMembersViewModel extends BaseViewModel {
  family: Family | undefined;
  selectedDay: Date = dateOnly(clock.now());
  firstDate: Date = assignedDaysPagerRange(clock.now()).first;
  lastDate: Date = assignedDaysPagerRange(clock.now()).last;

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  initialise(args: AssignedDaysArguments): void {
    this.family = new AppointmentsRepository(this.locator).findFamily(args.family) ?? args.family;
    const opening = args.day ?? clock.now();
    this.selectedDay = dateOnly(opening);
    const range = assignedDaysPagerRange(opening);
    this.firstDate = range.first;
    this.lastDate = range.last;
  }

  private get cachedFamily(): Family | undefined {
    return new AppointmentsRepository(this.locator).findFamily(this.family) ?? this.family;
  }

  get members(): FamilyMember[] {
    return this.cachedFamily?.members ?? [];
  }

  memberOfDay(day: Date): FamilyMember | undefined {
    const f = this.cachedFamily;
    return f ? assignedMemberOf(f, day) : undefined;
  }

  dayColorText(day: Date): string | undefined {
    const member = this.memberOfDay(day);
    return member ? assignedColourText(member) ?? NO_COLOUR : undefined;
  }

  async reloadAssignedDays(date: Date): Promise<void> {
    await new BackgroundEventsRepository(this.locator).loadBackgroundEvents(calendarLoadRange(date), this.family);
    this.notifyListeners();
  }

  selectDay(day: Date): void {
    this.selectedDay = dateOnly(day);
    this.notifyListeners();
  }

  /** Gives the selected day to a member (or nobody); the grid shows it once the back-end agreed. */
  async assignDay(member: FamilyMember | undefined): Promise<boolean> {
    const family = this.family;
    if (!family) return false;
    const ok = await this.runBusy(() => new BackgroundEventsRepository(this.locator).assignDay(family, this.selectedDay, member?.id));
    this.notifyListeners();
    return ok;
  }
}
