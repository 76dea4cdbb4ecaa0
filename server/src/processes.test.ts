/*
 * Runs the real server entry point as a child process with two workers, on a port the test already
 * holds, and checks that it gives up with exit code 1 instead of restarting workers. It runs only
 * when the test database is PostgreSQL, which several workers require.
 */
import { spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { freshTestData, testDialect } from './testing/testDatabase';

describe.runIf(testDialect === 'postgres')('several server processes', () => {
  it('stop, and say why, when they cannot start (the port is taken) instead of starting again and again', async () => {
    const data = await freshTestData();
    const taken = createServer();
    // Port 0 lets the system pick a free port. The wait matters, since `address()` below has no
    // port until the listener is bound.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    try {
      const env = {
        ...process.env,
        HOST: '127.0.0.1',
        PORT: String((taken.address() as AddressInfo).port),
        WORKERS: '2',
        DATA_DIR: data.dataDir,
        DATABASE_URL: data.databaseUrl,
        PUBLIC_DIR: join(data.dataDir, 'no-app'),
      };
      const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env, stdio: ['ignore', 'pipe', 'pipe'] });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // The code is null when a signal ended the child, so that would fail the check too.
      const code = await new Promise<number | null>((resolve) => child.once('exit', resolve));
      expect(code).toBe(1);
      expect(output).toContain('could not start');
      expect(output).not.toContain('starting another');
    } finally {
      taken.close();
      await data.remove();
    }
  }, 60_000);
});
