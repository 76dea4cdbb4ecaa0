// The picture value of yqUpload: addresses joined by "," (a list is read as well).
import { uploadUrl } from '@/util/common';

/** The addresses a value holds: a list, or a text split at ",", without empty entries. */
export function readPictures(value: unknown): string[] {
  const list = Array.isArray(value) ? value : value == null ? [] : String(value).split(',');
  return list.map((v) => (v == null ? '' : String(v).trim())).filter(Boolean);
}

/** The value written back: the addresses joined by ",". */
export function writePictures(urls: string[]): string {
  return urls.join(',');
}

/** Where to load a picture from: full and local addresses as they are, server paths against the image server. */
export function pictureSrc(url: string): string {
  if (/^(https?:|blob:|data:)/i.test(url)) return url;
  try {
    return new URL(url, uploadUrl() || undefined).href;
  } catch {
    return url;
  }
}

/** How many more pictures may be picked, or the prompt that refuses the pick. */
export function pickAllowance(max: number, held: number): { remaining: number; refusal?: string } {
  const remaining = max - held;
  return remaining > 0 ? { remaining } : { remaining: 0, refusal: `上传数量超出上限${max}` };
}

export function tooManyPicked(remaining: number, picked: number): string | undefined {
  return picked > remaining ? `您还能上传${remaining}个文件` : undefined;
}
