import {
  FirebaseMessaging, type Notification as PushNotification, type PermissionStatus,
} from '@capacitor-firebase/messaging';
import { subscribe, type Unsubscribe } from './common';
import type {
  PushAuthorizationStatus, PushMessage, PushMessaging, PushPermissionRequest,
} from './push';

type Listener = (message: PushMessage) => void;

function statusOf(permission: PermissionStatus): PushAuthorizationStatus {
  if (permission.receive === 'granted') return 'authorized';
  if (permission.receive === 'denied') return 'denied';
  return 'notDetermined';
}

/** The keys the plugin fills from a received message's notification part only. */
const NOTIFICATION_PART_KEYS = ['title', 'body', 'clickAction', 'tag', 'link'] as const;

/**
 * A notification of the plugin as the app reads a push message: its data keys that hold texts. A received
 * message has a notification part when the plugin filled one of that part's keys. A tap never carries them
 * (the plugin reads the tap's intent: its message id and data), yet the system shows, and so lets the user
 * tap, only a message with a notification part.
 */
export function messageOfNotification(notification: PushNotification | undefined, tapped = false): PushMessage {
  const data: Record<string, string> = {};
  const raw = notification?.data;
  if (raw && typeof raw === 'object' && !Array.isArray(raw)) {
    for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  const hasNotification = tapped || NOTIFICATION_PART_KEYS.some((key) => typeof notification?.[key] === 'string');
  return {
    ...(notification?.id !== undefined ? { messageId: notification.id } : {}),
    ...(hasNotification ? { hasNotification } : {}),
    ...(typeof notification?.title === 'string' ? { title: notification.title } : {}),
    ...(typeof notification?.body === 'string' ? { body: notification.body } : {}),
    data,
  };
}

/**
 * Push on Android over the platform's messaging plugin, which keeps the topics itself. A tap that launched the
 * app reaches the plugin's action listener as its first event: it is held until the app asks for the launch
 * message, or handed to the opened-message listeners as soon as there are some, so that it is opened once
 * whichever comes first.
 */
export class NativePushMessaging implements PushMessaging {
  private readonly received = new Set<Listener>();
  private readonly opened = new Set<Listener>();
  /** Tapped messages that arrived while nobody listened. */
  private readonly held: PushMessage[] = [];
  private initialAsked = false;
  private readonly listening: Promise<void>;

  constructor() {
    this.listening = this.listen();
  }

  private async listen(): Promise<void> {
    try {
      await FirebaseMessaging.addListener('notificationActionPerformed', (event) => this.tapped(messageOfNotification(event.notification, true)));
      await FirebaseMessaging.addListener('notificationReceived', (event) => {
        const message = messageOfNotification(event.notification);
        for (const listener of [...this.received]) listener(message);
      });
    } catch {
      // Without the plugin (a build without the messaging service) no message arrives.
    }
  }

  private tapped(message: PushMessage): void {
    if (this.opened.size === 0) {
      this.held.push(message);
      return;
    }
    for (const listener of [...this.opened]) listener(message);
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    // Android asks for "post notifications" as one permission: alert, badge and sound come together.
    return statusOf(await FirebaseMessaging.requestPermissions());
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return statusOf(await FirebaseMessaging.checkPermissions());
  }

  async getToken(): Promise<string | undefined> {
    try {
      const { token } = await FirebaseMessaging.getToken();
      return token || undefined;
    } catch {
      return undefined;
    }
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await FirebaseMessaging.subscribeToTopic({ topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await FirebaseMessaging.unsubscribeFromTopic({ topic });
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    await this.listening;
    if (this.initialAsked) return undefined;
    this.initialAsked = true;
    return this.held.shift();
  }

  onMessage(listener: Listener): Unsubscribe {
    return subscribe(this.received, listener);
  }

  onMessageOpenedApp(listener: Listener): Unsubscribe {
    const unsubscribe = subscribe(this.opened, listener);
    for (const message of this.held.splice(0)) listener(message);
    return unsubscribe;
  }

  /** The plugin signs in with the device's own registration; the session's token is not needed. */
  setAccessTokenProvider(_provider: (() => Promise<string | undefined>) | undefined): void {}
}
