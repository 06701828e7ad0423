/*
 * Runs handleApiFailure against a session kit rebuilt before each test and reads the reaction from
 * three traces: the words callbacks push into `said`, the titles gathered in `kit.alerts`, and the
 * requests that reached `kit.server`. Cases about the signed-in session call `signedIn` first,
 * because without a current user the function stops right after `onError` unless `outsideSession`
 * is set. A request in the server trace stands for a silent sign-in, so its absence is checked as
 * well.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { handleApiFailure, type FailureReactionOptions } from './handleApiFailure';
import type { ApiFailure, ApiManagerError } from '#/backend/api/ApiResult';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';

let kit: SessionKit;
/**
 * One array serves the whole module: the `say` closures in the tables are created once, while the
 * tests are being collected, and push here whichever case runs them. It is therefore emptied
 * before each test.
 */
const said: string[] = [];
const say = (word: string) => () => {
  said.push(word);
};

beforeEach(() => {
  kit = sessionKit();
  said.length = 0;
});

async function signedIn(): Promise<void> {
  await storeSignedInUser(kit);
  await restoredSession(kit);
}

const failure = (error: ApiManagerError, extra: Partial<ApiFailure> = {}): ApiFailure => ({ error, ...extra });

describe('handleApiFailure with overrides', () => {
  // An error's own override wins over `otherwise`, and the common alert comes only when neither
  // exists: codeExpires with overrides for `otherwise` and internetConnection says "other", while
  // internetConnection with the same options says "net". Expected alerts are functions, so the
  // titles are looked up when a case runs, not when the table is built.
  it.each<{ error: ApiManagerError; options: FailureReactionOptions; said: string[]; alerts: () => string[] }>([
    { error: 'userNotFound', options: { userNotFound: say('credentials') }, said: ['credentials'], alerts: () => [] },
    { error: 'codeNotMatches', options: { codeNotMatches: say('code'), codeExpires: say('expired') }, said: ['code'], alerts: () => [] },
    { error: 'internetConnection', options: { codeNotMatches: say('code') }, said: [], alerts: () => [alertTitle.network()] },
    { error: 'general', options: { codeNotMatches: say('code') }, said: [], alerts: () => [alertTitle.general()] },
    { error: 'codeExpires', options: { otherwise: say('other'), internetConnection: say('net') }, said: ['other'], alerts: () => [] },
    { error: 'internetConnection', options: { otherwise: say('other'), internetConnection: say('net') }, said: ['net'], alerts: () => [] },
  ])('a signed-in $error runs its own reaction only, else the common one', async ({ error, options, said: expected, alerts }) => {
    await signedIn();
    await handleApiFailure(failure(error), { locator: kit.locator, ...options });
    expect(said).toEqual(expected);
    expect(kit.alerts.titles).toEqual(alerts());
    // Even userNotFound sends nothing here, since its override returns before the silent sign-in
    // is reached.
    expect(kit.server.requests).toHaveLength(0);
  });

  // The length check comes before both the override lookup and the `unattended` test, so none of
  // these options can replace or mute its alert.
  it.each<{ name: string; options: FailureReactionOptions }>([
    { name: 'the common reaction', options: {} },
    { name: 'a screen\'s own general reaction', options: { general: say('override'), otherwise: say('other') } },
    { name: 'a save nobody waits on', options: { unattended: true } },
  ])('a text refused as too long says so, in place of $name; the error callback still runs', async ({ options }) => {
    await signedIn();
    await handleApiFailure(failure('general', { status: 422, textTooLong: true }), { locator: kit.locator, onError: (e) => said.push(e), ...options });
    // The word is the error name pushed by `onError`; had the screen's own reaction run,
    // "override" would follow it.
    expect(said).toEqual(['general']);
    expect(kit.alerts.titles).toEqual([alertTitle.textTooLong()]);
  });

  it('runs the error callback before the override', async () => {
    await signedIn();
    await handleApiFailure(failure('codeExpires'), {
      locator: kit.locator, onError: (e) => said.push(`onError ${e}`), codeExpires: say('override'),
    });
    expect(said).toEqual(['onError codeExpires', 'override']);
  });

  // Both cases return before an override is looked up. The user is signed in, so the silence
  // cannot come from the check for a missing user.
  it.each<Partial<FailureReactionOptions> & { name: string; extra?: Partial<ApiFailure> }>([
    { name: 'a silent call', silent: true },
    { name: 'a failure that ended the session', extra: { sessionEnded: true } },
  ])('$name runs no override', async ({ extra, name: _name, ...options }) => {
    await signedIn();
    await handleApiFailure(failure('userNotFound', extra), { locator: kit.locator, userNotFound: say('x'), ...options });
    expect(said).toEqual([]);
    expect(kit.alerts.titles).toEqual([]);
  });

  // Nobody is signed in here on purpose: the first call stops at the current-user check, the
  // second skips it, and only "outside" is left.
  it('a call of the session reacts to nothing once nobody is signed in; one outside the session still does', async () => {
    await handleApiFailure(failure('codeNotMatches'), { locator: kit.locator, codeNotMatches: say('inside') });
    await handleApiFailure(failure('codeNotMatches'), { locator: kit.locator, outsideSession: true, codeNotMatches: say('outside') });
    expect(said).toEqual(['outside']);
  });

  // With `outsideSession`, userNotFound must not renew anything, hence the general alert and zero
  // requests.
  it.each<{ error: ApiManagerError; alert: () => string }>([
    { error: 'userNotFound', alert: alertTitle.general },
    { error: 'internetConnection', alert: alertTitle.network },
    { error: 'userAlreadyExists', alert: alertTitle.general },
  ])('outside the session, $error without an override is a plain alert and no silent sign-in', async ({ error, alert }) => {
    await handleApiFailure(failure(error), { locator: kit.locator, outsideSession: true });
    expect(kit.alerts.titles).toEqual([alert()]);
    expect(kit.server.requests).toHaveLength(0);
  });

  // `token` is the reply the silent sign-in gets. A renewed one still ends in the general alert,
  // because the failed call itself is not repeated; a 400 logs out with the session-expired alert,
  // even when quiet; a network error keeps the session, and only `quietWhenUnreachable` hides its
  // alert.
  it.each<{ name: string; error: ApiManagerError; token?: object; options: FailureReactionOptions; alerts: () => string[]; signedIn: boolean }>([
    { name: 'a network failure', error: 'internetConnection', options: { unattended: true }, alerts: () => [], signedIn: true },
    { name: 'a general failure', error: 'general', options: { unattended: true }, alerts: () => [], signedIn: true },
    { name: 'an unknown user, renewed', error: 'userNotFound', token: { json: { access_token: 'A9' } }, options: { unattended: true }, alerts: () => [alertTitle.general()], signedIn: true },
    { name: 'an unknown user, refused', error: 'userNotFound', token: { status: 400, json: {} }, options: { unattended: true, quietWhenUnreachable: true }, alerts: () => [alertTitle.sessionExpired()], signedIn: false },
    { name: 'an unknown user, unreachable', error: 'userNotFound', token: { networkError: true }, options: { unattended: true }, alerts: () => [alertTitle.network()], signedIn: true },
    { name: 'an unknown user, unreachable and quiet', error: 'userNotFound', token: { networkError: true }, options: { unattended: true, quietWhenUnreachable: true }, alerts: () => [], signedIn: true },
  ])('unattended, $name: only the unknown user is acted on', async ({ error, token, options, alerts, signedIn: stays }) => {
    await signedIn();
    if (token) kit.server.on('POST', '/oauth/token', token);
    await handleApiFailure(failure(error), { locator: kit.locator, ...options });
    expect(kit.alerts.titles).toEqual(alerts());
    expect(kit.server.requests).toHaveLength(token ? 1 : 0);
    // handleApiFailure does not wait for the logout it starts, so the refused case also requires
    // the current user to be gone by the time it returns.
    expect(kit.session().currentUser !== undefined).toBe(stays);
  });
});
