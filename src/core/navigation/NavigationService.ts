// Navigation by route name on the root navigator, for view models, services and alerts.
import { NavigatorKey, type NavRoute } from './Navigator';
import type { RouteArguments } from './RouteArguments';
import { SignInArguments, StartRoutes } from './startRoutes';

export interface NavigateOptions {
  /** Removes every route below the new one down to, not including, the topmost route of this name. */
  untilRoute?: string;
  /** Puts the new route in place of the top route. */
  replace?: boolean;
  arguments?: RouteArguments;
  /** Called with the value the route is popped with, unless that value is none. */
  onReturn?: (value: unknown) => void;
}

const isNamed = (name: string) => (route: NavRoute): boolean => route.isPage && route.name === name;

export class NavigationService {
  readonly navigatorKey = new NavigatorKey();
  /** Where the stock picture picker was opened (set and read by that picker only). */
  stockPickerContext: unknown = undefined;

  /** Completes once the pushed route has been popped and `onReturn` has run; at once without a navigator. */
  async navigateTo(route: string, options: NavigateOptions = {}): Promise<void> {
    const navigator = this.navigatorKey.currentState;
    if (!navigator) return;
    const pushed = navigator.routeFor({ name: route, arguments: options.arguments });
    let result: Promise<unknown>;
    if (options.untilRoute !== undefined) {
      result = navigator.pushAndRemoveUntil(pushed, isNamed(options.untilRoute));
    } else if (options.replace === true) {
      result = navigator.pushReplacement(pushed);
    } else {
      result = navigator.push(pushed);
    }
    const value = await result;
    if (value !== undefined && value !== null && options.onReturn) options.onReturn(value);
  }

  /** "/signIn" directly above "intro", every other route removed. */
  goToSignIn(): Promise<void> {
    return this.navigateTo(StartRoutes.signIn, {
      untilRoute: StartRoutes.intro,
      arguments: new SignInArguments({ fade: false }),
    });
  }

  /** Pops the top route with `result` (true when none). */
  goBack(result?: unknown): void {
    this.navigatorKey.currentState?.pop(result ?? true);
  }

  /** Pops until the page route named `route` is on top; stops at the bottom route ("intro") when it is not on the stack. */
  popUntilRoute(route: string): void {
    this.navigatorKey.currentState?.popUntil(isNamed(route));
  }
}
