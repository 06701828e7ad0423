/*
 * Keeps a keyboard state that tests set by hand and passes each real change to the subscribers.
 */
import type { Unsubscribe } from './common';
import type { KeyboardState, KeyboardVisibility } from './keyboard';

/** The keyboard signal driven by the test: `show()`, `hide()`. */
export class MemoryKeyboard implements KeyboardVisibility {
  private current: KeyboardState = { visible: false, coveredHeight: 0 };
  private readonly listeners = new Set<(state: KeyboardState) => void>();

  get state(): KeyboardState {
    return this.current;
  }

  subscribe(listener: (state: KeyboardState) => void): Unsubscribe {
    // A wrapper of its own per subscription, so one function subscribed twice is called twice and
    // removed separately.
    const entry = (s: KeyboardState) => listener(s);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  show(coveredHeight = 300): void {
    this.set({ visible: true, coveredHeight });
  }

  hide(): void {
    this.set({ visible: false, coveredHeight: 0 });
  }

  set(state: KeyboardState): void {
    // Equal values keep the old object and notify nobody.
    if (state.visible === this.current.visible && state.coveredHeight === this.current.coveredHeight) return;
    this.current = state;
    // Goes over a copy, so listeners added meanwhile wait for the next change.
    for (const l of [...this.listeners]) l(state);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
