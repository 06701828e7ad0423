/*
 * Builds a scaled-down generated user, writes it to JSON, reads it back and writes it again; both
 * texts must be identical, so values and key order have to survive.
 */
import { expect, it } from 'vitest';
import { HEAVY_USER, heavyUser } from './heavyUser';
import { FIXTURE_TODAY } from '#/backend/testing/fixtures';
import { readSessionUser, writeSessionUser } from '#/backend/session/SessionUser';

it('a small generated user round-trips through "user.json"', () => {
  const small = { ...HEAVY_USER, appointments: 9, assignedDays: 3, lists: 2, itemsPerList: 3, mealWeeks: 1, expenses: 4, folders: 2, documentsPerFolder: 2, albums: 2, photosPerAlbum: 3, links: 2, notifications: 2 };
  const user = heavyUser(small);
  expect(user.families).toHaveLength(3);
  // One week of 7 days with 5 slots each.
  expect(user.families[0].meals).toHaveLength(35);
  const text = JSON.stringify(writeSessionUser(user));
  expect(JSON.stringify(writeSessionUser(readSessionUser(JSON.parse(text), FIXTURE_TODAY)))).toBe(text);
});
