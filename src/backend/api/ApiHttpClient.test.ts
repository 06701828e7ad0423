/*
 * Checks what the HTTP client puts on the wire (headers, token, body, redirect mode), what it
 * decodes or throws, and when it gives up on a request that stands still. Answers are mostly
 * scripted by method and path on a FakeTransport whose recorded requests are then inspected; the
 * redirect and slow-line cases supply a transport function of their own. Cases about the token
 * build the client with createApiHttpClient, which adds the bearer step, while those about
 * decoding use a bare ApiHttpClient without steps. Time-out cases install a fake clock before the
 * client exists and then advance it by hand.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiHttpClient, HttpFailure, REQUEST_TIMEOUT_MS } from './ApiHttpClient';
import { createApiHttpClient, emptyShape, runCall } from './ApiManager';
import { FakeTransport, TEST_SERVER, testApiEnvironment } from '#/backend/testing/fakeTransport';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import type { HttpTransport } from '#/platform/Platform';
import { UploadApi } from './UploadApi';

const url = `${TEST_SERVER}/api/2.0/app-user/show`;

// Runs after a failed test too. A client built without a clock option takes the app's clock, so a
// fake one left installed would leave the next test's time-outs standing still.
afterEach(() => restoreRealClock());

describe('headers and the bearer token', () => {
  it.each([
    ['a signed-in session adds its token', 'tok-1', undefined, 'Bearer tok-1'],
    ['a header given by the caller wins', 'tok-1', { Authorization: 'Bearer fresh' }, 'Bearer fresh'],
    ['the caller’s header is matched without regard to case', 'tok-1', { authorization: 'Bearer fresh' }, 'Bearer fresh'],
    ['no signed-in user: no header', undefined, undefined, undefined],
  ])('%s', async (_name, token, headers, expected) => {
    const transport = new FakeTransport().on('GET', '/api/2.0/app-user/show', { json: {} });
    const client = createApiHttpClient(testApiEnvironment(transport, { accessToken: () => token }));
    // In the second and third rows hasHeader finds the caller's header, so the token step returns
    // the request as it came. The base headers are merged in all four rows, with or without a
    // token.
    await client.get(url, headers ? { headers } : undefined);
    const sent = transport.requests[0].headers;
    expect(sent.authorization).toBe(expected);
    expect(sent['content-type']).toBe('application/json; charset=UTF-8');
    expect(sent.accept).toBe('application/json');
  });

  it('reads the token at each request, so a renewed token is used at once', async () => {
    // The closure below reads this variable when it is called, and the client calls it while
    // sending. One client therefore sends 'old' and then 'new' without being built again.
    let token = 'old';
    const transport = new FakeTransport().on('GET', '/api/2.0/app-user/show', { json: {} });
    const client = createApiHttpClient(testApiEnvironment(transport, { accessToken: () => token }));
    await client.get(url);
    token = 'new';
    await client.get(url);
    expect(transport.requests.map((r) => r.headers.authorization)).toEqual(['Bearer old', 'Bearer new']);
  });

  it('sends a map as JSON and a form as multipart without the JSON content type', async () => {
    const transport = new FakeTransport()
      .on('POST', '/json', { json: {} })
      .on('POST', '/form', { json: {} });
    const client = new ApiHttpClient({ transport: transport.fetch });
    await client.post(`${TEST_SERVER}/json`, { a: 1, b: [true] });
    const form = new FormData();
    form.append('file', new Blob(['x'], { type: 'image/jpg' }), 'image.jpg');
    await client.post(`${TEST_SERVER}/form`, form);
    // The client passes JSON text to the transport; the record holds it parsed, so values are
    // compared here and not spacing.
    expect(transport.requests[0].body).toEqual({ a: 1, b: [true] });
    expect(transport.requests[1].body).toBe(form);
    // The base JSON type must be dropped for a form: the multipart type needs a boundary that is
    // only known when the form is encoded, and a fixed header would hide it.
    expect(transport.requests[1].headers['content-type']).toBeUndefined();
  });
});

describe('answers', () => {
  // Decoding goes by content type first. In the last row the type promises JSON, the parse throws
  // and the text is kept, so the caller receives a string and can treat it as a text answer.
  it.each([
    ['JSON object', { json: { a: 1 } }, { a: 1 }],
    ['JSON list', { json: [1, 2] }, [1, 2]],
    ['JSON null', { json: null }, null],
    ['HTML page', { text: '<html></html>' }, '<html></html>'],
    ['JSON content type with a body that is not JSON', { text: 'oops', contentType: 'application/json' }, 'oops'],
  ])('%s is decoded', async (_name, answer, expected) => {
    const transport = new FakeTransport().on('GET', '/x', answer);
    const client = new ApiHttpClient({ transport: transport.fetch });
    expect(await client.get(`${TEST_SERVER}/x`)).toEqual(expected);
  });

  it('a status outside 200 to 299 is a failure carrying status and body', async () => {
    const transport = new FakeTransport().on('PUT', '/x', { status: 422, json: { message: 'no' } });
    const client = new ApiHttpClient({ transport: transport.fetch });
    // The catch turns the rejection into a value to inspect. If the client wrongly resolved, the
    // decoded body would land here and fail the instance check.
    const failure = await client.put(`${TEST_SERVER}/x`, { a: 1 }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(HttpFailure);
    expect((failure as HttpFailure).answer).toEqual({ status: 422, body: { message: 'no' } });
    // The failure's text never holds the body.
    expect(String(failure)).not.toContain('no"');
  });

  it('a redirect is followed for GET only', async () => {
    const seen: RequestInit[] = [];
    const client = new ApiHttpClient({
      // Written in place because the check concerns the redirect field of the init. It answers 302
      // to both calls and follows nothing itself.
      transport: async (_u, init) => {
        seen.push(init ?? {});
        return new Response('', { status: 302, headers: { location: '/elsewhere' } });
      },
    });
    await expect(client.post(`${TEST_SERVER}/oauth/token`, {})).rejects.toMatchObject({ answer: { status: 302 } });
    // The GET ends in a thrown 302 as well, since this transport ignores 'follow'; the failure is
    // swallowed because only the recorded mode counts.
    await client.get(`${TEST_SERVER}/x`).catch(() => undefined);
    expect(seen.map((i) => i.redirect)).toEqual(['manual', 'follow']);
  });
});

describe('time-out', () => {
  it('a request without an answer after 30 s ends in internetConnection', async () => {
    const fake = installFakeClock();
    const transport = new FakeTransport().on('GET', '/api/2.0/app-user/show', { hang: true });
    const env = testApiEnvironment(transport);
    const client = createApiHttpClient(env);
    // Not awaited yet: the transport hangs, so the call can only end once the clock below has been
    // advanced.
    const pending = runCall(env, client, { name: 'showAppUser', method: 'GET', path: '/api/2.0/app-user/show', read: emptyShape });
    let settled = false;
    void pending.then(() => (settled = true));
    // At 29,999 ms the call must still be open; the one millisecond after it completes the 30,000
    // and fires the time-out.
    await fake.advanceAsync(REQUEST_TIMEOUT_MS - 1);
    expect(settled).toBe(false);
    await fake.advanceAsync(1);
    expect(await pending).toEqual({ error: 'internetConnection' });
    expect(env.logged).toEqual(['ApiManager showAppUser - error']);
  });

  /**
   * A slow line on the app's clock: the request's body goes out in `sent` steps, then the answer's body comes
   * in `received` pieces, one step every `everyMs`; `stallAfter` steps, nothing more moves.
   */
  function slowLine(clock: FakeClock, plan: { sent: number; received: number; everyMs: number; stallAfter?: number }): HttpTransport {
    // Counted across both directions: with one upload step and stallAfter 4, the line stops after
    // three pieces of the answer.
    let steps = 0;
    const step = (run: () => void, then: () => void) => clock.timer(plan.everyMs, () => {
      steps += 1;
      // Returning before `then` breaks the chain, as each step is scheduled by the one before it.
      // With 20 s steps and stallAfter 4, the fifth timer fires at 100 s, does nothing and sets no
      // other.
      if (plan.stallAfter !== undefined && steps > plan.stallAfter) return;
      run();
      then();
    });
    // The abort signal is not observed here, so a stalled line stays pending for good. The call
    // still ends because the client races the transport and the body reading against its own
    // signal.
    return (_url, init) => new Promise<Response>((resolve) => {
      let sent = 0;
      const answer = () => {
        let received = 0;
        // The response resolves as soon as the upload is done, before its body has a byte, so the
        // later pieces test the wait while the body is being read.
        resolve(new Response(new ReadableStream<Uint8Array>({
          start(controller) {
            const piece = () => step(() => {
              received += 1;
              // JSON's blanks fill the pieces between its first and last.
              controller.enqueue(new TextEncoder().encode(received === 1 ? '{' : received < plan.received ? ' ' : '"file_name":"up_1.pdf"}'));
            }, () => (received < plan.received ? piece() : controller.close()));
            piece();
          },
        }), { status: 200, headers: { 'content-type': 'application/json' } }));
      };
      // The progress callback is what restarts the client's wait. Without it, nine steps of 20 s
      // would be cut at 30 s, during the second step.
      const send = () => step(() => { sent += 1; init?.onUploadProgress?.(); }, () => (sent < plan.sent ? send() : answer()));
      send();
    });
  }

  async function uploadOver(line: (clock: FakeClock) => HttpTransport) {
    const fake = installFakeClock();
    const env = { ...testApiEnvironment(new FakeTransport()), transport: line(fake) };
    let result: unknown;
    void new UploadApi(env).uploadDocument(new Uint8Array(4096), 'scan.pdf', 'application/pdf').then((r) => (result = r));
    // The result is handed out as a function because the upload is still running at this point; a
    // plain value would stay undefined.
    return { fake, env, result: () => result };
  }

  it.each([
    ['an upload that keeps sending for three minutes', { sent: 9, received: 3, everyMs: 20_000 }],
    ['an answer that keeps arriving for three minutes', { sent: 1, received: 9, everyMs: 20_000 }],
  ])('%s is never cut', async (_name, plan) => {
    const { fake, result } = await uploadOver((clock) => slowLine(clock, plan));
    // The rows last 12 × 20 s = 240 s and 10 × 20 s = 200 s, far beyond the limit in total, yet no
    // single gap exceeds 20 s.
    await fake.advanceAsync((plan.sent + plan.received) * plan.everyMs);
    expect(result()).toEqual({ file_name: 'up_1.pdf' });
  });

  it.each([
    ['an upload that stops sending', { sent: 9, received: 3, everyMs: 20_000, stallAfter: 4 }],
    ['an answer that stops arriving', { sent: 1, received: 9, everyMs: 20_000, stallAfter: 4 }],
  ])('%s fails 30 s after the last thing moved', async (_name, plan) => {
    const { fake, env, result } = await uploadOver((clock) => slowLine(clock, plan));
    // The fourth step falls at 80,000 ms in both rows, so the call is still open at 109,999 ms and
    // fails at 110,000 ms.
    const lastMove = 4 * plan.everyMs;
    await fake.advanceAsync(lastMove + REQUEST_TIMEOUT_MS - 1);
    expect(result()).toBeUndefined();
    await fake.advanceAsync(1);
    expect(result()).toEqual({ error: 'internetConnection' });
    expect(env.logged).toEqual(['ApiManager uploadDocument - error']);
  });

  it('an answer in time cancels the timer', async () => {
    const fake = installFakeClock();
    const transport = new FakeTransport().on('GET', '/x', { json: {} });
    const client = new ApiHttpClient({ transport: transport.fetch, clock: fake });
    await client.get(`${TEST_SERVER}/x`);
    // A timer left behind would fire later and abort a request that has already been answered.
    expect(fake.pendingCount).toBe(0);
  });
});

