import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { findAccessToken, liveSessions } from '../auth/tokens.js';
import type { RouteContext } from '../routes/context.js';
import { socketOriginAllowed } from '../crossOrigin.js';
import type { PushHub, TopicMember } from './hub.js';
import { userTopic } from './messages.js';

/** Closing code of a socket without a valid sign-in (a missing, refused or ended session). */
export const unauthorised = 4401;

export interface PushSocketLimits {
  /** Time the first "auth" frame has after the socket opens. */
  authMs: number;
  /** Between two pings; a socket that did not answer the last one is dropped. */
  pingMs: number;
  /** Between two checks that the sockets' sessions still stand. */
  sessionCheckMs: number;
  /** Largest frame a client may send, in bytes. */
  maxFrameBytes: number;
  topicsPerSocket: number;
  /** Sockets one process holds at most; past it a new one is turned away (1013, try again later). */
  maxSockets: number;
}

export const pushSocketLimits: PushSocketLimits = {
  authMs: 10_000, pingMs: 30_000, sessionCheckMs: 10_000, maxFrameBytes: 4096, topicsPerSocket: 8, maxSockets: 50_000,
};

const languageTopics = new Set(['all-EN', 'all-IT', 'all-FR']);
/** Frames waiting for their turn; a client that sends faster than they are handled is dropped. */
const maxQueued = 32;
/** Bytes waiting to go out to a client that reads too slowly. */
const maxBuffered = 1024 * 1024;

interface Frame { type?: unknown; access_token?: unknown; topic?: unknown }

class PushConnection implements TopicMember {
  appUserId: number | undefined;
  sessionId: string | undefined;
  alive = true;
  private readonly topics = new Set<string>();
  private queue: Promise<void> = Promise.resolve();
  private queued = 0;
  private readonly authTimer: NodeJS.Timeout;

  constructor(
    private readonly socket: WebSocket,
    private readonly context: Pick<RouteContext, 'db' | 'clock'>,
    private readonly hub: PushHub,
    private readonly limits: PushSocketLimits,
    private readonly onEnd: (connection: PushConnection) => void,
  ) {
    this.authTimer = setTimeout(() => this.close(unauthorised, 'Sign in first'), limits.authMs);
    socket.on('message', (data, isBinary) => this.received(data as Buffer, isBinary));
    socket.on('pong', () => { this.alive = true; });
    socket.on('close', () => this.ended());
    socket.on('error', () => this.ended());
  }

  send(text: string): void {
    if (this.socket.readyState !== this.socket.OPEN) return;
    if (this.socket.bufferedAmount > maxBuffered) {
      this.socket.terminate();
      return;
    }
    this.socket.send(text);
  }

  ping(): void {
    if (!this.alive) {
      this.socket.terminate();
      return;
    }
    this.alive = false;
    if (this.socket.readyState === this.socket.OPEN) this.socket.ping();
  }

  close(code: number, reason: string): void {
    this.leaveAll();
    if (this.socket.readyState === this.socket.OPEN || this.socket.readyState === this.socket.CONNECTING) this.socket.close(code, reason);
  }

  private answer(frame: Record<string, unknown>): void {
    this.send(JSON.stringify(frame));
  }

  private received(data: Buffer, isBinary: boolean): void {
    if (isBinary) {
      this.close(1003, 'Text frames only');
      return;
    }
    if (this.queued >= maxQueued) {
      this.close(1008, 'Too many frames');
      return;
    }
    this.queued += 1;
    // One frame at a time, in order: a "subscribe" right after "auth" waits for the sign-in.
    this.queue = this.queue.then(() => this.handle(data.toString('utf8'))).catch(() => this.close(1011, 'Server error'))
      .finally(() => { this.queued -= 1; });
  }

