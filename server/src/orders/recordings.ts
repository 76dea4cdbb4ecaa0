// Segments of the safety recording: a file the technician uploaded as "recorder", registered with the
// order once. Saving the same segment again answers like the first save.
import type { Db, ReadDb } from '../db/connection';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { ownedUploads } from '../uploads/owned';

export const RECORDER_UPLOAD_TYPE = 'recorder';
export const NOT_OWN_RECORDING = '录音文件不存在或不属于您，请重新录音';
export const RECORDING_OF_ANOTHER_SEGMENT = '该录音文件已保存为其他录音片段';

export const recordingParams = {
  lastIndex: p.int({ min: 0, max: 100_000 }),
  mp3Url: p.text({ max: 255 }),
};

/** Refuses unless the address is an audio file the technician uploaded with type "recorder". */
export async function checkOwnRecording(db: ReadDb, technicianId: number, address: string): Promise<void> {
  const upload = (await ownedUploads(db, technicianId, [address])).get(address);
  if (!upload || upload.upload_type !== RECORDER_UPLOAD_TYPE || !upload.content_type.startsWith('audio/')) {
    throw new Refusal(NOT_OWN_RECORDING);
  }
}

export async function saveRecording(db: Db, segment: { orderId: number; technicianId: number; index: number; address: string }, now: number) {
  await db
    .insertInto('order_recordings')
    .values({ order_id: segment.orderId, technician_id: segment.technicianId, segment_index: segment.index, address: segment.address, created_at: now })
    .onConflict((conflict) => conflict.doNothing())
    .execute();
  const saved = await db
    .selectFrom('order_recordings')
    .select(['order_id', 'segment_index'])
    .where('address', '=', segment.address)
    .executeTakeFirstOrThrow();
  if (saved.order_id !== segment.orderId || saved.segment_index !== segment.index) throw new Refusal(RECORDING_OF_ANOTHER_SEGMENT);
}
