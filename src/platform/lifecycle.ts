import type { Unsubscribe } from './common';

/** "resumed": the app is in the foreground and visible; "paused": it went to the background. */
export type AppLifecycleState = 'resumed' | 'paused';

export interface AppLifecycle {
  /** The state now. */
  readonly state: AppLifecycleState;
  /** Called on each change of state (never twice in a row with the same state). */
  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe;
  /**
   * The device's back action (Android back button, browser back). While at least one listener is subscribed
   * the browser's back does not leave the app; each press calls every listener once.
   */
  onBackButton(listener: () => void): Unsubscribe;
}
