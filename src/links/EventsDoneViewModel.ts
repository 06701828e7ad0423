// The month's appointments of one family, each once, marked done or not done one tap at a time.
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { BaseViewModel } from '#/core/BaseViewModel';
import type { ServiceLocator } from '#/core/registry';
import { collectMonthAppointments } from './linkCandidates';
import { LinksRepository } from './LinksRepository';
import { AppointmentDoneToken, MonthAppointmentsLoaderToken } from './linksNeighbours';

export class EventsDoneViewModel extends BaseViewModel {
  private family: Family | undefined;
  month = new Date();
  private pending = new Set<Appointment>();

  constructor(private readonly locator: ServiceLocator) {
    super();
  }

  async initialise(family: Family, month: Date): Promise<void> {
    this.family = family;
    this.month = new Date(month.getFullYear(), month.getMonth(), 1);
    this.notifyListeners();
    await this.runBusy(async () => this.locator.tryGet(MonthAppointmentsLoaderToken)?.load(family, this.month).catch(() => false));
  }

  /** The cached appointments themselves, in the order of the days, each at the first of its days in the month. */
  get appointments(): { appointment: Appointment; day: Date }[] {
    const family = this.family && (new LinksRepository(this.locator).findFamily(this.family) ?? this.family);
    return family ? collectMonthAppointments(family, this.month) : [];
  }

  /** Never marked or not done becomes done, done becomes not done; on failure the mark stays, silently. */
  async toggle(appointment: Appointment): Promise<boolean> {
    const family = this.family;
    const setter = this.locator.tryGet(AppointmentDoneToken);
    // One tap at a time per appointment: a second one would send the same change again.
    if (!family || !setter || this.pending.has(appointment)) return false;
    this.pending.add(appointment);
    try {
      const ok = await setter.setDone(appointment, family, appointment.is_done !== true).catch(() => false);
      if (ok && !this.disposed) this.notifyListeners();
      return ok;
    } finally {
      this.pending.delete(appointment);
    }
  }
}
