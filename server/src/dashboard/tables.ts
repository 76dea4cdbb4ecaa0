// Typed tables of the dashboard, presence and real-name authentication. Times are unix ms.
import type { Generated } from 'kysely';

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

export interface TechnicianPresenceTable {
  technician_id: number;
  is_auto_update_add: Generated<number>;
  service_status: Generated<number>;
  lat: number | null;
  lng: number | null;
  address: Generated<string>;
  located_at: number | null;
}

export interface PositionReportTable {
  id: Generated<number>;
  technician_id: number;
  lat: number;
  lng: number;
  address: string;
  /** "watch" (continuous reporting) or "once" (a screen's one-shot report). */
  source: string;
  created_at: number;
}

export interface PositionErrorTable {
  id: Generated<number>;
  technician_id: number;
  code: string;
  message: string;
  /** JSON of the other fields the app reported. */
  detail: string;
  created_at: number;
}

export interface WorkSlotTable {
  technician_id: number;
  /** "YYYY-MM-DD" */
  date: string;
  /** "HH:mm" */
  time: string;
}

export interface AuthApplicationTable {
  technician_id: number;
  name: string;
  true_name: string;
  idcard: string;
  agent_id: string;
  store_id: string;
  contacts_name: string;
  contacts_mobile: string;
  thumb: string;
  introduce: string;
  idcard_back: string;
  idcard_front: string;
  /** Upload addresses joined by ",". */
  thumb_atlas: string;
  refuse_reason: string;
  submitted_at: number;
  reviewed_at: number | null;
}

export interface DashboardTables {
  levels: LevelTable;
  technician_periods: TechnicianPeriodTable;
  add_clock_counts: AddClockCountTable;
  technician_presence: TechnicianPresenceTable;
  position_reports: PositionReportTable;
  position_errors: PositionErrorTable;
  work_slots: WorkSlotTable;
  auth_applications: AuthApplicationTable;
}
