// Per technician, per day and kind, how much was written: the daily quotas' counters.
export interface DailyUsageTable {
  technician_id: number;
  kind: string;
  /** "YYYY-MM-DD", China time. */
  day: string;
  amount: number;
}

export interface QuotaTables {
  daily_usage: DailyUsageTable;
}
