// Runs inside Chromium: the calendar screen drawn over the heavy user's cache, and one month paged.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupGlobalTestServiceLocator } from '#/app/testing/testServiceLocator';
import { SessionService } from '#/backend/session/SessionService';
import { CalendarView } from '#/calendar/CalendarView';
import { CalendarArguments } from '#/calendar/calendarRoutes';
import { installFakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { PageController } from '#/ui/PageController';
import { MonthCalendarView } from '#/ui/grid';
import { monthsBetween } from '#/core/dateHelpers';
import { heavyUser } from './heavyUser';

/**
 * Both arrays keep run order, so `openMs[0]` is the first, coldest drawing, while `tiles` is the
 * count taken from the last one.
 */
export interface CalendarBenchFigures {
  openMs: number[];
  pageMs: number[];
  tiles: number;
}

/**
 * The timeout set inside the animation frame callback normally fires once that frame has been
 * rendered, so waiting on it adds layout and paint to a timing, not just React's work.
 */
const frame = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

async function run(): Promise<CalendarBenchFigures> {
  installFakeClock(new Date(2023, 4, 15, 10, 0));
  const { locator } = setupGlobalTestServiceLocator();
  const user = heavyUser();
  locator.get(SessionService).currentUser = user;
  const family = user.families![0];
  const openMs: number[] = [];
  let tiles = 0;
  for (let i = 0; i < 7; i++) {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    const t0 = performance.now();
    // `root.render` alone only schedules the work; `flushSync` makes React render and commit
    // before the next line.
    flushSync(() => root.render(<ServiceLocatorProvider locator={locator}><CalendarView {...new CalendarArguments({ family })} /></ServiceLocatorProvider>));
    await frame();
    // `data-month` is one-based and unpadded, so month index 4 is looked up as "2023-5". A throw
    // here rejects `run`, and no figures are reported.
    if (!host.querySelector('[data-month="2023-5"]')) throw new Error('month grid not drawn');
    tiles = host.querySelectorAll('[data-testid="appointment-tile"]').length;
    openMs.push(performance.now() - t0);
    // Each drawing gets its own host and root, removed after the time is taken, so no run pays for
    // the trees of earlier ones.
    root.unmount();
    host.remove();
  }
  // one month paged in the calendar's month grid, with its markers read from the cache
  const first = new Date(2018, 4, 15);
  // The loop below relies on this opening page being May 2023: its first jump must land on June.
  const pager = new PageController(monthsBetween(first, new Date(2023, 4, 15)));
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  // The cache is keyed by padded day text, so 3 May must be asked for as "2023-05-03"; without the
  // padding the lookup would miss.
  const marked = (d: Date) => (family.appointments.get(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)?.length ?? 0) > 0;
  flushSync(() => root.render(
    <MonthCalendarView onDaySelected={() => undefined} pageController={pager} firstDate={first} lastDate={new Date(2028, 4, 15)}
      onPageChanged={() => undefined} selectedDate={new Date(2023, 4, 15)} hasMarker={marked} headerBuilder={() => null} />,
  ));
  await frame();
  const pageMs: number[] = [];
  for (let i = 1; i <= 7; i++) {
    const t0 = performance.now();
    flushSync(() => pager.jumpToPage(pager.currentPage + 1));
    await frame();
    // Month index 4 + i runs from 5 (June) to 11 (December), so the seven pages stay within 2023.
    const month = new Date(2023, 4 + i, 1);
    if (!host.querySelector(`[data-month="${month.getFullYear()}-${month.getMonth() + 1}"]`)) throw new Error('page not drawn');
    pageMs.push(performance.now() - t0);
  }
  root.unmount();
  return { openMs, pageMs, tiles };
}

// The bundle is injected as a plain script, so the bench can reach `run` only through a global.
(globalThis as unknown as { runCalendarBench: () => Promise<CalendarBenchFigures> }).runCalendarBench = run;
