// Services whose code is loaded on first use (a plugin or library the first script should not carry).
import type { Unsubscribe } from './common';

/** Loads on the first call and keeps it; a failed load is tried again next time. */
export function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load().catch((error: unknown) => { loading = undefined; throw error; }));
}

/**
 * Loads on the first call and keeps the outcome, a failure too: listeners given before a failed load would
 * otherwise be lost to a later load that works.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => (loading ??= load());
}

/**
 * A listener registration that waits for the service: the listener is attached once it has loaded, never
 * when stopped before that or when the load fails.
 */
export function listenWhenLoaded<S, L>(
  loaded: () => Promise<S>, attach: (service: S, listener: L) => Unsubscribe,
): (listener: L) => Unsubscribe {
  return (listener) => {
    let stopped = false;
    let detach: Unsubscribe | undefined;
    loaded().then((service) => {
      if (!stopped) detach = attach(service, listener);
    }, () => undefined);
    return () => {
      stopped = true;
      detach?.();
    };
  };
}
