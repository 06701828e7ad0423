/*
 * Drives the assigned-days page through a real service locator and session, with the back-end's
 * list call replaced by a fixed answer. Each page test goes through open(), which signs in a user
 * with one family, draws the page for 12 May 2025 and lets the delayed load finish. The page can
 * be opened as if from home or from the calendar; the calendar variant adds two callbacks, through
 * which the tests see the selected day being followed and the circle being refreshed. Time moves
 * only when a test advances the fake clock.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { BackgroundEventsApi } from '#/backend/api/BackgroundEventsApi';
import type { BackgroundEvent } from '#/backend/models/BackgroundEvent';
import { newFamily } from '#/backend/models/Family';
import type { FamilyMember } from '#/backend/models/FamilyMember';
import { SessionService } from '#/backend/session/SessionService';
import type { SessionUser } from '#/backend/session/SessionUser';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { AlertService } from '#/core/AlertService';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { serviceLocator } from '#/core/registry';
import { setAppLanguage } from '#/core/translate';
import { DialogLayer } from '#/ui/DialogLayer';
import { closeAllDialogs } from '#/ui/dialogStore';
import { AssignedMembersView, assignedDayLine } from './AssignedMembersView';
import { RELOAD_DELAY_MS } from './CalendarViewModel';
import { AssignedDaysArguments } from './calendarRoutes';

// Days are built and compared as local dates here, so the zone is set explicitly instead of being
// taken from the machine.
process.env.TZ = 'Europe/Rome';

let clock: FakeClock;
// Today is 6 May while the page opens on 12 May, so a mix-up between today and the selected day
// would show.
beforeEach(() => { clock = installFakeClock(new Date(2025, 4, 6, 9, 0)); });
// Open dialogs and the language live outside the drawn page and would carry over into the next
// test; the day-line cases switch to French, for example.
afterEach(() => {
  act(() => closeAllDialogs());
  restoreRealClock();
  setAppLanguage('en');
});

const mum = (color: string) => ({ id: 2, nickname: 'Mum', app_user: { id: 9, first_name: 'Mum', color } }) as FamilyMember;

interface Opening {
  fromCalendar?: boolean;
  assigned?: BackgroundEvent[];
}

/**
 * Leaving out fromCalendar gives the opening from home, where the page gets neither callback. The
 * returned list spy has already recorded the calls made while opening, so tests about later loads
 * compare against a count taken first.
 */
async function open({ fromCalendar = false, assigned = [] }: Opening = {}) {
  const { locator } = setupGlobalTestServiceLocator();
  const family = newFamily({ id: 3, family_title: 'Home', members: [{ id: 1, nickname: 'Kid' }, mum('#AA0000')] });
  locator.get(SessionService).currentUser = { id: 7, families: [family] } as SessionUser;
  const list = vi.spyOn(locator.get(BackgroundEventsApi), 'listBackground').mockResolvedValue({ items: assigned });
  const followed: Date[] = [];
  // Puts a new family object into the session and leaves the one in the page's arguments
  // untouched. The new colour can therefore appear only if the page looks the family up again.
  const onRefresh = vi.fn(async () => {
    // what the calendar's refresh does to the cache: the circle read again, with Mum's new colour
    locator.get(SessionService).currentUser!.families![0] = newFamily({ ...family, members: [{ id: 1, nickname: 'Kid' }, mum('#00AA00')] });
  });
  const args = new AssignedDaysArguments({
    family, day: new Date(2025, 4, 12),
    ...(fromCalendar ? { onDaySelected: (d: Date) => followed.push(d), onRefresh } : {}),
  });
  await act(async () => {
    render(<ServiceLocatorProvider locator={locator}><DialogLayer /><AssignedMembersView args={args} /></ServiceLocatorProvider>);
  });
  // The load waits for this delay; without the advance the assertions would run before the
  // assigned days had arrived.
  await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
  return { list, followed, onRefresh };
}

/**
 * Looks only in the page of the grid that is not hidden, since neighbouring pages can hold the
 * same day. Keys use the month counted from 1 and no leading zeros, as in "2025-5-14".
 */
const cell = (key: string) => document.querySelector(`[data-page][aria-hidden="false"] [data-day="${key}"]`) as HTMLElement;
/**
 * A downward pull of 120 px, from 100 to 220, followed by the reload delay so that whatever it
 * triggers has finished.
 */
const pull = async () => {
  const column = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(column, { touches: [{ clientY: 100 }] });
  fireEvent.touchEnd(column, { changedTouches: [{ clientY: 220 }] });
  await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
};

