// Push delivery on the local back-end: 1,000 WebSocket clients in 50 circles of 20, one change per
// circle through the API (all at once); the time from each change's request to each other member's
// message: p50, p95 and max. One process on SQLite, two processes on one PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { systemClock } from '../server/src/clock';
import { openDatabase } from '../server/src/db/index';
import { seedCircles, type SeededCircle } from '../server/src/testing/circles';
import { startServerProcess, type ServerProcess } from '../server/src/testing/serverProcess';
import { postgres } from './benchPostgres';

const circles = 50;
const membersPerCircle = 20;
const waitLimitMs = 60_000;

/**
 * `missing` is what was expected but had not arrived by the time limit. With no deliveries at all,
 * the percentiles and the maximum are NaN.
 */
interface Figures { deliveries: number; missing: number; p50: number; p95: number; max: number; connectMs: number }

interface Listener { socket: WebSocket; circle: number }

/** Signs a member's socket in on its process and joins its own topic. */
function listen(server: ServerProcess, userId: number, token: string, onMessage: (familyId: string) => void): Promise<WebSocket> {
  // Only the leading "http" is replaced, so an https address becomes wss.
  const socket = new WebSocket(`${server.baseUrl.replace(/^http/, 'ws')}/push`);
  // The steps must follow in order: open, send the token, wait for `ready`, subscribe, wait for
  // `subscribed`. Only then does the promise resolve, so a connected member is sure to be
  // listening. Errors or a close before that reject it; later ones find it settled and change
  // nothing.
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    socket.once('open', () => socket.send(JSON.stringify({ type: 'auth', access_token: token })));
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data)) as { type: string; message?: { data: Record<string, string> } };
      if (frame.type === 'ready') socket.send(JSON.stringify({ type: 'subscribe', topic: `user-${userId}` }));
      else if (frame.type === 'subscribed') resolve(socket);
      else if (frame.type === 'message' && frame.message) onMessage(frame.message.data.family_id);
    });
    socket.once('close', (code) => reject(new Error(`socket closed: ${code}`)));
  });
}

/**
 * Seeds the circles, starts the server processes, connects all members and only then sends the
 * changes, timing each message against its circle's start. Both setups go through this same path.
 */
