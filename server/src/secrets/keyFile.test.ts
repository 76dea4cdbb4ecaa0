/*
 * Runs the key file code on real temporary folders, first twice within one process, then in six
 * processes at once. Each test puts its own folder in the shared `dir`, which the hook deletes
 * afterwards.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, describe, expect, it } from 'vitest';
import { readOrCreateKeyFile } from './keyFile';

const run = promisify(execFile);
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('a key file', () => {
  it('is made once, private, and read again', () => {
    dir = mkdtempSync(join(tmpdir(), 'key-file-'));
    const key = readOrCreateKeyFile(dir, 'test.key', 32);
    expect(key).toHaveLength(32);
    // The mask drops the file type bits that `mode` also carries.
    expect(statSync(join(dir, 'test.key')).mode & 0o777).toBe(0o600);
    expect(readOrCreateKeyFile(dir, 'test.key', 32)).toEqual(key);
  });

  it('is the same whole key for processes that start on a fresh folder at once', async () => {
    dir = mkdtempSync(join(tmpdir(), 'key-file-'));
    const script = `import { readOrCreateKeyFile } from ${JSON.stringify(join(import.meta.dirname, 'keyFile.ts'))};
      process.stdout.write(readOrCreateKeyFile(${JSON.stringify(dir)}, 'race.key', 32).toString('hex'));`;
    // Separate processes are needed because the function is synchronous: calls within one process
    // would simply run one after another.
    const keys = await Promise.all(Array.from({ length: 6 }, () => run(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script]).then((out) => out.stdout)));
    expect(new Set(keys).size).toBe(1);
    expect(keys[0]).toMatch(/^[0-9a-f]{64}$/);
    // Also proves that each process removed its draft, whether or not its link won.
    expect(readdirSync(dir)).toEqual(['race.key']);
  });
});
