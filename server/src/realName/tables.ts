// What the technician entered for real-name authentication; the review state is technicians.auth_status.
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

export interface RealNameTables {
  auth_applications: AuthApplicationTable;
}
