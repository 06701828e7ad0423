// The appointments of a cached family filed by day key: filing, the merge of a loaded range, the answers
// of single loads, updates and deletes, and the queries the screens read.
import type { Appointment } from '#/backend/models/Appointment';
import type { Family } from '#/backend/models/Family';
import { dayKey, dayKeysBetween, type DayRange } from './calendarDates';
import { appointmentKey, appointmentKeyText, asOccurrence, asUpdatedOccurrence, serverId, showsOccurrence } from './appointmentRecords';
import type { RangeLoadStamps } from './RangeLoadStamps';

type DayIndex = Map<string, Appointment[]>;

/** The day keys a record covers, from start_date to end_date; a missing date stands for today. */
export function spanDayKeys(a: Appointment, today: Date): string[] {
  const start = a.start_date ?? dayKey(today);
  const end = a.end_date ?? dayKey(today);
  return start === end ? dayKeysBetween(start, start) : dayKeysBetween(start, end);
}

type Key = number | string | undefined;

/**
 * Adds a record to a day's list, in place of one with the same key, so a day never holds it twice.
 * Keys compare with ===, so an id never equals a custom_id.
 */
function putInDay(index: DayIndex, key: string, a: Appointment, recordKey: Key): void {
  const list = index.get(key);
  if (!list) {
    index.set(key, [a]);
    return;
  }
  if (recordKey !== undefined) {
    for (let i = 0; i < list.length; i++) {
      if (appointmentKey(list[i]) === recordKey) {
        list[i] = a;
        return;
      }
    }
  }
  list.push(a);
}

/** Files a record, as one object, under every day of its span. */
export function fileAppointment(family: Family, a: Appointment, today: Date): void {
  const recordKey = appointmentKey(a);
  for (const key of spanDayKeys(a, today)) putInDay(family.appointments, key, a, recordKey);
}

/** Takes every record matching `drop` out of every day of the family. */
function removeWhere(family: Family, drop: (a: Appointment) => boolean): void {
  for (const [key, list] of family.appointments) {
    if (list.some(drop)) family.appointments.set(key, list.filter((a) => !drop(a)));
  }
}

/**
 * Values the list answer may leave out that an earlier single load put into the cache. The answer's own
 * values win whenever it carries them, so edits made by others show.
 */
const DETAIL_FIELDS = [
  'appointment_description', 'members_active', 'address_text', 'address_lat', 'address_lng',
  'is_reminder_active', 'reminder_minutes', 'members_reminder', 'is_repeated', 'repeat_end', 'repeat_type',
] as const satisfies readonly (keyof Appointment)[];
/** Kept for an occurrence only: on a record of its own they would make it load and save as its old occurrence. */
const OCCURRENCE_FIELDS = [
  'custom_id', 'seriesStartDate', 'seriesStartTime', 'seriesEndDate', 'seriesEndTime',
] as const satisfies readonly (keyof Appointment)[];
const OCCURRENCE_DETAIL_FIELDS = [...DETAIL_FIELDS, ...OCCURRENCE_FIELDS];

function keepCachedDetails(fresh: Appointment, cached: Appointment): void {
  const target = fresh as unknown as Record<string, unknown>;
  const source = cached as unknown as Record<string, unknown>;
  const fields = fresh.id === 0 ? OCCURRENCE_DETAIL_FIELDS : DETAIL_FIELDS;
  for (const field of fields) {
    if (target[field] === undefined && source[field] !== undefined) target[field] = source[field];
  }
}

export interface RangeLoad {
  familyIds: readonly number[];
  range: DayRange;
  today: Date;
  /** The ticket taken when the request was sent, with the stamps it is checked against. */
  ticket?: number;
  stamps?: RangeLoadStamps;
}

/** The cached copy with `recordKey` on those of `keys` that lie outside the range. */
function cachedOutsideRange(
  families: Iterable<Family>, keys: readonly string[], inRange: ReadonlySet<string>, recordKey: number | string,
): Appointment | undefined {
  if (keys.length === 1 && inRange.has(keys[0])) return undefined;
  for (const f of families) {
    for (const key of keys) {
      if (inRange.has(key)) continue;
      const hit = f.appointments.get(key)?.find((x) => appointmentKey(x) === recordKey);
      if (hit) return hit;
    }
  }
  return undefined;
}

/**
 * Puts the answer of a range load into the cached families it asked for: each day of the range then
 * holds exactly the answer's records of that family. A record also lands on the days of its span outside
 * the range, in place of its older copy there. Days written by a newer load keep what it wrote.
 */
