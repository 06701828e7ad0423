import type { FastifyInstance } from 'fastify';
import fastifyWebsocket from '@fastify/websocket';
import type { RouteContext } from '../routes/context.js';
import { channelBus, localBus, type PushBus } from './bus.js';
import { PushHub } from './hub.js';
import { PushPublisher } from './publisher.js';
import { mayHaveBroughtReminder } from './reminderWrites.js';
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
 * transactions; after the answer to a change that made some, the publisher sends what was committed. With a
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
  const publisher = new PushPublisher(context.db, bus, context.clock);
  const reminders = new ReminderScheduler(context.db, context.clock, publisher, { ...reminderOptions, ...options.reminders });
  const sockets = pushSocketRoute(app, context, hub, limits);

  // After the answer to a change (its transactions committed; see noteRouteWrites): one that made
  // notifications sends them, and one that may have brought a reminder closer wakes the scheduler.
  // A read does neither.
  app.addHook('onResponse', async (request) => {
    const note = request.writes;
    if (!note || note.tables.size === 0) return;
    if (note.tables.has('notifications') || note.tables.has('*')) void publisher.flush();
    if (mayHaveBroughtReminder(note)) reminders.changed();
  });
  const sweep = setInterval(() => { void publisher.flush(); }, sweepMs);
  sweep.unref();
  // Before the server takes requests: the reminders missed while it was down, and pushes left waiting.
  app.addHook('onReady', async () => {
    await reminders.start();
    await publisher.flush();
  });

  return {
    hub,
    publisher,
    reminders,
    checkSessions: sockets.checkSessions,
    async close() {
      clearInterval(sweep);
      publisher.stop();
      await reminders.stop();
      await publisher.flush();
      await bus.close();
    },
  };
}
