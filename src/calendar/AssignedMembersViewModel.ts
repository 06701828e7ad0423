// The assigned-days page: a month grid or week strip ringed in the colour of each day's member, and the
// member picker that gives the selected day to a member or to nobody.
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { dateOnly } from '#/core/dateHelpers';
import { CalendarViewType } from '#/core/enums';
import type { ServiceLocator } from '#/core/registry';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AppointmentsRepository } from './AppointmentsRepository';
import { assignedColourText, assignedMemberOf } from './assignedDays';
import { BackgroundEventsRepository } from './BackgroundEventsRepository';
import { NO_COLOUR, RELOAD_DELAY_MS } from './CalendarViewModel';
import { assignedDaysPagerRange, calendarLoadRange, monthsBetween, weeksBetween } from './calendarDates';
import type { AssignedDaysArguments } from './calendarRoutes';

export class AssignedMembersViewModel extends BaseViewModel {
  family: Family | undefined;
  selectedDay: Date = dateOnly(clock.now());
  firstDate: Date = assignedDaysPagerRange(clock.now()).first;
  lastDate: Date = assignedDaysPagerRange(clock.now()).last;
  viewType: CalendarViewType = CalendarViewType.month;
  private onDaySelected: ((day: Date) => void) | undefined;
  private onRefresh: (() => Promise<void>) | undefined;
  private reloadTimers = new Set<Timer>();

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
    this.viewType = CalendarViewType.month;
    this.onDaySelected = args.onDaySelected;
    this.onRefresh = args.onRefresh;
  }

  /** The cached twin of the circle: a re-read of the circle replaces it, with its members' new colours. */
  private get cachedFamily(): Family | undefined {
    return new AppointmentsRepository(this.locator).findFamily(this.family) ?? this.family;
  }

  get members(): FamilyMember[] {
    return this.cachedFamily?.members ?? [];
  }

  get isWeek(): boolean {
    return this.viewType === CalendarViewType.week;
  }

  /** The page of a day in the pager of the shown view. */
  pageOf(day: Date, viewType: CalendarViewType = this.viewType): number {
    return Math.max(0, viewType === CalendarViewType.week ? weeksBetween(this.firstDate, day) : monthsBetween(this.firstDate, day));
  }

  memberOfDay(day: Date): FamilyMember | undefined {
    const f = this.cachedFamily;
    return f ? assignedMemberOf(f, day) : undefined;
  }

  assignedDayColour(day: Date): string | undefined {
    const member = this.memberOfDay(day);
    return member ? assignedColourText(member) ?? NO_COLOUR : undefined;
  }

  /** The three months around `date`, after a short wait so that a quick series of taps loads once per tap at most. */
  reloadAssignedDays(date: Date): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.timer(RELOAD_DELAY_MS, () => {
        this.reloadTimers.delete(timer);
        if (this.disposed) return resolve();
        void new BackgroundEventsRepository(this.locator).loadBackgroundEvents(calendarLoadRange(date), this.family)
          .catch(() => false)
          .then(() => { if (!this.disposed) this.notifyListeners(); })
          .finally(resolve);
      });
      this.reloadTimers.add(timer);
    });
  }

  /** Selects a day: the page loads the months around it and the calendar that opened the page follows. */
  showAssignedDate(day: Date): Promise<void> {
    this.selectedDay = dateOnly(day);
    this.notifyListeners();
    const loaded = this.reloadAssignedDays(this.selectedDay);
    this.onDaySelected?.(this.selectedDay);
    return loaded;
  }

  switchViewType(): void {
    this.viewType = this.isWeek ? CalendarViewType.month : CalendarViewType.week;
    this.notifyListeners();
  }

  /** The pull to refresh: the calendar behind the page reads its circle again; from home there is nothing to do. */
  async refreshAssignedDays(): Promise<void> {
    if (!this.onRefresh) return;
    await this.onRefresh().catch(() => undefined);
    if (!this.disposed) this.notifyListeners();
  }

  /** Gives the selected day to a member (or nobody); the grid shows it once the back-end agreed. */
  async assignDay(member: FamilyMember | undefined): Promise<boolean> {
    const family = this.family;
    if (!family) return false;
    const ok = await this.runBusy(() => new BackgroundEventsRepository(this.locator).assignDay(family, this.selectedDay, member?.id));
    this.notifyListeners();
    return ok;
  }

  override dispose(): void {
    for (const t of this.reloadTimers) t.cancel();
    this.reloadTimers.clear();
    super.dispose();
  }
}
