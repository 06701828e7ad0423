/** The server's time, injected so that tests can move it past expiries and limit windows. */
export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** The clock's time as stored in "created_at" columns (ISO 8601, UTC). */
export function timeText(clock: Clock): string {
  return new Date(clock.now()).toISOString();
}
