// Screens load on first use: one loader per route that can also be called ahead of time (prefetching).
// A chunk that does not arrive (offline) never leaves a white page: the network alert shows, and the
// route goes again so the screen below stays; a bottom route shows a page that fetches again on a tap.
// The page keeps a failed chunk failed (Chromium's module map holds the failed fetch, and the failed
// preloads of its imports, and answers every later import from it), so once the files answer again
// only a reload brings the screen.
import { Component, lazy, useContext, useState, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { showNetworkAlert } from '#/core/AlertService';
import { commonText } from '#/core/commonTexts';
import { serviceLocator, type ServiceLocator } from '#/core/registry';
import { translate, type TranslationTable } from '#/core/translate';
import { PlatformToken, type Platform } from '#/platform/Platform';
import { NavigationService } from './NavigationService';
import type { NavRoute } from './Navigator';
import styles from './NoRoutePage.module.css';
import type { AnyRouteRow } from './routeRows';
import { reloadToRoute } from './screenReload';
import { CurrentRouteContext } from './systemBack';

type AnyComponent = ComponentType<object>;

const loaded = new WeakMap<AnyRouteRow, AnyComponent>();
const loading = new WeakMap<AnyRouteRow, Promise<AnyComponent>>();
const lazyScreens = new WeakMap<AnyRouteRow, LazyExoticComponent<AnyComponent>>();
/** The apps (one registry each) in which a chunk has failed to load. */
const chunkFailedIn = new WeakSet<ServiceLocator>();

/** The chunk of a route's screen could not be fetched. */
export class ScreenLoadError extends Error {
  constructor(readonly routeName: string, override readonly cause: unknown) {
    super(`The screen of ${routeName} did not load`);
    this.name = 'ScreenLoadError';
  }
}

/**
 * Fetches the chunk of the row's screen once; a failed fetch is forgotten, so the next call tries again.
 * `locator`: the app whose page the chunk loads in.
 */
export function loadRouteScreen(row: AnyRouteRow, locator: ServiceLocator = serviceLocator): Promise<AnyComponent> {
  const screen = row.screen;
  if (!screen) return Promise.reject(new Error(`The route ${row.name} has no screen`));
  let pending = loading.get(row);
  if (!pending) {
    // The pictures' addresses arrive with the first screen: none is drawn without them.
    const pictures = locator.tryGet<Platform>(PlatformToken)?.assets.ready();
    pending = Promise.all([screen(), pictures]).then(
      ([component]: [AnyComponent, unknown]) => {
        loaded.set(row, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(row);
        chunkFailedIn.add(locator);
        throw error;
      },
    );
    loading.set(row, pending);
  }
  return pending;
}

/**
 * The code of a screen opened without the route table (a page pushed directly: rows, links, the quick-add
 * sheet): fetched as a route's screen is. A chunk that does not arrive shows the network alert and answers
 * nothing, so the caller opens nothing and the current screen stays; once the files answer again while the
 * page still holds the failure, the app reloads.
 */
export async function loadScreenCode<T>(load: () => Promise<T>, locator: ServiceLocator = serviceLocator): Promise<T | undefined> {
  const failedBefore = chunkFailedIn.has(locator);
  try {
    return await load();
  } catch {
    chunkFailedIn.add(locator);
    const platform = locator.tryGet<Platform>(PlatformToken);
    if (failedBefore && platform && (await platform.assets.reachable().catch(() => false))) {
      platform.lifecycle.reload();
      return undefined;
    }
    showNetworkAlert(locator);
    return undefined;
  }
}

/** Fetches the screens of several rows at once (the start path before the first frame). */
export async function preloadRouteScreens(rows: readonly AnyRouteRow[], locator: ServiceLocator = serviceLocator): Promise<void> {
  await Promise.all(rows.filter((row) => row.screen).map((row) => loadRouteScreen(row, locator)));
}

/** Fetches the screens of rows ahead of their first opening; a failure is left for the opening to meet. */
export function prefetchRouteScreens(rows: readonly AnyRouteRow[], locator: ServiceLocator = serviceLocator): Promise<void> {
  return Promise.all(rows.filter((row) => row.screen).map((row) => loadRouteScreen(row, locator).catch(() => undefined)))
    .then(() => undefined);
}

/**
 * The screen for an opening. A first failure in the page is the network alert, with no request more.
 * After one, a failure is checked against the app's files: still unreachable, the alert again; reachable,
 * the page only repeats its old failure, so the app reloads (never settling, the page goes).
 */
async function openRouteScreen(row: AnyRouteRow, locator: ServiceLocator): Promise<AnyComponent> {
  const failedBefore = chunkFailedIn.has(locator);
  try {
    return await loadRouteScreen(row, locator);
  } catch (error) {
    const platform = locator.tryGet<Platform>(PlatformToken);
    if (!failedBefore || !platform || !(await platform.assets.reachable())) throw error;
    reloadToRoute(platform.lifecycle, row);
    return new Promise<never>(() => undefined);
  }
}

function lazyScreenOf(row: AnyRouteRow, locator: ServiceLocator): LazyExoticComponent<AnyComponent> {
  let component = lazyScreens.get(row);
  if (!component) {
    component = lazy(() => openRouteScreen(row, locator).then(
      (screen) => ({ default: screen }),
      (error: unknown) => {
        throw new ScreenLoadError(row.name, error);
      },
    ));
    lazyScreens.set(row, component);
  }
  return component;
}

/** After a failure has reached its page: the next opening or retry fetches again. Until then React's own
 * re-renders meet the same failure, so an offline phone does not fetch in a loop. */
function forgetFailedScreen(row: AnyRouteRow): void {
  lazyScreens.delete(row);
}

function LoadedScreen({ row, props, locator }: { row: AnyRouteRow; props: object; locator: ServiceLocator }) {
  const [Screen] = useState(() => loaded.get(row) ?? lazyScreenOf(row, locator));
  return <Screen {...props} />;
}

const retryTexts: TranslationTable = {
  en: { screenLoad_retry: 'Try again' },
  fr: { screenLoad_retry: 'Réessayer' },
  it: { screenLoad_retry: 'Riprova' },
};

/** The retry button's label in the app language. */
export const screenLoadRetryLabel = (): string => translate('screenLoad_retry', retryTexts);

/** The page a route keeps when its screen did not load and there is no screen below to go back to. */
export function ScreenLoadFailedPage({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.page} data-screen-load-failed="">
      <div>
        <p>{commonText('alert_networkContent')}</p>
        <button type="button" onClick={onRetry}>{screenLoadRetryLabel()}</button>
      </div>
    </div>
  );
}

interface BoundaryProps {
  row: AnyRouteRow;
  route: NavRoute | undefined;
  locator: ServiceLocator;
  onRetry: () => void;
  children: ReactNode;
}

/** Catches a chunk that did not arrive; any other error goes on to the route's own boundary. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    if (!(error instanceof ScreenLoadError)) return;
    const { locator, route, row } = this.props;
    forgetFailedScreen(row);
    showNetworkAlert(locator);
    // Back to the screen below; a route at the bottom has none and keeps the page with its retry.
    if (route) queueMicrotask(() => locator.tryGet(NavigationService)?.navigatorKey.currentState?.remove(route));
  }

  override render(): ReactNode {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof ScreenLoadError)) throw error;
    return <ScreenLoadFailedPage onRetry={this.props.onRetry} />;
  }
}

/** The row's screen: at once when its chunk is in, else suspended (the navigator's blank page) while it loads. */
export function RouteScreen({ row, props, locator = serviceLocator }: { row: AnyRouteRow; props: object; locator?: ServiceLocator }) {
  const route = useContext(CurrentRouteContext);
  const [attempt, setAttempt] = useState(0);
  return (
    <ScreenLoadBoundary key={attempt} row={row} route={route} locator={locator} onRetry={() => setAttempt((n) => n + 1)}>
      <LoadedScreen row={row} props={props} locator={locator} />
    </ScreenLoadBoundary>
  );
}
