import { subscribe, type Unsubscribe } from './common';
import type {
  PushAuthorizationStatus, PushMessage, PushMessaging, PushPermissionRequest,
} from './push';

/**
 * Push messaging without a transport. Tests inspect `topics` and `permissionRequests`, set `token`,
 * `status`, `grantAnswer` and `initialMessage`, and push messages with `deliver` (foreground) and
 * `open` (a tapped notification).
 */
export class MemoryPushMessaging implements PushMessaging {
  readonly topics = new Set<string>();
  readonly permissionRequests: PushPermissionRequest[] = [];
  token: string | undefined = 'memory-push-token';
  status: PushAuthorizationStatus = 'notDetermined';
  /** The status a permission request leads to. */
  grantAnswer: PushAuthorizationStatus = 'authorized';
  initialMessage: PushMessage | undefined;
  /** When set, topic changes reject with it (offline). */
  topicFailure: Error | undefined;
  /** The access-token source last handed over (`undefined` after sign-out). */
  accessTokenProvider: (() => Promise<string | undefined>) | undefined;
  private readonly messageListeners = new Set<(m: PushMessage) => void>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();

  async requestPermission(request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    this.permissionRequests.push({ ...request });
    if (this.status === 'notDetermined') this.status = this.grantAnswer;
    return this.status;
  }
  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return this.status;
  }
  async getToken(): Promise<string | undefined> {
    return this.token;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.add(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (this.topicFailure) throw this.topicFailure;
    this.topics.delete(topic);
  }
  async getInitialMessage(): Promise<PushMessage | undefined> {
    const m = this.initialMessage;
    this.initialMessage = undefined;
    return m;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.openedListeners, listener);
  }

  setAccessTokenProvider(provider: (() => Promise<string | undefined>) | undefined): void {
    this.accessTokenProvider = provider;
  }

  /** A message arrives while the app is in the foreground. */
  deliver(message: PushMessage): void {
    for (const l of [...this.messageListeners]) l(message);
  }
  /** The user taps a message's notification while the app runs in the background. */
  open(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }
}
