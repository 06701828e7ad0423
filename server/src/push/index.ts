import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { RouteContext } from '../routes/context.js';
import { channelBus, localBus, type PushBus } from './bus.js';
import { PushHub } from './hub.js';
import { PushPublisher } from './publisher.js';
import { ReminderScheduler, reminderOptions, type ReminderOptions } from './reminders.js';
import { pushSocketLimits, pushSocketRoute, type PushSocketLimits } from './socket.js';

export type { PushEnvelope, PushMessage } from './messages.js';
export { unauthorised } from './socket.js';

/** Delivery of notifications: the sockets of this process, the publisher and the reminders. */
export interface PushService {
  hub: PushHub;
  publisher: PushPublisher;
  reminders: ReminderScheduler;
  /** Closes the sockets whose session has ended (also done on a timer). */
  checkSessions(): Promise<void>;
  close(): Promise<void>;
}

export interface PushOptions {
  socket?: Partial<PushSocketLimits>;
  reminders?: Partial<ReminderOptions>;
}

/** Waiting notifications are looked for this often too, in case a process ended between a commit and its push. */
const sweepMs = 30_000;

/**
 * Sets up "/push" and the delivery of notifications. Route files create notifications in their
 * transactions; after each answer to a change the publisher sends what was committed. With a
 * database address, pushes travel between processes through PostgreSQL.
 */
export async function setUpPush(app: FastifyInstance, context: Pick<RouteContext, 'db' | 'clock' | 'settings'>,
  options: PushOptions = {}): Promise<PushService> {
  const limits = { ...pushSocketLimits, ...options.socket };
  await app.register(fastifyWebsocket, { options: { maxPayload: limits.maxFrameBytes } });
  const hub = new PushHub();
  const bus: PushBus = context.settings.databaseUrl
    ? await channelBus(context.db, context.settings.databaseUrl, hub)
    : localBus(hub);
  const publisher = new PushPublisher(context.db, bus);
  const reminders = new ReminderScheduler(context.db, context.clock, publisher, { ...reminderOptions, ...options.reminders });
  const sockets = pushSocketRoute(app, context, hub, limits);

  app.addHook('onResponse', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    void publisher.flush();
    // Appointments and list elements carry reminders: one may now be due sooner than planned.
    if (/\/(appointment|list)\//.test(request.url)) reminders.changed();
  });
  const sweep = setInterval(() => { void publisher.flush(); }, sweepMs);
  sweep.unref();
  app.addHook('onReady', async () => {
    void publisher.flush();
    reminders.start();
  });

  return {
    hub,
    publisher,
    reminders,
    checkSessions: sockets.checkSessions,
    async close() {
      clearInterval(sweep);
      await reminders.stop();
      await publisher.flush();
      await bus.close();
    },
  };
}
