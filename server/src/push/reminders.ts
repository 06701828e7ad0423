import { sql } from 'kysely';
import { timeText, type Clock } from '../clock.js';
import type { Db } from '../db/index.js';
import { accountsOf } from '../routes/itemNotices.js';
import { notifyFamily, type NotificationParamKey, type NotificationTexts, type NotificationType } from '../routes/notify.js';
import { addDays, occurrencesBetween, type RepeatType } from '../routes/repeats.js';
import type { PushPublisher } from './publisher.js';
import { appointmentReminderTexts, listItemReminderTexts } from './reminderTexts.js';
import { wallDay, wallMs, wallText } from './wallClock.js';

const minute = 60_000;
const day = 86_400_000;

/** A reminder that falls due: what it is about and who hears of it. */
interface DueReminder {
  kind: 'appointment' | 'listDetail';
  itemId: number;
  dueMs: number;
  familyId: number;
  type: NotificationType;
  params: Partial<Record<NotificationParamKey, number | string>>;
  /** Texts and recipients, read only for the reminders that are sent. */
  prepare(db: Db): Promise<{ texts: NotificationTexts; audience: number[] }>;
}

export interface ReminderOptions {
  /** How far back a reminder missed while no server ran is still sent. */
  lookbackMs: number;
  /** Overlap with the last run, for runs of other processes and slow commits. */
  graceMs: number;
  /** Longest sleep between two looks. */
  maxSleepMs: number;
}

export const reminderOptions: ReminderOptions = { lookbackMs: 7 * day, graceMs: 2 * minute, maxSleepMs: 60_000 };

/** The reminders of appointments due in (from, to]: of a series only its latest occurrence there. */
async function appointmentReminders(db: Db, from: number, to: number): Promise<DueReminder[]> {
  // Reminders are at most a week ahead of the start; a day more on each side covers clock changes.
  const firstDay = addDays(wallDay(from), -1);
  const lastDay = addDays(wallDay(to + 7 * day), 1);
  // Single appointments and series apart: each is a range on its own partial index.
  const withReminder = () => db.selectFrom('appointments').innerJoin('families as f', 'f.id', 'appointments.family_id')
    .selectAll('appointments').select('f.family_title')
    // The flag as a literal, so that both engines see the partial index's own condition.
    .where(sql<boolean>`appointments.is_reminder_active = 1`).where('appointments.reminder_minutes', 'is not', null);
  const [singles, series] = await Promise.all([
    withReminder().where('appointments.repeat_type', 'is', null)
      .where('appointments.start_date', '>=', firstDay).where('appointments.start_date', '<=', lastDay)
      .where((eb) => eb.or([eb('appointments.done_state', 'is', null), eb('appointments.done_state', '=', 0)]))
      .execute(),
    // Open series and those ending from the first day on: two ranges of the index, not one scan of it.
    withReminder().where('appointments.repeat_type', 'is not', null).where('appointments.start_date', '<=', lastDay)
      .where('appointments.repeat_end', 'is', null)
      .unionAll(withReminder().where('appointments.repeat_type', 'is not', null).where('appointments.start_date', '<=', lastDay)
        .where('appointments.repeat_end', '>=', firstDay))
      .execute(),
  ]);
  const rows = [...singles, ...series];
  const found: DueReminder[] = [];
  for (const row of rows) {
    const lead = (row.reminder_minutes as number) * minute;
    // A reminder due before the appointment was last written was set in the past: the app warns it is never sent.
    const writtenAt = Date.parse(row.updated_at);
    const starts = row.repeat_type === null
      ? [row.start_date]
      : occurrencesBetween({ startDate: row.start_date, endDate: row.end_date, repeatType: row.repeat_type as RepeatType, repeatEnd: row.repeat_end },
        addDays(wallDay(from + lead), -1), addDays(wallDay(to + lead), 1)).map((occurrence) => occurrence.startDate);
    let latest: { start: string; dueMs: number } | undefined;
    for (const start of starts) {
      const dueMs = wallMs(start, row.start_time) - lead;
      if (dueMs > from && dueMs <= to && !(dueMs <= writtenAt) && (!latest || dueMs > latest.dueMs)) latest = { start, dueMs };
    }
    if (!latest) continue;
    if (row.repeat_type !== null) {
      const state = await db.selectFrom('appointment_occurrences').select(['done_state', 'is_excluded'])
        .where('appointment_id', '=', row.id).where('occurrence_date', '=', latest.start).executeTakeFirst();
      if (state?.done_state === 1 || state?.is_excluded === 1) continue;
    }
    const start = latest.start;
    found.push({
      kind: 'appointment', itemId: row.id, dueMs: latest.dueMs, familyId: row.family_id, type: 'Calendario',
      params: { appointment_id: row.id },
      async prepare(trx) {
        const members = await trx.selectFrom('appointment_members').select(['list', 'family_member_id'])
          .where('appointment_id', '=', row.id).execute();
        const of = (list: string) => members.filter((member) => member.list === list).map((member) => member.family_member_id);
        let audience = await accountsOf(trx, null, of('reminder'));
        // A private appointment reminds only those who see it.
        if (row.is_private === 1) {
          const seeing = new Set(await accountsOf(trx, row.app_user_id, of('active')));
          audience = audience.filter((account) => seeing.has(account));
        }
        return { texts: appointmentReminderTexts(row.family_title, row.appointment_title, start, row.start_time), audience };
      },
    });
  }
  return found;
}

