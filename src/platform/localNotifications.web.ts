/*
 * Shows notifications through the browser's `Notification` constructor, or through a registered
 * service worker when that constructor throws. `show` needs the channel to be created and
 * permission granted beforehand. It keeps what it shows in `open` by id, so that a later
 * notification can close an earlier one. A click decodes the payload from its JSON text and passes
 * one tap to the listeners held by `onTap`.
 */
import type { Unsubscribe } from './common';
import {
  decodePayload, encodePayload, type LocalNotification, type LocalNotifications,
  type NotificationChannel, type NotificationPermission, type NotificationTap,
} from './localNotifications';

interface BadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/**
 * The Web Notifications API: permission is asked only by `requestPermission`, a notification is shown only once
 * granted, and its click focuses the app and reports the tap. Channels do not exist on the web: they are
 * remembered so that a notification for an unknown channel is refused as on a device. The badge uses
 * `navigator.setAppBadge` where the browser has it.
 */
export class WebLocalNotifications implements LocalNotifications {
  private readonly channels = new Map<string, NotificationChannel>();
  private readonly listeners = new Set<(tap: NotificationTap) => void>();
  /**
   * Holds only notifications made by the constructor; those shown through the worker are not
   * entered.
   */
  private readonly open = new Map<number, Notification>();

  constructor(private readonly iconUrl?: string) {}

  async createChannel(channel: NotificationChannel): Promise<void> {
    // The first definition of an id stays. The copy keeps later edits of the caller's object out
    // of the map.
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, { ...channel });
  }

  async permissionStatus(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unavailable';
    return fromBrowser(Notification.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    if (typeof Notification === 'undefined') return 'unavailable';
    // Once the user has answered, the known answer is returned without asking again.
    if (Notification.permission !== 'default') return fromBrowser(Notification.permission);
    try {
      return fromBrowser(await Notification.requestPermission());
    } catch {
      return fromBrowser(Notification.permission);
    }
  }

  async show(notification: LocalNotification): Promise<boolean> {
    if (!this.channels.has(notification.channelId)) return false;
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return false;
    const payload = encodePayload(notification.payload);
    // The tag lets the browser itself replace an earlier notification: id 7 on channel `veltari`
    // becomes `veltari-7`.
    const options: NotificationOptions = {
      body: notification.body,
      tag: `${notification.channelId}-${notification.id}`,
      data: payload,
      ...(this.iconUrl ? { icon: this.iconUrl } : {}),
    };
    try {
      this.open.get(notification.id)?.close();
      const shown = new Notification(notification.title, options);
      this.open.set(notification.id, shown);
      shown.onclick = () => {
        window.focus();
        shown.close();
        this.open.delete(notification.id);
        const tap = { id: notification.id, payload: decodePayload(payload) };
        // Loops over a copy, so a listener may subscribe or unsubscribe during the round without
        // changing it.
        for (const l of [...this.listeners]) l(tap);
      };
      shown.onclose = () => {
        // A replaced notification may report its closing after its successor is stored under the
        // same id; the comparison keeps the successor's entry.
        if (this.open.get(notification.id) === shown) this.open.delete(notification.id);
      };
      return true;
    } catch {
      // Phones' browsers allow notifications only from a service worker; its taps stay with the worker.
      return this.showThroughWorker(notification.title, options);
    }
  }

  onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
    // A wrapper of its own per call lets the same function subscribe twice, each unsubscribe
    // removing just its own entry.
    const entry = (tap: NotificationTap) => listener(tap);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async setBadge(count: number): Promise<boolean> {
    const nav = navigator as Navigator & BadgeNavigator;
    try {
      if (count < 1) {
        if (typeof nav.clearAppBadge !== 'function') return false;
        await nav.clearAppBadge();
      } else {
        if (typeof nav.setAppBadge !== 'function') return false;
        // Fractions are cut: 2.7 shows 2. Counts below 1 were handled above, so this is at least
        // 1.
        await nav.setAppBadge(Math.floor(count));
      }
      return true;
    } catch {
      return false;
    }
  }

  private async showThroughWorker(title: string, options: NotificationOptions): Promise<boolean> {
    try {
      // Gives undefined both where the browser offers no service workers and where none is
      // registered for the page.
      const registration = await navigator.serviceWorker?.getRegistration();
      if (!registration) return false;
      await registration.showNotification(title, options);
      return true;
    } catch {
      return false;
    }
  }
}

function fromBrowser(permission: NotificationPermission | globalThis.NotificationPermission): NotificationPermission {
  return permission === 'granted' ? 'granted' : permission === 'denied' ? 'denied' : 'notDetermined';
}