describe('debug lines', () => {
  it('name the method, the path and the status, never a header, a query or a body', async () => {
    const lines: string[] = [];
    const transport = new FakeTransport()
      .on('POST', '/oauth/token', { status: 400, json: { error: 'invalid_grant', password: 'hunter22' } })
      .on('GET', '/api/2.0/app-user/show', { json: { id: 1 } });
    const client = createApiHttpClient(testApiEnvironment(transport, { accessToken: () => 'tok-secret', debugLog: (l) => lines.push(l) }));
    await client.post(`${TEST_SERVER}/oauth/token`, { password: 'hunter22', client_secret: 'S3CR3T' }).catch(() => undefined);
    await client.get(`${url}?code=1234`);
    expect(lines).toHaveLength(2);
    // A failure is logged by its message and a success with an arrow and the status. The patterns
    // leave the end open for the elapsed time.
    expect(lines[0]).toMatch(/^POST https:\/\/api\.test\/oauth\/token HTTP 400/);
    expect(lines[1]).toMatch(/^GET https:\/\/api\.test\/api\/2\.0\/app-user\/show -> 200/);
    // The values sit in different places: the request and answer bodies, the bearer header and the
    // query string, so a leak from one of these shows up here.
    for (const secret of ['hunter22', 'S3CR3T', 'tok-secret', '1234']) expect(lines.join('\n')).not.toContain(secret);
  });
});
