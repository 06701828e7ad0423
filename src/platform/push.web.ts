/*
 * Brings push messages to a browser tab over a single WebSocket whose life depends on the access
 * token provider. Setting a provider connects; once the socket opens, the provider's token goes
 * out in an "auth" frame, and the server's "ready" answer triggers the joining of the remembered
 * topics. Later "message" frames are checked by messageOf and passed to the listeners. When the
 * socket closes, the state of that connection is dropped and a retry is scheduled, while topics,
 * listeners and the install id outlive it. Permission and install id work without any connection.
 */
import { subscribe, type Unsubscribe } from './common';
import type {
  PushAuthorizationStatus, PushMessage, PushMessaging, PushPermissionRequest,
} from './push';

/** The part of the browser's `WebSocket` the transport uses (tests pass a fake). */
export interface PushSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onclose: ((event: { code: number }) => void) | null;
  onerror: ((event: unknown) => void) | null;
}

/** The Web Notifications permission, as far as push needs it. */
export interface NotificationPermissionSource {
  /** `undefined` where the browser has no notifications. */
  current(): NotificationPermission | undefined;
  request(): Promise<NotificationPermission | undefined>;
}

/**
 * Only serverAddress is required; the constructor fills in browser defaults for the rest. The
 * address is a function that is called at each connection attempt, so a changed address takes
 * effect at the next one.
 */
export interface WebPushOptions {
  /** The back-end's address ("https://host"); the push connection is "/push" there. */
  serverAddress: () => string;
  createSocket?: (url: string) => PushSocket;
  /** Keeps the install's id. */
  storage?: Pick<Storage, 'getItem' | 'setItem'>;
  permission?: NotificationPermissionSource;
  newId?: () => string;
  /** Between two asks of the token source for a renewed token. */
  tokenCheckMs?: number;
}

/**
 * The readyState of an open WebSocket, written as a number so that fakes work without the global
 * class.
 */
const open = 1;
/**
 * Ids already stored are found under this name; changing it would give existing installs a new id.
 */
const installIdKey = 'veltari.pushInstallId';
const firstRetryMs = 1000;
const lastRetryMs = 30_000;

const browserPermission: NotificationPermissionSource = {
  // The typeof test is needed because naming a missing global directly would throw a
  // ReferenceError.
  current: () => (typeof Notification === 'undefined' ? undefined : Notification.permission),
  async request() {
    if (typeof Notification === 'undefined') return undefined;
    try {
      return await Notification.requestPermission();
    } catch {
      // If the prompt fails, the permission in force is still a valid answer, so the caller sees
      // no rejection.
      return Notification.permission;
    }
  },
};

/**
 * Both 'denied' and `undefined` (no notifications in this browser) end up as 'denied'.
 */
function statusOf(permission: NotificationPermission | undefined): PushAuthorizationStatus {
  if (permission === 'granted') return 'authorized';
  if (permission === 'default') return 'notDetermined';
  return 'denied';
}

/** "http(s)://host/…" to "ws(s)://host/…/push". */
export function pushAddress(serverAddress: string): string {
  return `${serverAddress.replace(/\/+$/, '').replace(/^http(s?):/i, 'ws$1:')}/push`;
}

/**
 * Push in the browser over the back-end's own WebSocket "/push": it signs in with the session's access
 * token, joins the topics asked for after every (re)connection, reconnects with a growing pause, and
 * hands each message to the foreground listeners. A browser tab has no background messages: a
 * notification shown for a message is tapped through the local notifications.
 */
export class WebPushMessaging implements PushMessaging {
  /**
   * Holds the wanted topics whether or not there is a connection; this set is what gets joined
   * again after a reconnect.
   */
  private readonly topics = new Set<string>();
  private readonly messageListeners = new Set<(message: PushMessage) => void>();
  private readonly createSocket: (url: string) => PushSocket;
  private readonly storage: Pick<Storage, 'getItem' | 'setItem'> | undefined;
  private readonly permission: NotificationPermissionSource;
  private readonly newId: () => string;
  private readonly tokenCheckMs: number;
  private provider: (() => Promise<string | undefined>) | undefined;
  /**
   * Also identifies the current connection: handlers and pending sign-ins compare their own socket
   * with it and do nothing once it has been replaced or dropped.
   */
  private socket: PushSocket | undefined;
  /** The token the open socket signed in with; `undefined` until "ready". */
  private token: string | undefined;
  /**
   * True from the server's "ready" until the socket is dropped. Topic changes are sent directly
   * only during that time.
   */
  private ready = false;
  private retryMs = firstRetryMs;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private tokenTimer: ReturnType<typeof setInterval> | undefined;
  private installId: string | undefined;

