// The base of every view model: a small change notifier with a busy/idle state. No React here.
import { ViewState } from './enums';

export { ViewState } from './enums';

export type Listener = () => void;

export class BaseViewModel {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;
  private isDisposed = false;

  /** Current state; idle when constructed. */
  state: ViewState = ViewState.idle;

  /** Grows on every notification (the snapshot screens subscribe to). */
  get version(): number {
    return this.changeCount;
  }

  get busy(): boolean {
    return this.state === ViewState.busy;
  }

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Stores the state and notifies every listener, also when it did not change. */
  setViewState(state: ViewState): void {
    this.state = state;
    this.notifyListeners();
  }

  /**
   * Busy while `task` runs, idle again on every path (an answer, a failure, a throw); answers the
   * task's result. A flow that must stay busy past its request keeps the rest of it inside `task`.
   */
  async runBusy<T>(task: () => Promise<T>): Promise<T> {
    this.setViewState(ViewState.busy);
    try {
      return await task();
    } finally {
      this.setViewState(ViewState.idle);
    }
  }

  /** A callback that sets this view model idle, for calls that take a completion or error callback. */
  readonly setIdleCallback = (): void => {
    this.setViewState(ViewState.idle);
  };

  addListener(listener: Listener): () => void {
    if (this.isDisposed) return () => undefined;
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /** Bound form for `useSyncExternalStore`. */
  readonly subscribe = (listener: Listener): (() => void) => this.addListener(listener);

  notifyListeners(): void {
    if (this.isDisposed) return;
    this.changeCount++;
    for (const listener of [...this.listeners]) listener();
  }

  /** Drops every listener; later notifications reach nobody. Subclasses cancel their own timers here. */
  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
  }
}

/** True when the value is nothing. */
export function isNullValue(value: unknown): value is null | undefined {
  return value === null || value === undefined;
}
