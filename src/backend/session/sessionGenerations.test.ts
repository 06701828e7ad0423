/*
 * Checks which user objects may still be saved after sign-ins, renewals and logouts. Stamps belong
 * to the object, not to its id, so the tests hold on to the very objects they signed in and ask
 * for verdicts on those.
 */
import { describe, expect, it } from 'vitest';
import { SessionGenerations } from './sessionGenerations';

type User = { id?: number };

describe('the session generations', () => {
  it('a signed-in user is saved until a logout; after it, never again', () => {
    const generations = new SessionGenerations<User>();
    const ann = { id: 7 };
    generations.signIn(ann, undefined);
    expect(generations.verdict(ann, true)).toBe('save');
    // The logout moves the count from 1 to 2 while the stamp stays 1, so even an open session
    // refuses this object.
    generations.end();
    expect(generations.verdict(ann, false)).toBe('refuse');
    expect(generations.verdict(ann, true)).toBe('refuse');
  });

  // Another id raises the count to 2 and leaves `ann` stamped 1; the same id keeps it at 1 and
  // marks `ann` as replaced.
  it.each([
    { name: 'another person', next: { id: 8 }, newSession: true, old: 'refuse' },
    { name: 'the same person again', next: { id: 7 }, newSession: false, old: 'saveReplacement' },
  ] as const)('a sign-in of $name: a new session $newSession, the replaced object: $old', ({ next, newSession, old }) => {
    const generations = new SessionGenerations<User>();
    const ann = { id: 7 };
    generations.signIn(ann, undefined);
    const before = generations.current;
    const user = { ...next };
    generations.signIn(user, ann);
    expect(generations.current !== before).toBe(newSession);
    expect(generations.verdict(user, true)).toBe('save');
    expect(generations.verdict(ann, true)).toBe(old);
  });

  // The replacement is noted in generation 1; logout and the next sign-in lead to 3, so the old
  // note no longer counts, although the id is the same.
  it('a replaced object saves its replacement only in the session it was replaced in', () => {
    const generations = new SessionGenerations<User>();
    const first = { id: 7 };
    generations.signIn(first, undefined);
    generations.signIn({ id: 7 }, first);
    generations.end();
    generations.signIn({ id: 7 }, undefined);
    expect(generations.verdict(first, true)).toBe('refuse');
  });

  it('a user nobody signed in joins an open session, and is refused while none is open', () => {
    const generations = new SessionGenerations<User>();
    const stranger = { id: 9 };
    // The order matters: a refusal leaves no stamp, so the next call can still join the open
    // session.
    expect(generations.verdict(stranger, false)).toBe('refuse');
    expect(generations.verdict(stranger, true)).toBe('save');
    generations.end();
    expect(generations.verdict(stranger, true)).toBe('refuse');
    const restored = { id: 7 };
    generations.adopt(restored);
    expect(generations.verdict(restored, true)).toBe('save');
  });
});
