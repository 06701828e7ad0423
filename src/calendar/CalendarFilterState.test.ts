/*
 * Drives the filter state through its public methods and checks what comes out: the choice handed
 * to the callback, the all-circles flag and the switches as shown. The state tests build their
 * state with `open`, whose callback pushes into an array, so a test can check both how often a
 * choice was handed back and what the last one was. The remaining tables call the pure functions
 * for the icon, the labels and the narrowing of a day directly, without a state.
 */
import { newAppointment } from '#/backend/models/Appointment';
import { newFamily, type Family } from '#/backend/models/Family';
import { CalendarFilterState, filterCircleLabel, filterIndicator, filterMemberLabel, narrowToMembers, type FilterChoice } from './CalendarFilterState';

const circle = (id: number, memberIds: number[]): Family => newFamily({ id, members: memberIds.map((m) => ({ id: m })) });
/**
 * One circle is a case of its own: `updateAllFamiliesToggle` leaves the flag off when there is
 * exactly one family, so there only `setAllCircles(true)` can turn it on.
 */
const ONE = [circle(1, [11, 12])];
const TWO = [circle(1, [11, 12]), circle(2, [21, 22])];

/**
 * `own` is the circle that a reset, or switching all circles off, falls back to.
 */
function open(families: Family[], circleIds: number[], memberIds: number[] = [], own = 1) {
  const applied: FilterChoice[] = [];
  const state = new CalendarFilterState(families, circleIds, memberIds, own, (c) => applied.push(c));
  return { state, applied };
}

describe('opening the page', () => {
  test.each([
    ['one circle chosen of one', ONE, [1], [], false],
    ['both of two, no member', TWO, [1, 2], [], true],
    ['both of two with a member', TWO, [1, 2], [21], false],
    ['one of two', TWO, [2], [], false],
  ])('%s: all circles %s', (_, families, circles, members, all) => {
    const { state, applied } = open(families, circles, members);
    expect(state.allCirclesOn).toBe(all);
    // The constructor only fills the maps and works out the flag. A hand-back here would start a
    // reload before the user has changed anything.
    expect(applied).toEqual([]);
  });

  test('a chosen member of a circle not chosen is forgotten', () => {
    // Member 21 belongs to circle 2. The constructor skips a circle that isn't chosen before it
    // looks at the members, so 21 never enters `memberChoice`.
    const { state } = open(TWO, [1], [11, 21]);
    expect(state.choice()).toEqual({ circleIds: [1], memberIds: [11] });
  });
});

