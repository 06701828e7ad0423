/**
 * A counted kind of try ("bucket") for one account, address or family ("key") in its current
 * window; the window starts with the first try and ends at `window_ends_at` (epoch ms).
 */
export interface RateLimitsTable {
  bucket: string;
  key: string;
  count: number;
  window_ends_at: number;
}

/** Counters that only grow, by name. */
export interface CountersTable {
  name: string;
  value: number;
}

export interface LimitTables {
  rate_limits: RateLimitsTable;
  counters: CountersTable;
}
