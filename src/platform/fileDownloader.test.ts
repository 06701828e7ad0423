/*
 * Runs the HTTP downloader against in-memory files and a transport that is a plain function, so
 * neither a network nor a disk is touched. `setUp` wires the three together, `request` supplies a
 * download that passes the checks, and `answer` builds the response. A case changes one of these
 * and then looks at the result, the recorded `calls` and the stored `files`. The last group goes
 * through the memory platform instead, with its scripted routes in place of the function.
 */
import type { HttpTransport } from './environment';
import { MemoryFiles } from './files.memory';
import { HttpFileDownloader, safeFileName, type DownloadRequest } from './fileDownloader';
import { createMemoryPlatform } from './platform.memory';

const origin = 'https://api.veltari.test';
const pdf = new TextEncoder().encode('%PDF-1.7 body');

/**
 * A constructed `Response` has an empty `url`, and the downloader skips its redirect check for
 * that. Passing `url` shadows the read-only getter with an own property, which is how a followed
 * redirect is imitated.
 */
function answer(status: number, body: BodyInit | null, headers: Record<string, string>, url = ''): Response {
  const response = new Response(body, { status, headers });
  if (url) Object.defineProperty(response, 'url', { value: url });
  return response;
}

/**
 * `respond` is a function because a response body can be read only once; a case that downloads
 * twice needs a new `Response` per call.
 */
function setUp(respond: (url: string) => Response | Promise<Response>) {
  const files = new MemoryFiles();
  const calls: string[] = [];
  const http: HttpTransport = async (url) => {
    // Recorded before `respond` runs, so an empty `calls` proves the transport was never reached,
    // even if the answer would have failed.
    calls.push(url);
    return respond(url);
  };
  return { files, calls, downloader: new HttpFileDownloader(http, files) };
}

/**
 * The defaults pass the origin, type and size checks, so a refusal comes from what `over`
 * replaces. The query is not part of the pathname, which leaves `contract.pdf` as the file name.
 */
const request = (over: Partial<DownloadRequest> = {}): DownloadRequest => ({
  url: `${origin}/storage/docs/contract.pdf?sig=1`,
  allowedOrigin: origin,
  mimeTypes: ['application/pdf'],
  maxBytes: 1024,
  ...over,
});

