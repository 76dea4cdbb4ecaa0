// Tables of presence: the last known position and switches, the position log, watch failures and
// the working slots. Times are unix ms.
import type { Generated } from 'kysely';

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

export interface PresenceTables {
  technician_presence: TechnicianPresenceTable;
  position_reports: PositionReportTable;
  position_errors: PositionErrorTable;
  work_slots: WorkSlotTable;
}
