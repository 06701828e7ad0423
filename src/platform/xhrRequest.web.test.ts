/*
 * Checks that `xhrRequest` behaves like `fetch` towards its caller, and that `webHttpTransport`
 * picks the right one of the two. `StandInXhr` records what the request sets on it and stays
 * silent until the test calls `sent`, `answer` or `fail`, which run the handlers at once. A test
 * therefore starts the request without awaiting it, drives the latest instance through
 * `StandInXhr.last`, and only then awaits the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webHttpTransport } from './environment.web';
import { xhrRequest, type XhrLike } from './xhrRequest.web';

/** XMLHttpRequest as a browser runs it, driven by the test: the body goes out, then the answer or a failure. */
class StandInXhr implements XhrLike {
  /**
   * The latest instance made, the test's only way to one created inside the transport. While it is
   * undefined, no XMLHttpRequest was made.
   */
  static last: StandInXhr | undefined;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  body: unknown;
  status = 0;
  statusText = '';
  response: unknown = null;
  responseURL = '';
  responseType: XMLHttpRequestResponseType = '';
  withCredentials = false;
  answerHeaders = '';
  upload: { onprogress: XhrLike['upload']['onprogress'] } = { onprogress: null };
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  ontimeout: XhrLike['ontimeout'] = null;
  onabort: XhrLike['onabort'] = null;
  onprogress: XhrLike['onprogress'] = null;

  constructor() {
    StandInXhr.last = this;
  }

  open(method: string, url: string | URL) {
    this.method = method;
    this.url = String(url);
  }

  /**
   * Stores names as they come. `xhrRequest` passes them through a `Headers` object first, which is
   * why the tests expect them in lower case.
   */
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }

  send(body?: unknown) {
    this.body = body;
  }

  /**
   * Fires `onabort` within the call, so a signal's abort has already rejected the promise when
   * `controller.abort()` returns.
   */
  abort() {
    this.onabort?.call(this as unknown as XMLHttpRequest, new ProgressEvent('abort'));
  }

  getAllResponseHeaders() {
    return this.answerHeaders;
  }

  /**
   * One step of the body going out; only the upload's handler hears it.
   */
  sent(loaded: number) {
    this.upload.onprogress?.call(this as unknown as XMLHttpRequest, new ProgressEvent('progress', { loaded, total: 100 }));
  }

  /**
   * Plays a whole answer: the fields are filled first, because `onload` reads them, then one
   * progress step and the load follow. `finalUrl` defaults to the asked address, which means no
   * redirect took place.
   */
  answer(status: number, text: string, headers = 'content-type: application/json\r\n', finalUrl = this.url) {
    this.status = status;
    this.statusText = status === 200 ? 'OK' : '';
    // Follows the real object, where `responseType` decides the form of `response`; `xhrRequest`
    // asks for an ArrayBuffer.
    this.response = this.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : text;
    this.answerHeaders = headers;
    this.responseURL = finalUrl;
    this.onprogress?.call(this as unknown as XMLHttpRequest, new ProgressEvent('progress'));
    this.onload?.call(this as unknown as XMLHttpRequest, new ProgressEvent('load'));
  }

  fail() {
    this.onerror?.call(this as unknown as XMLHttpRequest, new ProgressEvent('error'));
  }
}

// Clearing `last` matters as much as the globals: the transport tests read a leftover instance as
// proof that XMLHttpRequest was used.
afterEach(() => {
  vi.unstubAllGlobals();
  StandInXhr.last = undefined;
});

const url = 'https://api.test/api/2.0/document/upload';
const create = () => new StandInXhr();

function form() {
  const body = new FormData();
  body.append('file', new Blob(['%PDF'], { type: 'application/pdf' }), 'scan.pdf');
  return body;
}

