// Decides when a screen's busy overlay is up: 100 ms after its view model turns busy, until 100 ms after it
// turns idle. Driven by the state itself, so a busy -> idle -> busy flicker ends with the overlay up, and
// `dispose` cancels everything so a closed screen leaves nothing behind.
import { clock, type Timer } from './clock';
import { ViewState } from './enums';

export const busyOverlayDelayMs = 100;

export class BusyOverlayController {
  private shown = false;
  private insertTimer: Timer | undefined;
  private removeTimer: Timer | undefined;
  private readonly listeners = new Set<() => void>();

  get visible(): boolean {
    return this.shown;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): boolean => this.shown;

  /** Called on every notification of the view model with its state. */
  update(state: ViewState): void {
    if (state === ViewState.busy) {
      // A pending removal would take the overlay away while the model is busy again.
      this.removeTimer?.cancel();
      this.removeTimer = undefined;
      if (!this.shown && !this.insertTimer?.isActive) {
        this.insertTimer = clock.timer(busyOverlayDelayMs, () => {
          this.insertTimer = undefined;
          this.set(true);
        });
      }
    } else if ((this.shown || this.insertTimer?.isActive) && !this.removeTimer?.isActive) {
      this.removeTimer = clock.timer(busyOverlayDelayMs, () => {
        this.removeTimer = undefined;
        this.insertTimer?.cancel();
        this.insertTimer = undefined;
        this.set(false);
      });
    }
  }

  /** Cancels both steps and takes the overlay down (the screen went away). */
  dispose(): void {
    this.insertTimer?.cancel();
    this.removeTimer?.cancel();
    this.insertTimer = undefined;
    this.removeTimer = undefined;
    this.set(false);
  }

  private set(shown: boolean): void {
    if (this.shown === shown) return;
    this.shown = shown;
    for (const l of [...this.listeners]) l();
  }
}
