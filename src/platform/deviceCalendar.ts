export type DeviceCalendarPermission = 'granted' | 'denied' | 'notDetermined' | 'unavailable';

export interface DeviceCalendarInfo {
  id: string;
  name: string;
  /** 0xAARRGGBB, when the device gives one. */
  color?: number;
  accountName: string;
  accountType?: string;
  readOnly: boolean;
  isDefault: boolean;
}

export interface DeviceCalendarEvent {
  /** The device's id of the event, when it has one. */
  id?: string;
  calendarId: string;
  title: string;
  description?: string;
  location?: string;
  /** A whole-day event starts and ends at local midnights, the end being the day after its last (as Google gives it). */
  start: Date;
  end: Date;
  allDay: boolean;
}

/**
 * Read access to the calendars kept on the device. A native build brings its own implementation (the calendar
 * provider behind the system's permission dialog); a browser has none and says so through `isAvailable`.
 */
export interface DeviceCalendar {
  /** False where the device's calendars cannot be read at all (a browser). */
  isAvailable(): boolean;
  permissionStatus(): Promise<DeviceCalendarPermission>;
  /** Asks the user when not yet asked; answers the resulting status. */
  requestPermission(): Promise<DeviceCalendarPermission>;
  /** Every calendar of the device; an empty list without permission. */
  calendars(): Promise<DeviceCalendarInfo[]>;
  /** Events of these calendars that overlap [from, to), by start, in one read; an empty list without permission. */
  events(calendarIds: readonly string[], from: Date, to: Date): Promise<DeviceCalendarEvent[]>;
  /** Opens the app's page of the system settings, where a refused permission can be given; false where it cannot. */
  openAppSettings(): Promise<boolean>;
}

/** Whether an event overlaps the range [from, to); an event of no length counts when it lies inside. */
export function overlapsRange(event: Pick<DeviceCalendarEvent, 'start' | 'end'>, from: Date, to: Date): boolean {
  const start = event.start.getTime();
  const end = Math.max(start, event.end.getTime());
  return start < to.getTime() && (end > from.getTime() || (start === end && start >= from.getTime()));
}
