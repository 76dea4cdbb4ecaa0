// Clock-in selfies: the picture field `thumb`, each a stored image the technician uploaded.
import type { Db } from '../db/connection';
import { addressList, pictureChecks, pictures } from '../uploads/pictures';
import type { PhotoKind } from './tables';

export const MAX_CLOCKIN_PHOTOS = 9;
/**
 * Shared by the parameter and the picture checks, so both are given the same words for the photo.
 */
const LABEL = '穿工服带工牌的自拍照';

export const clockinParams = { thumb: pictures(LABEL, { max: MAX_CLOCKIN_PHOTOS }) };
export const clockinPhotoChecks = pictureChecks(LABEL);

/**
 * Takes the raw field text or a ready list of addresses. An empty list returns before the insert,
 * which needs at least one row. Photos of one call share created_at, so readers sort by id.
 */
export async function addPhotos(db: Db, orderId: number, kind: PhotoKind, thumb: string | readonly string[], now: number): Promise<void> {
  const addresses = typeof thumb === 'string' ? addressList(thumb) : thumb;
  if (addresses.length === 0) return;
  await db
    .insertInto('order_photos')
    .values(addresses.map((address) => ({ order_id: orderId, kind, address, created_at: now })))
    .execute();
}
