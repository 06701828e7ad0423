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
  /**
   * Starts the app afresh: the page (the web view on a device) loads again. `note` is kept for the app after
   * the reload, which reads it once with `takeReloadNote`; a reload without one clears an older note.
   */
  reload(note?: string): void;
  /**
   * The back action on the app's first screen: on Android the app goes to the background as the system's own
   * back would take it there (it keeps running); in a browser the page stays.
   */
  leaveApp(): void;
  /** The note of the reload that started this page, once; `undefined` afterwards and after a plain start. */
  takeReloadNote(): string | undefined;
}

/** The state and the listeners every lifecycle keeps; an implementation reports the changes and the back presses. */
export abstract class LifecycleListeners implements AppLifecycle {
  abstract reload(note?: string): void;
  abstract leaveApp(): void;
  abstract takeReloadNote(): string | undefined;

  protected readonly listeners = new Set<(state: AppLifecycleState) => void>();
  protected readonly backListeners = new Set<() => void>();

  constructor(private current: AppLifecycleState) {}

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    // A wrapper per call, so that one function subscribed twice is called twice.
    const entry = (s: AppLifecycleState) => listener(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  onBackButton(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  protected changeTo(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  protected backPressed(): void {
    for (const l of [...this.backListeners]) l();
  }
}
