/*
 * Opens a raw WebSocket from a page at the app's origin and checks the exact message that one
 * member gets when another creates a list. Users, family and tokens are prepared through the
 * backend helpers, then the page authenticates and subscribes, and only after that is the list
 * created from the test process. Messages gather in an array on the window, which the test polls.
 */
import { expect, test } from '@playwright/test';
import { createFamily, createUser, invitationCode, joinFamily, signInTokens } from './helpers/backend';

// The browser's own WebSocket against the served back-end: the page that the app runs in reaches "/push"
// at its origin, signs in, and gets another member's change in its own language.
test('a page at the app\'s origin gets a member\'s change over /push', async ({ page, baseURL }) => {
  const anna = await createUser(baseURL!, { name: 'Anna' });
  const bruno = await createUser(baseURL!, { name: 'Bruno', languageId: 3 });
  const annaTokens = await signInTokens(baseURL!, anna.email, anna.password);
  const brunoTokens = await signInTokens(baseURL!, bruno.email, bruno.password);
  const familyId = await createFamily(baseURL!, annaTokens, 'Martin');
  await joinFamily(baseURL!, brunoTokens, await invitationCode(baseURL!, annaTokens, familyId));

  // The page needs a real origin before the script runs, since the socket address is built from
  // location.origin.
  await page.goto('/');
  await page.evaluate(({ token, userId }) => new Promise<void>((resolve, reject) => {
    // Swaps just the leading "http", so http becomes ws and https becomes wss, with host and port
    // kept.
    const socket = new WebSocket(`${location.origin.replace(/^http/, 'ws')}/push`);
    const w = window as unknown as { pushed: unknown[] };
    w.pushed = [];
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', access_token: token }));
    // Matters until the subscription stands: a refused token then fails the test with the close
    // code. Once the promise has resolved, a later reject has no effect.
    socket.onclose = (event) => reject(new Error(`closed ${event.code}`));
    socket.onmessage = (event) => {
      const frame = JSON.parse(String(event.data)) as { type: string; message?: unknown };
      // The topic is asked for after "ready", the answer to the auth frame, and the promise
      // resolves on "subscribed". Creating the list earlier could lose its message.
      if (frame.type === 'ready') socket.send(JSON.stringify({ type: 'subscribe', topic: `user-${userId}` }));
      if (frame.type === 'subscribed') resolve();
      if (frame.type === 'message') w.pushed.push(frame.message);
    };
  }), { token: brunoTokens.access_token, userId: bruno.id });

  const created = await fetch(`${baseURL}/api/2.0/family/${familyId}/list/create`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${annaTokens.access_token}` },
    body: JSON.stringify({ list_title: 'Courses', category_id: 3, is_private: false, members_active: [] }),
  });
  expect(created.status).toBe(200);
  const listId = ((await created.json()) as { data: { id: number } }).data.id;
  // Exactly one message may arrive. The ids inside data are strings although the API returns
  // numbers, hence the String calls.
  await expect.poll(() => page.evaluate(() => (window as unknown as { pushed: unknown[] }).pushed)).toEqual([{
    messageId: expect.stringMatching(/^notification-\d+$/),
    title: 'Martin',
    body: 'Anna a ajouté la liste « Courses ».',
    data: expect.objectContaining({ type: 'Lista', family_id: String(familyId), list_id: String(listId), body: 'Anna a ajouté la liste « Courses ».' }),
  }]);
});
