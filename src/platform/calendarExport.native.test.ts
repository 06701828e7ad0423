/*
 * Checks what `NativeCalendarExport` hands to the calendar plugin and how it answers, with a mock
 * in place of the device's new-event screen. Expected times come from the local `Date`
 * constructor, as in the code under test, so both sides follow the zone set below.
 */
import { describe, expect, it, vi } from 'vitest';
import type { CalendarEventExport } from './calendarExport';
import { NativeCalendarExport, type EventPromptPlugin } from './calendarExport.native';

// In this zone the clocks change on 30 March 2025: 10:00 is 08:00 UTC, where the winter offset
// would give 09:00.
process.env.TZ = 'Europe/Rome';

function prompt() {
  // A null id still counts as added, because the service looks only at whether the call rejects.
  const plugin = { createEventWithPrompt: vi.fn(async (_options: Record<string, unknown>) => ({ id: null })) };
  return { plugin, service: new NativeCalendarExport(plugin as unknown as EventPromptPlugin) };
}

const dentist: CalendarEventExport = {
  title: 'Dentist', notes: 'Bring the card', location: 'Via Roma 1', start: '2025-03-30T10:00', end: '2025-03-30T11:30', allDay: false,
  timeZone: 'Europe/Rome', reminderMinutes: [30],
};

describe('NativeCalendarExport', () => {
  it('opens the calendar application\'s new-event screen filled with title, notes, place and the times on the device\'s clock', async () => {
    const t = prompt();
    expect(await t.service.addEvent(dentist)).toBe('added');
    // the day the clocks go forward: the wall-clock times, not a fixed offset
    expect(t.plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Dentist', description: 'Bring the card', location: 'Via Roma 1',
      startDate: new Date(2025, 2, 30, 10).getTime(), endDate: new Date(2025, 2, 30, 11, 30).getTime(), isAllDay: false,
    });
  });

  it('fills a whole-day event from the start of its first day to the end of its last, without empty notes or place', async () => {
    const t = prompt();
    await t.service.addEvent({ title: 'Trip', start: '2025-05-10', end: '2025-05-12', allDay: true });
    expect(t.plugin.createEventWithPrompt).toHaveBeenCalledWith({
      title: 'Trip', startDate: new Date(2025, 4, 10).getTime(), endDate: new Date(2025, 4, 12, 23, 59).getTime(), isAllDay: true,
    });
  });

  it.each([
    ['a time that does not exist', { ...dentist, start: '2025-02-30T10:00' }, false],
    ['a phone without a calendar application', dentist, true],
  ])('answers failed for %s', async (_case, event, noApplication) => {
    // `Date` turns 30 February into 2 March; day 2 differs from 30, so the first case fails before
    // the plugin is called.
    const t = prompt();
    if (noApplication) t.plugin.createEventWithPrompt.mockRejectedValueOnce(new Error('No Activity found'));
    expect(await t.service.addEvent(event)).toBe('failed');
  });
});
