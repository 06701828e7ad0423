import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Calendar, CalendarEvent } from '@ebarooni/capacitor-calendar';
import { NativeDeviceCalendar, RANGE_ANSWER_KEPT_MS, RANGE_MARGIN_MS, type CalendarPlugin } from './deviceCalendar.native';

process.env.TZ = 'Europe/Rome';

/** The plugin as the Android provider answers it: events held in a list, read by a range query on their bounds. */
function providerPlugin() {
  const state = {
    permission: 'prompt' as string,
    grant: 'granted' as string,
    calendars: [] as Partial<Calendar>[],
    defaultId: undefined as string | undefined,
    events: [] as Partial<CalendarEvent>[],
  };
  const plugin = {
    checkPermission: vi.fn(async () => ({ result: state.permission })),
    requestReadOnlyCalendarAccess: vi.fn(async () => {
      if (state.permission === 'prompt') state.permission = state.grant;
      return { result: state.permission };
    }),
    listCalendars: vi.fn(async () => ({ result: state.calendars })),
    getDefaultCalendar: vi.fn(async () => ({ result: state.defaultId ? { id: state.defaultId } : null })),
    // the provider keeps only events that start and end inside the asked range
    listEventsInRange: vi.fn(async ({ from, to }: { from: number; to: number }) => ({
      result: state.events.filter((e) => e.startDate! >= from && e.endDate! <= to),
    })),
  };
  return { state, plugin, calendar: (now = () => 0) => new NativeDeviceCalendar(plugin as unknown as CalendarPlugin, now) };
}

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const event = (fields: Partial<CalendarEvent>): Partial<CalendarEvent> => ({
  id: '1', title: 'Event', calendarId: '10', location: null, description: null, isAllDay: false, ...fields,
});

let t: ReturnType<typeof providerPlugin>;
beforeEach(() => { t = providerPlugin(); });

describe('NativeDeviceCalendar permission', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'notDetermined'],
    ['prompt-with-rationale', 'notDetermined'],
  ])('reads the read permission %s as %s', async (state, status) => {
    t.state.permission = state;
    expect(await t.calendar().permissionStatus()).toBe(status);
    expect(t.plugin.checkPermission).toHaveBeenCalledWith({ scope: 'readCalendar' });
  });

  it('asks for read access only and answers what the user chose', async () => {
    t.state.grant = 'denied';
    expect(await t.calendar().requestPermission()).toBe('denied');
    expect(t.plugin.requestReadOnlyCalendarAccess).toHaveBeenCalledTimes(1);
  });

  it('reads nothing without the permission', async () => {
    t.state.permission = 'denied';
    t.state.calendars = [{ id: '10', title: 'Home' }];
    const calendar = t.calendar();
    expect(await calendar.calendars()).toEqual([]);
    expect(await calendar.events('10', new Date(2025, 4, 1), new Date(2025, 5, 1))).toEqual([]);
    expect(t.plugin.listCalendars).not.toHaveBeenCalled();
    expect(t.plugin.listEventsInRange).not.toHaveBeenCalled();
  });
});

describe('NativeDeviceCalendar.calendars', () => {
  it('lists each calendar with its account, colour, write access and the default one', async () => {
    t.state.permission = 'granted';
    t.state.defaultId = '11';
    t.state.calendars = [
      { id: '10', title: 'Family', color: '#FF2C6678', accountName: 'ann@example.org', ownerAccount: 'ann@example.org', allowsContentModifications: null, isImmutable: null, source: null },
      { id: '11', title: 'Phone', color: '#E58B57', accountName: null, ownerAccount: 'local', allowsContentModifications: false, source: null },
      { id: '12', title: 'Holidays', color: 'not a colour', accountName: null, ownerAccount: null, source: null },
    ];
    expect(await t.calendar().calendars()).toEqual([
      { id: '10', name: 'Family', color: 0xff2c6678, accountName: 'ann@example.org', readOnly: false, isDefault: false },
      { id: '11', name: 'Phone', color: 0xffe58b57, accountName: 'local', readOnly: true, isDefault: true },
      { id: '12', name: 'Holidays', accountName: '', readOnly: false, isDefault: false },
    ]);
  });

  it('still lists the calendars when the default one cannot be read', async () => {
    t.state.permission = 'granted';
    t.state.calendars = [{ id: '10', title: 'Family', accountName: 'ann@example.org' }];
    t.plugin.getDefaultCalendar.mockRejectedValueOnce(new Error('no default'));
    expect((await t.calendar().calendars()).map((c) => [c.name, c.isDefault])).toEqual([['Family', false]]);
  });
});