async function measure(databaseUrl: string, processes: number): Promise<Figures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'veltari-bench-push-'));
  const servers: ServerProcess[] = [];
  const listeners: Listener[] = [];
  try {
    const db = await openDatabase({ dataDir, databaseUrl });
    let seeded: SeededCircle[];
    try {
      seeded = await seedCircles(db, systemClock, circles, membersPerCircle, 'bench');
    } finally {
      // The seeding connection is closed before the servers start, so it plays no part in the
      // measurement.
      await db.destroy();
    }
    const env = { DATA_DIR: dataDir, DATABASE_URL: databaseUrl, DIST_DIR: join(dataDir, 'none') };
    // Started one after another and listed as soon as each is up, so if a later start fails, the
    // `finally` block still stops the earlier ones.
    for (let p = 0; p < processes; p += 1) servers.push(await startServerProcess(env));

    const started = new Map<string, number>();
    const latencies: number[] = [];
    let expected = 0;
    let allArrived: () => void = () => undefined;
    // The executor runs at once, so `allArrived` is the real resolver before a message can call
    // it.
    const arrived = new Promise<void>((resolve) => { allArrived = resolve; });
    const onMessage = (familyId: string) => {
      // Messages of a circle whose change has not been sent yet are ignored, so nothing received
      // while connecting counts as a delivery.
      const t0 = started.get(familyId);
      if (t0 === undefined) return;
      latencies.push(performance.now() - t0);
      if (latencies.length === expected) allArrived();
    };

    // Members spread over the processes; the author of each circle's change is its first member.
    const connectStart = performance.now();
    // With two processes the members of a circle alternate, ten on each, so a change has to reach
    // sockets held by the other process too.
    const everyone = seeded.flatMap((circle, c) => circle.members.map((member, m) => ({ circle: c, member, at: (c * membersPerCircle + m) % processes })));
    // Connecting in batches keeps at most 100 handshakes open at a time; 1,000 members take ten
    // batches.
    for (let at = 0; at < everyone.length; at += 100) {
      const batch = everyone.slice(at, at + 100);
      const sockets = await Promise.all(batch.map((entry) => listen(servers[entry.at], entry.member.userId, entry.member.token, onMessage)));
      sockets.forEach((socket, i) => listeners.push({ socket, circle: batch[i].circle }));
    }
    const connectMs = performance.now() - connectStart;
    // The author is not counted as a receiver: 50 circles of 19 others make 950. This must be set
    // before the first change goes out, because `onMessage` compares against it.
    expected = circles * (membersPerCircle - 1);

    await Promise.all(seeded.map(async (circle, c) => {
      const server = servers[c % processes];
      // The clock starts before the request, so a latency includes the API call itself. The key is
      // text because the push message carries the family id as a string.
      started.set(String(circle.familyId), performance.now());
      const response = await fetch(`${server.baseUrl}/api/2.0/family/${circle.familyId}/list/create`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${circle.members[0].token}` },
        body: JSON.stringify({ list_title: `Groceries ${c}`, category_id: 3, is_private: false, members_active: [] }),
      });
      await response.arrayBuffer();
      if (response.status !== 200) throw new Error(`change of circle ${c}: HTTP ${response.status}`);
    }));
    // Lost messages cannot hang the benchmark: after 60 seconds it goes on and reports them as
    // missing. `unref` keeps the leftover timer from holding the process open.
    await Promise.race([arrived, new Promise((resolve) => setTimeout(resolve, waitLimitMs).unref())]);
    latencies.sort((a, b) => a - b);
    // Picks by position in the sorted times: of 950, p50 is index 475 and p95 index 902. An empty
    // list gives index -1, hence NaN.
    const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(latencies.length * share))] ?? NaN;
    return { deliveries: latencies.length, missing: expected - latencies.length, p50: at(0.5), p95: at(0.95), max: latencies[latencies.length - 1] ?? NaN, connectMs };
  } finally {
    // Order matters: the sockets are cut without a closing handshake, then the servers stop, and
    // only then is the data directory they use deleted.
    for (const { socket } of listeners) socket.terminate();
    await Promise.all(servers.map((server) => server.stop()));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export default async function pushBench(): Promise<void> {
  console.log(`${circles} circles of ${membersPerCircle} members, ${circles * membersPerCircle} WebSocket clients, one change per circle at once`);
  const results: [string, Figures | string][] = [['SQLite, 1 process', await measure('', 1)]];
  const pg = await postgres('veltari_bench_push');
  // A string in place of a connection is the reason PostgreSQL cannot be used; it goes into the
  // table as a skipped row, and the SQLite result still shows.
  if (typeof pg === 'string') {
    results.push(['PostgreSQL, 2 processes', pg]);
  } else {
    try {
      results.push(['PostgreSQL, 2 processes', await measure(pg.scratch.url, 2)]);
    } finally {
      // The scratch database is dropped while its server is still running, also when the
      // measurement throws.
      await pg.scratch.drop();
      pg.stop();
    }
  }
  const row = (cells: string[]) => console.log(cells.map((cell, i) => (i === 0 ? cell.padEnd(26) : cell.padStart(11))).join(''));
  row(['setup', 'delivered', 'p50 ms', 'p95 ms', 'max ms', 'connect ms']);
  for (const [name, figures] of results) {
    if (typeof figures === 'string') row([name, `skipped: ${figures}`]);
    else row([name, `${figures.deliveries}/${figures.deliveries + figures.missing}`, figures.p50.toFixed(1), figures.p95.toFixed(1), figures.max.toFixed(1), figures.connectMs.toFixed(0)]);
  }
}
