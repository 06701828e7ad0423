/*
 * Checks the merged route table, the generator built over it and the choice of screens fetched
 * ahead during the intro. The generator tests get their own registry and in-memory platform from
 * setup, turn a route name with its arguments into a page spec and, where the page matters, render
 * it. Logging is then read back from the platform's recorded analytics, after a flush. The later
 * tests read the table directly, load the screens its rows name, and compare the rows and pictures
 * picked for a stored user status.
 */
import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import type { PageRouteSpec } from '#/core/navigation/Navigator';
import { loadRouteScreen } from '#/core/navigation/routeScreens';
import { createRouteGenerator, likelyNextScreens, prefetchLikelyScreens, routeTable, startPath } from './routes';
import { UserStatus } from '#/core/enums';
import { assetUrl } from '#/ui/assetUrl';
import type { ScreenOverrides } from '#/core/navigation/routeRows';
import { createTestServiceLocator } from './testing/testServiceLocator';
import { CalendarAppointmentArguments, CalendarArguments } from '#/calendar/calendarModule';
import { DocumentsDetailArguments } from '#/documents/documentsModule';
import { HomeArguments } from '#/core/navigation/startRoutes';
import { ListsArguments } from '#/lists_menu/listsMenuModule';
import { NewPasswordArguments } from '#/accounts/accountsModule';
import { flush } from '#/core/testing/flush';

/**
 * Only an id is filled in; the cast lets it pass as a full family, and the tests merely hand it on
 * or compare it.
 */
const family = { id: 7 } as never;

/**
 * Screens given here, keyed by route name, take the place of the app's own, so a test can render a
 * plain paragraph or capture the values a route receives. A new registry and platform per call
 * keep one test's analytics out of the next.
 */
function setup(screens: ScreenOverrides = {}) {
  const services = createTestServiceLocator();
  const generate = createRouteGenerator({ locator: services.locator, screens });
  const show = (spec: PageRouteSpec) => render(<>{spec.build() as ReactNode}</>);
  return { ...services, generate, show };
}

// Done after each test, not at the end of the one that installs the fake clock, so a failed
// expectation cannot leave time frozen for the tests that follow.
afterEach(() => restoreRealClock());

test('the table holds every named route once', () => {
  const names = routeTable.map((r) => r.name);
  // The 36 named routes, and the pages features add beside them.
  expect(names.length).toBeGreaterThanOrEqual(36);
  // A set drops duplicates, so equal sizes mean no two features declare the same name.
  expect(new Set(names).size).toBe(names.length);
  // The accounts rows are merged first and keep their declared order, so intro must stay the first
  // of them.
  expect(names[0]).toBe('intro');
});

test('a known route logs its screen name twice over (screen view and "KAVU_Open_screen") and builds its screen', async () => {
  const { generate, show, platform } = setup({ '/families': () => <p>families screen</p> });
  const spec = generate({ name: '/families' });
  expect(spec).toMatchObject({ name: '/families', transition: 'standard' });
  show(spec);
  expect(screen.getByText('families screen')).toBeInTheDocument();
  // Lets pending asynchronous work finish before the recorded analytics are read.
  await flush();
  expect(platform.analytics.screens).toEqual(['Families']);
  // The whole list is compared, so a second event or an extra parameter would fail as well.
  expect(platform.analytics.events).toEqual([{ name: 'KAVU_Open_screen', parameters: { screen: 'Families' } }]);
});

