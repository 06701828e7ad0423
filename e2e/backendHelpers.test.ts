/*
 * Exercises the back-end helpers against the running server. One account stays unverified so that
 * its outbox mail, its code and the refusal of an expired code can be checked; two verified
 * accounts then end up in one family by way of an invitation code.
 */
import { expect, test } from '@playwright/test';
import {
  createFamily, createUser, createVerifiedUser, expireCodes, invitationCode, joinFamily, latestCode, readOutbox, signInTokens,
} from './helpers/backend';

test('the back-end helpers sign users up through the API and read the run\'s outbox and data file', async ({ baseURL, request }) => {
  const base = baseURL as string;
  const pending = await createUser(base, { verify: false, name: 'Pending' });
  expect(readOutbox(pending.email)).toHaveLength(1);
  const code = await latestCode(pending.email);
  expect(code).toMatch(/^\d{4}$/);
  // The code was read before being expired, so the request below sends the right digits and its
  // refusal comes from expiry, not from a wrong code.
  expect(expireCodes(pending.email)).toBe(1);
  const expired = await request.put('/api/2.0/app-user/email-verified', { data: { email: pending.email, code } });
  expect(await expired.json()).toEqual({ error: 'App User code expires' });

  const admin = await createVerifiedUser(base, { name: 'Anna' });
  const joiner = await createVerifiedUser(base, { name: 'Bruno' });
  const adminTokens = await signInTokens(base, admin.email, admin.password);
  const familyId = await createFamily(base, adminTokens, 'Helpers');
  await joinFamily(base, await signInTokens(base, joiner.email, joiner.password), await invitationCode(base, adminTokens, familyId));
  const family = await request.get(`/api/2.0/family/${familyId}/show`, { headers: { Authorization: `Bearer ${adminTokens.access_token}` } });
  expect((await family.json()).members).toHaveLength(2);
});
