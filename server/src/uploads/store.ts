// Placing a checked upload: the file moves to its month folder under a random name, then its record
// is written together with the day's upload bytes; a file left unrecorded is removed.
import { newToken } from '../account/tokens';
import type { Db } from '../db/connection';
import { requireDailyQuota } from '../quotas/dailyQuota';
import type { FileFormat } from './fileFormats';
import { UPLOADS_PREFIX } from './paths';
import type { IncomingFile } from './receive';
import { uploadsFolder } from './fileStore';

export const UPLOAD_BYTES_QUOTA = 'uploadBytes';
export const UPLOAD_QUOTA_REACHED = '今日上传已达上限，请明天再试';

export interface NewUpload {
  file: IncomingFile;
  format: FileFormat;
  technicianId: number;
  uploadType: string;
  /** Most upload bytes per technician and day. */
  bytesPerDay: number;
  now: number;
}

function monthFolder(time: number): string {
  const date = new Date(time);
  return `${date.getFullYear()}${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Answers the address of the stored file. */
export async function storeUpload(db: Db, uploadsDir: string, upload: NewUpload): Promise<string> {
  const { file, format, technicianId, now } = upload;
  const store = uploadsFolder(uploadsDir);
  const address = `${UPLOADS_PREFIX}${monthFolder(now)}/${newToken(16)}.${format.ext}`;
  await store.put(address, file.path);
  try {
    await db.transaction().execute(async (trx) => {
      const claim = { technicianId, kind: UPLOAD_BYTES_QUOTA, amount: file.size, cap: upload.bytesPerDay, now };
      await requireDailyQuota(trx, claim, UPLOAD_QUOTA_REACHED);
      await trx
        .insertInto('uploads')
        .values({ address, technician_id: technicianId, upload_type: upload.uploadType, content_type: format.mime, size: file.size, created_at: now })
        .execute();
    });
  } catch (error) {
    await store.remove(address);
    throw error;
  }
  return address;
}
