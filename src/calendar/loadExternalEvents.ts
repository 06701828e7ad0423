// The imported events of the three months around a date: from the month cache while it serves, else read from
// every chosen calendar one after the other (the device: one read for all its calendars; Google: every page,
// repeating events as occurrences) and cached.
import { addDays } from 'date-fns';
import { clock } from '#/core/clock';
import { isDebugLogging } from '#/core/logger';
import type { Platform } from '#/platform/Platform';
import { calendarMonthRangeEnd, calendarMonthRangeStart } from './calendarDates';
import type { CalendarEntry } from './externalCalendarEntries';
import { isGoogleEntry } from './externalCalendarEntries';
import type { ExternalCalendars } from './ExternalCalendars';
import { ExternalEventsCache } from './externalEventsCache';
import {
  deviceEventToAppointment, fileExternalEvent, googleEventToAppointment, type ImportedEvents,
} from './importedEvents';

export interface ExternalEventsContext {
  platform: Platform;
  calendars: ExternalCalendars;
  userId: number | undefined;
  familyId: number | undefined;
  /** False once the user changed (logout) or the screen closed: nothing is read or stored then. */
  stillCurrent: () => boolean;
}

/** A read that failed is a console line only: the load goes on quietly with the other calendars. */
function consoleLine(text: string): void {
  if (isDebugLogging()) console.log(text);
}

/** The events to show, or undefined when nothing may be shown (the screen or the user is gone). */
export async function loadExternalEvents(ctx: ExternalEventsContext, date: Date): Promise<ImportedEvents | undefined> {
  const cache = new ExternalEventsCache(ctx.platform.preferences, ctx.userId, ctx.familyId);
  const cached = await cache.read(date, clock.now().getTime());
  if (cached) return ctx.stillCurrent() ? cached : undefined;
  if (!ctx.stillCurrent()) return undefined;
  const stamp = await cache.stampToWrite(clock.now().getTime());
  const first = calendarMonthRangeStart(date);
  const end = addDays(calendarMonthRangeEnd(date), 1);
  const events: ImportedEvents = new Map();
  let complete = true;
  const renewed = new Set<string>();
  for (const { account, entry } of ctx.calendars.selectedEntries()) {
    const read = isGoogleEntry(entry)
      ? await readGoogle(ctx, account, entry, first, end, renewed)
      : await readDevice(ctx, entry, first, end);
    if (!ctx.stillCurrent()) return undefined;
    if (!read) complete = false;
  }
  // A calendar that could not be read must not hide its events for an hour: only a complete read is cached.
  if (complete) await cache.store(date, events, stamp);
  return events;

  async function readDevice(c: ExternalEventsContext, entry: CalendarEntry, from: Date, to: Date): Promise<boolean> {
    try {
      for (const e of await c.calendars.deviceEvents(from, to)) {
        if (e.calendarId !== entry.id) continue;
        const a = deviceEventToAppointment(e, entry);
        if (a) fileExternalEvent(events, a);
      }
      return true;
    } catch (error) {
      consoleLine(`Errore durante il caricamento degli appuntamenti: ${String(error)}`);
      return false;
    }
  }

  async function readGoogle(c: ExternalEventsContext, account: string, entry: CalendarEntry, from: Date, to: Date, renewedAccounts: Set<string>): Promise<boolean> {
    let headers = await c.calendars.readHeaders(account);
    if (!headers) return false;
    let answer = await c.platform.googleCalendar.events(headers, entry.id, from, to);
    // A refused token is renewed once per account and load, silently; then the account waits for the user.
    if (!answer.ok && answer.reason === 'unauthorized' && !renewedAccounts.has(account)) {
      renewedAccounts.add(account);
      headers = await c.calendars.readHeaders(account, true);
      if (!headers) return false;
      answer = await c.platform.googleCalendar.events(headers, entry.id, from, to);
    }
    if (!answer.ok) {
      consoleLine(`Errore durante il recupero degli eventi da Google: ${answer.reason}`);
      // refused (not a network or a passing fault): the group waits for the user's sign-in, said in the panel
      if (answer.reason === 'unauthorized' || answer.reason === 'forbidden') c.calendars.markNeedsSignIn(account);
      return false;
    }
    for (const e of answer.value) {
      const a = googleEventToAppointment(e, entry);
      if (a) fileExternalEvent(events, a);
    }
    return true;
  }
}
