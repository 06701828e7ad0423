/**
 * Days and times are stored as the family reads them on the wall clock, without a zone; a reminder
 * falls due by the server's local time (set TZ for the families' zone).
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "yyyy-MM-dd HH:mm" of an instant, on the local wall clock. */
export function wallText(ms: number): string {
  const at = new Date(ms);
  return `${pad(at.getFullYear(), 4)}-${pad(at.getMonth() + 1)}-${pad(at.getDate())} ${pad(at.getHours())}:${pad(at.getMinutes())}`;
}

/** The instant of a local "yyyy-MM-dd" and "HH:mm" (a time skipped by a clock change falls after it). */
export function wallMs(day: string, time: string): number {
  const [year, month, date] = day.split('-').map(Number);
  const [hour, minute] = time.split(':').map(Number);
  return new Date(year, month - 1, date, hour, minute).getTime();
}

/** The local day "yyyy-MM-dd" of an instant. */
export function wallDay(ms: number): string {
  return wallText(ms).slice(0, 10);
}
