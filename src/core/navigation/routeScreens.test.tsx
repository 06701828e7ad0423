/*
 * Exercises the loading of route screens end to end: a row goes through the route generator, is
 * pushed on a rendered navigator, and its chunk arrives late, early, never, or on a second
 * attempt. The first tests use the default locator, while those about failures build a locator per
 * test, because a failed chunk is remembered per locator and changes how the next failure is
 * handled. Loaders are mocks with scripted outcomes, so their call counts show when a fetch was
 * shared, repeated or withheld. Alerts are read from the navigator's dialog routes after the fake
 * clock has moved on.
 */
import { act, render, screen } from '@testing-library/react';
import { NavigatorKey } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { createRouteGenerator } from './routeGenerator';
import { defineRoute, type AnyRouteRow } from './routeRows';
import { RouteArguments } from './RouteArguments';
import { loadRouteScreen, prefetchRouteScreens, screenLoadRetryLabel } from './routeScreens';
import { NavigationService } from './NavigationService';
import type { AlertDialogBodyProps } from '#/core/AlertDialogBody';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { commonText } from '#/core/commonTexts';
import { flush } from '#/core/testing/flush';
import { createTestServiceLocator } from '#/app/testing/testServiceLocator';

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { promise, resolve, reject };
}

const Greeting = ({ who }: { who: string }) => <p>{`Hello ${who}`}</p>;

/**
 * Renders a navigator over a fresh start row plus the given one. The screen caches are keyed by
 * row object, so the row passed here must be the same object a test preloads.
 */
function host(row: AnyRouteRow) {
  const key = new NavigatorKey();
  const generate = createRouteGenerator([defineRoute({ name: 'start', screenName: 'Start', screen: async () => () => <p>start</p> }), row]);
  render(<NavigatorHost navigatorKey={key} initialRoute="start" generateRoute={generate} />);
  // The push completes only when the page is popped, so it is not awaited; the synchronous `act`
  // renders the new page without waiting for its chunk.
  return { open: () => act(() => { void key.currentState!.push(key.currentState!.routeFor({ name: row.name })); }) };
}

test('a screen whose chunk is on its way shows the blank page, then the screen with its props', async () => {
  const chunk = deferred<typeof Greeting>();
  const row = defineRoute({ name: '/late', screenName: 'Late', screen: () => chunk.promise, props: () => ({ who: 'late' }) });
  const { open } = host(row);
  open();
  expect(document.querySelector('[data-loading-route="/late"]')).not.toBeNull();
  expect(screen.queryByText('Hello late')).toBeNull();
  // Resolving inside an async `act` lets the chained promises and React's retry of the suspended
  // screen finish before the next expectation.
  await act(async () => chunk.resolve(Greeting));
  expect(screen.getByText('Hello late')).toBeInTheDocument();
  expect(document.querySelector('[data-loading-route="/late"]')).toBeNull();
});

test('a screen fetched ahead of time shows at once, without the blank page', async () => {
  const loader = vi.fn(async () => Greeting);
  const row = defineRoute({ name: '/early', screenName: 'Early', screen: loader, props: () => ({ who: 'early' }) });
  // Awaiting the load puts the component in the `loaded` map, which `LoadedScreen` reads first. No
  // lazy component is made, so the screen renders without suspending and the loader stays at one
  // call.
  await loadRouteScreen(row);
  const { open } = host(row);
  open();
  expect(screen.getByText('Hello early')).toBeInTheDocument();
  expect(document.querySelector('[data-loading-route="/early"]')).toBeNull();
  expect(loader).toHaveBeenCalledTimes(1);
});

// The first two calls get the same promise and cost one fetch. Its rejection drops the entry, so
// the third call fetches again and the fourth reuses that result: four calls, two fetches.
test('calls while a fetch runs share it; a failed fetch is forgotten, so the next call fetches again', async () => {
  const failure = new Error('offline');
  const loader = vi.fn<() => Promise<typeof Greeting>>()
    .mockRejectedValueOnce(failure)
    .mockResolvedValueOnce(Greeting);
  const row = defineRoute({ name: '/flaky', screenName: 'Flaky', screen: loader });
  const first = loadRouteScreen(row);
  expect(loadRouteScreen(row)).toBe(first);
  await expect(first).rejects.toBe(failure);
  await expect(loadRouteScreen(row)).resolves.toBe(Greeting);
  await expect(loadRouteScreen(row)).resolves.toBe(Greeting);
  expect(loader).toHaveBeenCalledTimes(2);
});

