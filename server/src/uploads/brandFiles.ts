// Files of the platform itself (logo, sounds, demo pictures), copied below the uploads folder so that
// the image server serves them like any upload.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { uploadsFolder } from './fileStore';

/** The server's static files (server/static/). */
export const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '../../static');

/** Copies the file to the upload address unless a file is there already. */
export function copyBrandFile(uploadsDir: string, source: string, address: string): Promise<void> {
  return uploadsFolder(uploadsDir).copyOnce(address, source);
}
