/*
 * Renders the calendar page with stubbed API calls and a fake clock that stands at 6 May 2025,
 * 9:00. `open` signs in a user with one circle, Home (3), and lets the first load finish. From
 * there the tests page, pull, tap or come back from another page, and then advance the clock so
 * that delayed reloads run. Results are read from the drawn page and from the calls recorded on
 * the spies. Other pages aren't opened: navigation is stubbed, and a test plays the other page's
 * part through the arguments or the promise it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { AppointmentsApi } from '#/backend/api/AppointmentsApi';
import { BackgroundEventsApi } from '#/backend/api/BackgroundEventsApi';
import { FamiliesApi } from '#/backend/api/FamiliesApi';
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import { newFamily, type Family } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { serviceLocator } from '#/core/registry';
import { NavigationService } from '#/core/navigation/NavigationService';
import { newAppointment } from '#/backend/models/Appointment';
import { CalendarView } from './CalendarView';
import { RELOAD_DELAY_MS } from './CalendarViewModel';
import type { AssignedDaysArguments, CalendarFiltersArguments } from './calendarRoutes';
import { EventsDonePageToken } from '#/links/linksNeighbours';

let clock: FakeClock;
// `Date` months count from 0, so 4 is May. The same holds for each `getMonth()` below, while the
// `data-day` and `data-week` attributes count from 1.
beforeEach(() => { clock = installFakeClock(new Date(2025, 4, 6, 9, 0)); });
afterEach(() => restoreRealClock());

interface Opening {
  members?: FamilyMember[];
  /** The circle as the back-end answers it when the calendar reads it again. */
  answered?: Family;
  assigned?: BackgroundEvent[];
}

/**
 * The session user and the API stubs have to be in place before the render, since opening the page
 * already reads the circle and lists appointments. Calls made while opening stay on the returned
 * spies, so later tests compare against a count taken beforehand.
 */
async function open(appointments: ReturnType<typeof newAppointment>[] = [], opening: Opening = {}) {
  const { locator, platform } = setupGlobalTestServiceLocator();
  const members = opening.members ?? [{ id: 1, nickname: 'Kid' }, { id: 2, nickname: 'Mum' }];
  const family = newFamily({ id: 3, family_title: 'Home', members });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  // Unless a test supplies an answer, reading the circle again fails, so the members come from the
  // family passed in.
  const showFamily = vi.spyOn(locator.get(FamiliesApi), 'showFamily')
    .mockResolvedValue(opening.answered ? { model: opening.answered } : { error: 'internetConnection' });
  // The same items come back whatever range is asked for; tests about the range look at the call's
  // arguments instead.
  const list = vi.spyOn(locator.get(AppointmentsApi), 'listAppointment').mockResolvedValue({ items: appointments });
  vi.spyOn(locator.get(BackgroundEventsApi), 'listBackground').mockResolvedValue({ items: opening.assigned ?? [] });
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><CalendarView family={family} /></ServiceLocatorProvider>);
  });
  // The list is loaded only after a delay. Without this step the page would be checked before its
  // appointments had arrived.
  await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
  return { platform, showFamily, list };
}

/**
 * The query form gives null when the bar is gone, where the `get` form would throw.
 */
const bar = () => screen.queryByTestId('feature-bottom-bar');

/** One swipe across the shown grid's pager, 320 px wide, run to the end of its settling. */
async function swipeGrid(fromX: number, toX: number) {
  // The test DOM does no layout, so widths read as 0 and a drag would have nothing to be measured
  // against. The stub sits on the prototype and affects every element, hence the `finally` that
  // removes it even when a step throws.
  const width = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(320);
  try {
    const pager = document.querySelector('[aria-roledescription="pager"]')!;
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: fromX, clientY: 10, button: 0 });
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: toX, clientY: 10 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: toX, clientY: 10 });
    // The pager settles over time after the finger lifts; the page change is complete only once
    // the clock has moved on.
    await act(async () => { await clock.advanceAsync(300); });
  } finally {
    width.mockRestore();
  }
}