export function mergeLoadedRange(families: readonly Family[], answer: readonly Appointment[], load: RangeLoad): void {
  const byId = new Map<number, Family>();
  for (const f of families) {
    if (f.id !== undefined && load.familyIds.includes(f.id) && !byId.has(f.id)) byId.set(f.id, f);
  }
  if (byId.size === 0) return;

  const rangeKeys = dayKeysBetween(load.range.first, load.range.last);
  const inRange = new Set(rangeKeys);
  // The cached copies the answer may replace, read from the range's days before they are emptied; copies
  // on days outside the range are looked up per record, on its own days. Nothing else of the cache is read,
  // so the merge costs what the range holds.
  const previous = new Map<number | string, Appointment>();
  for (const f of byId.values()) {
    for (const key of rangeKeys) {
      const list = f.appointments.get(key);
      if (!list) continue;
      for (const a of list) {
        const k = appointmentKey(a);
        if (k !== undefined) previous.set(k, a);
      }
    }
  }
  const writable = new Map<number, Set<string>>();
  for (const [id, f] of byId) {
    const claimed = load.stamps && load.ticket !== undefined
      ? load.stamps.claim(id, rangeKeys, load.ticket)
      : inRange;
    writable.set(id, claimed);
    for (const key of claimed) f.appointments.set(key, []);
  }

  for (const a of answer) {
    const recordKey = appointmentKey(a);
    const familyId = a.family_id;
    const f = familyId === undefined ? undefined : byId.get(familyId);
    // most records lie on one day of the range, whose key needs no reading
    const keys = a.start_date !== undefined && a.start_date === a.end_date && inRange.has(a.start_date)
      ? [a.start_date]
      : spanDayKeys(a, load.today);
    const cached = recordKey === undefined ? undefined : previous.get(recordKey) ?? cachedOutsideRange(byId.values(), keys, inRange, recordKey);
    if (cached && cached !== a) keepCachedDetails(a, cached);
    if (!f || familyId === undefined) continue;
    const mine = writable.get(familyId)!;
    for (const key of keys) {
      if (inRange.has(key)) {
        if (mine.has(key)) putInDay(f.appointments, key, a, recordKey);
      } else if (!(load.stamps && load.ticket !== undefined && load.stamps.ownedByNewer(familyId, key, load.ticket))) {
        putInDay(f.appointments, key, a, recordKey);
      }
    }
  }
}

/**
 * Files the answer of a single load in place of every cached copy, wherever its dates were before. An
 * occurrence asked for by its key is shown with that occurrence's dates. Answers the filed record.
 */
export function putLoadedAppointment(family: Family, asked: Appointment, loaded: Appointment, today: Date): Appointment {
  const r = showsOccurrence(asked) ? asOccurrence(loaded, asked) : loaded;
  const keys = new Set([appointmentKeyText(asked), appointmentKeyText(r)].filter((k) => k !== undefined));
  removeWhere(family, (a) => keys.has(appointmentKeyText(a)!));
  fileAppointment(family, r, today);
  return r;
}

/**
 * Files the answer of an update in place of the record as it was before the edit. An occurrence changed
 * with its series is shown as that occurrence again; one changed alone comes back as an appointment of
 * its own (another id than the series'), filed as it is. Answers the filed record.
 */
export function putUpdatedAppointment(
  family: Family, sent: Appointment, previous: Appointment, answer: Appointment, today: Date,
): Appointment {
  const ofItsOwn = answer.id !== undefined && answer.id !== 0 && answer.id !== serverId(sent);
  const r = showsOccurrence(sent) && !ofItsOwn ? asUpdatedOccurrence(answer, sent) : answer;
  const keys = new Set([appointmentKeyText(previous), appointmentKeyText(r)].filter((k) => k !== undefined));
  removeWhere(family, (a) => keys.has(appointmentKeyText(a)!));
  fileAppointment(family, r, today);
  return r;
}

/**
 * Takes a deleted record out of the cache: for one occurrence (only_occurence) just that occurrence,
 * otherwise the record with every occurrence of its series.
 */
export function removeDeletedAppointment(family: Family, deleted: Appointment): void {
  if (deleted.only_occurence) {
    const keyText = appointmentKeyText(deleted);
    if (keyText === undefined) return;
    removeWhere(family, (a) => appointmentKeyText(a) === keyText);
    return;
  }
  const id = serverId(deleted);
  if (id === undefined) return;
  removeWhere(family, (a) => serverId(a) === id);
}

/** The day's records of the given circles, in the order of the cached families; a new list. */
export function appointmentsOfDay(families: readonly Family[], circleIds: readonly number[], key: string): Appointment[] {
  const out: Appointment[] = [];
  for (const f of families) {
    if (f.id === undefined || !circleIds.includes(f.id)) continue;
    const list = f.appointments.get(key);
    if (list) out.push(...list);
  }
  return out;
}

/** The cached record of `family` (looked up among `families` by id) with the same key as `a`. */
export function findAppointmentInFamily(
  families: readonly Family[], a: Appointment, family: Family,
): Appointment | undefined {
  const keyText = appointmentKeyText(a);
  if (keyText === undefined || family.id === undefined) return undefined;
  const cached = families.find((f) => f.id === family.id);
  if (!cached) return undefined;
  let found: Appointment | undefined;
  for (const list of cached.appointments.values()) {
    const hit = list.find((x) => appointmentKeyText(x) === keyText);
    if (hit) found = hit;
  }
  return found;
}