describe('HttpFileDownloader', () => {
  it('stores an accepted file in the temporary directory under its plain name', async () => {
    // The parameter after ";" is cut off before the type is compared, so the result reports plain
    // `application/pdf`.
    const { files, downloader } = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf; charset=binary' }));
    const result = await downloader.download(request());
    expect(result).toMatchObject({ ok: true, mimeType: 'application/pdf', size: pdf.length });
    if (!result.ok) throw new Error('refused');
    expect(result.path).toMatch(/^\/tmp\/downloads\/[a-z0-9]+\/contract\.pdf$/);
    expect(Array.from(files.files.get(result.path) ?? [])).toEqual(Array.from(pdf));
  });

  // An origin is scheme, host and port together, so a difference in one of them is enough to
  // refuse. The `javascript:` address does parse as a URL, but its scheme is neither http nor
  // https, so it ends as `invalid_url` like the relative one.
  it.each([
    ['another origin', request({ url: 'https://evil.test/storage/contract.pdf' }), 'origin_not_allowed'],
    ['another port of the same host', request({ url: 'https://api.veltari.test:8443/contract.pdf' }), 'origin_not_allowed'],
    ['plain http to an https back-end', request({ url: 'http://api.veltari.test/contract.pdf' }), 'origin_not_allowed'],
    ['a relative address', request({ url: '/storage/contract.pdf' }), 'invalid_url'],
    ['a javascript: address', request({ url: 'javascript:alert(1)' }), 'invalid_url'],
  ])('refuses %s without any request', async (_, req, reason) => {
    const { calls, downloader } = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    expect(await downloader.download(req)).toEqual({ ok: false, reason });
    expect(calls).toEqual([]);
  });

  // These refusals carry a `status` because an answer had arrived. The declared 5000 bytes exceed
  // 1024 and are refused before the body is read; the 1025-byte body has no `Content-Length`, so
  // only counting the chunks finds it. The 304 has a null body because the `Response` constructor
  // throws for that status with any other.
  it.each([
    ['404', () => answer(404, 'missing', { 'Content-Type': 'application/pdf' }), 'http_error', 404],
    ['500', () => answer(500, null, { 'Content-Type': 'application/pdf' }), 'http_error', 500],
    ['a 304 without body', () => answer(304, null, { 'Content-Type': 'application/pdf' }), 'http_error', 304],
    ['an HTML error page', () => answer(200, '<html>', { 'Content-Type': 'text/html' }), 'unexpected_type', 200],
    ['no media type', () => answer(200, pdf, {}), 'unexpected_type', 200],
    ['a declared size over the limit', () => answer(200, pdf, { 'Content-Type': 'application/pdf', 'Content-Length': '5000' }), 'too_large', 200],
    ['a body over the limit without a declared size', () => answer(200, new Uint8Array(1025), { 'Content-Type': 'application/pdf' }), 'too_large', 200],
    ['a redirect to another origin', () => answer(200, pdf, { 'Content-Type': 'application/pdf' }, 'https://cdn.other.test/x.pdf'), 'origin_not_allowed', 200],
  ])('refuses %s and stores nothing', async (_, respond, reason, status) => {
    const { files, downloader } = setUp(respond);
    expect(await downloader.download(request())).toEqual({ ok: false, reason, status });
    expect(files.files.size).toBe(0);
  });

  it('accepts a body of exactly the limit, and wildcard media types', async () => {
    const { downloader } = setUp(() => answer(200, new Uint8Array(1024), { 'Content-Type': 'image/png' }));
    expect(await downloader.download(request({ mimeTypes: ['image/*'], url: `${origin}/p/photo` }))).toMatchObject({
      ok: true, size: 1024, path: expect.stringMatching(/\/photo\.png$/),
    });
  });

  it('tells a dropped connection and a full disk apart', async () => {
    // The transport rejects before there is a response, hence no `status` here, while the failed
    // write below still reports the 200 it received.
    const offline = setUp(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await offline.downloader.download(request())).toEqual({ ok: false, reason: 'network' });
    const full = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    full.files.writeFailure = new Error('ENOSPC');
    expect(await full.downloader.download(request())).toEqual({ ok: false, reason: 'write_failed', status: 200 });
  });

  it('gives two downloads of the same address two files', async () => {
    const { files, downloader } = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    const a = await downloader.download(request());
    const b = await downloader.download(request());
    // The names are equal, so the paths differ only by their folder, made from the time and a
    // random part; two downloads within one millisecond rely on the random part.
    expect(a.ok && b.ok && a.path !== b.path).toBe(true);
    expect(files.files.size).toBe(2);
  });

  it.each([
    ['%2e%2e%2f%2e%2e%2fetc%2fpasswd', 'application/pdf', 'passwd.pdf'],
    ['..\\..\\windows\\system.ini', 'application/pdf', 'system.ini'],
    ['../../', 'application/pdf', 'download.pdf'],
    ['.htaccess', 'text/plain', 'htaccess.txt'],
    ['Relevé de compte.pdf', 'application/pdf', 'Releve_de_compte.pdf'],
    ['a\u0000b\nc.pdf', 'application/pdf', 'a_b_c.pdf'],
    ['report%zz.xlsx', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', 'report_zz.xlsx'],
    [`${'x'.repeat(300)}.pdf`, 'application/pdf', `${'x'.repeat(96)}.pdf`],
    ['', 'image/jpeg', 'download.jpg'],
  ])('names %j safely', (wanted, mime, expected) => {
    // The extension is added only to a name without a dot: `passwd` becomes `passwd.pdf`, but
    // `system.ini` stays although the type is PDF. The long name has 304 characters; its
    // 4-character ending is kept and the rest cut to 96, 100 in all. `%zz` cannot be decoded, so
    // the text stays undecoded and "%" turns into "_".
    expect(safeFileName(wanted, mime)).toBe(expected);
  });

  it('keeps a traversing address inside its own folder of the temporary directory', async () => {
    const { files, downloader } = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    // `%2F` is not a separator to the URL parser, so the dots survive in the pathname.
    // `safeFileName` decodes them first and splits afterwards, leaving `user.json`; splitting
    // first would keep the slashes in the name.
    const result = await downloader.download(request({ url: `${origin}/files/..%2F..%2F..%2Fdocuments%2Fuser.json` }));
    if (!result.ok) throw new Error('refused');
    expect(result.path).toMatch(/^\/tmp\/downloads\/[a-z0-9]+\/user\.json$/);
    expect([...files.files.keys()]).toEqual([result.path]);
  });

  it('deletes the file after use, also when the use fails, and never deletes other files', async () => {
    const { files, downloader } = setUp(() => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    files.putText('/documents/user.json', '{}');
    const seen: string[] = [];
    const used = await downloader.withDownload(request(), async (file) => {
      seen.push(file.path);
      expect(files.files.has(file.path)).toBe(true);
      return 'shared';
    });
    expect(used).toEqual({ ok: true, value: 'shared' });
    // The consumer's own error must reach the caller unchanged, with the file removed on the way
    // out.
    await expect(downloader.withDownload(request(), async () => {
      throw new Error('share sheet crashed');
    })).rejects.toThrow('share sheet crashed');
    await downloader.discard('/documents/user.json');
    // This path does start with the downloads folder, so the prefix test alone would let it
    // through; the `/../` test stops it.
    await downloader.discard('/tmp/downloads/../../documents/user.json');
    expect([...files.files.keys()]).toEqual(['/documents/user.json']);
    expect(seen).toHaveLength(1);
  });
});

describe('MemoryFileDownloader', () => {
  it('downloads through the scripted network of the memory platform', async () => {
    const p = createMemoryPlatform({ origin });
    // String routes are compared with the pathname alone, so the `?sig=1` of the request does not
    // matter.
    p.network.on('GET', '/storage/docs/contract.pdf', () => answer(200, pdf, { 'Content-Type': 'application/pdf' }));
    const result = await p.fileDownloader.download(request());
    expect(result.ok).toBe(true);
    expect(p.fileDownloader.requests.map((r) => r.url)).toEqual([request().url]);
  });
});
