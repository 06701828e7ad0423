/*
 * Runs the store over a restored session whose user has families 1 and 2, and checks how answers
 * reach the cached list and the saved user. Some tests go through change, which queues the call
 * and merges its title; others pass hand-taken tickets to apply to force an order of answers. The
 * user must be stored before the session is restored, and the store is built last because it takes
 * its session from the kit's locator.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FamilyScopedStore, type FamilyChange } from './FamilyScopedStore';
import { apiFailure, type ApiOutcome } from '#/backend/api/ApiResult';
import type { Family } from '#/backend/models/Family';
import { alertTitle, restoredSession, sessionKit, storeSignedInUser, USER_FILE, type SessionKit } from '#/backend/testing/sessionTestKit';

type Answer = ApiOutcome<{ title?: string }>;

let kit: SessionKit;
let store: FamilyScopedStore;

beforeEach(async () => {
  kit = sessionKit();
  await storeSignedInUser(kit, {
    id: 7, email: 'ann@example.com',
    families: [{ id: 1, family_title: 'one', members: [] }, { id: 2, family_title: 'two', members: [] }],
  });
  await restoredSession(kit);
  store = new FamilyScopedStore(kit.locator);
});

/**
 * Looks the family up afresh each time, because apply puts a new object in the list and a kept
 * reference would show the old state.
 */
const cached = (id: number) => store.families().find((f) => f.id === id);
/**
 * The store matches by id and merges into its own cached object, so the other fields can stay out.
 */
const family = (id: number) => ({ id, members: [] }) as unknown as Family;

/** A feature's change: the answer's title replaces the cached one. */
function retitle(answer: () => Promise<Answer>, failure: FamilyChange<{ title?: string }, string>['failure'] = {}) {
  // An answer without a title makes take give undefined, which is how a test reaches the
  // unusable-answer path.
  return { call: answer, take: (a: { title?: string }) => a.title, merge: (title: string, f: Family) => ({ ...f, family_title: title }), failure };
}

async function storedTitles(): Promise<(string | undefined)[]> {
  // The store starts the save without waiting for it, so the file is read only after this.
  await kit.session().whenSaved();
  const saved = JSON.parse((await kit.platform.files.readText(USER_FILE)) ?? '{}') as { families: Family[] };
  return saved.families.map((f) => f.family_title);
}

describe('FamilyScopedStore', () => {
  it('merges an answer by the feature rule and saves the user', async () => {
    expect(await store.change(family(2), retitle(async () => ({ title: 'renamed' })))).toBe(true);
    expect(cached(2)?.family_title).toBe('renamed');
    expect(await storedTitles()).toEqual(['one', 'renamed']);
  });

  it('an answer of an older request never overwrites what a newer one applied', () => {
    // Both tickets come from the sequencer that change uses too, taken in sending order and then
    // applied in reverse.
    const older = store.sequencer.take();
    const newer = store.sequencer.take();
    expect(store.apply(family(1), newer, (f) => ({ ...f, family_title: 'newer' }))).toBe(true);
    expect(store.apply(family(1), older, (f) => ({ ...f, family_title: 'older' }))).toBe(false);
    expect(cached(1)?.family_title).toBe('newer');
    // Another family keeps its own order.
    expect(store.apply(family(2), older, (f) => ({ ...f, family_title: 'older' }))).toBe(true);
  });

  it('sends the changes of one family one after another, another family at once', async () => {
    const started: string[] = [];
    let release!: () => void;
    // The promise runs its callback at once, so release is set before any call can wait on the
    // gate.
    const gate = new Promise<void>((resolve) => { release = resolve; });
    const first = store.change(family(1), retitle(async () => {
      started.push('1a');
      await gate;
      return { title: 'a' };
    }));
    const second = store.change(family(1), retitle(async () => {
      started.push('1b');
      return { title: 'b' };
    }));
    const other = store.change(family(2), retitle(async () => {
      started.push('2');
      return { title: 'c' };
    }));
    await other;
    // Family 2 has finished while 1a still waits at the gate, and 1b has not even started.
    expect(started).toEqual(['1a', '2']);
    release();
    await Promise.all([first, second]);
    expect(started).toEqual(['1a', '2', '1b']);
    expect(cached(1)?.family_title).toBe('b');
  });

  // The two outcomes differ: a failed call gives false and its own override replaces the alert,
  // while a successful but empty answer gives undefined and shows the general alert. The alerts
  // are functions so that titles are looked up when the test runs, not when this table is built.
  it.each([
    { name: 'a failed call', answer: apiFailure('codeExpires'), outcome: false, seen: ['onError codeExpires', 'override'], alerts: () => [] },
    { name: 'an answer without what the feature needs', answer: {}, outcome: undefined, seen: ['onError general'], alerts: () => [alertTitle.general()] },
  ])('$name leaves the cache alone and tells the caller', async ({ answer, outcome, seen, alerts }) => {
    const calls: string[] = [];
    const result = await store.change(family(1), retitle(async () => answer as Answer, {
      onError: (e) => calls.push(`onError ${e}`), codeExpires: () => void calls.push('override'),
    }));
    expect(result).toBe(outcome);
    expect(calls).toEqual(seen);
    expect(kit.alerts.titles).toEqual(alerts());
    expect(cached(1)?.family_title).toBe('one');
  });

  it('a merge that answers nothing drops the family, and an older answer cannot bring it back', () => {
    const older = store.sequencer.take();
    expect(store.apply(family(1), store.sequencer.take(), () => undefined)).toBe(true);
    // The family has left the list, so apply finds no index and answers false without calling the
    // merge.
    expect(store.apply(family(1), older, (f) => f)).toBe(false);
    expect(store.families().map((f) => f.id)).toEqual([2]);
  });

  it('a call that throws answers false', async () => {
    expect(await store.change(family(1), retitle(async () => { throw new Error('x'); }))).toBe(false);
    expect(cached(1)?.family_title).toBe('one');
  });

  it('an answer for a family no longer cached changes nothing', async () => {
    // True means the call succeeded, not that the cache changed: change does not pass on the false
    // that apply gives here.
    expect(await store.change(family(9), retitle(async () => ({ title: 'x' })))).toBe(true);
    expect(store.families().map((f) => f.family_title)).toEqual(['one', 'two']);
  });

  it('a change held on screen shows at once and stays over every answer until it is released', async () => {
    const release = store.hold(family(1), (f) => ({ ...f, family_type_id: 3 }));
    expect(cached(1)?.family_type_id).toBe(3);
    // An answer that left before the change brings the old state of the family.
    expect(await store.change(family(1), retitle(async () => ({ title: 'answered' })))).toBe(true);
    expect(cached(1)).toMatchObject({ family_title: 'answered', family_type_id: 3 });
    expect(cached(2)?.family_type_id).toBeUndefined();
    release();
    // This merge writes type 1 itself; with the hold released, nothing puts the 3 back over it.
    await store.change(family(1), { ...retitle(async () => ({ title: 'later' })), merge: (title, f) => ({ ...f, family_title: title, family_type_id: 1 }) });
    expect(cached(1)).toMatchObject({ family_title: 'later', family_type_id: 1 });
  });
});
