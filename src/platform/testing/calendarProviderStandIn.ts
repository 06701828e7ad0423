// Android's calendar provider behind the calendar plugin, and the settings plugin, for tests: calendars, the
// permission, and events whose occurrences the range query answers as the provider's instances do.
import { vi } from 'vitest';
import type { Calendar, CalendarEvent } from '@ebarooni/capacitor-calendar';
import { NativeDeviceCalendar, type CalendarPlugin, type SettingsPlugin } from '../deviceCalendar.native';

/** A stored event; `everyDays` makes it a series without end (the provider keeps no end date for it). */
export type StoredEvent = Partial<CalendarEvent> & { everyDays?: number };

/** The occurrences of a stored event, at its wall-clock time, that overlap [from, to): what the provider's instances hold. */
function instances(e: StoredEvent, from: number, to: number): Partial<CalendarEvent>[] {
  const { everyDays, ...event } = e;
  const length = event.endDate! - event.startDate!;
  const found: Partial<CalendarEvent>[] = [];
  for (let n = 0; ; n++) {
    const start = new Date(event.startDate!);
    start.setDate(start.getDate() + n * (everyDays ?? 0));
    const begin = start.getTime();
    if (begin >= to || (n > 0 && !everyDays)) break;
    if (begin + length > from) found.push({ ...event, startDate: begin, endDate: begin + length, isPartOfSeries: everyDays !== undefined });
    if (!everyDays) break;
  }
  return found;
}

/**
 * A calendar's colour as the plugin writes it from the provider's integer (ImplementationHelper.intToHexColor):
 * "#RRGGBB" when opaque, else "#RRGGBBAA".
 */
export function pluginColour(argb: number): string {
  const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0');
  const [a, r, g, b] = [argb >>> 24, (argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff];
  return `#${hex(r)}${hex(g)}${hex(b)}${a === 0xff ? '' : hex(a)}`;
}

/** The plugin as the Android provider answers it: the instances of its events that overlap the asked range. */
export function providerPlugin() {
  const state = {
    permission: 'prompt' as string,
    grant: 'granted' as string,
    calendars: [] as Partial<Calendar>[],
    defaultId: undefined as string | undefined,
    events: [] as StoredEvent[],
  };
  const plugin = {
    checkPermission: vi.fn(async () => ({ result: state.permission })),
    requestReadOnlyCalendarAccess: vi.fn(async () => {
      if (state.permission === 'prompt') state.permission = state.grant;
      return { result: state.permission };
    }),
    listCalendars: vi.fn(async () => ({ result: state.calendars })),
    getDefaultCalendar: vi.fn(async () => ({ result: state.defaultId ? { id: state.defaultId } : null })),
    listEventsInRange: vi.fn(async ({ from, to }: { from: number; to: number }) => ({
      result: state.events.flatMap((e) => instances(e, from, to)).sort((a, b) => a.startDate! - b.startDate!),
    })),
  };
  const settings = { openAndroid: vi.fn(async (_: { option: string }) => ({ status: true })) };
  return {
    state, plugin, settings,
    calendar: () => new NativeDeviceCalendar(plugin as unknown as CalendarPlugin, settings as unknown as SettingsPlugin),
  };
}

