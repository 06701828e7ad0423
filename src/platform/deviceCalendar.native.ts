import type { PermissionState } from '@capacitor/core';
import { CalendarPermissionScope, CapacitorCalendar, type Calendar, type CalendarEvent } from '@ebarooni/capacitor-calendar';
import { AndroidSettings, NativeSettings } from 'capacitor-native-settings';
import {
  overlapsRange, type DeviceCalendar, type DeviceCalendarEvent, type DeviceCalendarInfo, type DeviceCalendarPermission,
} from './deviceCalendar';

/** The part of the calendar plugin this app uses: read access, the calendars and a range of events. */
export type CalendarPlugin = Pick<typeof CapacitorCalendar,
  'checkPermission' | 'requestReadOnlyCalendarAccess' | 'listCalendars' | 'getDefaultCalendar' | 'listEventsInRange'>;

/** The part of the settings plugin used here: the app's own page of the system settings. */
export type SettingsPlugin = Pick<typeof NativeSettings, 'openAndroid'>;

function permissionOf(state: PermissionState): DeviceCalendarPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * The plugin's colour text as 0xAARRGGBB: it writes an opaque colour "#RRGGBB" and any other "#RRGGBBAA", the alpha
 * last (not Android's own "#AARRGGBB"); none for anything else.
 */
function colourOf(text: string | null | undefined): number | undefined {
  const digits = typeof text === 'string' ? text.replace(/^#/, '') : '';
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return undefined;
  const argb = digits.length === 6 ? `FF${digits}` : `${digits.slice(6)}${digits.slice(0, 6)}`;
  return Number.parseInt(argb, 16) >>> 0;
}

/** The provider keeps a whole-day event at UTC midnights: the same calendar days, at local midnights. */
function localDay(ms: number): Date {
  const utc = new Date(ms);
  return new Date(utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate());
}

function eventOf(e: CalendarEvent): DeviceCalendarEvent | undefined {
  if (e.calendarId === null || !Number.isFinite(e.startDate)) return undefined;
  const endMs = Number.isFinite(e.endDate) ? e.endDate : e.startDate;
  const event: DeviceCalendarEvent = {
    calendarId: e.calendarId,
    title: e.title ?? '',
    start: e.isAllDay ? localDay(e.startDate) : new Date(e.startDate),
    end: e.isAllDay ? localDay(endMs) : new Date(endMs),
    allDay: e.isAllDay === true,
  };
  if (e.id) event.id = e.id;
  if (e.description) event.description = e.description;
  if (e.location) event.location = e.location;
  return event;
}

/**
 * Android's calendar provider read through the calendar plugin, behind the system's read permission. Nothing is
 * read without that permission: the lists are empty then.
 */
export class NativeDeviceCalendar implements DeviceCalendar {
  constructor(
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
    private readonly settings: SettingsPlugin = NativeSettings,
  ) {}

  isAvailable(): boolean {
    return true;
  }

  async permissionStatus(): Promise<DeviceCalendarPermission> {
    const { result } = await this.plugin.checkPermission({ scope: CalendarPermissionScope.READ_CALENDAR });
    return permissionOf(result);
  }

  async requestPermission(): Promise<DeviceCalendarPermission> {
    const { result } = await this.plugin.requestReadOnlyCalendarAccess();
    return permissionOf(result);
  }

  async calendars(): Promise<DeviceCalendarInfo[]> {
    if ((await this.permissionStatus()) !== 'granted') return [];
    const [{ result }, defaultId] = await Promise.all([
      this.plugin.listCalendars(),
      this.plugin.getDefaultCalendar().then(({ result: d }) => d?.id, () => undefined),
    ]);
    return result.map((c: Calendar) => {
      const info: DeviceCalendarInfo = {
        id: c.id,
        name: c.title ?? '',
        accountName: c.accountName ?? c.ownerAccount ?? c.source?.title ?? '',
        readOnly: c.allowsContentModifications === false || c.isImmutable === true,
        isDefault: defaultId !== undefined && c.id === defaultId,
      };
      const color = colourOf(c.color);
      if (color !== undefined) info.color = color;
      return info;
    });
  }

  async events(calendarIds: readonly string[], from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    if (calendarIds.length === 0 || (await this.permissionStatus()) !== 'granted') return [];
    // The provider's instances of the range, of every calendar at once: each occurrence of a repeating event, and
    // every event that overlaps it. The plugin takes no option to leave out the reminders and guests it reads too.
    const { result } = await this.plugin.listEventsInRange({ from: from.getTime(), to: to.getTime() });
    const chosen = new Set(calendarIds);
    return result
      .filter((e) => e.calendarId !== null && chosen.has(e.calendarId))
      .flatMap((e) => eventOf(e) ?? [])
      .filter((e) => overlapsRange(e, from, to))
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  /** Answers once the user comes back from the settings page; false when it could not be opened. */
  async openAppSettings(): Promise<boolean> {
    try {
      const { status } = await this.settings.openAndroid({ option: AndroidSettings.ApplicationDetails });
      return status === true;
    } catch {
      return false;
    }
  }
}
