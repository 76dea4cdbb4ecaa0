// The real server started as its own processes (`WORKERS=N`), for journeys and the bench: on a
// free loopback port, with the given settings; answers once it answers requests.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import type { Settings } from '../settings';

const START_TIMEOUT_MS = 60_000;

export interface ServerProcesses {
  /** "http://127.0.0.1:PORT/" */
  url: string;
  stop(): Promise<void>;
}

/**
 * Listening on port 0 makes the system pick a free port. The promise resolves in the close
 * callback, so the probe has let go of the port before the caller hands it to the server.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

export async function startServerProcesses(settings: Settings, workers: number): Promise<ServerProcesses> {
  const port = await freePort();
  // Later keys win over the inherited environment, so the given settings override variables of the
  // same name in the shell.
  const env = {
    ...process.env,
    HOST: '127.0.0.1',
    PORT: String(port),
    WORKERS: String(workers),
    DATA_DIR: settings.dataDir,
    DATABASE_URL: settings.databaseUrl,
    DATABASE_POOL_SIZE: String(settings.databasePoolSize),
    PUBLIC_DIR: settings.publicDir,
    DEMO: settings.demo ? '1' : '0',
    LOG_LEVEL: settings.logLevel,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], { env, stdio: ['ignore', 'inherit', 'inherit'] });
  // Registered right after the spawn, so an exit during start-up is not missed, and stop() can
  // await it even when the child has long ended.
  const ended = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    // Once the child has exited, one of the two is set, so no signal is sent.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await ended;
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`the server ended at start (exit code ${child.exitCode})`);
    // An HTTP answer with an error status counts too: fetch rejects only when no response comes.
    const answered = await fetch(`${url}api/app/techprogram`, { method: 'POST' }).then(() => true, () => false);
    if (answered) return { url, stop };
    if (Date.now() > deadline) {
      await stop();
      throw new Error('the server did not answer within a minute');
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}
