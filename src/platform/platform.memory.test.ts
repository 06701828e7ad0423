/*
 * Exercises the in-memory platform the way a test would use it, with a fresh platform built in
 * each case so no state carries over. Requests made through `http` end up in `network`, which
 * picks a scripted answer and keeps a record; other services are driven by their own test
 * controls, such as `setState`, `deliver` or `initialMessage`. The assertions then read back what
 * the fakes kept.
 */
import { jsonResponse } from './environment.memory';
import { createMemoryPlatform } from './platform.memory';

describe('createMemoryPlatform', () => {
  it('bundles independent in-memory services', async () => {
    const a = createMemoryPlatform();
    const b = createMemoryPlatform({ languages: ['it-IT'], origin: 'http://app.test' });
    await a.preferences.setInt('kUserStatus', 2);
    // The value 2 went into `a` only, so `undefined` here proves that the two bundles share no
    // preferences store.
    expect(await b.preferences.getInt('kUserStatus')).toBeUndefined();
    expect(b.locale.preferredLanguages()).toEqual(['it-IT']);
    expect(b.environment.origin()).toBe('http://app.test');
  });

  it('lets a test make initialisation fail', async () => {
    const p = createMemoryPlatform();
    await p.initialize();
    p.initializeFailure = new Error('no services');
    await expect(p.initialize()).rejects.toThrow('no services');
    // The counter rises before the failure is thrown, so the call that resolved and the one that
    // rejected both count: 1 + 1 = 2.
    expect(p.initializeCalls).toBe(2);
  });
});

describe('MemoryNetwork', () => {
  it('answers scripted routes by method and path and records each request', async () => {
    const { network, http } = createMemoryPlatform();
    network.on('POST', '/oauth/token', () => jsonResponse(200, { access_token: 'a' }));
    // A route can be a pattern. The request below carries the query `?x=1`, and the pattern still
    // matches because it isn't anchored at the end.
    network.on('GET', /\/api\/2\.0\/appuser\/show/, () => jsonResponse(200, { id: 1 }));

    const token = await http('http://x/oauth/token', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ grant_type: 'password' }),
    });
    const user = await http('http://x/api/2.0/appuser/show?x=1', { headers: { Authorization: 'Bearer a' } });

    expect(await token.json()).toEqual({ access_token: 'a' });
    expect(await user.json()).toEqual({ id: 1 });
    expect(network.requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', 'http://x/oauth/token'],
      ['GET', 'http://x/api/2.0/appuser/show?x=1'],
    ]);
    expect(network.requests[0].bodyText).toBe('grant_type=password');
    // Sent as `Authorization`, read as `authorization`: recorded header names are lower-case.
    expect(network.requests[1].headers.authorization).toBe('Bearer a');
  });

  it('lets a later or limited route take over: one 401, then success', async () => {
    const { network, http } = createMemoryPlatform();
    network.on('GET', '/api/2.0/families', () => jsonResponse(200, []));
    // The last argument limits this route to one answer. Registered later, it wins over the route
    // above and is then used up, so the first request gets 401 and the second falls back to 200.
    network.on('GET', '/api/2.0/families', () => new Response('', { status: 401 }), 1);
    expect((await http('/api/2.0/families')).status).toBe(401);
    expect((await http('/api/2.0/families')).status).toBe(200);
    expect(network.requestsTo('/api/2.0/families')).toHaveLength(2);
  });

  it.each([
    ['offline', true, '/a'],
    ['unscripted', false, '/unknown'],
  ])('fails like a dropped connection when %s', async (_case, offline, path) => {
    // The first row asks for the scripted `/a`, so only the offline flag can make it fail; the
    // second is online but has no route for `/unknown`.
    const { network, http } = createMemoryPlatform();
    network.on('GET', '/a', () => jsonResponse(200, {}));
    network.offline = offline;
    // `fetch` reports a network failure by rejecting with a `TypeError`, so code under test meets
    // the same error type here.
    await expect(http(path)).rejects.toBeInstanceOf(TypeError);
    expect(network.requests).toHaveLength(1);
  });
});

