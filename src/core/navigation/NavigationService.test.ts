/*
 * Checks navigation by name against a real Navigator, so the assertions read the resulting stack
 * instead of recorded calls. The setup helper puts that navigator into the service's key and opens
 * the given routes above "intro". The stack changes before navigateTo first waits, so names can be
 * read straight after an unawaited call. onReturn runs only after the route has ended, so the
 * tests that look at it await the promise first.
 */
import { NavigationService } from './NavigationService';
import { Navigator, NavRoute, type PageRouteSpec, type RouteSettings } from './Navigator';
import { standardPageRoute } from './pageRoutes';
import { flush } from '#/core/testing/flush';

function setup(...above: string[]) {
  const service = new NavigationService();
  const built: RouteSettings[] = [];
  const generate = (s: RouteSettings): PageRouteSpec => {
    // Routes do not keep their arguments, so this record is the only place a test can see what the
    // service passed. The initial "intro" is recorded here too.
    built.push(s);
    return standardPageRoute(s.name, () => null);
  };
  const navigator = new Navigator(generate, 'intro');
  service.navigatorKey.currentState = navigator;
  // Each promise settles only when its route ends, so awaiting here would never finish.
  for (const name of above) void service.navigateTo(name);
  const names = () => navigator.routes.map((r) => r.name);
  return { service, navigator, names, built };
}

describe('NavigationService', () => {
  test('before the navigator exists every operation does nothing and navigateTo completes at once', async () => {
    const service = new NavigationService();
    const onReturn = vi.fn();
    await expect(service.navigateTo('/home', { onReturn })).resolves.toBeUndefined();
    expect(() => {
      service.goBack();
      service.popUntilRoute('/home');
    }).not.toThrow();
    await service.goToSignIn();
    expect(onReturn).not.toHaveBeenCalled();
  });

  test('goBack without a result hands true to onReturn; a value is handed over as it is', async () => {
    const { service } = setup('/home');
    const onReturn = vi.fn();
    const done = service.navigateTo('/families', { onReturn });
    // With no argument the service pops with true, which is why onReturn receives a value at all.
    service.goBack();
    await done;
    expect(onReturn).toHaveBeenCalledWith(true);
    const second = service.navigateTo('/family', { onReturn });
    service.goBack({ id: 3 });
    await second;
    expect(onReturn).toHaveBeenLastCalledWith({ id: 3 });
  });

  test('a page closed by the system back action returns none: onReturn is not called', async () => {
    const { service, navigator } = setup('/home');
    const onReturn = vi.fn();
    const done = service.navigateTo('/families', { onReturn });
    // Popping on the navigator directly bypasses goBack's default of true. The result stays
    // undefined, so the promise completes but onReturn is skipped.
    navigator.pop(undefined);
    await done;
    expect(onReturn).not.toHaveBeenCalled();
  });

  test('untilRoute "intro" leaves exactly intro and the new route', async () => {
    const { service, names } = setup('/home', '/families', '/family');
    // untilRoute is looked at first, so replace has no effect when both are given. The search from
    // the top passes three routes and stops at "intro".
    void service.navigateTo('/signIn', { untilRoute: 'intro', replace: true });
    expect(names()).toEqual(['intro', '/signIn']);
  });

  test('untilRoute keeps everything up to the topmost route of that name; an absent name removes all', () => {
    const { service, names } = setup('/home', '/lists', '/home', '/lists');
    // The search runs from the top: the upper "/lists" is dropped and the second "/home" stops it,
    // so the lower "/home" and "/lists" are never reached.
    void service.navigateTo('/calendar', { untilRoute: '/home' });
    expect(names()).toEqual(['intro', '/home', '/lists', '/home', '/calendar']);
    // No route matches, so even "intro" is removed; this path does not protect the bottom route as
    // pop does.
    void service.navigateTo('/account', { untilRoute: '/nowhere' });
    expect(names()).toEqual(['/account']);
  });

  test('replace on a stack of three keeps three routes and ends the replaced one with no result', async () => {
    const { service, names } = setup('/home');
    const onReturn = vi.fn();
    const replaced = service.navigateTo('/families', { onReturn });
    void service.navigateTo('/account', { replace: true });
    // The replaced route is finished with undefined, so this await ends although nobody popped the
    // page.
    await replaced;
    expect(onReturn).not.toHaveBeenCalled();
    expect(names()).toEqual(['intro', '/home', '/account']);
  });

  test('goToSignIn opens "/signIn" directly above "intro" with fade off', () => {
    const { service, names, built } = setup('/home', '/account');
    void service.goToSignIn();
    expect(names()).toEqual(['intro', '/signIn']);
    expect((built.at(-1)?.arguments as { fade: boolean }).fade).toBe(false);
  });

  test('popUntilRoute pops to the named route and leaves the routes below unchanged', () => {
    const { service, names } = setup('/home', '/lists', '/list', '/listDetail');
    service.popUntilRoute('/lists');
    expect(names()).toEqual(['intro', '/home', '/lists']);
  });

  test('popUntilRoute with a name that is not on the stack stops at "intro" instead of emptying the stack', async () => {
    const { service, names, navigator } = setup('/home', '/lists');
    service.popUntilRoute('/albumLists');
    expect(names()).toEqual(['intro']);
    // Only "intro" is left by now, so this call and the two pops after it must leave the stack as
    // it is.
    service.popUntilRoute('/albumLists');
    service.goBack();
    navigator.pop();
    await flush();
    expect(names()).toEqual(['intro']);
  });

  test('popUntilRoute skips dialogs and only stops at a page of that name', () => {
    const { service, navigator, names } = setup('/home');
    // a dialog route carries no name, so it is never a stop
    navigator.push(new NavRoute({ kind: 'dialog', barrierDismissible: false, build: () => null }));
    // The dialog is on top and is not a page, so it is popped before the name check reaches
    // "/home".
    service.popUntilRoute('/home');
    expect(names()).toEqual(['intro', '/home']);
  });
});
