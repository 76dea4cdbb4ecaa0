// The attempt counters in the database (servers of several processes), one row per key.
export interface AttemptCounterTable {
  key: string;
  count: number;
  window_start: number;
  locked_until: number;
  strikes: number;
  stale_at: number;
}

export interface LimitTables {
  attempt_counters: AttemptCounterTable;
}
