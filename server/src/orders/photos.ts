// Clock-in selfies: the addresses the app sends as `thumb`, checked as the technician's own images.
import type { Db, ReadDb } from '../db/connection';
import { p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import { checkOwnedImages } from '../uploads/owned';
import type { PhotoKind } from './tables';

export const MAX_CLOCKIN_PHOTOS = 9;
export const NO_PHOTO = '请上传穿工服带工牌的自拍照';

/** `thumb`: addresses joined by ",", one to nine. */
export const clockinParams = {
  thumb: p.text({ missing: NO_PHOTO }).to((text) => {
    const addresses = [...new Set(text.split(',').map((piece) => piece.trim()).filter(Boolean))];
    if (addresses.length === 0) refuse(NO_PHOTO);
    if (addresses.length > MAX_CLOCKIN_PHOTOS) refuse(`最多上传${MAX_CLOCKIN_PHOTOS}张照片`);
    return addresses;
  }),
};

export const checkClockinPhotos = (db: ReadDb, technicianId: number, addresses: string[]) =>
  checkOwnedImages(db, technicianId, addresses, '打卡照片');

export async function addPhotos(db: Db, orderId: number, kind: PhotoKind, addresses: readonly string[], now: number): Promise<void> {
  if (addresses.length === 0) return;
  await db
    .insertInto('order_photos')
    .values(addresses.map((address) => ({ order_id: orderId, kind, address, created_at: now })))
    .execute();
}
