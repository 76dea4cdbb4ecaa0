// The files of the uploads, by their addresses ("/uploads/202503/….jpg"), behind one small
// interface. The server's own keeps them in a folder (DATA_DIR/uploads) that every server process
// shares, across hosts as a network file system. An object store would be another FileStore, with
// GET /uploads/… (uploads/servedFiles.ts) answered from it.
import { chmod, copyFile, mkdir, rename, rm, stat } from 'node:fs/promises';
import { dirname, join, posix } from 'node:path';
import { UPLOADS_PREFIX } from './paths';

export interface FileStore {
  /** Moves a received file (a path on this host) to the address. */
  put(address: string, fromPath: string): Promise<void>;
  /** Copies a file to the address unless one is there already (the platform's own files). */
  copyOnce(address: string, fromPath: string): Promise<void>;
  /** The bytes of the file at the address, or null when there is none. */
  size(address: string): Promise<number | null>;
  remove(address: string): Promise<void>;
}

/** The folder's files, readable by the server's user only. */
export function uploadsFolder(root: string): FileStore {
  const pathOf = (address: string) => {
    const relative = address.slice(UPLOADS_PREFIX.length);
    if (!address.startsWith(UPLOADS_PREFIX) || posix.normalize(relative) !== relative || relative.startsWith('/') || relative.startsWith('..')) {
      throw new Error(`not an upload address: ${address}`);
    }
    return join(root, relative);
  };
  const placeFor = async (address: string) => {
    const path = pathOf(address);
    await mkdir(dirname(path), { recursive: true, mode: 0o700 });
    return path;
  };
  const size = async (address: string) => {
    const file = await stat(pathOf(address)).catch(() => null);
    return file?.isFile() ? file.size : null;
  };
  return {
    async put(address, fromPath) {
      await rename(fromPath, await placeFor(address));
    },
    async copyOnce(address, fromPath) {
      if ((await size(address)) !== null) return;
      const path = await placeFor(address);
      await copyFile(fromPath, path);
      await chmod(path, 0o600);
    },
    size,
    async remove(address) {
      await rm(pathOf(address), { force: true });
    },
  };
}
