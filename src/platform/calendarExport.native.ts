import { CapacitorCalendar } from '@ebarooni/capacitor-calendar';
import type { CalendarEventExport, CalendarExport, CalendarExportOutcome } from './calendarExport';

/** The part of the calendar plugin used here: the calendar application's own new-event screen. */
export type EventPromptPlugin = Pick<typeof CapacitorCalendar, 'createEventWithPrompt'>;

/** "yyyy-MM-dd" or "yyyy-MM-ddTHH:mm" as that wall-clock time on the device; none for anything else. */
function deviceTime(text: string, endOfDay: boolean): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2}))?$/.exec(text);
  if (!m) return undefined;
  const [hour, minute] = m[4] === undefined ? (endOfDay ? [23, 59] : [0, 0]) : [Number(m[4]), Number(m[5])];
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), hour, minute);
  return date.getDate() === Number(m[3]) ? date.getTime() : undefined;
}

/**
 * Opens the device's calendar application on a new event filled from the appointment; the user saves it there.
 * Many Android calendars cannot import a shared .ics file, so none is made here. Android tells nothing of what
 * the user did on that screen: its return counts as added.
 */
export class NativeCalendarExport implements CalendarExport {
  constructor(private readonly plugin: EventPromptPlugin = CapacitorCalendar) {}

  async addEvent(event: CalendarEventExport): Promise<CalendarExportOutcome> {
    const startDate = deviceTime(event.start, false);
    // a whole day ends at the end of its last day, which every calendar reads as that day
    const endDate = deviceTime(event.end, event.allDay);
    if (startDate === undefined || endDate === undefined) return 'failed';
    try {
      await this.plugin.createEventWithPrompt({
        title: event.title,
        ...(event.notes ? { description: event.notes } : {}),
        ...(event.location ? { location: event.location } : {}),
        startDate,
        endDate,
        isAllDay: event.allDay,
      });
      return 'added';
    } catch {
      return 'failed';
    }
  }
}
