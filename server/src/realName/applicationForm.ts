// The real-name form as the server checks it again: required texts, the contact's mobile, the identity
// number, and photos that are files this server stored, uploaded by the technician who submits them.
import type { ReadDb } from '../db/connection';
import { isMobile, p } from '../envelope/params';
import { refuse } from '../envelope/refusal';
import { checkOwnPictures, checkStoredFiles, pictures } from '../uploads/pictures';
import { normalizeIdentityNumber } from './identityNumber';
import type { AuthApplicationTable } from './tables';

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

function required(label: string, max: number) {
  return p.text({ missing: `请填写${label}`, max, tooLong: `${label}不能超过${max}个字` });
}

function numberCode(label: string) {
  return p.text({ default: '', pattern: /^\d{1,10}$/, invalid: `${label}只能填写数字编号` });
}

/** Photo addresses joined by ","; at least one, at most `max`. */
function photos(name: PhotoField, max: number) {
  return pictures(PHOTO_LABELS[name], { max });
}

/** The form's parameters, in the order the screen shows them. */
export const applicationFormParams = {
  name: required('昵称', 32),
  true_name: required('真实姓名', 32),
  idcard: required('身份证号码', 18).to((text) => normalizeIdentityNumber(text) ?? refuse('请填写正确的身份证号码')),
  agent_id: numberCode('所属代理'),
  store_id: numberCode('所属商家'),
  contacts_name: required('紧急联系人姓名', 32),
  contacts_mobile: required('紧急联系人手机', 11).must(isMobile, '请填写正确的紧急联系人手机'),
  thumb: photos('thumb', 1),
  introduce: required('自我介绍', 255),
  idcard_back: photos('idcard_back', 1),
  idcard_front: photos('idcard_front', 1),
  thumb_atlas: photos('thumb_atlas', MAX_ATLAS_PHOTOS),
};

const photoEntries = () => Object.entries(PHOTO_LABELS) as Array<[PhotoField, string]>;

/** Before the transaction: every photo is a file in the uploads folder. */
export async function checkPhotoFiles(uploadsDir: string, form: ApplicationForm): Promise<void> {
  for (const [name, label] of photoEntries()) await checkStoredFiles(uploadsDir, form[name], label);
}

/** Refuses a form with a photo the technician did not upload, such as another technician's identity card. */
export async function checkOwnPhotos(db: ReadDb, technicianId: number, form: ApplicationForm): Promise<void> {
  for (const [name, label] of photoEntries()) await checkOwnPictures(db, technicianId, form[name], label);
}
