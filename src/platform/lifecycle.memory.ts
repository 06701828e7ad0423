import { LifecycleListeners, type AppLifecycleState } from './lifecycle';

/**
 * Lifecycle driven by the test: `setState('paused')`, `setState('resumed')`, `pressBack()`; `leftApp` counts `leaveApp`. A reload is only
 * recorded in `reloads`; its note stays in `reloadNote` for the start the test plays next.
 */
export class MemoryLifecycle extends LifecycleListeners {
  readonly reloads: (string | undefined)[] = [];
  /** How many times the app was sent to the background by the back action. */
  leftApp = 0;
  reloadNote: string | undefined = undefined;

  constructor() {
    super('resumed');
  }

  reload(note?: string): void {
    this.reloads.push(note);
    this.reloadNote = note;
  }

  leaveApp(): void {
    this.leftApp += 1;
  }

  takeReloadNote(): string | undefined {
    const note = this.reloadNote;
    this.reloadNote = undefined;
    return note;
  }

  setState(state: AppLifecycleState): void {
    this.changeTo(state);
  }

  pressBack(): void {
    this.backPressed();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
