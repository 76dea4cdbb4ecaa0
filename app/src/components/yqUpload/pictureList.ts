// The picture value of the kit's picture components: addresses joined by "," (a list is read as well).
import { platform } from '@/platform';
import { uploadUrl } from '@/util/common';

/** The addresses a value holds: a list, or a text split at ",", trimmed and without empty entries. */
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

/** Opens the full-screen preview of the pictures at the one with this index. */
export function previewPictures(urls: string[], index: number): void {
  void platform.preview.previewImage({ urls: urls.map(pictureSrc), current: index });
}
