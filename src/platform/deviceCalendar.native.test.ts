/*
 * Exercises NativeDeviceCalendar against a fake calendar plugin, so no Android provider is needed.
 * A test fills `t.state` with permissions, calendars and events, calls the class through
 * `t.calendar()`, then checks both the converted answer and which plugin methods were called. The
 * call checks matter as much as the answers: they pin down that nothing is read without permission
 * and that a range is read once. Provider values are given in the plugin's own form (epoch
 * milliseconds, colour text, UTC midnights), and expectations in the app's form (Date, 0xAARRGGBB,
 * local midnights).
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { pluginColour, providerPlugin, type StoredEvent } from './testing/calendarProviderStandIn';

// The whole-day test needs a zone away from UTC. With UTC as local time, UTC and local midnights
// would coincide, and a missing conversion would go unnoticed.
process.env.TZ = 'Europe/Rome';

/**
 * Takes the month from 1, while the plain `new Date(...)` calls in the expectations count it from
 * 0: `at(2025, 5, 20, 18)` is the same instant as `new Date(2025, 4, 20, 18)`, 20 May at 18:00.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * The given fields are spread last, so they win over the defaults. An event that names no calendar
 * belongs to '10', the one most tests ask for.
 */
const event = (fields: StoredEvent): StoredEvent => ({
  id: '1', title: 'Event', calendarId: '10', location: null, description: null, isAllDay: false, ...fields,
});

let t: ReturnType<typeof providerPlugin>;
// A new fake for each test, so that state, call counts and one-time failures do not leak from one
// test into the next.
beforeEach(() => { t = providerPlugin(); });

describe('NativeDeviceCalendar permission', () => {
  // Only 'granted' and 'denied' keep their names; both prompt states fall through to
  // 'notDetermined', since the user can still be asked.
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

  // A calendar is in the state and '10' is asked for, so the empty answers come from the
  // permission check and not from an empty provider or an empty list of ids. Both methods check
  // the permission before their first read.
  it('reads nothing without the permission', async () => {
    t.state.permission = 'denied';
    t.state.calendars = [{ id: '10', title: 'Home' }];
    const calendar = t.calendar();
    expect(await calendar.calendars()).toEqual([]);
    expect(await calendar.events(['10'], new Date(2025, 4, 1), new Date(2025, 5, 1))).toEqual([]);
    expect(t.plugin.listCalendars).not.toHaveBeenCalled();
    expect(t.plugin.listEventsInRange).not.toHaveBeenCalled();
  });
});

describe('NativeDeviceCalendar.calendars', () => {
  // The three calendars cover the fallbacks. The account name comes from `accountName`, then
  // `ownerAccount`, and ends as '' when neither is there. Write access counts as missing only on
  // an explicit false, so null or an absent value leaves `readOnly` false. The colour '#E58B5780'
  // has its alpha 80 moved to the front, giving 0x80e58b57, and unreadable text gives no colour.
  it('lists each calendar with its account, colour, write access and the default one', async () => {
    t.state.permission = 'granted';
    t.state.defaultId = '11';
    // the plugin writes an opaque colour as "#RRGGBB" and any other with its alpha last, "#RRGGBBAA"
    t.state.calendars = [
      { id: '10', title: 'Family', color: '#2C6678', accountName: 'ann@example.org', ownerAccount: 'ann@example.org', allowsContentModifications: null, isImmutable: null, source: null },
      { id: '11', title: 'Phone', color: '#E58B5780', accountName: null, ownerAccount: 'local', allowsContentModifications: false, source: null },
      { id: '12', title: 'Holidays', color: 'not a colour', accountName: null, ownerAccount: null, source: null },
    ];
    expect(await t.calendar().calendars()).toEqual([
      { id: '10', name: 'Family', color: 0xff2c6678, accountName: 'ann@example.org', readOnly: false, isDefault: false },
      { id: '11', name: 'Phone', color: 0x80e58b57, accountName: 'local', readOnly: true, isDefault: true },
      { id: '12', name: 'Holidays', accountName: '', readOnly: false, isDefault: false },
    ]);
  });

  // Covers an opaque colour, a half-transparent one, and two whose leading alpha digits are zero.
  // `padStart` keeps those zeros in the test's name: 0x00e58b57 prints as 'e58b57' without it. The
  // expected number is unsigned; as a signed 32-bit value 0xff2c6678 would be negative.
  it.each([0xff2c6678, 0x802c6678, 0x00e58b57, 0x01000000].map((argb) => [argb.toString(16).padStart(8, '0'), argb]))('reads back the colour 0x%s as the provider holds it', async (_, argb) => {
    t.state.permission = 'granted';
    t.state.calendars = [{ id: '10', title: 'Family', color: pluginColour(argb), accountName: 'phone' }];
    expect((await t.calendar().calendars())[0].color).toBe(argb >>> 0);
  });

  // The lookup of the default calendar handles its own rejection, so it cannot fail the joint wait
  // with the list. The default id is then undefined and no calendar is marked.
  it('still lists the calendars when the default one cannot be read', async () => {
    t.state.permission = 'granted';
    t.state.calendars = [{ id: '10', title: 'Family', accountName: 'ann@example.org' }];
    t.plugin.getDefaultCalendar.mockRejectedValueOnce(new Error('no default'));
    expect((await t.calendar().calendars()).map((c) => [c.name, c.isDefault])).toEqual([['Family', false]]);
  });
});

