// Photos added through two server processes on one database still fold into one notice: what folds is
// decided in the database, in the change's transaction, not in a process's memory.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../clock.js';
import { openDatabase } from '../db/index.js';
import { seedCircles, type SeededCircle } from '../testing/circles.js';
import { jpegOf } from '../testing/files.js';
import { serverPair, type ServerPair } from '../testing/serverPair.js';
import type { ServerProcess } from '../testing/serverProcess.js';
import { testEngine } from '../testing/testServer.js';

let pair: ServerPair;
let circle: SeededCircle;
/**
 * Reads `pair` when called, not when declared, so it works only once `serverPair` has resolved.
 * Each call opens a handle of its own on the database the two servers share, and the caller has to
 * destroy it.
 */
const openPairDatabase = () => openDatabase({ dataDir: pair.dataDir, databaseUrl: pair.databaseUrl });

beforeAll(async () => {
  pair = await serverPair('notices');
  const db = await openPairDatabase();
  try {
    // The tests post as `members[0]` and read the notices of `members[1]`, so the circle needs
    // both. Seeding is over and its handle closed before the servers start.
    [circle] = await seedCircles(db, systemClock, 1, 2, 'notices');
  } finally {
    await db.destroy();
  }
  await pair.start();
}, 60_000);
// `pair` is still undefined when `serverPair` itself failed; the `?.` keeps a second error from
// joining that one.
afterAll(async () => { await pair?.close(); });

const send = async (server: ServerProcess, path: string, body: unknown) => {
  const response = await fetch(`${server.baseUrl}/api/2.0/family/${circle.familyId}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${circle.members[0].token}` },
    body: JSON.stringify(body),
  });
  // The text is what a failed assertion shows. It is read from a clone, because a body can be
  // consumed only once and the next line still needs it.
  expect(response.status, await response.clone().text()).toBe(200);
  return ((await response.json()) as { data: { id: number } }).data.id;
};
const upload = async (server: ServerProcess) => {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(await jpegOf(20, 20))], { type: 'image/jpg' }), 'image.jpg');
  const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, {
    method: 'POST', body: form, headers: { Authorization: `Bearer ${circle.members[0].token}` },
  });
  return ((await response.json()) as { file_name: string }).file_name;
};
const messagesOfSecondMember = async () => {
  const db = await openPairDatabase();
  try {
    return (await db.selectFrom('notifications').select('notification_message')
      .where('app_user_id', '=', circle.members[1].userId).orderBy('id').execute()).map((row) => row.notification_message);
  } finally {
    await db.destroy();
  }
};

describe('two server processes on one database', () => {
  it('fold photos added through either into one notice', async () => {
    const album = await send(pair.first, 'album/create', { album_title: 'Both' });
    // The requests run one after the other and alternate between the servers, two photos through
    // each. Counts kept per process would give notices of 2 photos, not the single one of 4.
    for (const server of [pair.first, pair.second, pair.first, pair.second]) {
      await send(server, `album/${album}/photo/create`, { photo_file: await upload(server) });
    }
    expect(await messagesOfSecondMember()).toEqual(['Member 0 added the album "Both".', 'Member 0 added 4 photos to "Both".']);
  }, 30_000);

  it.runIf(testEngine === 'postgres')('fold photos added at the same time through both into one notice that counts them all', async () => {
    const album = await send(pair.second, 'album/create', { album_title: 'At once' });
    const servers = [pair.first, pair.second, pair.first, pair.second, pair.first, pair.second];
    // The uploads all finish first, so that the six create calls below start together; `at` pairs
    // each call with the file uploaded through the same server.
    const files = await Promise.all(servers.map((server) => upload(server)));
    await Promise.all(servers.map((server, at) => send(server, `album/${album}/photo/create`, { photo_file: files[at] })));
    // The notices of the test above belong to the same member and stay in the table, so only the
    // last two are compared.
    expect((await messagesOfSecondMember()).slice(-2)).toEqual(['Member 0 added the album "At once".', 'Member 0 added 6 photos to "At once".']);
  }, 30_000);
});
