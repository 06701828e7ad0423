/*
 * Checks the appointment tile at two levels: its text and colour helpers as plain functions, and
 * the rendered tile under pointer events and a fake clock. The helper tables feed small records
 * through one shared member list, so an id outside that list stands for an unknown member. The
 * swipe tests replay a drag and look at which callbacks ran. The hint test keeps one preferences
 * store across two simulated starts of the app, because the hint's "already played" mark has to
 * outlive the first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { MemoryPreferences } from '#/platform/preferences.memory';
import { SHOWOFF_REGISTRY_KEY, ShowoffRegistry } from '#/ui/ShowoffRegistry';
import type { Appointment } from '#/backend/models/Appointment';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { AppointmentTile, appointmentColor, isAllDay, relatedMembers, tileTime } from './AppointmentTile';
import { calendarPalette } from '#/ui/theme/calendarPalette';

/**
 * Ann alone has a colour, so a single related member can be tested both with one (id 1) and
 * without (id 2). Four entries are needed to get past the three initials a tile shows.
 */
const members: FamilyMember[] = [
  { id: 1, nickname: 'Ann', color: '#ff0000' }, { id: 2, nickname: 'Bo' }, { id: 3, nickname: 'Cy' }, { id: 4, nickname: 'Di' },
] as FamilyMember[];
const memberOf = (id: number) => members.find((m) => m.id === id);
const appointment = (fields: Partial<Appointment>): Appointment => ({ is_background: false, only_occurence: false, ...fields });

describe('tile texts and colours', () => {
  it.each([
    [undefined, '--:--'], ['09:30', '09:30'], ['09:30:00', '09:30'], ['09:30:15', '09:30:15'], ['9', '9'],
  ])('time %s reads %s', (time, shown) => expect(tileTime(time)).toBe(shown));

  it.each([
    ['00:00', '23:59', true], ['00:00:00', '23:59:00', true], ['00:00', '23:58', false], ['00:00', '23:59:00', false],
  ])('from %s to %s all day: %s', (start_time, end_time, allDay) => expect(isAllDay(appointment({ start_time, end_time }))).toBe(allDay));

  // Four known members give two initials and "+2". Ids 99 and 98 match nobody and are dropped
  // before the count, so five ids with three known members show three initials and no badge.
  it.each([
    { related: [1, 2, 3], shown: [1, 2, 3], more: 0 },
    { related: [1, 2, 3, 4], shown: [1, 2], more: 2 },
    { related: [1, 99, 2, 98, 3], shown: [1, 2, 3], more: 0 },
  ])('related $related show $shown and +$more', ({ related, shown, more }) => {
    const r = relatedMembers(appointment({ members_related: related }), memberOf);
    expect(r.shown.map((m) => m.id)).toEqual(shown);
    expect(r.more).toBe(more);
  });

  // Ann's "#ff0000" comes back with full alpha in front, as 0xffff0000. The last row shows that a
  // calendar colour wins over a related member's.
  it.each([
    { fields: { members_related: [1] }, colour: 0xffff0000 },
    { fields: { members_related: [2] }, colour: calendarPalette.noMemberBar },
    { fields: { members_related: [1, 2] }, colour: calendarPalette.noMemberBar },
    { fields: { from_calendar: 0xff00ff00, members_related: [1] }, colour: 0xff00ff00 },
  ])('bar colour of $fields', ({ fields, colour }) => expect(appointmentColor(appointment(fields), memberOf)).toBe(colour));
});

describe('the done swipe', () => {
  function drawn(fields: Partial<Appointment> = {}) {
    const onDone = vi.fn();
    const onOpen = vi.fn();
    render(<AppointmentTile appointment={appointment({ appointment_title: 'Swim', start_time: '10:00', end_time: '11:00', ...fields })}
      selectedDay={new Date(2025, 4, 5)} memberOf={memberOf} onOpen={onOpen} onDone={onDone} />);
    return { onDone, onOpen };
  }

  // Each entry of dxs is a distance from the starting point, not from the previous move, and the
  // pointer is released at the last one. The list must not be empty, since the release position is
  // read from its end.
  function drag(dxs: number[]) {
    const area = screen.getByTestId('appointment-swipe');
    fireEvent.pointerDown(area, { clientX: 100, pointerId: 1 });
    for (const dx of dxs) fireEvent.pointerMove(area, { clientX: 100 + dx, pointerId: 1 });
    fireEvent.pointerUp(area, { clientX: 100 + dxs[dxs.length - 1], pointerId: 1 });
  }

  // The arming distance is 80 px: 60 does nothing and 120 fires. In the last row the finger passes
  // 80 but comes back to 50 before release, which disarms the swipe.
  it.each([
    { moves: [60], calls: [] },
    { moves: [60, 120], calls: [[true]] },
    { moves: [-60, -120], calls: [[false]] },
    { moves: [120, 50], calls: [] },
  ])('a drag through $moves calls $calls', ({ moves, calls }) => {
    const { onDone, onOpen } = drawn();
    drag(moves);
    expect(onDone.mock.calls).toEqual(calls);
    expect(onOpen).not.toHaveBeenCalled();
  });

  it('an imported event has no swipe but still opens', () => {
    const { onOpen } = drawn({ from_calendar: 0xff00ff00 });
    expect(screen.queryByTestId('appointment-swipe')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Swim' }));
    expect(onOpen).toHaveBeenCalledOnce();
  });
});

describe('the swipe hint', () => {
  afterEach(() => restoreRealClock());

  const tiles = (list: Partial<Appointment>[]) => (
    <>
      {list.map((fields, i) => (
        <AppointmentTile key={i} appointment={appointment({ appointment_title: `a${i}`, start_time: '10:00', end_time: '11:00', ...fields })}
          selectedDay={new Date(2025, 4, 5)} memberOf={memberOf} onOpen={() => undefined} onDone={() => undefined} />
      ))}
    </>
  );
  // Reads the shift of each tile wrapped in the hint. An imported event has no wrapper, so three
  // tiles with one import give two entries.
  const shifts = () => Array.from(document.querySelectorAll<HTMLElement>('[data-slide-hint]')).map((e) => e.style.transform);

  it('nudges the first tile that can be swiped 100 px to the left, once per installation', async () => {
    const fake = installFakeClock(new Date(2025, 4, 5, 9, 0));
    const prefs = new MemoryPreferences();
    ShowoffRegistry.resetForNewProcess(() => prefs);
    // an imported event first: it cannot be swiped, so it neither plays nor uses up the hint
    const first = render(tiles([{ from_calendar: 0xff00ff00 }, { id: 1 }, { id: 2 }]));
    await act(async () => fake.advanceAsync(800));
    expect(shifts()).toEqual(['translateX(-100px)', 'translateX(0px)']);
    await act(async () => fake.advanceAsync(1800));
    expect(shifts()).toEqual(['translateX(0px)', 'translateX(0px)']);
    expect(await prefs.getStringList(SHOWOFF_REGISTRY_KEY)).toEqual(['scroll showoff appointment']);
    // Taken off the page so that shifts() finds only the tiles of the second start.
    first.unmount();

    // the next start of the app
    ShowoffRegistry.resetForNewProcess(() => prefs);
    // The earlier run was back at rest after 2600 ms, so a tile still at 0 px after 3000 ms is
    // backed by the stored key, not by this check alone.
    render(tiles([{ id: 3 }]));
    await act(async () => fake.advanceAsync(3000));
    expect(shifts()).toEqual(['translateX(0px)']);
  });
});
