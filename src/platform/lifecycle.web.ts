import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './common';
import type { AppLifecycle, AppLifecycleState } from './lifecycle';

const backMarker = 'veltariBack';

/**
 * Lifecycle from the page's visibility in a browser and from `@capacitor/app` on a device. The back action is
 * the device's back button, or in a browser the history's back: one extra history entry is kept on top while
 * someone listens, so that back stays inside the app and reaches the listeners instead.
 */
export class WebLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();
  private readonly backListeners = new Set<() => void>();
  private stopBack: (() => void) | undefined;

  constructor() {
    this.current = document.visibilityState === 'hidden' ? 'paused' : 'resumed';
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.set(isActive ? 'resumed' : 'paused'));
    } else {
      document.addEventListener('visibilitychange', () => {
        this.set(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }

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
    if (!this.stopBack) this.stopBack = this.listenToBack();
    return () => {
      this.backListeners.delete(entry);
      if (this.backListeners.size === 0 && this.stopBack) {
        this.stopBack();
        this.stopBack = undefined;
      }
    };
  }

  private set(state: AppLifecycleState): void {
    if (state === this.current) return;
    this.current = state;
    for (const l of [...this.listeners]) l(state);
  }

  private pressBack(): void {
    for (const l of [...this.backListeners]) l();
  }

  private listenToBack(): () => void {
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      void App.addListener('backButton', () => this.pressBack()).then((h) => {
        if (stopped) void h.remove();
        else handle = h;
      });
      return () => {
        stopped = true;
        void handle?.remove();
      };
    }
    const pushMarker = () => window.history.pushState({ [backMarker]: true }, '');
    if (!(window.history.state as Record<string, unknown> | null)?.[backMarker]) pushMarker();
    const onPop = () => {
      pushMarker();
      this.pressBack();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
