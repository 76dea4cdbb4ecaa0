// Image chooser on a hidden file input; chosen files are handed out as blob: addresses.
import { rememberFileName } from './localFiles';
import type { ChosenImage, ImageChooserService } from './types';

/** Longest side of a compressed photo. */
export const MAX_SIDE_PX = 1600;
const JPEG_QUALITY = 0.8;

/** The size that fits the longest side into `max`, never enlarging. */
export function fitWithin(width: number, height: number, max = MAX_SIDE_PX): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height, 1));
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

function jpegName(name: string): string {
  return `${name.replace(/\.[^.]*$/, '') || 'image'}.jpg`;
}

async function compress(file: File): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  const size = fitWithin(bitmap.width, bitmap.height);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(bitmap, 0, 0, size.width, size.height);
  bitmap.close();
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('encode failed'))), 'image/jpeg', JPEG_QUALITY);
  });
}

async function toChosen(file: File, compressed: boolean): Promise<ChosenImage> {
  let blob: Blob = file;
  let name = file.name || 'image';
  if (compressed) {
    try {
      blob = await compress(file);
      name = jpegName(name);
    } catch {
      // not decodable here (e.g. HEIC on a desktop browser): send the original
      blob = file;
    }
  }
  const path = URL.createObjectURL(blob);
  rememberFileName(path, name);
  return { path, name, size: blob.size };
}

/** Opens the file chooser; `capture` names the camera when only the camera may be used. */
function pickFiles(count: number, capture: 'environment' | 'user' | undefined): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = count > 1;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? []);
      done();
      if (files.length) resolve(files.slice(0, Math.max(count, 1)));
      else reject({ errMsg: 'chooseImage:fail cancel' });
    });
    input.addEventListener('cancel', () => {
      done();
      reject({ errMsg: 'chooseImage:fail cancel' });
    });
    // Some mobile browsers only open a chooser that is part of the document.
    document.body.appendChild(input);
    input.click();
  });
}

export function webImages(): ImageChooserService {
  return {
    async chooseImage({ count, sourceType, compressed = false, capture = 'environment' }) {
      const cameraOnly = !!sourceType && sourceType.length === 1 && sourceType[0] === 'camera';
      const files = await pickFiles(count, cameraOnly ? capture : undefined);
      return Promise.all(files.map((f) => toChosen(f, compressed)));
    },
  };
}
