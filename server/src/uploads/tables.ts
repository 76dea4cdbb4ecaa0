// Every file the image server stored, with who uploaded it.
import type { Selectable } from 'kysely';

export interface UploadTable {
  /** The address the image server answered: /uploads/<month>/<random name>.<ext>. */
  address: string;
  technician_id: number;
  /** The `type` of the upload request ("avatar", "recorder", …), possibly empty. */
  upload_type: string;
  /** Detected from the file's first bytes, not from its name. */
  content_type: string;
  /** Bytes. */
  size: number;
  created_at: number;
}

export interface UploadTables {
  uploads: UploadTable;
}

export type StoredUpload = Selectable<UploadTable>;