describe('a chunk that does not arrive', () => {
  let fake: FakeClock;
  beforeEach(() => {
    // The alert opens only once time has passed, so the tests advance this clock by 500 before
    // reading titles.
    fake = installFakeClock();
    // React reports the errors its boundaries catch on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    restoreRealClock();
    vi.restoreAllMocks();
  });

  // The navigator key must come from the locator's own `NavigationService`: the error boundary
  // removes the failed route through that service, and with another key the route would stay. The
  // generator gets the same locator, so failures, alerts and reloads all land on the `platform`
  // returned here.
  function hostWith(rows: AnyRouteRow[], initialRoute = 'start') {
    const { locator, platform } = createTestServiceLocator();
    const key = locator.get(NavigationService).navigatorKey;
    const table = [defineRoute({ name: 'start', screenName: 'Start', screen: async () => () => <p>start</p> }), ...rows];
    render(<NavigatorHost navigatorKey={key} initialRoute={initialRoute} generateRoute={createRouteGenerator(table, { locator })} />);
    const navigator = key.currentState!;
    const names = () => navigator.routes.map((r) => r.name ?? 'dialog');
    // Reads each title from the props of the element the dialog route builds, without looking in
    // the DOM.
    const alertTitles = () => navigator.routes.filter((r) => r.spec.kind === 'dialog')
      .map((r) => (r.spec.kind === 'dialog' ? (r.spec.build(r) as { props: AlertDialogBodyProps }).props.title : ''));
    const open = (name: string) => act(() => { void navigator.push(navigator.routeFor({ name })); });
    const settle = async () => {
      // React renders a failed lazy screen more than once before its boundary takes it.
      for (let i = 0; i < 5; i++) await act(async () => { await flush(); });
    };
    return { names, alertTitles, open, settle, locator, platform };
  }

  const offlineError = () => new TypeError('Failed to fetch dynamically imported module');

  // A first failure skips the reachability check and reaches the boundary, which forgets the lazy
  // screen, asks for the alert and removes the route. The second opening therefore calls the
  // loader again and gets `Greeting`.
  test('shows the network alert and goes back to the screen below; opened again once online, the screen shows', async () => {
    const loader = vi.fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    const { names, alertTitles, open, settle, platform } = hostWith([defineRoute({ name: '/away', screenName: 'Away', screen: loader, props: () => ({ who: 'away' }) })]);
    open('/away');
    await settle();
    expect(names()).toEqual(['start']);
    expect(screen.getByText('start')).toBeVisible();
    // Offline, the failed fetch is not repeated behind the user's back, and a first failure asks nothing more.
    expect(loader).toHaveBeenCalledTimes(1);
    expect(platform.assets.reachableCalls).toBe(0);
    act(() => fake.advance(500));
    expect(alertTitles()).toEqual([commonText('alert_networkTitle')]);

    open('/away');
    await act(async () => { await flush(); });
    expect(screen.getByText('Hello away')).toBeInTheDocument();
    // Nothing closed the alert, so it still sits between the two pages.
    expect(names()).toEqual(['start', 'dialog', '/away']);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(platform.lifecycle.reloads).toEqual([]);
  });

  // Gives a row a record class, which the generator checks with `instanceof` before it builds the
  // screen.
  class AwayArguments extends RouteArguments {}

  // After a failure the page may answer every import of that chunk with the old failure, without a request.
  describe('opened again after a failure', () => {
    // Opens '/away' once with a failing loader and closes the alert, leaving the locator marked as
    // having had a failure. `second` is the outcome of the next fetch; the mock has no third one
    // scripted.
    async function failedOnce(second: () => Promise<typeof Greeting>, record?: typeof AwayArguments) {
      const loader = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(offlineError()).mockImplementationOnce(second);
      const row = defineRoute<RouteArguments, { who: string }>({ name: '/away', screenName: 'Away', record, screen: loader, props: () => ({ who: 'away' }) });
      const hosted = hostWith([row]);
      const navigator = hosted.locator.get(NavigationService).navigatorKey.currentState!;
      const openAway = async () => {
        act(() => { void navigator.push(navigator.routeFor({ name: '/away', arguments: record ? new record() : undefined })); });
        await hosted.settle();
        act(() => fake.advance(500));
      };
      await openAway();
      // The first alert closed.
      act(() => navigator.popUntil((route) => route.isPage));
      expect(hosted.names()).toEqual(['start']);
      return { ...hosted, loader, openAway };
    }

    test('with the files still unreachable: the alert again over the screen below, no reload', async () => {
      const { names, alertTitles, platform, openAway, loader } = await failedOnce(() => Promise.reject(offlineError()));
      // Set after the first failure, which never asks about reachability; the single
      // `reachableCalls` below therefore belongs to the second opening.
      platform.assets.online = false;
      await openAway();
      expect(names()).toEqual(['start', 'dialog']);
      expect(alertTitles()).toEqual([commonText('alert_networkTitle')]);
      expect(loader).toHaveBeenCalledTimes(2);
      expect(platform.assets.reachableCalls).toBe(1);
      expect(platform.lifecycle.reloads).toEqual([]);
    });

    // The third column is the value expected in `reloads`: '/away' for a row without a record,
    // undefined for one whose arguments a bare name could not supply.
    test.each([
      ['opens by name: the note names it', undefined, '/away'],
      ['needs its arguments: no note', AwayArguments, undefined],
    ])('with the files reachable and the chunk failing still, the app reloads; a route that %s', async (_case, record, note) => {
      const { names, alertTitles, platform, openAway } = await failedOnce(() => Promise.reject(offlineError()), record);
      await openAway();
      expect(platform.lifecycle.reloads).toEqual([note]);
      // No alert: the blank page stays until the page goes.
      expect(alertTitles()).toEqual([]);
      // After the reload request `openRouteScreen` returns a promise that never settles, so the
      // lazy screen stays suspended, the boundary catches nothing and the route is not removed.
      expect(names()).toEqual(['start', '/away']);
      expect(document.querySelector('[data-loading-route="/away"]')).not.toBeNull();
    });

    // Reachability is asked only in the catch branch, so a successful second fetch leaves the
    // count at 0 despite the earlier failure.
    test('with a chunk that arrives this time (a browser that fetches again), the screen shows without a check', async () => {
      const { names, platform, openAway } = await failedOnce(async () => Greeting);
      await openAway();
      expect(screen.getByText('Hello away')).toBeInTheDocument();
      expect(names()).toEqual(['start', '/away']);
      expect(platform.assets.reachableCalls).toBe(0);
      expect(platform.lifecycle.reloads).toEqual([]);
    });
  });

  test('a prefetch that failed counts as a failure: the first opening that fails again with the files reachable reloads', async () => {
    const loader = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValue(offlineError());
    const row = defineRoute({ name: '/ahead', screenName: 'Ahead', screen: loader });
    const { open, settle, locator, platform } = hostWith([row]);
    // The prefetch swallows the rejection but still marks this locator, so it must be the one the
    // host uses. The opening then finds an earlier failure and reloads, although no screen had
    // failed in view.
    await prefetchRouteScreens([row], locator);
    open('/ahead');
    await settle();
    expect(platform.lifecycle.reloads).toEqual(['/ahead']);
  });

  // Removing the route has no effect at the bottom of the stack, so the boundary's retry page
  // stays visible. A tap changes the boundary's key, which remounts it without its error and makes
  // a new lazy screen, since the failed one was forgotten.
  test('at the bottom of the stack, a page with a retry stands in; the retry fetches again', async () => {
    const loader = vi.fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValueOnce(Greeting);
    const { names, alertTitles, settle } = hostWith([defineRoute({ name: '/first', screenName: 'First', screen: loader, props: () => ({ who: 'first' }) })], '/first');
    await settle();
    expect(names()).toEqual(['/first']);
    act(() => fake.advance(500));
    expect(alertTitles()).toEqual([commonText('alert_networkTitle')]);
    await act(async () => {
      screen.getByRole('button', { name: screenLoadRetryLabel() }).click();
      await flush();
    });
    expect(screen.getByText('Hello first')).toBeInTheDocument();
  });

  // The chunk arrives here and the component throws while rendering. That error is not a
  // `ScreenLoadError`, so the boundary rethrows it: no alert, no removed route, no retry button.
  test('a screen that fails for another reason is not taken for a network failure', async () => {
    const Broken = () => { throw new Error('bug'); };
    const { names, alertTitles, open } = hostWith([defineRoute({ name: '/broken', screenName: 'Broken', screen: async () => Broken })]);
    open('/broken');
    await act(async () => { await flush(); });
    act(() => fake.advance(500));
    expect(names()).toEqual(['start', '/broken']);
    expect(alertTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: screenLoadRetryLabel() })).toBeNull();
  });
});
