// Files of the platform itself (logo, sounds, demo pictures), copied below the uploads folder so that
// the image server serves them like any upload.
import { chmod, copyFile, mkdir, stat } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { UPLOADS_PREFIX } from './paths';

/** The server's static files (server/static/). */
export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../static');

/** Copies the file to the upload address unless a file is there already. */
export async function copyBrandFile(uploadsDir: string, source: string, address: string): Promise<void> {
  const target = join(uploadsDir, address.slice(UPLOADS_PREFIX.length));
  if (await stat(target).then(() => true, () => false)) return;
  await mkdir(dirname(target), { recursive: true, mode: 0o700 });
  await copyFile(source, target);
  await chmod(target, 0o600);
}
