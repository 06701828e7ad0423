// The in-app navigation stack: page routes and dialog routes, bottom first. No React here.
import type { ReactNode } from 'react';

export type PageTransition = 'standard' | 'fade';

export interface PageRouteSpec {
  kind: 'page';
  /** The route name in the route's settings; null for the fallback page. */
  name: string | null;
  transition: PageTransition;
  build: () => ReactNode;
}

export interface DialogRouteSpec {
  kind: 'dialog';
  /** Tapping outside closes it when true. */
  barrierDismissible: boolean;
  build: (route: NavRoute) => ReactNode;
}

export type RouteSpec = PageRouteSpec | DialogRouteSpec;

export interface RouteSettings {
  name: string;
  arguments?: unknown;
}

let nextRouteId = 1;

export class NavRoute {
  readonly id = nextRouteId++;
  /** Set by the screen on it: the device's back action then leaves the route alone. */
  systemBackBlocked = false;
  /** Set by the screen on it: the page stands in for the app's first screen (it offers no way back). */
  rootPage = false;
  /** Set by the screen on it: the device's back action runs the newest of these instead of popping the route. */
  readonly systemBackHandlers: Array<() => void> = [];
  private finished = false;
  private resolveResult!: (value: unknown) => void;
  /** Completes with the value the route was popped with (undefined when removed or closed by the back action). */
  readonly result: Promise<unknown>;
  private readonly endListeners: Array<() => void> = [];

  constructor(readonly spec: RouteSpec) {
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get name(): string | null {
    return this.spec.kind === 'page' ? this.spec.name : null;
  }

  get isPage(): boolean {
    return this.spec.kind === 'page';
  }

  get isActive(): boolean {
    return !this.finished;
  }

  /** Runs once the route has left the stack, whichever way. */
  onEnd(listener: () => void): void {
    if (this.finished) listener();
    else this.endListeners.push(listener);
  }

  /** @internal */
  finish(result: unknown): void {
    if (this.finished) return;
    this.finished = true;
    this.resolveResult(result);
    for (const l of this.endListeners.splice(0)) l();
  }
}

export interface NavigatorObserver {
  /** A page route came on top (pushed, uncovered by a pop, or put in by a replacement). */
  didShowPage(route: NavRoute): void;
}

export class Navigator {
  private stack: NavRoute[] = [];
  private readonly listeners = new Set<() => void>();
  private shownPage: NavRoute | undefined;

  constructor(
    private readonly generateRoute: (settings: RouteSettings) => PageRouteSpec,
    initialRoute: string,
    private readonly observers: readonly NavigatorObserver[] = [],
  ) {
    this.stack = [new NavRoute(generateRoute({ name: initialRoute }))];
    this.changed();
  }

  get routes(): readonly NavRoute[] {
    return this.stack;
  }

  get top(): NavRoute {
    return this.stack[this.stack.length - 1];
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** The stack itself is the snapshot: a new array after each change. */
  getSnapshot = (): readonly NavRoute[] => this.stack;

  routeFor(settings: RouteSettings): NavRoute {
    return new NavRoute(this.generateRoute(settings));
  }

  push(route: NavRoute): Promise<unknown> {
    this.stack = [...this.stack, route];
    this.changed();
    return route.result;
  }

  /** Pushes `route` in place of the top route, which ends with no result. */
  pushReplacement(route: NavRoute): Promise<unknown> {
    const old = this.top;
    this.stack = [...this.stack.slice(0, -1), route];
    old.finish(undefined);
    this.changed();
    return route.result;
  }

  /** Pushes `route`, then removes the routes below it down to the topmost one that `keep` accepts (all when none). */
  pushAndRemoveUntil(route: NavRoute, keep: (route: NavRoute) => boolean): Promise<unknown> {
    let cut = this.stack.length;
    while (cut > 0 && !keep(this.stack[cut - 1])) cut--;
    const removed = this.stack.slice(cut);
    this.stack = [...this.stack.slice(0, cut), route];
    for (const r of removed) r.finish(undefined);
    this.changed();
    return route.result;
  }

  /** Whether there is a route above the bottom one. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /**
   * The page on top is the first one above the bottom route (or the bottom route itself), which after the start
   * shows nothing of its own, or a page that stands in for the first screen: going back would show an empty page.
   */
  get atRoot(): boolean {
    const top = this.top;
    return top.isPage && (top.rootPage || this.stack.slice(1, -1).every((route) => !route.isPage));
  }

  /**
   * The device's back action: what the top route's screen handles itself (an open panel, a question before
   * leaving) goes to its newest handler; otherwise the top route is popped unless its screen blocks that or it
   * is the root page (`atRoot`). Answers whether the stack or the screen took the action.
   */
  popBySystemBack(): boolean {
    const handlers = this.top.systemBackHandlers;
    if (handlers.length > 0) {
      handlers[handlers.length - 1]();
      return true;
    }
    return this.top.systemBackBlocked || this.atRoot ? false : this.pop(undefined);
  }

  /** Pops the top route with `result`; the bottom route stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.top;
    this.stack = this.stack.slice(0, -1);
    top.finish(result);
    this.changed();
    return true;
  }

  /** Removes exactly `route` if it is still on the stack; other routes are left alone. */
  remove(route: NavRoute, result?: unknown): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || (index === 0 && this.stack.length === 1)) return false;
    this.stack = this.stack.filter((r) => r !== route);
    route.finish(result);
    this.changed();
    return true;
  }

  /** Pops until `stop` accepts the top route, never popping the bottom route. */
  popUntil(stop: (route: NavRoute) => boolean): void {
    while (this.canPop() && !stop(this.top)) {
      const top = this.top;
      this.stack = this.stack.slice(0, -1);
      top.finish(undefined);
    }
    this.changed();
  }

  private changed(): void {
    let page: NavRoute | undefined;
    for (let i = this.stack.length - 1; i >= 0; i--) {
      if (this.stack[i].isPage) {
        page = this.stack[i];
        break;
      }
    }
    if (page && page !== this.shownPage) {
      this.shownPage = page;
      for (const o of this.observers) {
        try {
          o.didShowPage(page);
        } catch {
          // an observer's failure never stops navigation
        }
      }
    }
    for (const l of [...this.listeners]) l();
  }
}

/** The key of the root navigator: empty until the app has built its navigator. */
export class NavigatorKey {
  currentState: Navigator | null = null;
}
