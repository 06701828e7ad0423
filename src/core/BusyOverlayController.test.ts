import { BusyOverlayController } from './BusyOverlayController';
import { installFakeClock, restoreRealClock, type FakeClock } from './clock';
import { ViewState } from './enums';

let clock: FakeClock;
beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => restoreRealClock());

/** Runs a script of [time, state] notifications and samples `visible` at the given times. */
function run(script: Array<[number, ViewState]>, samples: number[]): boolean[] {
  const overlay = new BusyOverlayController();
  const events = [...script.map(([t, s]) => ({ t, s })), ...samples.map((t) => ({ t, sample: true as const }))]
    .sort((a, b) => a.t - b.t || ('sample' in a ? 1 : -1));
  const seen: boolean[] = [];
  let now = 0;
  for (const e of events) {
    clock.advance(e.t - now);
    now = e.t;
    if ('sample' in e) seen.push(overlay.visible);
    else overlay.update(e.s);
  }
  return seen;
}

const { busy, idle } = ViewState;

test.each([
  ['busy: up after 100 ms', [[0, busy]], [99, 100, 5000], [false, true, true]],
  ['busy then idle: down 100 ms after idle', [[0, busy], [500, idle]], [599, 600], [true, false]],
  ['busy and idle within 100 ms still shows it, from 100 ms after busy to 100 ms after idle', [[0, busy], [30, idle]], [99, 100, 129, 130], [false, true, true, false]],
  ['busy -> idle -> busy within 100 ms ends with the overlay up', [[0, busy], [20, idle], [40, busy]], [100, 120, 1000], [true, true, true]],
  ['idle then busy again while a removal is pending keeps it up', [[0, busy], [500, idle], [550, busy]], [600, 700, 2000], [true, true, true]],
  ['two busy notifications make one overlay; two idle remove it once', [[0, busy], [50, busy], [300, idle], [350, idle]], [100, 399, 400, 450], [true, true, false, false]],
  ['idle notifications alone show nothing', [[0, idle], [10, idle]], [200], [false]],
] as Array<[string, Array<[number, ViewState]>, number[], boolean[]]>)('%s', (_name, script, samples, expected) => {
  expect(run(script, samples)).toEqual(expected);
});

test('dispose while busy cancels both steps and leaves no overlay', () => {
  const overlay = new BusyOverlayController();
  overlay.update(busy);
  overlay.dispose();
  clock.advance(1000);
  expect(overlay.visible).toBe(false);
  expect(clock.pendingCount).toBe(0);

  const shown = new BusyOverlayController();
  shown.update(busy);
  clock.advance(100);
  expect(shown.visible).toBe(true);
  shown.dispose();
  expect(shown.visible).toBe(false);
  expect(clock.pendingCount).toBe(0);
});
