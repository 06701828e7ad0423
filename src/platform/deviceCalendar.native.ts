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

/** One load reads calendar after calendar over the same range: one answer of the plugin serves them all. */
export const RANGE_ANSWER_KEPT_MS = 5000;

function permissionOf(state: PermissionState): DeviceCalendarPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/** "#AARRGGBB" or "#RRGGBB" as 0xAARRGGBB; none for anything else. */
function colourOf(text: string | null | undefined): number | undefined {
  const digits = typeof text === 'string' ? text.replace(/^#/, '') : '';
  if (!/^([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.test(digits)) return undefined;
  return Number.parseInt(digits.length === 6 ? `FF${digits}` : digits, 16) >>> 0;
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
  private lastRange: { from: number; to: number; at: number; answer: Promise<CalendarEvent[]> } | undefined;

  constructor(
    private readonly plugin: CalendarPlugin = CapacitorCalendar,
    private readonly now: () => number = () => Date.now(),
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

  async events(calendarId: string, from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    if ((await this.permissionStatus()) !== 'granted') return [];
    const answer = await this.rangeAnswer(from.getTime(), to.getTime());
    return answer
      .filter((e) => e.calendarId === calendarId)
      .flatMap((e) => eventOf(e) ?? [])
      .filter((e) => overlapsRange(e, from, to))
      .sort((a, b) => a.start.getTime() - b.start.getTime());
  }

  private rangeAnswer(from: number, to: number): Promise<CalendarEvent[]> {
    const now = this.now();
    const last = this.lastRange;
    if (last && last.from === from && last.to === to && now - last.at < RANGE_ANSWER_KEPT_MS) return last.answer;
    // The provider's instances of the range: each occurrence of a repeating event, and every event that overlaps it.
    const answer = this.plugin.listEventsInRange({ from, to }).then(({ result }) => result);
    const kept = { from, to, at: now, answer };
    this.lastRange = kept;
    // a failed read is not handed to the next calendar
    answer.catch(() => { if (this.lastRange === kept) this.lastRange = undefined; });
    return answer;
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
