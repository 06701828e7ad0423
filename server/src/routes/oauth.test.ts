/*
 * Tests the token endpoint and the access tokens it issues through calls to one shared test
 * server. Each test that needs an account signs up a new one, so sessions and failed attempts of
 * one test do not touch another's account. Most checks use a token on a signed-in route to see
 * whether it still works; a few change or read the token rows in the database, to make a token
 * expire without waiting or to see what is stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientSecret, newEmail, startTestServer, type TestServer } from '../testing/testServer.js';

let server: TestServer;
beforeAll(async () => { server = await startTestServer(); });
afterAll(async () => { await server.close(); });

/**
 * Sends the body as given, so a test can leave out a field or send a wrong one.
 */
const grant = (body: Record<string, unknown>) => server.call('POST', '/oauth/token', { body });

describe('password grant', () => {
  it('answers a bearer token pair for the right e-mail and password, the e-mail trimmed', async () => {
    const user = await server.signUp(newEmail());
    // The route passes the username on untouched, so the blanks have to be dealt with where the
    // account is looked up.
    const answer = await server.signIn(`  ${user.email} `, user.password);
    expect(answer.status).toBe(200);
    const token = answer.body as Record<string, unknown>;
    expect(token).toMatchObject({ token_type: 'Bearer', expires_in: 3600 });
    expect(typeof token.access_token).toBe('string');
    expect((token.access_token as string).length).toBeGreaterThanOrEqual(43);
    expect(token.refresh_token).not.toBe(token.access_token);
    const show = await server.call('GET', '/api/2.0/app-user/show', { token: token.access_token as string });
    expect(show.status).toBe(200);
  });

  it('gives a token to an account whose e-mail is not confirmed yet, so it can ask for a new code', async () => {
    const user = await server.signUp(newEmail(), { verify: false });
    const show = await server.call('GET', '/api/2.0/app-user/show', { token: user.token });
    expect(show.body).toMatchObject({ id: user.id, email_verified_at: null });
  });

  // The credentials are functions because the e-mail exists only once the test has signed up. The
  // trailing blank counts as part of the password, unlike the blanks around an e-mail. A missing
  // password is turned down before any account is looked up.
  it.each([
    ['a wrong password', (email: string) => ({ username: email, password: 'wrong-pass' })],
    ['an unknown e-mail', () => ({ username: 'nobody@example.test', password: 'secret-pass' })],
    ['a password with a trailing blank', (email: string) => ({ username: email, password: 'secret-pass ' })],
    ['no password', (email: string) => ({ username: email })],
  ])('answers HTTP 400 for %s', async (_case, credentials) => {
    const user = await server.signUp(newEmail());
    const answer = await grant({ grant_type: 'password', client_id: 1, client_secret: clientSecret, scope: '', ...credentials(user.email) });
    expect(answer.status).toBe(400);
    // Only the presence of an error text is checked, because the codes differ: invalid_request for
    // the missing password, invalid_grant for the rest.
    expect(answer.body).toMatchObject({ error: expect.any(String) });
  });

  it('checks the client id and secret', async () => {
    const user = await server.signUp(newEmail());
    // The user's credentials are right in all three calls, so a refusal can only come from the
    // client check.
    const base = { grant_type: 'password', username: user.email, password: user.password, scope: '' };
    expect((await grant({ ...base, client_id: 1, client_secret: 'x'.repeat(40) })).status).toBe(401);
    expect((await grant({ ...base, client_id: 2, client_secret: clientSecret })).status).toBe(401);
    // A missing client id is treated as a wrong one: 401, not a 400 for a malformed request.
    expect((await grant({ ...base, client_secret: clientSecret })).status).toBe(401);
  });

  it('refuses an unknown grant type', async () => {
    // The client id and secret are valid, so the request gets past the 401 and fails on the grant
    // type alone.
    expect((await grant({ grant_type: 'client_credentials', client_id: 1, client_secret: clientSecret })).status).toBe(400);
  });
});

