/*
 * Drives the navigation stack directly, with nothing rendered. An observer collects the names of
 * shown pages, and the tests set the back-action flags and handlers on the routes by hand, as a
 * screen would. Pushes, pops and removals take effect synchronously, so the stack and the
 * observer's record can be read right after each call; only a route's result needs awaiting.
 */
import { Navigator, NavRoute } from './Navigator';
import { standardPageRoute } from './pageRoutes';

function setup() {
  const shown: Array<string | null> = [];
  // The constructor already reports its initial route, so every record begins with "intro".
  const navigator = new Navigator((s) => standardPageRoute(s.name, () => null), 'intro', [
    { didShowPage: (r) => shown.push(r.name) },
  ]);
  // Only creates the route; it joins the stack when a test pushes it. Keeping the object lets a
  // test remove it or set its flags later.
  const page = (name: string) => navigator.routeFor({ name });
  const dialog = () => new NavRoute({ kind: 'dialog', barrierDismissible: false, build: () => null });
  return { navigator, shown, page, dialog };
}

test('the route observer records a page when it comes on top: pushed, uncovered by a pop, or put in by a replacement', () => {
  const { navigator, shown, page } = setup();
  navigator.push(page('/home'));
  navigator.push(page('/families'));
  navigator.pop();
  // The pop has uncovered "/home", which is recorded a second time; the replacement then takes its
  // place, leaving "intro" and "/account".
  navigator.pushReplacement(page('/account'));
  expect(shown).toEqual(['intro', '/home', '/families', '/home', '/account']);
});

test('dialogs are not recorded, and closing one does not record the page beneath again', () => {
  const { navigator, shown, page, dialog } = setup();
  navigator.push(page('/home'));
  const d = dialog();
  navigator.push(d);
  // The navigator reports the topmost page only when it differs from the last one reported.
  // Beneath the dialog that is still "/home", so nothing is added.
  navigator.remove(d);
  navigator.push(dialog());
  navigator.pop();
  expect(shown).toEqual(['intro', '/home']);
});

test('remove takes out exactly the given route, never the bottom one, and ends it once', async () => {
  const { navigator, page } = setup();
  const home = page('/home');
  navigator.push(home);
  const top = page('/families');
  navigator.push(top);
  expect(navigator.remove(home, 'gone')).toBe(true);
  // The route has left the stack, so this returns false and its result stays "gone".
  expect(navigator.remove(home)).toBe(false);
  expect(navigator.routes.map((r) => r.name)).toEqual(['intro', '/families']);
  await expect(home.result).resolves.toBe('gone');
  navigator.pop();
  // After the pop the bottom route is the only one left, and both remove and pop refuse to empty
  // the stack.
  expect(navigator.remove(navigator.routes[0])).toBe(false);
  expect(navigator.pop()).toBe(false);
  expect(navigator.routes.map((r) => r.name)).toEqual(['intro']);
});

test('the device back action leaves a page that blocks it, but still closes a dialog above it', () => {
  const { navigator, page, dialog } = setup();
  // This page keeps "/signIn" from being the first page above the bottom. Without it the back
  // action would be refused for that reason, and the test would not prove that the block flag
  // works.
  navigator.push(page('/onboarding'));
  const signIn = page('/signIn');
  navigator.push(signIn);
  signIn.systemBackBlocked = true;
  expect(navigator.popBySystemBack()).toBe(false);
  expect(navigator.top).toBe(signIn);
  navigator.push(dialog());
  expect(navigator.popBySystemBack()).toBe(true);
  expect(navigator.top).toBe(signIn);
  signIn.systemBackBlocked = false;
  expect(navigator.popBySystemBack()).toBe(true);
  expect(navigator.top.name).toBe('/onboarding');
});

test('the device back action goes to the newest handler of the top route, and pops again once they are gone', () => {
  const { navigator, page, dialog } = setup();
  navigator.push(page('/home'));
  const calendar = page('/calendar');
  navigator.push(calendar);
  const calls: string[] = [];
  const screen = () => calls.push('screen');
  const panel = () => calls.push('panel');
  // The last handler in the array counts as the newest, so only the panel's runs. Handlers are
  // checked before the block flag, so the action still reports true.
  calendar.systemBackHandlers.push(screen, panel);
  calendar.systemBackBlocked = true;
  expect(navigator.popBySystemBack()).toBe(true);
  expect(calls).toEqual(['panel']);
  expect(navigator.top).toBe(calendar);
  // Only the top route's handlers are consulted. The dialog has none, so it is popped and the
  // calendar's handlers stay silent.
  navigator.push(dialog());
  expect(navigator.popBySystemBack()).toBe(true);
  expect(navigator.top).toBe(calendar);
  expect(calls).toEqual(['panel']);
  // The handler array is a readonly field, so it is emptied in place.
  calendar.systemBackHandlers.splice(0);
  calendar.systemBackBlocked = false;
  expect(navigator.popBySystemBack()).toBe(true);
  expect(navigator.top.name).toBe('/home');
});

test('the device back action never uncovers the bottom route: the first page above it is the root and stays', () => {
  const { navigator, page, dialog } = setup();
  expect(navigator.atRoot).toBe(true);
  expect(navigator.popBySystemBack()).toBe(false);
  const home = page('/home');
  navigator.push(home);
  // With two routes there is nothing between bottom and top, so "/home" counts as the root page.
  expect(navigator.atRoot).toBe(true);
  expect(navigator.popBySystemBack()).toBe(false);
  expect(navigator.routes.map((r) => r.name)).toEqual(['intro', '/home']);
  // A dialog over the root page still closes; a page above it still pops.
  navigator.push(dialog());
  expect(navigator.atRoot).toBe(false);
  expect(navigator.popBySystemBack()).toBe(true);
  navigator.push(page('/calendar'));
  // "/home" now lies between the bottom and the top and is a page, so "/calendar" can be popped.
  expect(navigator.atRoot).toBe(false);
  expect(navigator.popBySystemBack()).toBe(true);
  expect(navigator.top).toBe(home);
  // The root page's own handler (an open panel) still takes the action.
  const close = vi.fn();
  home.systemBackHandlers.push(close);
  // Handlers come before the root check, so the action is taken even though the page itself may
  // not be popped.
  expect(navigator.popBySystemBack()).toBe(true);
  expect(close).toHaveBeenCalledOnce();
  expect(navigator.top).toBe(home);
  // A page that stands in for the first screen stays too.
  const firstSteps = page('FirstView');
  navigator.push(firstSteps);
  // By position this page could be popped, since "/home" lies beneath it; the flag alone makes it
  // a root. It is read on each call, so setting it after the push is enough.
  firstSteps.rootPage = true;
  expect(navigator.atRoot).toBe(true);
  expect(navigator.popBySystemBack()).toBe(false);
  expect(navigator.top).toBe(firstSteps);
});
