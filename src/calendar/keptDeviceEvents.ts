// The device's events of a range, read once for every chosen device calendar: the answer serves each load of that
// range until the range or the chosen calendars change, the calendars are to be read afresh (pull to refresh, a new
// cache generation), or it is as old as a month cache may be.
import { clock } from '#/core/clock';
import type { DeviceCalendar, DeviceCalendarEvent } from '#/platform/deviceCalendar';
import { EXTERNAL_CACHE_MS } from './externalEventsCache';

interface Kept {
  key: string;
  answer: Promise<DeviceCalendarEvent[]>;
  /** When the answer came; undefined while it is being read. */
  at?: number;
}

export class KeptDeviceEvents {
  private kept: Kept | undefined;

  read(calendar: DeviceCalendar, calendarIds: readonly string[], from: Date, to: Date): Promise<DeviceCalendarEvent[]> {
    const ids = [...new Set(calendarIds)].sort();
    const key = JSON.stringify([from.getTime(), to.getTime(), ids]);
    const last = this.kept;
    if (last?.key === key && (last.at === undefined || clock.now().getTime() - last.at < EXTERNAL_CACHE_MS)) return last.answer;
    const kept: Kept = { key, answer: calendar.events(ids, from, to) };
    this.kept = kept;
    kept.answer.then(() => { kept.at = clock.now().getTime(); }, () => {
      // a failed read is not kept: the next load asks again
      if (this.kept === kept) this.kept = undefined;
    });
    return kept.answer;
  }

  forget(): void {
    this.kept = undefined;
  }
}
