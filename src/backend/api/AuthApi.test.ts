/*
 * Exercises the two token grants and the reference-data call of AuthApi against a fake transport,
 * together with the expiry text computed for a token. Each test calls `setup`, which registers one
 * answer under a method and path and builds the api around it. The test then makes the call and
 * judges it by the returned outcome, the recorded requests, the logged lines or the calls the sink
 * received. Nothing is shared between tests except the constant secret, because `setup` makes a
 * new transport, environment and sink each time.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthApi } from './AuthApi';
import { FakeTransport, testApiEnvironment, type FakeAnswer } from './fakeTransport';
import { tokenExpiry } from '#/backend/models/OAuthToken';

/**
 * Goes into both the client settings and the assertions, so the log check searches for the very
 * string the request bodies carry.
 */
const secret = 'S3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3cr3tS3cr';

/**
 * The defaults fit both grants, which post to the same path, so one registered answer can serve
 * two calls in a test. The `checkConfig` tests have to pass their own path and GET.
 */
function setup(answer: FakeAnswer, path = '/oauth/token', method = 'POST') {
  const transport = new FakeTransport().on(method, path, answer);
  const env = testApiEnvironment(transport);
  const sink = { setReferenceData: vi.fn(async () => undefined) };
  const api = new AuthApi(env, { clientId: 1, clientSecret: secret }, () => sink);
  return { api, env, transport, sink };
}

describe('token grants', () => {
  it('sends the password grant with the trimmed e-mail and the password unchanged', async () => {
    const { api, transport } = setup({ json: { token_type: 'Bearer', expires_in: 3600, access_token: 'a', refresh_token: 'r' } });
    const result = await api.oauthToken('  ann@example.com ', 'pass word ');
    expect(result).toEqual({ token: { token_type: 'Bearer', expires_in: 3600, access_token: 'a', refresh_token: 'r' } });
    const body = transport.requests[0].body as Record<string, unknown>;
    // Key order needs its own assertion, since `toEqual` below ignores the order of an object's
    // keys.
    expect(Object.keys(body)).toEqual(['grant_type', 'client_id', 'client_secret', 'username', 'password', 'scope']);
    expect(body).toEqual({
      grant_type: 'password', client_id: 1, client_secret: secret, username: 'ann@example.com', password: 'pass word ', scope: '',
    });
  });

  it('sends the refresh grant in its key order', async () => {
    const { api, transport } = setup({ json: { access_token: 'a2', expires_in: 60 } });
    const result = await api.oauthRefreshToken('r1');
    // `toEqual` treats an undefined property like a missing one, so this holds whether the reader
    // sets absent fields to undefined or leaves them out.
    expect(result).toEqual({ token: { access_token: 'a2', expires_in: 60, token_type: undefined, refresh_token: undefined } });
    const body = transport.requests[0].body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual(['grant_type', 'client_id', 'client_secret', 'refresh_token', 'scope']);
    // `toBe` is strict, so an id sent as the text "1" would fail here.
    expect(body.client_id).toBe(1);
  });

  // 400 and 302 become `userNotFound` through the mappings both grants pass along; 401, 429 and
  // 500 have no mapping there and end as `general`.
  it.each<[string, FakeAnswer, string]>([
    ['400', { status: 400, json: { error: 'invalid_grant' } }, 'userNotFound'],
    ['302', { status: 302, text: '' }, 'userNotFound'],
    ['401', { status: 401, json: { error: 'invalid_client' } }, 'general'],
    ['500', { status: 500, json: {} }, 'general'],
    ['429 (too many failed sign-ins)', { status: 429, json: { error: 'too_many_attempts' } }, 'general'],
    ['a text answer', { text: '<html>proxy</html>' }, 'userNotFound'],
    ['no answer', { networkError: true }, 'internetConnection'],
  ])('an answer of %s gives %s', async (_name, answer, error) => {
    const { api, env } = setup(answer);
    expect(await api.oauthToken('a@b.c', 'secret-password')).toMatchObject({ error });
    expect(await api.oauthRefreshToken('refresh-secret')).toMatchObject({ error });
    // By now the log covers both grants, so the optional group in the pattern has to accept either
    // call name.
    for (const line of env.logged) {
      expect(line).toMatch(/^ApiManager oauth(Refresh)?Token - error/);
      expect(line).not.toContain('secret-password');
      expect(line).not.toContain('refresh-secret');
      expect(line).not.toContain(secret);
    }
  });

  // Months count from 0 in the Date constructor, so 2 is March. The second row crosses midnight:
  // 23:30 plus 3600 s is 00:30 on the next day. In the third, 08:59:59 plus 60 s is 09:00:59,
  // which gives 09:00 because seconds are cut off, not rounded.
  it.each([
    [new Date(2026, 2, 3, 10, 15), 3600, '2026-03-03 11:15'],
    [new Date(2026, 2, 3, 23, 30), 3600, '2026-03-04 00:30'],
    [new Date(2026, 2, 3, 8, 59, 59), 60, '2026-03-03 09:00'],
  ])('an expiry from %s plus %i s is %s', (now, seconds, expected) => {
    expect(tokenExpiry(now, seconds)).toBe(expected);
  });
});

describe('checkConfig', () => {
  it('hands the lists over and completes with nothing', async () => {
    const { api, sink } = setup({ json: { family_types: [{ id: 1, type_name: 'Nucleo', i18n: [] }] } }, '/api/2.0/app/config', 'GET');
    expect(await api.checkConfig()).toBeUndefined();
    expect(sink.setReferenceData).toHaveBeenCalledTimes(1);
    // The mock is declared without parameters, so its recorded arguments are typed as an empty
    // tuple and need the cast through `unknown`.
    const config = sink.setReferenceData.mock.calls[0] as unknown as [{ family_types: unknown[]; role_types: unknown[] }];
    expect(config[0].family_types).toHaveLength(1);
    // The answer has no `role_types`, yet the sink gets an empty list for it rather than
    // undefined.
    expect(config[0].role_types).toEqual([]);
  });

  it.each<[string, FakeAnswer, string, string]>([
    ['a text answer', { text: 'oops' }, 'general', 'ApiManager checkConfig - error'],
    ['422 with a body', { status: 422, json: { message: 'bad' } }, 'general', 'ApiManager checkConfig - error {"message":"bad"}'],
    ['no answer', { networkError: true }, 'internetConnection', 'ApiManager checkConfig - error'],
    ['values of the wrong form', { json: { family_types: {} } }, 'internetConnection', 'ApiManager checkConfig - error'],
  ])('%s gives %s and touches nothing', async (_name, answer, error, line) => {
    const { api, env, sink } = setup(answer, '/api/2.0/app/config', 'GET');
    expect(await api.checkConfig()).toMatchObject({ error });
    expect(sink.setReferenceData).not.toHaveBeenCalled();
    // Exact equality also fixes the number of lines: one per failed call, with the answer's JSON
    // appended only in the 422 case.
    expect(env.logged).toEqual([line]);
  });
});
