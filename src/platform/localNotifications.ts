import type { Unsubscribe } from './common';

export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  /** A raw sound resource of the app ("sound_8"). */
  sound?: string;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

/** The app's one channel. */
export const veltariChannel: NotificationChannel = {
  id: 'veltari', name: 'Veltari', importance: 'high', sound: 'sound_8', vibration: true, lights: false, showBadge: true,
};

/** Small icon resource of every notification. */
export const notificationSmallIcon = 'app_icon';

export type JsonObject = { [key: string]: unknown };

export interface LocalNotification {
  /** Another notification with the same id replaces this one. */
  id: number;
  title: string;
  body: string;
  channelId: string;
  /** Travels with the notification as JSON text and comes back with its tap. */
  payload?: JsonObject;
}

export interface NotificationTap {
  id: number;
  /** The payload as shown; undefined without one or when it is not a JSON object. */
  payload: JsonObject | undefined;
}

export type NotificationPermission = 'granted' | 'denied' | 'notDetermined' | 'unavailable';

/** Notifications shown by the app itself, and the launcher badge. */
export interface LocalNotifications {
  /** Creates the channel unless one of that id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  /** The only call that may show the system's permission question. */
  requestPermission(): Promise<NotificationPermission>;
  /** Shows the notification; false when it cannot be shown (no permission, unknown channel, no support). */
  show(notification: LocalNotification): Promise<boolean>;
  /** Taps on the app's notifications. */
  onTap(listener: (tap: NotificationTap) => void): Unsubscribe;
  /** Sets the launcher badge; a count below 1 removes it. False where there is no badge. */
  setBadge(count: number): Promise<boolean>;
}

/** The JSON text a payload travels as. */
export function encodePayload(payload: JsonObject | undefined): string | undefined {
  return payload === undefined ? undefined : JSON.stringify(payload);
}

/** A payload back from its text; undefined when it is missing or not a JSON object. */
export function decodePayload(text: unknown): JsonObject | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as JsonObject) : undefined;
  } catch {
    return undefined;
  }
}
