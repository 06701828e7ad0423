import { buildIcs, type CalendarEventExport, type CalendarExport, type CalendarExportOutcome } from './calendarExport';

/** Records each event in `events` (after checking it makes a valid file); each answers `outcome`. */
export class MemoryCalendarExport implements CalendarExport {
  readonly events: CalendarEventExport[] = [];
  outcome: CalendarExportOutcome = 'added';

  async addEvent(event: CalendarEventExport): Promise<CalendarExportOutcome> {
    // Bad times fail here as they would on a device.
    try {
      buildIcs(event, { uid: 'memory', now: new Date(0) });
    } catch {
      return 'failed';
    }
    this.events.push({ ...event, reminderMinutes: event.reminderMinutes && [...event.reminderMinutes] });
    return this.outcome;
  }
}
