// A random key kept in the data folder, readable by the server's user only, made on the first start.
// Several server processes may start on a fresh folder at once: the key is written to a file of its
// own and then linked into place, which fails when another process was first, so that no process
// ever reads a key file that is still empty or half written.
import { randomBytes } from 'node:crypto';
import { linkSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** The key in `dataDir/name` (hex), created with `bytes` random bytes when missing. */
export function readOrCreateKeyFile(dataDir: string, name: string, bytes: number): Buffer {
  const file = join(dataDir, name);
  const read = () => Buffer.from(readFileSync(file, 'utf8').trim(), 'hex');
  try {
    return read();
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  const draft = join(dataDir, `.${name}.${process.pid}.${randomBytes(6).toString('hex')}`);
  writeFileSync(draft, randomBytes(bytes).toString('hex'), { mode: 0o600, flag: 'wx' });
  try {
    linkSync(draft, file);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  } finally {
    unlinkSync(draft);
  }
  return read();
}
