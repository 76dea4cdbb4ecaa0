// The `upload` group: pick images and upload them one after another.
import { platform } from '@/platform';
import * as tip from './tip';
import { uploadFile } from './uploadFile';
import { intval } from './value';

export interface PickedImage {
  /** Local path of the picked image. */
  url: string;
  name: string;
}

export const UPLOADING_TEXT = '正在上传';

/** Sends one file with an upload type; resolves to its info, or nothing when it failed. */
async function __uploadPost(filePath: string, type = '', callback?: (info: unknown) => void): Promise<unknown> {
  const answer = await uploadFile({ type, filePath });
  if (!answer) return undefined;
  callback?.(answer.info);
  return answer.info;
}

type ImageSource = 'album' | 'camera';

/** The chooser's sources for a `sourceType` given as a list or a text ("camera", "album,camera"); none when empty. */
function chooserSources(sourceType: unknown): ImageSource[] | undefined {
  const list: unknown[] = Array.isArray(sourceType) ? sourceType : String(sourceType ?? '').split(',');
  const sources = list.map((v) => String(v).trim()).filter((v): v is ImageSource => v === 'album' || v === 'camera');
  return sources.length ? sources : undefined;
}

/** What a pick is checked against: the images allowed, those already held, and where they come from. */
export interface ChooseRequest {
  max: number;
  held: number;
  /** A list or a text of "album" and "camera"; both when empty. */
  sourceType?: unknown;
  /** The camera the phone opens when the camera alone is used: the back one unless "user" (a selfie). */
  camera?: 'environment' | 'user';
}

const groupRequest = (): ChooseRequest => ({
  max: uploadGroup.max,
  held: uploadGroup.imgArray?.length ?? 0,
  sourceType: uploadGroup.sourceType,
});

/**
 * Lets the user pick up to `max` images (by default the group's `max`, `imgArray` and
 * `sourceType`). With more than one allowed, the pick is checked against those already held:
 * none left or too many picked shows the error prompt and delivers nothing.
 */
async function __chooseImage(request: ChooseRequest = groupRequest()): Promise<PickedImage[] | undefined> {
  const { max, held } = request;
  let chosen;
  try {
    chosen = await platform.images.chooseImage({ count: max, sourceType: chooserSources(request.sourceType), compressed: true, ...(request.camera ? { capture: request.camera } : {}) });
  } catch (failure) {
    platform.log.log('[upload] image chooser ended', failure);
    return undefined;
  }
  if (max > 1) {
    const remaining = max - held;
    if (remaining <= 0) {
      void tip.error(`上传数量超出上限${max}`);
      return undefined;
    }
    if (remaining < chosen.length) {
      void tip.error(`您还能上传${remaining}个文件`);
      return undefined;
    }
  }
  return chosen.map((image) => ({ url: image.path, name: image.name }));
}

/**
 * Picks up to `count` images (from `sourceType`, by default the group's) and uploads them in
 * the order picked, each after the previous one's answer. Delivers the list of their info
 * values; nothing when locked, cancelled, refused or failed.
 */
async function upload(
  count: unknown = 1,
  callback?: (infos: unknown[]) => void,
  sourceType: unknown = uploadGroup.sourceType,
): Promise<unknown[] | undefined> {
  if (uploadGroup.isLock) return undefined;
  uploadGroup.max = intval(count, 1);
  const picked = await __chooseImage({ ...groupRequest(), sourceType });
  if (!picked) return undefined;
  tip.loading(UPLOADING_TEXT);
  const infos: unknown[] = [];
  for (const image of picked) {
    const answer = await uploadFile({ type: '', filePath: image.url });
    if (!answer) return undefined;
    infos.push(answer.info);
  }
  tip.hideLoading();
  callback?.(infos);
  return infos;
}

/** Uploads one local file with the type "avatar"; delivers its info. */
async function chooseavatar(filePath: string, callback?: (info: unknown) => void): Promise<unknown> {
  tip.loading(UPLOADING_TEXT);
  const answer = await uploadFile({ type: 'avatar', filePath });
  if (!answer) return undefined;
  tip.hideLoading();
  callback?.(answer.info);
  return answer.info;
}

/** The group with its state: callers set `imgArray` (and read `max`) around a call of upload. */
export const uploadGroup = {
  /** Images allowed; set by each upload call. */
  max: 1,
  /** Images the caller already holds; their number counts against max. */
  imgArray: [] as unknown[],
  /** When set, upload does nothing. */
  isLock: false,
  /** Where `upload` picks from: ["camera"] (or "camera") for the camera alone; empty for both. */
  sourceType: '' as string | string[],
  upload,
  chooseavatar,
  __chooseImage,
  __uploadPost,
};

export { upload, chooseavatar, __chooseImage, __uploadPost };
