// The real-name form as the server checks it again: required texts, the contact's mobile, the identity
// number and photos that are files this server stored, uploaded by the technician who submits them.
import { stat } from 'node:fs/promises';
import { join, resolve } from 'node:path';
import type { Db } from '../db/connection';
import type { AuthApplicationTable } from '../dashboard/tables';
import { isMobile, rawText, type Fields } from '../envelope/params';
import { Refusal } from '../envelope/refusal';
import type { Settings } from '../settings';
import { checkOwnedImages } from '../uploads/owned';
import { normalizeIdentityNumber } from './identityNumber';

export const MAX_ATLAS_PHOTOS = 9;

/** What the technician enters: the stored application without its review fields. */
export type ApplicationForm = Omit<AuthApplicationTable, 'technician_id' | 'refuse_reason' | 'submitted_at' | 'reviewed_at'>;

export const EMPTY_FORM: ApplicationForm = {
  name: '',
  true_name: '',
  idcard: '',
  agent_id: '',
  store_id: '',
  contacts_name: '',
  contacts_mobile: '',
  thumb: '',
  introduce: '',
  idcard_back: '',
  idcard_front: '',
  thumb_atlas: '',
};

/** The photo fields and their names in messages. */
const PHOTO_LABELS = {
  thumb: '形象照',
  idcard_back: '身份证人像面',
  idcard_front: '身份证国徽面',
  thumb_atlas: '生活照',
} as const satisfies Partial<Record<keyof ApplicationForm, string>>;

type PhotoField = keyof typeof PHOTO_LABELS;

/** An image stored by the image server: /uploads/<month>/<random name>.<image type>. */
const STORED_IMAGE = /^\/uploads\/(\d{6}\/[A-Za-z0-9_-]{8,64}\.(?:png|jpg|gif|webp))$/;

export function uploadsDirOf(settings: Settings): string {
  return join(resolve(settings.dataDir), 'uploads');
}

function requiredText(fields: Fields, name: keyof ApplicationForm, label: string, max: number): string {
  const value = rawText(fields, name);
  if (!value) throw new Refusal(`请填写${label}`);
  if ([...value].length > max) throw new Refusal(`${label}不能超过${max}个字`);
  return value;
}

function optionalNumber(fields: Fields, name: keyof ApplicationForm, label: string): string {
  const value = rawText(fields, name);
  if (value && !/^\d{1,10}$/.test(value)) throw new Refusal(`${label}只能填写数字编号`);
  return value;
}

async function isStoredImage(uploadsDir: string, address: string): Promise<boolean> {
  const match = STORED_IMAGE.exec(address);
  if (!match) return false;
  const file = await stat(join(uploadsDir, match[1])).catch(() => null);
  return file?.isFile() ?? false;
}

function addressList(text: string): string[] {
  return text
    .split(',')
    .map((address) => address.trim())
    .filter(Boolean);
}

async function photos(fields: Fields, name: PhotoField, max: number, uploadsDir: string) {
  const label = PHOTO_LABELS[name];
  const addresses = addressList(rawText(fields, name));
  if (addresses.length === 0) throw new Refusal(`请上传${label}`);
  if (addresses.length > max) throw new Refusal(max === 1 ? `${label}只能上传1张` : `${label}最多上传${max}张`);
  for (const address of addresses) {
    if (!(await isStoredImage(uploadsDir, address))) throw new Refusal(`${label}的图片无效，请重新上传`);
  }
  return addresses.join(',');
}

export async function readApplicationForm(fields: Fields, uploadsDir: string): Promise<ApplicationForm> {
  const name = requiredText(fields, 'name', '昵称', 32);
  const trueName = requiredText(fields, 'true_name', '真实姓名', 32);
  const idcard = normalizeIdentityNumber(requiredText(fields, 'idcard', '身份证号码', 18));
  if (!idcard) throw new Refusal('请填写正确的身份证号码');
  const agentId = optionalNumber(fields, 'agent_id', '所属代理');
  const storeId = optionalNumber(fields, 'store_id', '所属商家');
  const contactsName = requiredText(fields, 'contacts_name', '紧急联系人姓名', 32);
  const contactsMobile = requiredText(fields, 'contacts_mobile', '紧急联系人手机', 11);
  if (!isMobile(contactsMobile)) throw new Refusal('请填写正确的紧急联系人手机');
  const thumb = await photos(fields, 'thumb', 1, uploadsDir);
  const introduce = requiredText(fields, 'introduce', '自我介绍', 255);
  return {
    name,
    true_name: trueName,
    idcard,
    agent_id: agentId,
    store_id: storeId,
    contacts_name: contactsName,
    contacts_mobile: contactsMobile,
    thumb,
    introduce,
    idcard_back: await photos(fields, 'idcard_back', 1, uploadsDir),
    idcard_front: await photos(fields, 'idcard_front', 1, uploadsDir),
    thumb_atlas: await photos(fields, 'thumb_atlas', MAX_ATLAS_PHOTOS, uploadsDir),
  };
}

/** Refuses a form with a photo the technician did not upload, such as another technician's identity card. */
export async function checkOwnPhotos(db: Db, technicianId: number, form: ApplicationForm): Promise<void> {
  for (const [name, label] of Object.entries(PHOTO_LABELS) as Array<[PhotoField, string]>) {
    await checkOwnedImages(db, technicianId, addressList(form[name]), label);
  }
}
