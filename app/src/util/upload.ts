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
async function __uploadPost(filePath: string, type = '', callback?: (info: any) => void): Promise<any> {
  const answer = await uploadFile({ type, filePath });
  if (!answer) return undefined;
  callback?.(answer.info);
  return answer.info;
}

/** Lets the user pick up to `max` images, checked against those already held in `imgArray`. */
async function __chooseImage(): Promise<PickedImage[] | undefined> {
  const max = uploadGroup.max;
  let chosen;
  try {
    chosen = await platform.images.chooseImage({ count: max, compressed: true });
  } catch (failure) {
    platform.log.log('[upload] image chooser ended', failure);
    return undefined;
  }
  if (max > 1) {
    const remaining = max - (uploadGroup.imgArray?.length ?? 0);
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
 * Picks up to `count` images and uploads them in the order picked, each after the previous
 * one's answer. Delivers the list of their info values; nothing when locked, cancelled,
 * refused or failed.
 */
async function upload(count: unknown = 1, callback?: (infos: any[]) => void): Promise<any[] | undefined> {
  if (uploadGroup.isLock) return undefined;
  uploadGroup.max = intval(count, 1);
  const picked = await __chooseImage();
  if (!picked) return undefined;
  tip.loading(UPLOADING_TEXT);
  const infos: any[] = [];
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
async function chooseavatar(filePath: string, callback?: (info: any) => void): Promise<any> {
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
  /** Not read by the group; kept for callers. */
  sourceType: '' as string | string[],
  upload,
  chooseavatar,
  __chooseImage,
  __uploadPost,
};

export { upload, chooseavatar, __chooseImage, __uploadPost };
