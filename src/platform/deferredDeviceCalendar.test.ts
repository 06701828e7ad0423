/*
 * Runs the deferred calendar over an in-memory one and over a loader that fails. The first case
 * counts loads while calls pass through to the loaded object; the second checks the fallback
 * answer of each method that needs the load.
 */
import { describe, expect, it } from 'vitest';
import { deferredDeviceCalendar } from './deferredDeviceCalendar';
import { MemoryDeviceCalendar } from './deviceCalendar.memory';

describe('deferredDeviceCalendar', () => {
  it('loads the implementation once, on the first call, and hands every call to it', async () => {
    const device = new MemoryDeviceCalendar();
    device.calendarList.push({ id: '1', name: 'Home', accountName: 'phone', readOnly: false, isDefault: true });
    // Months count from 0, so this is 6 May 2025, inside the 1 May to 1 June range asked for
    // below.
    device.eventList.push({ calendarId: '1', title: 'Dentist', start: new Date(2025, 4, 6, 10), end: new Date(2025, 4, 6, 11), allDay: false });
    let loads = 0;
    const calendar = deferredDeviceCalendar(async () => { loads++; return device; });
    // `isAvailable` answers without loading, hence the count of 0.
    expect([calendar.isAvailable(), loads]).toEqual([true, 0]);
    expect(await calendar.requestPermission()).toBe('granted');
    expect((await calendar.calendars()).map((c) => c.name)).toEqual(['Home']);
    expect((await calendar.events(['1'], new Date(2025, 4, 1), new Date(2025, 5, 1))).map((e) => e.title)).toEqual(['Dentist']);
    expect(await calendar.openAppSettings()).toBe(true);
    expect([loads, device.settingsOpened]).toEqual([1, 1]);
  });

  it('reads as a device without calendars when the plugin cannot be loaded', async () => {
    // The rejection is kept by `loadOnce`, so all five calls below meet the same failed load.
    const calendar = deferredDeviceCalendar(async () => { throw new Error('no plugin in this build'); });
    expect(await calendar.permissionStatus()).toBe('unavailable');
    expect(await calendar.requestPermission()).toBe('unavailable');
    expect(await calendar.calendars()).toEqual([]);
    expect(await calendar.events(['1'], new Date(2025, 4, 1), new Date(2025, 5, 1))).toEqual([]);
    expect(await calendar.openAppSettings()).toBe(false);
  });
});
