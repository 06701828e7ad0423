// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { journeyWorkers } from './journeyWorkers';

const GiB = 1024 ** 3;

describe('journeyWorkers', () => {
  // With 32 cores and 6 GiB free, memory decides: 6 less the 2 kept leaves 4, below the 16 that
  // half the cores would give.
  it.each([
    ['a quiet 15-core machine', 15, 20, 7],
    ['a 4-core laptop', 4, 12, 2],
    ['many cores, little memory free', 32, 6, 4],
    ['one core', 1, 8, 1],
    ['memory already taken', 8, 1, 1],
  ])('%s: %i cores, %i GiB free, %i workers', (_name, cores, free, workers) => {
    expect(journeyWorkers({ cores, freeMemory: free * GiB })).toBe(workers);
  });

  // Of the 16 cores, 1% is 0.16, which floors to 0 and is raised to 1.
  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['25%', 4],
    ['1%', 1],
    ['', 8],
  ])('E2E_WORKERS "%s" runs %i', (override, workers) => {
    expect(journeyWorkers({ cores: 16, freeMemory: 20 * GiB }, override)).toBe(workers);
  });

  // '%' lacks the digits a share needs, so it is read as a plain number and gives NaN.
  it.each(['0', '-2', 'two', '1.5', '%'])('refuses E2E_WORKERS "%s" with a message naming it', (override) => {
    expect(() => journeyWorkers({ cores: 16, freeMemory: 20 * GiB }, override)).toThrow(`not "${override}"`);
  });
});