  constructor(private readonly options: WebPushOptions) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as PushSocket);
    this.storage = options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage);
    this.permission = options.permission ?? browserPermission;
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.tokenCheckMs = options.tokenCheckMs ?? 60_000;
  }

  async requestPermission(_request: PushPermissionRequest): Promise<PushAuthorizationStatus> {
    const current = this.permission.current();
    // Only 'default' leads to a prompt; a decision already made is returned without asking again.
    if (current !== 'default') return statusOf(current);
    return statusOf(await this.permission.request());
  }

  async permissionStatus(): Promise<PushAuthorizationStatus> {
    return statusOf(this.permission.current());
  }

  /** The install's own id, kept across starts. */
  async getToken(): Promise<string | undefined> {
    if (this.installId) return this.installId;
    let id: string | null | undefined;
    try {
      id = this.storage?.getItem(installIdKey);
      if (!id) {
        id = this.newId();
        this.storage?.setItem(installIdKey, id);
      }
    } catch {
      // Storage that throws doesn't fail the call. If reading failed, an id is made here; if only
      // saving failed, the one made above is kept. Either way it then lasts as long as this
      // instance.
      id ??= this.newId();
    }
    this.installId = id;
    return id;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
    // Before "ready" nothing is sent, and nothing is lost: the topic is in the set and is joined
    // when "ready" arrives.
    if (this.ready) this.send({ type: 'subscribe', topic });
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
    if (this.ready) this.send({ type: 'unsubscribe', topic });
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return subscribe(this.messageListeners, listener);
  }

  onMessageOpenedApp(_listener: (message: PushMessage) => void): Unsubscribe {
    return () => undefined;
  }

  setAccessTokenProvider(provider: (() => Promise<string | undefined>) | undefined): void {
    this.provider = provider;
    if (!provider) {
      this.disconnect();
      return;
    }
    // An existing socket is kept, and a new sign-in is sent only if the new provider yields a
    // different token. If the socket hasn't signed in yet, renewToken does nothing, and a sign-in
    // that starts later asks the new provider.
    if (this.socket) void this.renewToken();
    else this.connect();
  }

  private connect(): void {
    // A provider may be set during a retry pause; the attempt then happens now and the waiting
    // timer is cancelled.
    this.clearRetry();
    const provider = this.provider;
    if (!provider || this.socket) return;
    let socket: PushSocket;
    try {
      socket = this.createSocket(pushAddress(this.options.serverAddress()));
    } catch {
      // A socket that can't even be created, for example because of a malformed address, is
      // retried like a lost connection.
      this.retryLater();
      return;
    }
    this.socket = socket;
    socket.onopen = () => { void this.signIn(socket); };
    socket.onmessage = (event) => this.received(socket, event.data);
    socket.onerror = () => undefined;
    socket.onclose = () => {
      // A late close of an earlier socket must not tear down its successor.
      if (this.socket !== socket) return;
      this.dropSocket();
      this.retryLater();
    };
    // Runs from the creation of the socket, but renewToken returns at once until a token has been
    // sent. dropSocket stops it.
    this.tokenTimer = setInterval(() => { void this.renewToken(); }, this.tokenCheckMs);
  }

  private async signIn(socket: PushSocket): Promise<void> {
    const token = await this.currentToken();
    // The socket may have been dropped or replaced while the token was awaited, and send() writes
    // to whichever socket is current.
    if (this.socket !== socket) return;
    // The fields are not reset here: the close leads to onclose, which drops the socket and
    // schedules the next attempt.
    if (!token) {
      // Signed out meanwhile, or no token yet: try again later.
      socket.close(1000, 'No session');
      return;
    }
    this.token = token;
    this.send({ type: 'auth', access_token: token });
  }

  /** A renewed token signs the open connection in again. */
  private async renewToken(): Promise<void> {
    if (!this.socket || this.socket.readyState !== open || this.token === undefined) return;
    const token = await this.currentToken();
    // A provider that fails or yields nothing leaves the current sign-in as it is, and an
    // unchanged token sends nothing. The socket is tested again because it may have closed during
    // the await.
    if (!token || token === this.token || !this.socket) return;
    this.token = token;
    this.send({ type: 'auth', access_token: token });
  }

  private async currentToken(): Promise<string | undefined> {
    // A failing provider counts as having no token, so callers have one case to handle and no
    // rejection escapes their `void` calls.
    try {
      return await this.provider?.();
    } catch {
      return undefined;
    }
  }

  private received(socket: PushSocket, data: unknown): void {
    if (this.socket !== socket || typeof data !== 'string') return;
    let frame: { type?: unknown; message?: unknown };
    try {
      frame = JSON.parse(data) as typeof frame;
    } catch {
      return;
    }
    // Valid JSON can still be null or a bare number, and reading `type` from null would throw.
    if (!frame || typeof frame !== 'object') return;
    if (frame.type === 'ready') {
      const first = !this.ready;
      this.ready = true;
      // Reset here and not when the socket opens, so a server that accepts connections but ends
      // them before "ready" still meets growing pauses.
      this.retryMs = firstRetryMs;
      // A repeated "ready" on the same connection doesn't join the topics twice.
      if (first) for (const topic of this.topics) this.send({ type: 'subscribe', topic });
      return;
    }
    if (frame.type === 'message') {
      const message = messageOf(frame.message);
      // Iterating over a copy keeps this round unchanged when a listener adds or removes
      // listeners.
      if (message) for (const listener of [...this.messageListeners]) listener(message);
    }
  }

  private send(frame: Record<string, unknown>): void {
    // Frames for a socket that isn't open are discarded, not queued; topics are recovered from the
    // set at the next "ready".
    if (this.socket?.readyState === open) this.socket.send(JSON.stringify(frame));
  }

  private retryLater(): void {
    // At most one retry is pending at a time, and none without a provider.
    if (!this.provider || this.retryTimer) return;
    const pause = this.retryMs;
    // Doubles for the next time, up to the cap: 1, 2, 4, 8, 16 and then 30 s, since 32 would pass
    // it.
    this.retryMs = Math.min(this.retryMs * 2, lastRetryMs);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      this.connect();
    }, pause);
  }

  private clearRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  /**
   * Clears what belongs to one connection, but neither closes the socket nor touches the topics or
   * the retry pause.
   */
  private dropSocket(): void {
    if (this.tokenTimer) clearInterval(this.tokenTimer);
    this.tokenTimer = undefined;
    this.socket = undefined;
    this.token = undefined;
    this.ready = false;
  }

  private disconnect(): void {
    this.clearRetry();
    const socket = this.socket;
    // Dropped before it is closed, so a sign-in still waiting for its token finds its socket gone
    // and stops.
    this.dropSocket();
    this.retryMs = firstRetryMs;
    if (socket) {
      // Detached so that this deliberate close isn't handled as a lost connection.
      socket.onclose = null;
      socket.close(1000, 'Signed out');
    }
  }
}

/** The message of a "message" frame, or `undefined` when it is not one; data values are texts. */
function messageOf(value: unknown): PushMessage | undefined {
  if (!value || typeof value !== 'object') return undefined;
  const raw = value as { messageId?: unknown; title?: unknown; body?: unknown; data?: unknown };
  // An object in `data` is required even if title and body are present. Arrays need their own test
  // because typeof calls them objects too.
  if (!raw.data || typeof raw.data !== 'object' || Array.isArray(raw.data)) return undefined;
  const data: Record<string, string> = {};
  for (const [key, item] of Object.entries(raw.data as Record<string, unknown>)) {
    if (typeof item === 'string') data[key] = item;
  }
  // Either a title or a body is enough to mark the message as having a notification.
  const shown = typeof raw.title === 'string' || typeof raw.body === 'string';
  return {
    ...(typeof raw.messageId === 'string' ? { messageId: raw.messageId } : {}),
    ...(shown ? { hasNotification: true } : {}),
    ...(typeof raw.title === 'string' ? { title: raw.title } : {}),
    ...(typeof raw.body === 'string' ? { body: raw.body } : {}),
    data,
  };
}
