/*
 * Exercises both quiet re-reads against a fake back-end and a session holding families 5 and 6.
 * The models are plain objects, so each test can alter one while its read is still under way and
 * then look at what it holds. The two functions answer different questions: the shown one says
 * whether the model took the cached record, the held one whether the read itself succeeded. That
 * is why a status 500 expects true in the first table and false in the second.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rereadHeldFamily, rereadShownFamily, type FamilyShowingModel } from './rereadFamily';
import type { Family } from '#/backend/models/Family';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';

let kit: SessionKit;
let home: Family;
let other: Family;

beforeEach(async () => {
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'a@x.it', first_name: 'Ann',
    families: [{ id: 5, family_title: 'Home', members: [] }, { id: 6, family_title: 'Other', members: [] }],
  });
  const session = await restoredSession(kit);
  // Both records come from the restored session, so they carry the ids the cache is searched by: 5
  // for home, 6 for other.
  [home, other] = session.currentUser!.families!;
});

/**
 * The counter is raised through the closed-over model, not `this`, and `satisfies` checks the
 * shape while leaving `redraws` readable and `disposed` writable for the tests.
 */
function shownModel(family: Family | undefined, disposed = false) {
  const model = { family, disposed, redraws: 0, notifyListeners() { model.redraws += 1; } };
  return model satisfies FamilyShowingModel;
}

describe('a screen re-reading the family it shows', () => {
  it('takes the fresh record and redraws', async () => {
    kit.server.on('GET', '/api/2.0/family/5/show', { json: { id: 5, family_title: 'Home again', members: [] } });
    const model = shownModel(home);
    expect(await rereadShownFamily(kit.locator, model)).toBe(true);
    expect([model.family?.family_title, model.redraws]).toEqual(['Home again', 1]);
  });

  it.each([
    { name: 'a failed read keeps the old record', status: 500, change: () => undefined, title: 'Home', taken: true },
    { name: 'a model closed meanwhile keeps its record', status: 200, change: (m: { disposed: boolean }) => { m.disposed = true; }, title: 'Home', taken: false },
    { name: 'a model moved to another family keeps that one', status: 200, change: (m: { family: Family | undefined }) => { m.family = other; }, title: 'Other', taken: false },
  ])('$name', async ({ status, change, title, taken }) => {
    kit.server.on('GET', '/api/2.0/family/5/show', status === 200 ? { json: { id: 5, family_title: 'Home again', members: [] } } : { status, json: {} });
    const model = shownModel(home);
    // Not awaited yet: the call runs up to its first await and has already captured family 5, so
    // the change below lands between the request and its answer. Awaiting here would leave the
    // disposed and moved checks untested.
    const reading = rereadShownFamily(kit.locator, model);
    change(model);
    expect(await reading).toBe(taken);
    expect(model.family?.family_title).toBe(title);
    expect(kit.alerts.titles).toEqual([]);
  });

  it('does nothing without a family', async () => {
    const model = shownModel(undefined);
    expect(await rereadShownFamily(kit.locator, model)).toBe(false);
    expect(kit.server.requests).toEqual([]);
  });
});

describe('a screen re-reading the family it holds', () => {
  it.each([
    { name: 'a read that worked takes the fresh record', answer: { json: { id: 5, family_title: 'Home again', members: [] } }, move: false, gone: false, refreshed: true, title: 'Home again' },
    { name: 'a failed read keeps the old record', answer: { status: 500, json: {} }, move: false, gone: false, refreshed: false, title: 'Home' },
    { name: 'a model moved to another family keeps that one', answer: { json: { id: 5, family_title: 'Home again', members: [] } }, move: true, gone: false, refreshed: true, title: 'Other' },
    { name: 'a family no longer cached leaves none', answer: { status: 500, json: {} }, move: false, gone: true, refreshed: false, title: undefined },
  ])('$name', async ({ answer, move, gone, refreshed, title }) => {
    kit.server.on('GET', '/api/2.0/family/5/show', answer);
    const model: { family: Family | undefined } = { family: home };
    const reading = rereadHeldFamily(kit.locator, model);
    if (move) model.family = other;
    // Drops family 5 from the cache while the read runs, so the lookup afterwards finds nothing
    // and the held model ends up with undefined. The shown variant would fall back to its old
    // record instead.
    if (gone) kit.session().currentUser!.families = [other];
    expect(await reading).toBe(refreshed);
    expect(model.family?.family_title).toBe(title);
    expect(kit.alerts.titles).toEqual([]);
  });
});
