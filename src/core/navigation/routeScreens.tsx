// Screens load on first use: one loader per route that can also be called ahead of time (prefetching).
import { lazy, useState, type ComponentType, type LazyExoticComponent } from 'react';
import type { AnyRouteRow } from './routeRows';

type AnyComponent = ComponentType<object>;

const loaded = new WeakMap<AnyRouteRow, AnyComponent>();
const loading = new WeakMap<AnyRouteRow, Promise<AnyComponent>>();
const lazyScreens = new WeakMap<AnyRouteRow, LazyExoticComponent<AnyComponent>>();

/** Fetches the chunk of the row's screen once; a failed fetch is forgotten, so the next call tries again. */
export function loadRouteScreen(row: AnyRouteRow): Promise<AnyComponent> {
  const screen = row.screen;
  if (!screen) return Promise.reject(new Error(`The route ${row.name} has no screen`));
  let pending = loading.get(row);
  if (!pending) {
    pending = screen().then(
      (component: AnyComponent) => {
        loaded.set(row, component);
        return component;
      },
      (error: unknown) => {
        loading.delete(row);
        lazyScreens.delete(row);
        throw error;
      },
    );
    loading.set(row, pending);
  }
  return pending;
}

/** Fetches the screens of several rows at once (the start path before the first frame). */
export async function preloadRouteScreens(rows: readonly AnyRouteRow[]): Promise<void> {
  await Promise.all(rows.filter((row) => row.screen).map(loadRouteScreen));
}

function lazyScreenOf(row: AnyRouteRow): LazyExoticComponent<AnyComponent> {
  let component = lazyScreens.get(row);
  if (!component) {
    component = lazy(() => loadRouteScreen(row).then((screen) => ({ default: screen })));
    lazyScreens.set(row, component);
  }
  return component;
}

/** The row's screen: at once when its chunk is in, else suspended (the navigator's blank page) while it loads. */
export function RouteScreen({ row, props }: { row: AnyRouteRow; props: object }) {
  const [Screen] = useState(() => loaded.get(row) ?? lazyScreenOf(row));
  return <Screen {...props} />;
}