describe('the calendar page', () => {
  it('has the feature bottom bar with its actions in order, gone while the keyboard is open', async () => {
    const { platform } = await open();
    expect(Array.from(bar()!.querySelectorAll('[aria-label]')).map((b) => b.getAttribute('aria-label')))
      .toEqual(['Account', 'Notifications', 'Words of wisdom', 'Add']);
    act(() => platform.keyboard.show());
    expect(bar()).toBeNull();
    act(() => platform.keyboard.hide());
    expect(bar()).not.toBeNull();
  });

  it('a pull from the top reads the family again and reloads the range around the selected day', async () => {
    const { showFamily, list } = await open();
    // Opening has already loaded once or more, so the test counts from here. As indexes start at
    // 0, `calls[before]` is then the first call made after this point.
    const before = list.mock.calls.length;
    const column = screen.getByTestId('pull-to-refresh');
    // The finger moves down 120 px, from 100 to 220, which counts as a pull.
    fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(column, { changedTouches: [{ clientY: 220 }] });
    await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
    expect(showFamily).toHaveBeenCalled();
    expect(list.mock.calls.length).toBe(before + 1);
    const [first, last, ids] = list.mock.calls[before];
    // April to June, the months either side of the selected 6 May, for circle 3 alone.
    expect([first.getMonth(), last.getMonth(), ids]).toEqual([3, 5, [3]]);
  });

  it('a day whose only appointment the member filter hides loses its marker, like its list', async () => {
    const football = newAppointment({
      id: 51, family_id: 3, appointment_title: 'Football', members_related: [1],
      start_date: '2025-05-08', start_time: '17:00', end_date: '2025-05-08', end_time: '18:00',
    });
    await open([football]);
    // The stub keeps the filters page from opening but records its arguments, so the test can call
    // `onApply` as that page would.
    const navigate = vi.spyOn(serviceLocator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    // A function, so that each check looks the day up again after a redraw.
    const day = () => document.querySelector('[data-day="2025-5-8"]')!;
    expect(day()).toHaveAttribute('data-marked', 'true');

    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    await act(async () => { await clock.advanceAsync(0); });
    const filters = navigate.mock.calls[0][1]!.arguments as CalendarFiltersArguments;
    await act(async () => {
      // Member 2 is chosen but Football involves only member 1, so the narrowed list for 8 May is
      // empty. The marker has to follow the narrowed list, not the loaded one.
      filters.onApply([3], [2]);
      await clock.advanceAsync(RELOAD_DELAY_MS);
    });
    expect(day()).not.toHaveAttribute('data-marked');
    // Selecting 8 May puts its list on screen. It stays selected, so Football shows up there as
    // soon as member 1 is chosen below.
    fireEvent.click(day());
    await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
    expect(screen.getByText('No appointments')).toBeInTheDocument();

    await act(async () => {
      filters.onApply([3], [1]);
      await clock.advanceAsync(RELOAD_DELAY_MS);
    });
    expect(day()).toHaveAttribute('data-marked', 'true');
    expect(screen.getByRole('button', { name: 'Football' })).toBeInTheDocument();
  });

  it('the rings and the "Assigned to" banner take the member colour the calendar reads when it opens', async () => {
    const mum = (color: string) => ({ id: 2, nickname: 'Mum', app_user: { id: 9, first_name: 'Mum', color } }) as FamilyMember;
    const answered = newFamily({ id: 3, family_title: 'Home', members: [{ id: 1, nickname: 'Kid' }, mum('#00AA00')] });
    // The family passed in has Mum in #AA0000 and the circle read again has her in #00AA00. Only
    // the second can produce the green expected below, so a page that kept the old members would
    // fail.
    const { showFamily } = await open([], {
      members: [{ id: 1, nickname: 'Kid' }, mum('#AA0000')], answered,
      assigned: [{ id: 5, family_member_id: 2, occupied_date: '2025-05-06' }],
    });
    expect(showFamily).toHaveBeenCalled();
    const ring = document.querySelector('[data-day="2025-5-6"] [data-ring]') as HTMLElement;
    // The style reads back in rgb form: hex AA is 170, so #00AA00 becomes rgb(0, 170, 0).
    expect(ring.style.border).toContain('rgb(0, 170, 0)');
    expect(screen.getByTestId('assigned-day-banner').style.background).toBe('rgb(0, 170, 0)');
  });

  it('back from the assignments page, the calendar shows the day chosen there and the months around it', async () => {
    const { list } = await open();
    // The day is chosen before the promise resolves, in the order a user would do it: pick on the
    // open page, then come back.
    const navigate = vi.spyOn(serviceLocator.get(NavigationService), 'navigateTo').mockImplementation(async (_name, options) => {
      // on the page the user picks a day in July
      (options!.arguments as AssignedDaysArguments).onDaySelected!(new Date(2025, 6, 15));
      return undefined;
    });
    fireEvent.click(screen.getByTestId('assignments-card'));
    await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'July 2025' })).toBeInTheDocument();
    // The pager can hold hidden neighbour pages that show the same day, so the search is limited
    // to the page in view.
    expect(document.querySelector('[data-page][aria-hidden="false"] [data-day="2025-7-15"]')).toHaveAttribute('aria-pressed', 'true');
    const [first, last] = list.mock.calls.at(-1)!;
    // June to August, the months around the chosen 15 July.
    expect([first.getMonth(), last.getMonth()]).toEqual([5, 7]);
  });

  it('the header\'s check button lists the month the grid was paged to, no day tapped; back, the selected day\'s months reload', async () => {
    const { list } = await open();
    const family = serviceLocator.get(SessionService).currentUser!.families![0];
    // A placeholder until the stub runs. The stub's promise stays pending, so the other page
    // counts as open until the test calls `close`.
    let close: () => void = () => undefined;
    const openDone = vi.spyOn(serviceLocator.get(EventsDonePageToken), 'openEventsDone')
      .mockImplementation(() => new Promise((resolve) => { close = () => resolve(undefined); }));
    // a swipe to June on the month grid
    await swipeGrid(300, 100);
    expect(screen.getByRole('button', { name: 'June 2025' })).toBeInTheDocument();
    expect(screen.queryByTestId('events-done-button')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Mark done' }));
    expect(openDone).toHaveBeenCalledTimes(1);
    const [circle, month] = openDone.mock.calls[0];
    expect(circle.id).toBe(family.id);
    // June, the month paged to, although 6 May is still the selected day.
    expect([month.getFullYear(), month.getMonth()]).toEqual([2025, 5]);

    // Counted after the swipe and with the other page still open, so the one extra call can only
    // come from closing it.
    const before = list.mock.calls.length;
    await act(async () => {
      close();
      await clock.advanceAsync(RELOAD_DELAY_MS);
    });
    expect(list.mock.calls.length).toBe(before + 1);
    const [first, last] = list.mock.calls[before];
    // still around 6 May, the day selected
    expect([first.getMonth(), last.getMonth()]).toEqual([3, 5]);
  });

  it('in the week strip the check button lists the month the week is titled by, that of its Sunday', async () => {
    await open();
    const openDone = vi.spyOn(serviceLocator.get(EventsDonePageToken), 'openEventsDone').mockResolvedValue(undefined);
    // Changes from the month grid to the week strip, where one swipe moves by a week.
    fireEvent.click(screen.getByRole('button', { name: 'Switch view' }));
    // back one week: 28 April to 4 May
    await swipeGrid(100, 300);
    // `data-week` carries the week's Monday, 28 April.
    expect(document.querySelector('[data-page][aria-hidden="false"] [data-week]')).toHaveAttribute('data-week', '2025-4-28');
    fireEvent.click(screen.getByRole('button', { name: 'Mark done' }));
    const [, month] = openDone.mock.calls[0];
    // The result is May, because the week ends on Sunday 4 May even though it starts in April.
    expect([month.getFullYear(), month.getMonth()]).toEqual([2025, 4]);
  });

  it('back from the appointment editor, the circle is read again and the range around the selected day reloads', async () => {
    const { showFamily, list } = await open();
    // Resolves at once, which stands for opening the editor and coming straight back.
    const navigate = vi.spyOn(serviceLocator.get(NavigationService), 'navigateTo').mockResolvedValue(undefined);
    const reads = showFamily.mock.calls.length;
    const loads = list.mock.calls.length;
    fireEvent.click(screen.getByTestId('add-event-row'));
    await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
    expect(navigate).toHaveBeenCalledWith('/calendarAppointment', expect.anything());
    // Exactly one read and one load: coming back mustn't trigger the same reload twice.
    expect(showFamily.mock.calls.length).toBe(reads + 1);
    expect(list.mock.calls.length).toBe(loads + 1);
  });
});
