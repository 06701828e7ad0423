import { loadOnce } from './deferred';
import type { DeviceCalendar } from './deviceCalendar';

/**
 * The device's calendars over an implementation loaded on first use (a plugin the first script should not
 * carry). A load that fails reads as a device without calendars: the permission "unavailable", empty lists,
 * and no settings page to open.
 */
export function deferredDeviceCalendar(load: () => Promise<DeviceCalendar>): DeviceCalendar {
  const loaded = loadOnce(load);
  return {
    isAvailable: () => true,
    permissionStatus: () => loaded().then((c) => c.permissionStatus(), () => 'unavailable' as const),
    requestPermission: () => loaded().then((c) => c.requestPermission(), () => 'unavailable' as const),
    calendars: () => loaded().then((c) => c.calendars(), () => []),
    events: (calendarIds, from, to) => loaded().then((c) => c.events(calendarIds, from, to), () => []),
    openAppSettings: () => loaded().then((c) => c.openAppSettings(), () => false),
  };
}
