import type { Unsubscribe } from './common';

export interface KeyboardState {
  /** The on-screen keyboard is shown (on a desktop: a text field has the focus). */
  readonly visible: boolean;
  /** Pixels at the bottom of the layout viewport that the keyboard covers (0 when it covers nothing). */
  readonly coveredHeight: number;
}

/** The on-screen keyboard's visibility signal. */
export interface KeyboardVisibility {
  /** The state now; the same object until it changes. */
  readonly state: KeyboardState;
  /** Called on each change of the state. */
  subscribe(listener: (state: KeyboardState) => void): Unsubscribe;
}
