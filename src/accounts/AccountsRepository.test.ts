/*
 * Checks how the account calls made without a signed-in user turn the server's reply into a result
 * and an alert. Three calls that answer true or false share one table of cases, and confirmEmail
 * has its own because it tells three outcomes apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountsRepository } from './AccountsRepository';
import { alertTitle, sessionKit, type SessionKit } from '#/backend/testing/sessionTestKit';

const USER = '/api/2.0/app-user';
let kit: SessionKit;
let repository: AccountsRepository;

// A new kit for each case, so the alerts and replies of one case cannot count in the next.
beforeEach(() => {
  kit = sessionKit();
  repository = new AccountsRepository(kit.locator);
});

describe('AccountsRepository, nobody signed in', () => {
  // `run` passes its object on as the last argument, where a caller may override the alerts; an
  // empty object keeps the common ones.
  const calls = [
    { name: 'createAccount', method: 'POST', path: 'create', run: (r: AccountsRepository, o: object) => r.createAccount('a@b.c', 'pw-123456', 'A', 'B', o) },
    { name: 'setNewPassword', method: 'PUT', path: 'change-psw', run: (r: AccountsRepository, o: object) => r.setNewPassword('a@b.c', '1234', 'pw-123456', o) },
    { name: 'requestPasswordReset', method: 'PUT', path: 'reset-psw', run: (r: AccountsRepository, o: object) => r.requestPasswordReset('a@b.c', o) },
  ];

  it.each(calls)('$name answers true for an accepted call, with no alert', async ({ method, path, run }) => {
    kit.server.on(method, `${USER}/${path}`, { json: {} });
    expect(await run(repository, {})).toBe(true);
    expect(kit.alerts.titles).toEqual([]);
  });

  it.each(calls)('$name: a failure is told though nobody is signed in, an override in place of the common alert', async ({ method, path, run }) => {
    kit.server.on(method, `${USER}/${path}`, { status: 500, json: { message: 'x' } });
    const seen: string[] = [];
    expect(await run(repository, {})).toBe(false);
    // Both calls fail with the same 500. The first raises the common alert and the second runs its
    // own handler instead, so one title is expected below, not two.
    expect(await run(repository, { general: () => void seen.push('own alert') })).toBe(false);
    expect(kit.alerts.titles).toEqual([alertTitle.general()]);
    expect(seen).toEqual(['own alert']);
  });

  it.each(calls)('$name: an unreachable back-end is the network alert', async ({ method, path, run }) => {
    kit.server.on(method, `${USER}/${path}`, { networkError: true });
    expect(await run(repository, {})).toBe(false);
    expect(kit.alerts.titles).toEqual([alertTitle.network()]);
  });

  // Two of the replies share status 422, so the message decides: an address already verified
  // counts as a result without an alert, while an expired code is a failure with the general one.
  it.each([
    { answer: { json: {} }, outcome: 'confirmed', alerts: [] },
    { answer: { status: 422, json: { message: 'The App User is already verified' } }, outcome: 'alreadyConfirmed', alerts: [] },
    { answer: { status: 422, json: { message: 'App User code expires' } }, outcome: 'failed', alerts: [alertTitle.general()] },
  ])('confirmEmail tells a confirmation made before apart from a failure ($outcome)', async ({ answer, outcome, alerts }) => {
    kit.server.on('PUT', `${USER}/email-verified`, answer);
    expect(await repository.confirmEmail('a@b.c', '1234')).toBe(outcome);
    expect(kit.alerts.titles).toEqual(alerts);
  });
});
