// The calendar screen's state: the shown family, the selected day, the grid kind and the filters, the
// range reload around a day, the day's list, markers and assigned member, and the done actions.
import { pickRandomTip } from '#/backend/session/pickRandomTip';
import { BaseViewModel } from '#/core/BaseViewModel';
import { clock, type Timer } from '#/core/clock';
import { addCalendarDays, dateOnly, momentOf, monthsBetween, weeksBetween } from '#/core/dateHelpers';
import { CalendarViewType, ScreenType, ViewState } from '#/core/enums';
import { NavigationService } from '#/core/navigation/NavigationService';
import type { ServiceLocator } from '#/core/registry';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { rereadShownFamily } from '#/family';
import { appointmentsOfDay } from './appointmentIndex';
import { AppointmentsRepository } from './AppointmentsRepository';
import { assignedColourText, assignedMemberOfDay } from './assignedDays';
import { BackgroundEventsRepository } from './BackgroundEventsRepository';
import { filterIndicator, narrowToMembers } from './CalendarFilterState';
import { calendarLoadRange, dayKey } from './calendarDates';
import { CalendarAppointmentArguments, calendarRoutes } from './calendarRoutes';
import { SessionService } from '#/backend/session/SessionService';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { ExternalCalendars } from './ExternalCalendars';
import { loadExternalEvents } from './loadExternalEvents';

/** Each reload waits this long, so a quick series of taps sends its requests after the taps. */
export const RELOAD_DELAY_MS = 100;
/** The pagers reach this many calendar days either side of today. */
export const PAGER_REACH_DAYS = 1825;
/** An assigned member without a readable colour is drawn in black. */
// eslint-disable-next-line no-restricted-syntax -- a member's colour as the profile stores it, not a drawing colour
export const NO_COLOUR = '#000000';

