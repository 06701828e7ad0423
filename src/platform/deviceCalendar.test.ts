/*
 * Checks the overlap rule by itself, then the in-memory calendar that applies it, then the browser
 * version that has no calendars to offer. The first two share one range, the whole of 10 March in
 * UTC, closed at its start and open at its end.
 */
import { overlapsRange } from './deviceCalendar';
import { MemoryDeviceCalendar } from './deviceCalendar.memory';
import { WebDeviceCalendar } from './deviceCalendar.web';

/**
 * Takes day and time: '10T09:00' becomes 2025-03-10T09:00:00Z. The Z keeps the results independent
 * of the machine's time zone.
 */
const at = (text: string) => new Date(`2025-03-${text}:00Z`);
const from = at('10T00:00');
const to = at('11T00:00');

describe('overlapsRange', () => {
  // An event that ends before it starts has its end raised to its start: 05:00 to 04:00 is treated
  // as 05:00 to 05:00, no length but inside the range, so it counts.
  it.each([
    ['inside', '10T09:00', '10T10:00', true],
    ['ending at the range start', '09T22:00', '10T00:00', false],
    ['starting at the range end', '11T00:00', '11T01:00', false],
    ['spanning the whole range', '09T00:00', '12T00:00', true],
    ['crossing the start', '09T23:00', '10T01:00', true],
    ['of no length at the start', '10T00:00', '10T00:00', true],
    ['ending before it starts', '10T05:00', '10T04:00', true],
  ])('an event %s', (_, start, end, expected) => {
    expect(overlapsRange({ start: at(start), end: at(end) }, from, to)).toBe(expected);
  });
});

describe('MemoryDeviceCalendar', () => {
  function calendar() {
    const c = new MemoryDeviceCalendar();
    c.calendarList.push({ id: '1', name: 'Home', accountName: 'me@phone', readOnly: false, isDefault: true, color: 0xff2c6678 });
    // 'Later' is pushed before 'Earlier' so that the order test depends on sorting.
    c.eventList.push(
      { id: 'b', calendarId: '1', title: 'Later', start: at('10T15:00'), end: at('10T16:00'), allDay: false },
      { id: 'a', calendarId: '1', title: 'Earlier', start: at('10T08:00'), end: at('10T09:00'), allDay: false },
      { id: 'c', calendarId: '2', title: 'Other calendar', start: at('10T08:00'), end: at('10T09:00'), allDay: false },
      { id: 'd', calendarId: '1', title: 'Next day', start: at('11T08:00'), end: at('11T09:00'), allDay: false },
    );
    return c;
  }

  // The first request settles the status as 'denied'. Changing `grantAnswer` afterwards has no
  // effect, because it is used only while the status is 'notDetermined'.
  it('shows nothing before the permission and asks only once', async () => {
    const c = calendar();
    expect(await c.calendars()).toEqual([]);
    expect(await c.events(['1'], from, to)).toEqual([]);
    c.grantAnswer = 'denied';
    expect(await c.requestPermission()).toBe('denied');
    c.grantAnswer = 'granted';
    expect(await c.requestPermission()).toBe('denied');
    expect(await c.calendars()).toEqual([]);
  });

  it('answers one calendar\'s events of the range in start order', async () => {
    const c = calendar();
    expect(await c.requestPermission()).toBe('granted');
    expect((await c.calendars()).map((x) => x.name)).toEqual(['Home']);
    expect((await c.events(['1'], from, to)).map((e) => e.title)).toEqual(['Earlier', 'Later']);
  });
});

describe('WebDeviceCalendar', () => {
  it('reports the device calendar as not available and lists nothing', async () => {
    const c = new WebDeviceCalendar();
    expect(c.isAvailable()).toBe(false);
    expect(await c.requestPermission()).toBe('unavailable');
    expect(await c.calendars()).toEqual([]);
    expect(await c.events(['1'], from, to)).toEqual([]);
  });
});
