import { channelPayloadLimit, openChannel, type Channel, type Db } from '../db/index.js';
import type { PushHub } from './hub.js';
import { pushOf, type PushEnvelope } from './messages.js';

/** Carries pushes to the sockets of every process that serves the database. */
export interface PushBus {
  publish(envelopes: readonly PushEnvelope[]): Promise<void>;
  close(): Promise<void>;
}

/** One process (SQLite): its own sockets are all there are. */
export function localBus(hub: PushHub): PushBus {
  return {
    async publish(envelopes) { for (const envelope of envelopes) hub.deliver(envelope); },
    async close() {},
  };
}

const channelName = 'veltari_push';

/** An entry of a channel payload: a whole push, or the id of a notification too long to travel. */
type Entry = { t: string; m: PushEnvelope['message'] } | { n: number };

/** Reads a notification that did not fit a payload, in its recipient's language. */
async function loadPush(db: Db, notificationId: number): Promise<PushEnvelope | undefined> {
  const row = await db.selectFrom('notifications as n').innerJoin('app_users as u', 'u.id', 'n.app_user_id')
    .select(['n.id', 'n.app_user_id', 'n.notification_title', 'n.notification_message', 'n.params', 'n.i18n', 'u.language_id'])
    .where('n.id', '=', notificationId).executeTakeFirst();
  return row ? pushOf(row, row.language_id) : undefined;
}

/**
 * Several processes (PostgreSQL): each push goes out once through NOTIFY on one channel, and every
 * process, the sender too, hands it to its own sockets. Pushes share payloads up to the size NOTIFY takes.
 */
export async function channelBus(db: Db, databaseUrl: string, hub: PushHub): Promise<PushBus> {
  const receive = (payload: string) => {
    let entries: unknown;
    try { entries = JSON.parse(payload); } catch { return; }
    if (!Array.isArray(entries)) return;
    for (const entry of entries as Entry[]) {
      if ('n' in entry) {
        loadPush(db, entry.n).then((envelope) => { if (envelope) hub.deliver(envelope); }, () => undefined);
      } else if (typeof entry.t === 'string') {
        hub.deliver({ topic: entry.t, message: entry.m });
      }
    }
  };
  const channel: Channel = await openChannel(db, databaseUrl, channelName, receive);
  return {
    async publish(envelopes) {
      let batch: string[] = [];
      let size = 2;
      const send = async () => {
        if (batch.length > 0) await channel.send(`[${batch.join(',')}]`);
        batch = [];
        size = 2;
      };
      for (const envelope of envelopes) {
        let text = JSON.stringify({ t: envelope.topic, m: envelope.message } satisfies Entry);
        if (Buffer.byteLength(text) + 2 > channelPayloadLimit) {
          text = JSON.stringify({ n: Number(envelope.message.data.notification_id) } satisfies Entry);
        }
        const bytes = Buffer.byteLength(text) + 1;
        if (size + bytes > channelPayloadLimit) await send();
        batch.push(text);
        size += bytes;
      }
      await send();
    },
    close: () => channel.close(),
  };
}
