/*
 * Exercises uploads and the addresses that serve stored files through real HTTP requests to one
 * test server. The setup starts that server with a small upload limit, signs up one user and
 * generates the pictures, and the tests share all of it. Each upload goes through one helper that
 * builds the multipart form and returns status and parsed body; the returned file name is then
 * fetched, scaled or attached to a profile or family. Files pile up in the shared data directory,
 * so tests that expect nothing stored compare counts before and after.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newEmail, startTestServer, type TestServer, type TestUser } from '../testing/testServer.js';

let server: TestServer;
let user: TestUser;
let jpeg: Buffer;
let png: Buffer;
/**
 * Latin-1 writes one byte per character. The upload tests expect this short file, which has no
 * cross-reference table, to be accepted as a PDF.
 */
const pdf = Buffer.from('%PDF-1.4\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n', 'latin1');

beforeAll(async () => {
  // 200 KiB is 204,800 bytes: the generated pictures must stay below it and the 413 test must go
  // above it.
  server = await startTestServer({ uploadLimitBytes: 200 * 1024 });
  user = await server.signUp(newEmail());
  // Landscape on purpose: the width is the side that limits scaling. One flat colour keeps the
  // file small.
  jpeg = await sharp({ create: { width: 1200, height: 800, channels: 3, background: '#336699' } }).jpeg().toBuffer();
  // Portrait with an alpha channel, so that the height limits scaling.
  png = await sharp({ create: { width: 300, height: 900, channels: 4, background: '#ff000080' } }).png().toBuffer();
});
afterAll(async () => { await server.close(); });

/**
 * The default token is read at call time, after the setup has filled `user`. Pass null to send no
 * token; undefined would bring the default back.
 */
async function upload(content: Buffer, name = 'image.jpg', type = 'image/jpg', token: string | null = user.token) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(content)], { type }), name);
  // No content type is set here: fetch derives it from the form together with the boundary, and a
  // hand-written one would lack that boundary.
  const response = await fetch(`${server.baseUrl}/api/2.0/document/upload`, {
    method: 'POST', body: form, headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
  return { status: response.status, body: await response.json() as Record<string, unknown> };
}

const storedFiles = () => readdirSync(join(server.dataDir, 'files'));

describe('upload', () => {
  // The contents are functions because this table is built while tests are collected, before
  // `beforeAll` fills `jpeg` and `png`; direct values would be undefined.
  it.each([
    ['a JPEG', () => jpeg, 'jpg'],
    ['a PNG sent as "image.jpg"', () => png, 'png'],
    ['a PDF', () => pdf, 'pdf'],
  ])('stores %s under a new random name with the extension of its content', async (_case, content, extension) => {
    // The sent name climbs directories and ends in .jpg for all three cases, so neither its path
    // nor its extension may show up in the answer.
    const answer = await upload(content(), '../../etc/passwd.jpg');
    expect(answer.status).toBe(200);
    const name = answer.body.file_name as string;
    expect(name).toMatch(new RegExp(`^[0-9a-f]{32}\\.${extension}$`));
    expect(storedFiles()).toContain(name);
  });

  it.each([
    ['a GIF named like a JPEG', Buffer.from('GIF89a\x01\x00\x01\x00', 'latin1')],
    ['a text', Buffer.from('hello')],
    ['an empty file', Buffer.alloc(0)],
  ])('refuses %s with 422 and stores nothing', async (_case, content) => {
    // Earlier tests leave their files behind, so only the difference counts, not an empty
    // directory.
    const before = storedFiles().length;
    const answer = await upload(content);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ error: expect.any(String) });
    expect(storedFiles()).toHaveLength(before);
  });

  it('refuses a file above the limit with 413', async () => {
    const before = storedFiles().length;
    // The first three bytes of a real JPEG keep its signature, so the size is what gets refused: 3
    // + 307,200 bytes against a limit of 204,800.
    const big = Buffer.concat([jpeg.subarray(0, 3), Buffer.alloc(300 * 1024)]);
    expect((await upload(big)).status).toBe(413);
    expect(storedFiles()).toHaveLength(before);
  });

  it('needs a signed-in user', async () => {
    expect((await upload(jpeg, 'image.jpg', 'image/jpg', null)).status).toBe(401);
  });
});