describe('NativeDeviceCalendar.events', () => {
  // Months count from 0 here, so the range runs from 1 May up to, but not including, 1 June.
  const may = new Date(2025, 4, 1);
  const june = new Date(2025, 5, 1);

  // Runs after the outer `beforeEach`, which has to create `t` first.
  beforeEach(() => { t.state.permission = 'granted'; });

  // The events are stored out of order on purpose. Sorted by start they are 29 April, 20 May and
  // 31 May, so index 1 is 'Late', the one with every optional field to compare. 'Before' ends on
  // 20 April and calendar '99' was not asked for, so both drop out.
  it('answers the calendar\'s events that overlap the range, by start, also those running across its ends', async () => {
    t.state.events = [
      event({ id: '3', title: 'Late', startDate: at(2025, 5, 20, 18), endDate: at(2025, 5, 20, 19), location: 'Gym', description: 'Bring shoes' }),
      event({ id: '1', title: 'Across the start', startDate: at(2025, 4, 29, 9), endDate: at(2025, 5, 2, 9) }),
      event({ id: '2', title: 'Other calendar', calendarId: '99', startDate: at(2025, 5, 10, 9), endDate: at(2025, 5, 10, 10) }),
      event({ id: '4', title: 'Across the end', startDate: at(2025, 5, 31, 22), endDate: at(2025, 6, 1, 2) }),
      event({ id: '5', title: 'Before', startDate: at(2025, 4, 20, 9), endDate: at(2025, 4, 20, 10) }),
    ];
    const events = await t.calendar().events(['10'], may, june);
    expect(events.map((e) => e.title)).toEqual(['Across the start', 'Late', 'Across the end']);
    expect(events[1]).toEqual({
      id: '3', calendarId: '10', title: 'Late', description: 'Bring shoes', location: 'Gym',
      start: new Date(2025, 4, 20, 18), end: new Date(2025, 4, 20, 19), allDay: false,
    });
    expect(t.plugin.listEventsInRange).toHaveBeenCalledWith({ from: may.getTime(), to: june.getTime() });
  });

  // From Tuesday 1 April in steps of 7 days, the occurrences inside May fall on 6, 13, 20 and 27;
  // the next is 3 June, past the range. All four share the id '7', so an id alone does not
  // identify an occurrence. The term began on 20 March and therefore sorts first.
  it('answers each occurrence of a repeating event on its own day, and an event longer than the range', async () => {
    t.state.events = [
      // weekly on Tuesdays from April, kept without an end: one occurrence on each Tuesday of May
      event({ id: '7', title: 'Swimming', startDate: at(2025, 4, 1, 17), endDate: at(2025, 4, 1, 18), everyDays: 7 }),
      event({ id: '8', title: 'Exchange term', isAllDay: false, startDate: at(2025, 3, 20, 8), endDate: at(2025, 7, 10, 8) }),
    ];
    const events = await t.calendar().events(['10'], may, june);
    expect(events.map((e) => [e.id, e.title, e.start, e.end])).toEqual([
      ['8', 'Exchange term', new Date(2025, 2, 20, 8), new Date(2025, 6, 10, 8)],
      ...[6, 13, 20, 27].map((day) => ['7', 'Swimming', new Date(2025, 4, day, 17), new Date(2025, 4, day, 18)]),
    ]);
  });

  // UTC midnight of 10 May is 02:00 in Rome, so using the instant directly would start the trip
  // two hours into the day. The end stays exclusive: 12 May at midnight means that the trip covers
  // 10 and 11 May.
  it('puts a whole-day event, kept at UTC midnights, on its own local days', async () => {
    t.state.events = [event({ title: 'Trip', isAllDay: true, startDate: Date.UTC(2025, 4, 10), endDate: Date.UTC(2025, 4, 12) })];
    const [trip] = await t.calendar().events(['10'], may, june);
    expect([trip.start, trip.end, trip.allDay]).toEqual([new Date(2025, 4, 10), new Date(2025, 4, 12), true]);
  });

  it('reads the range once for all the chosen calendars, and leaves out the others', async () => {
    t.state.events = [
      event({ id: '1', title: 'Home', calendarId: '10', startDate: at(2025, 5, 3, 9), endDate: at(2025, 5, 3, 10) }),
      event({ id: '2', title: 'Work', calendarId: '11', startDate: at(2025, 5, 2, 9), endDate: at(2025, 5, 2, 10) }),
      event({ id: '3', title: 'Not chosen', calendarId: '12', startDate: at(2025, 5, 1, 9), endDate: at(2025, 5, 1, 10) }),
    ];
    const events = await t.calendar().events(['10', '11'], may, june);
    expect(events.map((e) => [e.calendarId, e.title])).toEqual([['11', 'Work'], ['10', 'Home']]);
    expect(t.plugin.listEventsInRange).toHaveBeenCalledTimes(1);
    // the plugin takes nothing more: it reads every event's reminders and guests whatever it is asked
    expect(t.plugin.listEventsInRange).toHaveBeenCalledWith({ from: may.getTime(), to: june.getTime() });
  });

  // An empty choice returns before any plugin call. A rejected read reaches the caller, unlike a
  // missing permission, which gives an empty list; the rejection is set for one call only, so the
  // last read shows that the calendar still works after a failure.
  it('asks nothing of the provider for no calendar, and lets a failed read fail', async () => {
    const calendar = t.calendar();
    expect(await calendar.events([], may, june)).toEqual([]);
    expect(t.plugin.listEventsInRange).not.toHaveBeenCalled();
    t.plugin.listEventsInRange.mockRejectedValueOnce(new Error('provider gone'));
    await expect(calendar.events(['10'], may, june)).rejects.toThrow('provider gone');
    t.state.events = [event({ startDate: at(2025, 5, 3, 9), endDate: at(2025, 5, 3, 10) })];
    expect(await calendar.events(['10'], may, june)).toHaveLength(1);
  });
});

describe('NativeDeviceCalendar.openAppSettings', () => {
  it('opens the app\'s own page of the system settings and answers once the user is back', async () => {
    expect(await t.calendar().openAppSettings()).toBe(true);
    expect(t.settings.openAndroid).toHaveBeenCalledWith({ option: 'application_details' });
  });

  // Unlike the calendar reads, this call turns a rejection into false.
  it('answers false when the page cannot be opened', async () => {
    t.settings.openAndroid.mockRejectedValueOnce(new Error('No activity found'));
    expect(await t.calendar().openAppSettings()).toBe(false);
  });
});
