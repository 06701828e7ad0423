/*
 * Checks how calls are merged, using work whose promise the test settles by hand, so that it
 * decides when each run ends.
 */
import { describe, expect, it } from 'vitest';
import { RunsInTurn } from './runsInTurn.js';

describe('runs in turn', () => {
  it('make one more run for any number of calls during a run, and each call resolves once its changes were seen', async () => {
    let runs = 0;
    let finish: (() => void) | undefined;
    const turns = new RunsInTurn(() => new Promise<void>((done) => { runs += 1; finish = done; }));
    const first = turns.run();
    // Three calls during the first run add one run, not three: the count goes from 1 to 2.
    const later = [turns.run(), turns.run(), turns.run()];
    expect(runs).toBe(1);
    finish?.();
    // Waiting for setImmediate lets pending promise callbacks finish, so the second run has
    // started and replaced `finish`.
    await new Promise((done) => { setImmediate(done); });
    expect(runs).toBe(2);
    finish?.();
    await Promise.all([first, ...later, turns.idle()]);
    expect(runs).toBe(2);
    // Once idle, a call runs at once.
    const next = turns.run();
    expect(runs).toBe(3);
    finish?.();
    await next;
  });
});
