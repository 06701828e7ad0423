/*
 * Checks that a value is pending from the call of `track` until its own send settles, and that
 * listeners hear of it only then. `held` gives a send whose promise the test resolves, which fixes
 * the order in which overlapping saves are answered.
 */
import { describe, expect, it } from 'vitest';
import { SavesInFlight } from './savesInFlight';

/** A send whose answer the test gives. */
function held() {
  // The promise runs its function at once, so `answer` is already the real resolve when it is
  // returned.
  let answer: (ok: boolean) => void = () => undefined;
  const promise = new Promise<boolean>((resolve) => {
    answer = resolve;
  });
  return { send: () => promise, answer };
}

describe('saves on their way', () => {
  it('the latest value sent is the pending one until its own answer; each answer is told once, after the send', async () => {
    const saves = new SavesInFlight<number, string>();
    const told: Array<[number, unknown, string | undefined]> = [];
    // Reading `pending` inside the listener records that a save's entry is removed before the
    // listeners are told.
    saves.onAnswered((key, sender) => told.push([key, sender, saves.pending(key)]));
    const first = held();
    const second = held();
    const one = saves.track(7, 'Ann', first.send, 'screen A');
    const two = saves.track(7, 'Anna', second.send, 'screen B');
    expect(saves.pending(7)).toBe('Anna');
    expect(saves.pending(8)).toBeUndefined();

    first.answer(true);
    await one;
    // The first answer removes only the entry for 'Ann', so 'Anna' is still on its way.
    expect(saves.pending(7)).toBe('Anna');
    second.answer(false);
    await expect(two).resolves.toBe(false);
    expect(saves.pending(7)).toBeUndefined();
    expect(told).toEqual([[7, 'screen A', 'Anna'], [7, 'screen B', undefined]]);
  });

  it('a send that throws is no longer pending and is told all the same; a listener that left hears nothing', async () => {
    const saves = new SavesInFlight<number, string>();
    const told: number[] = [];
    const leave = saves.onAnswered((key) => told.push(key));
    await expect(saves.track(3, 'x', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    expect(saves.pending(3)).toBeUndefined();
    leave();
    await saves.track(3, 'y', async () => true);
    expect(told).toEqual([3]);
  });
});
