/*
 * Writes a small imitation of a finished web build into a temporary folder, starts the server on
 * it with a test database, and sends requests through Fastify's in-process inject, so no port is
 * needed. One group of tests checks which stored copy answers an Accept-Encoding header, the other
 * which Cache-Control, ETag and 404 answers come back. Files, server and database are made once
 * and shared; the tests only send GET requests, so their order does not matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../app.js';
import { testDatabase } from '../testing/testServer.js';
import { foreverCached } from './appFiles.js';

// A built app as the build leaves it: the shell, content-named scripts and styles with their gzip and
// brotli copies, a picture without copies, and a file at the top that is not content-named.
const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, at) => `word ${at}`))};\n`;
const style = `${Array.from({ length: 80 }, (_, at) => `.row${at} { margin: ${at}px; }`).join('\n')}\n`;
/**
 * The 2000 blanks give the shell something to compress: without them it is so short that a copy
 * could not fall below half its size, as the size check demands.
 */
const shell = `<!doctype html><html><head><script type="module" src="/assets/index-DeD94cKn.js"></script></head><body><div id="root"></div>${' '.repeat(2000)}</body></html>`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dataDir: string;
let app: FastifyInstance;
let dropDatabase: () => Promise<void>;

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'veltari-app-files-'));
  const dist = join(dataDir, 'dist');
  mkdirSync(join(dist, 'assets'), { recursive: true });
  // A copy keeps the full name of its file and adds the suffix, as in "index.html.br"; the static
  // plugin looks for it under that name.
  const withCopies = (path: string, content: string) => {
    writeFileSync(join(dist, path), content);
    writeFileSync(join(dist, `${path}.gz`), gzipSync(content));
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(content));
  };
  withCopies('index.html', shell);
  withCopies('assets/index-DeD94cKn.js', script);
  withCopies('assets/index-CQwucbrQ.css', style);
  writeFileSync(join(dist, 'assets', 'logo-B5tbEuci.png'), picture);
  writeFileSync(join(dist, 'assets', 'plain.js'), 'console.log(1)');
  writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const database = await testDatabase();
  dropDatabase = database.drop;
  // Comes after the files are written, because with "wildcard: false" the plugin lists the folder
  // once, when it is registered. The data folder lies beside "dist", so one removal clears both.
  app = await buildServer({ dataDir: join(dataDir, 'data'), databaseUrl: database.databaseUrl, distDir: dist }, { outbox: { send: () => undefined } });
});
afterAll(async () => {
  // The optional calls let the cleanup run even when the setup failed before these were assigned.
  await app?.close();
  await dropDatabase?.();
  rmSync(dataDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => app.inject({ method: 'GET', url, headers });
/**
 * An injected answer arrives as the raw bytes sent, so the test has to unpack it itself.
 */
const decoded = (body: Buffer, encoding: string | undefined) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the built app is sent compressed as the browser accepts', () => {
  // Quality values count, not just names: "gzip;q=1, br;q=0.5" prefers gzip, and "br;q=0" refuses
  // brotli outright. The last row sends no Accept-Encoding header at all.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['*', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('Accept-Encoding "%s": %s', async (accepted, encoding) => {
    for (const [url, content, type] of [
      ['/assets/index-DeD94cKn.js', script, /^(text|application)\/javascript/],
      ['/assets/index-CQwucbrQ.css', style, /^text\/css/],
      ['/', shell, /^text\/html/],
    ] as const) {
      const answer = await get(url, accepted === '' ? {} : { 'accept-encoding': accepted });
      expect(answer.statusCode, url).toBe(200);
      expect(answer.headers['content-encoding'], url).toBe(encoding);
      expect(answer.headers['content-type'], url).toMatch(type);
      // Expected on uncompressed answers too, since a cache holding one must not hand it to every
      // browser.
      expect(String(answer.headers.vary), url).toMatch(/accept-encoding/i);
      expect(decoded(answer.rawPayload, encoding), url).toBe(content);
      if (encoding) expect(answer.rawPayload.length, url).toBeLessThan(Buffer.byteLength(content) / 2);
    }
  });

  it('sends a file the build wrote no copy of as it is', async () => {
    const answer = await get('/assets/logo-B5tbEuci.png', { 'accept-encoding': 'br, gzip' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.rawPayload).toEqual(picture);
  });

  // Left out of the plugin's routes, these addresses reach the not-found handler, where the
  // "/assets/" prefix gives a 404 instead of the shell.
  it('gives the copies no address of their own', async () => {
    for (const url of ['/assets/index-DeD94cKn.js.br', '/assets/index-DeD94cKn.js.gz', '/assets/index-CQwucbrQ.css.br']) {
      expect((await get(url)).statusCode, url).toBe(404);
    }
  });
});

describe('how long a browser keeps a built file', () => {
  it.each([
    ['a content-named script', '/assets/index-DeD94cKn.js', foreverCached],
    ['a content-named style, sent compressed', '/assets/index-CQwucbrQ.css', foreverCached],
    ['a content-named picture', '/assets/logo-B5tbEuci.png', foreverCached],
    ['a script without a content name', '/assets/plain.js', 'no-cache'],
    ['a file at the top', '/favicon.svg', 'no-cache'],
    ['the shell', '/', 'no-cache'],
    ['the shell by its name', '/index.html', 'no-cache'],
    ['the shell for an app route', '/calendar', 'no-cache'],
  ])('%s: %s', async (_name, url, expected) => {
    // The lifetime must be the same whether a brotli copy or the plain file is sent.
    for (const accepted of ['br', 'identity']) {
      const answer = await get(url, { 'accept-encoding': accepted });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe(expected);
    }
  });

  it('asks again for the shell and gets a 304 while it is unchanged', async () => {
    const first = await get('/', { 'accept-encoding': 'br' });
    expect(first.headers.etag).toBeTruthy();
    // Repeats the same Accept-Encoding, so that the ETag is compared with the copy it came from.
    const again = await get('/', { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) });
    expect(again.statusCode).toBe(304);
  });

  it('answers 404 for a script of an older build, never the shell in its place', async () => {
    const answer = await get('/assets/index-Gone1234.js', { 'accept-encoding': 'br' });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ error: 'Not found' });
  });
});