  private async handle(text: string): Promise<void> {
    let frame: Frame;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) throw new Error('not an object');
      frame = parsed as Frame;
    } catch {
      this.answer({ type: 'error' });
      return;
    }
    if (frame.type === 'auth') {
      await this.authenticate(frame.access_token);
      return;
    }
    if (this.appUserId === undefined) {
      this.close(unauthorised, 'Sign in first');
      return;
    }
    if (frame.type === 'subscribe' || frame.type === 'unsubscribe') {
      const topic = typeof frame.topic === 'string' && frame.topic.length <= 64 ? frame.topic : undefined;
      if (topic === undefined || !(languageTopics.has(topic) || topic === userTopic(this.appUserId))) {
        this.answer({ type: 'error', topic: typeof frame.topic === 'string' ? frame.topic.slice(0, 64) : null });
        return;
      }
      if (frame.type === 'subscribe') {
        if (!this.topics.has(topic) && this.topics.size >= this.limits.topicsPerSocket) {
          this.answer({ type: 'error', topic });
          return;
        }
        this.topics.add(topic);
        this.hub.join(topic, this);
        this.answer({ type: 'subscribed', topic });
      } else {
        this.topics.delete(topic);
        this.hub.leave(topic, this);
        this.answer({ type: 'unsubscribed', topic });
      }
      return;
    }
    this.answer({ type: 'error' });
  }

  /** The bearer check of the API; a later token (renewed) must be the same user's. */
  private async authenticate(token: unknown): Promise<void> {
    const found = typeof token === 'string' && token.length > 0 && token.length <= 512
      ? await findAccessToken(this.context.db, this.context.clock, token) : undefined;
    if (!found || (this.appUserId !== undefined && found.appUserId !== this.appUserId)) {
      this.close(unauthorised, 'Not signed in');
      return;
    }
    clearTimeout(this.authTimer);
    this.appUserId = found.appUserId;
    this.sessionId = found.sessionId;
    this.answer({ type: 'ready', user_id: found.appUserId });
  }

  private leaveAll(): void {
    for (const topic of this.topics) this.hub.leave(topic, this);
    this.topics.clear();
  }

  private ended(): void {
    clearTimeout(this.authTimer);
    this.leaveAll();
    this.onEnd(this);
  }
}

/** GET /push: the app's push connection (JSON text frames; see the server's README). */
export function pushSocketRoute(app: FastifyInstance, context: Pick<RouteContext, 'db' | 'clock' | 'settings'>, hub: PushHub,
  limits: PushSocketLimits = pushSocketLimits): { checkSessions(): Promise<void> } {
  const connections = new Set<PushConnection>();
  // A browser lets any page open a socket anywhere: only the app's own pages may (a reply here stops the upgrade).
  const preValidation = async (request: FastifyRequest, reply: FastifyReply) => {
    if (!socketOriginAllowed(request, context.settings.corsOrigins, context.settings.publicAddress)) {
      await reply.code(403).send({ error: 'This origin may not connect.' });
    }
  };
  app.get('/push', { websocket: true, preValidation }, (socket) => {
    if (connections.size >= limits.maxSockets) {
      socket.close(1013, 'Too many connections');
      return;
    }
    connections.add(new PushConnection(socket, context, hub, limits, (ended) => connections.delete(ended)));
  });

  const pings = setInterval(() => { for (const connection of connections) connection.ping(); }, limits.pingMs);
  // Sign-out elsewhere or a replayed refresh token ends the session: its sockets close.
  const checkSessions = async () => {
    const held = [...connections].filter((connection) => connection.sessionId !== undefined);
    if (held.length === 0) return;
    const live = await liveSessions(context.db, context.clock, [...new Set(held.map((connection) => connection.sessionId as string))]);
    for (const connection of held) {
      if (connection.sessionId !== undefined && !live.has(connection.sessionId)) connection.close(unauthorised, 'Session ended');
    }
  };
  let checking = false;
  const sessions = setInterval(() => {
    if (checking) return;
    checking = true;
    checkSessions().catch(() => undefined).finally(() => { checking = false; });
  }, limits.sessionCheckMs);
  pings.unref();
  sessions.unref();
  app.addHook('onClose', async () => {
    clearInterval(pings);
    clearInterval(sessions);
  });
  return { checkSessions };
}
