/*
 * Starts one real server with two listed origins and one signed-up user, then checks over HTTP and
 * the push socket which origins get an answer they can read. The HTTP cases compare response
 * headers for listed and unlisted origins, while the socket cases expect either a completed
 * sign-in or a refused connection. The last group needs no server: it passes strings straight to
 * the settings reader and the origin parser. Server and user are shared by the tests, so they are
 * created before the first and the server is closed after the last.
 */
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseOrigins } from './crossOrigin.js';
import { readSettings } from './settings.js';
import { connectPush } from './testing/pushClient.js';
import { clientSecret, newEmail, startTestServer, type TestServer, type TestUser } from './testing/testServer.js';

const app = 'https://localhost';
const lan = 'http://192.168.1.20:5173';
/**
 * Left out of `corsOrigins` below, so it stands for a site the server was not told about.
 */
const stranger = 'https://elsewhere.example';

let server: TestServer;
let user: TestUser;
beforeAll(async () => {
  server = await startTestServer({ corsOrigins: [app, lan] });
  user = await server.signUp(newEmail('cors'));
});
afterAll(async () => { await server.close(); });

/** The browser's question before a call with the app's own headers. */
function preflight(path: string, method: string, origin: string) {
  // Node's fetch lets a caller set `Origin` and does not enforce cross-origin rules itself, so the
  // tests can read headers that a browser would act on or withhold.
  return fetch(`${server.baseUrl}${path}`, {
    method: 'OPTIONS',
    headers: { Origin: origin, 'Access-Control-Request-Method': method, 'Access-Control-Request-Headers': 'authorization,content-type,accept' },
  });
}

/**
 * Header names are case-insensitive, hence the lower-casing. A missing header becomes `['']`, so
 * the comparison fails with a readable diff instead of throwing on null.
 */
const allowedHeaders = (response: Response) => (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);

describe('cross-origin calls', () => {
  it.each([
    ['the token grant', '/oauth/token', 'POST'],
    ['a profile read', '/api/2.0/app-user/show', 'GET'],
    ['a change', '/api/2.0/app-user/update', 'PUT'],
    ['a delete in a circle', '/api/2.0/family/1/album/2/delete', 'DELETE'],
    ['an upload', '/api/2.0/document/upload', 'POST'],
    ['an image', '/static/image/x500/photo.jpg', 'GET'],
  ])('a listed origin may make %s, with the app\'s headers', async (_name, path, method) => {
    // No token is sent, and the circle, album and photo are never created here: the preflight has
    // to succeed before sign-in or lookup matters.
    const response = await preflight(path, method, app);
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(app);
    expect(response.headers.get('access-control-allow-methods')).toContain(method);
    expect(allowedHeaders(response)).toEqual(expect.arrayContaining(['authorization', 'content-type', 'accept']));
    // The allowed origin differs per caller, so without `Vary` a cache could hand one origin's
    // answer to another.
    expect(response.headers.get('vary')).toMatch(/origin/i);
  });

  it('a second listed origin is answered with its own name, an origin not listed with none', async () => {
    expect((await preflight('/oauth/token', 'POST', lan)).headers.get('access-control-allow-origin')).toBe(lan);
    const refused = await preflight('/oauth/token', 'POST', stranger);
    expect(refused.headers.get('access-control-allow-origin')).toBeNull();
    // A valid token does not change the outcome. Only the header is checked, because its absence
    // is what makes a browser withhold the answer from the page.
    const read = await fetch(`${server.baseUrl}/api/2.0/app-user/show`, { headers: { Origin: stranger, Authorization: `Bearer ${user.token}` } });
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers carry the header, failures too, so the app reads the status (a 401 starts the renewal)', async () => {
    const headers = { Origin: app, Accept: 'application/json' };
    const signIn = await fetch(`${server.baseUrl}/oauth/token`, {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json; charset=UTF-8' },
      body: JSON.stringify({ grant_type: 'password', client_id: 1, client_secret: clientSecret, username: user.email, password: user.password, scope: '' }),
    });
    // Without the header on a 401, a browser would report a bare network error and the app could
    // not see the status.
    const expired = await fetch(`${server.baseUrl}/api/2.0/app-user/show`, { headers: { ...headers, Authorization: 'Bearer not-a-token' } });
    expect([signIn.status, expired.status]).toEqual([200, 401]);
    for (const response of [signIn, expired]) expect(response.headers.get('access-control-allow-origin')).toBe(app);
  });

  it('an upload and the image made from it are readable from the app', async () => {
    const form = new FormData();
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#2C6678' } }).png().toBuffer();
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'image.png');
    const uploaded = await fetch(`${server.baseUrl}/api/2.0/document/upload`, { method: 'POST', body: form, headers: { Origin: app, Authorization: `Bearer ${user.token}` } });
    expect(uploaded.headers.get('access-control-allow-origin')).toBe(app);
    const { file_name: name } = await uploaded.json() as { file_name: string };
    // The name comes from the upload's answer, so the upload must succeed first.
    const image = await fetch(`${server.baseUrl}/static/image/x500/${name}`, { headers: { Origin: app } });
    expect(image.status).toBe(200);
    expect(image.headers.get('access-control-allow-origin')).toBe(app);
  });
});

describe('the push socket\'s origin', () => {
  it.each([
    ['no origin (a native client)', undefined],
    ['a listed origin', app],
    ['the page the back-end serves itself', 'own'],
  ])('opens for %s', async (_name, origin) => {
    // `own` is a marker: the table is built before `beforeAll` runs, when `server.baseUrl` does
    // not exist yet.
    const client = await connectPush(server.baseUrl, origin === 'own' ? server.baseUrl : origin);
    client.send({ type: 'auth', access_token: user.token });
    expect((await client.next('ready')).user_id).toBe(user.id);
    await client.close();
  });

  // The string `null` is what browsers send for an opaque origin, such as a sandboxed frame.
  it.each([stranger, 'http://127.0.0.1:1', 'null'])('refuses %s before it opens', async (origin) => {
    await expect(connectPush(server.baseUrl, origin)).rejects.toThrow(/403/);
  });
});

describe('the list of origins', () => {
  it('defaults to the Android app; set empty, no other origin may call', () => {
    // Unset and empty differ: the first gives the default, the second an empty list.
    expect(readSettings({}).corsOrigins).toEqual(['https://localhost']);
    expect(readSettings({ CORS_ORIGINS: '' }).corsOrigins).toEqual([]);
  });

  it('takes origins apart by commas or blanks, as the browser writes them', () => {
    // The trailing slash goes, the host is lower-cased and `:443` is dropped as the https default,
    // while `:8080` stays.
    expect(parseOrigins('https://localhost, http://192.168.1.20:8080/ HTTPS://App.Example:443')).toEqual([
      'https://localhost', 'http://192.168.1.20:8080', 'https://app.example',
    ]);
  });

  it.each(['*', 'localhost', 'https://app.example/path', 'ftp://files.example', 'https://user@app.example'])('refuses %s', (entry) => {
    // One bad entry rejects the whole list, even after a valid one, and the message quotes that
    // entry.
    expect(() => readSettings({ CORS_ORIGINS: `https://localhost,${entry}` })).toThrow(`CORS_ORIGINS holds "${entry}"`);
  });
});