describe('NativeDeviceCalendar.events', () => {
  const may = new Date(2025, 4, 1);
  const june = new Date(2025, 5, 1);

  beforeEach(() => { t.state.permission = 'granted'; });

  it('answers the calendar\'s events that overlap the range, by start, also those running across its ends', async () => {
    t.state.events = [
      event({ id: '3', title: 'Late', startDate: at(2025, 5, 20, 18), endDate: at(2025, 5, 20, 19), location: 'Gym', description: 'Bring shoes' }),
      event({ id: '1', title: 'Across the start', startDate: at(2025, 4, 29, 9), endDate: at(2025, 5, 2, 9) }),
      event({ id: '2', title: 'Other calendar', calendarId: '99', startDate: at(2025, 5, 10, 9), endDate: at(2025, 5, 10, 10) }),
      event({ id: '4', title: 'Across the end', startDate: at(2025, 5, 31, 22), endDate: at(2025, 6, 1, 2) }),
      event({ id: '5', title: 'Before', startDate: at(2025, 4, 20, 9), endDate: at(2025, 4, 20, 10) }),
    ];
    const events = await t.calendar().events('10', may, june);
    expect(events.map((e) => e.title)).toEqual(['Across the start', 'Late', 'Across the end']);
    expect(events[1]).toEqual({
      id: '3', calendarId: '10', title: 'Late', description: 'Bring shoes', location: 'Gym',
      start: new Date(2025, 4, 20, 18), end: new Date(2025, 4, 20, 19), allDay: false,
    });
    expect(t.plugin.listEventsInRange).toHaveBeenCalledWith({ from: may.getTime() - RANGE_MARGIN_MS, to: june.getTime() + RANGE_MARGIN_MS });
  });

  it('puts a whole-day event, kept at UTC midnights, on its own local days', async () => {
    t.state.events = [event({ title: 'Trip', isAllDay: true, startDate: Date.UTC(2025, 4, 10), endDate: Date.UTC(2025, 4, 12) })];
    const [trip] = await t.calendar().events('10', may, june);
    expect([trip.start, trip.end, trip.allDay]).toEqual([new Date(2025, 4, 10), new Date(2025, 4, 12), true]);
  });

  it('reads the range once for the calendars of one load, again for a later load', async () => {
    let now = 1_000_000;
    const calendar = t.calendar(() => now);
    await calendar.events('10', may, june);
    await calendar.events('11', may, june);
    expect(t.plugin.listEventsInRange).toHaveBeenCalledTimes(1);
    now += RANGE_ANSWER_KEPT_MS;
    await calendar.events('10', may, june);
    await calendar.events('10', june, new Date(2025, 6, 1));
    expect(t.plugin.listEventsInRange).toHaveBeenCalledTimes(3);
  });

  it('lets a failed read fail the calendar that asked, and reads afresh for the next', async () => {
    const calendar = t.calendar();
    t.plugin.listEventsInRange.mockRejectedValueOnce(new Error('provider gone'));
    await expect(calendar.events('10', may, june)).rejects.toThrow('provider gone');
    t.state.events = [event({ startDate: at(2025, 5, 3, 9), endDate: at(2025, 5, 3, 10) })];
    expect(await calendar.events('10', may, june)).toHaveLength(1);
  });
});
