// The signed-in user's cache on a heavy user: size of "user.json", reading and writing it
// against bare JSON.parse / JSON.stringify of the same text, and the peak memory.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { heavyUser } from './heavyUser';
import { FIXTURE_TODAY } from '#/backend/testing/fixtures';
import { readSessionUser, writeSessionUser } from '#/backend/session/SessionUser';

/** The median of `runs` timings of `work`, in milliseconds. */
function median(runs: number, work: () => unknown): number {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const t0 = performance.now();
    work();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  // With the 7 runs used here this is index 3, the fourth fastest, so a single slow run, such as
  // one hit by garbage collection, does not move the figure.
  return times[Math.floor(times.length / 2)];
}

export default async function cacheBench(): Promise<void> {
  let peak = 0;
  const sample = () => {
    const used = process.memoryUsage();
    // The resident size covers the whole process, so the heavy user and the parsed copies held by
    // this function count too.
    peak = Math.max(peak, used.rss);
  };
  const sampler = setInterval(sample, 5);

  const user = heavyUser();
  const dir = mkdtempSync(join(tmpdir(), 'veltari-cache-'));
  const file = join(dir, 'user.json');
  writeFileSync(file, JSON.stringify(writeSessionUser(user)));
  sample();
  // Read from disk once, outside the timings, so the figures hold parsing and no file access.
  const text = readFileSync(file, 'utf8');
  const runs = 7;

  // Warm both paths so the figures compare optimised code.
  readSessionUser(JSON.parse(text), FIXTURE_TODAY);
  const parseMs = median(runs, () => JSON.parse(text));
  // Includes the same JSON.parse as the baseline, so the ratio shows the readers' share: 20 ms
  // bare and 35 ms here would give 1.75, where 1.0 would mean readers that cost nothing.
  const readMs = median(runs, () => readSessionUser(JSON.parse(text), FIXTURE_TODAY));
  sample();

  const back = readSessionUser(JSON.parse(text), FIXTURE_TODAY);
  // The same data as plain objects, so the bare stringify is timed without the writers' work,
  // while the other one starts from the user as read back.
  const plainJson = JSON.parse(text) as unknown;
  const stringifyMs = median(runs, () => JSON.stringify(plainJson));
  const writeMs = median(runs, () => JSON.stringify(writeSessionUser(back)));
  sample();
  clearInterval(sampler);
  rmSync(dir, { recursive: true, force: true });

  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
  const ratio = (a: number, b: number) => (a / b).toFixed(2);
  // Counted in UTF-8 bytes, which exceeds the text's length when it holds accented letters.
  console.log(`user.json size: ${mb(Buffer.byteLength(text))} MB`);
  console.log(`read:  JSON.parse ${parseMs.toFixed(0)} ms, with every reader ${readMs.toFixed(0)} ms, ratio ${ratio(readMs, parseMs)} (goal <= 2.0)`);
  console.log(`write: JSON.stringify ${stringifyMs.toFixed(0)} ms, with every writer ${writeMs.toFixed(0)} ms, ratio ${ratio(writeMs, stringifyMs)} (goal <= 2.0)`);
  console.log(`peak memory (rss): ${mb(peak)} MB`);
}
