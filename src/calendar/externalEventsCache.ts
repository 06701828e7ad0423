// The month cache of imported events: one entry per user, family and month of the current generation, whose
// stamp is "cacheTime". A generation serves for an hour; the next read of the calendars starts a new one and
// removes the entries of the older ones.
import { K_CACHE_TIME, K_EXTERNAL_EVENTS_PREFIX } from '#/backend/session/SessionService';
import type { Preferences } from '#/platform/preferences';
import { addMonths } from 'date-fns';
import { decodeImportedEvents, dedupeImportedEvents, encodeImportedEvents, type ImportedEvents } from './importedEvents';

/** A generation serves this long. */
export const EXTERNAL_CACHE_MS = 3_600_000;

/** The entry of a date's month: user, family, year, month (1 to 12) and stamp, "null" for an absent part. */
export function externalEventsCacheKey(userId: number | undefined, familyId: number | undefined, date: Date, stamp: number | undefined): string {
  const part = (v: number | undefined) => (v === undefined ? 'null' : String(v));
  return `${K_EXTERNAL_EVENTS_PREFIX}${part(userId)}_${part(familyId)}_${date.getFullYear()}_${date.getMonth() + 1}_${part(stamp)}`;
}

/** Fresh: present, not "{}", with a stamp less than an hour old (and not in the future). */
export function isExternalCacheFresh(text: string | undefined, stamp: number | undefined, now: number): boolean {
  if (text === undefined || text === '{}' || stamp === undefined) return false;
  const age = now - stamp;
  return age >= 0 && age < EXTERNAL_CACHE_MS;
}

/** One load's view of the cache: the stamp is read once, not again for the write that follows a miss. */
export class ExternalEventsCache {
  private stamp: Promise<number | undefined> | undefined;

  constructor(private readonly preferences: Preferences, private readonly userId: number | undefined, private readonly familyId: number | undefined) {}

  private storedStamp(): Promise<number | undefined> {
    this.stamp ??= this.preferences.getInt(K_CACHE_TIME);
    return this.stamp;
  }

  /** The month's events when its entry is fresh (each event once per day), else undefined. */
  async read(date: Date, now: number): Promise<ImportedEvents | undefined> {
    const stamp = await this.storedStamp();
    const text = await this.preferences.getString(externalEventsCacheKey(this.userId, this.familyId, date, stamp));
    if (!isExternalCacheFresh(text, stamp, now)) return undefined;
    const events = decodeImportedEvents(text!);
    if (events) dedupeImportedEvents(events);
    return events;
  }

  /** The stamp a new read writes with: the stored one while it serves, else now. */
  async stampToWrite(now: number): Promise<number> {
    const stamp = await this.storedStamp();
    return stamp !== undefined && now - stamp >= 0 && now - stamp < EXTERNAL_CACHE_MS ? stamp : now;
  }

  /** Writes the three months' map under the month of `date` and its two neighbours, then drops older generations. */
  async store(date: Date, events: ImportedEvents, stamp: number): Promise<void> {
    const text = encodeImportedEvents(events);
    for (const month of [addMonths(date, -1), date, addMonths(date, 1)]) {
      await this.preferences.setString(externalEventsCacheKey(this.userId, this.familyId, month, stamp), text);
    }
    await this.preferences.setInt(K_CACHE_TIME, stamp);
    this.stamp = Promise.resolve(stamp);
    const current = `_${stamp}`;
    for (const key of await this.preferences.keys()) {
      if (key.startsWith(K_EXTERNAL_EVENTS_PREFIX) && !key.endsWith(current)) await this.preferences.remove(key);
    }
  }
}

/** Opening the calendars panel or the filters starts a new generation at the next load. */
export function forgetExternalCacheStamp(preferences: Preferences): Promise<void> {
  return preferences.remove(K_CACHE_TIME);
}
