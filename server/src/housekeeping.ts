import type { FastifyInstance } from 'fastify';
import { removeExpired } from './auth/tokens.js';
import type { StoredFiles } from './files/release.js';
import type { PushService } from './push/index.js';
import { pruneNotifications, pruneReminderClaims } from './push/retention.js';
import type { RouteContext } from './routes/context.js';

const hour = 3600_000;

/**
 * At start and then hourly, whichever process runs it: dead sessions, codes and limit windows go,
 * old notifications and spent reminder claims are pruned, and stored files no record names are removed.
 */
export function keepHouse(app: FastifyInstance, { db, clock, settings }: Pick<RouteContext, 'db' | 'clock' | 'settings'>,
  push: PushService, storedFiles: StoredFiles): { run(): Promise<void> } {
  const run = async () => {
    await removeExpired(db, clock);
    await pruneNotifications(db, clock, settings.notificationRetentionDays);
    await pruneReminderClaims(db, clock, push.reminders.claimLifetimeMs);
    await storedFiles.sweep();
  };
  const timer = setInterval(() => {
    run().catch((error: unknown) => console.error(`Housekeeping failed: ${error instanceof Error ? error.message : 'unknown error'}`));
  }, hour);
  timer.unref();
  app.addHook('onReady', run);
  app.addHook('onClose', async () => { clearInterval(timer); });
  return { run };
}
