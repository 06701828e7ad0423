import type { Unsubscribe } from './common';
import {
  decodePayload, encodePayload, type LocalNotification, type LocalNotifications, type NotificationChannel,
  type NotificationPermission, type NotificationTap,
} from './localNotifications';

export interface ShownNotification extends LocalNotification {
  /** The payload's JSON text as it would travel. */
  payloadText: string | undefined;
}

/**
 * Records `channels`, `shown` notifications (the current one per id) and the `badge` (0 when none). `status` is
 * the permission, `grantAnswer` what a request turns "notDetermined" into. `tap(id)` taps a shown notification.
 */
export class MemoryLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];
  channelCreations = 0;
  status: NotificationPermission = 'granted';
  grantAnswer: NotificationPermission = 'granted';
  permissionRequests = 0;
  badge = 0;
  private readonly listeners = new Set<(tap: NotificationTap) => void>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channelCreations += 1;
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push({ ...channel });
  }
  async permissionStatus(): Promise<NotificationPermission> {
    return this.status;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests += 1;
    if (this.status === 'notDetermined') this.status = this.grantAnswer;
    return this.status;
  }
  async show(notification: LocalNotification): Promise<boolean> {
    if (this.status !== 'granted' || !this.channels.some((c) => c.id === notification.channelId)) return false;
    const at = this.shown.findIndex((n) => n.id === notification.id);
    const entry = { ...notification, payloadText: encodePayload(notification.payload) };
    if (at >= 0) this.shown.splice(at, 1);
    this.shown.push(entry);
    return true;
  }
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe {
    const entry = (tap: NotificationTap) => listener(tap);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  async setBadge(count: number): Promise<boolean> {
    this.badge = count < 1 ? 0 : Math.floor(count);
    return true;
  }

  /** The user taps the shown notification `id`: it goes away and the listeners get its payload back. */
  tap(id: number): void {
    const at = this.shown.findIndex((n) => n.id === id);
    if (at < 0) throw new Error(`No notification ${id} is shown`);
    const [n] = this.shown.splice(at, 1);
    const tap = { id, payload: decodePayload(n.payloadText) };
    for (const l of [...this.listeners]) l(tap);
  }
}
