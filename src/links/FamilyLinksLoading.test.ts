/*
 * Drives the retry chain of the links loader against a fake server and a fake clock, so that
 * pauses of seconds pass at once. Each test starts a load without awaiting it, moves the clock by
 * the loader's own delay function and counts the requests that reached the index address. The
 * promise is awaited only after the clock has moved, since the chain cannot settle while a pause
 * is pending.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FamilyLinksLoading, LINK_LOAD_ATTEMPTS, linkRetryDelayMs } from './FamilyLinksLoading';
import { restoredSession, sessionKit, storeSignedInUser, type SessionKit } from '#/backend/testing/sessionTestKit';
import { installFakeClock, restoreRealClock, type FakeClock } from '#/core/clock';
import { flush } from '#/core/testing/flush';

const INDEX = '/api/2.0/family/12/linkedElement/index';
const link = { id: 5, linked_element1_id: 1, linked_element1_type: 'App\\Model\\Expense', linked_element2_id: 2, linked_element2_type: 'App\\Model\\Album', linkedElement2: { id: 2 } };

let kit: SessionKit;
let fake: FakeClock;
afterEach(() => restoreRealClock());

/**
 * The user is stored before the session is restored, because the session takes its families from
 * there. `family` is a function so that each call reads the session's current user afresh.
 */
async function setUp() {
  kit = sessionKit();
  fake = installFakeClock();
  await storeSignedInUser(kit, { id: 7, email: 'ann@example.com', first_name: 'Ann', families: [{ id: 12, family_title: 'Home', members: [] }] });
  const session = await restoredSession(kit);
  const loader = new FamilyLinksLoading(kit.locator);
  return { session, loader, family: () => session.currentUser!.families![0] };
}

/**
 * The flush after the clock lets the promise steps behind a fired timer run, so the next request
 * is counted.
 */
const advance = async (ms: number) => { await fake.advanceAsync(ms); await flush(); };

describe('loading the family links', () => {
  it('retries with growing pauses while the back-end is unreachable, then stores what it answers', async () => {
    const { loader, family } = await setUp();
    // Requests one and two fail and the third is answered, so the pauses are 1000 ms and then 2000
    // ms.
    kit.server.on('GET', INDEX, (_r, count) => (count < 3 ? { networkError: true } : { json: [link] }));
    const done = loader.loadFamilyLinks(family());
    await flush();
    expect(kit.server.requestsTo(INDEX)).toHaveLength(1);
    await advance(linkRetryDelayMs(0) - 1);
    expect(kit.server.requestsTo(INDEX)).toHaveLength(1);
    await advance(1);
    expect(kit.server.requestsTo(INDEX)).toHaveLength(2);
    await advance(linkRetryDelayMs(1));
    expect(await done).toBe(true);
    expect(family().linkedElements.map((l) => l.id)).toEqual([5]);
    expect(linkRetryDelayMs(1)).toBe(2 * linkRetryDelayMs(0));
  });

  it('gives up after its bound, keeping the links the family had', async () => {
    const { loader, family } = await setUp();
    // The family starts with link 1, so a list that was emptied on failure would show.
    family().linkedElements = [{ ...link, id: 1 }];
    kit.server.on('GET', INDEX, { networkError: true });
    const done = loader.loadFamilyLinks(family());
    // Five attempts have four pauses between them; the loop's seven rounds leave room for a sixth
    // request, which must not come.
    for (let i = 0; i < LINK_LOAD_ATTEMPTS + 2; i++) await advance(linkRetryDelayMs(i));
    expect(await done).toBe(false);
    expect(kit.server.requestsTo(INDEX)).toHaveLength(LINK_LOAD_ATTEMPTS);
    expect(family().linkedElements.map((l) => l.id)).toEqual([1]);
  });

  it('runs one chain per family: a second start while one runs joins it', async () => {
    const { loader, family } = await setUp();
    kit.server.on('GET', INDEX, { networkError: true });
    void loader.loadFamilyLinks(family());
    void loader.loadFamilyLinks(family());
    await flush();
    expect(kit.server.requestsTo(INDEX)).toHaveLength(1);
  });

  it('stops retrying once the user has logged out', async () => {
    const { loader, session, family } = await setUp();
    kit.server.on('GET', INDEX, { networkError: true });
    const done = loader.loadFamilyLinks(family());
    await flush();
    await session.logout();
    // The chain looks at the session only after its pause, so the clock has to move before `done`
    // can answer false.
    for (let i = 0; i < LINK_LOAD_ATTEMPTS; i++) await advance(linkRetryDelayMs(i));
    expect(await done).toBe(false);
    expect(kit.server.requestsTo(INDEX)).toHaveLength(1);
  });
});
