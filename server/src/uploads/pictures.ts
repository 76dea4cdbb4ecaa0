// Picture fields of a form: addresses joined by ",", each a file this server stored, uploaded by
// the technician who sends them. The form reads them with `pictures`; the files are checked before
// the transaction (`checkStoredFiles`), the uploader inside it (`checkOwnedImages`).
import type { ReadDb } from '../db/connection';
import type { PrepareContext } from '../envelope/context';
import { p } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import { checkOwnedImages } from './owned';
import { uploadsDirOf } from './paths';
import { uploadsFolder } from './fileStore';

/** An image stored by the image server: /uploads/<month>/<random name>.<image type>. */
const STORED_IMAGE = /^\/uploads\/(\d{6}\/[A-Za-z0-9_-]{8,64}\.(?:png|jpg|gif|webp))$/;

export const invalidPicture = (label: string) => `${label}的图片无效，请重新上传`;

/** The addresses of a picture field's text, trimmed, without empty entries. */
export function addressList(text: string): string[] {
  return text
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

export interface PictureOptions {
  /** Most pictures. */
  max: number;
  /** No picture at all is accepted (answered as ""). */
  optional?: boolean;
}

/** Addresses joined by ","; at least one unless optional, at most `max`, each in the form the image server answers. */
export function pictures(label: string, { max, optional = false }: PictureOptions) {
  const missing = `请上传${label}`;
  const check = (text: string) => {
    const addresses = addressList(text);
    if (addresses.length === 0) {
      if (optional) return '';
      throw new Refusal(missing);
    }
    if (addresses.length > max) throw new Refusal(max === 1 ? `${label}只能上传1张` : `${label}最多上传${max}张`);
    if (!addresses.every((address) => STORED_IMAGE.test(address))) throw new Refusal(invalidPicture(label));
    return addresses.join(',');
  };
  return optional ? p.text({ default: '' }).to(check) : p.text({ missing }).to(check);
}

/** Before the transaction: every address is a file in the uploads folder. */
export async function checkStoredFiles(uploadsDir: string, text: string, label: string): Promise<void> {
  for (const address of addressList(text)) {
    if ((await uploadsFolder(uploadsDir).size(address)) === null) throw new Refusal(invalidPicture(label));
  }
}

/** Inside the transaction: every address is an image the technician uploaded. */
export function checkOwnPictures(db: ReadDb, technicianId: number, text: string, label: string): Promise<void> {
  return checkOwnedImages(db, technicianId, addressList(text), label);
}

/** Both checks of a picture field, for an action's `prepare` (the files) and `run` (the uploader). */
export function pictureChecks(label: string) {
  return {
    files: (ctx: PrepareContext, text: string) => checkStoredFiles(uploadsDirOf(ctx.settings), text, label),
    owned: (ctx: { db: ReadDb; technician: { id: number } }, text: string) => checkOwnPictures(ctx.db, ctx.technician.id, text, label),
  };
}