describe('each action hands back its final choice once', () => {
  type Step = (s: CalendarFilterState) => void;
  // The last two rows depend on the order inside `setAllCircles`: `reset` recomputes the flag,
  // which gives off for one circle, and only then is it set to on. The next `toggleMember`
  // recomputes it and it goes off again.
  test.each<[string, Family[], number[], number[], Step[], FilterChoice, boolean]>([
    ['switching the second circle on turns all circles on', TWO, [1], [], [(s) => s.toggleCircle(2, true)], { circleIds: [1, 2], memberIds: [] }, true],
    ['a member then turns it off', TWO, [1, 2], [], [(s) => s.toggleMember(2, 21, true)], { circleIds: [1, 2], memberIds: [21] }, false],
    ['a circle switched off forgets its members', TWO, [1, 2], [11, 21], [(s) => s.toggleCircle(2, false), (s) => s.toggleCircle(2, true)], { circleIds: [1, 2], memberIds: [11] }, false],
    ['a circle switched off stays out', TWO, [1, 2], [], [(s) => s.toggleCircle(1, false)], { circleIds: [2], memberIds: [] }, false],
    ['reset keeps the own circle alone', TWO, [1, 2], [21], [(s) => s.resetFilters()], { circleIds: [1], memberIds: [] }, false],
    ['all circles on', TWO, [2], [21], [(s) => s.setAllCircles(true)], { circleIds: [1, 2], memberIds: [] }, true],
    ['all circles off', TWO, [1, 2], [], [(s) => s.setAllCircles(false)], { circleIds: [1], memberIds: [] }, false],
    ['with one circle, on until the next change', ONE, [1], [], [(s) => s.setAllCircles(true)], { circleIds: [1], memberIds: [] }, true],
    ['with one circle, a member change turns it off', ONE, [1], [], [(s) => s.setAllCircles(true), (s) => s.toggleMember(1, 12, true)], { circleIds: [1], memberIds: [12] }, false],
  ])('%s', (_, families, circles, members, steps, last, all) => {
    const { state, applied } = open(families, circles, members);
    for (const step of steps) step(state);
    // `setAllCircles` and `resetFilters` pass through `reset` and `setCircle`, which change the
    // maps without reporting. Only the closing `applyFilters` calls back, hence one choice per
    // step.
    expect(applied).toHaveLength(steps.length);
    expect(applied.at(-1)).toEqual(last);
    expect(state.allCirclesOn).toBe(all);
  });

  test('while all circles are on, circle rows show off and a tap sets that circle on', () => {
    const { state } = open(TWO, [1, 2]);
    // Both circles are stored as on in `circleChoice`; `circleShown` masks them while the flag is
    // on.
    expect([state.circleShown(1), state.circleShown(2)]).toEqual([false, false]);
    state.toggleCircle(1, true);
    expect(state.circleChoice.get(1)).toBe(true);
    expect(state.allCirclesOn).toBe(true);
  });

  test('circle ids come back in the order they were first chosen', () => {
    // A `Map` keeps insertion order: 3 is set by the constructor and 1 is appended by the tap.
    // Circle 2 stays off, as with all three on the ids would come in family order instead.
    const { state, applied } = open([circle(1, []), circle(2, []), circle(3, [])], [3]);
    state.toggleCircle(1, true);
    expect(applied.at(-1)!.circleIds).toEqual([3, 1]);
  });
});

test.each([
  [[], [], false], [[], [5], true], [[1], [], false], [[1], [5], true], [[2], [], true], [[1, 2], [], true],
])('filter indicator for circles %j and members %j', (circles, members, lit) => {
  // The own circle is 1. Choosing it alone counts like choosing none, so there the members decide;
  // [2] and [1, 2] light the icon with no member chosen.
  expect(filterIndicator(circles, members, 1)).toBe(lit);
});

test.each([
  [{ app_user: { first_name: 'Marta' }, nickname: 'Mamma' }, 'Marta'],
  [{ app_user: { first_name: '' }, nickname: 'Mamma' }, 'Mamma'],
  [{}, ''],
])('member label %#', (member, label) => {
  expect(filterMemberLabel(member)).toBe(label);
});

test.each([
  [{ family_title: 'Rossi' }, 'Rossi'],
  [{ family_title: '' }, '- no title -'],
  [{}, '- no title -'],
])('circle label %#', (fields, label) => {
  expect(filterCircleLabel(newFamily(fields))).toBe(label);
});

describe('narrowing a day to the chosen members', () => {
  // The last entry is an imported event with no id, which is why `undefined` appears in the
  // expected ids.
  const list = [
    newAppointment({ id: 1, family_id: 1, members_related: [11] }),
    newAppointment({ id: 2, family_id: 1, members_related: [12] }),
    newAppointment({ id: 3, family_id: 1 }),
    newAppointment({ id: 4, family_id: 2, members_related: [22] }),
    newAppointment({ custom_id: 'x', from_calendar: 0xff00ff00 }),
  ];
  test.each([
    ['no member chosen', [], [1, 2, 3, 4, undefined]],
    ['a member of the first circle', [11], [1, 4, undefined]],
    ['a member of each circle', [12, 21], [2, undefined]],
    ['a member of no cached circle', [99], [1, 2, 3, 4, undefined]],
  ])('%s', (_, members, ids) => {
    // With [11], only circle 1 is narrowed: 1 stays, 2 and 3 go, and 4 stays because nobody is
    // chosen in circle 2. With [12, 21], circle 2 is narrowed too, and 4 goes because it involves
    // 22. Member 99 is in neither circle, so nothing is narrowed.
    expect(narrowToMembers(list, members, TWO).map((a) => a.id)).toEqual(ids);
  });
});
