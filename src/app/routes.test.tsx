import { render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { installFakeClock, restoreRealClock } from '#/core/clock';
import { ScreenType } from '#/core/enums';
import type { PageRouteSpec } from '#/core/navigation/Navigator';
import { loadRouteScreen } from '#/core/navigation/routeScreens';
import { createRouteGenerator, routeTable, startPath } from './routes';
import type { ScreenOverrides } from '#/core/navigation/routeRows';
import { createTestServiceLocator } from './testing/testServiceLocator';
import { CalendarAppointmentArguments, CalendarArguments } from '#/calendar/calendarModule';
import { DocumentsDetailArguments } from '#/documents/documentsModule';
import { HomeArguments } from '#/core/navigation/startRoutes';
import { ListsArguments } from '#/lists_menu/listsMenuModule';
import { NewPasswordArguments } from '#/accounts/accountsModule';
import { flush } from '#/core/testing/flush';

const family = { id: 7 } as never;

function setup(screens: ScreenOverrides = {}) {
  const services = createTestServiceLocator();
  const generate = createRouteGenerator({ locator: services.locator, screens });
  const show = (spec: PageRouteSpec) => render(<>{spec.build() as ReactNode}</>);
  return { ...services, generate, show };
}

afterEach(() => restoreRealClock());

test('the table holds every named route once', () => {
  const names = routeTable.map((r) => r.name);
  expect(names).toHaveLength(36);
  expect(new Set(names).size).toBe(36);
  expect(names[0]).toBe('intro');
});

test('a known route logs its screen name twice over (screen view and "KAVU_Open_screen") and builds its screen', async () => {
  const { generate, show, platform } = setup({ '/families': () => <p>families screen</p> });
  const spec = generate({ name: '/families' });
  expect(spec).toMatchObject({ name: '/families', transition: 'standard' });
  show(spec);
  expect(screen.getByText('families screen')).toBeInTheDocument();
  await flush();
  expect(platform.analytics.screens).toEqual(['Families']);
  expect(platform.analytics.events).toEqual([{ name: 'KAVU_Open_screen', parameters: { screen: 'Families' } }]);
});

test('a screen that is not built yet shows a placeholder under its screen name', () => {
  const { generate, show } = setup();
  show(generate({ name: '/onboarding' }));
  expect(screen.getByRole('heading', { name: 'Onboarding' })).toBeInTheDocument();
});

test.each([
  ['"/calendar" without arguments', { name: '/calendar' }, 'Calendar'],
  ['"/calendar" with a record of another kind', { name: '/calendar', arguments: new ListsArguments({ family }) }, 'Calendar'],
  ['"/list" with any record', { name: '/list', arguments: new ListsArguments({ family }) }, 'List'],
  ['"/expensesDetailDetail"', { name: '/expensesDetailDetail' }, 'ExpensesDetailDetail'],
  ['"/documentsDetail" without a folder', {
    name: '/documentsDetail',
    arguments: new DocumentsDetailArguments({ document: {} as never, family, startIndex: 0, images: [], afterUpload: false }),
  }, 'DocumentsDetail'],
])('%s logs the screen name and shows the fallback page', async (_name, settings, screenName) => {
  const { generate, show, platform } = setup({ '/calendar': () => <p>calendar</p>, '/documentsDetail': () => <p>doc</p> });
  const spec = generate(settings);
  expect(spec.name).toBeNull();
  show(spec);
  expect(screen.getByText(`No route defined for ${settings.name}`)).toBeInTheDocument();
  await flush();
  expect(platform.analytics.screens).toEqual([screenName]);
});

test('a name outside the table shows the fallback page and logs nothing', async () => {
  const { generate, show, platform } = setup();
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
  installFakeClock(now);
  const seen: unknown[] = [];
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
  expect(startPath.every((row) => withScreen.includes(row))).toBe(true);
  const screens = await Promise.all(withScreen.map(loadRouteScreen));
  expect(screens.every((s) => typeof s === 'function')).toBe(true);
  expect(withScreen).toHaveLength(17);
});