describe('memory services', () => {
  it('lifecycle reports changes only, until unsubscribed', () => {
    const { lifecycle } = createMemoryPlatform();
    const seen: string[] = [];
    const stop = lifecycle.subscribe((s) => seen.push(s));
    // Nothing is reported for this call, because a new lifecycle already stands at `resumed`.
    lifecycle.setState('resumed');
    lifecycle.setState('paused');
    lifecycle.setState('resumed');
    stop();
    lifecycle.setState('paused');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('paused');
  });

  it('push keeps topics, grants permission once asked and hands the launch message once', async () => {
    const { push } = createMemoryPlatform();
    await push.subscribeToTopic('all-EN');
    await push.subscribeToTopic('user-7');
    await push.unsubscribeFromTopic('all-EN');
    expect([...push.topics]).toEqual(['user-7']);

    expect(await push.permissionStatus()).toBe('notDetermined');
    expect(await push.requestPermission({ alert: true, badge: true, sound: true })).toBe('authorized');
    expect(push.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);

    push.initialMessage = { data: { type: 'Lista' } };
    expect(await push.getInitialMessage()).toEqual({ data: { type: 'Lista' } });
    // The first read used the message up; a second read must not hand out the same launch message
    // again.
    expect(await push.getInitialMessage()).toBeUndefined();
  });

  it('push streams foreground and opened messages to their own listeners', () => {
    const { push } = createMemoryPlatform();
    const foreground: string[] = [];
    const opened: string[] = [];
    push.onMessage((m) => foreground.push(m.data.type));
    const stop = push.onMessageOpenedApp((m) => opened.push(m.data.type));
    push.deliver({ data: { type: 'Spese' } });
    push.open({ data: { type: 'Album' } });
    stop();
    push.open({ data: { type: 'Menu' } });
    expect(foreground).toEqual(['Spese']);
    expect(opened).toEqual(['Album']);
  });

  it('launcher opens web, mail and phone addresses and refuses others', async () => {
    const { launcher } = createMemoryPlatform();
    for (const url of ['https://x.test/help', 'mailto:a@b.test?subject=Hi', 'tel:+3900', 'javascript:alert(1)', 'not a url']) {
      await launcher.open(url);
    }
    expect(launcher.opened).toEqual(['https://x.test/help', 'mailto:a@b.test?subject=Hi', 'tel:+3900']);
    expect(launcher.refused).toEqual(['javascript:alert(1)', 'not a url']);
  });

  it('files: write, atomic replace, copy, rename, list and delete', async () => {
    const { files } = createMemoryPlatform();
    const docs = await files.documentsDirectory();
    await files.writeTextAtomic(`${docs}/user.json`, '{"id":1}');
    // The shorter text replaces the first one whole, which is why `user.json` is listed below with
    // size 2.
    await files.writeTextAtomic(`${docs}/user.json`, '{}');
    // No call creates `photos` first: writing the file is enough for the directory to exist.
    await files.writeBytes(`${docs}/photos/a.jpg`, new Uint8Array([1, 2]));
    await files.copy(`${docs}/photos/a.jpg`, `${docs}/b.jpg`);
    await files.rename(`${docs}/b.jpg`, `${docs}/c.jpg`);

    expect(await files.readText(`${docs}/user.json`)).toBe('{}');
    expect(await files.readBytes(`${docs}/c.jpg`)).toEqual(new Uint8Array([1, 2]));
    expect(await files.exists(`${docs}/b.jpg`)).toBe(false);
    expect(await files.exists(`${docs}/photos`)).toBe(true);
    // Sorted by name so the check doesn't depend on the listing order. Only direct children
    // appear: `a.jpg` inside `photos` does not.
    expect((await files.list(docs)).sort((x, y) => x.name.localeCompare(y.name))).toEqual([
      { name: 'c.jpg', type: 'file', size: 2 },
      { name: 'photos', type: 'directory', size: 0 },
      { name: 'user.json', type: 'file', size: 2 },
    ]);
    await files.delete(`${docs}/c.jpg`);
    await files.delete(`${docs}/never.txt`);
    expect(await files.readBytes(`${docs}/c.jpg`)).toBeUndefined();
  });
});