/** The reminders of open list elements due in (from, to]; the element's assignee is reminded. */
async function listReminders(db: Db, from: number, to: number): Promise<DueReminder[]> {
  // The lead of an element's reminder is at most 28 days.
  const rows = await db.selectFrom('list_details as d').innerJoin('lists as l', 'l.id', 'd.list_id')
    .innerJoin('families as f', 'f.id', 'l.family_id')
    .select(['d.id', 'd.list_id', 'd.detail_title', 'd.assigned_family_member_id', 'd.reminder_minutes', 'd.reminder_date',
      'l.family_id', 'l.list_title', 'l.is_private', 'l.app_user_id', 'f.family_title'])
    .where(sql<boolean>`d.is_reminder_active = 1 and d.is_completed = 0`).where('d.assigned_family_member_id', 'is not', null)
    .where('d.reminder_date', '>=', addDays(wallDay(from), -1)).where('d.reminder_date', '<=', addDays(wallDay(to + 28 * day), 2))
    .execute();
  const found: DueReminder[] = [];
  for (const row of rows) {
    const moment = row.reminder_date as string;
    const dueMs = wallMs(moment.slice(0, 10), moment.slice(11, 16)) - (row.reminder_minutes ?? 0) * minute;
    if (!(dueMs > from && dueMs <= to)) continue;
    found.push({
      kind: 'listDetail', itemId: row.id, dueMs, familyId: row.family_id, type: 'Lista',
      params: { list_id: row.list_id, list_detail_id: row.id },
      async prepare(trx) {
        let audience = await accountsOf(trx, null, [row.assigned_family_member_id as number]);
        if (row.is_private === 1) {
          const shared = await trx.selectFrom('list_members').select('family_member_id').where('list_id', '=', row.list_id).execute();
          const seeing = new Set(await accountsOf(trx, row.app_user_id, shared.map((member) => member.family_member_id)));
          audience = audience.filter((account) => seeing.has(account));
        }
        return { texts: listItemReminderTexts(row.family_title, row.detail_title, row.list_title), audience };
      },
    });
  }
  return found;
}

const reportFailure = (error: unknown) => {
  console.error(`Reminders not sent: ${error instanceof Error ? error.message : 'unknown error'}`);
};

const dueBetween = async (db: Db, from: number, to: number) =>
  [...await appointmentReminders(db, from, to), ...await listReminders(db, from, to)].sort((a, b) => a.dueMs - b.dueMs);

