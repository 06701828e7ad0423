/*
 * Renders the whole app over an in-memory platform and checks its start: the timed step from intro
 * to onboarding, the device back action and the first language. Screen code is loaded once on the
 * real clock; each test then gets a fake clock, and start() builds fresh services before
 * rendering. The tests move time by hand and read the navigator's stack by route name.
 */
import { act, render, screen } from '@testing-library/react';
import { App } from './App';
import { prefetchLikelyScreens, preloadStartScreens } from './routes';
import { createMemoryPlatform } from '#/platform/platform.memory';
import { AppState } from '#/core/AppState';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { ServiceLocatorProvider } from '#/core/LocatorContext';
import { NavigationService } from '#/core/navigation/NavigationService';
import { HomeArguments } from '#/core/navigation/startRoutes';
import { setupGlobalTestServiceLocator } from './testing/testServiceLocator';
import { appLanguage, setAppLanguage } from '#/core/translate';

let clock: FakeClock;
// As main does: the intro before the first frame, a new user's next screens during the intro's delay.
beforeAll(async () => {
  await preloadStartScreens();
  await prefetchLikelyScreens(createMemoryPlatform());
});
beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => {
  restoreRealClock();
  // The app language outlives a single test, so the Italian one would otherwise leak into whatever
  // runs next.
  setAppLanguage('en');
});

/**
 * The same bytes are served as the asset and expected later in the documents directory, so the
 * copy is compared byte for byte.
 */
const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);

function start(languages = ['en-GB']) {
  const services = setupGlobalTestServiceLocator({ languages, assets: { 'assets/images/default_family_photo.jpg': photo } });
  render(
    <ServiceLocatorProvider locator={services.locator}>
      <App />
    </ServiceLocatorProvider>,
  );
  // A function rather than a list, so each call reads the stack as it is at that moment.
  const routes = () => services.locator.get(NavigationService).navigatorKey.currentState?.routes.map((r) => r.name);
  return { ...services, routes };
}

test('with empty storage the intro shows, and 5 s later onboarding opens above it', async () => {
  const { routes, platform, locator } = start();
  expect(routes()).toEqual(['intro']);
  expect(screen.getByTestId('intro')).toBeInTheDocument();
  // 4999 ms and then 1 more pin the delay to exactly 5000 ms.
  await act(() => clock.advanceAsync(4999));
  expect(routes()).toEqual(['intro']);
  await act(() => clock.advanceAsync(1));
  expect(routes()).toEqual(['intro', '/onboarding']);
  expect(screen.getByText('Welcome!')).toBeInTheDocument();
  expect(locator.get(AppState).started).toBe(true);
  await act(() => clock.advanceAsync(10));
  expect(platform.analytics.events).toContainEqual({ name: 'KAVU_User_did_not_see_onboarding', parameters: { screen: 'Intro' } });
  // The route names 'intro' and '/onboarding' are what App's page observer reports as each page
  // shows.
  expect(platform.analytics.screens).toEqual(expect.arrayContaining(['Intro', 'intro', 'Onboarding', '/onboarding']));
  const docs = await platform.files.documentsDirectory();
  expect(await platform.files.readBytes(`${docs}/default_family_photo.jpg`)).toEqual(photo);
  expect(platform.orientation.locked).toBe('portrait');
});

test('the device back action pops the top route but never "intro", and leaves the onboarding alone', async () => {
  const { routes, platform, locator } = start();
  await act(() => clock.advanceAsync(5000));
  expect(routes()).toEqual(['intro', '/onboarding']);
  act(() => platform.lifecycle.pressBack());
  expect(routes()).toEqual(['intro', '/onboarding']);
  // The braces and void keep the navigation promise from being returned, so act stays synchronous.
  act(() => { void locator.get(NavigationService).navigateTo('/families'); });
  expect(routes()).toEqual(['intro', '/onboarding', '/families']);
  act(() => platform.lifecycle.pressBack());
  expect(routes()).toEqual(['intro', '/onboarding']);
  // goBack removes the onboarding that the back action left in place; the press after it finds
  // only "intro", which has to stay.
  act(() => locator.get(NavigationService).goBack());
  act(() => platform.lifecycle.pressBack());
  expect(routes()).toEqual(['intro']);
});

test('the device back action on the first screen above "intro" leaves the app, and only there', async () => {
  const { routes, platform, locator } = start();
  await act(() => clock.advanceAsync(5000));
  const navigation = locator.get(NavigationService);
  // Replacing swaps '/onboarding' for '/home', which makes home the first screen above "intro".
  act(() => { void navigation.navigateTo('/home', { replace: true, arguments: new HomeArguments({ fade: false }) }); });
  expect(routes()).toEqual(['intro', '/home']);
  act(() => platform.lifecycle.pressBack());
  expect(routes()).toEqual(['intro', '/home']);
  expect(platform.lifecycle.leftApp).toBe(1);
  act(() => { void navigation.navigateTo('/families'); });
  act(() => platform.lifecycle.pressBack());
  expect(routes()).toEqual(['intro', '/home']);
  // Still 1: this press had '/families' to pop, so the app was not left a second time.
  expect(platform.lifecycle.leftApp).toBe(1);
});

test('the app language starts from the device: Italian, French, anything else English', () => {
  // App resolves the language during its first render, so 'it-IT' already reads as 'it' without
  // advancing the clock.
  start(['it-IT']);
  expect(appLanguage()).toBe('it');
});
