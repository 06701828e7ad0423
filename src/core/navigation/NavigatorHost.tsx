// Renders the root navigator's stack: covered pages stay mounted but hidden; dialogs sit above a barrier.
import { Component, Suspense, useEffect, useState, useSyncExternalStore, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, type NavigatorKey, type NavigatorObserver, type NavRoute, type PageRouteSpec, type RouteSettings } from './Navigator';
import styles from './NavigatorHost.module.css';
import { CurrentRouteContext } from './systemBack';

export interface NavigatorHostProps {
  navigatorKey: NavigatorKey;
  initialRoute: string;
  generateRoute: (settings: RouteSettings) => PageRouteSpec;
  observers?: readonly NavigatorObserver[];
}

/** Keeps a failing screen from taking the other routes down; React reports the error to the root's hooks. */
class RouteErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // reported through the root's onCaughtError hook
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function RouteLayer({ route, covered, animate, barrierClick }: {
  route: NavRoute; covered: boolean; animate: boolean; barrierClick: (r: NavRoute) => void;
}) {
  const [content] = useState<ReactNode>(() => (route.spec.kind === 'page' ? route.spec.build() : null));
  // A page slides (or fades) in once, when pushed: a covered page is not drawn, and showing it again after a
  // pop would replay its entry, sliding it in over the page that was just left.
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (covered) setEntered(true);
  }, [covered]);
  if (route.spec.kind === 'dialog') {
    const spec = route.spec;
    return (
      <div
        className={styles.barrier}
        data-dialog-route={route.id}
        onClick={(e) => {
          if (e.target === e.currentTarget) barrierClick(route);
        }}
      >
        <RouteErrorBoundary>{spec.build(route)}</RouteErrorBoundary>
      </div>
    );
  }
  const animation = route.spec.transition === 'fade' ? styles.fadeIn : styles.slideIn;
  return (
    <div
      className={`${styles.page} ${covered ? styles.covered : ''} ${animate && !entered ? animation : ''}`}
      data-route={route.name ?? ''}
      aria-hidden={covered || undefined}
      onAnimationEnd={(event) => {
        if (event.target === event.currentTarget) setEntered(true);
      }}
    >
      <CurrentRouteContext.Provider value={route}>
        <RouteErrorBoundary>
          {/* A screen whose chunk is still on its way shows the app's background, nothing else. */}
          <Suspense fallback={<div className={styles.loading} data-loading-route={route.name ?? ''} />}>{content}</Suspense>
        </RouteErrorBoundary>
      </CurrentRouteContext.Provider>
    </div>
  );
}

export function NavigatorHost({ navigatorKey, initialRoute, generateRoute, observers }: NavigatorHostProps) {
  const [navigator] = useState(() => {
    const created = new Navigator(generateRoute, initialRoute, observers);
    navigatorKey.currentState = created;
    return created;
  });
  useEffect(() => {
    navigatorKey.currentState = navigator;
    return () => {
      if (navigatorKey.currentState === navigator) navigatorKey.currentState = null;
    };
  }, [navigator, navigatorKey]);

  const routes = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  let topPage = routes.length - 1;
  while (topPage > 0 && !routes[topPage].isPage) topPage--;

  const barrierClick = (route: NavRoute) => {
    if (route.spec.kind === 'dialog' && route.spec.barrierDismissible) navigator.remove(route);
  };

  return (
    <div className={styles.stack}>
      {routes.map((route, i) => (
        <RouteLayer key={route.id} route={route} covered={route.isPage && i < topPage} animate={i > 0} barrierClick={barrierClick} />
      ))}
    </div>
  );
}
