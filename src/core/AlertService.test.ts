/*
 * Tests AlertService against a real Navigator and a fake clock, so that the 500 ms delay passes
 * only when a test advances it. The dialogs are not rendered: setup reads the props of the element
 * a dialog route builds, and the tests press a button by calling its callback. What is checked is
 * the route stack and the record in AppState.alertContext, which must agree however a dialog was
 * closed.
 */
import { AlertService, showLogoutAlert, showNetworkAlert } from './AlertService';
import { AppState } from './AppState';
import { installFakeClock, restoreRealClock, type FakeClock } from './clock';
import { NavigationService } from './navigation/NavigationService';
import { Navigator, type NavRoute } from './navigation/Navigator';
import { standardPageRoute } from './navigation/pageRoutes';
import { createTestServiceLocator } from '#/app/testing/testServiceLocator';
import type { AlertDialogBodyProps } from './AlertDialogBody';

let clock: FakeClock;
beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => restoreRealClock());

function setup() {
  const { locator } = createTestServiceLocator();
  // Page names become routes that build nothing; only their place in the stack matters here.
  const navigator = new Navigator((s) => standardPageRoute(s.name, () => null), 'intro');
  locator.get(NavigationService).navigatorKey.currentState = navigator;
  void locator.get(NavigationService).navigateTo('/home');
  const alerts = locator.get(AlertService);
  const appState = locator.get(AppState);
  const dialogs = () => navigator.routes.filter((r) => r.spec.kind === 'dialog');
  const props = (route: NavRoute) => {
    // Narrows the spec to a dialog, the kind whose build returns the AlertDialogBody element; its
    // props can be read without rendering it.
    if (route.spec.kind !== 'dialog') throw new Error('not a dialog');
    return (route.spec.build(route) as { props: AlertDialogBodyProps }).props;
  };
  const names = () => navigator.routes.map((r) => r.name ?? 'dialog');
  return { locator, navigator, alerts, appState, dialogs, props, names };
}

describe('AlertService', () => {
  test('three requests within 500 ms show only the last, 500 ms after it was made', () => {
    const { alerts, dialogs, props } = setup();
    alerts.showAlert('one', 'c', 'Ok');
    clock.advance(200);
    alerts.showAlert('two', 'c', 'Ok');
    clock.advance(200);
    alerts.showAlert('three', 'c', 'Ok');
    // The requests fall at 0, 200 and 400 ms, so the last is due at 900. This step stops at 899,
    // past the moments when the first two would have fired.
    clock.advance(499);
    expect(dialogs()).toHaveLength(0);
    clock.advance(1);
    expect(dialogs().map((d) => props(d).title)).toEqual(['three']);
    // Had the replaced timers not been cancelled, a further dialog would have replaced this one by
    // now.
    clock.advance(2000);
    expect(dialogs()).toHaveLength(1);
  });

  test('a request while a dialog is open closes that dialog when it fires, without its callbacks', () => {
    const { alerts, dialogs, props, names } = setup();
    const first = vi.fn();
    alerts.showAlert('first', 'c', 'Ok', { onAction: first });
    clock.advance(500);
    alerts.showAlert('second', 'c', 'Ok');
    // The request alone leaves the open dialog in place; the swap happens when its timer fires, at
    // 1000 ms.
    expect(dialogs().map((d) => props(d).title)).toEqual(['first']);
    clock.advance(500);
    expect(dialogs().map((d) => props(d).title)).toEqual(['second']);
    expect(names()).toEqual(['intro', '/home', 'dialog']);
    expect(first).not.toHaveBeenCalled();
  });

  test('each button clears the record, closes its dialog, then runs only its own callback', () => {
    const { alerts, dialogs, props, appState, names } = setup();
    const main = vi.fn();
    // Checking the stack inside the callback fixes the order: a callback that navigates must find
    // the dialog already removed, or its new page would lie over it.
    const second = vi.fn(() => {
      // a callback runs with the dialog already gone
      expect(names()).toEqual(['intro', '/home']);
    });
    alerts.showAlert('Delete?', 'c', 'Yes', { secondActionLabel: 'Cancel', onAction: main, onSecondAction: second });
    clock.advance(500);
    expect(appState.alertContext?.isOpen).toBe(true);
    props(dialogs()[0]).onSecondAction!();
    expect(second).toHaveBeenCalledTimes(1);
    expect(main).not.toHaveBeenCalled();
    expect(appState.alertContext).toBeUndefined();
  });

  // Guards the link between route and record: the route's end handler clears alertContext even
  // when no button was pressed, so the next alert has no old dialog to close.
  test('after the back action closed a dialog, the next alert does not pop the screen beneath', () => {
    const { alerts, navigator, names, dialogs, props, appState } = setup();
    alerts.showAlert('first', 'c', 'Ok');
    clock.advance(500);
    navigator.pop(undefined); // the system back action
    expect(names()).toEqual(['intro', '/home']);
    expect(appState.alertContext).toBeUndefined();
    alerts.showAlert('second', 'c', 'Ok');
    clock.advance(500);
    expect(names()).toEqual(['intro', '/home', 'dialog']);
    expect(props(dialogs()[0]).title).toBe('second');
  });

  test('a stale record of a dialog that is gone closes nothing else', () => {
    const { alerts, navigator, names, appState } = setup();
    alerts.showAlert('first', 'c', 'Ok');
    clock.advance(500);
    const stale = appState.alertContext!;
    navigator.pop(undefined);
    // Puts the old handle back by hand, as if the end handler had not cleared it. Its close
    // removes one particular route, which is no longer on the stack, so "/home" must survive; a
    // plain pop would take it away.
    appState.alertContext = stale;
    alerts.showAlert('second', 'c', 'Ok');
    clock.advance(500);
    expect(names()).toEqual(['intro', '/home', 'dialog']);
  });

  test('the dialog cannot be dismissed by tapping outside', () => {
    const { alerts, dialogs } = setup();
    alerts.showAlert('t', 'c', 'Ok');
    clock.advance(500);
    expect(dialogs()[0].spec).toMatchObject({ barrierDismissible: false });
  });

  test('stock alerts take their texts from the common table; the logout alert leads to sign-in', () => {
    const { locator, dialogs, props, names } = setup();
    void locator.get(NavigationService).navigateTo('/account');
    showNetworkAlert(locator);
    clock.advance(500);
    expect(props(dialogs()[0])).toMatchObject({
      title: 'Caution',
      content: 'You are currently offline or with low internet connection. Please try again',
      actionLabel: 'Ok',
    });
    // The network alert is still open at this point. The logout alert replaces it when it fires,
    // so the first dialog in the list is then the new one.
    showLogoutAlert(undefined, locator);
    clock.advance(500);
    expect(props(dialogs()[0]).content).toBe('You are not authenticated. Please log in');
    props(dialogs()[0]).onAction();
    // Both "/home" and "/account" are gone: signing in again must not leave pages of the ended
    // session underneath.
    expect(names()).toEqual(['intro', '/signIn']);
  });
});
