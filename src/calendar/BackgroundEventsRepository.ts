// The days assigned to the member who has the children: loading a range and assigning one day, with the
// family cache changed only from the back-end's answers.
import { BackgroundEventsApi } from '#/backend/api/BackgroundEventsApi';
import { isApiFailure, type ApiFailure } from '#/backend/api/ApiResult';
import { handleApiFailure } from '#/backend/session/handleApiFailure';
import { showGeneralAlert } from '#/core/AlertService';
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { SessionService } from '#/backend/session/SessionService';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { rangeStampsFor } from './AppointmentsRepository';
import { applyAssignment, fileLoadedAssignedDays, planAssignment } from './assignedDays';
import { dayKey, type DayRange } from './calendarDates';

export class BackgroundEventsRepository {
  private readonly api: BackgroundEventsApi;
  private readonly store: FamilyScopedStore;
  private readonly session: SessionService;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(BackgroundEventsApi);
    this.session = locator.get(SessionService);
    this.store = new FamilyScopedStore(locator);
  }

  /** Loads the family's assigned days of a range; false on failure, with the cache as it was. */
  async loadBackgroundEvents(range: DayRange, family: Family | undefined): Promise<boolean> {
    if (family?.id === undefined || family.id < 0) return false;
    const stamps = rangeStampsFor(this.session, 'assignedDays');
    const ticket = stamps.take();
    try {
      const result = await this.api.listBackground(range.first, range.last, family.id);
      if (isApiFailure(result)) return false;
      const cached = this.store.find(family);
      if (cached) fileLoadedAssignedDays(cached, result.items, { range, ticket, stamps });
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Gives a day to a member, or to nobody. A day with a record has that record changed; the cache
   * follows only once the back-end agreed, so a failure leaves the day as it was. `onError` runs
   * before the alert of a refused write, and of a create answered without its record.
   */
  async assignDay(family: Family, day: Date, memberId: number | undefined, onError?: () => void): Promise<boolean> {
    const cached = this.store.find(family);
    if (!cached) return false;
    const key = dayKey(day);
    const plan = planAssignment(cached.assignedDays.get(key) ?? [], memberId, key);
    try {
      switch (plan.kind) {
        case 'none':
          return true;
        case 'create': {
          const result = await this.api.createBackground(plan.event, family.id);
          if (isApiFailure(result)) return this.failed(result, onError);
          const created = result.model as BackgroundEvent | undefined;
          // an answer without the record leaves nothing to file: a day without an id could never be changed again
          if (!created) {
            onError?.();
            showGeneralAlert(this.locator);
            return false;
          }
          const target = this.store.find(family);
          if (target) applyAssignment(target, plan, created);
          break;
        }
        case 'update': {
          const result = await this.api.updateBackground(plan.event, family.id);
          if (isApiFailure(result)) return this.failed(result, onError);
          const target = this.store.find(family);
          if (target) applyAssignment(target, plan);
          break;
        }
        case 'delete': {
          const result = await this.api.deleteBackground(plan.event, family.id);
          if (isApiFailure(result)) return this.failed(result, onError);
          const target = this.store.find(family);
          if (target) applyAssignment(target, plan);
          break;
        }
      }
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }

  /** A refused write is told the common way; the day stays as it was. */
  private async failed(result: ApiFailure, onError: (() => void) | undefined): Promise<false> {
    await handleApiFailure(result, { locator: this.locator, onError });
    return false;
  }
}
