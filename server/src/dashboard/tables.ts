// Tables of the home dashboard: the level rules and a technician's figures per monthly period.
import type { Generated, Selectable } from 'kysely';

export interface LevelTable {
  id: number;
  name: string;
  perf_cents: number;
  extra_rate: string;
  online_time: string;
  integral: number;
  comm_rate: string;
  sort: number;
}

export interface TechnicianPeriodTable {
  technician_id: number;
  /** "YYYY-MM" */
  period: string;
  perf_cents: number;
  integral: number;
}

export interface AddClockCountTable {
  id: Generated<number>;
  technician_id: number;
  period: string;
  service_name: string;
  num: number;
  add_clock_num: number;
  addclock_base: number;
}

export interface DashboardTables {
  levels: LevelTable;
  technician_periods: TechnicianPeriodTable;
  add_clock_counts: AddClockCountTable;
}

export type Level = Selectable<LevelTable>;
