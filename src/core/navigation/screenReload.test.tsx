/*
 * Checks what comes back after a page reload: a note left in the in-memory platform's lifecycle
 * goes in, and the names on the navigator's stack come out. `startAfterReload` mounts a real
 * `NavigatorHost` with `reopenAfterReload` as its observer, then pushes the start path by hand,
 * letting each push settle before the next. The last group tests the other half, the note that
 * `reloadToRoute` hands over, without a navigator.
 */
import { act, render } from '@testing-library/react';
import { createMemoryPlatform } from '#/platform/platform.memory';
import { flush } from '#/core/testing/flush';
import { NavigatorKey } from './Navigator';
import { NavigatorHost } from './NavigatorHost';
import { RouteArguments } from './RouteArguments';
import { createRouteGenerator } from './routeGenerator';
import { defineRoute } from './routeRows';
import { reloadToRoute, reopenAfterReload } from './screenReload';
import { HomeArguments, SignInArguments, StartRoutes } from './startRoutes';

/**
 * Needs no fields: `opensByName` looks at whether a row has a record, not at what is in it.
 */
class AlbumArguments extends RouteArguments {}

const screen = async () => () => null;
const table = [
  defineRoute({ name: StartRoutes.intro, screenName: 'Intro', screen }),
  defineRoute({ name: StartRoutes.signIn, screenName: 'SignIn', record: SignInArguments, screen }),
  defineRoute({ name: StartRoutes.home, screenName: 'Home', record: HomeArguments, screen }),
  defineRoute({ name: '/notifications', screenName: 'Notifications', screen }),
  defineRoute({ name: '/albumLists', screenName: 'AlbumLists', record: AlbumArguments, screen }),
  defineRoute({ name: '/help', screenName: 'Help' }),
];

/** A start after a reload with `note`: the intro, then `first`, then home. Answers the stack's names. */
async function startAfterReload(note: string | undefined, first: 'home' | 'signIn' = 'home') {
  const platform = createMemoryPlatform();
  // Must be in place before the first push: the observer takes the note as soon as a page other
  // than the intro shows.
  platform.lifecycle.reloadNote = note;
  const key = new NavigatorKey();
  // Placeholders stand in for the screens: what matters is which routes are pushed.
  render(<NavigatorHost navigatorKey={key} initialRoute={StartRoutes.intro} generateRoute={createRouteGenerator(table, { screens: {} })}
    observers={[reopenAfterReload(platform.lifecycle, table, key)]} />);
  const navigator = key.currentState!;
  const push = async (name: string, args: RouteArguments) => {
    await act(async () => {
      void navigator.push(navigator.routeFor({ name, arguments: args }));
      // This turn of the event loop also runs the microtask in which the observer pushes the named
      // route, so that route is on the stack before the next push.
      await flush();
    });
  };
  if (first === 'signIn') await push(StartRoutes.signIn, new SignInArguments({ fade: true }));
  await push(StartRoutes.home, new HomeArguments({ fade: true }));
  // A second home would bring up a second copy of the route if the observer did not settle on the
  // first page.
  await push(StartRoutes.home, new HomeArguments({ fade: false }));
  return { names: navigator.routes.map((r) => r.name), platform };
}

test('the route the reload named opens over home, once', async () => {
  const { names, platform } = await startAfterReload('/notifications');
  expect(names).toEqual([StartRoutes.intro, StartRoutes.home, '/notifications', StartRoutes.home]);
  expect(platform.lifecycle.reloadNote).toBeUndefined();
});

test.each([
  ['a plain start', undefined],
  ['a name no route has', '/nowhere'],
  ['a route that needs its arguments', '/albumLists'],
  ['a route of the start path', StartRoutes.intro],
  ['a route without a screen', '/help'],
])('%s opens nothing over home', async (_case, note) => {
  const { names } = await startAfterReload(note);
  expect(names).toEqual([StartRoutes.intro, StartRoutes.home, StartRoutes.home]);
});

// Sign-in is the first page after the intro, so it settles the observer and uses up the note; the
// homes that follow return early.
test('a start that leads to sign-in drops the note: home after signing in stays home', async () => {
  const { names, platform } = await startAfterReload('/notifications', 'signIn');
  expect(names).toEqual([StartRoutes.intro, StartRoutes.signIn, StartRoutes.home, StartRoutes.home]);
  expect(platform.lifecycle.reloadNote).toBeUndefined();
});

test.each([
  ['/notifications', '/notifications'],
  ['/albumLists', undefined],
  [StartRoutes.intro, undefined],
])('the reload for %s names the route only when it opens by name', (name, note) => {
  const { lifecycle } = createMemoryPlatform();
  reloadToRoute(lifecycle, table.find((row) => row.name === name)!);
  // The reload happens in each case; only its note differs, so `[undefined]` still means one
  // reload.
  expect(lifecycle.reloads).toEqual([note]);
});
