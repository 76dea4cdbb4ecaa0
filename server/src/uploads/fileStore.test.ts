/*
 * Runs the folder store on real files in a temporary directory made fresh for each test. Source
 * files lie beside the uploads folder, so the rename in put stays on one file system.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { uploadsFolder, type FileStore } from './fileStore';

let root: string;
let store: FileStore;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tech-files-'));
  store = uploadsFolder(join(root, 'uploads'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

const received = (text: string) => {
  const path = join(root, `incoming-${text}`);
  writeFileSync(path, text);
  return path;
};

describe('the uploads folder', () => {
  it('puts, measures, copies once and removes files by their addresses', async () => {
    await store.put('/uploads/202503/a.jpg', received('abc'));
    expect(await store.size('/uploads/202503/a.jpg')).toBe(3);
    await store.copyOnce('/uploads/brand/logo.svg', received('first'));
    // The second copy must change nothing, so the text stays "first".
    await store.copyOnce('/uploads/brand/logo.svg', received('second'));
    expect(readFileSync(join(root, 'uploads/brand/logo.svg'), 'utf8')).toBe('first');
    expect(statSync(join(root, 'uploads/brand/logo.svg')).mode & 0o777).toBe(0o600);
    await store.remove('/uploads/202503/a.jpg');
    expect(await store.size('/uploads/202503/a.jpg')).toBeNull();
    // Removing an absent file must resolve quietly.
    await store.remove('/uploads/202503/a.jpg');
  });

  // Each row breaks a different rule: "/uploads//etc/passwd" leaves a path starting with a slash,
  // and "a/../../b" changes when normalised.
  it.each(['/uploads/../app.sqlite', '/uploads//etc/passwd', '/elsewhere/a.jpg', '/uploads/a/../../b'])('refuses the address %j', async (address) => {
    await expect(store.size(address)).rejects.toThrow('not an upload address');
  });
});
