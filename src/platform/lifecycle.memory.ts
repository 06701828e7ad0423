import type { Unsubscribe } from './common';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

/** Lifecycle driven by the test: `setState('paused')`, `setState('resumed')`, `pressBack()`. */
export class MemoryLifecycle implements AppLifecycle {
  private current: AppLifecycleState = 'resumed';
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();

  get state(): AppLifecycleState {
    return this.current;
  }

  subscribe(listener: (state: AppLifecycleState) => void): Unsubscribe {
    const entry = (s: AppLifecycleState) => listener(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  onBackButton(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.backListeners.add(entry);
    return () => this.backListeners.delete(entry);
  }

  setState(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
