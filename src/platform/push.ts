import type { Unsubscribe } from './common';

export interface PushMessage {
  messageId?: string;
  /**
   * True when the message has a notification part, the part the system shows; a message of data alone has
   * none. Only a message with one is opened when it launched the app or was tapped.
   */
  hasNotification?: boolean;
  title?: string;
  body?: string;
  /** The message's data keys, all texts ("type", "family_id", …). */
  data: Readonly<Record<string, string>>;
}

export interface PushPermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export type PushAuthorizationStatus = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export interface PushMessaging {
  requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus>;
  permissionStatus(): Promise<PushAuthorizationStatus>;
  /** The device's push token, `undefined` when there is none (yet). */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose tap launched the app, once; later calls answer `undefined`. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages whose notification the user tapped while the app was running in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /**
   * Where the transport gets the signed-in user's access token (the web build's own push connection
   * signs in with it; a platform push plugin ignores it). `undefined` at sign-out closes the connection.
   */
  setAccessTokenProvider(provider: (() => Promise<string | undefined>) | undefined): void;
}