/**
 * Sends the reminders of appointments and list elements when they fall due, as in-app notifications
 * and pushes. Each is claimed by a row (item and due moment) in the reminder's own transaction, so
 * it goes out once however many processes look. It sleeps until the next reminder (at most a minute)
 * and looks early when told of a change.
 */
export class ReminderScheduler {
  private timer: NodeJS.Timeout | undefined;
  private running: Promise<number> | undefined;
  private stopped = true;
  private waking: Promise<void> | undefined;
  private wakeAgain = false;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly publisher: PushPublisher,
    private readonly options: ReminderOptions = reminderOptions,
  ) {}

  /** Sends what was missed while no server ran, then keeps watch. */
  async start(): Promise<void> {
    this.stopped = false;
    await this.check().catch(reportFailure);
    this.plan();
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    await this.running?.catch(() => undefined);
  }

  /** How long a claim of a sent reminder is of use: the lookback and a day more. */
  get claimLifetimeMs(): number {
    return this.options.lookbackMs + day;
  }

  /** A reminder may have been written: look now rather than at the planned time. */
  changed(): void {
    if (!this.stopped) this.wake();
  }

  /** Resolves once no look is under way or asked for. */
  async idle(): Promise<void> {
    while (this.waking || this.running) await (this.waking ?? this.running)?.catch(() => undefined);
  }

  /** Sends what is due; one look at a time (a call during a look waits for it, then looks again). Answers how many were sent. */
  async check(): Promise<number> {
    while (this.running) await this.running.catch(() => undefined);
    this.running = this.look();
    try {
      return await this.running;
    } finally {
      this.running = undefined;
    }
  }

  /** Looks now; a burst of changes during a look makes one more look after it, not one each, and one plan. */
  private wake(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = undefined;
    if (this.waking) {
      this.wakeAgain = true;
      return;
    }
    this.waking = (async () => {
      do {
        this.wakeAgain = false;
        await this.check().catch(reportFailure);
      } while (this.wakeAgain && !this.stopped);
      this.waking = undefined;
      this.plan();
    })();
  }

  private plan(): void {
    if (this.stopped) return;
    const now = this.clock.now();
    dueBetween(this.db, now, now + this.options.maxSleepMs).then(
      (next) => Math.min(this.options.maxSleepMs, Math.max(0, (next[0]?.dueMs ?? Infinity) - now)),
      () => this.options.maxSleepMs,
    ).then((sleep) => {
      if (this.stopped) return;
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => this.wake(), sleep + 5);
      this.timer.unref();
    });
  }

  private async look(): Promise<number> {
    const now = this.clock.now();
    const last = await this.db.selectFrom('reminder_runs').select('last_run_at').where('id', '=', 1).executeTakeFirst();
    // The first run ever sends nothing from before it; later ones catch up on what no process sent.
    const from = last === undefined ? now : Math.max(Math.min(last.last_run_at - this.options.graceMs, now), now - this.options.lookbackMs);
    let sent = 0;
    for (const reminder of await dueBetween(this.db, from, now)) {
      const claimed = await this.db.transaction().execute(async (trx) => {
        const claim = await trx.insertInto('sent_reminders')
          .values({ kind: reminder.kind, item_id: reminder.itemId, due_moment: wallText(reminder.dueMs), sent_at: timeText(this.clock) })
          .onConflict((conflict) => conflict.columns(['kind', 'item_id', 'due_moment']).doNothing())
          .executeTakeFirst();
        if (Number(claim.numInsertedOrUpdatedRows ?? 0) === 0) return false;
        const { texts, audience } = await reminder.prepare(trx);
        await notifyFamily(trx, {
          familyId: reminder.familyId, actorUserId: 0, type: reminder.type, params: reminder.params, texts, audience,
        }, this.clock);
        return true;
      });
      if (claimed) sent += 1;
    }
    await this.db.insertInto('reminder_runs').values({ id: 1, last_run_at: now })
      .onConflict((conflict) => conflict.column('id').doUpdateSet({ last_run_at: now }).where('reminder_runs.last_run_at', '<', now))
      .execute();
    if (sent > 0) await this.publisher.flush();
    return sent;
  }
}
