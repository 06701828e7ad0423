import { LifecycleListeners, type AppLifecycleState } from './lifecycle';

/** Lifecycle driven by the test: `setState('paused')`, `setState('resumed')`, `pressBack()`. */
export class MemoryLifecycle extends LifecycleListeners {
  constructor() {
    super('resumed');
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
