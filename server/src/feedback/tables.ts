// Feedback of technicians to a department of the platform, answered by staff.
import type { Generated } from 'kysely';

export interface FeedbackDepartmentTable {
  id: Generated<number>;
  name: string;
  sort: number;
}

export interface FeedbackTable {
  id: Generated<number>;
  technician_id: number;
  department_id: number;
  info: string;
  /** Picture addresses joined by ",". */
  thumb: string;
  /** The staff's reply; empty while unanswered. */
  remark: string;
  created_at: number;
  replied_at: number | null;
}

export interface FeedbackTables {
  feedback_departments: FeedbackDepartmentTable;
  feedback: FeedbackTable;
}