describe('the assigned-days page', () => {
  it('shows the help card\'s bold title over its description; a tap opens the help dialog', async () => {
    await open();
    const card = screen.getByTestId('assigned-help-card');
    expect(card).toHaveTextContent(/^Who are the children with\?Assign the day to the person/);
    fireEvent.click(card);
    expect(await screen.findByRole('region', { name: 'How does that work?' })).toHaveTextContent('A colored circle will make the attribution immediate');
  });

  // The readable date in the second column serves the test's name alone. The line has two spaces
  // between day and month, and the French month keeps its full short form with the dot, not a cut
  // to three letters.
  it.each([
    ['en', '3 March', new Date(2025, 2, 3), '3  MAR'],
    ['en', '12 January', new Date(2025, 0, 12), '12  JAN'],
    ['fr', '12 February', new Date(2025, 1, 12), '12  FÉVR.'],
  ])('in %s the member choice for %s starts with its day line', (language, _, day, line) => {
    setAppLanguage(language);
    expect(assignedDayLine(day)).toBe(line);
  });

  it('starts the member choice with the selected day\'s line, then "Assign to" and the members', async () => {
    await open();
    expect(screen.getByTestId('assigned-day-line').textContent).toBe('12  MAY');
    expect(screen.getByText('Assign to')).toBeInTheDocument();
    expect(within(screen.getByTestId('assign-members')).getAllByRole('button')).toHaveLength(2);
  });

  it('the month title opens the month choice; choosing a month selects its first day and loads around it', async () => {
    const { list, followed } = await open({ fromCalendar: true });
    const title = screen.getByRole('button', { name: 'May 2025' });
    expect(title).toBeEnabled();
    fireEvent.click(title);
    const picker = await screen.findByRole('region', { name: 'Choose month' });
    // Counted after the picker opens, so the later comparison proves that choosing the month
    // caused a load of its own.
    const before = list.mock.calls.length;
    fireEvent.click(within(picker).getByRole('option', { name: 'August 2025' }));
    await act(async () => { await clock.advanceAsync(RELOAD_DELAY_MS); });
    expect(screen.getByTestId('assigned-day-line').textContent).toBe('1  AUG');
    expect(followed.at(-1)).toEqual(new Date(2025, 7, 1));
    const [first, last] = list.mock.calls.at(-1)!;
    expect(list.mock.calls.length).toBeGreaterThan(before);
    // Months count from 0, so 6 and 8 are July and September: choosing August loads a range that
    // reaches into the month on either side.
    expect([first.getMonth(), last.getMonth()]).toEqual([6, 8]);
  });

  it('switches to the week strip and back, keeping the selected day', async () => {
    await open();
    fireEvent.click(cell('2025-5-14'));
    fireEvent.click(screen.getByRole('button', { name: 'Switch view' }));
    expect(screen.getByTestId('week-grid')).toBeInTheDocument();
    expect(cell('2025-5-14')).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Switch view' }));
    expect(screen.getByTestId('month-grid')).toBeInTheDocument();
    expect(cell('2025-5-14')).toHaveAttribute('aria-pressed', 'true');
    // Checked beside the pressed cell because the day line is drawn apart from the grid and must
    // agree with it after both switches.
    expect(screen.getByTestId('assigned-day-line').textContent).toBe('14  MAY');
  });

  it('a tapped day is followed by the calendar that opened the page', async () => {
    const { followed } = await open({ fromCalendar: true });
    fireEvent.click(cell('2025-5-20'));
    expect(followed).toEqual([new Date(2025, 4, 20)]);
  });

  it('a pull on the page opened from the calendar reads the circle again and rings the day in the colour read', async () => {
    const assigned = [{ id: 5, family_member_id: 2, occupied_date: '2025-05-12' }];
    // A function, so that the ring is looked up again after the pull instead of reading an element
    // that may have been replaced.
    const ring = () => cell('2025-5-12').querySelector('[data-ring]') as HTMLElement;
    const { onRefresh } = await open({ fromCalendar: true, assigned });
    expect(ring().style.border).toContain('rgb(170, 0, 0)');
    await pull();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The assigned record is the same before and after, still member 2; just the colour changed,
    // from #AA0000 to #00AA00, which the browser reports as rgb(0, 170, 0).
    expect(ring().style.border).toContain('rgb(0, 170, 0)');
  });

  // Opened from home there is no onRefresh, and the pull must not start a load of the assigned
  // days either.
  it('a pull on the page opened from home changes nothing', async () => {
    const { list } = await open({ assigned: [{ id: 5, family_member_id: 2, occupied_date: '2025-05-12' }] });
    const before = list.mock.calls.length;
    await pull();
    expect(list.mock.calls.length).toBe(before);
  });

  it('a day given to a member that the back-end answers without its record stays unringed, with the general alert', async () => {
    await open();
    // An empty object is an answer that is neither a failure nor carries a record. The spies are
    // placed after open() because that is where the locator is set up.
    const create = vi.spyOn(serviceLocator.get(BackgroundEventsApi), 'createBackground').mockResolvedValue({});
    const alert = vi.spyOn(serviceLocator.get(AlertService), 'showAlert').mockImplementation(() => undefined);
    fireEvent.click(within(screen.getByTestId('assign-members')).getByRole('button', { name: 'Mum' }));
    // Advancing by zero moves no time but lets the pending promises of the create call settle.
    await act(async () => { await clock.advanceAsync(0); });
    expect(create).toHaveBeenCalledTimes(1);
    expect(cell('2025-5-12').querySelector('[data-ring]')).toBeNull();
    // Compares the first three arguments of each call and ignores the rest; the single entry in
    // the expected list also proves that the alert came once.
    expect(alert.mock.calls.map((c) => c.slice(0, 3))).toEqual([['Caution', 'A technical problem has occurred. Please try again', 'Ok']]);
  });
});