describe('refresh grant', () => {
  const refresh = (token: string) => grant({ grant_type: 'refresh_token', client_id: 1, client_secret: clientSecret, refresh_token: token, scope: '' });

  it('rotates: a new pair, and the old refresh and access tokens stop working', async () => {
    const user = await server.signUp(newEmail());
    const answer = await refresh(user.refresh);
    expect(answer.status).toBe(200);
    const next = answer.body as { access_token: string; refresh_token: string; expires_in: number };
    expect(next.refresh_token).not.toBe(user.refresh);
    expect(next.expires_in).toBe(3600);
    // The old access token ends with the rotation, although its hour is not over.
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).status).toBe(401);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: next.access_token })).status).toBe(200);
    expect((await refresh(next.refresh_token)).status).toBe(200);
    // This has to come last: replaying a spent refresh token ends the whole session, so the
    // exchange of next.refresh_token above would fail if it came after.
    expect((await refresh(user.refresh)).status).toBe(400);
  });

  // The sign-up's session is rotated twice (first, second, third pair), then its first refresh
  // token is sent again. That must also end the third pair, which was never misused itself, while
  // the session from the separate sign-in keeps both its tokens.
  it('ends the whole session when a spent refresh token comes back, its newer tokens included; other sessions stay', async () => {
    const user = await server.signUp(newEmail());
    const other = (await server.signIn(user.email, user.password)).body as { access_token: string; refresh_token: string };
    const second = (await refresh(user.refresh)).body as { access_token: string; refresh_token: string };
    const third = (await refresh(second.refresh_token)).body as { access_token: string; refresh_token: string };
    expect((await refresh(user.refresh)).status).toBe(400);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: third.access_token })).status).toBe(401);
    expect((await refresh(third.refresh_token)).status).toBe(400);
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: other.access_token })).status).toBe(200);
    expect((await refresh(other.refresh_token)).status).toBe(200);
  });

  it('answers 400 for an unknown or expired refresh token', async () => {
    const user = await server.signUp(newEmail());
    expect((await refresh('not-a-token')).status).toBe(400);
    // Zero is the start of the epoch, so the token is long past its end without moving the clock.
    // It gets the same 400 as a token that never existed.
    await server.withDb((db) => db.updateTable('oauth_tokens').set({ refresh_expires_at: 0 }).where('app_user_id', '=', user.id).execute());
    expect((await refresh(user.refresh)).status).toBe(400);
  });
});

describe('bearer tokens on the API', () => {
  it.each([
    ['no header', undefined],
    ['a token that was never issued', 'Bearer made-up'],
    ['another scheme', 'Basic abc'],
  ])('answers 401 with a JSON body for %s', async (_case, header) => {
    // With undefined the header is left out altogether, rather than sent empty.
    const answer = await server.call('GET', '/api/2.0/family/list', { headers: header ? { Authorization: header } : {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ error: 'Unauthenticated.' });
  });

  it('answers 401 once the access token has expired', async () => {
    const user = await server.signUp(newEmail());
    // Only the access token's end is moved; the refresh token's own expiry is a separate column
    // and stays as it was.
    await server.withDb((db) => db.updateTable('oauth_tokens').set({ access_expires_at: 0 }).where('app_user_id', '=', user.id).execute());
    expect((await server.call('GET', '/api/2.0/app-user/show', { token: user.token })).status).toBe(401);
  });

  it('stores tokens only as digests', async () => {
    const user = await server.signUp(newEmail());
    const rows = await server.withDb((db) => db.selectFrom('oauth_tokens').select(['access_hash', 'refresh_hash'])
      .where('app_user_id', '=', user.id).execute());
    // Without a row the loop below would pass having checked nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // Each token is looked for in both columns, so one stored as issued under the wrong name
      // would be found too.
      expect([row.access_hash, row.refresh_hash]).not.toContain(user.token);
      expect([row.access_hash, row.refresh_hash]).not.toContain(user.refresh);
    }
  });
});