describe('stored files and their 500 px images', () => {
  it('gives a picture to the profile and serves it scaled to fit 500 px', async () => {
    const name = (await upload(jpeg)).body.file_name as string;
    await server.call('PUT', '/api/2.0/app-user/update', { token: user.token, body: { first_name: 'A', last_name: 'B', photo_file: name } });
    const profile = (await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).body as { photo_path: string };
    expect(profile.photo_path).toBe(`${server.baseUrl}/static/files/${name}`);
    const original = await fetch(profile.photo_path);
    expect(original.headers.get('content-type')).toBe('image/jpeg');
    // Byte equality shows that the original is served as uploaded, without being encoded again.
    expect(Buffer.from(await original.arrayBuffer()).equals(jpeg)).toBe(true);
    const scaled = await fetch(`${server.baseUrl}/static/image/x500/${name}`);
    expect(scaled.status).toBe(200);
    const meta = await sharp(Buffer.from(await scaled.arrayBuffer())).metadata();
    // 1200 x 800 shrinks by 500/1200: the width becomes 500 and the height 333.3, rounded to 333.
    expect([meta.width, meta.height]).toEqual([500, 333]);
  });

  it('scales a tall PNG by its height and keeps a PDF at its stored address', async () => {
    const pngName = (await upload(png)).body.file_name as string;
    const meta = await sharp(Buffer.from(await (await fetch(`${server.baseUrl}/static/image/x500/${pngName}`)).arrayBuffer())).metadata();
    // 300 x 900 shrinks by 500/900: the height becomes 500 and the width 166.7, rounded to 167.
    expect([meta.width, meta.height, meta.format]).toEqual([167, 500, 'png']);
    const pdfName = (await upload(pdf)).body.file_name as string;
    expect((await fetch(`${server.baseUrl}/static/image/x500/${pdfName}`)).status).toBe(404);
    const stored = await fetch(`${server.baseUrl}/static/files/${pdfName}`);
    expect(stored.headers.get('content-type')).toBe('application/pdf');
  });

  // Slashes are percent-encoded because fetch would resolve a plain "../" before sending. The
  // third name has the right form but belongs to no stored file.
  it.each(['..%2Fveltari.sqlite', 'outbox.jsonl', '0123456789abcdef0123456789abcdef.jpg', '%2e%2e%2f%2e%2e%2fpackage.json'])(
    'answers 404 for %s', async (name) => {
      expect((await fetch(`${server.baseUrl}/static/files/${name}`)).status).toBe(404);
      expect((await fetch(`${server.baseUrl}/static/image/x500/${name}`)).status).toBe(404);
    });

  it('does not let a record take a file another user uploaded', async () => {
    const other = await server.signUp(newEmail());
    const name = (await upload(jpeg)).body.file_name as string;
    // The file exists and the token is valid; only the uploader differs from the caller, which is
    // what the 422 must come from.
    const answer = await server.call('POST', '/api/2.0/family/create', { token: other.token, body: { family_title: 'X', family_type_id: 1, photo_file: name } });
    expect(answer.status).toBe(422);
  });

  it('gives a family its picture, keeps it when its own address comes back, and removes it with null', async () => {
    const name = (await upload(png)).body.file_name as string;
    const created = await server.call('POST', '/api/2.0/family/create', { token: user.token, body: { family_title: 'Pics', family_type_id: 1, photo_file: name } });
    const family = (created.body as { data: { id: number; photo_path: string } }).data;
    expect(family.photo_path).toBe(`${server.baseUrl}/static/files/${name}`);
    // `photo_file` carries the full address from the earlier answer here, not the bare file name
    // used on creation.
    const kept = await server.call('PUT', `/api/2.0/family/${family.id}/simple`, { token: user.token, body: { family_title: 'Pics', family_type_id: 1, photo_file: family.photo_path } });
    expect((kept.body as { data: Record<string, unknown> }).data.photo_path).toBe(family.photo_path);
    const cleared = await server.call('PUT', `/api/2.0/family/${family.id}/simple`, { token: user.token, body: { family_title: 'Pics', family_type_id: 1, photo_file: null } });
    // JSON has no undefined, so this means the key is missing from the answer rather than null.
    expect((cleared.body as { data: Record<string, unknown> }).data.photo_path).toBeUndefined();
  });
});
