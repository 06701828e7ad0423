import { sql } from 'kysely';
import pg from 'pg';
import type { Db } from './database.js';

/** A PostgreSQL notification channel: every process that listens gets every payload sent on it. */
export interface Channel {
  send(payload: string): Promise<void>;
  close(): Promise<void>;
}

/** NOTIFY refuses payloads of 8000 bytes and more. */
export const channelPayloadLimit = 7900;

/**
 * Listens on `name` with a connection of its own (a pooled one can't hold LISTEN) and sends
 * through the pool. A lost connection is opened again, with growing pauses up to 10 s; what was
 * sent while it was away is not seen.
 */
export async function openChannel(db: Db, databaseUrl: string, name: string, receive: (payload: string) => void): Promise<Channel> {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error('A channel name is a plain identifier');
  let client: pg.Client | undefined;
  let closed = false;
  let pause = 200;
  let retry: NodeJS.Timeout | undefined;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === name && message.payload !== undefined) receive(message.payload);
    });
    next.on('error', () => reconnect(next));
    next.on('end', () => reconnect(next));
    await next.connect();
    await next.query(`LISTEN ${name}`);
    if (closed) {
      await next.end().catch(() => undefined);
      return;
    }
    client = next;
    pause = 200;
  };
  const reconnect = (lost: pg.Client) => {
    if (closed || client !== lost) return;
    client = undefined;
    lost.end().catch(() => undefined);
    const again = () => {
      retry = undefined;
      connect().catch(() => {
        if (closed) return;
        pause = Math.min(pause * 2, 10_000);
        retry = setTimeout(again, pause);
      });
    };
    retry = setTimeout(again, pause);
  };

  await connect();
  return {
    async send(payload) {
      await sql`select pg_notify(${name}, ${payload})`.execute(db);
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
    },
  };
}
