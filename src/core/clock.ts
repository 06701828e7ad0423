// The one clock behind every delay and every "now" of the app, so tests can move time by hand.

/** A one-shot timer; cancelling one that has fired or was cancelled does nothing. */
export interface Timer {
  cancel(): void;
  /** True until it fires or is cancelled. */
  readonly isActive: boolean;
}

export interface Clock {
  now(): Date;
  /** Runs `callback` once after `ms` milliseconds. */
  timer(ms: number, callback: () => void): Timer;
}

class RealClock implements Clock {
  now(): Date {
    return new Date();
  }

  timer(ms: number, callback: () => void): Timer {
    let active = true;
    const handle = setTimeout(() => {
      active = false;
      callback();
    }, ms);
    return {
      cancel: () => {
        if (active) {
          active = false;
          clearTimeout(handle);
        }
      },
      get isActive() {
        return active;
      },
    };
  }
}

interface FakeEntry {
  due: number;
  order: number;
  callback: () => void;
  active: boolean;
}

/** A clock that moves only when told to; timers due at the same moment run in the order they were set. */
export class FakeClock implements Clock {
  private current: number;
  private entries: FakeEntry[] = [];
  private order = 0;

  constructor(start: Date = new Date('2026-01-01T00:00:00Z')) {
    this.current = start.getTime();
  }

  now(): Date {
    return new Date(this.current);
  }

  timer(ms: number, callback: () => void): Timer {
    const entry: FakeEntry = { due: this.current + Math.max(0, ms), order: this.order++, callback, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }

  /** Timers still waiting. */
  get pendingCount(): number {
    return this.entries.filter((e) => e.active).length;
  }

  /** Moves time forward, running every timer that falls due on the way (also ones set meanwhile). */
  advance(ms: number): void {
    const target = this.current + ms;
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      this.fire(next);
    }
    this.current = target;
  }

  /** Like `advance`, but lets promises settle after each timer and at the end. */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.current + ms;
    await flushMicrotasks();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.current = next.due;
      this.fire(next);
      await flushMicrotasks();
    }
    this.current = target;
    await flushMicrotasks();
  }

  setNow(date: Date): void {
    this.current = date.getTime();
  }

  private nextDue(limit: number): FakeEntry | undefined {
    let best: FakeEntry | undefined;
    for (const e of this.entries) {
      if (!e.active || e.due > limit) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.order < best.order)) best = e;
    }
    return best;
  }

  private fire(entry: FakeEntry): void {
    entry.active = false;
    this.entries = this.entries.filter((e) => e.active);
    entry.callback();
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

let active: Clock = new RealClock();

/** The app's clock: every delay and every "now" goes through it. */
export const clock: Clock = {
  now: () => active.now(),
  timer: (ms, callback) => active.timer(ms, callback),
};

/** Replaces the clock with a fake one (tests); `restoreRealClock` puts the real one back. */
export function installFakeClock(start?: Date): FakeClock {
  const fake = new FakeClock(start);
  active = fake;
  return fake;
}

export function restoreRealClock(): void {
  active = new RealClock();
}

/** Waits `ms` milliseconds on the app's clock. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => {
    clock.timer(ms, resolve);
  });
}