/** Sorts by start moment: a missing day is today, a missing time the current time. */
export function sortByStart(list: readonly Appointment[], now: Date): Appointment[] {
  const at = (a: Appointment): number => {
    const day = a.start_date ?? dayKey(now);
    const time = a.start_time?.slice(0, 5) ?? `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;
    return momentOf(day, time)?.getTime() ?? now.getTime();
  };
  return list.map((a, i) => ({ a, i, t: at(a) })).sort((x, y) => x.t - y.t || x.i - y.i).map((x) => x.a);
}

export class CalendarViewModel extends BaseViewModel {
  family: Family | undefined;
  readonly firstDate: Date;
  readonly lastDate: Date;
  selectedDay: Date;
  viewType: CalendarViewType = CalendarViewType.month;
  chosenCircleIds: number[] = [-1];
  chosenMemberIds: number[] = [];
  /** Imported events by day key, from the chosen device and Google calendars. */
  externalEvents = new Map<string, Appointment[]>();
  /** The common-sense phrase of the bottom bar's tip. */
  tip: string | undefined;
  /** The calendars panel's list and actions. */
  readonly external: ExternalCalendars;
  externalPanelOpen = false;
  private importedLoads = 0;
  private reloadTimers = new Set<Timer>();

  constructor(private readonly locator: ServiceLocator) {
    super();
    const now = clock.now();
    this.firstDate = addCalendarDays(dateOnly(now), -PAGER_REACH_DAYS);
    this.lastDate = addCalendarDays(dateOnly(now), PAGER_REACH_DAYS);
    this.selectedDay = dateOnly(now);
    this.external = new ExternalCalendars(locator, () => this.notifyListeners());
  }

  private get appointments(): AppointmentsRepository {
    return new AppointmentsRepository(this.locator);
  }

  private get backgroundEvents(): BackgroundEventsRepository {
    return new BackgroundEventsRepository(this.locator);
  }

  initialise(family: Family): void {
    this.family = this.appointments.findFamily(family) ?? family;
    this.chosenCircleIds = [family.id ?? -1];
    this.tip = pickRandomTip(this.locator, this.tip);
    void this.external.restore().then(() => this.notifyListeners(), () => undefined);
    // members may have changed elsewhere (a new colour, for one): the rings and banners follow the circle as read now
    void rereadShownFamily(this.locator, this);
  }

  pickTip(): void {
    this.tip = pickRandomTip(this.locator, this.tip);
    this.notifyListeners();
  }

  /** Redraws and reloads the range around the selected day (after the quick-add sheet, for one). */
  reload(): Promise<void> {
    this.notifyListeners();
    return this.reloadCalendarRange(this.selectedDay);
  }

  /** The pull to refresh: a new tip, the family read again (quietly), then the range around the selected day. */
  async refresh(): Promise<void> {
    if (!this.family) return;
    this.tip = pickRandomTip(this.locator, this.tip);
    this.external.forgetDeviceEvents();
    await rereadShownFamily(this.locator, this);
    if (this.disposed) return;
    await this.reload();
  }

  /** The header's calendars button: the panel opens unless the device sent the user to its settings. */
  async openExternalCalendars(): Promise<void> {
    // a failure while the list is read opens the panel on what is known rather than not at all
    const opens = await this.external.open().catch(() => true);
    if (!opens || this.disposed) return;
    this.externalPanelOpen = true;
    this.notifyListeners();
  }

  /** Closing the panel reads the chosen calendars again around the selected day. */
  closeExternalCalendars(): void {
    if (!this.externalPanelOpen) return;
    this.externalPanelOpen = false;
    this.notifyListeners();
    void this.reloadCalendarRange(this.selectedDay);
  }

  /** The filters start a new generation of the imported-events cache as well. */
  async filtersOpening(): Promise<void> {
    await this.external.forgetCachedEvents();
  }

  /** Replaces the imported events when this load is still the latest one and the user is the same. */
  private async loadImported(date: Date): Promise<void> {
    const load = ++this.importedLoads;
    const session = this.locator.get(SessionService);
    const generation = session.generation;
    const events = await loadExternalEvents({
      platform: this.locator.get<Platform>(PlatformToken),
      calendars: this.external,
      userId: session.currentUser?.id,
      familyId: this.family?.id,
      stillCurrent: () => !this.disposed && session.generation === generation,
    }, date).catch(() => undefined);
    if (!events || load !== this.importedLoads || this.disposed) return;
    this.externalEvents = events;
    this.notifyListeners();
  }

  /** The cached twin of the family, for the day lists: the cache is replaced by merges. */
  private get calendarFamily(): Family | undefined {
    return this.appointments.findFamily(this.family) ?? this.family;
  }

  get ownCircleId(): number {
    return this.family?.id ?? -1;
  }

  get monthPage(): number {
    return monthsBetween(this.firstDate, this.selectedDay);
  }

  get weekPage(): number {
    return weeksBetween(this.firstDate, this.selectedDay);
  }

  get filterActive(): boolean {
    return filterIndicator(this.chosenCircleIds, this.chosenMemberIds, this.ownCircleId);
  }

  selectDay(day: Date): void {
    this.selectedDay = dateOnly(day);
    this.notifyListeners();
    this.reloadCalendarRange(this.selectedDay);
  }

  /** The assigned-days page chose a day: the calendar shows it on return, where it reloads anyway. */
  followDay(day: Date): void {
    this.selectedDay = dateOnly(day);
    this.notifyListeners();
  }

  switchViewType(): void {
    this.viewType = this.viewType === CalendarViewType.month ? CalendarViewType.week : CalendarViewType.month;
    this.notifyListeners();
  }

  applyFilters(circleIds: number[], memberIds: number[]): void {
    this.chosenCircleIds = circleIds.slice();
    this.chosenMemberIds = memberIds.slice();
    this.notifyListeners();
    this.reloadCalendarRange(this.selectedDay);
  }

  /**
   * Loads the three months around `date` after a short wait: the appointments of the chosen circles,
   * then the family's assigned days. Answers when both have ended; failures keep what the cache holds.
   */
  reloadCalendarRange(date: Date): Promise<void> {
    return new Promise((resolve) => {
      const timer = clock.timer(RELOAD_DELAY_MS, () => {
        this.reloadTimers.delete(timer);
        if (this.disposed) return resolve();
        void this.loadRange(date).finally(resolve);
      });
      this.reloadTimers.add(timer);
    });
  }

  private async loadRange(date: Date): Promise<void> {
    const range = calendarLoadRange(date);
    const imported = this.loadImported(date);
    const ids = this.chosenCircleIds.filter((id) => id >= 0);
    if (ids.length > 0) await this.appointments.loadAppointments(range, ids, []);
    this.notifyListeners();
    await this.backgroundEvents.loadBackgroundEvents(range, this.family);
    this.notifyListeners();
    await imported;
  }

  /** The day's appointments of the chosen circles, narrowed to the chosen members: the list and the marker both. */
  private filteredAppointmentsOfDay(key: string): Appointment[] {
    const families = this.appointments.families();
    const own = appointmentsOfDay(families, this.chosenCircleIds, key);
    return this.chosenMemberIds.length > 0 ? narrowToMembers(own, this.chosenMemberIds, families) : own;
  }

  /** The day's imported events, then its appointments of the chosen circles and members, by start. */
  dayAppointments(day: Date): Appointment[] {
    const key = dayKey(day);
    return sortByStart([...(this.externalEvents.get(key) ?? []), ...this.filteredAppointmentsOfDay(key)], clock.now());
  }

  /** A day is marked exactly when its list would show something. */
  hasDayMarker(day: Date): boolean {
    const key = dayKey(day);
    if ((this.externalEvents.get(key)?.length ?? 0) > 0) return true;
    return this.filteredAppointmentsOfDay(key).length > 0;
  }

  assignedMemberOfDay(day: Date): FamilyMember | undefined {
    const family = this.calendarFamily;
    if (!family) return undefined;
    return assignedMemberOfDay(this.appointments.families(), family, this.chosenCircleIds, day);
  }

  /** The ring of an assigned day: the member's colour, black for a member without one (as the banner). */
  dayColorText(day: Date): string | undefined {
    const member = this.assignedMemberOfDay(day);
    return member ? assignedColourText(member) ?? NO_COLOUR : undefined;
  }

  /** Members of the calendar's family, for the tiles' initials. */
  memberOf(id: number): FamilyMember | undefined {
    return this.calendarFamily?.members.find((m) => m.id === id);
  }

  /** Marks one shown appointment done or not; true once the back-end agreed (the tile recolours then). */
  async toggleAppointmentDone(a: Appointment, done: boolean): Promise<boolean> {
    if (a.from_calendar !== undefined) return false;
    const family = this.families().find((f) => f.id === a.family_id) ?? this.family;
    if (!family) return false;
    const ok = await this.appointments.setAppointmentDone(a, family, done);
    if (ok) this.notifyListeners();
    return ok;
  }

  families(): Family[] {
    return this.appointments.families();
  }

  /** Opens the editor: add without an appointment, view for an imported event, edit otherwise. */
  async openAppointmentEditor(a?: Appointment): Promise<void> {
    const family = this.family;
    if (!family) return;
    const screenType = !a ? ScreenType.add : a.from_calendar !== undefined ? ScreenType.view : ScreenType.edit;
    const circle = a ? this.families().find((f) => f.id === a.family_id) ?? family : family;
    await this.locator.get(NavigationService).navigateTo(calendarRoutes.calendarAppointment.name, {
      arguments: new CalendarAppointmentArguments({ screenType, appointment: a, date: this.selectedDay, family: circle }),
    });
    if (this.disposed) return;
    this.family = this.appointments.findFamily(family) ?? family;
    this.setViewState(ViewState.idle);
    // members and their colours may have changed meanwhile: the circle is read again, not waited for
    void rereadShownFamily(this.locator, this);
    await this.reloadCalendarRange(this.selectedDay);
  }

  override dispose(): void {
    for (const t of this.reloadTimers) t.cancel();
    this.reloadTimers.clear();
    super.dispose();
  }
}
