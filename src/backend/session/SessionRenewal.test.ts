import { describe, expect, it } from 'vitest';
import { handleApiFailure } from './handleApiFailure';
import { SessionRenewal } from './SessionRenewal';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { ApiManager, emptyShape } from '#/backend/api/ApiManager';
import type { FakeAnswer, RecordedRequest } from '#/backend/testing/fakeTransport';
import { apiEnvironment } from '#/backend/backendModule';

class ThingsApi extends ApiManager {
  putThing(body: Record<string, unknown>) {
    return this.call({ name: 'putThing', method: 'PUT', path: '/api/2.0/thing', body, read: emptyShape });
  }
  getThing(path = '/api/2.0/thing') {
    return this.call({ name: 'getThing', method: 'GET', path, read: emptyShape });
  }
}

const grant = (r: RecordedRequest) => (r.body as { grant_type: string }).grant_type;

/** A back-end that accepts token `good` only; the token endpoint answers per grant. */
function backend(kit: SessionKit, answers: { refresh?: FakeAnswer; password?: FakeAnswer; show?: FakeAnswer; good?: string; gate?: Promise<void> }) {
  const good = answers.good ?? 'A2';
  const thing = (r: RecordedRequest): FakeAnswer =>
    r.headers.authorization === `Bearer ${good}` ? { json: { ok: true } } : { status: 401, json: { message: 'Unauthenticated.' } };
  kit.server
    .on('PUT', '/api/2.0/thing', thing)
    .on('GET', '/api/2.0/thing', thing)
    .on('POST', '/oauth/token', async (r) => {
      await answers.gate;
      return grant(r) === 'refresh_token'
        ? (answers.refresh ?? { json: { access_token: good, refresh_token: 'R2', expires_in: 3600 } })
        : (answers.password ?? { status: 400, json: { error: 'invalid_grant' } });
    })
    .on('GET', '/api/2.0/app-user/show', (r) =>
      answers.show ?? (r.headers.authorization === `Bearer ${good}` ? { json: { id: 7 } } : { status: 401, json: {} }));
}

async function setup(answers: Parameters<typeof backend>[1] = {}) {
  const kit = sessionKit();
  await storeSignedInUser(kit);
  const session = await restoredSession(kit);
  backend(kit, answers);
  const api = new ThingsApi(apiEnvironment(kit.locator));
  return { kit, session, api, renewal: kit.locator.get(SessionRenewal) };
}

const tokenGrants = (kit: SessionKit) => kit.server.requestsTo('/oauth/token').map(grant);

