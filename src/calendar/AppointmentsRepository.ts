// Every back-end operation on appointments, with the family cache kept in step with the answers: the
// cache changes only after the back-end agreed, and always from its answer.
import { AppointmentsApi } from '#/backend/api/AppointmentsApi';
import { isApiFailure } from '#/backend/api/ApiResult';
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { FamilyScopedStore } from '#/backend/repository/FamilyScopedStore';
import { reactToRefusedLength } from '#/backend/session/handleApiFailure';
import { SessionService } from '#/backend/session/SessionService';
import { showGeneralAlert } from '#/core/AlertService';
import { clock } from '#/core/clock';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import {
  fileAppointment, findAppointmentInFamily, mergeLoadedRange, putLoadedAppointment, putUpdatedAppointment,
  removeDeletedAppointment,
} from './appointmentIndex';
import { appointmentKeyText, copyAppointment } from './appointmentRecords';
import type { DayRange } from './calendarDates';
import { RangeLoadStamps } from './RangeLoadStamps';

type StampKind = 'appointments' | 'assignedDays';
const stampsOf = new WeakMap<SessionService, { generation: number; stamps: Record<StampKind, RangeLoadStamps> }>();

/** The range tickets of the signed-in session; a logout or a new user starts afresh. */
export function rangeStampsFor(session: SessionService, kind: StampKind): RangeLoadStamps {
  let entry = stampsOf.get(session);
  if (!entry || entry.generation !== session.generation) {
    entry = { generation: session.generation, stamps: { appointments: new RangeLoadStamps(), assignedDays: new RangeLoadStamps() } };
    stampsOf.set(session, entry);
  }
  return entry.stamps[kind];
}

export class AppointmentsRepository {
  private readonly api: AppointmentsApi;
  private readonly store: FamilyScopedStore;
  private readonly session: SessionService;

  constructor(private readonly locator: ServiceLocator = serviceLocator) {
    this.api = locator.get(AppointmentsApi);
    this.session = locator.get(SessionService);
    this.store = new FamilyScopedStore(locator);
  }

  families(): Family[] {
    return this.store.families();
  }

  findFamily(family: Family | undefined): Family | undefined {
    return this.store.find(family);
  }

  /** The cached copy of a record (the one the screens show), or undefined. */
  cachedAppointment(a: Appointment, family: Family): Appointment | undefined {
    return findAppointmentInFamily(this.families(), a, family);
  }

  /**
   * Loads a range of days of the given families. True once every day of the range holds the answer's
   * records (an older answer arriving after a newer one leaves the newer days alone); false on failure,
   * with the cache as it was and no alert.
   */
  async loadAppointments(range: DayRange, familyIds: readonly number[], categoryIds: readonly number[] = []): Promise<boolean> {
    const stamps = rangeStampsFor(this.session, 'appointments');
    const ticket = stamps.take();
    try {
      const result = await this.api.listAppointment(range.first, range.last, [...familyIds], [...categoryIds]);
      if (isApiFailure(result)) return false;
      mergeLoadedRange(this.families(), result.items, { familyIds, range, today: clock.now(), ticket, stamps });
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }

  /** Loads one record afresh and files it in place of its cached copies; answers the filed record. */
  async loadAppointment(a: Appointment, family: Family): Promise<Appointment | undefined> {
    try {
      const result = await this.api.showAppointment(a);
      if (isApiFailure(result) || !result.model) return undefined;
      const cached = this.findFamily(family);
      const filed = cached ? putLoadedAppointment(cached, a, result.model, clock.now()) : result.model;
      this.store.save();
      return filed;
    } catch {
      return undefined;
    }
  }

  /** Creates a record; a success without a record shows the general alert and answers nothing. */
  async createAppointmentRecord(a: Appointment, family: Family): Promise<Appointment | undefined> {
    try {
      const result = await this.api.createAppointment(a);
      // A failed create shows no alert of its own, but a text too long must say so.
      if (isApiFailure(result)) {
        reactToRefusedLength(result, this.locator);
        return undefined;
      }
      const created = result.model;
      if (!created) {
        showGeneralAlert(this.locator);
        return undefined;
      }
      const cached = this.findFamily(family);
      if (cached && created.start_date && created.end_date) fileAppointment(cached, created, clock.now());
      this.store.save();
      return created;
    } catch {
      return undefined;
    }
  }

  /** Sends an edit; on success the answer takes the place of `previous` in the cache. */
  async updateAppointmentRecord(edited: Appointment, family: Family, previous: Appointment): Promise<Appointment | undefined> {
    try {
      const result = await this.api.updateAppointment(edited);
      if (isApiFailure(result)) reactToRefusedLength(result, this.locator);
      if (isApiFailure(result) || !result.model) return undefined;
      const cached = this.findFamily(family);
      const filed = cached ? putUpdatedAppointment(cached, edited, previous, result.model, clock.now()) : result.model;
      this.store.save();
      return filed;
    } catch {
      return undefined;
    }
  }

  /** Deletes one occurrence (only_occurence set) or the whole record; the cache loses exactly that. */
  async deleteAppointmentRecord(a: Appointment, family: Family): Promise<boolean> {
    try {
      const result = await this.api.deleteAppointment(a, a.only_occurence);
      if (isApiFailure(result)) return false;
      const cached = this.findFamily(family);
      if (cached) removeDeletedAppointment(cached, a);
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }

  /**
   * Marks one occurrence done or not done. The cached copies take the new state only once the back-end
   * answered with a record; imported events (no back-end record) are never sent.
   */
  async setAppointmentDone(a: Appointment, family: Family, done: boolean): Promise<boolean> {
    if (a.from_calendar !== undefined || a.id === undefined) return false;
    try {
      const result = await this.api.doneAppointment(copyAppointment(a, { is_done: done }));
      if (isApiFailure(result) || !result.model) return false;
      const keyText = appointmentKeyText(a);
      const cached = this.findFamily(family);
      if (cached && keyText !== undefined) {
        for (const list of cached.appointments.values()) {
          for (const x of list) if (appointmentKeyText(x) === keyText) x.is_done = done;
        }
      }
      a.is_done = done;
      this.store.save();
      return true;
    } catch {
      return false;
    }
  }
}
