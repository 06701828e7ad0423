/*
 * Checks how loaded day records are filed into a family's `assignedDays` map, how the assigned
 * member and colour are read back, and how an assignment is planned and then applied. The cases
 * run on Rome time because ranges are built from local calendar days, some of which last 23 or 25
 * hours. Planning and applying are tested apart, since the cache may change only in the second
 * step.
 */
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import { newFamily, type Family } from '#/backend/models/Family';
import {
  applyAssignment, assignedColourText, assignedMemberOf, assignedMemberOfDay, backgroundEventsOfDay,
  fileLoadedAssignedDays, planAssignment,
} from './assignedDays';
import { calendarLoadRange, parseDayKey } from './calendarDates';
import { RangeLoadStamps } from './RangeLoadStamps';

const previousTz = process.env.TZ;
process.env.TZ = 'Europe/Rome';
// An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
// store the text 'undefined'.
afterAll(() => {
  if (previousTz === undefined) delete process.env.TZ;
  else process.env.TZ = previousTz;
});

const day = (text: string) => parseDayKey(text)!;
const ev = (id: number, member: number | undefined, date: string): BackgroundEvent => ({ id, family_member_id: member, occupied_date: date });

/**
 * Builds a new family on each call, because filing and applying change it in place. Its members
 * cover the colour cases: 11 has an account colour and its own, 12 only its own, and 13 a text
 * that isn't a hex colour.
 */
function circle(id = 1, days: Record<string, BackgroundEvent[]> = {}): Family {
  return newFamily({
    id,
    members: [{ id: 11, color: '#112233', app_user: { id: 3, color: '#AABBCC' } }, { id: 12, color: '#445566' }, { id: 13, color: 'teal' }],
    assignedDays: new Map(Object.entries(days)),
  });
}

/**
 * Reduces the named days to member ids. A day missing from the map reads as an empty list, so the
 * two can't be told apart here.
 */
const members = (f: Family, ...keys: string[]) =>
  Object.fromEntries(keys.map((k) => [k, (f.assignedDays.get(k) ?? []).map((e) => e.family_member_id)]));

describe('filing a loaded range', () => {
  test.each([
    // the 23-hour 31 March ends the range; the 25-hour 27 October lies inside the other
    ['spring change on the last day', new Date(2024, 1, 10), '2024-03-31'],
    ['autumn change inside, last day kept', new Date(2024, 10, 10), '2024-12-31'],
    ['autumn change inside', new Date(2024, 10, 10), '2024-10-27'],
  ])('%s: the day is emptied and refilled', (_, shown, key) => {
    const f = circle(1, { [key]: [ev(1, 11, key)] });
    // The day starts with member 11. If the range missed it, 11 would stay; if it were filled
    // without being emptied, the result would be [11, 12].
    fileLoadedAssignedDays(f, [ev(2, 12, key)], { range: calendarLoadRange(shown) });
    expect(members(f, key)).toEqual({ [key]: [12] });
  });

  test.each([
    ['a plain day', '2024-05-08', [12]],
    ['a day with a time', '2024-05-08 00:00:00', [12]],
    ['an ISO moment', '2024-05-08T00:00:00+02:00', [12]],
    ['a day outside the range', '2024-06-01', []],
    ['not a day', '08/05/2024', []],
  ])('days are matched as dates: %s', (_, text, expected) => {
    const f = circle();
    fileLoadedAssignedDays(f, [ev(2, 12, text)], { range: { first: day('2024-05-01'), last: day('2024-05-31') } });
    // Gathers the records of all days, so one filed under a wrong key would show up even where
    // nothing is expected.
    const filed = [...f.assignedDays.values()].flat().map((e) => e.family_member_id);
    expect(filed).toEqual(expected);
    if (expected.length) expect(members(f, '2024-05-08')).toEqual({ '2024-05-08': expected });
  });

  test('an older answer does not overwrite days a newer load wrote', () => {
    const f = circle();
    const stamps = new RangeLoadStamps();
    // Ticket order is the order in which loads began. The newer one is filed first below, as when
    // its answer overtakes the older.
    const older = stamps.take(), newer = stamps.take();
    fileLoadedAssignedDays(f, [ev(2, 12, '2024-05-08')], { range: { first: day('2024-05-01'), last: day('2024-05-31') }, ticket: newer, stamps });
    // 30 April lies only in this older range and is written; 8 May was already claimed by the
    // newer ticket, so member 12 stays.
    fileLoadedAssignedDays(f, [ev(1, 11, '2024-05-08'), ev(3, 11, '2024-04-30')], { range: { first: day('2024-04-01'), last: day('2024-05-31') }, ticket: older, stamps });
    expect(members(f, '2024-04-30', '2024-05-08')).toEqual({ '2024-04-30': [11], '2024-05-08': [12] });
  });
});

