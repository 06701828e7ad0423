/*
 * Checks the month cache of imported events against in-memory preferences, with the time passed in
 * as a number so that no test waits for an hour to pass. Key format and freshness are tested first
 * as pure functions; the later tests store a map, read it back at chosen moments and look at the
 * keys left behind. The last one goes through a real session logout to see which stored values go
 * and which stay.
 */
import { describe, expect, it } from 'vitest';
import { restoredSession, sessionKit, storeSignedInUser } from '#/backend/testing/sessionTestKit';
import { newAppointment } from '#/backend/models/Appointment';
import { MemoryPreferences } from '#/platform/preferences.memory';
import { EXTERNAL_CACHE_MS, ExternalEventsCache, externalEventsCacheKey, isExternalCacheFresh } from './externalEventsCache';
import { fileExternalEvent, type ImportedEvents } from './importedEvents';

/**
 * The stamp is an absolute moment, while the date below is local midnight: keys take year and
 * month from local getters, so a local date gives 2025_3 in any time zone.
 */
const T0 = Date.UTC(2025, 2, 10, 9, 0);
const march = new Date(2025, 2, 10);
const MIN = 60_000;

/**
 * The index leads each custom_id, so several titles give distinct events that de-duplication
 * keeps; all fall on the single day 2025-03-10.
 */
function events(...titles: string[]): ImportedEvents {
  const map: ImportedEvents = new Map();
  for (const [i, title] of titles.entries()) {
    fileExternalEvent(map, newAppointment({ custom_id: `${i}/2025-03-10/10:00/2025-03-10/11:00`, appointment_title: title,
      start_date: '2025-03-10', start_time: '10:00', end_date: '2025-03-10', end_time: '11:00', from_calendar: 1 }));
  }
  return map;
}

/**
 * A cache miss comes through as undefined instead of throwing.
 */
const titles = (map: ImportedEvents | undefined) => map?.get('2025-03-10')?.map((a) => a.appointment_title);

describe('the month key and its freshness', () => {
  it('names user, family, year, month without a leading zero and stamp, "null" for what is absent', () => {
    expect(externalEventsCacheKey(7, 3, march, T0)).toBe(`kExternalEvents_7_3_2025_3_${T0}`);
    expect(externalEventsCacheKey(undefined, undefined, new Date(2025, 11, 1), undefined)).toBe('kExternalEvents_null_null_2025_12_null');
  });

  // Age is now minus stamp and must lie from 0 up to, but not including, 3,600,000 ms: 59 minutes
  // is 3,540,000 and passes, 60 minutes is exactly the limit and fails, a future stamp gives
  // -60,000 and fails.
  it.each([
    ['59 minutes old', '{"x":[]}', T0, T0 + 59 * MIN, true],
    ['60 minutes old', '{"x":[]}', T0, T0 + 60 * MIN, false],
    ['holding no events', '{}', T0, T0 + MIN, false],
    ['without a stamp', '{"x":[]}', undefined, T0, false],
    ['absent', undefined, T0, T0, false],
    ['stamped in the future (a clock set back)', '{"x":[]}', T0 + MIN, T0, false],
  ])('an entry %s is fresh: %s', (_, text, stamp, now, fresh) => {
    expect(isExternalCacheFresh(text, stamp, now)).toBe(fresh);
  });
});

describe('ExternalEventsCache', () => {
  it('serves the three months it stored within the hour, each event once a day', async () => {
    const prefs = new MemoryPreferences();
    const cache = new ExternalEventsCache(prefs, 7, 3);
    const twice = events('Swim');
    // Puts the same event on the day twice; the store writes both, and the read drops the second.
    twice.get('2025-03-10')!.push(twice.get('2025-03-10')![0]);
    await cache.store(march, twice, T0);
    expect(await prefs.getInt('cacheTime')).toBe(T0);
    // The whole map is written under each of the three months, so the event of 10 March is also
    // found through February's entry and through 30 April, whose day plays no part in the key.
    for (const month of [new Date(2025, 1, 1), march, new Date(2025, 3, 30)]) {
      expect(titles(await cache.read(month, T0 + 30 * MIN))).toEqual(['Swim']);
    }
    expect(await cache.read(new Date(2025, 4, 1), T0)).toBeUndefined();
  });

  it('renews after its hour: the next read writes a new generation and removes the older one', async () => {
    const prefs = new MemoryPreferences();
    const cache = new ExternalEventsCache(prefs, 7, 3);
    await cache.store(march, events('Old'), T0);
    // Another family's entry of the same user, there to show that a new generation clears old
    // entries by prefix and stamp, whatever family they belong to.
    await new ExternalEventsCache(prefs, 7, 4).store(march, events('Other circle'), T0);
    expect(await cache.stampToWrite(T0 + 59 * MIN)).toBe(T0);
    const later = T0 + EXTERNAL_CACHE_MS;
    expect(await cache.read(march, later)).toBeUndefined();
    expect(await cache.stampToWrite(later)).toBe(later);
    await cache.store(march, events('New'), later);
    expect(titles(await cache.read(march, later + MIN))).toEqual(['New']);
    // Sorted so that the order in which the preferences list their keys does not matter.
    const keys = (await prefs.keys()).filter((k) => k.startsWith('kExternalEvents_')).sort();
    expect(keys).toEqual(['2025_2', '2025_3', '2025_4'].map((m) => `kExternalEvents_7_3_${m}_${later}`));
  });

  it('keeps each user\'s events to that user', async () => {
    const prefs = new MemoryPreferences();
    await new ExternalEventsCache(prefs, 7, 3).store(march, events('Ann’s'), T0);
    // The stamp is shared and still fresh, so the user id in the key is what causes the miss.
    expect(await new ExternalEventsCache(prefs, 8, 3).read(march, T0 + MIN)).toBeUndefined();
  });

  it('is removed at logout with the stamp and the Google tokens, other preferences stay', async () => {
    const kit = sessionKit();
    await storeSignedInUser(kit);
    const session = await restoredSession(kit);
    const prefs = kit.platform.preferences;
    await new ExternalEventsCache(prefs, 7, 3).store(march, events('Swim'), T0);
    await prefs.setString('kLanguage', '2');
    await kit.platform.secureStore.write('googleCalendarAuth', '{"ann@gmail.com":{"headers":{}}}');
    await session.logout();
    await session.whenSaved();
    // One timer turn lets promise callbacks still queued after the logout finish before the keys
    // are examined.
    await new Promise((r) => setTimeout(r, 0));
    expect(await prefs.keys()).not.toContainEqual(expect.stringMatching(/^kExternalEvents_|^cacheTime$/));
    expect(await prefs.getString('kLanguage')).toBe('2');
    expect(kit.platform.secureStore.values.has('googleCalendarAuth')).toBe(false);
  });
});
