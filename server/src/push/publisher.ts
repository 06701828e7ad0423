import { systemClock, timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { RunsInTurn } from '../runsInTurn.js';
import type { PushBus } from './bus.js';
import { pushOf } from './messages.js';

/**
 * Sends the notifications not yet sent, each once. Only committed rows can be claimed, so a push
 * never precedes its change and a rolled-back change sends nothing; the claim (a conditional
 * update) lets one process, whichever comes first, send a row. A row held back (`push_after`) waits
 * for its time, and a run sent before it plans one more then.
 */
export class PushPublisher {
  private readonly runs = new RunsInTurn(() => this.sendWaiting().catch((error: unknown) => {
    console.error(`Push not sent: ${error instanceof Error ? error.message : 'unknown error'}`);
  }));
  private held: { at: string; timer: NodeJS.Timeout } | undefined;
  private stopped = false;

  constructor(private readonly db: Db, private readonly bus: PushBus, private readonly clock: Clock = systemClock) {}

  /** Sends what is waiting; a call during a run makes one more run, and resolves after it. */
  flush(): Promise<void> {
    return this.runs.run();
  }

  /** Resolves once no run is under way. */
  idle(): Promise<void> {
    return this.runs.idle();
  }

  /** No more planned runs; what is held waits for the next process's look. */
  stop(): void {
    this.stopped = true;
    if (this.held) clearTimeout(this.held.timer);
    this.held = undefined;
  }

  private async sendWaiting(): Promise<void> {
    const now = timeText(this.clock);
    const rows = await this.db.updateTable('notifications').set({ is_sended: 1 }).where('is_sended', '=', 0)
      .where((eb) => eb.or([eb('push_after', 'is', null), eb('push_after', '<=', now)]))
      .returning(['id', 'app_user_id', 'notification_title', 'notification_message', 'params', 'i18n']).execute();
    await this.planHeld(now);
    if (rows.length === 0) return;
    const languages = new Map<number, number>();
    const users = [...new Set(rows.map((row) => row.app_user_id))];
    for (let at = 0; at < users.length; at += 500) {
      const found = await this.db.selectFrom('app_users').select(['id', 'language_id']).where('id', 'in', users.slice(at, at + 500)).execute();
      for (const user of found) languages.set(user.id, user.language_id);
    }
    rows.sort((a, b) => a.id - b.id);
    await this.bus.publish(rows.map((row) => pushOf(row, languages.get(row.app_user_id) ?? 1)));
  }

  /** A run at the time of the first row still held, unless one is planned as early. */
  private async planHeld(now: string): Promise<void> {
    const next = await this.db.selectFrom('notifications').select((eb) => eb.fn.min('push_after').as('at'))
      .where('is_sended', '=', 0).where('push_after', '>', now).executeTakeFirst();
    const at = next?.at ?? undefined;
    if (!at || this.stopped || (this.held && this.held.at <= at)) return;
    if (this.held) clearTimeout(this.held.timer);
    const timer = setTimeout(() => {
      this.held = undefined;
      void this.flush();
    }, Math.max(0, Date.parse(at) - this.clock.now()) + 5);
    timer.unref();
    this.held = { at, timer };
  }
}
