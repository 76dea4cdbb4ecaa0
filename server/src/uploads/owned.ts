// Which file addresses are the signed-in technician's own uploads, for actions that take addresses.
import type { ReadDb } from '../db/connection';
import type { StoredUpload } from './tables';
import { Refusal } from '../envelope/refusal';

export const NOT_OWNED_IMAGE = '图片不存在或不属于您，请重新上传';

/** The technician's own uploads among the addresses, by address; an address missing here is unknown or someone else's. */
export async function ownedUploads(db: ReadDb, technicianId: number, addresses: readonly string[]): Promise<Map<string, StoredUpload>> {
  const wanted = [...new Set(addresses)];
  if (wanted.length === 0) return new Map();
  const rows = await db
    .selectFrom('uploads')
    .selectAll()
    .where('technician_id', '=', technicianId)
    .where('address', 'in', wanted)
    .execute();
  return new Map(rows.map((row) => [row.address, row]));
}

export function isImageUpload(upload: StoredUpload): boolean {
  return upload.content_type.startsWith('image/');
}

/** Refuses unless every address is an image the technician uploaded; `label` names the field in the message. */
export async function checkOwnedImages(db: ReadDb, technicianId: number, addresses: readonly string[], label = ''): Promise<void> {
  const owned = await ownedUploads(db, technicianId, addresses);
  const foreign = addresses.some((address) => {
    const upload = owned.get(address);
    return !upload || !isImageUpload(upload);
  });
  if (foreign) throw new Refusal(label ? `${label}的${NOT_OWNED_IMAGE}` : NOT_OWNED_IMAGE);
}
