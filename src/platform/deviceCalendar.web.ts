import type {
  DeviceCalendar, DeviceCalendarEvent, DeviceCalendarInfo, DeviceCalendarPermission,
} from './deviceCalendar';

/** A browser cannot read the device's calendars: nothing is asked and nothing is listed. */
export class WebDeviceCalendar implements DeviceCalendar {
  isAvailable(): boolean {
    return false;
  }
  async permissionStatus(): Promise<DeviceCalendarPermission> {
    return 'unavailable';
  }
  async requestPermission(): Promise<DeviceCalendarPermission> {
    return 'unavailable';
  }
  async calendars(): Promise<DeviceCalendarInfo[]> {
    return [];
  }
  async events(_calendarIds: readonly string[], _from: Date, _to: Date): Promise<DeviceCalendarEvent[]> {
    return [];
  }
  async openAppSettings(): Promise<boolean> {
    // a browser has no settings page of the app
    return false;
  }
}
