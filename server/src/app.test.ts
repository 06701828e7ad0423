/*
 * Runs the real server against a test database and speaks to it over HTTP, as the app does. The
 * restart test goes through the shared test server, while the others call buildServer themselves
 * to choose the built app's folder or keep the default outbox. Whatever a test opens puts its
 * closing step in one shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer } from './app.js';
import { newEmail, startTestServer, testDatabase, type TestServer } from './testing/testServer.js';

const cleanups: (() => Promise<void> | void)[] = [];
// Runs after failed tests too. Each step is awaited before the next, and restoring the mocks gives
// console.log back to the tests that follow.
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
  vi.restoreAllMocks();
});

async function started(): Promise<TestServer> {
  const server = await startTestServer();
  // Registered before the server is handed over, so an expectation that fails later still closes
  // it.
  cleanups.push(() => server.close());
  return server;
}

describe('restart', () => {
  it('keeps users, sessions, families, members and files', async () => {
    const server = await started();
    const admin = await server.signUp(newEmail());
    const member = await server.signUp(newEmail());
    const familyId = await server.createFamily(admin, 'Lasting');
    await server.join(admin, member, familyId);
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(await sharp({ create: { width: 10, height: 10, channels: 3, background: '#000' } }).png().toBuffer())]), 'image.jpg');
    const uploaded = await (await fetch(`${server.baseUrl}/api/2.0/document/upload`, { method: 'POST', body: form, headers: { Authorization: `Bearer ${admin.token}` } })).json() as { file_name: string };
    // The family now names the uploaded file, so after the restart the photo can be checked both
    // by its file name and through the family's own photo_path.
    await server.call('PUT', `/api/2.0/family/${familyId}/simple`, { token: admin.token, body: { family_title: 'Lasting', family_type_id: 1, photo_file: uploaded.file_name } });

    await server.restart();

    // Signing in afresh proves that the account and its password lasted; the next call reuses the
    // admin's token from before the restart, which proves that the session did.
    expect((await server.signIn(member.email, member.password)).status).toBe(200);
    const family = (await server.call('GET', `/api/2.0/family/${familyId}/show`, { token: admin.token })).body as { members: unknown[]; photo_path: string };
    expect(family.members).toHaveLength(2);
    expect((await fetch(`${server.baseUrl}/static/image/x500/${uploaded.file_name}`)).status).toBe(200);
    // photo_path is a full address, so its origin is swapped for the server's present one and only
    // the path is put to the test.
    expect((await fetch(family.photo_path.replace(/^http:\/\/[^/]+/, server.baseUrl))).status).toBe(200);
  });
});

describe('serving the app', () => {
  // The built app and the server's data share one temporary folder, so a single removal clears
  // both. Mail goes to an outbox that drops it.
  async function withDist() {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltari-dist-'));
    const distDir = join(dataDir, 'dist');
    mkdirSync(join(distDir, 'assets'), { recursive: true });
    writeFileSync(join(distDir, 'index.html'), '<!doctype html><div id="root"></div>');
    writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log(1)');
    const database = await testDatabase();
    const app = await buildServer({ dataDir: join(dataDir, 'data'), databaseUrl: database.databaseUrl, distDir }, { outbox: { send: () => undefined } });
    // Port 0 lets the system pick a free port; listen returns the address with the port it got.
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    // The app closes first because closing it ends its database connections; only then are the
    // database dropped and the folder removed.
    cleanups.push(async () => { await app.close(); await database.drop(); rmSync(dataDir, { recursive: true, force: true }); });
    return base;
  }

  it('serves the built app, its files and the shell for the app\'s own routes, and JSON 404 under the API', async () => {
    const base = await withDist();
    expect(await (await fetch(`${base}/health`)).json()).toEqual({ ok: true });
    expect(await (await fetch(`${base}/`)).text()).toContain('id="root"');
    expect(await (await fetch(`${base}/assets/app.js`)).text()).toBe('console.log(1)');
    // No such file is in the built folder: the shell answers, and the app's own router takes over
    // in the browser.
    expect(await (await fetch(`${base}/signIn`)).text()).toContain('id="root"');
    const missing = await fetch(`${base}/api/2.0/nothing`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ error: 'Not found' });
    // A missing stored file must stay a 404 and not fall back to the shell.
    expect((await fetch(`${base}/static/image/x500/none.jpg`)).status).toBe(404);
  });
});

describe('mail outbox', () => {
  it('writes one JSON line per message into the data folder and prints it, never serving it', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'veltari-mail-'));
    // Keeps the mail out of the test's output while recording each call, which is searched for the
    // code below.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const database = await testDatabase();
    // No outbox is passed, so buildServer falls back to the one that writes into dataDir.
    const app = await buildServer({ dataDir, databaseUrl: database.databaseUrl, distDir: join(dataDir, 'none') });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    cleanups.push(async () => { await app.close(); await database.drop(); rmSync(dataDir, { recursive: true, force: true }); });
    const email = newEmail();
    await fetch(`${base}/api/2.0/app-user/create`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email, password: 'secret1', first_name: 'A', last_name: 'B', language_id: '3' }) });
    await fetch(`${base}/api/2.0/app-user/reset-psw`, { method: 'PUT', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ email }) });
    // trim drops the final line break, which would otherwise leave an empty last piece that
    // JSON.parse refuses.
    const lines = readFileSync(join(dataDir, 'outbox.jsonl'), 'utf8').trim().split('\n').map((line) => JSON.parse(line) as Record<string, string>);
    expect(lines.map((line) => [line.to, line.kind])).toEqual([[email, 'verify'], [email, 'reset']]);
    expect(lines[0].text).toContain(lines[0].code);
    // The account was created with language_id 3, and its mail comes in French.
    expect(lines[0].subject).toContain('confirmez');
    expect(printed.mock.calls.some(([text]) => String(text).includes(lines[1].code))).toBe(true);
    // The body is checked and not the status, so a path may answer with anything but the mail's
    // contents.
    for (const path of ['/outbox.jsonl', '/static/outbox.jsonl', '/static/files/outbox.jsonl', '/veltari.sqlite']) {
      expect(await (await fetch(`${base}${path}`)).text()).not.toContain(email);
    }
  });
});
