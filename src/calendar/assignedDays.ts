// Days assigned to the member who has the children: filing loaded days, reading them, and planning and
// applying an assignment so that the cache changes only from the back-end's answer.
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import { parseHexColor } from '#/core/colorHelpers';
import type { Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { dayKey, dayKeysBetween, normaliseDayText, type DayRange } from './calendarDates';
import type { RangeLoadStamps } from './RangeLoadStamps';

export interface AssignedDaysLoad {
  range: DayRange;
  ticket?: number;
  stamps?: RangeLoadStamps;
}

/**
 * Puts a loaded range into the family: every calendar day of the range is emptied, then each record goes
 * to the day its date names, whatever time or form follows the date. Days written by a newer load stay.
 */
export function fileLoadedAssignedDays(family: Family, events: readonly BackgroundEvent[], load: AssignedDaysLoad): void {
  const keys = dayKeysBetween(load.range.first, load.range.last);
  const writable = load.stamps && load.ticket !== undefined && family.id !== undefined
    ? load.stamps.claim(family.id, keys, load.ticket)
    : new Set(keys);
  for (const key of writable) family.assignedDays.set(key, []);
  for (const e of events) {
    const key = normaliseDayText(e.occupied_date);
    if (key !== undefined && writable.has(key)) family.assignedDays.get(key)!.push(e);
  }
}

/** The day's records of the given circles, in the order of the cached families; a new list. */
export function backgroundEventsOfDay(families: readonly Family[], circleIds: readonly number[], key: string): BackgroundEvent[] {
  const out: BackgroundEvent[] = [];
  for (const f of families) {
    if (f.id === undefined || !circleIds.includes(f.id)) continue;
    const list = f.assignedDays.get(key);
    if (list) out.push(...list);
  }
  return out;
}

/** The member of `family` who has the day, or undefined. */
export function assignedMemberOf(family: Family, day: Date): FamilyMember | undefined {
  const memberId = family.assignedDays.get(dayKey(day))?.[0]?.family_member_id;
  if (memberId === undefined) return undefined;
  return family.members.find((m) => m.id === memberId);
}

/**
 * The "Assigned to" member of the calendar's day: only while one circle is shown, looked up among the
 * calendar family's members.
 */
export function assignedMemberOfDay(
  families: readonly Family[], calendarFamily: Family, circleIds: readonly number[], day: Date,
): FamilyMember | undefined {
  if (circleIds.length >= 2) return undefined;
  const memberId = backgroundEventsOfDay(families, circleIds, dayKey(day))[0]?.family_member_id;
  if (memberId === undefined) return undefined;
  return calendarFamily.members.find((m) => m.id === memberId);
}

/**
 * The colour text a day is drawn in: the member's account colour, else the member's own; undefined without
 * one. Read by the same rule as the member's avatar and banner, so one member has one colour everywhere.
 */
export function assignedColourText(member: FamilyMember | undefined): string | undefined {
  if (!member) return undefined;
  const account = member.app_user?.color;
  if (parseHexColor(account) !== undefined) return account;
  return parseHexColor(member.color) !== undefined ? member.color : undefined;
}

export type AssignmentPlan =
  | { kind: 'none' }
  | { kind: 'create'; event: BackgroundEvent }
  | { kind: 'update'; event: BackgroundEvent }
  | { kind: 'delete'; event: BackgroundEvent };

/**
 * What giving a day to a member (or to nobody) sends. A day that already has a record is changed in
 * place, with or without a member on it, never given a second one. The records sent are copies: the
 * cache is touched only by `applyAssignment` after the back-end agreed.
 */
export function planAssignment(dayEvents: readonly BackgroundEvent[], memberId: number | undefined, key: string): AssignmentPlan {
  const existing = dayEvents.find((e) => e.id !== undefined);
  if (memberId === undefined) {
    return existing ? { kind: 'delete', event: { ...existing } } : { kind: 'none' };
  }
  if (existing) {
    return existing.family_member_id === memberId
      ? { kind: 'none' }
      : { kind: 'update', event: { ...existing, family_member_id: memberId } };
  }
  return { kind: 'create', event: { family_member_id: memberId, occupied_date: key } };
}

/** Writes an accepted assignment into the cache; `created` is the record the back-end answered a create with. */
export function applyAssignment(family: Family, plan: AssignmentPlan, created?: BackgroundEvent): void {
  switch (plan.kind) {
    case 'none':
      return;
    case 'create': {
      const record = created ?? plan.event;
      const key = normaliseDayText(record.occupied_date);
      if (key === undefined) return;
      const list = family.assignedDays.get(key) ?? [];
      const at = record.id === undefined ? -1 : list.findIndex((e) => e.id === record.id);
      if (at >= 0) list[at] = record;
      else list.push(record);
      family.assignedDays.set(key, list);
      return;
    }
    case 'update':
      for (const list of family.assignedDays.values()) {
        const at = list.findIndex((e) => e.id === plan.event.id);
        if (at >= 0) list[at] = plan.event;
      }
      return;
    case 'delete':
      removeAssignedDay(family, plan.event.id);
  }
}

/** Takes a deleted record out of every day of the family. */
export function removeAssignedDay(family: Family, id: number | undefined): void {
  if (id === undefined) return;
  for (const [key, list] of family.assignedDays) {
    if (list.some((e) => e.id === id)) family.assignedDays.set(key, list.filter((e) => e.id !== id));
  }
}
