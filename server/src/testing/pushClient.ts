import { WebSocket } from 'ws';

export interface PushFrame {
  type: string;
  user_id?: number;
  topic?: string | null;
  message?: { messageId: string; title: string; body: string; data: Record<string, string> };
}

/** A client of "/push" for tests: frames are kept in order and taken with `next`. */
export interface PushClient {
  send(frame: unknown): void;
  /** The next frame not taken yet (of the type, when given); waits for it. */
  next(type?: string): Promise<PushFrame>;
  /** Frames received and not taken. */
  pending(): PushFrame[];
  /** Resolves with the closing code. */
  closed: Promise<number>;
  close(): Promise<void>;
}

/** Opens "/push"; with `origin`, the socket sends it as a browser page would. */
export function connectPush(baseUrl: string, origin?: string): Promise<PushClient> {
  const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}/push`, origin === undefined ? {} : { origin });
  const frames: PushFrame[] = [];
  const waiting: { type?: string; resolve: (frame: PushFrame) => void; reject: (error: Error) => void }[] = [];
  let ended: number | undefined;
  const take = () => {
    for (const waiter of [...waiting]) {
      const at = frames.findIndex((frame) => waiter.type === undefined || frame.type === waiter.type);
      if (at >= 0) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.resolve(frames.splice(at, 1)[0]);
      } else if (ended !== undefined) {
        waiting.splice(waiting.indexOf(waiter), 1);
        waiter.reject(new Error(`socket closed (${ended}) before a frame${waiter.type ? ` of type ${waiter.type}` : ''}`));
      }
    }
  };
  socket.on('message', (data) => { frames.push(JSON.parse(String(data)) as PushFrame); take(); });
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => { ended = code; take(); resolve(code); }));
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => resolve({
      send: (frame) => socket.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
      next: (type) => new Promise((done, fail) => { waiting.push({ type, resolve: done, reject: fail }); take(); }),
      pending: () => [...frames],
      closed,
      async close() {
        if (ended === undefined) socket.close();
        await closed;
      },
    }));
  });
}

/** Connects, signs in and joins the user's own topic. */
export async function signedInPush(baseUrl: string, token: string, userId: number): Promise<PushClient> {
  const client = await connectPush(baseUrl);
  client.send({ type: 'auth', access_token: token });
  await client.next('ready');
  client.send({ type: 'subscribe', topic: `user-${userId}` });
  await client.next('subscribed');
  return client;
}