test('a screen that is not built yet shows a placeholder under its screen name', () => {
  const { generate, show } = setup();
  show(generate({ name: '/onboarding' }));
  expect(screen.getByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
});

// These names are all in the table but their arguments are missing, of another class or
// incomplete. The last case has the right class and still falls back, because the record has no
// folder. The expected screen name is logged even though the page itself is not shown.
test.each([
  ['"/calendar" without arguments', { name: '/calendar' }, 'Calendar'],
  ['"/calendar" with a record of another kind', { name: '/calendar', arguments: new ListsArguments({ family }) }, 'Calendar'],
  ['"/list" with any record', { name: '/list', arguments: new ListsArguments({ family }) }, 'List'],
  ['"/expensesDetailDetail"', { name: '/expensesDetailDetail' }, 'ExpensesDetailDetail'],
  ['"/documentsDetail" without a folder', {
    name: '/documentsDetail',
    arguments: new DocumentsDetailArguments({ document: {} as never, family, startIndex: 0, imageSources: [], justAdded: false }),
  }, 'DocumentsDetail'],
])('%s logs the screen name and shows the fallback page', async (_name, settings, screenName) => {
  const { generate, show, platform } = setup({ '/calendar': () => <p>calendar</p>, '/documentsDetail': () => <p>doc</p> });
  const spec = generate(settings);
  // The fallback spec carries no route name; the requested name survives only in the text of the
  // page.
  expect(spec.name).toBeNull();
  show(spec);
  expect(screen.getByText(`No route defined for ${settings.name}`)).toBeInTheDocument();
  await flush();
  expect(platform.analytics.screens).toEqual([screenName]);
});

test('a name outside the table shows the fallback page and logs nothing', async () => {
  const { generate, show, platform } = setup();
  // Without a row there is no screen name to log, unlike the cases above, where the row exists and
  // only its arguments fail.
  show(generate({ name: '/folderDetail' }));
  expect(screen.getByText('No route defined for /folderDetail')).toBeInTheDocument();
  await flush();
  expect(platform.analytics.events).toEqual([]);
});

test('"/home" fades in when asked, slides in otherwise; "/onboarding" always fades', () => {
  const { generate } = setup();
  expect(generate({ name: '/home', arguments: new HomeArguments({ fade: true }) }).transition).toBe('fade');
  expect(generate({ name: '/home', arguments: new HomeArguments({ fade: false }) }).transition).toBe('standard');
  expect(generate({ name: '/onboarding', arguments: new HomeArguments({ fade: false }) }).transition).toBe('fade');
});

test('missing values get their defaults: now for the appointment date, "" for e-mails', () => {
  const now = new Date('2026-12-21T10:15:00Z');
  // The clock has to be fixed before the routes are generated, because the missing date is filled
  // in with the current time at that point.
  installFakeClock(now);
  const seen: unknown[] = [];
  // The specs are never built in this test, so the three values are expected to reach these
  // functions during generate itself. The third route has its family given and shows that a
  // supplied value passes through unchanged.
  const { generate } = setup({
    '/calendarAppointment': (v) => { seen.push(v.date); return null; },
    '/newPassword': (v) => { seen.push(v.email); return null; },
    '/calendar': (args) => { seen.push(args.family); return null; },
  });
  generate({ name: '/calendarAppointment', arguments: new CalendarAppointmentArguments({ screenType: ScreenType.add, family }) });
  generate({ name: '/newPassword', arguments: new NewPasswordArguments() });
  generate({ name: '/calendar', arguments: new CalendarArguments({ family }) });
  expect(seen).toEqual([now, '', family]);
});

test('every screen a row names loads as a component, the start path among them', async () => {
  const withScreen = routeTable.filter((row) => row.screen);
  // Compares row objects, not names: the start path must hold the very rows of the table.
  expect(startPath.every((row) => withScreen.includes(row))).toBe(true);
  // One module that fails to load rejects the whole batch and so fails the test.
  const screens = await Promise.all(withScreen.map((row) => loadRouteScreen(row)));
  expect(screens.every((s) => typeof s === 'function')).toBe(true);
  // Each feature adds its screens; every account, family and feature entry screen is among them.
  for (const name of ['/signIn', '/home', '/family', '/familyMember', '/calendar', '/lists', '/menu', '/expensesLists', '/documentsLists', '/albumLists', '/notifications']) {
    expect(withScreen.map((row) => row.name)).toContain(name);
  }
  // It fetches every screen's module, the slowest file of the run when the machine is busy.
}, 30_000);

describe('the screens fetched during the intro', () => {
  test('follow the stored status: a new user gets onboarding and sign-in, a signed-in user home and what it opens', () => {
    const names = (status: UserStatus) => likelyNextScreens(status).map((row) => row.name);
    // arrayContaining allows further rows, such as the sign-up row also returned for a new user,
    // so adding a screen to the prefetch does not break this.
    expect(names(UserStatus.none)).toEqual(expect.arrayContaining(['/onboarding', '/signIn']));
    expect(names(UserStatus.authenticated)).toEqual(expect.arrayContaining(['/home', '/family', '/signIn']));
    expect(names(UserStatus.learned)).toContain('/signIn');
  });

  test('leave every feature tile to its first tap', () => {
    const tiles = ['/calendar', '/lists', '/expensesLists', '/documentsLists', '/albumLists', '/menu'];
    for (const status of Object.values(UserStatus)) {
      // Keeps just the tiles that slipped in, so a failure prints their names.
      expect(likelyNextScreens(status).map((row) => row.name).filter((n) => tiles.includes(n))).toEqual([]);
    }
  });

  test('name only pictures the build ships', () => {
    const pictures = routeTable.flatMap((row) => row.pictures ?? []);
    // Without this, an empty picture list would let the next check pass with nothing tested.
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.filter((p) => assetUrl(p) === undefined)).toEqual([]);
  });

  test('come with their pictures, by the stored status: a signed-in user\'s home pictures, not the onboarding\'s', async () => {
    const { platform } = createTestServiceLocator();
    // Has to be stored before the prefetch starts, since the prefetch reads the status first and
    // picks both rows and pictures from it.
    await platform.preferences.setInt('kUserStatus', 2);
    const pictures: string[] = [];
    // Replaces the setter of image sources, so each address assigned is recorded and no picture is
    // requested.
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation((v: string) => { pictures.push(v); });
    await prefetchLikelyScreens(platform);
    // Restored before the expectations, so a failing one does not leave the setter replaced.
    vi.restoreAllMocks();
    expect(pictures).toContain(assetUrl('assets/images/banner.png'));
    expect(pictures).not.toContain(assetUrl('assets/images/image_onboarding_transparent.png'));
  });
});