describe('reading the days', () => {
  const a = circle(1, { '2024-05-08': [ev(1, 12, '2024-05-08')] });
  const b = circle(2, { '2024-05-08': [ev(2, 11, '2024-05-08')] });

  test.each([
    [[1, 2], [12, 11]], [[2], [11]], [[7], []],
  ])('backgroundEventsOfDay of circles %j', (ids, expected) => {
    expect(backgroundEventsOfDay([a, b, newFamily()], ids, '2024-05-08').map((e) => e.family_member_id)).toEqual(expected);
  });

  // With circle 2 alone the record comes from `b`, but its member 11 is looked up among the
  // members of `a`, the calendar family passed in.
  test.each([
    ['one circle', [1], 12],
    ['two circles: no banner', [1, 2], undefined],
    ['a member of another circle only', [2], 11],
  ])('assignedMemberOfDay with %s', (_, ids, expected) => {
    expect(assignedMemberOfDay([a, b], a, ids, day('2024-05-08'))?.id).toBe(expected);
  });

  test.each([
    ['assigned', '2024-05-08', 12],
    ['unassigned', '2024-05-09', undefined],
  ])('assignedMemberOf a day %s', (_, key, id) => {
    expect(assignedMemberOf(a, day(key))?.id).toBe(id);
  });

  test.each([
    ['the account colour first', 0, '#AABBCC'],
    ['the member colour without an account', 1, '#445566'],
    ['no valid colour', 2, undefined],
  ])('%s', (_, index, colour) => {
    expect(assignedColourText(circle().members[index])).toBe(colour);
  });
});

describe('assigning a day', () => {
  const key = '2024-05-08';
  // A record that already exists keeps its id 5 through update and delete, even when it has no
  // member, so a day doesn't gain a second record.
  test.each([
    ['a free day creates', [], 11, { kind: 'create', event: { family_member_id: 11, occupied_date: key } }],
    ['another member updates', [ev(5, 12, key)], 11, { kind: 'update', event: ev(5, 11, key) }],
    ['a day whose record has no member updates it', [ev(5, undefined, key)], 11, { kind: 'update', event: ev(5, 11, key) }],
    ['the same member changes nothing', [ev(5, 11, key)], 11, { kind: 'none' }],
    ['nobody removes the record', [ev(5, 11, key)], undefined, { kind: 'delete', event: ev(5, 11, key) }],
    ['nobody on a free day does nothing', [], undefined, { kind: 'none' }],
  ])('%s', (_, events, member, plan) => {
    expect(planAssignment(events, member, key)).toEqual(plan);
  });

  test('planning leaves the cache alone, applying the accepted answer changes it', () => {
    const f = circle(1, { [key]: [ev(5, 12, key)] });
    const plan = planAssignment(f.assignedDays.get(key)!, 11, key);
    // The plan holds a copy of the record with member 11; writing into the cached record itself
    // would already show 11 here.
    expect(members(f, key)).toEqual({ [key]: [12] });
    applyAssignment(f, plan);
    expect(members(f, key)).toEqual({ [key]: [11] });
  });

  // The created record comes from the answer, not the plan: it has id 9 and a date with a time,
  // yet must be filed under the plain key '2024-05-08'.
  test.each([
    ['create', { [key]: [] }, planAssignment([], 11, key), ev(9, 11, '2024-05-08 00:00:00'), [11]],
    ['delete', { [key]: [ev(5, 12, key)] }, planAssignment([ev(5, 12, key)], undefined, key), undefined, []],
  ])('an accepted %s', (_, days, plan, created, expected) => {
    const f = circle(1, days);
    applyAssignment(f, plan, created);
    expect(members(f, key)).toEqual({ [key]: expected });
  });
});
