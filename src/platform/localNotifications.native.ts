import type { PermissionState } from '@capacitor/core';
import { LocalNotifications as LocalNotificationsPlugin, type ActionPerformed, type Importance } from '@capacitor/local-notifications';
import { subscribe, type Unsubscribe } from './common';
import {
  decodePayload, encodePayload, notificationSmallIcon, type LocalNotification, type LocalNotifications,
  type NotificationChannel, type NotificationImportance, type NotificationPermission, type NotificationTap,
} from './localNotifications';

type TapListener = (tap: NotificationTap) => void;

const importanceOf: Record<NotificationImportance, Importance> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

function permissionOf(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'notDetermined';
}

/**
 * Android's own notifications over the local-notifications plugin. The payload travels as JSON text in the
 * notification's extra data and comes back with the tap. A tap that launched the app is kept by the plugin
 * until the first listener is attached, which happens on load; taps nobody listens to yet are held for the
 * first tap listener, so each is handed over once.
 *
 * The plugin has no badge count: Android launchers draw the badge from the app's shown notifications in
 * channels that allow it (the app's channel does), so `setBadge` answers false.
 */
export class NativeLocalNotifications implements LocalNotifications {
  /** Channels known to exist, with the settings this run created them with. */
  private readonly channels = new Map<string, NotificationChannel | undefined>();
  private readonly creating = new Map<string, Promise<void>>();
  private readonly listeners = new Set<TapListener>();
  private readonly held: NotificationTap[] = [];

  constructor() {
    void this.listen();
  }

  private async listen(): Promise<void> {
    try {
      await LocalNotificationsPlugin.addListener('localNotificationActionPerformed', (action) => this.tapped(action));
    } catch {
      // Without the plugin in the native build no notification is shown, so none is tapped.
    }
  }

  private tapped(action: ActionPerformed): void {
    const notification = action.notification as ActionPerformed['notification'] | null;
    if (action.actionId !== 'tap' || !notification) return;
    const extra: unknown = notification.extra;
    const text = extra && typeof extra === 'object' ? (extra as { payload?: unknown }).payload : undefined;
    const tap = { id: notification.id, payload: decodePayload(text) };
    if (this.listeners.size === 0) {
      this.held.push(tap);
      return;
    }
    for (const listener of [...this.listeners]) listener(tap);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.channels.has(channel.id)) return;
    // Two starts at once wait for the same creation.
    let creating = this.creating.get(channel.id);
    if (!creating) {
      creating = this.create(channel).finally(() => this.creating.delete(channel.id));
      this.creating.set(channel.id, creating);
    }
    await creating;
  }

  private async create(channel: NotificationChannel): Promise<void> {
    const { channels } = await LocalNotificationsPlugin.listChannels();
    if (channels.some((c) => c.id === channel.id)) {
      this.channels.set(channel.id, undefined);
      return;
    }
    await LocalNotificationsPlugin.createChannel({
      id: channel.id,
      name: channel.name,
      ...(channel.description !== undefined ? { description: channel.description } : {}),
      importance: importanceOf[channel.importance],
      ...(channel.sound !== undefined ? { sound: channel.sound } : {}),
      vibration: channel.vibration,
      lights: channel.lights,
    });
    this.channels.set(channel.id, { ...channel });
  }

  /** The system's answer; "unavailable" when the native build lacks the plugin. */
  async permissionStatus(): Promise<NotificationPermission> {
    try {
      return permissionOf((await LocalNotificationsPlugin.checkPermissions()).display);
    } catch {
      return 'unavailable';
    }
  }

  async requestPermission(): Promise<NotificationPermission> {
    try {
      return permissionOf((await LocalNotificationsPlugin.requestPermissions()).display);
    } catch {
      return 'unavailable';
    }
  }

  async show(notification: LocalNotification): Promise<boolean> {
    try {
      if (!(await this.hasChannel(notification.channelId))) return false;
      if ((await this.permissionStatus()) !== 'granted') return false;
      const payload = encodePayload(notification.payload);
      // Before Android 8 there are no channels: the sound goes with each notification.
      const sound = this.channels.get(notification.channelId)?.sound;
      await LocalNotificationsPlugin.schedule({
        notifications: [{
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          smallIcon: notificationSmallIcon,
          autoCancel: true,
          ...(sound !== undefined ? { sound } : {}),
          ...(payload !== undefined ? { extra: { payload } } : {}),
        }],
      });
      return true;
    } catch {
      return false;
    }
  }

  private async hasChannel(id: string): Promise<boolean> {
    if (this.channels.has(id)) return true;
    const { channels } = await LocalNotificationsPlugin.listChannels();
    if (!channels.some((c) => c.id === id)) return false;
    this.channels.set(id, undefined);
    return true;
  }

  onTap(listener: TapListener): Unsubscribe {
    const unsubscribe = subscribe(this.listeners, listener);
    for (const tap of this.held.splice(0)) listener(tap);
    return unsubscribe;
  }

  async setBadge(_count: number): Promise<boolean> {
    return false;
  }
}