describe('renewal on HTTP 401', () => {
  it('refreshes the token, checks it and repeats a PUT once with the same body and the new token', async () => {
    const { kit, session, api } = await setup();
    expect(await api.putThing({ title: 'x', n: 1 })).toEqual({});
    const puts = kit.server.requestsTo('/api/2.0/thing');
    expect(puts.map((r) => [r.method, r.headers.authorization, r.body])).toEqual([
      ['PUT', 'Bearer A1', { title: 'x', n: 1 }],
      ['PUT', 'Bearer A2', { title: 'x', n: 1 }],
    ]);
    expect(tokenGrants(kit)).toEqual(['refresh_token']);
    expect(kit.server.requestsTo('/api/2.0/app-user/show')[0].headers.authorization).toBe('Bearer A2');
    expect(session.currentUser).toMatchObject({ access_token: 'A2', refresh_token: 'R2' });
    await session.whenSaved();
    expect(kit.platform.secureStore.values.get('refresh_token')).toBe('R2');
  });

  it.each([
    ['the refresh grant is refused', { status: 400, json: {} }],
    ['the refresh answer has no expires_in', { json: { access_token: 'A2' } }],
  ])('when %s, the stored credentials are tried next', async (_name, refresh) => {
    const { kit, api } = await setup({ refresh, password: { json: { access_token: 'A2', expires_in: 60 } } });
    expect(await api.getThing()).toEqual({});
    expect(tokenGrants(kit)).toEqual(['refresh_token', 'password']);
  });

  it('when both fail, logs out and the session-expired alert is the one left on screen', async () => {
    const { kit, session, api } = await setup({ refresh: { status: 400, json: {} } });
    const result = await api.getThing();
    expect(result).toMatchObject({ error: 'general', sessionEnded: true });
    // The repository's common reaction must not cover the session-expired alert.
    if (result.error) await handleApiFailure(result, { locator: kit.locator });
    expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]);
    await session.whenSaved();
    expect(session.currentUser).toBeUndefined();
    expect(await kit.platform.preferences.getInt('kUserStatus')).toBe(1);
  });

  it('ten parallel 401s share exactly one renewal and are each repeated once', async () => {
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    const { kit, api, renewal } = await setup({ gate });
    const calls = Array.from({ length: 10 }, () => api.getThing());
    await new Promise((resolve) => setTimeout(resolve, 10));
    open();
    const results = await Promise.all(calls);
    expect(results).toEqual(Array.from({ length: 10 }, () => ({})));
    expect(renewal.renewals).toBe(1);
    expect(tokenGrants(kit)).toEqual(['refresh_token']);
    expect(kit.server.requestsTo('/api/2.0/app-user/show')).toHaveLength(1);
    expect(kit.server.requestsTo('/api/2.0/thing')).toHaveLength(20);
  });

  it('ten parallel 401s whose renewal fails log out once with one alert', async () => {
    const { kit, api } = await setup({ refresh: { status: 400, json: {} } });
    const results = await Promise.all(Array.from({ length: 10 }, () => api.getThing()));
    for (const r of results) if (r.error) await handleApiFailure(r, { locator: kit.locator });
    expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]);
    expect(tokenGrants(kit)).toEqual(['refresh_token', 'password']);
  });

  it('a late 401 of a session already given up starts no second renewal and no second alert', async () => {
    const { kit, api, renewal } = await setup({ refresh: { status: 400, json: {} } });
    const first = await api.getThing();
    // A request sent with the old token that the server answers only now.
    const late = await api.http.get('https://api.test/api/2.0/thing', { headers: { Authorization: 'Bearer A1' } }).catch((e: unknown) => e);
    expect(first).toMatchObject({ sessionEnded: true });
    expect(late).toMatchObject({ sessionEnded: true });
    expect(renewal.renewals).toBe(1);
    expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]);
  });

  it('a repeat answered 401 again ends the call without another renewal', async () => {
    const { kit, api, renewal } = await setup({
      good: 'never', refresh: { json: { access_token: 'A2', expires_in: 60 } }, show: { json: { id: 7 } },
    });
    expect(await api.getThing()).toMatchObject({ error: 'general' });
    expect(renewal.renewals).toBe(1);
    expect(kit.server.requestsTo('/api/2.0/thing')).toHaveLength(2);
  });

  it('a renewed token that the check refuses logs out with the alert', async () => {
    const { kit, session, api } = await setup({ show: { status: 401, json: {} } });
    expect(await api.getThing()).toMatchObject({ sessionEnded: true });
    expect(session.currentUser).toBeUndefined();
    expect(kit.alerts.titles).toEqual([alertTitle.sessionExpired()]);
  });

  it('a token endpoint that cannot be reached keeps the session and ends in internetConnection', async () => {
    const { kit, session, api } = await setup({ refresh: { networkError: true }, password: { text: '<html>wifi login</html>' } });
    const result = await api.getThing();
    expect(result).toMatchObject({ error: 'internetConnection' });
    if (result.error) await handleApiFailure(result, { locator: kit.locator });
    expect(session.currentUser?.id).toBe(7);
    expect(kit.alerts.titles).toEqual([alertTitle.network()]);
  });

  it.each([403, 404, 422, 500])('an answer of %i starts no renewal', async (status) => {
    const { kit, api } = await setup();
    kit.server.on('GET', '/api/2.0/other', { status, json: {} });
    expect(await api.getThing('/api/2.0/other')).toMatchObject({ error: 'general', status });
    expect(tokenGrants(kit)).toEqual([]);
  });

  it('a 401 from the token endpoint is handed back unchanged', async () => {
    const { kit, api } = await setup();
    kit.server.on('GET', '/oauth/token', { status: 401, json: {} });
    expect(await api.getThing('/oauth/token')).toMatchObject({ error: 'general', status: 401 });
    expect(kit.server.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });
});

describe('handleApiFailure', () => {
  it.each([
    ['internetConnection', undefined, () => [alertTitle.network()]],
    ['general', undefined, () => [alertTitle.general()]],
    ['codeExpires', undefined, () => [alertTitle.general()]],
    ['userNotFound', { json: { access_token: 'A5', expires_in: 60 } }, () => [alertTitle.general()]],
    ['userNotFound', { status: 400, json: {} }, () => [alertTitle.sessionExpired()]],
    ['userNotFound', { networkError: true }, () => [alertTitle.network()]],
  ] as const)('%s (token endpoint: %j)', async (error, password, expected) => {
    const { kit, session } = await setup(password ? { password } : {});
    const seen: string[] = [];
    await handleApiFailure({ error }, { locator: kit.locator, onError: (e) => seen.push(e) });
    expect(seen).toEqual([error]);
    expect(kit.alerts.titles).toEqual(expected());
    const loggedOut = expected()[0] === alertTitle.sessionExpired();
    expect(session.currentUser === undefined).toBe(loggedOut);
  });

  it('a silent failure runs the callback only', async () => {
    const { kit } = await setup();
    let called = 0;
    await handleApiFailure({ error: 'general' }, { locator: kit.locator, silent: true, onError: () => called++ });
    expect(called).toBe(1);
    expect(kit.alerts.titles).toEqual([]);
  });
});