describe('a request by XMLHttpRequest', () => {
  it('sends method, headers and body, tells each step of the upload and of the answer, and answers as fetch', async () => {
    const heard: number[] = [];
    let steps = 0;
    const body = form();
    // The lower-case method is deliberate input: the request has to put it in capitals. `steps`
    // counts the calls, as the progress callback gets no amounts.
    const pending = xhrRequest(url, { method: 'post', headers: { Authorization: 'Bearer t', Accept: 'application/json' }, body, onUploadProgress: () => { steps += 1; heard.push(steps); } }, create);
    const xhr = StandInXhr.last!;
    expect([xhr.method, xhr.url, xhr.body, xhr.headers]).toEqual(['POST', url, body, { authorization: 'Bearer t', accept: 'application/json' }]);
    xhr.sent(40);
    xhr.sent(100);
    // The value "a: b" holds a colon itself, so the header line must be cut at its first colon
    // only.
    xhr.answer(200, '{"file_name":"up_1.pdf"}', 'Content-Type: application/json\r\nX-Thing: a: b\r\n');
    const response = await pending;
    // Two calls of `sent` and the one progress step inside `answer` make three.
    expect(heard).toEqual([1, 2, 3]);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json');
    expect(response.headers.get('x-thing')).toBe('a: b');
    expect(await response.json()).toEqual({ file_name: 'up_1.pdf' });
  });

  // Status 0 arrives through `onload`, not `onerror`, so it needs its own check in the request; a
  // `Response` cannot be built with status 0.
  it.each([
    ['a failed connection', (xhr: StandInXhr) => xhr.fail()],
    ['an answer of status 0', (xhr: StandInXhr) => xhr.answer(0, '')],
  ])('%s rejects as fetch does, with a TypeError', async (_name, end) => {
    const pending = xhrRequest(url, { method: 'POST', body: form() }, create);
    end(StandInXhr.last!);
    await expect(pending).rejects.toBeInstanceOf(TypeError);
  });

  it('the signal stops it', async () => {
    const controller = new AbortController();
    const pending = xhrRequest(url, { method: 'POST', body: form(), signal: controller.signal }, create);
    controller.abort();
    await expect(pending).rejects.toBeInstanceOf(TypeError);
    // The signal is already aborted here, so the request rejects before it creates an
    // XMLHttpRequest; nothing has to drive this one.
    await expect(xhrRequest(url, { method: 'POST', signal: controller.signal }, create)).rejects.toBeInstanceOf(TypeError);
  });

  it.each([
    ['a redirect of a request that may not follow answers 302', 'manual', 'https://api.test/elsewhere', 302],
    ['a redirect that may be followed answers where it led', 'follow', 'https://api.test/elsewhere', 200],
    ['an answer without a redirect stays as it is', 'manual', url, 200],
  ] as const)('%s', async (_name, redirect, finalUrl, status) => {
    const pending = xhrRequest(url, { method: 'POST', body: form(), redirect }, create);
    StandInXhr.last!.answer(200, '{}', 'content-type: application/json\r\n', finalUrl);
    expect((await pending).status).toBe(status);
  });

  it('an answer without a body (204) has none', async () => {
    const pending = xhrRequest(url, { method: 'DELETE' }, create);
    // Even the empty text becomes a buffer of length 0, and the `Response` constructor refuses any
    // body for a 204, so the request must pass null.
    StandInXhr.last!.answer(204, '');
    const response = await pending;
    expect([response.status, response.body]).toEqual([204, null]);
  });
});

describe('the browser transport', () => {
  // Progress counts only for a form or a file; a JSON text goes by fetch even with a callback
  // given.
  it.each([
    ['a form whose progress is wanted goes by XMLHttpRequest', () => form(), true, 'xhr'],
    ['a file whose progress is wanted too', () => new Blob(['x']), true, 'xhr'],
    ['JSON goes by fetch', () => '{"a":1}', true, 'fetch'],
    ['a form nobody follows goes by fetch', () => form(), false, 'fetch'],
  ])('%s', async (_name, body, follow, way) => {
    // Both ways are stubbed and would answer 200, so the status alone does not tell which one ran;
    // `StandInXhr.last` does.
    const fetched = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    vi.stubGlobal('XMLHttpRequest', StandInXhr);
    const pending = webHttpTransport(url, { method: 'POST', body: body(), ...(follow ? { onUploadProgress: () => undefined } : {}) });
    // The request module is loaded already (above): its import settles within a few turns.
    for (let turn = 0; turn < 20 && !StandInXhr.last && fetched.mock.calls.length === 0; turn += 1) await Promise.resolve();
    // Does nothing on the fetch way, where no instance exists and the stub has answered by itself.
    StandInXhr.last?.answer(200, '{}');
    expect((await pending).status).toBe(200);
    expect(StandInXhr.last ? 'xhr' : 'fetch').toBe(way);
    // The callback belongs to the transport and must not reach fetch's own options.
    if (way === 'fetch') expect(fetched.mock.calls[0][1]).not.toHaveProperty('onUploadProgress');
  });

  it('without XMLHttpRequest (a worker, Node) an upload goes by fetch', async () => {
    const fetched = vi.fn(async (_url: string, _init?: RequestInit) => new Response('{}', { status: 200 }));
    vi.stubGlobal('fetch', fetched);
    // Takes the global away as in a worker; the upload then loses its progress steps but still
    // goes out, exactly once.
    vi.stubGlobal('XMLHttpRequest', undefined);
    expect((await webHttpTransport(url, { method: 'POST', body: form(), onUploadProgress: () => undefined })).status).toBe(200);
    expect(fetched).toHaveBeenCalledTimes(1);
  });
});
