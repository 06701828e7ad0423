import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Unsubscribe } from './common';
import { LifecycleListeners } from './lifecycle';

const backMarker = 'veltariBack';
const reloadNoteKey = 'veltariReloadNote';

/** The page's reload and its per-tab storage, which outlives a reload and ends with the tab. */
export interface ReloadablePage {
  session(): Storage;
  reload(): void;
}

const thisPage: ReloadablePage = {
  session: () => window.sessionStorage,
  reload: () => window.location.reload(),
};

/**
 * Lifecycle from the page's visibility in a browser and from `@capacitor/app` on a device. The back action is
 * the device's back button, or in a browser the history's back: one extra history entry is kept on top while
 * someone listens, so that back stays inside the app and reaches the listeners instead.
 */
export class WebLifecycle extends LifecycleListeners {
  private stopBack: (() => void) | undefined;

  constructor(private readonly page: ReloadablePage = thisPage) {
    super(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
    if (Capacitor.isNativePlatform()) {
      void App.addListener('appStateChange', ({ isActive }) => this.changeTo(isActive ? 'resumed' : 'paused'));
    } else {
      document.addEventListener('visibilitychange', () => {
        this.changeTo(document.visibilityState === 'hidden' ? 'paused' : 'resumed');
      });
    }
  }

  reload(note?: string): void {
    try {
      const session = this.page.session();
      if (note === undefined) session.removeItem(reloadNoteKey);
      else session.setItem(reloadNoteKey, note);
    } catch {
      // Storage refused (private mode, full): the reload still goes, without its note.
    }
    this.page.reload();
  }

  leaveApp(): void {
    // A browser has nothing to go back to: the history entry kept on top holds the page.
    if (Capacitor.isNativePlatform()) void App.minimizeApp().catch(() => undefined);
  }

  takeReloadNote(): string | undefined {
    try {
      const session = this.page.session();
      const note = session.getItem(reloadNoteKey);
      session.removeItem(reloadNoteKey);
      return note ?? undefined;
    } catch {
      return undefined;
    }
  }

  override onBackButton(listener: () => void): Unsubscribe {
    const unsubscribe = super.onBackButton(listener);
    if (!this.stopBack) this.stopBack = this.listenToBack();
    return () => {
      unsubscribe();
      if (this.backListeners.size === 0 && this.stopBack) {
        this.stopBack();
        this.stopBack = undefined;
      }
    };
  }

  private listenToBack(): () => void {
    if (Capacitor.isNativePlatform()) {
      let handle: PluginListenerHandle | undefined;
      let stopped = false;
      void App.addListener('backButton', () => this.backPressed()).then((h) => {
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
      this.backPressed();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }
}
