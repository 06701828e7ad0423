import {
  overlapsRange, type DeviceCalendar, type DeviceCalendarEvent, type DeviceCalendarInfo, type DeviceCalendarPermission,
} from './deviceCalendar';

/**
 * Calendars and events that a test puts in `calendarList` and `eventList`. `status` is the permission, `grantAnswer`
 * what a request turns "notDetermined" into; `readFailure` makes every read reject (a provider crash).
 */
export class MemoryDeviceCalendar implements DeviceCalendar {
  readonly calendarList: DeviceCalendarInfo[] = [];
  readonly eventList: DeviceCalendarEvent[] = [];
  available = true;
  status: DeviceCalendarPermission = 'notDetermined';
  grantAnswer: DeviceCalendarPermission = 'granted';
  permissionRequests = 0;
  readFailure: Error | undefined;
  readonly eventQueries: { calendarIds: string[]; from: Date; to: Date }[] = [];

  isAvailable(): boolean {
    return this.available;
  }
  async permissionStatus(): Promise<DeviceCalendarPermission> {
    return this.available ? this.status : 'unavailable';
  }
  async requestPermission(): Promise<DeviceCalendarPermission> {
    if (!this.available) return 'unavailable';
    this.permissionRequests += 1;
    if (this.status === 'notDetermined') this.status = this.grantAnswer;
    return this.status;
  }
  async calendars(): Promise<DeviceCalendarInfo[]> {
    if (this.readFailure) throw this.readFailure;
    return this.allowed() ? this.calendarList.map((c) => ({ ...c })) : [];
  }
  async events(calendarIds: readonly string[], from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    this.eventQueries.push({ calendarIds: [...calendarIds], from, to });
    if (this.readFailure) throw this.readFailure;
    if (!this.allowed()) return [];
    return this.eventList
      .filter((e) => calendarIds.includes(e.calendarId) && overlapsRange(e, from, to))
      .sort((a, b) => a.start.getTime() - b.start.getTime())
      .map((e) => ({ ...e }));
  }

  settingsOpened = 0;
  /** False: a device whose settings page cannot be opened from the app. */
  settingsPage = true;
  async openAppSettings(): Promise<boolean> {
    if (!this.settingsPage) return false;
    this.settingsOpened += 1;
    return true;
  }

  private allowed(): boolean {
    return this.available && this.status === 'granted';
  }
}
